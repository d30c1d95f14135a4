/**
 * Hostile text: every text the shop sends replaced by markup, given with Playwright's route
 * interception (the stand-in itself always answers well), and the checks that a page shows it
 * as text, or cleaned, without running it or letting it cover the screen.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Frame, Request, Route } from 'playwright-core';
import { loadingShown, watchErrors } from './bad-answers';
import { openers, prepare, type Opener } from './endpoints';
import { startAccountWorld } from './account-world';
import { closeBrowser, type World } from './world';

/** What a payload that runs leaves behind, in its own web view and in the device page. */
const mark = (name: string) => `self.__hostile=top.__hostile='${name}'`;

/** The text a tap test looks for: the visible text of the link payload. */
const TAP_TEXT = 'tap-me';

const PAYLOADS: { name: string; text: string }[] = [
  { name: 'a script element', text: `<script>${mark('script')}</script>` },
  { name: 'an event handler', text: `<img src=x onerror="${mark('onerror')}">` },
  { name: 'a javascript: link', text: `<a href="javascript:${mark('link')}">${TAP_TEXT}</a>` },
  { name: 'an SVG with a handler', text: `<svg onload="${mark('svg')}"><circle r="9"/></svg>` },
  {
    name: 'a style that covers the page',
    text: '<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>',
  },
  { name: 'a very long word', text: 'W'.repeat(400) },
  { name: 'a picture wider than the screen', text: '<img src="x.png" width="2000" height="2">' },
  { name: 'a table wider than the screen', text: '<table width="2000"><tr><td>wide</td></tr></table>' },
];

/** Every payload at once, so one opening of a page meets them all in every text it shows. */
const HOSTILE_TEXT = PAYLOADS.map((p) => p.text).join(' ');

/**
 * Texts kept as the shop sent them: they steer the page rather than show as text, and markup
 * in them would only break loading or navigation (ids, counts, prices and times are digits
 * with separators; codes such as a payment channel, a window's mark or a captcha's key are
 * lower-case letters and digits; a one-letter flag such as `q_showtime`'s Y/N; picture file names).
 */
function kept(text: string): boolean {
  return (
    /^[\d\s.:/%+-]*$/.test(text) ||
    /^[a-z0-9_]+$/.test(text) ||
    /^[A-Z]$/.test(text) ||
    /^[^\s<>"']+\.(?:png|jpe?g|gif|webp|svg)$/i.test(text)
  );
}

/** The answer with every text replaced; JSON held inside a text (the cart's list) is changed inside. */
function hostile(value: unknown): unknown {
  if (typeof value === 'string') {
    if (kept(value)) return value;
    if (/^\s*[[{]/.test(value)) {
      try {
        return JSON.stringify(hostile(JSON.parse(value)));
      } catch {
        // Not JSON after all: a text like any other.
      }
    }
    return HOSTILE_TEXT;
  }
  if (Array.isArray(value)) return value.map(hostile);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v)]));
  return value;
}

/** Turns the shop's answers hostile for the world's whole browser context; counts the answers it changed. */
export async function hostileShop(world: World): Promise<{ changed: number }> {
  const seen = { changed: 0 };
  await world.context.route(
    (url) => url.origin === world.shopUrl,
    async (route: Route) => {
      if (!['fetch', 'xhr'].includes(route.request().resourceType())) return route.continue().catch(() => undefined);
      // A poll may be under way when the world closes: its answer then goes nowhere.
      const response = await route.fetch().catch(() => undefined);
      const text = await response?.text().catch(() => undefined);
      if (response === undefined || text === undefined) return route.abort().catch(() => undefined);
      let body: string;
      let changed: boolean;
      try {
        const answer: unknown = JSON.parse(text);
        body = JSON.stringify(hostile(answer));
        changed = body !== JSON.stringify(answer);
      } catch {
        // A plain-text answer (a message or a code) is itself a text field.
        changed = !kept(text.trim());
        body = changed ? HOSTILE_TEXT : text;
      }
      if (changed) seen.changed++;
      await route.fulfill({ response, body }).catch(() => undefined);
    },
  );
  return seen;
}

/**
 * Requests to addresses not asked for before, in flight, and when the last began or ended.
 * A page's polls ask the same address again and again, so they do not keep the page unsettled.
 */
function watchRequests(world: World): () => { pending: number; quietMs: number } {
  const asked = new Set<string>();
  const first = new Set<Request>();
  let last = Date.now();
  world.context.on('request', (r) => {
    const address = r.url().split('?')[0];
    if (asked.has(address)) return;
    asked.add(address);
    first.add(r);
    last = Date.now();
  });
  const end = (r: Request) => {
    if (first.delete(r)) last = Date.now();
  };
  world.context.on('requestfinished', end);
  world.context.on('requestfailed', end);
  return () => ({ pending: first.size, quietMs: Date.now() - last });
}

function views(world: World): Frame[] {
  return world.page.frames().filter((f) => f !== world.page.mainFrame() && !f.isDetached());
}

/**
 * What markup from the shop did in a document (run in the page): the marker a payload sets,
 * elements or attributes that can run script, inline styles that place an element over
 * others (the app's own bindings never set a position; the chart library places its own
 * drawing), and a document wider than its view.
 */
