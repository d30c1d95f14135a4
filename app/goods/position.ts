/** The position purchase: the default start position and the checks before the request. */

export const MSG_END_BEFORE_START = '结束位置不能小于起始位置';
export const MSG_NO_POSITION = '请输入购买的位置';
export const MSG_NO_LOGIN = '登陆后才可以使用卡位功能!';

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
