/*
 * Runs the trend window in a real browser against a test shop and reads the charts back from the
 * SVG they draw. Each test starts its own world, opens the window through the account page and
 * polls the frame until the charts have settled. The expected labels and colours come from the
 * shop's own answers. The cases cover a goods with drawn periods, one without, and a server that
 * answers `false`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openWindow, startAccountWorld, windowNames } from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';
import { historyGoods } from '../../../shop/goods-history';
import { BAND_COLOURS } from './trend-chart';

/**
 * Kept outside the tests so that the world is closed even when a test fails halfway.
 */
let world: World | undefined;

afterEach(async () => {
  await world?.close();
  // Cleared so that a start that fails in the next test does not lead to closing this world a
  // second time.
  world = undefined;
});
afterAll(() => closeBrowser());

async function start() {
  const w = await startAccountWorld();
  world = w;
  const asked: Record<string, string>[] = [];
  // Listening on the context catches the requests of nested frames too. It is attached once the
  // world has started, so only later requests are recorded.
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    // The test on `/showindex/trend` also lets `/showindex/trend_pie` through. Cutting
    // `/index.php` leaves the path in the form that `loadTrend` takes.
    if (url.pathname.includes('/showindex/trend')) asked.push({ path: url.pathname.replace('/index.php', ''), ...Object.fromEntries(url.searchParams) });
  });
  const goods = historyGoods(w.shop);
  // The window is opened for the period still on sale, while the charts show the drawn periods of
  // the same goods.
  const current = w.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
  return { w, asked, goods, current };
}

/** What a chart area shows: its point or slice fills, its value labels and its other texts. */
function drawn(frame: Frame, area: string) {
  // The function runs inside the page and cannot see this scope, so the selector goes in as an
  // argument.
  return frame.evaluate((sel) => {
    const svg = document.querySelector(`${sel} svg`);
    // `undefined` means that no chart was made here. A chart that draws nothing gives empty lists
    // instead, and the tests tell the two apart.
    if (!svg) return undefined;
    const paths = [...svg.querySelectorAll('path')];
    // Texts with a `paint-order` attribute are counted as value labels, the others as axis or
    // legend names.
    const texts = [...svg.querySelectorAll('text')];
    return {
      // Point markers and pie slices are arcs drawn from their first point.
      shapes: paths.filter((p) => /^M-?[\d.]+ -?[\d.]+A/.test(p.getAttribute('d') ?? '')).map((p) => p.getAttribute('fill')),
      values: texts.filter((t) => t.hasAttribute('paint-order')).map((t) => t.textContent),
      texts: texts.filter((t) => !t.hasAttribute('paint-order')).map((t) => t.textContent),
    };
  }, area);
}

