import { describe, expect, it } from 'vitest';
import { encodeForm, formPairs } from './request';

describe('form encoding', () => {
  it('repeats name[] once per element of a list', () => {
    expect(formPairs({ data: ['7', 's', 'm', '', 'u', 't'] })).toEqual([
      ['data[]', '7'],
      ['data[]', 's'],
      ['data[]', 'm'],
      ['data[]', ''],
      ['data[]', 'u'],
      ['data[]', 't'],
    ]);
  });

  it('sends a list of records as one bracketed field per element and member', () => {
    expect(formPairs({ items: [{ goodsID: 5, qty: 2 }, { goodsID: 9, qty: 1 }] })).toEqual([
      ['items[0][goodsID]', '5'],
      ['items[0][qty]', '2'],
      ['items[1][goodsID]', '9'],
      ['items[1][qty]', '1'],
    ]);
  });

  it('leaves out absent values and encodes text safely', () => {
    expect(encodeForm({ a: undefined, b: null, s: 'a+b/c=', name: '张三 &x' })).toBe(
      'b=&s=a%2Bb%2Fc%3D&name=%E5%BC%A0%E4%B8%89+%26x',
    );
  });
});
