/**
 * Other users' pages: what anybody may see of a user (the header with a masked mobile, the
 * periods they took part in, their wins and their shares).
 */
import { participationsOf } from './draws';
import type { Period, Shop, User } from './model';
import { sharesOf, type Share } from './shares';

/** A mobile as others see it: the first three and last four digits (138****0001). */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '';
}

/** Experience: one point per participation bought. */
export function experienceOf(shop: Shop, uid: number): number {
  return shop.purchases.filter((p) => p.uid === uid).reduce((n, p) => n + p.count, 0);
}

/** Periods the user won, the newest draw first. */
export function winsOf(shop: Shop, uid: number): Period[] {
  return shop.periods
    .filter((p) => p.state === 'drawn' && p.winnerUid === uid)
    .sort((a, b) => (b.drawAt ?? 0) - (a.drawAt ?? 0) || b.id - a.id);
}

/** The user's shares, the newest first. */
export function sharesBy(shop: Shop, uid: number): Share[] {
  return sharesOf(shop)
    .filter((s) => s.uid === uid)
    .sort((a, b) => b.time - a.time || b.id - a.id);
}

/** The winner of a drawn period and their participations in it. */
export function winnerOf(shop: Shop, period: Period): { user?: User; count: number } {
  const user = period.winnerUid === undefined ? undefined : shop.userByUid(period.winnerUid);
  return { user, count: user ? participationsOf(shop, period, user.uid) : 0 };
}
