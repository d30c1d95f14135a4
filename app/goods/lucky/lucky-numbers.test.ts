/*
 * Compares the shapes of the short and full tables for several list lengths, then reads
 * participation from records of both kinds.
 */
import { describe, expect, it } from 'vitest';
import { fullRows, hasFullTable, participationOf, shortRows, type LuckyCell } from './lucky-numbers';

/**
 * Counting from 10000001 makes the last digit equal the position, so `shown` can tell up to nine
 * numbers apart.
 */
const nums = (n: number): string[] => Array.from({ length: n }, (_, i) => String(10000001 + i));

/** A short table as text: label "L", numbers by their last digit, the link "*". */
function shown(rows: LuckyCell[][]): string[][] {
  return rows.map((r) => r.map((c) => (c.kind === 'label' ? 'L' : c.kind === 'all' ? '*' : c.text.slice(-1))));
}

describe('lucky-number tables', () => {
  it.each([
    [0, [['L']], []],
    [2, [['L', '1', '2']], []],
    [3, [['L', '1', '2', '3'], []], []],
    [5, [['L', '1', '2', '3'], ['4', '5']], []],
    [6, [['L', '1', '2', '3'], ['4', '5', '6', '*']], [4, 2]],
    [9, [['L', '1', '2', '3'], ['4', '5', '6', '*']], [4, 4, 1]],
  ])('%i numbers', (n, short, full) => {
    const list = nums(n);
    expect(shown(shortRows(list))).toEqual(short);
    // Five numbers expect no full rows because `hasFullTable` refuses them; `fullRows` alone would
    // give rows of 4 and 1.
    const rows = hasFullTable(list) ? fullRows(list) : [];
    expect(rows.map((r) => r.length)).toEqual(full);
    // Flattening the rows must give back the list itself, so no number is lost, repeated or moved.
    expect(rows.flat()).toEqual(full.length ? list : []);
  });

  it('shows numbers as text, in list order', () => {
    expect(fullRows([7, '0012', 3])).toEqual([['7', '0012', '3']]);
  });
});

describe('participation by record kind', () => {
  it.each([
    ['period', { is_buy: 2, gonumber: '3', goucode: ['1', '2'] }, true, '3'],
    ['period', { is_buy: '0', gonumber: '3', goucode: ['1'] }, false, ''],
    ['period', { is_buy: 0 }, false, ''],
    ['period', { gonumber: 3 }, false, ''],
    ['draw', { is_buy: 1, me_gonumber: 4, gonumber: 9, goucode: ['1'] }, true, '4'],
    ['draw', { is_buy: '1', me_gonumber: '4' }, true, '4'],
    ['draw', { is_buy: 2, me_gonumber: 4 }, false, ''],
    ['draw', { is_buy: 0, me_gonumber: 4 }, false, ''],
    ['draw', 'false', false, ''],
  ] as const)('%s record %o: participated %s, count %o', (kind, record, took, count) => {
    const p = participationOf(record, kind);
    expect(p.participated).toBe(took);
    expect(p.count).toBe(count);
  });

  it('takes the numbers of a list only', () => {
    // The number 5 becomes text, while null and the object are dropped instead of turning into
    // "null" or "[object Object]".
    expect(participationOf({ is_buy: 1, goucode: [5, '6', null, {}] }, 'draw').numbers).toEqual(['5', '6']);
    // A comma-separated string is not split: whatever is not an array yields no numbers.
    expect(participationOf({ is_buy: 1, goucode: '5,6' }, 'draw').numbers).toEqual([]);
  });
});
