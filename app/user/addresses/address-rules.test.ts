/*
 * Checks addressProblem alone: which mobile and QQ numbers pass, and which alert comes first when
 * several rows fail. The number cases change one field of a valid input, so an alert can only come
 * from that field.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, type AddressInput } from './address-rules';

const physical: AddressInput = { name: '张三', province: '广东省 深圳市 南山区', street: '科技园路 1 号', phone: '13800000000', qq: '' };
const virtual: AddressInput = { name: '', province: '', street: '', phone: '13800000000', qq: '12345' };

describe('the address tests, in their order', () => {
  it.each([
    ['13', '13812345678'],
    ['14', '14812345678'],
    ['15', '15812345678'],
    ['17', '17812345678'],
    ['18', '18812345678'],
    ['a leading 0', '018812345678'],
  ])('a mobile beginning %s passes', (_, phone) => {
    // The mobile test lies outside the physical branch, so both kinds must agree.
    expect(addressProblem('physical', { ...physical, phone })).toBeUndefined();
    expect(addressProblem('virtual', { ...virtual, phone })).toBeUndefined();
  });

  // Length depends on the leading 0: 018812345678 passes with 12 digits, 138123456789 does not.
  // The blank fails because nothing is trimmed.
  it.each([
    ['16', '16812345678'],
    ['19', '19812345678'],
    ['of 10 digits', '1381234567'],
    ['of 12 digits without the 0', '138123456789'],
    ['with a blank', ' 13812345678'],
  ])('a mobile %s is no mobile', (_, phone) => {
    expect(addressProblem('physical', { ...physical, phone })).toBe('请输入正确的手机号');
    expect(addressProblem('virtual', { ...virtual, phone })).toBe('请输入正确的手机号');
  });

  // An empty QQ has no alert of its own and simply fails the pattern; 01234 is long enough and
  // fails on its first digit.
  it.each([
    ['4 digits', '1234'],
    ['a leading 0', '01234'],
    ['empty', ''],
    ['a letter', '1234a'],
  ])('a QQ of %s fails', (_, qq) => {
    expect(addressProblem('virtual', { ...virtual, qq })).toBe('请输入有效的QQ');
  });

  it('the first failing row wins, top to bottom', () => {
    // Filling one row per step moves the alert to the next row.
    const empty: AddressInput = { name: '', province: '', street: '', phone: '', qq: '' };
    expect(addressProblem('physical', empty)).toBe('收货人不能为空');
    expect(addressProblem('physical', { ...empty, name: 'a' })).toBe('请选择有效的省市区');
    expect(addressProblem('physical', { ...empty, name: 'a', province: 'b' })).toBe('请填街道地址');
    expect(addressProblem('physical', { ...empty, name: 'a', province: 'b', street: 'c' })).toBe('手机号码不能为空');
    expect(addressProblem('virtual', empty)).toBe('手机号码不能为空');
  });

  it('a virtual address never needs consignee, region or street; a physical one no QQ', () => {
    expect(addressProblem('virtual', virtual)).toBeUndefined();
    expect(addressProblem('physical', { ...physical, qq: 'x' })).toBeUndefined();
  });
});
