/*
 * Feeds `resultFooter` a table of next-period marks and compares the footers: a mark given as
 * number or string must choose the same one, and an unknown, empty or absent mark gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { resultFooter } from './result-footer';

describe('the result footer', () => {
  it.each([
    [{ max_mark: 0, newID: 1044, newQishu: 12 }, { kind: 'newPeriod', newID: '1044', newQishu: '12' }],
    [{ max_mark: '0', newID: '1044', newQishu: '12' }, { kind: 'newPeriod', newID: '1044', newQishu: '12' }],
    [{ max_mark: '1' }, { kind: 'offShelf' }],
    [{ max_mark: 2 }, { kind: 'drawing' }],
    [{ max_mark: '3' }, undefined],
    [{ max_mark: '' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (value, footer) => {
    expect(resultFooter(value)).toEqual(footer);
  });
});
