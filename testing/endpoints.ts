/**
 * The shop's endpoints the app calls, one line each, with the way a test reaches a page that
 * calls it. The bad-answer tests run every line against every bad answer; an endpoint added
 * later is covered by adding its line.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { historyGoods } from '../shop/goods-history';
import { accountDesk, DAY_MS } from '../shop/account';
import { checkCart } from '../shop/cart';
import { SMALL_BALANCE } from '../shop/demo-people';
import { paymentDesk } from '../shop/payments';
import { TOGGLE_CLOSE } from '../app/goods/count/number-a-list';
import { SESSION_KEYS } from '../app/shell/session';
import { FEW_LEFT_GOODS } from '../shop/demo-goods';
import { helpDesk } from '../shop/help';
import { sharesOf } from '../shop/shares';
import {
  captchaCode,
  openWindow,
  sentCode,
  startAccountWorld,
  stored,
  storeSession,
  storeSessionOf,
  unboundUser,
  windowNames,
} from './account-world';
import { BAD_ANSWERS, expectCalm, guardedStorage, dismissDialogs, watchErrors } from './bad-answers';
import { pullDown } from './pull';
import { signIn as signInToday } from '../shop/sign-in';
import {
  confirmDelivery,
  confirmReceipt,
  deleteFirstAddress,
  fieldFilled,
  phoneEntryParams,
  saveNickname,
  savePhoneEntry,
  sendShare,
  shareParams,
  tapIn,
  winParams,
} from './user-screens';
import { closeBrowser, type World } from './world';

/** A way into the app that ends with a page that calls the endpoint on opening (or, with `act`, on a tap). */
export interface Opener {
  /** Opens the page (the world's root is the probe page). */
  open(world: World): Promise<void>;
  /** Closes it again, so that the next open loads it afresh. */
  close(world: World): Promise<void>;
  /** The web view and what it shows once the shop answers well. */
  view: string;
  shown: string;
  /** Needs a signed-in user. */
  session?: boolean;
  /** Leaves in storage what the page reads, before the first open. */
  setup?(world: World): Promise<void>;
  /** Web views whose loading indicator stays up by design while the first answer is missing. */
  keepsLoading?: string[];
  /** Where a selector cannot say it (a field's value): whether the page shows the shop's answer. */
  content?(view: Frame): Promise<boolean>;
  /**
   * For an endpoint a tap calls: the tap, on the opened page once `shown` is there, with the
   * form filled with valid values first. The bad answer is given to the tap, not to the opening.
   */
  act?(world: World): Promise<void>;
  /**
   * Bad answers (by name) after which the tap asks once more before it gives up; a transport
   * failure, as the second tap gets, is taken to be one of them.
   */
  asksAgain?: string[];
  /** Text of the alert or toast a good answer to the tap brings, never shown for a bad one. */
  success?: string;
  /** The tapped control, usable again after a bad answer (left out where the page closes by design). */
  button?: string;
  /** Alerts after which the page loads itself afresh: the second tap waits for the new page. */
  startsAfresh?: string[];
  /** The page has pull to refresh: after each bad answer a pull, with the shop answering well, brings its content. */
  pull?: boolean;
  /**
   * After a bad answer to the tap (or, for a page that asks on opening, while it still stands):
   * what a good answer changes (a count, a mark, a key, a window) is as before.
   */
  unchanged?(world: World): Promise<void>;
  /** Bad answers (by name) the tap takes as a good one by design: neither `unchanged` nor a second tap is checked. */
  takesAsDone?: string[];
  /** After the tap against the real shop: what success leads to, where no message tells it. */
  expectDone?(world: World): Promise<void>;
  /** The tap ends the local session whatever the shop answers (the logout): its keys but `mobile` are not guarded. */
  endsSession?: boolean;
}

async function root(world: World): Promise<Frame> {
  return world.view('root');
}

async function closeWindow(world: World, name: string): Promise<void> {
  await (await root(world)).evaluate((n) => window.host.closeWin(n, { animation: { type: 'none' } }), name);
  await world.page.waitForFunction((n) => !window.device.windows.some((w) => w.name === n), name, { polling: 50 });
}

async function closeFrame(world: World, name: string): Promise<void> {
  await (await root(world)).evaluate((n) => window.host.closeFrame(n), name);
  await world.page.locator(`iframe[data-name="${name}"]`).waitFor({ state: 'detached' });
}

function frameOpener(name: string, url: string, shown: string, extra: Partial<Opener> = {}): Opener {
  return {
    view: name,
    shown,
    async open(world) {
      await (
        await root(world)
      ).evaluate(([n, u]) => window.host.openFrame({ name: n, url: u, rect: { x: 0, y: 0 } }), [name, url]);
    },
    close: (world) => closeFrame(world, name),
    ...extra,
  };
}

function windowOpener(
  win: string,
  url: string,
  pageParam: (world: World) => Record<string, string | number>,
  view: string,
  shown: string,
  extra: Partial<Opener> = {},
): Opener {
  return {
    view,
    shown,
    open: (world) => openWindow(world, win, url, pageParam(world)),
    close: (world) => closeWindow(world, win),
    ...extra,
  };
}

/** Move the device clock past a draw time (the shop's clock stays, so the draw is still pending). */
async function runOutCountdowns(world: World, drawAt: number): Promise<void> {
  await world.page.evaluate((ms) => window.device.away(ms), drawAt - world.clock.now() + 1000);
}

/** The binding is for an account without a mobile: the demo's WeChat account is signed in instead. */
const unboundSession = {
  session: false,
  setup: (world: World) => storeSessionOf(world, unboundUser(world)),
};

/** A user-centre screen in the host window `kvoglobalWin`, by its mark, for the signed-in demo user. */
function hostWindow(markname: string, titlename: string, shown: string, extra: Partial<Opener> = {}): Opener {
  return windowOpener('kvoglobalWin', 'global-win', () => ({ markname, titlename }), 'kvoglobalFrame', shown, {
    session: true,
    ...extra,
  });
}

/** A delivery or share page in the host window `kvoginfolobalWin`, by its mark, for the signed-in demo user. */
function infoWindow(
  markname: string,
  titlename: string,
  params: (world: World) => Record<string, string>,
  shown: string,
  extra: Partial<Opener> = {},
): Opener {
  return windowOpener(
    'kvoginfolobalWin',
    'info-global-win',
    (w) => ({ markname, titlename, ...params(w) }),
    'kvoinfoglobalFrame',
    shown,
    {
      session: true,
      ...extra,
    },
  );
}

/** The address form in its window, for the signed-in demo user. */
function addressForm(params: (world: World) => Record<string, string | number>, extra: Partial<Opener>): Opener {
  return windowOpener('kvoaddressWin', 'address', params, 'kvopeopleFrame', '.kx-address-save', {
    session: true,
    ...extra,
  });
}

