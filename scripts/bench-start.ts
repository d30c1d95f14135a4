/**
 * Cold start: from the device page's start to the home frame's ready handler and to its first
 * card, stage by stage (entry page, main window, home document, list answers, first card),
 * next to a static chain of the same three documents that open one another the same way;
 * once as this machine runs it and once under a 4x CPU slowdown, closer to a phone, where
 * the first card must be drawn before the launch view starts to fade.
 */
import type { Frame, Page } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld, type World } from '../testing/world';
import { median, probeScript, RUNS, staticCopy, type Figure } from './bench-common';

/**
 * In every document: its start and when its first home card is drawn; in the device page,
 * when each page's ready handler runs and when the launch view starts to fade (the bridge's
 * host is wrapped as the device hands it out).
 */
const START_PROBE = `(() => {
  const stamp = () => performance.timeOrigin + performance.now();
  const card = () => {
    if (!document.querySelector('.kx-home-card')) return false;
    requestAnimationFrame(() => { window.__cardAt = stamp(); });
    return true;
  };
  if (!card()) new MutationObserver((_, o) => { if (card()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
  if (window.parent !== window) return;
  let link;
  Object.defineProperty(window, 'kavoraDevice', {
    configurable: true,
    get: () => link,
    set(device) {
      link = {
        attach(iframe, page) {
          const host = device.attach(iframe, page);
          if (host && !host.__timed) {
            host.__timed = true;
            const ready = host.ready;
            host.ready = (handler) => ready.call(host, () => {
              page.__readyAt = page.performance.timeOrigin + page.performance.now();
              handler();
            });
            const remove = host.removeLaunchView;
            host.removeLaunchView = (o) => {
              window.__fadeAt ??= stamp();
              return remove.call(host, o);
            };
          }
          return host;
        },
      };
    },
  });
})();`;

const STAGES = [
  'entry page',
  'main window',
  'home document',
  'home ready handler',
  'list answer',
  'first card drawn',
] as const;

/** Absolute ms of each stage's end, and when the launch view starts to fade; the device page's start is 0. */
type Stages = Record<(typeof STAGES)[number], number> & { fade?: number };

/** Chromium's CPU slowdown for all documents of the device page (1: none). */
async function slowDown(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** `lifted`: the app lifts the launch view, so its fade is waited for too. */
async function stagesOf(world: World, lifted: boolean): Promise<Stages> {
  const t0 = await world.page.evaluate(() => performance.timeOrigin);
  const home = await world.view('frameHome');
  // A static home draws its cards before its ready handler runs (it waits for the pictures).
  await home.waitForFunction(
    () => {
      const w = window as { __cardAt?: number; __readyAt?: number };
      return w.__cardAt !== undefined && w.__readyAt !== undefined;
    },
    undefined,
    { timeout: 20_000 },
  );
  const started = (f: Frame) => f.evaluate(() => performance.timeOrigin);
  const homeTimes = await home.evaluate(() => {
    const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      e.name.includes('/showindex/zh'),
    );
    const w = window as unknown as { __readyAt: number; __cardAt: number };
    return {
      ready: w.__readyAt,
      card: w.__cardAt,
      list: list ? performance.timeOrigin + list.responseEnd : w.__readyAt,
    };
  });
  const entryView = await world.view('root');
  const mainView = await world.view('kvoHomeWin');
  const s: Stages = {
    'entry page': await started(entryView),
    'main window': await started(mainView),
    'home document': await started(home),
    'home ready handler': homeTimes.ready,
    'list answer': homeTimes.list,
    'first card drawn': homeTimes.card,
  };
  for (const k of STAGES) s[k] -= t0;
  if (!lifted) return s;
  // The launch view is lifted 1000 ms after the home frame asks, so wait for it.
  const fade = await world.page
    .waitForFunction(() => (window as { __fadeAt?: number }).__fadeAt, undefined, { timeout: 5000 })
    .then((h) => h.jsonValue() as Promise<number>, () => undefined);
  if (fade !== undefined) s.fade = fade - t0;
  return s;
}

async function ourStart(rate: number): Promise<Stages> {
  const world = await startWorld({ open: false });
  try {
    await world.context.addInitScript(START_PROBE);
    await slowDown(world.page, rate);
    await world.page.goto(world.deviceUrl);
    return await stagesOf(world, true);
  } finally {
    await world.close();
  }
}

