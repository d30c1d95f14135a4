/*
 * Drives the share window in a real browser against the test shop, from opening it to the like,
 * the winner link and the way back. Each test starts its own world through `shareWorld`, which
 * also records the requests sent to the shop, so a test can compare what the page shows, what the
 * device stored and what the shop was asked. The stored keys `sid` and `xianmu` outlive a window,
 * and several tests open a second window to see what it makes of them.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { alertBox, openWindow, startAccountWorld, stored, windowNames } from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';
import { sharesOf } from '../../../shop/shares';

/**
 * Kept outside the tests so that `afterEach` can close the world even when a test fails halfway;
 * the browser itself is shared and closes after the last test.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(closeBrowser);

async function shareWorld() {
  const w = await startAccountWorld();
  world = w;
  const asked: URL[] = [];
  // The listener has to be in place before a window opens, or its first requests would be missed.
  // Comparing origins keeps the requests for the app's own pages out of the list.
  w.context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === w.shopUrl) asked.push(url);
  });
  // Matches the end of the path, so a prefix before it does not matter. The list is filtered anew
  // on each call, which lets a test poll it; a request without `sid` shows up as null.
  const askedFor = (path: string) =>
    asked.filter((u) => u.pathname.endsWith(path)).map((u) => u.searchParams.get('sid'));
  return { w, askedFor };
}

/** Open the share window for a share (none: without `sid`) and wait for its details frame. */
async function openShare(w: World, sid?: number): Promise<Frame> {
  // Without an id the parameter is left out altogether, not passed as undefined, so the page has
  // to fall back on its own.
  await openWindow(w, 'kvoshareWin', 'share', sid === undefined ? {} : { sid });
  return w.view('kvoshareFrame');
}

async function back(w: World): Promise<void> {
  await w.page.evaluate(() => window.device.back());
  // The next `openShare` looks a frame up by this same name, so the old one must be gone first.
  await expect.poll(() => w.page.locator('iframe[data-name="kvoshareFrame"]').count()).toBe(0);
}

const likeButton = (f: Frame) => f.locator('.kx-sharexq-like');
const isGrey = (f: Frame) => likeButton(f).evaluate((b) => b.classList.contains('kx-sharexq-liked'));

describe('share window and details', () => {
  it('shows the share with all its pictures; a like counts once, greys the button, and a liked share only alerts', async () => {
    const { w, askedFor } = await shareWorld();
    const share = sharesOf(w.shop).find((s) => s.photos.length === 2)!;
    const period = w.shop.period(share.periodId)!;
    const details = await openShare(w, share.id);
    expect(await (await w.view('kvoshareWin')).locator('.kx-page-title').textContent()).toBe('晒单分享');
    expect(await stored(w, 'sid')).toBe(String(share.id));
    // Polled because the detail arrives after the frame does. `load` puts the whole detail into
    // the view in one step, so the texts after this one are read directly.
    await expect
      .poll(() => details.locator('.kx-sharexq-goods').textContent())
      .toBe(`(第${period.qishu}期)${w.shop.goodsOf(period).title}`);
    expect(await details.locator('.kx-sharexq-name').textContent()).toBe(w.shop.userByUid(share.uid)!.username);
    expect(await details.locator('.kx-sharexq-text').textContent()).toBe(share.content);
    expect(
      await details
        .locator('.kx-sharexq-photo')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop())),
    ).toEqual(share.photos);
    // Copied before the click, so the expected count of one more holds whether or not the shop
    // raises the number on this same object.
    const likes = share.likes;
    expect((await likeButton(details).textContent())?.trim()).toBe(`羡慕嫉妒恨(${likes})`);
    expect(await isGrey(details)).toBe(false);

    await likeButton(details).click();
    await expect.poll(async () => (await likeButton(details).textContent())?.trim()).toBe(`羡慕嫉妒恨(${likes + 1})`);
    expect(await isGrey(details)).toBe(true);
    expect(await stored(w, 'xianmu')).toBe(String(share.id));
    await back(w);

    const again = await openShare(w, share.id);
    // The new window knows about the like from the stored id alone, which `load` compares with its
    // own share id.
    await expect.poll(() => isGrey(again)).toBe(true);
    await likeButton(again).click();
    await expect.poll(() => alertBox(w).locator('.kv-msg').textContent()).toBe('您已点过赞');
    // One request over both visits: the tap in the second window ended at the alert.
    expect(askedFor('/showindex/xianmu')).toEqual([String(share.id)]);
  });

  it('after liking A and then B, A is active again and its like is sent', async () => {
    const { w, askedFor } = await shareWorld();
    const [a, b] = sharesOf(w.shop);
    // Storage holds a single id, so liking B overwrites A. On the third round A is compared with
    // B's id, counts as not liked, and its like goes out again.
    for (const share of [a, b, a]) {
      const details = await openShare(w, share.id);
      // Seeing the count also proves the detail is there; a click before that would do nothing.
      // `share.likes` is read afresh each round, so A's second visit expects the shop's number at
      // that time.
      await expect.poll(() => likeButton(details).textContent()).toContain(`(${share.likes})`);
      expect(await isGrey(details)).toBe(false);
      await likeButton(details).click();
      await expect.poll(() => isGrey(details)).toBe(true);
      await back(w);
    }
    expect(askedFor('/showindex/xianmu')).toEqual([a.id, b.id, a.id].map(String));
    expect(await stored(w, 'xianmu')).toBe(String(a.id));
  });

  it('shows a share without pictures with its texts and the like button; its winner opens the other-user window', async () => {
    const { w } = await shareWorld();
    const share = sharesOf(w.shop).find((s) => s.photos.length === 0)!;
    const details = await openShare(w, share.id);
    await expect.poll(() => details.locator('.kx-sharexq-title b').textContent()).toBe(share.title);
    expect(await details.locator('.kx-sharexq-text').textContent()).toBe(share.content);
    expect(await details.locator('.kx-sharexq-photo').count()).toBe(0);
    expect(await likeButton(details).isVisible()).toBe(true);
    await details.locator('.kx-sharexq-name').click();
    // The window is opened with a delay of 150 ms, so the list of windows is polled.
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoshareWin', 'kvopeopleWin']);
    const opened = await w.page.evaluate(() => window.device.windows.at(-1)!);
    // The shop's uid reaches the next window as text, because the detail turns its fields into
    // strings.
    expect(opened.pageParam).toEqual({ uid: String(share.uid) });
    expect(opened.page).toBe('html/people');
  });

  it('asks for share 0 when opened without a share id; a goods window opened afterwards writes its own', async () => {
    const { w, askedFor } = await shareWorld();
    await openShare(w);
    await expect.poll(() => askedFor('/showindex/shaidan')).toEqual(['0']);
    await back(w);

    const share = sharesOf(w.shop)[0];
    await openShare(w, share.id);
    expect(await stored(w, 'sid')).toBe(String(share.id));
    await back(w);
    // The share id and the goods id go into the same `sid` key. If the two numbers were equal, the
    // last check would pass even though the goods window had written nothing.
    const period = w.shop.currentPeriods().find((p) => p.goodsId !== share.id)!;
    await openWindow(w, 'kvoGoodsDetailWin', 'goods', { goodsID: period.id, sid: period.goodsId });
    await w.view('kvoGoodsDetailWin');
    await expect.poll(() => stored(w, 'sid')).toBe(String(period.goodsId));
  });
});
