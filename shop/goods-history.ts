/**
 * A cheap goods with a long past: forty periods drawn one a day over the last weeks, most
 * of them shared by their winners, and a current period that a dozen buyers have joined.
 * Its charts have a real history and its shares run over several pages.
 */
import { settleDraws } from './draws';
import type { Goods, Period, Shop } from './model';
import { shareWin } from './demo-orders';

export const HISTORY_PERIODS = 40;
/** Buyers of one participation each in the current period. */
export const CURRENT_BUYS = 12;

export const HISTORY_TITLE = '公牛 插线板 3米';

const TEXTS = [
  '两块钱中了个插线板，运气爆棚！',
  '又中了一次，这个插线板真的好用。',
  '包装完好，做工扎实，推荐大家参与。',
];

const DAY_MS = 86_400_000;
const REGULARS = /^1380000000[1-4]$/;

export function seedGoodsHistory(shop: Shop): Goods {
  const now = shop.clock.now();
  const goods: Goods = {
    id: shop.goods.reduce((max, g) => Math.max(max, g.id), 0) + 1,
    cateid: 6,
    title: HISTORY_TITLE,
    title2: '<span style="color:#e4393c">公牛 插线板</span> 正品保证',
    thumb: 'goods-socket.png',
    money: 20,
    price: 1,
    leixing: 0,
    created: now - (HISTORY_PERIODS + 5) * DAY_MS,
  };
  shop.goods.push(goods);
  // The regular buyers of the demo; the demo accounts keep the records they have.
  const buyers = shop.users.filter((u) => REGULARS.test(u.mobile));
  let period: Period | undefined = shop.openPeriod(goods, 1);
  for (let k = 0; k < HISTORY_PERIODS && period; k++) {
    const soldOutAt = now - (HISTORY_PERIODS + 1 - k) * DAY_MS;
    // Three to six buyers, the last one taking the rest; times carry their own milliseconds.
    const parts = 3 + Math.floor(shop.random() * 4);
    for (let i = 0; i < parts && shop.remaining(period) > 0; i++) {
      const left = shop.remaining(period);
      const count = i === parts - 1 ? left : Math.max(1, Math.floor(left * shop.random() * 0.5));
      const buyer = buyers[Math.floor(shop.random() * buyers.length)];
      shop.buy(buyer.uid, period, count, soldOutAt - (parts - 1 - i) * 600_000 - Math.floor(shop.random() * 1000));
    }
    settleDraws(shop);
    if (k % 4 !== 3 && period.winnerUid !== undefined) {
      shareWin(shop, {
        uid: period.winnerUid,
        periodId: period.id,
        title: `${goods.title} 第${period.qishu}期`,
        content: TEXTS[k % TEXTS.length],
        photos: [`share-${period.id}-1.png`, `share-${period.id}-2.png`],
        time: (period.drawAt ?? soldOutAt) + 2 * 3_600_000,
        likes: Math.floor(shop.random() * 100),
      });
    }
    period = shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling');
  }
  if (period) {
    for (let i = 0; i < CURRENT_BUYS; i++) {
      const buyer = buyers[i % buyers.length];
      shop.buy(buyer.uid, period, 1, now - (CURRENT_BUYS - i) * 300_000 - Math.floor(shop.random() * 1000));
    }
  }
  return goods;
}

/** The goods with the long past. */
export function historyGoods(shop: Shop): Goods {
  const goods = shop.goods.find((g) => g.title === HISTORY_TITLE);
  if (!goods) throw new Error('the demo has no goods with a long past');
  return goods;
}
