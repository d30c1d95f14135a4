/**
 * A tap on a home card until the goods detail's period text is drawn, next to the floor: the
 * same tap opening the same window, with its delay and animation, on a static copy of the
 * drawn window and detail in the goods window's place.
 */
import type { Frame, Route } from 'playwright-core';
import { startWorld, type World } from '../testing/world';
import { markupOf, median, RUNS, stylesOf, type Figure } from './bench-common';

const GOODS_WINDOW = 'kvoGoodsDetailWin';

/** In every document: when a tap lands (home) and when a period's text is first drawn (detail). */
const TAP_PROBE = `(() => {
  const stamp = () => performance.timeOrigin + performance.now();
  addEventListener('click', () => { window.__tapAt = stamp(); }, true);
  const drawn = () => [...document.querySelectorAll('.kx-sale-title')].some((e) => /第\\(\\d+\\)期/.test(e.textContent || '') && e.checkVisibility());
  const note = () => {
    if (!drawn()) return false;
    requestAnimationFrame(() => { window.__drawnAt = stamp(); });
    return true;
  };
  if (!note()) new MutationObserver((_, o) => { if (note()) o.disconnect(); }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

type Stamped = Window & { __tapAt?: number; __drawnAt?: number };

/** Tap the first card and give the ms until the period text is drawn in `viewName`. */
async function tapToDrawn(world: World, home: Frame, viewName: string): Promise<number> {
  await home.locator('.kx-home-list:visible .kx-home-card .kx-card-pic').first().click();
  const view = await world.view(viewName);
  await view.waitForFunction(() => (window as Stamped).__drawnAt !== undefined, undefined, { timeout: 20_000 });
  const drawnAt = await view.evaluate(() => (window as Stamped).__drawnAt as number);
  const tapAt = await home.evaluate(() => (window as Stamped).__tapAt as number);
  return drawnAt - tapAt;
}

/** Back to the home tab, the goods window gone with its closing slide. */
async function back(world: World): Promise<void> {
  await world.page.evaluate(() => window.device.back());
  await world.page.waitForFunction(
    (name) => !document.querySelector(`.kv-window[data-window-name="${name}"]`),
    GOODS_WINDOW,
    { polling: 50 },
  );
}

/** One document with what the goods window and its detail frame drew, scripts left out. */
async function staticDetail(world: World): Promise<string> {
  const win = await world.view(GOODS_WINDOW);
  const detail = await world.view('kvoDetailFrame');
  const top = await world.page
    .locator('iframe[data-name="kvoDetailFrame"]')
    .evaluate((e) => (e as HTMLElement).style.top);
  const css = `${await stylesOf(win)}\n${await stylesOf(detail)}`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body>${await markupOf(win)}<div style="position:absolute;left:0;right:0;top:${top}">${await markupOf(detail)}</div></body></html>`;
}

export async function benchTap(): Promise<Figure> {
  const world = await startWorld({ open: false });
  try {
    await world.context.addInitScript(TAP_PROBE);
    await world.page.goto(world.deviceUrl);
    const home = await world.view('frameHome');
    await home.locator('.kx-home-list:visible .kx-home-card').first().waitFor({ timeout: 20_000 });
    await world.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });

    // Both kinds of window page pass the same interception.
    let page: string | undefined;
    await world.context.route(
      (url) => url.pathname === '/widget/html/goods.html',
      (route: Route) => (page ? route.fulfill({ contentType: 'text/html', body: page }) : route.continue()),
    );
    // A first tap warms the browser and gives the drawn detail to copy.
    await tapToDrawn(world, home, 'kvoDetailFrame');
    const copy = await staticDetail(world);
    await back(world);
    const ours: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      page = undefined;
      ours.push(await tapToDrawn(world, home, 'kvoDetailFrame'));
      await back(world);
      page = copy;
      floor.push(await tapToDrawn(world, home, GOODS_WINDOW));
      await back(world);
    }
    console.log(
      `tap on a home card to the period text drawn: ours ${ours.map((t) => t.toFixed(0)).join(', ')} ms; static copy ${floor.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    return {
      benchmark: 'home card tap to the period text drawn',
      ours: median(ours),
      floor: median(floor),
      unit: 'ms',
    };
  } finally {
    await world.close();
  }
}
