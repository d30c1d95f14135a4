/**
 * The cart in local storage and the app's one routine that puts a goods into it.
 *
 * `shopcart` holds the JSON array of cart items in the order they were added; `gid_list`
 * the JSON array of their goods ids in the same order, whose length is the cart count.
 * Both keys are written whole and together; every page that changes the cart does it
 * through the writers here, so the two stay in step.
 */
import type { Host, Json } from '../../host/bridge/types';
import { countOf, wholeOf } from '../cart/money';
import { dropPendingPayment } from '../shell/cart-reset';

export const CART_KEY = 'shopcart';
export const IDS_KEY = 'gid_list';
/** The pending payment's goods, quantities and prices, as handed over to a payment. */
const PENDING_ITEMS_KEY = 'post_items';
/** A cart holding this many goods (or more) takes no further goods. */
export const CART_LIMIT = 10;
/** Participations a new cart item starts with, unless fewer are left. */
export const DEFAULT_QTY = 5;

export const MSG_FULL = '购物车最多增加10个商品！';
export const MSG_ADDED = '商品成功加入购物车';
export const MSG_ALREADY = '此商品已加入购物车！';

type Value = string | number;

/** A cart item as the add routine writes it; after a server check it also carries `pk`. */
export interface CartItem {
  goodsID: Value;
  qty: Value;
  thumb: string;
  title: string;
  shenyurenshu: Value;
  price: Value;
  pk?: Json;
}

/** What the add routine needs of the engine. */
export type CartHost = Pick<Host, 'toast' | 'sendEvent'>;

function parse(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored list: an array as it is, a record's member values in member order. */
function listOf(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (typeof v === 'object' && v !== null) return Object.values(v);
  return undefined;
}

function idOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { goodsID?: unknown }).goodsID : undefined;
}

interface Pair {
  items: unknown[];
  ids: unknown[];
  /** `gid_list` as stored names the items' goods in their order. */
  inStep: boolean;
}

function readPair(storage: Storage): Pair {
  const items = listOf(parse(storage.getItem(CART_KEY))) ?? [];
  const stored = listOf(parse(storage.getItem(IDS_KEY)));
  const fromItems = items.map(idOf);
  const inStep = stored !== undefined && stored.length === items.length && stored.every((id, i) => sameId(id, fromItems[i]));
  return { items, ids: inStep ? stored : fromItems, inStep };
}

/**
 * The stored cart. Either key may come as a JSON record (the shop's cart check can send
 * one); its values in member order are the list. A `gid_list` that does not name the
 * items' goods in their order (missing, unreadable, another length or other ids) is
 * rebuilt from the items, so that a write never breaks the pair; an unreadable
 * `shopcart` counts as an empty cart.
 */
export function readCart(storage: Storage = localStorage): { items: unknown[]; ids: unknown[] } {
  const { items, ids } = readPair(storage);
  return { items, ids };
}

/** Goods ids compare as text, so 5 and "5" are one goods. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The cart count the badge shows: the entries of `gid_list`, 0 when absent or unreadable. */
export function cartCount(storage: Storage = localStorage): number {
  return listOf(parse(storage.getItem(IDS_KEY)))?.length ?? 0;
}

function toast(host: CartHost, msg: string, duration: number): void {
  host.toast({ msg, duration, location: 'middle' });
}

function redrawBadge(host: CartHost): void {
  host.sendEvent('setNumToBottomCart', { mark: '3' });
}

function isSilent(noshow: unknown): boolean {
  return noshow === 1 || noshow === '1';
}

/**
 * Put a goods into the cart (`in_cart`). `noshow` 1 adds silently. Returns true when the
 * goods is (or, silently, already was) in the cart; false when refused.
 */
