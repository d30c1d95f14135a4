/**
 * The demo shop: the goods and their first periods, the demo account, and every demo seeder
 * on top of them, in a fixed order (each one sees what the ones before it made). Everything
 * is derived from the seed, so each start serves the same shop.
 */
import type { Clock } from './clock';
import { seedRedrawnGoods } from './demo-draw-results';
import { seedDemoDraws } from './demo-draws';
import { seedCartGoods, seedDemoGoods } from './demo-goods';
import { seedDemoOrders } from './demo-orders';
import { seedDemoAccount, seedPaymentDemo, seedPeopleDemo, seedStatements, seedUserCentreDemo } from './demo-people';
import { seedDemoShares } from './demo-shares';
import { seedGoodsHistory } from './goods-history';
import { Shop } from './model';

/** Title, value and the category the title fits. */
const GOODS_NAMES = [
  ['苹果 iPhone 手机', 6999, 30],
  ['华为 Mate 手机', 5999, 30],
  ['小米 扫地机器人', 1999, 3],
  ['索尼 降噪耳机', 2399, 1],
  ['任天堂 Switch 游戏机', 2099, 1],
  ['戴森 吹风机', 2990, 4],
  ['佳能 微单相机', 4599, 1],
  ['iPad 平板电脑', 3599, 30],
  ['美的 电饭煲', 399, 3],
  ['飞利浦 电动牙刷', 299, 4],
  ['京东E卡 100元', 100, 6],
  ['话费充值卡 50元', 50, 6],
  ['茅台 飞天 500ml', 2999, 6],
  ['金条 10克', 4800, 5],
  ['Kindle 电子书阅读器', 899, 2],
  ['罗技 机械键盘', 599, 2],
  ['雅诗兰黛 小棕瓶', 690, 4],
  ['乐高 积木套装', 799, 6],
  ['格力 空调 1.5匹', 3299, 3],
  ['海尔 冰箱', 2699, 3],
  ['大疆 无人机', 4999, 1],
  ['小米 手环', 249, 5],
  ['星巴克 咖啡券 10张', 300, 6],
  ['迪士尼 门票 2张', 1198, 6],
] as const;

/** What the demo account holds at start. */
export const DEMO_HOLDINGS = { money: 100, score: 1000 } as const;

export function demoShop(clock: Clock, seed?: number): Shop {
  const shop = new Shop(clock, seed);
  const now = shop.clock.now();
  GOODS_NAMES.forEach(([title, money, cateid], i) => {
    const price = 1;
    shop.goods.push({
      id: i + 1,
      cateid,
      title,
      title2: `<span style="color:#e4393c">${title}</span> 正品保证`,
      thumb: `goods-${i + 1}.png`,
      money,
      price,
      leixing: title.includes('卡') || title.includes('券') ? 3 : 0,
      withNumberB: (i + 1) % 3 === 0,
      created: now - (GOODS_NAMES.length - i) * 86_400_000,
    });
  });
  shop.makeUser('13800000000', 'demo', 'demo123');
  for (const g of shop.goods) {
    const p = shop.openPeriod(g, 1);
    const share = Math.floor(shop.random() * 0.95 * p.total);
    if (share > 0) shop.buy(shop.users[0].uid, p, share, now - 3_600_000);
  }
  seedDemoDraws(shop);
  seedDemoGoods(shop);
  seedGoodsHistory(shop);
  seedCartGoods(shop);
  seedRedrawnGoods(shop);
  seedDemoOrders(shop);
  seedStatements(shop, shop.users[0], DEMO_HOLDINGS);
  seedUserCentreDemo(shop);
  seedPeopleDemo(shop);
  seedDemoShares(shop);
  seedPaymentDemo(shop);
  seedDemoAccount(shop);
  return shop;
}