function scanDocument(within: string | null): string[] {
  const found: string[] = [];
  const marker = (window as { __hostile?: string }).__hostile;
  if (marker) found.push(`ran: ${marker}`);
  const roots = within ? [...document.querySelectorAll(within)] : [document.documentElement];
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const tag = el.tagName.toLowerCase();
      if (tag === 'script' && el.textContent?.includes('__hostile')) found.push('script element');
      if (['iframe', 'object', 'embed'].includes(tag)) found.push(`${tag} element`);
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) found.push(`${tag} with ${a.name}`);
        if (/^\s*javascript:/i.test(a.value)) found.push(`${tag} with ${a.name}=${a.value.slice(0, 30)}`);
        if (
          a.name === 'style' &&
          /position:\s*(?:fixed|absolute|sticky)|inset|z-index/i.test(a.value) &&
          !el.closest('[_echarts_instance_]')
        )
          found.push(`${tag} placed by style="${a.value}"`);
      }
    }
  }
  if (!within) {
    const html = document.documentElement;
    if (html.scrollWidth > html.clientWidth + 1) {
      // The first element too wide that holds text of its own: where the long word sits.
      const wide = [...document.body.querySelectorAll('*')].find(
        (el) =>
          el.getBoundingClientRect().right > html.clientWidth + 1 &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      found.push(
        `scrolls sideways (${html.scrollWidth} > ${html.clientWidth}) at ${wide?.tagName.toLowerCase()}.${wide?.className}`,
      );
    }
  }
  return found;
}

/** Everything hostile text did, by web view; the device page's own dialogs included. */
export async function hostileFindings(world: World): Promise<string[]> {
  const found = (await world.page.evaluate(scanDocument, '[data-dialog]')).map((f) => `device: ${f}`);
  for (const f of views(world)) {
    const name = await f
      .frameElement()
      .then((e) => e.getAttribute('data-name'))
      .catch(() => '?');
    for (const x of await f.evaluate(scanDocument, null).catch(() => [])) found.push(`${name}: ${x}`);
  }
  return found;
}

/** The page has settled: nothing loading, no request for a moment, every web view loaded. */
async function settle(world: World, requests: () => { pending: number; quietMs: number }, keptBy: string[] = []) {
  await expect
    .poll(
      async () => {
        const r = requests();
        if (r.pending > 0 || r.quietMs < 500) return false;
        if ((await loadingShown(world, keptBy)).length) return false;
        const states = await Promise.all(
          views(world).map((f) => f.evaluate(() => document.readyState).catch(() => 'complete')),
        );
        return states.every((s) => s === 'complete');
      },
      { timeout: 15_000, message: 'the page settles' },
    )
    .toBe(true);
}

/**
 * Openers, or web views, whose page shows none of the texts its answers hold: a counting
 * period's detail shows only its countdown; the invite page keeps its invite code for the
 * share sheet; the pay page checks the cart's titles without showing them.
 */
const SHOWS_NO_TEXT = ['countingGoods', 'drawingGoods', 'invite', 'kvoOnlineBuyPayFrame'];

/** The texts of every web view and dialog, the values of fields included. */
async function shownText(world: World): Promise<string> {
  const texts = [(await world.page.locator('[data-dialog]').allInnerTexts()).join('\n')];
  for (const f of views(world)) {
    const text = await f
      .evaluate(() =>
        [
          document.body?.innerText ?? '',
          ...[...document.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value),
        ].join('\n'),
      )
      .catch(() => '');
    texts.push(text);
  }
  return texts.join('\n');
}

/**
 * Open a page with every text hostile, see the hostile text on screen, find nothing run,
 * placed or too wide, tap, and check once more.
 */
export async function walkHostile(world: World, name: string, opener: Opener): Promise<void> {
  const errors = watchErrors(world);
  const requests = watchRequests(world);
  await prepare(world, opener);
  const shop = await hostileShop(world);
  await opener.open(world);
  const view = await world.view(opener.view);
  await settle(world, requests, opener.keepsLoading);
  // A page whose answers hold texts shows them: the check that the hostile answer got there.
  if (shop.changed > 0 && !SHOWS_NO_TEXT.includes(name) && !SHOWS_NO_TEXT.includes(opener.view)) {
    await expect
      .poll(() => shownText(world), { message: `the hostile text shows (or ${name} belongs in SHOWS_NO_TEXT)` })
      .toMatch(/<script>|W{40}|tap-me/);
  }
  expect(await hostileFindings(world), `${name} as opened`).toEqual([]);

  // An opener with a tap of its own (a form sent, a button) taps it, so that the hostile answer
  // meets the tap's message; other pages get a tap on their text, a link or card where it sits.
  if (opener.act) {
    await view.locator(opener.shown).first().waitFor();
    await opener.act(world);
    await settle(world, requests, opener.keepsLoading);
    expect(await hostileFindings(world), `${name} after its tap`).toEqual([]);
  } else {
    // Text under the page's own cover (an open overlay) takes no tap.
    const tap = view.getByText(TAP_TEXT).filter({ visible: true }).first();
    const tappable = await tap.click({ trial: true, timeout: 2_000 }).then(
      () => true,
      () => false,
    );
    if (tappable) {
      await tap.click({ timeout: 5_000 });
      await settle(world, requests, opener.keepsLoading);
      expect(await hostileFindings(world), `${name} after a tap on its text`).toEqual([]);
    }
  }
  expect(errors).toEqual([]);
}

/**
 * One test per opener of the endpoint table (openers added later are covered by themselves),
 * a share of them per test file so that the walk spreads over parallel workers.
 */
export function hostileTextSuite(part: number, parts: number): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  const names = (Object.keys(openers) as (keyof typeof openers)[]).filter((_, i) => i % parts === part);
  for (const name of names) {
    it(`${name} shows hostile text as text`, async () => {
      world = await startAccountWorld();
      await walkHostile(world, name, openers[name]);
    }, 90_000);
  }
}
