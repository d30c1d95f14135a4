/** The shop's side of the cart: the check of a posted cart against its own records. */
import type { Shop } from './model';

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
