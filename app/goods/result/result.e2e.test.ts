/*
 * Runs the draw result, past periods and computation windows in a real browser against a test
 * shop, and checks both what is shown and what the shop was asked. A test starts its own world
 * through `lookupWorld`, which also empties the request log, picks a period from the shop's data
 * by its state, opens a window on it and polls until the page has caught up. Device and shop have
 * separate clocks, so a test can let the countdown run out while the shop has not drawn yet. The
 * world is closed after each test, the browser after the last.
 */
import { resolve } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { REDRAWN_GOODS_TITLE } from '../../../shop/demo-draw-results';
import { HISTORY_TITLE } from '../../../shop/goods-history';
import { frameInWindow, openWindow, stored } from '../../../testing/account-world';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { pullDown } from '../../../testing/pull';
import { closeBrowser, startWorld, type World } from '../../../testing/world';

let world: World;
/**
 * Requests in the order they were sent; `at` is real time in ms of the test process, and `body` is
 * empty for a GET.
 */
let asked: { path: string; at: number; body: string }[] = [];

afterEach(async () => {
  await world?.close();
});
afterAll(closeBrowser);

let probe: Promise<string> | undefined;

/** A world whose root page can open any window and run the status lookup; every shop request is noted. */
async function lookupWorld(): Promise<World> {
  // Keeps the promise rather than its result, so the probe is bundled once however many tests ask
  // for it.
  probe ??= bundleForPage(resolve(import.meta.dirname, '../../../testing/status-lookup-probe.ts'));
  world = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(await probe) } });
  asked = [];
  world.context.on('request', (r) => {
    // The address is cut after `/index.php`, so a logged path looks like
    // `/join/roll_pic?goods_id=5`; requests that do not go to the shop are left out.
    if (r.url().startsWith(world.shopUrl)) asked.push({ path: r.url().slice(world.shopUrl.length + '/index.php'.length), at: Date.now(), body: r.postData() ?? '' });
  });
  return world;
}
const askedFor = (path: string) => asked.filter((a) => a.path.split('?')[0] === path);

/**
 * The device's window list from bottom to top: `at(-1)` is the window in front.
 */
const windows = (w: World) => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, page: x.page, pageParam: x.pageParam })));
const windowNames = async (w: World) => (await windows(w)).map((x) => x.name);
const text = (f: Frame, sel: string) => f.locator(sel).first().textContent();

/**
 * Opens the window page directly and waits for its frame. The name is a parameter because the same
 * page runs under two window names; the frame's name is the same in both, so it is looked up
 * within its own window.
 */
async function openResult(w: World, periodId: number, name = 'kvoGoodsAnnounceWin') {
  await openWindow(w, name, 'goods-win', { goodsID: periodId });
  const win = await w.view(name);
  const frame = await frameInWindow(w, 'kvoAnnounceFrame', name);
  return { win, frame };
}

/**
 * Soonest draw first, so `[0]` needs the shortest move of the clocks. `filter` makes a new array,
 * so the sort leaves the shop's own list in its order.
 */
const counting = (w: World) => w.shop.periods.filter((p) => p.state === 'counting').sort((a, b) => a.drawAt! - b.drawAt!);

