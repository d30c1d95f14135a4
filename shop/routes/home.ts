/** The home tab's lists: the five sorted goods lists, the categories and the recent winners. */
import type { Hono } from 'hono';
import { goodsCardRow } from '../catalogue';
import { fields, text } from '../fields';
import { OFF_SHELF_GOODS } from '../demo-goods';
import { ABOUT_ID } from '../help';
import type { Period, Shop } from '../model';

/** Cards per page of a home list. */
export const HOME_PAGE_SIZE = 20;
/** Winners the marquee gets. */
export const ROLL_SIZE = 10;

type Order = (shop: Shop) => (a: Period, b: Period) => number;

/** Each list's order; ties go by period id so pages never overlap. */
export const HOME_ORDERS: Record<string, Order> = {
  // 最火: most participations sold.
  zh: () => (a, b) => b.sold - a.sold || a.id - b.id,
  // 最快: fewest participations left, so soonest drawn.
  jx: (shop) => (a, b) => shop.remaining(a) - shop.remaining(b) || a.id - b.id,
  // 最新: the goods added last.
  zx: (shop) => (a, b) => shop.goodsOf(b).created - shop.goodsOf(a).created || b.id - a.id,
  // 价值: value high to low, and low to high.
  jz: (shop) => (a, b) => shop.goodsOf(b).money - shop.goodsOf(a).money || a.id - b.id,
  jz_low: (shop) => (a, b) => shop.goodsOf(a).money - shop.goodsOf(b).money || a.id - b.id,
};

/** Page `page` (from 1) of `rows`; a page number that is no whole number above 0 asks for page 1. */
function pageOf<T>(rows: T[], page: string, size: number): T[] {
  const n = Number(page);
  const p = Number.isInteger(n) && n >= 1 ? n : 1;
  return rows.slice((p - 1) * size, p * size);
}

export function homeRoutes(api: Hono, shop: Shop): void {
  for (const [name, order] of Object.entries(HOME_ORDERS)) {
    api.get(`/showindex/${name}`, async (c) => {
      const sorted = shop.currentPeriods().sort(order(shop));
      return c.json(pageOf(sorted, text(await fields(c), 'page'), HOME_PAGE_SIZE).map((p) => goodsCardRow(shop, p)));
    });
  }

  // All categories fit one page; the catalogue asks without a page, home with page 1.
  api.get('/showindex/sort', async (c) => {
    const page = text(await fields(c), 'page');
    if (page !== '' && Number(page) > 1) return c.json([]);
    return c.json(shop.categories.map((k) => ({ cateid: String(k.cateid), name: k.name })));
  });

  api.get('/showindex/roll', (c) => {
    const won = shop.periods
      .filter((p) => p.state === 'drawn' && p.winnerUid !== undefined)
      .sort((a, b) => (b.drawAt ?? 0) - (a.drawAt ?? 0) || b.id - a.id)
      .slice(0, ROLL_SIZE);
    return c.json(
      won.map((p) => ({
        id: String(p.id),
        sid: String(p.goodsId),
        username: shop.userByUid(p.winnerUid as number)?.username ?? '',
        title: shop.goodsOf(p).title,
      })),
    );
  });
}

/** The banner file: one slide of every kind the app routes. */
export function bannerSlides(shop: Shop): Record<string, string | number>[] {
  const goods = shop.goods[1];
  return [
    { img: 'banner-goods.png', type: 1, val: String(goods.id) },
    // Kind 2 reads its article through "/showindex/info", where the about text lives.
    { img: 'banner-notice.png', type: 2, mark: 2, kind: '2', id: ABOUT_ID },
    { img: 'banner-sign.png', type: 2, mark: 'qiandao', title: '签到' },
    { img: 'banner-notices.png', type: 2, mark: 2, kind: '2', id: 0 },
    { img: 'banner-plain.png', type: 0 },
    { img: 'banner-offshelf.png', type: 1, val: String(OFF_SHELF_GOODS) },
  ];
}
