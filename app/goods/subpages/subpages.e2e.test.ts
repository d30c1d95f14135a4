/*
 * Runs the goods sub-pages in a real browser against a simulated shop: windows and frames are
 * opened through the device, and results are read from the page, from the window list and from the
 * requests sent. start builds a world for a test and notes the queries to chosen paths;
 * openSubPage then opens the window and returns its inner frame. Expected values come from the
 * shop's own data, sorted the way the pages should show them. Requests and windows follow user
 * actions with a delay, so such checks poll.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openWindow, startAccountWorld, windowNames } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { closeBrowser, type World } from '../../../testing/world';
import { CURRENT_BUYS, historyGoods } from '../../../shop/goods-history';
import { GOODS_SHARES_PAGE, RECORDS_PAGE } from '../../../shop/routes/goods-pages';
import { sharesOf } from '../../../shop/shares';

/**
 * Held at module level so that afterEach can close it even when a test fails halfway.
 */
let world: World | undefined;

afterEach(async () => {
  await world?.close();
  // Cleared so that a test whose start fails does not close the previous world again.
  world = undefined;
});
afterAll(() => closeBrowser());

/** A world whose requests to the given shop paths are noted as their query fields. */
async function start(paths: string[] = []) {
  const w = await startAccountWorld();
  world = w;
  const asked: Record<string, string>[] = [];
  // Listening starts before a sub-page is opened, so its first request is noted too.
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    // The shop paths are given without the entry script, as in /join/shai for
    // /index.php/join/shai.
    const path = url.pathname.replace('/index.php', '');
    if (paths.includes(path)) asked.push({ path, ...Object.fromEntries(url.searchParams) });
  });
  const goods = historyGoods(w.shop);
  const current = w.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
  return { w, asked, goods, current };
}

/** Open the sub-page window as the goods detail frame does, a stale key in place. */
async function openSubPage(w: World, goodsID: number, url: string, title: string): Promise<Frame> {
  // Pages of one origin share localStorage; with 1 already there, a page asking for the right
  // period proves the window replaced the key.
  await w.page.evaluate(() => localStorage.setItem('goodsID', '1'));
  await openWindow(w, 'kvoGoodsInfoWin', 'goodsinfo', { goodsID, url, title });
  return w.view('kvoDetailInfoFrame');
}

const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, page: x.page, pageParam: x.pageParam })));

describe('goods sub-page window', () => {
  it.each([
    ['goods/record', '参与记录', '/join/get_goumaijilu'],
    ['goods/info', '图文详情', '/join/picdate'],
    ['goods/shai', '商品晒单', '/join/shai'],
    ['goods/announce', '往期揭晓', undefined],
  ])('shows %s under "%s" for the period asked for', async (url, title, path) => {
    const { w, asked, current } = await start(path ? [path] : []);
    const frame = await openSubPage(w, current.id, url, title);
    const win = await w.view('kvoGoodsInfoWin');
    expect(await win.locator('.kx-page-title').textContent()).toBe(title);
    expect(new URL(frame.url()).pathname).toBe(`/widget/html/${url}.html`);
    // The frame lies below the header, full width.
    const header = await win.locator('header').boundingBox();
    const box = await w.page.locator('iframe[data-name="kvoDetailInfoFrame"]').boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // pixels.
    expect(box!.y).toBeCloseTo(header!.y + header!.height, 0);
    // The past-periods page has no request path in the table, so there the key itself is checked.
    if (path) await expect.poll(() => asked.map((a) => a.goods_id)).toEqual([String(current.id)]);
    else expect(await frame.evaluate(() => localStorage.getItem('goodsID'))).toBe(String(current.id));

    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root']);
  });

  it.each([
    ['markup with a script and a handler', '<p>说明</p><img src="x.png" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">链接</a>'],
    ['an empty description', ''],
  ])('picture details with %s run nothing and show the notes', async (_case, content) => {
    const { w, current } = await start();
    // Takes the place of the shop's answer for this path; the header lets the page read it across
    // origins.
    await w.context.route('**/index.php/join/picdate*', (route) =>
      route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/html', body: JSON.stringify([{ content }]) }),
    );
    const frame = await openSubPage(w, current.id, 'goods/info', '图文详情');
    // The notes come after the description, so once they show the description has been put in
    // place.
    await frame.locator('.kx-picdate-notes').waitFor();
    expect(await frame.locator('.kx-picdate-notes').innerText()).toContain('3、如快递无法配送至获得者提供的送货地址');
    // A javascript: address runs only when its link is followed, so any link left is clicked
    // before the check.
    await frame.locator('.kx-picdate a').evaluateAll((links) => links.forEach((a) => (a as HTMLElement).click()));
    // Each of the three snippets would set window.ran to its own number, so an unset value rules
    // out handler, script and link alike.
    expect(await frame.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await frame.locator('.kx-picdate script, [onerror]').count()).toBe(0);
  });

  it('shows the stand-in description with its picture, then the notes', async () => {
    const { w, current } = await start();
    const frame = await openSubPage(w, current.id, 'goods/info', '图文详情');
    await frame.locator('.kx-picdate-notes').waitFor();
    expect(await frame.locator('.kx-picdate img').getAttribute('src')).toContain('/love/uploads/');
  });
});

