/**
 * Every button that sends, tapped by an impatient user while the shop is slow: one line per
 * button, with the path its one send goes to. A line brings a fresh world to the button with
 * the shop answering at once; from the taps on, every request is held.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { accountDesk } from '../shop/account';
import { addressesOf } from '../shop/addresses';
import { cartDemoGoods, OFF_SHELF_GOODS } from '../shop/demo-goods';
import { ordersOf, type GoodsKind } from '../shop/orders';
import { SMALL_BALANCE } from '../shop/demo-people';
import { checkPassword, type User } from '../shop/model';
import { paymentDesk } from '../shop/payments';
import { winsOf } from '../shop/people';
import { awaitsShare } from '../shop/routes/my-shares';
import { sharesOf } from '../shop/shares';
import { signInRecord } from '../shop/sign-in';
import {
  alertBox,
  captchaCode,
  frameInWindow,
  openWindow,
  sentCode,
  startAccountWorld,
  storeSession,
  unboundUser,
  windowNames,
} from './account-world';
import { watchErrors } from './bad-answers';
import { impatientTaps, slowShop } from './slow-shop';
import { receiptButton, winParams } from './user-screens';
import { dismissAlert, signedIn } from './wins-world';
import { closeBrowser, startWorld, windowsAtRest, type World } from './world';

const DEMO = { mobile: '13800000000', password: 'demo123' };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

interface AtButton {
  w: World;
  button: Locator;
  /** The stand-in's state moved once (a balance charged once, one address added). */
  movedOnce?(): void;
}

export interface TapLine {
  button: string;
  /** Path under the API base the taps must reach once; a path ending in "/" counts every path under it. */
  path: string;
  /** The test file that runs the line. */
  group: 'account' | 'purchase';
  reach(): Promise<AtButton>;
  /** The alert the one send ends in. */
  alert?: string;
  /** What else the send ends in, waited for after its alert. */
  done?(w: World): Promise<void>;
}

/** Wait for the alert holding `text` (past every held request) and dismiss it. */
async function answerAlert(w: World, text: string): Promise<void> {
  // The topmost of them: alerts of a second send would lie over the first.
  const box = alertBox(w).filter({ hasText: text }).last();
  await box.waitFor({ timeout: 15_000 });
  await box.getByRole('button').click();
}

/** The window stack comes to be `names`, bottom first. */
export const windowsAre = (w: World, names: string[]) => expect.poll(() => windowNames(w), { timeout: 15_000 }).toEqual(names);

/** A user-centre screen in `kvoglobalWin` for the signed-in demo user (or the user `pick` gives). */
async function hostPage(markname: string, titlename: string, pick?: (w: World) => User) {
  const opened = await signedIn(pick);
  await openWindow(opened.w, 'kvoglobalWin', 'global-win', { markname, titlename });
  return { ...opened, page: await opened.w.view('kvoglobalFrame') };
}

/** The daily sign-in page with its record drawn. */
async function signPage() {
  const at = await hostPage('qiandao', '签到');
  await expect.poll(() => at.page.locator('[data-field="sign_in_time"]').textContent()).toBe('3');
  return at;
}

/**
 * The delivery confirmation of the demo user's win of `kind` still to confirm, its first row
 * picked and "确认信息" tapped: the question's "确定".
 */
async function deliveryQuestion(kind: GoodsKind) {
  const { w, user } = await signedIn();
  const params = winParams(w, kind, 0);
  await openWindow(w, 'kvoginfolobalWin', 'info-global-win', {
    markname: 'suer_address',
    titlename: '确认收货信息',
    ...params,
  });
  const page = await w.view('kvoinfoglobalFrame');
  await page.locator('.kx-address').first().click();
  await page.getByRole('button', { name: '确认信息' }).click();
  const order = ordersOf(w.shop, user.uid).find((o) => o.periodId === Number(params.goodsID))!;
  return {
    w,
    button: w.page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }),
    movedOnce: () => expect(order.status).toBe(1),
  };
}

