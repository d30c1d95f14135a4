/**
 * The shop's orders: one per drawn period, for its winner. An order waits for its winner to
 * confirm where the prize goes (a physical address or, for card goods, a phone number), then
 * the shop ships the goods or hands over the card passwords, and the winner confirms the
 * receipt of shipped goods. Time-driven steps (cancelling, shipping, fulfilling) happen on
 * the shop's clock whenever orders are read.
 */
import { isMobileNumber } from '../app/shell/account/mobile-number';
import type { Address } from './addresses';
import type { Goods, Period, Shop } from './model';
import { sharesOf } from './shares';

/**
 * 0 delivery data to confirm, 1 waiting for shipment, 2 shipped, 3 done,
 * 5 cancelled because the confirmation time ran out.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 5;

/** Physical goods are shipped to an address; card goods go out as card passwords. */
export type GoodsKind = 'physical' | 'card';

/** Card type of card goods: 2 phone credit cards, 1 JD cards. */
export type CardType = 1 | 2;

export interface CardPassword {
  cardno: string;
  cardpass: string;
}

/** Where a physical prize goes, as confirmed (a copy: later changes of the address do not move it). */
export interface Delivery {
  shouhuoren: string;
  mobile: string;
  sheng: string;
  jiedao: string;
}

export interface Order {
  /** Order number (`code`). */
  code: string;
  uid: number;
  periodId: number;
  kind: GoodsKind;
  status: OrderStatus;
  /** When the period was drawn, ms. */
  drawnAt: number;
  /** When the winner confirmed the delivery data, ms. */
  confirmedAt?: number;
  /** When the shop ships (physical) or fulfils (card) a confirmed order, ms; none: not planned. */
  dueAt?: number;
  /** When the goods were shipped or the cards handed over, ms. */
  sentAt?: number;
  /** When the order became done, ms. */
  doneAt?: number;
  /** Physical: the confirmed address. */
  delivery?: Delivery;
  /** Card goods: the confirmed phone number. */
  mobile?: string;
  /** Courier company and tracking number of a shipped order ('' when the shop gave none). */
  company: string;
  company_code: string;
  /** Card goods: the cards handed over, once fulfilled. */
  cardPasswords: CardPassword[];
}

/** An order in 0 is cancelled this long after its draw. */
export const CONFIRM_WITHIN_MS = 7 * 86_400_000;
/** The shop ships or fulfils a confirmed order this long after the confirmation. */
export const SEND_AFTER_MS = 10 * 60_000;
/** Card goods come as cards of this value (in yuan), at least one card per win. */
const CARD_VALUE = 100;

interface OrderBook {
  orders: Order[];
  byPeriod: Map<number, Order>;
}

const books = new WeakMap<Shop, OrderBook>();

function bookOf(shop: Shop): OrderBook {
  let book = books.get(shop);
  if (!book) {
    book = { orders: [], byPeriod: new Map() };
    books.set(shop, book);
  }
  return book;
}

export function kindOf(goods: Goods): GoodsKind {
  return goods.leixing === 3 || goods.leixing === 4 ? 'card' : 'physical';
}

/** Phone credit cards by their title, every other card goods a JD card. */
export function cardTypeOf(goods: Goods): CardType | undefined {
  if (kindOf(goods) !== 'card') return undefined;
  return goods.title.includes('话费') ? 2 : 1;
}

function orderCode(period: Period): string {
  return `KV${String(period.id).padStart(8, '0')}`;
}

/** The order of a drawn period with a winner, made the first time the shop looks. */
function openOrder(shop: Shop, book: OrderBook, period: Period): Order {
  const order: Order = {
    code: orderCode(period),
    uid: period.winnerUid as number,
    periodId: period.id,
    kind: kindOf(shop.goodsOf(period)),
    status: 0,
    drawnAt: period.drawAt ?? shop.clock.now(),
    company: '',
    company_code: '',
    cardPasswords: [],
  };
  book.orders.push(order);
  book.byPeriod.set(period.id, order);
  return order;
}

/** Cards of a won card goods: numbers and passwords derived from the order, so each start hands out the same. */
function makeCards(shop: Shop, order: Order): CardPassword[] {
  const goods = shop.goodsOf(shop.period(order.periodId) as Period);
  const count = Math.max(1, Math.floor(goods.money / CARD_VALUE));
  return Array.from({ length: count }, (_, i) => {
    const n = order.periodId * 10 + i;
    return {
      cardno: `${cardTypeOf(goods) === 2 ? '1800' : '2600'}${String(n).padStart(12, '0')}`,
      cardpass: String((n * 7_919_111 + 104_729) % 1e12).padStart(12, '0'),
    };
  });
}

