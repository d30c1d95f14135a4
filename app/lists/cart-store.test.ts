/*
 * Exercises the shopping cart kept in `localStorage` under two keys: `shopcart` holds the items
 * and `gid_list` their ids, and the two must name the same goods in the same order. A recording
 * host takes the place of the real one, so messages and events can be compared with what was
 * stored. The tests cover adding with its limit of ten goods, repairing pairs that disagree, the
 * `in_car` event, and the changes made by a corrected cart, a payment, a new quantity or a
 * removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../host/bridge/types';
import { buy, cartCount, in_cart, listenInCar, MSG_ADDED, MSG_ALREADY, MSG_FULL, putBackGoods, readCart, removeGoods, storeCheckedCart, storeQuantity, takePaidGoods } from './cart-store';

/**
 * A host that only takes notes: messages and events are kept in call order, and listeners are
 * filed by event name so that a test can call one itself. An event sent without a value is noted
 * without a `value` member.
 */
function recorder() {
  const events: { name: string; value?: Json }[] = [];
  const toasts: { msg: string; duration?: number; location?: string }[] = [];
  const listeners = new Map<string, (v: Json | undefined) => void>();
  return {
    events,
    toasts,
    listeners,
    host: {
      toast: vi.fn((t: { msg: string; duration?: number; location?: 'top' | 'middle' | 'bottom' }) => void toasts.push(t)),
      sendEvent: vi.fn((name: string, value?: Json) => void events.push(value === undefined ? { name } : { name, value })),
      addEventListener: vi.fn((name: string, cb: (v: Json | undefined) => void) => void listeners.set(name, cb)),
    },
  };
}

const PIC = 'http://shop.example/love/uploads/p.png';
/**
 * In the table below, a new goods from the icon sends this event twice, a silent or "buy" add
 * once, a duplicate refused with a message once, and a full cart not at all. The mark stays "3"
 * whether the cart ends with 1 goods or 10, so it is not a count.
 */
const BADGE = { name: 'setNumToBottomCart', value: { mark: '3' } };

/** A cart of `n` goods with ids 1..n, as the add routine writes it. */
function storeCart(n: number, idsText = true): void {
  const items = Array.from({ length: n }, (_, i) => ({ goodsID: String(i + 1), qty: 5, thumb: PIC, title: `g${i + 1}`, shenyurenshu: 50, price: 1 }));
  localStorage.setItem('shopcart', JSON.stringify(items));
  // With `idsText` false the list holds numbers while the items keep text ids, such as 2 against
  // "2". The cart code has to treat these as the same goods.
  localStorage.setItem('gid_list', JSON.stringify(items.map((i) => (idsText ? i.goodsID : Number(i.goodsID)))));
}

beforeEach(() => localStorage.clear());

