/**
 * The pages about one goods: its picture details, the purchases of a period, the shares
 * of the goods and the charts of where its winning numbers fell.
 */
import type { Context, Hono } from 'hono';
import { fields, text, whole } from '../fields';
import { escapeHtml } from '../html';
import type { Goods, Period, Shop } from '../model';
import { sharesOf } from '../shares';
import { purchaseTime } from '../shop-time';
import { afterCursor, cursorText, readCursor } from '../time-cursor';
import { shareRow } from './lists';

export const RECORDS_PAGE = 10;
export const GOODS_SHARES_PAGE = 10;

/** Names of the five position bands, in band order. */
export const BAND_NAMES = ['1-20%', '21-40%', '41-60%', '61-80%', '81-100%'];

/** The place of the winning number among the period's numbers in the order they were sold, from 1. */
export function winningPosition(shop: Shop, period: Period): number | undefined {
  if (period.luckyCode === undefined) return undefined;
  const codes = shop.purchases
    .filter((p) => p.periodId === period.id)
    .sort((a, b) => a.time - b.time || a.id - b.id)
    .flatMap((p) => p.codes);
  const i = codes.indexOf(period.luckyCode);
  return i < 0 ? undefined : i + 1;
}

/** The band of a position: which fifth of the period's participations it lies in, 1 to 5. */
export function positionBand(position: number, total: number): number {
  return Math.min(5, Math.max(1, Math.ceil((position * 5) / total)));
}

/** The goods a trend request names: by its period id, else by the goods id. */
function trendGoods(shop: Shop, f: Record<string, unknown>): Goods | undefined {
  const period = shop.period(whole(f, 'goodsID', 0));
  if (period) return shop.goodsOf(period);
  const sid = whole(f, 'sid', 0);
  return shop.goods.find((g) => g.id === sid);
}

/** The drawn periods of a goods, oldest first, with their winning positions and bands. */
function drawnHistory(shop: Shop, goods: Goods) {
  return shop.periods
    .filter((p) => p.goodsId === goods.id && p.state === 'drawn')
    .sort((a, b) => a.qishu - b.qishu)
    .map((p) => {
      const position = winningPosition(shop, p) ?? 0;
      return { period: p, position, band: positionBand(position, p.total) };
    });
}

export function goodsPageRoutes(api: Hono, shop: Shop): void {
  const periodOf = async (c: Context) => shop.period(whole(await fields(c), 'goods_id', 0));

  api.get('/join/picdate', async (c) => {
    const period = await periodOf(c);
    if (!period) return c.json([]);
    const goods = shop.goodsOf(period);
    const site = new URL(c.req.url).origin;
    const content =
      `<p><strong>${escapeHtml(goods.title)}</strong></p>` +
      `<p><img src="${site}/love/uploads/detail-${goods.id}-1.png" alt=""></p>` +
      `<p>价值 ${goods.money.toFixed(2)} 元，每人次 ${goods.price.toFixed(2)} 元。</p>`;
    return c.json([{ content }]);
  });

  // Newest first; a page goes on after the time and id of the last row (its `pagetime`).
  api.get('/join/get_goumaijilu', async (c) => {
    const f = await fields(c);
    const period = shop.period(whole(f, 'goods_id', 0));
    const cursor = readCursor(text(f, 'pagetime'));
    const rows = shop.purchases
      .filter((p) => p.periodId === period?.id && afterCursor(p, cursor))
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .slice(0, RECORDS_PAGE)
      .map((p) => {
        const user = shop.userByUid(p.uid);
        return {
          uid: String(p.uid),
          img: user?.img ?? '',
          username: user?.username ?? '',
          gonumber: String(p.count),
          ip: p.ip,
          time: purchaseTime(p.time),
          pagetime: cursorText(p),
        };
      });
    return rows.length ? c.json(rows) : c.text('0');
  });

  // The shares of every period of the period's goods, newest first.
  api.get('/join/shai', async (c) => {
    const f = await fields(c);
    const period = shop.period(whole(f, 'goods_id', 0));
    const ofGoods = period ? shop.periods.filter((p) => p.goodsId === period.goodsId).map((p) => p.id) : [];
    const shares = sharesOf(shop)
      .filter((s) => ofGoods.includes(s.periodId))
      .sort((a, b) => b.time - a.time || b.id - a.id);
    if (shares.length === 0) return c.text('0');
    const page = whole(f, 'page', 1);
    const rows = page < 1 ? [] : shares.slice((page - 1) * GOODS_SHARES_PAGE, page * GOODS_SHARES_PAGE);
    return c.json({ shai_data: rows.map((s) => shareRow(shop, s)) });
  });

  api.get('/showindex/trend', async (c) => {
    const goods = trendGoods(shop, await fields(c));
    if (!goods) return c.text('false');
    const history = drawnHistory(shop, goods);
    return c.json({
      qishu: history.map((h) => String(h.period.qishu)),
      code_str: history.map((h) => String(h.position)),
      code_mark: history.map((h) => String(h.band)),
      // The number of drawn periods, so the chart opens on the last ten.
      minqishu: history.length,
    });
  });

  api.get('/showindex/trend_pie', async (c) => {
    const goods = trendGoods(shop, await fields(c));
    if (!goods) return c.text('false');
    const history = drawnHistory(shop, goods);
    return c.json(BAND_NAMES.map((name, i) => ({ name, y: history.filter((h) => h.band === i + 1).length })));
  });
}
