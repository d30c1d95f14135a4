/*
 * Runs CenterAccount against a mocked `post` and reads the outcome in three places: the requests
 * sent, the session keys left in localStorage and the CenterView the account writes into. Each
 * login-check test stores a session, sets the answers by path, then calls `islogin_load` or
 * `reload`. Where an answer is held back, a logout or a second check is put between a request and
 * its answer, to prove that outdated answers are dropped. The last block needs none of this: it
 * feeds records straight to `accountLines`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AJAX_URI, AJAX_URL } from '../../config/server';
import { post } from '../../kit/request';
import { SESSION_KEYS } from '../../shell/session';
import { CenterAccount, NETWORK_ALERT, accountLines, startView, type CenterView } from './center-account';

// Only `post` is replaced; `parseJson` and `asText` stay real, so unreadable records and odd
// values run through the real conversion. Vitest hoists this call above the imports, so the
// account and the session code get the mock too.
vi.mock('../../kit/request', async (original) => ({ ...(await original<object>()), post: vi.fn() }));
const posted = vi.mocked(post);

/**
 * The check sends these values in the order uid, session_id, mi, mobile, username, token. The
 * token is therefore at index 5, where `islogin_load` takes it from for the user record.
 */
const SESSION = { uid: '7', session_id: 's', mi: 'm', mobile: '13800000000', username: 'demo', token: 't' };
const RECORD = { img: 'a.png', username: 'demo', mobilecode: 1, mobile: '138****0000', lv: '夺宝达人', band: '', score: '10', money: '5.00' };

/**
 * Adds or overwrites keys but removes none, so a test can put a new session over what a logout
 * left behind.
 */
