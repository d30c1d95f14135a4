/**
 * What the pay page offers, read from the user's points and balance and the cart total:
 * which rows can be chosen, what they say, the amount due and whether an online channel
 * pays the rest. Money is compared in cents.
 */
import { parseJson } from '../../kit/request';
import { centsOf, centsText } from '../money';

export interface ScoreMoney {
  /** As received, for the rows' texts. */
  score: string;
  money: string;
  scoreCents: number;
  moneyCents: number;
  /** 0: points may not be used yet. */
  exp: number;
  exp_mini: string;
}

export interface PayChannel {
  pay_class: string;
  pay_name: string;
  pay_mini: unknown;
}

/** A value that reads as a number, from a number or a numeric text. */
function numeric(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v !== 'string' || v.trim() === '' || !Number.isFinite(Number(v))) return undefined;
  return v.trim();
}

/** The points and balance record; undefined unless `score` and `money` read as numbers. */
export function readScoreMoney(text: string): ScoreMoney | undefined {
  const r = parseJson<unknown>(text);
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return undefined;
  const { score, money, exp, exp_mini } = r as Record<string, unknown>;
  const s = numeric(score);
  const m = numeric(money);
  if (s === undefined || m === undefined) return undefined;
  const e = numeric(exp);
  return {
    score: s,
    money: m,
    scoreCents: centsOf(s),
    moneyCents: centsOf(m),
    exp: e === undefined ? 1 : Number(e),
    exp_mini: exp_mini === undefined || exp_mini === null ? '' : String(exp_mini),
  };
}

/** The channel list: records with a code, in order; undefined when the text is no list. */
export function readChannels(text: string): PayChannel[] | undefined {
  const list = parseJson<unknown>(text);
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && typeof (c as { pay_class?: unknown }).pay_class === 'string')
    .map((c) => ({ pay_class: c.pay_class as string, pay_name: String(c.pay_name ?? ''), pay_mini: c.pay_mini }));
}

/** A channel cannot be chosen when it names a least amount above the amount due. */
export function channelDisabled(channel: PayChannel, dueCents: number): boolean {
  const least = numeric(channel.pay_mini);
  return least !== undefined && Number(least) !== 0 && dueCents < centsOf(least);
}

export interface PayPlan {
  dueCents: number;
  doublePay: 0 | 1;
  /** The points and balance block is shown. */
  showBlock: boolean;
  pointsText: string;
  pointsEnabled: boolean;
  balanceText: string;
  /** The balance is chosen from the start (it covers the total). */
  balanceChosen: boolean;
  /** The balance pays part: its button is disabled but filled. */
  balanceFilled: boolean;
  /** The amount shown after the online heading, or '' for the plain "在线支付". */
  onlineAmount: string;
  /** An online channel must pay (the first usable one is chosen for the user). */
  needOnline: boolean;
  /** The channel list is read (the balance is below the total). */
  readChannels: boolean;
}

export function payPlan(r: ScoreMoney, totalCents: number): PayPlan {
  const pointsEnough = r.scoreCents >= totalCents;
  const partial = r.moneyCents > 0 && r.moneyCents < totalCents;
  const covers = r.moneyCents >= totalCents && r.moneyCents > 0;
  const dueCents = partial ? totalCents - r.moneyCents : totalCents;
  const pointsText =
    r.exp === 0 ? `累计消费达到${r.exp_mini}元方可使用积分` : `您的积分：${r.score}元（${pointsEnough ? '可' : '不够'}支付）`;
  const a = partial ? r.money : covers ? centsText(totalCents) : '';
  const noneOnline = !pointsEnough && r.moneyCents <= 0;
  return {
    dueCents,
    doublePay: partial ? 1 : 0,
    showBlock: pointsEnough || r.moneyCents > 0,
    pointsText,
    pointsEnabled: pointsEnough && r.exp !== 0,
    balanceText: `账户余额：${r.money}元（${r.moneyCents > 0 ? '可' : '不能'}支付${a}）`,
    balanceChosen: covers,
    balanceFilled: partial,
    onlineAmount: partial || noneOnline ? centsText(dueCents) : '',
    needOnline: partial || noneOnline,
    readChannels: r.moneyCents < totalCents,
  };
}

/** Words a shop or a proxy answers that are no payment id, in any letter case. */
const NO_ID = new Set(['false', 'null', 'undefined', 'nan', 'error', 'fail', 'failed', 'no', 'true', '0']);

/**
 * A purchase is accepted only on a payment id: one word of letters, digits, "_" or "-" that
 * is none of those words. Records, lists and markup are no id either, so a broken answer never
 * closes the pay window as if it had paid.
 */
export function readPurchaseAnswer(body: string): string | undefined {
  const text = body.trim();
  if (!/^[A-Za-z0-9_-]+$/.test(text) || NO_ID.has(text.toLowerCase())) return undefined;
  return text;
}

/**
 * The shop's no: "false", and nothing else. Any other answer that is no payment id may come
 * from a shop that took the purchase, so only the points and balance read anew can tell.
 */
export function isRefusal(body: string): boolean {
  return body.trim().toLowerCase() === 'false';
}
