/**
 * XXTEA (corrected block TEA) with a Base64 text form, as the shop's server uses it for
 * the login signature and the session token. Texts and keys travel as UTF-8; the key is
 * cut or zero-padded to 16 bytes and read as four little-endian words; the enciphered
 * words carry the byte length of the text in one extra word, so that deciphering can
 * tell a wrong key (or damaged text) from a right one.
 *
 * Runs unchanged in the browser and on Node (TextEncoder, btoa, atob), so the stand-in
 * shop uses the same code.
 */

const DELTA = 0x9e3779b9;

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) << 3);
  if (withLength) words[count] = bytes.length;
  return words;
}

function toBytes(words: Uint32Array, withLength: boolean): Uint8Array | undefined {
  let length = words.length * 4;
  if (withLength) {
    const stored = words[words.length - 1];
    const room = length - 4;
    // A wrong key leaves a random length word: only 4 of 2^32 values fit the room.
    if (stored < room - 3 || stored > room) return undefined;
    length = stored;
  }
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (words[i >>> 2] >>> ((i & 3) << 3)) & 0xff;
  return bytes;
}

function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(new TextEncoder().encode(key).subarray(0, 16));
  return toWords(bytes, false);
}

function mix(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z))) >>> 0;
}

function encipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  const last = n - 1;
  let z = v[last];
  let sum = 0;
  for (let rounds = Math.floor(6 + 52 / n); rounds > 0; rounds--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p < n; p++) {
      const y = v[p === last ? 0 : p + 1];
      z = v[p] = (v[p] + mix(sum, y, z, p, e, k)) >>> 0;
    }
  }
}

function decipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  const last = n - 1;
  const rounds = Math.floor(6 + 52 / n);
  let sum = Math.imul(rounds, DELTA) >>> 0;
  let y = v[0];
  for (let r = rounds; r > 0; r--) {
    const e = (sum >>> 2) & 3;
    for (let p = last; p >= 0; p--) {
      const z = v[p === 0 ? last : p - 1];
      y = v[p] = (v[p] - mix(sum, y, z, p, e, k)) >>> 0;
    }
    sum = (sum - DELTA) >>> 0;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Encipher `text` under `key`; the Base64 text (standard alphabet, padded). "" for "". */
export function encryptToBase64(text: string, key: string): string {
  const data = new TextEncoder().encode(text);
  if (data.length === 0) return '';
  const words = toWords(data, true);
  encipherWords(words, keyWords(key));
  return toBase64(toBytes(words, false) as Uint8Array);
}

/**
 * Decipher the Base64 text `cipher` under `key`. `undefined` when it is not Base64, not
 * whole words, enciphered under another key, or not UTF-8 text. "" for "".
 */
export function decryptFromBase64(cipher: string, key: string): string | undefined {
  const data = fromBase64(cipher);
  if (data === undefined) return undefined;
  if (data.length === 0) return '';
  // At least the length word and one word of text, in whole words.
  if (data.length % 4 !== 0 || data.length < 8) return undefined;
  const words = toWords(data, false);
  decipherWords(words, keyWords(key));
  const plain = toBytes(words, true);
  if (plain === undefined) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
