/*
 * Drives the whole app in a browser, from the filled cart to the result page, and checks both
 * sides: what the windows show and store, and what the shop's own records say. Helpers bring the
 * app to the pay page or on to the cashier, and each case goes on from there by tapping, by losing
 * answers or by changing the shop directly. The `world` variable is shared by helpers and cases,
 * so a case must start one before it looks up a view or reads storage. The later cases recharge
 * the balance through the user centre.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { cartDemoGoods } from '../../../shop/demo-goods';
import type { Period } from '../../../shop/model';
import { SMALL_BALANCE } from '../../../shop/demo-people';
import { paymentDesk } from '../../../shop/payments';
import { MSG_NOT_CHARGED, MSG_PAID, MSG_UNKNOWN } from './pay-page';
import { storeSession } from '../../../testing/account-world';
import { shopFront } from '../../../testing/shop-front';
import { closeBrowser, startWorld, windowsAtRest, type World, type WorldOptions } from '../../../testing/world';

let world: World;
// The optional call matters when starting the world failed: `world` may then be unset, and the
// cleanup must not add an error of its own. The browser outlives the worlds and is closed once,
// after the last case.
afterEach(async () => {
  await world?.close();
});
afterAll(closeBrowser);

const main = () => world.view('kvoHomeWin');
const storage = (key: string) => world.page.evaluate((k) => localStorage.getItem(k), key);
const windows = () => world.page.evaluate(() => window.device.windows.map((w) => w.name));
/**
 * Takes the number of events counted before a step, so the names returned belong to what happened
 * after it. The log itself is never cleared.
 */
const eventsSince = (n: number) => world.page.evaluate((from) => window.device.events.slice(from).map((e) => e.name), n);

/** The app signed in as `mobile`, with a cart of four participations of the 1.50 goods, at the pay page. */
async function atPayPage(mobile = '13800000000', query = '', opts: WorldOptions = {}): Promise<{ period: Period; total: number }> {
  // The order counts: the launch view has to be gone and the session stored before the cart is
  // written and its tab tapped, since the steps below act on the signed-in app.
  world = await startWorld({ query, ...opts });
  await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
  await storeSession(world, mobile, 'demo123');
  const goods = cartDemoGoods(world.shop).decimalPrice;
  const period = world.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
  const item = { goodsID: String(period.id), qty: 4, thumb: 'x', title: goods.title, shenyurenshu: String(world.shop.remaining(period)), price: '1.50' };
  // The cart goes straight into storage under two keys, the items and the list of their ids. Both
  // are derived from the same array, so they cannot disagree at the start of a case.
  await world.page.evaluate((cart) => {
    localStorage.setItem('shopcart', JSON.stringify(cart));
    localStorage.setItem('gid_list', JSON.stringify(cart.map((i) => i.goodsID)));
  }, [item]);
  await (await main()).locator('#conversion4').click();
  const bar = await world.view('kvojiesuan');
  // Four at 1.50 make 6, shown without decimals. Waiting for this text makes sure that the cart
  // page has taken up the stored item before the checkout button is tapped.
  await expect.poll(() => bar.locator('.kx-pay-total').textContent()).toBe('6');
  await bar.getByRole('button', { name: '结算' }).click();
  const pay = await world.view('kvoOnlineBuyPayFrame');
  await pay.locator('.kx-pay').waitFor();
  // A tap while the pay window still slides in lands beside its button.
  await windowsAtRest(world.page);
  return { period, total: 6 };
}

const payFrame = () => world.view('kvoOnlineBuyPayFrame');

/** At the stand-in's 支付宝 cashier for the rest of a purchase that a small balance pays in part. */
async function atCashier(platform: string): Promise<{ period: Period; cashier: Frame }> {
  // The small balance is 3.50 and the total 6, so 2.50 is left for an online channel and the
  // purchase has to pass through the cashier.
  const { period } = await atPayPage(SMALL_BALANCE.mobile, `platform=${platform}`);
  const pay = await payFrame();
  // No channel is tapped here: the page picks the first usable one by itself. Confirming before
  // that choice shows would race with the channel list still being read.
  await expect.poll(() => pay.locator('[data-channel="alipay"] .kx-choice.on').count()).toBe(1);
  await pay.getByRole('button', { name: '确认支付' }).click();
  // The cashier loads into the pay page's own frame, so the view is asked for again under the same
  // name, and its heading is awaited to be sure that the new page has replaced the old one.
  const cashier = await world.view('kvoOnlineBuyPayFrame');
  await cashier.getByText('支付宝收银台').first().waitFor();
  return { period, cashier };
}

