/*
 * Runs the share form and the my shares lists in a browser, against a simulated device and shop. A
 * test signs in, opens windows on the device, works inside their frames, and then compares the
 * window stack, the events sent, the requests made and the shop's stored shares. The form sits on
 * top of the list that opened it, so most form tests end by checking whether that top window
 * closed or stayed. Routes are used to hold, fail or replace single answers.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { alertBox, eventsSent, openWindow, windowNames } from '../../../testing/account-world';
import { dismissAlert, signedInEachTest, topWindow } from '../../../testing/wins-world';
import { windowsAtRest, type World } from '../../../testing/world';
import { addShare, sharesOf } from '../../../shop/shares';

const start = signedInEachTest();

/**
 * The default upload body, which the shop accepts in the tests that post it. The tile test takes
 * `ONE_PIXEL` instead, because there the browser has to draw the picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
/** A whole 1 × 1 picture, which a browser can draw. */
const ONE_PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string, buffer = PNG) => ({ name, mimeType: 'image/png', buffer });
/**
 * 18 UTF-16 units, three above the form's minimum of 15.
 */
const TEXT = '收到了，包装完好，和描述的一样好用。';

const toBottom = (page: Frame) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const eventNames = async (w: World) => (await eventsSent(w)).map(([name]) => name);

/** Milliseconds from the event `name` to the closing of the share form's window, measured on the device page. */
const closeGap = (w: World, name: string) =>
  w.page.evaluate(async (event) => {
    // Polls inside the page, so no round trip to the test process falls between the two readings.
    // The event may be noticed a 5 ms step late, which shortens the gap; the tests' bound of 450
    // against the form's 500 ms leaves room for that.
    const until = async (ok: () => boolean) => {
      while (!ok()) await new Promise((r) => setTimeout(r, 5));
      return performance.now();
    };
    const sent = await until(() => window.device.events.some((e) => e.name === event));
    const closed = await until(() => !window.device.windows.some((x) => x.name === 'kvoginfolobalWin'));
    return closed - sent;
  }, name);

/** My shares in its host window. */
async function myShares(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'my_pic', titlename: '我的晒单' });
  return w.view('kvoglobalFrame');
}
/**
 * Tab 0 holds the posted shares ("已晒单"), tab 1 the wins not shared yet ("未晒单").
 */
const tabList = (page: Frame, tab: 0 | 1) => page.locator(`.kx-myshares-list[data-tab="${tab}"] .kx-myshare`);
const tabTitle = (page: Frame, text: string) => page.locator('.kx-myshares-tabs a', { hasText: text });

/** The form opened by "我要晒单" on the first win not shared yet; its period id. */
async function formFromMyShares(w: World): Promise<{ form: Frame; list: Frame; goodsID: string; title: string }> {
  const list = await myShares(w);
  await tabTitle(list, '未晒单').click();
  const row = tabList(list, 1).first();
  await row.waitFor();
  const title = (await row.locator('.kx-myshare-title').textContent()) ?? '';
  await row.getByRole('button', { name: '我要晒单' }).click();
  await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']);
  // The id is taken from the parameters of the opened window, so it is the one the form itself
  // works with.
  const goodsID = String((await topWindow(w))?.pageParam.goodsID);
  const form = await w.view('kvoinfoglobalFrame');
  // The goods line is filled by a request the form makes at start. Waiting for it here means the
  // goods id behind "[查看]" is set before a caller clicks that link; until then it is an empty
  // string.
  await expect.poll(() => form.locator('.kx-shareform-goods').textContent()).toBe(`${title}[查看]`);
  return { form, list, goodsID, title };
}

/**
 * Leaves pickers that are not listed untouched. The files are set straight on the inputs, so no
 * chooser opens.
 */
async function fill(form: Frame, pickers: [number, ReturnType<typeof picture>][]): Promise<void> {
  await form.getByPlaceholder('请填写您的晒单标题').fill('很满意');
  await form.getByPlaceholder('请填写您的晒单内容，不得少于15个汉字。').fill(TEXT);
  for (const [n, file] of pickers) await form.locator(`[data-picker="${n}"] input`).setInputFiles(file);
}
const send = (form: Frame) => form.getByRole('button', { name: '确认提交' }).click();

