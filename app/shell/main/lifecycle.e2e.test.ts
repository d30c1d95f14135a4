/*
 * Drives the app in a browser through a simulated device: pushes, the winning popup, the back key,
 * time in the background and a hot update. Actions go in through window.device, and the results
 * are read from its window list, its closed flag and its reboot count, or from the dialogs drawn
 * on the page. Cases in one describe share a world and run in order, so each has to leave the home
 * window on top or start a fresh app with restart(). Polling bridges the time the pages need to
 * react.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeSession, windowNames } from '../../../testing/account-world';
import { closeBrowser, startWorld } from '../../../testing/world';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

afterAll(async () => {
  await closeBrowser();
});

/**
 * Takes the world holder at call time, so it reads the current app even after s has been replaced
 * by restart().
 */
const device = (s: ShellWorld) => ({
  state: () => s.world.page.evaluate(() => ({ closed: window.device.closed, reboots: window.device.reboots })),
  top: () => s.world.page.evaluate(() => window.device.windows.at(-1)?.name),
});

describe('push, popup and the back key', () => {
  let s: ShellWorld;
  beforeAll(async () => {
    s = await startShellWorld({ fakeTimers: true });
    // The launch view goes 1000 ms after the start-up clearing, so by now the clearing has run and
    // cannot remove the login mark in the middle of a case.
    await s.world.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
  });
  // The "?." covers a start that failed: s is then undefined, and the clean-up adds no second
  // error.
  afterAll(() => s?.world.close());

  it('a winning push shows the prize dialog; "确认信息" without a session opens the login window with mark 2', async () => {
    await s.world.page.evaluate(() => window.device.push({ qishu: 12, title: '苹果 iPhone 手机', shopid: 1003 }));
    const prize = s.world.page.locator('[data-dialog="prize"]');
    await expect.poll(() => prize.locator('.kv-main').textContent()).toBe('第12期');
    expect(await prize.locator('.kv-sub').textContent()).toBe('苹果 iPhone 手机');
    // 20 px is the share button's margin on Android below 414 px; a wider screen or iOS takes 40
    // px.
    expect(await prize.locator('button[data-side="left"]').evaluate((b) => (b as HTMLElement).style.marginLeft)).toBe('20px');
    await prize.getByRole('button', { name: '确认信息' }).click();
    await expect.poll(() => prize.count()).toBe(0);
    await expect.poll(device(s).top).toBe('kvologinWin');
    // The mark must reach the frame inside the login window, not just the window, so the frame's
    // own parameters are read.
    await expect
      .poll(() => s.world.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => [f.name, f.page, f.pageParam])))
      .toEqual([['kvologinFrame', 'frame/Frameuser', { mark: 2 }]]);
    const win = await s.world.view('kvologinWin');
    expect(await win.locator('.kx-page-title').textContent()).toBe('用户登录');
    // Closing the login window brings the home window back on top, which the next case relies on.
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(device(s).top).toBe('kvoHomeWin');
  });

  it('a push while the login window is open stacks no second one; once it is closed, the next opens', async () => {
    const prize = s.world.page.locator('[data-dialog="prize"]');
    // Waits until the dialog is gone, so the windows are counted after the tap has been handled.
    const confirm = async () => {
      await s.world.page.evaluate(() => window.device.push({ qishu: 13, title: '手机', shopid: 1004 }));
      await prize.getByRole('button', { name: '确认信息' }).click();
      await expect.poll(() => prize.count()).toBe(0);
    };
    const logins = () => s.world.page.evaluate(() => window.device.windows.filter((w) => w.name === 'kvologinWin').length);
    await confirm();
    await expect.poll(logins).toBe(1);
    // The second push comes once the login page is up, the state in which another login window
    // must not open.
    await s.world.view('kvologinFrame');
    await confirm();
    expect(await logins()).toBe(1);
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(device(s).top).toBe('kvoHomeWin');
    // A login window closed by the back key must not go on blocking: this push has to open a new
    // one.
    await confirm();
    await expect.poll(logins).toBe(1);
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(device(s).top).toBe('kvoHomeWin');
  });

  it('the back key 1100 ms apart shows the message twice; twice within 1000 ms closes the app', async () => {
    const { page } = s.world;
    const now = await page.evaluate(() => Date.now());
    // From here the page's clock stands still and moves by runFor alone, which makes the gaps
    // between presses exact. The 100 ms put the stop ahead of the time just read, as a clock
    // cannot be paused in its past.
    await page.clock.pauseAt(now + 100);
    // Each press also moves the clock by 10 ms, so the waits between presses are 10 ms short of
    // the gap: 1090 gives 1100, and 890 gives 900.
    const back = async () => {
      await page.evaluate(() => window.device.back());
      await page.clock.runFor(10);
    };
    const toast = page.locator('[data-dialog="toast"]');

    await back();
    expect(await toast.textContent()).toBe('再按一次返回键退出Kavora');
    expect(await toast.getAttribute('data-location')).toBe('bottom');
    await page.clock.runFor(1090);
    await back();
    expect(await device(s).state()).toEqual({ closed: false, reboots: 0 });
    // The first message would be gone 2000 ms after the first press; the second one stands.
    await page.clock.runFor(1000);
    // Counted from the first press, the second came at 1100 and the clock is now at 2110: past the
    // first message's end at 2000, before the second's at 3100.
    expect(await toast.textContent()).toBe('再按一次返回键退出Kavora');

    // Brings the clock to 3110, so the next press is too late to pair with the one at 1100 and
    // counts as a first press again.
    await page.clock.runFor(1000);
    await back();
    await page.clock.runFor(890);
    await back();
    expect((await device(s).state()).closed).toBe(true);
  });
});

