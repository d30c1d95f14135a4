/*
 * Runs the catalogue window in a real browser against the test shop. `catalogueWindow` starts a
 * world, lets its start page open the window, waits for the first card and returns the window, its
 * list frame and the noted list requests. Expected headings come from the shop's own `catalogue`
 * function, so the drawn cards are compared with the shop's data rather than with fixed texts. The
 * current world is kept at module level for the teardown after each test, while the browser is
 * closed once at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../../testing/world';
import { catalogue } from '../../../shop/catalogue';
import { CATALOGUE_PAGE } from '../../../shop/routes/lists';

let world: World | undefined;

afterEach(async () => {
  // Still undefined when a test failed before its world had started.
  await world?.close();
  // Cleared so that a later test failing early does not close this world a second time.
  world = undefined;
});
afterAll(() => closeBrowser());

/** A world whose start page opens the catalogue window; every catalogue request is noted. */
async function catalogueWindow(cateid: string) {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../../testing/probe-page.ts'));
  const w = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
  // Stored before the steps that can time out, so the teardown closes the world even when this
  // function throws.
  world = w;
  const asked: Record<string, string>[] = [];
  // Listening starts before the window is opened; otherwise the first list request could be
  // missed.
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    // The category request ends in `/showindex/sort` and is left out. Values read from a query are
    // text, so the tests expect '2' and not 2.
    if (url.pathname.endsWith('/showindex/allshop')) asked.push(Object.fromEntries(url.searchParams));
  });
  const start = await w.view('root');
  // The function runs inside the page and cannot see this scope, so the category id is passed in
  // as an argument.
  await start.evaluate(
    (id) => window.host.openWin({ name: 'kvoGoodslist_shoplWin', url: 'goods-list', pageParam: { cateid: id, appSystemType: 'android' } }),
    cateid,
  );
  const win = await w.view('kvoGoodslist_shoplWin');
  const list = await w.view('kvoGoodslist_shoplFrame');
  // The tests read headings without waiting, so the first card must be there. A category without
  // goods would time out here.
  await list.locator('.kx-goods').first().waitFor();
  return { world: w, win, list, asked };
}

/** Card headings the shop's first page of a category and order should give. */
function expectedHeadings(w: World, cateid: number, paixu: number): string[] {
  return catalogue(w.shop, cateid, paixu)
    .slice(0, CATALOGUE_PAGE)
    .map((p) => `(第${p.qishu}期)${w.shop.goodsOf(p).title}`);
}

/**
 * Reads what is drawn at this moment without waiting; after a tap it has to be polled until the
 * new list has arrived.
 */
const headings = (list: Frame) => list.locator('.kx-goods-title').allTextContents();
const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, page: x.page, pageParam: x.pageParam })));

describe('catalogue window', () => {
  it('lists the window category, then the chosen order and the chosen category', async () => {
    const { world: w, win, list, asked } = await catalogueWindow('2');
    expect(await win.locator('.kx-bar').textContent()).toBe('商品列表');
    expect(await headings(list)).toEqual(expectedHeadings(w, 2, 0));
    const [categoryButton, sortButton] = await list.locator('.kx-bar2-btn').all();
    // The window came with category 2, yet the button reads "全部分类": the label follows only a
    // choice made in the menu.
    expect(await categoryButton.textContent()).toBe('全部分类');
    expect(await sortButton.textContent()).toBe('即将揭晓');

    await sortButton.click();
    expect(await list.locator('.kx-dim').isVisible()).toBe(true);
    await list.locator('.kx-menu-sort li', { hasText: '最火' }).click();
    // The new order must keep the window's category, so the expected list is category 2 with order
    // 1, not category 0.
    await expect.poll(() => headings(list)).toEqual(expectedHeadings(w, 2, 1));
    expect(await sortButton.textContent()).toBe('最火');
    expect(await list.locator('.kx-dim').isVisible()).toBe(false);

    await categoryButton.click();
    const entries = list.locator('.kx-menu-category li');
    const texts = async (l: typeof entries) => (await l.allTextContents()).map((t) => t.trim());
    expect(await texts(entries)).toEqual(['全部分类', ...w.shop.categories.map((c) => c.name)]);
    await entries.filter({ hasText: '全部分类' }).click();
    // The other way round, a new category keeps the order chosen before: 0 with order 1, then 3
    // with order 1.
    await expect.poll(() => headings(list)).toEqual(expectedHeadings(w, 0, 1));
    await categoryButton.click();
    await entries.filter({ hasText: '家用电器' }).click();
    await expect.poll(() => headings(list)).toEqual(expectedHeadings(w, 3, 1));
    expect(await categoryButton.textContent()).toBe('家用电器');
    expect(await texts(list.locator('.kx-menu-category li.on'))).toEqual(['家用电器']);
    // Exactly one request for the opening and one for each of the three choices, each for page 1:
    // a choice starts the list over, and opening a menu asks for nothing.
    expect(asked.map((q) => [q.cateid, q.paixu, q.page])).toEqual([
      ['2', '0', '1'],
      ['2', '1', '1'],
      ['0', '1', '1'],
      ['3', '1', '1'],
    ]);
  });

  it('pages on to the end line, and a card opens the goods window of its period', async () => {
    const { world: w, list } = await catalogueWindow('0');
    const toBottom = () => list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const all = catalogue(w.shop, 0, 0).length;
    while ((await list.locator('.kx-goods').count()) < all) {
      // Counted before scrolling, so the poll waits for cards this scroll brought in. A page that
      // adds none fails the poll instead of looping forever.
      const before = await list.locator('.kx-goods').count();
      await toBottom();
      await expect.poll(() => list.locator('.kx-goods').count()).toBeGreaterThan(before);
    }
    // Scrolling to a position the page already has fires no scroll event, so it first moves away
    // from the bottom.
    await list.evaluate(() => window.scrollTo(0, 0));
    await toBottom();
    await expect.poll(() => list.locator('#kx-loadover').isVisible()).toBe(true);
    expect(await list.locator('#kx-loading').isVisible()).toBe(false);

    const first = catalogue(w.shop, 0, 0)[0];
    await list.locator('.kx-goods').first().click();
    // The window opens after the tap has returned, so the device's list of windows is polled. The
    // goods id arrives there as text.
    await expect
      .poll(() => windows(w))
      .toContainEqual({ name: 'kvoDetailsWindow', page: 'html/goods', pageParam: { goodsID: String(first.id) } });
  });

  it('shows the hot goods of category 1 without menus, and a hot card opens the common goods window', async () => {
    const { world: w, win, list, asked } = await catalogueWindow('seconds_open');
    expect(await win.locator('.kx-bar').textContent()).toBe('热门商品');
    expect(await headings(list)).toEqual(expectedHeadings(w, 1, 0));
    expect(await list.locator('.kx-bar2').count()).toBe(0);
    // The frame receives the number 1 for the `seconds_open` window, as checked below; in the
    // query it is the text '1'.
    expect(asked[0]).toEqual({ cateid: '1', paixu: '0', page: '1' });
    const opened = await w.page.evaluate(() => window.device.windows.find((x) => x.name === 'kvoGoodslist_shoplWin'));
    expect(opened?.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual([
      ['kvoGoodslist_shoplFrame', 'html/goods/seconds_shop', { cateid: 1, appSystemType: 'android' }],
    ]);
    await list.locator('.kx-goods').first().click();
    const first = catalogue(w.shop, 1, 0)[0];
    await expect
      .poll(() => windows(w))
      .toContainEqual({ name: 'kvoGoodsDetailWin', page: 'html/goods', pageParam: { goodsID: String(first.id) } });
  });
});
