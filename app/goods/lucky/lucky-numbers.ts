/**
 * The user's lucky numbers in one period, laid out as rows of text cells: the short table of
 * the participation block and the full table of the overlay. Pure data; the components draw it.
 */

/** A lucky number as the server lists it; always shown as text. */
export type LuckyNumber = string | number;

/** One cell of the short table: the label, a number, or the link that opens the overlay. */
export type LuckyCell = { kind: 'label' } | { kind: 'number'; text: string } | { kind: 'all' };

export const LUCKY_LABEL = '幸运号码：';
export const VIEW_ALL = '查看全部';

/** The short table shows this many numbers; from this many on the full table exists. */
export const SHORT_COUNT = 6;
const SHORT_ROW = 3;
export const FULL_ROW = 4;

/** The numbers of a `goucode` field: a list becomes its texts, anything else no numbers. */
export function luckyNumbers(goucode: unknown): string[] {
  if (!Array.isArray(goucode)) return [];
  return goucode.filter((n) => n !== null && n !== undefined && typeof n !== 'object').map((n) => String(n));
}

/**
 * The short table: the label, then the first six numbers, a new row after the third;
 * with six or more numbers "查看全部" follows the sixth. After the third number a second
 * row always begins, so three numbers leave an empty second row.
 */
export function shortRows(numbers: readonly LuckyNumber[]): LuckyCell[][] {
  const first: LuckyCell[] = [{ kind: 'label' }];
  const rows: LuckyCell[][] = [first];
  numbers.slice(0, SHORT_COUNT).forEach((n, i) => {
    if (i === SHORT_ROW) rows.push([]);
    rows[rows.length - 1].push({ kind: 'number', text: String(n) });
  });
  if (numbers.length >= SHORT_ROW && rows.length === 1) rows.push([]);
  if (numbers.length >= SHORT_COUNT) rows[rows.length - 1].push({ kind: 'all' });
  return rows;
}

/** All numbers in list order, `perRow` to a row (the last row may hold fewer). */
export function fullRows(numbers: readonly LuckyNumber[], perRow: number = FULL_ROW): string[][] {
  const rows: string[][] = [];
  numbers.forEach((n, i) => {
    if (i % perRow === 0) rows.push([]);
    rows[rows.length - 1].push(String(n));
  });
  return rows;
}

/** Whether the participation block offers the full table: six numbers or more. */
export function hasFullTable(numbers: readonly LuckyNumber[]): boolean {
  return numbers.length >= SHORT_COUNT;
}

/** The user's part in one period as the participation block shows it. */
export interface Participation {
  participated: boolean;
  /** The user's participations in the period, as the server gives it. */
  count: string;
  numbers: string[];
}

export const NOT_PARTICIPATED: Participation = { participated: false, count: '', numbers: [] };

function isZero(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === '' || Number(v) === 0;
}

/**
 * The participation of a record. A period record (`period`) counts when `is_buy` is not 0,
 * with `gonumber`; a draw record (`draw`) only when `is_buy` is 1, with `me_gonumber`.
 * A record that does not say (no `is_buy`) counts as no participation.
 */
export function participationOf(record: unknown, kind: 'period' | 'draw'): Participation {
  if (typeof record !== 'object' || record === null) return NOT_PARTICIPATED;
  const r = record as Record<string, unknown>;
  const took = kind === 'period' ? !isZero(r.is_buy) : String(r.is_buy ?? '').trim() === '1';
  if (!took) return NOT_PARTICIPATED;
  const count = kind === 'period' ? r.gonumber : r.me_gonumber;
  return {
    participated: true,
    count: count === undefined || count === null || typeof count === 'object' ? '' : String(count),
    numbers: luckyNumbers(r.goucode),
  };
}
