/**
 * Demo goods for the goods window: one taken off the shelf after its last draw (won by a
 * WeChat user without a mobile, so the winner's mobile stays hidden), and one whose period
 * has only a few participations left, so one position purchase sells it out.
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