function store(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

/** Answers by path; a function answer may hold its promise back. */
function answer(byPath: Record<string, string | Error | (() => Promise<string>)>): void {
  // A later `answer` call replaces the whole map, but a promise already handed out stays pending.
  // The tests of late answers depend on that.
  posted.mockImplementation((url: string) => {
    const a = byPath[url.slice(AJAX_URI.length)];
    if (typeof a === 'function') return a();
    // A path not in the map answers with an empty text instead of failing, which is how the logout
    // request is served where no test names it.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? '');
  });
}

function paths(): string[] {
  return posted.mock.calls.map(([url]) => url.slice(AJAX_URI.length));
}

/**
 * Puts the three flags in the order yeslogin, nologin, mask, so that one comparison with IN or OUT
 * also catches a look that changed only in part.
 */
const look = (v: CenterView) => [v.yeslogin, v.nologin, v.mask];
const IN = [true, false, false];
const OUT = [false, true, true];
/**
 * Filtering keeps the order of SESSION_KEYS, so results can be compared with plain arrays.
 */
const remainingKeys = () => SESSION_KEYS.filter((k) => localStorage.getItem(k) !== null);

describe('login check', () => {
  let view: CenterView;
  let alert: ReturnType<typeof vi.fn<(msg: string) => void>>;
  let account: CenterAccount;

  // A new account restarts the count of checks at 0, and clearing the storage keeps one test's
  // session out of the next.
  beforeEach(() => {
    localStorage.clear();
    posted.mockReset();
    view = startView();
    alert = vi.fn();
    account = new CenterAccount(view, alert);
  });

  it('checks a complete session, then loads the user record of the uid it answers', async () => {
    store(SESSION);
    answer({ '/users/usercookie': '7', '/users/userinfo': JSON.stringify(RECORD) });
    await account.islogin_load();
    // Comparing the complete call list pins the order as well as the content: the record is asked
    // for only after the check has answered, and with two values instead of six.
    expect(posted.mock.calls).toEqual([
      [`${AJAX_URI}/users/usercookie`, { data: ['7', 's', 'm', '13800000000', 'demo', 't'] }],
      [`${AJAX_URI}/users/userinfo`, { uid: '7', token: 't' }],
    ]);
    expect(look(view)).toEqual(IN);
    // `user_load` stores a copy of the record with the bare file name turned into a full picture
    // address, so the view never holds "a.png" itself.
    expect(view.userinfo_object?.img).toBe(`${AJAX_URL}/love/uploads/a.png`);
  });

  // Gives two rows per key, such as token absent and token "undefined". The second matters because
  // localStorage turns an undefined value into that very text, which must not count as a value.
  it.each(SESSION_KEYS.flatMap((key) => [[key, 'absent'], [key, '"undefined"']] as const))(
    'with %s %s: the session goes but mobile, nothing is sent',
    async (key, how) => {
      store(SESSION);
      if (how === 'absent') localStorage.removeItem(key);
      else localStorage.setItem(key, 'undefined');
      await account.islogin_load();
      expect(posted).not.toHaveBeenCalled();
      // Clearing leaves the mobile key alone whatever it holds: the text "undefined" stays, and
      // the list is empty only if mobile was missing from the start.
      expect(remainingKeys()).toEqual(key === 'mobile' && how === 'absent' ? [] : ['mobile']);
      expect(look(view)).toEqual(OUT);
      expect(view.nologin_img).toBe(`${AJAX_URL}/love/uploads/photo/member.jpg`);
    },
  );

  // Here the session is complete, so the request does go out. The refusal comes from the answer,
  // and no user record is asked for after it.
  it('on "0" removes the session but mobile and settles on logged out', async () => {
    store(SESSION);
    answer({ '/users/usercookie': '0' });
    await account.islogin_load();
    expect(paths()).toEqual(['/users/usercookie']);
    expect(remainingKeys()).toEqual(['mobile']);
    expect(look(view)).toEqual(OUT);
  });

  // A rejected request and a page that is no valid answer both count as a failed check. Neither
  // says anything about the session, so storage and view stay as the first, successful check left
  // them.
  it.each([
    ['no connection', new Error('offline')],
    ['an error page', '<html>502</html>'],
  ])('on %s alerts and keeps the record on screen', async (_name, failure) => {
    store(SESSION);
    answer({ '/users/usercookie': '7', '/users/userinfo': JSON.stringify(RECORD) });
    await account.islogin_load();
    answer({ '/users/usercookie': failure });
    await account.islogin_load();
    // One alert in total: the first check raised none, the second exactly one.
    expect(alert.mock.calls).toEqual([[NETWORK_ALERT]]);
    expect(look(view)).toEqual(IN);
    expect(view.userinfo_object?.username).toBe('demo');
    expect(remainingKeys()).toEqual([...SESSION_KEYS]);
  });

  // "{" is not JSON at all, while "[1]" and "null" are JSON but no record, which the guard in
  // `user_load` turns away.
  it.each(['{', '[1]', 'null'])('ignores an unreadable user record %s', async (body) => {
    store(SESSION);
    answer({ '/users/usercookie': '7', '/users/userinfo': body });
    await account.islogin_load();
    expect(look(view)).toEqual([false, true, true]);
    // An empty picture shows that the view is still in its starting state. Settling on logged out
    // would have set the member picture.
    expect(view.nologin_img).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([['1'], [1]])('Relodingcenter %j ends the session first, on the shop by its token without waiting, and checks nothing', async (value) => {
    store(SESSION);
    // This promise never settles, so the test would time out if `reload` waited for the logout
    // request.
    posted.mockReturnValue(new Promise(() => undefined));
    await account.reload(value);
    // The logout is the only request: the token is read before the keys are cleared, and the check
    // that follows finds an incomplete session and stops before asking.
    expect(posted.mock.calls).toEqual([[`${AJAX_URI}/users/logout/`, { token: 't' }]]);
    expect(remainingKeys()).toEqual(['mobile']);
    expect(look(view)).toEqual(OUT);
  });

  it('Relodingcenter "1" without a stored token sends nothing; a failed logout changes nothing more', async () => {
    store({ ...SESSION, token: '' });
    await account.reload('1');
    expect(posted).not.toHaveBeenCalled();
    // The session must be stored again because the first `reload` has just cleared it.
    store(SESSION);
    // `reload` swallows this rejection. Without its catch, it would surface as an unhandled
    // rejection and fail the run.
    posted.mockRejectedValue(new TypeError('offline'));
    await account.reload('1');
    expect(remainingKeys()).toEqual(['mobile']);
    expect(look(view)).toEqual(OUT);
  });

  // Only "1" and 1 end the session; a missing value, "0" and 2 all lead to the plain check.
  it.each([[undefined], ['0'], [2]])('Relodingcenter %j runs the check again', async (value) => {
    store(SESSION);
    answer({ '/users/usercookie': '7', '/users/userinfo': JSON.stringify(RECORD) });
    await account.reload(value);
    expect(paths()).toEqual(['/users/usercookie', '/users/userinfo']);
    expect(look(view)).toEqual(IN);
  });

  it('drops a user record asked for before a logout', async () => {
    store(SESSION);
    let release!: (text: string) => void;
    answer({ '/users/usercookie': '7', '/users/userinfo': () => new Promise((ok) => (release = ok)) });
    const first = account.islogin_load();
    // Waits until the record request is out. A logout before that point would be caught by the
    // guard after the session check, not by the one in `user_load` meant here.
    await vi.waitFor(() => expect(paths()).toEqual(['/users/usercookie', '/users/userinfo']));
    await account.reload('1');
    expect(paths().at(-1)).toBe('/users/logout/');
    // The record belongs to check 1, while the logout's own check has raised the count to 2, so
    // the answer is dropped.
    release(JSON.stringify(RECORD));
    await first;
    expect(look(view)).toEqual(OUT);
    expect(view.userinfo_object).toBeUndefined();
  });

  it('a late "0" of a check made before a logout and a new sign-in leaves the new session', async () => {
    store(SESSION);
    let release!: (text: string) => void;
    answer({ '/users/usercookie': () => new Promise((ok) => (release = ok)) });
    const first = account.islogin_load();
    await vi.waitFor(() => expect(paths()).toEqual(['/users/usercookie']));
    await account.reload('1');
    // Storing the new session starts no check, so the look stays logged out while the storage
    // already belongs to uid 8.
    store({ ...SESSION, uid: '8', token: 'u' });
    release('0');
    await first;
    // An outdated "0" must not clear the storage, which is why `islogin_load` passes
    // `checkSession` a callback telling whether its check is still the latest.
    expect(localStorage.getItem('token')).toBe('u');
    expect(look(view)).toEqual(OUT);
  });

  it('drops an older check’s answer: no alert, no look change', async () => {
    store(SESSION);
    let fail!: (e: Error) => void;
    answer({ '/users/usercookie': () => new Promise((_ok, no) => (fail = no)) });
    const first = account.islogin_load();
    await vi.waitFor(() => expect(paths()).toEqual(['/users/usercookie']));
    // The second check runs to its end as number 2 while number 1 is still waiting, so the failure
    // released below comes from an older check.
    answer({ '/users/usercookie': '7', '/users/userinfo': JSON.stringify(RECORD) });
    await account.islogin_load();
    fail(new Error('late'));
    await first;
    expect(alert).not.toHaveBeenCalled();
    expect(look(view)).toEqual(IN);
  });
});

describe('account block', () => {
  it.each([
    ['a full record', {}, { level: '夺宝达人', changePassword: true, mobile: '138****0000' }],
    ['lv missing', { lv: undefined }, { level: '初入江湖' }],
    ['lv empty', { lv: '' }, { level: '初入江湖' }],
    ['band "weixin"', { band: 'weixin' }, { changePassword: false }],
    ['mobilecode "1" as text', { mobilecode: '1' }, { mobile: '138****0000' }],
    ['mobilecode 0', { mobilecode: 0 }, { mobile: undefined }],
    ['mobilecode missing', { mobilecode: undefined }, { mobile: undefined }],
  ])('%s', (_name, change, expected) => {
    // Spreading an undefined value overrides the field of RECORD, which is how the "missing" rows
    // are made.
    expect(accountLines({ ...RECORD, ...change })).toMatchObject(expected);
  });

  // The number 12 becomes "12", while an object and null become empty text, so nothing like
  // "[object Object]" reaches the screen.
  it('shows every value as text, and values that are no text as nothing', () => {
    expect(accountLines({ ...RECORD, username: { b: 1 }, score: 12, money: null })).toMatchObject({ username: '', score: '12', money: '' });
  });
});