const sellingPeriod = (world: World) => {
  const goods = historyGoods(world.shop);
  const period = world.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
  return { goodsID: period.id, sid: goods.id };
};
const countingPeriod = (world: World) => {
  const period = world.shop.periods.find((p) => p.state === 'counting')!;
  return { goodsID: period.id, sid: period.goodsId };
};
const subPage = (url: string, title: string) => (world: World) => ({
  goodsID: sellingPeriod(world).goodsID,
  url,
  title,
});

/** A drawn period whose lucky number is computed with number B, or without it. */
const drawnPeriod = (withB: boolean) => (world: World) => {
  const period = world.shop.periods.find(
    (p) => p.state === 'drawn' && (world.shop.goodsOf(p).withNumberB === true) === withB,
  )!;
  return { goodsID: period.id };
};
const countWindow = (withB: boolean, shown: string, extra: Partial<Opener> = {}) =>
  windowOpener('kvocountWin', 'count', drawnPeriod(withB), 'kvocountFrame', shown, extra);
const peopleWindow = (extra: Partial<Opener> = {}) =>
  windowOpener(
    'kvopeopleWin',
    'people',
    (world) => ({ uid: world.shop.users[0].uid }),
    'kvopeopleFrame',
    '.kx-people-card',
    extra,
  );
const firstShare = (world: World) => sharesOf(world.shop)[0];
const shareWindow = (extra: Partial<Opener> = {}) =>
  windowOpener(
    'kvoshareWin',
    'share',
    (world) => ({ sid: firstShare(world).id }),
    'kvoshareFrame',
    '.kx-sharexq-like',
    extra,
  );
const helpWindow = (pageParam: (world: World) => Record<string, string | number>, shown: string) =>
  windowOpener('kvoGoodsproblemlWin', 'helpm-win', pageParam, 'kvohelpmFrame', shown);
const fewLeftPeriod = (world: World) => {
  const period = world.shop.periods.find((p) => p.goodsId === FEW_LEFT_GOODS && p.state === 'selling')!;
  return { goodsID: period.id };
};
// The purchase road and the account pages.

const DEMO_USER = { mobile: '13800000000', money: 100 } as const;
/** A number no account holds, for registration. */
const NEW_MOBILE = '13912345678';
/** A number the demo user binds. */
const BOUND_MOBILE = '13700000001';
const PAY_FRAME = 'kvoOnlineBuyPayFrame';
const RESULT_FRAME = 'kvoBuyResultFrame';
const INFO_WINDOW = 'kvoginfolobalWin';

async function closeWindows(world: World, names: string[]): Promise<void> {
  for (const name of names) await closeWindow(world, name);
}

/** A selling period of a goods at 1 yuan with room for a few more participations. */
function sellingAtOne(world: World) {
  return world.shop.periods.find(
    (p) => p.state === 'selling' && world.shop.goodsOf(p).price === 1 && world.shop.remaining(p) > 10,
  )!;
}

/** A cart as the shop's check gives it back, so that a good check leaves the pair as it is. */
async function storeCheckedCart(world: World, qty: number): Promise<void> {
  const items = checkCart(world.shop, [{ goodsID: String(sellingAtOne(world).id), qty }])!;
  await world.page.evaluate((list) => {
    localStorage.setItem('shopcart', JSON.stringify(list));
    localStorage.setItem('gid_list', JSON.stringify(list.map((i) => i.goodsID)));
  }, items);
}

/** The pay window over a cart of one participation at 1 yuan, for the signed-in demo user. */
function payWindow(shown: string, extra: Partial<Opener> = {}): Opener {
  return windowOpener('openPay', 'onlinebuypay', () => ({}), PAY_FRAME, shown, {
    session: true,
    setup: (world) => storeCheckedCart(world, 1),
    // After an accepted purchase the window closes itself with its animation: the next open
    // must not find the leaving frame.
    async close(world) {
      await closeWindow(world, 'openPay');
      await world.page.locator(`iframe[data-name="${PAY_FRAME}"]`).waitFor({ state: 'detached' });
    },
    ...extra,
  });
}

/** An account page in `kvoglobalWin`, by its mark, for a visitor. */
function globalWindow(markname: string, titlename: string, shown: string): Opener {
  return windowOpener('kvoglobalWin', 'global-win', () => ({ markname, titlename }), 'kvoglobalFrame', shown);
}

function openSmsWindow(world: World, markname: string, mobile: string): Promise<void> {
  return openWindow(world, INFO_WINDOW, 'info-global-win', { markname, titlename: '短信验证', account: mobile });
}

/** An SMS check page in `kvoginfolobalWin`, for a number. */
function smsWindow(markname: string, mobile: string, shown: string): Opener {
  return {
    view: 'kvoinfoglobalFrame',
    shown,
    open: (world) => openSmsWindow(world, markname, mobile),
    close: (world) => closeWindow(world, INFO_WINDOW),
  };
}

function codesSent(world: World, mobile: string): number {
  return accountDesk(world.shop).outbox.filter((m) => m.mobile === mobile).length;
}

async function notSignedIn(world: World): Promise<void> {
  expect(await stored(world, 'uid')).toBeNull();
  expect(await windowNames(world)).toContain('kvologinWin');
}

async function signedIn(world: World): Promise<void> {
  await expect.poll(() => stored(world, 'token')).toMatch(/^[0-9a-f]{32}$/);
  await expect.poll(() => windowNames(world)).not.toContain('kvologinWin');
}

/** A code request's refusal is the shop's short text; an error page is never put in an alert. */
async function noMarkupAlert(world: World): Promise<void> {
  const alerts = await world.page.locator('[data-dialog="alert"]').allInnerTexts();
  expect(alerts.join('\n')).not.toMatch(/<\/?[a-z!]/i);
}

async function noSmsWindow(world: World): Promise<void> {
  expect(await windowNames(world)).not.toContain(INFO_WINDOW);
}

