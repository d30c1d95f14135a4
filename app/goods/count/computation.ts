/**
 * The computation details of a lucky number as lines of text: the formula, number A, the
 * number-B lines (with the Spring Festival rule) and the result line, from the shop's
 * computation record. The page computes nothing of the draw; it only arranges the texts.
 */
import { dateNumber } from '../../config/server';
import { drawSeconds } from '../../lists/countdown';
import { asText } from '../../kit/request';

export const FORMULA_WITH_B = '幸运号码 = [(数值A+数值B)÷商品所需人次]取余数+10000001';
export const FORMULA_WITHOUT_B = '幸运号码 = (数值A÷商品所需人次)取余数+10000001';
export const B_SOURCE = '=中国福利彩票“重庆时时彩”的开奖结果';
export const B_HOLIDAY = '=00000 春节期间彩票不开奖';
export const WAITING_LOTTERY = '正在等待开奖';
export const WAITING_DRAW = '等待揭晓...';

/** The lottery does not draw over the Spring Festival of 2017, both days included. */
const HOLIDAY_FROM = 20170127;
const HOLIDAY_TO = 20170202;

export interface Computation {
  formula: string;
  numberA: string;
  /** The two B lines; absent for goods drawn without number B. */
  b?: [string, string];
  /** Accent part of the result line ("幸运号码 : " stands before it). */
  result: string;
  /** The note file under the site base; absent when none is asked for. */
  note?: string;
}

const inHoliday = (d: Date): boolean => {
  const n = dateNumber(d);
  return n >= HOLIDAY_FROM && n <= HOLIDAY_TO;
};

/** Both the device's date and the draw date (in the device's time zone) fall in the festival. */
export function holidayRule(deviceNow: number, drawTime: unknown): boolean {
  const seconds = drawSeconds(asText(drawTime));
  if (seconds === undefined) return false;
  return inHoliday(new Date(deviceNow)) && inHoliday(new Date(seconds * 1000));
}

/** The lines of a computation record; `deviceNow` is the device clock in ms. */
export function computationLines(rec: Record<string, unknown>, deviceNow: number): Computation {
  const open = asText(rec.seconds_open).trim();
  const result = asText(rec.mark).trim() === '1' ? WAITING_DRAW : asText(rec.gongbu);
  const numberA = `=${asText(rec.number_a)}`;
  if (open === '1') return { formula: FORMULA_WITHOUT_B, numberA, result, note: '/data/seconds_open.txt' };
  const lottery = asText(rec.lottery);
  const second = holidayRule(deviceNow, rec.q_end_time) ? B_HOLIDAY : `=${lottery === '' ? WAITING_LOTTERY : lottery} 第${asText(rec.mi)}期`;
  return { formula: FORMULA_WITH_B, numberA, b: [B_SOURCE, second], result, note: open === '0' ? '/data/countdetail.txt' : undefined };
}

export interface FiftyRow {
  time: string;
  ms: string;
  /** Hours, minutes, seconds and milliseconds joined as given: 105823349. */
  value: string;
  username: string;
}

/** The rows of number A as the shop gives them; undefined when the answer is no list of rows. */
export function fiftyRows(answer: unknown): FiftyRow[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const records = answer.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));
  // Entries with no row among them are a broken answer, which the next expand asks again.
  if (answer.length > 0 && records.length === 0) return undefined;
  return records.map((r) => ({ time: asText(r.time), ms: asText(r.ms), value: `${asText(r.h)}${asText(r.i)}${asText(r.s)}${asText(r.ms)}`, username: asText(r.username) }));
}