/** The share form of the demo user's first win not shared yet, its goods line drawn. */
async function shareForm() {
  const { w, user } = await signedIn();
  const order = ordersOf(w.shop, user.uid).find((o) => awaitsShare(w.shop, o))!;
  await openWindow(w, 'kvoginfolobalWin', 'info-global-win', {
    markname: 'shaidan',
    titlename: '晒单',
    goodsID: String(order.periodId),
    leixing: '2',
  });
  const form = await w.view('kvoinfoglobalFrame');
  await form.locator('.kx-shareform-goods').filter({ hasText: '[查看]' }).waitFor();
  return { w, form };
}

/** The full app with its launch view gone, signed in as `mobile` when one is given. */
async function app(mobile?: string, query = '') {
  const w = await startWorld({ query });
  await w.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
  if (mobile) await storeSession(w, mobile, DEMO.password);
  return w;
}

/** Four participations of the 1.50 goods in the cart, on the cart tab: its checkout bar. */
async function cartBar(w: World) {
  const goods = cartDemoGoods(w.shop).decimalPrice;
  const period = w.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
  const item = {
    goodsID: String(period.id),
    qty: 4,
    thumb: 'x',
    title: goods.title,
    shenyurenshu: String(w.shop.remaining(period)),
    price: '1.50',
  };
  await w.page.evaluate(
    (cart) => {
      localStorage.setItem('shopcart', JSON.stringify(cart));
      localStorage.setItem('gid_list', JSON.stringify(cart.map((i) => i.goodsID)));
    },
    [item],
  );
  await (await w.view('kvoHomeWin')).locator('#conversion4').click();
  const bar = await w.view('kvojiesuan');
  await expect.poll(() => bar.locator('.kx-pay-total').textContent()).toBe('6');
  return bar;
}

/** The full app signed in as `mobile`, with that cart, on the cart tab. */
async function cartTab(mobile: string, query = '') {
  const w = await app(mobile, query);
  return { w, bar: await cartBar(w), user: w.shop.userByMobile(mobile)! };
}

/** The pay page of that cart, its choice made. */
async function payPage(mobile: string, query = '') {
  const at = await cartTab(mobile, query);
  await at.bar.getByRole('button', { name: '结算' }).click();
  const pay = await at.w.view('kvoOnlineBuyPayFrame');
  await expect.poll(() => pay.locator('.kx-choice.on').count()).toBe(1);
  // The taps go where the button is: not while the pay window still slides in.
  await windowsAtRest(at.w.page);
  return { ...at, pay };
}

