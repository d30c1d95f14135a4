/** The position purchase: the default start position and the checks before the request. */

export const MSG_END_BEFORE_START = '结束位置不能小于起始位置';
export const MSG_NO_POSITION = '请输入购买的位置';
export const MSG_NO_LOGIN = '登陆后才可以使用卡位功能!';
/** Said in place of the shop's one-per-period refusal when this page's own earlier send may have been taken. */
export const MSG_POSITION_HELD = '您已提交本期卡位，卡位是否成功只能购买后在参与记录里查看';
/** The shop's rule, in the panel's notice: one position purchase per user and period. */
const ONE_PER_PERIOD = '单期商品同一用户只能提交一次卡位';

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The start offered when the panel opens: 20 below 10 sold, the next position near the end, else 10 ahead. */
export function defaultStart(sold: unknown, total: unknown): number {
  const s = whole(sold);
  const t = whole(total);
  if (s < 10) return 20;
  return s + 10 > t ? s + 1 : s + 10;
}

/** A field read as a whole number from its beginning ("25x" is 25); undefined when it does not begin so. */
export function readPosition(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : undefined;
}

/** The message that stops a position purchase, or undefined when the range may be sent. */
export function positionRefusal(start: number | undefined, end: number | undefined): string | undefined {
  if (start !== undefined && end !== undefined && end <= start) return MSG_END_BEFORE_START;
  if (!start || !end) return MSG_NO_POSITION;
  return undefined;
}

/** The server's message of an answer, or undefined when it has none to show. */
export function answerMessage(parsed: unknown): string | undefined {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const msg = (parsed as Record<string, unknown>).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : typeof msg === 'number' ? String(msg) : undefined;
}

/** The shop refused because it already holds a position purchase of this user in this period. */
export function holdsPosition(msg: string): boolean {
  return msg.includes(ONE_PER_PERIOD);
}
