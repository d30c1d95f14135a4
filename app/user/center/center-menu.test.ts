/*
 * Checks that the openers made by one `centerOpeners` call share a single guard, so a second quick
 * tap is dropped even when it is on a different entry. Fake timers replace the real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { centerOpeners } from './center-menu';

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

it('two quick taps on an entry open one host window after 400 ms; the next tap once it is on screen opens another', () => {
  const host = fakeHost();
  const { global_win } = centerOpeners(host);
  global_win('join_record', '参与记录');
  global_win('join_record', '参与记录');
  expect(vi.mocked(host.openWin).mock.calls).toEqual([
    [expect.objectContaining({ name: 'kvoglobalWin', pageParam: { markname: 'join_record', titlename: '参与记录' }, delay: 400 })],
  ]);
  // The 400 ms delay plus the 170 ms animation: after 570 ms the window is up and the guard lets
  // the next tap through.
  vi.advanceTimersByTime(400 + 170);
  global_win('my_gift', '我的礼品');
  expect(host.openWin).toHaveBeenCalledTimes(2);
});

it('two quick taps on the sign-in mask open one login window', () => {
  const host = fakeHost();
  const { openLogin, global_win } = centerOpeners(host);
  openLogin();
  openLogin();
  global_win('qiandao', '签到');
  expect(vi.mocked(host.openWin).mock.calls.map(([o]) => o.name)).toEqual(['kvologinWin']);
});
