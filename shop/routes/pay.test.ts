// @vitest-environment node
import { stringify } from 'qs';
import { describe, expect, it } from 'vitest';
import { cartDemoGoods } from '../demo-goods';
import { NOTHING_TO_PAY, SMALL_BALANCE } from '../demo-people';
import { paymentDesk } from '../payments';
import { createStandIn } from '../server';
import { MAX_RECHARGE } from './pay';
import { movementsOf } from '../statements';

/**
 * Every call builds a new shop with an open session for its first user, so balances and payments
 * do not carry over between tests. The returned helpers are bound to that shop and token.
 */
function standIn() {
  // The same origin goes out as the `Origin` header in `get`.
  const s = createStandIn({ deviceOrigin: 'http://127.0.0.1:5173' });
  const demo = s.shop.users[0];
  const token = s.shop.startSession(demo).token;
  // `stringify` writes nested values as bracketed fields, such as `items[0][goodsID]`, and leaves
  // an empty array out altogether, so the case without items sends no such field.
  const send = async (path: string, body: Record<string, unknown>, method = 'POST') => {
    const res = await s.app.request(`/index.php${path}`, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: stringify(body),
    });
    return { status: res.status, body: await res.text() };
  };
  const get = async (path: string) => {
    const res = await s.app.request(`http://localhost${path}`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    return { status: res.status, body: await res.text(), cache: res.headers.get('cache-control') };
  };
  // The goods has a price with decimals, 1.50 a participation, so sums that are not whole get
  // tested too.
  const { decimalPrice } = cartDemoGoods(s.shop);
  const kettle = s.shop.periods.find((p) => p.goodsId === decimalPrice.id && p.state === 'selling')!;
  // Buys 4 participations for 6.00 from the balance by default; `extra` comes last and replaces
  // any field, the token included.
  const buy = (extra: Record<string, unknown> = {}) =>
    send('/buy', { items: [{ goodsID: String(kettle.id), qty: '4', price: '1.50' }], uid: demo.uid, pay_type: 'money', double_pay: 0, token, ...extra });
  const userOf = (mobile: string) => s.shop.userByMobile(mobile)!;
  // Throws when the page holds no key, so a test that gets an error page instead of a cashier
  // stops here.
  const cashierKey = (html: string) => /name="key" value="([0-9a-f]+)"/.exec(html)![1];
  const cashierId = (html: string) => Number(/\/cashier\/(\d+)/.exec(html)![1]);
  return { ...s, demo, token, send, get, buy, kettle, userOf, cashierKey, cashierId };
}

describe('the points and balance record', () => {
  it('answers numeric texts to the session of that uid only', async () => {
    const s = standIn();
    const ok = await s.get(`/index.php/users/get_score_money/${s.demo.uid}?token=${s.token}`);
    expect(JSON.parse(ok.body)).toEqual({ score: '1000.00', money: '100.00', exp: '1', exp_mini: '0' });
    const other = s.userOf(SMALL_BALANCE.mobile);
    // The token is valid but belongs to another user, and the answer is the same `false` as for an
    // unknown token.
    expect((await s.get(`/index.php/users/get_score_money/${other.uid}?token=${s.token}`)).body).toBe('false');
    expect((await s.get(`/index.php/users/get_score_money/${s.demo.uid}?token=bad`)).body).toBe('false');
    const small = s.shop.startSession(other).token;
    expect(JSON.parse((await s.get(`/index.php/users/get_score_money/${other.uid}?token=${small}`)).body)).toEqual({
      score: '500.00',
      money: '3.50',
      exp: '0',
      exp_mini: '100',
    });
    // Checked on the shop's own record, without a request.
    expect(s.userOf(NOTHING_TO_PAY.mobile)).toMatchObject({ score: 0, money: 0 });
  });
});

describe('the channel list', () => {
  it('serves three channels, never from a cache', async () => {
    const { body, cache } = await standIn().get('/data/pay.json');
    const list = JSON.parse(body) as { pay_mini: unknown }[];
    expect(list).toHaveLength(3);
    expect(list[0].pay_mini).toBe(0);
    // `pay_mini` is the number 0 in one channel and the text `50` in another, which is why the
    // list is typed with `unknown`.
    expect(list.some((c) => c.pay_mini === '50')).toBe(true);
    expect(cache).toBe('no-store');
  });
});

