/*
 * Drives goods windows in a browser against a demo shop and checks both what the frames show and
 * which requests were sent. Each test puts its own world into `world`, and `track` then collects
 * that world's shop requests in `asked`. The device and the shop keep separate clocks:
 * `device.away` carries the device past a draw while `clock.advance` moves the shop, and the gap
 * between the two keeps the result polling going. Tracking has to begin before a goods window
 * opens, or its first requests would be missing from the counts.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DRAW_DELAY_MS } from '../../shop/sell-out';
import { FEW_LEFT_GOODS, OFF_SHELF_GOODS } from '../../shop/demo-goods';
import type { Period } from '../../shop/model';
import { alertBox, eventsSent, frameInWindow, openWindow, startAccountWorld, storeSession, stored, windowNames } from '../../testing/account-world';
import { closeBrowser, startWorld, type World } from '../../testing/world';

/**
 * Shared so that `afterEach` can close the world whichever helper started it.
 */
let world: World;
/** Requests to the shop: path with query, and when they left (ms). */
let asked: { path: string; at: number; body: string }[] = [];

function track(w: World): void {
  asked = [];
  w.context.on('request', (r) => {
    // The cut removes the shop's address and '/index.php', so a recorded path begins like
    // '/join/item'. Posted parameters are not in the path and are kept in `body`.
    if (r.url().startsWith(w.shopUrl)) asked.push({ path: r.url().slice(w.shopUrl.length + '/index.php'.length), at: Date.now(), body: r.postData() ?? '' });
  });
}
/**
 * Leaves the query out of the comparison, so a GET is found by its path alone whatever period it
 * names.
 */
const askedFor = (path: string) => asked.filter((a) => a.path.split('?')[0] === path);

async function probeWorld(): Promise<World> {
  world = await startAccountWorld();
  track(world);
  return world;
}

afterEach(async () => {
  // The optional call covers a world that failed to start before any was assigned.
  await world?.close();
});
afterAll(closeBrowser);

async function openGoods(w: World, pageParam: Record<string, string | number>, name = 'kvoGoodsDetailWin') {
  await openWindow(w, name, 'goods', pageParam);
  const win = await w.view(name);
  // Detail frames share one name in all goods windows, so the window's name is needed to find the
  // right one.
  const detail = await frameInWindow(w, 'kvoDetailFrame', name);
  return { win, detail };
}

/**
 * Takes the highest `qishu` in the given state: of periods 2, 5 and 3 it returns 5. With no match
 * the result is undefined, so callers must name goods that have such a period.
 */
const periodOf = (w: World, goodsId: number, state: Period['state'] = 'selling') =>
  w.shop.periods.filter((p) => p.goodsId === goodsId && p.state === state).sort((a, b) => b.qishu - a.qishu)[0];
const text = (f: Frame, sel: string) => f.locator(sel).first().textContent();
const countdown = (f: Frame) => text(f, '.kx-countdown');

/** Pull a frame's page down and let go, from below the carousel (a drag there holds the pull). */
async function pull(w: World, f: Frame): Promise<void> {
  const box = await f.locator('.kx-statement').boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + 40;
  const y = box!.y + 5;
  await w.page.mouse.move(x, y);
  await w.page.mouse.down();
  // Twelve steps of 25 px each give the page a run of move events, as a finger would, instead of
  // one jump.
  await w.page.mouse.move(x, y + 300, { steps: 12 });
  await w.page.mouse.up();
}

