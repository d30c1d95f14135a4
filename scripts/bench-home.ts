/**
 * The home tab while idle, in real Chromium through the device page and the stand-in on
 * loopback: the main-thread cost per second of a device showing only the home frame, and of
 * its marquee and carousel, next to the same device showing a blank page.
 */
import type { CDPSession, Frame } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld } from '../testing/world';
import { probeScript } from './bench-common';

const IDLE_MS = 10_000;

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

/** Main-thread time of all pages of a device that shows only the home frame, and its timers' script time. */
export async function idleCost(): Promise<{ total: number; marquee: number; carousel: number; baseline: number }> {
  const page = testPageHtml(await probeScript(), '');
  const measure = async (frameUrl: string | undefined) => {
    const world = await startWorld({
      open: false,
      entry: 'test/start',
      pages: { 'test/start': page, 'test/blank': page },
    });
    await world.context.addInitScript(TIMER_PROBE);
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fstart`);
    const root = await world.view('root');
    await root.evaluate(() => window.host.removeLaunchView());
    let frame: Frame | undefined;
    if (frameUrl) {
      await root.evaluate((url) => window.host.openFrame({ name: 'frameHome', url, rect: { x: 0, y: 57 } }), frameUrl);
      frame = await world.view('frameHome');
      // Settled: cards drawn, carousel and marquee running.
      await frame.locator('.kx-carousel-slide').first().waitFor({ timeout: 20_000 });
      await frame.locator('.kx-marquee li').first().waitFor({ timeout: 20_000 });
      await new Promise((r) => setTimeout(r, 1000));
    }
    const cdp: CDPSession = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const task = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    const timers0 = frame
      ? await frame.evaluate(() => ({ ...(window as unknown as { __timerMs: Record<string, number> }).__timerMs }))
      : undefined;
    const t0 = await task();
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const spent = (await task()) - t0;
    const timers1 = frame
      ? await frame.evaluate(() => ({ ...(window as unknown as { __timerMs: Record<string, number> }).__timerMs }))
      : undefined;
    await world.close();
    const d = (k: string) => (timers0 && timers1 ? timers1[k] - timers0[k] : 0);
    return {
      perSecond: spent / (IDLE_MS / 1000),
      marquee: d('interval') / (IDLE_MS / 1000),
      carousel: (d('timeout') + d('frame')) / (IDLE_MS / 1000),
    };
  };
  const base = await measure(undefined);
  const home = await measure('home');
  return { total: home.perSecond, marquee: home.marquee, carousel: home.carousel, baseline: base.perSecond };
}

/** Printed on its own: a blank page is no floor for a marquee and a carousel that move. */
export async function benchHome(): Promise<void> {
  const idle = await idleCost();
  const ms = (n: number): string => `${n.toFixed(1)} ms`;
  console.log(
    `\nhome tab idle: main thread ${ms(idle.total)} per s (device with a blank page: ${ms(idle.baseline)} per s)`,
  );
  console.log(
    `  of which script of the marquee's 15 ms tick ${ms(idle.marquee)} per s; carousel (autoplay, slide animation) ${ms(idle.carousel)} per s`,
  );
}
