/**
 * The shop: its records and the rules every sale keeps. The demo's contents are seeded from
 * above (demo-shop.ts); endpoints read and change this model, never trusting counts or prices
 * sent by the app.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { plainMobile } from '../app/shell/account/mobile-number';
import type { Clock } from './clock';
import { type Category, FIRST_CODE, type Goods, type Period, type Purchase, type Session, type User } from './records';
import { seededRandom } from './random';
import { startCountdown } from './sell-out';

export type { Category, Goods, Period, PeriodState, Purchase, Session, User } from './records';
export { FIRST_CODE };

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
  }

  makeUser(mobile: string, username: string, password: string): User {
    const user: User = {
      uid: this.nextIds.user++,
      mobile,
      username,
      passwordHash: hashPassword(password),
      img: 'avatar.png',
      // A new account holds nothing: every yuan and point it gets comes with a statement line.
      score: 0,
      money: 0,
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

  /** The account of a number, written with or without its leading "0". */
  userByMobile(mobile: string): User | undefined {
    const plain = plainMobile(mobile);
    return this.users.find((u) => u.mobile === plain);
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