describe('paying for the cart', () => {
  it('by balance: a double tap pays once, the window closes and the poll reaches the shop\'s result', async () => {
    const { period } = await atPayPage();
    const user = world.shop.userByMobile('13800000000')!;
    const sold = period.sold;
    const pay = await payFrame();
    // The balance of 100 covers the total of 6, so its row is chosen from the start and needs no
    // tap.
    await expect.poll(() => pay.locator('[data-row="money"] .kx-choice.on').count()).toBe(1);
    await pay.getByRole('button', { name: '确认支付' }).dblclick();
    await expect.poll(windows).not.toContain('openPay');
    // 100 - 6 = 94, and four more participations sold. If the second tap had also bought, the
    // figures would be 88 and eight, so these two lines prove the single purchase.
    expect(user.money).toBe(94);
    expect(period.sold).toBe(sold + 4);
    const result = await world.view('kvoBuyResultFrame');
    await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe('恭喜您，支付成功');
    const paid = paymentDesk(world.shop).payments.at(-1)!;
    // One code is drawn for each participation, hence four for a quantity of 4. The result text
    // must list the same codes, in the shop's order.
    expect(paid.codes).toHaveLength(4);
    await expect.poll(() => result.locator('.kx-result-text').textContent()).toBe(`您成功参与了 4 人次：${world.shop.goodsOf(period).title}幸运号码：${paid.codes.join(' ')}`);
    expect(await storage('shopcart')).toBeNull();
    const before = await world.page.evaluate(() => window.device.events.length);
    await result.getByText('继续购物').click();
    await expect.poll(() => eventsSince(before)).toContain('buy_location');
    await expect.poll(async () => (await world.page.evaluate(() => window.device.windows[0].frames.map((f) => f.name))).includes('kvoBuyResultFrame')).toBe(false);
  });

  it('by points: the points state, the cart emptied and the shop\'s points lower by the total', async () => {
    await atPayPage();
    const user = world.shop.userByMobile('13800000000')!;
    const pay = await payFrame();
    // The points must be tapped, because the balance also covers the total and is chosen at first.
    // The figures below tell which one was used: the points drop by 6 to 994 while the balance
    // stays at 100.
    await pay.locator('[data-row="score"]').click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(windows).not.toContain('openPay');
    const result = await world.view('kvoBuyResultFrame');
    await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe('成功参与夺宝, 您使用的是积分支付, 请到用户中心查看剩余积分');
    expect(user.score).toBe(994);
    expect(user.money).toBe(100);
    for (const key of ['shopcart', 'gid_list', 'post_items']) expect(await storage(key)).toBeNull();
    await expect.poll(() => main().then((m) => m.locator('#conversion4 .kx-badge').count())).toBe(0);
  });

  it('partly by balance: the rest online at the cashier, the result on iOS from the URL, the shop reads post_items as stored', async () => {
    await atPayPage(SMALL_BALANCE.mobile, 'platform=ios');
    const user = world.shop.userByMobile(SMALL_BALANCE.mobile)!;
    const pay = await payFrame();
    // In cents, 600 - 350 = 250, which the heading shows as 2.50. The balance row is then filled
    // but not chosen, the state of a balance that pays only a part.
    await expect.poll(() => pay.locator('[data-block="online"] .kx-pay-heading').textContent()).toBe('还需要在线支付2.50');
    expect(await pay.locator('[data-row="money"] .kx-choice.filled').count()).toBe(1);
    await expect.poll(() => pay.locator('[data-channel="alipay"] .kx-choice.on').count()).toBe(1);
    await pay.getByRole('button', { name: '确认支付' }).click();
    const cashier = await world.view('kvoOnlineBuyPayFrame');
    await cashier.getByText('支付宝收银台').first().waitFor();
    const header = await world.view('openPay');
    await expect.poll(() => header.locator('.kx-back-text').textContent()).toBe('查看支付结果');
    expect(await header.locator('.kx-page-title').textContent()).toBe('');
    const posted = JSON.parse((await storage('post_items'))!) as Record<string, unknown>[];
    // The cart item was stored with six fields, but the posted one keeps three, in this order. The
    // title, thumbnail and remaining count do not go to the shop.
    expect(Object.keys(posted[0])).toEqual(['goodsID', 'qty', 'price']);
    expect(await storage('post_double_pay')).toBe('1');
    const payment = paymentDesk(world.shop).payments.at(-1)!;
    // Rebuilds the posted records from the lines the shop made of them, so an id or a quantity
    // changed on the way would show. The price is written out here, which checks the posted text
    // and not a price held by the shop.
    expect(payment.lines.map((l) => ({ goodsID: String(l.period.id), qty: l.qty, price: '1.50' }))).toEqual(posted);
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await (await world.view('kvoOnlineBuyPayFrame')).getByText('支付成功').waitFor();
    // The balance part is taken as well once the cashier has confirmed: 3.50 goes down to 0.
    expect(user.money).toBe(0);
    // Plays the return from the payment app: the app is opened from outside with the payment's id,
    // and the result page must come from that id.
    await world.page.evaluate((id) => window.device.openFromOutside('a2708536194027://', { payment_id: id }), String(payment.id));
    const result = await world.view('kvoBuyResultFrame');
    await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe('恭喜您，支付成功');
  });

  it('paid online on iOS: a goods put in after leaving the cashier stays in the cart, the goods paid go', async () => {
    const { period, cashier } = await atCashier('ios');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await (await world.view('kvoOnlineBuyPayFrame')).getByText('支付成功').waitFor();
    // Leaving by the header link closes the pay window while the result is still unreported, so
    // the paid goods remain in the cart for now.
    await (await world.view('openPay')).getByText('查看支付结果').click();
    await expect.poll(windows).not.toContain('openPay');
    await (await main()).locator('#conversion1').click();
    const home = await world.view('frameHome');
    // The selector leaves out the goods just paid for. Adding the same goods again would not give
    // the second id that the case needs to tell kept goods from removed ones.
    const other = home.locator(`.kx-home-list[data-list="fire"] .kx-home-card:not([data-id="${period.id}"])`).first();
    const added = await other.getAttribute('data-id');
    await other.locator('.kx-card-cart').click();
    // Both ids are in the list at this point, the paid one first. After the result only the added
    // one may be left, so emptying the whole cart on success would fail this case.
    await expect.poll(async () => JSON.parse((await storage('gid_list')) ?? '[]')).toEqual([String(period.id), added]);
    const id = String(paymentDesk(world.shop).payments.at(-1)!.id);
    await world.page.evaluate((pid) => window.device.openFromOutside('a2708536194027://', { payment_id: pid }), id);
    const result = await world.view('kvoBuyResultFrame');
    await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe('恭喜您，支付成功');
    expect(JSON.parse((await storage('gid_list'))!)).toEqual([added]);
    await expect.poll(() => main().then((m) => m.locator('#conversion4 .kx-badge').textContent())).toBe('1');
  });

  // The same failed payment gives a different title on each platform: iOS reports the failure,
  // while Android still shows that it is waiting. In both the cart must survive.
  it.each([
    ['ios', '支付失败'],
    ['android', '等待支付...'],
  ])('a failed online payment returned on %s shows %s and keeps the cart', async (platform, title) => {
    const { cashier } = await atCashier(platform);
    await cashier.getByRole('button', { name: '支付失败' }).click();
    await (await world.view('kvoOnlineBuyPayFrame')).getByText('支付失败').first().waitFor();
    // A failed payment must not touch the part meant to come from the balance, so the full 3.50 is
    // still there.
    expect(world.shop.userByMobile(SMALL_BALANCE.mobile)!.money).toBe(3.5);
    const id = String(paymentDesk(world.shop).payments.at(-1)!.id);
    await world.page.evaluate((pid) => window.device.openFromOutside('a2708536194027://', { payment_id: pid }), id);
    const result = await world.view('kvoBuyResultFrame');
    await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe(title);
    // The cart is there to pay by another channel, and the badge counts it.
    expect(JSON.parse((await storage('shopcart'))!)).toHaveLength(1);
    await expect.poll(() => main().then((m) => m.locator('#conversion4 .kx-badge').textContent())).toBe('1');
  });

  // Chromium's cache works in these tests: no route interception, the shop's reads cacheable.
  describe('a purchase answer lost after the shop took it, the shop\'s reads cacheable', () => {
    let front: ReturnType<typeof shopFront>;
    /** The purchase reaches the shop, and its answer is then lost on the way back. */
    const loseAnswer = () => front.loseNextAnswer('/buy');
    const alert = () => world.page.locator('[data-dialog="alert"]');

    /** At the pay page with `row` chosen; the shop's figures before paying. */
    async function chosen(row: 'score' | 'money') {
      // The front is set up before the world starts and is handed over as its server, so even the
      // first reads go through it and can be cached. Calling `loseAnswer` before this point would
      // find no front.
      front = shopFront();
      front.cacheReads();
      const { period } = await atPayPage(undefined, undefined, { shopFront: front.serve });
      const user = world.shop.userByMobile('13800000000')!;
      const pay = await payFrame();
      if (row === 'score') await pay.locator('[data-row="score"]').click();
      await expect.poll(() => pay.locator(`[data-row="${row}"] .kx-choice.on`).count()).toBe(1);
      // `figures` reads the live records at each call, whereas `before` keeps the numbers from the
      // time the page was ready. Comparing the two shows exactly what a purchase changed.
      const figures = () => [user.score, user.money, period.sold];
      return { pay, figures, before: figures(), confirm: () => pay.getByRole('button', { name: '确认支付' }).click() };
    }

    it('by points: the page reads the points anew and goes on as paid, once', async () => {
      const { figures, before: [score, money, sold], confirm } = await chosen('score');
      loseAnswer();
      await confirm();
      await expect.poll(windows).not.toContain('openPay');
      const result = await world.view('kvoBuyResultFrame');
      await expect.poll(() => result.locator('.kx-result-title').textContent()).toBe('成功参与夺宝, 您使用的是积分支付, 请到用户中心查看剩余积分');
      // The answer was lost but the purchase stands: 6 points fewer, the balance untouched, four
      // sold. A repeated purchase would have taken 12 points and sold eight.
      expect(figures()).toEqual([score - 6, money, sold + 4]);
      expect(await storage('shopcart')).toBeNull();
    });

    it('by balance: the page says it was paid, empties the cart and closes, once', async () => {
      const { figures, before: [score, money, sold], confirm } = await chosen('money');
      // Counted before the tap, because loading the pay page has already read these figures. The
      // check after the lost answer must add exactly one request that reaches the shop.
      const reads = front.asked('/users/get_score_money/');
      loseAnswer();
      await confirm();
      await expect.poll(() => alert().textContent()).toContain(MSG_PAID);
      // Makes sure that the answer really was dropped; otherwise an ordinary purchase could pass
      // for a recovered one.
      expect(front.lost()).toBe(true);
      // The points and balance were read again at the shop, not from the browser's cache.
      expect(front.asked('/users/get_score_money/')).toBe(reads + 1);
      expect(figures()).toEqual([score, money - 6, sold + 4]);
      expect(await storage('shopcart')).toBeNull();
      await alert().getByRole('button').first().click();
      await expect.poll(windows).not.toContain('openPay');
      await expect.poll(() => main().then((m) => m.locator('#conversion4 .kx-badge').count())).toBe(0);
      // Compared a second time after the alert and the window are closed, so that dismissing the
      // message is shown not to buy again.
      expect(figures()).toEqual([score, money - 6, sold + 4]);
    });

    it('with the check failing too: the outcome is unknown, the cart is kept and no second try is offered', async () => {
      const { figures, before: [score, money, sold], confirm } = await chosen('money');
      loseAnswer();
      // Set only after the pay page has loaded, so the first reading of the points and balance
      // succeeds and just the later check fails.
      await world.page.route(/\/users\/get_score_money\//, (route) => route.abort());
      await confirm();
      await expect.poll(() => alert().textContent()).toContain(MSG_UNKNOWN);
      await alert().getByRole('button').first().click();
      await expect.poll(windows).not.toContain('openPay');
      // The shop did charge, yet the page cannot learn it. That is why the cart keeps its one item
      // and the window closes instead of leaving the confirm button for another try.
      expect(figures()).toEqual([score, money - 6, sold + 4]);
      expect(JSON.parse((await storage('shopcart'))!)).toHaveLength(1);
    });

    it('lost before it reached the shop: nothing was charged, and the next tap pays', async () => {
      const { figures, before: [score, money, sold], confirm } = await chosen('money');
      // The request is cut off before the shop sees it, and for one time only. The first tap
      // therefore changes no figure, and the second goes through and takes 6 once.
      await world.page.route(/\/index\.php\/buy$/, (route) => route.abort(), { times: 1 });
      await confirm();
      await expect.poll(() => alert().textContent()).toContain(MSG_NOT_CHARGED);
      expect(figures()).toEqual([score, money, sold]);
      await alert().getByRole('button').first().click();
      await confirm();
      await expect.poll(windows).not.toContain('openPay');
      expect(figures()).toEqual([score, money - 6, sold + 4]);
    });
  });

  it('closes the pay window 3000 ms after the app went away, though it came back at 1000 ms', async () => {
    await atPayPage();
    // The clock is read before the app goes away, so the measured span includes the whole delay
    // and cannot come out shorter than the timer's 3000 ms. This case runs in real time, hence the
    // longer polling limit.
    const away = Date.now();
    await world.page.evaluate(() => window.device.away(1000));
    await expect.poll(windows, { timeout: 15_000 }).not.toContain('openPay');
    expect(Date.now() - away).toBeGreaterThanOrEqual(3000);
  });

  it('sold out on payment: the message, the window closing after the alert, no result page', async () => {
    const { period } = await atPayPage();
    // Buys up all that remains while the pay page is already open, so the page still offers a
    // purchase that the shop must turn down.
    world.shop.buy(world.shop.users[1].uid, period, world.shop.remaining(period));
    const before = await world.page.evaluate(() => window.device.events.length);
    await (await payFrame()).getByRole('button', { name: '确认支付' }).click();
    const alert = world.page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.textContent()).toContain('您的购物车中的商品已被其他用户购买完, 请重新购买');
    await alert.getByRole('button').first().click();
    await expect.poll(windows).not.toContain('openPay');
    expect(await eventsSince(before)).not.toContain('buyResultPage');
  });

  it('without a valid session the sign-in page takes the pay page\'s place', async () => {
    await atPayPage();
    // Empties the shop's session list in place, while the app keeps its stored token. Going back
    // and checking out again then opens the pay page with a session that the shop no longer knows.
    world.shop.sessions.splice(0);
    await world.page.evaluate(() => window.device.back());
    await expect.poll(windows).not.toContain('openPay');
    await (await world.view('kvojiesuan')).getByRole('button', { name: '结算' }).click();
    // The list must hold this one page: the sign-in frame stands instead of the pay frame, not on
    // top of it.
    await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.frames.map((f) => f.page))).toEqual(['frame/Frameuser']);
    expect(await storage('gotoPayPage')).toBe('1');
  });
});