describe('draw result window', () => {
  it('from the newest draws: counts down, opens the computation, polls, reloads once after the draw and leads to the new period', async () => {
    await lookupWorld();
    const root = await world.view('root');
    await root.evaluate(() => {
      localStorage.setItem('appSystemType', 'android');
      window.host.openFrame({ name: 'frameZxjx', url: 'Framenewest', rect: { x: 0, y: 0 } });
    });
    const tab = await world.view('frameZxjx');
    const p = counting(world)[0];
    const card = tab.locator('.kx-draw').first();
    await card.waitFor();
    await card.click();
    const win = await world.view('kvoGoodsAnnounceWin');
    const frame = await frameInWindow(world, 'kvoAnnounceFrame', 'kvoGoodsAnnounceWin');
    // The window hands its period to the frame through this stored value. The check also shows
    // that the tapped first card belonged to the period that draws soonest.
    expect(await stored(world, 'goodsID')).toBe(String(p.id));
    await expect.poll(() => text(frame, '.kx-countdown')).toMatch(/^\d\d分\d\d秒\d\d$/);
    await expect.poll(() => text(win, '.kx-result-footer')).toBe('正在揭晓中···');
    expect(await text(frame, '.kx-result-title')).toContain(`(第${p.qishu}期)${world.shop.goodsOf(p).title}`);
    expect(await text(frame, '.kx-result-title')).not.toContain('<');

    await frame.locator('.kx-counting .kx-count-link').click();
    await expect.poll(async () => (await windows(world)).at(-1)).toMatchObject({ name: 'kvocountWin', pageParam: { goodsID: String(p.id) } });
    await world.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(world)).not.toContain('kvocountWin');

    // Time left by the shop's clock. The device is moved past the draw first while the shop stays
    // before it: the countdown ends and polls go out, but none is answered with a draw until the
    // shop's clock is advanced as well.
    const untilDraw = p.drawAt! - world.clock.now();
    await world.page.evaluate((ms) => window.device.away(ms), untilDraw + 1000);
    await expect.poll(() => text(frame, '.kx-countdown')).toBe('揭晓中..');
    await expect.poll(() => askedFor('/showindex/result_ajax_zxjx').length).toBeGreaterThanOrEqual(1);
    // Read in that gap, so the later comparison counts just the reload caused by the drawn answer:
    // `loads + 1`, even if several polls were on their way.
    const loads = askedFor('/showindex/datasever').length;
    world.clock.advance(untilDraw + 1000);
    await expect.poll(() => text(frame, '.kx-winner')).toContain('获得者 : ');
    expect(await text(frame, '.kx-winner')).toContain(`幸运号码 : ${p.luckyCode}`);
    expect(askedFor('/showindex/datasever')).toHaveLength(loads + 1);
    expect(await frame.locator('.kx-counting').count()).toBe(0);
    const polls = askedFor('/showindex/result_ajax_zxjx').length;
    // Polls come about a second apart, so 1500 ms would show at least one more if the new record
    // had not stopped the watch.
    await frame.evaluate(() => new Promise((ok) => setTimeout(ok, 1500)));
    expect(askedFor('/showindex/result_ajax_zxjx')).toHaveLength(polls);

    const next = world.shop.periods.find((x) => x.goodsId === p.goodsId && x.state === 'selling')!;
    const link = win.locator('.kx-new-period');
    await expect.poll(() => link.textContent()).toBe(`第${next.qishu}期正在进行中…`);
    await link.click();
    await expect.poll(async () => (await windows(world)).at(-1)).toMatchObject({ name: 'kvoGoodsDetailWin', pageParam: { goodsID: String(next.id) } });
    expect(await windowNames(world)).toContain('kvoGoodsAnnounceWin');
    // Closed by its own timer, later: the goods window opened with the result window still beneath.
    await expect.poll(() => windowNames(world)).toEqual(['root', 'kvoGoodsDetailWin']);
  }, 30_000);

  it('keeps one ticker and one poll through pulls during the countdown: ten polls, then "请下拉刷新.."', async () => {
    await lookupWorld();
    const p = counting(world)[0];
    const { frame } = await openResult(world, p.id);
    await expect.poll(() => text(frame, '.kx-countdown')).toMatch(/秒/);
    // From below the carousel: a drag on it holds the pull.
    const belowPictures = (await frame.locator('.kx-result-title').boundingBox())!.y - (await world.page.locator('iframe[data-name="kvoAnnounceFrame"]').boundingBox())!.y;
    // A pull during the countdown loads the record again, and its answer stops the watch before
    // starting another. Waiting for the request before pulling again keeps the pulls apart: 1 load
    // at the start, then 2, then 3.
    await pullDown(world, 'kvoAnnounceFrame', 300, belowPictures);
    await expect.poll(() => askedFor('/showindex/datasever').length).toBe(2);
    await pullDown(world, 'kvoAnnounceFrame', 300, belowPictures);
    await expect.poll(() => askedFor('/showindex/datasever').length).toBe(3);
    // The device alone is moved on, so the shop goes on answering that nothing is drawn and the
    // poll runs to its end.
    await world.page.evaluate((ms) => window.device.away(ms), p.drawAt! - world.clock.now() + 1000);
    await expect.poll(() => text(frame, '.kx-countdown'), { timeout: 20_000 }).toBe('请下拉刷新..');
    const polls = askedFor('/showindex/result_ajax_zxjx');
    expect(polls).toHaveLength(10);
    // `polls[i]` is the poll before `a`, as the slice starts one later. With a second poll left
    // over from an earlier record, some gaps would fall well under a second; 800 ms leaves room
    // for timer jitter.
    polls.slice(1).forEach((a, i) => expect(a.at - polls[i].at).toBeGreaterThan(800));
  }, 45_000);

  it('without a session names no user; closes an open winner page and sub-page window before opening them again; card goods have no shares link', async () => {
    await lookupWorld();
    const drawn = world.shop.periods.find((x) => x.state === 'drawn' && world.shop.goodsOf(x).leixing === 3)!;
    // These two lie beneath the result window under the names its links use, so the checks below
    // can tell a window that was closed and opened again from a second one of the same name.
    await openWindow(world, 'kvopeopleWin', 'people', { uid: 1 });
    await openWindow(world, 'kvoGoodsInfoWin', 'goodsinfo', { goodsID: 1, url: 'goods/record', title: 'x' });
    const { frame } = await openResult(world, drawn.id);
    await expect.poll(() => text(frame, '.kx-winner')).toContain('获得者 : ');
    // With no session the user falls back to '0' and the token to an empty text; both fields are
    // still sent.
    expect(askedFor('/showindex/datasever')[0].body).toBe(`goods_id=${drawn.id}&uid=0&token=`);
    expect(askedFor('/join/roll_pic')[0].path).toBe(`/join/roll_pic?goods_id=${drawn.id}`);
    expect(await text(frame, '.kx-join')).toContain('您没有参与本期商品');
    expect(await frame.locator('.kx-link-shai').count()).toBe(0);
    expect(await frame.locator('.kx-link-record').count()).toBe(1);

    await frame.locator('.kx-winner-name').click();
    await expect.poll(async () => (await windows(world)).at(-1)).toMatchObject({ name: 'kvopeopleWin', pageParam: { uid: String(drawn.winnerUid) } });
    expect((await windowNames(world)).filter((n) => n === 'kvopeopleWin')).toHaveLength(1);
    await world.page.evaluate(() => window.device.back());
    await expect.poll(async () => (await windowNames(world)).at(-1)).toBe('kvoGoodsAnnounceWin');

    await frame.locator('.kx-link-announce').click();
    await expect
      .poll(async () => (await windows(world)).at(-1))
      .toMatchObject({ name: 'kvoGoodsInfoWin', pageParam: { goodsID: String(drawn.id), url: 'goods/announce', title: '往期揭晓' } });
    expect(await windowNames(world)).toEqual(['root', 'kvoGoodsAnnounceWin', 'kvoGoodsInfoWin']);
  });

  it('with two result windows open, each keeps the footer of its own frame', async () => {
    await lookupWorld();
    // Goods that are off the shelf are skipped, because the lower window needs a newer period on
    // sale to show in its footer.
    const drawn = world.shop.periods.find((x) => x.state === 'drawn' && !world.shop.goodsOf(x).offShelf)!;
    const next = world.shop.periods.find((x) => x.goodsId === drawn.goodsId && x.state === 'selling')!;
    const lower = await openResult(world, drawn.id, 'kvoGoodsTimeWin');
    await expect.poll(() => text(lower.win, '.kx-result-footer')).toBe(`第${next.qishu}期正在进行中…`);
    const upper = await openResult(world, counting(world)[0].id);
    await expect.poll(() => text(upper.win, '.kx-result-footer')).toBe('正在揭晓中···');
    // Read again after the upper frame's event has done its work: the window identity in that
    // event makes the lower window ignore it.
    expect(await text(lower.win, '.kx-result-footer')).toBe(`第${next.qishu}期正在进行中…`);
  });
});

