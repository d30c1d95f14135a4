// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../app/config/build-settings';
import { encodeForm, type Fields } from '../../app/kit/request';
import { encryptToBase64 } from '../../app/kit/xxtea';
import { gen_sign, readToken, type LoginSignature, type SignatureSource } from '../../app/shell/signin/login-signature';
import {
  accountDesk,
  CAPTCHA_LIFE_MS,
  captchaSvg,
  CODE_LIFE_MS,
  CODE_MISSES_PER_DAY,
  DAY_MS,
  LOGIN_BACKOFF_MS,
  LOGIN_MISSES,
  MAX_T2_LENGTH,
  SIGNATURE_WINDOW_MS,
  SMS_INTERVAL_MS,
  SMS_PER_DAY,
  type CodeKind,
} from '../account';
import { ManualClock } from '../clock';
import { MAX_NICKNAME } from '../profile';
import { createStandIn, type StandIn } from '../server';
import { movementsOf } from '../statements';

/**
 * The same base goes into the requests and into the signed text, since a signature covers the full
 * address of the path it is sent to.
 */
const BASE = 'http://localhost/index.php';
const key = readBuildSettings({}).loginKey;

const DEVICE = 'http://127.0.0.1:5173';
/**
 * Built anew before each test, so sessions, sent codes, wrong-guess counts and used signatures do
 * not carry over from one test to the next.
 */
let world: StandIn;
beforeEach(() => {
  // The clock is driven by hand, so requests made without an advance between them fall on the same
  // millisecond. The tests of limits rely on this to hit a limit exactly and to miss it by 1 ms.
  world = createStandIn({ deviceOrigin: DEVICE, clock: new ManualClock(1767225600004) });
});

/**
 * Returns the body as text whatever the status: many paths answer a bare digit or "true", and
 * callers that expect an object parse the JSON themselves. A test that cares about the status or
 * the headers goes to world.app.request directly.
 */