export function in_cart(
  host: CartHost,
  goodsID: unknown,
  thumb: unknown,
  title: unknown,
  shenyurenshu: unknown,
  price: unknown,
  noshow?: unknown,
  storage: Storage = localStorage,
): boolean {
  if (goodsID === undefined || goodsID === null || goodsID === '' || typeof goodsID === 'object') return false;
  const silent = isSilent(noshow);
  const cart = readCart(storage);
  if (Math.max(cartCount(storage), cart.ids.length) >= CART_LIMIT) {
    toast(host, MSG_FULL, 2000);
    return false;
  }
  if (cart.ids.some((id) => sameId(id, goodsID))) {
    if (silent) return true;
    toast(host, MSG_ALREADY, 2000);
    redrawBadge(host);
    return false;
  }
  const left = shenyurenshu as Value;
  const item: CartItem = {
    goodsID: goodsID as Value,
    qty: Number(left) < DEFAULT_QTY ? left : DEFAULT_QTY,
    thumb: thumb as string,
    title: title as string,
    shenyurenshu: left,
    price: price as Value,
  };
  // A full storage keeps the cart as it was rather than half written.
  if (!writePair(storage, JSON.stringify([...cart.items, item]), JSON.stringify([...cart.ids, goodsID]))) return false;
  redrawBadge(host);
  if (!silent) {
    toast(host, MSG_ADDED, 1000);
    redrawBadge(host);
  }
  return true;
}

/** Buy now (`buy`): add silently, then show the cart tab unless the cart was full. */
export function buy(
  host: CartHost,
  goodsID: unknown,
  thumb: unknown,
  title: unknown,
  shenyurenshu: unknown,
  price: unknown,
  storage: Storage = localStorage,
): boolean {
  if (!in_cart(host, goodsID, thumb, title, shenyurenshu, price, 1, storage)) return false;
  host.sendEvent('buy_location');
  return true;
}

/** The goods window's `in_car`: a record of the six values, added as they come. */
export function listenInCar(host: CartHost & Pick<Host, 'addEventListener'>, storage: Storage = localStorage): void {
  host.addEventListener('in_car', (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    in_cart(host, value.goodsID, value.thumb, value.title, value.shenyurenshu, value.price, value.noshow, storage);
  });
}

/** Write both keys; a full storage puts back what was stored before. */
function writePair(storage: Storage, cartText: string, idsText: string): boolean {
  const before = [storage.getItem(CART_KEY), storage.getItem(IDS_KEY)] as const;
  try {
    storage.setItem(CART_KEY, cartText);
    storage.setItem(IDS_KEY, idsText);
    return true;
  } catch {
    try {
      if (before[0] === null) storage.removeItem(CART_KEY);
      else storage.setItem(CART_KEY, before[0]);
      if (before[1] === null) storage.removeItem(IDS_KEY);
      else storage.setItem(IDS_KEY, before[1]);
    } catch {
      // Nothing more can be done without losing the cart.
    }
    return false;
  }
}

/** Empty the cart: both keys go. */
export function clearCart(storage: Storage = localStorage): void {
  storage.removeItem(CART_KEY);
  storage.removeItem(IDS_KEY);
}

