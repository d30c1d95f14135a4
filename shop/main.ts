/** Starts the stand-in shop on loopback: `PORT` (default 5174), beside the device page on the port below. */
import { serve } from '@hono/node-server';
import { createStandIn } from './server';

export function startStandIn(port: number, log = true): ReturnType<typeof serve> {
  const device = port - 1;
  const { app } = createStandIn({ log, deviceOrigin: [`http://127.0.0.1:${device}`, `http://localhost:${device}`] });
  return serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 5174);
  startStandIn(port);
  console.log(`stand-in shop: http://127.0.0.1:${port}/`);
}
