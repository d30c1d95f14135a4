/*
 * Drives the gift list in a real browser against the demo shop: paging by cursor, a reload
 * answered false, the done page behind a state button, and the gate for an account without a
 * mobile. `start` signs in and puts the opened world into the shared `world`, so `afterEach`
 * closes it even when a test fails half way; the browser itself is closed once, at the end.
 * `giftList` then opens the window and hands back its frame, in which the rows are looked up.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openWindow, windowNames } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { dismissAlert, signedIn, topWindow } from '../../../testing/wins-world';
import { closeBrowser, type World } from '../../../testing/world';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

/**
 * The scroll runs inside the list's own frame; reaching the bottom is what makes the page ask for
 * its next cursor.
 */
const toBottom = (page: Frame) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** The demo account signed in with the stored mobile given; closed after the test. */
async function start(mobile?: string | null) {
  const opened = await signedIn(undefined, mobile);
  world = opened.w;
  return opened;
}

async function giftList(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'my_gift', titlename: '我的礼品' });
  return w.view('kvoglobalFrame');
}

describe('the gift list', () => {
  it('asks each next page with the cursor of the first record of the last answer', async () => {
    const { w, token, asked, answers } = await start('1380000000');
    const page = await giftList(w);
    const gifts = () => asked.filter((a) => a.path === '/users/get_my_gfit');
    await expect.poll(() => page.locator('.kx-order').count()).toBe(10);
    // The starting cursor is the number 0 in the code but arrives as the text "0", because form
    // fields are sent as text.
    expect(gifts()[0].fields).toEqual({ t: token, page_time: '0', mobile: '1380000000' });
    await toBottom(page);
    await expect.poll(() => gifts().length).toBe(2);
    const pages = () => answers('/users/get_my_gfit') as Record<string, string>[][];
    // Answers are waited for apart from requests: a request is counted as soon as it is sent, when
    // its answer may still be on the way.
    await expect.poll(() => pages().length).toBe(2);
    expect(gifts()[1].fields.page_time).toBe(pages()[0][0].page_time);
    await expect.poll(() => page.locator('.kx-order').count()).toBe(10 + pages()[1].length);
  });

  it('empties the list and shows the no-data picture when a pull is answered false', async () => {
    const { w } = await start();
    const page = await giftList(w);
    await expect.poll(() => page.locator('.kx-order').count()).toBe(10);
    expect(await page.locator('.kx-nodata').count()).toBe(0);
    // The route is replaced only after the first ten rows are there, so the pull is the request
    // that gets false.
    await w.page.route('**/users/get_my_gfit', (route) => route.fulfill({ body: 'false' }));
    await pullDown(w, 'kvoglobalFrame');
    await page.locator('.kx-nodata img').waitFor();
    expect(await page.locator('.kx-order').count()).toBe(0);
  });

  it('opens the done page under the title of its state, and shows a status-0 gift inert', async () => {
    const { w, user } = await start();
    const page = await giftList(w);
    const row = page.locator('.kx-order').filter({ hasText: '小米 移动电源' });
    // The wanted gift may lie on a later page, so each round that doesn't find it scrolls down for
    // more, and returning false keeps the poll going.
    await expect.poll(async () => {
      if ((await row.count()) > 0) return true;
      await toBottom(page);
      return false;
    }).toBe(true);
    // This state has no tap action, so the click must leave the window stack as it was.
    await page.locator('.kx-order').filter({ hasText: '漫步者 蓝牙音箱' }).getByText('确认收货信息').click();
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    await row.getByRole('button', { name: '待发货' }).click();
    const goods = w.shop.goods.find((g) => g.title === '小米 移动电源')!;
    // The `goodsID` passed on is the id of the period, not of the goods, so the period is looked
    // up through its goods first.
    const period = w.shop.periods.find((p) => p.goodsId === goods.id)!;
    expect(await topWindow(w)).toEqual({
      name: 'kvoginfolobalWin',
      pageParam: { markname: 'over', titlename: '待发货', goodsID: String(period.id), uid: String(user.uid), leixing: '0' },
    });
    const done = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => done.locator('.kx-receiver').textContent()).toContain('收货人 : 张三');
    // `count()` doesn't wait, so these absences mean something only after the receiver line above
    // has been drawn.
    expect(await done.getByText('订单编号').count()).toBe(0);
    expect(await done.getByText('返回我的中奖记录').count()).toBe(0);
  });

  it('without a stored mobile shows "请先绑定手机" and the binding page in its place', async () => {
    const { w, asked } = await start('');
    const page = await giftList(w);
    await dismissAlert(w, '请先绑定手机');
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // The mobile gate returns before the first load, so the list is never requested.
    expect(asked.some((a) => a.path === '/users/get_my_gfit')).toBe(false);
  });
});