export const openers = {
  home: frameOpener('frameHome', 'home', '.kx-home-card'),
  newest: frameOpener('frameZxjx', 'Framenewest', '.kx-draw', { keepsLoading: ['frameZxjx'] }),
  // The newest draws with every countdown run out on the device clock, so the tab asks for the draws.
  drawingNewest: {
    ...frameOpener('frameZxjx', 'Framenewest', '.kx-draw', { keepsLoading: ['frameZxjx'] }),
    async open(world) {
      await (
        await root(world)
      ).evaluate(() => window.host.openFrame({ name: 'frameZxjx', url: 'Framenewest', rect: { x: 0, y: 0 } }));
      await (await world.view('frameZxjx')).locator('.kx-draw').first().waitFor();
      await runOutCountdowns(
        world,
        Math.max(...world.shop.periods.filter((p) => p.state === 'counting').map((p) => p.drawAt!)),
      );
    },
  },
  shares: frameOpener('frameSd', 'Frameannounce', 'img'),
  catalogue: windowOpener(
    'kvoGoodslist_shoplWin',
    'goods-list',
    () => ({ cateid: 0 }),
    'kvoGoodslist_shoplFrame',
    '.kx-goods',
  ),
  goods: windowOpener('kvoGoodsDetailWin', 'goods', sellingPeriod, 'kvoDetailFrame', '.kx-sale-money'),
  countingGoods: windowOpener('kvoGoodsDetailWin', 'goods', countingPeriod, 'kvoDetailFrame', '.kx-goods-pics'),
  // A counting period whose countdown the device clock runs out, so the frame asks for the draw.
  drawingGoods: {
    ...windowOpener('kvoGoodsDetailWin', 'goods', countingPeriod, 'kvoDetailFrame', '.kx-goods-pics'),
    async open(world) {
      await openWindow(world, 'kvoGoodsDetailWin', 'goods', countingPeriod(world));
      const period = world.shop.periods.find((p) => p.state === 'counting')!;
      const frame = await world.view('kvoDetailFrame');
      await frame
        .locator('.kx-countdown')
        .filter({ hasText: /秒|揭晓/ })
        .waitFor();
      await runOutCountdowns(world, period.drawAt!);
    },
  },
  purchaseRecords: windowOpener(
    'kvoGoodsInfoWin',
    'goodsinfo',
    subPage('goods/record', '参与记录'),
    'kvoDetailInfoFrame',
    'body',
  ),
  pictureDetails: windowOpener(
    'kvoGoodsInfoWin',
    'goodsinfo',
    subPage('goods/info', '图文详情'),
    'kvoDetailInfoFrame',
    'body',
  ),
  goodsShares: windowOpener(
    'kvoGoodsInfoWin',
    'goodsinfo',
    subPage('goods/shai', '商品晒单'),
    'kvoDetailInfoFrame',
    'body',
  ),
  trend: windowOpener('kvoGoodsInfoWin', 'goods/trend-win', sellingPeriod, 'kvoGoodsInfoWin', 'body'),
  help: windowOpener('kvoGoodsproblemlWin', 'helpm-win', () => ({ type: '1' }), 'kvohelpmFrame', 'body'),
  cart: frameOpener('frameShopcart', 'shopcart/list', '.kx-cart-row', {
    async setup(world) {
      const p = world.shop.periods.find((x) => x.state === 'selling')!;
      const cart = [{ goodsID: String(p.id), qty: 1, thumb: '', title: 'demo', shenyurenshu: 5, price: 1 }];
      await world.page.evaluate((c) => {
        localStorage.setItem('shopcart', JSON.stringify(c));
        localStorage.setItem('gid_list', JSON.stringify(c.map((i) => i.goodsID)));
      }, cart);
    },
  }),
  centre: frameOpener('frameUserCenter', 'Framecenter', '.kx-account-in', { session: true, pull: true }),
  records: windowOpener(
    'kvoglobalWin',
    'global-win',
    () => ({ markname: 'join_record', titlename: '参与记录' }),
    'kvoglobalFrame',
    '.kx-record',
    { session: true, pull: true },
  ),
  addresses: windowOpener(
    'kvoglobalWin',
    'global-win',
    () => ({ markname: 'add_address', titlename: '收货地址' }),
    'kvoglobalFrame',
    '.kx-address-card',
    {
      session: true,
    },
  ),
  wins: hostWindow('win_record', '中奖记录', '.kx-order', { pull: true }),
  myShares: hostWindow('my_pic', '我的晒单', '.kx-myshare'),
  gifts: hostWindow('my_gift', '我的礼品', 'body'),

  // User-centre screens and their actions.
  invite: hostWindow('frined_invite', '邀请好友', '[data-field="total_friends"]:text-is("3")'),
  cardPasswords: hostWindow('my_card', '我的卡密', '.kx-card', { pull: true }),
  points: hostWindow('score', '积分明细', '.kx-statement-row'),
  pointsTotal: hostWindow('score', '积分明细', '.kx-statement-figure:not(:text-is("0"))'),
  balance: hostWindow('money', '账户明细', '.kx-statement-row'),
  recharge: hostWindow('add_money', '充值', '[data-money]:text-matches("[0-9]")'),
  rechargeChannels: hostWindow('add_money', '充值', '[data-channel]'),
  signSheet: hostWindow('qiandao', '签到', '[data-field="sign_in_time"]:text-matches("[0-9]")', { pull: true }),
  profile: hostWindow('change_pic', '个人资料', 'img.kx-profile-picture'),
  confirmDelivery: infoWindow(
    'suer_address',
    '确认收货信息',
    (w) => winParams(w, 'physical', 0),
    '.kx-address.kx-selected',
  ),
  confirmDeliveryGoods: infoWindow('suer_address', '确认收货信息', (w) => winParams(w, 'physical', 0), '.kx-won-title'),
  awaitingShipment: infoWindow('wait_send', '待发货', (w) => winParams(w, 'physical', 1), '.kx-receiver'),
  deliveryDone: infoWindow('over', '订单已完成', (w) => winParams(w, 'physical', 3), '.kx-won-title'),
  shareForm: infoWindow('shaidan', '晒单赢积分', shareParams, '.kx-shareform-look'),
  phoneEntryForm: addressForm(phoneEntryParams, {
    content: (view) => fieldFilled(view, '.kx-address-phone'),
  }),
  // The overlay opens from a tap on a record's link.
  luckyNumbers: {
    ...hostWindow('join_record', '参与记录', '.kx-lucky-box'),
    async open(world) {
      await openWindow(world, 'kvoglobalWin', 'global-win', { markname: 'join_record', titlename: '参与记录' });
      await (await world.view('kvoglobalFrame')).locator('.kx-record-lucky').first().click();
    },
  },
  addPhoneEntry: addressForm(() => ({ num: 1, ber: 0, qufen: 1 }), {
    act: savePhoneEntry,
    success: '添加成功',
    button: '.kx-address-save',
  }),
  changePhoneEntry: addressForm(phoneEntryParams, {
    content: (view) => fieldFilled(view, '.kx-address-phone'),
    act: savePhoneEntry,
    success: '修改成功',
    button: '.kx-address-save',
  }),
  deleteAddress: hostWindow('add_address', '收货地址', '.kx-address-card', {
    act: deleteFirstAddress,
    success: '删除成功',
    button: '.kx-address-del',
    startsAfresh: ['删除失败', '地址不存在'],
  }),
  confirmAddress: infoWindow(
    'suer_address',
    '确认收货信息',
    (w) => winParams(w, 'physical', 0),
    '.kx-address.kx-selected',
    {
      act: confirmDelivery(false),
      success: '确认成功',
      button: '.kx-confirm',
    },
  ),
  confirmPhone: infoWindow('suer_address', '确认收货信息', (w) => winParams(w, 'card', 0), '.kx-address', {
    act: confirmDelivery(true),
    success: '确认成功',
    button: '.kx-confirm',
  }),
  receipt: hostWindow('win_record', '中奖记录', '.kx-order', {
    act: confirmReceipt,
    success: '成功确认收货',
    button: 'button:text-is("确认收货")',
  }),
  sendShare: infoWindow('shaidan', '晒单赢积分', shareParams, '.kx-shareform-look', {
    act: sendShare,
    success: '晒单成功',
    button: '.kx-shareform-send',
    startsAfresh: ['上传的图片格式错误！', '非法操作'],
  }),
  saveProfile: hostWindow('change_pic', '个人资料', 'img.kx-profile-picture', {
    act: saveNickname,
    success: '修改成功',
    button: '.kx-profile-send',
    startsAfresh: ['修改失败'],
  }),
  signIn: hostWindow('qiandao', '签到', '[data-field="sign_in_time"]:text-matches("[0-9]")', {
    act: tapIn('.kx-sign-button'),
    success: '签到成功',
    button: '.kx-sign-button',
  }),
  // Signed in today, so the record allows one spin.
  spin: hostWindow('qiandao', '签到', '[data-field="huodong"]:text-is("1")', {
    async setup(world) {
      signInToday(world.shop, world.shop.users[0].uid);
    },
    act: tapIn('.kx-wheel'),
    success: '恭喜中奖了',
    button: '.kx-wheel',
  }),
  // Leaving closes the settings window whatever the shop answers, with its closing animation.
  // The user centre, beside the settings as in the app, sends the logout and ends the session:
  // every opening signs in again.
  logout: hostWindow('user_set', '设置', '.kx-settings-menu', {
    async setup(world) {
      await (await root(world)).evaluate(() => window.host.openFrame({ name: 'frameUserCenter', url: 'Framecenter', rect: { x: 0, y: 0 } }));
      await (await world.view('frameUserCenter')).locator('.kx-account-in').waitFor();
    },
    async open(world) {
      await storeSession(world, '13800000000', 'demo123');
      await openWindow(world, 'kvoglobalWin', 'global-win', { markname: 'user_set', titlename: '设置' });
    },
    act: tapIn('.kx-settings-menu li:text-is("退出登录")'),
    endsSession: true,
    async close(world) {
      await closeWindow(world, 'kvoglobalWin');
      await world.page.locator('iframe[data-name="kvoglobalFrame"]').waitFor({ state: 'detached' });
    },
  }),

  // Goods pages, draw results, other users, help.
  people: peopleWindow(),
  // A tap on a participation asks for the period's status to choose the window.
  statusLookup: peopleWindow({
    async act(world) {
      await (await world.view('kvopeopleFrame')).locator('.kx-people-card-main').first().click();
    },
    button: '.kx-people-card-main',
    async unchanged(world) {
      expect(await windowNames(world)).toEqual(['root', 'kvopeopleWin']);
    },
  }),
  shareDetails: shareWindow(),
  like: shareWindow({
    async act(world) {
      await (await world.view('kvoshareFrame')).locator('.kx-sharexq-like').click();
    },
    button: '.kx-sharexq-like',
    async unchanged(world) {
      const button = (await world.view('kvoshareFrame')).locator('.kx-sharexq-like');
      expect((await button.textContent())?.trim()).toBe(`羡慕嫉妒恨(${firstShare(world).likes})`);
      expect(await button.evaluate((b) => b.classList.contains('kx-sharexq-liked'))).toBe(false);
      expect(await stored(world, 'xianmu')).toBeNull();
    },
    // Any text the shop answers counts as a like.
    takesAsDone: [
      'text that is not JSON',
      'null',
      'a number where a record is read',
      'a record where a list is read',
      'a list of nulls',
    ],
    async close(world) {
      await world.page.evaluate(() => localStorage.removeItem('xianmu'));
      await closeWindow(world, 'kvoshareWin');
    },
  }),
  drawnResult: windowOpener(
    'kvoGoodsAnnounceWin',
    'goods-win',
    drawnPeriod(true),
    'kvoAnnounceFrame',
    '.kx-result-title',
  ),
  // A counting period in the result window, its countdown run out on the device clock.
  drawingResult: {
    ...windowOpener('kvoGoodsTimeWin', 'goods-win', countingPeriod, 'kvoAnnounceFrame', '.kx-result-title'),
    async open(world) {
      await openWindow(world, 'kvoGoodsTimeWin', 'goods-win', countingPeriod(world));
      const period = world.shop.periods.find((p) => p.state === 'counting')!;
      await (
        await world.view('kvoAnnounceFrame')
      )
        .locator('.kx-countdown')
        .filter({ hasText: /秒|揭晓/ })
        .waitFor();
      await runOutCountdowns(world, period.drawAt!);
    },
  },
  pastPeriods: windowOpener(
    'kvoGoodsInfoWin',
    'goodsinfo',
    subPage('goods/announce', '往期揭晓'),
    'kvoDetailInfoFrame',
    '.kx-past',
  ),
  computation: countWindow(true, '.kx-number-a:not(:empty)'),
  computationWithoutB: countWindow(false, '.kx-number-a:not(:empty)'),
  // The 50 participations of number A come at the first unfold.
  numberA: countWindow(true, '.kx-number-a:not(:empty)', {
    // Expands the list, folding it first where a tap before left it expanded.
    async act(world) {
      const unfold = (await world.view('kvocountFrame')).locator('.kx-unfold');
      if ((await unfold.textContent()) === TOGGLE_CLOSE) await unfold.click();
      await unfold.click();
    },
    button: '.kx-unfold',
    async unchanged(world) {
      expect(await (await world.view('kvocountFrame')).locator('.kx-fifty-row').count()).toBe(0);
    },
  }),
  trendPie: windowOpener('kvoGoodsInfoWin', 'goods/trend-win', sellingPeriod, 'frame1', '.kx-trend-pie svg text'),
  // The position panel of a goods nearly sold out, a range sent.
  position: windowOpener('kvoGoodsDetailWin', 'goods', fewLeftPeriod, 'kvoDetailFrame', '.kx-sale-money', {
    session: true,
    async act(world) {
      const detail = await world.view('kvoDetailFrame');
      await (await world.view('kvoGoodsDetailWin')).locator('.kx-position').click();
      const period = world.shop.period(fewLeftPeriod(world).goodsID)!;
      await detail.locator('.kx-position-end').fill(String(period.total));
      await detail.locator('.kx-position-go').click();
    },
    success: '卡位成功',
    button: '.kx-position-go',
  }),
  hotGoods: windowOpener(
    'kvoGoodslist_shoplWin',
    'goods-list',
    () => ({ cateid: 'seconds_open' }),
    'kvoGoodslist_shoplFrame',
    '.kx-goods',
  ),
  announcements: helpWindow(() => ({ type: '2' }), '.kx-help-list > li'),
  announcement: helpWindow((world) => ({ type: '1', id: helpDesk(world.shop).announcements[0].id }), '.kx-help-title'),
  answer: helpWindow((world) => ({ type: '2', id: helpDesk(world.shop).questions[0].id }), '.kx-help-title'),

  // The purchase road and the account pages.
  pay: payWindow('[data-row="money"] .kx-choice.on'),
  // The points and balance record and the channel list keep the indicator over the page while
  // they are missing; only the window's back link leads out.
  payLoading: payWindow('[data-row="money"] .kx-choice.on', { keepsLoading: [PAY_FRAME] }),
  payChannels: payWindow('[data-channel="alipay"] .kx-choice.on', {
    keepsLoading: [PAY_FRAME],
    session: false,
    async setup(world) {
      await storeSession(world, SMALL_BALANCE.mobile, SMALL_BALANCE.password);
      await storeCheckedCart(world, 5);
    },
  }),
  payByBalance: payWindow('[data-row="money"] .kx-choice.on', {
    act: async (world) => {
      await (await world.view(PAY_FRAME)).getByRole('button', { name: '确认支付' }).click({ timeout: 5_000 });
    },
    button: '.kx-pay-button',
    // The shop answers a purchase with the payment id, a number.
    takesAsDone: ['a number where a record is read'],
    async unchanged(world) {
      expect(await windowNames(world)).toContain('openPay');
    },
    async expectDone(world) {
      await expect.poll(() => windowNames(world)).not.toContain('openPay');
      // Taken once, at the cart's price.
      expect(world.shop.userByMobile(DEMO_USER.mobile)!.money).toBe(DEMO_USER.money - 1);
    },
  }),
  onlineForm: frameOpener(PAY_FRAME, 'shopcart/submit', '[data-cashier="amount"]', {
    session: true,
    async setup(world) {
      const p = sellingAtOne(world);
      await world.page.evaluate((id) => {
        localStorage.setItem('post_items', JSON.stringify([{ goodsID: id, qty: 2, price: '1.00' }]));
        localStorage.setItem('post_uid', localStorage.getItem('uid') ?? '');
        localStorage.setItem('post_pay_type', 'alipay');
        localStorage.setItem('post_double_pay', '0');
      }, String(p.id));
    },
  }),
  purchaseResult: {
    view: RESULT_FRAME,
    shown: '.kx-result-title',
    session: true,
    async setup(world) {
      const desk = paymentDesk(world.shop);
      const lines = desk.readLines([{ goodsID: String(sellingAtOne(world).id), qty: 1 }])!;
      desk.payNow(world.shop.userByMobile(DEMO_USER.mobile)!, 'money', lines);
    },
    async open(world) {
      const id = String(paymentDesk(world.shop).payments.at(-1)!.id);
      await (
        await root(world)
      ).evaluate(
        ([n, pid]) =>
          window.host.openFrame({ name: n, url: 'shopcart/result', rect: { x: 0, y: 0 }, pageParam: { payment_id: pid } }),
        [RESULT_FRAME, id],
      );
    },
    close: (world) => closeFrame(world, RESULT_FRAME),
    async unchanged(world) {
      const title = (await world.view(RESULT_FRAME)).locator('.kx-result-title');
      expect(await title.textContent()).not.toContain('成功');
    },
    async expectDone(world) {
      const title = (await world.view(RESULT_FRAME)).locator('.kx-result-title');
      await expect.poll(() => title.textContent()).toBe('恭喜您，支付成功');
    },
  },
  rechargePage: hostWindow('add_money', '充值', '[data-channel="alipay"] input:checked', {
    act: async (world) => {
      await (await world.view('kvoglobalFrame')).getByRole('button', { name: '确认充值' }).click({ timeout: 5_000 });
    },
    async expectDone(world) {
      await (await world.view('kvoAddmoneyFrame')).locator('[data-cashier="amount"]').waitFor();
    },
    close: (world) => closeWindows(world, ['onlinePayWin', 'kvoglobalWin']),
  }),

  passwordSignIn: {
    ...windowOpener('kvologinWin', 'login-win', () => ({}), 'kvologinFrame', 'form'),
    async act(world) {
      const page = await world.view('kvologinFrame');
      await page.getByPlaceholder('请输入您的手机号码').fill(DEMO_USER.mobile);
      await page.getByPlaceholder('密码').fill('demo123');
      await page.getByRole('button', { name: '登录' }).click({ timeout: 5_000 });
    },
    button: 'button:text-is("登录")',
    unchanged: notSignedIn,
    expectDone: signedIn,
  },
  wechatSignIn: {
    ...windowOpener('kvologinWin', 'login-win', () => ({}), 'kvologinFrame', '.kx-wechat-button'),
    async act(world) {
      await (await world.view('kvologinFrame')).locator('.kx-wechat-button').click({ timeout: 5_000 });
    },
    button: '.kx-wechat-button',
    unchanged: notSignedIn,
    expectDone: signedIn,
  },
  register: globalWindow('register', '注册', 'img.kx-captcha'),
  registerCheck: {
    ...globalWindow('register', '注册', 'img.kx-captcha'),
    async act(world) {
      const page = await world.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入您的手机号码').fill(NEW_MOBILE);
      await page.getByPlaceholder('密码', { exact: true }).fill('secret1');
      await page.getByPlaceholder('确认密码').fill('secret1');
      const picture = await page.locator('img.kx-captcha').getAttribute('src');
      await page.getByPlaceholder('验证码').fill(captchaCode(world, picture ?? '') ?? '');
      await page.getByRole('button', { name: '下一步' }).click({ timeout: 5_000 });
    },
    button: 'button:text-is("下一步")',
    // An answer lost or not JSON may have held the number: the page asks once more.
    asksAgain: [
      'text that is not JSON',
      'an empty body',
      'an HTML error page',
      'an HTML page with status 200',
      'HTTP 500',
      'no answer until the request times out',
    ],
    unchanged: noSmsWindow,
    async expectDone(world) {
      await (await world.view('kvoinfoglobalFrame')).locator('.kx-mobilecheck').waitFor();
    },
    close: (world) => closeWindows(world, [INFO_WINDOW, 'kvoglobalWin']),
  },
  registrationCode: {
    ...smsWindow('mobilecheck', NEW_MOBILE, '.kx-mobilecheck'),
    unchanged: noMarkupAlert,
    async expectDone(world) {
      await expect.poll(() => sentCode(world, NEW_MOBILE, 'register')).toBeTruthy();
    },
  },
  registrationConfirm: {
    ...smsWindow('mobilecheck', NEW_MOBILE, '.kx-mobilecheck'),
    async setup(world) {
      accountDesk(world.shop).holdRegistration(NEW_MOBILE, 'secret1');
    },
    async open(world) {
      const sent = codesSent(world, NEW_MOBILE);
      // Each opening asks for a code: a day later, past the shop's daily limit per number,
      // with the registration held again as its first step would.
      world.clock.advance(DAY_MS);
      accountDesk(world.shop).holdRegistration(NEW_MOBILE, 'secret1');
      await openSmsWindow(world, 'mobilecheck', NEW_MOBILE);
      // The page asks for a code as it opens; the one to type is that one.
      await expect.poll(() => codesSent(world, NEW_MOBILE)).toBeGreaterThan(sent);
    },
    async act(world) {
      const page = await world.view('kvoinfoglobalFrame');
      await page.getByPlaceholder('请输入手机验证码').fill(sentCode(world, NEW_MOBILE, 'register') ?? '');
      await page.getByRole('button', { name: '确认，下一步' }).click({ timeout: 5_000 });
    },
    success: '注册成功,请登陆',
    button: 'button:text-is("确认，下一步")',
  },
  forget: {
    ...globalWindow('forget', '忘记密码', '.kx-forget'),
    async act(world) {
      const page = await world.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入您的手机号码').fill(DEMO_USER.mobile);
      await page.getByRole('button', { name: '下一步' }).click({ timeout: 5_000 });
    },
    button: 'button:text-is("下一步")',
    async unchanged(world) {
      await noSmsWindow(world);
      await noMarkupAlert(world);
    },
    async expectDone(world) {
      await (await world.view('kvoinfoglobalFrame')).locator('.kx-modify').waitFor();
    },
    close: (world) => closeWindows(world, [INFO_WINDOW, 'kvoglobalWin']),
  },
  reset: {
    ...smsWindow('forgetmobilecheck', DEMO_USER.mobile, '.kx-modify'),
    async setup(world) {
      accountDesk(world.shop).sendCode(DEMO_USER.mobile, 'reset');
    },
    async act(world) {
      const page = await world.view('kvoinfoglobalFrame');
      await page.getByPlaceholder('请输入手机验证码').fill(sentCode(world, DEMO_USER.mobile, 'reset') ?? '');
      await page.getByPlaceholder('请输入新密码').fill('fresh99');
      await page.getByPlaceholder('请再次输入新密码').fill('fresh99');
      await page.getByRole('button', { name: '确认，下一步' }).click({ timeout: 5_000 });
    },
    success: '修改成功！请重新登陆',
    button: 'button:text-is("确认，下一步")',
  },
  // While the code's countdown runs its button rests by design: no second tap.
  bindingCode: hostWindow('binding', '手机绑定', '.kx-binding', {
    ...unboundSession,
    async act(world) {
      const page = await world.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入手机号码').fill(BOUND_MOBILE);
      await page.getByRole('button', { name: '获取验证码' }).click({ timeout: 5_000 });
    },
    unchanged: noMarkupAlert,
    async expectDone(world) {
      await expect.poll(() => sentCode(world, BOUND_MOBILE, 'binding')).toBeTruthy();
    },
  }),
  binding: hostWindow('binding', '手机绑定', '.kx-binding', {
    session: false,
    async setup(world) {
      await unboundSession.setup(world);
      accountDesk(world.shop).sendCode(BOUND_MOBILE, 'binding');
    },
    async act(world) {
      const page = await world.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入手机号码').fill(BOUND_MOBILE);
      await page.getByPlaceholder('手机验证码').fill(sentCode(world, BOUND_MOBILE, 'binding') ?? '');
      await page.getByRole('button', { name: '下一步' }).click({ timeout: 5_000 });
    },
    success: '手机绑定成功',
    button: 'button:text-is("下一步")',
  }),
  passwordChangeCode: hostWindow('change_pw', '修改密码', '.kx-change', {
    async act(world) {
      await (await world.view('kvoglobalFrame')).getByText('点击获取验证码').click({ timeout: 5_000 });
    },
    unchanged: noMarkupAlert,
    async expectDone(world) {
      await expect.poll(() => sentCode(world, DEMO_USER.mobile, 'change')).toBeTruthy();
    },
  }),
  passwordChange: hostWindow('change_pw', '修改密码', '.kx-change', {
    async setup(world) {
      accountDesk(world.shop).sendCode(DEMO_USER.mobile, 'change');
    },
    async act(world) {
      const page = await world.view('kvoglobalFrame');
      await page.getByPlaceholder('请输入验证码').fill(sentCode(world, DEMO_USER.mobile, 'change') ?? '');
      await page.getByPlaceholder('请输入原密码').fill('demo123');
      await page.getByPlaceholder('6-20位字母,数字或符号或以上组合').fill('fresh99');
      await page.getByPlaceholder('重复输入新密码').fill('fresh99');
      await page.getByRole('button', { name: '修改' }).click({ timeout: 5_000 });
    },
    success: '密码修改成功！请重新登陆',
    button: 'button:text-is("修改")',
  }),
} satisfies Record<string, Opener>;

