/**
 * Wins and their delivery: the win list, the won goods, the delivery confirmations, the
 * delivery record and the gift list. The user always comes from the token or the session array.
 */
import type { Hono } from 'hono';
import { addressOf } from '../addresses';
import { participationsOf } from '../draws';
import { fields, list, text } from '../fields';
import type { Period, Shop } from '../model';
import {
  type Order,
  confirmAddress,
  confirmMobile,
  confirmReceipt,
  isShared,
  orderOf,
  ordersOf,
} from '../orders';
import { shopDateTime } from '../shop-time';

/** Rows of a page of the win and gift lists. */
export const WINS_PAGE = 10;

/** An id field as a positive whole number, else 0 (which names nothing). */
export function idField(f: Record<string, unknown>, name: string): number {
  const t = text(f, name);
  // Accepts one to ten digits without a sign, a point or a leading zero: '12' gives 12, while
  // '012', '1.5' and '-3' give 0. The length limit keeps the number far below the largest exact
  // integer.
  return /^[1-9][0-9]{0,9}$/.test(t) ? Number(t) : 0;
}

/** The public draw data of a drawn period, every value as text. */
export function drawnGoods(shop: Shop, period: Period): Record<string, string> {
  const goods = shop.goodsOf(period);
  return {
    qishu: String(period.qishu),
    title: goods.title,
    money: goods.money.toFixed(2),
    q_user_code: String(period.luckyCode ?? ''),
    q_end_time: shopDateTime(period.drawAt ?? 0),
    thumb: goods.thumb,
  };
}

/**
 * The cast states a precondition: the period an order names must exist in the shop, as callers use
 * the result without a check.
 */
function periodOf(shop: Shop, order: Order): Period {
  return shop.period(order.periodId) as Period;
}

/**
 * Builds on the public draw data and adds what concerns the winner: the participations in that
 * period, the order's status and its shipping details. All values are text, with flags as '0' or
 * '1'.
 */
function winRecord(shop: Shop, order: Order): Record<string, string> {
  const period = periodOf(shop, order);
  const goods = shop.goodsOf(period);
  return {
    id: String(period.id),
    ...drawnGoods(shop, period),
    gonum: String(participationsOf(shop, period, order.uid)),
    code: order.code,
    status: String(order.status),
    q_uid: String(order.uid),
    leixing: String(goods.leixing),
    shaidan: isShared(shop, order) ? '1' : '0',
    mobile: order.mobile ?? '',
    company: order.company,
    company_code: order.company_code,
    go_downmark: goods.offShelf ? '0' : '1',
  };
}

/**
 * pageTime is the cursor for the page and not a time of this order, so the caller passes the same
 * value for each row. The draw time comes from the order here, while the win list takes it from
 * the period.
 */
function giftRecord(shop: Shop, order: Order, pageTime: number): Record<string, string> {
  const period = periodOf(shop, order);
  const goods = shop.goodsOf(period);
  const winner = shop.userByUid(order.uid);
  return {
    page_time: String(pageTime),
    thumb: goods.thumb,
    shopid: String(period.id),
    shopqishu: String(period.qishu),
    shopname: goods.title,
    username: winner?.username ?? '',
    fhtime: order.confirmedAt === undefined ? '' : shopDateTime(order.confirmedAt),
    q_end_time: shopDateTime(order.drawnAt),
    code: order.code,
    status: String(order.status),
    company: order.company,
    company_code: order.company_code,
    uid: String(order.uid),
    leixing: String(goods.leixing),
    go_downmark: goods.offShelf ? '0' : '1',
  };
}

/**
 * An order confirmed with a mobile may have no delivery address, so the address fields fall back
 * to empty text and the mobile falls back to the one on the order.
 */
function deliveryRecord(shop: Shop, order: Order): Record<string, string> {
  const d = order.delivery;
  return {
    shouhuoren: d?.shouhuoren ?? '',
    mobile: d?.mobile ?? order.mobile ?? '',
    sheng: d?.sheng ?? '',
    jiedao: d?.jiedao ?? '',
    ...drawnGoods(shop, periodOf(shop, order)),
    code: order.code,
  };
}

export function winRoutes(api: Hono, shop: Shop): void {
  api.post('/users/get_win', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 't'));
    const page = idField(f, 'page');
    // A page that is missing or malformed becomes 0 and yields no rows. Page 2 takes the rows from
    // index 10 up to, but not including, 20.
    const rows = session && page ? ordersOf(shop, session.uid).slice((page - 1) * WINS_PAGE, page * WINS_PAGE) : [];
    return rows.length ? c.json(rows.map((o) => winRecord(shop, o))) : c.text('0');
  });

  api.post('/users/confirmation_of_receipt', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    // The && keeps confirmReceipt from running without a session. The order is looked up with the
    // session's uid, so another user's order answers 0.
    return c.json(session && confirmReceipt(shop, session.uid, idField(f, 'goods_id')) ? 1 : 0);
  });

  // Public: what any result page shows of a drawn period.
  api.get('/users/get_win_shopinfo', async (c) => {
    const period = shop.period(idField(await fields(c), 'goods_id'));
    // A period that is not drawn yet gets the same empty list as an unknown one, so nothing about
    // it is given out early.
    return c.json(period && period.state === 'drawn' ? [drawnGoods(shop, period)] : []);
  });

  api.post('/users/ok_address', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    if (!session) return c.json(0);
    // Looks the address up among those of the session's user, so an id that belongs to another
    // user cannot be used for the order.
    const address = addressOf(shop, session.uid, idField(f, 'address_id'));
    return c.json(confirmAddress(shop, session.uid, idField(f, 'goods_id'), address) ? 1 : 0);
  });

  api.post('/users/insert_goods_cardpw', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    const done = session && confirmMobile(shop, session.uid, idField(f, 'goods_id'), text(f, 'mobile'));
    return c.text(done ? '1' : '0');
  });

  // `uid` and `mark` are sent too, but only the session's own order is ever answered.
  api.post('/users/address_suer', async (c) => {
    const f = await fields(c);
    const session = shop.sessionOfArray(list(f, 'data'));
    const order = session && orderOf(shop, session.uid, idField(f, 'goods_id'));
    // Status 0 is a win not yet confirmed and 5 a cancelled one, so neither has a delivery to
    // show. The record is wrapped in a list, and an empty list means there is none.
    return c.json(order && order.status !== 0 && order.status !== 5 ? [deliveryRecord(shop, order)] : []);
  });

  // `mobile` is sent too; the gifts are the token user's orders.
  api.post('/users/get_my_gfit', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 't'));
    if (!session) return c.json(false);
    // An absent or non-numeric cursor becomes 0, which asks for the first page.
    const cursor = Number(text(f, 'page_time')) || 0;
    // The comparison is strict because the cursor is the draw time of the last row already sent;
    // with <= that row would come again.
    const older = ordersOf(shop, session.uid).filter((o) => cursor === 0 || o.drawnAt < cursor);
    const rows = older.slice(0, WINS_PAGE);
    if (rows.length === 0) return c.json(false);
    // The orders run from the newest draw, so the last row holds the oldest time of the page. It
    // goes out on the rows as page_time and comes back as the next cursor.
    const next = rows[rows.length - 1].drawnAt;
    return c.json(rows.map((o) => giftRecord(shop, o, next)));
  });
}

