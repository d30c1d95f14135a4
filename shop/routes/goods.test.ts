import { describe, expect, it } from 'vitest';
import { DRAW_DELAY_MS } from '../sell-out';
import { FEW_LEFT, FEW_LEFT_GOODS, OFF_SHELF_GOODS } from '../demo-goods';
import { clockedStandIn } from '../../testing/clocked-stand-in';
import { paymentDesk } from '../payments';
import { POSITION_MSG } from './goods';

/**
 * Months count from 0 in `Date.UTC`, so 9 is October.
 */
const START = Date.UTC(2026, 9, 30, 4, 0, 0);

function standIn() {
  const s = clockedStandIn(START);
  // Parses each body as JSON, including the bare text ones: `0` becomes the number 0 and `false`
  // the boolean, which is why the result type lists both.
  const call = async (method: 'GET' | 'POST', path: string, f: Record<string, string | number> = {}) =>
    JSON.parse(await s.call(method, path, f)) as Record<string, unknown> | false | 0 | string[];
  const demo = s.shop.users[0];
  const token = s.shop.startSession(demo).token;
  return { ...s, call, demo, token };
}

/**
 * The `!` holds only for goods that have a period on sale; for others the result is undefined
 * despite its type.
 */
const current = (shop: ReturnType<typeof standIn>['shop'], goodsId: number) => shop.periods.find((p) => p.goodsId === goodsId && p.state === 'selling')!;

describe('period and draw records', () => {
  it('gives the user numbers for the token only, never for a uid alone', async () => {
    const { call, shop, demo, token } = standIn();
    // Needs one purchase of more than 6 by the demo user in a period still on sale, so that
    // `goucode` must hold more than 6 numbers below. Both requests send the same uid and differ
    // only in the token.
    const p = shop.periods.find((x) => x.state === 'selling' && shop.purchases.some((b) => b.periodId === x.id && b.uid === demo.uid && b.count > 6))!;
    const mine = await call('POST', '/join/item', { goods_id: p.id, uid: demo.uid, sid: 0, token });
    expect(mine).toMatchObject({ id: String(p.id), empty_shop: '1', is_buy: '1', zongrenshu: String(p.total) });
    expect((mine as Record<string, string[]>).goucode.length).toBeGreaterThan(6);
    const anon = await call('POST', '/join/item', { goods_id: p.id, uid: demo.uid, sid: 0, token: '' });
    expect(anon).toMatchObject({ is_buy: '0', gonumber: '0', goucode: [] });
  });

  it('finds the newest period of a goods for period 0, and answers 0 for an unknown period', async () => {
    const { call, shop } = standIn();
    const p = current(shop, 2);
    // Id 0 makes the route look up `sid` and take the highest `qishu`, which has to be the period
    // on sale here.
    expect(await call('POST', '/join/item', { goods_id: 0, sid: 2, uid: 0 })).toMatchObject({ id: String(p.id), qishu: String(p.qishu) });
    expect(await call('GET', '/join/roll_pic', { goods_id: 0, sid: 2 })).toEqual(['goods-2.png', 'goods-2-2.png', 'goods-2-3.png']);
    expect(await call('POST', '/join/item', { goods_id: 999999, uid: 0 })).toBe(0);
  });

  it('follows a period from counting down to drawn, with the winner masked and the next period', async () => {
    const { call, shop, clock } = standIn();
    const p = shop.periods.find((x) => x.state === 'counting')!;
    // The route floors the draw time to seconds, so this equality also needs `drawAt` to be a
    // whole number of seconds. `max_mark` is 2 for a period that is not drawn yet, unless its
    // goods is off the shelf.
    expect(await call('POST', '/showindex/datasever', { goods_id: p.id, uid: 0 })).toMatchObject({ status: '3', q_showtime: 'Y', max_mark: '2', q_end_time: String(p.drawAt! / 1000) });
    expect(await call('GET', '/showindex/result_ajax_zxjx', { goods_id: p.id })).toBe(false);
    clock.advance(DRAW_DELAY_MS);
    const winner = await call('GET', '/showindex/result_ajax_zxjx', { goods_id: p.id });
    // `p` is the shop's own period object, so `luckyCode` must be read here, after the clock moved
    // and the draw filled it in.
    expect(winner).toMatchObject({ mobilecode: '1', q_user_code: String(p.luckyCode) });
    expect((winner as Record<string, string>).mobile).toMatch(/^138\*{4}\d{4}$/);
    const next = current(shop, p.goodsId);
    expect(await call('POST', '/showindex/datasever', { goods_id: p.id, uid: 0 })).toMatchObject({ status: '2', q_showtime: 'N', max_mark: '0', new_id: String(next.id), new_qishu: String(next.qishu) });
  });

  it('marks a goods off the shelf, its winner without a mobile', async () => {
    const { call } = standIn();
    const last = await call('POST', '/join/item', { goods_id: 0, sid: OFF_SHELF_GOODS, uid: 0 });
    expect(last).toMatchObject({ empty_shop: '0' });
    // The period id comes from the previous answer, since only the goods id is known at first. The
    // off-shelf mark is decided before the period's state, hence `max_mark` 1 although the period
    // is drawn.
    const rec = await call('POST', '/showindex/datasever', { goods_id: (last as Record<string, string>).id, uid: 0 });
    expect(rec).toMatchObject({ max_mark: '1', status: '2', mobilecode: '0', mobile: '' });
  });
});

