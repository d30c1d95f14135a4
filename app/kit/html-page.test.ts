/*
 * Runs sample answers through `isHtmlPage`: a doctype or an `html` tag counts in either case and
 * after leading whitespace, while other markup, plain text and an empty answer do not.
 */
import { describe, expect, it } from 'vitest';
import { isHtmlPage } from './html-page';

describe('a web server page in place of an answer', () => {
  it.each([
    ['<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', true],
    ['\n  <html><body><p>Fatal error</p></body></html>', true],
    ['<HTML lang="zh">', true],
    ['1', false],
    ['本商品不使用数值B', false],
    ['<b>数值B</b>取自彩票', false],
    ['<htmlish>', false],
    ['', false],
  ])('%j is a page: %s', (text, page) => {
    expect(isHtmlPage(text)).toBe(page);
  });
});
