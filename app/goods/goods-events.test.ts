/*
 * Checks the pure functions behind the goods window events: the footer choice, the cart value and
 * the test of whose event it is.
 */
import { describe, expect, it } from 'vitest';
import { AJAX_URL } from '../config/server';
import { afterDrawFooter, buyGoodsValue, ofWindow } from './goods-events';

describe('goods window events', () => {
  // Marks are compared as text, so the number 0 and the text '0' give the same footer, and unknown
  // or absent marks fall back to 'empty'.
  it.each([
    [0, 'newPeriod'],
    ['0', 'newPeriod'],
    [1, 'offShelf'],
    [2, 'empty'],
    ['x', 'empty'],
    [undefined, 'empty'],
  ])('max_mark %o gives the after-draw footer %s', (mark, footer) => {
    expect(afterDrawFooter(mark)).toBe(footer);
  });

  it('builds eventBuyGoods from a period record on sale', () => {
    const record = { id: '1007', qishu: '3', title: '小米 手环', thumb: 'goods-22.png', shenyurenshu: '40', yunjiage: '1.00', canyurenshu: '209' };
    expect(buyGoodsValue(record)).toEqual({
      goodsID: '1007',
      thumb: `${AJAX_URL}/love/uploads/goods-22.png`,
      title: '(第3期)小米 手环',
      shenyurenshu: '40',
      price: '1.00',
    });
  });

  it('takes only the values of its own window', () => {
    expect(ofWindow({ goodsWin: 'a', uid: '1' }, 'a')).toBe(true);
    expect(ofWindow({ goodsWin: 'b', uid: '1' }, 'a')).toBe(false);
    expect(ofWindow({ uid: '1' }, 'a')).toBe(false);
    // A bare text equal to the window's id is still refused, since the id must sit in a record
    // under `goodsWin`.
    expect(ofWindow('a', 'a')).toBe(false);
  });
});
