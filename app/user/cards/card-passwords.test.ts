/*
 * Tests the pairing of card numbers with passwords, then the paging of the two tabs without a
 * network. Requests wait in a list until a test answers them, so a test decides which answer lands
 * first and can look at the state in between. Expectations read the waiting requests for cursors
 * and locks, the tabs for rows, and the view for the no-data flag.
 */
import { describe, expect, it } from 'vitest';
import { cardPairs, CardPasswords, type CardCursor } from './card-passwords';

describe('pairs of a row', () => {
  // The password list decides how many pairs there are: a number missing at its index becomes
  // empty text, and a password that is no array gives no pairs at all.
  it.each([
    ['three entries', ['n1', 'n2', 'n3'], ['p1', 'p2', 'p3'], [['n1', 'p1'], ['n2', 'p2'], ['n3', 'p3']]],
    ['one entry', ['n1'], ['p1'], [['n1', 'p1']]],
    ['numbers as numbers', [123], [456], [['123', '456']]],
    ['a password without its number', [], ['p1'], [['', 'p1']]],
    ['no password list', ['n1'], 'p1', []],
  ])('%s', (_name, cardno, cardpass, pairs) => {
    expect(cardPairs(cardno, cardpass).map((p) => [p.cardno, p.cardpass])).toEqual(pairs);
  });
});

type Answer = { type: 1 | 2; cursor: CardCursor; settle: (text: string | Error) => void };

/** A page whose requests wait until the test answers them. */
function cardsPage() {
  const waiting: Answer[] = [];
  const landed: unknown[] = [];
  const cards = new CardPasswords(
    (type, cursor) =>
      new Promise<string>((ok, fail) => waiting.push({ type, cursor, settle: (t) => (t instanceof Error ? fail(t) : ok(t)) })),
    (mark) => landed.push(mark),
  );
  // Settles the oldest waiting request of the type and returns the cursor it was made with. One
  // must be waiting.
  const answer = async (type: 1 | 2, text: string | Error) => {
    const i = waiting.findIndex((w) => w.type === type);
    const [req] = waiting.splice(i, 1);
    req.settle(text);
    // A timer runs after the pending promise steps, so `load` has taken the answer before the test
    // looks at the tab.
    await new Promise((ok) => setTimeout(ok, 0));
    return req.cursor;
  };
  return { cards, waiting, landed, answer };
}

/**
 * Each row carries the same cursor here, so these rows don't show which one is read; a later test
 * does that.
 */
const rows = (field: 'pageid1' | 'pageid2', cursor: number, ...titles: string[]) =>
  JSON.stringify(titles.map((title) => ({ title, win_name: 'w', win_time: 1_500_000_000, time: 1_500_000_100, cardno: ['n'], cardpass: ['p'], [field]: cursor })));

const serials = (cards: CardPasswords, tab: number) => cards.tabs[tab].list.rows.map((r) => `${r.serial}${r.title}`);

