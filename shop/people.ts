/**
 * Other users' pages: what anybody may see of a user (the header with a masked mobile, the
 * periods they took part in, their wins and their shares). Also the demo of these pages:
 * a buyer who never won, and a share without pictures of the win of a goods off the shelf.
 */
import { participationsOf } from './draws';
import { OFF_SHELF_GOODS } from './demo-goods';
import type { Period, Shop, User } from './model';
import { shareWin } from './demo-orders';
import { sharesOf, type Share } from './shares';

/** The demo buyer with participations and no win. */
export const ONLOOKER = { mobile: '13700000005', username: '围观群众' } as const;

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

export function seedPeopleDemo(shop: Shop): void {
  const now = shop.clock.now();
  if (!shop.userByMobile(ONLOOKER.mobile)) {
    const onlooker = shop.makeUser(ONLOOKER.mobile, ONLOOKER.username, 'demo123');
    onlooker.img = `avatar-${onlooker.uid}.png`;
    const open = shop.currentPeriods().filter((p) => shop.remaining(p) > 10);
    open.slice(0, 3).forEach((p, i) => shop.buy(onlooker.uid, p, 2, now - (i + 1) * 600_000));
  }
  const offShelfWin = shop.periods.find((p) => p.goodsId === OFF_SHELF_GOODS && p.state === 'drawn');
  if (offShelfWin?.winnerUid !== undefined && !sharesOf(shop).some((s) => s.periodId === offShelfWin.id)) {
    shareWin(shop, {
      uid: offShelfWin.winnerUid,
      periodId: offShelfWin.id,
      title: '限量金币收到了',
      content: '没拍照，先说一声：真的中了！',
      photos: [],
      // Soon after its draw, well before the newest shares of the demo.
      time: (offShelfWin.drawAt ?? now) + 10 * 60_000,
      likes: 3,
    });
  }
}