describe('add to cart', () => {
  // The stored quantity is 5, or what is left when that is less: 120 left gives 5, 3 gives 3, and
  // 0 gives 0 and is still accepted. A count that came as text stays text. The full cart is tested
  // before the duplicate, so a goods already among ten gets the "full" message even through `buy`.
  it.each([
    // name, cart before, how, goods id, left, accepted, cart count after, qty stored, toasts, events
    ['new goods with 120 left', 0, 'icon', '77', 120, true, 1, 5, [[MSG_ADDED, 1000]], [BADGE, BADGE]],
    ['new goods with 3 left', 0, 'icon', '77', 3, true, 1, 3, [[MSG_ADDED, 1000]], [BADGE, BADGE]],
    ['new goods with "3" left as text', 2, 'icon', '77', '3', true, 3, '3', [[MSG_ADDED, 1000]], [BADGE, BADGE]],
    ['new goods with 0 left', 0, 'icon', '77', 0, true, 1, 0, [[MSG_ADDED, 1000]], [BADGE, BADGE]],
    ['new goods, silent', 3, 'silent', '77', 120, true, 4, 5, [], [BADGE]],
    ['new goods by "立即参与"', 0, 'buy', '77', 120, true, 1, 5, [], [BADGE, { name: 'buy_location' }]],
    ['duplicate with messages', 3, 'icon', '2', 120, false, 3, undefined, [[MSG_ALREADY, 2000]], [BADGE]],
    ['duplicate, silent', 3, 'silent', '2', 120, true, 3, undefined, [], []],
    ['duplicate by "立即参与"', 3, 'buy', '2', 120, true, 3, undefined, [], [{ name: 'buy_location' }]],
    ['text id against a stored number', -3, 'icon', '2', 120, false, 3, undefined, [[MSG_ALREADY, 2000]], [BADGE]],
    ['number id against a stored text', 3, 'icon', 2, 120, false, 3, undefined, [[MSG_ALREADY, 2000]], [BADGE]],
    ['full cart from the icon', 10, 'icon', '77', 120, false, 10, undefined, [[MSG_FULL, 2000]], []],
    ['full cart from "立即参与"', 10, 'buy', '77', 120, false, 10, undefined, [[MSG_FULL, 2000]], []],
    ['full cart, goods already in it', 10, 'buy', '2', 120, false, 10, undefined, [[MSG_FULL, 2000]], []],
    ['full cart, silent', 10, 'silent', '77', 120, false, 10, undefined, [[MSG_FULL, 2000]], []],
    ['cart holding more than 10', 12, 'icon', '77', 120, false, 12, undefined, [[MSG_FULL, 2000]], []],
    ['nine goods take a tenth', 9, 'icon', '77', 120, true, 10, 5, [[MSG_ADDED, 1000]], [BADGE, BADGE]],
  ])('%s', (_name, before, how, id, left, accepted, countAfter, qty, toasts, events) => {
    // A negative count asks for the same cart with numeric ids in the list: -3 stores three goods
    // under 1, 2 and 3.
    if (before !== 0) storeCart(Math.abs(before), before > 0);
    const r = recorder();
    const result =
      how === 'buy' ? buy(r.host, id, PIC, 'T', left, '1.00') : in_cart(r.host, id, PIC, 'T', left, '1.00', how === 'silent' ? 1 : undefined);
    expect(result).toBe(accepted);
    expect(r.toasts.map((t) => [t.msg, t.duration])).toEqual(toasts);
    for (const t of r.toasts) expect(t.location).toBe('middle');
    // The order counts too: the badge event comes before `buy_location`.
    expect(r.events).toEqual(events);
    expect(cartCount()).toBe(countAfter);
    const { items, ids } = readCart();
    expect(items).toHaveLength(countAfter);
    // Ids are compared as text because a stored list of numbers is kept as it was.
    expect(ids.map(String)).toEqual((items as { goodsID: unknown }[]).map((i) => String(i.goodsID)));
    if (qty !== undefined) {
      expect(items.at(-1)).toEqual({ goodsID: id, qty, thumb: PIC, title: 'T', shenyurenshu: left, price: '1.00' });
      // `toEqual` ignores the order of members, so the order in which they are written is checked
      // separately.
      expect(Object.keys(items.at(-1) as object)).toEqual(['goodsID', 'qty', 'thumb', 'title', 'shenyurenshu', 'price']);
    }
  });

  it('never takes an eleventh goods, and keeps both keys in the same order', () => {
    const r = recorder();
    // Odd goods are added silently (1) and even ones with a message (0), so both ways meet the
    // limit. Of the ids 101 to 114, the first ten stay.
    for (let i = 1; i <= 14; i++) in_cart(r.host, String(100 + i), PIC, `g${i}`, 50, 1, i % 2);
    const ids = JSON.parse(localStorage.getItem('gid_list')!) as string[];
    const items = JSON.parse(localStorage.getItem('shopcart')!) as { goodsID: string }[];
    expect(ids).toHaveLength(10);
    expect(ids).toEqual(items.map((i) => i.goodsID));
    expect(ids[0]).toBe('101');
  });

  it.each([
    ['an unreadable cart', 'not json', '["1"]', 1],
    ['a cart without its id list', JSON.stringify([{ goodsID: '5', qty: 5 }]), null, 2],
    ['an id list stored as an object', JSON.stringify([{ goodsID: '5' }, { goodsID: '6' }]), '{"0":"5","1":"6"}', 3],
    ['an id list of another length', JSON.stringify([{ goodsID: '5' }]), '["5","9","8"]', 2],
    ['an id list naming other goods', JSON.stringify([{ goodsID: '5' }]), '["9"]', 2],
    ['an id list in another order', JSON.stringify([{ goodsID: '5' }, { goodsID: '6' }]), '["6","5"]', 3],
    ['a cart stored as a record', JSON.stringify({ a: { goodsID: '5' }, b: { goodsID: '6' } }), '["5","6"]', 3],
  ])('repairs %s rather than storing a pair that disagrees', (_name, cart, ids, countAfter) => {
    localStorage.setItem('shopcart', cart);
    if (ids !== null) localStorage.setItem('gid_list', ids);
    // One new goods is added to each damaged cart, so the expected length is the number of usable
    // items plus one. The unreadable cart ends with 1, because the id "1" has no item behind it
    // and is dropped.
    expect(in_cart(recorder().host, '77', PIC, 'T', 50, 1)).toBe(true);
    const items = JSON.parse(localStorage.getItem('shopcart')!) as { goodsID: string }[];
    const stored = JSON.parse(localStorage.getItem('gid_list')!) as string[];
    expect(stored).toHaveLength(countAfter);
    expect(stored.map(String)).toEqual(items.map((i) => String(i.goodsID)));
  });

  // The id list is kept when it agrees with the items as text, even if the types differ: `[5]`
  // stays a number beside the item "5". When it names other goods, the ids are taken from the
  // items instead.
  it.each([
    ['an id list naming other goods', JSON.stringify([{ goodsID: '5' }]), '["9"]', ['5']],
    ['an id list of numbers for text ids', JSON.stringify([{ goodsID: '5' }]), '[5]', [5]],
    ['a cart stored as a record', JSON.stringify({ a: { goodsID: '5' }, b: { goodsID: 6 } }), '{"0":"5","1":"6"}', ['5', '6']],
  ])('reads %s as the items name them', (_name, cart, ids, expected) => {
    localStorage.setItem('shopcart', cart);
    localStorage.setItem('gid_list', ids);
    const read = readCart();
    expect(read.ids).toEqual(expected);
    expect(read.items).toHaveLength(expected.length);
  });

  it('a goods already in a cart whose id list names other goods is not stored twice', () => {
    localStorage.setItem('shopcart', JSON.stringify([{ goodsID: '5', qty: 5 }]));
    localStorage.setItem('gid_list', '["9"]');
    expect(in_cart(recorder().host, '5', PIC, 'T', 50, 1)).toBe(false);
    // A refused add writes nothing, so the disagreeing list is still in storage afterwards. The
    // duplicate was found by looking at the items.
    expect(localStorage.getItem('gid_list')).toBe('["9"]');
    expect(readCart().items).toHaveLength(1);
  });

  it('a failed write puts the cart back as it was', () => {
    storeCart(2);
    const r = recorder();
    let full = true;
    // The shop cart goes in; the id list then finds the storage full, once.
    const storage = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: (k: string, v: string) => {
        // Only the first write of the id list fails. By then `shopcart` already holds the third
        // goods, so the old cart must be written back, and that second write has to succeed.
        if (k === 'gid_list' && full) {
          full = false;
          throw new DOMException('full', 'QuotaExceededError');
        }
        localStorage.setItem(k, v);
      },
    } as Storage;
    expect(in_cart(r.host, '77', PIC, 'T', 50, 1, undefined, storage)).toBe(false);
    const { items, ids } = readCart();
    expect(ids).toEqual(['1', '2']);
    expect((items as { goodsID: string }[]).map((i) => i.goodsID)).toEqual(['1', '2']);
    // The add did not happen, so neither the badge event nor a message may go out.
    expect(r.events).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('an object id list counts its members for the limit', () => {
    localStorage.setItem('shopcart', '[]');
    localStorage.setItem('gid_list', JSON.stringify(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i, String(i)]))));
    // There are no items here, so it is the ten members of the id list that reach the limit.
    expect(in_cart(recorder().host, '77', PIC, 'T', 50, 1)).toBe(false);
  });
});

