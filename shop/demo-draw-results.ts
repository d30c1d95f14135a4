/**
 * A goods drawn with number B that has been drawn twice and whose third period sold out
 * moments ago: its result page counts down while its past periods already hold winners.
 */
import { settleDraws } from './draws';
import type { Goods, Shop } from './model';

export const REDRAWN_GOODS_TITLE = '索尼 游戏手柄';
/** How long ago the counting period sold out. */
const COUNTING_SOLD_AGO_MS = 20_000;

export function seedRedrawnGoods(shop: Shop): Goods {
  const now = shop.clock.now();
  const goods: Goods = {
    id: shop.goods.reduce((max, g) => Math.max(max, g.id), 0) + 1,
    cateid: 1,
    title: REDRAWN_GOODS_TITLE,
    title2: `<span style="color:#e4393c">${REDRAWN_GOODS_TITLE}</span> 正品保证`,
    thumb: 'goods-gamepad.png',
    money: 30,
    price: 1,
    leixing: 0,
    withNumberB: true,
    created: now - 60 * 86_400_000,
  };
  shop.goods.push(goods);
  const buyers = shop.users.slice(0, 4);
  let period = shop.openPeriod(goods, 1);
  for (const soldAgo of [3 * 3_600_000, 2 * 3_600_000, COUNTING_SOLD_AGO_MS]) {
    const first = Math.floor(period.total / 2);
    shop.buy(buyers[period.qishu % buyers.length].uid, period, first, now - soldAgo - 60_000 - 321);
    shop.buy(buyers[(period.qishu + 1) % buyers.length].uid, period, period.total - first, now - soldAgo);
    settleDraws(shop);
    const next = shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling');
    if (!next) break;
    period = next;
  }
  return goods;
}
