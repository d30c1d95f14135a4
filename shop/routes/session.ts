/** The session check: is the session array the app holds one of the shop's open sessions? */
import type { Hono } from 'hono';
import { fields, list } from '../fields';
import type { Shop } from '../model';

export function sessionRoutes(api: Hono, shop: Shop): void {
  api.post('/users/usercookie', async (c) => {
    const session = shop.sessionOfArray(list(await fields(c), 'data'));
    return c.text(session ? String(session.uid) : '0');
  });
}
