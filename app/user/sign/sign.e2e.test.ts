/*
 * Runs the sign-in page in a real browser, inside the shell's window, against a test shop whose
 * users and received requests the tests can inspect. Playwright routes hold back or abort single
 * requests to stage slow and failing answers. Page loads run unawaited, so the tests poll a field
 * or a counter before relying on it. Each test leaves its world in the shared `world` variable,
 * from which `afterEach` closes it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { alertBox, openWindow, sessionKeys } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { dismissAlert, signedIn } from '../../../testing/wins-world';
import { closeBrowser, type World } from '../../../testing/world';
import { signIn } from '../../../shop/sign-in';
import { startShellWorld } from '../../../testing/shell-world';
import { STOP_ANGLES } from './wheel';
import { sectorUnderPointer } from './wheel-picture';

/**
 * Set as soon as a test has its world, so that a failed expectation further down still gets it
 * closed.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
// Runs once after the last test, while the worlds are closed one by one after their own tests.
afterAll(() => closeBrowser());

async function signPage(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'qiandao', titlename: '签到' });
  return w.view('kvoglobalFrame');
}
const field = (page: Frame, name: string) => page.locator(`[data-field="${name}"]`).textContent();
const wheel = (page: Frame) => page.locator('.kx-wheel');
/** The wheel picture's angle, in degrees, from its transform. */
const angleOf = async (page: Frame) => Number(/rotate\(([-\d.e]+)deg\)/.exec((await page.locator('[data-wheel]').getAttribute('style')) ?? '')?.[1] ?? NaN);

