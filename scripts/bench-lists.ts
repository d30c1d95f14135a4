/**
 * Main-thread costs of the lists, measured in Chromium on the stand-in: the newest-draws tab
 * with 20 cards counting down next to a static copy of what it drew whose 20 countdown texts
 * a bare script rewrites every 10 ms, and next to a bare page of 20 texts alone; and
 * appending the 50th page of the catalogue against the 2nd.
 */
import type { CDPSession, Frame } from 'playwright-core';
import { testPageHtml } from '../testing/bundle';
import { startWorld, type World } from '../testing/world';
import { median, metrics, probeScript, RUNS, shareOfCore, staticCopy, type Figure } from './bench-common';

const SECONDS = 3;
const COUNTING = 20;

/** The floor: as many texts as counting cards, each redrawn every 10 ms, and nothing else. */
const COUNTING_FLOOR = testPageHtml(
  `const texts = [...document.querySelectorAll('b')].map((e) => e.firstChild);
setInterval(() => { const t = String(Math.round(performance.now())); for (const n of texts) n.data = t; }, 10);`,
  '<p><b>0</b></p>'.repeat(COUNTING),
);

/**
 * The fair floor: the newest draws as drawn (markup, styles, pictures), with the texts of its
 * countdown boxes rewritten every 10 ms by a bare script, as the tab's ticker would.
 */
const drawnListFloor = (copy: string): string =>
  testPageHtml(
    `const two = (n) => (n < 10 ? '0' : '') + n;
const boxes = [...document.querySelectorAll('.kx-countdown')].map((b, i) => {
  if (!b.firstChild) b.append('');
  return { text: b.firstChild, end: Date.now() + 600000 + i * 7000 };
});
setInterval(() => {
  const now = Date.now();
  for (const b of boxes) {
    const r = b.end - now;
    b.text.data = two(Math.floor(r / 60000) % 60) + '分' + two(Math.floor(r / 1000) % 60) + '秒' + two(Math.floor(r / 10) % 100);
  }
}, 10);`,
    copy,
  );

async function probeWorld(pages: Record<string, string | (() => string)> = {}): Promise<World> {
  return startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(await probeScript()), ...pages } });
}

const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

/** Newest draws with 20 cards counting, and both floors, as frames of the same device in turn. */
async function countingCost(): Promise<Figure[]> {
  let drawnCopy = '';
  const world = await probeWorld({ 'test/counting': COUNTING_FLOOR, 'test/drawn': () => drawnListFloor(drawnCopy) });
  try {
    const { shop } = world;
    for (const p of shop.currentPeriods()) {
      if (shop.periods.filter((x) => x.state === 'counting').length >= COUNTING) break;
      shop.buy(shop.users[0].uid, p, shop.remaining(p));
    }
    const cdp = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const start = await world.view('root');
    const sample = async (name: string, url: string, settled: (f: Frame) => Promise<unknown>) => {
      await start.evaluate(([name, url]) => window.host.openFrame({ name, url, rect: { x: 0, y: 0 } }), [name, url]);
      await settled(await world.view(name));
      const cost = await shareOfCore(cdp, SECONDS);
      await start.evaluate((name) => window.host.closeFrame(name), name);
      return cost;
    };
    const counting = (tab: Frame) =>
      tab.waitForFunction(
        (n) => [...document.querySelectorAll('.kx-countdown')].filter((e) => /秒/.test(e.textContent ?? '')).length >= n,
        COUNTING,
      );
    // The copy is taken once the pictures are in, so the floor draws what the tab drew.
    await start.evaluate(() => window.host.openFrame({ name: 'frameZxjx', url: 'Framenewest', rect: { x: 0, y: 0 } }));
    const tab = await world.view('frameZxjx');
    await counting(tab);
    await tab.waitForFunction(() => [...document.images].every((i) => i.complete));
    drawnCopy = await staticCopy(tab);
    await start.evaluate(() => window.host.closeFrame('frameZxjx'));

    const ours: { all: number; script: number }[] = [];
    const floor: number[] = [];
    const drawn: number[] = [];
    const loaded = (f: Frame) => f.waitForLoadState('load');
    for (let i = 0; i < RUNS; i++) {
      ours.push(await sample('frameZxjx', 'Framenewest', counting));
      drawn.push((await sample('frameDrawn', 'test/drawn', loaded)).all);
      floor.push((await sample('frameFloor', 'test/counting', loaded)).all);
    }
    const all = median(ours.map((c) => c.all));
    console.log(
      `newest draws, ${COUNTING} cards counting: main thread ${pct(all)} of one core, of which script ${pct(median(ours.map((c) => c.script)))} ` +
        `(budget 5 %); a static copy of the drawn list with ${COUNTING} texts redrawn every 10 ms: ${pct(median(drawn))}; ` +
        `a bare page redrawing ${COUNTING} texts every 10 ms: ${pct(median(floor))}`,
    );
    return [
      {
        benchmark: `newest draws, ${COUNTING} counting, share of one core`,
        ours: all * 100,
        floor: median(floor) * 100,
        unit: '%',
      },
      {
        benchmark: `newest draws, ${COUNTING} counting, against its static copy`,
        ours: all * 100,
        floor: median(drawn) * 100,
        unit: '%',
      },
    ];
  } finally {
    await world.close();
  }
}

/** One page appended by a scroll to the bottom: main-thread ms from the scroll until it is drawn. */
async function appendCost(world: World, cdp: CDPSession, list: Frame, cards: number): Promise<number> {
  const answered = world.page.waitForResponse((r) => r.url().includes('/showindex/allshop'));
  const before = await metrics(cdp);
  await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await answered;
  await list.waitForFunction((n) => document.getElementsByClassName('kx-goods').length >= n, cards, { polling: 'raf' });
  await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return (await metrics(cdp)).TaskDuration - before.TaskDuration;
}

async function pagingCost(): Promise<void> {
  const world = await probeWorld();
  try {
    const { shop } = world;
    const template = shop.goods[0];
    for (let i = 0; i < 520; i++) {
      const goods = {
        ...template,
        id: 1000 + i,
        title: `演示商品 ${i}`,
        thumb: `goods-${(i % 24) + 1}.png`,
        created: template.created - i,
      };
      shop.goods.push(goods);
      shop.openPeriod(goods, 1);
    }
    const cdp = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const start = await world.view('root');
    await start.evaluate(() =>
      window.host.openWin({
        name: 'kvoGoodslist_shoplWin',
        url: 'goods-list',
        pageParam: { cateid: '0', appSystemType: 'ios' },
      }),
    );
    const list = await world.view('kvoGoodslist_shoplFrame');
    await list.waitForFunction(() => document.getElementsByClassName('kx-goods').length >= 10);
    const costs: number[] = [];
    for (let page = 2; page <= 50; page++) costs.push(await appendCost(world, cdp, list, page * 10));
    const early = median(costs.slice(0, 5));
    const late = median(costs.slice(-5));
    console.log(
      `catalogue, one page of 10 appended: pages 2-6 ${early.toFixed(1)} ms, pages 46-50 ${late.toFixed(1)} ms of main thread ` +
        `(medians; ratio ${(late / early).toFixed(2)}, budget 1.3)`,
    );
  } finally {
    await world.close();
  }
}

/** The newest draws' figures for the table; the catalogue's ratio stands on its own line. */
export async function benchLists(): Promise<Figure[]> {
  const counting = await countingCost();
  await pagingCost();
  return counting;
}
