/**
 * The demo shop: categories, goods, their periods with purchases and lucky numbers,
 * users and sessions. Everything is derived from a seed, so each start serves the same shop.
 * Endpoints read and change this model; they never trust counts or prices sent by the app.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { seedCartGoods } from './cart';
import { seedDemoDraws } from './demo-draws';
import { seedDemoGoods } from './demo-goods';
import { seedGoodsHistory } from './goods-history';
import { seedRedrawnGoods } from './demo-draw-results';
import { seedDemoOrders } from './demo-orders';
import { startCountdown } from './draws';
import { seededRandom } from './random';
import { seedStatements } from './statements';

export interface Category {
  cateid: number;
  name: string;
}

export interface Goods {
  /** Goods id (`sid` on the wire). */
  id: number;
  cateid: number;
  title: string;
  /** Sub-title, HTML on the wire. */
  title2: string;
  /** Picture file name under /love/uploads/. */
  thumb: string;
  /** Value of the goods in yuan. */
  money: number;
  /** Price of one participation in yuan. */
  price: number;
  /** 0 physical goods, 3 and 4 card goods. */
  leixing: number;
  /** Created, ms since the epoch: newest lists sort by it. */
  created: number;
  /** Taken off the shelf: no new period opens after its last draw. */
  offShelf?: boolean;
  /** Drawn with number B, a public lottery result (`seconds_open` 0); otherwise with number A alone. */
  withNumberB?: boolean;
  /** Fixed-quantity mark of the cart check: above 0 the cart cannot change the quantity. */
  pk?: number;
}

export interface Purchase {
  id: number;
  uid: number;
  periodId: number;
  /** Participations bought. */
  count: number;
  /** Lucky numbers, one per participation. */
  codes: number[];
  /** ms since the epoch, with the milliseconds the draw computation uses. */
  time: number;
  ip: string;
}

export type PeriodState = 'selling' | 'counting' | 'drawn';

export interface Period {
  /** Period id (`id` on the wire; also what goods windows take as `goodsID`). */
  id: number;
  goodsId: number;
  /** Period number of the goods (`qishu`). */
  qishu: number;
  /** Participations in all (`zongrenshu`). */
  total: number;
  /** Participations sold (`canyurenshu`). */
  sold: number;
  state: PeriodState;
  /** When the last participation sold, ms. */
  soldOutAt?: number;
  /** Draw time, ms (set when the period sells out). */
  drawAt?: number;
  winnerUid?: number;
  /** Winning lucky number. */
  luckyCode?: number;
  /** Lucky numbers still unassigned, in random order; taken from the end. */
  freeCodes: number[];
}

export interface User {
  uid: number;
  mobile: string;
  username: string;
  /** scrypt hash "salt:hash" hex; never stored or logged in the clear. */
  passwordHash: string;
  img: string;
  score: number;
  money: number;
  /** "weixin" for users who came by WeChat. */
  band: string;
  unionid?: string;
  openid?: string;
  created: number;
}

export interface Session {
  uid: number;
  session_id: string;
  mi: string;
  token: string;
}

/** First lucky number of every period. */
export const FIRST_CODE = 10000001;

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

const CATEGORIES: Category[] = [
  { cateid: 1, name: '手机数码' },
  { cateid: 2, name: '电脑办公' },
  { cateid: 3, name: '家用电器' },
  { cateid: 4, name: '化妆个护' },
  { cateid: 5, name: '钟表首饰' },
  { cateid: 6, name: '其他商品' },
  // The home tab's "手机专区" opens this one.
  { cateid: 30, name: '手机平板' },
];

export class Shop {
  readonly categories: Category[] = CATEGORIES;
  readonly goods: Goods[] = [];
  readonly periods: Period[] = [];
  readonly purchases: Purchase[] = [];
  readonly users: User[] = [];
  readonly sessions: Session[] = [];
  readonly random: () => number;
  private nextIds = { period: 1000, purchase: 1, user: 100 };

  constructor(
    readonly clock: Clock,
    seed = 20270101,
  ) {
    this.random = seededRandom(seed);
    this.seed();
  }

