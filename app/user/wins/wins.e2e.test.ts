/*
 * Drives the list of won goods through a real browser: confirming where a prize goes, taking its
 * receipt, opening the share form, and loading the list page by page. Each test signs in through
 * `start`, which parks the opened world in the module-level `world` so that `afterEach` can close
 * it; the browser itself is closed once, at the end. Checks look at three things: the text on the
 * pages, the stack of open windows, and `asked`, the record of requests with their fields.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { eventsSent, openWindow, windowNames } from '../../../testing/account-world';
import { pullDown } from '../../../testing/pull';
import { dismissAlert, signedIn, topWindow } from '../../../testing/wins-world';
import { closeBrowser, type World } from '../../../testing/world';
import type { User } from '../../../shop/model';
import { addressesOf } from '../../../shop/addresses';
import { SEND_AFTER_MS, ordersOf } from '../../../shop/orders';
import { NEWCOMER } from '../../../shop/demo-people';

/**
 * Stays undefined when signing in fails, hence the optional call in `afterEach`; clearing it there
 * keeps a later failed start from closing an old world twice.
 */
let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

/** The demo account (or the user picked) signed in, as `signedIn` gives it; closed after the test. */
async function start(pick?: (w: World) => User, mobile?: string) {
  const opened = await signedIn(pick, mobile);
  world = opened.w;
  return opened;
}

/**
 * Returns the frame only once a row is drawn, so it would time out for a user without wins or
 * after a failed first page; tests of those cases open the window themselves.
 */
async function winList(w: World): Promise<Frame> {
  await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'win_record', titlename: '中奖记录' });
  const page = await w.view('kvoglobalFrame');
  await expect.poll(() => page.locator('.kx-order').count()).toBeGreaterThan(0);
  return page;
}

/**
 * Matches by contained text and takes the topmost hit, so goods won more than once need `state` to
 * pick the right row. The locator is looked up again at each use: one made without `state` follows
 * its row through state changes, one made with it stops matching once that text is gone.
 */
const rowOf = (page: Frame, title: string, state?: string) =>
  page.locator('.kx-order').filter({ hasText: title }).filter(state ? { hasText: state } : {}).first();
/** A row of the list, scrolling down page by page until it is there. */
async function findRow(page: Frame, title: string, state?: string) {
  const row = rowOf(page, title, state);
  await expect
    .poll(async () => {
      // Looks before scrolling, so a row already drawn moves nothing. Each miss scrolls to the
      // bottom, which makes the list ask for its next page before the following try.
      if ((await row.count()) > 0) return true;
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return false;
    })
    .toBe(true);
  return row;
}
/**
 * Looked up in the outer page, not in a frame, because the host draws its dialogs there.
 */
const confirmBox = (w: World) => w.page.locator('[data-dialog="confirm"]');
/** The drawn period of a goods the demo account won once. */
const periodOf = (w: World, title: string) => {
  // Goes from title to goods to drawn period, as the windows' `goodsID` parameter carries the
  // period's id and not that of the goods.
  const goods = w.shop.goods.find((g) => g.title === title)!;
  return w.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'drawn')!;
};

