/** The card passwords of the signed-in user's won card goods, by card type, page by page. */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import type { Shop } from '../model';
import { cardTypeOf, ordersOf, type CardType, type Order } from '../orders';

/** Won card goods on a page. */
export const CARDS_PAGE = 5;

const CURSOR_FIELD: Record<CardType, 'pageid1' | 'pageid2'> = { 1: 'pageid1', 2: 'pageid2' };

const seconds = (ms: number | undefined) => Math.floor((ms ?? 0) / 1000);

/** The user's handed-over cards of one type, newest first. */
export function cardOrders(shop: Shop, uid: number, type: CardType): Order[] {
  return ordersOf(shop, uid)
    .filter((o) => o.cardPasswords.length > 0 && cardTypeOf(shop.goodsOf(shop.period(o.periodId)!)) === type)
    .sort((a, b) => seconds(b.sentAt) - seconds(a.sentAt) || b.periodId - a.periodId);
}

export function cardRoutes(api: Hono, shop: Shop): void {
  api.post('/users/get_my_cardpw', async (c) => {
    const f = await fields(c);
    // The user comes from the token; the mobile sent beside it changes nothing.
    const session = shop.sessionByToken(text(f, 't'));
    const user = session && shop.userByUid(session.uid);
    const typeText = text(f, 'type');
    if (!user || (typeText !== '1' && typeText !== '2')) return c.json(false);
    const type: CardType = typeText === '1' ? 1 : 2;
    const orders = cardOrders(shop, user.uid, type);
    // The cursor names the last row of the page before (its period id); 0 the start.
    const pageid = text(f, 'pageid');
    const first = pageid === '0' || pageid === '';
    const after = first ? -1 : orders.findIndex((o) => String(o.periodId) === pageid);
    const page = first || after >= 0 ? orders.slice(after + 1, after + 1 + CARDS_PAGE) : [];
    if (page.length === 0) return c.json(false);
    const next = page[page.length - 1].periodId;
    return c.json(
      page.map((o) => ({
        title: shop.goodsOf(shop.period(o.periodId)!).title,
        win_name: user.username,
        win_time: seconds(o.drawnAt),
        time: seconds(o.sentAt),
        cardno: o.cardPasswords.map((p) => p.cardno),
        cardpass: o.cardPasswords.map((p) => p.cardpass),
        [CURSOR_FIELD[type]]: next,
      })),
    );
  });
}
