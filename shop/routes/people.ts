/**
 * Other users' pages and share details: public records only, so no session is asked for.
 * Lists answer 0 when nothing (more) is there.
 */
import type { Hono } from 'hono';
import { fields, text, whole } from '../fields';
import type { Shop } from '../model';
import { latestPurchases, participationRow } from '../participations';
import { experienceOf, maskedMobile, sharesBy, winnerOf, winsOf } from '../people';
import { sharesOf } from '../shares';
import { shopDateTime } from '../shop-time';
import { afterCursor, cursorText, readCursor } from '../time-cursor';

/** Rows per page of each list of another user's page. */
export const PEOPLE_PAGE = 10;

/**
 * Registers two kinds of routes on `api`: those about a user, which find the user by `uid` and
 * answer 0 for an unknown one, and those about a single share, which find it by `sid` and answer
 * empty text.
 */
export function peopleRoutes(api: Hono, shop: Shop): void {
  const userOf = (f: Record<string, unknown>) => shop.userByUid(whole(f, 'uid', 0));

  api.get('/Peoplecenter/get_user', async (c) => {
    const user = userOf(await fields(c));
    if (!user) return c.text('0');
    return c.json({
      uid: String(user.uid),
      img: user.img,
      username: user.username,
      mobile: maskedMobile(user.mobile),
      jingyan: String(experienceOf(shop, user.uid)),
    });
  });

  // Pages by cursor instead of page number. Each row carries the cursor of its own purchase, and
  // the app sends back that of the last row, so purchases added on top between two requests do not
  // shift the next page.
  api.get('/Peoplecenter/get_canyu', async (c) => {
    const f = await fields(c);
    const user = userOf(f);
    const cursor = readCursor(text(f, 'pagetime'));
    const purchases = user ? latestPurchases(shop, user.uid) : [];
    const rest = purchases.filter((p) => afterCursor(p, cursor));
    // The page is cut before the rows are built. A purchase whose period cannot be found yields an
    // empty array, which `flatMap` drops, so a page may hold fewer than ten rows although more
    // follow.
    const rows = rest.slice(0, PEOPLE_PAGE).flatMap((purchase) => {
      const period = shop.period(purchase.periodId);
      if (!period || !user) return [];
      return [
        {
          ...participationRow(shop, period, user.uid),
          q_showtime: period.state === 'counting' ? 'Y' : 'N',
          q_end_time: period.drawAt === undefined ? '' : shopDateTime(period.drawAt),
          pagetime: cursorText(purchase),
        },
      ];
    });
    return rows.length ? c.json(rows) : c.text('0');
  });

  const page = (f: Record<string, unknown>) => whole(f, 'page', 1);
  // Page 1 takes rows 0 to 9, page 2 rows 10 to 19, and a page past the end is empty. Pages below
  // 1 are caught first because `slice` counts negative positions from the end: with 25 rows, page
  // -1 would give rows 5 to 14.
  const slice = <T>(rows: T[], n: number): T[] => (n < 1 ? [] : rows.slice((n - 1) * PEOPLE_PAGE, n * PEOPLE_PAGE));

  api.get('/Peoplecenter/get_zhongjiang', async (c) => {
    const f = await fields(c);
    const user = userOf(f);
    // An unknown user counts as one without wins, so both end in the same 0 below.
    const rows = slice(user ? winsOf(shop, user.uid) : [], page(f)).map((period) => {
      const goods = shop.goodsOf(period);
      // Numbers go out as strings, and `go_downmark` is 0 for goods off the shelf and 1 otherwise.
      // A period without a lucky code or draw time gets empty strings, so the fields are present
      // in each row.
      return {
        id: String(period.id),
        go_downmark: goods.offShelf ? '0' : '1',
        thumb: goods.thumb,
        qishu: String(period.qishu),
        title: goods.title,
        money: goods.money.toFixed(2),
        gonum: String(winnerOf(shop, period).count),
        q_user_code: String(period.luckyCode ?? ''),
        q_end_time: period.drawAt === undefined ? '' : shopDateTime(period.drawAt),
      };
    });
    return rows.length ? c.json(rows) : c.text('0');
  });

  api.get('/Peoplecenter/get_gerenshai', async (c) => {
    const f = await fields(c);
    const user = userOf(f);
    // Only the first photo goes into the list, or an empty string for a share without any; the
    // full set comes with the share's details.
    const rows = slice(user ? sharesBy(shop, user.uid) : [], page(f)).map((s) => ({
      sd_id: String(s.id),
      sd_title: s.title,
      sd_time: shopDateTime(s.time),
      sd_content: s.content,
      sd_thumbs: s.photos[0] ?? '',
    }));
    return rows.length ? c.json(rows) : c.text('0');
  });

  const shareOf = (f: Record<string, unknown>) => sharesOf(shop).find((s) => s.id === whole(f, 'sid', -1));

  api.get('/showindex/shaidan', async (c) => {
    const share = shareOf(await fields(c));
    const period = share && shop.period(share.periodId);
    // A share whose period cannot be found is answered like an unknown share, since the details
    // need both.
    if (!share || !period) return c.text('');
    // The winner's user may be absent, in which case `q_uid`, `img` and `username` go out empty
    // while the rest of the share is still shown.
    const { user, count } = winnerOf(shop, period);
    return c.json({
      sd_id: String(share.id),
      qishu: String(period.qishu),
      title: shop.goodsOf(period).title,
      q_uid: user ? String(user.uid) : '',
      img: user?.img ?? '',
      username: user?.username ?? '',
      q_user_code: String(period.luckyCode ?? ''),
      gonum: String(count),
      q_end_time: period.drawAt === undefined ? '' : shopDateTime(period.drawAt),
      sd_title: share.title,
      sd_time: shopDateTime(share.time),
      sd_content: share.content,
      photolist: Object.fromEntries(share.photos.map((name, i) => [`photo${i}`, name])),
      sd_zhan: String(share.likes),
    });
  });

  api.get('/showindex/xianmu', async (c) => {
    const share = shareOf(await fields(c));
    if (!share) return c.text('');
    // Changes the share object in the shop's own list, so the next details request shows the
    // higher `sd_zhan`. The answer is a fixed 1, not the new count.
    share.likes += 1;
    return c.text('1');
  });
}