export interface EndpointLine {
  /** Path under the shop's origin. */
  path: string;
  /** Paths below it match too (a path that carries the user's id). */
  below?: boolean;
  /** A page that calls it on opening, or on the opener's tap. */
  opener: keyof typeof openers;
  /** The test file that runs the line, so the table spreads over parallel workers. */
  group:
    | 'home'
    | 'lists'
    | 'goods'
    | 'user'
    | 'userLists'
    | 'userScreens'
    | 'userActions'
    | 'goodsPages'
    | 'draws'
    | 'purchase'
    | 'account'
    | 'accountSignedIn';
}

export const endpoints: EndpointLine[] = [
  { path: '/index.php/showindex/zh', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/jx', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/zx', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/jz', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/jz_low', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/sort', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/roll', opener: 'home', group: 'home' },
  { path: '/data/home_pic_roll.json', opener: 'home', group: 'home' },
  { path: '/index.php/showindex/zxjx', opener: 'newest', group: 'lists' },
  { path: '/index.php/showindex/ajax_zxjx', opener: 'drawingNewest', group: 'lists' },
  { path: '/index.php/showindex/shaidanlist', opener: 'shares', group: 'lists' },
  { path: '/index.php/showindex/allshop', opener: 'catalogue', group: 'lists' },
  { path: '/index.php/showindex/datasever', opener: 'countingGoods', group: 'goods' },
  { path: '/index.php/join/item', opener: 'goods', group: 'goods' },
  { path: '/index.php/join/roll_pic', opener: 'goods', group: 'goods' },
  { path: '/index.php/showindex/result_ajax_zxjx', opener: 'drawingGoods', group: 'goods' },
  { path: '/index.php/join/get_goumaijilu', opener: 'purchaseRecords', group: 'goods' },
  { path: '/index.php/join/picdate', opener: 'pictureDetails', group: 'goods' },
  { path: '/index.php/join/shai', opener: 'goodsShares', group: 'goods' },
  { path: '/index.php/showindex/trend', opener: 'trend', group: 'goods' },
  { path: '/index.php/showindex/question', opener: 'help', group: 'user' },
  { path: '/index.php/buy/get_goods_syrc', opener: 'cart', group: 'user' },
  { path: '/index.php/users/userinfo', opener: 'centre', group: 'user' },
  { path: '/index.php/users/get_userbuy', opener: 'records', group: 'user' },
  { path: '/index.php/users/load_address_info', opener: 'addresses', group: 'user' },
  { path: '/index.php/users/get_win', opener: 'wins', group: 'userLists' },
  { path: '/index.php/users/my_post_list', opener: 'myShares', group: 'userLists' },
  { path: '/index.php/users/my_unpost_list', opener: 'myShares', group: 'userLists' },
  { path: '/index.php/users/get_my_gfit', opener: 'gifts', group: 'userLists' },

  // User-centre screens and their actions.
  { path: '/index.php/users/usercookie', opener: 'centre', group: 'userScreens' },
  { path: '/index.php/users/get_friend_invite', opener: 'invite', group: 'userScreens' },
  { path: '/index.php/users/get_my_cardpw', opener: 'cardPasswords', group: 'userScreens' },
  { path: '/index.php/users/jfxf', opener: 'points', group: 'userScreens' },
  { path: '/index.php/users/get_score_or_money', opener: 'pointsTotal', group: 'userScreens' },
  { path: '/index.php/users/zhanghu', opener: 'balance', group: 'userScreens' },
  { path: '/index.php/users/get_score_money', below: true, opener: 'recharge', group: 'userScreens' },
  { path: '/data/pay.json', opener: 'rechargeChannels', group: 'userScreens' },
  { path: '/index.php/users/loadinfo', opener: 'signSheet', group: 'userScreens' },
  { path: '/index.php/users/nickname_data', opener: 'profile', group: 'userScreens' },
  { path: '/index.php/users/load_address_info', opener: 'confirmDelivery', group: 'userScreens' },
  { path: '/index.php/users/get_win_shopinfo', opener: 'confirmDeliveryGoods', group: 'userScreens' },
  { path: '/index.php/users/address_suer', opener: 'awaitingShipment', group: 'userScreens' },
  { path: '/index.php/users/address_suer', opener: 'deliveryDone', group: 'userScreens' },
  { path: '/index.php/users/my_unpost_list_click', opener: 'shareForm', group: 'userScreens' },
  { path: '/index.php/users/updata_info', opener: 'phoneEntryForm', group: 'userScreens' },
  { path: '/index.php/users/look_luck_code', opener: 'luckyNumbers', group: 'userScreens' },
  { path: '/index.php/users/add_address', opener: 'addPhoneEntry', group: 'userActions' },
  { path: '/index.php/users/update_user_address', opener: 'changePhoneEntry', group: 'userActions' },
  { path: '/index.php/users/del_user_address', opener: 'deleteAddress', group: 'userActions' },
  { path: '/index.php/users/ok_address', opener: 'confirmAddress', group: 'userActions' },
  { path: '/index.php/users/insert_goods_cardpw', opener: 'confirmPhone', group: 'userActions' },
  { path: '/index.php/users/confirmation_of_receipt', opener: 'receipt', group: 'userActions' },
  { path: '/index.php/users/up_win_pic', opener: 'sendShare', group: 'userActions' },
  { path: '/index.php/users/upload_pic', opener: 'saveProfile', group: 'userActions' },
  { path: '/index.php/users/ajax_qiandao', opener: 'signIn', group: 'userActions' },
  { path: '/index.php/users/rotate', opener: 'spin', group: 'userActions' },
  { path: '/index.php/users/logout/', opener: 'logout', group: 'userActions' },

  // Goods pages, draw results, other users, help.
  { path: '/index.php/Peoplecenter/get_user', opener: 'people', group: 'goodsPages' },
  { path: '/index.php/Peoplecenter/get_canyu', opener: 'people', group: 'goodsPages' },
  { path: '/index.php/Peoplecenter/get_zhongjiang', opener: 'people', group: 'goodsPages' },
  { path: '/index.php/Peoplecenter/get_gerenshai', opener: 'people', group: 'goodsPages' },
  { path: '/index.php/showindex/get_goods_status', opener: 'statusLookup', group: 'goodsPages' },
  { path: '/index.php/showindex/shaidan', opener: 'shareDetails', group: 'goodsPages' },
  { path: '/index.php/showindex/xianmu', opener: 'like', group: 'goodsPages' },
  { path: '/index.php/showindex/trend_pie', opener: 'trendPie', group: 'goodsPages' },
  { path: '/index.php/cardposition/go', opener: 'position', group: 'goodsPages' },
  { path: '/index.php/showindex/allshop', opener: 'hotGoods', group: 'goodsPages' },
  { path: '/index.php/showindex/sort', opener: 'catalogue', group: 'goodsPages' },
  { path: '/index.php/showindex/datasever', opener: 'drawnResult', group: 'draws' },
  { path: '/index.php/join/roll_pic', opener: 'drawnResult', group: 'draws' },
  { path: '/index.php/showindex/result_ajax_zxjx', opener: 'drawingResult', group: 'draws' },
  { path: '/index.php/join/wangqi', opener: 'pastPeriods', group: 'draws' },
  { path: '/index.php/showindex/calresult', opener: 'computation', group: 'draws' },
  { path: '/index.php/showindex/record_fifty', opener: 'numberA', group: 'draws' },
  { path: '/data/countdetail.txt', opener: 'computation', group: 'draws' },
  { path: '/data/seconds_open.txt', opener: 'computationWithoutB', group: 'draws' },
  { path: '/index.php/showindex/gongao', opener: 'announcements', group: 'draws' },
  { path: '/index.php/showindex/gonggaoinfo', opener: 'announcement', group: 'draws' },
  { path: '/index.php/showindex/info', opener: 'answer', group: 'draws' },

  // The purchase road and the account pages.
  { path: '/index.php/users/usercookie', opener: 'pay', group: 'purchase' },
  { path: '/index.php/buy/get_goods_syrc', opener: 'pay', group: 'purchase' },
  { path: '/index.php/users/get_score_money', below: true, opener: 'payLoading', group: 'purchase' },
  { path: '/data/pay.json', opener: 'payChannels', group: 'purchase' },
  { path: '/index.php/buy', opener: 'payByBalance', group: 'purchase' },
  { path: '/index.php/buy', opener: 'onlineForm', group: 'purchase' },
  { path: '/index.php/buy/ajax_get_money', opener: 'purchaseResult', group: 'purchase' },
  { path: '/index.php/buy/addmoney', below: true, opener: 'rechargePage', group: 'purchase' },
  { path: '/index.php/users/login', opener: 'passwordSignIn', group: 'account' },
  { path: '/index.php/users/wxlogin', opener: 'wechatSignIn', group: 'account' },
  { path: '/index.php/img/check_img', opener: 'register', group: 'account' },
  { path: '/index.php/users/register_check', opener: 'registerCheck', group: 'account' },
  { path: '/index.php/sendmessage/sendregsms', opener: 'registrationCode', group: 'account' },
  { path: '/index.php/users/ajax_submit', opener: 'registrationConfirm', group: 'account' },
  { path: '/index.php/users/forget', opener: 'forget', group: 'account' },
  { path: '/index.php/sendmessage/sendregsms', opener: 'forget', group: 'account' },
  { path: '/index.php/users/ajax_forget', opener: 'reset', group: 'account' },
  { path: '/index.php/sendmessage/band', opener: 'bindingCode', group: 'accountSignedIn' },
  { path: '/index.php/users/band_mobile', opener: 'binding', group: 'accountSignedIn' },
  { path: '/index.php/sendmessage/sendregsms', opener: 'passwordChangeCode', group: 'accountSignedIn' },
  { path: '/index.php/users/update_password', opener: 'passwordChange', group: 'accountSignedIn' },
];