interface Copies {
  main: string;
  home: string;
  /** The home frame's rectangle, as the main window opened it. */
  rect: { x: number; y: number; w: number; h: number };
}

/** What the main window and the home frame drew, copied once from a started app. */
async function copies(): Promise<Copies> {
  const world = await startWorld();
  try {
    const home = await world.view('frameHome');
    await home.locator('.kx-home-list:visible .kx-home-card').nth(19).waitFor({ state: 'attached', timeout: 20_000 });
    const rect = await world.page.evaluate(
      () =>
        window.device.windows.find((w) => w.name === 'kvoHomeWin')!.frames.find((f) => f.name === 'frameHome')!.rect,
    );
    return { main: await staticCopy(await world.view('kvoHomeWin')), home: await staticCopy(home), rect };
  } finally {
    await world.close();
  }
}

/** The chain of static documents: each opens the next as ours does, the last shows the drawn home. */
async function staticStart(c: Copies, rate: number): Promise<Stages> {
  const probe = await probeScript();
  const page = (body: string, ready: string) => testPageHtml(`${probe}\nhost.ready(() => { ${ready} });`, body);
  const world = await startWorld({
    open: false,
    pages: {
      'test/entry': page(
        '',
        `host.openWin({ name: 'kvoHomeWin', url: 'test/main', animation: { type: 'none' }, slidBackEnabled: false, progress: true });`,
      ),
      'test/main': page(
        c.main,
        `host.openFrame({ name: 'frameHome', url: 'test/home', rect: ${JSON.stringify(c.rect)} });`,
      ),
      'test/home': page(c.home, ''),
    },
  });
  try {
    await world.context.addInitScript(START_PROBE);
    await slowDown(world.page, rate);
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fentry`);
    return await stagesOf(world, false);
  } finally {
    await world.close();
  }
}

/** Ours and the static chain in turn, at one CPU rate; prints the stages, returns the medians. */
async function coldStarts(c: Copies, rate: number): Promise<{ ours: Stages[]; floor: Stages[] }> {
  const ours: Stages[] = [];
  const floor: Stages[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await ourStart(rate));
    floor.push(await staticStart(c, rate));
  }
  const at = (runs: Stages[], k: (typeof STAGES)[number]) => median(runs.map((r) => r[k]));
  const slower = rate === 1 ? '' : `, CPU ${rate}x slower`;
  console.log(`\ncold start${slower}, ms from the device page's start (medians)`);
  console.log(
    `  ${'stage ends'.padEnd(26)} ${'ours'.padStart(8)} ${'static'.padStart(8)} ${'ours, stage'.padStart(12)} ${'static, stage'.padStart(14)}`,
  );
  STAGES.forEach((k, i) => {
    const stage = (runs: Stages[]) => median(runs.map((r) => r[k] - (i ? r[STAGES[i - 1]] : 0)));
    console.log(
      `  ${k.padEnd(26)} ${at(ours, k).toFixed(0).padStart(8)} ${at(floor, k).toFixed(0).padStart(8)} ${stage(ours).toFixed(0).padStart(12)} ${stage(floor).toFixed(0).padStart(14)}`,
    );
  });
  const fades = ours.map((r) => r.fade).filter((f) => f !== undefined);
  if (fades.length) {
    const early = ours.filter((r) => r.fade !== undefined && r['first card drawn'] > r.fade).length;
    console.log(
      `  ${'launch view starts to fade'.padEnd(26)} ${median(fades).toFixed(0).padStart(8)} ${'-'.padStart(8)}` +
        `   first card drawn before it in ${RUNS - early} of ${RUNS} runs`,
    );
  }
  return { ours, floor };
}

export async function benchStart(): Promise<Figure[]> {
  const c = await copies();
  const figures: Figure[] = [];
  for (const rate of [1, 4]) {
    const { ours, floor } = await coldStarts(c, rate);
    const at = (runs: Stages[], k: (typeof STAGES)[number]) => median(runs.map((r) => r[k]));
    const slower = rate === 1 ? '' : `, CPU ${rate}x slower`;
    figures.push(
      {
        benchmark: `cold start to the home ready handler${slower}`,
        ours: at(ours, 'home ready handler'),
        floor: at(floor, 'home ready handler'),
        unit: 'ms',
      },
      {
        benchmark: `cold start to the first home card${slower}`,
        ours: at(ours, 'first card drawn'),
        floor: at(floor, 'first card drawn'),
        unit: 'ms',
      },
    );
  }
  return figures;
}
