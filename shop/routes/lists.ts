/** The catalogue, the newest draws with their result poll, and the shares list. */
import type { Hono } from 'hono';
import { catalogue, goodsCardRow } from '../catalogue';
import { participationsOf } from '../draws';
import { fields, whole } from '../fields';
import type { Period, Shop } from '../model';
import { sharesOf, type Share } from '../shares';
import { shopDateTime } from '../shop-time';

export const CATALOGUE_PAGE = 10;
export const DRAWS_PAGE = 10;
export const SHARES_PAGE = 10;

function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return page < 1 ? [] : rows.slice((page - 1) * size, page * size);
}

const seconds = (ms: number | undefined): number => Math.floor((ms ?? 0) / 1000);

/** A newest-draw row: counting rows carry no winner, drawn rows carry the winner and the cursor. */
function drawRow(shop: Shop, period: Period): Record<string, string> {
  const goods = shop.goodsOf(period);
  const row: Record<string, string> = {
    id: String(period.id),
    sid: String(goods.id),
    qishu: String(period.qishu),
    q_showtime: period.state === 'drawn' ? 'N' : 'Y',
    q_end_time: String(seconds(period.drawAt)),
    thumb: goods.thumb,
    title: goods.title,
    money: goods.money.toFixed(2),
  };
  if (period.state !== 'drawn') return row;
  const winner = period.winnerUid === undefined ? undefined : shop.userByUid(period.winnerUid);
  return {
    ...row,
    q_uid: winner ? String(winner.uid) : '',
    username: winner?.username ?? '',
    img: winner?.img ?? '',
    gonum: winner ? String(participationsOf(shop, period, winner.uid)) : '0',
    q_user_code: String(period.luckyCode ?? ''),
    pagetime: row.q_end_time,
    pageid: row.id,
  };
}

/** One share as the lists send it: a share card with the first picture as `photo0`. */
export function shareRow(shop: Shop, s: Share): Record<string, unknown> {
  const user = shop.userByUid(s.uid);
  return {
    sd_id: String(s.id),
    sd_userid: String(s.uid),
    sd_shopid: String(s.periodId),
    sd_title: s.title,
    img: user?.img ?? '',
    username: user?.username ?? '',
    sd_time: shopDateTime(s.time),
    sd_content: s.content,
    sd_photolist: Object.fromEntries(s.photos.map((name, i) => [`photo${i}`, name])),
    sd_zhan: String(s.likes),
  };
}

export function listRoutes(api: Hono, shop: Shop): void {
  api.get('/showindex/allshop', async (c) => {
    const f = await fields(c);
    const periods = catalogue(shop, whole(f, 'cateid', 0), whole(f, 'paixu', 0));
    return c.json(pageOf(periods, whole(f, 'page', 1), CATALOGUE_PAGE).map((p) => goodsCardRow(shop, p)));
  });

  // Page 1 of the time cursor 0 starts with every counting period, the soonest draw first;
  // drawn periods follow, newest draw first, after the cursor of the last drawn row sent.
  api.get('/showindex/zxjx', async (c) => {
    const f = await fields(c);
    const page = whole(f, 'page', 1);
    const pagetime = whole(f, 'pagetime', 0);
    const pageid = whole(f, 'pageid', 0);
    const first = pagetime === 0;
    const counting = first && page <= 1 ? shop.periods.filter((p) => p.state === 'counting') : [];
    counting.sort((a, b) => (a.drawAt ?? 0) - (b.drawAt ?? 0) || a.id - b.id);
    const drawn =
      first && page > 1
        ? []
        : shop.periods
            .filter((p) => p.state === 'drawn')
            .filter((p) => first || seconds(p.drawAt) < pagetime || (seconds(p.drawAt) === pagetime && p.id < pageid))
            .sort((a, b) => seconds(b.drawAt) - seconds(a.drawAt) || b.id - a.id)
            .slice(0, DRAWS_PAGE);
    const rows = [...counting, ...drawn].map((p) => drawRow(shop, p));
    // No newest draw beyond the cursor: the end.
    return rows.length ? c.json(rows) : c.text('0');
  });

  api.get('/showindex/ajax_zxjx', async (c) => {
    const period = shop.period(whole(await fields(c), 'goods_id', 0));
    return c.text(period?.state === 'drawn' ? '1' : '0');
  });

  api.get('/showindex/shaidanlist', async (c) => {
    const shares = [...sharesOf(shop)].sort((a, b) => b.time - a.time || b.id - a.id);
    const rows = pageOf(shares, whole(await fields(c), 'page', 1), SHARES_PAGE).map((s) => shareRow(shop, s));
    return c.json(rows);
  });
}
