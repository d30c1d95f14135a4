/*
 * Checks on a fake clock how long `oneWindowAtATime` ignores taps. An opener that calls `openWin`
 * holds them for the time `onScreenAfter` gives; one that opens nothing, throws or rejects holds
 * them only until it has ended.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeHost } from '../../testing/fake-host';
import { oneWindowAtATime, onScreenAfter } from './one-window';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  ['the engine slide', {}, 300],
  ['a move-in after a delay', { delay: 350, animation: { type: 'movein' as const, duration: 170 } }, 520],
  ['no animation', { animation: { type: 'none' as const } }, 0],
])('a window opened with %s is on screen after %i ms', (_name, opts, ms) => {
  // Delay plus slide: 350 + 170 = 520. With no duration named the slide counts 300, and with type
  // `none` it counts 0.
  expect(onScreenAfter({ name: 'w', url: 'p', ...opts })).toBe(ms);
});

it('ignores taps until the window the first tap opened is on screen, then opens again', () => {
  const host = fakeHost();
  const opening = oneWindowAtATime(host);
  const tap = () => opening((h) => h.openWin({ name: 'kvoGoodsDetailWin', url: 'goods', delay: 350, animation: { type: 'movein', duration: 170 } }));
  tap();
  tap();
  // One millisecond short of 520, so the third tap is still ignored; the next millisecond runs the
  // timer that frees the opener.
  vi.advanceTimersByTime(519);
  tap();
  expect(host.openWin).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  tap();
  expect(host.openWin).toHaveBeenCalledTimes(2);
});

it('a tap that opens no window frees the next tap at once; one that waits holds the taps until it ends', async () => {
  const host = fakeHost();
  const opening = oneWindowAtATime(host);
  // This opener returns no promise and opens nothing, so the lock is gone again before the call
  // returns.
  opening(() => undefined);
  let answer: (open: boolean) => void = () => undefined;
  opening(
    (h) =>
      new Promise<void>((ok) => {
        answer = (open) => {
          if (open) h.openWin({ name: 'kvoGoodsAnnounceWin', url: 'goods-win', animation: { type: 'none' } });
          ok();
        };
      }),
  );
  const lookups = vi.fn();
  opening(lookups);
  expect(lookups).not.toHaveBeenCalled();
  answer(false);
  // No time has to pass: the await lets the promise callbacks run, and they free the opener.
  await vi.advanceTimersByTimeAsync(0);
  opening(lookups);
  expect(lookups).toHaveBeenCalledTimes(1);
});

it('a tap whose opener throws does not lock the opener', () => {
  const host = fakeHost();
  const opening = oneWindowAtATime(host);
  // The error reaches the caller, but the lock is released before it is thrown on.
  expect(() =>
    opening(() => {
      throw new Error('bad row');
    }),
  ).toThrow('bad row');
  opening((h) => h.openWin({ name: 'w', url: 'p' }));
  expect(host.openWin).toHaveBeenCalledTimes(1);
});

it('a tap whose opener rejects frees the next tap once it has ended', async () => {
  const host = fakeHost();
  const opening = oneWindowAtATime(host);
  let fail: (e: Error) => void = () => undefined;
  opening(() => new Promise<void>((_ok, no) => (fail = no)));
  const next = vi.fn();
  opening(next);
  expect(next).not.toHaveBeenCalled();
  fail(new Error('lookup failed'));
  await vi.advanceTimersByTimeAsync(0);
  opening(next);
  expect(next).toHaveBeenCalledTimes(1);
});
