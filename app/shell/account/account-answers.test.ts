// What each account page does with each answer of the shop: one table per step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';
import { encryptToBase64 } from '../../kit/xxtea';
import { checkedStep, type CheckedStep } from './checked-step';
import { askBindingCode, bindMobile } from './mobile-binding';
import { askPasswordChangeCode, changePassword } from './password-change';
import { askForReset, resetPassword } from './password-reset';
import { checkRegistration, confirmRegistration, resendRegistrationCode, sendRegistrationCode } from './registration';
import { BINDING_LABELS, PASSWORD_CHANGE_LABELS, RESEND_LABELS, useCountdown } from './sms-code';

/** An answer text, or one made from the fields sent. */
type Answer = string | null | ((data: Record<string, string>) => string);

const shop = vi.hoisted(() => ({
  /**
   * Answer text per path; a path without one fails as a transport failure would. A list is
   * answered one element per request, `null` lost, and its last element from then on.
   */
  answers: {} as Record<string, Answer | Answer[]>,
  posted: [] as [string, unknown][],
}));

vi.mock('../../kit/request', async (original) => ({
  ...(await original<typeof import('../../kit/request')>()),
  post: vi.fn(async (url: string, data?: unknown) => {
    const path = url.replace(/^.*\/index\.php/, '');
    shop.posted.push([path, data]);
    const given = shop.answers[path];
    const answer = Array.isArray(given) ? (given.length > 1 ? given.shift() : given[0]) : given;
    if (answer === undefined || answer === null) throw new Error('no answer');
    return typeof answer === 'function' ? answer(data as Record<string, string>) : answer;
  }),
}));

let host: FakeHost;
beforeEach(() => {
  localStorage.clear();
  shop.answers = {};
  shop.posted = [];
  host = fakeHost();
  // Alerts are dismissed at once, so what follows one runs.
  vi.mocked(host.alert).mockImplementation((_o, cb) => cb?.(1));
});
afterEach(() => vi.useRealTimers());

const alerts = () => vi.mocked(host.alert).mock.calls.map(([o]) => o.msg);
const toasts = () => vi.mocked(host.toast).mock.calls.map(([o]) => o.msg);
const paths = () => shop.posted.map(([p]) => p);
const opened = () => vi.mocked(host.openWin).mock.calls.map(([o]) => o.pageParam?.markname);
const closed = () => vi.mocked(host.closeWin).mock.calls.map(([name]) => name ?? 'own window');

