/**
 * The signature each login request carries (`s`, `t1`, `t2`) and the session token the
 * login answer returns enciphered under the start of that same `s`.
 */
import { decryptFromBase64, encryptToBase64 } from '../../kit/xxtea';

export interface LoginSignature {
  /** Device clock, ms of Unix time. */
  t1: string;
  /** Base-12 digits of a fresh random number. */
  t2: string;
  /** Base64 of the enciphered address + t1 + t2. */
  s: string;
}

/** Where the signature takes its time and its randomness; tests give fixed ones. */
export interface SignatureSource {
  now(): number;
  random(): number;
}

const deviceSource: SignatureSource = { now: () => Date.now(), random: () => Math.random() };

/** The digits after the point of `r` (in [0, 1)) in base 12; "" when there are none (0). */
export function base12Digits(r: number): string {
  return r.toString(12).split('.')[1] ?? '';
}

/** Sign one login request to the full address `address` with the login signing key. */
export function gen_sign(address: string, key: string, source: SignatureSource = deviceSource): LoginSignature {
  const t1 = String(Math.trunc(source.now()));
  const t2 = base12Digits(source.random());
  return { t1, t2, s: encryptToBase64(address + t1 + t2, key) };
}

/** The key of the token in the answer: the first 12 characters of the request's `s`. */
export function tokenKey(s: string): string {
  return s.slice(0, 12);
}

/** The session token out of `t_str`; `undefined` when it is missing or does not decipher. */
export function readToken(tStr: unknown, s: string): string | undefined {
  if (typeof tStr !== 'string' || tStr === '') return undefined;
  const token = decryptFromBase64(tStr, tokenKey(s));
  return token ? token : undefined;
}