describe('card passwords', () => {
  it('asks for both first pages at once and numbers rows on across pages, from 1 again after a pull', async () => {
    const { cards, waiting, answer, landed } = cardsPage();
    // Not awaited, because the promise settles only after both answers; the requests themselves
    // are made before `start` returns.
    void cards.start();
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 0], [1, 0]]);
    await answer(2, rows('pageid2', 40, 'a', 'b'));
    await answer(1, rows('pageid1', 7, 'x'));
    void cards.more();
    expect(await answer(2, rows('pageid2', 30, 'c'))).toBe(40);
    expect(serials(cards, 0)).toEqual(['1a', '2b', '3c']);
    expect(serials(cards, 1)).toEqual(['1x']);
    // Two first loads without a mark, then the next page with mark 2.
    expect(landed).toEqual([undefined, undefined, 2]);

    cards.talkcut(1);
    void cards.pull();
    expect(cards.view.shown).toBe(0);
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 0], [1, 0]]);
    await answer(2, rows('pageid2', 40, 'a'));
    expect(serials(cards, 0)).toEqual(['1a']);
    // A pull clears nothing at once: the JD row stays until its own answer replaces it.
    expect(serials(cards, 1)).toEqual(['1x']);
    await answer(1, rows('pageid1', 7, 'y'));
    expect(serials(cards, 1)).toEqual(['1y']);
  });

  it('asks each next page with the cursor of the first row of the last answer, in each tab its own member', async () => {
    const { cards, waiting, answer } = cardsPage();
    // The other tab's member is filled with 999, 998 and so on, so reading the wrong one would
    // show up as a wrong cursor.
    const page = (field: 'pageid1' | 'pageid2', cursors: (number | string)[]) =>
      JSON.stringify(cursors.map((c, i) => ({ title: `r${c}`, cardno: ['n'], cardpass: ['p'], [field]: c, [field === 'pageid1' ? 'pageid2' : 'pageid1']: 999 - i })));
    void cards.start();
    await answer(2, page('pageid2', [40, 35, 30]));
    await answer(1, page('pageid1', ['17', 12]));
    void cards.more();
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 40]]);
    await answer(2, page('pageid2', [25, 20]));
    void cards.more();
    // 25 comes from the first row of the second answer; the last row would have given 20.
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 25]]);
    await answer(2, 'false');
    cards.talkcut(1);
    void cards.more();
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[1, '17']]);
  });

  it('drops an answer to a request made before a pull', async () => {
    const { cards, waiting, answer } = cardsPage();
    void cards.start();
    await answer(2, rows('pageid2', 40, 'a'));
    await answer(1, 'false');
    void cards.more();
    void cards.pull();
    // The pull asks again although the next page is still running, so two phone requests wait, the
    // outdated one first.
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 40], [2, 0], [1, 0]]);
    // The old next page comes late: neither appended nor moving the cursor.
    await answer(2, rows('pageid2', 30, 'old'));
    expect(serials(cards, 0)).toEqual(['1a']);
    await answer(2, rows('pageid2', 40, 'new'));
    expect(serials(cards, 0)).toEqual(['1new']);
    void cards.more();
    // The cursor is 40 from the new first page, not 30 from the dropped answer. The JD request of
    // the pull is still waiting.
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[1, 0], [2, 40]]);
  });

  it.each([
    ['false', 'false'],
    ['a failed request', new Error('offline')],
    ['no JSON', '<html>'],
    ['an empty list', '[]'],
  ])('after %s the tab asks for nothing until a pull, and its rows stay', async (_name, last) => {
    const { cards, waiting, answer } = cardsPage();
    void cards.start();
    await answer(2, rows('pageid2', 40, 'a'));
    await answer(1, 'false');
    void cards.more();
    await answer(2, last);
    void cards.more();
    expect(waiting).toEqual([]);
    expect(serials(cards, 0)).toEqual(['1a']);
    // The flag needs an end at cursor 0 in an empty tab; this answer came for cursor 40.
    expect(cards.view.noData).toBe(false);
    void cards.pull();
    expect(waiting.map((w) => [w.type, w.cursor])).toEqual([[2, 0], [1, 0]]);
  });

  it('turns the no-data picture on only at the phone tab\'s empty first page and when a tab is chosen', async () => {
    const { cards, answer } = cardsPage();
    void cards.start();
    await answer(1, 'false');
    expect(cards.view.noData).toBe(false);
    await answer(2, 'false');
    expect(cards.view.noData).toBe(true);
    cards.talkcut(1);
    expect(cards.view.noData).toBe(true);

    // The pull shows the phone tab, which is still empty, so the flag stays on.
    void cards.pull();
    await answer(1, rows('pageid1', 7, 'x'));
    // Rows arriving later leave the picture as it is, until a tab is chosen.
    expect(cards.view.noData).toBe(true);
    cards.talkcut(1);
    expect(cards.view.noData).toBe(false);
    // The JD tab is shown now, so the phone tab's empty answer must not cover its rows.
    await answer(2, 'false');
    expect(cards.view.noData).toBe(false);
    cards.talkcut(0);
    expect(cards.view.noData).toBe(true);
  });

  it('a failed first page of the phone tab shows no picture', async () => {
    const { cards, answer } = cardsPage();
    void cards.start();
    // A failure counts as unreadable, not as an end, and says nothing about whether the user has
    // cards.
    await answer(2, new Error('offline'));
    expect(cards.view.noData).toBe(false);
  });
});
