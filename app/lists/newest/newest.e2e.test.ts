/*
 * Runs the newest-draws tab in a browser against the test shop. `newestTab` opens the tab as a
 * frame of a start page and records the result polls from the browser's request events. The tests
 * move two clocks separately, the phone's with `window.device.away` and the shop's with `w.clock`,
 * so a card can pass its draw time on the phone while the shop has yet to draw it. Page changes
 * arrive asynchronously, so most checks wait with `expect.poll`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Frame, Request, Route } from 'playwright-core';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { closeBrowser, startWorld, windowsAtRest, type World } from '../../../testing/world';
import { DRAWS_PAGE } from '../../../shop/routes/lists';

/**
 * Kept outside the tests so that `afterEach` can close the world even when a test fails halfway.
 */
let world: World | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

/** A world whose start page opens the newest-draws tab as its frame; every result poll is noted. */
async function newestTab(): Promise<{ world: World; tab: Frame; polls: string[]; inFlight: () => number; maxInFlight: () => number }> {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../../testing/probe-page.ts'));
  const w = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
  // Stored before the frame is opened, so a failure in the steps below still leaves the world to
  // be closed.
  world = w;
  const polls: string[] = [];
  let open = 0;
  let most = 0;
  const isPoll = (r: Request) => r.url().includes('/showindex/ajax_zxjx');
  // Listening starts before the tab exists, so its first poll is counted too.
  w.context.on('request', (r) => {
    if (!isPoll(r)) return;
    polls.push(new URL(r.url()).searchParams.get('goods_id') ?? '');
    most = Math.max(most, ++open);
  });
  const done = (r: Request) => {
    if (isPoll(r)) open--;
  };
  // A request ends in one of these two events. Without the second, a failed poll would stay
  // counted as open and push the maximum above 1.
  w.context.on('requestfinished', done);
  w.context.on('requestfailed', done);
  const start = await w.view('root');
  await start.evaluate(() => {
    // Set before the frame opens, because the tab reads this value once, when it is created.
    localStorage.setItem('appSystemType', 'android');
    window.host.openFrame({ name: 'frameZxjx', url: 'Framenewest', rect: { x: 0, y: 0 } });
  });
  const tab = await w.view('frameZxjx');
  await tab.locator('.kx-draw').first().waitFor();
  // The counts are handed out as functions because they go on changing after the return; `polls`
  // is one array that grows in place.
  return { world: w, tab, polls, inFlight: () => open, maxInFlight: () => most };
}

/** The counting periods, soonest draw first, as the tab lists them. */
function countingIds(w: World): string[] {
  // `filter` makes a new array, so the sort leaves the shop's own order of periods alone.
  return w.shop.periods
    .filter((p) => p.state === 'counting')
    .sort((a, b) => (a.drawAt ?? 0) - (b.drawAt ?? 0))
    .map((p) => String(p.id));
}

const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, pageParam: x.pageParam })));
const windowNames = async (w: World) => (await windows(w)).map((x) => x.name);
const card = (tab: Frame, i: number) => tab.locator('.kx-draw').nth(i);
const countdown = (tab: Frame, i: number) => card(tab, i).locator('.kx-countdown').textContent();

