/*
 * Drives the participation records page in a real browser, inside its host window, against the
 * demo shop. Every test begins with recordsPage, which starts a world, stores the session keys,
 * listens for the requests of the list and of the lucky numbers, and only then opens the window.
 * The tests scroll, pull and tap, and compare what the page shows with the shop's own data and
 * with the recorded requests. The running world sits in one shared variable so that it can be
 * closed after each test, while the browser lives until the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { openWindow, sessionKeys, startAccountWorld, windowNames } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { closeBrowser, windowsAtRest, type World } from '../../../testing/world';
import { NEWCOMER } from '../../../shop/demo-people';
import { PARTICIPATIONS_PAGE, participatedPeriods } from '../../../shop/participations';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

/** The records page in its host window, for the demo user or the newcomer. */
async function recordsPage(who: 'demo' | 'newcomer' = 'demo', before?: (w: World) => Promise<void>) {
  const w = await startAccountWorld();
  // The world goes into the shared variable before the rest of this setup can throw, so afterEach
  // closes it even when a later step fails.
  world = w;
  // The hook runs before the window opens, so a route set there can catch the page's very first
  // request.
  await before?.(w);
  const user = who === 'demo' ? w.shop.users[0] : w.shop.userByMobile(NEWCOMER.mobile)!;
  const keys = sessionKeys(w, user);
  const root = await w.view('root');
  // The session is written through the root view before the window opens, because the records page
  // already sends the stored token with its first request.
  await root.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), { ...keys, appSystemType: 'android' });
  const asked: { path: string; fields: Record<string, string> }[] = [];
  // A request is noted when it is issued, so one that is later aborted or held back counts too.
  // The form body becomes plain fields, and "/index.php" is cut out so that the checks can use the
  // short path.
  w.context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/users/get_userbuy') || path.includes('/users/look_luck_code'))
      asked.push({ path: path.replace('/index.php', ''), fields: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'join_record', titlename: '参与记录' });
  const page = await w.view('kvoglobalFrame');
  return { world: w, user, token: keys.token, page, asked, pages: () => asked.filter((a) => a.path === '/users/get_userbuy').map((a) => a.fields.page) };
}

const rowsOf = (page: Frame) => page.locator('.kx-record');
const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, pageParam: x.pageParam })));
const back = (w: World) => w.page.evaluate(() => window.device.back());
const toBottom = (page: Frame) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

