/** Goods in their current period as the lists send them, and the catalogue's sort orders. */
import type { Period, Shop } from './model';

/** One goods in its current period, every value as text (as the shop's database gives it). */
export function goodsCardRow(shop: Shop, period: Period): Record<string, string> {
  const goods = shop.goodsOf(period);
  return {
    id: String(period.id),
    sid: String(goods.id),
    qishu: String(period.qishu),
    title: goods.title,
    thumb: goods.thumb,
    money: goods.money.toFixed(2),
    price: goods.price.toFixed(2),
    zongrenshu: String(period.total),
    canyurenshu: String(period.sold),
    shenyurenshu: String(shop.remaining(period)),
  };
}

/** Participations sold of a goods over all its periods: how popular it is. */
function popularity(shop: Shop, goodsId: number): number {
  return shop.periods.filter((p) => p.goodsId === goodsId).reduce((n, p) => n + p.sold, 0);
}

type Order = (shop: Shop, a: Period, b: Period) => number;

/** The six orders of the catalogue by their code; ties go by period id. */
export const SORT_ORDERS: Record<number, Order> = {
  // Soonest to be drawn: the largest share sold first.
  0: (_s, a, b) => b.sold / b.total - a.sold / a.total,
  1: (s, a, b) => popularity(s, b.goodsId) - popularity(s, a.goodsId),
  2: (s, a, b) => s.remaining(a) - s.remaining(b),
  3: (s, a, b) => s.goodsOf(b).money - s.goodsOf(a).money,
  4: (s, a, b) => s.goodsOf(a).money - s.goodsOf(b).money,
  5: (s, a, b) => s.goodsOf(b).created - s.goodsOf(a).created,
};

/** Goods on sale in one category (0: all) in one order. */
export function catalogue(shop: Shop, cateid: number, paixu: number): Period[] {
  const order = SORT_ORDERS[paixu] ?? SORT_ORDERS[0];
  return shop
    .currentPeriods()
    .filter((p) => cateid === 0 || shop.goodsOf(p).cateid === cateid)
    .sort((a, b) => order(shop, a, b) || a.id - b.id);
}
