/** The cart's check of remaining participations. */
import type { Hono } from 'hono';
import { checkCart } from '../cart';
import { fields, text } from '../fields';
import type { Shop } from '../model';

/**
 * Text that fails to parse and JSON that is no array both give undefined, so the handler needs a
 * single test for its 400.
 */
function parseList(body: string): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(body);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export function cartRoutes(api: Hono, shop: Shop): void {
  api.post('/buy/get_goods_syrc', async (c) => {
    const posted = parseList(text(await fields(c), 'shopcart'));
    if (!posted) return c.text('shopcart is no JSON array', 400);
    const items = checkCart(shop, posted);
    // An empty array is truthy, so an empty result still goes out as two empty lists.
    if (!items) return c.text('0');
    return c.json({ cartlist: JSON.stringify(items), gid_list: JSON.stringify(items.map((i) => i.goodsID)) });
  });
}