describe('the share form', () => {
  it('from the win list: two pictures are posted, Relodingwin, the window closes and the row shows "订单已完成"', async () => {
    const { w, user } = await start();
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'win_record', titlename: '中奖记录' });
    const wins = await w.view('kvoglobalFrame');
    const button = wins.getByRole('button', { name: '晒单赢积分' }).first();
    // The list grows as it is scrolled, and the first rows need not include a win that can be
    // shared, so each failed look scrolls further down.
    await expect
      .poll(async () => {
        if ((await button.count()) > 0) return true;
        await toBottom(wins);
        return false;
      })
      .toBe(true);
    const row = wins.locator('.kx-order').filter({ has: button }).first();
    // Read before the form opens, because the row is later searched for by this title, when its
    // button has given way to "订单已完成".
    const title = (await row.locator('.kx-order-title').textContent()) ?? '';
    await button.click();
    // The '1' in `leixing` is what makes the form close with `Relodingwin`.
    await expect.poll(async () => (await topWindow(w))?.pageParam).toMatchObject({ markname: 'shaidan', leixing: '1' });
    const goodsID = String((await topWindow(w))?.pageParam.goodsID);
    const form = await w.view('kvoinfoglobalFrame');
    await fill(form, [
      [1, picture('front.png')],
      [3, picture('back.png')],
    ]);
    const before = sharesOf(w.shop).length;
    await send(form);
    // Started but not awaited before the alert is dismissed, since the dismissal sends the event.
    // A measurement begun afterwards would notice the event late and report too short a gap.
    const gap = closeGap(w, 'Relodingwin');
    await dismissAlert(w, '晒单成功!等待管员审核！');
    // A timer never fires early, so the lower bound holds however loaded the machine is.
    expect(await gap).toBeGreaterThanOrEqual(450);
    expect(await eventNames(w)).not.toContain('Relodingshai');
    // Needs no polling: the measurement above ends only once the form's window is gone.
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    const share = sharesOf(w.shop).at(-1)!;
    expect(sharesOf(w.shop).length).toBe(before + 1);
    expect(share).toMatchObject({ uid: user.uid, periodId: Number(goodsID), title: '很满意', content: TEXT });
    // Pickers 1 and 3 were filled and 2 left empty, so the gap neither drops a picture nor adds an
    // empty one.
    expect(share.photos).toHaveLength(2);

    // Cuts a leading prefix such as "(第12期)" from the title. `hasText` matches a part of the text,
    // so the row is found with or without the prefix.
    const done = wins.locator('.kx-order').filter({ hasText: title.replace(/^\(第\d+期\)/, '') }).filter({ hasText: '订单已完成' });
    await expect
      .poll(async () => {
        if ((await done.count()) > 0) return true;
        await toBottom(wins);
        return false;
      })
      .toBe(true);
  });

  it('from my shares: a post sends Relodingshai, the window closes and the win stays under "未晒单" until my shares opens again', async () => {
    const { w } = await start();
    const { form, list, title } = await formFromMyShares(w);
    await fill(form, [[2, picture('a.png')]]);
    await send(form);
    const gap = closeGap(w, 'Relodingshai');
    await dismissAlert(w, '晒单成功!等待管员审核！');
    expect(await gap).toBeGreaterThanOrEqual(450);
    expect(await eventNames(w)).not.toContain('Relodingwin');
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    // The list below did not reload on `Relodingshai`, so the shared win is still its first row.
    expect(await tabList(list, 1).first().locator('.kx-myshare-title').textContent()).toBe(title);

    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    // Opening the window anew loads both lists again: the title must now lead the posted tab and
    // be missing from the other.
    const again = await myShares(w);
    await tabList(again, 0).first().waitFor();
    expect(await tabList(again, 0).first().locator('.kx-myshare-title').textContent()).toBe(title);
    await tabTitle(again, '未晒单').click();
    await tabList(again, 1).first().waitFor();
    expect(await tabList(again, 1).locator('.kx-myshare-title').allTextContents()).not.toContain(title);
  });

  it('a win shared meanwhile: "该商品已晒过单！", and the window closes', async () => {
    const { w, user } = await start();
    const { form, goodsID } = await formFromMyShares(w);
    // Written straight into the shop while the form is already open, so the form learns of it only
    // from the upload's answer, code 1, which alerts and closes just as a success does.
    addShare(w.shop, { uid: user.uid, periodId: Number(goodsID), title: 't', content: TEXT, photos: [], time: w.clock.now(), likes: 0 });
    await fill(form, [[1, picture('a.png')]]);
    await send(form);
    await dismissAlert(w, '该商品已晒过单！');
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
  });

  it('a picture the shop refuses: "上传的图片格式错误！", then an empty form with pickers 4 to 6 hidden', async () => {
    const { w, asked } = await start();
    const { form, title } = await formFromMyShares(w);
    await form.getByText('我要上传多个图片').click();
    await expect.poll(() => form.locator('.kx-shareform-hint').textContent()).toBe('至少上传1张晒单照片');
    // The hint has taken the link's place, and clicking it must change nothing.
    await form.locator('.kx-shareform-hint').click();
    expect(await form.locator('.kx-shareform-hint').textContent()).toBe('至少上传1张晒单照片');
    // Name and type both claim a PNG and only the content is wrong, so the refusal comes from the
    // shop reading the bytes, not from a check in the form.
    await fill(form, [[5, { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }]]);
    await send(form);
    await dismissAlert(w, '上传的图片格式错误！');
    // Each load of the form asks once for its goods line, so a second request shows that the page
    // has reloaded. Without this wait the checks below could run on the old page.
    const goodsAsked = () => asked.filter((a) => a.path === '/users/my_unpost_list_click').length;
    await expect.poll(goodsAsked).toBe(2);
    const fresh = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => fresh.locator('.kx-shareform-goods').textContent()).toBe(`${title}[查看]`);
    expect(await fresh.getByPlaceholder('请填写您的晒单标题').inputValue()).toBe('');
    expect(await fresh.getByPlaceholder('请填写您的晒单内容，不得少于15个汉字。').inputValue()).toBe('');
    expect(await fresh.locator('[data-picker] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).files?.length ?? 0))).toEqual([0, 0, 0, 0, 0, 0]);
    // Pickers 4 to 6 were opened before the send; the reload puts them back to hidden, and the
    // link that opens them returns.
    expect(await fresh.locator('[data-picker]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display !== 'none'))).toEqual([true, true, true, false, false, false]);
    expect(await fresh.getByText('我要上传多个图片').count()).toBe(1);
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']);
  });

  it('draws each picker as a tile: "+" while empty, the chosen picture\'s thumbnail once chosen, the chooser unseen', async () => {
    const { w } = await start();
    const { form } = await formFromMyShares(w);
    const tile = (n: number) => form.locator(`[data-picker="${n}"]`);
    expect(await tile(1).textContent()).toBe('+');
    // The file input is there but fully transparent, so the user sees only the tile.
    expect(await tile(1).locator('input').evaluate((i) => getComputedStyle(i).opacity)).toBe('0');
    await tile(1).locator('input').setInputFiles(picture('front.png', ONE_PIXEL));
    const thumb = tile(1).locator('img.kx-shareform-thumb');
    // `naturalWidth` stays 0 for an image that is loading or broken, so 1 proves that the browser
    // really drew the chosen file from its thumbnail address.
    await expect.poll(() => thumb.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
    expect(await tile(1).textContent()).toBe('');
    expect(await tile(2).textContent()).toBe('+');
    // The three tiles stand side by side in one row, each as wide as it is high.
    const boxes = await Promise.all([1, 2, 3].map((n) => tile(n).boundingBox()));
    expect(new Set(boxes.map((b) => b?.y)).size).toBe(1);
    // With 0 digits the two sides may differ by less than half a pixel, which allows for rounding
    // in the layout.
    expect(boxes[0]!.width).toBeCloseTo(boxes[0]!.height, 0);
  });

  it('checks the entries before sending anything, and the upload mask stops a second send', async () => {
    const { w } = await start();
    const { form } = await formFromMyShares(w);
    let uploads = 0;
    let release: (() => void) | undefined;
    // Holds the upload open until `release` is called, so that the form can be tapped in the
    // middle of a send.
    await w.page.route('**/users/up_win_pic', async (route: Route) => {
      uploads += 1;
      await new Promise<void>((ok) => (release = ok));
      await route.continue();
    });
    await send(form);
    await dismissAlert(w, '标题不能为空!');
    await fill(form, [[1, picture('a.png')]]);
    await send(form);
    await expect.poll(() => uploads).toBe(1);
    await form.locator('#kx-loading-cover').waitFor({ state: 'attached' });
    // `force` skips the wait for the button to be reachable, which would not end while the cover
    // lies over it. The click goes to that spot on the screen, as a user's tap would.
    await form.getByRole('button', { name: '确认提交' }).click({ force: true });
    expect(await alertBox(w).count()).toBe(0);
    release?.();
    await dismissAlert(w, '晒单成功!等待管员审核！');
    // Counts the whole test: neither the send with an empty title nor the tap during the upload
    // reached the network.
    expect(uploads).toBe(1);
    expect(await form.locator('#kx-loading-cover').count()).toBe(0);
  });

  // The two rows fail at different points: the first request gets no answer at all, the second
  // gets one that cannot be read as a code. Neither has an outcome, so the form does not count as
  // finished and can be sent again.
  it.each([
    ['a failed request', (route: Route) => route.abort()],
    ['an unreadable answer', (route: Route) => route.fulfill({ body: '<html>busy</html>' })],
  ])('%s only hides the indicator: no alert, the entries stay, the window stays', async (_, answer) => {
    const { w } = await start();
    const { form } = await formFromMyShares(w);
    let uploads = 0;
    await w.page.route('**/users/up_win_pic', (route) => {
      uploads += 1;
      return answer(route);
    });
    await fill(form, [[1, picture('a.png')]]);
    await send(form);
    // Must come before the check on the cover: the cover is also absent before the upload starts,
    // and that check alone would pass too early.
    await expect.poll(() => uploads).toBe(1);
    await expect.poll(() => form.locator('#kx-loading-cover').count()).toBe(0);
    expect(await alertBox(w).count()).toBe(0);
    expect(await form.getByPlaceholder('请填写您的晒单标题').inputValue()).toBe('很满意');
    expect(await form.locator('[data-picker="1"] input').evaluate((i) => (i as HTMLInputElement).files?.[0]?.name)).toBe('a.png');
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']);
  });

  it('"[查看]" opens the window of the period\'s status and closes nothing', async () => {
    const { w } = await start();
    const { form, goodsID } = await formFromMyShares(w);
    const below = ['root', 'kvoglobalWin', 'kvoginfolobalWin'];
    await form.getByText('[查看]').click();
    // This first opening uses the shop's own status; the route that replaces it is set up only
    // afterwards.
    await expect.poll(() => topWindow(w)).toEqual({ name: 'kvoGoodsAnnounceWin', pageParam: { goodsID } });
    expect(await windowNames(w)).toEqual([...below, 'kvoGoodsAnnounceWin']);
    // The route reads this variable at each request, so one handler serves both turns of the loop.
    let status = '';
    await w.page.route('**/showindex/get_goods_status?*', (route) => route.fulfill({ body: status }));
    for (const [answer, name] of [
      ['3', 'kvoGoodsTimeWin'],
      ['1', 'kvoGoodsDetailWin'],
    ]) {
      await windowsAtRest(w.page);
      await w.page.evaluate(() => window.device.back());
      // Waits until the form is on top again, so the next window is opened from the same stack
      // each time.
      await expect.poll(() => windowNames(w)).toEqual(below);
      status = answer;
      await form.getByText('[查看]').click();
      await expect.poll(() => topWindow(w)).toEqual({ name, pageParam: { goodsID } });
      expect(await windowNames(w)).toEqual([...below, name]);
    }
  });
});

describe('my shares', () => {
  it('asks for both lists at start; the end of one list stops neither the other nor a tab switch sends anything', async () => {
    const { w, asked, token, user } = await start();
    // The posted list ends on its first page, while the other list still has pages to give.
    await w.page.route('**/users/my_post_list', (route) => route.fulfill({ body: '0' }));
    const page = await myShares(w);
    const pages = (path: string) => asked.filter((a) => a.path === path).map((a) => a.fields.page);
    await expect.poll(() => pages('/users/my_unpost_list')).toEqual(['1']);
    expect(pages('/users/my_post_list')).toEqual(['1']);
    expect(asked.find((a) => a.path === '/users/my_unpost_list')?.fields).toEqual({ uid: String(user.uid), page: '1', token });
    await page.locator('.kx-nodata img').waitFor();
    await tabTitle(page, '未晒单').click();
    await tabList(page, 1).first().waitFor();
    expect(await page.locator('.kx-nodata').count()).toBe(0);
    expect(await tabTitle(page, '未晒单').getAttribute('class')).toContain('kx-on');
    expect(await tabTitle(page, '已晒单').getAttribute('class')).not.toContain('kx-on');
    await toBottom(page);
    await expect.poll(() => pages('/users/my_unpost_list')).toEqual(['1', '2']);
    await expect.poll(() => tabList(page, 1).count()).toBeGreaterThan(10);
    await tabTitle(page, '已晒单').click();
    await page.locator('.kx-nodata img').waitFor();
    await tabTitle(page, '未晒单').click();
    await toBottom(page);
    // The tab visited in between had reached its end, yet this list goes on from page 2 to page 3:
    // each list keeps its own page count and its own end.
    await expect.poll(() => pages('/users/my_unpost_list')).toEqual(['1', '2', '3']);
    await tabTitle(page, '已晒单').click();
    await toBottom(page);
    await tabTitle(page, '未晒单').click();
    await tabTitle(page, '已晒单').click();
    // Scrolling and switching back and forth must not ask again for a list that has ended, so page
    // 1 stays its only request.
    expect(pages('/users/my_post_list')).toEqual(['1']);
  });

  it('rows arriving for the empty shown tab hide the no-data picture', async () => {
    const { w } = await start();
    let release: (() => void) | undefined;
    await w.page.route('**/users/my_unpost_list', async (route) => {
      await new Promise<void>((ok) => (release = ok));
      await route.continue();
    });
    const page = await myShares(w);
    await tabList(page, 0).first().waitFor();
    expect(await page.locator('.kx-nodata').count()).toBe(0);
    // `release` exists only once the request has reached the route. Without this wait the optional
    // call below could do nothing and leave the rows held back for good.
    await expect.poll(() => release !== undefined).toBe(true);
    await tabTitle(page, '未晒单').click();
    // While its rows are held back the tab is empty, so the picture shows; their arrival has to
    // take it away without another tab switch.
    await page.locator('.kx-nodata img').waitFor();
    release?.();
    await tabList(page, 1).first().waitFor();
    await expect.poll(() => page.locator('.kx-nodata').count()).toBe(0);
  });

  it('a posted row opens the share window, its picture the result window only', async () => {
    const { w, user } = await start();
    const page = await myShares(w);
    const row = tabList(page, 0).first();
    await row.waitFor();
    // The user's newest share, with the higher id first when times are equal, is the one expected
    // in the first row.
    const mine = sharesOf(w.shop).filter((s) => s.uid === user.uid).sort((a, b) => b.time - a.time || b.id - a.id)[0];
    await row.getByText('揭晓时间：').click();
    await expect.poll(() => topWindow(w)).toEqual({ name: 'kvoshareWin', pageParam: { sid: String(mine.id) } });
    await windowsAtRest(w.page);
    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    await row.locator('img').click();
    await expect.poll(() => topWindow(w)).toEqual({ name: 'kvoGoodsAnnounceWin', pageParam: { goodsID: String(mine.periodId) } });
    // The exact stack shows that a click on the picture does not also count as a click on the row,
    // which would have opened `kvoshareWin` as well.
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoGoodsAnnounceWin']);
  });

  it('"我要晒单" opens the share form for the row\'s own period, whatever the mobile binding', async () => {
    const opened = await start(undefined, null);
    const w = opened.w;
    const page = await myShares(w);
    await tabTitle(page, '未晒单').click();
    const row = tabList(page, 1).first();
    await row.waitFor();
    await row.getByRole('button', { name: '我要晒单' }).click();
    const top = await topWindow(w);
    expect(top?.name).toBe('kvoginfolobalWin');
    // With `leixing` '0' the form closes with `Relodingshai`, unlike the '1' passed by the win
    // list.
    expect(top?.pageParam).toMatchObject({ markname: 'shaidan', titlename: '我要晒单', uid: '0', leixing: '0' });
    // Looks the passed id up in the shop and compares titles, which ties the id to the clicked row
    // and not just to some win of the user.
    const period = w.shop.period(Number(top?.pageParam.goodsID))!;
    expect(w.shop.goodsOf(period).title).toBe(await row.locator('.kx-myshare-title').textContent());
  });
});
