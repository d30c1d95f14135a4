/**
 * Signing in by mobile number and password or through WeChat: the signed request, the
 * session it stores, and what the rest of the app is told afterwards.
 */
import type { Host, Json } from '../../../host/bridge';
import { LOGIN_KEY, WX_APP_ID, WX_APP_SECRET } from '../../config/credentials';
import { AJAX_URI } from '../../config/server';
import { parseJson, post, requestSync } from '../../kit/request';
import { shortMessage } from '../account/notices';
import { openGlobalWin } from '../account/account-windows';
import { hide_loading, show_loading } from '../loading/loading';
import { LOGIN_WINDOW, LOGIN_WINDOW_OPEN, sessionValue, set_logined, type LoginAnswer } from '../session';
import { gen_sign, readToken } from './login-signature';

const LOGIN_PATH = '/users/login';
const WECHAT_LOGIN_PATH = '/users/wxlogin';

/** Shown when a login got no answer, or one that is not a login answer. */
export const LOGIN_FAILED = '登录失败，请稍后再试';

const WECHAT_AUTH_ERRORS: Record<number, string> = { [-1]: '未知错误', 1: '用户取消', 2: '用户拒绝授权' };

/** The stored mobile fills the number field only when it is a whole 11-character number. */
export function prefilledMobile(): string {
  const mobile = sessionValue('mobile');
  return mobile !== undefined && mobile.length === 11 ? mobile : '';
}

/** The first field test that fails, or undefined. The number goes as typed, untested. */
export function signInProblem(phone: string, password: string): string | undefined {
  if (phone === '') return '请输入手机号';
  if (password === '') return '请输入密码';
  return undefined;
}

/** `ret` names a user: a number or text that is neither empty nor "0". */
function isUid(ret: unknown): ret is string | number {
  if (typeof ret === 'number') return Number.isFinite(ret) && ret !== 0;
  return typeof ret === 'string' && ret.trim() !== '' && ret.trim() !== '0';
}