describe('a purchase by points or balance', () => {
  it('sells with lucky numbers, takes the balance from the shop price and answers the payment id', async () => {
    const s = standIn();
    const sold = s.kettle.sold;
    // The request claims a price of 0.01, yet 4 participations cost 4 × 1.50 = 6, which takes the
    // balance from 100 to 94.
    const { body } = await s.buy({ items: [{ goodsID: String(s.kettle.id), qty: '4', price: '0.01' }] });
    // A refused purchase answers `false`, so digits alone prove that a payment was made.
    expect(body).toMatch(/^\d+$/);
    expect(s.demo.money).toBe(94);
    expect(s.kettle.sold).toBe(sold + 4);
    // Type -1 marks money going out; the recharge test expects 1 for money coming in.
    expect(movementsOf(s.shop).at(-1)).toMatchObject({ uid: s.demo.uid, account: 'money', type: -1, amount: 6 });
    const poll = await s.send('/buy/ajax_get_money', { payment_id: body, token: s.token });
    const result = JSON.parse(poll.body) as { title: string; result: string };
    expect(result.title).toBe('恭喜您，支付成功');
    expect(result.result).toContain('4');
  });

  // From 1000 points, 4 × 1.50 = 6 leaves 994 and 5 × 1.50 = 7.50 leaves 992.5. The statement
  // shows a whole amount without decimals and any other with two.
  it.each([
    ['4', 994, '6'],
    ['5', 992.5, '7.50'],
  ])('pays %s participations by points exactly, as the statement shows', async (qty, score, shown) => {
    const s = standIn();
    expect((await s.buy({ pay_type: 'score', items: [{ goodsID: String(s.kettle.id), qty, price: '1.50' }] })).body).toMatch(/^\d+$/);
    expect(s.demo.score).toBe(score);
    expect(s.demo.money).toBe(100);
    // The newest movement is expected in the first row.
    const rows = JSON.parse((await s.send('/users/jfxf', { page: 1, uid: s.demo.uid, token: s.token })).body) as { type: number; money: string }[];
    expect(rows[0]).toMatchObject({ type: -1, money: shown });
  });

  // Each case breaks one thing in an otherwise valid purchase. The table exists before any shop
  // does, so cases with a bare `qty` leave the goods id to the test body.
  it.each([
    ['quantity 0', { items: [{ goodsID: '0', qty: '0' }] }],
    ['a fractional quantity', { qty: '1.5' }],
    ['more than is left', { qty: '99999' }],
    ['double_pay 1', { double_pay: 1 }],
    ['another uid', { uid: 1 }],
    ['a bad token', { token: 'nope' }],
    ['an unknown pay type', { pay_type: 'gold' }],
    ['no items', { items: [] }],
  ])('answers "false" to %s', async (_name, extra) => {
    const s = standIn();
    // A `qty` case becomes a full item with the real period id; the others are passed on as they
    // are.
    const body = 'qty' in extra ? { items: [{ goodsID: String(s.kettle.id), qty: extra.qty }] } : extra;
    expect((await s.buy(body)).body).toBe('false');
    expect(s.demo.money).toBe(100);
  });

  it('refuses points not yet usable and a balance that does not cover the total', async () => {
    const s = standIn();
    const small = s.userOf(SMALL_BALANCE.mobile);
    const token = s.shop.startSession(small).token;
    // 500 points would cover the total of 6, so it is not the amount that refuses this purchase.
    expect((await s.buy({ uid: small.uid, token, pay_type: 'score' })).body).toBe('false');
    // Here the amount decides: 3.50 is less than 6.
    expect((await s.buy({ uid: small.uid, token })).body).toBe('false');
    expect(small).toMatchObject({ score: 500, money: 3.5 });
  });
});

