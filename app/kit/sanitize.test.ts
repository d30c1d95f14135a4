import { describe, expect, it } from 'vitest';
import { keepsAddress } from './sanitize';

// The whole sanitizer needs a real DOM (sanitize.e2e.test.ts); the address rule does not.
describe('keepsAddress', () => {
  it.each([
    ['https://m.kavora.example/x', true],
    ['HTTPS://m.kavora.example/x', true],
    [' https://m.kavora.example/x', true],
    ['mailto:help@kavora.example', true],
    ['tel:400-000-0000', true],
    ['http://m.kavora.example/x', false],
    ['/index.php/showindex/zh', false],
    ['html/index.html', false],
    ['index.html#top', false],
    ['//evil.example/x', false],
    ['?payment_id=1', false],
    ['a2708536194027://?payment_id=1', false],
    ['x1:alert(1)', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('a link to %j: %s', (address, kept) => {
    expect(keepsAddress('href', address)).toBe(kept);
  });

  it.each([
    ['https://shop.example/love/uploads/a.jpg', true],
    ['http://127.0.0.1:5174/love/uploads/a.jpg', true],
    ['/love/uploads/a.jpg', true],
    ['a2708536194027://x.png', false],
    ['javascript:alert(1)', false],
  ])('a picture from %j: %s', (address, kept) => {
    expect(keepsAddress('src', address)).toBe(kept);
  });
});
