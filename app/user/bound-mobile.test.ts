import { beforeEach, describe, expect, it } from 'vitest';
import { mobileBound } from './bound-mobile';

describe('stored mobile', () => {
  beforeEach(() => localStorage.clear());

  // The win list and the delivery confirmation want 11 characters; the gift list any stored mobile.
  it.each([
    ['11 characters', '13800000000', true, true],
    ['10 characters', '1380000000', false, true],
    ['empty', '', false, false],
    ['missing', null, false, false],
    ['"undefined"', 'undefined', false, false],
  ])('%s', (_name, stored, full, any) => {
    if (stored !== null) localStorage.setItem('mobile', stored);
    expect(mobileBound()).toBe(full);
    expect(mobileBound(1)).toBe(any);
  });
});
