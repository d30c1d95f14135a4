/**
 * The life of a period after its last participation sells: it counts down to a draw time a
 * few minutes ahead and is then drawn. The lucky number comes from the purchases (number A:
 * the times of the shop's 50 newest participations up to the sell-out), its holder wins, and
 * the next period of the same goods opens.
 */
import { FIRST_CODE, type Period, type Purchase, type Shop } from './model';
import { timeParts } from './shop-time';

/** From the sell-out to the draw. */
export const DRAW_DELAY_MS = 3 * 60_000;
/** Participations whose times make up number A. */
export const NUMBER_A_COUNT = 50;

export interface DrawDetails {
  /** Sum of the values of the purchases below. */
  numberA: number;
  /** The participations of number A, newest first. */
  purchases: Purchase[];
}

const details = new WeakMap<Period, DrawDetails>();

/** Count down from the sell-out: the draw time falls on a whole second, as the app reads it. */
export function startCountdown(period: Period, soldOutAt: number): void {
  period.state = 'counting';
  period.soldOutAt = soldOutAt;
  period.drawAt = Math.ceil((soldOutAt + DRAW_DELAY_MS) / 1000) * 1000;
}

/** The value a purchase time adds to number A: hours, minutes, seconds and ms as one number (105823349). */
export function timeValue(ms: number): number {
  const p = timeParts(ms);
  return Number(p.h + p.i + p.s + p.ms);
}

/** The shop's newest participations up to a moment, newest first. */
export function newestPurchases(shop: Shop, upTo: number, count = NUMBER_A_COUNT): Purchase[] {
  return shop.purchases
    .filter((p) => p.time <= upTo)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .slice(0, count);
}

/** Draw one counting period: its lucky number, its winner, and the next period of its goods. */
export function draw(shop: Shop, period: Period): void {
  if (period.state !== 'counting') return;
  const purchases = newestPurchases(shop, period.soldOutAt ?? shop.clock.now());
  const numberA = purchases.reduce((sum, p) => sum + timeValue(p.time), 0);
  const lucky = (numberA % period.total) + FIRST_CODE;
  const holder = shop.purchases.find((p) => p.periodId === period.id && p.codes.includes(lucky));
  period.state = 'drawn';
  period.luckyCode = lucky;
  period.winnerUid = holder?.uid;
  details.set(period, { numberA, purchases });
  const goods = shop.goodsOf(period);
  const newer = shop.periods.some((p) => p.goodsId === goods.id && p.qishu > period.qishu);
  if (!newer && !goods.offShelf) shop.openPeriod(goods, period.qishu + 1);
}

/** Draw every period whose draw time has come, the earliest first. */
export function settleDraws(shop: Shop): void {
  const now = shop.clock.now();
  const due = shop.periods
    .filter((p) => p.state === 'counting' && (p.drawAt ?? 0) <= now)
    .sort((a, b) => (a.drawAt ?? 0) - (b.drawAt ?? 0) || a.id - b.id);
  for (const p of due) draw(shop, p);
}

/** Number A and its participations of a drawn period. */
export function drawDetails(period: Period): DrawDetails | undefined {
  return details.get(period);
}

/** Participations of one user in one period. */
export function participationsOf(shop: Shop, period: Period, uid: number): number {
  return shop.purchases.filter((p) => p.periodId === period.id && p.uid === uid).reduce((n, p) => n + p.count, 0);
}
