/*
 * Drives CatalogueList through a fake server that leaves each page request open until the test
 * answers it, so the state during a request can be checked as well as the state after it. A test
 * starts a list, answers the open request, pages on or restarts, then compares the two lines, the
 * card count and the recorded queries. Answers go out oldest first, so they must be given in the
 * order the requests were made.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueList, plainTitle, type CatalogueQuery } from './catalogue';

/** A server whose answers the test hands out one by one. */
function fakeServer() {
  const asked: CatalogueQuery[] = [];
  const waiting: { resolve: (text: string) => void; reject: (e: Error) => void }[] = [];
  const fetchPage = (q: CatalogueQuery) =>
    new Promise<string>((resolve, reject) => {
      asked.push({ ...q });
      waiting.push({ resolve, reject });
    });
  // Ids run upward from `from`; `answer` passes the number of requests so far times 100, so one
  // request gives ids from 100 and two give ids from 200.
  const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}` }));
  return {
    asked,
    fetchPage,
    /** Answer the oldest open request with `n` cards (or a text) and let the list handle it. */
    async answer(n: number | string) {
      const w = waiting.shift()!;
      w.resolve(typeof n === 'string' ? n : JSON.stringify(cards(n, asked.length * 100)));
      // A timer fires only after the pending promise callbacks, so the list has parsed and stored
      // the page before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    },
    async failNext() {
      waiting.shift()!.reject(new Error('offline'));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const lines = (l: CatalogueList) => ({ loading: l.lines.loading, loadover: l.lines.loadover });

describe('catalogue lines below the cards', () => {
  // The two lines have different thresholds: the loading line needs more than 5 cards, the end
  // line at least 5 before the answer. With 5 cards and an empty page, loading stays hidden but
  // the end line shows; with 4 neither does.
  it.each([
    // cards shown, next answer, "加载中..." while the next page is asked for, lines after the answer
    [4, 0, false, { loading: false, loadover: false }],
    [4, 3, false, { loading: false, loadover: false }],
    [5, 0, false, { loading: false, loadover: true }],
    [5, 3, false, { loading: false, loadover: false }],
    [6, 3, true, { loading: false, loadover: false }],
    [6, 0, true, { loading: false, loadover: true }],
    [10, 10, true, { loading: false, loadover: false }],
  ])('with %i cards and a next page of %i', async (shown, next, loadingOnSignal, after) => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    // Not awaited, because this promise settles only once the answer below is given.
    void list.start('0');
    await server.answer(shown);
    expect(lines(list)).toEqual({ loading: false, loadover: false });
    void list.nextPage();
    // Readable at once, since `nextPage` sets the line before its first await.
    expect(list.lines.loading).toBe(loadingOnSignal);
    await server.answer(next);
    expect(lines(list)).toEqual(after);
    expect(list.count).toBe(shown + next);
  });

  it('asks for the same page again at the end, and a refresh hides the end line', async () => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start(30);
    await server.answer(10);
    void list.nextPage();
    await server.answer(0);
    expect(list.lines.loadover).toBe(true);
    void list.nextPage();
    expect(list.lines.loading).toBe(false);
    await server.answer(2);
    expect(list.count).toBe(12);
    // The empty answer left the cursor at 2, so page 2 is asked for twice.
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 2]);
    void list.restart();
    expect(lines(list)).toEqual({ loading: false, loadover: false });
    expect(server.asked[3]).toEqual({ cateid: 30, paixu: 0, page: 1 });
  });

  it('shows the end line when a choice of a category without goods replaces a long list', async () => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start('0');
    await server.answer(8);
    void list.restart({ cateid: 7 });
    // The end line is judged by the 8 cards still held when the empty answer arrives, not by the 0
    // that replace them.
    await server.answer(0);
    expect(list.count).toBe(0);
    expect(lines(list)).toEqual({ loading: false, loadover: true });
  });
});

describe('catalogue requests', () => {
  it('keeps the chosen category when the order changes, and the order when the category changes', async () => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start(30);
    await server.answer(3);
    void list.restart({ paixu: 1 });
    await server.answer(3);
    // A `cateid` of 0 is a real choice; only undefined keeps the old one.
    void list.restart({ cateid: 0 });
    await server.answer(3);
    void list.nextPage();
    expect(server.asked).toEqual([
      { cateid: 30, paixu: 0, page: 1 },
      { cateid: 30, paixu: 1, page: 1 },
      { cateid: 0, paixu: 1, page: 1 },
      { cateid: 0, paixu: 1, page: 2 },
    ]);
  });

  it.each([
    ['fails', (s: ReturnType<typeof fakeServer>) => s.failNext()],
    ['answers no list', (s: ReturnType<typeof fakeServer>) => s.answer('<html>')],
  ])('stops paging after a next page that %s, until a choice', async (_, badAnswer) => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start('0');
    await server.answer(6);
    void list.nextPage();
    expect(list.lines.loading).toBe(true);
    await badAnswer(server);
    expect(list.lines.loading, 'no request runs').toBe(false);
    void list.nextPage();
    // The bad answer never reached `accept`, so the lock holds and the count stays at the first
    // page plus the failed one.
    expect(server.asked).toHaveLength(2);
    expect(list.lines.loading, 'the held lock sends nothing').toBe(false);
    void list.restart({ paixu: 5 });
    expect(server.asked).toHaveLength(3);
  });

  it('drops an answer to a request made before a choice: no cards, no page, no lines', async () => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start('0');
    await server.answer(6);
    void list.nextPage();
    void list.restart({ paixu: 2 });
    await server.answer(0); // the old next page, late
    expect(lines(list)).toEqual({ loading: false, loadover: false });
    // The 6 old cards stay until the restarted first page arrives.
    expect(list.count).toBe(6);
    await server.answer(4);
    expect(list.count).toBe(4);
    void list.nextPage();
    expect(server.asked[3]).toEqual({ cateid: '0', paixu: 2, page: 2 });
  });

  it('draws no card for a row without id', async () => {
    const server = fakeServer();
    const list = new CatalogueList(server.fetchPage);
    void list.start('0');
    await server.answer(JSON.stringify([{ id: 1 }, { title: 'no id' }, { id: null }, 'x', { id: 2 }]));
    expect(list.list.rows.map((c) => c.id)).toEqual([1, 2]);
    // The cursor moves on because the raw answer had rows, even though three of the five were
    // dropped.
    expect(list.list.cursor).toBe(2);
  });
});

it('shows no-break spaces of a title as plain spaces', () => {
  expect(plainTitle('苹果\u00a0iPhone\u00a0\u00a015')).toBe('苹果 iPhone  15');
  expect(plainTitle(undefined)).toBe('');
});
