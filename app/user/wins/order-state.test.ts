/*
 * Checks the state lines of the win and gift lists as tables: a row's fields go in, and the parts
 * come out through `show` as short strings. One string holds text, tone, button or label, and tap,
 * so a change in any of them fails the case.
 */
import { describe, expect, it } from 'vitest';
import { giftStateLine, winStateLine, type StatePart } from './order-state';

/** A state line as "text/tone/what a tap does" parts. */
const show = (parts: StatePart[]): string[] =>
  parts.map((p) => {
    // The two kinds of tap are told apart by the `receipt` key. An opener reads like `待发货 (grey
    // button) → wait_send "待发货"`, a label just `单号:SF1 (grey)`.
    const tap = !p.tap ? '' : 'receipt' in p.tap ? ' → receipt' : ` → ${p.tap.open.markname} "${p.tap.open.titlename}"`;
    return `${p.text} (${p.tone}${p.button ? ' button' : ''})${tap}`;
  });

describe('win state line', () => {
  const row = { company: '顺丰速运', company_code: 'SF1', mobile: '13800000000' };
  // `leixing` and `shaidan` count only under status 3: there kind 0 goes on to `shaidan`, kinds 3
  // and 4 show the mobile number, and other values give an empty line. Numbers and text are mixed
  // on purpose, as both must match.
  it.each([
    [0, 0, 0, ['确认收货信息 (red button) → suer_address "确认收货信息"']],
    ['0', '3', '0', ['确认收货信息 (red button) → suer_address "确认收货信息"']],
    [1, 0, 0, ['待发货 (grey button) → wait_send "待发货"']],
    ['2', '0', '0', ['快递公司:顺丰速运 (grey)', '单号:SF1 (grey)', '确认收货 (red button) → receipt']],
    [3, 0, 0, ['晒单赢积分 (red button) → shaidan "晒单赢积分"']],
    ['3', '0', '1', ['订单已完成 (grey button) → over "订单已完成"']],
    [3, 0, 2, []],
    ['3', '0', undefined, []],
    [3, 3, 0, ['订单已完成 (grey)', '收货信息：13800000000 (red)']],
    ['3', '4', '1', ['订单已完成 (grey)', '收货信息：13800000000 (red)']],
    [3, 1, 0, []],
    [4, 0, 0, []],
    ['5', '3', '0', ['超时未确认，订单已取消 (grey)']],
    [undefined, 0, 0, []],
    ['x', 0, 0, []],
  ])('status %s, leixing %s, shaidan %s', (status, leixing, shaidan, want) => {
    expect(show(winStateLine({ ...row, status, leixing, shaidan }))).toEqual(want);
  });
});

describe('gift state line', () => {
  // Unlike the win list, a missing or empty company or code drops its label, and status 3 gives
  // the same button whatever `leixing` says.
  it.each([
    [{ status: 0 }, ['确认收货信息 (red)']],
    [{ status: '1' }, ['待发货 (grey button) → over "待发货"']],
    [{ status: 2, company: '中通', company_code: 'ZT9' }, ['快递公司:中通 (grey)', '单号:ZT9 (grey)', '待收货 (grey button) → over "待收货"']],
    [{ status: '2', company: '', company_code: null }, ['待收货 (grey button) → over "待收货"']],
    [{ status: 2, company_code: 'ZT9' }, ['单号:ZT9 (grey)', '待收货 (grey button) → over "待收货"']],
    [{ status: '3', leixing: 3 }, ['订单已完成 (grey button) → over "订单已完成"']],
    [{ status: 4 }, []],
    [{ status: '5' }, ['超时未确认，订单已取消 (grey)']],
  ])('%o', (row, want) => {
    expect(show(giftStateLine(row))).toEqual(want);
  });
});