function isRecord(v: unknown): v is LoginAnswer {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Store the session of a successful login answer and bind the push alias to the uid.
 * Nothing is stored, and the result is false, unless `ret` is a uid and `t_str`
 * deciphers under the start of the request's `s`.
 */
export function save_login_info(host: Host, answer: LoginAnswer, s: string): boolean {
  if (!isUid(answer.ret)) return false;
  const token = readToken(answer.t_str, s);
  if (token === undefined) return false;
  set_logined(answer, token);
  host.push.bindAlias({ alias: String(answer.ret) });
  return true;
}

/** The page parameter `mark`, compared as number or text alike. */
function markIs(mark: Json | undefined, value: number): boolean {
  return mark !== undefined && mark !== null && String(mark) === String(value);
}

const CHECKOUT_FLAG = 'gotoPayPage';

/**
 * The checkout's flag was set for this page: it stood when the page started (the cart and
 * the pay page set it just before they bring the sign-in page up). A flag set for another
 * sign-in page counts only for that one.
 */
let forCheckout = false;
/** A login of this page has succeeded. */
let signedIn = false;

/**
 * At the start of the page: take the checkout's flag if it stands. Leaving the page without a
 * login (the login or pay window closed by its back link or key) removes the flag, so that it
 * does not turn a later login elsewhere into a checkout login.
 */
export function takeCheckoutFlag(page: Pick<Window, 'addEventListener'> = window): void {
  forCheckout = localStorage.getItem(CHECKOUT_FLAG) === '1';
  signedIn = false;
  page.addEventListener('pagehide', () => {
    if (forCheckout && !signedIn) localStorage.removeItem(CHECKOUT_FLAG);
  });
}

/**
 * The mark of the login window this page stands in. A page that took the place of a gated
 * page (the done page gets mark 1 from its host window) has no login mark of its own: the
 * user centre reloads.
 */
export function loginMark(host: Pick<Host, 'winName' | 'pageParam'>): Json | undefined {
  return host.winName === LOGIN_WINDOW ? host.pageParam.mark : undefined;
}

/** After a login: tell the page that asked for it, then close this page's window 1000 ms later. */
export function cloes(host: Host, mark: Json | undefined): void {
  signedIn = true;
  if (forCheckout && localStorage.getItem(CHECKOUT_FLAG) === '1') {
    localStorage.removeItem(CHECKOUT_FLAG);
    // The user centre hears of the new session too.
    host.sendEvent('Relodingshopcar');
    host.sendEvent('Relodingcenter');
  } else if (markIs(mark, 1)) host.sendEvent('Relodingshopcar');
  else if (markIs(mark, 2)) {
    openGlobalWin(host, 'win_record', '中奖记录');
    // The user centre stays signed out otherwise until its tab is tapped again.
    host.sendEvent('Relodingcenter');
  } else host.sendEvent('Relodingcenter');
  setTimeout(() => {
    hide_loading();
    if (host.winName === LOGIN_WINDOW) localStorage.removeItem(LOGIN_WINDOW_OPEN);
    host.closeWin(undefined, { animation: { type: 'none' } });
  }, 1000);
}

/**
 * A sign-in is under way, or has succeeded and its window is about to close. The loading
 * cover takes the taps, but not the keyboard's submit in a focused field.
 */
let signingIn = false;

/** Act on a login answer: a stored session leads on; anything else is shown and the form stays. */
function finish(host: Host, text: string | undefined, s: string, mark: Json | undefined, duration: number): void {
  const answer = text === undefined ? undefined : parseJson<unknown>(text);
  if (isRecord(answer) && save_login_info(host, answer, s)) {
    cloes(host, mark);
    return;
  }
  signingIn = false;
  hide_loading();
  // The server's own text only for a refusal; a uid without a readable token is our failure.
  const refusal = isRecord(answer) && !isUid(answer.ret) && typeof answer.msg === 'string' ? answer.msg : '';
  shortMessage(host, refusal || LOGIN_FAILED, duration);
}

function signatureSource(host: Host) {
  return { now: () => host.now(), random: () => Math.random() };
}

/** The "登录" button. */
export async function passwordSignIn(host: Host, phone: string, password: string, mark: Json | undefined): Promise<void> {
  if (signingIn) return;
  const problem = signInProblem(phone, password);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  signingIn = true;
  show_loading();
  const address = AJAX_URI + LOGIN_PATH;
  const sign = gen_sign(address, LOGIN_KEY, signatureSource(host));
  let text: string | undefined;
  try {
    text = await post(address, { phone, password, ...sign });
  } catch {
    text = undefined;
  }
  finish(host, text, sign.s, mark, 2000);
}

/**
 * Does `password` sign `phone` in? Asked of the shop by a signed login whose session is
 * ended at once and stored nowhere; undefined when no login answer came. The reset page
 * learns this way whether a reset whose answer was lost went through.
 */
export async function passwordSignsIn(host: Host, phone: string, password: string): Promise<boolean | undefined> {
  const address = AJAX_URI + LOGIN_PATH;
  const sign = gen_sign(address, LOGIN_KEY, signatureSource(host));
  let answer: unknown;
  try {
    answer = parseJson<unknown>(await post(address, { phone, password, ...sign }));
  } catch {
    return undefined;
  }
  if (!isRecord(answer)) return undefined;
  if (!isUid(answer.ret)) return false;
  const token = readToken(answer.t_str, sign.s);
  if (token) post(`${AJAX_URI}/users/logout/`, { token }).catch(() => undefined);
  return true;
}

/** The WeChat block: authorise, token, user info, then the signed login, which waits for its answer. */
export function wechatSignIn(host: Host, mark: Json | undefined): void {
  if (signingIn) return;
  const fail = (msg: string | undefined): void => {
    if (msg) shortMessage(host, msg, 3000);
    signingIn = false;
    hide_loading();
  };
  signingIn = true;
  show_loading();
  host.wx.auth({ apiKey: WX_APP_ID }, (authorised, auth) => {
    if (!authorised) return fail(WECHAT_AUTH_ERRORS[auth.errCode ?? NaN]);
    const tokenOpts = { apiKey: WX_APP_ID, apiSecret: WX_APP_SECRET, code: auth.code ?? '' };
    host.wx.getToken(tokenOpts, (gotToken, token) => {
      if (!gotToken) return fail(`getToken错误代码:${token.errCode ?? ''}`);
      host.wx.getUserInfo({ accessToken: token.accessToken ?? '', openId: token.openId ?? '' }, (gotUser, user) => {
        if (!gotUser) return fail(`getUserInfo错误代码:${user.errCode ?? ''}`);
        const address = AJAX_URI + WECHAT_LOGIN_PATH;
        const sign = gen_sign(address, LOGIN_KEY, signatureSource(host));
        const data = { unionid: user.unionid ?? '', openid: user.openid ?? '', nickname: user.nickname ?? '', ...sign };
        let text: string | undefined;
        try {
          text = requestSync(address, { method: 'POST', data });
        } catch {
          text = undefined;
        }
        finish(host, text, sign.s, mark, 3000);
      });
    });
  });
}
