/**
 * The shop's account desk: captcha tickets, registrations waiting for their SMS code,
 * the SMS codes sent (per number and kind, with an outbox the device page shows), the
 * login signature check, the back-off after wrong passwords and the login answer.
 * Every limit here is per number, so that no number can be flooded with codes, have its
 * codes guessed or its password tried without end; with or without its leading "0" a number
 * is the same phone, kept under its plain form.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { readBuildSettings } from '../app/config/build-settings';
import { isMobileNumber, plainMobile } from '../app/shell/account/mobile-number';
import { decryptFromBase64, encryptToBase64 } from '../app/kit/xxtea';
import { checkPassword, hashPassword, type Shop, type User } from './model';

/** Why a code was sent. */
export type CodeKind = 'register' | 'reset' | 'change' | 'binding';

export interface SentCode {
  mobile: string;
  code: string;
  kind: CodeKind;
}

const MINUTE_MS = 60_000;
/** The day over which sends and wrong codes are counted: the last 24 hours. */
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** How long an SMS code can be typed. */
export const CODE_LIFE_MS = 10 * MINUTE_MS;
/**
 * How long a number that passed the registration check stays held for the password it was
 * first held with, however many codes are sent meanwhile.
 */
export const REGISTRATION_HOLD_MS = DAY_MS;
/** SMS codes per number: at most one a minute and five a day. */
export const SMS_INTERVAL_MS = MINUTE_MS;
export const SMS_PER_DAY = 5;
/** Wrong SMS codes per number in a day, whichever code they were typed for; then none is taken. */
export const CODE_MISSES_PER_DAY = 10;
/** Wrong tries of one captcha picture before its ticket ends. */
export const CAPTCHA_MISSES = 5;
/** How long a captcha picture can be typed: then its ticket ends, so unused ones are not kept. */
export const CAPTCHA_LIFE_MS = 30 * MINUTE_MS;
/** How far the login signature's `t1` may lie from the shop's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * MINUTE_MS;
/** The longest signature random (`t2`): the app's are some twenty base-12 digits. */
export const MAX_T2_LENGTH = 64;
/** Wrong passwords for one number before sign-in backs off, and how long each back-off lasts. */
export const LOGIN_MISSES = 5;
export const LOGIN_BACKOFF_MS = 15 * MINUTE_MS;

interface Captcha {
  code: string;
  filename: string;
  misses: number;
  issued: number;
  /** The check it passed: the number and the password's hash, the one check it answers again. */
  passed?: { mobile: string; hash: string };
}

interface Waiting {
  hash: string;
  since: number;
}

/** Times of the events of the last day, per number. */
class DayLog {
  private readonly times = new Map<string, number[]>();

  /** The times of the last day, oldest first. */
  of(key: string, now: number): number[] {
    const recent = (this.times.get(key) ?? []).filter((t) => t > now - DAY_MS);
    if (recent.length) this.times.set(key, recent);
    else this.times.delete(key);
    return recent;
  }

  add(key: string, now: number): void {
    this.times.set(key, [...this.of(key, now), now]);
  }
}

