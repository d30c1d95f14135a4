/**
 * The user's own participations, one row per period: what the participation records list,
 * the user's lucky numbers in a period, and the level title the participations earn.
 */
import { participationsOf } from './draws';
import type { Period, Purchase, Shop } from './model';
import { shopDateTime } from './shop-time';

/** Rows per page of "/users/get_userbuy". */
export const PARTICIPATIONS_PAGE = 10;


/** Level titles by participations bought in all; none yet gives no title. */
const LEVELS: [from: number, title: string][] = [
  [10_000, '夺宝大师'],
  [1_000, '夺宝达人'],
  [100, '小有名气'],
  [1, '夺宝新人'],
];

export function levelOf(shop: Shop, uid: number): string {
  const bought = shop.purchases.filter((p) => p.uid === uid).reduce((n, p) => n + p.count, 0);
  return LEVELS.find(([from]) => bought >= from)?.[1] ?? '';
}

/** The period state of a row: 1 on sale, 2 full and being drawn, 3 drawn. */
function codeState(period: Period): number {
  return period.state === 'drawn' ? 3 : period.state === 'counting' ? 2 : 1;
}

/** The user's newest purchase in each period they bought into, the newest first. */
export function latestPurchases(shop: Shop, uid: number): Purchase[] {
  const latest = new Map<number, Purchase>();
  for (const p of shop.purchases) {
    if (p.uid !== uid) continue;
    const seen = latest.get(p.periodId);
    if (!seen || p.time > seen.time || (p.time === seen.time && p.id > seen.id)) latest.set(p.periodId, p);
  }
  return [...latest.values()].sort((a, b) => b.time - a.time || b.id - a.id);
}

/** Periods the user bought into, the newest participation first. */
export function participatedPeriods(shop: Shop, uid: number): Period[] {
  return latestPurchases(shop, uid)
    .map((p) => shop.period(p.periodId))
    .filter((p): p is Period => p !== undefined);
}

export function participationRow(shop: Shop, period: Period, uid: number): Record<string, string> {
  const goods = shop.goodsOf(period);
  const row: Record<string, string> = {
    id: String(period.id),
    codeState: String(codeState(period)),
    thumb: goods.thumb,
    qishu: String(period.qishu),
    title: goods.title,
    gonumber: String(participationsOf(shop, period, uid)),
    uid: String(uid),
    canyurenshu: String(period.sold),
    zongrenshu: String(period.total),
    shenyurenshu: String(shop.remaining(period)),
    money: goods.money.toFixed(2),
  };
  if (period.state !== 'drawn') return row;
  const winner = period.winnerUid === undefined ? undefined : shop.userByUid(period.winnerUid);
  return {
    ...row,
    q_uid: winner ? String(winner.uid) : '',
    username: winner?.username ?? '',
    q_user_code: String(period.luckyCode ?? ''),
    gonum: winner ? String(participationsOf(shop, period, winner.uid)) : '0',
    q_end_time: period.drawAt === undefined ? '' : shopDateTime(period.drawAt),
  };
}

/** The user's lucky numbers in a period, in the order bought. */
export function luckyCodesOf(shop: Shop, periodId: number, uid: number): number[] {
  return shop.purchases.filter((p) => p.periodId === periodId && p.uid === uid).flatMap((p) => p.codes);
}