describe('status lookup', () => {
  it('"1" closes the result window beneath and opens the goods window; "2" opens the result window after 200 ms; "3" the countdown window', async () => {
    await lookupWorld();
    const root = await world.view('root');
    const selling = world.shop.currentPeriods()[0];
    const drawn = world.shop.periods.find((x) => x.state === 'drawn')!;
    const p = counting(world)[0];
    await openResult(world, drawn.id);
    await root.evaluate((id) => window.lookup(id, { closeFirst: true }), String(selling.id));
    await expect.poll(() => windowNames(world)).toEqual(['root', 'kvoGoodsDetailWin']);
    expect((await windows(world)).at(-1)!.pageParam).toEqual({ goodsID: String(selling.id) });

    const started = Date.now();
    const answered = root.evaluate((id) => window.lookup(id, { closeFirst: true }).then(() => Date.now()), String(drawn.id));
    await expect.poll(() => windowNames(world)).toEqual(['root', 'kvoGoodsAnnounceWin']);
    const at = await answered;
    // The window must come a while after the lookup has settled: 150 ms instead of the full 200
    // allows for the time until `then` ran. Measured from the call, the full 200 ms must have
    // passed.
    expect(Date.now() - at).toBeGreaterThanOrEqual(150);
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);

    await root.evaluate((id) => window.lookup(id), String(p.id));
    await expect.poll(async () => (await windows(world)).at(-1)).toMatchObject({ name: 'kvoGoodsTimeWin', pageParam: { goodsID: String(p.id) } });
    expect(await windowNames(world)).toEqual(['root', 'kvoGoodsAnnounceWin', 'kvoGoodsTimeWin']);
    const frame = await frameInWindow(world, 'kvoAnnounceFrame', 'kvoGoodsTimeWin');
    await expect.poll(() => text(frame, '.kx-countdown')).toMatch(/秒/);

    const before = askedFor('/showindex/get_goods_status').length;
    // A `withdrawnMark` of '0' ends the lookup before any request, and nothing is closed although
    // `closeFirst` is set.
    await root.evaluate((id) => window.lookup(id, { withdrawnMark: '0', closeFirst: true }), String(selling.id));
    expect(askedFor('/showindex/get_goods_status')).toHaveLength(before);
    expect(await windowNames(world)).toEqual(['root', 'kvoGoodsAnnounceWin', 'kvoGoodsTimeWin']);
  });
});