async function call(path: string, data: Fields = {}): Promise<string> {
  const res = await world.app.request(BASE + path, {
    method: 'POST',
    body: encodeForm(data),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return res.text();
}

/** A device whose clock agrees with the shop's, drawing a fresh random for every signature. */
const device: SignatureSource = { now: () => world.clock.now(), random: () => Math.random() };
/**
 * With a constant random and an unmoved clock, the same address and key give the same t1 and t2,
 * so a tampered login differs from a good one only by the change under test.
 */
const fixed: SignatureSource = { now: () => world.clock.now(), random: () => 0.37 };

/**
 * Hands back the request's own s along with the answer, because the token in t_str can be read
 * only with the s that was sent. A refused login comes back the same way, with ret 0 and a msg.
 */
async function login(phone: string, password: string, source = device): Promise<Record<string, unknown> & { s: string }> {
  const sign = gen_sign(`${BASE}/users/login`, key, source);
  const answer = JSON.parse(await call('/users/login', { phone, password, ...sign })) as Record<string, unknown>;
  return { ...answer, s: sign.s };
}

/** The last code sent to a number, written with or without its leading "0". */
function lastCode(mobile: string, kind: CodeKind): string {
  // Drops a single leading 0 on both sides of the comparison, so '013800000000' and '13800000000'
  // find the same messages.
  const phone = (m: string) => m.replace(/^0/, '');
  const sent = accountDesk(world.shop).outbox.filter((m) => phone(m.mobile) === phone(mobile) && m.kind === kind);
  // The newest message of that kind wins, which matters after a resend. With none sent the result
  // is an empty string rather than an error, so a test that forgot to send sees its code refused.
  return sent[sent.length - 1]?.code ?? '';
}

/** Sign in the seeded demo user; its session array and token. */
async function demoSession(): Promise<{ data: string[]; token: string; uid: string }> {
  // Relies on the seeded password, so it fails once a test has changed it. Each call opens one
  // more session for the same user.
  const a = await login('13800000000', 'demo123');
  const token = readToken(a.t_str, a.s) as string;
  // The order is fixed: user id, session id, mi, mobile, username, token. The paths that take
  // `data` get the session as this array, while others take the token alone.
  const data = [String(a.ret), String(a.session_id), String(a.mi), String(a.mobile), String(a.username), token];
  return { data, token, uid: String(a.ret) };
}

/** Sign in a new WeChat account, which has no mobile; its session array and token. */
async function wechatSession(unionid = 'u-binding'): Promise<{ data: string[]; token: string; uid: string }> {
  // The signature must be made for the wxlogin path; one made for the password login is for
  // another address. Calling this twice with the same unionid gives two sessions of one account,
  // which the binding tests use.
  const sign = gen_sign(`${BASE}/users/wxlogin`, key, device);
  const a = JSON.parse(await call('/users/wxlogin', { unionid, openid: `o-${unionid}`, nickname: '微信小李', ...sign }));
  const token = readToken(a.t_str, sign.s) as string;
  const data = [String(a.ret), String(a.session_id), String(a.mi), String(a.mobile), String(a.username), token];
  return { data, token, uid: String(a.ret) };
}

/** A new account holds no balance and no points, and its statements are empty. */
function expectHoldsNothing(uid: unknown): void {
  const user = world.shop.userByUid(Number(uid));
  // This must come before the statement check: it fails when the uid names no user, whereas the
  // filter below would then match nothing and pass on an empty list.
  expect(user).toMatchObject({ money: 0, score: 0 });
  expect(movementsOf(world.shop).filter((m) => m.uid === user?.uid)).toEqual([]);
}

/** The registration check with a fresh captcha, typed as its picture shows it. */
async function registerCheck(mobile: string, password: string): Promise<string> {
  const ticket = JSON.parse(await call('/img/check_img')) as { time: string };
  // The code is read from the desk by the ticket's `time`, which serves as the captcha's handle.
  // The picture cannot supply it, as it holds no text.
  const regcode = accountDesk(world.shop).captchaCode(ticket.time);
  return call('/users/register_check', { regcode, regcodepw: password, account: mobile, check_info: ticket.time });
}

/**
 * The three steps depend on their order: the check holds the number with its password, the message
 * brings the code, and the submit turns the hold into an account. It sends a message, so a caller
 * that has just sent one to the same number must first advance the clock by SMS_INTERVAL_MS.
 */
async function register(mobile: string, password: string): Promise<void> {
  expect(await registerCheck(mobile, password)).toBe('2');
  expect(await call('/sendmessage/sendregsms', { mobile, type: '0' })).toBe('true');
  expect(await call('/users/ajax_submit', { mobile, code: lastCode(mobile, 'register') })).toBe('1');
}

describe('signed login', () => {
  it('answers a session whose token deciphers under the start of the request s', async () => {
    const a = await login('13800000000', 'demo123');
    const token = readToken(a.t_str, a.s);
    const session = world.shop.sessionByToken(token);
    expect(session?.uid).toBe(a.ret);
    expect(a).toMatchObject({ session_id: session?.session_id, mi: session?.mi, mobile: '13800000000', username: 'demo' });
    // Mobile and username are left empty on purpose: the session is still recognised by its id,
    // session values and token.
    const data = [String(a.ret), String(a.session_id), String(a.mi), '', '', token as string];
    expect(await call('/users/usercookie', { data })).toBe(String(a.ret));
  });

  it('accepts an empty t2 (a random value of 0)', async () => {
    const a = await login('13800000000', 'demo123', { now: () => world.clock.now(), random: () => 0 });
    expect(Number(a.ret)).toBeGreaterThan(0);
  });

  // Each entry gets a good signature and returns the fields to send. The first three ignore it and
  // sign afresh for the wrong address or key, the next three alter or drop a field after signing,
  // and the last signs an overlong t2 correctly.
  const tampered: [string, (sign: LoginSignature) => Fields][] = [
    ['signed for the WeChat path', () => ({ ...gen_sign(`${BASE}/users/wxlogin`, key, fixed) })],
    ['signed for another server', () => ({ ...gen_sign('https://other.example/index.php/users/login', key, fixed) })],
    ['signed under another key', () => ({ ...gen_sign(`${BASE}/users/login`, 'other-key-0', fixed) })],
    ['t1 changed', (sign) => ({ ...sign, t1: String(Number(sign.t1) + 1) })],
    ['t2 changed', (sign) => ({ ...sign, t2: sign.t2 + '1' })],
    ['without s', (sign) => ({ t1: sign.t1, t2: sign.t2 })],
    [
      'whose t2 is longer than any random the app draws',
      (sign) => {
        // One character over the limit, and signed under the right key over exactly the text that
        // is sent, so that only the length can be the reason for the refusal.
        const t2 = '1'.repeat(MAX_T2_LENGTH + 1);
        return { t1: sign.t1, t2, s: encryptToBase64(`${BASE}/users/login${sign.t1}${t2}`, key) };
      },
    ],
  ];
  it.each(tampered)('refuses a login %s', async (_name, tamper) => {
    const fieldsSent = tamper(gen_sign(`${BASE}/users/login`, key, fixed));
    const a = JSON.parse(await call('/users/login', { phone: '13800000000', password: 'demo123', ...fieldsSent }));
    expect(a.ret).toBe(0);
    expect(a.msg).toBeTruthy();
    // A refusal must leave nothing behind: the answer alone would not show a session opened before
    // the check failed.
    expect(world.shop.sessions).toHaveLength(0);
  });

  it('refuses a signature used before, however often it is sent again', async () => {
    const sign = gen_sign(`${BASE}/users/login`, key, device);
    // Every call sends the same t1, t2 and s, and only the password varies.
    const send = (password: string) => call('/users/login', { phone: '13800000000', password, ...sign }).then((a) => JSON.parse(a));
    expect(Number((await send('demo123')).ret)).toBeGreaterThan(0);
    // Both the wrong and the right password get the message about the request, not the one about
    // the password, so a spent signature is refused before the password counts for anything.
    for (const password of ['demo124', 'demo123']) expect(await send(password)).toMatchObject({ ret: 0, msg: '登录请求无效，请重试' });
    expect(world.shop.sessions).toHaveLength(1);
  });

  it('keeps a signature dated ahead used until its time has left the window', async () => {
    // The signature is dated at the far edge of what is accepted: with the clock at T, t1 is T +
    // SIGNATURE_WINDOW_MS.
    const ahead = { now: () => world.clock.now() + SIGNATURE_WINDOW_MS, random: () => Math.random() };
    const sign = gen_sign(`${BASE}/users/login`, key, ahead);
    const send = () => call('/users/login', { phone: '13800000000', password: 'demo123', ...sign }).then((a) => JSON.parse(a));
    expect(Number((await send()).ret)).toBeGreaterThan(0);
    // The clock is now at T + 2 windows and t1 at T + 1 window, so the signature is exactly one
    // window old and its time is still acceptable. Only the memory of its use can refuse it;
    // forgetting it one window after its use would let it in again.
    world.clock.advance(2 * SIGNATURE_WINDOW_MS);
    // A good login by another number comes in between, so that any clearing out of old signatures
    // during a login has had its chance before the replay.
    await login('13900000000', 'demo123');
    expect(await send()).toMatchObject({ ret: 0, msg: '登录请求无效，请重试' });
    // One session from the first use and one from the other number; the replay added none.
    expect(world.shop.sessions).toHaveLength(2);
  });

  // Both edges of the window are inclusive: exactly SIGNATURE_WINDOW_MS off either way is taken,
  // and 1 ms more is refused. The first row cancels the starting clock value, which makes t1 0.
  it.each<[string, number, boolean]>([
    ['from 1970', -1767225600004, false],
    ['five minutes behind', -SIGNATURE_WINDOW_MS, true],
    ['more than five minutes behind', -SIGNATURE_WINDOW_MS - 1, false],
    ['five minutes ahead', SIGNATURE_WINDOW_MS, true],
    ['more than five minutes ahead', SIGNATURE_WINDOW_MS + 1, false],
  ])('takes a t1 %s of the shop clock: %s', async (_name, off, taken) => {
    const a = await login('13800000000', 'demo123', { now: () => world.clock.now() + off, random: () => Math.random() });
    expect(a.ret === 0 ? false : Number(a.ret) > 0).toBe(taken);
  });

  it('backs off after five wrong passwords for one number, the right one included, until the time has passed', async () => {
    // The guesses up to the limit still get the ordinary message; the wait shows only on the next
    // attempt, which is why the right password is tried after the loop.
    for (let i = 0; i < LOGIN_MISSES; i++) expect((await login('13800000000', `wrong${i}`)).msg).toBe('手机号或密码错误');
    expect(await login('13800000000', 'demo123')).toMatchObject({ ret: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // The count belongs to one number, so another account signs in during the wait.
    expect(Number((await login('13900000000', 'demo123')).ret)).toBeGreaterThan(0);
    // Leaves exactly 60 seconds of the wait, which the message gives as 1 minute. The refused
    // attempt above did not lengthen the wait, or more would be left here.
    world.clock.advance(LOGIN_BACKOFF_MS - 60_000);
    expect(await login('13800000000', 'demo123')).toMatchObject({ ret: 0, msg: '密码错误次数过多，请1分钟后再试' });
    world.clock.advance(60_000);
    // One more wrong guess after the wait starts the next one.
    expect((await login('13800000000', 'wrong9')).msg).toBe('手机号或密码错误');
    // The end of the wait does not reset the count: a single miss after it locks the number again,
    // and the right password is refused at once.
    expect((await login('13800000000', 'demo123')).ret).toBe(0);
    world.clock.advance(LOGIN_BACKOFF_MS);
    expect(Number((await login('13800000000', 'demo123')).ret)).toBeGreaterThan(0);
    // A sign-in clears the count.
    expect((await login('13800000000', 'wrong0')).msg).toBe('手机号或密码错误');
  });

  it('keeps no count for a number that names no account, however long the text', async () => {
    for (const phone of ['13700000009', '1'.repeat(60_000)]) {
      // Runs one time more than the limit, so a number that was being counted would show the
      // back-off message on the last pass. The 60,000-character text gets the same plain answer.
      for (let i = 0; i <= LOGIN_MISSES; i++) expect((await login(phone, 'demo123')).msg).toBe('手机号或密码错误');
    }
  });

  // The three cases share one message, so the answer does not tell whether a number has an
  // account.
  it.each([
    ['a wrong password', '13800000000', 'demo124'],
    ['an unknown number', '13800000009', 'demo123'],
    ['an empty number', '', ''],
  ])('refuses %s with a message', async (_name, phone, password) => {
    const a = await login(phone, password);
    expect(a.ret).toBe(0);
    expect(a.msg).toBe('手机号或密码错误');
  });

  it('signs a WeChat user in, and the same ids find the same account again', async () => {
    const wx = async (): Promise<Record<string, unknown> & { s: string }> => {
      const sign = gen_sign(`${BASE}/users/wxlogin`, key, device);
      // Each call signs afresh, because a signature works once; what stays the same is the pair of
      // ids by which the account is found.
      const a = JSON.parse(await call('/users/wxlogin', { unionid: 'u1', openid: 'o1', nickname: '微信小王', ...sign }));
      return { ...a, s: sign.s };
    };
    const first = await wx();
    const second = await wx();
    // The same uid comes back although the two sign-ins opened separate sessions with their own
    // tokens.
    expect(first.ret).toBe(second.ret);
    expect(first).toMatchObject({ username: '微信小王', mobile: '' });
    expect(world.shop.sessionByToken(readToken(second.t_str, second.s))?.uid).toBe(first.ret);
    expect(world.shop.userByUid(Number(first.ret))?.band).toBe('weixin');
    expectHoldsNothing(first.ret);
  });

  it('keeps a WeChat nickname to the profile\'s 20 characters', async () => {
    const sign = gen_sign(`${BASE}/users/wxlogin`, key, device);
    // The name is 6,002 characters long. The first 20 are kept: the two of the prefix and 18
    // repeats.
    const nickname = `微信${'长'.repeat(6_000)}`;
    const a = JSON.parse(await call('/users/wxlogin', { unionid: 'u-long', openid: 'o-long', nickname, ...sign }));
    expect(a.username).toBe(nickname.slice(0, MAX_NICKNAME));
    // The stored name is checked as well as the answered one, since cutting only the answer would
    // leave the long text in the records.
    expect(world.shop.userByUid(Number(a.ret))?.username).toBe(nickname.slice(0, MAX_NICKNAME));
  });
});

describe('registration', () => {
  it('registers a number through captcha and SMS code; the account then signs in', async () => {
    await register('13912345678', 'secret1');
    const a = await login('13912345678', 'secret1');
    expect(Number(a.ret)).toBeGreaterThan(0);
    expectHoldsNothing(a.ret);
  });

  it('serves the captcha picture under /captcha/ and lists sent codes in the outbox', async () => {
    const ticket = JSON.parse(await call('/img/check_img')) as { filename: string; time: string };
    const picture = await world.app.request(`http://localhost/captcha/${ticket.filename}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    expect((await world.app.request('http://localhost/captcha/none.svg')).status).toBe(404);
    // The resend path sends a code even though no registration check has held this number, so a
    // message in the outbox does not mean that a registration is waiting.
    await call('/sendmessage/sendRegSms', { mobile: '13700000001' });
    // The Origin header is needed here: the outbox answers only the device page's origin and gives
    // 403 to a request without one.
    const outbox = await (await world.app.request('http://localhost/sms-outbox', { headers: { Origin: DEVICE } })).json();
    expect(outbox).toEqual([{ mobile: '13700000001', code: expect.stringMatching(/^\d{6}$/), kind: 'register' }]);
  });

  it.each([
    ['another origin', { Origin: 'http://127.0.0.1:9999' }],
    ['no origin', {}],
  ])('keeps the outbox from %s, and answers only the device page across origins', async (_, headers: Record<string, string>) => {
    expect((await world.app.request('http://localhost/sms-outbox', { headers })).status).toBe(403);
    // Plays the browser's preflight request. A page may read answers from another origin only if
    // the reply names its origin, so a missing header for the foreign origin means the browser
    // keeps the login from it.
    const preflight = (origin: string) =>
      world.app.request(`${BASE}/users/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    expect((await preflight('http://127.0.0.1:9999')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight(DEVICE)).headers.get('access-control-allow-origin')).toBe(DEVICE);
  });

  // The check answers '2' when the number is now held for registration, '1' when the number is
  // taken, and '0' when the captcha or the form is wrong. A row takes the true captcha code and
  // may ignore it to send a wrong one.
  it.each<[string, (code: string) => Fields, string]>([
    ['a registered number', (code) => ({ regcode: code, regcodepw: 'secret1', account: '13800000000' }), '1'],
    ['a wrong captcha', () => ({ regcode: 'x', regcodepw: 'secret1', account: '13912345678' }), '0'],
    ['an invalid number', (code) => ({ regcode: code, regcodepw: 'secret1', account: '12912345678' }), '0'],
    ['a short password', (code) => ({ regcode: code, regcodepw: '12345', account: '13912345678' }), '0'],
    ['a number with a leading 0', (code) => ({ regcode: code, regcodepw: '123456', account: '013912345678' }), '2'],
  ])('answers the registration check for %s', async (_name, form, answer) => {
    const ticket = JSON.parse(await call('/img/check_img')) as { time: string };
    const code = accountDesk(world.shop).captchaCode(ticket.time) as string;
    expect(await call('/users/register_check', { ...form(code), check_info: ticket.time })).toBe(answer);
  });

  // The limit lies between the rows: after four misses the ticket still works, while the fifth
  // ends it, so even the right code gets '0'.
  it.each([
    [4, '2'],
    [5, '0'],
  ])('after %i wrong captcha tries the right one answers %j', async (misses, answer) => {
    const ticket = JSON.parse(await call('/img/check_img')) as { time: string };
    const code = accountDesk(world.shop).captchaCode(ticket.time);
    const form = { regcodepw: 'secret1', account: '13912345678', check_info: ticket.time };
    for (let i = 0; i < misses; i++) {
      // A fixed guess of '0000' could happen to be the drawn code, so '0001' stands in for it
      // then.
      expect(await call('/users/register_check', { ...form, regcode: code === '0000' ? '0001' : '0000' })).toBe('0');
    }
    expect(await call('/users/register_check', { ...form, regcode: code })).toBe(answer);
  });

  it('takes the code only for the number it was sent to', async () => {
    // Both numbers are held with the same password, so the number the code was sent to is the only
    // thing that can tell the submits apart.
    for (const account of ['13912345678', '13912345679']) expect(await registerCheck(account, 'secret1')).toBe('2');
    await call('/sendmessage/sendregsms', { mobile: '13912345678', type: '0' });
    const code = lastCode('13912345678', 'register');
    expect(await call('/users/ajax_submit', { mobile: '13912345679', code })).toBe('0');
    expect(await call('/users/ajax_submit', { mobile: '13912345678', code: '' })).toBe('0');
    // The two refusals before did not use the code up; this success does, so the same submit then
    // answers '0'.
    expect(await call('/users/ajax_submit', { mobile: '13912345678', code })).toBe('1');
    expect(await call('/users/ajax_submit', { mobile: '13912345678', code })).toBe('0');
  });

  it('ends a solved captcha: its ticket checks no second number, and its picture is gone', async () => {
    const ticket = JSON.parse(await call('/img/check_img')) as { filename: string; time: string };
    const regcode = accountDesk(world.shop).captchaCode(ticket.time);
    const check = (account: string) => call('/users/register_check', { regcode, regcodepw: 'secret1', account, check_info: ticket.time });
    // A correct captcha is spent even though the check ends in '1' for a registered number.
    // Otherwise one solved picture could be used to ask about number after number.
    expect(await check('13800000000')).toBe('1');
    expect(await check('13912345678')).toBe('0');
    expect((await world.app.request(`http://localhost/captcha/${ticket.filename}`)).status).toBe(404);
  });

  // The life excludes its last instant: at CAPTCHA_LIFE_MS - 1 both the picture and the check
  // work, and at CAPTCHA_LIFE_MS both are gone together.
  it.each([
    [CAPTCHA_LIFE_MS - 1, 200, '2'],
    [CAPTCHA_LIFE_MS, 404, '0'],
  ])('keeps a captcha picture %i ms old: picture %i, check %j', async (age, status, answer) => {
    const ticket = JSON.parse(await call('/img/check_img')) as { filename: string; time: string };
    const regcode = accountDesk(world.shop).captchaCode(ticket.time);
    world.clock.advance(age);
    expect((await world.app.request(`http://localhost/captcha/${ticket.filename}`)).status).toBe(status);
    expect(await call('/users/register_check', { regcode, regcodepw: 'secret1', account: '13912345678', check_info: ticket.time })).toBe(answer);
  });

  it('draws the captcha digits as shapes: the picture holds no text', async () => {
    const ticket = JSON.parse(await call('/img/check_img')) as { filename: string; time: string };
    const svg = await (await world.app.request(`http://localhost/captcha/${ticket.filename}`)).text();
    expect(svg).not.toMatch(/<text|<tspan|font/);
    expect(svg).not.toContain(accountDesk(world.shop).captchaCode(ticket.time));
    expect(svg.match(/<path /g)?.length).toBe(5);
  });

  it('never draws a digit the same way twice, so no table of path data reads the code', () => {
    // The pattern picks out the path data of the skewed shapes only, which are the digits: '8888'
    // gives four, so two drawings give eight, and all eight must differ although the digit is the
    // same.
    const digitPaths = (code: string) => [...captchaSvg(code).matchAll(/skewX\(-8\)" d="([^"]+)"/g)].map((m) => m[1]);
    const drawn = [...digitPaths('8888'), ...digitPaths('8888')];
    expect(drawn).toHaveLength(8);
    expect(new Set(drawn).size).toBe(8);
  });

  it('never replaces a waiting registration while its code lives: the owner of the number keeps the password', async () => {
    const mobile = '13912345678';
    expect(await registerCheck(mobile, 'victim1')).toBe('2');
    expect(await call('/sendmessage/sendregsms', { mobile, type: '0' })).toBe('true');
    // The number has no account yet, but a check with another password gets the answer for a taken
    // one, and the password first given stays in place.
    expect(await registerCheck(mobile, 'attack1')).toBe('1');
    expect(await call('/users/ajax_submit', { mobile, code: lastCode(mobile, 'register') })).toBe('1');
    expect((await login(mobile, 'attack1')).ret).toBe(0);
    expect(Number((await login(mobile, 'victim1')).ret)).toBeGreaterThan(0);
  });

  it('keeps a held number for the password it was first held with for a day, past the life of its codes', async () => {
    const mobile = '13912345678';
    expect(await registerCheck(mobile, 'owner11')).toBe('2');
    world.clock.advance(CODE_LIFE_MS);
    expect(await registerCheck(mobile, 'attack1')).toBe('1');
    // Together with the advance above, the clock is now 1 ms short of a day after the first check,
    // the last moment at which the hold still stands.
    world.clock.advance(DAY_MS - CODE_LIFE_MS - 1);
    expect(await registerCheck(mobile, 'attack1')).toBe('1');
    // The owner's resend and code make the account with the owner's password.
    expect(await call('/sendmessage/sendRegSms', { mobile })).toBe('true');
    // The submit carries only the number and the code; the account's password comes from the held
    // registration, so the logins below show whose password was kept.
    expect(await call('/users/ajax_submit', { mobile, code: lastCode(mobile, 'register') })).toBe('1');
    expect((await login(mobile, 'attack1')).ret).toBe(0);
    expect(Number((await login(mobile, 'owner11')).ret)).toBeGreaterThan(0);
  });

  it('answers a check with the first password as the first was answered, with the spent captcha or a new one', async () => {
    const mobile = '13912345678';
    const ticket = JSON.parse(await call('/img/check_img')) as { time: string };
    const regcode = accountDesk(world.shop).captchaCode(ticket.time);
    // Sends the spent ticket and its code again each time. Only the number and password vary, and
    // these decide whether it counts as a repeat of the first check.
    const again = (regcodepw: string, account = mobile) =>
      call('/users/register_check', { regcode, regcodepw, account, check_info: ticket.time });
    expect(await again('owner11')).toBe('2');
    // Its answer lost, the page asks again with what it sent.
    expect(await again('owner11')).toBe('2');
    world.clock.advance(CODE_LIFE_MS);
    expect(await registerCheck(mobile, 'owner11')).toBe('2');
    // The spent ticket answers no other check.
    expect(await again('other11')).toBe('0');
    expect(await again('owner11', '13912345679')).toBe('0');
    // A repeat keeps the hold where it was: it lapses a day after the first check.
    world.clock.advance(DAY_MS - CODE_LIFE_MS - 1);
    expect(await registerCheck(mobile, 'other11')).toBe('1');
    world.clock.advance(1);
    // A day after the first check the hold is gone and another password can take the number. Had
    // the repeats renewed the hold, this would still answer '1'.
    expect(await registerCheck(mobile, 'other11')).toBe('2');
  });

  it('takes a registration code only within its life, while the hold stands', async () => {
    const mobile = '13912345678';
    expect(await registerCheck(mobile, 'owner11')).toBe('2');
    expect(await call('/sendmessage/sendregsms', { mobile, type: '0' })).toBe('true');
    world.clock.advance(CODE_LIFE_MS);
    // The code fails at exactly CODE_LIFE_MS, but the hold lasts a day, so a resend is enough and
    // the registration check need not be repeated.
    expect(await call('/users/ajax_submit', { mobile, code: lastCode(mobile, 'register') })).toBe('0');
    expect(await call('/sendmessage/sendRegSms', { mobile })).toBe('true');
    expect(await call('/users/ajax_submit', { mobile, code: lastCode(mobile, 'register') })).toBe('1');
  });
});

describe('SMS codes', () => {
  // On sendregsms, type '0' is registration and needs a number without an account, '1' is a reset
  // and needs one with an account, and '2' is a password change. sendRegSms takes no type and
  // sends registration codes.
  it.each<[string, string, Fields, boolean]>([
    ['registration', '/sendmessage/sendregsms', { mobile: '13700000001', type: '0' }, true],
    ['registration resend', '/sendmessage/sendRegSms', { mobile: '13700000001' }, true],
    ['registration of a registered number', '/sendmessage/sendregsms', { mobile: '13800000000', type: '0' }, false],
    ['reset', '/sendmessage/sendregsms', { mobile: '13800000000', type: '1' }, true],
    ['reset of an unknown number', '/sendmessage/sendregsms', { mobile: '13700000001', type: '1' }, false],
    ['password change', '/sendmessage/sendregsms', { mobile: '13800000000', type: '2' }, true],
    ['an unknown kind', '/sendmessage/sendregsms', { mobile: '13800000000', type: '7' }, false],
    ['an invalid number', '/sendmessage/sendregsms', { mobile: '1380000000', type: '0' }, false],
  ])('%s', async (_name, path, form, sent) => {
    const answer = await call(path, form);
    if (sent) expect(answer).toBe('true');
    else expect(answer).not.toMatch(/^(true|)$/);
    expect(accountDesk(world.shop).outbox).toHaveLength(sent ? 1 : 0);
  });

  it('sends one code a minute and five a day to a number, whatever the kind or the path', async () => {
    const mobile = '13700000001';
    const first = () => call('/sendmessage/sendregsms', { mobile, type: '0' });
    // The hundred requests are started together, so the interval must be claimed before any of
    // them can slip past the check; exactly one may answer 'true'.
    const answers = await Promise.all(Array.from({ length: 100 }, first));
    expect(answers.filter((a) => a === 'true')).toHaveLength(1);
    expect(new Set(answers.filter((a) => a !== 'true'))).toEqual(new Set(['验证码发送过于频繁，请1分钟后再试']));
    expect(await call('/sendmessage/sendregsms', { mobile: '13900000000', type: '1' })).toBe('true');
    const { token } = await wechatSession();
    // With the one already sent, these four make the five allowed in a day. They mix paths and
    // kinds because all of them draw on one allowance per number.
    const sends: (() => Promise<string>)[] = [
      () => call('/sendmessage/sendRegSms', { mobile }),
      () => call('/sendmessage/band', { mobile, t: token }),
      first,
      first,
    ];
    for (const send of sends) {
      // Each send is refused 1 ms early and taken 1 ms later, so a refused request does not
      // restart the wait.
      world.clock.advance(SMS_INTERVAL_MS - 1);
      expect(await send()).not.toBe('true');
      world.clock.advance(1);
      expect(await send()).toBe('true');
    }
    world.clock.advance(SMS_INTERVAL_MS);
    // The interval has passed, so only the daily limit can refuse this sixth send, and its message
    // says so.
    expect(await first()).toBe('今天发送的验证码已达上限，请明天再试');
    expect(accountDesk(world.shop).outbox.filter((m) => m.mobile === mobile)).toHaveLength(SMS_PER_DAY);
    // A day after the first, one goes again.
    world.clock.advance(DAY_MS - SMS_PER_DAY * SMS_INTERVAL_MS);
    expect(await first()).toBe('true');
  });

  it('counts a number written with its leading 0 as the same phone, for sends and for wrong codes', async () => {
    expect(await call('/sendmessage/sendregsms', { mobile: '13700000001', type: '0' })).toBe('true');
    expect(await call('/sendmessage/sendregsms', { mobile: '013700000001', type: '0' })).toBe('验证码发送过于频繁，请1分钟后再试');
    const reset = (phone: string, code: string) =>
      call('/users/ajax_forget', { phone, password1: 'fresh99', password2: 'fresh99', code });
    // Wrong codes count even though no reset code has been sent yet, and they are given under the
    // number with its 0.
    for (let i = 0; i < CODE_MISSES_PER_DAY; i++) expect(await reset('013800000000', 'x')).toBe('1');
    expect(await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '1' })).toBe('true');
    // The code is right and fresh, but the misses made under the other spelling have used up the
    // day for this phone.
    expect(await reset('13800000000', lastCode('13800000000', 'reset'))).toBe('1');
  });

  it('sends a binding code only for an open session and a free number', async () => {
    const { token } = await wechatSession();
    expect(await call('/sendmessage/band', { mobile: '13700000001', t: token })).toBe('true');
    expect(await call('/sendmessage/band', { mobile: '13700000001', t: 'nope' })).not.toBe('true');
    await register('13912345678', 'secret1');
    expect(await call('/sendmessage/band', { mobile: '13912345678', t: token })).not.toBe('true');
  });
});

describe('forgotten password', () => {
  async function wechatWithNumber(unionid: string, openid: string, mobile: string): Promise<void> {
    const sign = gen_sign(`${BASE}/users/wxlogin`, key, device);
    const a = JSON.parse(await call('/users/wxlogin', { unionid, openid, nickname: 'wx', ...sign }));
    // Writes the number straight into the record instead of going through the binding, so the
    // account keeps just the ids the test gave it, an empty unionid included.
    world.shop.userByUid(a.ret)!.mobile = mobile;
  }

  it('tells accounts apart at the first step', async () => {
    await wechatWithNumber('u1', 'o1', '13700000004');
    await wechatWithNumber('', 'o2', '13700000001');
    // The answers are '2' for an account with a password, '4' for a WeChat account with a unionid,
    // '1' for one that has only an openid, and '0' when no account has the number.
    expect(await call('/users/forget', { phone: '13800000000' })).toBe('2');
    expect(await call('/users/forget', { phone: '13700000004' })).toBe('4');
    expect(await call('/users/forget', { phone: '13700000001' })).toBe('1');
    expect(await call('/users/forget', { phone: '13700000009' })).toBe('0');
    expect(await call('/users/forget', { phone: '' })).toBe('0');
  });

  it('resets with the code sent to the number, and ends the open sessions', async () => {
    const { data } = await demoSession();
    await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '1' });
    const code = lastCode('13800000000', 'reset');
    const form = { phone: '13800000000', password1: 'fresh99', password2: 'fresh99' };
    // The refusals come first and share one code: a wrong code gives '1', unequal passwords '3'
    // and an unknown number '0'. None of them spends the code, so the full form still gets '2'.
    expect(await call('/users/ajax_forget', { ...form, code: 'x' })).toBe('1');
    expect(await call('/users/ajax_forget', { ...form, password2: 'other', code })).toBe('3');
    expect(await call('/users/ajax_forget', { ...form, phone: '13700000009', code })).toBe('0');
    expect(await call('/users/ajax_forget', { ...form, code })).toBe('2');
    expect(await call('/users/usercookie', { data })).toBe('0');
    expect((await login('13800000000', 'demo123')).ret).toBe(0);
    expect(Number((await login('13800000000', 'fresh99')).ret)).toBeGreaterThan(0);
  });
});

describe('wrong codes', () => {
  const reset = (code: string, password = 'fresh99') =>
    call('/users/ajax_forget', { phone: '13800000000', password1: password, password2: password, code });
  const sendReset = async () => {
    // Advancing before each send keeps the one-a-minute rule out of the way, so a refusal in these
    // tests comes from the code itself.
    world.clock.advance(SMS_INTERVAL_MS);
    expect(await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '1' })).toBe('true');
    return lastCode('13800000000', 'reset');
  };
  // Always gives six digits that differ from the code: '000041' becomes '000042', and '999999'
  // wraps round to '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('count against the number for the day: a new code buys no new guesses', async () => {
    let code = await sendReset();
    for (let i = 0; i < 5; i++) expect(await reset(wrong(code))).toBe('1');
    code = await sendReset();
    for (let i = 0; i < 5; i++) expect(await reset(wrong(code))).toBe('1');
    // Ten misses over two codes have used up the day, so even the right second code fails, and so
    // does a third one just sent.
    expect(await reset(code)).toBe('1');
    code = await sendReset();
    expect(await reset(code)).toBe('1');
    world.clock.advance(DAY_MS);
    code = await sendReset();
    expect(await reset(code)).toBe('2');
  });

  it('take no code older than its life', async () => {
    const code = await sendReset();
    world.clock.advance(CODE_LIFE_MS);
    expect(await reset(code)).toBe('1');
  });
});