describe('trend charts', () => {
  it('draws the goods of its parameters, not of the rewritten keys, in the band colours; the legend is inert; the back key closes', async () => {
    const { w, asked, goods, current } = await start();
    // A share window and another goods' sub-page window have written the keys since.
    await w.page.evaluate(() => {
      localStorage.setItem('sid', '3');
      localStorage.setItem('goodsID', '1000');
    });
    // `goodsID` carries the id of a period and `sid` the id of the goods. Both differ in origin
    // from the keys just written, so a frame that read the keys would ask for something else.
    await openWindow(w, 'kvoGoodsInfoWin', 'goods/trend-win', { goodsID: current.id, sid: goods.id });
    const win = await w.view('kvoGoodsInfoWin');
    expect(await win.locator('.kx-page-title').textContent()).toBe('往期趋势');
    const group = w.page.locator('iframe[data-name="frame1"]');
    expect(await group.getAttribute('data-group')).toBe('group1');
    const winBox = await w.page.locator('iframe[data-name="kvoGoodsInfoWin"]').boundingBox();
    const groupBox = await group.boundingBox();
    // Both boxes are measured from the page, so the window's own top is taken off. Zero digits
    // allow a difference below half a pixel.
    expect(groupBox!.y - winBox!.y).toBeCloseTo(80, 0);
    // The group is given only `x` and `y`, and must then reach down to the window's bottom edge.
    expect(groupBox!.y + groupBox!.height).toBeCloseTo(winBox!.y + winBox!.height, 0);

    const frame = await w.view('frame1');
    // These two requests are sent by the test process, not by the browser, so they never show up
    // in `asked`.
    const series = (await (await fetch(`${w.shopUrl}/index.php/showindex/trend?goodsID=${current.id}`)).json()) as Record<string, string[]>;
    const pie = (await (await fetch(`${w.shopUrl}/index.php/showindex/trend_pie?goodsID=${current.id}`)).json()) as { name: string; y: number }[];
    // Bands count from 1 and the list from 0: mark "2" gives index 1, and a mark of 5 or more,
    // such as "7", gives index 4, the fifth band.
    const colour = (mark: string) => BAND_COLOURS[Math.min(Number(mark), 5) - 1];
    // The chart opens on the last ten periods.
    const last = (list: string[]) => list.slice(-10);
    // The placeholder is drawn first and has no value labels, so the poll goes on until the real
    // series has replaced it.
    await expect.poll(async () => (await drawn(frame, '.kx-trend-line'))?.values).toEqual(last(series.code_str));
    const line = (await drawn(frame, '.kx-trend-line'))!;
    expect(line.shapes).toEqual(last(series.code_mark).map(colour));
    expect(line.texts).toEqual(expect.arrayContaining(last(series.qishu)));
    // The two requests may come in either order, so the list is only searched for both pairs of
    // ids.
    expect(asked.map((a) => [a.path, a.goodsID, a.sid])).toEqual(
      expect.arrayContaining([
        ['/showindex/trend', String(current.id), String(goods.id)],
        ['/showindex/trend_pie', String(current.id), String(goods.id)],
      ]),
    );

    // The label formatter puts 期 after the count, so a slice with `y` 12 reads "12期".
    await expect.poll(async () => (await drawn(frame, '.kx-trend-pie'))?.values).toEqual(pie.map((s) => `${s.y}期`));
    const slices = (await drawn(frame, '.kx-trend-pie'))!;
    expect(slices.shapes).toEqual([...BAND_COLOURS]);
    expect(slices.texts).toEqual(pie.map((s) => s.name));
    // A click on a legend name would normally hide its slice. `selectedMode: false` turns that
    // off, so the drawing must be the same after both clicks.
    await frame.locator('.kx-trend-pie svg text', { hasText: pie[0].name }).click();
    await frame.locator('.kx-trend-pie svg text', { hasText: pie[2].name }).click();
    expect(await drawn(frame, '.kx-trend-pie')).toEqual(slices);

    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root']);
  });

  it('a goods never drawn: both charts empty, without a made-up share and without errors', async () => {
    const { w } = await start();
    // Collected from before the window opens, so that errors logged or thrown while the empty
    // charts are drawn count too.
    const errors: string[] = [];
    w.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    w.page.on('pageerror', (e) => errors.push(e.message));
    // The goods must have no drawn period at all, yet it still needs some period to open the
    // window with.
    const never = w.shop.goods.find((g) => !w.shop.periods.some((p) => p.goodsId === g.id && p.state === 'drawn'))!;
    const period = w.shop.periods.find((p) => p.goodsId === never.id)!;
    await openWindow(w, 'kvoGoodsInfoWin', 'goods/trend-win', { goodsID: period.id, sid: never.id });
    const frame = await w.view('frame1');
    // The placeholder's white point goes once the empty series is drawn.
    await expect.poll(async () => (await drawn(frame, '.kx-trend-line'))?.shapes).toEqual([]);
    // The pie is drawn as the library's empty circle: no slice in a band colour, no count.
    await expect.poll(async () => (await drawn(frame, '.kx-trend-pie'))?.shapes.length).toBe(1);
    const pie = (await drawn(frame, '.kx-trend-pie'))!;
    // The one shape left may have any fill except a band colour. Five equal slices, the library's
    // way of sharing zeros, would fail here.
    expect(pie.shapes.filter((fill) => (BAND_COLOURS as readonly (string | null)[]).includes(fill))).toEqual([]);
    expect(pie.values).toEqual([]);
    expect((await drawn(frame, '.kx-trend-line'))!.values).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the placeholder and an empty pie area when the answers are false', async () => {
    const { w, goods } = await start();
    // The trailing `*` covers both chart requests with their queries. The header lets a page of
    // another origin read the body; without it the request would fail there instead of answering
    // `false`.
    await w.context.route('**/index.php/showindex/trend*', (route) =>
      route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/html', body: 'false' }),
    );
    await openWindow(w, 'kvoGoodsInfoWin', 'goods/trend-win', { sid: goods.id });
    const frame = await w.view('frame1');
    // `readTrend` gives no series for `false`, so the white point at 50 stays.
    await expect.poll(async () => (await drawn(frame, '.kx-trend-line'))?.shapes).toEqual(['#fff']);
    const placeholder = (await drawn(frame, '.kx-trend-line'))!;
    expect(placeholder.values).toEqual([]);
    expect(placeholder.texts).toContain('1');
    // A missing pie could also mean that nothing has been drawn yet, so the note is awaited before
    // the pie area is read.
    await expect.poll(() => frame.evaluate(() => document.querySelector('.kx-trend-note') !== null)).toBe(true);
    expect(await drawn(frame, '.kx-trend-pie')).toBeUndefined();
  });
});
