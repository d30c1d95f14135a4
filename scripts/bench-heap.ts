/**
 * The device page's JavaScript heap (all web views share its renderer) before a walk through
 * every tab and three windows, with the windows open, and after closing them: a closed window
 * must leave nothing behind. Each walk is made three times; what stays per walk is the median.
 */
import type { CDPSession } from 'playwright-core';
import { startWorld, type World } from '../testing/world';
import { median, type Figure } from './bench-common';

const WALKS = 3;

interface Heap {
  kb: number;
  documents: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  // Twice: what one collection frees can hold more that only the next one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { documents } = await cdp.send('Memory.getDOMCounters');
  return { kb: usedSize / 1024, documents };
}

const windowCount = (world: World) => world.page.evaluate(() => window.device.windows.length);

/** Every tab in turn, then the goods window, its purchase records and its trend window. */
async function walk(world: World): Promise<void> {
  // Frame locators hold no handle on a web view, which would keep a closed one alive.
  const view = (name: string) => world.page.frameLocator(`iframe[data-name="${name}"]`).last();
  for (const n of [2, 3, 4, 5, 1]) await view('kvoHomeWin').locator(`#conversion${n}`).click();
  await view('frameHome').locator('.kx-home-list:visible .kx-home-card .kx-card-pic').first().click();
  const detail = view('kvoDetailFrame');
  await detail.locator('.kx-sale-title').waitFor({ timeout: 20_000 });
  await detail.locator('.kx-link-record').click();
  await view('kvoDetailInfoFrame').locator('body').waitFor();
  await world.page.evaluate(() => window.device.back());
  await world.page.waitForFunction(() => window.device.windows.length === 3);
  await detail.locator('.kx-link-trend').click();
  await world.page.waitForFunction(() =>
    window.device.windows.some((w) => w.page.endsWith('trend-win') && w.frames.length > 0),
  );
}

/** Close windows down to the main window, their closing slides finished. */
async function closeAll(world: World): Promise<void> {
  while ((await windowCount(world)) > 2) {
    const n = await windowCount(world);
    await world.page.evaluate(() => window.device.back());
    await world.page.waitForFunction((n) => window.device.windows.length < n, n);
  }
  await world.page.waitForFunction(() => document.querySelectorAll('.kv-window').length === 2, undefined, {
    polling: 100,
  });
}

export async function benchHeap(): Promise<Figure> {
  const world = await startWorld();
  try {
    await world.page
      .frameLocator('iframe[data-name="frameHome"]')
      .locator('.kx-home-card')
      .first()
      .waitFor({ timeout: 20_000 });
    await world.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
    const cdp = await world.context.newCDPSession(world.page);
    const before = await heap(cdp);
    let last = before;
    const open: Heap[] = [];
    const left: number[] = [];
    const after: Heap[] = [];
    for (let i = 0; i < WALKS; i++) {
      await walk(world);
      open.push(await heap(cdp));
      await closeAll(world);
      const now = await heap(cdp);
      after.push(now);
      left.push(now.kb - last.kb);
      last = now;
    }
    const f = (h: Heap) => `${(h.kb / 1024).toFixed(1)} MB in ${h.documents} documents`;
    console.log(
      `\nheap of the device page: before the walks ${f(before)}; left behind per walk ${median(left).toFixed(0)} KB (median)`,
    );
    after.forEach((h, i) =>
      console.log(`  walk ${i + 1}: windows open ${f(open[i])}; closed ${f(h)}; left behind ${left[i].toFixed(0)} KB`),
    );
    return { benchmark: 'heap after a walk and closing, against before', ours: last.kb, floor: before.kb, unit: 'KB' };
  } finally {
    await world.close();
  }
}