describe('in_car from the goods window', () => {
  it.each([
    ['adds silently with its own price', { goodsID: '9', thumb: PIC, title: 'W', shenyurenshu: '2', price: '3.50', noshow: 1 }, 1, []],
    ['with noshow as text', { goodsID: '9', thumb: PIC, title: 'W', shenyurenshu: '2', price: '3.50', noshow: '1' }, 1, []],
    ['without noshow shows the message', { goodsID: '9', thumb: PIC, title: 'W', shenyurenshu: '2', price: '3.50' }, 1, [MSG_ADDED]],
    ['ignores a value that is no record', 'x', 0, []],
    ['ignores a record without a goods id', { thumb: PIC }, 0, []],
  ])('%s', (_name, value, count, toasts) => {
    const r = recorder();
    listenInCar(r.host);
    // The recorder sends nothing by itself, so the test calls the listener as the host would.
    r.listeners.get('in_car')!(value as Json);
    expect(cartCount()).toBe(count);
    expect(r.toasts.map((t) => t.msg)).toEqual(toasts);
    // Two are left, which is below the usual 5, so the quantity is 2, still as text.
    if (count) expect(readCart().items[0]).toMatchObject({ goodsID: '9', qty: '2', price: '3.50' });
  });

  it('leaves a goods already in the cart alone and refuses with a full cart', () => {
    const r = recorder();
    listenInCar(r.host);
    storeCart(3);
    // The raw text is kept, so that even a rewrite with equal content but another layout would
    // show.
    const before = localStorage.getItem('shopcart');
    r.listeners.get('in_car')!({ goodsID: '2', thumb: PIC, title: 'W', shenyurenshu: 9, price: 1, noshow: 1 });
    expect(localStorage.getItem('shopcart')).toBe(before);
    expect(r.events).toEqual([]);
    storeCart(10);
    r.listeners.get('in_car')!({ goodsID: '99', thumb: PIC, title: 'W', shenyurenshu: 9, price: 1, noshow: 1 });
    // `noshow` silences the message for an added goods but not the one for a full cart.
    expect(r.toasts.map((t) => t.msg)).toEqual([MSG_FULL]);
    expect(cartCount()).toBe(10);
  });
});

