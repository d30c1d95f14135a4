import { describe, expect, it } from 'vitest';
import { openWindow, windowNames } from '../../../testing/account-world';
import { signedInEachTest } from '../../../testing/wins-world';

const start = signedInEachTest();

describe('the shipment and done pages', () => {
  it('shows the order number on the shipment page only, whose button closes the window', async () => {
    const { w, user } = await start();
    const goods = w.shop.goods.find((g) => g.title === '小米 移动电源')!;
    const period = w.shop.periods.find((p) => p.goodsId === goods.id)!;
    const params = { goodsID: String(period.id), uid: String(user.uid), leixing: '0' };
    await openWindow(w, 'kvoginfolobalWin', 'info-global-win', { markname: 'wait_send', titlename: '待发货', ...params });
    const ship = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => ship.locator('.kx-won-line').allTextContents()).toContain(`订单编号：KV${String(period.id).padStart(8, '0')}`);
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
    await expect.poll(() => done.locator('.kx-won-title').textContent()).toBe(`(第${period.qishu}期)小米 移动电源`);
    expect(await done.locator('.kx-won-line').allTextContents()).not.toContainEqual(expect.stringContaining('订单编号'));
    expect(await done.getByText('返回我的中奖记录').count()).toBe(0);
  });
});
