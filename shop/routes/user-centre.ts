/** The user centre: the user record, the participation records and the lucky numbers of a period. */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import type { Shop } from '../model';
import {
  PARTICIPATIONS_PAGE,
  levelOf,
  luckyCodesOf,
  participatedPeriods,
  participationRow,
} from '../participations';

/** A whole number field, or `fallback` when it is absent or no whole number. */
function whole(f: Record<string, unknown>, name: string, fallback: number): number {
  const n = Number(text(f, name));
  return text(f, name).trim() !== '' && Number.isSafeInteger(n) ? n : fallback;
}

export function userCentreRoutes(api: Hono, shop: Shop): void {

  // The user always comes from the token; a `uid` field is not trusted. Without a known
  // token the answer is "0", which no page reads as a record or a list.
  const userOf = (f: Record<string, unknown>) => {
    const session = shop.sessionByToken(text(f, 'token'));
    return session ? shop.userByUid(session.uid) : undefined;
  };

  api.post('/users/userinfo', async (c) => {
    const user = userOf(await fields(c));
    if (!user) return c.text('0');
    return c.json({
      img: user.img,
      username: user.username,
      mobilecode: user.mobile ? 1 : 0,
      mobile: user.mobile,
      lv: levelOf(shop, user.uid),
      band: user.band,
      score: String(user.score),
      money: user.money.toFixed(2),
    });
  });

  api.post('/users/get_userbuy', async (c) => {
    const f = await fields(c);
    const user = userOf(f);
    if (!user) return c.text('0');
    const page = whole(f, 'page', 1);
    const periods = page < 1 ? [] : participatedPeriods(shop, user.uid).slice((page - 1) * PARTICIPATIONS_PAGE, page * PARTICIPATIONS_PAGE);
    return c.json(periods.map((p) => participationRow(shop, p, user.uid)));
  });

  api.post('/users/look_luck_code', async (c) => {
    const f = await fields(c);
    const user = userOf(f);
    if (!user) return c.text('0');
    return c.json(luckyCodesOf(shop, whole(f, 'goodsID', 0), user.uid).map(String));
  });
}