describe('past periods', () => {
  // The platform is stored before the window opens, so that it is there when the frame starts. An
  // undefined period leaves `goodsID` out of the page parameters altogether instead of passing an
  // empty value.
  async function pastPeriods(w: World, periodId: number | undefined, platform = 'android') {
    const root = await w.view('root');
    await root.evaluate((p) => localStorage.setItem('appSystemType', p), platform);
    await openWindow(w, 'kvoGoodsInfoWin', 'goodsinfo', { ...(periodId === undefined ? {} : { goodsID: periodId }), url: 'goods/announce', title: '往期揭晓' });
    return frameInWindow(w, 'kvoDetailInfoFrame', 'kvoGoodsInfoWin');
  }
  const historyGoods = (w: World) => w.shop.goods.find((g) => g.title === HISTORY_TITLE)!;

  it('pages on by the id cursor, nudges on Android, and a pull starts again from the newest', async () => {
    await lookupWorld();
    const goods = historyGoods(world);
    const periods = world.shop.periods.filter((x) => x.goodsId === goods.id).sort((a, b) => b.id - a.id);
    const list = await pastPeriods(world, periods[0].id);
    const rows = list.locator('.kx-past');
    await expect.poll(() => rows.count()).toBe(9);
    expect(await text(list, '.kx-past-drawn .kx-past-head')).toMatch(new RegExp(`^第${periods[1].qishu}期\\(揭晓时间： \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d \\)$`));
    await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const left = await list.evaluate(() => window.scrollY);
    await expect.poll(() => rows.count()).toBe(19);
    const wangqi = askedFor('/join/wangqi');
    // The cursor is the id of the ninth row: counted from `periods[1]`, the first drawn one, the
    // ninth is `periods[9]`. The next page adds 10 rows, 9 + 10 = 19.
    expect(wangqi[1].body).toBe(`goods_id=${periods[0].id}&pageid=${periods[9].id}`);
    // The nudge carries the page 100 px on from where the scroll left it.
    await expect.poll(() => list.evaluate(() => window.scrollY)).toBeGreaterThanOrEqual(left + 95);
    await list.evaluate(() => window.scrollTo(0, 0));
    await pullDown(world, 'kvoDetailInfoFrame');
    await expect.poll(() => askedFor('/join/wangqi').at(-1)!.body).toBe(`goods_id=${periods[0].id}&pageid=0`);
    // 9 again, not 28: the answer to a pull replaces the rows instead of being added to them.
    await expect.poll(() => rows.count()).toBe(9);
    expect(await list.locator('.kx-nodata-block').count()).toBe(0);
  });

  it('shows "暂无记录" when no period is handed over', async () => {
    await lookupWorld();
    const list = await pastPeriods(world, undefined);
    await expect.poll(() => list.locator('.kx-nodata-block').textContent()).toContain('暂无记录');
    expect(askedFor('/join/wangqi')[0].body).toBe('goods_id=0&pageid=0');
    expect(await list.locator('.kx-past').count()).toBe(0);
  });

  it('a tapped period closes the result window beneath and opens a fresh one on top', async () => {
    await lookupWorld();
    const goods = world.shop.goods.find((g) => g.title === REDRAWN_GOODS_TITLE)!;
    const periods = world.shop.periods.filter((x) => x.goodsId === goods.id).sort((a, b) => b.id - a.id);
    // This window has the same name as the one the tap opens, so the order of the list shows the
    // change: it starts beneath the past-periods window, and the new one ends on top.
    await openResult(world, periods[0].id);
    const list = await pastPeriods(world, periods[0].id);
    await expect.poll(() => list.locator('.kx-past').count()).toBe(3);
    expect(await text(list, '.kx-past-drawing')).toContain(`第${periods[0].qishu}期(正在揭晓)`);
    await list.locator('.kx-past-drawn').first().click();
    await expect.poll(() => windowNames(world)).toEqual(['root', 'kvoGoodsInfoWin', 'kvoGoodsAnnounceWin']);
    expect((await windows(world)).at(-1)!.pageParam).toEqual({ goodsID: String(periods[1].id) });
  });
});