describe('the winning popup signed in', () => {
  it('"确认信息" while the win records of an earlier popup stand brings up one win-records window', async () => {
    // A world of its own, because the stored session would change what the popup does in the cases
    // that need none; it is closed in the finally block even when a check fails.
    const w = await startWorld();
    try {
      await w.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
      await storeSession(w, '13800000000', 'demo123');
      const prize = w.page.locator('[data-dialog="prize"]');
      const confirm = async (qishu: number) => {
        await w.page.evaluate((q) => window.device.push({ qishu: q, title: '手机', shopid: 1004 }), qishu);
        await prize.getByRole('button', { name: '确认信息' }).click();
        await expect.poll(() => prize.count()).toBe(0);
      };
      await confirm(13);
      // A drawn record shows that the first window has finished loading before the second popup
      // arrives.
      await (await w.view('kvoglobalFrame')).locator('.kx-order').first().waitFor();
      await confirm(14);
      // Past any delay of an opener: a second window would be there by now.
      await w.page.waitForTimeout(600);
      // The full list from bottom to top: a second kvoglobalWin would make it longer. The check
      // after it makes sure that the window left standing shows its records too.
      expect(await windowNames(w)).toEqual(['root', 'kvoHomeWin', 'kvoglobalWin']);
      await (await w.view('kvoglobalFrame')).locator('.kx-order').first().waitFor();
    } finally {
      await w.close();
    }
  });
});

