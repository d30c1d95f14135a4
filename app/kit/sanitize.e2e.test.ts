/*
 * Runs the whole sanitizer inside a real browser page. One page is opened for all the tests and
 * gets a script that puts `sanitizeHtml` on its `window`. Each test then sends its input into that
 * page and compares the returned HTML as exact text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { bundleForPage } from '../../testing/bundle';
import { closeBrowser, sharedBrowser } from '../../testing/world';

// DOMPurify needs a real DOM: the unit tests' happy-dom walks trees differently.
let page: Page;
/**
 * The inner function runs in the browser and cannot see variables of this file, so the input is
 * handed over as an argument.
 */
const sanitizeHtml = (html: unknown): Promise<string> => page.evaluate((h) => window.sanitizeHtml(h), html);

beforeAll(async () => {
  page = await (await sharedBrowser()).newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // The script goes in after the content is set, so that it lands in the document the tests use.
  await page.addScriptTag({ content: await bundleForPage(resolve(import.meta.dirname, '../../testing/expose-sanitize.ts')) });
});

afterAll(async () => {
  await page.close();
  await closeBrowser();
});

describe('sanitizeHtml', () => {
  // A refused address costs the element only its `href` or `src`: the link text and the picture's
  // `alt` stay. The digit in `x1:` matters, because such a scheme must still be recognised as one
  // and not pass for a relative address.
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">'],
    ['a javascript link', '<a href="javascript:window.hit=1">x</a>', '<a>x</a>'],
    ['a link with an upper-case scheme', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a style that could cover the page', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['a class of the app', '<div class="kx-mask">x</div>', '<div>x</div>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a form', '<form action="/buy"><input name="a"></form>ok', 'ok'],
    ['an svg with a handler', '<svg onload="window.hit=1"><circle/></svg>ok', 'ok'],
    ['a relative link', '<a href="html/index.html">x</a>', '<a>x</a>'],
    ['a link to another host without a scheme', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['a link to an app of its own scheme', '<a href="a2708536194027://?payment_id=1">x</a>', '<a>x</a>'],
    ['a link without encryption', '<a href="http://m.kavora.example/x">x</a>', '<a>x</a>'],
    ['a picture of another scheme', '<img src="x1:y.png" alt="图">', '<img alt="图">'],
  ])('removes %s', async (_, dirty, clean) => {
    expect(await sanitizeHtml(dirty)).toBe(clean);
  });

  it('keeps rich text, secure web, phone and mail links, and pictures', async () => {
    const html =
      '<h3>标题</h3><p><strong>粗</strong><br><font color="#f00">红</font></p>' +
      '<a href="https://m.kavora.example/x">链接</a><a href="tel:400-000-0000">电话</a><a href="mailto:help@kavora.example">邮件</a>' +
      '<img src="/love/uploads/a.jpg" alt="图" width="100"><img src="http://127.0.0.1:5174/love/uploads/b.png">' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>';
    // The comparison is exact, so the sample is written as the browser writes HTML out, with an
    // explicit `tbody` that the parser would otherwise add.
    expect(await sanitizeHtml(html)).toBe(html);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{ html: '<b>x</b>' }, ''],
    [12, '12'],
  ])('turns %j into %j', async (input, out) => {
    expect(await sanitizeHtml(input)).toBe(out);
  });
});
