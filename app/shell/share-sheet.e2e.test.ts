/*
 * Shares from the main window's header in a real browser and checks both the message the user sees
 * and what the simulated device recorded. The device keeps one record for the whole run, so each
 * test compares its length before and after instead of expecting it to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../config/build-settings';
import { closeBrowser } from '../../testing/world';
import { startShellWorld, type ShellWorld } from '../../testing/shell-world';

let s: ShellWorld;
/**
 * Expected links are built from the configured site address, so they follow the build settings.
 */
const { siteUrl } = readBuildSettings(process.env);

beforeAll(async () => {
  s = await startShellWorld();
  await s.launched();
});

afterAll(async () => {
  await s?.world.close();
  await closeBrowser();
});

const shares = () => s.world.page.evaluate(() => window.device.record.shares);

describe('the share sheet from the main window header', () => {
  it.each([
    ['微信朋友圈', { wechat: true }, '分享成功', { to: 'wechat', scene: 'timeline' }],
    ['微信好友', { wechat: true }, '分享成功', { to: 'wechat', scene: 'session' }],
    ['QQ好友', { qq: true }, '分享成功！', { to: 'qq' }],
    ['微信朋友圈', { wechat: false }, '当前设备未安装微信客户端', undefined],
    ['微信好友', { wechat: false }, '当前设备未安装微信客户端', undefined],
    ['QQ好友', { qq: false }, '当前设备未安装QQ客户端', undefined],
  ])('"%s" with %j says "%s"', async (choice, installed, message, shared) => {
    await s.world.page.evaluate((v) => window.device.setInstalled(v), installed);
    const before = (await shares()).length;
    await s.main.locator('.share-icon').click();
    const menu = s.world.page.locator('[data-dialog="menu"]');
    expect(await menu.getByRole('button').allTextContents()).toEqual(['微信朋友圈', '微信好友', 'QQ好友', '取消']);
    await menu.getByRole('button', { name: choice }).click();
    const alert = s.world.page.locator('[data-dialog="alert"]');
    // The alert comes after the share has been answered or refused, so once its text is right the
    // record can be read without polling.
    await expect.poll(() => alert.locator('.kv-msg').textContent()).toBe(message);
    await alert.getByRole('button').click();
    const after = await shares();
    // A case without an expected share is one where the app is not installed.
    if (!shared) {
      expect(after).toHaveLength(before);
      return;
    }
    expect(after).toHaveLength(before + 1);
    const { to, scene } = shared as { to: string; scene?: string };
    const last = after.at(-1)!;
    expect(last.to).toBe(to);
    if (to === 'wechat') {
      expect(last.opts).toMatchObject({ scene, title: 'Kavora-一元制造无线惊喜', contentUrl: `${siteUrl}/m` });
    } else {
      // QQ takes a news link with other field names and no scene, unlike the WeChat page share
      // above.
      expect(last.opts).toMatchObject({ url: `${siteUrl}/m`, imgUrl: '', type: 'QFriend' });
    }
  });

  it('cancelling closes the menu and shares nothing', async () => {
    const before = (await shares()).length;
    await s.main.locator('.share-icon').click();
    await s.world.page.locator('[data-dialog="menu"]').getByRole('button', { name: '取消' }).click();
    // The menu has to be gone first; counting earlier could miss a share the cancel had set off.
    await expect.poll(() => s.world.page.locator('[data-dialog="menu"]').count()).toBe(0);
    expect(await shares()).toHaveLength(before);
  });
});