describe.each([
  ['an Android phone of 375 x 667', 'width=375&height=667'],
  ['an iPhone of 414 x 736', 'platform=ios&width=414&height=736'],
])('the winning popup on %s', (_phone, query) => {
  let s: ShellWorld;
  beforeAll(async () => {
    s = await startShellWorld({ query });
    await s.launched();
  });
  afterAll(() => s?.world.close());

  it('draws the period, the title and the buttons inside its own panel, on the screen, pressed like the app\'s buttons', async () => {
    const { page } = s.world;
    // The title is long on purpose, so the text has to wrap or be cut to stay within the panel.
    await page.evaluate(() => window.device.push({ qishu: 12, title: '苹果 iPhone 15 Pro Max 256G 手机 全网通 双卡双待 官方正品', shopid: 1003 }));
    const prize = page.locator('[data-dialog="prize"]');
    const panel = prize.locator('.kv-prize-panel');
    await expect.poll(() => panel.locator('.kv-main').textContent()).toBe('第12期');
    const box = async (l: typeof panel) => (await l.boundingBox())!;
    // Touching edges count as inside; an overhang on any of the four sides does not.
    const within = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
      inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
    const around = await box(panel);
    for (const part of [panel.locator('.kv-main'), panel.locator('.kv-sub'), ...(await panel.getByRole('button').all())]) {
      expect(within(await box(part), around)).toBe(true);
    }
    expect(await panel.getByRole('button').allTextContents()).toEqual(['分享', '确认信息']);
    // The first check keeps the parts in the panel, this one keeps the panel on the phone's
    // screen.
    expect(within(around, await box(page.locator('.kv-phone')))).toBe(true);
    // The panel is opaque: the page behind does not show through the texts.
    expect(await panel.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    const share = panel.getByRole('button', { name: '分享' });
    await share.hover();
    // The button is held down without a release, so the pressed style lasts while the opacity is
    // read. The release then completes the tap, which closes the dialog.
    await page.mouse.down();
    expect(await share.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.6');
    await page.mouse.up();
    await expect.poll(() => prize.count()).toBe(0);
  });
});

describe('background and hot update', () => {
  let s: ShellWorld;
  beforeAll(async () => {
    s = await startShellWorld();
  });
  afterAll(() => s?.world.close());

  it('a hot update asks to restart and restarts on confirmation', async () => {
    await s.world.page.evaluate(() => window.device.hotUpdate());
    const alert = s.world.page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.locator('.kv-title').textContent()).toBe('更新提醒');
    expect(await alert.locator('.kv-msg').textContent()).toBe('您的App已升级为最新版,请重启App');
    // The count goes to 1 after this tap; the alert itself does not restart the app.
    await alert.getByRole('button').click();
    await expect.poll(device(s).state).toEqual({ closed: false, reboots: 1 });
  });

  // The exact 600000 ms edge is the unit test's: here the page's own handling time adds a few ms.
  it('a return within ten minutes on the device clock resumes, one after it restarts', async () => {
    // The hot update case left the reboot count at 1; a fresh app starts at 0, which both checks
    // below count from.
    s = await restart(s);
    await s.world.page.evaluate(() => window.device.away(599_000));
    // A tab switch after the return shows the main window has handled it and is still there.
    await s.main.locator('#conversion2').click();
    await expect.poll(async () => (await s.events()).at(-1)).toBe('RelodingZxjx');
    expect(await device(s).state()).toEqual({ closed: false, reboots: 0 });
    expect(await device(s).top()).toBe('kvoHomeWin');
    await s.world.page.evaluate(() => window.device.away(600_001));
    await expect.poll(device(s).state).toEqual({ closed: false, reboots: 1 });
  });

  // All pages share one thread: while a busy page holds it, the pause reaches the main window
  // late, and a return that does not wait for it would find no time away.
  it('"Background and return" restarts every time with several windows open and a busy page', async () => {
    s = await restart(s);
    const { page } = s.world;
    const control = page.locator('.kv-control', { has: page.getByRole('button', { name: 'Background and return' }) });
    // 660000 ms are eleven minutes, one more than the app may be away without a restart.
    await control.getByRole('spinbutton').fill('660000');
    for (let round = 1; round <= 5; round++) {
      for (const name of ['kvoOneWin', 'kvoTwoWin', 'kvoBusyWin']) {
        await s.root.evaluate((name) => window.host.openWin({ name, url: 'test/start', animation: { type: 'none' } }), name);
      }
      const busy = await s.world.view('kvoBusyWin');
      // Blocks the shared thread for about 30 ms out of every 35, so events for the main window
      // have to queue behind it.
      await busy.evaluate(() =>
        setInterval(() => {
          const until = performance.now() + 30;
          while (performance.now() < until);
        }, 5),
      );
      await control.getByRole('button').click();
      // The device outlives the app's restarts, so its count adds up over the rounds: 1 after the
      // first, 5 after the last.
      await expect.poll(device(s).state).toEqual({ closed: false, reboots: round });
      // The entry page here is the test's own: it opens the main window again, as the app's would.
      s.root = await s.world.view('root');
      await s.root.evaluate(() =>
        window.host.openWin({ name: 'kvoHomeWin', url: 'html/index', animation: { type: 'none' }, slidBackEnabled: false }),
      );
      await s.launched();
    }
  });
});

/** A fresh app, so each case starts from a running main window. */
async function restart(old: ShellWorld): Promise<ShellWorld> {
  // The old world is closed here, so the caller must store the result in s; otherwise later steps
  // and the final clean-up would use a closed world.
  await old.world.close();
  const s = await startShellWorld();
  await s.launched();
  return s;
}
