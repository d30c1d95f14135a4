/*
 * Taps the toggle of `NumberAList` and follows its text, its visibility and the number of requests
 * sent. The toggle's text changes with the tap itself, while the list shows only once rows are in,
 * so the two can differ during a request or after a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NumberAList, TOGGLE_CLOSE, TOGGLE_OPEN } from './number-a-list';

const ROWS = JSON.stringify([{ time: '2017-07-14 10:58:23', ms: '349', h: '10', i: '58', s: '23', username: 'a' }]);

describe('the list of number A', () => {
  it('asks once over three toggles: shown, hidden, shown again', async () => {
    const fetch = vi.fn(async () => ROWS);
    const list = new NumberAList(fetch);
    const seen: [string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await list.unfold();
      seen.push([list.toggle, list.shown]);
    }
    expect(seen).toEqual([
      [TOGGLE_CLOSE, true],
      [TOGGLE_OPEN, false],
      [TOGGLE_CLOSE, true],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('after a failed request stays hidden with "收缩∧", and the next expand asks again', async () => {
    // The first request rejects and the second brings text that is not JSON; in both cases no rows
    // are kept.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('<oops').mockResolvedValue(ROWS);
    const list = new NumberAList(fetch);
    await list.unfold();
    expect([list.toggle, list.shown]).toEqual([TOGGLE_CLOSE, false]);
    // This tap only folds the list. Requests go out on the first, third and fifth taps, which
    // makes three.
    await list.unfold();
    await list.unfold();
    expect(list.shown).toBe(false);
    await list.unfold();
    await list.unfold();
    expect(list.shown).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('reads "收缩∧" at once, before the rows come', async () => {
    // The answer is held back through its resolver, so the state between the tap and the rows can
    // be looked at.
    let answer!: (t: string) => void;
    const list = new NumberAList(() => new Promise((r) => (answer = r)));
    const done = list.unfold();
    expect([list.toggle, list.shown]).toEqual([TOGGLE_CLOSE, false]);
    answer(ROWS);
    await done;
    expect(list.shown).toBe(true);
  });
});
