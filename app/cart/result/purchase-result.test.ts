import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { CART_AND_PAYMENT_KEYS } from '../../shell/cart-reset';
import { readCart } from '../../lists/cart-store';
import { createResultPage, paymentIdOf, TEXT } from './purchase-result';

type Reply = string | Error;

function setup(pageParam: Record<string, unknown>, replies: Reply[] = []) {
  localStorage.clear();
  for (const k of CART_AND_PAYMENT_KEYS) localStorage.setItem(k, 'x');
  localStorage.setItem('token', 'tok');
  const host = fakeHost({ pageParam: pageParam as never });
  const queue = [...replies];
  const poll = vi.fn(() => {
    const r = queue.shift() ?? 'no';
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  });
  const page = createResultPage(host, { poll });
  page.load();
  page.start();
  const counts = () => host.sent.filter((e) => e.name === 'setNumToBottomCart').length;
  return { host, page, poll, counts };
}

const tick = (n = 1) => vi.advanceTimersByTimeAsync(1000 * n);
const PAID = JSON.stringify({ title: '<b>恭喜</b>', result: '<p>参与 4 人次</p>' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the purchase result', () => {
  it.each([0, '0', '', undefined])('waits without asking for payment_id %j', async (id) => {
    const { page, poll } = setup({ payment_id: id });
    await tick(3);
    expect(poll).not.toHaveBeenCalled();
    expect(page.view).toMatchObject({ section: 'result', title: TEXT.waitingTitle, text: TEXT.waitingText });
    expect(localStorage.getItem('shopcart')).toBe('x');
  });

  it('shows the points state, emptying the keys and redrawing the badge once', async () => {
    const { page, counts } = setup({ payment_id: 0, pay_type: 'score' });
    await tick(2);
    expect(page.view).toMatchObject({ section: 'notice', title: TEXT.points, button: TEXT.home });
    expect(CART_AND_PAYMENT_KEYS.map((k) => localStorage.getItem(k))).toEqual(CART_AND_PAYMENT_KEYS.map(() => null));
    expect(counts()).toBe(1);
  });

  it('stops at the 60th "no", not the 59th', async () => {
    const { page, poll } = setup({ payment_id: '5001' });
    await tick(58);
    expect(poll).toHaveBeenCalledTimes(59);
    expect(page.view).toMatchObject({ section: 'notice', title: TEXT.unconfirmed, button: TEXT.unconfirmedButton });
    await tick(1);
    expect(poll).toHaveBeenCalledTimes(60);
    await tick(5);
    expect(poll).toHaveBeenCalledTimes(60);
  });

  it('shows a final answer after "no", and later "no" answers change nothing', async () => {
    const { page, counts } = setup({ payment_id: '5001' }, ['no', 'no', PAID]);
    await tick(2);
    expect(page.view).toMatchObject({ section: 'result', paid: true });
    expect([page.view.titleHtml, page.view.resultHtml]).toEqual([expect.stringContaining('恭喜'), expect.stringContaining('参与 4 人次')]);
    expect(counts()).toBe(3);
  });

  it('keeps the result when a late "no" arrives after it', async () => {
    let late!: (body: string) => void;
    localStorage.clear();
    const host = fakeHost({ pageParam: { payment_id: '7' } });
    const poll = vi
      .fn()
      .mockReturnValueOnce(new Promise<string>((r) => (late = r)))
      .mockReturnValueOnce(Promise.resolve('false'));
    const page = createResultPage(host, { poll });
    page.load();
    page.start();
    await tick(1);
    expect(page.view).toMatchObject({ section: 'notice', title: TEXT.failed, text: TEXT.failedText });
    late('no');
    await tick(1);
    expect(page.view.title).toBe(TEXT.failed);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('still shows a final answer that comes after the 60th "no"', async () => {
    const held: ((b: string) => void)[] = [];
    localStorage.clear();
    const host = fakeHost({ pageParam: { payment_id: '7' } });
    const poll = vi.fn(() => new Promise<string>((r) => held.push(r)));
    const page = createResultPage(host, { poll });
    page.load();
    page.start();
    await tick(60);
    held.slice(1).forEach((r) => r('no'));
    await tick(0);
    held[0](PAID);
    await tick(0);
    expect(page.view.paid).toBe(true);
  });

  it('counts an unreadable answer as "no" and a transport failure not at all', async () => {
    const blank = [JSON.stringify({ title: null, result: null }), JSON.stringify({ title: '', result: { a: 1 } })];
    const replies: Reply[] = [new Error('down'), '<html>oops</html>', ...blank, ...Array<Reply>(56).fill('[1]'), new Error('down')];
    const { poll, counts } = setup({ payment_id: '5001' }, replies);
    await tick(60);
    // 59 requests answered as "no" so far: one more "no" stops the poll.
    expect(counts()).toBe(59);
    await tick(2);
    expect(counts()).toBe(60);
    expect(poll).toHaveBeenCalledTimes(62);
  });

  it('removes the keys once, before the first request', async () => {
    const { poll } = setup({ payment_id: '5001' }, [new Error('x'), new Error('x')]);
    expect(localStorage.getItem('shopcart')).toBeNull();
    localStorage.setItem('shopcart', 'new cart');
    await tick(2);
    expect(localStorage.getItem('shopcart')).toBe('new cart');
    expect(poll).toHaveBeenCalledWith('5001', 'tok');
  });

  describe('the cart loses only what was paid, and a failed payment gets it back', () => {
    const item = (goodsID: string, qty: number) => ({ goodsID, qty, thumb: 't', title: `g${goodsID}`, shenyurenshu: 50, price: '1.00' });
    const A = item('1', 4);
    const B = item('2', 2);
    /** What the user puts in while the poll waits for its answer. */
    const LATER = item('9', 5);
    const store = (cart: object[]) => {
      localStorage.setItem('shopcart', JSON.stringify(cart));
      localStorage.setItem('gid_list', JSON.stringify(cart.map((i) => (i as { goodsID: string }).goodsID)));
    };
    it.each([
      // the cart at the first request, the answer, the cart afterwards (the goods put in meanwhile included)
      ['unchanged since the hand-over', 'paid', [A, B], [LATER]],
      ['unchanged since the hand-over', 'false', [A, B], [A, B, LATER]],
      ['with a goods added', 'paid', [A, B, item('3', 5)], [item('3', 5), LATER]],
      ['with a goods added', 'false', [A, B, item('3', 5)], [A, B, item('3', 5), LATER]],
      ['replaced by a new cart', 'paid', [item('4', 5)], [item('4', 5), LATER]],
      ['replaced by a new cart', 'false', [item('4', 5)], [item('4', 5), LATER]],
      ['with a quantity raised', 'paid', [{ ...A, qty: 6 }, B], [{ ...A, qty: 2 }, LATER]],
      ['with a quantity raised', 'false', [{ ...A, qty: 6 }, B], [{ ...A, qty: 6 }, B, LATER]],
    ])('a cart %s, answered %s', async (_n, outcome, cart, after) => {
      const reply = outcome === 'paid' ? PAID : 'false';
      localStorage.clear();
      localStorage.setItem('post_items', JSON.stringify([A, B].map(({ goodsID, qty, price }) => ({ goodsID, qty, price }))));
      localStorage.setItem('post_pay_type', 'alipay');
      store(cart);
      let answer: (v: string) => void = () => undefined;
      const host = fakeHost({ pageParam: { payment_id: '5001' } as never });
      const atBadge: (string | null)[] = [];
      vi.mocked(host.sendEvent).mockImplementation((name) => void (name === 'setNumToBottomCart' && atBadge.push(localStorage.getItem('gid_list'))));
      const page = createResultPage(host, { poll: () => new Promise((r) => (answer = r)) });
      page.start();
      expect([localStorage.getItem('post_items'), localStorage.getItem('post_pay_type')]).toEqual([null, null]);
      const { items } = readCart();
      store([...items, LATER] as object[]);
      answer(reply);
      await tick(0);
      expect(JSON.parse(localStorage.getItem('shopcart')!)).toEqual(after);
      expect(JSON.parse(localStorage.getItem('gid_list')!)).toEqual(after.map((i) => i.goodsID));
      expect(atBadge).toEqual([localStorage.getItem('gid_list')]);
    });

    it('without a pending payment a points or balance purchase paid the cart as it stands', async () => {
      localStorage.clear();
      store([A, B]);
      const byBalance = createResultPage(fakeHost({ pageParam: { payment_id: '5001' } as never }), { poll: () => Promise.resolve(PAID) });
      byBalance.start();
      expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
      store([A, B]);
      createResultPage(fakeHost({ pageParam: { payment_id: 0, pay_type: 'score' } as never })).start();
      expect([localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]).toEqual([null, null]);
    });
  });

  it('leaves by both ways with their delays', async () => {
    const { host, page } = setup({ payment_id: 0 });
    page.gotohome();
    expect(host.sent).toContainEqual({ name: 'buy_location', value: '1' });
    await vi.advanceTimersByTimeAsync(999);
    expect(host.closeFrame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.closeFrame).toHaveBeenCalledTimes(1);
    page.look_record();
    expect(host.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'kvoglobalWin', pageParam: { markname: 'join_record', titlename: '参与记录' } }));
    await vi.advanceTimersByTimeAsync(500);
    expect(host.closeFrame).toHaveBeenCalledTimes(2);
  });

  it.each([[0, undefined], ['0', undefined], ['', undefined], [null, undefined], [5001, '5001'], [' 12 ', '12']])('reads payment_id %j as %j', (v, id) => {
    expect(paymentIdOf(v)).toBe(id);
  });
});
