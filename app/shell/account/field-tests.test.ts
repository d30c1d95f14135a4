import { describe, expect, it } from 'vitest';
import { bindingNumberProblem } from './mobile-binding';
import { passwordChangeProblem } from './password-change';
import { forgetProblem, resetProblem } from './password-reset';
import { registrationProblem } from './registration';

describe('registration field tests, first failure wins', () => {
  const good = { mobile: '13912345678', password: 'secret', confirmation: 'secret', captcha: '1234' };
  it.each([
    ['all empty', { mobile: '', password: '', confirmation: '', captcha: '' }, '请输入您的手机号码'],
    ['a number beginning 12', { ...good, mobile: '12912345678', password: '' }, '请输入正确的手机号'],
    ['a password of 5 characters', { ...good, password: '12345', confirmation: 'x', captcha: '' }, '密码长度不得小于6位'],
    ['a differing confirmation', { ...good, confirmation: 'secreT', captcha: '' }, '密码输入不一致'],
    ['no captcha', { ...good, captcha: '' }, '请输入验证码'],
    ['a leading 0 and a password of 6', { ...good, mobile: '013912345678' }, undefined],
    ['a long password', { ...good, password: 'x'.repeat(64), confirmation: 'x'.repeat(64) }, undefined],
  ])('%s', (_name, form, message) => {
    expect(registrationProblem(form)).toBe(message);
  });
});

describe('number tests of the forgotten password and the binding', () => {
  it.each([
    ['', '请输入您的手机号码', '请输入手机号码'],
    ['1391234567', '请输有效的手机号码', '请输有效的手机号码'],
    ['13912345678', undefined, undefined],
  ])('%j', (mobile, forget, binding) => {
    expect(forgetProblem(mobile)).toBe(forget);
    expect(bindingNumberProblem(mobile)).toBe(binding);
  });
});

describe('reset and password-change field tests', () => {
  it.each([
    ['everything empty', { code: '', password: '', repetition: '' }, '请输入验证号码', '请输入新密码'],
    ['only the code', { code: '1', password: '', repetition: '' }, '请输入新密码', '请输入新密码'],
    ['differing passwords', { code: '1', password: 'a', repetition: 'b' }, '密码输入不一致', '密码输入不一致'],
    ['a 1-character password', { code: '1', password: 'a', repetition: 'a' }, undefined, undefined],
  ])('%s', (_name, form, reset, change) => {
    expect(resetProblem(form)).toBe(reset);
    expect(passwordChangeProblem({ ...form, oldPassword: '' })).toBe(change);
  });
});
