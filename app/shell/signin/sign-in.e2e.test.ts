/*
 * Drives the sign-in page in a real browser against a simulated device and shop, through
 * registration, password login, password reset and WeChat login. Each test starts its own world,
 * opens the page in a window or frame, acts on it as a user would, and then reads what is left:
 * open windows, stored keys and events sent. Those three show where a login leads, which depends
 * on the window's `mark` and on the `gotoPayPage` flag. Pages work asynchronously, so results are
 * polled first and only then read once.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  alertBox,
  captchaCode,
  eventsSent,
  openWindow,
  sentCode,
  startAccountWorld,
  stored,
  toastBox,
  windowNames,
} from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';

/**
 * Kept outside the tests so that `afterEach` can close the world of a test that failed halfway;
 * the optional call covers a start that failed.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
// The browser outlives the single worlds and is closed once, after the last test.
afterAll(() => closeBrowser());

/**
 * Opens the login window and returns the frame inside it, which holds the form. `pageParam` is how
 * a caller hands over the `mark`.
 */
async function signInPage(w: World, pageParam: Record<string, string | number> = {}) {
  await openWindow(w, 'kvologinWin', 'login-win', pageParam);
  return w.view('kvologinFrame');
}

describe('sign-in page', () => {
  it('registers a new number, then signs in with it', async () => {
    world = await startAccountWorld();
    const w = world;
    const root = await w.view('root');
    // The user centre has to be open before the login, as the test later watches it change from
    // the signed-out text to the account view.
    await root.evaluate(() => window.host.openFrame({ name: 'frameUserCenter', url: 'Framecenter', rect: { x: 0, y: 0 } }));
    const centre = await w.view('frameUserCenter');
    await centre.getByText('点击登陆或注册').waitFor();
    const signIn = await signInPage(w);
    await signIn.getByText('立即注册').click();

    const register = await w.view('kvoglobalFrame');
    await register.getByPlaceholder('请输入您的手机号码').fill('13912345678');
    await register.getByPlaceholder('密码', { exact: true }).fill('secret1');
    await register.getByPlaceholder('确认密码').fill('secret1');
    const picture = register.locator('img.kx-captcha');
    await picture.waitFor();
    // The code is looked up by the picture's address, so the picture must have loaded its `src`
    // first; hence the wait above.
    await register.getByPlaceholder('验证码').fill(captchaCode(w, (await picture.getAttribute('src')) ?? '') ?? '');
    await register.getByRole('button', { name: '下一步' }).click();

    const check = await w.view('kvoinfoglobalFrame');
    // The pattern accepts 110 to 129, which leaves room for a counter that moves on before it is
    // read.
    await expect.poll(() => check.locator('.kx-resend').textContent()).toMatch(/^重新发送\(1[12]\d\)$/);
    // The code is polled for before it is typed, since an early read would fill in an empty string
    // through the `??` fallback.
    await expect.poll(() => sentCode(w, '13912345678', 'register')).toBeTruthy();
    await check.getByPlaceholder('请输入手机验证码').fill(sentCode(w, '13912345678', 'register') ?? '');
    await check.getByRole('button', { name: '确认，下一步' }).click();
    await expect.poll(() => alertBox(w).textContent()).toContain('注册成功,请登陆');
    await alertBox(w).getByRole('button').click();
    // Confirming the alert closes the registration windows and leaves the login window, so the
    // `signIn` frame taken earlier can still be used.
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvologinWin']);

    await signIn.getByPlaceholder('请输入您的手机号码').fill('13912345678');
    await signIn.getByPlaceholder('密码').fill('secret1');
    await signIn.getByRole('button', { name: '登录' }).click();
    // 32 hex digits show that the token was deciphered: `t_str` opens only with the key cut from
    // the `s` of the same request.
    await expect.poll(() => stored(w, 'token')).toMatch(/^[0-9a-f]{32}$/);
    const uid = await stored(w, 'uid');
    // Storage holds text and the shop a number, hence the conversion: "42" is compared as 42.
    expect(w.shop.userByMobile('13912345678')?.uid).toBe(Number(uid));
    expect(await stored(w, 'mobile')).toBe('13912345678');
    // Without a mark or a flag the user centre alone is told to reload; the cart event must be
    // absent.
    expect(await eventsSent(w)).toEqual([['Relodingcenter', undefined]]);
    await centre.locator('.kx-account-in').waitFor();
    expect(await w.page.evaluate(() => window.device.record.pushAlias)).toBe(uid);
    await expect.poll(() => windowNames(w)).toEqual(['root']);
  });

  it('shows the refusal of a wrong password and keeps the form as typed', async () => {
    world = await startAccountWorld();
    const w = world;
    const signIn = await signInPage(w);
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('wrong-one');
    await signIn.getByRole('button', { name: '登录' }).click();
    // Once the refusal shows, the request is over, so the loading cover, the stored uid and the
    // windows can be checked without polling.
    await expect.poll(() => toastBox(w).textContent()).toBe('手机号或密码错误');
    expect(await signIn.getByPlaceholder('密码').inputValue()).toBe('wrong-one');
    expect(await signIn.locator('#kx_loading').count()).toBe(0);
    expect(await stored(w, 'uid')).toBeNull();
    expect(await windowNames(w)).toEqual(['root', 'kvologinWin']);
  });

  it('fills the number from a stored mobile of 11 characters', async () => {
    world = await startAccountWorld();
    // Stored before the page opens, because the field is filled as the page starts.
    await world.page.evaluate(() => localStorage.setItem('mobile', '13800000000'));
    const signIn = await signInPage(world);
    expect(await signIn.getByPlaceholder('请输入您的手机号码').inputValue()).toBe('13800000000');
  });

  it('with the payment flag set, has the cart and then the user centre reload and opens no win records, whatever the mark', async () => {
    world = await startAccountWorld();
    const w = world;
    // The flag must be there before the sign-in page loads, as the page takes it at its start.
    await w.page.evaluate(() => localStorage.setItem('gotoPayPage', '1'));
    const signIn = await signInPage(w, { mark: 2 });
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    // The order counts: cart first, then user centre. Mark 2 alone would have left `kvoglobalWin`
    // open and sent no cart event, so this list shows that the flag won.
    expect(await eventsSent(w)).toEqual([
      ['Relodingshopcar', undefined],
      ['Relodingcenter', undefined],
    ]);
    expect(await stored(w, 'gotoPayPage')).toBeNull();
  });

  it('a checkout login left by the back key takes its flag along: a later sign-in with mark 2 opens the win records', async () => {
    world = await startAccountWorld();
    const w = world;
    await w.page.evaluate(() => localStorage.setItem('gotoPayPage', '1'));
    await signInPage(w);
    // Leaving by the back key runs no login, so only the page's own leaving can remove the flag.
    // If it stayed, the second sign-in below would take the checkout path and open no win records.
    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    // Polled, since the window list can change before the page has finished its clean-up.
    await expect.poll(() => stored(w, 'gotoPayPage')).toBeNull();
    const signIn = await signInPage(w, { mark: 2 });
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    expect(await eventsSent(w)).toEqual([['Relodingcenter', undefined]]);
  });

  it('in place of a gated done page (mark 1 from its host window) a sign-in reloads the user centre, not the cart', async () => {
    world = await startAccountWorld();
    const w = world;
    // Here the sign-in form appears inside `kvoginfolobalWin`, a window that is not the login
    // window. A mark counts in `kvologinWin` alone, so mark 1, which would send the cart event
    // there, is ignored here.
    await openWindow(w, 'kvoginfolobalWin', 'info-global-win', { markname: 'over', titlename: '订单已完成', goodsID: '1' });
    const signIn = await w.view('kvoinfoglobalFrame');
    await signIn.getByPlaceholder('密码').waitFor();
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    expect(await eventsSent(w)).toEqual([['Relodingcenter', undefined]]);
  });

  it('with mark 2, opens the win records at once, has the user centre reload and closes the login window beneath them', async () => {
    world = await startAccountWorld();
    const w = world;
    const signIn = await signInPage(w, { mark: 2 });
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('demo123');
    await signIn.getByRole('button', { name: '登录' }).click();
    // Both windows are open for a moment: the win records open first, and the login window beneath
    // them closes about a second later. This poll has to catch the state in between, and the one
    // further down the final state.
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvologinWin', 'kvoglobalWin']);
    // The last window in the list is the win records whether or not the login window has closed
    // yet, so this read does not depend on timing.
    const wins = await w.page.evaluate(() => window.device.windows.at(-1));
    expect(wins?.pageParam).toEqual({ markname: 'win_record', titlename: '中奖记录' });
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    expect(await eventsSent(w)).toEqual([['Relodingcenter', undefined]]);
  });

  it('in place of the pay page: a reset leads back to it, and a login closes the pay window', async () => {
    world = await startAccountWorld();
    const w = world;
    await openWindow(w, 'openPay', 'test/start');
    const pay = await w.view('openPay');
    await pay.evaluate(() => window.host.openFrame({ name: 'kvoOnlineBuyPayFrame', url: 'test/start', rect: { x: 0, y: 57 } }));
    const frame = await w.view('kvoOnlineBuyPayFrame');
    // The flag is set before the page is replaced, so that the sign-in page finds it at its start.
    // `replacePage` keeps the frame, which is why the form is looked up under the pay frame's
    // name.
    await frame.evaluate(() => {
      localStorage.setItem('gotoPayPage', '1');
      window.host.replacePage('Frameuser');
    });
    const signIn = await w.view('kvoOnlineBuyPayFrame');
    await signIn.getByText('忘记密码？').click();
    const forget = await w.view('kvoglobalFrame');
    await forget.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await forget.getByRole('button', { name: '下一步' }).click();
    const reset = await w.view('kvoinfoglobalFrame');
    await reset.getByPlaceholder('请输入手机验证码').fill(sentCode(w, '13800000000', 'reset') ?? '');
    await reset.getByPlaceholder('请输入新密码').fill('fresh99');
    await reset.getByPlaceholder('请再次输入新密码').fill('fresh99');
    await reset.getByRole('button', { name: '确认，下一步' }).click();
    await expect.poll(() => alertBox(w).textContent()).toContain('修改成功！请重新登陆');
    await alertBox(w).getByRole('button').click();
    // The reset windows are gone and the pay window remains, still showing the sign-in form, so
    // `signIn` is used again below.
    await expect.poll(() => windowNames(w)).toEqual(['root', 'openPay']);

    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    // Signing in with the new password also shows that the reset reached the shop.
    await signIn.getByPlaceholder('密码').fill('fresh99');
    await signIn.getByRole('button', { name: '登录' }).click();
    // The login closes the whole pay window, not just the frame the form was in.
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    expect(await eventsSent(w)).toEqual([
      ['Relodingshopcar', undefined],
      ['Relodingcenter', undefined],
    ]);
    expect(await stored(w, 'gotoPayPage')).toBeNull();
  });

  it('signs in through the simulated WeChat module', async () => {
    world = await startAccountWorld();
    const w = world;
    const signIn = await signInPage(w);
    await signIn.getByText('使用微信登录').click();
    await expect.poll(() => stored(w, 'username')).toBe('微信用户');
    // A WeChat login stores an empty mobile, unlike a password login, which stores the number.
    expect(await stored(w, 'mobile')).toBe('');
    const user = w.shop.userByUid(Number(await stored(w, 'uid')));
    expect(user?.band).toBe('weixin');
    expect(user?.unionid).toBe('wx-union-demo');
    await expect.poll(() => windowNames(w)).toEqual(['root']);
  });

  // Each row overrides one answer of the simulated module. The first fails at the authorisation;
  // the second passes it and fails at the token, where the message quotes the code, 40029.
  it.each([
    [{ auth: { errCode: 2 } }, '用户拒绝授权'],
    [{ token: { errCode: 40029 } }, 'getToken错误代码:40029'],
  ])('shows a failed WeChat step and stores nothing (%j)', async (answers, message) => {
    world = await startAccountWorld();
    const w = world;
    // Set before the page opens, so the failing answer is in place when the button is pressed.
    await w.page.evaluate((a) => window.device.setWeChat(a), answers);
    const signIn = await signInPage(w);
    await signIn.getByText('使用微信登录').click();
    await expect.poll(() => toastBox(w).textContent()).toBe(message);
    expect(await signIn.locator('#kx_loading').count()).toBe(0);
    expect(await stored(w, 'uid')).toBeNull();
  });

  it('shows no WeChat block without the WeChat app', async () => {
    world = await startAccountWorld();
    const w = world;
    await w.page.evaluate(() => window.device.setInstalled({ wechat: false }));
    const without = await signInPage(w);
    await without.getByRole('button', { name: '登录' }).waitFor();
    // A second sign-in page asks later than the first; once its block shows, the first has its answer.
    await w.page.evaluate(() => window.device.setInstalled({ wechat: true }));
    // The same window name is opened a second time, so two frames share one name. The list of
    // frames is therefore awaited until it holds 2, and the last one is the newer page.
    await openWindow(w, 'kvologinWin', 'login-win');
    const frames = w.page.locator('iframe[data-name="kvologinFrame"]');
    await expect.poll(() => frames.count()).toBe(2);
    const withApp = await (await frames.last().elementHandle())!.contentFrame();
    await withApp!.getByText('使用微信登录').waitFor();
    expect(await without.locator('.kx-wechat img').count()).toBe(0);
    expect(await without.getByText('使用微信登录').count()).toBe(0);
  });
});