describe('registration', () => {
  const form = { mobile: '13912345678', password: 'secret', confirmation: 'secret', captcha: '1234' };
  const ticket = { picture: 'p.svg', time: 'T1' };

  it.each([
    ['"1"', ['该手机号码已经被注册'], []],
    ['1', ['该手机号码已经被注册'], []],
    ['"2"', [], ['mobilecheck']],
    ['"0"', ['注册失败'], []],
    ['"3"', ['注册失败'], []],
    ['{"ret":2}', ['注册失败'], []],
  ])('the check answering %s alerts %j and opens %j', async (answer, alerted, windows) => {
    shop.answers['/users/register_check'] = answer;
    await checkRegistration(host, form, ticket);
    expect(shop.posted).toEqual([['/users/register_check', { regcode: '1234', regcodepw: 'secret', account: '13912345678', check_info: 'T1' }]]);
    expect(alerts()).toEqual(alerted);
    expect(opened()).toEqual(windows);
    if (windows.length) {
      expect(vi.mocked(host.openWin).mock.calls[0][0]).toMatchObject({
        name: 'kvoginfolobalWin',
        pageParam: { markname: 'mobilecheck', titlename: '短信验证', account: '13912345678' },
      });
    }
  });

  it.each<[string, Answer[], string[], string[]]>([
    ['lost, then "2"', [null, '"2"'], [], ['mobilecheck']],
    ['unreadable, then "2"', ['<html>', '"2"'], [], ['mobilecheck']],
    ['lost, then "1"', [null, '"1"'], ['该手机号码已经被注册'], []],
    ['lost twice', [null, null], [], []],
  ])('the check %s asks once more with the same fields, then acts on that answer', async (_name, answers, alerted, windows) => {
    shop.answers['/users/register_check'] = answers;
    await checkRegistration(host, form, ticket);
    const sent = ['/users/register_check', { regcode: '1234', regcodepw: 'secret', account: '13912345678', check_info: 'T1' }];
    expect(shop.posted).toEqual([sent, sent]);
    expect(alerts()).toEqual(alerted);
    expect(opened()).toEqual(windows);
  });

  it.each([
    ['"1"', ['注册成功,请登陆'], ['kvoglobalWin', 'own window']],
    ['"0"', ['失败'], []],
    ['"2"', ['失败'], []],
  ])('the code confirmation answering %j alerts %j and closes %j', async (answer, alerted, windows) => {
    shop.answers['/users/ajax_submit'] = answer;
    await confirmRegistration(host, '13912345678', '654321', checkedStep());
    expect(shop.posted).toEqual([['/users/ajax_submit', { mobile: '13912345678', code: '654321' }]]);
    expect(alerts()).toEqual(alerted);
    expect(closed()).toEqual(windows);
  });

  it('an empty code gives the alert and sends nothing', async () => {
    await confirmRegistration(host, '13912345678', '', checkedStep());
    expect(alerts()).toEqual(['验证码不能为空！']);
    expect(shop.posted).toEqual([]);
  });

  it.each([
    ['true', []],
    ['false', ['"false"']],
    ['该手机号码已经注册', ['"该手机号码已经注册"']],
    // An empty body or an error page is no answer, as no answer shows nothing.
    ['', []],
    ['<html><body><h1>Error</h1></body></html>', []],
  ])('the first code answering %j alerts %j', async (answer, alerted) => {
    shop.answers['/sendmessage/sendregsms'] = answer;
    await sendRegistrationCode(host, '13912345678');
    expect(shop.posted).toEqual([['/sendmessage/sendregsms', { mobile: '13912345678', type: '0' }]]);
    expect(alerts()).toEqual(alerted);
  });

  it.each([
    ['true', '"true"'],
    ['false', '"false"'],
    ['say "no"', '"say \\"no\\""'],
  ])('the resend answering %j alerts %s; a second tap while counting sends nothing', async (answer, alerted) => {
    vi.useFakeTimers();
    shop.answers['/sendmessage/sendRegSms'] = answer;
    const countdown = useCountdown(RESEND_LABELS);
    await resendRegistrationCode(host, '13912345678', countdown);
    await resendRegistrationCode(host, '13912345678', countdown);
    expect(shop.posted).toEqual([['/sendmessage/sendRegSms', { mobile: '13912345678' }]]);
    expect(alerts()).toEqual([alerted]);
    expect(countdown.label.value).toBe('重新发送(120)');
  });
});

describe('forgotten password and reset', () => {
  it.each([
    ['"2"', 'true', [], ['forgetmobilecheck']],
    ['"2"', 'false', ['"false"'], []],
    ['"1"', 'true', ['您是微信用户，请直接微信登陆'], []],
    ['"4"', 'true', ['您是微信用户，请直接微信登陆'], []],
    ['4', 'true', ['您是微信用户，请直接微信登陆'], []],
    ['"0"', 'true', ['验证码发送失败'], []],
    ['"3"', 'true', ['验证码发送失败'], []],
  ])('the check answering %s and the code %j alert %j and open %j', async (answer, codeAnswer, alerted, windows) => {
    shop.answers['/users/forget'] = answer;
    shop.answers['/sendmessage/sendregsms'] = codeAnswer;
    await askForReset(host, '13800000000');
    const sentCode = answer === '"2"';
    expect(shop.posted).toEqual([
      ['/users/forget', { phone: '13800000000' }],
      ...(sentCode ? [['/sendmessage/sendregsms', { mobile: '13800000000', type: '1' }]] : []),
    ]);
    expect(alerts()).toEqual(alerted);
    expect(opened()).toEqual(windows);
  });

  it.each([
    ['', '请输入您的手机号码'],
    ['1380000000', '请输有效的手机号码'],
  ])('the number %j gives %s and sends nothing', async (mobile, message) => {
    await askForReset(host, mobile);
    expect(toasts()).toEqual([message]);
    expect(shop.posted).toEqual([]);
  });

  it.each([
    ['"2"', ['修改成功！请重新登陆'], ['kvoglobalWin', 'own window']],
    ['"1"', ['验证码错误'], []],
    ['"0"', ['密码修改失败，请检查所填信息'], []],
  ])('the reset answering %j alerts %j and closes %j', async (answer, alerted, windows) => {
    shop.answers['/users/ajax_forget'] = answer;
    await resetPassword(host, '13800000000', { code: '111111', password: 'newpass', repetition: 'newpass' }, checkedStep());
    expect(shop.posted).toEqual([['/users/ajax_forget', { phone: '13800000000', password1: 'newpass', password2: 'newpass', code: '111111' }]]);
    expect(alerts()).toEqual(alerted);
    expect(closed()).toEqual(windows);
  });
});