describe('mobile binding', () => {
  it('binds the number the code was sent to, not another one', async () => {
    // A WeChat account is needed because only an account without a mobile may bind one.
    const { data, token, uid } = await wechatSession();
    await call('/sendmessage/band', { mobile: '13700000001', t: token });
    const code = lastCode('13700000001', 'binding');
    expect(await call('/users/band_mobile', { mobile: '13700000002', data, code })).toBe('1');
    // A session array of empty strings gives '0', the answer for no session. Neither this refusal
    // nor the one for the other number spends the code.
    expect(await call('/users/band_mobile', { mobile: '13700000001', data: data.map(() => ''), code })).toBe('0');
    expect(await call('/users/band_mobile', { mobile: '13700000001', data, code })).toBe('2');
    expect(world.shop.userByUid(Number(uid))?.mobile).toBe('13700000001');
  });

  it('refuses a number that another account holds', async () => {
    const { data, token } = await wechatSession();
    await call('/sendmessage/band', { mobile: '13912345678', t: token });
    const code = lastCode('13912345678', 'binding');
    // register sends its own message to the same number, which the interval would refuse right
    // after the binding code.
    world.clock.advance(SMS_INTERVAL_MS);
    await register('13912345678', 'secret1');
    // The number was free when the code was sent and has been registered since. Who holds it is
    // therefore checked again at the binding, and a live code does not override the answer '3'.
    expect(await call('/users/band_mobile', { mobile: '13912345678', data, code })).toBe('3');
  });

  it('refuses the binding and its code to an account that has a mobile: its number stays its own', async () => {
    const { data, token, uid } = await demoSession();
    expect(await call('/sendmessage/band', { mobile: '13700000001', t: token })).toBe('请输入正确的信息');
    expect(accountDesk(world.shop).outbox).toEqual([]);
    // A live binding code for the new number changes nothing either.
    accountDesk(world.shop).sendCode('13700000001', 'binding');
    expect(await call('/users/band_mobile', { mobile: '13700000001', data, code: lastCode('13700000001', 'binding') })).toBe('3');
    expect(world.shop.userByUid(Number(uid))?.mobile).toBe('13800000000');
    expect(Number((await login('13800000000', 'demo123')).ret)).toBe(Number(uid));
    expect(await call('/users/forget', { phone: '13700000001' })).toBe('0');
  });

  it("ends the account's other sessions, and keeps the one that bound", async () => {
    // Both calls use the default unionid, so these are two sessions of one account and not two
    // accounts.
    const other = await wechatSession();
    const { data, token, uid } = await wechatSession();
    await call('/sendmessage/band', { mobile: '13700000001', t: token });
    expect(await call('/users/band_mobile', { mobile: '13700000001', data, code: lastCode('13700000001', 'binding') })).toBe('2');
    expect(await call('/users/usercookie', { data: other.data })).toBe('0');
    expect(await call('/users/usercookie', { data })).toBe(uid);
  });
});

