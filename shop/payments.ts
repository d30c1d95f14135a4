/**
 * The shop's payments: purchases paid by points or balance at once, purchases and balance
 * recharges paid through an online channel's cashier, and what each user may pay with.
 * Amounts are kept in cents so that 3.50 against 3.5 compares exactly.
 */
import { randomBytes } from 'node:crypto';
import type { Period, Shop, User } from './model';
import { charge, credit } from './statements';

export interface PayChannel {
  pay_class: string;
  pay_name: string;
  /** Least amount in yuan the channel takes; 0 none. */
  pay_mini: number | string;
}

export const DEMO_CHANNELS: PayChannel[] = [
  { pay_class: 'alipay', pay_name: '支付宝', pay_mini: 0 },
  { pay_class: 'wxpay', pay_name: '微信支付', pay_mini: 0 },
  { pay_class: 'bankpay', pay_name: '网银支付', pay_mini: '50' },
];

/** Whether a user may pay with points, and from what accumulated spending. */
export interface PointsRule {
  exp: number;
  exp_mini: number;
}

export type PaymentState = 'pending' | 'paid' | 'failed';

export interface PurchaseLine {
  period: Period;
  qty: number;
}

export interface Payment {
  /** Payment id (`payment_id`), digits. */
  id: number;
  uid: number;
  kind: 'purchase' | 'recharge';
  payType: string;
  state: PaymentState;
  /** The whole amount, cents. */
  total: number;
  /** The part the balance pays when the cashier's payment goes through, cents. */
  balancePart: number;
  lines: PurchaseLine[];
  /** Lucky numbers sold, once paid. */
  codes: number[];
  /** Secret of the cashier page's buttons, so that only its page can settle it. */
  key: string;
}

/** A position purchase waiting for the sale to reach its first position. */
export interface PositionOrder {
  uid: number;
  period: Period;
  /** Positions in the period's sale, from 1, both included. */
  start: number;
  end: number;
}

/** What a position purchase came to: bought at once, waiting for its start, or refused for want of balance. */
export type PositionOutcome = { kind: 'bought'; count: number } | { kind: 'waiting' } | { kind: 'balance' };

export const cents = (yuan: number): number => Math.round(yuan * 100);
export const yuan = (c: number): string => (c / 100).toFixed(2);

export class PaymentDesk {
  channels: PayChannel[] = DEMO_CHANNELS.map((c) => ({ ...c }));
  readonly payments: Payment[] = [];
  private readonly rules = new Map<number, PointsRule>();
  private readonly positionOrders: PositionOrder[] = [];
  private nextId = 5001;

  constructor(private readonly shop: Shop) {}

  rule(uid: number): PointsRule {
    return this.rules.get(uid) ?? { exp: 1, exp_mini: 0 };
  }

  setRule(uid: number, rule: PointsRule): void {
    this.rules.set(uid, rule);
  }

  channel(payClass: string): PayChannel | undefined {
    return this.channels.find((c) => c.pay_class === payClass);
  }

  /** The channel's least amount, cents (0 when it names none or no number). */
  leastOf(channel: PayChannel): number {
    const n = Number(channel.pay_mini);
    return Number.isFinite(n) && n > 0 ? cents(n) : 0;
  }

  /** Lines the shop can sell now, each goods once, each quantity whole from 1 to what is left; else undefined. */
  readLines(items: unknown): PurchaseLine[] | undefined {
    const list = Array.isArray(items) ? items : items && typeof items === 'object' ? Object.values(items) : [];
    if (list.length === 0) return undefined;
    const lines: PurchaseLine[] = [];
    for (const item of list) {
      if (!item || typeof item !== 'object') return undefined;
      const { goodsID, qty } = item as Record<string, unknown>;
      const id = String(goodsID ?? '');
      const n = String(qty ?? '');
      if (!/^\d+$/.test(id) || !/^\d+$/.test(n)) return undefined;
      const period = this.shop.period(Number(id));
      if (!period || lines.some((l) => l.period === period) || !this.sellable(period, Number(n))) return undefined;
      lines.push({ period, qty: Number(n) });
    }
    return lines;
  }

  private sellable(period: Period, qty: number): boolean {
    return period.state === 'selling' && qty >= 1 && qty <= this.shop.remaining(period);
  }

  /** The price of the lines from the shop's own records, cents. */
  totalOf(lines: PurchaseLine[]): number {
    return lines.reduce((sum, l) => sum + cents(this.shop.goodsOf(l.period).price) * l.qty, 0);
  }

  /** Pay at once by points ("score") or balance ("money"); undefined when refused. */
  payNow(user: User, payType: string, lines: PurchaseLine[]): Payment | undefined {
    const total = this.totalOf(lines);
    if (payType === 'score') {
      if (this.rule(user.uid).exp === 0 || cents(user.score) < total) return undefined;
      if (!charge(this.shop, user, 'score', total / 100, `积分抵扣 ${this.titles(lines)}`)) return undefined;
    } else if (payType === 'money') {
      if (cents(user.money) < total) return undefined;
      if (!charge(this.shop, user, 'money', total / 100, `购买商品 ${this.titles(lines)}`)) return undefined;
    } else return undefined;
    const payment = this.open(user.uid, 'purchase', payType, total, 0, lines);
    this.sell(payment);
    return payment;
  }

