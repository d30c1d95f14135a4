/** The sign-in page's rules: reading the record, the sign-in answers, the wheel's two tests and its closing alert. */
import { asText, parseJson } from '../../kit/request';

/** The sign-in record as last received; empty before the first. */
export type SignRecord = Record<string, unknown>;

/** A JSON record answer, or undefined for anything else (which leaves the record as it was). */
export function readRecord(answer: string): SignRecord | undefined {
  const v = parseJson(answer);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as SignRecord) : undefined;
}

/**
 * A wheel answer: a record that holds the shop's verdict `josn`. Any other answer (an error
 * page's JSON included) is no verdict, so the wheel is not turned for it.
 */
export function readSpin(answer: string): SignRecord | undefined {
  const record = readRecord(answer);
  return record && 'josn' in record ? record : undefined;
}

/** A value that is the number or the text `n`. */
const is = (v: unknown, n: number): boolean => (typeof v === 'number' && v === n) || (typeof v === 'string' && v === String(n));

/**
 * What a sign-in answer says: the alert and whether the record loads again; undefined: nothing.
 * "Already today" may answer a second tap whose first answer was lost: the record then shows
 * the sign-in and the spin it earned.
 */
export function signInOutcome(answer: string): { alert: string; reload: boolean } | undefined {
  const v = parseJson(answer);
  if (is(v, 0)) return { alert: '今日已签到', reload: true };
  if (is(v, 1)) return { alert: '连续签到成功', reload: true };
  if (is(v, 2)) return { alert: '签到成功', reload: true };
  return undefined;
}

/** The refusal of a tap on the wheel by the record last received, or undefined when it may spin. */
export function spinRefusal(record: SignRecord): string | undefined {
  if (is(record.huodong, 0)) return '您今天还未签到或已参与本活动';
  if (!is(record.mobilecode, 1)) return '您还未绑定手机，请先绑定手机';
  return undefined;
}

/** The alert at the end of a turn, and whether a prize was drawn (the record then loads again). */
export function spinEnd(answer: Record<string, unknown>): { alert: string; won: boolean } {
  if (is(answer.josn, 1)) return { alert: `恭喜中奖了获得:${asText(answer.prize)}积分`, won: true };
  return { alert: '您今天已参与过了，请明天再来', won: false };
}
