/** Serves the built tree (device page at `/`, the app package under `/widget/`) on loopback. */
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { relative, resolve } from 'node:path';

export function deviceApp(distDir: string): Hono {
  const root = relative(process.cwd(), resolve(distDir)) || '.';
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    // Built chunks carry their content's hash in their names: a web view may keep them, as a
    // phone keeps its package; pages and the device page are always read afresh.
    c.header('Cache-Control', c.req.path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-store');
  });
  app.use('*', serveStatic({ root }));
  return app;
}

export function startDevice(distDir: string, port: number): ReturnType<typeof serve> {
  return serve({ fetch: deviceApp(distDir).fetch, port, hostname: '127.0.0.1' });
}