describe('a number with its leading 0', () => {
  it('names the account of the number without it: no second account, and every step finds that one', async () => {
    const uid = world.shop.userByMobile('13600000000')?.uid;
    expect(await registerCheck('013600000000', 'secret1')).toBe('1');
    expect(await call('/sendmessage/sendregsms', { mobile: '013600000000', type: '0' })).not.toBe('true');
    expect(await call('/users/forget', { phone: '013600000000' })).toBe('2');
    expect((await login('013600000000', 'demo123')).ret).toBe(uid);
    expect(await call('/sendmessage/sendregsms', { mobile: '013600000000', type: '1' })).toBe('true');
    // Read under the number without the 0 although it was requested with it; the reset below then
    // uses the short form too.
    const reset = { password1: 'fresh99', password2: 'fresh99', code: lastCode('13600000000', 'reset') };
    expect(await call('/users/ajax_forget', { phone: '13600000000', ...reset })).toBe('2');
    expect((await login('013600000000', 'fresh99')).ret).toBe(uid);
    const { data, token } = await wechatSession();
    expect(await call('/sendmessage/band', { mobile: '013600000000', t: token })).not.toBe('true');
    accountDesk(world.shop).sendCode('013600000000', 'binding');
    expect(await call('/users/band_mobile', { mobile: '013600000000', data, code: lastCode('13600000000', 'binding') })).toBe('3');
    // Counts with the 0 stripped, so a second account stored under either spelling would show up.
    expect(world.shop.users.filter((u) => u.mobile.replace(/^0/, '') === '13600000000')).toHaveLength(1);
  });

  it('registers and binds the number without it', async () => {
    await register('013912345678', 'secret1');
    expect(Number((await login('13912345678', 'secret1')).ret)).toBeGreaterThan(0);
    expect(await registerCheck('13912345678', 'secret2')).toBe('1');
    const { data, token, uid } = await wechatSession();
    expect(await call('/sendmessage/band', { mobile: '013700000001', t: token })).toBe('true');
    expect(await call('/users/band_mobile', { mobile: '013700000001', data, code: lastCode('13700000001', 'binding') })).toBe('2');
    // The binding was asked for with the 0, but the record keeps the number without it, the form
    // under which later checks find it.
    expect(world.shop.userByUid(Number(uid))?.mobile).toBe('13700000001');
    expect(await registerCheck('13700000001', 'secret3')).toBe('1');
  });
});

