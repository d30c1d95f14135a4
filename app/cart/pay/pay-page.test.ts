import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import type { CartCheck } from '../cart-check';
import { createPayPage, GOTO_PAY_KEY, MSG_CHOOSE, MSG_SOLD_OUT, MSG_TOO_LITTLE, needsSignIn } from './pay-page';

const CART = [
  { goodsID: 1001, qty: 4, thumb: 't', title: '小熊 电热水壶', shenyurenshu: 90, price: '1.50', pk: 0 },
  { goodsID: 1002, qty: 2, thumb: 't', title: '音箱', shenyurenshu: 90, price: '1.00', pk: 0 },
];
const CHANNELS = JSON.stringify([
  { pay_class: 'big', pay_name: '网银', pay_mini: '50' },
  { pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 },
]);

function setup(record: object, opts: { check?: CartCheck; answer?: string; channels?: string } = {}) {
  localStorage.clear();
  localStorage.setItem('uid', '100');
  localStorage.setItem('token', 'tok');
  localStorage.setItem('shopcart', JSON.stringify(CART));
  const host = fakeHost();
  const check = vi.fn((): CartCheck => opts.check ?? { kind: 'cart', cartlist: JSON.stringify(CART), gid_list: '[1001,1002]' });
  const purchase = vi.fn(() => opts.answer ?? '5001');
  const get = vi.fn((url: string) => Promise.resolve(url.endsWith('/data/pay.json') ? (opts.channels ?? CHANNELS) : JSON.stringify(record)));
  const page = createPayPage(host, { check, purchase, get });
  page.start();
  return { host, page, check, purchase, get };
}

const settle = async () => {
  await vi.advanceTimersByTimeAsync(700);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pay page', () => {
  it('pays by balance once, however often "确认支付" is tapped', async () => {
    const { host, page, purchase } = setup({ score: 0, money: '100', exp: 1 });
    await settle();
    expect(page.view.chosen).toBe('money');
    expect(page.view.total).toBe('8');
    page.confirm();
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase.mock.calls[0]).toEqual([expect.objectContaining({ uid: '100', pay_type: 'money', double_pay: 0, token: 'tok' })]);
    expect(host.sent.map((e) => e.name)).toEqual(['showPayPageTitle', 'buyResultPage', 'set_payment_id', 'onlinePayCloseWin']);
    expect(host.sent[2].value).toEqual({ payment_id: '5001' });
  });

  it('pays by points with double_pay 0 even where the balance pays part', async () => {
    const { host, page, purchase } = setup({ score: 100, money: '7.50', exp: 1 });
    await settle();
    page.choose('score');
    expect(page.view.balanceFilled).toBe(false);
    page.confirm();
    expect(purchase.mock.calls[0]).toEqual([expect.objectContaining({ pay_type: 'score', double_pay: 0 })]);
    expect(host.sent).toContainEqual({ name: 'index_html_score_pay', value: { pay_type: 'score' } });
  });

  it('leaves the page for another try after a refused purchase', async () => {
    const { host, page, purchase } = setup({ score: 0, money: '100' }, { answer: 'false' });
    await settle();
    page.confirm();
    expect(page.view.cover).toBe(false);
    expect(host.hideProgress).toHaveBeenCalled();
    page.confirm();
    expect(purchase).toHaveBeenCalledTimes(2);
    expect(host.sent.map((e) => e.name)).not.toContain('onlinePayCloseWin');
  });

  it('chooses the first usable channel only when it is usable, and stores the pending payment', async () => {
    const first = setup({ score: 0, money: '3.50' });
    await settle();
    expect(first.page.view.chosen).toBe('');
    expect(first.page.view.channels.map((c) => c.disabled)).toEqual([true, false]);
    const { host, page } = setup({ score: 0, money: '3.50' }, { channels: JSON.stringify([{ pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 }]) });
    await settle();
    expect(page.view.chosen).toBe('alipay');
    expect(page.view.onlineAmount).toBe('4.50');
    page.confirm();
    expect(JSON.parse(localStorage.getItem('post_items')!)).toEqual(CART.map(({ goodsID, qty, price }) => ({ goodsID, qty, price })));
    expect([localStorage.getItem('post_uid'), localStorage.getItem('post_pay_type'), localStorage.getItem('post_double_pay')]).toEqual(['100', 'alipay', '1']);
    expect(host.replacePage).toHaveBeenCalledWith('shopcart/submit');
  });

  it('asks for a choice, and refuses an amount due below 1', async () => {
    const none = setup({ score: 0, money: 0 }, { channels: '[]' });
    await settle();
    none.page.confirm();
    expect(none.host.toast).toHaveBeenCalledWith({ msg: MSG_CHOOSE, duration: 2000, location: 'middle' });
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
    const soldOut = createPayPage(host, { check: () => check, purchase, get: () => Promise.resolve('{}') });
    soldOut.view.chosen = 'money';
    soldOut.confirm();
    expect(host.alert).toHaveBeenCalledWith({ msg: MSG_SOLD_OUT }, expect.any(Function));
    vi.mocked(host.alert).mock.calls.at(-1)![1]!(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.closeWin).toHaveBeenCalled();
    expect(purchase).not.toHaveBeenCalled();
    expect(localStorage.getItem('shopcart')).toBeNull();
    expect(page.view.count).toBe(2);
  });
});

describe('the session at load', () => {
  it.each([
    ['no uid', '', 'valid', true],
    ['a session the shop ended', '100', 'invalid', true],
    ['a check that failed', '100', 'failed', false],
    ['a valid session', '100', 'valid', false],
  ])('%s: sign-in %s', (_n, uid, state, signIn) => {
    localStorage.clear();
    if (uid) localStorage.setItem('uid', uid);
    expect(needsSignIn(() => ({ state }))).toBe(signIn);
    expect(localStorage.getItem(GOTO_PAY_KEY)).toBe(signIn ? '1' : null);
  });
});