export const tapLines: TapLine[] = [
  {
    button: 'sign-in "登录"',
    path: '/users/login',
    group: 'account',
    async reach() {
      const w = await startAccountWorld();
      await openWindow(w, 'kvologinWin', 'login-win');
      const page = await w.view('kvologinFrame');
      await page.getByPlaceholder('请输入您的手机号码').fill(DEMO.mobile);
      await page.getByPlaceholder('密码').fill(DEMO.password);
      const sessions = w.shop.sessions.length;
      return {
        w,
        button: page.getByRole('button', { name: '登录' }),
        movedOnce: () => expect(w.shop.sessions).toHaveLength(sessions + 1),
      };
    },
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'registration "下一步"',
    path: '/users/register_check',
    group: 'account',
    async reach() {
      const w = await startAccountWorld();
      await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'register', titlename: '注册' });
      const page = await w.view('kvoglobalFrame');
      const picture = page.locator('.kx-captcha');
      await picture.waitFor();
      await page.getByPlaceholder('请输入您的手机号码').fill('13912345678');
      await page.getByPlaceholder('密码', { exact: true }).fill('secret1');
      await page.getByPlaceholder('确认密码').fill('secret1');
      await page.getByPlaceholder('验证码').fill(captchaCode(w, (await picture.getAttribute('src')) ?? '') ?? '');
      return {
        w,
        button: page.getByRole('button', { name: '下一步' }),
        // The number is held, for the password typed.
        movedOnce: () => expect(accountDesk(w.shop).heldFor('13912345678', 'secret1')).toBe(true),
      };
    },
    // One SMS check window, not one per send.
    done: (w) => windowsAre(w, ['root', 'kvoglobalWin', 'kvoginfolobalWin']),
  },
  {
    button: 'SMS check "确认，下一步"',
    path: '/users/ajax_submit',
    group: 'account',
    async reach() {
      const w = await startAccountWorld();
      const mobile = '13912345678';
      // The first step passed: the shop holds the registration.
      accountDesk(w.shop).holdRegistration(mobile, 'secret1');
      await openWindow(w, 'kvoginfolobalWin', 'info-global-win', {
        markname: 'mobilecheck',
        titlename: '短信验证',
        account: mobile,
      });
      const page = await w.view('kvoinfoglobalFrame');
      // The page asks for the code itself once it is ready.
      await expect.poll(() => sentCode(w, mobile, 'register')).toBeTruthy();
      await page.getByPlaceholder('请输入手机验证码').fill(sentCode(w, mobile, 'register') ?? '');
      const users = w.shop.users.length;
      return {
        w,
        button: page.getByRole('button', { name: '确认，下一步' }),
        movedOnce: () => expect(w.shop.users).toHaveLength(users + 1),
      };
    },
    alert: '注册成功,请登陆',
  },
  {
    button: 'forgotten password "下一步"',
    path: '/users/forget',
    group: 'account',
    async reach() {
      const w = await startAccountWorld();
      await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'forget', titlename: '忘记密码' });
      const page = await w.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入您的手机号码').fill(DEMO.mobile);
      return { w, button: page.getByRole('button', { name: '下一步' }) };
    },
    // One reset window, not one per send.
    done: (w) => windowsAre(w, ['root', 'kvoglobalWin', 'kvoginfolobalWin']),
  },
  {
    button: 'password reset "确认，下一步"',
    path: '/users/ajax_forget',
    group: 'account',
    async reach() {
      const w = await startAccountWorld();
      // The forgotten-password page had the reset code sent before it opened this page.
      await fetch(`${w.shopUrl}/index.php/sendmessage/sendregsms`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: DEMO.mobile, type: '1' }),
      });
      await openWindow(w, 'kvoginfolobalWin', 'info-global-win', {
        markname: 'forgetmobilecheck',
        titlename: '短信验证',
        account: DEMO.mobile,
      });
      const page = await w.view('kvoinfoglobalFrame');
      await page.getByPlaceholder('请输入手机验证码').fill(sentCode(w, DEMO.mobile, 'reset') ?? '');
      await page.getByPlaceholder('请输入新密码').fill('fresh99');
      await page.getByPlaceholder('请再次输入新密码').fill('fresh99');
      const user = w.shop.userByMobile(DEMO.mobile)!;
      return {
        w,
        button: page.getByRole('button', { name: '确认，下一步' }),
        movedOnce: () => expect(checkPassword('fresh99', user.passwordHash)).toBe(true),
      };
    },
    alert: '修改成功！请重新登陆',
  },
  {
    button: 'binding "下一步"',
    path: '/users/band_mobile',
    group: 'account',
    async reach() {
      const { w, page, user } = await hostPage('binding', '手机绑定', unboundUser);
      await page.getByPlaceholder('请输入手机号码').fill('13700000001');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(() => sentCode(w, '13700000001', 'binding')).toBeTruthy();
      await page.getByPlaceholder('手机验证码').fill(sentCode(w, '13700000001', 'binding') ?? '');
      return {
        w,
        button: page.getByRole('button', { name: '下一步' }),
        movedOnce: () => expect(user.mobile).toBe('13700000001'),
      };
    },
    alert: '手机绑定成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'password change "修改"',
    path: '/users/update_password',
    group: 'account',
    async reach() {
      const { w, page, user } = await hostPage('change_pw', '修改密码');
      await page.getByText('点击获取验证码').click();
      await dismissAlert(w, '验证码已发送您的手机，请注意查收');
      await page.getByPlaceholder('请输入验证码').fill(sentCode(w, DEMO.mobile, 'change') ?? '');
      await page.getByPlaceholder('请输入原密码').fill(DEMO.password);
      await page.getByPlaceholder('6-20位字母,数字或符号或以上组合').fill('fresh99');
      await page.getByPlaceholder('重复输入新密码').fill('fresh99');
      return {
        w,
        button: page.getByRole('button', { name: '修改' }),
        // The new password is the account's, and no session of the account is left.
        movedOnce: () => {
          expect(checkPassword('fresh99', user.passwordHash)).toBe(true);
          expect(w.shop.sessions.filter((s) => s.uid === user.uid)).toEqual([]);
        },
      };
    },
    alert: '密码修改成功！请重新登陆',
    done: (w) => windowsAre(w, ['root', 'kvologinWin']),
  },
  {
    button: 'address "保存"',
    path: '/users/add_address',
    group: 'account',
    async reach() {
      const { w, user } = await signedIn();
      await openWindow(w, 'kvoaddressWin', 'address', { num: 1, qufen: 1 });
      const form = await w.view('kvopeopleFrame');
      await form.locator('.kx-address-phone').fill('13600000000');
      await form.locator('.kx-address-qq').pressSequentially('12345');
      const count = addressesOf(w.shop, user.uid).length;
      return {
        w,
        button: form.locator('.kx-address-save'),
        movedOnce: () => expect(addressesOf(w.shop, user.uid)).toHaveLength(count + 1),
      };
    },
    alert: '添加成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'nickname "确\u3000认"',
    path: '/users/upload_pic',
    group: 'account',
    async reach() {
      const { w, page, user } = await hostPage('change_pic', '修改信息');
      const nickname = page.getByPlaceholder('请填写昵称');
      await expect.poll(() => nickname.inputValue()).toBe(user.username);
      await nickname.fill('新名字');
      return { w, button: page.getByRole('button', { name: '确\u3000认' }) };
    },
    alert: '昵称修改成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'share form "确认提交"',
    path: '/users/up_win_pic',
    group: 'account',
    async reach() {
      const { w, form } = await shareForm();
      await form.getByPlaceholder('请填写您的晒单标题').fill('很满意');
      await form
        .getByPlaceholder('请填写您的晒单内容，不得少于15个汉字。')
        .fill('收到了，包装完好，和描述的一样好用。');
      await form
        .locator('[data-picker="1"] input')
        .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
      const count = sharesOf(w.shop).length;
      return {
        w,
        button: form.getByRole('button', { name: '确认提交' }),
        movedOnce: () => expect(sharesOf(w.shop)).toHaveLength(count + 1),
      };
    },
    alert: '晒单成功!等待管员审核！',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'delivery "确认信息"',
    path: '/users/ok_address',
    group: 'account',
    reach: () => deliveryQuestion('physical'),
    alert: '确认成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'card goods "确认信息"',
    path: '/users/insert_goods_cardpw',
    group: 'account',
    reach: () => deliveryQuestion('card'),
    alert: '确认成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    button: 'win list "确认收货"',
    path: '/users/confirmation_of_receipt',
    group: 'account',
    async reach() {
      const { w, user } = await hostPage('win_record', '中奖记录');
      const button = await receiptButton(w);
      const done = () => ordersOf(w.shop, user.uid).filter((o) => o.status === 3).length;
      const count = done();
      return { w, button, movedOnce: () => expect(done()).toBe(count + 1) };
    },
    alert: '成功确认收货',
  },
  {
    button: 'daily sign-in "马上签到"',
    path: '/users/ajax_qiandao',
    group: 'account',
    async reach() {
      const { w, page, user } = await signPage();
      const total = signInRecord(w.shop, user.uid).total;
      return {
        w,
        button: page.getByRole('button', { name: '马上签到' }),
        movedOnce: () => expect(signInRecord(w.shop, user.uid).total).toBe(total + 1),
      };
    },
    alert: '连续签到成功',
  },
  {
    button: 'the wheel',
    path: '/users/rotate',
    group: 'account',
    async reach() {
      const { w, page, user } = await signPage();
      await page.getByRole('button', { name: '马上签到' }).click();
      await dismissAlert(w, '连续签到成功');
      await expect.poll(() => page.locator('[data-field="huodong"]').textContent()).toBe('1');
      const score = user.score;
      return { w, button: page.locator('.kx-wheel'), movedOnce: () => expect(user.score).toBeGreaterThan(score) };
    },
    alert: '恭喜中奖了获得:',
  },
  {
    // "结算" sends nothing itself: the pay window it opens asks for the balance, once per window.
    button: 'checkout "结算"',
    path: '/users/get_score_money/',
    group: 'purchase',
    async reach() {
      const { w, bar } = await cartTab(DEMO.mobile);
      return { w, button: bar.getByRole('button', { name: '结算' }) };
    },
    async done(w) {
      await (await w.view('kvoOnlineBuyPayFrame')).locator('.kx-choice.on').waitFor({ timeout: 15_000 });
      expect((await windowNames(w)).filter((n) => n === 'openPay')).toHaveLength(1);
    },
  },
  {
    button: 'pay by balance "确认支付"',
    path: '/buy',
    group: 'purchase',
    async reach() {
      const { w, pay, user } = await payPage(DEMO.mobile);
      const money = user.money;
      return {
        w,
        button: pay.getByRole('button', { name: '确认支付' }),
        movedOnce: () => expect(user.money).toBe(money - 6),
      };
    },
    async done(w) {
      const result = await w.view('kvoBuyResultFrame');
      await expect
        .poll(() => result.locator('.kx-result-title').textContent(), { timeout: 15_000 })
        .toBe('恭喜您，支付成功');
    },
  },
  {
    // The rest online: the pay page hands over to the online form, which posts the payment once.
    button: 'pay online "确认支付"',
    path: '/buy',
    group: 'purchase',
    async reach() {
      const { w, pay } = await payPage(SMALL_BALANCE.mobile);
      const payments = paymentDesk(w.shop).payments.length;
      return {
        w,
        button: pay.getByRole('button', { name: '确认支付' }),
        movedOnce: () => expect(paymentDesk(w.shop).payments).toHaveLength(payments + 1),
      };
    },
    async done(w) {
      await (await w.view('kvoOnlineBuyPayFrame')).getByText('支付宝收银台').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    // The recharge window loads the shop's recharge page, one per window.
    button: 'recharge "确认充值"',
    path: '/buy/addmoney/',
    group: 'purchase',
    async reach() {
      const { w, page } = await hostPage('add_money', '充值');
      await page.locator('[data-channel]').first().waitFor();
      return { w, button: page.getByRole('button', { name: '确认充值' }) };
    },
    async done(w) {
      await (await w.view('kvoAddmoneyFrame')).getByRole('button', { name: '确认支付' }).waitFor({ timeout: 15_000 });
      expect((await windowNames(w)).filter((n) => n === 'onlinePayWin')).toHaveLength(1);
    },
  },
  {
    button: 'position purchase "卡位购买"',
    path: '/cardposition/go',
    group: 'purchase',
    async reach() {
      const w = await startAccountWorld();
      await storeSession(w, DEMO.mobile, DEMO.password);
      // Room for two positions ten past the last sold, for less than the demo balance.
      const period = w.shop.periods.find(
        (p) => p.state === 'selling' && p.sold >= 10 && w.shop.remaining(p) > 12 && w.shop.goodsOf(p).price <= 10,
      )!;
      await openWindow(w, 'kvoGoodsDetailWin', 'goods', { goodsID: period.id });
      const win = await w.view('kvoGoodsDetailWin');
      const detail = await frameInWindow(w, 'kvoDetailFrame', 'kvoGoodsDetailWin');
      await win.locator('.kx-position').click();
      const start = detail.locator('.kx-position-start');
      await expect.poll(() => start.inputValue()).not.toBe('');
      const first = Number(await start.inputValue());
      await detail.locator('.kx-position-end').fill(String(first + 1));
      const user = w.shop.userByMobile(DEMO.mobile)!;
      const money = user.money;
      // One order, bought once when the sale reaches its first position.
      const movedOnce = () => {
        const buyer = w.shop.users.find((u) => u.uid !== user.uid)!;
        buyer.money = 10_000;
        const before = period.sold;
        paymentDesk(w.shop).payNow(buyer, 'money', [{ period, qty: first - 1 - before }]);
        expect(period.sold).toBe(first + 1);
        expect(user.money).toBe(money - 2 * w.shop.goodsOf(period).price);
      };
      return { w, button: detail.locator('.kx-position-go'), movedOnce };
    },
    alert: '卡位成功',
  },
  {
    button: 'like "羡慕嫉妒恨"',
    path: '/showindex/xianmu',
    group: 'purchase',
    async reach() {
      const w = await startAccountWorld();
      const share = sharesOf(w.shop)[0];
      await openWindow(w, 'kvoshareWin', 'share', { sid: share.id });
      const details = await w.view('kvoshareFrame');
      const like = details.locator('.kx-sharexq-like');
      await expect.poll(() => like.textContent()).toContain(`(${share.likes})`);
      const likes = share.likes;
      return { w, button: like, movedOnce: () => expect(share.likes).toBe(likes + 1) };
    },
  },
];

