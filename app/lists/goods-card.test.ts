/*
 * Checks the sold and remaining percentages of a card, its conversion for the home tab and the
 * test for what can be drawn as a card.
 */
import { describe, expect, it } from 'vitest';
import { AJAX_URL } from '../config/server';
import { isGoodsCard, progress, remainingShare, toHomeCard } from './goods-card';

describe('goods card progress', () => {
  // 199 of 200 is 99.5 and is cut to 99, so 100 means sold out. There the remaining share would be
  // 0 and is given as 1. Oversold and negative counts are held within 0 to 100.
  it.each([
    [0, 50, 0, 100],
    [1, 3, 33, 67],
    [37, 120, 30, 70],
    [119, 120, 99, 1],
    [120, 120, 100, 1],
    [50, 50, 100, 1],
    ['37', '120', 30, 70],
    ['1', 3, 33, 67],
    [199, 200, 99, 1],
    [5, 0, 0, 100],
    [5, '0', 0, 100],
    [5, undefined, 0, 100],
    [5, 'abc', 0, 100],
    [60, 50, 100, 1],
    [-3, 50, 0, 100],
    [undefined, 50, 0, 100],
  ])('%o of %o sold: progress %i, remaining %i', (sold, total, p, rest) => {
    expect(progress(sold, total)).toBe(p);
    expect(remainingShare(progress(sold, total))).toBe(rest);
  });
});

describe('home card', () => {
  const card = { id: '7', title: 'A\u00a0B', thumb: 'p7.jpg', money: '1999.00', zongrenshu: '120', canyurenshu: 37 };

  it('turns the picture into its full address and adds the progress once', () => {
    const home = toHomeCard(card);
    expect(home.thumb).toBe(`${AJAX_URL}/love/uploads/p7.jpg`);
    expect(home.percentage).toBe(30);
    expect(home.title).toBe('A\u00a0B');
    // Converting a card twice must not put the upload path in front of an address that is already
    // full.
    expect(toHomeCard(home).thumb).toBe(home.thumb);
    // The received card is copied, not changed.
    expect(card.thumb).toBe('p7.jpg');
  });

  // Only a missing or null id is refused; '0' is an id like others.
  it.each([
    [{ id: 1 }, true],
    [{ id: '0' }, true],
    [{ id: null }, false],
    [{ title: 'x' }, false],
    [[1], false],
    ['x', false],
    [null, false],
  ])('%o is a drawable card: %s', (v, ok) => {
    expect(isGoodsCard(v)).toBe(ok);
  });
});