describe('the prize road', () => {
  it('confirms the default address, ships ten minutes of shop time later, takes the receipt and leads to the share form', async () => {
    const { w, user, token, asked } = await start();
    const list = await winList(w);
    expect(asked.find((a) => a.path === '/users/get_win')?.fields).toEqual({ t: token, page: '1' });
    const row = await findRow(list, '漫步者 蓝牙音箱');
    await row.getByRole('button', { name: '确认收货信息' }).click();
    const period = periodOf(w, '漫步者 蓝牙音箱');
    // `leixing` is '0' for confirming an address here and '1' for the share form at the end of
    // this test; the window name is the same for both.
    expect(await topWindow(w)).toEqual({
      name: 'kvoginfolobalWin',
      pageParam: { markname: 'suer_address', titlename: '确认收货信息', goodsID: String(period.id), uid: String(user.uid), leixing: '0' },
    });

    const affirm = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => affirm.locator('.kx-address').count()).toBe(2);
    expect(await affirm.locator('.kx-address.kx-selected').textContent()).toContain('张三');
    expect(await affirm.locator('.kx-won-title').textContent()).toBe(`(第${period.qishu}期)漫步者 蓝牙音箱`);
    await affirm.getByRole('button', { name: '确认信息' }).click();
    await expect.poll(() => confirmBox(w).textContent()).toContain('收货信息为:姓名: 张三\u3000手机号:13800000000\u3000地址:广东省 深圳市 南山区 科技园路 1 号 确定吗?');
    await confirmBox(w).getByRole('button', { name: '确定' }).click();
    await dismissAlert(w, '确认成功');
    // Dismissing the alert leaves just the list, and a single `Relodingwin` event with '1' has
    // been sent. The row then changes to its new state without a pull.
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    expect((await eventsSent(w)).filter(([name]) => name === 'Relodingwin')).toEqual([['Relodingwin', '1']]);
    await expect.poll(() => row.locator('.kx-order-state').textContent()).toBe('待发货');

    // Moving the clock makes the parcel due, but the list still shows what it last loaded, so a
    // pull has to fetch the new state.
    w.clock.advance(SEND_AFTER_MS);
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => row.locator('.kx-order-state').textContent()).toContain('快递公司:顺丰速运');
    await row.getByRole('button', { name: '确认收货' }).click();
    await dismissAlert(w, '成功确认收货');
    await row.getByRole('button', { name: '晒单赢积分' }).click();
    expect(await topWindow(w)).toEqual({
      name: 'kvoginfolobalWin',
      pageParam: { markname: 'shaidan', titlename: '晒单赢积分', goodsID: String(period.id), uid: String(user.uid), leixing: '1' },
    });
  });

  it('offers a card win the phone numbers only, asks with the bare number, and "取消" sends nothing', async () => {
    const { w, asked } = await start();
    const list = await winList(w);
    await (await findRow(list, '话费充值卡 100元', '确认收货信息')).getByRole('button', { name: '确认收货信息' }).click();
    const affirm = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => affirm.locator('.kx-address').count()).toBe(1);
    expect(await affirm.locator('.kx-address').textContent()).toBe('手机号：13800000000QQ：○');
    expect(asked.find((a) => a.path === '/users/load_address_info')?.fields.qufen).toBe('1');

    // The single phone number is not preselected, unlike the default address of a parcel, so both
    // buttons answer with an alert until the row is tapped.
    await affirm.getByRole('button', { name: '确认信息' }).click();
    await dismissAlert(w, '请先选择收货信息');
    await affirm.getByRole('button', { name: '修改' }).click();
    await dismissAlert(w, '请选择需要修改的信息');
    await affirm.locator('.kx-address').click();
    await affirm.getByRole('button', { name: '确认信息' }).click();
    // Compared exactly, so a name or address label slipping into the card text would fail here.
    await expect.poll(() => confirmBox(w).locator('.kv-msg').textContent()).toBe('收货信息为:13800000000 确定吗?');
    await confirmBox(w).getByRole('button', { name: '取消' }).click();
    // Once the box is gone, the selection, the request record and the window stack together show
    // that cancelling changed nothing.
    await expect.poll(() => confirmBox(w).count()).toBe(0);
    expect(await affirm.locator('.kx-address.kx-selected').count()).toBe(1);
    expect(asked.some((a) => a.path === '/users/insert_goods_cardpw')).toBe(false);
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']);

    await affirm.getByRole('button', { name: '修改' }).click();
    const [phone] = addressesOf(w.shop, w.shop.users[0].uid, 'virtual');
    // Editing passes the address id with `num` 0; adding, in the next test, passes `num` 1.
    await expect.poll(() => topWindow(w)).toEqual({ name: 'kvoaddressWin', pageParam: { id: String(phone.id), num: 0, ber: 1, qufen: 1 } });
  });

  it('brings an address added from the confirmation back preselected, and then stops "添加" at the limit', async () => {
    const { w } = await start();
    const list = await winList(w);
    await (await findRow(list, '话费充值卡 100元', '确认收货信息')).getByRole('button', { name: '确认收货信息' }).click();
    const affirm = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => affirm.locator('.kx-address').count()).toBe(1);
    await affirm.getByText('添加').click();
    await expect.poll(() => topWindow(w)).toMatchObject({ name: 'kvoaddressWin', pageParam: { num: 1, ber: 1, qufen: 1 } });
    const form = await w.view('kvopeopleFrame');
    await form.locator('.kx-address-phone').fill('13700000000');
    // Typed key by key, so the field handles each keystroke, whereas `fill` sets the value in one
    // go.
    await form.locator('.kx-address-qq').pressSequentially('12345');
    await form.getByRole('button', { name: '保存' }).click();
    await dismissAlert(w, '添加成功');

    // The list goes from one number to two with the new one selected; two is the limit, so the
    // next tap on "添加" gets the alert instead of a form.
    await expect.poll(() => affirm.locator('.kx-address').count()).toBe(2);
    expect(await affirm.locator('.kx-address.kx-selected').textContent()).toContain('13700000000');
    await affirm.getByText('添加').click();
    await dismissAlert(w, '虚拟收货信息最多2个');
  });

  it('keeps the selection after a failed, an unreadable and a refused confirmation', async () => {
    const { w } = await start();
    // Used up one per request, in step with the alerts expected below: a dropped connection and an
    // unreadable body both give the network text, while '0' gives the plain refusal.
    const answers = [() => 'abort', () => '<html>', () => '0'];
    await w.page.route('**/users/ok_address', (route) => {
      const next = answers.shift()?.();
      return next === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ body: next ?? '0' });
    });
    const list = await winList(w);
    await (await findRow(list, '漫步者 蓝牙音箱')).getByRole('button', { name: '确认收货信息' }).click();
    const affirm = await w.view('kvoinfoglobalFrame');
    await expect.poll(() => affirm.locator('.kx-address.kx-selected').count()).toBe(1);
    for (const alert of ['网络异常,确认失败', '网络异常,确认失败', '确认失败']) {
      await affirm.getByRole('button', { name: '确认信息' }).click();
      await confirmBox(w).getByRole('button', { name: '确定' }).click();
      await dismissAlert(w, alert);
      expect(await affirm.locator('.kx-address.kx-selected').textContent()).toContain('张三');
      // A loading sign left behind or a button still disabled would block the user from trying
      // again, which the next round of the loop does.
      expect(await affirm.locator('#kx_loading').count()).toBe(0);
      expect(await affirm.getByRole('button', { name: '修改' }).isEnabled()).toBe(true);
    }
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']);
  });
});

