/*
 * Follows profile changes through the browser, the demo shop and the windows around the form. The
 * first group opens the form directly and covers a nickname change, refused entries, a failed
 * transport and a failing answer; the second starts the whole shell, so that the user centre can
 * be seen picking up each change. Both put their world into the shared `world`, which `afterEach`
 * closes.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame, Request } from 'playwright-core';
import { alertBox, eventsSent, openWindow, sessionKeys, windowNames } from '../../../testing/account-world';
import { dismissAlert, signedIn } from '../../../testing/wins-world';
import { closeBrowser, type World } from '../../../testing/world';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

// A whole 1×1 PNG, so the user centre can draw it.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Call this before the send to be observed: the returned array fills as requests go out. It
 * listens on the context, so requests from the window's frame count, and an aborted one counts
 * too.
 */
const uploads = (w: World): Request[] => {
  const sent: Request[] = [];
  w.context.on('request', (r) => {
    if (r.url().endsWith('/users/upload_pic')) sent.push(r);
  });
  return sent;
};
/** The names of a multipart body's parts, in order. */
const partNames = (r: Request): string[] => [...(r.postDataBuffer()?.toString('latin1') ?? '').matchAll(/name="([^"]+)"/g)].map((m) => m[1]);

async function profile(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'change_pic', titlename: '修改信息' });
  return w.view('kvoglobalFrame');
}
const nickname = (page: Frame) => page.getByPlaceholder('请填写昵称');
/**
 * The button's label holds a full-width space, U+3000, which an ordinary space in its place would
 * not show.
 */
const send = (page: Frame) => page.getByRole('button', { name: '确\u3000认' }).click();

describe('the profile', () => {
  it('a nickname alone sends username and data only; "昵称修改成功", Relodingcenter, and the window closes', async () => {
    const { w, user, token } = await signedIn();
    world = w;
    const sent = uploads(w);
    const page = await profile(w);
    // Waiting for the stored nickname makes sure the record has arrived before the field is
    // changed.
    await expect.poll(() => nickname(page).inputValue()).toBe(user.username);
    expect(await page.locator('img.kx-profile-picture').getAttribute('src')).toBe(`${w.shopUrl}/love/uploads/${user.img}`);
    await nickname(page).fill('新名字');
    await send(page);
    await dismissAlert(w, '昵称修改成功');
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    expect((await eventsSent(w)).map(([name]) => name)).toContain('Relodingcenter');
    // With no picture chosen, the body has no `file` part, not even an empty one.
    expect(partNames(sent[0])).toEqual(['username', 'data']);
    expect(sent[0].postDataBuffer()?.toString()).toContain(token);
    expect(user.username).toBe('新名字');
  });

  it('refusals send nothing; answer 0 gives "修改失败" and the form comes back from the shop; a transport failure only hides the indicator', async () => {
    const { w, user } = await signedIn();
    world = w;
    const sent = uploads(w);
    const page = await profile(w);
    await expect.poll(() => nickname(page).inputValue()).toBe(user.username);
    // Picture and nickname are both wrong for the first send, and only the picture's alert comes,
    // because it is tested first.
    await page.locator('input[type=file]').setInputFiles({ name: 'me.webp', mimeType: 'image/webp', buffer: PNG });
    await nickname(page).fill('');
    await send(page);
    await dismissAlert(w, '请选择图片文件');
    // The upper-case extension passes, as it is lower-cased before the test, which leaves the
    // empty nickname as the next failure.
    await page.locator('input[type=file]').setInputFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: PNG });
    await send(page);
    await dismissAlert(w, '昵称不能为空');
    expect(sent).toHaveLength(0);

    // Aborting the request makes a transport failure, as opposed to an answer that reports one.
    await w.context.route('**/users/upload_pic', (r) => r.abort());
    // Twenty-one characters pass the page's own checks, which refuse only an empty nickname; the
    // shop answers this name with a failure once the request gets through.
    await nickname(page).fill('一'.repeat(21));
    await send(page);
    await expect.poll(() => sent.length).toBe(1);
    // The indicator going away marks the end of the failed send, so the missing alert and the kept
    // nickname are checked after it.
    await expect.poll(() => page.locator('#kx_loading').count()).toBe(0);
    expect(await alertBox(w).count()).toBe(0);
    expect(await nickname(page).inputValue()).toBe('一'.repeat(21));

    // With the route removed, the same entries are sent again and now reach the shop.
    await w.context.unroute('**/users/upload_pic');
    await send(page);
    await dismissAlert(w, '修改失败');
    // A failing answer reloads the form, so its frame is looked up again, and the typed name has
    // given way to the stored one.
    const fresh = await w.view('kvoglobalFrame');
    await expect.poll(() => nickname(fresh).inputValue()).toBe(user.username);
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
  });
});

describe('the profile from the user centre', () => {
  let shell: ShellWorld;

  it('a first change gives "首次修改成功", a later one with a picture "头像修改成功", and the centre shows the new picture', async () => {
    shell = await startShellWorld();
    // Handing the shell's world to the shared variable lets `afterEach` close it.
    world = shell.world;
    const w = shell.world;
    const user = w.shop.makeUser('13900000077', '新用户', 'pw123456');
    const stored = sessionKeys(w, user);
    // The session keys are stored before the footer tab is clicked, so the user centre opens
    // already signed in.
    await w.page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    await shell.main.locator('.kx-footer a').nth(4).click();
    const centre = await w.view('frameUserCenter');
    await centre.locator('.kx-account-in').waitFor();

    await centre.locator('.kx-account-in .kx-account-picture').click();
    // Reassigned below, since each opening of the form has its own frame.
    let page = await w.view('kvoglobalFrame');
    await expect.poll(() => nickname(page).inputValue()).toBe('新用户');
    await nickname(page).fill('小明');
    await send(page);
    await dismissAlert(w, '首次修改成功');
    await expect.poll(() => w.page.evaluate(() => window.device.windows.map((x) => x.name))).toEqual(['root', 'kvoHomeWin']);
    // The new name appears without reopening the centre: closing the form sends it the event to
    // reload.
    await expect.poll(() => centre.locator('.kx-account-name').textContent()).toBe('小明');
    // The closed window's page must be gone before the next one is looked up by name.
    await expect.poll(() => w.page.locator('iframe[data-name="kvoglobalFrame"]').count()).toBe(0);

    await centre.locator('.kx-account-in .kx-account-picture').click();
    page = await w.view('kvoglobalFrame');
    await expect.poll(() => nickname(page).inputValue()).toBe('小明');
    await page.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await send(page);
    await dismissAlert(w, '头像修改成功');
    await expect.poll(() => w.page.evaluate(() => window.device.windows.map((x) => x.name))).toEqual(['root', 'kvoHomeWin']);
    // The shop has stored the upload under a new name that keeps the png extension.
    expect(user.img).toMatch(/^up-.*\.png$/);
    const picture = centre.locator('.kx-account-in .kx-account-picture');
    await expect.poll(() => picture.getAttribute('src')).toBe(`${w.shopUrl}/love/uploads/${user.img}`);
    // A right address alone doesn't prove a picture: the width is 1 only once the one-pixel image
    // has loaded, while a broken image reports 0.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  });
});
