/*
 * Drives the settings page in a real browser against a simulated device (`window.device`) and
 * shop, from opening the window to its effects on storage, dialogs, downloads and the shop's
 * sessions. One world serves the whole run, so what a test stores or the device records is still
 * there for the next, and `beforeEach` puts back only the session, the routes and the window
 * stack. A test sets the device and storage first, opens the settings window, taps a row and polls
 * for the outcome. It then closes the window again, except after a logout, which closes it by
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sessionKeys } from '../../../testing/account-world';
import { slowShop } from '../../../testing/slow-shop';
import { closeBrowser } from '../../../testing/world';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

let s: ShellWorld;
/**
 * The six session values stored for the current test; the logout tests compare against this copy
 * once local storage no longer holds them.
 */
let session: Record<string, string>;

beforeAll(async () => {
  s = await startShellWorld();
  // The start-up clearing has run, so a cart stored now stays.
  await s.world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 5000 });
});

afterAll(async () => {
  // `s` is still undefined when the start-up failed; the optional call lets the browser be closed
  // even then.
  await s?.world.close();
  await closeBrowser();
});

beforeEach(async () => {
  const user = s.world.shop.users[0];
  session = sessionKeys(s.world, user);
  // Earlier tests remove the token or log out, so the whole session is written again. Other keys,
  // such as `appSystemType`, keep what the last test stored.
  await store(session);
  // The offline logout test leaves its aborting route on the page; without this, later logouts
  // would never reach the shop.
  await s.world.page.unrouteAll();
  await expect.poll(() => topWindow()).toBe('kvoHomeWin');
  // The window of an earlier test slides out for a while; its page must not take this test's taps.
  await expect.poll(() => s.world.page.locator('iframe[data-name="kvoglobalFrame"]').count()).toBe(0);
});

/**
 * The last entry of the window stack is the one on top; an empty stack gives `undefined`, which a
 * poll simply retries.
 */
const topWindow = () => s.world.page.evaluate(() => window.device.windows.at(-1)?.name);
/**
 * The callback runs inside the page and cannot see the test's variables, so the entries travel as
 * an argument. Keys that are not named stay untouched.
 */
const store = (entries: Record<string, string>) =>
  s.world.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);
/**
 * Spreading turns the Storage object into a plain one that can be handed back from the page.
 */
const storage = () => s.world.page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
const dialog = (kind: string) => s.world.page.locator(`[data-dialog="${kind}"]`);
/**
 * A frame locator is resolved at each use, so this finds the settings frame of whichever window is
 * open at that moment.
 */
const settings = () => s.world.page.frameLocator('iframe[data-name="kvoglobalFrame"]');
/**
 * The text matches as a substring: "清除缓存" finds the row whether it reads "清除缓存3.5M" or "清除缓存0.0M".
 */
const row = (text: string) => settings().locator('.kx-settings-menu > li', { hasText: text });

async function openSettings(): Promise<void> {
  await s.root.evaluate(() =>
    window.host.openWin({ name: 'kvoglobalWin', url: 'global-win', pageParam: { markname: 'user_set', titlename: '用户设置' }, animation: { type: 'none' } }),
  );
  await expect.poll(() => topWindow()).toBe('kvoglobalWin');
}

/** A tap before the page's ready handler has run does nothing; the measured cache size shows it has. */
const settingsReady = () => expect.poll(() => settings().locator('.kx-cache-size').textContent()).toMatch(/^\d+\.\dM$/);

async function closeSettings(): Promise<void> {
  // Goes back one window only, so the settings window must be on top when this is called.
  await s.world.page.evaluate(() => window.device.back());
  await expect.poll(() => topWindow()).toBe('kvoHomeWin');
}

