/*
 * Checks how the server bases are picked from build settings, platform and date, and how picture
 * names become addresses. The choosing functions take their inputs as arguments, so these cases
 * need no storage, clock or page address. The picture cases are built on the `AJAX_URL` worked out
 * when the module loads, so they hold whatever bases the build carries.
 */
import { describe, expect, it } from 'vitest';
import { AJAX_URL, chooseBases, configuredBases, dateNumber, pictureUrl, standInBeside } from './server';

const FIRST = 'https://one.example';
const SECOND = 'https://two.example';
const BESIDE = 'http://127.0.0.1:5174';

describe('server base choice', () => {
  // Months count from 0 in these dates, so month 6, day 13 is 20170713, the last day below the
  // limit of 20170714.
  it.each([
    ['ios', new Date(2017, 6, 13), SECOND],
    ['ios', new Date(2017, 6, 14), FIRST],
    ['ios', new Date(2017, 9, 1), FIRST],
    ['ios', new Date(2018, 0, 5), FIRST],
    ['ios', new Date(2016, 11, 31), SECOND],
    ['android', new Date(2017, 6, 13), FIRST],
    [null, new Date(2017, 6, 13), FIRST],
    ['IOS', new Date(2017, 6, 13), FIRST],
  ])('%s on %s uses %s', (platform, day, base) => {
    expect(chooseBases(FIRST, SECOND, platform, day)).toEqual({ AJAX_URI: `${base}/index.php`, AJAX_URL: base });
  });

  it('counts months from 1 in the whole-date number', () => {
    // Month 0 is January: 2017 * 10000 + (0 + 1) * 100 + 5 = 20170105.
    expect(dateNumber(new Date(2017, 0, 5))).toBe(20170105);
    expect(dateNumber(new Date(2017, 11, 31, 23, 59))).toBe(20171231);
  });

  it.each([
    ['', '', [BESIDE, BESIDE]],
    [FIRST, '', [FIRST, FIRST]],
    [FIRST, SECOND, [FIRST, SECOND]],
    ['', SECOND, [BESIDE, SECOND]],
  ])('settings %j and %j give the bases %j', (serverBase, serverBase2, bases) => {
    expect(configuredBases({ serverBase, serverBase2 }, BESIDE)).toEqual(bases);
  });

  it('finds the demo stand-in on the port after the device page', () => {
    expect(standInBeside({ protocol: 'http:', hostname: '127.0.0.1', port: '5173' })).toBe('http://127.0.0.1:5174');
  });
});

describe('picture address', () => {
  it.each([
    ['a1.jpg', `${AJAX_URL}/love/uploads/a1.jpg`],
    ['shop/2017/p.png', `${AJAX_URL}/love/uploads/shop/2017/p.png`],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['HTTP://cdn.example/p.png', 'HTTP://cdn.example/p.png'],
    ['//cdn.example/p.png', '//cdn.example/p.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%o gives %o', (name, address) => {
    expect(pictureUrl(name)).toBe(address);
  });

  // The first pass gives an absolute address only when `AJAX_URL` is one, and the second pass must
  // then return it untouched.
  it('leaves an address it made unchanged when applied again', () => {
    expect(pictureUrl(pictureUrl('a1.jpg'))).toBe(pictureUrl('a1.jpg'));
  });
});
