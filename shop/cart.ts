/**
 * The shop's side of the cart: the check of a posted cart against its own records, and the
 * demo goods the cart needs (a participation at 1.50, a goods of fixed quantity).
 */
import type { Goods, Shop } from './model';

/** A cart item as the shop sends it back from the check. */
export interface CheckedItem {
  goodsID: unknown;
  qty: unknown;
  thumb: string;
  title: string;
  shenyurenshu: string;
  price: string;
  pk: number;
}

/** The fixed-quantity mark of the demo's fixed goods. */
export const FIXED_PK = 2;

const CART_GOODS: Omit<Goods, 'id' | 'created'>[] = [
  { cateid: 3, title: '小熊 电热水壶', title2: '<span style="color:#e4393c">小熊 电热水壶</span> 正品保证', thumb: 'goods-kettle.png', money: 150, price: 1.5, leixing: 0 },
  { cateid: 1, title: 'PK专场 蓝牙音箱', title2: '<span style="color:#e4393c">PK专场 蓝牙音箱</span> 正品保证', thumb: 'goods-speaker.png', money: 200, price: 1, leixing: 0, pk: FIXED_PK },
];

/** Add the cart's demo goods, each with an open first period, older than every other goods. */
export function seedCartGoods(shop: Shop): void {
  const oldest = Math.min(...shop.goods.map((g) => g.created));
  for (const [i, g] of CART_GOODS.entries()) {
    const goods: Goods = { ...g, id: shop.goods.length + 1, created: oldest - (i + 1) * 86_400_000 };
    shop.goods.push(goods);
    shop.openPeriod(goods, 1);
  }
}

/** The goods of the demo whose participation costs 1.50, and the one of fixed quantity. */
export function cartDemoGoods(shop: Shop): { decimalPrice: Goods; fixed: Goods } {
  const find = (title: string): Goods => shop.goods.find((g) => g.title === title)!;
  return { decimalPrice: find(CART_GOODS[0].title), fixed: find(CART_GOODS[1].title) };
}

/**
 * Check a posted cart: the goods still on sale with something left, once each, in the
 * posted order. Each keeps its id and quantity as sent; picture, title, price, remaining
 * count and mark come from the shop's records. Undefined when none of the posted goods is left.
 */
export function checkCart(shop: Shop, posted: unknown[]): CheckedItem[] | undefined {
  const out: CheckedItem[] = [];
  for (const item of posted) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { goodsID, qty } = item as Record<string, unknown>;
    const id = typeof goodsID === 'number' || typeof goodsID === 'string' ? String(goodsID) : '';
    if (!/^\d+$/.test(id) || out.some((o) => String(o.goodsID) === id)) continue;
    const period = shop.period(Number(id));
    if (!period || period.state !== 'selling' || shop.remaining(period) <= 0) continue;
    const goods = shop.goodsOf(period);
    out.push({
      goodsID,
      qty: typeof qty === 'number' || typeof qty === 'string' ? qty : null,
      thumb: goods.thumb,
      title: goods.title,
      shenyurenshu: String(shop.remaining(period)),
      price: goods.price.toFixed(2),
      pk: goods.pk ?? 0,
    });
  }
  return posted.length > 0 && out.length === 0 ? undefined : out;
}
