/*
 * Drives another user's page in a real browser against the demo shop, through the windows a user
 * would pass. Each test starts its own world, opens the page for one user and compares what is
 * shown with what the shop's own data functions return. Requests are either recorded, to check
 * cursors and page numbers, or held back by a route, to fix the order in which answers arrive.
 * Cards are mostly polled for, because a first answer replaces a list's content only 500 or 600 ms
 * after it came.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { OFF_SHELF_GOODS } from '../../../shop/demo-goods';
import { latestPurchases } from '../../../shop/participations';
import { NEWCOMER, ONLOOKER } from '../../../shop/demo-people';
import { sharesBy, winsOf } from '../../../shop/people';
import { openWindow, startAccountWorld, windowNames } from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';

let world: World | undefined;
// `world` is unset when a test failed before its world had started, hence the optional call.
// Clearing it keeps a later hook from closing the same world twice.
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(closeBrowser);

interface Asked {
  path: string;
  query: URLSearchParams;
}

/**
 * The world goes into the shared variable before anything else can fail, so that `afterEach`
 * closes it. `asked` goes on growing while a test runs; the tests filter it anew whenever they
 * look.
 */
async function peopleWorld() {
  const w = await startAccountWorld();
  world = w;
  const asked: Asked[] = [];
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    // Requests to other origins are left out, and `/index.php` is cut off so that paths compare
    // equal to the short ones the page uses.
    if (url.origin === w.shopUrl) asked.push({ path: url.pathname.replace('/index.php', ''), query: url.searchParams });
  });
  return { w, asked };
}

/** Open the other-user window for a user and wait for the page's first cards (or its no-data block). */
async function openPeople(w: World, uid: number | string): Promise<Frame> {
  await openWindow(w, 'kvopeopleWin', 'people', { uid });
  const page = await w.view('kvopeopleFrame');
  await page.locator('.kx-people-card, .kx-people-nodata:visible').first().waitFor();
  return page;
}

/** The back key, and wait until the other user's window and its frame have gone. */
async function back(w: World): Promise<void> {
  await w.page.evaluate(() => window.device.back());
  // The next `openPeople` finds its frame by the same name, so the old frame has to be gone before
  // another user is opened.
  await expect.poll(() => w.page.locator('iframe[data-name="kvopeopleFrame"]').count()).toBe(0);
}

/**
 * A browser fires no scroll event when the position does not change. At the very bottom this call
 * alone therefore gives no new signal; tests that need one scroll to the top first.
 */
const scrollDown = (f: Frame) => f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/**
 * Restricted to the visible list, because the page loads all three lists at once and the cards of
 * the other tabs must not be counted.
 */
const visibleCards = (f: Frame) => f.locator('.kx-people-list:visible .kx-people-card');
const userByName = (w: World, name: string) => w.shop.users.find((u) => u.username === name)!;

