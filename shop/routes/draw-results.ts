/**
 * The draw results of a goods: the status of a period, the past periods of its goods, the
 * computation of a lucky number with the 50 participations of number A, and the two notes
 * the computation page shows.
 */
import type { Hono } from 'hono';
import { lotteryAt } from '../draws';
import { numberAOf } from '../sell-out';
import { fields, whole } from '../fields';
import type { Period, Shop } from '../model';
import { timeParts } from '../shop-time';
import { winnerRecord } from './goods';

/** Past periods per page of "/join/wangqi". */
export const PAST_PERIODS_PAGE = 10;

export const NOTES = {
  withB: '数值B取自截止时间后最近一期中国福利彩票“重庆时时彩”的开奖结果（五位数）；春节期间彩票停开，数值B取00000。',
  withoutB: '本商品不使用数值B：幸运号码由数值A除以商品所需人次取余数，再加上10000001得出。',
} as const;

/** The period status: "1" on sale, "2" drawn, "3" counting down. */
export function periodStatus(period: Period): string {
  return period.state === 'drawn' ? '2' : period.state === 'counting' ? '3' : '1';
}

/** The period state of a past period: 1 on sale, 2 full and being drawn, 3 drawn. */
function codeState(period: Period): string {
  return period.state === 'drawn' ? '3' : period.state === 'counting' ? '2' : '1';
}

/** "2017-07-14 10:40:03", in the shop's time zone. */
function dateTimeSeconds(ms: number): string {
  const p = timeParts(ms);
  return `${p.y}-${p.m}-${p.d} ${p.h}:${p.i}:${p.s}`;
}

function pastPeriodRow(shop: Shop, period: Period): Record<string, string> {
  const row: Record<string, string> = {
    id: String(period.id),
    qishu: String(period.qishu),
    codeState: codeState(period),
    q_end_time: period.drawAt === undefined ? '' : dateTimeSeconds(period.drawAt),
    pageid: String(period.id),
  };
  const winner = winnerRecord(shop, period);
  if (!winner) return row;
  return { ...row, img: winner.img, username: winner.username, q_user_code: winner.q_user_code, gonum: winner.gonum };
}

/** A sold-out period asked for by `goods_id`. */
function soldOut(shop: Shop, f: Record<string, unknown>): Period | undefined {
  const period = shop.period(whole(f, 'goods_id', -1));
  return period && period.state !== 'selling' ? period : undefined;
}

export function drawResultRoutes(api: Hono, shop: Shop): void {
  api.get('/showindex/get_goods_status', async (c) => {
    const period = shop.period(whole(await fields(c), 'goods_id', -1));
    return c.text(period ? periodStatus(period) : '0');
  });

  api.post('/join/wangqi', async (c) => {
    const f = await fields(c);
    const period = shop.period(whole(f, 'goods_id', -1));
    if (!period) return c.text('0');
    const cursor = whole(f, 'pageid', 0);
    const rows = shop.periods
      .filter((p) => p.goodsId === period.goodsId && (cursor <= 0 || p.id < cursor))
      .sort((a, b) => b.id - a.id)
      .slice(0, PAST_PERIODS_PAGE)
      .map((p) => pastPeriodRow(shop, p));
    return rows.length ? c.json(rows) : c.text('0');
  });

  api.get('/showindex/calresult', async (c) => {
    const period = soldOut(shop, await fields(c));
    if (!period) return c.text('0');
    const withB = shop.goodsOf(period).withNumberB === true;
    const drawAt = period.drawAt ?? 0;
    const lottery = withB ? lotteryAt(drawAt) : undefined;
    return c.json({
      seconds_open: withB ? '0' : '1',
      number_a: String(numberAOf(shop, period).numberA),
      q_end_time: String(Math.floor(drawAt / 1000)),
      lottery: lottery && shop.clock.now() >= drawAt ? lottery.result : '',
      mi: lottery?.issue ?? '',
      mark: period.state === 'drawn' ? '0' : '1',
      gongbu: String(period.luckyCode ?? ''),
    });
  });

  api.get('/showindex/record_fifty', async (c) => {
    const period = soldOut(shop, await fields(c));
    if (!period) return c.text('0');
    return c.json(
      numberAOf(shop, period).purchases.map((p) => {
        const { h, i, s, ms } = timeParts(p.time);
        return { time: dateTimeSeconds(p.time), ms, h, i, s, username: shop.userByUid(p.uid)?.username ?? '' };
      }),
    );
  });
}

/** The two notes of the computation page, plain text at the site base. */
export function drawNoteFiles(app: Hono): void {
  const plain = { 'Content-Type': 'text/plain; charset=utf-8' };
  app.get('/data/countdetail.txt', (c) => c.body(NOTES.withB, 200, plain));
  app.get('/data/seconds_open.txt', (c) => c.body(NOTES.withoutB, 200, plain));
}
