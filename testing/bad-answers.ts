/**
 * The shop's bad answers, given in a browser test through Playwright's route interception
 * (the stand-in itself always answers well), and the checks that a page took one calmly.
 */
import { expect } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import type { World } from './world';

/** How long a shop that never answers is held before the connection drops. */
export const HOLD_MS = 3_000;

export interface BadAnswer {
  name: string;
  give(route: Route): Promise<void>;
}

const body =
  (text: string, status = 200, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status, body: text, contentType, headers: { 'access-control-allow-origin': '*' } });

export const BAD_ANSWERS: BadAnswer[] = [
  { name: 'text that is not JSON', give: body('{"status": 1, "list": [') },
  { name: 'an empty body', give: body('') },
  {
    name: 'an HTML error page',
    give: body('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 502, 'text/html'),
  },
  {
    name: 'an HTML page with status 200',
    give: body('<html><body><h1>Error</h1><p>Fatal error</p></body></html>', 200, 'text/html'),
  },
  { name: 'null', give: body('null') },
  { name: 'a number where a record is read', give: body('42') },
  {
    name: 'a record where a list is read',
    give: body('{"status":1,"ret":{"a":1},"list":{"a":{"b":2}},"data":{"x":{"y":1}}}'),
  },
  { name: 'a list of nulls', give: body('[null,null,null]') },
  { name: 'HTTP 500', give: body('{"error":"internal"}', 500) },
  {
    name: 'no answer until the request times out',
    give: async (route) => {
      await new Promise((r) => setTimeout(r, HOLD_MS));
      // The page may have given up first, closing the request itself.
      await route.abort('timedout').catch(() => undefined);
    },
  },
];

/** Texts that only a value gone wrong puts on screen. */
const BROKEN_TEXT = /undefined|NaN|\[object Object\]/;

/** Uncaught errors in any frame of the device page, from the moment this is called. */
export function watchErrors(world: World): string[] {
  const errors: string[] = [];
  world.page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Frames of the device page that are web views of the app. */
function views(world: World): Frame[] {
  return world.page.frames().filter((f) => f !== world.page.mainFrame() && !f.isDetached());
}

/** Loading indicators on screen, by web view (`name: selector`), the engine's progress dialog included. */
export async function loadingShown(world: World, keptBy: string[] = []): Promise<string[]> {
  const shown: string[] = [];
  if (await world.page.locator('[data-dialog="progress"]').isVisible()) shown.push('device: progress');
  for (const f of views(world)) {
    const name = await f
      .frameElement()
      .then((e) => e.getAttribute('data-name'))
      .catch(() => null);
    if (!name || keptBy.includes(name)) continue;
    const up = await f
      .evaluate(() =>
        ['#kx_loading', '#kx-loading-cover', '.kx-loading'].filter((sel) =>
          [...document.querySelectorAll(sel)].some(
            (el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed',
          ),
        ),
      )
      .catch(() => []);
    for (const sel of up) shown.push(`${name}: ${sel}`);
  }
  return shown;
}

/** Broken values on screen, by web view. */
export async function brokenText(world: World): Promise<string[]> {
  const found: string[] = [];
  const dialogs = (await world.page.locator('[data-dialog]').allInnerTexts()).join('\n');
  if (BROKEN_TEXT.test(dialogs)) found.push(`device: ${dialogs.match(BROKEN_TEXT)?.[0]}`);
  for (const f of views(world)) {
    const text = await f.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    const m = text.match(BROKEN_TEXT);
    if (m)
      found.push(
        `${f.url().split('/widget/').pop()}: …${text.slice(Math.max(0, (m.index ?? 0) - 30), (m.index ?? 0) + 20)}…`,
      );
  }
  return found;
}

/** The stored keys that no bad answer may touch: the session, the cart pair, the pending payment. */
export const GUARDED_KEYS = [
  'uid',
  'session_id',
  'mi',
  'mobile',
  'username',
  'token',
  'shopcart',
  'gid_list',
  'post_items',
  'post_uid',
  'post_pay_type',
  'post_double_pay',
];

export function guardedStorage(world: World): Promise<Record<string, string | null>> {
  return world.page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), GUARDED_KEYS);
}

/** Waits until the page has settled calmly after a bad answer: no loader left up, nothing broken shown. */
export async function expectCalm(world: World, errors: string[], keptBy: string[] = [], message = ''): Promise<void> {
  await expect.poll(() => loadingShown(world, keptBy), { timeout: 8_000, message }).toEqual([]);
  expect(await brokenText(world), message).toEqual([]);
  expect(errors, message).toEqual([]);
}

/** Dismiss the engine's alerts and confirms a bad answer may have raised. */
export async function dismissDialogs(world: World): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const button = world.page.locator('[data-dialog="alert"] button, [data-dialog="confirm"] button').first();
    if (!(await button.isVisible().catch(() => false))) return;
    await button.click().catch(() => undefined);
  }
}
