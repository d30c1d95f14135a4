import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  alertBox,
  eventsSent,
  openWindow,
  sentCode,
  startAccountWorld,
  storeSession,
  storeSessionOf,
  stored,
  toastBox,
  unboundUser,
  windowNames,
} from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

async function dismissAlert(w: World, text: string): Promise<void> {
  await expect.poll(() => alertBox(w).textContent()).toContain(text);
  await alertBox(w).getByRole('button').click();
}

describe('account pages', () => {
  it('resets a forgotten password with the code sent to the number', async () => {
    world = await startAccountWorld();
    const w = world;
    await openWindow(w, 'kvologinWin', 'login-win');
    const signIn = await w.view('kvologinFrame');
    await signIn.getByText('忘记密码？').click();

    const forget = await w.view('kvoglobalFrame');
    await forget.getByPlaceholder('请输入您的手机号码').fill('1380000000');
    await forget.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => toastBox(w).textContent()).toBe('请输有效的手机号码');
    await forget.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await forget.getByRole('button', { name: '下一步' }).click();

    const reset = await w.view('kvoinfoglobalFrame');
    const code = sentCode(w, '13800000000', 'reset') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await reset.getByPlaceholder('请输入手机验证码').fill(code);
    await reset.getByPlaceholder('请输入新密码').fill('fresh99');
    await reset.getByPlaceholder('请再次输入新密码').fill('fresh98');
    await reset.getByRole('button', { name: '确认，下一步' }).click();
    await expect.poll(() => toastBox(w).textContent()).toBe('密码输入不一致');
    await reset.getByPlaceholder('请再次输入新密码').fill('fresh99');
    await reset.getByRole('button', { name: '确认，下一步' }).click();
    await dismissAlert(w, '修改成功！请重新登陆');
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvologinWin']);

    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('fresh99');
    await signIn.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stored(w, 'uid')).toBe(String(w.shop.userByMobile('13800000000')?.uid));
  });

  it('binds a mobile number and ends the local session', async () => {
    world = await startAccountWorld();
    const w = world;
    await storeSessionOf(w, unboundUser(w));
    const uid = Number(await stored(w, 'uid'));
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'binding', titlename: '手机绑定' });
    const binding = await w.view('kvoglobalFrame');
    await binding.getByPlaceholder('请输入手机号码').fill('13700000001');
    await binding.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => binding.locator('.kx-code-button').textContent()).toMatch(/等待1[12]\d秒后获取验证码/);
    await expect.poll(() => sentCode(w, '13700000001', 'binding')).toBeTruthy();
    await binding.getByPlaceholder('手机验证码').fill(sentCode(w, '13700000001', 'binding') ?? '');
    await binding.getByRole('button', { name: '下一步' }).click();
    await dismissAlert(w, '手机绑定成功');
    await expect.poll(() => windowNames(w)).toEqual(['root']);
    expect(await eventsSent(w)).toEqual([['Relodingcenter', '1']]);
    expect(w.shop.userByUid(uid)?.mobile).toBe('13700000001');
  });

  it('the binding code button sends nothing more while it counts, clicked or pressed by keyboard', async () => {
    world = await startAccountWorld();
    const w = world;
    await storeSessionOf(w, unboundUser(w));
    const asked: string[] = [];
    w.context.on('request', (r) => {
      if (r.url().endsWith('/sendmessage/band')) asked.push(r.method());
    });
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'binding', titlename: '手机绑定' });
    const binding = await w.view('kvoglobalFrame');
    await binding.getByPlaceholder('请输入手机号码').fill('13700000001');
    const button = binding.locator('.kx-code-button');
    await button.click();
    await expect.poll(() => button.textContent()).toMatch(/等待1[12]\d秒后获取验证码/);
    // Greyed, it takes no pointer; a click still reaches it from the keyboard or a screen reader.
    await button.dispatchEvent('click');
    await button.focus();
    await button.press('Enter');
    await button.press(' ');
    await expect.poll(() => sentCode(w, '13700000001', 'binding')).toBeTruthy();
    expect(asked).toEqual(['POST']);
    expect(await toastBox(w).count()).toBe(0);
  });

  it('changes the password, ends the session and opens the login window', async () => {
    world = await startAccountWorld();
    const w = world;
    await storeSession(w, '13800000000', 'demo123');
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'change_pw', titlename: '修改密码' });
    const change = await w.view('kvoglobalFrame');
    await change.getByText('账户名：demo').waitFor();
    await change.getByText('点击获取验证码').click();
    await dismissAlert(w, '验证码已发送您的手机，请注意查收');
    await expect.poll(() => change.locator('.kx-code-control').textContent()).toMatch(/^1[12]\d秒后获取验证码$/);
    await change.getByPlaceholder('请输入验证码').fill(sentCode(w, '13800000000', 'change') ?? '');
    await change.getByPlaceholder('请输入原密码').fill('demo123');
    await change.getByPlaceholder('6-20位字母,数字或符号或以上组合').fill('fresh99');
    await change.getByPlaceholder('重复输入新密码').fill('fresh99');
    await change.getByRole('button', { name: '修改' }).click();
    await dismissAlert(w, '密码修改成功！请重新登陆');
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvologinWin']);
    for (const key of ['uid', 'session_id', 'mi', 'username']) expect(await stored(w, key)).toBeNull();
    expect(await stored(w, 'mobile')).toBe('13800000000');
    expect(await eventsSent(w)).toEqual([['Relodingcenter', '1']]);
    const login = await w.page.evaluate(() => window.device.windows.at(-1));
    expect(login?.pageParam).toEqual({});
    expect(w.shop.sessions).toHaveLength(0);
  });
});