describe('an online purchase', () => {
  // An online purchase sends its items as one URI-encoded JSON text instead of nested fields. The
  // form encoding is added on top, so the value is encoded twice on the way.
  const items = (id: number, qty = 4) => encodeURIComponent(JSON.stringify([{ goodsID: String(id), qty, price: '1.50' }]));

  it('takes the balance part and sells on "确认支付", and the poll follows', async () => {
    const s = standIn();
    const small = s.userOf(SMALL_BALANCE.mobile);
    const token = s.shop.startSession(small).token;
    const page = await s.send('/buy', { items: items(s.kettle.id), uid: small.uid, pay_type: 'alipay', double_pay: '1', token });
    // The order costs 6.00 and the balance covers 3.50, so 2.50 is left for the channel.
    expect(page.body).toContain('<b data-cashier="amount">2.50</b>');
    const id = s.cashierId(page.body);
    // `no` means not settled yet, while `false` below means failed.
    expect((await s.send('/buy/ajax_get_money', { payment_id: id, token })).body).toBe('no');
    // The key is taken from the page just served; without the right one the cashier answers 400.
    await s.send(`/cashier/${id}`, { key: s.cashierKey(page.body), paid: '1' });
    expect(small.money).toBe(0);
    expect(JSON.parse((await s.send('/buy/ajax_get_money', { payment_id: id, token })).body)).toHaveProperty('title');
    // Another user's payment stays private.
    expect((await s.send('/buy/ajax_get_money', { payment_id: id, token: s.token })).body).toBe('no');
    expect(JSON.parse((await s.get('/payment-returns')).body)).toEqual([{ payment_id: String(id), state: 'paid', kind: 'purchase' }]);
  });

  it('fails on "支付失败", on a wrong key, and when the goods is gone by then', async () => {
    const s = standIn();
    // Each call opens a payment of its own, and `double_pay` 0 leaves the balance out of it.
    const open = () => s.send('/buy', { items: items(s.kettle.id), uid: s.demo.uid, pay_type: 'wxpay', double_pay: '0', token: s.token });
    const first = await open();
    // The wrong key does not settle the payment, so the next request can still end it with the
    // right one.
    expect((await s.send(`/cashier/${s.cashierId(first.body)}`, { key: 'x', paid: '1' })).status).toBe(400);
    await s.send(`/cashier/${s.cashierId(first.body)}`, { key: s.cashierKey(first.body), paid: '0' });
    expect((await s.send('/buy/ajax_get_money', { payment_id: s.cashierId(first.body), token: s.token })).body).toBe('false');
    const second = await open();
    // Another user buys everything left between opening the cashier and confirming, so the
    // confirmed payment finds nothing to sell and fails.
    s.shop.buy(s.shop.users[1].uid, s.kettle, s.shop.remaining(s.kettle));
    await s.send(`/cashier/${s.cashierId(second.body)}`, { key: s.cashierKey(second.body), paid: '1' });
    expect((await s.send('/buy/ajax_get_money', { payment_id: s.cashierId(second.body), token: s.token })).body).toBe('false');
    expect(s.demo.money).toBe(100);
  });

  it('answers a form that does not fit with an error page, escaping what it names', async () => {
    const s = standIn();
    // Each round replaces one field of a valid form. For `bankpay` the fault is the amount: 6.00
    // is below the 50 that channel asks for.
    for (const extra of [{ items: 'not-json' }, { double_pay: '2' }, { token: 'bad' }, { pay_type: 'bankpay' }]) {
      const page = await s.send('/buy', { items: items(s.kettle.id), uid: s.demo.uid, pay_type: 'alipay', double_pay: '0', token: s.token, ...extra });
      expect(page.status).toBe(400);
    }
    // Markup is planted in a channel name of this shop's desk, so a page that printed the name raw
    // would contain `<img`.
    paymentDesk(s.shop).channels[0].pay_name = '<img src=x onerror=alert(1)>';
    const page = await s.send('/buy', { items: items(s.kettle.id), uid: s.demo.uid, pay_type: 'alipay', double_pay: '0', token: s.token });
    expect(page.body).not.toContain('<img');
  });
});

describe('a recharge', () => {
  it('adds the paid amount to the balance', async () => {
    const s = standIn();
    const page = await s.get(`/index.php/buy/addmoney/alipay/${s.demo.uid}/12.5?token=${s.token}`);
    expect(page.status).toBe(200);
    await s.send(`/cashier/${s.cashierId(page.body)}`, { key: s.cashierKey(page.body), paid: '1' });
    // 100 + 12.5: the balance rises by exactly the amount named in the path.
    expect(s.demo.money).toBe(112.5);
    expect(movementsOf(s.shop).at(-1)).toMatchObject({ uid: s.demo.uid, account: 'money', type: 1, amount: 12.5, content: '账户充值' });
  });

  it('opens a cashier for the largest recharge, to the cent', async () => {
    const s = standIn();
    // The limit itself is still accepted; the table below refuses one cent more.
    const page = await s.get(`/index.php/buy/addmoney/alipay/${s.demo.uid}/${MAX_RECHARGE}.00?token=${s.token}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('>50000.00</b>');
  });

  // An empty token stands for the shop's own valid one, which does not exist yet when the table is
  // built. `1e3` would pass as 1000 if it were simply converted to a number, so its refusal shows
  // that the notation counts too. 49.99 is one cent below the minimum of its channel.
  it.each([
    ['a wrong token', 'alipay', '10', 'bad'],
    ['an unknown channel', 'gold', '10', ''],
    ['an amount of 0', 'alipay', '0', ''],
    ['"1e3"', 'alipay', '1e3', ''],
    ['less than the channel takes', 'bankpay', '49.99', ''],
    ['a cent more than the largest recharge', 'alipay', '50000.01', ''],
    ['20 digits', 'alipay', '99999999999999999999', ''],
  ])('answers %s with an error page', async (_n, channel, amount, token) => {
    const s = standIn();
    // `||` swaps the empty text for the valid token, so only the first case fails on its session.
    const page = await s.get(`/index.php/buy/addmoney/${channel}/${s.demo.uid}/${amount}?token=${token || s.token}`);
    expect(page.status).toBe(400);
  });
});
