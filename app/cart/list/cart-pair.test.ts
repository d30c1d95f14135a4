/**
 * Whatever the user and the shop do, in whatever order the shop's answers come: the two
 * cart keys stay in step with no goods twice, and the checkout bar's total stays the sum
 * of the line totals shown, to the cent.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../host/bridge/types';
import { in_cart } from '../../lists/cart-store';
import { fakeHost } from '../../../testing/fake-host';
import { readCartCheck, type CartCheck } from '../cart-check';
import { centsOf, lineCents } from '../money';
import { createCart, SOLD_OUT_DELAY_MS } from './cart-page';
import { createCheckoutBar } from './checkout-bar';

const GOODS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
/** Prices of one participation; the bar's floor of one yuan on "-" never comes into play at these. */
const PRICES: Json[] = ['1.00', '1.50', 2, '3.25', 1.1, '2.05'];

/**
 * One step of the user, the shop or the clock. `row` and `pending` are only wishes: `run` folds
 * them into the rows or open checks that exist at that moment.
 */
type Op =
  | { op: 'add'; goods: number; left: number }
  | { op: 'minus' | 'plus' | 'surplus' | 'delete'; row: number }
  | { op: 'edit'; row: number; texts: string[] }
  | { op: 'reload' }
  | { op: 'answer'; pending: number; form: 'cart' | 'scrambled' | 'zero' | 'unusable' | 'failed' }
  | { op: 'sell'; goods: number; count: number }
  | { op: 'wait' };

/**
 * Goes up to 11 for at most twelve goods; the generator cannot know how long the cart will be.
 */
const row = fc.nat({ max: 11 });
/**
 * The weights add up to 18, so about 4 steps in 18 answer a check. Within those, "cart" is listed
 * three times among seven forms, so that enough sequences reach a cart with rows.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('add' as const), goods: fc.nat({ max: GOODS.length - 1 }), left: fc.constantFrom(0, 1, 3, 5, 12) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constantFrom('minus' as const, 'plus' as const, 'surplus' as const, 'delete' as const), row }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('edit' as const),
      row,
      texts: fc.array(fc.constantFrom('', '0', '1', '3', '12', '99', '5a', '1 2', 'x', '007'), { maxLength: 4 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('reload' as const) }) },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('answer' as const),
      pending: fc.nat({ max: 3 }),
      form: fc.constantFrom('cart' as const, 'cart' as const, 'cart' as const, 'scrambled' as const, 'zero' as const, 'unusable' as const, 'failed' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('sell' as const), goods: fc.nat({ max: GOODS.length - 1 }), count: fc.nat({ max: 12 }) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('wait' as const) }) },
);

/** The shop's side: what is left of each goods, and its answer to a posted cart. */
function shopAnswer(posted: string, left: Map<string, number>, form: 'cart' | 'scrambled'): string {
  // Goods with nothing left drop out of the answer, and if none remains the answer is the bare
  // "0".
  const items = (JSON.parse(posted) as Record<string, unknown>[]).filter((i) => (left.get(String(i.goodsID)) ?? 0) > 0);
  if (items.length === 0) return '0';
  // The remaining count goes out as text, and `pk` 0 makes each row free, so that the quantity
  // steps have an effect.
  const corrected = items.map((i) => ({ ...i, goodsID: i.goodsID, shenyurenshu: String(left.get(String(i.goodsID))), pk: 0 }));
  // The scrambled form reverses this list in place and then repeats its new first id: 1, 2, 3
  // becomes 3, 2, 1, 3.
  const ids = corrected.map((i) => i.goodsID);
  // A shop whose two texts disagree must not break the pair.
  if (form === 'scrambled') ids.reverse().push(ids[0]);
  return JSON.stringify({ cartlist: JSON.stringify(corrected), gid_list: JSON.stringify(ids) });
}

function world() {
  const barHost = fakeHost();
  const bar = createCheckoutBar(barHost);
  // The bar must listen before the cart starts, because `cart.start` sends its first totals at
  // once.
  bar.start();
  const cartHost = fakeHost();
  // The cart's events go straight to the bar's listeners, so the bar's total rests on what the
  // cart tells it.
  cartHost.sendEvent = (name, value) => barHost.fire(name, value);
  const pending: { text: string; done: (c: CartCheck) => void }[] = [];
  const cart = createCart(cartHost, { check: (text) => new Promise((done) => pending.push({ text, done })) });
  cart.start();
  // Adding a goods reports to this silent host and not to the bar, so rows and total both stay as
  // they are until a later check is applied.
  const home = { toast: () => undefined, sendEvent: () => undefined };
  // The shop begins with 10 of each goods, whatever remaining count an "add" step claims.
  const left = new Map(GOODS.map((g) => [g, 10]));
  return { bar, cart, cartHost, pending, home, left };
}

