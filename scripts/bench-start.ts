/**
 * Cold start: from the device page's start to the home frame's ready handler and to its first
 * card, stage by stage (entry page, main window, home document, list answers, first card),
 * next to a static chain of the same three documents that open one another the same way, and
 * next to the same chain doing the same work (the frames ours opens before home, as static
 * copies, and home's first list asked for and drawn by a bare script); once as this machine
 * runs it and once under a 4x CPU slowdown, closer to a phone, where the first card must be
 * drawn before the launch view starts to fade.
 */
import type { Page } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld, type World } from '../testing/world';
import { median, probeScript, RUNS, staticCopy, type Figure } from './bench-common';

/**
 * In the device page: when home's ready handler runs and when its first card is drawn (the
 * frame after one is in its document), and when the launch view starts to fade, all in ms
 * from the device page's start. The bridge's host is wrapped as the device hands it out, so
 * the probe needs nothing in the documents it times; the bench waits on the promise it
 * keeps rather than polling in those documents, which would add to their work.
 */
const START_PROBE = `(() => {
  if (window.parent !== window) return;
  const home = {};
  let started;
  window.__homeStarted = new Promise((done) => (started = done));
  const heard = () => {
    if (home.card !== undefined && home.ready !== undefined) started(home);
  };
  const watchCards = (page) => {
    const drawn = () => {
      if (!page.document.querySelector('.kx-home-card')) return false;
      page.requestAnimationFrame(() => {
        home.card ??= performance.now();
        heard();
      });
      return true;
    };
    if (!drawn()) new page.MutationObserver((_, o) => drawn() && o.disconnect()).observe(page.document, { childList: true, subtree: true });
  };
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
            const isHome = iframe.dataset.name === 'frameHome';
            if (isHome) watchCards(page);
            const ready = host.ready;
            host.ready = (handler) => ready.call(host, () => {
              if (isHome) {
                home.ready ??= performance.now();
                heard();
              }
              handler();
            });
            const remove = host.removeLaunchView;
            host.removeLaunchView = (o) => {
              window.__fadeAt ??= performance.now();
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
export type Stages = Record<(typeof STAGES)[number], number> & { fade?: number };

/** Chromium's CPU slowdown for all documents of the device page (1: none). */
async function slowDown(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** `lifted`: the app lifts the launch view, so its fade is waited for too. */
async function stagesOf(world: World, lifted: boolean): Promise<Stages> {
  let late: ReturnType<typeof setTimeout> | undefined;
  const home = await Promise.race([
    world.page.evaluate(() => (window as { __homeStarted?: Promise<{ ready: number; card: number }> }).__homeStarted!),
    new Promise<never>((_, fail) => (late = setTimeout(() => fail(new Error('no home card within 20 s')), 20_000))),
  ]).finally(() => clearTimeout(late));
  const t0 = await world.page.evaluate(() => performance.timeOrigin);
  const started = async (name: string) => (await (await world.view(name)).evaluate(() => performance.timeOrigin)) - t0;
  const list = await (
    await world.view('frameHome')
  ).evaluate(() => {
    const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
      r.name.includes('/showindex/zh'),
    );
    return e && performance.timeOrigin + e.responseEnd;
  });
  const s: Stages = {
    'entry page': await started('root'),
    'main window': await started('kvoHomeWin'),
    'home document': await started('frameHome'),
    'home ready handler': home.ready,
    // A static home asks for no list: its answer is its document.
    'list answer': list === undefined ? home.ready : list - t0,
    'first card drawn': home.card,
  };
  if (!lifted) return s;
  // The launch view is lifted 1000 ms after the home frame asks, so wait for it.
  const fade = await world.page
    .waitForFunction(() => (window as { __fadeAt?: number }).__fadeAt, undefined, { timeout: 5000 })
    .then(
      (h) => h.jsonValue() as Promise<number>,
      () => undefined,
    );
  if (fade !== undefined) s.fade = fade;
  return s;
}

/** A cold start of ours; `dist`: another build of the app (a before/after comparison). */
async function ourStart(rate: number, dist?: string): Promise<Stages> {
  const world = await startWorld({ open: false, dist });
  try {
    await world.context.addInitScript(START_PROBE);
    await slowDown(world.page, rate);
    await world.page.goto(world.deviceUrl);
    return await stagesOf(world, true);
  } finally {
    await world.close();
  }
}

type Rect = { x: number; y: number; w: number; h: number };

interface Copies {
  main: string;
  home: string;
  /** The home frame's rectangle, as the main window opened it. */
  rect: Rect;
  /** The frames the main window opens before home, in its order, at their rectangles, without their pictures. */
  frames: { name: string; rect: Rect; copy: string }[];
  /** Home as drawn, with its lists empty and without its pictures: the same-work floor draws the first list itself. */
  emptyHome: string;
  /** The cart icon of a home card. */
  cartIcon: string;
}

/**
 * A copy without the shop's pictures: ours asks for those with the answers that bring them,
 * the frames' mostly once home's first card is drawn, so the floor leaves them out.
 */
const withoutPictures = (html: string) => html.replace(/ src="https?:\/\/[^"]*\/love\/uploads\/[^"]*"/g, '');

/** What the main window and its frames drew, copied once from a started app. */
async function copies(): Promise<Copies> {
  const world = await startWorld();
  try {
    const home = await world.view('frameHome');
    await home.locator('.kx-home-list:visible .kx-home-card').nth(19).waitFor({ state: 'attached', timeout: 20_000 });
    // By the time the launch view has gone, every frame has drawn what its first answers bring.
    await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 20_000 });
    const opened = await world.page.evaluate(() => window.device.windows.find((w) => w.name === 'kvoHomeWin')!.frames);
    if (opened.at(-1)?.name !== 'frameHome') throw new Error('the main window no longer opens home last');
    const frames = [];
    for (const f of opened.slice(0, -1)) {
      frames.push({ name: f.name, rect: f.rect, copy: withoutPictures(await staticCopy(await world.view(f.name))) });
    }
    const drawn = {
      main: await staticCopy(await world.view('kvoHomeWin')),
      home: await staticCopy(home),
      cartIcon: await home
        .locator('.kx-card-cart')
        .first()
        .evaluate((e) => (e as HTMLImageElement).src),
    };
    await home.evaluate(() => document.querySelectorAll('.kx-home-list').forEach((l) => l.replaceChildren()));
    return {
      ...drawn,
      rect: opened.at(-1)!.rect,
      frames,
      emptyHome: withoutPictures(await staticCopy(home)),
    };
  } finally {
    await world.close();
  }
}

/**
 * Home's first list drawn by a bare script from the stand-in's answer, asked at the ready
 * handler: the cards ours draws, with the same classes, pictures and texts.
 */
const drawFirstList = (cartIcon: string) => `
  const shop = location.protocol + '//' + location.hostname + ':' + (Number(location.port) + 1);
  const cartIcon = ${JSON.stringify(cartIcon)};
  const esc = (v) => String(v ?? '').replace(/[&<>"]/g, (ch) => '&#' + ch.charCodeAt(0) + ';');
  const share = (c) => {
    const sold = Number(c.canyurenshu), total = Number(c.zongrenshu);
    return total > 0 ? Math.min(100, Math.max(0, Math.trunc((sold * 100) / total))) : 0;
  };
  const card = (c) => {
    const p = share(c);
    return '<div class="kx-home-card" data-id="' + esc(c.id) + '">' +
      '<img class="kx-card-pic" src="' + shop + '/love/uploads/' + esc(c.thumb) + '" alt="" loading="lazy" decoding="async">' +
      '<p class="kx-card-title">' + esc(c.title) + '</p><p class="kx-card-money">价值:' + esc(c.money) + '</p>' +
      '<div class="kx-progress"><i style="width: ' + p + '%;"></i></div>' +
      '<p class="kx-card-rest">剩余<b>' + (100 - p || 1) + '%</b></p>' +
      '<div class="kx-card-actions"><button type="button" class="kx-btn kx-buy-now">立即参与</button>' +
      '<img class="kx-card-cart" src="' + esc(cartIcon) + '" alt=""></div></div>';
  };
  fetch(shop + '/index.php/showindex/zh?page=1').then((r) => r.json()).then((cards) => {
    document.querySelector('.kx-home-list[data-list="fire"]').innerHTML = cards.map(card).join('');
  });`;

/**
 * The chain of static documents: each opens the next as ours does, the last shows the drawn
 * home. With `sameWork`, the main window first opens static copies of the frames ours opens
 * before home, in its order and at its rectangles, and home asks for its first list at its
 * ready handler and draws it with a bare script.
 */
async function staticStart(c: Copies, rate: number, sameWork: boolean): Promise<Stages> {
  const probe = await probeScript();
  const page = (body: string, ready: string) => testPageHtml(`${probe}\nhost.ready(() => { ${ready} });`, body);
  const open = (name: string, rect: Rect) =>
    `host.openFrame({ name: '${name}', url: 'test/${name}', rect: ${JSON.stringify(rect)} });`;
  const frames = sameWork ? c.frames : [];
  const world = await startWorld({
    open: false,
    pages: {
      'test/entry': page(
        '',
        `host.openWin({ name: 'kvoHomeWin', url: 'test/main', animation: { type: 'none' }, slidBackEnabled: false, progress: true });`,
      ),
      'test/main': page(c.main, [...frames.map((f) => open(f.name, f.rect)), open('frameHome', c.rect)].join('\n')),
      ...Object.fromEntries(frames.map((f) => [`test/${f.name}`, page(f.copy, '')])),
      'test/frameHome': sameWork ? page(c.emptyHome, drawFirstList(c.cartIcon)) : page(c.home, ''),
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

/** One kind of cold start, run in turn with the others. */
export interface Contender {
  label: string;
  run(rate: number): Promise<Stages>;
}

const at = (runs: Stages[], k: (typeof STAGES)[number]) => median(runs.map((r) => r[k]));

/** Every contender in turn, `runs` times, at one CPU rate; prints the stages' medians, returns every run. */
export async function coldStarts(contenders: Contender[], rate: number, runs = RUNS): Promise<Stages[][]> {
  const all: Stages[][] = contenders.map(() => []);
  for (let i = 0; i < runs; i++) {
    // Each round starts with the next contender, so that none always follows the same one.
    for (let k = 0; k < contenders.length; k++) {
      const j = (i + k) % contenders.length;
      all[j].push(
        await contenders[j].run(rate).catch((e: Error) => {
          throw new Error(`${contenders[j].label}, round ${i + 1}: ${e.message}`);
        }),
      );
    }
  }
  const slower = rate === 1 ? '' : `, CPU ${rate}x slower`;
  const col = (t: string) => t.padStart(10);
  console.log(`\ncold start${slower}, ms from the device page's start (medians of ${runs}); then each stage alone`);
  console.log(
    `  ${'stage ends'.padEnd(26)}${contenders.map((c) => col(c.label)).join('')}  |${contenders.map((c) => col(c.label)).join('')}`,
  );
  STAGES.forEach((k, i) => {
    const stage = (rs: Stages[]) => median(rs.map((r) => r[k] - (i ? r[STAGES[i - 1]] : 0)));
    console.log(
      `  ${k.padEnd(26)}${all.map((rs) => col(at(rs, k).toFixed(0))).join('')}  |${all.map((rs) => col(stage(rs).toFixed(0))).join('')}`,
    );
  });
  all.forEach((rs, j) => {
    const fades = rs.map((r) => r.fade).filter((f) => f !== undefined);
    if (!fades.length) return;
    const early = rs.filter((r) => r.fade !== undefined && r['first card drawn'] > r.fade).length;
    console.log(
      `  ${contenders[j].label}: the launch view starts to fade at ${median(fades).toFixed(0)} ms;` +
        ` the first card was drawn before it in ${runs - early} of ${runs} runs`,
    );
  });
  return all;
}

export const OURS: Contender = { label: 'ours', run: (rate) => ourStart(rate) };

/** Another build of the app, started the same way (its `dist` folder). */
export const build = (label: string, dist: string): Contender => ({ label, run: (rate) => ourStart(rate, dist) });

/** The two floors: the static chain with its cards in its HTML, and the chain that does the same work. */
export async function floors(): Promise<{ bare: Contender; sameWork: Contender }> {
  const c = await copies();
  return {
    bare: { label: 'static', run: (rate) => staticStart(c, rate, false) },
    sameWork: { label: 'same work', run: (rate) => staticStart(c, rate, true) },
  };
}

export async function benchStart(): Promise<Figure[]> {
  const { bare, sameWork } = await floors();
  const figures: Figure[] = [];
  for (const rate of [1, 4]) {
    const [ours, floor, same] = await coldStarts([OURS, bare, sameWork], rate);
    const slower = rate === 1 ? '' : `, CPU ${rate}x slower`;
    for (const [floorRuns, suffix] of [
      [floor, ''],
      [same, ', same work'],
    ] as const) {
      figures.push(
        {
          benchmark: `cold start to the home ready handler${slower}${suffix}`,
          ours: at(ours, 'home ready handler'),
          floor: at(floorRuns, 'home ready handler'),
          unit: 'ms',
        },
        {
          benchmark: `cold start to the first home card${slower}${suffix}`,
          ours: at(ours, 'first card drawn'),
          floor: at(floorRuns, 'first card drawn'),
          unit: 'ms',
        },
      );
    }
  }
  return figures;
}
