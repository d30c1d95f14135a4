import { describe, expect, it, vi } from 'vitest';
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

describe('the cache', () => {
  it('is bypassed only when asked', async () => {
    const { request } = await import('./request');
    const fetch = vi.fn(() => Promise.resolve(new Response('[]')));
    vi.stubGlobal('fetch', fetch);
    try {
      await request('http://shop/data/pay.json', { noCache: true });
      await request('http://shop/data/home.json');
      expect(fetch.mock.calls.map((c) => (c as unknown[])[1] as RequestInit).map((o) => o.cache)).toEqual(['no-store', undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
