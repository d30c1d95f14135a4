// The pages with nothing to reload: an invisible pull header whose pull only ends the refresh.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openWindow, startAccountWorld, storeSession } from '../../testing/account-world';
import { closeBrowser, type World } from '../../testing/world';

/**
 * One world serves all cases, so each case has to close the window it opened.
 */
let world: World;

beforeAll(async () => {
  world = await startAccountWorld();
  await storeSession(world, '13800000000', 'demo123');
});

afterAll(async () => {
  // If the start failed there is no world to close, but the browser must still be closed.
  await world?.close();
  await closeBrowser();
});

/** The pull header the device drew for a web view: it stands just before the view's iframe. */
const headerOf = (name: string) =>
  world.page.evaluate((n) => {
    // Several iframes may carry the same name; the last in the document is taken, as in
    // `transformOf`.
    const iframes = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-name="${n}"]`);
    const prev = iframes[iframes.length - 1]?.previousElementSibling as HTMLElement | null;
    // The element before the iframe may be something else, so without the header's class the
    // answer is undefined.
    return prev?.classList.contains('kv-refresh') ? { kind: prev.dataset.refresh, text: prev.textContent } : undefined;
  }, name);

const transformOf = (name: string) =>
  world.page.evaluate((n) => [...document.querySelectorAll<HTMLIFrameElement>(`iframe[data-name="${n}"]`)].at(-1)?.style.transform, name);

// Each row gives the window's name, page and parameters, then the frame's name and the page it
// must show. Three rows share `kvoglobalWin` and differ in `markname`.
it.each([
  ['the sign-in page', 'kvologinWin', 'login-win', {}, 'kvologinFrame', 'frame/Frameuser'],
  ['the mobile binding', 'kvoglobalWin', 'global-win', { markname: 'binding', titlename: '手机绑定' }, 'kvoglobalFrame', 'html/user/binding'],
  ['the password change', 'kvoglobalWin', 'global-win', { markname: 'change_pw', titlename: '修改密码' }, 'kvoglobalFrame', 'html/user/change'],
  ['the settings', 'kvoglobalWin', 'global-win', { markname: 'user_set', titlename: '用户设置' }, 'kvoglobalFrame', 'html/user/control'],
  ['the help list', 'kvoGoodsproblemlWin', 'helpm-win', { type: '1' }, 'kvohelpmFrame', 'html/help/helpm'],
  ['a help article', 'kvoGoodsproblemlWin', 'helpm-win', { type: 2, id: 21 }, 'kvohelpmFrame', 'html/help/answer'],
] as const)('%s has an invisible pull header; a pull only ends the refresh', async (_, win, page, params, frame, content) => {
  await openWindow(world, win, page, params);
  // The page itself, not a sign-in page standing in its place.
  await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.frames.at(-1)?.page)).toBe(content);
  // Polled, since the header is drawn only once the page has registered it through the host.
  await expect.poll(() => headerOf(frame)).toEqual({ kind: 'invisible', text: '' });
  const box = (await world.page.locator(`iframe[data-name="${frame}"]`).last().boundingBox())!;
  const { mouse } = world.page;
  await mouse.move(box.x + 200, box.y + 10);
  await mouse.down();
  // The pull goes 240 px down in 8 steps, from y + 10 to y + 250, so the view gets a series of
  // moves as from a finger.
  await mouse.move(box.x + 200, box.y + 250, { steps: 8 });
  // Read while the button is still down: the view has to follow the pull before its release can be
  // tested.
  expect(await transformOf(frame)).toMatch(/translateY/);
  await mouse.up();
  // The transform is cleared once the refresh has ended; a header whose pull never called
  // `refreshDone` would show up here.
  await expect.poll(() => transformOf(frame)).toBe('');
  const root = await world.view('root');
  await root.evaluate((n) => window.host.closeWin(n, { animation: { type: 'none' } }), win);
  // Waits until only the root window is left, so the next row's `at(-1)` lookups cannot find this
  // row's window.
  await expect.poll(() => world.page.evaluate(() => window.device.windows.map((w) => w.name))).toEqual(['root']);
});
