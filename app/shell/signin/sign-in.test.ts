/*
 * Tests the sign-in logic against a fake host, without a browser: storing the session from a login
 * answer, choosing what follows a login, and reporting failures. `takeCheckoutFlag` runs when a
 * page starts, `cloes` after a login, and the first decides part of what the second does, so the
 * tests keep that order. Local storage is shared by the tests and emptied before each one, which
 * lets them assert that nothing was written. The later tests stub `fetch` and the WeChat calls to
 * end sign-ins at chosen steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptToBase64 } from '../../kit/xxtea';
import { fakeHost } from '../../../testing/fake-host';
import { get_uid } from '../session';
import { tokenKey } from './login-signature';
import { LOGIN_FAILED, cloes, loginMark, passwordSignIn, prefilledMobile, save_login_info, takeCheckoutFlag, wechatSignIn } from './sign-in';

/** The page's own window, for its `pagehide`. */
const page = () => {
  // A fresh target for each page keeps `pagehide` listeners of one test from firing in another, as
  // they would on the real window.
  const target = new EventTarget();
  return { target, leave: () => target.dispatchEvent(new Event('pagehide')) };
};

/**
 * A fixed signature. Its first 12 characters are the key for `t_str` in the answers below.
 */
const s = 'e/khahCrqLgVQcfGHtnbOmr6mxuP';
/**
 * A login answer that succeeds. `extra` is spread last, so a test can replace a field or blank it
 * with `undefined`.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  ret: 42,
  msg: '登录成功',
  session_id: 'sid',
  mi: 'mi',
  mobile: '13800000000',
  username: 'demo',
  t_str: encryptToBase64('tok42', tokenKey(s)),
  ...extra,
});

beforeEach(() => localStorage.clear());

describe('storing the session of a login answer', () => {
  it('stores the six keys and binds the push alias to the uid', () => {
    const host = fakeHost();
    expect(save_login_info(host, answer(), s)).toBe(true);
    // The uid comes from `ret`: the number 42 is stored as the text "42". The last value is the
    // token deciphered from `t_str`, not `t_str` itself.
    expect(get_uid()).toEqual(['42', 'sid', 'mi', '13800000000', 'demo', 'tok42']);
    expect(vi.mocked(host.push.bindAlias)).toHaveBeenCalledWith({ alias: '42' });
  });

  // Success needs both a usable uid in `ret` and a token that deciphers. The rows break one of the
  // two at a time and leave the rest of the answer valid.
  it.each([
    ['ret "0"', { ret: '0' }],
    ['ret 0', { ret: 0 }],
    ['ret empty', { ret: '' }],
    ['no ret', { ret: undefined }],
    ['ret a record', { ret: { uid: 42 } }],
    ['no t_str', { t_str: undefined }],
    ['a t_str under another key', { t_str: encryptToBase64('tok42', 'another key') }],
    ['a t_str of an empty token', { t_str: encryptToBase64('', tokenKey(s)) }],
  ])('stores nothing for %s', (_name, extra) => {
    // A number left by an earlier login. It must survive, which shows that a rejected answer
    // neither writes nor clears anything.
    localStorage.setItem('mobile', '13900000000');
    const host = fakeHost();
    expect(save_login_info(host, answer(extra), s)).toBe(false);
    expect(get_uid()).toEqual([undefined, undefined, undefined, '13900000000', undefined, undefined]);
    expect(vi.mocked(host.push.bindAlias)).not.toHaveBeenCalled();
  });
});

describe('after a login', () => {
  // Mark 2 closes its window by a timer, so time is controlled here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The flag is looked at first and counts only as "1"; then the mark, as number or text. So flag
  // "1" with mark 2 sends both events, mark 1 only the cart event, and anything else but mark 2
  // only the user centre event.
  it.each([
    ['the flag "1" wins over mark 2', '1', 2, ['Relodingshopcar', 'Relodingcenter']],
    ['the flag "1" without a mark', '1', undefined, ['Relodingshopcar', 'Relodingcenter']],
    ['mark 1', null, 1, ['Relodingshopcar']],
    ['mark "1" as text', null, '1', ['Relodingshopcar']],
    ['no mark', null, undefined, ['Relodingcenter']],
    ['mark 3', null, 3, ['Relodingcenter']],
    ['a flag other than "1"', '0', undefined, ['Relodingcenter']],
  ])('%s: sends %3$s', (_name, flag, mark, events) => {
    if (flag !== null) localStorage.setItem('gotoPayPage', flag);
    // Comes after the flag is stored and before `cloes`, which goes by the flag as it was taken
    // here.
    takeCheckoutFlag(page().target);
    const host = fakeHost();
    cloes(host, mark);
    expect(host.sent).toEqual(events.map((name) => ({ name })));
    expect(vi.mocked(host.openWin)).not.toHaveBeenCalled();
    if (flag === '1') expect(localStorage.getItem('gotoPayPage')).toBeNull();
  });

  // Here the flag is stored after the page took its own, so it belongs to another sign-in: this
  // login must neither act on it nor remove it.
  it('a flag set after this page started, for another sign-in, leaves mark 2 its win records', () => {
    takeCheckoutFlag(page().target);
    localStorage.setItem('gotoPayPage', '1');
    const host = fakeHost();
    cloes(host, 2);
    expect(host.sent).toEqual([{ name: 'Relodingcenter' }]);
    expect(vi.mocked(host.openWin)).toHaveBeenCalledWith(expect.objectContaining({ pageParam: { markname: 'win_record', titlename: '中奖记录' } }));
    expect(localStorage.getItem('gotoPayPage')).toBe('1');
  });

  it('opens the win records for mark 2 and has the user centre reload, and closes its own window 1000 ms later', () => {
    takeCheckoutFlag(page().target);
    const host = fakeHost();
    cloes(host, '2');
    expect(host.sent).toEqual([{ name: 'Relodingcenter' }]);
    expect(vi.mocked(host.openWin)).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'kvoglobalWin', pageParam: { markname: 'win_record', titlename: '中奖记录' } }),
    );
    // At 999 ms the window is still open, at 1000 ms it is closed. The user centre event and the
    // new window above do not wait for the timer.
    vi.advanceTimersByTime(999);
    expect(vi.mocked(host.closeWin)).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vi.mocked(host.closeWin)).toHaveBeenCalledWith(undefined, { animation: { type: 'none' } });
  });
});

describe('the checkout flag of a page left without a login', () => {
  // A page clears only the flag it took. In the first two rows the flag was there at the start and
  // is gone after leaving, with or without a login; in the last it was stored later and stays "1".
  it.each([
    ['taken at start, left without a login', true, false, null],
    ['taken at start, left after a login', true, true, null],
    ['set after the start, for another page', false, false, '1'],
  ])('%s: the flag is then %s', (_name, before, login, after) => {
    vi.useFakeTimers();
    if (before) localStorage.setItem('gotoPayPage', '1');
    const p = page();
    takeCheckoutFlag(p.target);
    if (!before) localStorage.setItem('gotoPayPage', '1');
    // The login ends before the page is left, so `pagehide` comes after `cloes` has already dealt
    // with the flag.
    if (login) cloes(fakeHost(), undefined);
    p.leave();
    expect(localStorage.getItem('gotoPayPage')).toBe(after);
    vi.useRealTimers();
  });
});

describe('the login mark', () => {
  // The mark is read in the login window alone. A mark of 1 in another window belongs to the page
  // that was replaced there, so it gives `undefined`.
  it.each([
    ['the login window', 'kvologinWin', 2, 2],
    ['a host window whose done page it replaced', 'kvoginfolobalWin', 1, undefined],
    ['the pay window', 'openPay', undefined, undefined],
  ])('in %s is %s', (_name, winName, mark, read) => {
    expect(loginMark({ winName, pageParam: { mark } })).toBe(read);
  });
});

describe('password sign-in that does not succeed', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The server's `msg` is shown only for a refusal. The third row carries a uid and a success
  // message but no readable token, so it must show `LOGIN_FAILED` instead of that message.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal shows its msg', async () => Response.json({ ret: 0, msg: '手机号或密码错误' }), '手机号或密码错误'],
    ['a refusal without msg', async () => Response.json({ ret: '0' }), LOGIN_FAILED],
    ['a uid without a readable token', async () => Response.json({ ret: 7, msg: '登录成功', t_str: 'AAAAAAAA' }), LOGIN_FAILED],
    ['an answer that is not JSON', async () => new Response('<html>busy</html>'), LOGIN_FAILED],
    ['an error status', async () => new Response('oops', { status: 500 }), LOGIN_FAILED],
    ['no answer', () => Promise.reject(new TypeError('offline')), LOGIN_FAILED],
  ])('%s', async (_name, answerWith, message) => {
    vi.stubGlobal('fetch', vi.fn(answerWith));
    const host = fakeHost();
    await passwordSignIn(host, '13800000000', 'demo123', undefined);
    expect(vi.mocked(host.toast)).toHaveBeenCalledWith({ msg: message, duration: 2000, location: 'middle' });
    expect(document.getElementById('kx_loading')).toBeNull();
    // Storage was emptied before the test, so a length of 0 rules out a partly stored session.
    expect(localStorage.length).toBe(0);
    expect(host.sent).toEqual([]);
  });

  it('starts no second sign-in while one runs, and lets the next one start after a refusal', async () => {
    // Collects the resolvers of the pending requests, so the test decides when each answer arrives
    // and the first sign-in stays open while the second is tried.
    const answers: ((r: Response) => void)[] = [];
    const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
    vi.stubGlobal('fetch', fetch);
    const host = fakeHost();
    const first = passwordSignIn(host, '13800000000', 'demo123', undefined);
    // The keyboard's submit reaches the form under the loading cover.
    await passwordSignIn(host, '13800000000', 'demo123', undefined);
    // The second call has already returned although no answer has come: it was turned away, not
    // queued. One request in total confirms it.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    answers[0](Response.json({ ret: 0, msg: '手机号或密码错误' }));
    await first;
    // The refusal ended the first sign-in, so this one must reach the network and bring the count
    // to 2.
    const again = passwordSignIn(host, '13800000000', 'demo124', undefined);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    answers[1](Response.json({ ret: 0, msg: '手机号或密码错误' }));
    await again;
  });

  // Each row stops the WeChat chain one step further on: authorisation, token, user info. Earlier
  // steps are made to succeed, and codes 1 and 2 of the first step have texts of their own.
  it.each([
    ['is cancelled', (h: ReturnType<typeof fakeHost>) => vi.mocked(h.wx.auth).mockImplementation((_o, cb) => cb(false, { errCode: 1 })), '用户取消'],
    ['is refused', (h: ReturnType<typeof fakeHost>) => vi.mocked(h.wx.auth).mockImplementation((_o, cb) => cb(false, { errCode: 2 })), '用户拒绝授权'],
    [
      'fails at the token',
      (h: ReturnType<typeof fakeHost>) => {
        vi.mocked(h.wx.auth).mockImplementation((_o, cb) => cb(true, { code: 'c' }));
        vi.mocked(h.wx.getToken).mockImplementation((_o, cb) => cb(false, { errCode: 40029 }));
      },
      'getToken错误代码:40029',
    ],
    [
      'fails at the user info',
      (h: ReturnType<typeof fakeHost>) => {
        vi.mocked(h.wx.auth).mockImplementation((_o, cb) => cb(true, { code: 'c' }));
        vi.mocked(h.wx.getToken).mockImplementation((_o, cb) => cb(true, { accessToken: 'a', openId: 'o' }));
        vi.mocked(h.wx.getUserInfo).mockImplementation((_o, cb) => cb(false, { errCode: 5 }));
      },
      'getUserInfo错误代码:5',
    ],
  ])('after a WeChat step that %s, the page signs in again', async (_name, wechat, message) => {
    const fetch = vi.fn(async () => Response.json({ ret: 0, msg: '手机号或密码错误' }));
    vi.stubGlobal('fetch', fetch);
    const host = fakeHost();
    wechat(host);
    wechatSignIn(host, undefined);
    // The mocks call back synchronously, so the toast is already there without waiting.
    expect(vi.mocked(host.toast)).toHaveBeenCalledWith({ msg: message, duration: 3000, location: 'middle' });
    expect(document.getElementById('kx_loading')).toBeNull();
    await passwordSignIn(host, '13800000000', 'demo123', undefined);
    // One request shows that the failed WeChat attempt no longer blocks a password sign-in. The
    // second `auth` call below shows the same for WeChat itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    wechatSignIn(host, undefined);
    expect(host.wx.auth).toHaveBeenCalledTimes(2);
  });

  // The number is checked before the password, so two empty fields ask for the number only.
  it.each([
    ['', '', '请输入手机号'],
    ['13800000000', '', '请输入密码'],
  ])('refuses empty fields on the device (%j, %j)', async (phone, password, message) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const host = fakeHost();
    await passwordSignIn(host, phone, password, undefined);
    expect(vi.mocked(host.toast)).toHaveBeenCalledWith({ msg: message, duration: 2000, location: 'middle' });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the number field', () => {
  // Exactly 11 characters are accepted: 10 and 12 leave the field empty, as does a missing key,
  // which the `null` row stands for.
  it.each([
    ['13800000000', '13800000000'],
    ['1380000000', ''],
    ['013800000000', ''],
    [null, ''],
  ])('a stored mobile %j fills it with %j', (stored, shown) => {
    if (stored !== null) localStorage.setItem('mobile', stored);
    expect(prefilledMobile()).toBe(shown);
  });
});