describe('password change', () => {
  it('answers each refusal by its code, then changes and ends the sessions', async () => {
    const { data, token } = await demoSession();
    await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '2' });
    const code = lastCode('13800000000', 'change');
    // `data` is the bare token here, not the session array that the binding path takes.
    const form = { data: token, password1: 'fresh99', password2: 'fresh99', oldpassword: 'demo123', code };
    // The answers are '3' for a wrong code, '1' for a wrong old password, '2' for unequal new
    // passwords, '0' for no session and '4' when done. The right code survives the four refusals
    // and works on the last call.
    expect(await call('/users/update_password', { ...form, code: 'x' })).toBe('3');
    expect(await call('/users/update_password', { ...form, oldpassword: 'nope' })).toBe('1');
    expect(await call('/users/update_password', { ...form, password2: 'other' })).toBe('2');
    expect(await call('/users/update_password', { ...form, data: 'nope' })).toBe('0');
    expect(await call('/users/update_password', form)).toBe('4');
    expect(await call('/users/usercookie', { data })).toBe('0');
    expect(Number((await login('13800000000', 'fresh99')).ret)).toBeGreaterThan(0);
  });
});

describe('the password rule', () => {
  // Each row has a name, a function that runs the whole flow with a given password, and the answer
  // that means success there. Sending the code is part of the flow, so each try uses a new one.
  const setters: [string, (password: string) => Promise<string>, string][] = [
    ['registration', (password) => registerCheck('13912345678', password), '2'],
    [
      'reset',
      async (password) => {
        await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '1' });
        const code = lastCode('13800000000', 'reset');
        return call('/users/ajax_forget', { phone: '13800000000', password1: password, password2: password, code });
      },
      '2',
    ],
    [
      'password change',
      async (password) => {
        // Signs in with the seeded password on each try, which also proves that the short
        // passwords refused before did not replace it.
        const { token } = await demoSession();
        await call('/sendmessage/sendregsms', { mobile: '13800000000', type: '2' });
        const code = lastCode('13800000000', 'change');
        return call('/users/update_password', { data: token, password1: password, password2: password, oldpassword: 'demo123', code });
      },
      '4',
    ],
  ];
  it.each(setters)('%s takes six characters and no fewer', async (_name, set, done) => {
    for (const short of ['1', '12345']) {
      expect(await set(short)).not.toBe(done);
      // Lets the next try send its code; without the wait the interval would refuse it. For
      // registration, the final success also shows that a refused short password leaves no hold on
      // the number, as that would answer '1'.
      world.clock.advance(SMS_INTERVAL_MS);
    }
    expect(await set('123456')).toBe(done);
  });
});