describe('the daily sign-in', () => {
  it('a tap before the record arrives gets the mobile alert and sends no spin', async () => {
    const { w, asked } = await signedIn();
    world = w;
    // The promise executor below runs at once and replaces this placeholder, so `release` is the
    // real resolver by the time it is called.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    // Holding the request open guarantees that the tap comes before the record, however fast the
    // shop answers.
    await w.context.route('**/users/loadinfo', async (r) => {
      await held;
      await r.continue();
    });
    const page = await signPage(w);
    // The page still has its empty record: `huodong` is undefined rather than 0, so the mobile
    // test is the one that refuses.
    await wheel(page).click();
    await dismissAlert(w, '您还未绑定手机，请先绑定手机');
    release();
    await expect.poll(() => field(page, 'sign_in_time')).toBe('3');
    expect(asked.filter((a) => a.path === '/users/rotate')).toHaveLength(0);
  });

  it('"马上签到" signs in for one spin; a spin driven by the clock ends in the prize alert and a reloaded record, and the wheel is spent', async () => {
    const { w, user, asked, answers } = await signedIn();
    world = w;
    // Installed before the sign-in window opens, so that the wheel's timer and frames belong to
    // the clock that `runFor` moves on.
    await w.page.clock.install();
    const page = await signPage(w);
    await expect.poll(() => field(page, 'sign_in_time')).toBe('3');
    expect(await field(page, 'username')).toBe(user.username);
    await wheel(page).click();
    await dismissAlert(w, '您今天还未签到或已参与本活动');

    await page.getByRole('button', { name: '马上签到' }).click();
    await dismissAlert(w, '连续签到成功');
    // The reload starts after the alert and is not awaited by the page, so the new value has to be
    // polled for.
    await expect.poll(() => field(page, 'huodong')).toBe('1');
    expect(await field(page, 'sign_in_time')).toBe('4');
    await page.getByRole('button', { name: '马上签到' }).click();
    await dismissAlert(w, '今日已签到');

    // Read before the tap, since the prize is checked further down as the difference from this
    // score.
    const score = user.score;
    await wheel(page).click();
    await expect.poll(() => answers('/users/rotate').length).toBe(1);
    const answer = answers('/users/rotate')[0] as { yes: number; prize: number };
    // The turning wheel never widens the page (a square turned by 45° is wider than itself).
    let widest = 0;
    // Forty steps of 100 ms make up the 4000 ms of a turn. The page's overflow is measured after
    // each step and the largest kept, so one wide moment is enough to fail.
    for (let t = 0; t < 4000; t += 100) {
      await w.page.clock.runFor(100);
      widest = Math.max(widest, await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth));
    }
    expect(widest).toBe(0);
    await dismissAlert(w, `恭喜中奖了获得:${answer.prize}积分`);
    const angle = await angleOf(page);
    const [lo, hi] = STOP_ANGLES[answer.yes];
    // 1440 is the four full turns added to every stop. For `yes` 1 the final angle lies between
    // 1673 and 1720, which leaves 233 to 280 here.
    expect(angle - 1440).toBeGreaterThanOrEqual(lo);
    expect(angle - 1440).toBeLessThanOrEqual(hi);
    // Ties the two halves together: the stop range and the drawn picture must name the same sector
    // as the shop's answer.
    expect(sectorUnderPointer(angle)).toBe(answer.yes);
    expect(user.score).toBe(score + answer.prize);
    await expect.poll(() => field(page, 'huodong')).toBe('0');
    // At the start, after each sign-in answer and after the prize.
    expect(asked.filter((a) => a.path === '/users/loadinfo')).toHaveLength(4);

    // With `huodong` now 0 this tap would bring up a refusal if the record were consulted. No
    // alert appears because the 'spent' state is tested first.
    await wheel(page).click();
    await w.page.clock.runFor(100);
    expect(await alertBox(w).count()).toBe(0);
    expect(asked.filter((a) => a.path === '/users/rotate')).toHaveLength(1);
  });

  it('a WeChat account without a mobile, signed in today, gets the mobile alert', async () => {
    // The sign-in is made directly in the shop, so the record opens with `huodong` 1. That gets
    // past the first refusal and leaves the missing mobile as the reason.
    const { w, asked } = await signedIn((x) => {
      const u = x.shop.makeUser('', '微信用户', 'pw');
      u.band = 'weixin';
      signIn(x.shop, u.uid);
      return u;
    }, '');
    world = w;
    const page = await signPage(w);
    await expect.poll(() => field(page, 'huodong')).toBe('1');
    await wheel(page).click();
    await dismissAlert(w, '您还未绑定手机，请先绑定手机');
    expect(asked.filter((a) => a.path === '/users/rotate')).toHaveLength(0);
  });

  it('a spin request that fails: the network alert, no turn, the record asked again, and the wheel stays ready', async () => {
    // Signed in through the shop beforehand, so the page opens with a spin available and makes no
    // sign-in request of its own.
    const { w, user, asked } = await signedIn((x) => {
      signIn(x.shop, x.shop.users[0].uid);
      return x.shop.users[0];
    });
    world = w;
    const page = await signPage(w);
    await expect.poll(() => field(page, 'huodong')).toBe('1');
    // The aborted request makes the synchronous spin throw, which `runzp` turns into "no answer".
    await w.context.route('**/users/rotate', (r) => r.abort());
    await wheel(page).click();
    await dismissAlert(w, '您的网络异常请下拉刷新');
    // The picture still has its starting angle, so `turnWheel` was not entered.
    expect(await angleOf(page)).toBe(0);
    await expect.poll(() => asked.filter((a) => a.path === '/users/loadinfo').length).toBe(2);

    await w.context.unroute('**/users/rotate');
    const score = user.score;
    await wheel(page).click();
    // No clock is installed in this test: the turn runs in real time, and both the score and the
    // angle are polled until they move.
    await expect.poll(() => user.score).toBeGreaterThan(score);
    await expect.poll(() => angleOf(page)).toBeGreaterThan(0);
  });

  it('a record that fails to load says "您的网络异常请下拉刷新", and a pull loads it', async () => {
    const { w } = await signedIn();
    world = w;
    // Set before the window opens, so that the very first load is the one that fails.
    await w.context.route('**/users/loadinfo', (r) => r.abort());
    const page = await signPage(w);
    await dismissAlert(w, '您的网络异常请下拉刷新');
    expect(await field(page, 'sign_in_time')).toBe('');
    // Lifted before the pull, otherwise the reload would be aborted as well.
    await w.context.unroute('**/users/loadinfo');
    await page.evaluate(() => window.scrollTo(0, 0));
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => field(page, 'sign_in_time')).toBe('3');
  });
});

describe('the sign-in window', () => {
  it('closing it reloads the user centre', async () => {
    const shell = await startShellWorld();
    world = shell.world;
    const w = shell.world;
    const user = w.shop.users[0];
    const stored = sessionKeys(w, user);
    // The session must be in storage before the user centre is opened, as the wait for its
    // signed-in block depends on it.
    await w.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    await shell.main.locator('.kx-footer a').nth(4).click();
    const centre = await w.view('frameUserCenter');
    await centre.locator('.kx-account-in').waitFor();
    await centre.getByText('签到', { exact: true }).click();
    const page = await w.view('kvoglobalFrame');
    await expect.poll(() => field(page, 'sign_in_time')).toBe('3');
    // Changed in the shop behind the page's back, so the centre can show the new score only by
    // loading again once the window closes.
    user.score += 50;
    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => centre.locator('.kx-account-score').textContent()).toBe(`${user.score}可用积分`);
  });
});
