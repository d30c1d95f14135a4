/*
 * Writes and reads the keys through the browser's real localStorage, checking both what a read
 * returns and the exact text a write leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handOver, takeHandOver } from './hand-over';

describe('hand-over keys', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['absent', null, undefined],
    ['empty', '', undefined],
    ['the marker', 'undefined', undefined],
    ['zero', '0', '0'],
    ['an id', '12', '12'],
  ])('reads %s as %s', (_name, stored, read) => {
    // Storage would turn null into the text "null", so the absent case has to skip the write.
    if (stored !== null) localStorage.setItem('goodsID', stored);
    expect(takeHandOver('goodsID')).toBe(read);
  });

  it('writes a missing parameter as the marker and a number as its text', () => {
    handOver('sid', undefined);
    expect(localStorage.getItem('sid')).toBe('undefined');
    handOver('goodsID', 305);
    expect(localStorage.getItem('goodsID')).toBe('305');
  });
});
