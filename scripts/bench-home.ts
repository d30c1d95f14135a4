/**
 * Benchmarks of the home tab, in real Chromium through the device page and the stand-in on
 * loopback: the time to the first home card next to the time the device takes to show a
 * static page of the same 20 cards, the JS bytes of `home` against the page budget, and
 * the main-thread cost per second of the marquee and the carousel while the tab is idle.
 */
import { resolve } from 'node:path';
import type { CDPSession, Frame } from 'playwright-core';
import { bundleForPage, testPageHtml } from '../testing/bundle';
import { closeBrowser, startWorld, type World } from '../testing/world';

const RUNS = 5;
const IDLE_MS = 10_000;
const BUDGET_BYTES = 60 * 1024;

/** Notes, in every web view, when its first card is drawn (absolute ms, comparable across frames). */
const FIRST_CARD_PROBE = `(() => {
  const note = () => {
    if (document.querySelector('.kx-home-card')) {
      window.__firstCard = performance.timeOrigin + performance.now();
      window.__ownTime = performance.now();
      return true;
    }
    return false;
  };
  const watch = () => {
    if (note()) return;
    new MutationObserver((_, o) => { if (note()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
  };
  watch();
})();`;

/**
 * Wraps the timers of a page so the script time of their callbacks adds up per kind:
 * intervals (the marquee's 15 ms tick) and timeouts with animation frames (the carousel's
 * autoplay and its slide animation).
 */
const TIMER_PROBE = `(() => {
  const spent = (window.__timerMs = { interval: 0, timeout: 0, frame: 0 });
  const timed = (kind, cb) => function (...args) {
    const t = performance.now();
    try { return cb.apply(this, args); } finally { spent[kind] += performance.now() - t; }
  };
  const si = window.setInterval, st = window.setTimeout, raf = window.requestAnimationFrame;
  window.setInterval = (cb, ms, ...a) => si(typeof cb === 'function' ? timed('interval', cb) : cb, ms, ...a);
  window.setTimeout = (cb, ms, ...a) => st(typeof cb === 'function' ? timed('timeout', cb) : cb, ms, ...a);
  window.requestAnimationFrame = (cb) => raf(timed('frame', cb));
})();`;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number): string => `${n.toFixed(1)} ms`;

interface FirstCard {
  /** From the device page's start. */
  total: number;
  /** From the start of the card's own page. */
  own: number;
}

async function firstCardIn(world: World, frameName: string): Promise<FirstCard> {
  const started = await world.page.evaluate(() => performance.timeOrigin);
  const frame = await world.view(frameName);
  await frame.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, undefined, { timeout: 20_000 });
  const seen = await frame.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __ownTime: number };
    return { at: w.__firstCard, own: w.__ownTime };
  });
  return { total: seen.at - started, own: seen.own };
}

async function timeToFirstCard(): Promise<FirstCard[]> {
  const times: FirstCard[] = [];
  for (let i = 0; i < RUNS; i++) {
    const world = await startWorld({ open: false });
    await world.context.addInitScript(FIRST_CARD_PROBE);
    await world.page.goto(world.deviceUrl);
    times.push(await firstCardIn(world, 'frameHome'));
    await world.close();
  }
  return times;
}