describe('position purchase', () => {
  // Each row is a function of the token, because the session exists only once the test runs. With
  // 17 of 20 sold, the valid ranges lie within 18 to 20. The first row sends such a range with an
  // unknown token, so only the missing session can refuse it; the other rows have a session and
  // break one bound each.
  it.each([
    ['no token', (t: string) => ({ token: 'x', start: 18, end: 20, t }), POSITION_MSG.noSession],
    ['start within the sold', (t: string) => ({ token: t, start: 17, end: 20 }), POSITION_MSG.badRange],
    ['end beyond the total', (t: string) => ({ token: t, start: 18, end: 21 }), POSITION_MSG.badRange],
    ['end before start', (t: string) => ({ token: t, start: 19, end: 18 }), POSITION_MSG.badRange],
  ])('refuses %s', async (_n, make, msg) => {
    const { call, shop, token } = standIn();
    const p = current(shop, FEW_LEFT_GOODS);
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, uid: 1, ...make(token) })).toMatchObject({ msg });
    // A refusal must leave the stock as it was.
    expect(shop.remaining(p)).toBe(FEW_LEFT);
  });

  it('buys the next positions from the balance, once per user and period, and not after the sell-out', async () => {
    const { call, shop, demo, token } = standIn();
    const p = current(shop, FEW_LEFT_GOODS);
    const money = demo.money;
    const ok = await call('POST', '/cardposition/go', { shop_id: p.id, uid: 0, start: 18, end: 19, token });
    expect((ok as Record<string, string>).msg).toBe('卡位成功，您已购买2人次');
    expect(demo.money).toBe(money - 2);
    expect(shop.remaining(p)).toBe(FEW_LEFT - 2);
    // Position 20 is free and in range, as 19 are sold, so the refusal can come only from the
    // stored pair of period and user.
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, start: 20, end: 20, token })).toMatchObject({ msg: POSITION_MSG.twice });
    const other = shop.startSession(shop.users[1]).token;
    shop.users[1].money = 0;
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, start: 20, end: 20, token: other })).toMatchObject({ msg: POSITION_MSG.balance });
    // The same user may try again: the route records the pair only after the balance check has
    // passed, so a refusal for lack of money does not use up the one attempt.
    shop.users[1].money = 10;
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, start: 20, end: 20, token: other })).toMatchObject({ msg: expect.stringContaining('卡位成功') });
    expect(shop.users[1].money).toBe(9);
    // Position 20 was the last, so the period leaves the sale. The next request repeats a recorded
    // pair, yet gets `notOnSale`, because the state is checked before the pair.
    expect(p.state).toBe('counting');
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, start: 20, end: 20, token: other })).toMatchObject({ msg: POSITION_MSG.notOnSale });
  });

  it('buys later positions when the sale reaches them, and nothing once the sale went past or the balance is spent', async () => {
    const { call, shop } = standIn();
    const p = current(shop, FEW_LEFT_GOODS);
    const desk = paymentDesk(shop);
    const [waiter, late, buyer] = [shop.users[1], shop.users[2], shop.users[3]];
    waiter.money = 10;
    late.money = 10;
    const waiterToken = shop.startSession(waiter).token;
    // With 17 sold the next position is 18, so a range from 19 has to wait: it is accepted, but no
    // money is taken and `sold` stays at 17.
    const waiting = await call('POST', '/cardposition/go', { shop_id: p.id, start: 19, end: 20, token: waiterToken });
    expect((waiting as Record<string, string>).msg).toContain('卡位成功');
    expect([waiter.money, p.sold]).toEqual([10, 17]);
    expect(await call('POST', '/cardposition/go', { shop_id: p.id, start: 20, end: 20, token: shop.startSession(late).token })).toMatchObject({ msg: expect.stringContaining('卡位成功') });
    buyer.money = 10;
    const before = shop.purchases.length;
    // Selling position 18 brings the sale to 19, where the waiter's 19 to 20 is bought at 1 each:
    // 10 becomes 8 and `sold` becomes 20. The later order for position 20 is then passed over and
    // its user keeps the full 10.
    desk.payNow(buyer, 'money', [{ period: p, qty: 1 }]);
    expect([waiter.money, late.money, p.sold]).toEqual([8, 10, 20]);
    expect(shop.purchases.slice(before).map((b) => [b.uid, b.count])).toEqual([
      [buyer.uid, 1],
      [waiter.uid, 2],
    ]);

    const q = current(shop, 2);
    const sold = q.sold;
    const earlier = shop.purchases.length;
    // The waiter may order again because this is another period. One position is left between the
    // sale and the order, so it waits.
    await call('POST', '/cardposition/go', { shop_id: q.id, start: sold + 2, end: sold + 2, token: waiterToken });
    // Emptied after the order was accepted, so the balance fails only when the sale reaches the
    // position. The buyer's own purchase must still stand.
    waiter.money = 0;
    desk.payNow(buyer, 'money', [{ period: q, qty: 1 }]);
    expect(q.sold).toBe(sold + 1);
    expect(shop.purchases.slice(earlier).map((b) => b.uid)).toEqual([buyer.uid]);
  });

  it('compares the cost with the balance in cents', async () => {
    const { call, shop } = standIn();
    const p = current(shop, FEW_LEFT_GOODS);
    // In floating point 3 × 0.1 is 0.30000000000000004, more than the balance of 0.3, and a plain
    // comparison would refuse. In cents it is 30 against 30, and the balance must end at exactly
    // 0.
    shop.goodsOf(p).price = 0.1;
    const user = shop.users[1];
    user.money = 0.3;
    const ok = await call('POST', '/cardposition/go', { shop_id: p.id, start: 18, end: 20, token: shop.startSession(user).token });
    expect(ok).toMatchObject({ msg: '卡位成功，您已购买3人次' });
    expect(user.money).toBe(0);
  });
});
