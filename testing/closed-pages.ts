/**
 * A page closed while its request runs: when the shop answers at last, nothing of the closed
 * page may act on what is left, no alert over another page, no event, no stored key.
 * The pages are those of the double-tap table whose answers alert, send events or store.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { World } from './world';
import { closeBrowser } from './world';
import { eventsSent, startAccountWorld, windowNames } from './account-world';
import { watchErrors } from './bad-answers';
import { tapLines } from './double-taps';
import { holdAnswers, type HeldAnswers } from './slow-shop';

/** Paths of the double-tap table whose page is closed by the back key while the request runs. */
export const closedWhileSending = [
  '/users/login',
  '/users/register_check',
  '/users/band_mobile',
  '/users/update_password',
  '/users/add_address',
  '/users/upload_pic',
  '/users/up_win_pic',
  '/users/ajax_qiandao',
  '/cardposition/go',
  '/showindex/xianmu',
  // Left out: the pay page's purchase and the wheel's spin wait for their answer with the page
  // blocked, and in the browser host the whole device with it, so no back key comes between.
];

const everyKey = (w: World) => w.page.evaluate(() => ({ ...localStorage }));

/** The web views of the closed window (or frame) are gone, and its request ended. */
async function gone(w: World, name: string, held: HeldAnswers): Promise<void> {
  await expect.poll(() => w.page.locator(`iframe[data-name="${name}"], iframe[data-window="${name}"]`).count()).toBe(0);
  // A document that goes takes its open requests with it, before the shop answers.
  await expect.poll(() => held.ended()).toEqual(['failed']);
}

/** After the release nothing came: no dialog, no event, no key written; no error anywhere. */
async function nothingCame(w: World, before: { keys: Record<string, string>; events: number }, errors: string[]): Promise<void> {
  expect(await w.page.locator('[data-dialog]').count()).toBe(0);
  expect((await eventsSent(w)).slice(before.events)).toEqual([]);
  expect(await everyKey(w)).toEqual(before.keys);
  expect(errors).toEqual([]);
}

export function closedPageSuite(): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  for (const path of closedWhileSending) {
    const line = tapLines.find((l) => l.path === path)!;
    it(`${line.button}: the back key while ${path} runs; its answer changes nothing`, async () => {
      const { w, button } = await line.reach();
      world = w;
      const errors = watchErrors(w);
      const held = await holdAnswers(w, path);
      await button.click();
      await expect.poll(() => held.asked()).toBe(1);
      const win = (await windowNames(w)).at(-1)!;
      const before = { keys: await everyKey(w), events: (await eventsSent(w)).length };
      await w.page.evaluate(() => window.device.back());
      await gone(w, win, held);
      // What the closing itself removes (the login window's open mark) is gone before the answer.
      before.keys = await everyKey(w);
      held.release();
      // The back key itself may send (the daily sign-in's window has the user centre reload).
      before.events = (await eventsSent(w)).length;
      await nothingCame(w, before, errors);
    }, 60_000);
  }

  it('a page fading out after its close: its calls and the engine\'s callbacks due to it do nothing', async () => {
    const w = await startAccountWorld();
    world = w;
    const root = await w.view('root');
    await root.evaluate(() => window.host.openWin({ name: 'kvoShortWin', url: 'test/start', animation: { type: 'none' } }));
    const short = await w.view('kvoShortWin');
    await short.evaluate(() => {
      const heard = (what: string) => () => localStorage.setItem('heard', what);
      const { host } = window;
      host.addEventListener('ping', heard('event'));
      host.onSignal('resume', heard('resume'));
      host.getCacheSize(heard('cache size'));
      host.clipboard.get(heard('clipboard'));
      host.closeWin(undefined, { animation: { type: 'fade', duration: 500 } });
      host.alert({ msg: 'after' }, heard('alert'));
      host.confirm({ msg: 'after' }, heard('confirm'));
      host.showProgress({ title: 'after' });
      host.toast({ msg: 'after' });
      host.openWin({ name: 'kvoLaterWin', url: 'test/start' });
      host.sendEvent('ping');
    });
    await root.evaluate(() => window.host.sendEvent('ping'));
    await w.page.evaluate(() => window.device.resume(10));
    await expect.poll(() => w.page.locator('iframe[data-name="kvoShortWin"]').count()).toBe(0);
    expect(await w.page.locator('[data-dialog]').count()).toBe(0);
    expect(await windowNames(w)).toEqual(['root']);
    expect((await eventsSent(w)).map(([name]) => name)).toEqual(['ping']);
    expect(await w.page.evaluate(() => localStorage.getItem('heard'))).toBeNull();
  }, 60_000);

  it('the cart tab closed while its check runs: the cart pair a later page stored stays', async () => {
    const w = await startAccountWorld();
    world = w;
    const errors = watchErrors(w);
    const [a, b] = w.shop.periods.filter((p) => p.state === 'selling');
    const cart = (ids: number[]) => ids.map((id) => ({ goodsID: String(id), qty: 1, thumb: '', title: 'demo', shenyurenshu: 5, price: 1 }));
    const store = (items: ReturnType<typeof cart>) =>
      w.page.evaluate((c) => {
        localStorage.setItem('shopcart', JSON.stringify(c));
        localStorage.setItem('gid_list', JSON.stringify(c.map((i) => i.goodsID)));
      }, items);
    await store(cart([a.id]));
    const held = await holdAnswers(w, '/buy/get_goods_syrc');
    const root = await w.view('root');
    await root.evaluate(() => window.host.openFrame({ name: 'frameShopcart', url: 'shopcart/list', rect: { x: 0, y: 0 } }));
    await expect.poll(() => held.asked()).toBe(1);
    await root.evaluate(() => window.host.closeFrame('frameShopcart'));
    await gone(w, 'frameShopcart', held);
    // Another page changes the cart meanwhile.
    await store(cart([a.id, b.id]));
    const before = { keys: await everyKey(w), events: (await eventsSent(w)).length };
    held.release();
    await nothingCame(w, before, errors);
  }, 60_000);
}
