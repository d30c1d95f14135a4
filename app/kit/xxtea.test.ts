/*
 * Compares the cipher with an independent implementation, then checks that damaged input and wrong
 * keys give `undefined` and that the Base64 text survives a form request. The same table of texts
 * and keys serves both the round trip and the wrong-key test.
 */
import { describe, expect, it } from 'vitest';
import * as reference from 'xxtea-node';
import { parse } from 'qs';
import { encodeForm } from './request';
import { decryptFromBase64, encryptToBase64 } from './xxtea';

function referenceCipher(text: string, key: string): string {
  return Buffer.from(reference.encrypt(reference.toBytes(text), reference.toBytes(key))).toString('base64');
}

const cases: [string, string, string][] = [
  ['ASCII address', 'http://127.0.0.1:5174/index.php/users/login17672256000045a0b31', 'demo-key-00'],
  ['one byte', 'a', 'k'],
  ['Chinese text', '你好，中国！一元夺宝 Kavora', '1234567890'],
  ['Chinese key', 'token-0123456789abcdef', '登录密钥'],
  ['key longer than 16 bytes', 'abcdefgh', 'a key of more than sixteen bytes'],
  ['token key of 12 characters', '0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'e/khahCrqLgV'],
  ['empty key', 'plain', ''],
];

describe('xxtea', () => {
  it.each(cases)('%s: enciphers as the reference does and back', (_name, text, key) => {
    const cipher = encryptToBase64(text, key);
    expect(cipher).toBe(referenceCipher(text, key));
    expect(decryptFromBase64(cipher, key)).toBe(text);
  });

  it('gives the empty text for the empty text both ways', () => {
    expect(encryptToBase64('', 'demo-key-00')).toBe('');
    expect(decryptFromBase64('', 'demo-key-00')).toBe('');
  });

  it.each(cases)('%s: a wrong key does not decipher', (_name, text, key) => {
    const cipher = referenceCipher(text, key);
    // The key is changed at its front because only its first 16 bytes count: text added behind the
    // 32-byte key would leave it the same key.
    expect(decryptFromBase64(cipher, 'wrong' + key)).toBeUndefined();
  });

  // `abcdef` is 6 bytes and so not whole 4-byte words. `abcd` is one whole word, but at least 8
  // bytes are needed for text and length.
  it.each([
    ['not Base64', '***'],
    ['not whole words', btoa('abcdef')],
    ['a single word', btoa('abcd')],
  ])('refuses %s', (_name, cipher) => {
    expect(decryptFromBase64(cipher, 'demo-key-00')).toBeUndefined();
  });

  it('keeps "+", "/" and "=" through form encoding', () => {
    const s = encryptToBase64(cases[0][1], cases[0][2]);
    // The sample has to contain all three special characters, or the round trip below would prove
    // nothing about them.
    expect(s).toMatch(/\+/);
    expect(s).toMatch(/\//);
    expect(s).toMatch(/=$/);
    const received = parse(encodeForm({ s }));
    expect(received.s).toBe(s);
    expect(decryptFromBase64(String(received.s), cases[0][2])).toBe(cases[0][1]);
  });
});