describe('participation records', () => {
  const scrollToEnd = (frame: Frame) =>
    frame.evaluate(() => {
      // A scroll to the position already held fires no event, so the page goes to the top first; a
      // call at the bottom then still counts as a scroll.
      window.scrollTo(0, 0);
      window.scrollTo(0, document.documentElement.scrollHeight);
    });

  it('pages by pagetime, ends once with "没有更多数据了", asks nothing more until a pull, which pages again', async () => {
    const { w, asked, current } = await start(['/join/get_goumaijilu']);
    const frame = await openSubPage(w, current.id, 'goods/record', '参与记录');
    const rows = frame.locator('.kx-record');
    await expect.poll(() => rows.count()).toBe(RECORDS_PAGE);
    // Newest first, with the higher id first among equal times, which is the order the rows are
    // expected in.
    const purchases = w.shop.purchases.filter((p) => p.periodId === current.id).sort((a, b) => b.time - a.time || b.id - a.id);
    const buyer = w.shop.userByUid(purchases[0].uid)!;
    expect(await rows.first().locator('.kx-record-name').textContent()).toBe(buyer.username);
    expect(await rows.first().locator('.kx-record-count').textContent()).toBe(`参与了${purchases[0].count}人次`);
    expect(await rows.first().locator('img').getAttribute('src')).toMatch(new RegExp(`/love/uploads/${buyer.img}$`));

    await scrollToEnd(frame);
    await expect.poll(() => rows.count()).toBe(CURRENT_BUYS);
    // The cursor sent is the time and id of the last row on page 1, so the next page starts right
    // after it.
    expect(asked[1].pagetime).toBe(`${purchases[RECORDS_PAGE - 1].time}:${purchases[RECORDS_PAGE - 1].id}`);
    await scrollToEnd(frame);
    await expect.poll(() => frame.locator('.kx-records-end').count()).toBe(1);
    expect(await frame.locator('.kx-records-end').textContent()).toBe('没有更多数据了');
    // Three requests: the first page, the rest, and one answered with no more rows, which ends the
    // list.
    expect(asked).toHaveLength(3);
    await scrollToEnd(frame);
    await scrollToEnd(frame);
    expect(await frame.locator('.kx-records-loading').count()).toBe(0);
    expect(asked).toHaveLength(3);

    await frame.evaluate(() => window.scrollTo(0, 0));
    await pullDown(w, 'kvoDetailInfoFrame');
    await expect.poll(() => asked.length).toBe(4);
    // Cursor 0 asks for the first page again, so the rows fall back from CURRENT_BUYS to
    // RECORDS_PAGE.
    expect(asked[3].pagetime).toBe('0');
    await expect.poll(() => frame.locator('.kx-records-end').count()).toBe(0);
    await expect.poll(() => rows.count()).toBe(RECORDS_PAGE);
    await scrollToEnd(frame);
    await expect.poll(() => asked.length).toBe(5);
    await expect.poll(() => rows.count()).toBe(CURRENT_BUYS);
  });

  it('shows only the no-data picture for a period nobody bought into, and asks nothing more', async () => {
    const { w, asked, goods } = await start(['/join/get_goumaijilu']);
    const empty = w.shop.openPeriod(goods, 99);
    const frame = await openSubPage(w, empty.id, 'goods/record', '参与记录');
    await frame.locator('.kx-records-nodata').waitFor();
    expect(await frame.locator('.kx-record, .kx-records-loading, .kx-records-end').count()).toBe(0);
    await frame.evaluate(() => window.scrollTo(0, 10));
    expect(asked).toHaveLength(1);
  });

  it('opens the buyer in the other-user window, closing an open one first', async () => {
    const { w, current } = await start();
    await openWindow(w, 'kvopeopleWin', 'people', { uid: 1 });
    const frame = await openSubPage(w, current.id, 'goods/record', '参与记录');
    const first = frame.locator('.kx-record').first();
    await first.waitFor();
    const uid = w.shop.purchases.filter((p) => p.periodId === current.id).sort((a, b) => b.time - a.time)[0].uid;
    await first.locator('.kx-record-name').click();
    // One kvopeopleWin with the buyer's uid, placed last, shows that the window for uid 1 was
    // closed and a new one opened.
    await expect.poll(async () => (await windows(w)).map((x) => [x.name, x.pageParam.uid ?? null])).toEqual([
      ['root', null],
      ['kvoGoodsInfoWin', null],
      ['kvopeopleWin', String(uid)],
    ]);
  });
});

