/*
 * Checks how the category answer becomes menu rows and how a row's id is put into a request, with
 * odd rows and ids included.
 */
import { describe, expect, it } from 'vitest';
import { cateidField, readCategories } from './categories';

describe('category rows', () => {
  // The text, the null and the array are dropped, though the last two are also of type "object". A
  // missing or null name becomes '' and not the word "undefined" or "null".
  it('keeps every record row in order, the label as text', () => {
    expect(
      readCategories([
        { cateid: '30', name: '手机专区' },
        { cateid: 31, name: 2024 },
        { cateid: '32' },
        'stray',
        null,
        [1],
        { cateid: '33', name: null },
      ]),
    ).toEqual([
      { cateid: '30', name: '手机专区' },
      { cateid: 31, name: '2024' },
      { cateid: '32', name: '' },
      { cateid: '33', name: '' },
    ]);
  });

  it.each([{}, 'x', null, 3])('reads %j as no list', (answer) => {
    expect(readCategories(answer)).toBeUndefined();
  });

  // Only a number keeps its type; a missing id goes as empty text.
  it.each([
    [31, 31],
    ['30', '30'],
    [undefined, ''],
    [true, 'true'],
  ])('sends the category id %j as %j', (cateid, field) => {
    expect(cateidField(cateid)).toBe(field);
  });
});