  /** A pending payment the channel's cashier settles. */
  open(uid: number, kind: Payment['kind'], payType: string, total: number, balancePart: number, lines: PurchaseLine[]): Payment {
    const payment: Payment = {
      id: this.nextId++,
      uid,
      kind,
      payType,
      state: 'pending',
      total,
      balancePart,
      lines,
      codes: [],
      key: randomBytes(16).toString('hex'),
    };
    this.payments.push(payment);
    return payment;
  }

  payment(id: number): Payment | undefined {
    return this.payments.find((p) => p.id === id);
  }

  /** The cashier's "确认支付": sells (or credits) and takes the balance part; a goods gone or a balance spent fails it. */
  settle(payment: Payment, paid: boolean): void {
    if (payment.state !== 'pending') return;
    const user = this.shop.userByUid(payment.uid);
    const fits =
      user !== undefined &&
      cents(user.money) >= payment.balancePart &&
      payment.lines.every((l) => this.sellable(l.period, l.qty));
    if (!paid || !fits || !user) {
      payment.state = 'failed';
      return;
    }
    if (payment.kind === 'recharge') {
      credit(this.shop, user, 'money', payment.total / 100, '账户充值');
      payment.state = 'paid';
      return;
    }
    if (payment.balancePart > 0 && !charge(this.shop, user, 'money', payment.balancePart / 100, `购买商品 ${this.titles(payment.lines)}`)) {
      payment.state = 'failed';
      return;
    }
    this.sell(payment);
  }

  /**
   * A position purchase: the positions from `start` to `end` of the period's sale, paid from
   * the balance. The balance must cover them now; they are bought when the sale reaches
   * `start` (at once when it is the next position), and a balance spent by then buys nothing.
   */
  orderPositions(user: User, period: Period, start: number, end: number): PositionOutcome {
    const count = end - start + 1;
    if (cents(user.money) < count * cents(this.shop.goodsOf(period).price)) return { kind: 'balance' };
    const order: PositionOrder = { uid: user.uid, period, start, end };
    if (start !== period.sold + 1) {
      this.positionOrders.push(order);
      return { kind: 'waiting' };
    }
    const bought = this.fillPositions(order);
    this.reachPositions(period);
    return bought > 0 ? { kind: 'bought', count: bought } : { kind: 'balance' };
  }

  /** Buy a position order whose start is the next position; the number of participations bought. */
  private fillPositions(order: PositionOrder): number {
    const { period, start, end } = order;
    const user = this.shop.userByUid(order.uid);
    const count = end - start + 1;
    if (!user || period.state !== 'selling' || start !== period.sold + 1 || count > this.shop.remaining(period)) return 0;
    const goods = this.shop.goodsOf(period);
    if (!charge(this.shop, user, 'money', (count * cents(goods.price)) / 100, `卡位购买 ${goods.title} 第${period.qishu}期`)) return 0;
    return this.shop.buy(user.uid, period, count)?.count ?? 0;
  }

  /** After a sale: the waiting orders the sale has reached are bought, those it went past are dropped. */
  private reachPositions(period: Period): void {
    for (;;) {
      const at = this.positionOrders.findIndex((o) => o.period === period && o.start <= period.sold + 1);
      if (at < 0) return;
      const [order] = this.positionOrders.splice(at, 1);
      this.fillPositions(order);
    }
  }

  private titles(lines: PurchaseLine[]): string {
    return lines.map((l) => `${this.shop.goodsOf(l.period).title} 第${l.period.qishu}期`).join('、');
  }

  private sell(payment: Payment): void {
    for (const l of payment.lines) {
      const bought = this.shop.buy(payment.uid, l.period, l.qty);
      if (bought) payment.codes.push(...bought.codes);
    }
    payment.state = 'paid';
    for (const l of payment.lines) this.reachPositions(l.period);
  }

  /** Online payments that have finished, newest first, for the device page's control panel. */
  returns(): { payment_id: string; state: PaymentState; kind: Payment['kind'] }[] {
    return this.payments
      .filter((p) => p.payType !== 'score' && p.payType !== 'money' && p.state !== 'pending')
      .reverse()
      .map((p) => ({ payment_id: String(p.id), state: p.state, kind: p.kind }));
  }
}

const desks = new WeakMap<Shop, PaymentDesk>();

/** The payment desk of a shop (one per shop, made on first use). */
export function paymentDesk(shop: Shop): PaymentDesk {
  let desk = desks.get(shop);
  if (!desk) {
    desk = new PaymentDesk(shop);
    desks.set(shop, desk);
  }
  return desk;
}
