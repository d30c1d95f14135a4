/*
 * Drives `createCart` with a fake host and a check function that stays open until the case answers
 * it, so each case decides how loads, changes and answers interleave. A case usually writes a cart
 * to localStorage, starts the tab, answers the recorded check and acts on the rows. It then
 * compares what the tab leaves behind: rows, panels, the two storage keys and the events sent to
 * the host. `host.sent` is often emptied after the first answer, so that the later comparison
 * holds only the events of the step under test. The clock is fake, which lets cases stop just
 * before and just after the delayed giving-up of an empty cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { in_cart } from '../../lists/cart-store';
import { fakeHost } from '../../../testing/fake-host';
import { readCartCheck, type CartCheck } from '../cart-check';
import { createCart, MSG_EMPTY_CART, MSG_NOT_A_NUMBER, SOLD_OUT_DELAY_MS } from './cart-page';

type Item = Record<string, unknown>;

/**
 * The defaults give a row that can be changed freely (`pk` 0) with 10 left at 1.50, so a case
 * names only what it varies. Quantity, remaining count and price are `unknown` because they may
 * arrive as numbers or as text.
 */
const item = (goodsID: string, qty: unknown, left: unknown = 10, price: unknown = '1.50', pk: unknown = 0): Item => ({
  goodsID,
  qty,
  thumb: `g${goodsID}.png`,
  title: `goods ${goodsID}`,
  shenyurenshu: left,
  price,
  pk,
});

/** The shop's answer to a check: the corrected cart as its two JSON texts. */
const answerOf = (items: Item[]): string =>
  JSON.stringify({ cartlist: JSON.stringify(items), gid_list: JSON.stringify(items.map((i) => i.goodsID)) });

/**
 * Both keys are written directly, with the ids in the order of the goods, because the tab expects
 * the pair to agree.
 */
function storeCart(items: Item[]): void {
  localStorage.setItem('shopcart', JSON.stringify(items));
  localStorage.setItem('gid_list', JSON.stringify(items.map((i) => i.goodsID)));
}

/**
 * A missing key gives null here in spite of the cast, so index into the result only where a cart
 * must still be stored.
 */
const stored = (): Item[] => JSON.parse(localStorage.getItem('shopcart') ?? 'null') as Item[];

