import { describe, expect, it } from 'vitest';
import { answerCode } from './answer-code';

describe('answer codes', () => {
  it.each([
    ['2', '2'],
    ['"2"', '2'],
    [' 4\n', '4'],
    ['{"ret":2}', ''],
    ['[2]', ''],
    ['null', ''],
    ['', undefined],
    ['<html>error</html>', undefined],
    ['2 apples', undefined],
  ])('%j reads as %j', (text, code) => {
    expect(answerCode(text)).toBe(code);
  });
});
