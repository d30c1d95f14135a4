/*
 * Checks the rules of a position purchase with plain values: the suggested start, the refusal of a
 * range, how a typed field is read and which message an answer shows.
 */
import { describe, expect, it } from 'vitest';
import { answerMessage, defaultStart, MSG_END_BEFORE_START, MSG_NO_POSITION, positionRefusal, readPosition } from './position';

describe('position purchase', () => {
  // With 90 of 100 sold the start is 100, with 95 it is just the next position, 96. The start of
  // 20 stays even where the total is 15 or 0.
  it.each([
    [5, 100, 20],
    [50, 100, 60],
    [90, 100, 100],
    [95, 100, 96],
    [5, 15, 20],
    ['50', '100', 60],
    [0, 0, 20],
  ])('sold %o of %o: default start %i', (sold, total, start) => {
    expect(defaultStart(sold, total)).toBe(start);
  });

  // An end equal to the start is refused too. A missing or zero start gives its own message,
  // whatever the end.
  it.each([
    ['20', '0', MSG_END_BEFORE_START],
    ['20', '20', MSG_END_BEFORE_START],
    ['', '30', MSG_NO_POSITION],
    ['0', '5', MSG_NO_POSITION],
    ['', '', MSG_NO_POSITION],
    ['25x', '30', undefined],
    ['x25', '30', MSG_NO_POSITION],
    ['25', '24x', MSG_END_BEFORE_START],
    ['18', '20', undefined],
  ])('start %o, end %o: %o', (start, end, msg) => {
    expect(positionRefusal(readPosition(start), readPosition(end))).toBe(msg);
  });

  it('reads a field from its beginning', () => {
    expect([readPosition('25x'), readPosition('+7'), readPosition('-3'), readPosition('x25'), readPosition('')]).toEqual([25, 7, -3, undefined, undefined]);
  });

  // `null` in the table stands for an absent body and is passed on as `undefined`.
  it.each([
    ['{"msg":"卡位成功"}', '卡位成功'],
    ['{"msg":""}', undefined],
    ['{"status":1}', undefined],
    ['"text"', undefined],
    [null, undefined],
  ])('answer %o shows %o', (body, msg) => {
    expect(answerMessage(body === null ? undefined : JSON.parse(body))).toBe(msg);
  });
});
