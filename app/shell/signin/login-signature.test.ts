/*
 * Checks the login signature from both ends: what `gen_sign` puts into `s`, and how the start of
 * that same `s` opens the token in the answer. Clock and randomness are passed in as fixed
 * functions, so `t1` and `t2` are known beforehand, and deciphering `s` with the signing key shows
 * exactly which text was signed.
 */
import { describe, expect, it } from 'vitest';
import { decryptFromBase64, encryptToBase64 } from '../../kit/xxtea';
import { base12Digits, gen_sign, readToken, tokenKey } from './login-signature';

const address = 'https://shop.example/index.php/users/login';
const key = 'demo-key-00';

describe('login signature', () => {
  // Each twelfth is one digit: 0.25 is 3/12, hence "3", and 11/12 is "b".
  it.each([
    [0, ''],
    [0.5, '6'],
    [1 / 12, '1'],
    [11 / 12, 'b'],
    [0.25, '3'],
  ])('base-12 digits of %s are "%s"', (r, digits) => {
    expect(base12Digits(r)).toBe(digits);
  });

  it('signs the address followed by t1 and t2 under the key', () => {
    // The clock's fraction is cut off, not rounded: .7 still gives ...004. The signed text then
    // ends in that `t1` and the "6" of 0.5, with no separator.
    const sign = gen_sign(address, key, { now: () => 1767225600004.7, random: () => 0.5 });
    expect(sign.t1).toBe('1767225600004');
    expect(sign.t2).toBe('6');
    expect(decryptFromBase64(sign.s, key)).toBe(`${address}17672256000046`);
  });

  it('leaves t2 empty for a random value of 0 and still signs', () => {
    const sign = gen_sign(address, key, { now: () => 1000, random: () => 0 });
    expect(sign.t2).toBe('');
    expect(decryptFromBase64(sign.s, key)).toBe(`${address}1000`);
  });

  it('signs each request afresh, and the address is part of what is signed', () => {
    let t = 1000;
    let r = 0.1;
    // Both sources move on at each call: the times are 1000 and 1001, the random values about 0.2
    // and 0.3.
    const source = { now: () => t++, random: () => (r += 0.1) };
    const first = gen_sign(address, key, source);
    const second = gen_sign(address, key, source);
    expect(second.t1).not.toBe(first.t1);
    expect(second.t2).not.toBe(first.t2);
    expect(second.s).not.toBe(first.s);
    const elsewhere = gen_sign('https://second.example/index.php/users/login', key, { now: () => 1000, random: () => 0.2 });
    const here = gen_sign(address, key, { now: () => 1000, random: () => 0.2 });
    expect(elsewhere.s).not.toBe(here.s);
  });

  it('reads the token with the first 12 characters of s, and nothing with another s', () => {
    const { s } = gen_sign(address, key, { now: () => 1767225600004, random: () => 0.37 });
    expect(tokenKey(s)).toHaveLength(12);
    const tStr = encryptToBase64('0123456789abcdef', tokenKey(s));
    expect(readToken(tStr, s)).toBe('0123456789abcdef');
    // One millisecond later is enough to change the key taken from `s`.
    const other = gen_sign(address, key, { now: () => 1767225600005, random: () => 0.37 }).s;
    expect(readToken(tStr, other)).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 12],
    ['not Base64', '%%%'],
  ])('gives no token for a t_str that is %s', (_name, tStr) => {
    expect(readToken(tStr, 'AAAAAAAAAAAAAAAA')).toBeUndefined();
  });
});
