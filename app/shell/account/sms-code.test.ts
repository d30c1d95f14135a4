/*
 * Checks the SMS helpers without sending a request: tables of input and expected result cover the
 * number pattern, the alert text and the success test. The countdown runs on a fake clock moved by
 * hand, so two minutes pass at once. Its label and counting flag are read after each move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BINDING_LABELS,
  PASSWORD_CHANGE_LABELS,
  RESEND_LABELS,
  answerAlertText,
  codeSent,
  isMobileNumber,
  useCountdown,
} from './sms-code';

describe('mobile-number pattern', () => {
  // One leading zero is accepted and two are not; separators, surrounding white space and
  // full-width digits are refused, not cleaned away.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['013812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['0013812345678', false],
    ['138 12345678', false],
    ['138-1234-5678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j matches: %s', (number, valid) => {
    expect(isMobileNumber(number)).toBe(valid);
  });
});

describe('code answers', () => {
  it.each([
    ['false', '"false"'],
    ['发送失败', '"发送失败"'],
    ['say "hi"\\', '"say \\"hi\\"\\\\"'],
    ['line\nbreak', '"line\\nbreak"'],
    ['', '""'],
  ])('the alert of %j is %s', (answer, alert) => {
    expect(answerAlertText(answer)).toBe(alert);
  });

  it('the alert of "false" has seven characters', () => {
    expect(answerAlertText('false')).toHaveLength(7);
  });

  // The answer is trimmed but not parsed, so a trailing newline still counts as sent while a
  // quoted true does not.
  it.each([
    ['true', true],
    ['true\n', true],
    ['"true"', false],
    ['1', false],
    ['', false],
  ])('%j means the code went out: %s', (answer, sent) => {
    expect(codeSent(answer)).toBe(sent);
  });
});

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first tick runs inside start, so 120 shows at 0 s, 119 at 1 s and 1 at 119 s. The tick at
  // 120 s restores the resting label, hence the split into 999 ms and 1 ms.
  it.each([
    ['registration resend', RESEND_LABELS, '重新发送', '重新发送(120)', '重新发送(119)', '重新发送(1)'],
    ['binding', BINDING_LABELS, '获取验证码', '等待120秒后获取验证码', '等待119秒后获取验证码', '等待1秒后获取验证码'],
    ['password change', PASSWORD_CHANGE_LABELS, '点击获取验证码', '120秒后获取验证码', '119秒后获取验证码', '1秒后获取验证码'],
  ])('%s: counts from 120 to 1 a second and rests again at 120 s', (_name, labels, rest, first, second, last) => {
    const countdown = useCountdown(labels);
    expect(countdown.label.value).toBe(rest);
    expect(countdown.start()).toBe(true);
    expect(countdown.label.value).toBe(first);
    expect(countdown.counting.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.label.value).toBe(second);
    vi.advanceTimersByTime(118_000);
    expect(countdown.label.value).toBe(last);
    expect(countdown.counting.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(countdown.counting.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(countdown.label.value).toBe(rest);
    expect(countdown.counting.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A second start must not add another chain of timers, which would count twice as fast; the
  // single pending timer shows that it did not. After 5 s the label reads 115, so 115 s more reach
  // the rest.
  it('ignores a start while counting, and starts afresh from 120 once at rest', () => {
    const countdown = useCountdown(BINDING_LABELS);
    countdown.start();
    vi.advanceTimersByTime(5000);
    expect(countdown.start()).toBe(false);
    expect(countdown.label.value).toBe('等待115秒后获取验证码');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(115_000);
    expect(countdown.counting.value).toBe(false);
    expect(countdown.start()).toBe(true);
    expect(countdown.label.value).toBe('等待120秒后获取验证码');
  });
});