/**
 * One test per line of a group: the taps with every request held; once the send was answered
 * the path was asked once; then the send's own end, and still one send and no second alert.
 */
export function doubleTapSuite(group: TapLine['group']): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  for (const line of tapLines.filter((l) => l.group === group)) {
    it(`${line.button} sends ${line.path} once`, async () => {
      const { w, button, movedOnce } = await line.reach();
      world = w;
      const errors = watchErrors(w);
      const shop = await slowShop(w);
      await impatientTaps(w, button);
      await expect.poll(() => shop.asked(line.path), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => shop.pending(line.path), { timeout: 15_000 }).toBe(0);
      expect(shop.asked(line.path), 'sent while the first send was under way').toBe(1);
      if (line.alert) await answerAlert(w, line.alert);
      await line.done?.(w);
      await expect.poll(() => shop.pending(line.path), { timeout: 15_000 }).toBe(0);
      expect(shop.asked(line.path), 'sent again after the answer').toBe(1);
      expect(await alertBox(w).count()).toBe(0);
      movedOnce?.();
      expect(errors).toEqual([]);
    }, 90_000);
  }
}

export interface OpenLine {
  opener: string;
  /** The window the taps open: once, however quick the taps. */
  window: string;
  reach(): Promise<{ w: World; button: Locator }>;
}