describe('mobile binding', () => {
  const session = ['42', 'sid', 'mi', '', 'demo', 'tok'];
  beforeEach(() => vi.useFakeTimers());

  it.each(['', '1380000000', '12800000000'])('the number %j starts no countdown and sends nothing', async (mobile) => {
    const countdown = useCountdown(BINDING_LABELS);
    await askBindingCode(host, mobile, session, countdown);
    expect(toasts()).toHaveLength(1);
    expect(countdown.counting.value).toBe(false);
    expect(countdown.label.value).toBe('获取验证码');
    expect(shop.posted).toEqual([]);
  });

  it.each([
    ['true', []],
    ['false', ['"false"']],
    ['', []],
  ])('a valid number starts the countdown; the code answer %j alerts %j', async (answer, alerted) => {
    if (answer) shop.answers['/sendmessage/band'] = answer;
    const countdown = useCountdown(BINDING_LABELS);
    await askBindingCode(host, '13912345678', session, countdown);
    expect(countdown.label.value).toBe('等待120秒后获取验证码');
    expect(shop.posted).toEqual([['/sendmessage/band', { mobile: '13912345678', t: 'tok' }]]);
    expect(alerts()).toEqual(alerted);
  });

  it.each([
    ['"1"', ['验证码输入错误'], [], []],
    ['"2"', ['手机绑定成功'], [{ name: 'Relodingcenter', value: '1' }], ['own window']],
    ['"3"', ['请输入正确的信息'], [], []],
    ['0', ['请输入正确的信息'], [], []],
  ])('the binding answering %j alerts %j, sends %j and closes %j', async (answer, alerted, events, windows) => {
    shop.answers['/users/band_mobile'] = answer;
    await bindMobile(host, '13912345678', '123456', session, checkedStep());
    expect(paths()).toEqual(['/users/band_mobile']);
    expect(alerts()).toEqual(alerted);
    expect(host.sent).toEqual(events);
    expect(closed()).toEqual(windows);
  });

  it('an empty code gives its message and sends nothing', async () => {
    await bindMobile(host, '13912345678', '', session, checkedStep());
    expect(toasts()).toEqual(['请输入验证码']);
    expect(shop.posted).toEqual([]);
  });
});

describe('the code buttons while counting', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['binding', BINDING_LABELS, (c: ReturnType<typeof useCountdown>) => askBindingCode(host, '13912345678', ['42', 's', 'm', '', 'demo', 'tok'], c), '/sendmessage/band'],
    ['password change', PASSWORD_CHANGE_LABELS, (c: ReturnType<typeof useCountdown>) => askPasswordChangeCode(host, '13800000000', c), '/sendmessage/sendregsms'],
  ])('the %s code is asked for once per countdown, however often the control is tapped', async (_name, labels, ask, path) => {
    shop.answers[path] = 'true';
    const countdown = useCountdown(labels);
    await ask(countdown);
    await ask(countdown);
    await vi.advanceTimersByTimeAsync(119_000);
    await ask(countdown);
    expect(paths()).toEqual([path]);
    expect(countdown.label.value).not.toBe(labels.rest);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(countdown.label.value).toBe(labels.rest);
    await ask(countdown);
    expect(paths()).toEqual([path, path]);
  });
});

