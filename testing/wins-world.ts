/**
 * Helpers for browser tests of the win and gift lists and the delivery pages: a world with a
 * user signed in straight at the stand-in, and the user-centre requests the pages send.
 */
import { afterAll, afterEach, expect } from 'vitest';
import type { User } from '../shop/model';
import { alertBox, sessionKeys, startAccountWorld } from './account-world';
import { closeBrowser, type World } from './world';

export interface Asked {
  /** Path under the API base ("/users/get_win"). */
  path: string;
  fields: Record<string, string>;
}

export interface SignedIn {
  w: World;
  user: User;
  token: string;
  /** Every "/users/..." request sent so far, in order. */
  asked: Asked[];
  /** The parsed answers of "/users/..." requests, by path, in order of arrival. */
  answers: (path: string) => unknown[];
}

/**
 * A world with `user` signed in (the demo account by default) on Android. `mobile` stores
 * another mobile than the user's; `null` stores none.
 */
export async function signedIn(pick: (w: World) => User = (w) => w.shop.users[0], mobile?: string | null): Promise<SignedIn> {
  const w = await startAccountWorld();
  const user = pick(w);
  const keys = sessionKeys(w, user);
  const root = await w.view('root');
  const record: Record<string, string | null> = {
    ...keys,
    ...(mobile === undefined ? {} : { mobile }),
    appSystemType: 'android',
  };
  await root.evaluate((e) => Object.entries(e).forEach(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v))), record);
  const asked: Asked[] = [];
  const bodies: { path: string; body: unknown }[] = [];
  const pathOf = (address: string): string | undefined => {
    const p = new URL(address).pathname;
    return p.startsWith('/index.php/users/') ? p.replace('/index.php', '') : undefined;
  };
  w.context.on('request', (r) => {
    const path = pathOf(r.url());
    if (path) asked.push({ path, fields: Object.fromEntries(new URLSearchParams(r.postData() ?? new URL(r.url()).search)) });
  });
  w.context.on('response', async (r) => {
    const path = pathOf(r.url());
    if (!path) return;
    try {
      bodies.push({ path, body: JSON.parse(await r.text()) });
    } catch {
      bodies.push({ path, body: undefined });
    }
  });
  return { w, user, token: keys.token, asked, answers: (path) => bodies.filter((b) => b.path === path).map((b) => b.body) };
}

/** The top window's name and page parameters. */
export function topWindow(w: World) {
  return w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, pageParam: x.pageParam })).at(-1));
}

/** Wait for an alert holding `text` and dismiss it. */
export async function dismissAlert(w: World, text: string): Promise<void> {
  await expect.poll(() => alertBox(w).textContent()).toContain(text);
  await alertBox(w).getByRole('button').click();
  await expect.poll(() => alertBox(w).count()).toBe(0);
}

/**
 * For a file whose tests each start signed in: the start, like `signedIn`, whose world is
 * closed after its test, and the browser after the file.
 */
export function signedInEachTest(): typeof signedIn {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(() => closeBrowser());
  return async (...args) => {
    const opened = await signedIn(...args);
    world = opened.w;
    return opened;
  };
}
