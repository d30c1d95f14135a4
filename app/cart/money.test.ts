/*
 * Checks that cart amounts are read, multiplied and shown in whole cents, including input that is
 * empty, unreadable or negative.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, lineTotal, plainYuan } from './money';

describe('cart money', () => {
  it.each([
    [5, '1.00', '5.00'],
    [3, '1.50', '4.50'],
    ['3', 1.5, '4.50'],
    [7, '0.10', '0.70'],
    [2, '2', '4.00'],
    ['', '1.50', '0.00'],
    [null, '1.50', '0.00'],
    [4, 'abc', '0.00'],
    ['12a', '1', '12.00'],
  ])('%s × %s is %s', (qty, price, total) => {
    expect(lineTotal(qty, price)).toBe(total);
  });

  it('adds 0.10 a hundred times to exactly 10.00', () => {
    let cents = 0;
    for (let i = 0; i < 100; i++) cents += centsOf('0.10');
    expect(lineTotal(1, cents / 100)).toBe('10.00');
    expect(plainYuan(cents)).toBe('10');
    let floats = 0;
    // The float sum ends just below 10; its third decimal is a 9, so 999 cents round up to 1000.
    for (let i = 0; i < 100; i++) floats += 0.1;
    expect(centsOf(floats)).toBe(1000);
  });

  // "1.005" is read digit by digit: 100 cents, no more from "00", and 1 for the third decimal 5.
  // Multiplying the float by 100 falls just below 100.5 and would round to 100.
  it.each([
    ['1.50', 150],
    [' 2.5 ', 250],
    ['3.50元', 350],
    ['.5', 50],
    ['1.005', 101],
    ['-1.5', -150],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    ['', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('reads %s as %s cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  it.each([
    [2500, '25'],
    [450, '4.5'],
    [5, '0.05'],
    [0, '0'],
    [1000, '10'],
    [1050, '10.5'],
    [-150, '-1.5'],
  ])('shows %s cents on the bar as %s', (cents, text) => {
    expect(plainYuan(cents)).toBe(text);
  });
});