describe('participation records', () => {
  it('lists the periods page by page, newest first, and a pull starts again from page 1', async () => {
    const { world: w, user, token, page, asked, pages } = await recordsPage();
    const periods = participatedPeriods(w.shop, user.uid);
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    expect(asked[0]).toEqual({ path: '/users/get_userbuy', fields: { uid: String(user.uid), page: '1', token } });
    expect(await page.locator('.kx-loading').count()).toBe(0);
    const first = rowsOf(page).first();
    const goods = w.shop.goodsOf(periods[0]);
    expect(await first.locator('.kx-record-title').textContent()).toBe(`(第${periods[0].qishu}期)${goods.title}`);
    expect(await first.locator('.kx-record-state').textContent()).toBe('进行中');
    expect(await first.locator('img').first().getAttribute('src')).toBe(`${w.shopUrl}/love/uploads/${goods.thumb}`);

    await toBottom(page);
    await expect.poll(() => rowsOf(page).count()).toBe(2 * PARTICIPATIONS_PAGE);
    const layouts = await rowsOf(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.layout));
    // The shop calls the middle state 'counting' and the page calls its layout 'full'; the map
    // translates before the order is compared.
    expect(layouts).toEqual(periods.slice(0, 20).map((p) => ({ selling: 'selling', counting: 'full', drawn: 'drawn' })[p.state]));
    // This poll also acts: a round that finds too few rows scrolls to the bottom again, since a
    // page that lands makes the document longer and moves the bottom away.
    await expect
      .poll(async () => {
        if ((await rowsOf(page).count()) === periods.length) return true;
        await toBottom(page);
        return false;
      })
      .toBe(true);
    // A short last page may leave the bottom in reach, so the end may be asked for once more.
    const last = Math.ceil(periods.length / PARTICIPATIONS_PAGE);
    // With 25 periods and pages of 10, for instance, last is 3 and the first requests must be '1',
    // '2', '3': no page skipped, repeated or out of order.
    expect(pages().slice(0, last)).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
    expect(pages().length).toBeLessThanOrEqual(last + 1);
    expect(await page.locator('.kx-nodata').count()).toBe(0);

    // The Android nudge of the last page may still be moving the page: pull again until it starts over.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, 0));
        await pullDown(w, 'kvoglobalFrame');
        return rowsOf(page).count();
      })
      .toBe(PARTICIPATIONS_PAGE);
    expect(pages().at(-1)).toBe('1');
  });

  it('shows the no-data picture to a user without participations', async () => {
    const { page, pages } = await recordsPage('newcomer');
    await page.locator('.kx-nodata img').waitFor();
    expect(await page.locator('.kx-loading').count()).toBe(0);
    expect(await rowsOf(page).count()).toBe(0);
    expect(pages()).toEqual(['1']);
  });

  it('takes "加载中..." down and asks nothing more after a failed first page, until a pull', async () => {
    const { world: w, page, pages } = await recordsPage('demo', async (x) => {
      let failed = false;
      // Only the first list request is broken off; the flag lets the later ones through, so the
      // pull at the end can succeed.
      await x.page.route('**/users/get_userbuy', (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('internetdisconnected');
      });
    });
    await expect.poll(() => pages()).toEqual(['1']);
    await expect.poll(() => page.locator('.kx-loading').count()).toBe(0);
    // Reaching the bottom would otherwise ask for a page. The failed request leaves the list busy,
    // so this adds nothing, which the final ['1', '1'] confirms: one failure, one pull.
    await toBottom(page);
    expect(await rowsOf(page).count()).toBe(0);
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    expect(pages()).toEqual(['1', '1']);
    expect(await page.locator('.kx-loading').count()).toBe(0);
  });

  it('opens the goods, the draw result or the winner from a row, each tap only its own target', async () => {
    const { world: w, user, page } = await recordsPage();
    const periods = participatedPeriods(w.shop, user.uid);
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    await toBottom(page);
    await expect.poll(() => rowsOf(page).count()).toBe(2 * PARTICIPATIONS_PAGE);
    // Rows stand in the order of periods, so an index found here also picks the row. Two pages are
    // loaded first because nth needs the row to be on the page, which the check on drawn makes
    // sure of for the drawn one.
    const index = (state: string) => periods.findIndex((p) => p.state === state);
    const selling = index('selling');
    const counting = index('counting');
    const drawn = index('drawn');
    expect(drawn).toBeLessThan(2 * PARTICIPATIONS_PAGE);

    await rowsOf(page).nth(selling).locator('.kx-record-title').click();
    await expect.poll(() => windows(w).then((x) => x.at(-1))).toEqual({ name: 'kvoGoodsDetailWin', pageParam: { goodsID: String(periods[selling].id) } });
    await windowsAtRest(w.page);
    await back(w);
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);

    // A full and a drawn period share one target: opensGoods is true for state 1 only, so both
    // open the draw result.
    for (const i of [counting, drawn]) {
      await rowsOf(page).nth(i).locator('.kx-record-pic').click();
      await expect.poll(() => windows(w).then((x) => x.at(-1))).toEqual({ name: 'kvoGoodsAnnounceWin', pageParam: { goodsID: String(periods[i].id) } });
      await windowsAtRest(w.page);
      await back(w);
      await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    }

    const row = rowsOf(page).nth(drawn);
    const winner = w.shop.userByUid(periods[drawn].winnerUid!)!;
    expect(await row.locator('.kx-record-name').textContent()).toBe(winner.username);
    // A tap that reached the row would open the row's window too.
    await row.evaluate((li) => li.addEventListener('click', () => ((li as HTMLElement).dataset.reached = 'yes')));
    await row.locator('.kx-record-name').click();
    await expect.poll(() => windows(w).then((x) => x.at(-1))).toEqual({ name: 'kvopeopleWin', pageParam: { uid: String(winner.uid) } });
    await windowsAtRest(w.page);
    await back(w);
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);

    await row.locator('.kx-record-lucky').click();
    await page.locator('.kx-lucky-box').waitFor();
    // The listener set on the row stays for both taps, on the winner's name and on the lucky link,
    // so the absent mark shows that neither click bubbled up to the row.
    expect(await row.getAttribute('data-reached')).toBeNull();
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
  });

  it('remembers the period last shown: its overlay opens again without a request, also after a pull', async () => {
    const { world: w, user, page, asked } = await recordsPage();
    const periods = participatedPeriods(w.shop, user.uid);
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    const lookups = () => asked.filter((a) => a.path === '/users/look_luck_code').map((a) => a.fields.goodsID);
    const cells = () => page.locator('.kx-lucky-table tr').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td').length));

    // The page is scrolled first so that the overlay is tested away from the top.
    // getBoundingClientRect measures from the visible area, so a top of 150 must hold whatever the
    // scroll offset.
    await page.evaluate(() => window.scrollTo(0, 300));
    // A tap where the link stands now (a mouse click would scroll the page first).
    await rowsOf(page).nth(3).locator('.kx-record-lucky').dispatchEvent('click');
    await page.locator('.kx-lucky-box').waitFor();
    expect(lookups()).toEqual([String(periods[3].id)]);
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await page.locator('.kx-lucky-box').evaluate((box) => box.getBoundingClientRect().top)).toBe(150);
    await page.locator('.kx-lucky-close').click();
    await page.locator('.kx-lucky-box').waitFor({ state: 'detached' });

    await page.evaluate(() => window.scrollTo(0, 0));
    await rowsOf(page).first().locator('.kx-record-lucky').click();
    await page.locator('.kx-lucky-box').waitFor();
    // Nine numbers in rows of four: two full rows and one cell in the third.
    expect(await cells()).toEqual([4, 4, 1]);
    const numbers = await page.locator('.kx-lucky-table td').allTextContents();
    await page.locator('.kx-lucky-mask').click({ position: { x: 5, y: 5 } });
    await page.locator('.kx-lucky-box').waitFor({ state: 'detached' });

    const before = asked.length;
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => asked.length).toBe(before + 1);
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    await rowsOf(page).first().locator('.kx-record-lucky').click();
    await page.locator('.kx-lucky-box').waitFor();
    expect(await page.locator('.kx-lucky-table td').allTextContents()).toEqual(numbers);
    // Three openings made two requests: the second opening of the first row used the remembered
    // numbers, which the pull left alone. Its first opening had replaced the memory of the fourth
    // row, since only one period is kept.
    expect(lookups()).toEqual([String(periods[3].id), String(periods[0].id)]);
  });

  it('cannot be pulled while the overlay is open, and can again once it closes', async () => {
    const { world: w, page, pages } = await recordsPage();
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    // Opening the overlay calls setBounce(false), so the drag below must leave the frame where it
    // was.
    await rowsOf(page).first().locator('.kx-record-lucky').click();
    await page.locator('.kx-lucky-box').waitFor();

    const box = (await w.page.locator('iframe[data-name="kvoglobalFrame"]').boundingBox())!;
    const { mouse } = w.page;
    // From the box's heading: a mouse drag that starts and ends on the mask would click it.
    const head = (await page.locator('.kx-lucky-head').boundingBox())!;
    await mouse.move(head.x + 20, box.y + head.y + 5);
    await mouse.down();
    await mouse.move(head.x + 20, box.y + head.y + 305, { steps: 12 });
    // Mid-pull: the page has not moved and no header shows.
    expect((await w.page.locator('iframe[data-name="kvoglobalFrame"]').boundingBox())!.y).toBe(box.y);
    await mouse.up();
    await page.locator('.kx-lucky-close').click();
    await pullDown(w, 'kvoglobalFrame');
    // Two requests in all: the opening one and the pull after closing. A drag that got through
    // would have added a third.
    await expect.poll(() => pages()).toEqual(['1', '1']);
  });

  it('of two link taps answered out of order shows the numbers of the later one', async () => {
    const { world: w, user, page, asked } = await recordsPage();
    const periods = participatedPeriods(w.shop, user.uid);
    await expect.poll(() => rowsOf(page).count()).toBe(PARTICIPATIONS_PAGE);
    let held: Route | undefined;
    // The first lookup is held back and the following ones pass, so the second tap gets its answer
    // first.
    await w.page.route('**/users/look_luck_code', (route) => {
      if (held === undefined) held = route;
      else void route.continue();
    });
    await rowsOf(page).nth(1).locator('.kx-record-lucky').click();
    // The first lookup must have reached the route before the second tap, otherwise the wrong one
    // could be held.
    await expect.poll(() => held).toBeDefined();
    await rowsOf(page).first().locator('.kx-record-lucky').click();
    await page.locator('.kx-lucky-box').waitFor();
    const later = (await page.locator('.kx-lucky-table td').allTextContents()).length;
    expect(later).toBe(9);
    // The wait is set up before the held request goes on, or a quick response could be missed. The
    // zero timeout afterwards lets the page handle the answer before the cells are counted again.
    const answered = w.page.waitForResponse('**/users/look_luck_code');
    await held!.continue();
    await answered;
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
    expect(await page.locator('.kx-lucky-table td').count()).toBe(9);

    // The earlier answer was not remembered either: its period asks again.
    await page.locator('.kx-lucky-close').click();
    await rowsOf(page).nth(1).locator('.kx-record-lucky').click();
    await expect.poll(() => asked.filter((a) => a.path === '/users/look_luck_code').map((a) => a.fields.goodsID)).toEqual(
      [periods[1], periods[0], periods[1]].map((p) => String(p.id)),
    );
  });
});
