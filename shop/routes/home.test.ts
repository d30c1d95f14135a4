/*
 * Reads the home lists page by page and compares them with the shop's own periods, goods and
 * categories, then checks the list of winners. The list tests only read and share one shop; the
 * winners test rewrites periods and therefore creates another.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server';
import { HOME_PAGE_SIZE } from './home';

type Card = Record<string, string>;

/**
 * The cast to `T` checks nothing at run time.
 */
async function get<T>(app: ReturnType<typeof createStandIn>['app'], path: string): Promise<T> {
  return (await (await app.request(path)).json()) as T;
}

describe('home lists', () => {
  const { app, shop } = createStandIn();

  // Collects a list until the first empty page. The loop has no other end, so it relies on the
  // route answering an empty array past the last row.
  async function whole(name: string): Promise<Card[]> {
    const all: Card[] = [];
    for (let page = 1; ; page++) {
      const rows = await get<Card[]>(app, `/index.php/showindex/${name}?page=${page}`);
      expect(rows.length).toBeLessThanOrEqual(HOME_PAGE_SIZE);
      if (rows.length === 0) return all;
      all.push(...rows);
    }
  }

  // Card fields are strings and must become numbers before comparing: as text, "9" sorts after
  // "10".
  const money = (c: Card) => Number(c.money);
  const sold = (c: Card) => Number(c.canyurenshu);
  const left = (c: Card) => Number(c.shenyurenshu);
  // The card carries no creation time, so the goods is found by title; this works only while
  // titles are unique.
  const created = (c: Card) => shop.goods.find((g) => g.title === c.title)!.created;

  // The comparisons allow equality, so rows that tie may come in either order.
  it.each([
    ['zh', (a: Card, b: Card) => sold(a) >= sold(b)],
    ['jx', (a: Card, b: Card) => left(a) <= left(b)],
    ['zx', (a: Card, b: Card) => created(a) >= created(b)],
    ['jz', (a: Card, b: Card) => money(a) >= money(b)],
    ['jz_low', (a: Card, b: Card) => money(a) <= money(b)],
  ])('/showindex/%s pages through every period on sale once, in its order', async (name, inOrder) => {
    const rows = await whole(name);
    const onSale = shop.currentPeriods().map((p) => String(p.id));
    // Both id lists are sorted alike, so a period that is missing or repeated across pages shows
    // up as a difference. The order itself is checked next, between neighbours, including those on
    // either side of a page break.
    expect(rows.map((r) => r.id).sort()).toEqual(onSale.sort());
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
  });

  it('sends goods cards whose counts agree with the shop', async () => {
    const [card] = await get<Card[]>(app, '/index.php/showindex/zh?page=1');
    const period = shop.period(Number(card.id))!;
    expect(card).toMatchObject({
      qishu: String(period.qishu),
      zongrenshu: String(period.total),
      canyurenshu: String(period.sold),
      shenyurenshu: String(period.total - period.sold),
      thumb: shop.goodsOf(period).thumb,
    });
  });

  it.each(['', 'page=0', 'page=abc'])('a page field of %o asks for the first page', async (q) => {
    expect(await get(app, `/index.php/showindex/jz?${q}`)).toEqual(await get(app, '/index.php/showindex/jz?page=1'));
  });

  it('lists the categories on page 1 and without a page, nothing after', async () => {
    const rows = await get<Card[]>(app, '/index.php/showindex/sort?page=1');
    expect(rows.map((r) => r.name)).toEqual(shop.categories.map((k) => k.name));
    expect(await get(app, '/index.php/showindex/sort')).toEqual(rows);
    expect(await get(app, '/index.php/showindex/sort?page=2')).toEqual([]);
  });
});

describe('winners', () => {
  it('lists drawn periods with a winner, the latest draw first', async () => {
    const { app, shop } = createStandIn();
    const [a, b, c] = shop.currentPeriods();
    const winner = shop.users[0];
    // The draw times lie ahead of the clock so that these periods come before draws already made.
    // The third has the latest time but no winner: if it were not left out, it would be the first
    // row. The expected order is therefore `b` at +3000, then `a` at +1000.
    const now = shop.clock.now();
    Object.assign(a, { state: 'drawn', winnerUid: winner.uid, drawAt: now + 1000 });
    Object.assign(b, { state: 'drawn', winnerUid: winner.uid, drawAt: now + 3000 });
    Object.assign(c, { state: 'drawn', winnerUid: undefined, drawAt: now + 5000 });
    const rows = await get<Card[]>(app, '/index.php/showindex/roll');
    expect(rows.slice(0, 2)).toEqual([
      { id: String(b.id), sid: String(b.goodsId), username: winner.username, title: shop.goodsOf(b).title },
      { id: String(a.id), sid: String(a.goodsId), username: winner.username, title: shop.goodsOf(a).title },
    ]);
  });
});