/** The first `selector` in the frame of main-window tab `n` (1 home … 5 user centre), once drawn. */
async function onTab(n: number, frame: string, selector: string, mobile?: string, hasText?: string) {
  const w = await app(mobile);
  await (await w.view('kvoHomeWin')).locator(`#conversion${n}`).click();
  const button = (await w.view(frame)).locator(selector, { hasText }).first();
  await button.waitFor();
  return { w, button };
}

/** A control of a user-centre screen, signed in. */
async function inHostPage(markname: string, titlename: string, selector: string) {
  const { w, page } = await hostPage(markname, titlename);
  const button = page.locator(selector).first();
  await button.waitFor();
  return { w, button };
}

export const openLines: OpenLine[] = [
  {
    opener: 'home card picture',
    window: 'kvoGoodsDetailWin',
    reach: () => onTab(1, 'frameHome', '.kx-home-list[data-list="fire"] .kx-card-pic'),
  },
  {
    opener: 'home winners marquee',
    window: 'kvoGoodsAnnounceWin',
    reach: () => onTab(1, 'frameHome', '.kx-marquee-copy li'),
  },
  { opener: 'newest-draws card', window: 'kvoGoodsAnnounceWin', reach: () => onTab(2, 'frameZxjx', '.kx-draw-pic') },
  { opener: 'shares card', window: 'kvoshareWin', reach: () => onTab(3, 'frameSd', '.kx-share-text') },
  {
    opener: 'user-centre "参与记录"',
    window: 'kvoglobalWin',
    reach: () => onTab(5, 'frameUserCenter', '.kx-center-menu li', DEMO.mobile, '参与记录'),
  },
  {
    opener: 'user-centre sign-in mask',
    window: 'kvologinWin',
    reach: () => onTab(5, 'frameUserCenter', '.kx-account-mask'),
  },
  {
    opener: 'catalogue card',
    window: 'kvoDetailsWindow',
    async reach() {
      const w = await startAccountWorld();
      await openWindow(w, 'kvoGoodslist_shoplWin', 'goods-list', { cateid: 0, appSystemType: 'android' });
      const card = (await w.view('kvoGoodslist_shoplFrame')).locator('.kx-goods').first();
      await card.waitFor();
      return { w, button: card };
    },
  },
  {
    opener: 'participation record of a period off sale',
    window: 'kvoGoodsAnnounceWin',
    reach: () => inHostPage('join_record', '参与记录', '.kx-record:not([data-layout="selling"]) .kx-record-pic'),
  },
  {
    opener: 'win list period',
    window: 'kvoGoodsAnnounceWin',
    reach: () => inHostPage('win_record', '中奖记录', '.kx-order-title'),
  },
  {
    opener: '"结算" signed out',
    window: 'kvologinWin',
    async reach() {
      const w = await app();
      return { w, button: (await cartBar(w)).getByRole('button', { name: '结算' }) };
    },
  },
  { opener: 'home navigation', window: 'kvoGoodslist_shoplWin', reach: () => onTab(1, 'frameHome', '.kx-home-nav a') },
  {
    opener: 'home category menu',
    window: 'kvoGoodslist_shoplWin',
    async reach() {
      const { w, button } = await onTab(1, 'frameHome', '.kx-sort-btn');
      await button.click();
      const entry = (await w.view('frameHome')).locator('.kx-category-menu li').first();
      await entry.waitFor();
      return { w, button: entry };
    },
  },
  { opener: 'newest-draws winner', window: 'kvopeopleWin', reach: () => onTab(2, 'frameZxjx', '.kx-winner') },
  { opener: 'shares card sharer', window: 'kvopeopleWin', reach: () => onTab(3, 'frameSd', '.kx-share-name') },
  {
    opener: 'participation record winner',
    window: 'kvopeopleWin',
    async reach() {
      const { w, button: first } = await inHostPage('join_record', '参与记录', '.kx-record');
      // The demo user's first drawn period is on the second page.
      await first.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const button = (await w.view('kvoglobalFrame')).locator('.kx-record-name').first();
      await button.waitFor();
      return { w, button };
    },
  },
  {
    opener: 'my shares goods',
    window: 'kvoGoodsAnnounceWin',
    reach: () => inHostPage('my_pic', '我的晒单', '.kx-myshares-list[data-tab="0"] .kx-myshare-title'),
  },
  {
    opener: 'gift list period',
    window: 'kvoGoodsAnnounceWin',
    reach: () => inHostPage('my_gift', '我的礼品', '.kx-order-title'),
  },
  {
    opener: 'share form "[查看]"',
    window: 'kvoGoodsAnnounceWin',
    async reach() {
      const { w, form } = await shareForm();
      return { w, button: form.locator('.kx-shareform-look') };
    },
  },
  {
    opener: 'detail frame trend',
    window: 'kvoGoodsInfoWin',
    reach: () =>
      inWindow(
        'kvoGoodsDetailWin',
        'goods',
        (w) => ({ goodsID: w.shop.periods.find((p) => p.state === 'selling')!.id }),
        'kvoDetailFrame',
        '.kx-link-trend',
      ),
  },
  {
    opener: 'result frame winner',
    window: 'kvopeopleWin',
    reach: () =>
      inWindow(
        'kvoGoodsAnnounceWin',
        'goods-win',
        (w) => ({ goodsID: drawnPeriod(w).id }),
        'kvoAnnounceFrame',
        '.kx-winner-name',
      ),
  },
  {
    opener: 'purchase record buyer',
    window: 'kvopeopleWin',
    reach: () =>
      inWindow(
        'kvoGoodsInfoWin',
        'goodsinfo',
        (w) => ({
          goodsID: w.shop.periods.find((p) => p.state === 'selling' && p.sold > 0)!.id,
          url: 'goods/record',
          title: '参与记录',
        }),
        'kvoDetailInfoFrame',
        '.kx-record-name',
      ),
  },
  {
    opener: 'share details winner',
    window: 'kvopeopleWin',
    reach: () =>
      inWindow('kvoshareWin', 'share', (w) => ({ sid: sharesOf(w.shop)[0].id }), 'kvoshareFrame', '.kx-sharexq-name'),
  },
  {
    opener: "another user's win",
    window: 'kvoGoodsAnnounceWin',
    async reach() {
      const w = await startAccountWorld();
      // A user whose latest win, the first card of the tab, is a goods still on the shelf.
      const winner = w.shop.users.find((u) => {
        const latest = winsOf(w.shop, u.uid)[0];
        return latest !== undefined && latest.goodsId !== OFF_SHELF_GOODS;
      })!;
      await openWindow(w, 'kvopeopleWin', 'people', { uid: winner.uid });
      const page = await frameInWindow(w, 'kvopeopleFrame', 'kvopeopleWin');
      await page.locator('.kx-people-card').first().waitFor();
      await page.locator('[data-tab="wins"]').click();
      const button = page.locator('.kx-people-list:visible .kx-people-card').first();
      await button.waitFor();
      return { w, button };
    },
  },
];

