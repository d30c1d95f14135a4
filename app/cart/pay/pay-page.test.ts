import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import type { CartCheck } from '../cart-check';
import {
  createPayPage,
  GOTO_PAY_KEY,
  MSG_CART_CHANGED,
  MSG_CHOOSE,
  MSG_NO_CART,
  MSG_NOT_CHARGED,
  MSG_PAID,
  MSG_SOLD_OUT,
  MSG_TOO_LITTLE,
  MSG_UNKNOWN,
  needsSignIn,
} from './pay-page';

/**
 * 4 × 1.50 + 2 × 1.00 make 8.00, the total behind the amounts expected below. A balance of 7.50
 * leaves 0.50 to pay and one of 3.50 leaves 4.50.
 */
const CART = [
  { goodsID: 1001, qty: 4, thumb: 't', title: '小熊 电热水壶', shenyurenshu: 90, price: '1.50', pk: 0 },
  { goodsID: 1002, qty: 2, thumb: 't', title: '音箱', shenyurenshu: 90, price: '1.00', pk: 0 },
];
/**
 * The first channel has a minimum of 50, far above the cart's 8, so it comes out disabled; the
 * second has none.
 */
const CHANNELS = JSON.stringify([
  { pay_class: 'big', pay_name: '网银', pay_mini: '50' },
  { pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 },
]);

/**
 * Builds an accepted check. Cart and id list are JSON text, and unless given, the ids follow the
 * cart's order.
 */
const checked = (cart: object[], ids = JSON.stringify(cart.map((i) => (i as { goodsID: unknown }).goodsID))): CartCheck => ({
  kind: 'cart',
  cartlist: JSON.stringify(cart),
  gid_list: ids,
});

interface SetupOptions {
  /** The check answers, in turn; the last one repeats. */
  checks?: CartCheck[];
  /**
   * One answer for every check; it counts only when `checks` is not given.
   */
  check?: CartCheck;
  /**
   * The purchase's answer as raw text, '5001' when not given.
   */
  answer?: string;
  /** The purchase fails in transport. */
  lost?: boolean;
  /**
   * The channel list as JSON text, in place of `CHANNELS`.
   */
  channels?: string;
  /** Points and balance records after the first, in turn; undefined fails in transport. */
  later?: (object | undefined)[];
  /**
   * Left out, `CART` is stored; null starts the page with no stored cart.
   */
  cart?: object[] | null;
}

function setup(record: object, opts: SetupOptions = {}) {
  // A test may call `setup` twice, and the second page must not find what the first one stored.
  localStorage.clear();
  localStorage.setItem('uid', '100');
  localStorage.setItem('token', 'tok');
  if (opts.cart !== null) localStorage.setItem('shopcart', JSON.stringify(opts.cart ?? CART));
  const host = fakeHost();
  const checks = opts.checks ?? [opts.check ?? checked(CART, '[1001,1002]')];
  let asked = 0;
  // The index stops at the last entry, so two answers a and b are given as a, b, b. One is used up
  // per call, which is why the number of checks the page makes matters to these tests.
  const check = vi.fn((): CartCheck => checks[Math.min(asked++, checks.length - 1)]);
  // A transport failure is thrown at once and is not a rejected promise, unlike a failed read
  // through `get`.
  const purchase = vi.fn(() => {
    if (opts.lost) throw new Error('network');
    return opts.answer ?? '5001';
  });
  const records = [record, ...(opts.later ?? [])];
  let read = 0;
  const get = vi.fn((url: string) => {
    // Reading the channels uses up no record. Any other address counts as a read of points and
    // balance.
    if (url.endsWith('/data/pay.json')) return Promise.resolve(opts.channels ?? CHANNELS);
    const r = records[Math.min(read++, records.length - 1)];
    return r === undefined ? Promise.reject(new Error('network')) : Promise.resolve(JSON.stringify(r));
  });
  const page = createPayPage(host, { check, purchase, get });
  page.start();
  return { host, page, check, purchase, get };
}

