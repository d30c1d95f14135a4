/*
 * Checks the invitation page in a browser: its figures, the shared link, and the two cases in
 * which the user gets an alert instead. Each test puts its world into the shared `world` for
 * `afterEach` to close, and `invitePage` opens the window and returns its frame.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openWindow } from '../../../testing/account-world';
import { dismissAlert, signedIn } from '../../../testing/wins-world';
import { closeBrowser, type World } from '../../../testing/world';
import { inviteCode } from '../../../shop/invites';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

async function invitePage(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'frined_invite', titlename: '好友邀请' });
  return w.view('kvoglobalFrame');
}
const lines = (page: Frame) => page.locator('.kx-invite-line').allTextContents();

describe('friend invitations', () => {
  it('shows the shop figures, and "邀请好友" shares a link ending in the masked mobile', async () => {
    const { w, user } = await signedIn();
    world = w;
    await w.page.evaluate(() => window.device.setInstalled({ wechat: true }));
    const page = await invitePage(w);
    await expect.poll(() => lines(page)).toEqual(['邀请3位好友,有1位好友消费', '已获得20积分']);
    await page.getByRole('button', { name: '邀请好友' }).click();
    await w.page.locator('[data-dialog="menu"]').getByRole('button', { name: '微信好友' }).click();
    await dismissAlert(w, '分享成功');
    // The success alert has been dismissed by now, so the share is already on record; `at(-1)`
    // takes the latest one.
    const shared = (await w.page.evaluate(() => window.device.record.shares)).at(-1);
    const link = String((shared?.opts as Record<string, unknown>).contentUrl);
    // Same cut as `maskMobile`: 13812345678 would become 138****5678.
    const masked = `${user.mobile.slice(0, 3)}****${user.mobile.slice(7, 11)}`;
    expect(link).toContain(`share_friend?uid=${inviteCode(user.uid)}&`);
    // Testing the end of the link pins the mobile as its last parameter, with nothing after it.
    expect(link.endsWith(`&mobile=${masked}`)).toBe(true);
  });

  it('an empty stored mobile gets "请先绑定手机" and shares nothing', async () => {
    const { w } = await signedIn(undefined, '');
    world = w;
    const page = await invitePage(w);
    // The figures load without a stored mobile; only the share button asks for one.
    await expect.poll(() => lines(page)).toEqual(['邀请3位好友,有1位好友消费', '已获得20积分']);
    await page.getByRole('button', { name: '邀请好友' }).click();
    await dismissAlert(w, '请先绑定手机');
    expect(await w.page.locator('[data-dialog="menu"]').count()).toBe(0);
  });

  it('a refused token says "请重新登陆" and the figures stay 0', async () => {
    const { w, token } = await signedIn();
    world = w;
    // The session ends on the shop's side while the device still holds the token, so the page
    // opens normally and its request is refused.
    w.shop.endSession(token);
    const page = await invitePage(w);
    await dismissAlert(w, '请重新登陆');
    expect(await lines(page)).toEqual(['邀请0位好友,有0位好友消费', '已获得0积分']);
  });
});
