/*
 * Drives the five home lists with a fetch that answers only when the test says so. `world` records
 * each request together with its own `answer` and `fail`, which lets a test settle requests late,
 * out of order or not at all. In the expectations `/showindex/zh` fills `fire`, `jx` fills `soon`,
 * `zx` fills `new`, `jz` fills `high` and `jz_low` belongs to `low`. Much of it concerns the page
 * cursor: when it moves, when it stays and what a refresh does to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeLists, type ListKey } from './home-lists';

/**
 * One recorded request; awaiting `answer` or `fail` returns after the lists have had their turn to
 * react.
 */
interface Call {
  endpoint: string;
  page: number;
  answer(text: string): Promise<void>;
  fail(): Promise<void>;
}

function world() {
  const calls: Call[] = [];
  const onNextPage = vi.fn();
  const lists = new HomeLists({
    onNextPage,
    fetchPage: (endpoint, page) =>
      new Promise<string>((resolve, reject) => {
        // The zero timeout runs after the pending promise callbacks, so the rows are already
        // updated when the test goes on.
        const settle = (f: () => void) => () => {
          f();
          return new Promise<void>((r) => setTimeout(r, 0));
        };
        calls.push({ endpoint, page, answer: (t) => settle(() => resolve(t))(), fail: settle(() => reject(new Error('down'))) });
      }),
  });
  const last = (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).at(-1)!;
  const ids = (key: ListKey) => lists.lists[key].rows.map((c) => c.id);
  return { calls, lists, last, ids, onNextPage };
}

/**
 * Ids are text, as the expectations show, and 4 of 10 sold gives the percentage 40.
 */
const cards = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id: String(id), thumb: `p${id}.png`, zongrenshu: '10', canyurenshu: '4' })));

