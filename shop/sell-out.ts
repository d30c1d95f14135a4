/**
 * The moment a period's last participation sells: it starts counting down to its draw, and
 * number A is fixed from the shop's newest participations up to that moment, whatever is
 * bought (or back-dated) afterwards.
 */
import type { Clock } from './clock';
import type { Period, Purchase } from './records';
import { timeParts } from './shop-time';

/** What the sell-out reads of the shop: its purchases and its clock. */
export interface Sales {
  readonly purchases: readonly Purchase[];
  readonly clock: Clock;
}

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
export function startCountdown(period: Period, soldOutAt: number, shop?: Sales): void {
  period.state = 'counting';
  period.soldOutAt = soldOutAt;
  period.drawAt = Math.ceil((soldOutAt + DRAW_DELAY_MS) / 1000) * 1000;
  // Number A is fixed at the sell-out, whatever is bought afterwards.
  if (shop) numberAOf(shop, period);
}

/** The value a purchase time adds to number A: hours, minutes, seconds and ms as one number (105823349). */
export function timeValue(ms: number): number {
  const p = timeParts(ms);
  return Number(p.h + p.i + p.s + p.ms);
}

/** The shop's newest participations up to a moment, newest first. */
export function newestPurchases(shop: Sales, upTo: number, count = NUMBER_A_COUNT): Purchase[] {
  return shop.purchases
    .filter((p) => p.time <= upTo)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .slice(0, count);
}

/**
 * Number A of a sold-out period and the participations it is made of: what the draw uses and
 * what the computation details show. Taken once, at the sell-out, and kept.
 */
export function numberAOf(shop: Sales, period: Period): DrawDetails {
  const kept = details.get(period);
  if (kept) return kept;
  const purchases = newestPurchases(shop, period.soldOutAt ?? shop.clock.now());
  const made = { numberA: purchases.reduce((sum, p) => sum + timeValue(p.time), 0), purchases };
  details.set(period, made);
  return made;
}

/** Number A and its participations of a sold-out period, once they are fixed. */
export function drawDetails(period: Period): DrawDetails | undefined {
  return details.get(period);
}
