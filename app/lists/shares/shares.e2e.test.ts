/*
 * Drives the shares tab in a browser, with a shop behind it and a device around it. Each test
 * builds its own world through `sharesTab`, which starts a probe page as the root window, opens
 * the tab from it as a frame and waits for the first card. The shop's data tells what the cards
 * must show, and the recorded request URLs tell which pages were fetched. Worlds are closed after
 * each test, while the browser stays open until the last one.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { closeBrowser, startWorld, windowsAtRest, type World } from '../../../testing/world';
import { SHARES_PAGE } from '../../../shop/routes/lists';
import { sharesOf } from '../../../shop/shares';

let world: World | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

async function sharesTab() {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../../testing/probe-page.ts'));
  const w = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
  // Stored before the steps below can throw, so that `afterEach` closes the world even when the
  // setup fails half way.
  world = w;
  const pagesAsked: string[] = [];
  // Must be attached before the frame opens, or the request for page 1 would go unrecorded.
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/showindex/shaidanlist')) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  const start = await w.view('root');
  await start.evaluate(() => window.host.openFrame({ name: 'frameSd', url: 'Frameannounce', rect: { x: 0, y: 0 } }));
  const tab = await w.view('frameSd');
  await tab.locator('.kx-share').first().waitFor();
  return { world: w, start, tab, pagesAsked };
}

const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, page: x.page, pageParam: x.pageParam })));

describe('shares tab', () => {
  it('pages the shares, opens a share from its card and the sharer from the name, never both', async () => {
    const { world: w, tab, pagesAsked } = await sharesTab();
    // Newest first, the higher id first on equal times: ids 4 and 9 of the same second come as 9,
    // 4. `sort` works in place, so the spread keeps it off the array `sharesOf` returned.
    const newest = [...sharesOf(w.shop)].sort((a, b) => b.time - a.time || b.id - a.id);
    const cards = tab.locator('.kx-share');
    expect(await cards.count()).toBe(SHARES_PAGE);
    const first = cards.first();
    expect(await first.locator('.kx-share-name').textContent()).toBe(w.shop.userByUid(newest[0].uid)!.username);
    expect(await first.locator('.kx-share-text').textContent()).toBe(newest[0].content);
    expect(await first.locator('.kx-share-likes').textContent()).toBe(`${newest[0].likes}人羡慕嫉妒`);
    // Compares file names only, in document order. The exact list also proves that a card draws
    // two images, however many photos the share has.
    expect(await first.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()))).toEqual([
      w.shop.userByUid(newest[0].uid)!.img,
      newest[0].photos[0],
    ]);
    expect(await first.locator('.kx-share-photo').evaluate((i) => i.getBoundingClientRect().width)).toBe(70);

    // Every round scrolls to the bottom anew, because a page that landed makes the document taller
    // and moves the bottom away.
    await expect
      .poll(async () => {
        await tab.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return cards.count();
      })
      .toBe(newest.length);
    // Page by page in order; the last scroll may ask for the empty page after the end.
    const pages = Math.ceil(newest.length / SHARES_PAGE);
    // If there were 25 shares at 10 a page, `pages` would be 3 and the slice 1, 2, 3, as strings
    // because they were read from the query.
    expect(pagesAsked.slice(0, pages)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    expect(pagesAsked.length - pages).toBeLessThanOrEqual(1);

    await cards.nth(1).locator('.kx-share-name').click();
    await expect.poll(() => windows(w)).toContainEqual({ name: 'kvopeopleWin', page: 'html/people', pageParam: { uid: String(newest[1].uid) } });
    await windowsAtRest(w.page);
    await w.page.evaluate(() => window.device.back());
    // With the root alone again, the window list at the end shows just what the next tap opened.
    await expect.poll(async () => (await windows(w)).map((x) => x.name)).toEqual(['root']);

    await cards.nth(2).locator('.kx-share-text').click();
    await expect.poll(() => windows(w)).toContainEqual({ name: 'kvoshareWin', page: 'html/share', pageParam: { sid: String(newest[2].id) } });
    expect((await windows(w)).map((x) => x.name)).toEqual(['root', 'kvoshareWin']);
  });

  it('reloads from the first page on RelodingSd, replacing the cards when the answer comes', async () => {
    const { world: w, start, tab, pagesAsked } = await sharesTab();
    await tab.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The second page may be short, so the smaller of the two numbers is the count to wait for.
    await expect.poll(() => tab.locator('.kx-share').count()).toBe(Math.min(sharesOf(w.shop).length, 2 * SHARES_PAGE));
    await start.evaluate(() => window.host.sendEvent('RelodingSd'));
    await expect.poll(() => tab.locator('.kx-share').count()).toBe(SHARES_PAGE);
    // Two pages were on screen, yet the refresh fetches page 1 only.
    expect(pagesAsked).toEqual(['1', '2', '1']);
    expect(await tab.evaluate(() => window.scrollY)).toBe(0);
  });
});
