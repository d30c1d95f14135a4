/** Daily sign-in and the prize wheel; the user comes from the token or the session values. */
import type { Hono } from 'hono';
import { fields, list, text } from '../fields';
import type { Shop } from '../model';
import { currentRun, dayText, signIn, signInRecord, spin, spinsLeft } from '../sign-in';
import { credit } from '../statements';

export function signInRoutes(api: Hono, shop: Shop): void {
  // An unknown token gives no session, and the && then passes undefined on, so callers need one
  // check for both a missing session and a missing user.
  const userOfToken = (token: string) => {
    const session = shop.sessionByToken(token);
    return session && shop.userByUid(session.uid);
  };

  api.post('/users/loadinfo', async (c) => {
    const session = shop.sessionOfArray(list(await fields(c), 'data'));
    const user = session && shop.userByUid(session.uid);
    if (!user) return c.json(false);
    const record = signInRecord(shop, user.uid);
    return c.json({
      sign_in_time: String(currentRun(shop, record)),
      sign_in_time_all: String(record.total),
      sign_in_date: record.lastDay === undefined ? '' : dayText(record.lastDay),
      username: user.username,
      huodong: String(spinsLeft(shop, record)),
      mobilecode: user.mobile ? 1 : 0,
    });
  });

  api.post('/users/ajax_qiandao', async (c) => {
    const user = userOfToken(text(await fields(c), 't'));
    if (!user) return c.json(false);
    return c.json(signIn(shop, user.uid));
  });

  api.post('/users/rotate', async (c) => {
    const user = userOfToken(text(await fields(c), 'data'));
    // The mobile is checked before spin is called, so a user without one is refused with no draw
    // made.
    const drawn = user && user.mobile ? spin(shop, user.uid) : undefined;
    if (!user || !drawn) return c.json({ josn: 0 });
    // Reached only with a draw in hand. The sector, the prize and the credited points all come
    // from that one draw, so the wheel shown to the user and the score agree.
    credit(shop, user, 'score', drawn.points, '幸运转盘奖励');
    return c.json({ yes: drawn.sector, prize: drawn.points, josn: 1 });
  });
}
