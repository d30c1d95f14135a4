/**
 * Helpers for browser tests of the sign-in and account pages: a world whose root page is
 * the test probe (so a test can open any window), the codes the stand-in sent, and a
 * session signed in straight at the stand-in.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { readBuildSettings } from '../app/config/build-settings';
import { encodeForm } from '../app/kit/request';
import { gen_sign, readToken } from '../app/shell/signin/login-signature';
import { accountDesk, type CodeKind } from '../shop/account';
import type { User } from '../shop/model';
import { bundleForPage, testPageHtml } from './bundle';
import { startWorld, type World, type WorldOptions } from './world';

let probe: Promise<string> | undefined;

/** A world started from a probe page in the root window. */
export async function startAccountWorld(opts: WorldOptions = {}): Promise<World> {
  probe ??= bundleForPage(resolve(import.meta.dirname, 'probe-page.ts'));
  const page = testPageHtml(await probe);
  return startWorld({ ...opts, entry: 'test/start', pages: { 'test/start': page } });
}

/** Open a window from the root page, as its opener would. */
export async function openWindow(world: World, name: string, url: string, pageParam: Record<string, string | number> = {}): Promise<void> {
  const root = await world.view('root');
  await root.evaluate(([n, u, p]) => window.host.openWin({ name: n, url: u, pageParam: p, animation: { type: 'none' } }), [name, url, pageParam] as const);
}

/** The last code the stand-in sent to a number for a purpose. */
export function sentCode(world: World, mobile: string, kind: CodeKind): string | undefined {
  return accountDesk(world.shop).outbox.filter((m) => m.mobile === mobile && m.kind === kind).at(-1)?.code;
}

/** The code a captcha picture shows, from its address. */
export function captchaCode(world: World, pictureUrl: string): string | undefined {
  return accountDesk(world.shop).captchaPicture(decodeURIComponent(pictureUrl.split('/').pop() ?? ''));
}

/** A session the stand-in opens for `user`, as the stored keys a sign-in leaves. */
export function sessionKeys(world: World, user: User): Record<'uid' | 'session_id' | 'mi' | 'mobile' | 'username' | 'token', string> {
  const open = world.shop.startSession(user);
  return { uid: String(open.uid), session_id: open.session_id, mi: open.mi, mobile: user.mobile, username: user.username, token: open.token };
}

/** Sign in at the stand-in directly and store the session in the device's local storage. */
export async function storeSession(world: World, phone: string, password: string): Promise<void> {
  const address = `${world.shopUrl}/index.php/users/login`;
  // Signed on the shop's clock, which a test may have moved: the shop takes only a time near its own.
  const sign = gen_sign(address, readBuildSettings(process.env).loginKey, { now: () => world.clock.now(), random: () => Math.random() });
  const res = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ phone, password, ...sign }),
  });
  const a = (await res.json()) as Record<string, string>;
  const record = { uid: String(a.ret), session_id: a.session_id, mi: a.mi, mobile: a.mobile, username: a.username, token: readToken(a.t_str, sign.s) ?? '' };
  await world.page.evaluate((r) => {
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
  }, record);
}

/** The demo's WeChat account, the one without a mobile: the account a binding is for. */
export function unboundUser(world: World): User {
  const user = world.shop.users.find((u) => u.mobile === '');
  if (!user) throw new Error('the demo has no account without a mobile');
  return user;
}

/** Open a session of `user` at the stand-in and store it as a sign-in would. */
export async function storeSessionOf(world: World, user: User): Promise<void> {
  await world.page.evaluate((r) => {
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
  }, sessionKeys(world, user));
}

/** Local storage of the device (one store for all its pages). */
export function stored(world: World, key: string): Promise<string | null> {
  return world.page.evaluate((k) => localStorage.getItem(k), key);
}

/** Names of the open windows, bottom first. */
export function windowNames(world: World): Promise<string[]> {
  return world.page.evaluate(() => window.device.windows.map((w) => w.name));
}

/** The web view of a frame in the topmost window of a name (two windows may hold frames of one name). */
export async function frameInWindow(world: World, frame: string, win: string): Promise<Frame> {
  const el = world.page.locator(`iframe[data-name="${frame}"][data-window="${win}"]`).last();
  await el.waitFor({ state: 'attached' });
  const f = await (await el.elementHandle())?.contentFrame();
  if (!f) throw new Error(`no ${frame} in ${win}`);
  await f.waitForLoadState('load');
  return f;
}

/** The events sent so far, as [name, value]. */
export function eventsSent(world: World): Promise<[string, unknown][]> {
  return world.page.evaluate(() => window.device.events.map((e) => [e.name, e.value] as [string, unknown]));
}

export function alertBox(world: World) {
  return world.page.locator('[data-dialog="alert"]');
}

export function toastBox(world: World) {
  return world.page.locator('[data-dialog="toast"]');
}
