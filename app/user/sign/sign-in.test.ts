/*
 * Exercises the sign-in rules as plain functions, with literal answers and records and no page or
 * network. The sign-in answer goes in as raw text, while the wheel's refusal and closing alert
 * take records already parsed. The last two cases check which answers count as a record at all and
 * which of those may turn the wheel.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, readSpin, signInOutcome, spinEnd, spinRefusal } from './sign-in';

describe('the sign-in answer', () => {
  it.each([
    ['0', { alert: '今日已签到', reload: true }],
    ['"1"', { alert: '连续签到成功', reload: true }],
    ['2', { alert: '签到成功', reload: true }],
    ['3', undefined],
    ['false', undefined],
    ['<html>', undefined],
  ])('%s', (answer, outcome) => expect(signInOutcome(answer)).toEqual(outcome));
});

describe('the taps on the wheel', () => {
  // The order of the two tests shows here: `huodong` 0 refuses before `mobilecode` is looked at.
  // An empty record passes the first test, since undefined is not 0, and is stopped by the second.
  // A `huodong` of 2 may spin because 0 is the one value refused.
  it.each([
    [{ huodong: 0, mobilecode: 1 }, '您今天还未签到或已参与本活动'],
    [{ huodong: '0', mobilecode: 0 }, '您今天还未签到或已参与本活动'],
    [{ huodong: '1', mobilecode: '0' }, '您还未绑定手机，请先绑定手机'],
    [{}, '您还未绑定手机，请先绑定手机'],
    [{ huodong: 1, mobilecode: '1' }, undefined],
    [{ huodong: '2', mobilecode: 1 }, undefined],
  ])('%j', (record, refusal) => expect(spinRefusal(record)).toBe(refusal));

  it('ends with the prize only when josn is 1', () => {
    expect(spinEnd({ josn: '1', prize: 50 })).toEqual({ alert: '恭喜中奖了获得:50积分', won: true });
    expect(spinEnd({ josn: 0, prize: 50 })).toEqual({ alert: '您今天已参与过了，请明天再来', won: false });
  });

  it('keeps only record answers', () => {
    expect(readRecord('{"huodong":"1"}')).toEqual({ huodong: '1' });
    for (const bad of ['false', '[]', 'null', '<b>', '']) expect(readRecord(bad)).toBeUndefined();
  });

  it('turns the wheel only for an answer that holds the verdict', () => {
    expect(readSpin('{"josn":0}')).toEqual({ josn: 0 });
    expect(readSpin('{"yes":2,"prize":50,"josn":1}')).toEqual({ yes: 2, prize: 50, josn: 1 });
    // The first three are valid records, so `readRecord` accepts them; it is the lack of `josn`
    // that turns them away.
    for (const bad of ['{"status":1,"ret":{"a":1}}', '{"error":"internal"}', '{}', 'null', '42']) expect(readSpin(bad)).toBeUndefined();
  });
});
