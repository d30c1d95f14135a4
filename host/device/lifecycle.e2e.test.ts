/*
 * Checks pulling and scrolling of pages, then the signals of the app's life: background and
 * return, opening from outside, reloads and the back key. One world and one long list window serve
 * both groups, and the cases depend on their order, because listeners, the refresh header and
 * entries in `window.heard` carry over. Gestures are made with the real mouse on the device page,
 * and the results are read inside the app's pages. Where something must not happen, the test waits
 * a short while and then compares the full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../testing/bundle';
import { pullDown } from '../../testing/pull';
import { closeBrowser, startWorld, type World } from '../../testing/world';

let world: World;

beforeAll(async () => {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../testing/probe-page.ts'));
  // Far taller than the phone, so the page can scroll and has a bottom to arrive at.
  const tall = '<div style="height:3000px">列表</div>';
  // A page that asks for an alert while it loads, before its ready handler ran.
  const alertAtLoad = testPageHtml(probe, '') + `<script>window.host.alert({ msg: '加载时' }, (i) => window.heard.push(i));</script>`;
  world = await startWorld({
    entry: 'test/start',
    pages: { 'test/start': testPageHtml(probe), 'test/list': testPageHtml(probe, tall), 'test/alert': alertAtLoad },
  });
  const start = await world.view('root');
  // Opened without animation, so the position measured by the first case is already the resting
  // one.
  await start.evaluate(() => window.host.openWin({ name: 'kvoListWin', url: 'test/list', animation: { type: 'none' } }));
});

afterAll(async () => {
  await world.close();
  await closeBrowser();
});

describe('pages scrolled and pulled', () => {
  it('calls back on the release of a pull far enough down, and holds the page until the refresh ends', async () => {
    const list = await world.view('kvoListWin');
    await list.evaluate(() =>
      window.host.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...', bgColor: '#eee' }, () => window.heard.push('refresh')),
    );
    const iframe = world.page.locator('iframe[data-name="kvoListWin"]');
    // The resting position; the end of the case compares against it to see that the page has gone
    // back.
    const box = (await iframe.boundingBox())!;
    const { mouse } = world.page;
    await mouse.move(box.x + 100, box.y + 100);
    await mouse.down();
    // A pull of 40 px is still too short and shows the first text; the next move makes it 200 px
    // and switches to the release text. The steps produce intermediate moves like those of a real
    // drag.
    await mouse.move(box.x + 100, box.y + 140, { steps: 4 });
    expect(await world.page.locator('[data-refresh]').textContent()).toBe('下拉刷新...');
    await mouse.move(box.x + 100, box.y + 300, { steps: 8 });
    expect(await world.page.locator('[data-refresh]').textContent()).toBe('松开刷新...');
    await mouse.up();
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['refresh']);
    // The page stays lowered after the release, because only `refreshDone` ends the refresh.
    expect((await iframe.boundingBox())!.y).toBeGreaterThan(box.y);
    await list.evaluate(() => window.host.refreshDone());
    // Polled, since the page need not be back in place the moment the call returns.
    await expect.poll(async () => (await iframe.boundingBox())!.y).toBe(box.y);
  });

  it('moves a pulled frame down inside its own rectangle: nothing of it passes the bottom edge', async () => {
    const list = await world.view('kvoListWin');
    // Starts 50 px down and is 300 px high, which leaves some of the window visible below it for
    // the hit test.
    await list.evaluate(() => window.host.openFrame({ name: 'kvoPullFrame', url: 'test/list', rect: { x: 0, y: 50, w: 375, h: 300 } }));
    const frame = await world.view('kvoPullFrame');
    await frame.waitForFunction(() => document.readyState === 'complete');
    await frame.evaluate(() => window.host.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => window.heard.push('pulled')));
    const box = (await world.page.locator('iframe[data-name="kvoPullFrame"]').boundingBox())!;
    await pullDown(world, 'kvoPullFrame');
    // From here until `refreshDone` the refresh is still running, so both hit tests look at the
    // frame in its pulled state.
    await expect.poll(() => frame.evaluate(() => window.heard)).toEqual(['pulled']);
    // Just below the frame's rectangle the window's own page shows, not the frame pushed over it.
    const below = await world.page.evaluate(
      ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.name,
      { x: box.x + 100, y: box.y + box.height + 10 },
    );
    // Seen from the device page, `elementFromPoint` gives the iframe at a point, not the content
    // inside it. 10 px below the edge that must be the window, and 10 px above it still the frame.
    expect(below).toBe('kvoListWin');
    const inside = await world.page.evaluate(
      ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.name,
      { x: box.x + 100, y: box.y + box.height - 10 },
    );
    expect(inside).toBe('kvoPullFrame');
    await frame.evaluate(() => window.host.refreshDone());
    // Removes the frame, so that the following mouse cases reach the list window beneath it.
    await list.evaluate(() => window.host.closeFrame('kvoPullFrame'));
  });

  it('does not refresh on a short pull', async () => {
    const list = await world.view('kvoListWin');
    const box = (await world.page.locator('iframe[data-name="kvoListWin"]').boundingBox())!;
    const { mouse } = world.page;
    await mouse.move(box.x + 100, box.y + 100);
    await mouse.down();
    // 50 px down, against the 200 px that triggered a refresh in the first case.
    await mouse.move(box.x + 100, box.y + 150, { steps: 4 });
    await mouse.up();
    // An absent callback cannot be polled for, so a short wait gives a wrong one time to show up.
    await list.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    // The single entry is the one left by the first case; a refresh from this pull would make it
    // two.
    expect(await list.evaluate(() => window.heard)).toEqual(['refresh']);
  });

  it('takes a mouse pull for a drag: the release clicks nothing and no text is selected; a plain click still lands', async () => {
    const list = await world.view('kvoListWin');
    // Clears the entries of earlier cases. The refresh callback from the first case stays
    // registered and is used again here.
    await list.evaluate(() => {
      window.heard = [];
      document.body.addEventListener('click', () => window.heard.push('click'));
    });
    const iframe = world.page.locator('iframe[data-name="kvoListWin"]');
    const box = (await iframe.boundingBox())!;
    const { mouse } = world.page;
    await mouse.move(box.x + 10, box.y + 14);
    await mouse.down();
    // Moves 190 px sideways as well as 286 px down, a drag that would normally select text in a
    // page.
    await mouse.move(box.x + 200, box.y + 300, { steps: 8 });
    expect(await list.evaluate(() => getSelection()?.toString())).toBe('');
    await mouse.up();
    // Exactly one entry: the release triggers the refresh and adds no click.
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['refresh']);
    expect(await list.evaluate(() => getSelection()?.toString())).toBe('');
    await list.evaluate(() => window.host.refreshDone());
    // The page has to be back at rest before the click, or the same coordinates would meet a page
    // still lowered.
    await expect.poll(async () => (await iframe.boundingBox())!.y).toBe(box.y);
    await mouse.click(box.x + 10, box.y + 14);
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['refresh', 'click']);
  });

  it('signals a page scrolled to within its threshold of the bottom, once per arrival', async () => {
    const list = await world.view('kvoListWin');
    await list.evaluate(() => {
      window.heard = [];
      window.host.onScrollToBottom(100, () => window.heard.push('bottom'));
      // Stops 150 px short of the bottom, outside the threshold of 100, so nothing may be
      // signalled yet.
      scrollTo(0, document.documentElement.scrollHeight - innerHeight - 150);
    });
    // Scroll events come after the scroll call has returned; the wait lets a wrong signal arrive
    // before the list is checked.
    await list.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(await list.evaluate(() => window.heard)).toEqual([]);
    // 90 px from the bottom is inside the threshold, so this is the first arrival.
    await list.evaluate(() => scrollTo(0, document.documentElement.scrollHeight - innerHeight - 90));
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['bottom']);
    // Goes on to the very bottom without leaving the zone, which must not signal again.
    await list.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    await list.evaluate(() => {
      const more = document.createElement('div');
      more.style.height = '1000px';
      document.body.append(more);
      scrollTo(0, document.documentElement.scrollHeight);
    });
    // The added 1000 px put the bottom out of reach again, so scrolling there counts as a second
    // arrival. Two entries, not three, show that the move inside the zone stayed silent.
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['bottom', 'bottom']);
  });
});

describe('the life of the app', () => {
  it('signals background and return, and the device clock moves on by the time away', async () => {
    const list = await world.view('kvoListWin');
    await list.evaluate(() => {
      window.heard = [];
      window.host.onSignal('pause', () => window.heard.push('pause'));
      window.host.onSignal('resume', () => window.heard.push('resume'));
    });
    // `pause` is awaited, so the pages have handled it before the clock jumps ahead by 600001 ms.
    await world.page.evaluate(async () => {
      await window.device.pause();
      window.device.resume(600001);
    });
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['pause', 'resume']);
    // The device clock is compared with the browser's own. The difference is at least the time
    // away, whatever the real time the test takes.
    expect(await list.evaluate(() => window.host.now() - Date.now())).toBeGreaterThanOrEqual(600001);
  });

  it('hands the calling URL and the app parameters to pages when opened from outside', async () => {
    const list = await world.view('kvoListWin');
    await list.evaluate(() => {
      window.heard = [];
      window.host.onSignal('appintent', (v) => window.heard.push(v));
    });
    await world.page.evaluate(() => window.device.openFromOutside('a2708536194027://pay', { payment_id: 'P17' }));
    // The app parameters arrive under `appParam` and the calling address under `iosUrl`, together
    // in one value.
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual([{ appParam: { payment_id: 'P17' }, iosUrl: 'a2708536194027://pay' }]);
  });

  it('runs the ready handler once; an alert made at load stays up while its page reloads', async () => {
    const list = await world.view('kvoListWin');
    // Still 1 after all the pulling, scrolling and signals before, since the list page was never
    // loaded again.
    expect(await list.evaluate(() => window.readyRuns)).toBe(1);
    await list.evaluate(() => window.host.openFrame({ name: 'kvoAlertFrame', url: 'test/alert', rect: { x: 0, y: 0, h: 300 } }));
    const alert = world.page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.locator('.kv-msg').textContent()).toBe('加载时');
    // The same name with `reload: true` loads the page afresh. Its script asks for another alert
    // at load while the first one is still open, hence two.
    await list.evaluate(() => window.host.openFrame({ name: 'kvoAlertFrame', url: 'test/alert', rect: { x: 0, y: 0, h: 300 }, reload: true }));
    await expect.poll(() => alert.count()).toBe(2);
    // The last alert belongs to the reloaded document, so its answer, 1 for the only button,
    // arrives in the page that is there now.
    await alert.last().getByRole('button').click();
    const frame = await world.view('kvoAlertFrame');
    await expect.poll(() => frame.evaluate(() => window.heard)).toEqual([1]);
    // One alert is left, made by the document that the reload replaced. Answering it closes it,
    // but its callback may not reach the new page, whose list stays at a single entry.
    await alert.getByRole('button').click();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await frame.evaluate(() => window.heard)).toEqual([1]);
  });

  it('sends the back key to the top window listening, and closes a window without a listener', async () => {
    const list = await world.view('kvoListWin');
    // The listener stays on the list window; the iOS case below needs it too.
    await list.evaluate(() => {
      window.heard = [];
      window.host.onSignal('keyback', () => window.heard.push('back'));
    });
    await world.page.evaluate(() => window.device.back());
    await expect.poll(() => list.evaluate(() => window.heard)).toEqual(['back']);
    const start = await world.view('root');
    await start.evaluate(() => window.host.openWin({ name: 'kvoPlainWin', url: 'test/start', animation: { type: 'none' } }));
    // Waits until the new window's page is up, so that the back key meets a finished window on top
    // of the stack.
    await world.view('kvoPlainWin');
    await world.page.evaluate(() => window.device.back());
    // With no listener on the top window, the key closes that window alone; the list window below
    // stays open.
    await expect.poll(() => world.page.evaluate(() => window.device.windows.map((w) => w.name))).toEqual(['root', 'kvoListWin']);
  });

  it('has no back key on iOS: neither the call nor the panel reaches a page', async () => {
    const list = await world.view('kvoListWin');
    await list.evaluate(() => (window.heard = []));
    const key = world.page.getByRole('button', { name: 'Back key' });
    // Switches the platform and presses back in one call, so nothing can run between the two.
    await world.page.evaluate(() => {
      window.device.setPlatform('ios');
      window.device.back();
    });
    // Polled because the panel follows the platform change in its own time.
    await expect.poll(() => key.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button. The browser itself gives a disabled
    // button no click, and that is what is tested here.
    await key.click({ force: true });
    // Back on Android: had iOS passed a key on, the page would hear that one too, before this one.
    await world.page.evaluate(() => {
      window.device.setPlatform('android');
      window.device.back();
    });
    await expect.poll(() => list.evaluate(() => window.heard.length)).toBeGreaterThan(0);
    // One more timer turn after the first entry, so that a second key event still on its way would
    // be counted below.
    await list.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
    // Exactly one entry, from the press on Android; one let through on iOS would have made it two
    // or three.
    expect(await list.evaluate(() => window.heard)).toEqual(['back']);
    await expect.poll(() => key.isDisabled()).toBe(false);
  });
});
