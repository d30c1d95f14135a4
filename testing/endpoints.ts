/**
 * The shop's endpoints the app calls, one line each, with the way a test reaches a page that
 * calls it. The bad-answer tests run every line against every bad answer; an endpoint added
 * later is covered by adding its line.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { historyGoods } from '../shop/goods-history';
import { openWindow, startAccountWorld, storeSession } from './account-world';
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
  /** Text of the alert or toast a good answer to the tap brings, never shown for a bad one. */
  success?: string;
  /** The tapped control, usable again after a bad answer (left out where the page closes by design). */
  button?: string;
  /** The page has pull to refresh: after each bad answer a pull, with the shop answering well, brings its content. */
  pull?: boolean;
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
  }),
  saveProfile: hostWindow('change_pic', '个人资料', 'img.kx-profile-picture', {
    act: saveNickname,
    success: '修改成功',
    button: '.kx-profile-send',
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
  logout: hostWindow('user_set', '设置', '.kx-settings-menu', {
    act: tapIn('.kx-settings-menu li:text-is("退出登录")'),
    async close(world) {
      await closeWindow(world, 'kvoglobalWin');
      await world.page.locator('iframe[data-name="kvoglobalFrame"]').waitFor({ state: 'detached' });
    },
  }),

  // Goods pages, draw results, other users, help.

  // The purchase road and the account pages.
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
    | 'account';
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

  // The purchase road and the account pages.
];

/** Sign the demo user in when the line's page needs it. */
export async function prepare(world: World, line: EndpointLine): Promise<void> {
  const opener: Opener = openers[line.opener];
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
  if (opener.success) expect(await dialogTexts(w), message).not.toContain(opener.success);
  await dismissDialogs(w);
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
  await expect.poll(() => again, { timeout: 10_000, message: `${message}: a second tap sends` }).toBeGreaterThan(0);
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
      const before = await guardedStorage(w);
      const opener: Opener = openers[line.opener];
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
        let answered = false;
        const handler = async (route: Route) => {
          await answer.give(route);
          answered = true;
        };
        if (opener.act) {
          await openShown();
          await w.context.route(matches, handler);
          await opener.act(w);
        } else {
          await w.context.route(matches, handler);
          await opener.open(w);
        }
        await expect.poll(() => answered, { timeout: 10_000, message: `${line.path} asked for` }).toBe(true);
        await expectCalm(w, errors, opener.keepsLoading, message);
        await w.context.unroute(matches, handler);
        if (opener.act) await expectTapCalm(w, opener, matches, errors, message);
        await dismissDialogs(w);
        if (opener.pull) {
          await pullDown(w, opener.view);
          await (await w.view(opener.view)).locator(opener.shown).first().waitFor();
        }
        await opener.close(w);
      }
      // No bad answer touched the guarded keys; a good answer may (the cart takes the shop's corrections).
      expect(await guardedStorage(w)).toEqual(before);
      await openShown();
      if (opener.act) {
        await opener.act(w);
        if (opener.success) await expect.poll(() => dialogTexts(w), { timeout: 10_000 }).toContain(opener.success);
      }
      expect(errors).toEqual([]);
    }, 240_000);
  }
}
