/*
 * Measures the loading layer's height in a real browser, where the stylesheet takes effect. The
 * article request is held open, so the indicator stays up while the frame around it is measured at
 * several heights.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../../testing/world';

let world: World;

beforeAll(async () => {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../../testing/probe-page.ts'));
  world = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
  // The article never comes, so its page keeps the loading indicator up.
  await world.page.route('**/showindex/info*', () => undefined);
});

afterAll(async () => {
  await world?.close();
  await closeBrowser();
});

// The layer is 40 % of the view, kept between 100 and 200 px: 300 gives 120, while 200 would give
// 80 and is raised to 100, and 1000 would give 400 and is cut to 200.
it.each([
  [200, 100],
  [300, 120],
  [400, 160],
  [1000, 200],
])('in a view %i px high the loading layer is %i px high', async (viewHeight, layerHeight) => {
  const root = await world.view('root');
  // A name per height keeps the lookup below from finding the frame of another case.
  const name = `kvoLoading${viewHeight}Frame`;
  await root.evaluate(
    ([n, h]) => window.host.openFrame({ name: n, url: 'help/answer?type=2&id=21', rect: { x: 0, y: 0, w: 375, h } }),
    [name, viewHeight] as const,
  );
  const frame = await world.view(name);
  await frame.waitForSelector('#kx_loading', { state: 'attached' });
  expect(await frame.evaluate(() => document.getElementById('kx_loading')!.getBoundingClientRect().height)).toBe(layerHeight);
  await root.evaluate((n) => window.host.closeFrame(n), name);
});
