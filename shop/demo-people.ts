/**
 * The demo of other users' pages: a buyer who never won, and a share without pictures of the
 * win of a goods off the shelf.
 */
import { OFF_SHELF_GOODS } from './demo-goods';
import { shareWin } from './demo-orders';
import type { Shop } from './model';
import { sharesOf } from './shares';

/** The demo buyer with participations and no win. */
export const ONLOOKER = { mobile: '13700000005', username: '围观群众' } as const;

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
