/*
 * Drives the user-centre tab in a real browser, against a demo shop and a simulated device. Each
 * test gets a fresh world from `centreTab`, signed in or not, acts through taps, device calls or
 * the `Relodingcenter` event, and then reads the centre's frame, the device's window stack and
 * localStorage. Changes arrive asynchronously, so the tests poll or wait for a state before they
 * assert on it or tap again.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator, Route } from 'playwright-core';
import { sessionKeys } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { closeBrowser, windowsAtRest } from '../../../testing/world';
import { NEWCOMER } from '../../../shop/demo-people';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

/**
 * Kept outside the tests so that `afterEach` can close the world even when a test fails halfway.
 */
let s: ShellWorld | undefined;
afterEach(async () => {
  await s?.world.close();
  s = undefined;
});
// The browser outlives the single worlds and is closed once, after the last test.
afterAll(() => closeBrowser());

/** The app at its user-centre tab, optionally with a session of the demo user stored first. */
async function centreTab(signedIn: boolean) {
  const shell = await startShellWorld();
  // Set before the steps below, which can fail, so that the world is closed in that case too.
  s = shell;
  const { world } = shell;
  const user = world.shop.users[0];
  const stored = sessionKeys(world, user);
  // The session has to be stored before the tab is tapped: the signed-in tests send no event at
  // first and simply wait for the account to appear.
  if (signedIn) await world.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  // `nth` counts from 0, so this is the fifth link of the footer.
  await shell.main.locator('.kx-footer a').nth(4).click();
  const centre = await world.view('frameUserCenter');
  // Having the frame is not enough; it must also be the last in the frame order before a test taps
  // in it.
  await expect.poll(() => shell.frameOrder().then((f) => f.at(-1))).toBe('frameUserCenter');
  // `session` holds the demo user's keys even when `signedIn` is false and they were not stored.
  return { ...shell, centre, user, session: stored };
}

/**
 * Copies the entries into a plain object, because the result of `evaluate` has to be serialised on
 * its way out of the page.
 */
const storage = (shell: ShellWorld) => shell.world.page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
/**
 * Lists the windows from bottom to top, so the last one is what the user sees. Only name and
 * parameters are kept, which lets tests compare with exact equality.
 */
const windows = (shell: ShellWorld) => shell.world.page.evaluate(() => window.device.windows.map((w) => ({ name: w.name, pageParam: w.pageParam })));
const topWindow = (shell: ShellWorld) => windows(shell).then((w) => w.at(-1));
/** The back key, pressed once the window that came up is at rest, as a person would. */
const back = async (shell: ShellWorld) => {
  // Without this wait, the back key could hit a window that is still moving in.
  await windowsAtRest(shell.world.page);
  await shell.world.page.evaluate(() => window.device.back());
};

/** A link of the user centre, found by what the template draws, and the host-window page it must open. */
type Link = [link: string, find: (centre: Frame) => Locator, mark: string, title: string, page: string];

/** Tap each link in turn: its host window, the title its header draws, the page of its frame; then back. */
async function tapEach(shell: ShellWorld & { centre: Frame }, links: Link[]): Promise<void> {
  const { world, centre } = shell;
  for (const [link, find, markname, titlename, page] of links) {
    await find(centre).click();
    // Polled because the window opens with a delay. The message names the link, since one test
    // walks through several.
    await expect.poll(() => topWindow(shell), { message: link }).toEqual({ name: 'kvoglobalWin', pageParam: { markname, titlename } });
    const win = await world.view('kvoglobalWin');
    expect(await win.locator('.kx-page-title').textContent(), link).toBe(titlename);
    const pages = await world.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => f.page) ?? []);
    // The page must end in the expected name, at the start of the path or after a slash: "my_gift"
    // matches "my_gift" and "frame/my_gift" but not "old_my_gift". The last frame counts, as a
    // window may hold more than one.
    expect(pages.at(-1), link).toMatch(new RegExp(`(^|/)${page}$`));
    await back(shell);
    // The home window must be on top again before the next turn, or the next tap would meet the
    // window that is closing.
    await expect.poll(() => topWindow(shell).then((w) => w?.name), { message: link }).toBe('kvoHomeWin');
  }
}

