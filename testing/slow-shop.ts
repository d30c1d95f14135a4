/**
 * A slow shop and an impatient user: every request to the shop held a while before it goes on
 * to the stand-in (Playwright's route interception, the stand-in itself answers at once),
 * counted per path; and the taps of a user who does not wait for the answer.
 */
import type { Locator, Route } from 'playwright-core';
import { HOLD_MS } from './bad-answers';
import type { World } from './world';

/** The path of a shop address under the API base (`/users/login`), or the whole path outside it. */
export function apiPath(address: string): string {
  return new URL(address).pathname.replace(/^\/index\.php/, '');
}

export interface SlowShop {
  /**
   * Requests sent to a path so far (preflights left out). A path ending in "/" counts every
   * path under it (`/users/get_score_money/` for any uid).
   */
  asked(path: string): number;
  /** Requests to a path (counted as `asked` counts them) held or on their way to the stand-in now. */
  pending(path: string): number;
}

/** From now on every request to the shop waits `holdMs` and then goes on to the stand-in. */
export async function slowShop(world: World, holdMs = HOLD_MS): Promise<SlowShop> {
  const paths: string[] = [];
  const open: string[] = [];
  const under = (path: string) => (p: string) => (path.endsWith('/') ? p.startsWith(path) : p === path);
  const toShop = (url: URL) => url.origin === world.shopUrl;
  await world.context.route(toShop, async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.continue().catch(() => undefined);
    const path = apiPath(route.request().url());
    paths.push(path);
    open.push(path);
    try {
      await new Promise((ok) => setTimeout(ok, holdMs));
      // The page may have gone meanwhile, taking its request with it.
      await route.continue().catch(() => undefined);
    } finally {
      open.splice(open.indexOf(path), 1);
    }
  });
  return {
    asked: (path) => paths.filter(under(path)).length,
    pending: (path) => open.filter(under(path)).length,
  };
}

/**
 * Two quick taps on a button and a third a second later, where the button was before the
 * first tap: whatever the first tap put over it (a loading cover, another window) takes the rest.
 */
export async function impatientTaps(world: World, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await world.page.mouse.click(x, y);
  await world.page.mouse.click(x, y);
  await new Promise((ok) => setTimeout(ok, 1_000));
  await world.page.mouse.click(x, y);
}

export interface HeldAnswers {
  /** Requests sent to the path so far. */
  asked(): number;
  /** How each of them ended in the browser, in order: answered, or failed (cancelled with its page). */
  ended(): ('answered' | 'failed')[];
  /** Let the held requests, and any later ones, go on to the stand-in. */
  release(): void;
}

/** Hold every request to one path of the shop until the test releases them. */
export async function holdAnswers(world: World, path: string): Promise<HeldAnswers> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((ok) => (release = ok));
  let asked = 0;
  const ended: ('answered' | 'failed')[] = [];
  const ours = (address: string) => new URL(address).origin === world.shopUrl && apiPath(address) === path;
  await world.context.route(
    (url) => ours(url.href),
    async (route) => {
      if (route.request().method() !== 'OPTIONS') asked++;
      await released;
      await route.continue().catch(() => undefined);
    },
  );
  world.context.on('requestfinished', (r) => void (ours(r.url()) && r.method() !== 'OPTIONS' && ended.push('answered')));
  world.context.on('requestfailed', (r) => void (ours(r.url()) && r.method() !== 'OPTIONS' && ended.push('failed')));
  return { asked: () => asked, ended: () => [...ended], release };
}