/** Make the orders of new draws and take every step whose time has come. */
function settle(shop: Shop): OrderBook {
  const book = bookOf(shop);
  for (const p of shop.periods) {
    if (p.state === 'drawn' && p.winnerUid !== undefined && !book.byPeriod.has(p.id)) openOrder(shop, book, p);
  }
  const now = shop.clock.now();
  for (const o of book.orders) {
    if (o.status === 0 && now >= o.drawnAt + CONFIRM_WITHIN_MS) o.status = 5;
    if (o.status === 1 && o.dueAt !== undefined && now >= o.dueAt) send(shop, o, o.dueAt);
  }
  return book;
}

/** Ship a physical order, or hand over the cards of a card order (which ends it). */
function send(shop: Shop, order: Order, at: number): void {
  order.sentAt = at;
  if (order.kind === 'card') {
    order.cardPasswords = makeCards(shop, order);
    order.status = 3;
    order.doneAt = at;
  } else {
    order.company = '顺丰速运';
    order.company_code = `SF${String(order.periodId * 9_973 + 1_000_000_007).slice(-12)}`;
    order.status = 2;
  }
}

/** Every order of the shop, newest draw first. */
export function allOrders(shop: Shop): Order[] {
  return [...settle(shop).orders].sort((a, b) => b.drawnAt - a.drawnAt || b.periodId - a.periodId);
}

/** A user's orders, newest draw first. */
export function ordersOf(shop: Shop, uid: number): Order[] {
  return allOrders(shop).filter((o) => o.uid === uid);
}

/** The user's own order of a period; another user's order is not found. */
export function orderOf(shop: Shop, uid: number, periodId: number): Order | undefined {
  const order = settle(shop).byPeriod.get(periodId);
  return order && order.uid === uid ? order : undefined;
}

/** Has the winner shared this win? The shop's shares say so. */
export function isShared(shop: Shop, order: Order): boolean {
  return sharesOf(shop).some((s) => s.uid === order.uid && s.periodId === order.periodId);
}

function confirm(shop: Shop, order: Order): void {
  const now = shop.clock.now();
  order.status = 1;
  order.confirmedAt = now;
  order.dueAt = now + SEND_AFTER_MS;
}

/** The user confirms one of their own physical addresses for their physical order in 0. */
export function confirmAddress(shop: Shop, uid: number, periodId: number, address: Address | undefined): boolean {
  const order = orderOf(shop, uid, periodId);
  if (!order || order.status !== 0 || order.kind !== 'physical') return false;
  if (!address || address.uid !== uid || address.kind !== 'physical') return false;
  const { shouhuoren, mobile, sheng, jiedao } = address;
  order.delivery = { shouhuoren, mobile, sheng, jiedao };
  confirm(shop, order);
  return true;
}

/** The user confirms a phone number for their card order in 0. */
export function confirmMobile(shop: Shop, uid: number, periodId: number, mobile: string): boolean {
  const order = orderOf(shop, uid, periodId);
  if (!order || order.status !== 0 || order.kind !== 'card' || !isMobileNumber(mobile)) return false;
  order.mobile = mobile;
  confirm(shop, order);
  return true;
}

/** The user confirms the receipt of their shipped order. */
export function confirmReceipt(shop: Shop, uid: number, periodId: number): boolean {
  const order = orderOf(shop, uid, periodId);
  if (!order || order.status !== 2) return false;
  order.status = 3;
  order.doneAt = shop.clock.now();
  return true;
}

/**
 * Put an order straight into a later state (the demo's past). Steps the shop takes on its own
 * later (shipping, fulfilling) are planned only when `dueAt` is given.
 */
export function seedOrder(shop: Shop, period: Period, state: Partial<Order>): Order {
  const book = settle(shop);
  const order = book.byPeriod.get(period.id) ?? openOrder(shop, book, period);
  Object.assign(order, state);
  if (order.kind === 'card' && order.status === 3 && order.cardPasswords.length === 0) {
    order.cardPasswords = makeCards(shop, order);
  }
  return order;
}
