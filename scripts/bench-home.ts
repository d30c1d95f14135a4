/**
 * The home tab while idle, in real Chromium through the device page and the stand-in on
 * loopback: the main-thread cost per second of a device showing only the home frame, and of
 * its marquee and carousel, next to the same device showing a bare page with the same
 * marquee and carousel moving the same way, and showing a blank page.
 */
import type { CDPSession, Frame } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld } from '../testing/world';
import { probeScript, type Figure } from './bench-common';
import { HOLD_TICKS, ROW_PX, TICK_MS } from '../app/lists/home/marquee';
import { TURN_EASING, TURN_MS } from '../app/kit/carousel-turns';

/** What the idle floor copies from the drawn home: the banner's box and pictures, the marquee's rows. */
interface Moving {
  bannerHeight: number;
  /** Picture paths on the stand-in: each device has a stand-in of its own, so the floor asks its own. */
  slides: string[];
  rows: string;
  count: number;
}

const TURN_EVERY_MS = 3000;

/**
 * The idle floor: the same 25 px marquee box stepping the same way on a 15 ms timer (hold
 * included), and a box of the same slides turning every 3000 ms by a CSS transition, looping.
 */
const idleFloor = (m: Moving, shopUrl: string): string =>
  testPageHtml(
    `const rows = document.querySelector('.m-rows');
const first = ${m.count} * ${ROW_PX};
let offset = 0, hold = 0;
setInterval(() => {
  if (first === 0) return;
  if (offset % ${ROW_PX} === 0 && hold <= ${HOLD_TICKS}) { hold += 1; return; }
  hold = 0;
  offset = offset > first ? offset - first : offset + 1;
  rows.style.transform = 'translateY(' + -offset + 'px)';
}, ${TICK_MS});
const track = document.querySelector('.c-track');
let at = 0;
setInterval(() => {
  at = (at + 1) % ${m.slides.length};
  track.style.transform = 'translateX(' + -at * 100 + '%)';
}, ${TURN_EVERY_MS});`,
    `<style>
body { margin: 0; }
.c-box { width: 100%; height: ${m.bannerHeight}px; overflow: hidden; }
.c-track { display: flex; height: 100%; transition: transform ${TURN_MS}ms ${TURN_EASING}; }
.c-track img { flex: 0 0 100%; width: 100%; height: 100%; object-fit: cover; }
.m-box { height: ${ROW_PX}px; overflow: hidden; font-size: 12px; padding: 0 12px; }
.m-rows { will-change: transform; }
.m-rows li { height: ${ROW_PX}px; line-height: ${ROW_PX}px; white-space: nowrap; overflow: hidden; }
ul { margin: 0; padding: 0; list-style: none; }
</style>
<div class="c-box"><div class="c-track">${m.slides.map((path) => `<img src="${shopUrl}${path}" alt="">`).join('')}</div></div>
<div class="m-box"><div class="m-rows"><ul>${m.rows}</ul><ul>${m.rows}</ul></div></div>`,
  );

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
export async function idleCost(): Promise<{
  total: number;
  marquee: number;
  carousel: number;
  floor: number;
  baseline: number;
}> {
  const page = testPageHtml(await probeScript(), '');
  let moving: Moving | undefined;
  const measure = async (frameUrl: string | undefined) => {
    const world = await startWorld({
      open: false,
      entry: 'test/start',
      pages: { 'test/start': page, 'test/idle': () => idleFloor(moving!, world.shopUrl) },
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
      if (frameUrl === 'home') {
        await frame.locator('.kx-carousel-slide').first().waitFor({ timeout: 20_000 });
        await frame.locator('.kx-marquee li').first().waitFor({ timeout: 20_000 });
        moving = await frame.evaluate(() => ({
          bannerHeight: document.querySelector<HTMLElement>('.kx-carousel')!.offsetHeight,
          slides: [...document.querySelectorAll<HTMLImageElement>('.kx-carousel-slide img')].map((i) => new URL(i.src).pathname + new URL(i.src).search),
          rows: document.querySelector('.kx-marquee-copy')!.innerHTML,
          count: document.querySelector('.kx-marquee-copy')!.children.length,
        }));
      }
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
  const floor = await measure('test/idle');
  return {
    total: home.perSecond,
    marquee: home.marquee,
    carousel: home.carousel,
    floor: floor.perSecond,
    baseline: base.perSecond,
  };
}

/** The floor is a bare page moving the same marquee and carousel; a blank page is printed beside it. */
export async function benchHome(): Promise<Figure> {
  const idle = await idleCost();
  const ms = (n: number): string => `${n.toFixed(1)} ms`;
  console.log(
    `\nhome tab idle: main thread ${ms(idle.total)} per s (a bare page with the same marquee and carousel moving: ${ms(idle.floor)} per s; ` +
      `device with a blank page: ${ms(idle.baseline)} per s)`,
  );
  console.log(
    `  of which script of the marquee's 15 ms tick ${ms(idle.marquee)} per s; carousel (autoplay, slide animation) ${ms(idle.carousel)} per s`,
  );
  return { benchmark: 'home tab idle, main thread per second', ours: idle.total, floor: idle.floor, unit: 'ms' };
}