describe('goods window and its period', () => {
  it('"立即参与" from a home card adds the goods, shows the cart tab and closes down to the main window', async () => {
    world = await startWorld({ open: false });
    // The world starts unopened so that tracking is in place before the first page loads.
    track(world);
    await world.page.goto(world.deviceUrl);
    const home = await world.view('frameHome');
    const card = home.locator('.kx-home-card').first();
    await card.waitFor();
    const id = await card.getAttribute('data-id');
    await card.locator('img').first().click();
    const win = await world.view('kvoGoodsDetailWin');
    await win.locator('.kx-join-now').waitFor();
    expect(await win.locator('.kx-badge').count()).toBe(0);
    await win.locator('.kx-join-now').click();
    // Polled because the goods window closes some time after the click. Only the root and the main
    // window may remain.
    await expect.poll(() => windowNames(world)).toEqual(['root', 'kvoHomeWin']);
    await expect.poll(async () => JSON.parse((await stored(world, 'gid_list')) ?? '[]')).toEqual([id]);
    await expect
      .poll(() => world.page.evaluate(() => window.device.windows.find((w) => w.name === 'kvoHomeWin')?.frames.map((f) => f.name).slice(-2)))
      .toEqual(['frameShopcart', 'kvojiesuan']);
  });

  it('opened for a goods (period 0) finds its current period, and then speaks of that period', async () => {
    await probeWorld();
    const p = periodOf(world, 7);
    const { win, detail } = await openGoods(world, { goodsID: 0, sid: 7 });
    await expect.poll(() => text(detail, '.kx-sale-title')).toContain(`第(${p.qishu})期`);
    // Pictures and record are both asked for with period 0 and the goods id, as no period is known
    // yet.
    expect(askedFor('/join/roll_pic')[0].path).toBe('/join/roll_pic?goods_id=0&sid=7');
    expect(askedFor('/join/item')[0].body).toContain('goods_id=0');
    await win.locator('.kx-join-now').waitFor();
    // The record's own id has replaced the 0 in the frame by now, so the sub page gets the found
    // period, as text.
    await detail.locator('.kx-link-record').click();
    await expect
      .poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.pageParam))
      .toEqual({ goodsID: String(p.id), url: 'goods/record', title: '参与记录' });
    expect(await detail.locator('.kx-carousel-slide img').count()).toBe(3);
  });

  it('counts down on the device clock, polls 1000 ms apart, and shows the winner once drawn', async () => {
    await probeWorld();
    const p = world.shop.periods.find((x) => x.state === 'counting')!;
    const { detail } = await openGoods(world, { goodsID: p.id });
    await expect.poll(() => countdown(detail)).toMatch(/^\d\d分\d\d秒\d\d$/);
    expect(await detail.locator('.kx-winner').count()).toBe(0);
    // The device goes one second past the draw while the shop's clock stays before it. The shop
    // therefore still answers that nothing is drawn, and the polls repeat until the shop's clock
    // is moved too.
    const untilDraw = p.drawAt! - world.clock.now();
    await world.page.evaluate((ms) => window.device.away(ms), untilDraw + 1000);
    await expect.poll(() => countdown(detail)).toBe('揭晓中..');
    await expect.poll(() => askedFor('/showindex/result_ajax_zxjx').length).toBeGreaterThanOrEqual(2);
    world.clock.advance(untilDraw + 1000);
    await expect.poll(() => text(detail, '.kx-winner')).toContain('获得者 : ');
    const polls = askedFor('/showindex/result_ajax_zxjx');
    expect(new Set(polls.map((a) => a.path))).toEqual(new Set([`/showindex/result_ajax_zxjx?goods_id=${p.id}`]));
    // The timer runs every 1000 ms, but the times are taken when the test hears of a request, so
    // 800 leaves room for jitter.
    polls.slice(1).forEach((a, i) => expect(a.at - polls[i].at).toBeGreaterThan(800));
    const n = polls.length;
    // Waits longer than one poll interval, so that a poller still running would send at least one
    // more request and change the count.
    await detail.evaluate(() => new Promise((ok) => setTimeout(ok, 1500)));
    expect(askedFor('/showindex/result_ajax_zxjx').length).toBe(n);
    expect(await text(detail, '.kx-winner')).toContain(`幸运号码 : ${p.luckyCode}`);
    expect(await detail.locator('.kx-counting').isVisible()).toBe(false);
  });

  it('gives up after ten polls with "请下拉刷新..", and a pull brings the winner; a pull while counting keeps one ticker and one poll', async () => {
    await probeWorld();
    const p = world.shop.periods.find((x) => x.state === 'counting')!;
    const { detail } = await openGoods(world, { goodsID: p.id });
    await expect.poll(() => countdown(detail)).toMatch(/秒/);
    await pull(world, detail);
    // Opening the window made the first draw record request, and each pull adds one. Each of these
    // answers starts the watch again for the same period.
    await expect.poll(() => askedFor('/showindex/datasever').length).toBe(2);
    await pull(world, detail);
    await expect.poll(() => askedFor('/showindex/datasever').length).toBe(3);
    const untilDraw = p.drawAt! - world.clock.now();
    await world.page.evaluate((ms) => window.device.away(ms), untilDraw + 1000);
    // Ten polls take about ten seconds, which needs a longer wait here and a longer limit for the
    // whole test.
    await expect.poll(() => countdown(detail), { timeout: 20_000 }).toBe('请下拉刷新..');
    const polls = askedFor('/showindex/result_ajax_zxjx');
    // Three draw records have started the watch by now. Exactly ten requests show that each start
    // ended the run before it; runs left side by side would send more.
    expect(polls).toHaveLength(10);
    polls.slice(1).forEach((a, i) => expect(a.at - polls[i].at).toBeGreaterThan(800));
    world.clock.advance(untilDraw + 1000);
    await pull(world, detail);
    await expect.poll(() => text(detail, '.kx-winner')).toContain('获得者 : ');
    // The winner came with the draw record itself, so the pull started no new polling.
    expect(askedFor('/showindex/result_ajax_zxjx')).toHaveLength(10);
  }, 45_000);

  it('a pull answered by an error page during the countdown leaves it counting on to its draw and poll', async () => {
    await probeWorld();
    const p = world.shop.periods.find((x) => x.state === 'counting')!;
    const { detail } = await openGoods(world, { goodsID: p.id });
    await expect.poll(() => countdown(detail)).toMatch(/秒/);
    // Set only after the countdown shows, so the opening load gets its real record. The page comes
    // with status 200, so the request succeeds and it is the body that is no record. The header
    // lets a frame of another origin read that body.
    await world.context.route(`${world.shopUrl}/index.php/join/item`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Error</h1></body></html>', headers: { 'access-control-allow-origin': '*' } }),
    );
    await pull(world, detail);
    // The answered-in-place request is counted too, since the browser reports it before the route
    // replies.
    await expect.poll(() => askedFor('/join/item').length).toBe(2);
    const untilDraw = p.drawAt! - world.clock.now();
    await world.page.evaluate((ms) => window.device.away(ms), untilDraw + 1000);
    // The bad answer is dropped before it can take its turn as the record shown, so the watch is
    // never stopped and reaches the draw by itself.
    await expect.poll(() => countdown(detail)).toBe('揭晓中..');
    await expect.poll(() => askedFor('/showindex/result_ajax_zxjx').length).toBeGreaterThanOrEqual(1);
  });

  it('shows a drawn period with its winner, and the new-period link opens the new period in place', async () => {
    await probeWorld();
    // A winner with a mobile number is picked because the mobile line is checked below.
    const drawn = world.shop.periods.find((x) => x.state === 'drawn' && world.shop.userByUid(x.winnerUid!)?.mobile)!;
    const next = periodOf(world, drawn.goodsId);
    const { win, detail } = await openGoods(world, { goodsID: drawn.id });
    await expect.poll(() => text(detail, '.kx-winner')).toContain('手机号码 :138****');
    // A record already drawn goes straight to the winner block and never starts the watch.
    expect(askedFor('/showindex/result_ajax_zxjx')).toHaveLength(0);
    const link = win.locator('.kx-new-period');
    await expect.poll(() => link.textContent()).toBe(`第${next.qishu}期正在进行中…`);
    await link.click();
    // Reads the same frame handle as before, which proves that the period changed in place and no
    // second window was opened.
    await expect.poll(() => text(detail, '.kx-sale-title')).toContain(`第(${next.qishu})期`);
    await win.locator('.kx-join-now').waitFor();
    expect(await detail.locator('.kx-winner').count()).toBe(0);
  });

  it('says "该商品已下架" for a goods off the shelf opened by its banner slide, its winner without a mobile line', async () => {
    world = await startWorld({ open: false });
    track(world);
    await world.page.goto(world.deviceUrl);
    const home = await world.view('frameHome');
    const dots = home.locator('.kx-banner .kx-carousel-dots span');
    await dots.last().waitFor();
    await dots.last().click();
    const slide = home.locator('.kx-banner .kx-carousel-slide').last();
    const banner = home.locator('.kx-banner');
    // Waits until the slide's left edge meets the banner's. A click during the slide's movement
    // could land on a neighbouring picture.
    await expect.poll(async () => Math.round((await slide.boundingBox())!.x - (await banner.boundingBox())!.x)).toBe(0);
    await slide.click();
    const win = await world.view('kvoGoodsDetailWin');
    const detail = await frameInWindow(world, 'kvoDetailFrame', 'kvoGoodsDetailWin');
    await expect.poll(() => text(win, '.kx-goods-footer')).toBe('该商品已下架');
    // A banner slide opens the goods by its goods id, so the request is recognised by `sid`.
    expect(askedFor('/join/item')[0].body).toContain(`sid=${OFF_SHELF_GOODS}`);
    await expect.poll(() => text(detail, '.kx-winner')).toContain('获得者 : 微信用户');
    expect(await detail.locator('.kx-winner-mobile').count()).toBe(0);
  });

  it('shows the user\'s numbers, all of them in the overlay', async () => {
    await probeWorld();
    // The session must be stored before the window opens, because the frame reads `uid` once, when
    // it is created.
    await storeSession(world, '13800000000', 'demo123');
    const demo = world.shop.users[0];
    // More than six numbers are needed: the row shows six at most, and this test needs some left
    // over for the overlay.
    const p = world.shop.currentPeriods().find((x) => world.shop.purchases.filter((b) => b.periodId === x.id && b.uid === demo.uid).reduce((n, b) => n + b.count, 0) > 6)!;
    const codes = world.shop.purchases.filter((b) => b.periodId === p.id && b.uid === demo.uid).flatMap((b) => b.codes.map(String));
    const { detail } = await openGoods(world, { goodsID: p.id });
    await expect.poll(() => text(detail, '.kx-join-count')).toBe(`您参与了：${codes.length}人次`);
    expect(await detail.locator('.kx-join-codes td').allTextContents()).toEqual(['幸运号码：', ...codes.slice(0, 6), '查看全部']);
    expect(await detail.locator('.kx-lucky-table').count()).toBe(0);
    await detail.locator('.kx-join-all').click();
    const rows = detail.locator('.kx-lucky-table tr');
    // The overlay puts four numbers in a row, so ten numbers would fill three rows, the last one
    // with two.
    await expect.poll(() => rows.count()).toBe(Math.ceil(codes.length / 4));
    expect(await rows.first().locator('td').allTextContents()).toEqual(codes.slice(0, 4));
    await detail.locator('.kx-lucky-close').click();
    await expect.poll(() => detail.locator('.kx-lucky-table').count()).toBe(0);
  });

  it('position purchase: refused without a session, refused by the shop, then accepted, selling the period out', async () => {
    await probeWorld();
    const p = periodOf(world, FEW_LEFT_GOODS);
    const { win, detail } = await openGoods(world, { goodsID: p.id });
    await win.locator('.kx-position').click();
    await expect.poll(() => alertBox(world).textContent()).toContain('登陆后才可以使用卡位功能!');
    await alertBox(world).locator('button').click();
    expect(await detail.locator('.kx-position-panel').count()).toBe(0);

    // The frame was created without a session and still holds uid '0'. The `box` event behind the
    // button brings the new uid, and the token is read when the purchase is sent.
    await storeSession(world, '13800000000', 'demo123');
    await win.locator('.kx-position').click();
    const start = detail.locator('.kx-position-start');
    await expect.poll(() => start.inputValue()).toBe(String(p.sold + 1));
    // The start is `p.sold + 1`, so this end lies one below it and is refused on the page, with no
    // request sent.
    await detail.locator('.kx-position-end').fill(String(p.sold));
    await detail.locator('.kx-position-go').click();
    await expect.poll(() => alertBox(world).textContent()).toContain('结束位置不能小于起始位置');
    await alertBox(world).locator('button').click();
    // An end beyond the total passes the page's check, which compares only start and end, so the
    // refusal comes from the shop.
    await detail.locator('.kx-position-end').fill(String(p.total + 5));
    await detail.locator('.kx-position-go').click();
    await expect.poll(() => alertBox(world).textContent()).toContain('卡位位置无效');
    await alertBox(world).locator('button').click();
    // A readable answer closes the panel even when it is a refusal; only a refusal by the page
    // itself keeps it open.
    await expect.poll(() => detail.locator('.kx-position-panel').count()).toBe(0);
    const sent = askedFor('/cardposition/go');
    // One request after two attempts confirms that the first never left the page.
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].body).get('token')).toBe(await stored(world, 'token'));

    await win.locator('.kx-position').click();
    // Opening the panel sets a new start but leaves the end as it was typed last.
    await expect.poll(() => detail.locator('.kx-position-end').inputValue()).toBe(String(p.total + 5));
    await detail.locator('.kx-position-end').fill(String(p.total));
    await detail.locator('.kx-position-go').click();
    await expect.poll(() => alertBox(world).textContent()).toContain('卡位成功');
    await alertBox(world).locator('button').click();
    // Start `sold + 1` to end `total` covers all that was left, so nothing remains.
    expect(world.shop.remaining(p)).toBe(0);

    // Sold out while open: a pull turns the selling footer into the (empty) after-draw footer.
    await pull(world, detail);
    // The pull loads the record again. It now reads as sold out, so the frame goes on to the draw
    // record and its countdown.
    await expect.poll(() => countdown(detail)).toMatch(/秒/);
    await expect.poll(() => text(win, '.kx-goods-footer')).toBe('');
    expect(await detail.locator('.kx-join-count').textContent()).toBe(`您参与了：${3}人次`);
    // The device passes the draw first and the shop follows, so a later poll finds the winner.
    await world.page.evaluate((ms) => window.device.away(ms), DRAW_DELAY_MS + 1000);
    world.clock.advance(DRAW_DELAY_MS + 1000);
    await expect.poll(() => text(detail, '.kx-winner')).toContain('获得者 : ');
  });

  it('two goods windows of different goods keep their own footers, panels and cart adds', async () => {
    await probeWorld();
    await storeSession(world, '13800000000', 'demo123');
    // Goods 7 is left out so that the two windows never show the same goods.
    const drawn = world.shop.periods.find((x) => x.state === 'drawn' && x.goodsId !== 7)!;
    const selling = periodOf(world, 7);
    const lower = await openGoods(world, { goodsID: drawn.id }, 'kvoGoodsDetailWin');
    await lower.win.locator('.kx-new-period').waitFor();
    const upper = await openGoods(world, { goodsID: selling.id }, 'kvoDetailsWindow');
    await upper.win.locator('.kx-join-now').waitFor();
    // `eventBuyGoods` goes out 250 ms after the record is shown. After 400 ms it has been
    // broadcast, so the lower window has had its chance to take it wrongly.
    await upper.detail.evaluate(() => new Promise((ok) => setTimeout(ok, 400)));
    expect(await lower.win.locator('.kx-join-now').count()).toBe(0);
    await lower.win.locator('.kx-new-period').waitFor();

    await upper.win.locator('.kx-position').click();
    await upper.detail.locator('.kx-position-panel').waitFor();
    // The event that opens the panel reaches both frames, and only the one with the matching
    // window id may act on it.
    expect(await lower.detail.locator('.kx-position-panel').count()).toBe(0);
    await upper.detail.locator('.kx-position-mask').click();
    await expect.poll(() => upper.detail.locator('.kx-position-panel').count()).toBe(0);

    await upper.win.locator('.kx-join-now').click();
    const inCar = (await eventsSent(world)).filter(([n]) => n === 'in_car');
    // Exactly one event shows that the lower window did not add its own goods as well.
    expect(inCar).toHaveLength(1);
    expect(inCar[0][1]).toMatchObject({ goodsID: String(selling.id), noshow: 1 });
  });

  it('runs nothing of a second title with a script', async () => {
    await probeWorld();
    const goods = world.shop.goods.find((g) => g.id === 9)!;
    // Changed before the window opens, so the first record already carries it. Both the image
    // handler and the script would write `pwned` on the outermost page.
    goods.title2 = '<b>好货</b><img src="x" onerror="parent.parent.pwned=1"><script>parent.parent.pwned=2</script>';
    const { detail } = await openGoods(world, { goodsID: periodOf(world, 9).id });
    await expect.poll(() => text(detail, '.kx-title2')).toBe('好货');
    // The image's source does not load, and its error comes with a delay, so the handler is given
    // time to run before the check.
    await detail.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    // The image itself stays in the title and only its handler is removed, so the locator still
    // finds an element.
    expect(await detail.locator('.kx-title2 img').getAttribute('onerror')).toBeNull();
    expect(await detail.locator('.kx-title2 script').count()).toBe(0);
    expect(await world.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