/**
 * Lets the promise callbacks behind an answered check run, so that the invariants see its effect.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

async function run(w: ReturnType<typeof world>, o: Op): Promise<void> {
  const rows = w.cart.view.shopcart;
  // With three rows, a wish for row 11 acts on index 2. Without rows `r` is undefined and the step
  // does nothing.
  const r = rows.length ? rows[o.op === 'minus' || o.op === 'plus' || o.op === 'surplus' || o.op === 'delete' || o.op === 'edit' ? o.row % rows.length : 0] : undefined;
  const at = r ? rows.indexOf(r) : -1;
  const a = w.cart.actions;
  switch (o.op) {
    case 'add': {
      const id = GOODS[o.goods];
      // The price follows from the goods' index, so a goods added twice has the same price both
      // times: index 7 takes the price at index 1.
      in_cart(w.home, id, `${id}.png`, `goods ${id}`, o.left, PRICES[o.goods % PRICES.length], o.goods % 2);
      break;
    }
    case 'minus':
      if (r) a.onminus(r.goodsID, at);
      break;
    case 'plus':
      if (r) a.onplus(r.goodsID, at);
      break;
    case 'surplus':
      if (r) a.surplus(r.goodsID, at);
      break;
    case 'delete':
      if (r) {
        a.dialog_show(r.goodsID, at);
        a.dialog_confirm();
      }
      break;
    case 'edit':
      if (r) {
        // Same order as in the page: focus, then text and key release for each entry, then leaving
        // the field.
        a.get_focus(at);
        for (const text of o.texts) {
          r.qty = text;
          a.inputvalue(r.goodsID, at);
        }
        a.lost(r.goodsID, at);
      }
      break;
    case 'reload':
      w.cartHost.fire('Relodingshopcar');
      break;
    case 'answer': {
      // Taking the check out means it is answered once. With two open, a wish of 3 picks the
      // newer, so answers also arrive out of order. With none open, `Math.max` prevents a
      // remainder by zero and `p` is undefined.
      const p = w.pending.splice(o.pending % Math.max(w.pending.length, 1), 1)[0];
      if (!p) break;
      if (o.form === 'failed') p.done({ kind: 'failed' });
      else if (o.form === 'zero') p.done(readCartCheck('0'));
      else if (o.form === 'unusable') p.done(readCartCheck('{"cartlist":"[1"}'));
      else p.done(readCartCheck(shopAnswer(p.text, w.left, o.form)));
      await flush();
      break;
    }
    case 'sell': {
      const id = GOODS[o.goods];
      // Stops at 0: two sales of 6 from 10 leave 4, then 0. The next answer uses the count of that
      // moment, not that of the asking.
      w.left.set(id, Math.max(0, (w.left.get(id) ?? 0) - o.count));
      break;
    }
    case 'wait':
      vi.advanceTimersByTime(SOLD_OUT_DELAY_MS);
      break;
  }
}

function checkInvariants(w: ReturnType<typeof world>): void {
  const cart = localStorage.getItem('shopcart');
  const ids = localStorage.getItem('gid_list');
  // The keys exist together or not at all.
  expect(cart === null).toBe(ids === null);
  if (cart !== null && ids !== null) {
    const items = JSON.parse(cart) as { goodsID: unknown }[];
    const idList = (JSON.parse(ids) as unknown[]).map(String);
    expect(Array.isArray(items)).toBe(true);
    // Same ids in the same order, compared as text since an id may be a number or a string.
    expect(idList).toEqual(items.map((i) => String(i.goodsID)));
    expect(new Set(idList).size).toBe(idList.length);
  }
  const shown = w.cart.view.shopcart.map((r) => String(r.goodsID));
  expect(new Set(shown).size).toBe(shown.length);
  const sum = w.cart.view.shopcart.reduce((n, r) => n + lineCents(r.qty, r.price), 0);
  // Compared in whole cents, because adding prices such as 1.1 as floating-point numbers leaves
  // tiny remainders.
  expect(centsOf(w.bar.total())).toBe(sum);
  for (const r of w.cart.view.shopcart) expect(r.total_price).toBe((lineCents(r.qty, r.price) / 100).toFixed(2));
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the cart pair and the checkout bar', () => {
  it('stay in step through any sequence of adds, quantity changes, deletions and shop checks', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(ops, { maxLength: 60 }), async (sequence) => {
        // `beforeEach` runs once for the whole property, so each sequence clears storage itself,
        // along with any timer an earlier one left waiting.
        localStorage.clear();
        vi.clearAllTimers();
        const w = world();
        for (const o of sequence) {
          await run(w, o);
          // Checked after each step, so a failure points at the step that broke the agreement.
          checkInvariants(w);
        }
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