describe('password change', () => {
  beforeEach(() => vi.useFakeTimers());
  const form = { code: '111111', oldPassword: 'demo123', password: 'newpass', repetition: 'newpass' };

  it('without a stored mobile the countdown starts and nothing is sent', async () => {
    const countdown = useCountdown(PASSWORD_CHANGE_LABELS);
    await askPasswordChangeCode(host, undefined, countdown);
    expect(countdown.label.value).toBe('120秒后获取验证码');
    expect(shop.posted).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['true', '验证码已发送您的手机，请注意查收'],
    ['false', '"false"'],
  ])('the code answer %j alerts %s', async (answer, alerted) => {
    shop.answers['/sendmessage/sendregsms'] = answer;
    const countdown = useCountdown(PASSWORD_CHANGE_LABELS);
    await askPasswordChangeCode(host, '13800000000', countdown);
    expect(shop.posted).toEqual([['/sendmessage/sendregsms', { mobile: '13800000000', type: '2' }]]);
    expect(alerts()).toEqual([alerted]);
  });

  it('sends no more once changed, while its window waits to close', async () => {
    shop.answers['/users/update_password'] = '"4"';
    const step = checkedStep();
    await changePassword(host, 'tok', form, step);
    await changePassword(host, 'tok', form, step);
    expect(paths()).toEqual(['/users/update_password']);
    expect(alerts()).toEqual(['密码修改成功！请重新登陆']);
  });

  it.each([
    ['"4"', ['密码修改成功！请重新登陆'], true],
    ['"3"', ['验证码错误'], false],
    ['"1"', ['密码修改失败，请检查所填信息'], false],
    ['"0"', ['密码修改失败，请检查所填信息'], false],
  ])('the change answering %j alerts %j; the session ends: %s', async (answer, alerted, ends) => {
    for (const [k, v] of Object.entries({ uid: '42', session_id: 's', mi: 'm', username: 'demo', token: 'tok', mobile: '13800000000' })) {
      localStorage.setItem(k, v);
    }
    shop.answers['/users/update_password'] = answer;
    await changePassword(host, 'tok', form, checkedStep());
    expect(shop.posted).toEqual([
      ['/users/update_password', { data: 'tok', password1: 'newpass', password2: 'newpass', oldpassword: 'demo123', code: '111111' }],
    ]);
    expect(alerts()).toEqual(alerted);
    expect(host.sent).toEqual(ends ? [{ name: 'Relodingcenter', value: '1' }] : []);
    expect(localStorage.getItem('uid')).toBe(ends ? null : '42');
    expect(localStorage.getItem('mobile')).toBe('13800000000');
    vi.advanceTimersByTime(499);
    expect(closed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed()).toEqual(ends ? ['own window'] : []);
  });
});