describe('the settings page', () => {
  it.each([
    ['android', '检查更新'],
    ['ios', '当前版本'],
  ])('on %s lists its rows with the version, the cache size and the service number', async (platform, versionRow) => {
    await store({ appSystemType: platform });
    // Set before the page opens, because the page asks for the size once, when it starts. 3.5 *
    // 1024 * 1024 is 3670016 bytes; divided twice by 1024 it gives 3.5, shown as "3.5M".
    await s.world.page.evaluate((bytes) => window.device.setCacheSize(bytes), 3.5 * 1024 * 1024);
    await openSettings();
    await expect
      .poll(() => settings().locator('.kx-settings-menu > li').allTextContents())
      .toEqual(['帮助中心', `${versionRow}0.0.1`, '关于Kavora', '清除缓存3.5M', '退出登录']);
    expect(await settings().locator('.kx-settings-service').textContent()).toBe('客服QQ:400-000-0000');
    await closeSettings();
  });

  it('shows the sign-in form in its place when the session lacks its token', async () => {
    // The token is one of the three keys `canShowSettings` needs. The exact list of one frame
    // shows that the form replaced the menu instead of lying over it.
    await s.world.page.evaluate(() => localStorage.removeItem('token'));
    await openSettings();
    await expect
      .poll(() => s.world.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => f.page)))
      .toEqual(['frame/Frameuser']);
    await closeSettings();
  });

  it('clears the cache: the stored cart goes, the badge empties, the session stays', async () => {
    // One article with a quantity of 5: the badge is expected to read 1, so it counts articles,
    // not pieces.
    await store({
      shopcart: JSON.stringify([{ goodsID: 1, qty: 5, thumb: 'a.png', title: 'A', shenyurenshu: 9, price: 1 }]),
      gid_list: '[1]',
      post_items: '[]',
      post_uid: session.uid,
    });
    // Writing to storage does not by itself redraw the badge; this is the event `clearCache` sends
    // as well.
    await s.root.evaluate(() => window.host.sendEvent('setNumToBottomCart'));
    const badge = s.main.locator('.kx-badge');
    await expect.poll(() => badge.textContent()).toBe('1');

    await openSettings();
    await row('清除缓存').click();
    // "0.0M" is a known size of zero, while "0M" would mean that no size has been measured.
    await expect.poll(() => row('清除缓存').textContent()).toBe('清除缓存0.0M');
    const left = await storage();
    for (const key of ['shopcart', 'gid_list', 'post_items', 'post_uid']) expect(left).not.toHaveProperty(key);
    expect(left).toMatchObject(session);
    await expect.poll(() => badge.count()).toBe(0);
    await expect.poll(() => s.world.page.evaluate(() => window.device.cacheSize)).toBe(0);
    await closeSettings();
  });

  it('says what the update check found: an error, nothing newer, and nothing while updates are off', async () => {
    // On Android the version row reads "检查更新"; on iOS it reads "当前版本" and the taps below would
    // find no row.
    await store({ appSystemType: 'android' });
    await openSettings();
    // The same open page gets the three answers in turn. Each alert must be gone before the next
    // tap: the last two cases share one message, so a leftover alert would pass for the new one.
    for (const [answer, msg] of [
      [{ msg: '检查失败' }, '检查失败'],
      [{ update: false, closed: false }, '暂无更新'],
      [{ update: true, closed: true, version: '2.0.0', source: 'https://dl.kavora.example/k.apk' }, '暂无更新'],
    ] as const) {
      await s.world.page.evaluate((a) => window.device.setUpdateCheck(a), answer);
      await row('检查更新').click();
      await expect.poll(() => dialog('alert').locator('.kv-msg').textContent()).toBe(msg);
      await dialog('alert').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => dialog('alert').count()).toBe(0);
    }
    await closeSettings();
  });

  it.each([
    ['installs a genuine package', true, ['/storage/download/k.apk']],
    ['does not install a package that fails the check', false, []],
  ])('downloads a newer version with progress messages and %s', async (_, genuine, installs) => {
    // The device's record grows over the whole run, so the install of the first case is still in
    // it during the second. Only entries after this count belong to the current case.
    const before = await s.world.page.evaluate(() => window.device.record.installs.length);
    await store({ appSystemType: 'android' });
    await s.world.page.evaluate(
      (g) => {
        window.device.setPackageGenuine(g);
        window.device.setUpdateCheck({
          update: true,
          closed: false,
          version: '2.0.0',
          updateTip: '修复问题',
          source: 'https://dl.kavora.example/k.apk',
          time: '2017-07-01',
        });
      },
      genuine,
    );
    await openSettings();
    await row('检查更新').click();
    const confirm = dialog('confirm');
    // The title ends with a space, as `UPDATE_TITLE` does, and `textContent` does not trim it.
    expect(await confirm.locator('.kv-title').textContent()).toBe('有新的版本,是否下载并安装 ');
    expect(await confirm.locator('.kv-msg').textContent()).toBe(
      '新版本型号:2.0.0;更新提示语:修复问题;下载地址:https://dl.kavora.example/k.apk;发布时间:2017-07-01',
    );
    await confirm.getByRole('button', { name: '确定' }).click();
    // The percentage is left open because the download moves on while the test polls.
    await expect.poll(() => dialog('toast').textContent()).toMatch(/^正在下载应用\d+%$/);
    await expect.poll(() => s.world.page.evaluate(() => window.device.record.downloads.at(-1))).toBe('https://dl.kavora.example/k.apk');
    if (genuine) await expect.poll(() => s.world.page.evaluate((n) => window.device.record.installs.slice(n), before)).toEqual(installs);
    else {
      // An install that must not happen cannot be polled for. The alert is the last step of the
      // failing path, so once it shows, the record can be read a single time.
      await expect.poll(() => dialog('alert').count()).toBe(1);
      await dialog('alert').getByRole('button').click();
      expect(await s.world.page.evaluate((n) => window.device.record.installs.slice(n), before)).toEqual(installs);
      // `installUpdate` deletes nothing itself, so this checks that the host's side removed the
      // rejected package.
      expect(await s.world.page.evaluate(() => window.device.record.deleted.at(-1))).toBe('/storage/download/k.apk');
    }
    await closeSettings();
  });

  it('opens the questions and the about text in the help window', async () => {
    await openSettings();
    // Both locators are made before the help window exists and serve its two openings, for the
    // questions and for the about text.
    const help = s.world.page.frameLocator('iframe[data-name="kvoGoodsproblemlWin"]');
    const helpFrame = s.world.page.frameLocator('iframe[data-name="kvohelpmFrame"]');
    await row('帮助中心').click();
    await expect.poll(() => help.locator('.kx-page-title').textContent()).toBe('常见问题');
    await expect.poll(() => helpFrame.locator('.kx-help-list > li').count()).toBeGreaterThan(0);
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(() => topWindow()).toBe('kvoglobalWin');

    await row('关于Kavora').click();
    await expect.poll(() => help.locator('.kx-page-title').textContent()).toBe('公告');
    await expect.poll(() => helpFrame.locator('.kx-help-title').textContent()).toBe('关于Kavora');
    await s.world.page.evaluate(() => window.device.back());
    // The help window closes on its own turn; the next back key is the settings window's.
    await expect.poll(() => topWindow()).toBe('kvoglobalWin');
    await closeSettings();
  });

  it('logs out without a network: the local session ends but the mobile, and the window closes', async () => {
    let tried = false;
    // The flag is set before the abort, so the test can tell a request that failed from one that
    // was never sent.
    await s.world.page.route('**/users/logout/', (route) => {
      tried = true;
      return route.abort('internetdisconnected');
    });
    await openSettings();
    await settingsReady();
    await row('退出登录').click();
    await expect.poll(() => topWindow()).toBe('kvoHomeWin');
    // The user centre sends it, on hearing the event.
    await expect.poll(() => tried).toBe(true);
    // The user centre ends the session when it hears the event.
    await expect.poll(async () => Object.keys(await storage()).filter((k) => k in session)).toEqual(['mobile']);
    expect((await storage()).mobile).toBe(session.mobile);
    // `events` also holds those of earlier tests, hence the last one of this name.
    expect(await s.world.page.evaluate(() => window.device.events.filter((e) => e.name === 'Relodingcenter').at(-1)?.value)).toBe('1');
  });

  it('on a slow link the logout still reaches the shop, and the window closes without waiting', async () => {
    await openSettings();
    await settingsReady();
    // The link is slowed only after the page is ready, so the delay falls on the logout and not on
    // loading the settings.
    const shop = await slowShop(s.world);
    await row('退出登录').click();
    await expect.poll(() => topWindow()).toBe('kvoHomeWin');
    await expect.poll(() => shop.asked('/users/logout/')).toBe(1);
    // The token comes from the test's own copy, since logging out removes the stored one. The
    // longer timeout leaves room for the slow link.
    await expect.poll(() => s.world.shop.sessionByToken(session.token), { timeout: 10_000 }).toBeUndefined();
    // Counted again after the session has ended, to show that no second request followed while the
    // first was under way.
    expect(shop.asked('/users/logout/')).toBe(1);
    // Routes on the context are not touched by the page's `unrouteAll` in `beforeEach`, so they
    // are removed here.
    await s.world.context.unrouteAll();
  });

  it('ends the session on the server when it can', async () => {
    await openSettings();
    await settingsReady();
    await row('退出登录').click();
    await expect.poll(() => topWindow()).toBe('kvoHomeWin');
    await expect.poll(() => s.world.shop.sessionByToken(session.token)).toBeUndefined();
  });
});
