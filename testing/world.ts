/**
 * A world for browser tests: a fresh stand-in shop and the built tree on a free pair of
 * loopback ports (the device page on P, the shop on P + 1, as the demo build expects),
 * and headless Chromium driven by Playwright.
 */
import { serve, type HttpBindings } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { Hono } from 'hono';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { pageUrl } from '../host/core/page-url';
import { deviceApp } from '../host/device/serve';
import { createStandIn, type ShopOptions, type StandIn } from '../shop/server';

export const distDir = resolve(import.meta.dirname, '../dist');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | undefined;

/** One browser per test file. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/**
 * Every window of the device page has come to rest, no slide running: what a person sees
 * before they tap on in the window that came up, or go back from it.
 */
export async function windowsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { polling: 20 });
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

async function freePortPair(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const p = 20000 + 2 * Math.floor(Math.random() * 20000);
    if ((await portFree(p)) && (await portFree(p + 1))) return p;
  }
  throw new Error('no free port pair');
}

type Listener = ReturnType<typeof serve>;

/** Listen on a port; undefined when it was taken meanwhile (other test runs pick ports too). */
function listen(fetch: ShopHandler, port: number): Promise<Listener | undefined> {
  return new Promise((ok) => {
    // Served over HTTP/1 only.
    const server = serve({ fetch: (req, env) => fetch(req, env as HttpBindings), port, hostname: '127.0.0.1' });
    server.once('error', () => ok(undefined));
    server.once('listening', () => ok(server));
  });
}

/**
 * A test page in the entry page's place: no home frame will lift the launch view, which takes
 * every tap, so the test's page lifts it as the app would.
 */
async function liftLaunchView(page: Page): Promise<void> {
  const iframe = page.locator('iframe[data-name="root"]');
  await iframe.waitFor({ state: 'attached' });
  const root = await (await iframe.elementHandle())?.contentFrame();
  await root?.waitForLoadState('load');
  await root?.evaluate(() => (window as { host?: { removeLaunchView(): void } }).host?.removeLaunchView());
  await page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
}

export interface World extends StandIn {
  deviceUrl: string;
  shopUrl: string;
  context: BrowserContext;
  page: Page;
  /** The page inside a web view, by its window or frame name (the topmost of that name). */
  view(name: string): Promise<Frame>;
  close(): Promise<void>;
}

export interface WorldOptions extends ShopOptions {
  /** Extra query of the device page (`platform=ios&width=414`). */
  query?: string;
  /** Open the device page at once. Default true. */
  open?: boolean;
  /** Pages of the test's own, by page name (`test/a`), as whole HTML documents (a function: made at each request). */
  pages?: Record<string, string | (() => string)>;
  /** Start the app from this page instead of the entry page. */
  entry?: string;
  /** Serve this built tree instead of ours (another build, for a before/after comparison). */
  dist?: string;
  /** Stands between the browser and the stand-in, on the stand-in's port (see `shop-front.ts`). */
  shopFront?: (shop: ShopHandler) => ShopHandler;
}

/** The stand-in's handler as the server calls it, with the connection beside the request. */
export type ShopHandler = (req: Request, env: HttpBindings) => Response | Promise<Response>;

export async function startWorld(opts: WorldOptions = {}): Promise<World> {
  const dist = opts.dist ?? distDir;
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`build first: no ${join(dist, 'index.html')}`);
  const deviceSite = new Hono();
  for (const [name, html] of Object.entries(opts.pages ?? {})) deviceSite.get(pageUrl(name), (c) => c.html(typeof html === 'string' ? html : html()));
  deviceSite.route('/', deviceApp(dist));
  // A pair found free may be taken before we listen: then try another pair.
  let port = 0;
  let standIn: StandIn | undefined;
  let device: Listener | undefined;
  let shop: Listener | undefined;
  for (let attempt = 0; !shop; attempt++) {
    if (attempt === 10) throw new Error('no free port pair to listen on');
    port = await freePortPair();
    standIn = createStandIn({ deviceOrigin: `http://127.0.0.1:${port}`, ...opts });
    device = await listen(deviceSite.fetch, port);
    shop = device && (await listen(opts.shopFront?.(standIn.app.fetch) ?? standIn.app.fetch, port + 1));
    if (device && !shop) await new Promise((ok) => device!.close(() => ok(undefined)));
  }
  const deviceUrl = `http://127.0.0.1:${port}/`;
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 1280, height: 900 } });
  // Below the test's own limit, so that a step that never comes fails with its line, not as a bare timeout.
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const query = [opts.query, opts.entry && `entry=${encodeURIComponent(opts.entry)}`].filter(Boolean).join('&');
  if (opts.open !== false) await page.goto(deviceUrl + (query ? `?${query}` : ''));
  if (opts.open !== false && opts.entry) await liftLaunchView(page);
  return {
    ...standIn!,
    deviceUrl,
    shopUrl: `http://127.0.0.1:${port + 1}`,
    context,
    page,
    async view(name) {
      const iframes = page.locator(`iframe[data-name="${name}"]`);
      await iframes.first().waitFor({ state: 'attached' });
      const frame = await (await iframes.last().elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no web view ${name}`);
      await frame.waitForLoadState('load');
      return frame;
    },
    async close() {
      await context.close();
      await new Promise((ok) => device!.close(() => ok(undefined)));
      await new Promise((ok) => shop!.close(() => ok(undefined)));
    },
  };
}