describe("storing the shop's corrected cart", () => {
  const a = { goodsID: '5', qty: 2 };
  const b = { goodsID: 6, qty: 3 };
  // The items decide and the id list follows them, each id keeping the type it has in its item. Of
  // a goods named twice the first entry stays, so the quantity is 2 and not 9. An entry without a
  // `goodsID` is dropped. A quantity of 8 with "3" left is lowered to the number 3.
  it.each([
    ['texts in step, as they come', JSON.stringify([a, b]), '["5",6]', '["5",6]', [a, b]],
    ['an id list in another order', JSON.stringify([a, b]), '[6,"5"]', '["5",6]', [a, b]],
    ['an id list as a record', JSON.stringify([a, b]), '{"0":"5","1":6}', '["5",6]', [a, b]],
    ['a goods twice', JSON.stringify([a, b, { ...a, qty: 9 }]), '["5",6,"5"]', '["5",6]', [a, b]],
    ['items that are no goods', JSON.stringify([a, 'x', { qty: 1 }, null]), '["5"]', '["5"]', [a]],
    ['a cart as a record', JSON.stringify({ x: a, y: b }), '["5",6]', '["5",6]', [a, b]],
    ['a quantity above what is left', JSON.stringify([{ ...a, qty: 8, shenyurenshu: '3' }, { ...b, shenyurenshu: 3 }]), '["5",6]', '["5",6]', [{ ...a, qty: 3, shenyurenshu: '3' }, { ...b, shenyurenshu: 3 }]],
  ])('%s', (name, cartText, idsText, storedIds, storedItems) => {
    expect(storeCheckedCart(cartText, idsText)).toEqual(storedItems);
    expect(localStorage.getItem('gid_list')).toBe(storedIds);
    expect(JSON.parse(localStorage.getItem('shopcart')!)).toEqual(storedItems);
    // A pair that already agrees is stored as the very text that came in, not parsed and written
    // again.
    if (name.endsWith('as they come')) expect(localStorage.getItem('shopcart')).toBe(cartText);
  });

  it('a payment takes what the pending payment names, by the items themselves when the id list is off, and all of an unreadable one', () => {
    storeCart(3);
    localStorage.removeItem('gid_list');
    localStorage.setItem('post_items', JSON.stringify([{ goodsID: 2, qty: '3', price: 1 }]));
    // Goods 2 has 5 in the cart and the payment names 3, so 3 are taken and 2 stay. The payment's
    // number 2 matches the item's text "2", and its quantity "3" is read as a number.
    expect(takePaidGoods()).toEqual([expect.objectContaining({ goodsID: '2', qty: 3 })]);
    expect(readCart().items).toEqual([expect.objectContaining({ goodsID: '1', qty: 5 }), expect.objectContaining({ goodsID: '2', qty: 2 }), expect.objectContaining({ goodsID: '3', qty: 5 })]);
    // The missing id list is written anew from the items, and the pending payment is cleared so
    // that it cannot be taken a second time.
    expect([localStorage.getItem('gid_list'), localStorage.getItem('post_items')]).toEqual(['["1","2","3"]', null]);
    // With nothing readable to say what was paid, the whole cart counts as paid, including the 2
    // left of goods 2.
    localStorage.setItem('post_items', 'x');
    expect(takePaidGoods()).toHaveLength(3);
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
  });

  it('goods put back come ahead of the cart, a goods in it again gets the quantity on top, and the limit holds', () => {
    const item = (goodsID: string, qty = 5) => ({ goodsID, qty, thumb: PIC, title: goodsID, shenyurenshu: 50, price: 1 });
    const write = (items: { goodsID: string }[]) => {
      localStorage.setItem('shopcart', JSON.stringify(items));
      localStorage.setItem('gid_list', JSON.stringify(items.map((i) => i.goodsID)));
    };
    write([item('1'), item('2'), item('3')]);
    // The payment names the full quantity of each goods, so taking it empties the cart.
    localStorage.setItem('post_items', JSON.stringify(['1', '2', '3'].map((goodsID) => ({ goodsID, qty: 5, price: 1 }))));
    const taken = takePaidGoods();
    // Meanwhile the cart fills up again, "3" among its goods.
    const later = ['11', '12', '13', '14', '15', '16', '17', '18'];
    // The new cart holds nine goods, which leaves room for one. "1" takes that place and "2" is
    // left out. "3" needs no place of its own: it moves to the front and its quantity becomes 2 +
    // 5 = 7.
    write([...later.map((id) => item(id)), item('3', 2)]);
    putBackGoods(taken);
    // "2" finds no room left.
    expect(readCart().ids).toEqual(['1', '3', ...later]);
    expect((readCart().items as { qty: unknown }[]).slice(0, 2).map((i) => i.qty)).toEqual([5, 7]);
  });

  it('a quantity is stored on the cart as stored now, and a goods no longer there is not put back', () => {
    storeCheckedCart(JSON.stringify([a, b]), '["5",6]');
    // The cart changes after the corrected one was stored. Goods 7 must survive the quantity
    // change below, which shows that the change starts from the cart in storage and not from an
    // earlier copy.
    in_cart(recorder().host, '7', PIC, 'T', 50, 1, 1);
    expect(storeQuantity('6', 8)).toBe(true);
    expect((readCart().items as { qty: unknown }[]).map((i) => i.qty)).toEqual([2, 8, 5]);
    // An unknown goods gives false and is not added to the cart.
    expect(storeQuantity('99', 1)).toBe(false);
    expect(readCart().ids).toEqual(['5', 6, '7']);
  });

  it('removing goods keeps the others in order; the last one removes both keys', () => {
    storeCheckedCart(JSON.stringify([a, b]), '["5",6]');
    // The result is the number of goods left. `undefined` means that the goods was not in the
    // cart, which a caller must tell apart from 0, the cart being empty now.
    expect(removeGoods(5)).toBe(1);
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([JSON.stringify([b]), '[6]']);
    expect(removeGoods('99')).toBeUndefined();
    expect(removeGoods('6')).toBe(0);
    // An empty cart is stored as two absent keys, not as two empty lists.
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
  });
});
