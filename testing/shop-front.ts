/**
 * A front between the browser and the stand-in, for browser tests that must keep Chromium's
 * cache working: Playwright's route interception switches the cache off for the whole
 * context, so what a proxy or a shop may do is done here, on the stand-in's own connections.
 * Pass `front.serve` as the world's `shopFront`.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { apiPath } from './slow-shop';
import type { ShopHandler } from './world';

/** As a shop or a proxy may answer reads: the browser keeps the answer for five minutes. */
export const CACHEABLE = 'private, max-age=300';

export interface ShopFront {
  /** Wraps the stand-in's handler. */
  serve(shop: ShopHandler): ShopHandler;
  /** From now on every GET the stand-in answers well is sent as cacheable (`CACHEABLE`). */
  cacheReads(): void;
  /**
   * The next request to `path` (under the API base) is done by the stand-in, then its answer
   * is cut off on the way back: the headers go out, the body never comes. Headers sent keep
   * Chromium from sending the request again on a fresh connection, as it does when a reused
   * connection closes before any answer.
   */
  loseNextAnswer(path: string): void;
  /** Requests that reached the stand-in so far; a path ending in "/" counts every path under it. */
  asked(path: string): number;
  /** Whether the answer given to `loseNextAnswer` has been lost yet. */
  lost(): boolean;
}

export function shopFront(): ShopFront {
  let cacheable = false;
  let toLose: string | undefined;
  let lost = false;
  const paths: string[] = [];
  return {
    serve: (shop) => async (req, env) => {
      const path = apiPath(req.url);
      if (req.method !== 'OPTIONS') paths.push(path);
      const res = await shop(req, env);
      if (req.method !== 'OPTIONS' && path === toLose) {
        toLose = undefined;
        await res.arrayBuffer();
        const headers = Object.fromEntries(res.headers);
        env.outgoing.writeHead(res.status, { ...headers, 'content-length': '64' });
        env.outgoing.flushHeaders();
        const socket = env.outgoing.socket;
        socket?.end(() => {
          lost = true;
          socket.destroy();
        });
        return RESPONSE_ALREADY_SENT;
      }
      if (!cacheable || req.method !== 'GET' || !res.ok) return res;
      const kept = new Response(res.body, res);
      kept.headers.set('Cache-Control', CACHEABLE);
      return kept;
    },
    cacheReads: () => void (cacheable = true),
    loseNextAnswer: (path) => {
      toLose = path;
      lost = false;
    },
    asked: (path) => paths.filter((p) => (path.endsWith('/') ? p.startsWith(path) : p === path)).length,
    lost: () => lost,
  };
}
