/**
 * Cold start: from the device page's start to the home frame's ready handler and to its first
 * card, stage by stage (entry page, main window, home document, list answers, first card),
 * next to a static chain of the same three documents that open one another the same way.
 */
import type { Frame } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld, type World } from '../testing/world';
import { median, probeScript, RUNS, STYLES_OF_PAGE, type Figure } from './bench-common';

/**
 * In every document: its start and when its first home card is drawn; in the device page,
 * when each page's ready handler runs (the bridge's host is wrapped as the device hands it out).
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

/** Absolute ms of each stage's end; the device page's start is 0. */
type Stages = Record<(typeof STAGES)[number], number>;

async function stagesOf(world: World): Promise<Stages> {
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
  return s;
}

async function ourStart(): Promise<Stages> {
  const world = await startWorld({ open: false });
  try {
    await world.context.addInitScript(START_PROBE);
    await world.page.goto(world.deviceUrl);
    return await stagesOf(world);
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
    const copy = async (f: Frame) => {
      const body = await f.evaluate(() => {
        const b = document.body.cloneNode(true) as HTMLElement;
        b.querySelectorAll('script').forEach((s) => s.remove());
        b.querySelectorAll<HTMLImageElement>('[src]').forEach((e) => e.setAttribute('src', e.src));
        return b.innerHTML;
      });
      return `<style>${await f.evaluate(STYLES_OF_PAGE)}</style>${body}`;
    };
    const rect = await world.page.evaluate(
      () =>
        window.device.windows.find((w) => w.name === 'kvoHomeWin')!.frames.find((f) => f.name === 'frameHome')!.rect,
    );
    return { main: await copy(await world.view('kvoHomeWin')), home: await copy(home), rect };
  } finally {
    await world.close();
  }
}

/** The chain of static documents: each opens the next as ours does, the last shows the drawn home. */
async function staticStart(c: Copies): Promise<Stages> {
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
    await world.page.goto(`${world.deviceUrl}?entry=test%2Fentry`);
    return await stagesOf(world);
  } finally {
    await world.close();
  }
}

export async function benchStart(): Promise<Figure[]> {
  const c = await copies();
  const ours: Stages[] = [];
  const floor: Stages[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await ourStart());
    floor.push(await staticStart(c));
  }
  const at = (runs: Stages[], k: (typeof STAGES)[number]) => median(runs.map((r) => r[k]));
  console.log("\ncold start, ms from the device page's start (medians)");
  console.log(
    `  ${'stage ends'.padEnd(22)} ${'ours'.padStart(8)} ${'static'.padStart(8)} ${'ours, stage'.padStart(12)} ${'static, stage'.padStart(14)}`,
  );
  STAGES.forEach((k, i) => {
    const stage = (runs: Stages[]) => median(runs.map((r) => r[k] - (i ? r[STAGES[i - 1]] : 0)));
    console.log(
      `  ${k.padEnd(22)} ${at(ours, k).toFixed(0).padStart(8)} ${at(floor, k).toFixed(0).padStart(8)} ${stage(ours).toFixed(0).padStart(12)} ${stage(floor).toFixed(0).padStart(14)}`,
    );
  });
  return [
    {
      benchmark: 'cold start to the home ready handler',
      ours: at(ours, 'home ready handler'),
      floor: at(floor, 'home ready handler'),
      unit: 'ms',
    },
    {
      benchmark: 'cold start to the first home card',
      ours: at(ours, 'first card drawn'),
      floor: at(floor, 'first card drawn'),
      unit: 'ms',
    },
  ];
}