describe('the win list', () => {
  it('with a 10-character mobile opens no host window, but confirms a receipt and opens the goods', async () => {
    // One digit short of the usual eleven, which the page treats as no bound number: asking for
    // the host window gives the alert, while receipt and goods stay usable.
    const { w } = await start(undefined, '1380000000');
    const list = await winList(w);
    await (await findRow(list, '小米 移动电源')).getByRole('button', { name: '待发货' }).click();
    await dismissAlert(w, '请您先绑定手机号码');
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
    // Found by title alone, so the same locator still serves after the receipt. Its text runs
    // together the courier, the parcel number and the button label.
    const shipped = await findRow(list, '九阳 豆浆机');
    expect(await shipped.locator('.kx-order-state').textContent()).toBe('快递公司:顺丰速运单号:SF1000234567确认收货');
    await shipped.getByRole('button', { name: '确认收货' }).click();
    await dismissAlert(w, '成功确认收货');
    // Waits for the row to be redrawn in its new state before the thumb is tapped.
    await (await findRow(list, '九阳 豆浆机', '晒单赢积分')).waitFor();
    await shipped.locator('.kx-order-thumb').click();
    await expect.poll(() => topWindow(w)).toEqual({ name: 'kvoGoodsAnnounceWin', pageParam: { goodsID: String(periodOf(w, '九阳 豆浆机').id) } });
  });

  it('opens nothing for withdrawn goods', async () => {
    const { w } = await start();
    const list = await winList(w);
    await (await findRow(list, '倍思 数据线套装')).locator('.kx-order-title').click();
    await dismissAlert(w, '该商品已下架');
    expect(await windowNames(w)).toEqual(['root', 'kvoglobalWin']);
  });

  it('shows a user without wins the no-data picture and asks no further page', async () => {
    const { w, asked } = await start((x) => x.shop.userByMobile(NEWCOMER.mobile)!);
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'win_record', titlename: '中奖记录' });
    const list = await w.view('kvoglobalFrame');
    await list.locator('.kx-nodata img').waitFor();
    expect(await list.getByText('加载中...').count()).toBe(0);
    // Reaching the bottom would normally ask for page 2; the record must still hold page 1 alone.
    await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(asked.filter((a) => a.path === '/users/get_win').map((a) => a.fields.page)).toEqual(['1']);
  });

  it('takes "加载中..." down and asks nothing more after a failed first page, until a pull', async () => {
    const { w, asked } = await start();
    let failed = false;
    // Set up before the window opens so that the first request is caught. Only that one is
    // aborted; the flag lets later ones through to the shop.
    await w.page.context().route('**/users/get_win', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('internetdisconnected');
    });
    await openWindow(w, 'kvoglobalWin', 'global-win', { markname: 'win_record', titlename: '中奖记录' });
    const list = await w.view('kvoglobalFrame');
    const pages = () => asked.filter((a) => a.path === '/users/get_win').map((a) => a.fields.page);
    await expect.poll(pages).toEqual(['1']);
    await expect.poll(() => list.getByText('加载中...').count()).toBe(0);
    await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await list.locator('.kx-order').count()).toBe(0);
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => list.locator('.kx-order').count()).toBe(10);
    // The second '1' is the pull's. A request caused by the scroll above would show up here as an
    // extra entry.
    expect(pages()).toEqual(['1', '1']);
  });

  it('pages to a "0" and then sends nothing more while the user keeps scrolling', async () => {
    const { w, user, asked } = await start();
    const list = await winList(w);
    const pages = () => asked.filter((a) => a.path === '/users/get_win').map((a) => a.fields.page);
    const wins = ordersOf(w.shop, user.uid).length;
    // With 23 wins `full` is 3: the loop asks for pages 2 to 4 and expects 20, 23 and 23 rows,
    // page 4 being the empty one that ends the paging. With exactly 20 wins, page 3 plays that
    // part.
    const full = Math.ceil(wins / 10);
    for (let n = 2; n <= full + 1; n++) {
      await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // Waits for the request and then for its rows, so that each scroll accounts for one page.
      await expect.poll(() => pages().length).toBe(n);
      await expect.poll(() => list.locator('.kx-order').count()).toBe(Math.min(wins, n * 10));
    }
    for (let i = 0; i < 3; i++) {
      // Going up first makes the next jump a real scroll; setting the same position again would
      // fire no event.
      await list.evaluate(() => window.scrollTo(0, 0));
      await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    }
    // A request that must not come cannot be polled for, so late ones get 300 ms to appear before
    // the count.
    await list.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    expect(pages()).toEqual(Array.from({ length: full + 1 }, (_, i) => String(i + 1)));
    expect(await list.locator('.kx-order').count()).toBe(wins);
    expect(await list.locator('.kx-nodata').count()).toBe(0);
  });
});