describe('newest-draws tab', () => {
  it('counts a card down, shows 揭晓中..., polls until the draw and turns the card over', async () => {
    const { world: w, tab, polls } = await newestTab();
    const [first] = countingIds(w);
    const untilDraw = w.shop.period(Number(first))!.drawAt! - w.clock.now();
    await expect.poll(() => countdown(tab, 0)).toMatch(/^0\d分\d\d秒\d\d$/);
    const a = (await countdown(tab, 0))!;
    await expect.poll(() => countdown(tab, 0)).not.toBe(a);
    // The parts of the text have a fixed width of two digits, so comparing as strings orders by
    // time: "01分09秒50" comes before "01分10秒00".
    expect((await countdown(tab, 0))! < a).toBe(true);

    // The phone's clock runs ahead of the shop's: the phone sees the draw time pass first.
    await w.page.evaluate((ms) => window.device.away(ms), untilDraw + 5000);
    await expect.poll(() => countdown(tab, 0)).toBe('揭晓中...');
    // More than two polls show that a "not drawn" answer is followed by another question.
    await expect.poll(() => polls.length).toBeGreaterThan(2);
    expect(new Set(polls)).toEqual(new Set([first]));
    await expect(card(tab, 0).textContent()).resolves.not.toContain('获得者');

    // The shop's clock now passes the draw time as well, so a later poll can be answered with
    // "drawn".
    w.clock.advance(untilDraw + 5000);
    await expect.poll(() => card(tab, 0).textContent()).toContain('揭晓时间 :');
    expect(await card(tab, 0).textContent()).toContain('获得者 :');
    // No winner came with the counting row: its name link opens nothing, not even the card's window.
    await card(tab, 0).locator('.kx-winner').dispatchEvent('click');
    // The wait is longer than the 150 and 250 ms delays the two windows are opened with, so one
    // opened by mistake would have time to show.
    await tab.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    expect(await windowNames(w)).toEqual(['root']);

    // The card turned over knows no winner; the shop's list names them after a refresh.
    const period = w.shop.period(Number(first))!;
    const winner = w.shop.userByUid(period.winnerUid!)!;
    const start = await w.view('root');
    await start.evaluate(() => window.host.sendEvent('RelodingZxjx'));
    // After the refresh the card may stand elsewhere in the list, so it is found by its title and
    // the winner label, which a counting card does not show.
    const drawnCard = tab.locator('.kx-draw', { hasText: w.shop.goodsOf(period).title }).filter({ hasText: '获得者' });
    await expect.poll(() => drawnCard.locator('.kx-winner').textContent()).toBe(winner.username);
    await drawnCard.locator('.kx-winner').click();
    await expect.poll(() => windows(w)).toEqual([
      { name: 'root', pageParam: {} },
      { name: 'kvopeopleWin', pageParam: { uid: String(winner.uid) } },
    ]);
    // The winner's window has to settle before going back, which uncovers the list for the next
    // click.
    await windowsAtRest(w.page);
    await w.page.evaluate(() => window.device.back());
    await drawnCard.locator('.kx-draw-pic').click();
    await expect.poll(() => windows(w)).toEqual([
      { name: 'root', pageParam: {} },
      { name: 'kvoGoodsAnnounceWin', pageParam: { goodsID: first } },
    ]);
  });

  it('polls two passed cards one at a time, the upper first', async () => {
    const { world: w, tab, polls, maxInFlight } = await newestTab();
    const [upper, lower] = countingIds(w);
    // Gives the milliseconds left on the shop's clock, not a point in time. The result shrinks
    // with each advance, so it is worked out anew at every use.
    const drawAt = (id: string) => w.shop.period(Number(id))!.drawAt! - w.clock.now();
    await w.page.evaluate((ms) => window.device.away(ms), drawAt(lower) + 2000);
    await expect.poll(() => Promise.all([countdown(tab, 0), countdown(tab, 1)])).toEqual(['揭晓中...', '揭晓中...']);
    // Both cards have passed on the phone, but the upper one is not drawn yet and keeps the only
    // poll to itself.
    await expect.poll(() => polls.length).toBeGreaterThan(3);
    expect(new Set(polls)).toEqual(new Set([upper]));

    // The shop draws the upper one only; then the lower one is polled.
    w.clock.advance(drawAt(upper) + 1000);
    await expect.poll(() => card(tab, 0).textContent()).toContain('揭晓时间 :');
    await expect.poll(() => polls.at(-1)).toBe(lower);
    expect(await countdown(tab, 1)).toBe('揭晓中...');
    const firstLower = polls.indexOf(lower);
    // Once the lower card has its turn, the upper one is never asked about again.
    expect(polls.slice(firstLower).every((id) => id === lower)).toBe(true);
    w.clock.advance(drawAt(lower) + 1000);
    await expect.poll(() => card(tab, 1).textContent()).toContain('揭晓时间 :');
    expect(maxInFlight()).toBe(1);
  });

  it('drops a next page that was asked for before a refresh', async () => {
    const { world: w, tab } = await newestTab();
    const held: Route[] = [];
    await w.context.route('**/showindex/zxjx?*', async (route) => {
      // Page 2 is held back unanswered while other pages go through, so the refresh can overtake
      // it.
      if (new URL(route.request().url()).searchParams.get('page') === '2') held.push(route);
      else await route.continue();
    });
    const titles = () => tab.locator('.kx-draw .kx-draw-title').allTextContents();
    const firstPage = await titles();
    await tab.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => tab.locator('.kx-loading').isVisible()).toBe(true);

    const finished = (match: (r: Request) => boolean) => w.context.waitForEvent('requestfinished', { predicate: match });
    const isPage = (r: Request, page: string) =>
      r.url().includes('/showindex/zxjx') && new URL(r.url()).searchParams.get('page') === page;
    // The wait is set up before the event is sent; set up afterwards, it could miss a request that
    // had already finished.
    const refreshed = finished((r) => isPage(r, '1'));
    const start = await w.view('root');
    await start.evaluate(() => window.host.sendEvent('RelodingZxjx'));
    await refreshed;
    await expect.poll(() => tab.evaluate(() => window.scrollY)).toBe(0);
    // Matches the held request itself and not its address, so no other request for page 2 can end
    // the wait.
    const late = finished((r) => r === held[0].request());
    await held[0].continue();
    await late;
    // Two animation frames give the tab time to handle and draw the late answer; checked sooner,
    // the titles could be unchanged merely because nothing had happened yet.
    await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await titles()).toEqual(firstPage);

    // The refreshed list pages on from its own cursor.
    await w.context.unroute('**/showindex/zxjx?*');
    await tab.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const all = w.shop.periods.filter((p) => p.state !== 'selling').length;
    // Makes sure there is a second page to load; otherwise the last check would hold without any
    // paging.
    expect(all).toBeGreaterThan(firstPage.length);
    // The second page may be shorter than `DRAWS_PAGE`, so the expected length is capped at the
    // number of periods listed.
    await expect.poll(async () => (await titles()).length).toBe(Math.min(all, firstPage.length + DRAWS_PAGE));
  });
});