export class AccountDesk {
  /** Captcha tickets (`time` on the wire) and the code each picture shows. */
  private readonly captchas = new Map<string, Captcha>();
  private readonly pictures = new Map<string, string>();
  /** Password hashes of numbers that passed the registration check, held for a day. */
  private readonly waiting = new Map<string, Waiting>();
  /** The last code sent per kind and number. */
  private readonly codes = new Map<string, { code: string; sent: number }>();
  private readonly sends = new DayLog();
  private readonly misses = new DayLog();
  /**
   * Signature times and randoms already used, with when they were used, oldest first. A pair
   * is kept two windows: by then its `t1`, at most one window ahead when it was used, is out.
   */
  private readonly usedSignatures = new Map<string, number>();
  private readonly wrongPasswords = new Map<string, { count: number; last: number }>();
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly shop: Shop,
    readonly loginKey: string,
  ) {}

  private now(): number {
    return this.shop.clock.now();
  }

  newCaptcha(): { filename: string; time: string } {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const time = `${this.now()}${randomBytes(4).toString('hex')}`;
    const filename = `${randomBytes(8).toString('hex')}.svg`;
    this.sweepCaptchas();
    this.captchas.set(time, { code, filename, misses: 0, issued: this.now() });
    this.pictures.set(filename, code);
    return { filename, time };
  }

  /** The code a captcha picture shows (undefined for a picture never issued or ended). */
  captchaPicture(filename: string): string | undefined {
    this.sweepCaptchas();
    return this.pictures.get(filename);
  }

  /** The code of a ticket, for tests that type what the picture shows. */
  captchaCode(ticket: string): string | undefined {
    return this.captchas.get(ticket)?.code;
  }

  /**
   * A ticket passes once, for one number and password: then its picture ends, so one solved
   * picture cannot check number after number; only the very check it passed may come again
   * (its answer may have been lost). A mistyped picture can be typed again (the page keeps
   * it), up to five tries.
   */
  checkCaptcha(ticket: string, typed: string, mobile: string, password: string): boolean {
    this.sweepCaptchas();
    const captcha = this.captchas.get(ticket);
    if (!captcha) return false;
    if (captcha.passed) {
      const { passed } = captcha;
      return typed === captcha.code && passed.mobile === plainMobile(mobile) && checkPassword(password, passed.hash);
    }
    if (captcha.code === typed) {
      captcha.passed = { mobile: plainMobile(mobile), hash: hashPassword(password) };
      this.pictures.delete(captcha.filename);
      return true;
    }
    if (++captcha.misses >= CAPTCHA_MISSES) this.endCaptcha(ticket, captcha);
    return false;
  }

  /** End the tickets past their life: they were issued in order, so the oldest come first. */
  private sweepCaptchas(): void {
    for (const [ticket, captcha] of this.captchas) {
      if (this.now() < captcha.issued + CAPTCHA_LIFE_MS) break;
      this.endCaptcha(ticket, captcha);
    }
  }

  private endCaptcha(ticket: string, captcha: Captcha): void {
    this.captchas.delete(ticket);
    this.pictures.delete(captcha.filename);
  }

  /** Is a registration waiting for this number? It waits a day from its first check. */
  isWaiting(mobile: string): boolean {
    const held = this.waiting.get(plainMobile(mobile));
    return !!held && this.now() < held.since + REGISTRATION_HOLD_MS;
  }

  /** Is the number held for this password? */
  heldFor(mobile: string, password: string): boolean {
    const held = this.waiting.get(plainMobile(mobile));
    return this.isWaiting(mobile) && !!held && checkPassword(password, held.hash);
  }

  holdRegistration(mobile: string, password: string): void {
    this.waiting.set(plainMobile(mobile), { hash: hashPassword(password), since: this.now() });
  }

  /** The password hash of the waiting registration, which ends with it. */
  takeRegistration(mobile: string): string | undefined {
    const hash = this.isWaiting(mobile) ? this.waiting.get(plainMobile(mobile))?.hash : undefined;
    this.waiting.delete(plainMobile(mobile));
    return hash;
  }

  /** Why no code may go to this number now (the text the shop answers), or undefined when one may. */
  sendRefusal(mobile: string): string | undefined {
    const sent = this.sends.of(plainMobile(mobile), this.now());
    if (sent.length >= SMS_PER_DAY) return '今天发送的验证码已达上限，请明天再试';
    if (sent.length && this.now() - sent[sent.length - 1] < SMS_INTERVAL_MS) return '验证码发送过于频繁，请1分钟后再试';
    return undefined;
  }

  /** Send a code within the limits; the refusal text when the limits hold it back. */
  requestCode(mobile: string, kind: CodeKind): string | undefined {
    const refusal = this.sendRefusal(mobile);
    if (!refusal) this.sendCode(mobile, kind);
    return refusal;
  }

  /** Send a new code, which replaces the last one of its kind. */
  sendCode(mobile: string, kind: CodeKind): void {
    const phone = plainMobile(mobile);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${kind}:${phone}`, { code, sent: this.now() });
    this.sends.add(phone, this.now());
    this.outbox.push({ mobile: phone, code, kind });
  }

  /**
   * Does the typed code match the live code sent for this number and kind? Wrong codes
   * count against the number, not the code: after ten in a day none is taken, so a new
   * code cannot buy new guesses.
   */
  codeMatches(mobile: string, kind: CodeKind, typed: string): boolean {
    // No code goes to anything but a number, so nothing else is counted (or kept).
    if (!isMobileNumber(mobile)) return false;
    if (this.misses.of(plainMobile(mobile), this.now()).length >= CODE_MISSES_PER_DAY) return false;
    const sent = this.codes.get(`${kind}:${plainMobile(mobile)}`);
    if (sent && this.now() < sent.sent + CODE_LIFE_MS && typed === sent.code) return true;
    this.misses.add(plainMobile(mobile), this.now());
    return false;
  }

  /** A code serves one change only. */
  spendCode(mobile: string, kind: CodeKind): void {
    this.codes.delete(`${kind}:${plainMobile(mobile)}`);
  }

  /**
   * Does `s` encipher, under the login signing key, this very address followed by t1 and t2,
   * with t1 near the shop's clock and the pair never used before? A valid signature is used up.
   */
  signatureValid(address: string, s: string, t1: string, t2: string): boolean {
    if (!s || !/^\d{1,16}$/.test(t1) || t2.length > MAX_T2_LENGTH) return false;
    const now = this.now();
    for (const [pair, used] of this.usedSignatures) {
      if (used >= now - 2 * SIGNATURE_WINDOW_MS) break;
      this.usedSignatures.delete(pair);
    }
    const pair = `${t1}:${t2}`;
    if (Math.abs(Number(t1) - now) > SIGNATURE_WINDOW_MS || this.usedSignatures.has(pair)) return false;
    if (decryptFromBase64(s, this.loginKey) !== address + t1 + t2) return false;
    this.usedSignatures.set(pair, now);
    return true;
  }

  /** Minutes this number must wait before its password is tried again (0: it may be tried now). */
  loginWait(phone: string): number {
    const wrong = this.wrongPasswords.get(plainMobile(phone));
    if (!wrong || wrong.count < LOGIN_MISSES) return 0;
    const left = wrong.last + LOGIN_BACKOFF_MS - this.now();
    return left > 0 ? Math.ceil(left / MINUTE_MS) : 0;
  }

  /** A password tried for this number: a right one clears the count of wrong ones. */
  passwordTried(phone: string, right: boolean): void {
    const key = plainMobile(phone);
    if (right) {
      this.wrongPasswords.delete(key);
      return;
    }
    const count = (this.wrongPasswords.get(key)?.count ?? 0) + 1;
    this.wrongPasswords.set(key, { count, last: this.now() });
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

  /** A changed password ends every session of the user; a binding every one but its own (`keep`, a token). */
  endSessionsOf(uid: number, keep?: string): void {
    for (const s of this.shop.sessions.filter((x) => x.uid === uid && x.token !== keep)) this.shop.endSession(s.token);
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

/** Segments of a seven-segment digit, as lines (x1, y1, x2, y2) in a 12 x 20 box. */
const SEGMENTS = {
  a: [0, 0, 12, 0],
  b: [12, 0, 12, 10],
  c: [12, 10, 12, 20],
  d: [0, 20, 12, 20],
  e: [0, 10, 0, 20],
  f: [0, 0, 0, 10],
  g: [0, 10, 12, 10],
} as const;

const DIGIT_SEGMENTS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

/** A coordinate moved by up to 1.5 either way. */
const shaken = (v: number): string => (v + (randomInt(0, 31) - 15) / 10).toFixed(1);

/** A digit's segments in a random order, each end slightly moved. */
function digitPath(digit: string): string {
  const names = [...(DIGIT_SEGMENTS[Number(digit)] ?? '')];
  for (let i = names.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [names[i], names[j]] = [names[j], names[i]];
  }
  return names
    .map((n) => {
      const [x1, y1, x2, y2] = SEGMENTS[n as keyof typeof SEGMENTS];
      return `M${shaken(x1)} ${shaken(y1)}L${shaken(x2)} ${shaken(y2)}`;
    })
    .join('');
}

/**
 * A captcha picture: the code drawn as strokes over a few crossing lines. The digits are
 * shapes, not text, and no two drawings of a digit share their path data, so that the
 * picture's source does not spell the code.
 */
export function captchaSvg(code: string): string {
  const digits = [...code]
    .map((d, i) => `<path transform="translate(${14 + i * 20} ${10 + (i % 2) * 3}) skewX(-8)" d="${digitPath(d)}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#e8eef4"/><path d="M0 12 L100 30 M0 34 L100 8" stroke="#99a" stroke-width="1.5"/><g fill="none" stroke="#335" stroke-width="2.5" stroke-linecap="round">${digits}</g></svg>`;
}