/** The first `selector` in frame `frame` of a window the root page opened, once drawn. */
async function inWindow(
  name: string,
  url: string,
  pageParam: (w: World) => Record<string, string | number>,
  frame: string,
  selector: string,
) {
  const w = await startAccountWorld();
  await openWindow(w, name, url, pageParam(w));
  const button = (await frameInWindow(w, frame, name)).locator(selector).first();
  await button.waitFor();
  return { w, button };
}

/** A drawn period of a goods still on the shelf, as the stand-in holds it. */
const drawnPeriod = (w: World) => w.shop.periods.find((p) => p.state === 'drawn' && p.goodsId !== OFF_SHELF_GOODS)!;

/** One test per opener: two quick taps and a third later open its window once. */
export function oneWindowSuite(): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  for (const line of openLines) {
    it(`${line.opener} opens one ${line.window}`, async () => {
      const { w, button } = await line.reach();
      world = w;
      const errors = watchErrors(w);
      await impatientTaps(w, button);
      const opened = async () => (await windowNames(w)).filter((n) => n === line.window).length;
      await expect.poll(opened, { timeout: 15_000 }).toBeGreaterThan(0);
      await w.view(line.window);
      // Past the longest delay an opener gives: a second window would be there by now.
      await w.page.waitForTimeout(600);
      expect(await opened()).toBe(1);
      expect(errors).toEqual([]);
    }, 60_000);
  }
}
