// The registration page's own rules: the agreement gate and the captcha picture.
import { createApp, nextTick } from 'vue';
import { beforeEach, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';

const world = vi.hoisted(() => ({
  host: undefined as unknown as FakeHost,
  tickets: 0,
  posted: [] as [string, unknown][],
  /** When set, captcha requests wait here for the test to answer them with a ticket number. */
  heldCaptchas: undefined as ((n: number) => void)[] | undefined,
}));

vi.mock('@host/bridge', () => ({
  get host() {
    return world.host;
  },
}));
vi.mock('../../kit/request', async (original) => ({
  ...(await original<typeof import('../../kit/request')>()),
  post: vi.fn(async (url: string, data?: unknown) => {
    const path = url.replace(/^.*\/index\.php/, '');
    world.posted.push([path, data]);
    if (path === '/img/check_img' && world.heldCaptchas) {
      const held = world.heldCaptchas;
      return new Promise<string>((ok) => held.push((n) => ok(JSON.stringify({ filename: `c${n}.svg`, time: `T${n}` }))));
    }
    if (path === '/img/check_img') {
      world.tickets++;
      return JSON.stringify({ filename: `c${world.tickets}.svg`, time: `T${world.tickets}` });
    }
    return '"2"';
  }),
}));

beforeEach(() => {
  world.host = fakeHost();
  world.tickets = 0;
  world.posted = [];
  world.heldCaptchas = undefined;
  document.body.innerHTML = '<div id="app"></div>';
});

async function mountRegister() {
  const { default: RegisterPage } = await import('./RegisterPage.vue');
  createApp(RegisterPage).mount('#app');
  await vi.waitFor(() => expect(document.querySelector('.kx-captcha')).not.toBeNull());
  const field = (name: string, value: string) => {
    const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
  const fillForm = () => {
    field('mobile', '13912345678');
    field('password', 'secret');
    field('confirmation', 'secret');
    field('captcha', '1234');
  };
  return { field, tap, fillForm };
}

const checks = () => world.posted.filter(([p]) => p === '/users/register_check');

it('with the agreement withdrawn, "下一步" does nothing: no message, no request; ticked again it checks', async () => {
  const { field, tap } = await mountRegister();
  tap('.kx-check');
  await nextTick();
  expect(document.querySelector('.kx-btn')!.classList.contains('kx-off')).toBe(true);
  tap('.kx-btn');
  field('mobile', '13912345678');
  tap('.kx-btn');
  await new Promise((ok) => setTimeout(ok, 0));
  expect(world.host.toast).not.toHaveBeenCalled();
  expect(checks()).toEqual([]);
  tap('.kx-check');
  await nextTick();
  tap('.kx-btn');
  expect(world.host.toast).toHaveBeenCalledWith({ msg: '密码长度不得小于6位', duration: 2000, location: 'middle' });
});

it('a tap on the captcha picture replaces picture and ticket; the check sends the new ticket', async () => {
  const { tap, fillForm } = await mountRegister();
  const picture = () => document.querySelector<HTMLImageElement>('.kx-captcha')!.getAttribute('src');
  expect(picture()).toMatch(/\/captcha\/c1\.svg$/);
  tap('.kx-captcha');
  await vi.waitFor(() => expect(picture()).toMatch(/\/captcha\/c2\.svg$/));
  fillForm();
  tap('.kx-btn');
  await vi.waitFor(() => expect(checks()).toHaveLength(1));
  expect(checks()[0][1]).toMatchObject({ check_info: 'T2', regcode: '1234' });
});

it('a late captcha answer does not replace the newer picture and ticket', async () => {
  const { tap, fillForm } = await mountRegister();
  const picture = () => document.querySelector<HTMLImageElement>('.kx-captcha')!.getAttribute('src');
  const held: ((n: number) => void)[] = [];
  world.heldCaptchas = held;
  tap('.kx-captcha');
  tap('.kx-captcha');
  await vi.waitFor(() => expect(held).toHaveLength(2));
  held[1](3);
  await vi.waitFor(() => expect(picture()).toMatch(/\/captcha\/c3\.svg$/));
  held[0](2);
  await new Promise((ok) => setTimeout(ok, 0));
  await nextTick();
  expect(picture()).toMatch(/\/captcha\/c3\.svg$/);
  fillForm();
  tap('.kx-btn');
  await vi.waitFor(() => expect(checks()).toHaveLength(1));
  expect(checks()[0][1]).toMatchObject({ check_info: 'T3' });
});

it('a second tap on "下一步" while the check is unanswered sends nothing more; after the answer a tap checks again', async () => {
  const { tap, fillForm } = await mountRegister();
  fillForm();
  tap('.kx-btn');
  tap('.kx-btn');
  await vi.waitFor(() => expect(world.host.openWin).toHaveBeenCalledTimes(1));
  expect(checks()).toHaveLength(1);
  tap('.kx-btn');
  await vi.waitFor(() => expect(checks()).toHaveLength(2));
});
