/**
 * Demo goods for the goods window: one taken off the shelf after its last draw (won by a
 * WeChat user without a mobile, so the winner's mobile stays hidden), and one whose period
 * has only a few participations left, so one position purchase sells it out. And the goods
 * the cart needs: a participation at 1.50, a goods of fixed quantity.
 */
import { settleDraws } from './draws';
import type { Goods, Shop } from './model';

export const OFF_SHELF_GOODS = 25;
export const FEW_LEFT_GOODS = 26;
/** Participations left in the few-left period. */
export const FEW_LEFT = 3;

function addGoods(shop: Shop, goods: Omit<Goods, 'created' | 'title2' | 'thumb' | 'price' | 'leixing'>): Goods {
  const g: Goods = {
    ...goods,
    title2: `<span style="color:#e4393c">${goods.title}</span> 正品保证`,
    thumb: `goods-${goods.id}.png`,
    price: 1,
    leixing: 0,
    // Older than every other goods, so the newest lists keep their order.
    created: shop.clock.now() - 400 * 86_400_000,
  };
  shop.goods.push(g);
  return g;
}

export function seedDemoGoods(shop: Shop): void {
  const now = shop.clock.now();
  const [, luckyBuyer, otherBuyer] = shop.users;

  const withdrawn = addGoods(shop, { id: OFF_SHELF_GOODS, cateid: 6, title: '纪念金币 限量版', money: 30, offShelf: true });
  const wechatUser = shop.makeUser('', '微信用户', Math.floor(shop.random() * 1e12).toString(36));
  wechatUser.band = 'weixin';
  const last = shop.openPeriod(withdrawn, 1);
  shop.buy(wechatUser.uid, last, last.total, now - 6 * 3_600_000);
  settleDraws(shop);

  const fewLeft = addGoods(shop, { id: FEW_LEFT_GOODS, cateid: 1, title: '小米 充电宝', money: 20 });
  const period = shop.openPeriod(fewLeft, 1);
  shop.buy(luckyBuyer.uid, period, period.total - FEW_LEFT - 5, now - 40 * 60_000);
  shop.buy(otherBuyer.uid, period, 5, now - 30 * 60_000);
}

/** The fixed-quantity mark of the demo's fixed goods. */
export const FIXED_PK = 2;

const CART_GOODS: Omit<Goods, 'id' | 'created'>[] = [
  { cateid: 3, title: '小熊 电热水壶', title2: '<span style="color:#e4393c">小熊 电热水壶</span> 正品保证', thumb: 'goods-kettle.png', money: 150, price: 1.5, leixing: 0 },
  { cateid: 1, title: 'PK专场 蓝牙音箱', title2: '<span style="color:#e4393c">PK专场 蓝牙音箱</span> 正品保证', thumb: 'goods-speaker.png', money: 200, price: 1, leixing: 0, pk: FIXED_PK },
];

/** Add the cart's demo goods, each with an open first period, older than every other goods. */
export function seedCartGoods(shop: Shop): void {
  const oldest = Math.min(...shop.goods.map((g) => g.created));
  for (const [i, g] of CART_GOODS.entries()) {
    const goods: Goods = { ...g, id: shop.goods.length + 1, created: oldest - (i + 1) * 86_400_000 };
    shop.goods.push(goods);
    shop.openPeriod(goods, 1);
  }
}

/** The goods of the demo whose participation costs 1.50, and the one of fixed quantity. */
export function cartDemoGoods(shop: Shop): { decimalPrice: Goods; fixed: Goods } {
  const find = (title: string): Goods => shop.goods.find((g) => g.title === title)!;
  return { decimalPrice: find(CART_GOODS[0].title), fixed: find(CART_GOODS[1].title) };
}
