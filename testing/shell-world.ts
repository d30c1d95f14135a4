/**
 * Browser-test world of the shell: the app started from a probe page of the test's own
 * (standing in for the entry page, so the test can send events and read storage as any
 * page would), which opens the main window just as the entry page does.
 */
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { bundleForPage, testPageHtml } from './bundle';
import { startWorld, type World, type WorldOptions } from './world';

export interface ShellWorld {
  world: World;
  /** The probe page in the root window: `window.host` is its bridge. */
  root: Frame;
  /** The main window's page. */
  main: Frame;
  /** Frames of the main window, back to front. */
  frameOrder(): Promise<string[]>;
  /** Names of events sent so far, in order. */
  events(): Promise<string[]>;
  /** Resolves once the launch view, which takes every tap, is gone. */
  launched(): Promise<void>;
}

export async function startShellWorld(opts: Omit<WorldOptions, 'entry' | 'pages'> & { /** Playwright's clock in every page, so a test can move timers by hand. */ fakeTimers?: boolean } = {}): Promise<ShellWorld> {
  const probe = testPageHtml(await bundleForPage(resolve(import.meta.dirname, './probe-page.ts')));
  const { fakeTimers: _, ...worldOpts } = opts;
  const world = await startWorld({ ...worldOpts, entry: 'test/start', pages: { 'test/start': probe }, open: false });
  if (opts.fakeTimers) await world.page.clock.install();
  await world.page.goto(`${world.deviceUrl}?${[opts.query, 'entry=test%2Fstart'].filter(Boolean).join('&')}`);
  const root = await world.view('root');
  await root.evaluate(() =>
    window.host.openWin({ name: 'kvoHomeWin', url: 'html/index', animation: { type: 'none' }, slidBackEnabled: false }),
  );
  const main = await world.view('kvoHomeWin');
  return {
    world,
    root,
    main,
    frameOrder: () =>
      world.page.evaluate(() => window.device.windows.find((w) => w.name === 'kvoHomeWin')?.frames.map((f) => f.name) ?? []),
    events: () => world.page.evaluate(() => window.device.events.map((e) => e.name)),
    launched: async () => {
      await world.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
    },
  };
}