describe('a step whose answer is lost reads the shop before it says anything', () => {
  const session = ['42', 'sid', 'mi', '', 'demo', 'tok'];
  const M = '13912345678';
  interface Step {
    path: string;
    /** The read and its answers when the change was made and when it was not. */
    read: string;
    changed: Answer;
    unchanged: Answer;
    run(step: CheckedStep): Promise<void>;
    /** The alert of the step's success. */
    done: string;
    /** A refusal the retry may get, and its alert. */
    refusal: [string, string];
  }
  // A login answer whose token deciphers under the start of the request's `s`.
  const signedIn = (data: Record<string, string>) =>
    JSON.stringify({ ret: 42, t_str: encryptToBase64('probe-token', data.s.slice(0, 12)) });
  const steps: Record<string, Step> = {
    'registration code': {
      path: '/users/ajax_submit',
      read: '/users/forget',
      changed: '"2"',
      unchanged: '"0"',
      run: (step) => confirmRegistration(host, M, '654321', step),
      done: '注册成功,请登陆',
      refusal: ['"0"', '失败'],
    },
    'password reset': {
      path: '/users/ajax_forget',
      read: '/users/login',
      changed: signedIn,
      unchanged: JSON.stringify({ ret: 0, msg: '手机号或密码错误' }),
      run: (step) => resetPassword(host, M, { code: '111111', password: 'newpass', repetition: 'newpass' }, step),
      done: '修改成功！请重新登陆',
      refusal: ['"1"', '验证码错误'],
    },
    'mobile binding': {
      path: '/users/band_mobile',
      read: '/users/userinfo',
      changed: JSON.stringify({ mobilecode: 1, mobile: M }),
      unchanged: JSON.stringify({ mobilecode: 0, mobile: '' }),
      run: (step) => bindMobile(host, M, '123456', session, step),
      done: '手机绑定成功',
      refusal: ['"1"', '验证码输入错误'],
    },
    'password change': {
      path: '/users/update_password',
      read: '/users/usercookie',
      changed: '0',
      unchanged: '42',
      run: (step) =>
        changePassword(host, 'tok', { code: '111111', oldPassword: 'demo123', password: 'newpass', repetition: 'newpass' }, step),
      done: '密码修改成功！请重新登陆',
      refusal: ['"0"', '密码修改失败，请检查所填信息'],
    },
  };
  const names = Object.keys(steps);
  beforeEach(() => {
    vi.useFakeTimers();
    for (const [k, v] of Object.entries({ uid: '42', session_id: 'sid', mi: 'mi', username: 'demo', token: 'tok', mobile: '13800000000' })) {
      localStorage.setItem(k, v);
    }
  });
  const sentOf = (s: Step) => paths().filter((p) => p === s.path || p === s.read);

  it.each(names)('%s: lost, or unreadable, then the read finds the change: its success', async (name) => {
    const s = steps[name];
    for (const lost of [null, '<html>']) {
      shop.posted = [];
      vi.mocked(host.alert).mockClear();
      shop.answers[s.path] = [lost];
      shop.answers[s.read] = [s.changed];
      await s.run(checkedStep());
      expect(sentOf(s)).toEqual([s.path, s.read]);
      expect(alerts()).toEqual([s.done]);
    }
  });

  it.each(names)('%s: lost, the read finds no change: nothing said; a refusal of the retry is shown without a read', async (name) => {
    const s = steps[name];
    const step = checkedStep();
    shop.answers[s.path] = [null, s.refusal[0]];
    shop.answers[s.read] = [s.unchanged];
    await s.run(step);
    expect(alerts()).toEqual([]);
    await s.run(step);
    expect(sentOf(s)).toEqual([s.path, s.read, s.path]);
    expect(alerts()).toEqual([s.refusal[1]]);
  });

  it.each(names.flatMap((name) => [[name, true] as const, [name, false] as const]))(
    '%s: lost and its read lost too: the retry refused is read first (a change found: %s)',
    async (name, changed) => {
      const s = steps[name];
      const step = checkedStep();
      shop.answers[s.path] = [null, s.refusal[0]];
      shop.answers[s.read] = [null, changed ? s.changed : s.unchanged];
      await s.run(step);
      expect(alerts()).toEqual([]);
      await s.run(step);
      expect(sentOf(s)).toEqual([s.path, s.read, s.path, s.read]);
      expect(alerts()).toEqual([changed ? s.done : s.refusal[1]]);
    },
  );

  it('the reset reads by a signed sign-in with the new password, and ends the session it opened', async () => {
    const s = steps['password reset'];
    shop.answers[s.path] = [null];
    shop.answers[s.read] = [s.changed];
    await s.run(checkedStep());
    const [, login] = shop.posted.find(([p]) => p === '/users/login')!;
    expect(login).toMatchObject({ phone: M, password: 'newpass', s: expect.any(String), t1: expect.any(String), t2: expect.any(String) });
    expect(shop.posted.filter(([p]) => p === '/users/logout/')).toEqual([['/users/logout/', { token: 'probe-token' }]]);
    expect(localStorage.getItem('token')).toBe('tok');
  });

  it('the binding reads the user record of its own session', async () => {
    const s = steps['mobile binding'];
    shop.answers[s.path] = [null];
    shop.answers[s.read] = [s.unchanged];
    await s.run(checkedStep());
    expect(shop.posted.find(([p]) => p === s.read)).toEqual([s.read, { uid: '42', token: 'tok' }]);
  });

  it('the password change found ended by the read ends the device session as its success does', async () => {
    const s = steps['password change'];
    shop.answers[s.path] = [null];
    shop.answers[s.read] = [s.changed];
    await s.run(checkedStep());
    expect(host.sent).toEqual([{ name: 'Relodingcenter', value: '1' }]);
    expect(localStorage.getItem('uid')).toBeNull();
    expect(localStorage.getItem('mobile')).toBe('13800000000');
    vi.advanceTimersByTime(500);
    expect(closed()).toEqual(['own window']);
  });
});