describe('home lists', () => {
  it('asks for the first pages in the start order and fills each list on its own answer', async () => {
    const w = world();
    // Not awaited, since the answers are given by the test itself further down.
    void w.lists.startAll();
    expect(w.calls.map((c) => [c.endpoint, c.page])).toEqual([
      ['/showindex/jx', 1],
      ['/showindex/zh', 1],
      ['/showindex/zx', 1],
      ['/showindex/jz', 1],
      ['/showindex/jz_low', 1],
    ]);
    await w.last('/showindex/zh').answer(cards(1, 2));
    expect(w.ids('fire')).toEqual(['1', '2']);
    expect(w.lists.lists.fire.rows[0]).toMatchObject({ percentage: 40 });
    expect(w.lists.lists.fire.rows[0].thumb).toMatch(/\/love\/uploads\/p1\.png$/);
    expect(w.ids('soon')).toEqual([]);
  });

  it.each([
    ['fails', (c: Call) => c.fail()],
    ['answers no list', (c: Call) => c.answer('<html>502 Bad Gateway</html>')],
  ])('a refresh that %s, then a scroll, shows no card twice', async (_name, bad) => {
    const w = world();
    void w.lists.startAll();
    // Loops over a copy, so a request added meanwhile would not be answered here.
    for (const c of [...w.calls]) await c.answer(cards(1, 2));
    void w.lists.refreshAll();
    await bad(w.last('/showindex/zh'));
    void w.lists.loadMore();
    // The failed refresh left the cursor at 2. Asking for page 1 again would add cards 1 and 2 a
    // second time.
    expect(w.last('/showindex/zh').page).toBe(2);
    await w.last('/showindex/zh').answer(cards(3, 4));
    expect(w.ids('fire')).toEqual(['1', '2', '3', '4']);
  });

  it('load-more moves only the visible list, once at a time, and an empty page still advances', async () => {
    const w = world();
    void w.lists.startAll();
    for (const c of [...w.calls]) await c.answer(cards(c.page));
    w.lists.switchTab(1);
    void w.lists.loadMore();
    void w.lists.loadMore();
    // The first five calls are those of `startAll`. Two load-mores in a row gave one request, for
    // the visible list.
    expect(w.calls.slice(5).map((c) => [c.endpoint, c.page])).toEqual([['/showindex/jx', 2]]);
    expect(w.lists.view.loading).toBe(true);
    await w.last('/showindex/jx').answer('[]');
    expect(w.lists.view.loading).toBe(false);
    expect(w.onNextPage).toHaveBeenCalledTimes(1);
    void w.lists.loadMore();
    expect(w.last('/showindex/jx').page).toBe(3);
    // The cursor is the next page to ask for: 2 after the first page, and unmoved in the lists
    // that are not shown.
    for (const key of ['fire', 'new', 'high', 'low'] as const) expect(w.lists.lists[key].cursor).toBe(2);
  });

  it('a failed page keeps the rows, the page number and the loading line; the next try asks again', async () => {
    const w = world();
    void w.lists.load('fire', 'plain');
    await w.last('/showindex/zh').answer(cards(1));
    void w.lists.loadMore();
    await w.last('/showindex/zh').fail();
    expect(w.ids('fire')).toEqual(['1']);
    // The loading line stays after a failure, yet the next load-more does ask, so the line alone
    // must not block a request.
    expect(w.lists.view.loading).toBe(true);
    void w.lists.loadMore();
    await w.last('/showindex/zh').answer('<html>oops</html>');
    // An answer that is no list counts like a failed one: page 2 is still the next to ask for.
    expect(w.lists.lists.fire.cursor).toBe(2);
    void w.lists.loadMore();
    expect(w.last('/showindex/zh').page).toBe(2);
  });

  it('a refresh replaces each list on its own answer and drops answers asked before it', async () => {
    const w = world();
    void w.lists.startAll();
    for (const c of [...w.calls]) await c.answer(cards(c.page * 10));
    w.lists.switchTab(2);
    void w.lists.loadMore();
    // Kept now, because after the refresh `last` would return the newer request to the same
    // endpoint.
    const before = w.last('/showindex/zx');
    void w.lists.refreshAll();
    expect(w.lists.view.visible).toBe('fire');
    expect(w.lists.view.marked).toBe(0);
    // Skips the five first pages and the one load-more. The refresh asks again for page 1 of each
    // list, not just the visible one.
    expect(w.calls.slice(6).map((c) => [c.endpoint, c.page])).toEqual([
      ['/showindex/jx', 1],
      ['/showindex/zh', 1],
      ['/showindex/zx', 1],
      ['/showindex/jz', 1],
      ['/showindex/jz_low', 1],
    ]);
    // Old rows stay on screen until the list's own answer arrives.
    expect(w.ids('new')).toEqual(['10']);
    // This page was asked before the refresh; added now, it would mix old cards into the new list.
    await before.answer(cards(99));
    expect(w.ids('new')).toEqual(['10']);
    await w.last('/showindex/zx').answer(cards(5));
    expect(w.ids('new')).toEqual(['5']);
    expect(w.lists.lists.new.cursor).toBe(2);
    // Unlike a failure, a valid empty list does replace the rows.
    await w.last('/showindex/jz').answer('[]');
    expect(w.ids('high')).toEqual([]);
    expect(w.ids('fire')).toEqual(['10']);
  });

  // Each tap on tab 3 switches between `high` and `low`, and a visit to another tab in between
  // does not reset that: 3, 0, 3 ends on `low`.
  it.each([
    ['价值 three times', [3, 3, 3], ['high', 'low', 'high']],
    ['价值, 最火, 价值', [3, 0, 3], ['high', 'fire', 'low']],
    ['最快, 最新, 价值', [1, 2, 3], ['soon', 'new', 'high']],
  ])('tabs: %s', (_name, taps, shown) => {
    const w = world();
    // Opened first, so the check at the end shows that switching tabs closes the menu.
    w.lists.view.categoryMenu = true;
    const seen = taps.map((p) => {
      w.lists.switchTab(p);
      expect(w.lists.view.marked).toBe(p);
      return w.lists.view.visible;
    });
    expect(seen).toEqual(shown);
    expect(w.lists.view.categoryMenu).toBe(false);
  });

  // The refresh goes back to `fire`, but the next tap on tab 3 still gives `low`, as if no refresh
  // had come between.
  it('a refresh keeps the value toggle', () => {
    const w = world();
    w.lists.switchTab(3);
    void w.lists.refreshAll();
    w.lists.switchTab(3);
    expect(w.lists.view.visible).toBe('low');
  });
});
