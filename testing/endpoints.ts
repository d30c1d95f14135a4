/**
 * The shop's endpoints the app calls, one line each, with the way a test reaches a page that
 * calls it. The bad-answer tests run every line against every bad answer; an endpoint added
 * later is covered by adding its line.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { historyGoods } from '../shop/goods-history';
import { FEW_LEFT_GOODS } from '../shop/demo-goods';
import { helpDesk } from '../shop/help';
import { sharesOf } from '../shop/shares';
import { alertBox, openWindow, startAccountWorld, stored, storeSession, windowNames } from './account-world';
import { BAD_ANSWERS, expectCalm, guardedStorage, dismissDialogs, watchErrors } from './bad-answers';
import { closeBrowser, type World } from './world';

/** A way into the app that ends with a page that calls the endpoint on opening. */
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
  /** For an action: the tap that sends the request, made once the page has opened. */
  act?(world: World): Promise<void>;
  /** For an action, after a failed answer: no success shown, the control usable again, its keys as before. */
  expectFailed?(world: World): Promise<void>;
  /** Bad answers (by name) the action takes as done by design, so `expectFailed` does not hold for them. */
  takesAsDone?: string[];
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
function hostWindow(markname: string, titlename: string, shown: string): Opener {
  return windowOpener('kvoglobalWin', 'global-win', () => ({ markname, titlename }), 'kvoglobalFrame', shown, {
    session: true,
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

/** A second tap on a control asks the shop again: the control is usable after a failed answer. */
async function asksAgain(world: World, path: string, tap: () => Promise<void>): Promise<void> {
  const asked = world.page.waitForRequest((r) => new URL(r.url()).pathname === path, { timeout: 5_000 });
  await tap();
  await asked;
}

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
  centre: frameOpener('frameUserCenter', 'Framecenter', '.kx-account-in', { session: true }),
  records: windowOpener(
    'kvoglobalWin',
    'global-win',
    () => ({ markname: 'join_record', titlename: '参与记录' }),
    'kvoglobalFrame',
    '.kx-record',
    { session: true },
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
  wins: hostWindow('win_record', '中奖记录', '.kx-order'),
  myShares: hostWindow('my_pic', '我的晒单', '.kx-myshare'),
  gifts: hostWindow('my_gift', '我的礼品', 'body'),

  // User-centre screens and their actions.

  // Goods pages, draw results, other users, help.
  people: peopleWindow(),
  // A tap on a participation asks for the period's status to choose the window.
  statusLookup: peopleWindow({
    async act(world) {
      await (await world.view('kvopeopleFrame')).locator('.kx-people-card-main:visible').first().click();
    },
    async expectFailed(world) {
      expect(await windowNames(world)).toEqual(['root', 'kvopeopleWin']);
      const card = (await world.view('kvopeopleFrame')).locator('.kx-people-card-main:visible').first();
      await asksAgain(world, '/index.php/showindex/get_goods_status', () => card.click());
    },
  }),
  shareDetails: shareWindow(),
  like: shareWindow({
    async act(world) {
      await (await world.view('kvoshareFrame')).locator('.kx-sharexq-like').click();
    },
    async expectFailed(world) {
      const button = (await world.view('kvoshareFrame')).locator('.kx-sharexq-like');
      expect((await button.textContent())?.trim()).toBe(`羡慕嫉妒恨(${firstShare(world).likes})`);
      expect(await button.evaluate((b) => b.classList.contains('kx-sharexq-liked'))).toBe(false);
      expect(await stored(world, 'xianmu')).toBeNull();
      await asksAgain(world, '/index.php/showindex/xianmu', () => button.click());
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
    async act(world) {
      const frame = await world.view('kvocountFrame');
      await frame.locator('.kx-number-a:not(:empty)').waitFor();
      await frame.locator('.kx-unfold').click();
    },
    async expectFailed(world) {
      const unfold = (await world.view('kvocountFrame')).locator('.kx-unfold');
      await unfold.click();
      await asksAgain(world, '/index.php/showindex/record_fifty', () => unfold.click());
    },
  }),
  trendPie: windowOpener('kvoGoodsInfoWin', 'goods/trend-win', sellingPeriod, 'frame1', '.kx-trend-pie svg text'),
  // The position panel of a goods nearly sold out, a range sent.
  position: windowOpener('kvoGoodsDetailWin', 'goods', fewLeftPeriod, 'kvoDetailFrame', '.kx-sale-money', {
    session: true,
    async act(world) {
      const detail = await world.view('kvoDetailFrame');
      await detail.locator('.kx-sale-money').waitFor();
      await (await world.view('kvoGoodsDetailWin')).locator('.kx-position').click();
      const period = world.shop.period(fewLeftPeriod(world).goodsID)!;
      await detail.locator('.kx-position-end').fill(String(period.total));
      await detail.locator('.kx-position-go').click();
    },
    async expectFailed(world) {
      expect(await alertBox(world).isVisible()).toBe(false);
      const go = (await world.view('kvoDetailFrame')).locator('.kx-position-go');
      await expect.poll(() => go.isEnabled()).toBe(true);
      await asksAgain(world, '/index.php/cardposition/go', () => go.click());
    },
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
} satisfies Record<string, Opener>;

export interface EndpointLine {
  /** Path under the shop's origin. */
  path: string;
  /** A page that calls it on opening. */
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
];

/** Sign the demo user in when the line's page needs it. */
export async function prepare(world: World, line: EndpointLine): Promise<void> {
  const opener: Opener = openers[line.opener];
  if (opener.session) await storeSession(world, '13800000000', 'demo123');
  await opener.setup?.(world);
}

/**
 * One test per line of a group: one world, each bad answer in turn as a step (open the page,
 * take the answer, check it stayed calm, close it), then the page opened once more against
 * the real shop shows its content; the guarded keys are unchanged by the bad answers.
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
      const matches = (url: URL) => url.origin === w.shopUrl && url.pathname === line.path;
      for (const answer of BAD_ANSWERS) {
        let answered = false;
        let giving = 0;
        const handler = async (route: Route) => {
          giving += 1;
          await answer.give(route);
          giving -= 1;
          answered = true;
        };
        await w.context.route(matches, handler);
        await opener.open(w);
        await opener.act?.(w);
        await expect.poll(() => answered, { timeout: 10_000, message: `${line.path} asked for` }).toBe(true);
        await expectCalm(w, errors, opener.keepsLoading, `${line.path} given ${answer.name}`);
        if (!opener.takesAsDone?.includes(answer.name))
          await opener.expectFailed?.(w).catch((e: Error) => {
            e.message = `${line.path} given ${answer.name}: ${e.message}`;
            throw e;
          });
        // A tap's request still held would reach the real shop once the route is gone.
        if (opener.act) await expect.poll(() => giving, { timeout: 10_000 }).toBe(0);
        await w.context.unroute(matches, handler);
        await dismissDialogs(w);
        await opener.close(w);
      }
      // No bad answer touched the guarded keys; a good answer may (the cart takes the shop's corrections).
      expect(await guardedStorage(w)).toEqual(before);
      await opener.open(w);
      await (await w.view(opener.view)).locator(opener.shown).first().waitFor();
      expect(errors).toEqual([]);
    }, 240_000);
  }
}