describe('user-centre tab', () => {
  it('shows the account after a sign-in through its login mask', async () => {
    const { world, centre, user } = await centreTab(false);
    // The mask lies over the text: the tap lands on it.
    await centre.getByText('点击登陆或注册').click({ force: true });
    const signIn = await world.view('kvologinFrame');
    await signIn.getByPlaceholder('请输入您的手机号码').fill(user.mobile);
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    // The signed-in block appears without a reload or an event from the test: the sign-in itself
    // has to make the centre check again.
    await centre.locator('.kx-account-in').waitFor();
    expect(await centre.locator('.kx-account-name').textContent()).toBe(user.username);
    expect(await centre.locator('.kx-account-mobile').textContent()).toBe(user.mobile);
    // "初入江湖" is the fallback for a record without a level, so any other text shows that the level
    // came from the shop.
    expect(await centre.locator('.kx-account-lv').textContent()).not.toBe('初入江湖');
    expect(await centre.locator('.kx-account-score').textContent()).toBe(`${user.score}可用积分`);
    // The amount is drawn with two decimals, so a balance of 5 reads "￥5.00可用余额".
    expect(await centre.locator('.kx-account-money').textContent()).toBe(`￥${user.money.toFixed(2)}可用余额`);
    expect(await centre.locator('.kx-account-picture').getAttribute('src')).toBe(`${world.shopUrl}/love/uploads/${user.img}`);
    // The two looks exclude each other: once signed in, neither the logged-out block nor its mask
    // may remain.
    expect(await centre.locator('.kx-account-out, .kx-account-mask').count()).toBe(0);
    expect(await centre.locator('.kx-center-service').textContent()).toBe('客服QQ:800012345');
  });

  it('shows the account after a sign-in from the winning popup, once the win records it opened are closed', async () => {
    const shell = await centreTab(false);
    const { world, centre, user } = shell;
    await centre.locator('.kx-account-mask').waitFor();
    // Simulates a push message about a win while nobody is signed in, so confirming the popup
    // leads to the login first.
    await world.page.evaluate(() => window.device.push({ qishu: 12, title: '苹果 iPhone 手机', shopid: 1003 }));
    await world.page.locator('[data-dialog="prize"]').getByRole('button', { name: '确认信息' }).click();
    const signIn = await world.view('kvologinFrame');
    await signIn.getByPlaceholder('请输入您的手机号码').fill(user.mobile);
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    // The exact list shows that the login window is gone and that the win records lie directly on
    // the home window.
    await expect.poll(() => windows(shell).then((w) => w.map((x) => x.name))).toEqual(['root', 'kvoHomeWin', 'kvoglobalWin']);
    expect(await topWindow(shell)).toEqual({ name: 'kvoglobalWin', pageParam: { markname: 'win_record', titlename: '中奖记录' } });
    // The centre is covered by the win records until this step, so its account is looked at only
    // after they are closed.
    await back(shell);
    await centre.locator('.kx-account-in').waitFor();
    expect(await centre.locator('.kx-account-name').textContent()).toBe(user.username);
  });

  it('shows a newcomer the first level and the binding link, then the logged-out look after logout, mobile kept', async () => {
    const shell = await centreTab(false);
    const { world, centre } = shell;
    const newcomer = world.shop.userByMobile(NEWCOMER.mobile)!;
    // Changes the shop's own record, so that the user data comes back without a bound mobile and
    // the binding link is drawn in its place.
    newcomer.mobile = '';
    // The `mobile` given last wins over the one from `sessionKeys`. The login check needs a mobile
    // to regard the session as complete, and this number is the one that must outlive the logout
    // below.
    await world.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), {
      ...sessionKeys(world, newcomer),
      mobile: '13700000000',
    });
    // The tab was opened before these keys were stored, so it has to be told to check again.
    // Without a value the event ends no session.
    await shell.root.evaluate(() => window.host.sendEvent('Relodingcenter'));
    await centre.locator('.kx-account-in').waitFor();
    expect(await centre.locator('.kx-account-lv').textContent()).toBe('初入江湖');
    await tapEach(shell, [['"绑定手机免费夺大奖"', (c) => c.getByText('绑定手机免费夺大奖'), 'binding', '手机绑定', 'user/binding']]);

    await centre.locator('.kx-account-settings').click();
    await expect.poll(() => topWindow(shell)).toEqual({ name: 'kvoglobalWin', pageParam: { markname: 'user_set', titlename: '用户设置' } });
    const settings = await world.view('kvoglobalFrame');
    await settings.getByText('退出登录').click();
    // The logout happens in another window; the centre must change its look without being touched.
    await centre.locator('.kx-account-out').waitFor();
    expect(await centre.locator('.kx-account-in').count()).toBe(0);
    const kept = await storage(shell);
    // Collects whichever of these five keys are still stored, so a failure shows exactly which
    // ones were left behind.
    expect(['uid', 'session_id', 'mi', 'username', 'token'].filter((k) => k in kept)).toEqual([]);
    expect(kept.mobile).toBe('13700000000');
    expect(await centre.locator('.kx-account-out .kx-account-picture').getAttribute('src')).toBe(`${world.shopUrl}/love/uploads/photo/member.jpg`);
  });

  // Each link of the signed-in look, found by what the template draws, and the page it must open.
  const SIGNED_IN_LINKS: Link[] = [
    ['the picture', (c) => c.locator('.kx-account-in .kx-account-picture'), 'change_pic', '修改信息', 'Framenickname'],
    ['the settings icon', (c) => c.locator('.kx-account-settings'), 'user_set', '用户设置', 'user/control'],
    ['"修改密码>>"', (c) => c.getByText('修改密码>>'), 'change_pw', '修改密码', 'user/change'],
    ['the points', (c) => c.getByText('可用积分'), 'score', '积分明细', 'Frameintegral'],
    ['the balance', (c) => c.getByText('可用余额'), 'money', '账户明细', 'Frameconsume'],
    ['"充 值"', (c) => c.getByText('充 值'), 'add_money', '充值', 'Framemoney'],
  ];

  // Each entry of the menu, by its text, and the page it must open.
  const MENU_LINKS: Link[] = [
    ['签到', 'qiandao', '签到', 'Framesign'],
    ['好友邀请', 'frined_invite', '好友邀请', 'Framefriend_invite'],
    ['参与记录', 'join_record', '参与记录', 'Frameuserbuy'],
    ['中奖记录', 'win_record', '中奖记录', 'Framewin'],
    ['我的卡密', 'my_card', '我的卡密', 'user/my_cardpw'],
    ['我的礼品', 'my_gift', '我的礼品', 'my_gift'],
    ['我的晒单', 'my_pic', '我的晒单', 'Frameusertalk'],
    ['收货地址', 'add_address', '收货地址', 'Framesit'],
  ].map(([text, mark, title, page]): Link => [text, (c) => c.locator('.kx-center-menu li', { hasText: text }), mark, title, page]);

  it('opens from each link of the signed-in look its own page under its own title', async () => {
    const shell = await centreTab(true);
    // Until the record has arrived, the logged-out look and its mask are drawn, and the links to
    // be tapped do not exist yet.
    await shell.centre.locator('.kx-account-in').waitFor();
    await tapEach(shell, SIGNED_IN_LINKS);
  });

  it('opens from each menu entry its own page under its own title', async () => {
    const shell = await centreTab(true);
    await shell.centre.locator('.kx-account-in').waitFor();
    await tapEach(shell, MENU_LINKS);
  });

  it('draws "修改密码>>" for an account of the password login only, not for a WeChat account', async () => {
    const shell = await centreTab(true);
    const { world, centre } = shell;
    await centre.locator('.kx-account-in').waitFor();
    expect(await centre.getByText('修改密码>>').count()).toBe(1);
    const wechat = world.shop.users.find((u) => u.band === 'weixin')!;
    // Overwrites the first user's keys without a logout, so the following check loads a different
    // account into a block that is already signed in.
    await world.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), sessionKeys(world, wechat));
    await shell.root.evaluate(() => window.host.sendEvent('Relodingcenter'));
    // The old account stays on screen until the new record arrives. Counting the links before the
    // name has changed would still count those of the old one.
    await expect.poll(() => centre.locator('.kx-account-name').textContent()).toBe(wechat.username);
    expect(await centre.getByText('修改密码>>').count()).toBe(0);
    // Shows that the account block is still drawn, so the missing link is not just the result of a
    // missing block.
    expect(await centre.locator('.kx-account-lv').count()).toBe(1);
  });

  it('keeps the logged-out look when a user record asked for before a logout arrives after it', async () => {
    const shell = await centreTab(true);
    const { world, centre } = shell;
    await centre.locator('.kx-account-in').waitFor();
    let held: Route | undefined;
    // The handler keeps the request and does not answer it, which leaves the record pending. It is
    // set only after the first record has been drawn, so it catches just the one asked for by the
    // next event.
    await world.page.route('**/users/userinfo', (route) => void (held = route));
    await shell.root.evaluate(() => window.host.sendEvent('Relodingcenter'));
    // The record request must be on its way before the logout; otherwise there would be no late
    // answer to drop.
    await expect.poll(() => held).toBeDefined();
    await shell.root.evaluate(() => window.host.sendEvent('Relodingcenter', '1'));
    await centre.locator('.kx-account-out').waitFor();
    // The wait is set up before the request is let go, so that a quick response cannot be missed.
    const answered = world.page.waitForResponse('**/users/userinfo');
    await held!.continue();
    await answered;
    // Gives the frame a turn of its event loop to handle the answer. Without it, the counts below
    // could pass simply because the late record had not been processed yet.
    await centre.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
    expect(await centre.locator('.kx-account-in').count()).toBe(0);
    expect(await centre.locator('.kx-account-mask').count()).toBe(1);
  });

  it('alerts on a pull with the shop unreachable and keeps the record', async () => {
    const shell = await centreTab(true);
    const { world, centre, user } = shell;
    await centre.locator('.kx-account-in').waitFor();
    // Only the session check is cut off. The rest of the shop stays reachable, so the alert can be
    // traced to this one request.
    await world.page.route('**/users/usercookie', (route) => route.abort('internetdisconnected'));
    await pullDown(world, 'frameUserCenter');
    const alert = world.page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.textContent()).toContain('您的网络异常请下拉刷新');
    expect(await centre.locator('.kx-account-name').textContent()).toBe(user.username);
    // A failed check is no logout: the stored token must be the one the test began with.
    expect((await storage(shell)).token).toBe(shell.session.token);
  });

  it('logged out, opens the login window from the zero figures and "充 值", and a menu entry its host window', async () => {
    const shell = await centreTab(false);
    const { world, centre } = shell;
    await centre.locator('.kx-account-mask').waitFor();
    for (const target of ['.kx-account-score', '.kx-account-money', '.kx-account-recharge']) {
      // The mask covers these elements, so `force` skips Playwright's check for that and the tap
      // lands on the mask, which opens the login.
      await centre.locator(`.kx-account-out ${target}`).click({ force: true });
      await expect.poll(() => topWindow(shell)).toEqual({ name: 'kvologinWin', pageParam: {} });
      // The login window has to be closed in each turn, as the next target lies beneath it.
      await back(shell);
      await expect.poll(() => topWindow(shell).then((w) => w?.name)).toBe('kvoHomeWin');
    }
    // The menu is not under the mask, so a normal tap works and the host window opens without a
    // sign-in.
    await centre.locator('.kx-center-menu li', { hasText: '参与记录' }).click();
    await expect.poll(() => topWindow(shell)).toEqual({ name: 'kvoglobalWin', pageParam: { markname: 'join_record', titlename: '参与记录' } });
    // Signed out, the window holds the single page "frame/Frameuser", whereas the signed-in menu
    // test expects the same entry to end on "Frameuserbuy". The opened page depends on the
    // session, not the menu.
    await expect
      .poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => f.page)))
      .toEqual(['frame/Frameuser']);
  });
});