/** The same 20 cards, as drawn by the home tab, in a static page the device opens as its first window. */
async function staticFloor(cardsHtml: string, css: string): Promise<FirstCard[]> {
  const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body><div class="kx-home-list">${cardsHtml}</div></body></html>`;
  const times: FirstCard[] = [];
  for (let i = 0; i < RUNS; i++) {
    const world = await startWorld({ open: false, entry: 'test/cards', pages: { 'test/cards': page } });
    await world.context.addInitScript(FIRST_CARD_PROBE);
    await world.page.goto(`${world.deviceUrl}?entry=${encodeURIComponent('test/cards')}`);
    times.push(await firstCardIn(world, 'root'));
    await world.close();
  }
  return times;
}

async function homeCardsAndCss(): Promise<{ cards: string; css: string }> {
  const world = await startWorld();
  const home = await world.view('frameHome');
  await home.locator('.kx-home-list[data-list="fire"] .kx-home-card').nth(19).waitFor({ state: 'attached', timeout: 20_000 });
  const cards = await home.locator('.kx-home-list[data-list="fire"] .kx-home-card').evaluateAll((els) =>
    els.slice(0, 20).map((e) => e.outerHTML).join(''),
  );
  const css = await home.evaluate(() =>
    [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'),
  );
  await world.close();
  return { cards, css };
}

/** Main-thread time of all pages of a device that shows only the home frame, and its timers' script time. */
export async function idleCost(): Promise<{ total: number; marquee: number; carousel: number; baseline: number }> {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../testing/probe-page.ts'));
  const page = testPageHtml(probe, '');
  const measure = async (frameUrl: string | undefined) => {
    const world = await startWorld({ open: false, entry: 'test/start', pages: { 'test/start': page, 'test/blank': page } });
    await world.context.addInitScript(TIMER_PROBE);
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fstart`);
    const root = await world.view('root');
    await root.evaluate(() => window.host.removeLaunchView());
    let frame: Frame | undefined;
    if (frameUrl) {
      await root.evaluate((url) => window.host.openFrame({ name: 'frameHome', url, rect: { x: 0, y: 57 } }), frameUrl);
      frame = await world.view('frameHome');
      // Settled: cards drawn, carousel and marquee running.
      await frame.locator('.kx-banner-slide').first().waitFor({ timeout: 20_000 });
      await frame.locator('.kx-marquee li').first().waitFor({ timeout: 20_000 });
      await new Promise((r) => setTimeout(r, 1000));
    }
    const cdp: CDPSession = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const task = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    const timers0 = frame ? await frame.evaluate(() => ({ ...(window as unknown as { __timerMs: Record<string, number> }).__timerMs })) : undefined;
    const t0 = await task();
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const spent = (await task()) - t0;
    const timers1 = frame ? await frame.evaluate(() => ({ ...(window as unknown as { __timerMs: Record<string, number> }).__timerMs })) : undefined;
    await world.close();
    const d = (k: string) => (timers0 && timers1 ? timers1[k] - timers0[k] : 0);
    return { perSecond: spent / (IDLE_MS / 1000), marquee: d('interval') / (IDLE_MS / 1000), carousel: (d('timeout') + d('frame')) / (IDLE_MS / 1000) };
  };
  const base = await measure(undefined);
  const home = await measure('home');
  return { total: home.perSecond, marquee: home.marquee, carousel: home.carousel, baseline: base.perSecond };
}

export async function benchHome(homeJsBytes: number | undefined): Promise<void> {
  console.log('\nhome tab');
  if (homeJsBytes !== undefined) {
    const within = homeJsBytes <= BUDGET_BYTES ? 'within' : 'OVER';
    console.log(`  JS of home: ${(homeJsBytes / 1024).toFixed(1)} KB gzip, ${within} the ${BUDGET_BYTES / 1024} KB page budget`);
  }
  try {
    const first = await timeToFirstCard();
    const { cards, css } = await homeCardsAndCss();
    const floor = await staticFloor(cards, css);
    const runs = (xs: FirstCard[]) => xs.map((t) => t.total.toFixed(0)).join(', ');
    const own = (xs: FirstCard[]) => ms(median(xs.map((t) => t.own)));
    console.log(`  device start to first home card: median ${ms(median(first.map((t) => t.total)))} (runs ${runs(first)}); from the home page's own start ${own(first)}`);
    console.log(`  device start to a static page of the same 20 cards (floor): median ${ms(median(floor.map((t) => t.total)))} (runs ${runs(floor)}); from the page's own start ${own(floor)}`);
    const idle = await idleCost();
    console.log(`  idle main thread, home frame only: ${ms(idle.total)} per s (device with a blank page: ${ms(idle.baseline)} per s)`);
    console.log(`    of which script of the marquee's 15 ms tick: ${ms(idle.marquee)} per s; carousel (autoplay, slide animation): ${ms(idle.carousel)} per s`);
  } finally {
    await closeBrowser();
  }
}