/**
 * The async form also runs promise callbacks between the timers, which the reads through `get`
 * depend on.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(700);
};

// Faked before `setup` runs, so that the timers a page starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pay page', () => {
  it('pays by balance once, however often "确认支付" is tapped', async () => {
    const { host, page, purchase } = setup({ score: 0, money: '100', exp: 1 });
    await settle();
    // A balance of 100 covers the total of 8, so it is chosen without a tap.
    expect(page.view.chosen).toBe('money');
    expect(page.view.total).toBe('8');
    page.confirm();
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase.mock.calls[0]).toEqual([expect.objectContaining({ uid: '100', pay_type: 'money', double_pay: 0, token: 'tok' })]);
    // Comparing the whole list fixes the order too: the payment id goes out before the event that
    // closes the window.
    expect(host.sent.map((e) => e.name)).toEqual(['showPayPageTitle', 'buyResultPage', 'set_payment_id', 'onlinePayCloseWin']);
    expect(host.sent[2].value).toEqual({ payment_id: '5001' });
  });

  it('pays by points with double_pay 0 even where the balance pays part', async () => {
    const { host, page, purchase } = setup({ score: 100, money: '7.50', exp: 1 });
    await settle();
    page.choose('score');
    // With 7.50 against 8 the balance could pay only a part. Choosing points takes that part out
    // again, and so `double_pay` must be 0.
    expect(page.view.balanceFilled).toBe(false);
    page.confirm();
    expect(purchase.mock.calls[0]).toEqual([expect.objectContaining({ pay_type: 'score', double_pay: 0 })]);
    expect(host.sent).toContainEqual({ name: 'index_html_score_pay', value: { pay_type: 'score' } });
  });

  it('leaves the page for another try after a refused purchase', async () => {
    const { host, page, purchase } = setup({ score: 0, money: '100' }, { answer: 'false' });
    await settle();
    page.confirm();
    // The cover has to go after a refusal, or the second tap could not reach the purchase.
    expect(page.view.cover).toBe(false);
    expect(host.hideProgress).toHaveBeenCalled();
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(2);
    expect(host.sent.map((e) => e.name)).not.toContain('onlinePayCloseWin');
  });

  it.each([
    ['by balance', 'money', '5001', true],
    ['by points', 'score', 'true', true],
    ['refused', 'money', 'false', false],
  ])('%s: a pending payment an earlier online hand-over left goes once the shop took the purchase', async (_n, payType, answer, took) => {
    // The answer 'true' to a points purchase is not taken as proof, so the page reads the record
    // anew. 100 − 92 = 8 equals the total and shows that it was paid.
    const { page } = setup({ score: 100, money: '100' }, { answer, later: [{ score: '92', money: '100' }] });
    // Stored after `setup`, which clears localStorage.
    localStorage.setItem('post_items', JSON.stringify([{ goodsID: 9, qty: 1, price: 1 }]));
    localStorage.setItem('post_pay_type', 'alipay');
    await settle();
    page.choose(payType);
    page.confirm();
    // Lets the second read of the points finish; the other two cases are decided as soon as the
    // purchase answers.
    await settle();
    expect([localStorage.getItem('post_items') === null, localStorage.getItem('post_pay_type') === null]).toEqual([took, took]);
  });

  it('chooses the first usable channel only when it is usable, and stores the pending payment', async () => {
    const first = setup({ score: 0, money: '3.50' });
    await settle();
    // The first channel is disabled by its minimum, and the page does not move on to the second by
    // itself.
    expect(first.page.view.chosen).toBe('');
    expect(first.page.view.channels.map((c) => c.disabled)).toEqual([true, false]);
    const { host, page } = setup({ score: 0, money: '3.50' }, { channels: JSON.stringify([{ pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 }]) });
    await settle();
    expect(page.view.chosen).toBe('alipay');
    // The balance pays 3.50 of the 8.00 and the channel the remaining 4.50, which is also why
    // `post_double_pay` is stored as '1' below.
    expect(page.view.onlineAmount).toBe('4.50');
    page.confirm();
    expect(JSON.parse(localStorage.getItem('post_items')!)).toEqual(CART.map(({ goodsID, qty, price }) => ({ goodsID, qty, price })));
    expect([localStorage.getItem('post_uid'), localStorage.getItem('post_pay_type'), localStorage.getItem('post_double_pay')]).toEqual(['100', 'alipay', '1']);
    expect(host.replacePage).toHaveBeenCalledWith('shopcart/submit');
  });

  it('asks for a choice, and refuses an amount due below 1', async () => {
    // With no balance, no points and no channel there is nothing the page could choose by itself.
    const none = setup({ score: 0, money: 0 }, { channels: '[]' });
    await settle();
    none.page.confirm();
    expect(none.host.toast).toHaveBeenCalledWith({ msg: MSG_CHOOSE, duration: 2000, location: 'middle' });
    // 8.00 − 7.50 leaves 0.50 for the channel, below the least amount of 1.
    const small = setup({ score: 0, money: '7.50' }, { channels: JSON.stringify([{ pay_class: 'alipay', pay_name: 'a', pay_mini: 0 }]) });
    await settle();
    small.page.confirm();
    expect(small.host.alert).toHaveBeenCalledWith({ msg: MSG_TOO_LITTLE });
    expect(small.host.replacePage).not.toHaveBeenCalled();
  });

  it('closes after the sold-out message without buying', async () => {
    const { host, page, purchase } = setup({ score: 0, money: '100' });
    await settle();
    const check = { kind: 'sold-out' } as const;
    // A second page on the same host. It is not started, so the choice is written straight into
    // its view.
    const soldOut = createPayPage(host, { check: () => check, purchase, get: () => Promise.resolve('{}') });
    soldOut.view.chosen = 'money';
    soldOut.confirm();
    expect(host.alert).toHaveBeenCalledWith({ msg: MSG_SOLD_OUT }, expect.any(Function));
    // Runs the callback handed over with the last message, as closing that message would. The
    // window is closed only from there.
    vi.mocked(host.alert).mock.calls.at(-1)![1]!(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.closeWin).toHaveBeenCalled();
    expect(purchase).not.toHaveBeenCalled();
    expect(localStorage.getItem('shopcart')).toBeNull();
    // The first page has a view of its own, which still counts its 2 goods.
    expect(page.view.count).toBe(2);
  });
});

describe('the cart the page pays', () => {
  it('draws, totals and sends the cart as the store kept it, a goods listed twice once', async () => {
    const twice = [CART[0], { ...CART[0] }];
    const { page, purchase } = setup({ score: 0, money: '100' }, { check: checked(twice) });
    await settle();
    // The goods counts once, 4 × 1.50 = 6; with both entries the total would be 12.
    expect([page.view.rows.length, page.view.total]).toEqual([1, '6']);
    expect(JSON.parse(localStorage.getItem('shopcart')!)).toHaveLength(1);
    expect(localStorage.getItem('gid_list')).toBe('[1001]');
    page.confirm();
    expect((purchase.mock.calls[0] as unknown as [{ items: unknown[] }])[0].items).toEqual([CART[0]]);
  });

  it('lowers a quantity above what is left, stores it and shows its total before paying', async () => {
    // 8 are wanted and 3 are left, the latter given as text. 3 × 1.50 reads '4.5' as the page's
    // total and '4.50' in the row.
    const { page, purchase } = setup({ score: 0, money: '100' }, { check: checked([{ ...CART[0], qty: 8, shenyurenshu: '3' }]) });
    await settle();
    expect([page.view.total, page.view.rows[0].total]).toEqual(['4.5', '4.50']);
    expect(JSON.parse(localStorage.getItem('shopcart')!)[0].qty).toBe(3);
    page.confirm();
    expect((purchase.mock.calls[0] as unknown as [{ items: { qty: unknown }[] }])[0].items[0].qty).toBe(3);
  });

  it('stops when the check on payment changes the cart, shows the new total and its rows, and pays it on the next tap', async () => {
    // Only 1 of the second goods is left, so the total falls from 8.00 to 4 × 1.50 + 1 × 1.00 =
    // 7.00.
    const lowered = [CART[0], { ...CART[1], qty: 9, shenyurenshu: 1 }];
    // The balance of 7.00 is short of the first total, where it fills in a part, and exactly
    // covers the second.
    const { host, page, purchase } = setup({ score: 100, money: '7.00' }, { checks: [checked(CART), checked(lowered)], channels: '[]' });
    await settle();
    expect([page.view.total, page.view.balanceFilled]).toEqual(['8', true]);
    page.choose('score');
    page.confirm();
    // The tap was made for a total of 8, so a cart that now costs 7 is not bought with it.
    expect(purchase).not.toHaveBeenCalled();
    expect(host.toast).toHaveBeenCalledWith({ msg: MSG_CART_CHANGED, duration: 2000, location: 'middle' });
    expect(host.sent.map((e) => e.name)).not.toContain('buyResultPage');
    // Points stay chosen through the change, while the balance text is worked out anew from the
    // lower total.
    expect([page.view.total, page.view.chosen, page.view.balanceText, page.view.balanceFilled]).toEqual(['7', 'score', '账户余额：7.00元（可支付7.00）', false]);
    expect(page.view.cover).toBe(false);
    // The check repeats its last answer, which comes down to the cart already shown. Nothing
    // changes this time and the purchase goes out.
    page.confirm();
    expect((purchase.mock.calls[0] as unknown as [{ items: { qty: unknown }[] }])[0].items.map((i) => i.qty)).toEqual([4, 1]);
    expect(host.sent.map((e) => e.name)).toContain('buyResultPage');
  });

  // An accepted check with an empty cart must end in the same way as one that reports everything
  // sold out.
  it.each([
    ['every goods sold out', { kind: 'sold-out' } as CartCheck],
    ['a corrected cart with nothing left', checked([], '[]')],
  ])('%s at payment: the badge, the home tab, the message, no purchase', async (_n, answer) => {
    const { host, page, purchase } = setup({ score: 0, money: '100' }, { checks: [checked(CART), answer] });
    await settle();
    // Drops the events sent while loading, so that those of the payment can be compared as a whole
    // list.
    host.sent.length = 0;
    page.confirm();
    expect(purchase).not.toHaveBeenCalled();
    expect(host.sent).toEqual([{ name: 'setNumToBottomCart' }, { name: 'buy_location', value: '1' }]);
    expect(host.alert).toHaveBeenCalledWith({ msg: MSG_SOLD_OUT }, expect.any(Function));
    expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
    // A further tap must do nothing: the message stays at one.
    page.confirm();
    expect(host.alert).toHaveBeenCalledTimes(1);
  });

  it('without a stored cart: the message and the home tab, and nothing to pay', async () => {
    const { host, page, check } = setup({ score: 0, money: '100' }, { cart: null });
    await settle();
    expect(host.alert).toHaveBeenCalledWith({ msg: MSG_NO_CART });
    expect(host.sent).toContainEqual({ name: 'buy_location', value: '1' });
    // With nothing stored there is nothing to ask the shop about.
    expect(check).not.toHaveBeenCalled();
    expect(page.view.showBlock).toBe(false);
  });

  it('offers no row until a check was accepted, and works the rows out from the first one', async () => {
    // The check at load fails, and the one made by the first tap on confirm is accepted.
    const { page, purchase, check } = setup({ score: 0, money: '100' }, { checks: [{ kind: 'failed' }, checked(CART)] });
    await settle();
    expect([page.view.showBlock, page.view.chosen, page.view.balanceText]).toEqual([false, '', '']);
    // No row is on offer yet, so this choice has to be ignored.
    page.choose('money');
    expect(page.view.chosen).toBe('');
    // This tap only repeats the check and works out the rows. Buying waits for a second tap, made
    // with the amount on screen.
    page.confirm();
    expect(check).toHaveBeenCalledTimes(2);
    expect(purchase).not.toHaveBeenCalled();
    expect([page.view.chosen, page.view.balanceText]).toEqual(['money', '账户余额：100元（可支付8.00）']);
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(1);
  });
});

describe('a purchase whose answer is lost', () => {
  // Points and balance both begin at 100 and the cart costs 8, so 92 in either one means that the
  // purchase went through.
  const start = { score: '100', money: '100', exp: 1 };
  // The difference between the first record and the one read afterwards decides. 8 lower is paid,
  // no change is not charged, 4 lower fits neither, and an undefined record makes the read itself
  // fail.
  it.each([
    ['points lower by the total: paid', 'score', { ...start, score: '92' }, ['index_html_score_pay', 'onlinePayCloseWin'], undefined],
    ['balance lower by the total: paid', 'money', { ...start, money: '92.00' }, ['setNumToBottomCart', 'onlinePayCloseWin'], MSG_PAID],
    ['points as shown: not charged', 'score', start, [], MSG_NOT_CHARGED],
    ['balance as shown: not charged', 'money', start, [], MSG_NOT_CHARGED],
    ['points lower by another amount: unknown', 'score', { ...start, score: '96' }, [], MSG_UNKNOWN],
    ['the check failing too: unknown', 'money', undefined, [], MSG_UNKNOWN],
  ] as const)('%s', async (_n, payType, after, events, message) => {
    const { host, page, purchase } = setup(start, { lost: true, later: [after] });
    await settle();
    page.choose(payType);
    host.sent.length = 0;
    page.confirm();
    await settle();
    if (message) {
      // The message for "not charged" comes without a callback, as the page stays open for another
      // try. The other two have one, through which the page goes on.
      expect(host.alert).toHaveBeenCalledWith({ msg: message }, ...(message === MSG_NOT_CHARGED ? [] : [expect.any(Function)]));
      vi.mocked(host.alert).mock.calls.at(-1)![1]?.(1);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(host.sent.map((e) => e.name).filter((n) => n !== 'buyResultPage')).toEqual(events);
    // The lost answer would have held the payment id, so none can be sent even when the purchase
    // turns out to be paid.
    expect(host.sent.map((e) => e.name)).not.toContain('set_payment_id');
    const paid = events.length > 0;
    // Only a purchase by balance removes the cart here; after one by points it is still stored.
    expect(localStorage.getItem('shopcart') === null).toBe(paid && payType === 'money');
    page.confirm();
    // Once paid or unknown, another tap must not buy again, since that could charge twice. Only
    // "not charged" opens the way for a second purchase.
    expect(purchase).toHaveBeenCalledTimes(message === MSG_NOT_CHARGED ? 2 : 1);
    expect(host.closeWin).toHaveBeenCalledTimes(message === MSG_UNKNOWN ? 1 : 0);
  });

  // The shop took the purchase each time but "false"; only the points and balance read anew tell.
  it.each([
    ['balance', 'an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['balance', 'an empty answer', ''],
    ['balance', '"null"', 'null'],
    ['balance', '"true"', 'true'],
    ['points', '"true"', 'true'],
    ['points', '"0"', '0'],
    ['points', '"error"', 'error'],
    ['balance', '"FALSE"', 'FALSE'],
    ['points', '" false" with a line end', ' false\n'],
  ] as const)('%s purchase answered %s: a re-read unless the shop said no, one charge, and the outcome shown', async (payType, _n, body) => {
    // Spaces, line ends and capitals do not matter in a refusal, so 'FALSE' and ' false\n' are
    // one. Empty text, 'null', '0' and 'error' are not.
    const refused = body.trim().toLowerCase() === 'false';
    const points = payType === 'points';
    const after = points ? { ...start, score: '92' } : { ...start, money: '92.00' };
    const { host, page, purchase, get } = setup(start, { answer: body, later: [refused ? start : after] });
    await settle();
    page.choose(points ? 'score' : 'money');
    // Taken after loading, so that only reads caused by the payment are counted.
    const reads = get.mock.calls.length;
    page.confirm();
    await settle();
    // A refusal is believed as it stands; any other answer in this table costs exactly one more
    // read.
    expect(get.mock.calls.length - reads).toBe(refused ? 0 : 1);
    if (refused) expect(host.alert).not.toHaveBeenCalled();
    else if (points) expect(host.sent.map((e) => e.name)).toEqual(expect.arrayContaining(['index_html_score_pay', 'onlinePayCloseWin']));
    else expect(host.alert).toHaveBeenCalledWith({ msg: MSG_PAID }, expect.any(Function));
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(refused ? 2 : 1);
  });
});

describe('choosing', () => {
  it('points then a channel: the channel row looks as before and the payment goes out with double_pay 1', async () => {
    const { page } = setup({ score: 100, money: '3.50' }, { channels: JSON.stringify([{ pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 }]) });
    await settle();
    page.choose('score');
    // Points pay the whole total, so nothing is left for a channel and the amount is empty.
    expect([page.view.balanceFilled, page.view.onlineAmount]).toEqual([false, '']);
    page.choose('alipay');
    // Choosing a channel brings the balance back in: 3.50 from it and 4.50 online.
    expect([page.view.chosen, page.view.balanceFilled, page.view.onlineAmount]).toEqual(['alipay', true, '4.50']);
    page.confirm();
    expect(localStorage.getItem('post_double_pay')).toBe('1');
  });

  it('keeps points chosen before the channel list arrives', async () => {
    const { page } = setup({ score: 100, money: '3.50' }, { channels: JSON.stringify([{ pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 }]) });
    // Advancing by 0 ms settles pending promises without moving the clock on, so points can be
    // chosen while the channel list is still to come.
    await vi.advanceTimersByTimeAsync(0);
    page.choose('score');
    await settle();
    // With a balance of 3.50 the arriving list would choose its usable channel by itself; a choice
    // already made has to win.
    expect([page.view.channels.length, page.view.chosen]).toEqual([1, 'score']);
  });

  it('offers the channels to a user with enough points not yet usable and no balance', async () => {
    // 100 points would cover the 8, but `exp` is 0 where `exp_mini` asks for 50, so points stay
    // disabled and the channels must remain open.
    const { page } = setup({ score: 100, money: 0, exp: 0, exp_mini: 50 });
    await settle();
    expect(page.view.pointsEnabled).toBe(false);
    expect(page.view.channels.map((c) => [c.pay_class, c.disabled])).toEqual([
      ['big', true],
      ['alipay', false],
    ]);
    page.choose('alipay');
    expect(page.view.chosen).toBe('alipay');
  });
});

describe('the session at load', () => {
  // A missing uid is enough to ask for sign-in even if the check would say valid. With a uid, only
  // the state 'invalid' does; a check that failed proves nothing about the session.
  it.each([
    ['no uid', '', 'valid', true],
    ['a session the shop ended', '100', 'invalid', true],
    ['a check that failed', '100', 'failed', false],
    ['a valid session', '100', 'valid', false],
  ])('%s: sign-in %s', (_n, uid, state, signIn) => {
    localStorage.clear();
    if (uid) localStorage.setItem('uid', uid);
    expect(needsSignIn(() => ({ state }))).toBe(signIn);
    // The flag is stored just when sign-in is asked for; in the other cases it must stay unset.
    expect(localStorage.getItem(GOTO_PAY_KEY)).toBe(signIn ? '1' : null);
  });
});
