/*
 * Checks how GiftList pages through gifts, using scripted answers and a record of the cursors it
 * sends. In these cases `load(undefined)` makes the first request, `load(1)` reloads from cursor 0
 * and `load(2)` asks for more. A list that has stopped sends nothing on `load(2)`, so the length
 * of `asked` shows whether a request went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { GiftList, type GiftCursor } from './gift-list';

const gift = (shopid: number, page_time: number | string) => ({ shopid, page_time, thumb: `g${shopid}.png`, status: 1 });

function listWith(answers: (string | Error)[]) {
  const asked: GiftCursor[] = [];
  const fetchPage = vi.fn(async (cursor: GiftCursor) => {
    asked.push(cursor);
    const a = answers.shift();
    // An Error in the script, or a script that has run out, rejects the request. The cursor is
    // recorded before that, so failed requests count in `asked` too.
    if (a instanceof Error || a === undefined) throw a ?? new Error('no answer');
    return a;
  });
  return { gifts: new GiftList(fetchPage), asked };
}

describe('gift list', () => {
  it('sends the page_time of the first record of the last answer', async () => {
    const { gifts, asked } = listWith([JSON.stringify([gift(1, 900), gift(2, 800)]), JSON.stringify([gift(3, '700')]), 'false']);
    await gifts.load(undefined);
    await gifts.load(2);
    await gifts.load(2);
    await gifts.load(2);
    // The first answer holds 900 and 800, and 900 is sent next. The text '700' goes back as text,
    // and the fourth load sends nothing because 'false' ended the list.
    expect(asked).toEqual([0, 900, '700']);
    expect(gifts.list.rows.map((r) => r.shopid)).toEqual([1, 2, 3]);
    expect(gifts.view.noData).toBe(false);
  });

  it('empties the rows on a reload answered false and shows the no-data picture', async () => {
    const { gifts } = listWith([JSON.stringify([gift(1, 900)]), 'false', JSON.stringify([gift(2, 500)])]);
    await gifts.load(undefined);
    await gifts.load(1);
    expect(gifts.list.rows).toEqual([]);
    expect(gifts.view.noData).toBe(true);
    // A reload starts the list again even after 'false' ended it.
    await gifts.load(1);
    expect(gifts.list.rows.map((r) => r.shopid)).toEqual([2]);
    expect(gifts.view.noData).toBe(false);
  });

  it.each([['[]'], ['false']])('a first answer %s shows the no-data picture and asks no more', async (end) => {
    const { gifts, asked } = listWith([end]);
    await gifts.load(undefined);
    await gifts.load(2);
    expect(gifts.view.noData).toBe(true);
    expect(asked).toEqual([0]);
  });

  it.each([['not json'], [new Error('offline')], ['{"a":1}']])('a failed or unreadable answer (%s) stops the list until a reload', async (bad) => {
    const { gifts, asked } = listWith([bad, JSON.stringify([gift(1, 900)])]);
    await gifts.load(undefined);
    await gifts.load(2);
    expect(asked).toEqual([0]);
    // A failure is not shown as an empty list: the no-data picture stays off.
    expect(gifts.view.noData).toBe(false);
    await gifts.load(1);
    expect(gifts.list.rows).toHaveLength(1);
  });

  it('a reload answered by another JSON value empties the rows and stops the list', async () => {
    const { gifts, asked } = listWith([JSON.stringify([gift(1, 900)]), '{"a":1}']);
    await gifts.load(undefined);
    await gifts.load(1);
    await gifts.load(2);
    expect(gifts.list.rows).toEqual([]);
    // Two zeros are the first load and the reload; the `load(2)` after the unusable answer added
    // none.
    expect(asked).toEqual([0, 0]);
  });

  it('drops the answer to a request made before a reload', async () => {
    let release: (t: string) => void = () => {};
    // Stays pending until `release` is called, which lets the reload finish before the older
    // request does.
    const late = new Promise<string>((ok) => (release = ok));
    const answers = [late, Promise.resolve(JSON.stringify([gift(2, 500)]))];
    const gifts = new GiftList(() => answers.shift() ?? Promise.reject(new Error('none')));
    const first = gifts.load(undefined);
    await gifts.load(1);
    release(JSON.stringify([gift(1, 900)]));
    await first;
    expect(gifts.list.rows.map((r) => r.shopid)).toEqual([2]);
    // The late answer would have set 900; 500 shows that it changed neither the rows nor the
    // cursor.
    expect(gifts.list.cursor).toBe(500);
  });
});