/** Sign the demo user in when the line's page needs it. */
export async function prepare(world: World, line: EndpointLine | Opener): Promise<void> {
  const opener: Opener = 'opener' in line ? openers[line.opener] : line;
  if (opener.session) await storeSession(world, '13800000000', 'demo123');
  await opener.setup?.(world);
}

/** Alert and toast texts on the device page. */
async function dialogTexts(world: World): Promise<string> {
  return (await world.page.locator('[data-dialog="alert"], [data-dialog="toast"]').allInnerTexts()).join('\n');
}

/**
 * After a bad answer to a tap: no success told, the control usable again, and a second tap
 * sends again (its request fails at once).
 */
async function expectTapCalm(
  w: World,
  opener: Opener,
  matches: (url: URL) => boolean,
  errors: string[],
  message: string,
): Promise<void> {
  // Give a wrongly read answer the moment it needs to raise its alert.
  await w.page.evaluate(() => new Promise((ok) => setTimeout(ok, 100)));
  const shown = await dialogTexts(w);
  if (opener.success) expect(shown, message).not.toContain(opener.success);
  const afreshView = opener.startsAfresh?.some((t) => shown.includes(t)) ? await w.view(opener.view) : undefined;
  const afresh = afreshView && w.page.waitForEvent('framenavigated', { predicate: (f) => f === afreshView, timeout: 10_000 });
  await dismissDialogs(w);
  await afresh;
  if (!opener.button) return;
  const control = (await w.view(opener.view)).locator(opener.button).first();
  await control.waitFor({ state: 'visible' });
  expect(await control.isEnabled(), `${message}: control enabled`).toBe(true);
  let again = 0;
  const fail = (route: Route) => {
    again++;
    return route.abort('failed');
  };
  await w.context.route(matches, fail);
  await opener.act!(w);
  await expect
    .poll(() => again, { timeout: 10_000, message: `${message}: a second tap sends` })
    .toBeGreaterThanOrEqual(opener.asksAgain ? 2 : 1);
  await expectCalm(w, errors, opener.keepsLoading, `${message}, then a failed second tap`);
  await w.context.unroute(matches, fail);
  await dismissDialogs(w);
}