describe('shares of a goods', () => {
  it('pages by number; a share opens the share window with its id, the author only the other-user window', async () => {
    const { w, asked, current } = await start(['/join/shai']);
    // Shares hang on periods, so the shares of a goods are gathered over all its periods.
    const ofGoods = w.shop.periods.filter((p) => p.goodsId === current.goodsId).map((p) => p.id);
    const newest = sharesOf(w.shop)
      .filter((s) => ofGoods.includes(s.periodId))
      .sort((a, b) => b.time - a.time || b.id - a.id);
    const frame = await openSubPage(w, current.id, 'goods/shai', '商品晒单');
    const cards = frame.locator('.kx-share');
    await expect.poll(() => cards.count()).toBe(GOODS_SHARES_PAGE);
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => cards.count()).toBe(2 * GOODS_SHARES_PAGE);
    expect(asked.map((a) => a.page)).toEqual(['1', '2']);
    // The first card of page 2 is the share right after the last one of page 1: nothing skipped,
    // nothing repeated.
    expect(await cards.nth(GOODS_SHARES_PAGE).locator('.kx-share-text').textContent()).toBe(newest[GOODS_SHARES_PAGE].content);

    await cards.nth(1).locator('.kx-share-avatar').click();
    await expect.poll(() => windows(w)).toContainEqual({ name: 'kvopeopleWin', page: 'html/people', pageParam: { uid: String(newest[1].uid) } });
    // The avatar lies within the card, so its click must not also open the share.
    expect((await windowNames(w)).filter((n) => n === 'kvoshareWin')).toEqual([]);
    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoGoodsInfoWin']);

    await cards.nth(2).locator('.kx-share-text').click();
    await expect.poll(() => windows(w)).toContainEqual({ name: 'kvoshareWin', page: 'html/share', pageParam: { sid: String(newest[2].id) } });
    expect(await windowNames(w)).toEqual(['root', 'kvoGoodsInfoWin', 'kvoshareWin']);
  });

  it('shows the no-data picture for a goods without shares', async () => {
    const { w, asked } = await start(['/join/shai']);
    // Picks a period whose goods has no share in any of its periods; a period without shares of
    // its own would not do, as the page lists by goods.
    const period = w.shop.periods.find((p) => !sharesOf(w.shop).some((s) => w.shop.period(s.periodId)?.goodsId === p.goodsId))!;
    const frame = await openSubPage(w, period.id, 'goods/shai', '商品晒单');
    await frame.locator('.kx-goods-shares-nodata').waitFor();
    expect(await frame.locator('.kx-share').count()).toBe(0);
    expect(asked.map((a) => a.page)).toEqual(['1']);
  });
});
