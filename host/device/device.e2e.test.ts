/*
 * Drives the device page in a real browser and checks what the app's pages see through
 * `window.host` and what the device reports through `window.device`. A probe bundle is built once
 * and put into small test pages, whose `window.heard` collects callbacks, events and taps for the
 * assertions. The first two groups each start and close a world of their own. The last group
 * shares one world, and its cases must run in order: windows, frames and listeners made by one
 * case are used by later ones. Results that arrive across frames are polled, not read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../testing/world';

/**
 * Reassigned by each group that starts a world, so a case has to close its own world before the
 * next one replaces the reference.
 */
let world: World;
let probe: string;

// Bundling happens once for the whole run; the groups only wrap the finished script in different
// page bodies.
beforeAll(async () => {
  probe = await bundleForPage(resolve(import.meta.dirname, '../../testing/probe-page.ts'));
});

afterAll(async () => {
  // The optional call covers a first start that failed before `world` was assigned; the browser is
  // then still closed.
  await world?.close();
  await closeBrowser();
});

describe('the device page running the app', () => {
  it('starts from the entry page, which opens the main window', async () => {
    world = await startWorld();
    // Polled because the entry page opens the main window from its own script, some time after the
    // device page has loaded. The order matters too: the root window stays at the bottom of the
    // stack.
    await expect
      .poll(() => world.page.evaluate(() => window.device.windows.map((w) => [w.name, w.page])))
      .toEqual([
        ['root', 'index'],
        ['kvoHomeWin', 'html/index'],
      ]);
    await expect.poll(() => world.page.locator('iframe[data-kind="window"][data-name="kvoHomeWin"]').count()).toBe(1);
    await world.close();
  });
});