/**
 * One test per line of a group: one world, each bad answer in turn as a step (open the page,
 * take the answer, check it stayed calm, close it), then the page opened once more against
 * the real shop shows its content; the guarded keys are unchanged by the bad answers. A line
 * of a tap gives the bad answer to the tap and checks the tap's own outcome as well; a page
 * with pull to refresh is pulled after each bad answer and must show its content again.
 */
export function badAnswerSuite(group: EndpointLine['group']): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  for (const line of endpoints.filter((l) => l.group === group)) {
    it(`${line.path} from ${line.opener}`, async () => {
      const w = await startAccountWorld();
      world = w;
      const errors = watchErrors(w);
      await prepare(w, line);
      const opener: Opener = openers[line.opener];
      const guarded = async () => {
        const keys = await guardedStorage(w);
        if (opener.endsSession) for (const key of SESSION_KEYS) if (key !== 'mobile') delete keys[key];
        return keys;
      };
      const before = await guarded();
      const matches = (url: URL) =>
        url.origin === w.shopUrl &&
        (url.pathname === line.path || (!!line.below && url.pathname.startsWith(`${line.path}/`)));
      const openShown = async () => {
        await opener.open(w);
        const view = await w.view(opener.view);
        await view.locator(opener.shown).first().waitFor();
        if (opener.content) await expect.poll(() => opener.content!(view), { timeout: 10_000 }).toBe(true);
      };
      for (const answer of BAD_ANSWERS) {
        const message = `${line.path} given ${answer.name}`;
        let answered = 0;
        const handler = async (route: Route) => {
          await answer.give(route);
          answered++;
        };
        if (opener.act) {
          await openShown();
          await w.context.route(matches, handler);
          await opener.act(w);
        } else {
          await w.context.route(matches, handler);
          await opener.open(w);
        }
        const asks = opener.act && opener.asksAgain?.includes(answer.name) ? 2 : 1;
        await expect.poll(() => answered, { timeout: 10_000, message: `${line.path} asked for` }).toBeGreaterThanOrEqual(asks);
        await expectCalm(w, errors, opener.keepsLoading, message);
        const named = (e: Error): never => {
          e.message = `${message}: ${e.message}`;
          throw e;
        };
        // A page that asks again on its own (a poll) is looked at while the bad answer still stands.
        if (!opener.act) await opener.unchanged?.(w).catch(named);
        await w.context.unroute(matches, handler);
        if (opener.act && !opener.takesAsDone?.includes(answer.name)) {
          await opener.unchanged?.(w).catch(named);
          await expectTapCalm(w, opener, matches, errors, message);
        }
        await dismissDialogs(w);
        if (opener.pull) {
          await pullDown(w, opener.view);
          await (await w.view(opener.view)).locator(opener.shown).first().waitFor();
        }
        await opener.close(w);
      }
      // No bad answer touched the guarded keys; a good answer may (the cart takes the shop's corrections).
      expect(await guarded()).toEqual(before);
      await openShown();
      if (opener.act) {
        await opener.act(w);
        if (opener.success) await expect.poll(() => dialogTexts(w), { timeout: 10_000 }).toContain(opener.success);
      }
      await opener.expectDone?.(w);
      expect(errors).toEqual([]);
    }, 240_000);
  }
}
