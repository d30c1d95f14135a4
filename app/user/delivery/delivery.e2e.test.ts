/*
 * Opens the prize pages in windows of a simulated account world and checks what they show and
 * which shop requests they make. Each case awaits `start()` for a signed-in world, then opens a
 * window whose `markname` picks the page. Content arrives after the window opens, so a case first
 * waits for something visible and then makes its one-time checks.
 */
import { describe, expect, it } from 'vitest';
import { openWindow, windowNames } from '../../../testing/account-world';
import { dismissAlert, signedInEachTest } from '../../../testing/wins-world';

const start = signedInEachTest();

describe('the shipment and done pages', () => {
  it('shows the order number on the shipment page only, whose button closes the window', async () => {
    const { w, user } = await start();
    const goods = w.shop.goods.find((g) => g.title === '小米 移动电源')!;
    const period = w.shop.periods.find((p) => p.goodsId === goods.id)!;
    // `goodsID` carries the id of the won period, not that of the goods found by title.
    const params = { goodsID: String(period.id), uid: String(user.uid), leixing: '0' };
    await openWindow(w, 'kvoginfolobalWin', 'info-global-win', { markname: 'wait_send', titlename: '待发货', ...params });
    const ship = await w.view('kvoinfoglobalFrame');
    // The order number is the period id padded to eight digits, so period 41 would read
    // KV00000041. Polling here waits for the record, which the single reads below depend on.
    await expect.poll(() => ship.locator('.kx-won-line').allTextContents()).toContain(`订单编号：KV${String(period.id).padStart(8, '0')}`);
    // Text of neighbouring elements is joined without a separator, hence '张三手机' run together.
    expect(await ship.locator('.kx-receiver').allTextContents()).toEqual(['收货人 : 张三手机 : 13800000000地址 : 广东省 深圳市 南山区科技园路 1 号']);
    expect(await ship.getByText('已确认提交成功').count()).toBe(1);
    await ship.getByRole('button', { name: '返回我的中奖记录' }).click();
    await expect.poll(() => windowNames(w)).toEqual(['root']);
  });

  it('shows the done page without the order number or the way back', async () => {
    const { w, user } = await start();
    const goods = w.shop.goods.find((g) => g.title === '小米 移动电源')!;
    const period = w.shop.periods.find((p) => p.goodsId === goods.id)!;
    const params = { goodsID: String(period.id), uid: String(user.uid), leixing: '0' };
    await openWindow(w, 'kvoginfolobalWin', 'info-global-win', { markname: 'over', titlename: '订单已完成', ...params });
    const done = await w.view('kvoinfoglobalFrame');
    // Waiting for the title comes first; on a page still empty, the two absence checks below would
    // pass without proving anything.
    await expect.poll(() => done.locator('.kx-won-title').textContent()).toBe(`(第${period.qishu}期)小米 移动电源`);
    expect(await done.locator('.kx-won-line').allTextContents()).not.toContainEqual(expect.stringContaining('订单编号'));
    expect(await done.getByText('返回我的中奖记录').count()).toBe(0);
  });
});

describe('the gates of the prize pages', () => {
  // Each page, opened without what it needs, loads the sign-in page in its place and asks the shop nothing.
  it.each([
    ['the win list without a token', 'kvoglobalWin', 'global-win', 'win_record', ['token'], '/users/get_win'],
    ['the shipment page signed out', 'kvoginfolobalWin', 'info-global-win', 'wait_send', ['uid', 'session_id', 'mi', 'username', 'token'], '/users/address_suer'],
    ['the done page signed out', 'kvoginfolobalWin', 'info-global-win', 'over', ['uid', 'session_id', 'mi', 'username', 'token'], '/users/address_suer'],
  ])('%s', async (_name, win, page, markname, removed, path) => {
    const { w, asked } = await start();
    // The keys go before the window opens, since the gate reads the session when the page starts.
    // They are passed as an argument because the callback runs in the browser and cannot see the
    // test's variables.
    await (await w.view('root')).evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), removed);
    await openWindow(w, win, page, { markname, titlename: '标题', goodsID: '1', uid: '1', leixing: '0' });
    await expect.poll(() => w.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => f.page))).toEqual(['frame/Frameuser']);
    // Checked after the sign-in page has appeared, when the gate has already made its decision.
    expect(asked.some((a) => a.path === path)).toBe(false);
  });

  it('the delivery confirmation takes a 10-character mobile for none: "请先绑定手机" and the binding page in its place', async () => {
    // The second argument is the account's mobile, here one digit short of the usual eleven.
    const { w, asked } = await start(undefined, '1380000000');
    await openWindow(w, 'kvoginfolobalWin', 'info-global-win', { markname: 'suer_address', titlename: '确认收货信息', goodsID: '1', uid: '1', leixing: '0' });
    await dismissAlert(w, '请先绑定手机');
    await (await w.view('kvoinfoglobalFrame')).getByPlaceholder('请输入手机号码').waitFor();
    // `ready()` leaves before either of its two loads, so neither the address list nor the goods
    // is requested.
    expect(asked.some((a) => a.path === '/users/load_address_info' || a.path === '/users/get_win_shopinfo')).toBe(false);
  });
});
