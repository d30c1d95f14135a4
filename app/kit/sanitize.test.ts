/*
 * Tests the address rule alone, as a table of attribute, address and whether it is kept. The same
 * address can be fine for a picture and refused for a link, as with plain `http:` or a relative
 * path.
 */
import { expect, it } from 'vitest';
import { keepsAddress } from './sanitize';

// The whole sanitizer needs a real DOM (sanitize.e2e.test.ts); the address rule does not.
it.each<['href' | 'src', string, boolean]>([
  ['href', 'https://m.kavora.example/x', true],
  ['href', 'HTTPS://m.kavora.example/x', true],
  ['href', ' https://m.kavora.example/x', true],
  ['href', 'mailto:help@kavora.example', true],
  ['href', 'tel:400-000-0000', true],
  ['href', 'http://m.kavora.example/x', false],
  ['href', '/index.php/showindex/zh', false],
  ['href', 'html/index.html', false],
  ['href', 'index.html#top', false],
  ['href', '//evil.example/x', false],
  ['href', 'https:index.html', false],
  ['href', 'https:/index.php/showindex/zh', false],
  ['href', '?payment_id=1', false],
  ['href', 'a2708536194027://?payment_id=1', false],
  ['href', 'x1:alert(1)', false],
  ['href', 'javascript:alert(1)', false],
  ['href', 'java\tscript:alert(1)', false],
  ['href', 'data:text/html,<script>alert(1)</script>', false],
  ['href', '', false],
  ['src', 'https://shop.example/love/uploads/a.jpg', true],
  ['src', 'http://127.0.0.1:5174/love/uploads/a.jpg', true],
  ['src', '/love/uploads/a.jpg', true],
  ['src', 'a2708536194027://x.png', false],
  ['src', '\u0001x1:y.png', false],
  ['src', 'javascript:alert(1)', false],
])('%s %j is kept: %s', (attr, address, kept) => {
  expect(keepsAddress(attr, address)).toBe(kept);
});
