/**
 * The session record every page shares through local storage, its helpers, the session
 * check with the server, and the two small general helpers pages load with it.
 */
import type { Host } from '../../host/bridge/types';
import { AJAX_URI } from '../config/server';
import { post, requestSync } from '../kit/request';

/** The session keys in the order of the session array (0 uid, 3 mobile, 5 token). */
export const SESSION_KEYS = ['uid', 'session_id', 'mi', 'mobile', 'username', 'token'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/** uid, session_id, mi, mobile, username, token; a key not stored is `undefined`. */
export type SessionArray = (string | undefined)[];

/** The fields of the login answer the session is written from. */
export interface LoginAnswer {
  ret?: unknown;
  session_id?: unknown;
  mi?: unknown;
  mobile?: unknown;
  username?: unknown;
  [field: string]: unknown;
}

/**
 * A stored session value, or `undefined` when absent. Older builds wrote the text
 * "undefined" for a field the login answer lacked; it counts as absent too.
 */
export function sessionValue(key: SessionKey): string | undefined {
  const v = localStorage.getItem(key);
  return v === null || v === 'undefined' ? undefined : v;
}

function storeField(key: SessionKey, value: unknown): void {
  // A missing field leaves the session incomplete (the user centre then removes it);
  // it must never become the text "undefined" or "null".
  if (value === undefined || value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/** Write the session after a login: `uid` from `ret`, four fields by name, and the token. */
export function set_logined(answer: LoginAnswer, token: string | undefined): void {
  storeField('uid', answer.ret);
  storeField('session_id', answer.session_id);
  storeField('mi', answer.mi);
  storeField('mobile', answer.mobile);
  storeField('username', answer.username);
  storeField('token', token);
}

/** The session array as stored right now. */
export function get_uid(): SessionArray {
  return SESSION_KEYS.map(sessionValue);
}

/** End the local session; `mobile` stays to fill the next login form. */
export function clear_logined(): void {
  for (const key of SESSION_KEYS) if (key !== 'mobile') localStorage.removeItem(key);
}

/** Someone is signed in: `uid` holds a non-empty value. */
export function hasSession(): boolean {
  return !!sessionValue('uid');
}

/** All six values are stored (an empty mobile of a WeChat user counts as stored). */
export function sessionComplete(values: SessionArray = get_uid()): boolean {
  return values.length === SESSION_KEYS.length && values.every((v) => v !== undefined);
}

/** The session array as the six `data[]` form fields; an absent element goes empty. */
export function sessionFields(values: SessionArray = get_uid()): { data: string[] } {
  return { data: values.map((v) => v ?? '') };
}

/** The login window's name; its page is `login-win`. */
export const LOGIN_WINDOW = 'kvologinWin';

/**
 * Local-storage key the login window holds while it is open, so that no page stacks a
 * second one on it. Its page removes it when it goes; the main window's start-up clearing
 * removes one left by an app that was killed.
 */
export const LOGIN_WINDOW_OPEN = 'loginWinOpen';

/**
 * Open the login window at `page` (relative to the caller's page, or the page name
 * `login-win`); `mark` 2 opens the win records after the login. Nothing happens while a
 * login window is open: the user is on it already.
 */
export function openLoginWindow(host: Host, page: string, mark?: number | string): void {
  if (localStorage.getItem(LOGIN_WINDOW_OPEN) !== null) return;
  host.openWin({
    name: LOGIN_WINDOW,
    url: page,
    pageParam: mark === undefined ? {} : { mark },
    animation: { type: 'movein', duration: 150 },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

export type SessionCheck =
  /** The server knows the session; `uid` is its answer. */
  | { state: 'valid'; uid: string }
  /** The server answered "0"; the local session has been removed. */
  | { state: 'invalid' }
  /** No usable answer (transport failure, HTTP error, empty or markup body). */
  | { state: 'failed' };

const CHECK_PATH = '/users/usercookie';

/**
 * Read the answer of the session check; "0" ends the local session, unless `current`
 * says the answer came too late (a later login may have stored another session since).
 */
export function readSessionCheck(body: string, current: () => boolean = () => true): SessionCheck {
  const text = body.trim();
  // An error page or an empty body is no statement about the session.
  if (text === '' || text.startsWith('<')) return { state: 'failed' };
  if (text === '0') {
    if (current()) clear_logined();
    return { state: 'invalid' };
  }
  return { state: 'valid', uid: text };
}

/** Ask the server whether the stored session is still valid, without waiting. */
export async function checkSession(current?: () => boolean): Promise<SessionCheck> {
  try {
    return readSessionCheck(await post(AJAX_URI + CHECK_PATH, sessionFields()), current);
  } catch {
    return { state: 'failed' };
  }
}

/** The same check for a page whose script must not go on before the answer. */
export function checkSessionSync(): SessionCheck {
  try {
    return readSessionCheck(requestSync(AJAX_URI + CHECK_PATH, { method: 'POST', data: sessionFields() }));
  } catch {
    return { state: 'failed' };
  }
}

/**
 * Decode %XX and %uXXXX escapes; "+" stays. Runs of %XX are read as UTF-8 (how
 * addresses carry Chinese text), byte by byte when they are not valid UTF-8.
 */
function unescapeParam(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|((?:%[0-9a-fA-F]{2})+)/g, (_m, unit: string | undefined, run: string) => {
    if (unit) return String.fromCharCode(parseInt(unit, 16));
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_b, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** The value of a parameter in the query of the page's own address, or `undefined`. */
export function getUrlParam(name: string, search: string = location.search): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const prefix = `${name}=`;
  const part = query.split('&').find((p) => p.startsWith(prefix));
  return part === undefined ? undefined : unescapeParam(part.slice(prefix.length));
}

/** The number's integer part (sign kept, no rounding) written with `decimals` zero decimals. */
export function intToFloat(num: number | string, decimals: number): string {
  const whole = parseInt(String(num), 10);
  const places = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 20);
  // Text that holds no number shows as zero rather than "NaN".
  return (Number.isFinite(whole) ? whole : 0).toFixed(places);
}
