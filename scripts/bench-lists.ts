/**
 * Main-thread costs of the lists, measured in Chromium on the stand-in: the newest-draws tab
 * with 20 cards counting down, and appending the 50th page of the catalogue against the 2nd.
 * Prints numbers; never fails.
 */
import { resolve } from 'node:path';
import type { CDPSession, Frame } from 'playwright-core';
import { bundleForPage, testPageHtml } from '../testing/bundle';
import { closeBrowser, sharedBrowser, startWorld, type World } from '../testing/world';

const SECONDS = 5;
const COUNTING = 20;

async function probeWorld(): Promise<World> {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../testing/probe-page.ts'));
  return startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
}

type Metrics = Record<string, number>;

/** The renderer's main-thread totals (all web views of the device page), in ms. */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value * 1000]));
}

/** Share of one core over a few seconds: all main-thread work, and script alone. */
async function shareOfCore(cdp: CDPSession): Promise<{ all: number; script: number }> {
  const a = await metrics(cdp);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const b = await metrics(cdp);
  const share = (k: string) => (b[k] - a[k]) / (SECONDS * 1000);
  return { all: share('TaskDuration'), script: share('ScriptDuration') };
}

const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

/** What the same browser spends on a bare page whose one text changes every 10 ms. */
async function floorCost(): Promise<number> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.setContent('<p id="t">0</p>');
    await page.evaluate(`setInterval(() => { document.getElementById('t').firstChild.data = String(performance.now()); }, 10)`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return (await shareOfCore(cdp)).all;
  } finally {
    await context.close();
  }
}

async function countingCost(): Promise<void> {
  const world = await probeWorld();
  try {
    const { shop } = world;
    for (const p of shop.currentPeriods()) {
      if (shop.periods.filter((x) => x.state === 'counting').length >= COUNTING) break;
      shop.buy(shop.users[0].uid, p, shop.remaining(p));
    }
    const cdp = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const start = await world.view('root');
    await start.evaluate(() => window.host.openFrame({ name: 'frameZxjx', url: 'Framenewest', rect: { x: 0, y: 0 } }));
    const tab = await world.view('frameZxjx');
    await tab.waitForFunction(
      (n) => [...document.querySelectorAll('.kx-countdown')].filter((e) => /秒/.test(e.textContent ?? '')).length >= n,
      COUNTING,
    );
    const cost = await shareOfCore(cdp);
    const floor = await floorCost();
    console.log(
      `newest draws, ${COUNTING} cards counting: main thread ${pct(cost.all)} of one core, of which script ${pct(cost.script)} ` +
        `(budget 5 %; a bare page redrawing one text every 10 ms costs ${pct(floor)} in this browser)`,
    );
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
      const goods = { ...template, id: 1000 + i, title: `演示商品 ${i}`, thumb: `goods-${(i % 24) + 1}.png`, created: template.created - i };
      shop.goods.push(goods);
      shop.openPeriod(goods, 1);
    }
    const cdp = await world.context.newCDPSession(world.page);
    await cdp.send('Performance.enable');
    const start = await world.view('root');
    await start.evaluate(() =>
      window.host.openWin({ name: 'kvoGoodslist_shoplWin', url: 'goods-list', pageParam: { cateid: '0', appSystemType: 'ios' } }),
    );
    const list = await world.view('kvoGoodslist_shoplFrame');
    await list.waitForFunction(() => document.getElementsByClassName('kx-goods').length >= 10);
    const costs: number[] = [];
    for (let page = 2; page <= 50; page++) costs.push(await appendCost(world, cdp, list, page * 10));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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

export async function benchLists(): Promise<void> {
  try {
    await countingCost();
    await pagingCost();
  } finally {
    await closeBrowser();
  }
}
