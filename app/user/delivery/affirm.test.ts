/*
 * Checks the confirmation rules as plain functions, without a page, host or shop. Server records
 * go in with ids, kinds and marks as numbers or text, and the expected rows carry text. The same
 * two records, a physical address and a phone number, serve the row, preselection and limit cases.
 */
import { describe, expect, it } from 'vitest';
import { addLimitAlert, addressRow, addressRows, confirmQuestion, isConfirmed, preselected, qufenOf, readAddressAnswer, readMobileAnswer } from './affirm';

const home = { id: '1', kind: '0', default: 1, shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号', qq: '0' };
/**
 * The default mark differs by kind: 1 marks a default address, 2 a default phone number.
 */
const phone = { id: 3, kind: 1, default: '2', mobile: '13900000000', qq: '12345' };

describe('delivery confirmation', () => {
  it.each([
    ['3', 1],
    [4, 1],
    ['0', 0],
    [0, 0],
    [undefined, 0],
    ['', 0],
    ['5', 0],
  ])('leixing %s asks for qufen %s', (leixing, qufen) => {
    expect(qufenOf(leixing)).toBe(qufen);
  });

  it('reads a physical address with ideographic spaces and confirms it in full', () => {
    const row = addressRow(home);
    // The separator inside the first line is U+3000, not an ordinary space, and the colons here
    // are ASCII, unlike the full-width ones in a phone number's row.
    expect(row.lines).toEqual(['姓名: 张三\u3000手机号:13800000000', '地址:广东省 深圳市 南山区 科技园路 1 号']);
    expect(confirmQuestion(row.choice)).toBe('收货信息为:姓名: 张三\u3000手机号:13800000000\u3000地址:广东省 深圳市 南山区 科技园路 1 号 确定吗?');
  });

  it('reads the rows of an address list only, never a blank row of another answer', () => {
    // The null entry is dropped before rows are built, and the numeric id 3 comes out as '3'.
    expect(addressRows(JSON.stringify([home, null, phone])).map((r) => r.id)).toEqual(['1', '3']);
    for (const bad of ['{"status":1,"ret":{"a":1}}', 'null', '42', '<html>', '']) expect(addressRows(bad)).toEqual([]);
  });

  it('confirms a phone number bare', () => {
    const row = addressRow(phone);
    expect(row.lines).toEqual(['手机号：13900000000', 'QQ：12345']);
    // "0" is a record's way of saying no QQ, and reads as the address list reads it.
    expect(addressRow({ ...phone, qq: '0' }).lines[1]).toBe('QQ：');
    expect(confirmQuestion(row.choice)).toBe('收货信息为:13900000000 确定吗?');
  });

  it('preselects the default of each kind by its own mark only', () => {
    expect(preselected([addressRow(home), addressRow({ ...home, id: '2', default: 0 })])?.id).toBe('1');
    // Each record carries the other kind's mark, so neither is a default and nothing is selected.
    expect(preselected([addressRow({ ...home, default: 2 }), addressRow({ ...phone, default: 1 })])).toBeUndefined();
    expect(preselected([addressRow(phone)])?.id).toBe('3');
  });

  it('stops "添加" at three addresses and two phone numbers', () => {
    const three = ['1', '2', '3'].map((id) => addressRow({ ...home, id }));
    // The limit is tested before adding: two addresses leave room for a third, three refuse a
    // fourth.
    expect(addLimitAlert(0, three.slice(0, 2))).toBeUndefined();
    expect(addLimitAlert(0, three)).toBe('实物收货信息最多3个');
    expect(addLimitAlert(1, [addressRow(phone)])).toBeUndefined();
    expect(addLimitAlert(1, [addressRow(phone), addressRow({ ...phone, id: 4 })])).toBe('虚拟收货信息最多2个');
  });

  // The two readers part on text that is not JSON: the address reader reports a failure, the
  // mobile reader a refusal. Both accept 1 as a bare number or a JSON string.
  it.each([
    ['1', 'confirmed', 'confirmed'],
    ['"1"', 'confirmed', 'confirmed'],
    ['0', 'refused', 'refused'],
    ['{"ok":1}', 'refused', 'refused'],
    ['<html>', 'failed', 'refused'],
    ['', 'failed', 'refused'],
  ])('answer %s: address %s, phone number %s', (text, address, mobile) => {
    expect(readAddressAnswer(text)).toBe(address);
    expect(readMobileAnswer(text)).toBe(mobile);
  });

  it('an order has moved on from its confirmation in states 1, 2 and 3, as numbers or text', () => {
    // States outside 1 to 3, including a missing one, do not count as confirmed.
    expect([0, '0', 1, '2', 3, 5, '5', undefined].map((status) => isConfirmed({ status }))).toEqual([false, false, true, true, true, false, false, false]);
  });
});