describe("another user's page", () => {
  it('shows the three tabs of a user; a tab without records shows the no-data block, and back', async () => {
    const { w } = await peopleWorld();
    const onlooker = w.shop.userByMobile(ONLOOKER.mobile)!;
    const page = await openPeople(w, onlooker.uid);
    const win = await w.view('kvopeopleWin');
    expect(await win.locator('.kx-page-title').textContent()).toBe('个人中心');
    await expect.poll(() => page.locator('.kx-people-name').textContent()).toBe(ONLOOKER.username);
    expect(await page.locator('.kx-people-mobile').textContent()).toBe('137****0005');
    expect(await page.locator('.kx-people-tab').allTextContents()).toEqual(['参与记录', '中奖记录', '晒单记录']);
    // Polled on its own, since the header and the lists come from separate requests that may
    // finish in either order.
    await expect.poll(() => visibleCards(page).count()).toBe(latestPurchases(w.shop, onlooker.uid).length);
    const running = visibleCards(page).first();
    expect(await running.getAttribute('data-state')).toBe('running');
    expect(await running.locator('.kx-people-counts li').allTextContents()).toEqual([
      expect.stringMatching(/^\d+已参与\s*$/),
      expect.stringMatching(/^\d+总需人次\s*$/),
      expect.stringMatching(/^\d+剩余\s*$/),
    ]);

    // Choosing a tab reads its empty mark at that moment, and a wins answer arriving later would
    // not raise the block. The check below relies on the wins answer being there already, which
    // the 500 ms delay of the participation cards leaves room for.
    await page.locator('[data-tab="wins"]').click();
    expect(await page.locator('.kx-people-nodata').isVisible()).toBe(true);
    expect(await page.locator('.kx-people-nodata').textContent()).toContain('暂无记录');
    expect(await page.locator('.kx-people-tab-on').textContent()).toBe('中奖记录');
    await page.locator('[data-tab="participations"]').click();
    expect(await page.locator('.kx-people-nodata').isVisible()).toBe(false);
    expect(await visibleCards(page).count()).toBe(3);

    await back(w);
    expect(await windowNames(w)).toEqual(['root']);
  });

  it('shows the no-data block at once for a user without participations', async () => {
    const { w } = await peopleWorld();
    const page = await openPeople(w, w.shop.userByMobile(NEWCOMER.mobile)!.uid);
    expect(await page.locator('.kx-people-nodata').isVisible()).toBe(true);
    // An empty answer would normally bring the end line, but a list of fewer than 5 cards shows
    // neither line, so only the block remains.
    expect(await page.locator('.kx-people-end').isVisible()).toBe(false);
  });

  it('pages on the scroll signal by cursor and by page number, shows the end line and asks again after it', async () => {
    const { w, asked } = await peopleWorld();
    const user = userByName(w, '小明');
    const all = latestPurchases(w.shop, user.uid).length;
    const page = await openPeople(w, user.uid);
    await expect.poll(() => visibleCards(page).count()).toBe(10);
    const canyu = () => asked.filter((a) => a.path === '/Peoplecenter/get_canyu').map((a) => a.query.get('pagetime'));
    // Each round scrolls again, because one signal asks for one page at most and the end line
    // comes only with an empty page.
    await expect
      .poll(async () => {
        await scrollDown(page);
        return page.locator('.kx-people-end').isVisible();
      })
      .toBe(true);
    expect(await visibleCards(page).count()).toBe(all);
    expect(await page.locator('.kx-people-loading').isVisible()).toBe(false);
    const cursors = canyu();
    expect(cursors[0]).toBe('0');
    // One cursor for each page of 10, plus the one that brought the empty page: 25 participations
    // give 3 + 1 = 4. A set is counted because an empty page leaves the cursor where it was, so a
    // further scroll may already have repeated the last one.
    expect(new Set(cursors).size).toBe(Math.ceil(all / 10) + 1);
    const last = cursors.at(-1);
    const before = cursors.length;
    // The end line does not stop requests. Going to the top and waiting a frame before scrolling
    // down makes every round a real scroll, until one more request is seen.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.evaluate(() => new Promise(requestAnimationFrame));
        await scrollDown(page);
        return canyu().length;
      })
      .toBeGreaterThan(before);
    // All requests after the end line must repeat the last cursor, since no row came to move it
    // on.
    expect(canyu().slice(before)).toEqual(
      canyu()
        .slice(before)
        .map(() => last),
    );

    await page.locator('[data-tab="wins"]').click();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const wins = () => asked.filter((a) => a.path === '/Peoplecenter/get_zhongjiang').map((a) => a.query.get('page'));
    await expect
      .poll(async () => {
        await scrollDown(page);
        return visibleCards(page).count();
      })
      .toBe(winsOf(w.shop, user.uid).length);
    // Wins count pages instead of carrying a time: the first load asks for 1 and an accepted page
    // moves the number up by one.
    await expect.poll(() => wins().slice(0, 2)).toEqual(['1', '2']);
  });

  it('a win of a goods off the shelf opens nothing; a participation opens the window of its status', async () => {
    const { w, asked } = await peopleWorld();
    const offShelf = w.shop.periods.find((p) => p.goodsId === OFF_SHELF_GOODS && p.state === 'drawn')!;
    let page = await openPeople(w, offShelf.winnerUid!);
    await page.locator('[data-tab="wins"]').click();
    await visibleCards(page).first().click();
    await page.locator('[data-tab="shares"]').click();
    expect(await visibleCards(page).locator('img').count()).toBe(0);
    // The row's own `go_downmark` has to settle the matter, so not even a status request may go
    // out.
    expect(asked.filter((a) => a.path === '/showindex/get_goods_status')).toHaveLength(0);
    expect(await windowNames(w)).toEqual(['root', 'kvopeopleWin']);
    await back(w);

    const onlooker = w.shop.userByMobile(ONLOOKER.mobile)!;
    const period = latestPurchases(w.shop, onlooker.uid)[0].periodId;
    page = await openPeople(w, onlooker.uid);
    await visibleCards(page).first().locator('.kx-people-title').click();
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvopeopleWin', 'kvoGoodsDetailWin']);
    const opened = await w.page.evaluate(() => window.device.windows.at(-1)!.pageParam);
    // `goodsID` carries the id of the period, as text, not the id of the goods.
    expect(opened).toEqual({ goodsID: String(period) });
  });

  it('a share card opens the share window, whose frame shows that share and whose icon shares its id', async () => {
    const { w } = await peopleWorld();
    const user = userByName(w, '小明');
    const share = sharesBy(w.shop, user.uid)[0];
    const page = await openPeople(w, user.uid);
    await page.locator('[data-tab="shares"]').click();
    await visibleCards(page).first().click();
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvopeopleWin', 'kvoshareWin']);
    const details = await w.view('kvoshareFrame');
    await expect.poll(() => details.locator('.kx-sharexq-title b').textContent()).toBe(share.title);
    await w.page.evaluate(() => window.device.setInstalled({ wechat: true }));
    await (await w.view('kvoshareWin')).locator('.kx-share-icon').click();
    await w.page.locator('[data-dialog="menu"]').getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => w.page.evaluate(() => window.device.record.shares.length)).toBe(1);
    const shared = await w.page.evaluate(() => window.device.record.shares[0].opts as { contentUrl: string });
    // The closing `$` matters: without it, share 1 would also match a link that ends in 12.
    expect(shared.contentUrl).toMatch(new RegExp(`/share_shai\\?sd_id=${share.id}$`));
  });

  it("a winner's name switches the page: to the top, loading indicator, the new header and lists", async () => {
    const { w } = await peopleWorld();
    const user = userByName(w, '小明');
    const page = await openPeople(w, user.uid);
    // A drawn card won by the shown user is no use here, since tapping that name would load the
    // same user again. `:text-is` compares the whole name, so a longer name containing it is not
    // excluded by mistake.
    const drawnByOther = page
      .locator('.kx-people-card[data-state="drawn"]')
      .filter({ hasNot: page.locator(`.kx-people-winner-name:text-is("${user.username}")`) });
    // The first 10 cards may hold no such card, so further pages are scrolled in until one turns
    // up.
    await expect
      .poll(async () => {
        if ((await drawnByOther.count()) > 0) return true;
        await scrollDown(page);
        return false;
      })
      .toBe(true);
    const name = (await drawnByOther.first().locator('.kx-people-winner-name').textContent())!;
    const winner = userByName(w, name);
    const held: Route[] = [];
    // Only the winner's participation requests are held; matching on `uid` lets the previous
    // user's requests through. A held route stays pending until it is continued.
    await w.context.route(
      (url) => url.pathname.endsWith('/Peoplecenter/get_canyu') && url.searchParams.get('uid') === String(winner.uid),
      (route) => void held.push(route),
    );
    await drawnByOther.first().locator('.kx-people-winner-name').click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect.poll(() => held.length).toBe(1);
    // The indicator has to stand as long as the first participation answer is held, because only
    // that answer or its failure takes it down.
    expect(await page.locator('#kx_loading').count()).toBe(1);
    await held[0].continue();
    await expect.poll(() => page.locator('.kx-people-name').textContent()).toBe(winner.username);
    await expect.poll(() => page.locator('#kx_loading').count()).toBe(0);
    await expect
      .poll(() => visibleCards(page).first().locator('.kx-people-title').textContent())
      .toContain(w.shop.goodsOf(w.shop.period(latestPurchases(w.shop, winner.uid)[0].periodId)!).title);
    // No poll is needed: the first page is put in as a whole, so once its first title is there, so
    // are its other cards.
    expect(await visibleCards(page).count()).toBe(10);
    // The switch loaded the wins as well, although another tab was shown, so this tab must already
    // belong to the winner.
    await page.locator('[data-tab="wins"]').click();
    const firstWin = winsOf(w.shop, winner.uid)[0];
    await expect
      .poll(() => visibleCards(page).first().locator('.kx-people-title').textContent())
      .toBe(`(第${firstWin.qishu}期)${w.shop.goodsOf(firstWin).title}`);
    expect(await windowNames(w)).toEqual(['root', 'kvopeopleWin']);
  });

  it("a switch while the previous user's answers are held back mixes nothing, and the indicator goes", async () => {
    const { w } = await peopleWorld();
    const user = userByName(w, '小明');
    const page = await openPeople(w, user.uid);
    const winnerCard = page
      .locator('.kx-people-card[data-state="drawn"]')
      .filter({ hasNot: page.locator(`.kx-people-winner-name:text-is("${user.username}")`) })
      .first();
    await expect
      .poll(async () => {
        if ((await winnerCard.count()) > 0) return true;
        await scrollDown(page);
        return false;
      })
      .toBe(true);
    const name = (await winnerCard.locator('.kx-people-winner-name').textContent())!;
    const winner = userByName(w, name);
    // From now on the shown user's answers wait until the switch is done.
    const held: Route[] = [];
    // Covers every request for the shown user, not just participations. One sent before this point
    // still gets its answer, so the loop below scrolls until a new one is caught.
    await w.context.route(
      (url) => url.pathname.includes('/Peoplecenter/') && url.searchParams.get('uid') === String(user.uid),
      (route) => void held.push(route),
    );
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.evaluate(() => new Promise(requestAnimationFrame));
        await scrollDown(page);
        return held.length;
      })
      .toBeGreaterThan(0);
    // The switch happens while at least one request of the previous user is open. Its ticket is no
    // longer current afterwards, which is what lets the page drop the late answer.
    await winnerCard.locator('.kx-people-winner-name').click();
    await expect.poll(() => page.locator('.kx-people-name').textContent()).toBe(winner.username);
    await expect.poll(() => page.locator('#kx_loading').count()).toBe(0);
    const winnerPeriods = latestPurchases(w.shop, winner.uid).map((p) => w.shop.period(p.periodId)!);
    const titles = winnerPeriods.map((p) => `(第${p.qishu}期)${w.shop.goodsOf(p).title}`);
    const shown = () => visibleCards(page).locator('.kx-people-title').allTextContents();
    await expect.poll(shown).toEqual(titles.slice(0, 10));
    for (const route of held) await route.continue();
    // Waits for the late answers themselves, so that the pause below is counted from their
    // arrival. Its 700 ms exceed the longest replacement delay, the 600 ms of the wins.
    await Promise.all(held.map((route) => route.request().response()));
    // Past the delayed replacements of the page's own lists: nothing of the previous user comes in.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 700)));
    expect(await shown()).toEqual(titles.slice(0, 10));
    expect(await page.locator('#kx_loading').count()).toBe(0);
    expect(await page.locator('.kx-people-name').textContent()).toBe(winner.username);
  });

  it("a second user's page does not show the first user's header", async () => {
    const { w } = await peopleWorld();
    const first = userByName(w, '小明');
    const second = userByName(w, '幸运星');
    let page = await openPeople(w, first.uid);
    await expect.poll(() => page.locator('.kx-people-name').textContent()).toBe(first.username);
    // The header is stored 500 ms after it arrived. Going back earlier could leave nothing in
    // storage, and the check on the second user would then prove nothing.
    await expect.poll(() => w.page.evaluate(() => localStorage.getItem('userhtml'))).toContain(first.username);
    await back(w);

    const held: Route[] = [];
    await w.context.route(
      (url) => url.pathname.endsWith('/Peoplecenter/get_user'),
      (route) => void held.push(route),
    );
    page = await openPeople(w, second.uid);
    await expect.poll(() => held.length).toBe(1);
    // The request is held and the stored header has another `uid`, so the head must stay without a
    // name instead of borrowing the first user's.
    expect(await page.locator('.kx-people-head').textContent()).not.toContain(first.username);
    await held[0].continue();
    await expect.poll(() => page.locator('.kx-people-name').textContent()).toBe(second.username);
    // There is a single key for all users, so the second header overwrites the first. The last
    // part of the test needs it there.
    await expect.poll(() => w.page.evaluate(() => localStorage.getItem('userhtml'))).toContain(second.username);
    await back(w);

    // The same user again: the stored header stands in while its own is on the way.
    page = await openPeople(w, second.uid);
    await expect.poll(() => held.length).toBe(2);
    expect(await page.locator('.kx-people-name').textContent()).toBe(second.username);
    // The stored header has no picture of its own, so the default avatar stands in until the
    // answer comes.
    expect(await page.locator('.kx-people-avatar').getAttribute('src')).toMatch(/\/love\/uploads\/photo\/member\.jpg$/);
    await held[1].continue();
  });
});