  private seed(): void {
    const now = this.clock.now();
    GOODS_NAMES.forEach(([title, money, cateid], i) => {
      const price = 1;
      this.goods.push({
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
    this.makeUser('13800000000', 'demo', 'demo123');
    for (const g of this.goods) {
      const p = this.openPeriod(g, 1);
      const share = Math.floor(this.random() * 0.95 * p.total);
      if (share > 0) this.buy(this.users[0].uid, p, share, now - 3_600_000);
    }
    seedDemoDraws(this);
    seedDemoGoods(this);
    seedGoodsHistory(this);
    seedCartGoods(this);
    seedRedrawnGoods(this);
    seedDemoOrders(this);
    seedStatements(this, this.users[0]);
  }

  makeUser(mobile: string, username: string, password: string): User {
    const user: User = {
      uid: this.nextIds.user++,
      mobile,
      username,
      passwordHash: hashPassword(password),
      img: 'avatar.png',
      score: 1000,
      money: 100,
      band: '',
      created: this.clock.now(),
    };
    this.users.push(user);
    return user;
  }

  openPeriod(goods: Goods, qishu: number): Period {
    const total = Math.max(1, Math.round(goods.money / goods.price));
    const codes = Array.from({ length: total }, (_, i) => FIRST_CODE + i);
    for (let i = codes.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [codes[i], codes[j]] = [codes[j], codes[i]];
    }
    const period: Period = {
      id: this.nextIds.period++,
      goodsId: goods.id,
      qishu,
      total,
      sold: 0,
      state: 'selling',
      freeCodes: codes,
    };
    this.periods.push(period);
    return period;
  }

  goodsOf(period: Period): Goods {
    const g = this.goods.find((x) => x.id === period.goodsId);
    if (!g) throw new Error(`period ${period.id} has no goods`);
    return g;
  }

  period(id: number): Period | undefined {
    return this.periods.find((p) => p.id === id);
  }

  /** The period of each goods now on sale. */
  currentPeriods(): Period[] {
    return this.periods.filter((p) => p.state === 'selling');
  }

  remaining(p: Period): number {
    return p.total - p.sold;
  }

  /**
   * Sell `count` participations of a period to a user, at most what is left.
   * Returns the purchase, or undefined when nothing could be sold.
   */
  buy(uid: number, period: Period, count: number, time = this.clock.now()): Purchase | undefined {
    const n = Math.min(Math.floor(count), this.remaining(period));
    if (period.state !== 'selling' || n <= 0) return undefined;
    const purchase: Purchase = {
      id: this.nextIds.purchase++,
      uid,
      periodId: period.id,
      count: n,
      codes: period.freeCodes.splice(period.freeCodes.length - n, n),
      time,
      ip: '127.0.0.1',
    };
    period.sold += n;
    this.purchases.push(purchase);
    if (this.remaining(period) === 0) startCountdown(period, time, this);
    return purchase;
  }

  userByUid(uid: number): User | undefined {
    return this.users.find((u) => u.uid === uid);
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  /** A new session for a user; its token is what the app sends with private requests. */
  startSession(user: User): Session {
    // Unguessable and new at every start, unlike the seeded demo data.
    const hex = (n: number): string => randomBytes(Math.ceil(n / 2)).toString('hex').slice(0, n);
    const session: Session = { uid: user.uid, session_id: hex(26), mi: hex(32), token: hex(32) };
    this.sessions.push(session);
    return session;
  }

  /** The session a token belongs to. */
  sessionByToken(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    return this.sessions.find((s) => s.token === token);
  }

  /** The open session a session array (uid, session_id, mi, mobile, username, token) names, all four ids matching. */
  sessionOfArray(values: readonly string[]): Session | undefined {
    const [uid, sessionId, mi, , , token] = values;
    const session = this.sessionByToken(token);
    if (!session || String(session.uid) !== uid || session.session_id !== sessionId || session.mi !== mi)
      return undefined;
    return session;
  }

  endSession(token: string): void {
    const i = this.sessions.findIndex((s) => s.token === token);
    if (i >= 0) this.sessions.splice(i, 1);
  }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}