function isItem(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Store the corrected cart the shop's cart check sent, as its two texts. When they do not
 * make a pair in step (another order or other ids, an item twice, an item that is no
 * record or has no goods id), the items that can be kept are stored with their own ids.
 * A quantity above the remaining count is lowered to it, so no page shows or pays more
 * than is left. Returns the stored items, or undefined when the storage took nothing.
 */
export function storeCheckedCart(cartText: string, idsText: string, storage: Storage = localStorage): CartItem[] | undefined {
  const parsed = parse(cartText);
  const items = listOf(parsed) ?? [];
  const kept: CartItem[] = [];
  for (const item of items) {
    if (!isItem(item) || !isGoodsId(item.goodsID) || kept.some((k) => sameId(k.goodsID, item.goodsID))) continue;
    const left = wholeOf(item.shenyurenshu);
    kept.push((wholeOf(item.qty) > left ? { ...item, qty: left } : item) as unknown as CartItem);
  }
  const ids = listOf(parse(idsText));
  const asSent =
    Array.isArray(parsed) &&
    kept.length === items.length &&
    kept.every((k, i) => k === items[i]) &&
    ids !== undefined &&
    Array.isArray(parse(idsText)) &&
    ids.length === kept.length &&
    ids.every((id, i) => sameId(id, kept[i].goodsID));
  const ok = asSent
    ? writePair(storage, cartText, idsText)
    : writePair(storage, JSON.stringify(kept), JSON.stringify(kept.map((k) => k.goodsID)));
  return ok ? kept : undefined;
}

function isGoodsId(v: unknown): v is Value {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * Store one quantity of a goods in the cart (`updateItems`): `qty` a whole number, or null
 * for an empty field. The stored cart is read afresh, so goods that another page added
 * meanwhile stay; a goods no longer in the cart is not put back. Returns whether it was stored.
 */
export function storeQuantity(goodsID: unknown, qty: number | null, storage: Storage = localStorage): boolean {
  const pair = readPair(storage);
  const at = pair.ids.findIndex((id) => sameId(id, goodsID));
  const item = pair.items[at];
  if (at < 0 || !isItem(item)) return false;
  const items = pair.items.slice();
  items[at] = { ...item, qty };
  if (pair.inStep) {
    try {
      storage.setItem(CART_KEY, JSON.stringify(items));
      return true;
    } catch {
      return false;
    }
  }
  return writePair(storage, JSON.stringify(items), JSON.stringify(pair.ids));
}

/**
 * Take a goods out of the cart: its item and its id at the same position. The last goods
 * removes both keys. Returns how many goods are left, or undefined when the goods was not
 * in the stored cart (nothing is written then).
 */
export function removeGoods(goodsID: unknown, storage: Storage = localStorage): number | undefined {
  const pair = readPair(storage);
  const at = pair.ids.findIndex((id) => sameId(id, goodsID));
  if (at < 0) return undefined;
  const items = pair.items.filter((_, i) => i !== at);
  const ids = pair.ids.filter((_, i) => i !== at);
  if (items.length === 0) {
    clearCart(storage);
    return 0;
  }
  return writePair(storage, JSON.stringify(items), JSON.stringify(ids)) ? items.length : pair.items.length;
}

/** Goods a payment took out of the cart, as cart items with the quantities taken. */
export type TakenGoods = Record<string, unknown>[];

/** The goods and quantities the pending payment names (`post_items`); undefined when there is none to read. */
function pendingGoods(storage: Storage): { goodsID: unknown; qty: number }[] | undefined {
  const list = listOf(parse(storage.getItem(PENDING_ITEMS_KEY)));
  return list?.filter(isItem).map((line) => ({ goodsID: line.goodsID, qty: countOf(line.qty) }));
}

/**
 * Take what a payment paid out of the cart, and drop the pending payment. The pending
 * payment names the goods and quantities handed over: each of those goods loses that many
 * participations and goes when none are left, so goods put in after the hand-over stay, and
 * so does a quantity raised since. Without a pending payment a points or balance purchase
 * has just paid the cart as it stands, and all of it is taken. Returns what was taken.
 */
export function takePaidGoods(storage: Storage = localStorage): TakenGoods {
  const paid = pendingGoods(storage);
  dropPendingPayment(storage);
  const pair = readPair(storage);
  const kept: unknown[] = [];
  const keptIds: unknown[] = [];
  const taken: TakenGoods = [];
  pair.items.forEach((item, i) => {
    const line = paid && isItem(item) ? paid.find((p) => sameId(p.goodsID, pair.ids[i])) : undefined;
    if (paid && !line) {
      kept.push(item);
      keptIds.push(pair.ids[i]);
      return;
    }
    if (!isItem(item)) return;
    const left = line ? countOf(item.qty) - line.qty : 0;
    if (left > 0) {
      kept.push({ ...item, qty: left });
      keptIds.push(pair.ids[i]);
    }
    taken.push(line && left > 0 ? { ...item, qty: line.qty } : item);
  });
  if (kept.length === 0) clearCart(storage);
  else if (taken.length > 0) writePair(storage, JSON.stringify(kept), JSON.stringify(keptIds));
  return taken;
}

/**
 * Put back what a failed payment took, beside whatever the cart holds now: ahead of it and
 * in their old order, as they were put in first; a goods the cart holds again gets the
 * quantity back on top of its own. Goods beyond the cart's limit stay out.
 */
export function putBackGoods(taken: TakenGoods, storage: Storage = localStorage): void {
  if (taken.length === 0) return;
  const pair = readPair(storage);
  const items = pair.items.slice();
  const ids = pair.ids.slice();
  const back: unknown[] = [];
  let room = CART_LIMIT - items.length;
  for (const t of taken) {
    const at = ids.findIndex((id) => sameId(id, t.goodsID));
    const item = items[at];
    if (at >= 0 && isItem(item)) {
      back.push({ ...item, qty: countOf(item.qty) + countOf(t.qty) });
      items.splice(at, 1);
      ids.splice(at, 1);
    } else if (at < 0 && room-- > 0) back.push(t);
  }
  writePair(storage, JSON.stringify([...back, ...items]), JSON.stringify([...back.map(idOf), ...ids]));
}
