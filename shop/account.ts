/**
 * The shop's account desk: captcha tickets, registrations waiting for their SMS code,
 * the SMS codes sent (per number and kind, with an outbox the device page shows), the
 * login signature check and the login answer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { readBuildSettings } from '../app/config/build-settings';
import { decryptFromBase64, encryptToBase64 } from '../app/kit/xxtea';
import { hashPassword, type Shop, type User } from './model';

/** Why a code was sent. */
export type CodeKind = 'register' | 'reset' | 'change' | 'binding';

export interface SentCode {
  mobile: string;
  code: string;
  kind: CodeKind;
}

const MAX_CODE_MISSES = 5;

interface Captcha {
  code: string;
  filename: string;
  misses: number;
}

export class AccountDesk {
  /** Captcha tickets (`time` on the wire) and the code each picture shows. */
  private readonly captchas = new Map<string, Captcha>();
  private readonly pictures = new Map<string, string>();
  /** Password hashes of numbers that passed the registration check, until their code comes. */
  private readonly pending = new Map<string, string>();
  /** The last code sent per kind and number. */
  private readonly codes = new Map<string, { code: string; misses: number }>();
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly shop: Shop,
    readonly loginKey: string,
  ) {}

  newCaptcha(): { filename: string; time: string } {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const time = `${this.shop.clock.now()}${randomBytes(4).toString('hex')}`;
    const filename = `${randomBytes(8).toString('hex')}.svg`;
    this.captchas.set(time, { code, filename, misses: 0 });
    this.pictures.set(filename, code);
    return { filename, time };
  }

  /** The code a captcha picture shows (undefined for a picture never issued). */
  captchaPicture(filename: string): string | undefined {
    return this.pictures.get(filename);
  }

  /** The code of a ticket, for tests that type what the picture shows. */
  captchaCode(ticket: string): string | undefined {
    return this.captchas.get(ticket)?.code;
  }

  /**
   * A mistyped picture can be typed again (the page keeps it), but five wrong tries end the
   * ticket, as for the SMS code, so that a picture cannot be guessed through.
   */
  checkCaptcha(ticket: string, typed: string): boolean {
    const captcha = this.captchas.get(ticket);
    if (!captcha) return false;
    if (captcha.code === typed) return true;
    if (++captcha.misses >= MAX_CODE_MISSES) {
      this.captchas.delete(ticket);
      this.pictures.delete(captcha.filename);
    }
    return false;
  }

  holdRegistration(mobile: string, password: string): void {
    this.pending.set(mobile, hashPassword(password));
  }

  takeRegistration(mobile: string): string | undefined {
    const hash = this.pending.get(mobile);
    this.pending.delete(mobile);
    return hash;
  }

  hasPendingRegistration(mobile: string): boolean {
    return this.pending.has(mobile);
  }

  sendCode(mobile: string, kind: CodeKind): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${kind}:${mobile}`, { code, misses: 0 });
    this.outbox.push({ mobile, code, kind });
  }

  /**
   * Does the typed code match the last one sent for this number and kind? Five wrong
   * tries end the code, so that it cannot be guessed through.
   */
  codeMatches(mobile: string, kind: CodeKind, typed: string): boolean {
    const key = `${kind}:${mobile}`;
    const sent = this.codes.get(key);
    if (!sent) return false;
    if (typed === sent.code) return true;
    if (++sent.misses >= MAX_CODE_MISSES) this.codes.delete(key);
    return false;
  }

  /** A code serves one change only. */
  spendCode(mobile: string, kind: CodeKind): void {
    this.codes.delete(`${kind}:${mobile}`);
  }

  /** Does `s` encipher, under the login signing key, this very address followed by t1 and t2? */
  signatureValid(address: string, s: string, t1: string, t2: string): boolean {
    if (!s || !t1) return false;
    return decryptFromBase64(s, this.loginKey) === address + t1 + t2;
  }

  /** A fresh session and the login answer, its token enciphered under the start of `s`. */
  loginAnswer(user: User, s: string): Record<string, string | number> {
    const session = this.shop.startSession(user);
    return {
      ret: user.uid,
      msg: '登录成功',
      session_id: session.session_id,
      mi: session.mi,
      mobile: user.mobile,
      username: user.username,
      t_str: encryptToBase64(session.token, s.slice(0, 12)),
    };
  }

  /** A changed password ends every session of the user. */
  endSessionsOf(uid: number): void {
    for (const s of this.shop.sessions.filter((x) => x.uid === uid)) this.shop.endSession(s.token);
  }
}

const desks = new WeakMap<Shop, AccountDesk>();

/** The account desk of a shop (one per shop, made on first use). */
export function accountDesk(shop: Shop): AccountDesk {
  let desk = desks.get(shop);
  if (!desk) {
    desk = new AccountDesk(shop, readBuildSettings(process.env).loginKey);
    desks.set(shop, desk);
  }
  return desk;
}

/** A captcha picture: the code in digits over a few crossing lines. */
export function captchaSvg(code: string): string {
  const digits = [...code]
    .map((d, i) => `<text x="${12 + i * 22}" y="${28 + (i % 2) * 4}" font-size="24" fill="#335">${d}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#e8eef4"/><path d="M0 12 L100 30 M0 34 L100 8" stroke="#99a" stroke-width="1.5"/>${digits}</svg>`;
}
