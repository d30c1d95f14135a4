/*
 * Checks how `trendFields` settles each field on its own: a page parameter wins, a stored key
 * fills in for an absent one, and the text "undefined" becomes "0" from either source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageParams } from '../../../host/bridge/types';
import { trendFields } from './trend-request';

describe('the goods the trend frame charts', () => {
  // The rows share one localStorage. Without this the row with no keys would find the `sid` "3" of
  // an earlier row instead of the empty text it expects.
  beforeEach(() => localStorage.clear());

  it.each<[string, PageParams, Record<string, string>, { goodsID: string; sid: string }]>([
    ['the page parameters over the keys', { goodsID: 1082, sid: '25' }, { goodsID: '7', sid: '3' }, { goodsID: '1082', sid: '25' }],
    ['the keys for absent parameters', {}, { goodsID: '7', sid: '3' }, { goodsID: '7', sid: '3' }],
    ['0 for a key that holds "undefined"', {}, { goodsID: 'undefined', sid: '3' }, { goodsID: '0', sid: '3' }],
    ['empty for a missing key', { goodsID: '9' }, {}, { goodsID: '9', sid: '' }],
    ['0 for a parameter "undefined"', { goodsID: 'undefined', sid: 5 }, { goodsID: '7' }, { goodsID: '0', sid: '5' }],
  ])('takes %s', (_case, params, keys, want) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    expect(trendFields(params)).toEqual(want);
  });
});
