/**
 * The demo's past: some goods have been drawn once or twice over the last half day (with
 * shares of some wins), and three periods sold out moments ago and count down to their draws.
 */
import { settleDraws } from './draws';
import type { Period, Shop, User } from './model';
import { shareWin } from './demo-orders';

/** Goods with drawn periods, and goods whose period counts down at start. */
const DRAWN_GOODS = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24];
const COUNTING_GOODS: [goodsId: number, soldAgoMs: number][] = [
  [1, 10_000],
  [3, 60_000],
  [5, 120_000],
];

const BUYERS: [mobile: string, name: string][] = [
  ['13800000001', '幸运星'],
  ['13800000002', '夺宝达人'],
  ['13800000003', '小明'],
  ['13800000004', '锦鲤本鲤'],
];

const SHARE_TEXTS = [
  '第一次参与就中了，太惊喜了！物流很快，包装完好。',
  '坚持了好几期终于中了，正品，感谢Kavora！',
  '朋友都不信我中奖了，晒出来给大家看看。',
  '收到货了，和描述的一样，好评。',
];

function currentPeriod(shop: Shop, goodsId: number): Period | undefined {
  return shop.periods.find((p) => p.goodsId === goodsId && p.state === 'selling');
}

/** Sell the rest of a period in three purchases ending at `soldOutAt`, each at a time with its own milliseconds. */
function sellOut(shop: Shop, buyers: User[], period: Period, soldOutAt: number): void {
  for (const [i, back] of [20, 10, 0].entries()) {
    const left = shop.remaining(period);
    const count = i === 2 ? left : Math.max(1, Math.floor(left * (0.2 + shop.random() * 0.3)));
    const buyer = buyers[Math.floor(shop.random() * buyers.length)];
    const time = soldOutAt - back * 60_000 - (back ? Math.floor(shop.random() * 1000) : 0);
    shop.buy(buyer.uid, period, count, time);
  }
}

export function seedDemoDraws(shop: Shop): void {
  const now = shop.clock.now();
  const buyers = [shop.users[0]];
  for (const [mobile, name] of BUYERS) {
    const user = shop.makeUser(mobile, name, 'demo123');
    user.img = `avatar-${user.uid}.png`;
    buyers.push(user);
  }

  // Two rounds, in time order, so that every draw sees the purchases made before it.
  const drawn: Period[] = [];
  for (const round of [0, 1]) {
    DRAWN_GOODS.forEach((goodsId, k) => {
      if (round === 1 && k % 2 === 1) return;
      const period = currentPeriod(shop, goodsId);
      if (!period) return;
      const soldOutAt = now - 12 * 3_600_000 + round * 5 * 3_600_000 + k * 13 * 60_000;
      // The opening sales of the first period happened before its sell-out.
      for (const p of shop.purchases) if (p.periodId === period.id) p.time = soldOutAt - 30 * 60_000 - 1;
      sellOut(shop, buyers, period, soldOutAt);
      settleDraws(shop);
      drawn.push(period);
    });
  }
  for (const goodsId of DRAWN_GOODS) {
    const period = currentPeriod(shop, goodsId);
    if (!period) continue;
    const count = Math.floor(shop.random() * 0.6 * period.total);
    const buyer = buyers[Math.floor(shop.random() * buyers.length)];
    if (count > 0) shop.buy(buyer.uid, period, count, now - Math.floor(shop.random() * 3_600_000));
  }

  drawn.forEach((period, n) => {
    if (n % 3 === 2 || period.winnerUid === undefined) return;
    shareWin(shop, {
      uid: period.winnerUid,
      periodId: period.id,
      title: `${shop.goodsOf(period).title} 到手啦`,
      content: SHARE_TEXTS[n % SHARE_TEXTS.length],
      photos: [`share-${period.id}-1.png`, `share-${period.id}-2.png`],
      time: Math.min(now - 60_000, (period.drawAt ?? now) + 2 * 3_600_000),
      likes: Math.floor(shop.random() * 200),
    });
  });

  for (const [goodsId, soldAgo] of COUNTING_GOODS) {
    const period = currentPeriod(shop, goodsId);
    if (period) sellOut(shop, buyers, period, now - soldAgo);
  }
}