describe('recharging the balance', () => {
  it('opens the shop\'s recharge page with the first channel, uid, 10 and the token; paying raises the balance; closing reloads the user centre once', async () => {
    world = await startWorld();
    await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
    await storeSession(world, '13800000000', 'demo123');
    const user = world.shop.userByMobile('13800000000')!;
    await (await main()).locator('#conversion5').click();
    const centre = await world.view('frameUserCenter');
    await centre.locator('.kx-account-recharge').click();
    const page = await world.view('kvoglobalFrame');
    await expect.poll(() => page.locator('[data-money]').textContent()).toBe('100.00');
    await page.locator('[data-channel]').first().waitFor();
    await page.getByRole('button', { name: '确认充值' }).click();
    await expect.poll(windows).toContain('onlinePayWin');
    await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)!.frames[0]?.name)).toBe('kvoAddmoneyFrame');
    const frame = await world.page.evaluate(() => window.device.windows.at(-1)!.frames[0]);
    const token = await storage('token');
    // The path carries the channel, the user id and the amount in that order. The token is encoded
    // because it travels in the query.
    expect(frame.page).toContain(`/buy/addmoney/alipay/${user.uid}/10?token=${encodeURIComponent(token!)}`);
    const cashier = await world.view('kvoAddmoneyFrame');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await (await world.view('kvoAddmoneyFrame')).getByText('支付成功').waitFor();
    // 100 + 10, the amount offered when no other is picked.
    expect(user.money).toBe(110);
    const before = await world.page.evaluate(() => window.device.events.length);
    await world.page.evaluate(() => window.device.back());
    await expect.poll(windows).not.toContain('onlinePayWin');
    // Filtering and comparing the whole list also catches a second reload, which would give two
    // entries.
    expect((await eventsSince(before)).filter((e) => e === 'Relodingcenter')).toEqual(['Relodingcenter']);
    await page.getByRole('button', { name: '已完成支付' }).click();
    await expect.poll(windows).not.toContain('kvoglobalWin');
  });
});