describe('the ready handler', () => {
  it('runs once the document and its scripts are in, while a picture is still on its way', async () => {
    const page = testPageHtml(probe, '<img id="slow" src="/slow-picture.png">');
    // `open: false` leaves the page unopened, so that the route holding the picture is in place
    // before the first request goes out.
    world = await startWorld({ entry: 'test/start', pages: { 'test/start': page }, open: false });
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // `release` is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    // The request hangs until the test calls `release`. A 404 is enough as an answer, since a
    // failed picture also lets the document's load finish.
    await world.context.route('**/slow-picture.png', async (route) => {
      await held;
      await route.fulfill({ status: 404 });
    });
    // The held picture holds the device page's own load too.
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fstart`, { waitUntil: 'commit' });
    const root = world.page.frameLocator('iframe[data-name="root"]');
    // `interactive` means the document is parsed while a subresource is still loading. One run in
    // that state proves the handler does not wait for the load event.
    await expect.poll(() => root.locator('body').evaluate(() => [window.readyRuns, document.readyState])).toEqual([1, 'interactive']);
    release();
    // The count must still be 1 once the load is complete: finishing the picture may not run the
    // handler a second time.
    await expect.poll(() => root.locator('body').evaluate(() => [window.readyRuns, document.readyState])).toEqual([1, 'complete']);
    await world.close();
  });
});

describe('windows, frames and events', () => {
  beforeAll(async () => {
    const page = testPageHtml(probe, '<p id="mark">page</p>');
    // Opened by hand, so that the launch view still stands for the first case.
    world = await startWorld({ entry: 'test/start', pages: { 'test/start': page, 'test/win': page, 'test/part': page }, open: false });
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fstart`);
  });

  it('keeps every tap off the app while the launch view covers it', async () => {
    const start = await world.view('root');
    // Listens on the document, so a tap that got through anywhere on the page would be recorded.
    await start.evaluate(() => document.addEventListener('click', () => window.heard.push('tap')));
    const mark = world.page.frameLocator('iframe[data-name="root"]').locator('#mark');
    // Playwright refuses to click an element that another one covers and keeps retrying. The 300
    // ms limit turns that into a quick rejection.
    await expect(mark.click({ timeout: 300 })).rejects.toThrow();
    await start.evaluate(() => window.host.removeLaunchView({ animation: { type: 'fade', duration: 100 } }));
    await expect.poll(() => world.page.evaluate(() => window.device.launchView)).toBe(false);
    await mark.click();
    // Exactly one tap shows that the attempt under the launch view left nothing behind.
    // `splice(0)` returns the entries and empties the list, so the event case further down starts
    // from an empty one.
    expect(await start.evaluate(() => window.heard.splice(0))).toEqual(['tap']);
  });

  it('opens a frame at its rectangle over its window', async () => {
    const start = await world.view('root');
    // Without an animation the window is at its final place at once, which the measurements below
    // depend on.
    await start.evaluate(() => window.host.openWin({ name: 'kvoTestWin', url: 'test/win', pageParam: { id: 7 }, animation: { type: 'none' } }));
    const win = await world.view('kvoTestWin');
    expect(await win.evaluate(() => window.host.pageParam)).toEqual({ id: 7 });
    // The rectangle leaves out `w`; the checks below expect the frame to take the full 375 px of
    // the window.
    await win.evaluate(() => window.host.openFrame({ name: 'kvoPartFrame', url: 'test/part', rect: { x: 0, y: 57, h: 200 } }));
    const frame = world.page.locator('iframe[data-kind="frame"][data-name="kvoPartFrame"]');
    expect(await frame.getAttribute('data-window')).toBe('kvoTestWin');
    const box = await frame.boundingBox();
    const phone = await world.page.locator('.kv-phone').boundingBox();
    // Bounding boxes count from the browser's viewport, so the phone's own corner is subtracted
    // first. The leading `box && phone` makes a missing element fail the comparison instead of
    // throwing.
    expect(box && phone && { x: box.x - phone.x, y: box.y - phone.y, w: box.width, h: box.height }).toEqual({ x: 0, y: 57, w: 375, h: 200 });
    const part = await world.view('kvoPartFrame');
    expect(await part.evaluate(() => [window.host.winName, window.host.frameName, window.host.frameWidth, window.host.frameHeight])).toEqual([
      'kvoTestWin',
      'kvoPartFrame',
      375,
      200,
    ]);
  });

  it('carries an event sent from a frame to a window listening, not to one that listens later', async () => {
    const start = await world.view('root');
    const part = await world.view('kvoPartFrame');
    // The root window must be listening before the frame sends; the second listener below is added
    // after the send on purpose.
    await start.evaluate(() => window.host.addEventListener('cartChanged', (v) => window.heard.push(v)));
    await part.evaluate(() => window.host.sendEvent('cartChanged', { goodsID: 3, title: '手机' }));
    await expect.poll(() => start.evaluate(() => window.heard)).toEqual([{ goodsID: 3, title: '手机' }]);
    const win = await world.view('kvoTestWin');
    await win.evaluate(() => window.host.addEventListener('cartChanged', (v) => window.heard.push(v)));
    // An event is not kept for later listeners: the window that subscribes now hears nothing of
    // the one already delivered.
    expect(await win.evaluate(() => window.heard)).toEqual([]);
    // The sender is recorded as window name, slash, frame name.
    expect(await world.page.evaluate(() => window.device.events.map((e) => [e.name, e.from]))).toEqual([['cartChanged', 'kvoTestWin/kvoPartFrame']]);
  });

  it('gives a page that attaches again the host it has, and no page the host of another view', async () => {
    const start = await world.view('root');
    await start.evaluate(() => (window.heard = []));
    // Identity is compared inside the page because a host cannot be carried back to the test.
    // `attach` finds the document it already knows and returns the stored host without opening a
    // new session.
    expect(await start.evaluate(() => window.parent.kavoraDevice?.attach(window.frameElement!, window) === window.host)).toBe(true);
    const part = await world.view('kvoPartFrame');
    // The first iframe on the device page belongs to another view, so its `contentWindow` is not
    // the calling page and `attach` returns nothing.
    expect(await part.evaluate(() => window.parent.kavoraDevice?.attach(window.parent.document.querySelector('iframe')!, window))).toBeUndefined();
    // Sender and listener both use hosts from before the repeated calls. The listener was added in
    // the event case, so hearing `again` exactly once proves that neither session was cut off or
    // doubled.
    await part.evaluate(() => window.host.sendEvent('cartChanged', 'again'));
    await expect.poll(() => start.evaluate(() => window.heard)).toEqual(['again']);
  });

  it('lets a closed window act no more while it fades out', async () => {
    const start = await world.view('root');
    await start.evaluate(() => {
      window.heard = [];
      window.host.addEventListener('afterClose', (v) => window.heard.push(v));
      window.host.openWin({ name: 'kvoShortWin', url: 'test/win', animation: { type: 'none' } });
    });
    const short = await world.view('kvoShortWin');
    // All four calls run in one go, while the closing window's script is still alive. Only the
    // event sent before `closeWin` may arrive; the later event and the toast must have no effect.
    await short.evaluate(() => {
      window.host.sendEvent('afterClose', 'before');
      window.host.closeWin();
      window.host.sendEvent('afterClose', 'after');
      window.host.toast({ msg: 'after' });
    });
    await expect.poll(() => start.evaluate(() => window.heard)).toEqual(['before']);
    expect(await world.page.locator('[data-dialog="toast"]').count()).toBe(0);
  });

  it('shows a toast, an alert with its callback and a confirmation with the chosen button', async () => {
    const win = await world.view('kvoTestWin');
    await win.evaluate(() => window.host.toast({ msg: '已清除', duration: 400, location: 'middle' }));
    const toast = world.page.locator('[data-dialog="toast"]');
    expect(await toast.textContent()).toBe('已清除');
    await expect.poll(() => toast.count()).toBe(0);

    await win.evaluate(() => window.host.alert({ title: '更新提醒', msg: '<b>x</b>' }, (i) => window.heard.push(['alert', i])));
    const alert = world.page.locator('[data-dialog="alert"]');
    // The markup has to come back as literal text. Had it been parsed as HTML, `textContent` would
    // be just `x`.
    expect(await alert.locator('.kv-msg').textContent()).toBe('<b>x</b>');
    await alert.getByRole('button', { name: '确定' }).click();
    // Alert and confirm count their buttons from 1: the single button here answers 1, and the
    // second button of the confirmation below answers 2.
    await expect.poll(() => win.evaluate(() => window.heard.at(-1))).toEqual(['alert', 1]);

    await win.evaluate(() => window.host.confirm({ msg: '是否下载', buttons: ['确定', '取消'] }, (i) => window.heard.push(['confirm', i])));
    await world.page.locator('[data-dialog="confirm"]').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => win.evaluate(() => window.heard.at(-1))).toEqual(['confirm', 2]);
  });

  it('answers the action menu and the prize dialog, which closes by name', async () => {
    const win = await world.view('kvoTestWin');
    // The menu counts from 0, unlike alert and confirm, so the third item answers with index 2.
    await win.evaluate(() =>
      window.host.dialogBox.actionMenu({ items: [{ text: '朋友圈' }, { text: '微信好友' }, { text: 'QQ好友' }] }, (ev) => window.heard.push(ev)),
    );
    await world.page.locator('[data-dialog="menu"]').getByRole('button', { name: 'QQ好友' }).click();
    await expect.poll(() => win.evaluate(() => window.heard.at(-1))).toEqual({ eventType: 'click', index: 2 });

    // Opens the same named dialog on each call; the name is what the duplicate check and the close
    // by name below rely on.
    const prize = () =>
      win.evaluate(() =>
        window.host.dialogBox.prize(
          {
            name: 'raffle',
            width: 350,
            tapClose: true,
            picture: { url: 'send_win.png', w: 335, h: 255 },
            mainText: '第12期',
            subText: '手机',
            left: { text: '分享', w: 90, h: 35, marginLeft: 20 },
            right: { text: '确认信息', w: 90, h: 35, marginLeft: 90 },
          },
          (ev) => window.heard.push(ev),
        ),
      );
    await prize();
    // A second prize dialog under a name already open must not stack on the first: the count stays
    // at 1.
    await prize();
    const dialog = world.page.locator('[data-dialog="prize"]');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.locator('.kv-main').textContent()).toBe('第12期');
    await dialog.getByRole('button', { name: '确认信息' }).click();
    await expect.poll(() => win.evaluate(() => window.heard.at(-1))).toEqual({ eventType: 'right' });
    await prize();
    // Closes from the page's side with no button pressed, so the name alone has to find the
    // dialog.
    await win.evaluate(() => window.host.dialogBox.close('raffle'));
    await expect.poll(() => dialog.count()).toBe(0);
  });

  // Each row gives a label, the `bgColor` passed in, and the expected computed backgrounds of the
  // box and of the panel. `rgba(0, 0, 0, 0)` means that element paints no background of its own.
  it.each([
    ['no background', undefined, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)'],
    ['a white background', '#ffffff', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)'],
    // See-through: only the picture floats; the texts stand on a panel of their own.
    ['a transparent background', 'rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    ['the named transparent', 'transparent', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('draws the prize texts readable on %s', async (_case, bgColor, boxColor, panelColor) => {
    const win = await world.view('kvoTestWin');
    // The colour is handed over as an argument because the function runs inside the page and
    // cannot reach the test's variables.
    await win.evaluate(
      (bgColor) =>
        window.host.dialogBox.prize(
          {
            name: 'raffle',
            width: 350,
            bgColor,
            picture: { url: 'send_win.png', w: 335, h: 255 },
            mainText: '第12期',
            subText: '手机',
            left: { text: '分享', w: 90, h: 35, marginLeft: 20 },
            right: { text: '确认信息', w: 90, h: 35, marginLeft: 90 },
          },
          () => undefined,
        ),
      bgColor,
    );
    const dialog = world.page.locator('[data-dialog="prize"]');
    const color = (cls: string) => dialog.locator(cls).evaluate((e) => getComputedStyle(e).color);
    const background = (e: Element) => getComputedStyle(e).backgroundColor;
    expect([await dialog.evaluate(background), await dialog.locator('.kv-prize-panel').evaluate(background)]).toEqual([boxColor, panelColor]);
    // The text colours are the same in all four rows; what changes is which element supplies the
    // white behind them.
    expect([await color('.kv-main'), await color('.kv-sub')]).toEqual(['rgb(0, 0, 0)', 'rgb(102, 102, 102)']);
    // The next row opens a dialog of the same name, so this one has to be gone first.
    await win.evaluate(() => window.host.dialogBox.close('raffle'));
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
