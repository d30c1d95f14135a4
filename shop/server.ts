/**
 * The stand-in shop server: the shop's API under `/index.php`, its static files beside it.
 * Each route module adds the endpoints of one area of the shop.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimits } from './body-limits';
import { type MovableClock, OffsetClock } from './clock';
import { settleDraws } from './draws';
import { demoShop } from './demo-shop';
import type { Shop } from './model';
import { apiRoutes } from './routes';
import { staticRoutes } from './routes/static';

export interface ShopOptions {
  clock?: MovableClock;
  seed?: number;
  /** Print one line per request (method and path only: never fields, tokens or keys). */
  log?: boolean;
  /** The device page's origin (or its spellings): the only one answered across origins, and the only reader of the SMS outbox. */
  deviceOrigin?: string | string[];
}

export interface StandIn {
  app: Hono;
  shop: Shop;
  clock: MovableClock;
}

export function createStandIn(opts: ShopOptions = {}): StandIn {
  const clock = opts.clock ?? new OffsetClock();
  const shop = demoShop(clock, opts.seed);
  const app = new Hono();
  const deviceOrigins = new Set([opts.deviceOrigin ?? []].flat());
  app.use('*', cors({ origin: (origin) => (deviceOrigins.has(origin) ? origin : null), credentials: false }));
  app.use('*', bodyLimits);
  if (opts.log) {
    app.use('*', async (c, next) => {
      await next();
      console.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`);
    });
  }
  const api = new Hono();
  // Periods whose draw time has come are drawn before any answer is made.
  api.use('*', async (_c, next) => {
    settleDraws(shop);
    await next();
  });
  for (const add of apiRoutes) add(api, shop);
  app.route('/index.php', api);
  staticRoutes(app, shop, deviceOrigins);
  app.notFound((c) => c.text('not found', 404));
  return { app, shop, clock };
}