describe('computation details', () => {
  it('with number B: formula, the lottery lines, the lucky number and its note; the 50 rows asked once over three toggles', async () => {
    await lookupWorld();
    // The latest such draw: the shop had 50 participations by then.
    const drawn = world.shop.periods.filter((x) => x.state === 'drawn' && world.shop.goodsOf(x).withNumberB).at(-1)!;
    await openWindow(world, 'kvocountWin', 'count', { goodsID: drawn.id });
    const count = await frameInWindow(world, 'kvocountFrame', 'kvocountWin');
    // Fetched by the test process, outside the browser context, so this request is not logged in
    // `asked`. The page's numbers are compared with what the shop gives for the same period.
    const calc = JSON.parse(await (await fetch(`${world.shopUrl}/index.php/showindex/calresult?goods_id=${drawn.id}`)).text());
    await expect.poll(() => text(count, '.kx-formula')).toBe('幸运号码 = [(数值A+数值B)÷商品所需人次]取余数+10000001');
    expect(await text(count, '.kx-number-a')).toBe(`=${calc.number_a}`);
    expect(await count.locator('.kx-b-line').allTextContents()).toEqual(['=中国福利彩票“重庆时时彩”的开奖结果', `=${calc.lottery} 第${calc.mi}期`]);
    expect(await text(count, '.kx-result-line')).toBe(`幸运号码 : ${drawn.luckyCode}`);
    await expect.poll(() => text(count, '.kx-note')).toContain('数值B');
    const toggle = count.locator('.kx-unfold');
    const seen: [string | null, number][] = [];
    for (let i = 0; i < 3; i++) {
      // Rounds 0 and 2 unfold to 50 rows, round 1 folds to 0; the button's text is read after the
      // row count has settled.
      const want = i % 2 === 0 ? 50 : 0;
      await toggle.click();
      await expect.poll(() => count.locator('.kx-fifty-row').count()).toBe(want);
      seen.push([await toggle.textContent(), want]);
    }
    expect(seen.map((s) => s[0])).toEqual(['收缩∧', '展开∨', '收缩∧']);
    expect(askedFor('/showindex/record_fifty')).toHaveLength(1);
    expect(await count.locator('.kx-fifty-value').first().textContent()).toMatch(/^\d{9}$/);
  });

  it('without number B: no B block, the formula without B and its own note', async () => {
    await lookupWorld();
    const drawn = world.shop.periods.find((x) => x.state === 'drawn' && !world.shop.goodsOf(x).withNumberB)!;
    await openWindow(world, 'kvocountWin', 'count', { goodsID: drawn.id });
    const count = await frameInWindow(world, 'kvocountFrame', 'kvocountWin');
    // The formula is awaited before the B block is counted, as a page not yet drawn would have no
    // such block either.
    await expect.poll(() => text(count, '.kx-formula')).toBe('幸运号码 = (数值A÷商品所需人次)取余数+10000001');
    expect(await count.locator('.kx-b-block').count()).toBe(0);
    await expect.poll(() => text(count, '.kx-note')).toContain('不使用数值B');
  });
});
