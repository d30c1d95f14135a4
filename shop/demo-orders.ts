/**
 * The demo account's past wins: periods of a few goods that it bought out whole and won over
 * the last days (one of the goods has since been taken off the shelf), with their orders in
 * every state an order can be in.
 */
import { draw } from './draws';
import type { Goods, Period, Shop } from './model';
import { kindOf, type Order, SEND_AFTER_MS, seedOrder } from './orders';
import { addShare, type Share } from './shares';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The demo's first delivery address, as its orders confirmed it. */
export const HOME = { shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号' };

interface PastWin {
  title: string;
  money: number;
  leixing: number;
  offShelf?: boolean;
  /** How long ago the period was drawn. */
  ago: number;
  /** The order's state now; the times are filled in from `ago`. */
  state: (drawnAt: number) => Partial<Order>;
  shared?: boolean;
}

const confirmed = (drawnAt: number): Partial<Order> => ({ confirmedAt: drawnAt + HOUR, delivery: HOME });
export const shipped = (drawnAt: number): Partial<Order> => ({ ...confirmed(drawnAt), sentAt: drawnAt + HOUR + SEND_AFTER_MS });
const cardsSent = (drawnAt: number): Partial<Order> => ({
  status: 3,
  mobile: '13800000000',
  confirmedAt: drawnAt + HOUR,
  sentAt: drawnAt + HOUR + SEND_AFTER_MS,
  doneAt: drawnAt + HOUR + SEND_AFTER_MS,
});

const PHONE_CREDIT = { title: '话费充值卡 100元', money: 100, leixing: 3 };

/** Newest first; the list pages by ten, so these fill two pages. */
const PAST_WINS: PastWin[] = [
  { title: '漫步者 蓝牙音箱', money: 199, leixing: 0, ago: 2 * HOUR, state: () => ({ status: 0 }) },
  { ...PHONE_CREDIT, ago: 3 * HOUR, state: () => ({ status: 0 }) },
  { title: '小米 移动电源', money: 129, leixing: 0, ago: 1 * DAY, state: (t) => ({ status: 1, ...confirmed(t) }) },
  {
    title: '倍思 数据线套装',
    money: 59,
    leixing: 0,
    offShelf: true,
    ago: 1.5 * DAY,
    state: (t) => ({ status: 1, ...confirmed(t) }),
  },
  {
    title: '九阳 豆浆机',
    money: 299,
    leixing: 0,
    ago: 2 * DAY,
    state: (t) => ({ status: 2, ...shipped(t), company: '顺丰速运', company_code: 'SF1000234567' }),
  },
  {
    title: '苏泊尔 保温杯',
    money: 89,
    leixing: 0,
    ago: 2.5 * DAY,
    state: (t) => ({ status: 2, ...shipped(t), company: '韵达快递', company_code: 'YD4300556677' }),
  },
  {
    title: '京东E卡 300元',
    money: 300,
    leixing: 4,
    ago: 3 * DAY,
    state: cardsSent,
  },
  ...[3.5, 4, 4.5, 5, 5.5, 6].map((d) => ({ ...PHONE_CREDIT, ago: d * DAY, state: cardsSent })),
  {
    title: '绿联 无线充电器',
    money: 99,
    leixing: 0,
    ago: 6.2 * DAY,
    shared: true,
    state: (t) => ({ status: 3, ...shipped(t), company: '中通快递', company_code: 'ZT7300112233', doneAt: t + 2 * DAY }),
  },
  {
    title: '南极人 四件套',
    money: 159,
    leixing: 0,
    ago: 6.5 * DAY,
    state: (t) => ({ status: 3, ...shipped(t), company: '圆通速递', company_code: 'YT8800223344', doneAt: t + 2 * DAY }),
  },
  { title: '得力 文具礼盒', money: 49, leixing: 0, ago: 9 * DAY, state: () => ({ status: 5 }) },
];

/** Where the other winners of the demo have their prizes shipped. */
const ELSEWHERE = { sheng: '浙江省 杭州市 西湖区', jiedao: '文三路 90 号' };

/**
 * Share a won period, its order done first: a share is only ever of a win that is done. The
 * order's steps fall between the draw and the share: a physical prize is confirmed to the
 * winner's address, shipped by a courier and received; a card prize goes to the winner's phone.
 */
export function shareWin(shop: Shop, share: Omit<Share, 'id'>): Share {
  const period = shop.period(share.periodId) as Period;
  const user = shop.userByUid(share.uid);
  const drawnAt = period.drawAt ?? share.time;
  const step = (share.time - drawnAt) / 4;
  const times = { confirmedAt: drawnAt + Math.round(step), sentAt: drawnAt + Math.round(2 * step), doneAt: drawnAt + Math.round(3 * step) };
  if (kindOf(shop.goodsOf(period)) === 'card') {
    seedOrder(shop, period, { status: 3, mobile: user?.mobile ?? '', ...times });
  } else {
    const delivery = user?.mobile === HOME.mobile ? HOME : { shouhuoren: user?.username ?? '', mobile: user?.mobile ?? '', ...ELSEWHERE };
    seedOrder(shop, period, { status: 3, delivery, company: '中通快递', company_code: `ZT${7_300_300_000 + period.id}`, ...times });
  }
  return addShare(shop, share);
}

/** Sell a whole period to one user, so that the draw can only pick their number, and draw it. */
export function winPeriod(shop: Shop, uid: number, period: Period, drawnAt: number): void {
  const soldOutAt = drawnAt - 3 * 60_000;
  shop.buy(uid, period, period.total, soldOutAt);
  period.drawAt = drawnAt;
  draw(shop, period);
}

export function seedDemoOrders(shop: Shop): void {
  const demo = shop.userByMobile('13800000000');
  if (!demo) return;
  const now = shop.clock.now();
  const ownGoods = new Map<string, Goods>();
  // Oldest first, so that each goods' periods follow one another.
  for (const win of [...PAST_WINS].reverse()) {
    let goods = ownGoods.get(win.title);
    if (!goods) {
      goods = {
        id: shop.goods.reduce((max, g) => Math.max(max, g.id), 0) + 1,
        cateid: 6,
        title: win.title,
        title2: win.title,
        thumb: `goods-old-${ownGoods.size + 1}.png`,
        money: win.money,
        price: 1,
        leixing: win.leixing,
        // Older than every other goods, so the newest lists keep their order.
        created: now - 500 * DAY - ownGoods.size,
        offShelf: win.offShelf,
      };
      shop.goods.push(goods);
      ownGoods.set(win.title, goods);
    }
    const id = goods.id;
    // Each draw opens the goods' next period, which the next win of the same goods buys out.
    const period = shop.periods.find((p) => p.goodsId === id && p.state === 'selling') ?? shop.openPeriod(goods, 1);
    const drawnAt = now - win.ago;
    winPeriod(shop, demo.uid, period, drawnAt);
    seedOrder(shop, period, win.state(drawnAt));
    if (win.shared) {
      addShare(shop, {
        uid: demo.uid,
        periodId: period.id,
        title: `${goods.title} 收到了`,
        content: '包装完好，发货很快，和描述的一样。',
        photos: [`share-${period.id}-1.png`],
        time: drawnAt + 3 * DAY,
        likes: 12,
      });
    }
  }
}
