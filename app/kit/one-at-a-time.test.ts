/*
 * Holds a send open through the promise's own `ok` and `no`, kept in `ends` and `fails`, to count
 * which taps of `oneAtATime` reach it.
 */
import { expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

it('ignores taps while a send runs, and sends again once it has ended, failed or not', async () => {
  const ends: (() => void)[] = [];
  const fails: (() => void)[] = [];
  let sent = 0;
  const tap = oneAtATime(
    () =>
      new Promise<void>((ok, no) => {
        sent++;
        ends.push(ok);
        fails.push(() => no(new Error('offline')));
      }),
  );
  const first = tap();
  void tap();
  void tap();
  expect(sent).toBe(1);
  ends[0]();
  await first;
  const second = tap();
  expect(sent).toBe(2);
  fails[1]();
  await expect(second).rejects.toThrow('offline');
  // The `finally` cleared the flag before the rejection reached the caller.
  void tap();
  expect(sent).toBe(3);
});
