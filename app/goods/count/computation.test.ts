/*
 * Checks the texts built from a computation record: the formula, the number-B lines, the result
 * and the rows behind number A. The device time is passed in as an argument, so the festival rule
 * can be tried for any pair of device date and draw date. Dates are built in local time, as the
 * rule reads them, so the cases do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { computationLines, fiftyRows, holidayRule } from './computation';

/**
 * The formulas are spelled out here rather than imported, so a changed text in the module fails
 * the test.
 */
const FORMULA_WITH_B = '幸运号码 = [(数值A+数值B)÷商品所需人次]取余数+10000001';
const FORMULA_WITHOUT_B = '幸运号码 = (数值A÷商品所需人次)取余数+10000001';

/** Noon of a local calendar day, ms; and the same day as epoch seconds of a draw. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
/**
 * The last second of the day is the tightest case for a whole-date comparison: 23:59:59 on 2
 * February must still give 20170202 and count as inside.
 */
const drawOn = (y: number, m: number, d: number) => String(Math.floor(new Date(y, m - 1, d, 23, 59, 59).getTime() / 1000));

/**
 * The default draw date of 20 January lies outside the festival, so the second B line shows the
 * lottery result unless a test moves the date.
 */
const record = (over: Record<string, unknown>) => ({
  seconds_open: '0',
  number_a: '5210346780',
  q_end_time: drawOn(2017, 1, 20),
  lottery: '03725',
  mi: '20170120061',
  mark: '0',
  gongbu: '10000127',
  ...over,
});

describe('the computation lines', () => {
  it.each([
    ['0', FORMULA_WITH_B, true, '/data/countdetail.txt'],
    ['1', FORMULA_WITHOUT_B, false, '/data/seconds_open.txt'],
    ['2', FORMULA_WITH_B, true, undefined],
    [0, FORMULA_WITH_B, true, '/data/countdetail.txt'],
  ])('seconds_open %j: formula, B block %s, note %s', (open, formula, withB, note) => {
    // The value is compared as text, so the number 0 acts like '0'. A '2' keeps number B in the
    // formula but has no note file.
    const c = computationLines(record({ seconds_open: open }), day(2017, 1, 20));
    expect(c.formula).toBe(formula);
    expect(c.b !== undefined).toBe(withB);
    expect(c.note).toBe(note);
    expect(c.numberA).toBe('=5210346780');
  });

  it('shows the lottery result and its issue, or that it waits for the lottery', () => {
    expect(computationLines(record({}), day(2017, 1, 20)).b).toEqual(['=中国福利彩票“重庆时时彩”的开奖结果', '=03725 第20170120061期']);
    expect(computationLines(record({ lottery: '' }), day(2017, 1, 20)).b![1]).toBe('=正在等待开奖 第20170120061期');
  });

  it.each([
    ['1', '等待揭晓...'],
    ['0', '10000127'],
    [1, '等待揭晓...'],
  ])('mark %j: the result reads %s', (mark, result) => {
    expect(computationLines(record({ mark }), day(2017, 1, 20)).result).toBe(result);
  });

  // Both dates must lie from 20170127 to 20170202, ends included. A device on 30 January with a
  // draw on 20 January therefore still shows the lottery number.
  it.each([
    ['device 30 Jan, draw 29 Jan', day(2017, 1, 30), drawOn(2017, 1, 29), true],
    ['both 20 Jan', day(2017, 1, 20), drawOn(2017, 1, 20), false],
    ['both on the first day, 27 Jan', day(2017, 1, 27), drawOn(2017, 1, 27), true],
    ['both on the last day, 2 Feb', day(2017, 2, 2), drawOn(2017, 2, 2), true],
    ['the day before, 26 Jan', day(2017, 1, 26), drawOn(2017, 1, 26), false],
    ['the day after, 3 Feb', day(2017, 2, 3), drawOn(2017, 2, 3), false],
    ['device inside, draw outside', day(2017, 1, 30), drawOn(2017, 1, 20), false],
    ['device outside, draw inside', day(2017, 2, 3), drawOn(2017, 1, 30), false],
  ])('the festival rule: %s', (_, now, draw, holiday) => {
    expect(holidayRule(now, draw)).toBe(holiday);
    const c = computationLines(record({ q_end_time: draw }), now);
    expect(c.b![1]).toBe(holiday ? '=00000 春节期间彩票不开奖' : '=03725 第20170120061期');
  });

  it('ignores the festival for goods drawn without number B', () => {
    // Both dates are in the festival here, yet `seconds_open` '1' returns before the rule is
    // looked at.
    expect(computationLines(record({ seconds_open: '1', q_end_time: drawOn(2017, 1, 29) }), day(2017, 1, 30)).b).toBeUndefined();
  });

  it('joins a row as hours, minutes, seconds and milliseconds, padding nothing', () => {
    // The parts 9, 5, 3 and 7 join to 9537, not 090503007. The text 'x' is no record and is left
    // out, while missing fields become empty texts.
    const rows = fiftyRows([{ time: '2017-07-14 10:58:23', ms: '349', h: '10', i: '58', s: '23', username: '小明' }, { h: '9', i: '5', s: '3', ms: '7' }, 'x']);
    expect(rows).toEqual([
      { time: '2017-07-14 10:58:23', ms: '349', value: '105823349', username: '小明' },
      { time: '', ms: '7', value: '9537', username: '' },
    ]);
    expect(fiftyRows(0)).toBeUndefined();
    // Entries without a single record count as a broken answer, whereas an empty list is a valid
    // answer with no rows.
    expect(fiftyRows([null, null, null])).toBeUndefined();
    expect(fiftyRows([])).toEqual([]);
  });
});