/** A cart tab whose checks wait until the test answers them, in any order. */
function cartTab() {
  const host = fakeHost();
  // One entry for each check in the order of asking: index 0 belongs to the load in `start`, the
  // next ones to the reloads.
  const asked: { text: string; answer: (body: string | 'failed') => Promise<void> }[] = [];
  const check = (text: string) =>
    new Promise<CartCheck>((ok) => {
      asked.push({
        text,
        // A text goes through the real `readCartCheck`, so reading the answer is tested along with
        // applying it. "failed" bypasses it, because a failed request has no body to read.
        answer: async (body) => {
          ok(body === 'failed' ? { kind: 'failed' } : readCartCheck(body));
          // Resolving the check only queues the `then` in `loadData`. Giving way here lets
          // `applyAnswer` finish before the case looks at the result; the fake clock does not hold
          // back promise callbacks.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  const cart = createCart(host, { check });
  const rows = () => cart.view.shopcart.map((r) => [String(r.goodsID), r.qty, r.total_price]);
  // The panels come out in this fixed order, not in the order they were raised, so an expected
  // list must follow it.
  const panels = () => (['no_add', 'net_error', 'pay_over'] as const).filter((p) => cart.view[p]);
  return { host, cart, asked, rows, panels };
}

beforeEach(() => {
  localStorage.clear();
  // The clock must be fake before an answer is applied, or the timer set by `applyAnswer` would
  // run in real time.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('cart tab start and load', () => {
  it('registers its three listeners in order and, with nothing stored, shows the empty cart without asking', () => {
    const t = cartTab();
    t.cart.start();
    expect(vi.mocked(t.host.addEventListener).mock.calls.map((c) => c[0])).toEqual(['hide_load', 'start_pay', 'Relodingshopcar']);
    expect(vi.mocked(t.host.setRefreshHeader).mock.calls[0][0]).toMatchObject({ visible: true, textDown: '下拉刷新...', textUp: '松开刷新...' });
    // With no stored text `loadData` returns before it calls the check.
    expect(t.asked).toEqual([]);
    expect(t.panels()).toEqual(['no_add']);
    expect(t.host.sent).toEqual([{ name: 'setNumToBottomCart' }, { name: 'listpaydata', value: { num: 0, money: 0 } }]);
  });

  it('posts the stored text as it is and shows the corrected cart with exact line totals', async () => {
    // The stored price and remaining count differ in form or value from the answer below ("1" and
    // 50 against "1.00" and 40), while the quantities agree.
    storeCart([item('7', 5, 50, '1'), item('8', 3, 50, '1.50')]);
    const text = localStorage.getItem('shopcart');
    const t = cartTab();
    t.cart.start();
    expect(t.asked.map((a) => a.text)).toEqual([text]);
    await t.asked[0].answer(answerOf([item('7', 5, 40, '1.00'), item('8', 3, 40, '1.50')]));
    expect(t.rows()).toEqual([
      ['7', '5', '5.00'],
      ['8', '3', '4.50'],
    ]);
    expect(t.cart.view.shopcart[0].picture).toMatch(/\/love\/uploads\/g7\.png$/);
    // `num` counts goods, not pieces: 5 and 3 pieces make 2. The money is summed in cents, 500 +
    // 450 = 950, and divided by 100 only when it is sent.
    expect(t.host.sent).toEqual([{ name: 'setNumToBottomCart' }, { name: 'listpaydata', value: { num: 2, money: 9.5 } }]);
  });

  it('lowers a quantity above the remaining count, in the row and in storage', async () => {
    storeCart([item('7', 8)]);
    const t = cartTab();
    t.cart.start();
    // The remaining count comes as the text "3" and must still limit the 8 pieces: 3 at 2.50 make
    // 7.50. The row then holds the text "3", the storage the number 3.
    await t.asked[0].answer(answerOf([item('7', 8, '3', '2.50')]));
    expect(t.rows()).toEqual([['7', '3', '7.50']]);
    expect(stored()[0].qty).toBe(3);
    expect(t.host.sent.at(-1)).toEqual({ name: 'listpaydata', value: { num: 1, money: 7.5 } });
  });

  // `readCartCheck` trims the body before it compares it with "0", so blanks and line ends around
  // the digit must not turn sold-out into an unusable answer.
  it.each(['0', '0\n', ' 0 ', '\r\n0\r\n'])('%j: rows gone, the sold-out panel, both keys removed, the bar and badge at 0', async (soldOut) => {
    storeCart([item('7', 5), item('8', 5)]);
    const t = cartTab();
    t.cart.start();
    // A good answer comes first so that there are rows for the second one to take away.
    await t.asked[0].answer(answerOf([item('7', 5), item('8', 5)]));
    t.host.sent.length = 0;
    t.host.fire('Relodingshopcar');
    await t.asked[1].answer(soldOut);
    expect(t.rows()).toEqual([]);
    expect(t.panels()).toEqual(['pay_over']);
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
    expect(t.host.sent).toEqual([{ name: 'setNumToBottomCart' }, { name: 'listpaydata', value: { num: 0, money: 0 } }]);
  });

  it.each([
    ['nothing happens meanwhile', false, true],
    ['a goods is added meanwhile', true, false],
  ])('empty lists: the cart is given up 200 ms later unless %s', async (_name, add, givenUp) => {
    storeCart([item('7', 5)]);
    const t = cartTab();
    t.cart.start();
    // Two empty lists are still a readable cart, not the "0" of sold-out, so this takes the path
    // that stores the lists and waits before giving up.
    await t.asked[0].answer(answerOf([]));
    expect(t.rows()).toEqual([]);
    expect(localStorage.getItem('gid_list')).toBe('[]');
    expect(t.host.sent.at(-1)).toEqual({ name: 'listpaydata', value: { num: 0, money: 0 } });
    // Adding a goods changes the stored text. The timer compares that text with the one it
    // remembered, finds a difference and leaves the new cart alone.
    if (add) in_cart(fakeHost(), '9', 'p.png', 'new', 20, '1', 1);
    // One millisecond short of the delay nothing may have happened yet; the next millisecond
    // decides.
    vi.advanceTimersByTime(SOLD_OUT_DELAY_MS - 1);
    expect(t.panels()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.panels()).toEqual(givenUp ? ['pay_over'] : []);
    expect(localStorage.getItem('shopcart') === null).toBe(givenUp);
    if (add) expect(JSON.parse(localStorage.getItem('gid_list')!)).toEqual(['9']);
  });

  // `applyAnswer` first compares the stored text with the posted one and returns on any
  // difference, before it touches rows, panels, storage or the bar.
  it.each([
    ['replaced', () => storeCart([item('9', 1)]), '[{"goodsID":"9"'],
    ['removed', () => localStorage.clear(), null],
  ])('an answer for a cart %s after it was posted changes nothing', async (_name, change, after) => {
    storeCart([item('7', 5)]);
    const t = cartTab();
    t.cart.start();
    change();
    // Taken after the change, so the comparison below shows that the late answer did not write
    // over the newer state.
    const before = [localStorage.getItem('shopcart'), localStorage.getItem('gid_list')];
    await t.asked[0].answer(answerOf([item('7', 5)]));
    // Runs past the delay to show that the ignored answer has not left a timer behind that would
    // clear the cart.
    vi.advanceTimersByTime(SOLD_OUT_DELAY_MS);
    expect(t.rows()).toEqual([]);
    expect(t.panels()).toEqual([]);
    expect(t.host.sent).toEqual([]);
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual(before);
    if (after) expect(localStorage.getItem('shopcart')).toContain(after);
  });

  // The bodies fail at different points: two are not JSON at all, one has a `cartlist` text that
  // cannot be parsed, one has a real array where a JSON text is needed, and one is an array
  // instead of a record.
  it.each([['not json'], ['{"cartlist":"[x","gid_list":"[]"}'], ['{"cartlist":[],"gid_list":"[]"}'], ['[]'], ['<html>']])(
    'an unusable answer %j leaves rows, storage, panels and bar as they were',
    async (body) => {
      storeCart([item('7', 5)]);
      const t = cartTab();
      t.cart.start();
      await t.asked[0].answer(answerOf([item('7', 5)]));
      const before = [localStorage.getItem('shopcart'), localStorage.getItem('gid_list')];
      t.host.sent.length = 0;
      // The reload clears the panels before it asks but keeps the rows, so the old rows must still
      // be there after the unusable answer.
      t.host.fire('Relodingshopcar');
      await t.asked[1].answer(body);
      expect(t.rows()).toEqual([['7', '5', '7.50']]);
      expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual(before);
      expect(t.host.sent).toEqual([]);
      expect(t.panels()).toEqual([]);
    },
  );

  // Both checks post the same text. Applied rows replace the old ones and are not appended, so a
  // second answer cannot double the goods, whether it is applied or dropped.
  it.each([
    ['the first answer first', [0, 1]],
    ['the reload answer first', [1, 0]],
  ])('two checks of one cart show each goods once, %s', async (_name, order) => {
    storeCart([item('7', 5), item('8', 5)]);
    const t = cartTab();
    t.cart.start();
    t.host.fire('Relodingshopcar');
    expect(t.asked).toHaveLength(2);
    for (const i of order) await t.asked[i].answer(answerOf([item('7', 5), item('8', 5)]));
    expect(t.rows().map((r) => r[0])).toEqual(['7', '8']);
    expect(JSON.parse(localStorage.getItem('gid_list')!)).toEqual(['7', '8']);
  });

  it('a failed check shows the network-error panel only while no rows are shown', async () => {
    storeCart([item('7', 5)]);
    const t = cartTab();
    t.cart.start();
    await t.asked[0].answer('failed');
    expect(t.panels()).toEqual(['net_error']);
    expect(t.host.sent).toEqual([]);
    t.host.fire('Relodingshopcar');
    // `loadData` takes the panels down as soon as it asks, without waiting for the answer.
    expect(t.panels()).toEqual([]);
    await t.asked[1].answer(answerOf([item('7', 5)]));
    t.host.fire('Relodingshopcar');
    // Now rows are on screen, so the failure stays silent and the last good cart remains usable.
    await t.asked[2].answer('failed');
    expect(t.panels()).toEqual([]);
    expect(t.rows()).toEqual([['7', '5', '7.50']]);
  });
});

describe('quantities', () => {
  // The text of "type" and "paste" is the whole content of the field afterwards, not the key
  // pressed or the piece pasted.
  type Step = ['focus'] | ['type', string] | ['paste', string] | ['blur'] | ['minus'] | ['plus'] | ['surplus'];
  // `money` in both events is the price of one piece, passed on as the row holds it, and not the
  // line total.
  const bar = (mark: string, extra: Record<string, unknown> = {}) => ({ name: 'onplusoronminus', value: { mark, money: '1.50', ...extra } });
  const typed = (old: number, qty: number) => ({ name: 'onkeyuporonblur', value: { money: '1.50', old, qty } });

  // For 12 typed over 5 with 10 left, "1" reports 5 to 1, "12" is cut to 10 and reports 1 to 10,
  // and leaving reports 10 to 10 because `lost` sends its event even without a change. "12a"
  // brings the message, yet ends at 10 and not at the old 5, because the limit is tested on the
  // typed text after the old value is put back. A minus on 0 gives 1, which is no step down, so it
  // goes out as a typed change.
  it.each<[string, unknown, Step[], string, string, unknown, unknown[], string[]]>([
    // name, quantity sent, steps, field after, line total, stored qty, events, messages
    ['minus', 5, [['minus']], '4', '6.00', 4, [bar('1')], []],
    ['minus at 1', 1, [['minus']], '1', '1.50', 1, [], []],
    ['minus on a 0 the shop sent', 0, [['minus']], '1', '1.50', 1, [typed(0, 1)], []],
    ['plus', 5, [['plus']], '6', '9.00', 6, [bar('2')], []],
    ['plus at the remaining count', 10, [['plus']], '10', '15.00', 10, [], []],
    ['plus from 9 to the remaining count', 9, [['plus']], '10', '15.00', 10, [bar('2')], []],
    ['包尾', 5, [['surplus']], '10', '15.00', 10, [bar('3', { senyu: 10, qty: 5 })], []],
    ['包尾 twice', 5, [['surplus'], ['surplus']], '10', '15.00', 10, [bar('3', { senyu: 10, qty: 5 }), bar('3', { senyu: 10, qty: 10 })], []],
    ['12 typed over 5 with 10 left', 5, [['focus'], ['type', '1'], ['type', '12'], ['blur']], '10', '15.00', 10, [typed(5, 1), typed(1, 10), typed(10, 10)], []],
    ['a letter after 5', 5, [['focus'], ['type', '5a']], '5', '7.50', 5, [typed(5, 5)], [MSG_NOT_A_NUMBER]],
    ['a blank inside the number', 5, [['focus'], ['type', '1 2']], '5', '7.50', 5, [typed(5, 5)], [MSG_NOT_A_NUMBER]],
    ['a letter after 12 with 10 left', 5, [['focus'], ['type', '12a']], '10', '15.00', 10, [typed(5, 10)], [MSG_NOT_A_NUMBER]],
    ['a typed 0 then the field left', 5, [['focus'], ['type', '0'], ['blur']], '1', '1.50', 1, [typed(5, 0), typed(0, 1)], []],
    ['an emptied field', 5, [['focus'], ['type', '']], '', '0.00', null, [typed(5, 0)], []],
    ['an emptied field then left', 5, [['focus'], ['type', ''], ['blur']], '1', '1.50', 1, [typed(5, 0), typed(0, 1)], []],
    ['25 pasted with 10 left, then the field left', 5, [['focus'], ['paste', '25'], ['blur']], '10', '15.00', 10, [typed(5, 10)], []],
    ['a letter into an empty field', 5, [['focus'], ['type', ''], ['type', 'x'], ['blur']], '1', '1.50', 1, [typed(5, 0), typed(0, 0), typed(0, 1)], [MSG_NOT_A_NUMBER]],
  ])('%s', async (_name, qty, steps, field, total, storedQty, events, messages) => {
    storeCart([item('7', qty)]);
    const t = cartTab();
    t.cart.start();
    await t.asked[0].answer(answerOf([item('7', qty)]));
    t.host.sent.length = 0;
    // Writing `qty` on this reactive row plays the part of the input field.
    const row = t.cart.view.shopcart[0];
    const a = t.cart.actions;
    for (const [step, text] of steps) {
      // Focus comes before typing because it copies the quantity into `input_focus_data`, from
      // which the first event takes its `old` value.
      if (step === 'focus') a.get_focus(0);
      if (step === 'type') {
        // The field changes first, since `inputvalue` reads the new text from the row.
        row.qty = text;
        a.inputvalue('7', 0);
      }
      // A paste changes the field without a key release.
      if (step === 'paste') row.qty = text;
      if (step === 'blur') a.lost('7', 0);
      if (step === 'minus') a.onminus('7', 0);
      if (step === 'plus') a.onplus('7', 0);
      if (step === 'surplus') a.surplus('7', 0);
    }
    expect([row.qty, row.total_price]).toEqual([field, total]);
    // Storage holds a number where the row holds text, and null for an emptied field.
    expect(stored()[0].qty).toBe(storedQty);
    expect(JSON.parse(localStorage.getItem('gid_list')!)).toEqual(['7']);
    expect(t.host.sent).toEqual(events);
    expect(vi.mocked(t.host.toast).mock.calls.map((c) => c[0])).toEqual(messages.map((msg) => ({ msg, duration: 2000, location: 'middle' })));
  });

  // `kindOf` turns text into a number first, so "2" is fixed and "0" is free. Null and "x" become
  // NaN, which is neither 0 nor above 0, and end as "none".
  it.each([
    ['pk 2', 2, 'fixed'],
    ['pk "2" as text', '2', 'fixed'],
    ['pk "0" as text', '0', 'free'],
    ['a pk of null', null, 'none'],
    ['a pk that is no number', 'x', 'none'],
  ])('a row with %s: %3$s', async (_name, pk, kind) => {
    storeCart([item('7', 5)]);
    const t = cartTab();
    t.cart.start();
    await t.asked[0].answer(answerOf([item('7', 5, 10, '1', pk)]));
    expect(t.cart.view.shopcart[0].kind).toBe(kind);
    if (kind === 'free') return;
    t.host.sent.length = 0;
    // `freeRow` refuses the row before anything is written or sent, so even `lost`, which
    // otherwise always reports, must stay silent.
    for (const act of ['onminus', 'onplus', 'surplus', 'inputvalue', 'lost'] as const) t.cart.actions[act]('7', 0);
    expect(t.cart.view.shopcart[0].qty).toBe('5');
    expect(stored()[0].qty).toBe(5);
    expect(t.host.sent).toEqual([]);
  });
});

describe('deletion', () => {
  async function threeGoods() {
    storeCart([item('7', 5), item('8', 2), item('9', 1)]);
    const t = cartTab();
    t.cart.start();
    await t.asked[0].answer(answerOf([item('7', 5), item('8', 2), item('9', 1)]));
    t.host.sent.length = 0;
    return t;
  }

  it('"取消" changes nothing; "确定" takes the goods out of both keys at its place', async () => {
    const t = await threeGoods();
    // The goods and its index are both remembered: the index is tried first and counts only if the
    // id at that place matches.
    t.cart.actions.dialog_show('8', 1);
    expect(t.cart.view.mask_show).toBe(true);
    t.cart.actions.dialog_cancel();
    expect(t.cart.view.mask_show).toBe(false);
    expect(t.rows()).toHaveLength(3);
    t.cart.actions.dialog_show('8', 1);
    t.cart.actions.dialog_confirm();
    expect(t.rows().map((r) => r[0])).toEqual(['7', '9']);
    expect(stored().map((i) => i.goodsID)).toEqual(['7', '9']);
    expect(JSON.parse(localStorage.getItem('gid_list')!)).toEqual(['7', '9']);
    // The bar gets the 2 pieces taken away and the price of one, from which it can subtract the
    // line; no new total is sent.
    expect(t.host.sent).toEqual([{ name: 'changelistpaydata', value: { num: 2, money: '1.50' } }, { name: 'setNumToBottomCart' }]);
  });

  it('the last goods removes both keys and shows the empty cart', async () => {
    storeCart([item('7', 5)]);
    const t = cartTab();
    t.cart.start();
    await t.asked[0].answer(answerOf([item('7', 5)]));
    t.cart.actions.dialog_show('7', 0);
    t.cart.actions.dialog_confirm();
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
    // The empty-cart panel needs both no rows and no stored items, so a goods added elsewhere
    // meanwhile would keep it hidden.
    expect(t.panels()).toEqual(['no_add']);
  });
});

describe('checkout', () => {
  // Each entry is stored under its own key; the signed-in case below relies on the set as a whole
  // to pass `hasSession`.
  const SESSION = { uid: '100', session_id: 's', mi: 'm', mobile: '13800000000', username: 'u', token: 't' };

  it.each([
    ['no stored cart', false, false],
    ['no session', true, false],
  ])('with %s opens no pay window, and one login window at most for two quick taps', (name, cart, session) => {
    if (cart) storeCart([item('7', 5)]);
    if (session) for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v);
    const t = cartTab();
    t.cart.start();
    t.host.fire('start_pay');
    t.host.fire('start_pay');
    const opened = vi.mocked(t.host.openWin).mock.calls.map((c) => c[0].name);
    if (name === 'no stored cart') {
      // The empty-cart branch has no guard against quick taps, so only the first message is
      // compared.
      expect(vi.mocked(t.host.toast).mock.calls[0][0]).toEqual({ msg: MSG_EMPTY_CART, duration: 2000, location: 'middle' });
      expect(opened).toEqual([]);
    } else {
      // The mark is stored only on the way to the login window; the signed-in checkout below
      // leaves it unset.
      expect(localStorage.getItem('gotoPayPage')).toBe('1');
      expect(opened).toEqual(['kvologinWin']);
      expect(vi.mocked(t.host.openWin).mock.calls[0][0]).toMatchObject({ url: 'login-win', pageParam: {} });
    }
    // The indicator belongs to the pay window alone, so neither of these early exits may show it.
    expect(document.getElementById('kx_loading')).toBeNull();
  });

  it('signed in: the loading indicator and one pay window until hide_load', () => {
    storeCart([item('7', 5)]);
    for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v);
    const t = cartTab();
    t.cart.start();
    t.host.fire('start_pay');
    // The second tap finds `paying` already set and returns before it opens anything.
    t.host.fire('start_pay');
    expect(vi.mocked(t.host.openWin).mock.calls.map((c) => c[0])).toEqual([{ name: 'openPay', url: 'onlinebuypay', hScrollBarEnabled: false }]);
    expect(document.getElementById('kx_loading')).not.toBeNull();
    // `hide_load` is what resets `paying`; without it the checkout would stay locked for later
    // taps.
    t.host.fire('hide_load');
    expect(document.getElementById('kx_loading')).toBeNull();
    t.host.fire('start_pay');
    // Two in all: one from the first pair of taps, one from the tap after the release.
    expect(vi.mocked(t.host.openWin)).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('gotoPayPage')).toBeNull();
  });
});
