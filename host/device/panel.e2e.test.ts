/*
 * Drives the app's root page through `window.host` and the device page through `window.device`,
 * then reads the outcome from the control panel's elements. Both tests share one world, started
 * once with a probe page as its entry. Panel contents are polled because the panel redraws on an
 * animation frame, after the change itself.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../testing/world';

let world: World;

beforeAll(async () => {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../testing/probe-page.ts'));
  world = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
});

afterAll(async () => {
  await world.close();
  await closeBrowser();
});

it('fits a 1280 x 800 browser window without a scroll bar, a long event list included', async () => {
  await world.page.setViewportSize({ width: 1280, height: 800 });
  const root = await world.view('root');
  await root.evaluate(() => {
    for (let i = 0; i < 120; i++) window.host.sendEvent('tick', i);
  });
  const events = world.page.locator('.kv-control', { hasText: 'Events sent' }).locator('ol');
  // Of 120 events the panel keeps the last 30, so the first row shown is number 120 - 29 = 91.
  await expect.poll(() => events.locator('li').count()).toBe(30);
  // Numbered as sent, not from 1 again.
  expect(await events.getAttribute('start')).toBe('91');
  const size = await world.page.evaluate(() => {
    const d = document.documentElement;
    return { down: d.scrollHeight - d.clientHeight, across: d.scrollWidth - d.clientWidth };
  });
  expect(size).toEqual({ down: 0, across: 0 });
});

it('shows the engine cache size after a page clears the cache', async () => {
  const field = world.page.locator('.kv-control', { hasText: 'Cache' }).locator('input');
  await world.page.evaluate(() => window.device.setCacheSize(30 * 1048576));
  // Seeing 30 first matters: it shows the field follows the device, so the later 0 comes from the
  // clearing.
  await expect.poll(() => field.inputValue()).toBe('30');
  const root = await world.view('root');
  await root.evaluate(() => window.host.clearCache());
  await expect.poll(() => field.inputValue()).toBe('0');
});
