/**
 * The demo account's shares: done physical wins it has shared and done physical wins it has
 * not shared yet, each more than a page of them, drawn before the other past wins.
 */
import type { Goods, Shop } from './model';
import { HOME, shipped, winPeriod } from './demo-orders';
import { seedOrder } from './orders';
import { addShare } from './shares';

const DAY = 86_400_000;

const SHARED = ['膳魔师 焖烧杯', '小熊 酸奶机', '米家 台灯', '天堂 晴雨伞', '七匹狼 皮带', '回力 帆布鞋', '洁柔 抽纸', '蓝月亮 洗衣液', '双立人 刀具', '乐扣 保鲜盒', '富光 水杯'];
const NOT_SHARED = ['松下 电吹风', '飞科 剃须刀', '小米 手环', '罗马仕 充电宝', '格力 电风扇', '苏泊尔 炒锅', '美的 电水壶', '九阳 榨汁机', '北极绒 毛毯', '牧高笛 帐篷', '迪卡侬 瑜伽垫', '安踏 跑鞋'];

export function seedDemoShares(shop: Shop): void {
  const demo = shop.userByMobile('13800000000');
  if (!demo) return;
  const now = shop.clock.now();
  const made: Goods[] = [];
  const wins = [...SHARED.map((title) => ({ title, shared: true })), ...NOT_SHARED.map((title) => ({ title, shared: false }))];
  wins.forEach((win, i) => {
    const goods: Goods = {
      id: shop.goods.length + 1,
      cateid: 6,
      title: win.title,
      title2: win.title,
      thumb: `goods-done-${i + 1}.png`,
      money: 99 + i * 10,
      price: 1,
      leixing: 0,
      // Older than every other goods, so the newest lists keep their order.
      created: now - 600 * DAY - i,
    };
    shop.goods.push(goods);
    made.push(goods);
    const period = shop.openPeriod(goods, 1);
    // Older than every other past win, so the win list shows them last.
    const drawnAt = now - (10 + i) * DAY;
    winPeriod(shop, demo.uid, period, drawnAt);
    seedOrder(shop, period, { status: 3, ...shipped(drawnAt), delivery: HOME, company: '中通快递', company_code: `ZT${7_300_200_000 + i}`, doneAt: drawnAt + 3 * DAY });
    if (win.shared) {
      addShare(shop, {
        uid: demo.uid,
        periodId: period.id,
        title: `${goods.title} 好用`,
        content: '收到了，和图片上一样，推荐大家参与。',
        photos: [`share-${period.id}-1.png`],
        time: drawnAt + 4 * DAY,
        likes: i,
      });
    }
  });
  // These goods are off the shelf now: the periods their draws opened go again.
  for (const g of made) g.offShelf = true;
  const ids = new Set(made.map((g) => g.id));
  for (let i = shop.periods.length - 1; i >= 0; i--) {
    const p = shop.periods[i];
    if (ids.has(p.goodsId) && p.state === 'selling') shop.periods.splice(i, 1);
  }
}
