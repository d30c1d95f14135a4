/*
 * Checks how a statement's rows, amounts and total are read from the shop's raw text.
 * `Statement.next` asks `fetchPage` for one page at a time, counting from 1, and keeps `rows`,
 * `busy` and `ended` in `list`. The tests supply `fetchPage` themselves, so they decide when and
 * how each page answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { amountText, readTotal, Statement } from './statement';

describe('amount of a movement', () => {
  it.each([
    [1, '+5.00'],
    [-1, '-5.00'],
    ['1', '+5.00'],
    ['-1', '-5.00'],
    [0, ''],
    ['x', ''],
  ])('type %j shows %j', (type, shown) => {
    expect(amountText(type, '5.00')).toBe(shown);
  });
});

const row = (content: string) => ({ content, time: '2026-10-30 12:00', type: 1, money: 3 });

describe('statement answers', () => {
  // A record's rows follow JavaScript key order: whole-number keys ascending, then the others, so
  // 3, x, 1 is read as 1, 3, x. An empty array adds nothing but leaves the list open, unlike the
  // other answers without rows.
  it.each([
    ['an array of rows', JSON.stringify([row('a'), row('b')]), ['a', 'b'], false],
    ['a record of rows, in its order', JSON.stringify({ 3: row('c'), x: row('a'), 1: row('b') }), ['b', 'c', 'a'], false],
    ['an empty array', '[]', [], false],
    ['0', '0', [], true],
    ['false', 'false', [], true],
    ['an empty text', '', [], true],
    ['an empty record', '{}', [], true],
    ['no JSON', '<html>', [], true],
    ['a failed request', new Error('offline'), [], true],
  ])('%s', async (_name, answer, contents, ended) => {
    const fetchPage = vi.fn((): Promise<string> => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const s = new Statement(fetchPage);
    await s.next();
    expect(s.list.rows.map((r) => r.content)).toEqual(contents);
    expect(s.list.ended).toBe(ended);
    expect(s.list.busy).toBe(false);
    await s.next();
    // The second `next` shows what `ended` means: no further request once it is set, page 2
    // otherwise.
    expect(fetchPage.mock.calls).toEqual(ended ? [[1]] : [[1], [2]]);
  });

  it('sends nothing while a page loads; rows of another kind are shown as text', async () => {
    let answer: (text: string) => void = () => {};
    const fetchPage = vi.fn(() => new Promise<string>((ok) => (answer = ok)));
    const s = new Statement(fetchPage);
    const first = s.next();
    expect(s.list.busy).toBe(true);
    // Resolves although the first page is still open, so a call made while busy neither waits nor
    // sends.
    await s.next();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    answer(JSON.stringify([{ content: 7, time: null, type: '2', money: 1 }, 'stray']));
    await first;
    // The number becomes text, null becomes an empty time, type '2' gives no amount, and the entry
    // that is no record is left out.
    expect(s.list.rows).toEqual([{ content: '7', time: '', amount: '' }]);
  });
});

describe('total', () => {
  // A bare number loses its trailing zero when parsed, so 12.50 shows as 12.5, while quoted text
  // keeps its form.
  it.each([
    ['12.50', '12.5'],
    ['1000', '1000'],
    ['"88.00"', '88.00'],
    ['null', undefined],
    ['{"a":1}', undefined],
    ['oops', undefined],
  ])('%j reads %j', (text, shown) => {
    expect(readTotal(text)).toBe(shown);
  });
});
