/** The session check: is the session array the app holds one of the shop's open sessions? */
import type { Hono } from 'hono';
import { fields, list } from '../fields';
import type { Shop } from '../model';

export function sessionRoutes(api: Hono, shop: Shop): void {
  api.post('/users/usercookie', async (c) => {
    const [uid, sessionId, mi, , , token] = list(await fields(c), 'data');
    const session = shop.sessionByToken(token);
    const valid = session && String(session.uid) === uid && session.session_id === sessionId && session.mi === mi;
    return c.text(valid ? String(session.uid) : '0');
  });
}
