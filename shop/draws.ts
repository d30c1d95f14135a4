/**
 * The life of a period after its last participation sells: it counts down to a draw time a
 * few minutes ahead and is then drawn. The lucky number comes from the purchases (number A:
 * the times of the shop's 50 newest participations up to the sell-out, plus number B for the
 * goods drawn with a lottery result), its holder wins, and the next period of the same goods opens.
 */
import { FIRST_CODE, type Period, type Shop } from './model';
import { numberAOf } from './sell-out';
import { timeParts } from './shop-time';

/** One draw of the public lottery: its issue and its five-digit result. */
export interface LotteryDraw {
  issue: string;
  result: string;
}

/** Ten minutes between two lottery draws. */
const LOTTERY_SLOT_MINUTES = 10;

/** The lottery draw a period drawn at `drawAt` takes as number B (the shop's stand-in for the public one). */
export function lotteryAt(drawAt: number): LotteryDraw {
  const t = timeParts(drawAt);
  const slot = Math.floor((Number(t.h) * 60 + Number(t.i)) / LOTTERY_SLOT_MINUTES) + 1;
  const issue = `${t.y}${t.m}${t.d}${String(slot).padStart(3, '0')}`;
  let h = 2166136261;
  for (const ch of issue) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return { issue, result: String(h % 100_000).padStart(5, '0') };
}

/** The lucky number of a sold-out period: ((A + B) mod total) + 10000001, B only for goods drawn with one. */
export function luckyCodeOf(shop: Shop, period: Period): number {
  const { numberA } = numberAOf(shop, period);
  const b = shop.goodsOf(period).withNumberB ? Number(lotteryAt(period.drawAt ?? 0).result) : 0;
  return ((numberA + b) % period.total) + FIRST_CODE;
}

/** Draw one counting period: its lucky number, its winner, and the next period of its goods. */
export function draw(shop: Shop, period: Period): void {
  if (period.state !== 'counting') return;
  const lucky = luckyCodeOf(shop, period);
  const holder = shop.purchases.find((p) => p.periodId === period.id && p.codes.includes(lucky));
  period.state = 'drawn';
  period.luckyCode = lucky;
  period.winnerUid = holder?.uid;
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

/** Participations of one user in one period. */
export function participationsOf(shop: Shop, period: Period, uid: number): number {
  return shop.purchases.filter((p) => p.periodId === period.id && p.uid === uid).reduce((n, p) => n + p.count, 0);
}
