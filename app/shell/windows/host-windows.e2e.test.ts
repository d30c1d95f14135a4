import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeSession } from '../../../testing/account-world';
import { closeBrowser } from '../../../testing/world';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

let s: ShellWorld;

beforeAll(async () => {
  s = await startShellWorld();
  await s.launched();
});

afterAll(async () => {
  await s?.world.close();
  await closeBrowser();
});

const top = () => s.world.page.evaluate(() => window.device.windows.at(-1));
const open = (name: string, url: string, pageParam: Record<string, unknown>) =>
  s.root.evaluate(([n, u, p]) => window.host.openWin({ name: n as string, url: u as string, pageParam: p as never, animation: { type: 'none' } }), [
    name,
    url,
    pageParam,
  ] as const);

describe('host windows', () => {
  it('the daily sign-in page: title, its frame, and Relodingcenter once when the back key closes it', async () => {
    await open('kvoglobalWin', 'global-win', { markname: 'qiandao', titlename: '<i>签到</i>' });
    await expect.poll(async () => (await top())?.frames.map((f) => f.page)).toEqual(['frame/Framesign']);
    const win = await s.world.view('kvoglobalWin');
    expect(await win.locator('.kx-page-title').textContent()).toBe('<i>签到</i>');
    const before = (await s.events()).length;
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(async () => (await top())?.name).toBe('kvoHomeWin');
    expect((await s.events()).slice(before)).toEqual(['Relodingcenter']);
  });

  it('shows the add icon when its page asks, and sends add_address_action when tapped', async () => {
    // The address list asks for the icon itself; a page that never does leaves it hidden.
    await open('kvoglobalWin', 'global-win', { markname: 'user_set', titlename: '设置' });
    const win = await s.world.view('kvoglobalWin');
    const icon = win.locator('.kx-add-icon');
    await expect.poll(async () => (await top())?.frames.length).toBe(1);
    expect(await icon.isVisible()).toBe(false);
    await s.root.evaluate(() => window.host.sendEvent('add_address_pic'));
    await expect.poll(() => icon.isVisible()).toBe(true);
    await icon.click();
    await expect.poll(async () => (await s.events()).at(-1)).toBe('add_address_action');
    await win.locator('.kx-back').click();
    await expect.poll(async () => (await top())?.name).toBe('kvoHomeWin');
    expect((await s.events()).at(-1)).toBe('add_address_action');
  });

  it('an unknown mark opens no page', async () => {
    await open('kvoglobalWin', 'global-win', { markname: 'toString', titlename: 'x' });
    const win = await s.world.view('kvoglobalWin');
    await expect.poll(() => win.locator('.kx-page-title').textContent()).toBe('x');
    expect((await top())?.frames).toEqual([]);
    await win.locator('.kx-back').click();
    await expect.poll(async () => (await top())?.name).toBe('kvoHomeWin');
  });

  it('kvoginfolobalWin hands mark 1 for "over" and the account as mobile', async () => {
    // Signed in, so that the done page keeps its place rather than giving it to the sign-in page.
    await storeSession(s.world, '13800000000', 'demo123');
    await open('kvoginfolobalWin', 'info-global-win', { markname: 'over', titlename: '订单已完成', goodsID: 1003, uid: '100', leixing: 0, account: '13800000000' });
    await expect
      .poll(async () => (await top())?.frames.map((f) => [f.name, f.page, f.pageParam]))
      .toEqual([['kvoinfoglobalFrame', 'html/win/done', { goodsID: 1003, uid: '100', leixing: 0, mobile: '13800000000', mark: 1 }]]);
    await s.world.page.evaluate(() => window.device.back());
    await expect.poll(async () => (await top())?.name).toBe('kvoHomeWin');
  });
});

describe('the user-centre placeholder', () => {
  it('on Relodingcenter "1" removes the session but the mobile', async () => {
    await s.root.evaluate(() => {
      for (const k of ['uid', 'session_id', 'mi', 'mobile', 'username', 'token']) localStorage.setItem(k, `${k}-v`);
    });
    await s.root.evaluate(() => window.host.sendEvent('Relodingcenter', '1'));
    await expect
      .poll(() => s.root.evaluate(() => ['uid', 'session_id', 'mi', 'mobile', 'username', 'token'].map((k) => localStorage.getItem(k))))
      .toEqual([null, null, null, 'mobile-v', null, null]);
  });
});
