/*
 * Checks recharging at three levels: the plain rules for an amount and an address, the page that
 * applies them, and the window that shows the shop's recharge page. The page cases use a fake
 * host, canned answers and faked timers, and follow a tap through to the window it opens. The
 * window cases take every way out and expect one reload and one close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { createRecharge, MSG_NO_CHANNEL, MSG_NOT_A_NUMBER, MSG_TOO_LITTLE, rechargeAddress, refuseAmount } from './recharge';
import { createRechargeWindow } from './recharge-window';

describe('the recharge amount', () => {
  // An amount needs to be plain decimal text with at most two decimals, so `1e3` and `0x10` are
  // refused although JavaScript reads both as numbers. With a `pay_mini` of 0, an amount of 0.5 is
  // still too little. A minimum is compared with its decimals, 50.2 failing against 50.5, and one
  // that is no number sets no limit.
  it.each([
    [10, 0, undefined],
    ['', 0, MSG_TOO_LITTLE],
    ['1a', 0, MSG_NOT_A_NUMBER],
    ['0.5', 0, MSG_TOO_LITTLE],
    ['1.5', 0, undefined],
    [30, '50', '金额不能小于50元'],
    [50, '50', undefined],
    ['12.345', 0, MSG_NOT_A_NUMBER],
    ['1e3', 0, MSG_NOT_A_NUMBER],
    ['0x10', 0, MSG_NOT_A_NUMBER],
    ['50.2', '50.5', '金额不能小于50.5元'],
    ['50.5', '50.5', undefined],
    [10, 'none', undefined],
  ])('%j against pay_mini %j: %j', (amount, payMini, message) => {
    expect(refuseAmount(amount, payMini)).toBe(message);
  });

  it('encodes every part of the address and the token', () => {
    // The slash inside the channel code becomes `%2F`; left as it is, it would split the path into
    // one part more.
    expect(rechargeAddress('a/b', '100', '12.5', 't+k/=?&')).toMatch(/\/index\.php\/buy\/addmoney\/a%2Fb\/100\/12\.5\?token=t%2Bk%2F%3D%3F%26$/);
  });
});

describe('the recharge page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(channels: string) {
    localStorage.clear();
    localStorage.setItem('uid', '100');
    localStorage.setItem('token', 'a b');
    const host = fakeHost();
    // The address decides the answer: one ending in `pay.json` gets the channels, any other the
    // points and balance.
    const get = vi.fn((url: string) => Promise.resolve(url.endsWith('pay.json') ? channels : '{"score":"1","money":"3.50"}'));
    const page = createRecharge(host, { get });
    page.load();
    page.start();
    return { host, page };
  }

  it('opens the first channel with 10 at once, and leaves the done dialog', async () => {
    const { host, page } = setup('[{"pay_class":"alipay","pay_name":"支付宝","pay_mini":0}]');
    // Moves no time forward but lets the pending promises settle, so the channels and balance have
    // arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.money).toBe('3.50');
    page.confirm();
    expect(host.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'onlinePayWin', url: 'addmoney', pageParam: { url: expect.stringMatching(/\/buy\/addmoney\/alipay\/100\/10\?token=a%20b$/) } }));
    expect(page.view.dialog).toBe(true);
    page.dialog_confirm();
    expect(host.sent).toEqual([{ name: 'Relodingcenter' }]);
    // 499 ms and then 1 more pin the close to 500 ms after the reload event.
    await vi.advanceTimersByTimeAsync(499);
    expect(host.closeWin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('takes the typed text again when its cell is tapped after a fixed one', async () => {
    const { host, page } = setup('[{"pay_class":"alipay","pay_name":"支付宝","pay_mini":0}]');
    await vi.advanceTimersByTimeAsync(0);
    // The typed 12.5 must outlast the switch to the fixed 20: tapping cell 5 brings it back
    // without typing again.
    page.importmoney('12.5');
    page.moneyclick(1);
    expect(page.view.amount).toBe(20);
    page.moneyclick(5);
    page.confirm();
    expect(vi.mocked(host.openWin).mock.calls[0][0].pageParam).toEqual({ url: expect.stringContaining('/alipay/100/12.5?') });
  });

  it('opens nothing without a channel row', async () => {
    const { host, page } = setup('[]');
    await vi.advanceTimersByTimeAsync(0);
    page.confirm();
    expect(host.alert).toHaveBeenCalledWith({ msg: MSG_NO_CHANNEL });
    expect(host.openWin).not.toHaveBeenCalled();
  });
});

describe('the recharge window', () => {
  it.each(['back link', 'keyback', 'pause', 'onlinePayCloseWin'])('closes on the %s, telling the user centre once', (way) => {
    const host = fakeHost({ pageParam: { url: 'http://shop/index.php/buy/addmoney/a/1/10?token=t' } });
    const win = createRechargeWindow(host);
    win.showView(57);
    expect(host.openFrame).toHaveBeenCalledWith(expect.objectContaining({ name: 'kvoAddmoneyFrame', url: 'http://shop/index.php/buy/addmoney/a/1/10?token=t', rect: { x: 0, y: 57 } }));
    if (way === 'back link') win.closeWin();
    else if (way === 'onlinePayCloseWin') host.fire(way);
    else host.signal(way as 'keyback', undefined as never);
    // A second way out follows the first, and still one event and one close are expected.
    host.signal('pause', undefined as never);
    expect(host.sent).toEqual([{ name: 'Relodingcenter' }]);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });
});
