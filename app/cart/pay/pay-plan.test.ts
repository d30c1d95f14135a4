/*
 * These tables pin down the pure functions the pay page decides with, using literal inputs and no
 * host, storage or network. Points and balance enter in yuan, as text or numbers, and are compared
 * in cents after parsing. The later groups split a purchase's answer in two steps, as the page
 * does: first whether it holds a payment id, then whether it is a plain no.
 */
import { describe, expect, it } from 'vitest';
import { channelDisabled, isRefusal, payPlan, readPurchaseAnswer, readScoreMoney, type ScoreMoney } from './pay-plan';

/**
 * Going through JSON and the real reader gives the plan the same kind of record the page has. The
 * default exp_mini supplies the 100 in the expected "累计消费达到100元" text.
 */
const record = (score: unknown, money: unknown, exp: unknown = 1, exp_mini: unknown = 100): ScoreMoney =>
  readScoreMoney(JSON.stringify({ score, money, exp, exp_mini }))!;

describe('the pay plan', () => {
  it.each([
    // name, score, money, exp, total cents, expected
    ['balance covering the total', '1000', '100.00', 1, 1000, { dueCents: 1000, doublePay: 0, balanceChosen: true, balanceText: '账户余额：100.00元（可支付10.00）', onlineAmount: '', needOnline: false, readChannels: false, showBlock: true, pointsEnabled: true }],
    ['partial balance', '5', '3.50', 1, 1000, { dueCents: 650, doublePay: 1, balanceChosen: false, balanceFilled: true, balanceText: '账户余额：3.50元（可支付3.50）', onlineAmount: '6.50', needOnline: true, readChannels: true, pointsEnabled: false, pointsText: '您的积分：5元（不够支付）' }],
    ['none, with too few points', 5, 0, 1, 1050, { dueCents: 1050, doublePay: 0, showBlock: false, balanceText: '账户余额：0元（不能支付）', onlineAmount: '10.50', needOnline: true, readChannels: true }],
    ['exp 0 with enough points', '5000', 0, '0', 1000, { showBlock: true, pointsEnabled: false, pointsText: '累计消费达到100元方可使用积分', needOnline: false, readChannels: true }],
    ['points enough, no balance', 20, 0, 1, 1000, { pointsEnabled: true, pointsText: '您的积分：20元（可支付）', onlineAmount: '', needOnline: false }],
    ['points exactly the total', '10.00', 0, 1, 1000, { pointsEnabled: true, pointsText: '您的积分：10.00元（可支付）' }],
    ['points a cent short', '9.99', 0, 1, 1000, { pointsEnabled: false, pointsText: '您的积分：9.99元（不够支付）' }],
    ['balance exactly the total', 0, '10.00', 1, 1000, { dueCents: 1000, doublePay: 0, balanceChosen: true, balanceFilled: false, readChannels: false, balanceText: '账户余额：10.00元（可支付10.00）' }],
    ['balance a cent short', 0, '9.99', 1, 1000, { dueCents: 1, doublePay: 1, balanceChosen: false, balanceFilled: true, readChannels: true }],
  ])('%s', (_name, score, money, exp, total, expected) => {
    // Only the fields a row lists are compared. A 3.50 balance against 1000 cents leaves 1000 -
    // 350 = 650 due, shown as 6.50, while a covering balance keeps dueCents at the full 1000.
    expect(payPlan(record(score, money, exp), total)).toMatchObject(expected);
  });

  it('counts the record only when score and money read as numbers', () => {
    expect(readScoreMoney('{"score":"abc","money":"1"}')).toBeUndefined();
    expect(readScoreMoney('{"score":"1"}')).toBeUndefined();
    expect(readScoreMoney('false')).toBeUndefined();
    // Must return undefined, not throw: the page's readScore calls the reader outside its try
    // block.
    expect(readScoreMoney('<html>')).toBeUndefined();
    expect(readScoreMoney('{"score":" 7 ","money":2}')).toMatchObject({ scoreCents: 700, moneyCents: 200 });
  });

  it.each([
    [{ pay_mini: 0 }, 100, false],
    [{ pay_mini: '0' }, 1, false],
    [{ pay_mini: '50' }, 4999, true],
    [{ pay_mini: '50' }, 5000, false],
    [{ pay_mini: 50.5 }, 5020, true],
  ])('a channel %j against %i cents is disabled: %s', (c, due, disabled) => {
    // pay_mini is in yuan and due in cents, so 50 allows exactly 5000. The 50.5 row guards the
    // fraction: 5020 is below 5050, but would pass if the minimum were cut to 50.
    expect(channelDisabled({ pay_class: 'x', pay_name: 'x', ...c }, due)).toBe(disabled);
  });
});

describe('the purchase answer', () => {
  it.each<[string, string | undefined]>([
    ...['false', 'null', 'undefined', 'nan', 'error', 'fail', 'failed', 'no', 'true', '0'].flatMap((w): [string, undefined][] => [
      [w, undefined],
      [w.toUpperCase(), undefined],
      [w[0].toUpperCase() + w.slice(1), undefined],
    ]),
    ['', undefined],
    ['<html><body>error</body></html>', undefined],
    ['null', undefined],
    ['{"status": 1, "list": [', undefined],
    ['{"error":"internal"}', undefined],
    ['[null,null,null]', undefined],
    [' 123 ', '123'],
    ['P-2027_01', 'P-2027_01'],
    ['noon', 'noon'],
    ['00', '00'],
  ])('%j reads as %j', (body, id) => {
    // Words match whole, so "noon" and "00" remain ids although "no" and "0" are not.
    expect(readPurchaseAnswer(body)).toBe(id);
  });
});

describe("the shop's no to a purchase", () => {
  it.each([
    ...['false', 'FALSE', 'False', ' false\n', '\tfalse '].map((w): [string, boolean] => [w, true]),
    ...['true', '0', 'null', 'undefined', 'nan', 'error', 'fail', 'failed', 'no', 'TRUE', '', '<html><body>false</body></html>', '"false"', 'falsey'].map(
      (w): [string, boolean] => [w, false],
    ),
  ])('%j is a refusal: %s', (body, refused) => {
    // A refusal lets the user confirm again at once, so "error" or "fail" must give false; the
    // page then rereads the balance before allowing another try.
    expect(isRefusal(body)).toBe(refused);
  });
});
