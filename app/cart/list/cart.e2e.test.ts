/*
 * Drives the cart tab end to end in a browser. Each test starts its own world, fills the cart
 * either by tapping goods on the home tab or by writing `shopcart` and `gid_list` to localStorage,
 * and then reads rows, checkout bar, badge and storage back. The helpers share the variable
 * `world`, so `start` or `started` has to run before them. What the app did on the device side is
 * read from `window.device` in the page, as lists of events and windows. Effects that cross frames
 * or wait for a request are polled. Where the order of answers matters, a route holds or aborts
 * the cart check.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { cartDemoGoods } from '../../../shop/demo-goods';
import { HOME_ORDERS, HOME_PAGE_SIZE } from '../../../shop/routes/home';
import type { Period } from '../../../shop/model';
import { storeSession } from '../../../testing/account-world';
import { closeBrowser, startWorld, type World } from '../../../testing/world';

/**
 * Set by `start` and closed after each test. The helpers below read it when they are called, not
 * when the module loads.
 */
let world: World;
// The optional call covers a first test that fails before `startWorld` has returned, when `world`
// is still undefined.
afterEach(async () => {
  await world?.close();
});
afterAll(closeBrowser);

/**
 * Matches the request that checks the cart with the shop, so a test can hold, release or abort it.
 */
const CHECK = '**/index.php/buy/get_goods_syrc';

/** The app started as on a phone; with `cart`, that cart was left in storage by the last run. */
async function start(opts: { cart?: (w: World) => unknown[]; beforeOpen?: (w: World) => Promise<void> } = {}): Promise<void> {
  // Nothing is loaded yet, because the init script and the routes of `beforeOpen` have to be in
  // place before the first document is requested by `goto` below.
  world = await startWorld({ open: false });
  if (opts.cart) {
    // Only the first document (the device page) finds the flag unset.
    await world.context.addInitScript((cart) => {
      // An init script runs in each frame and on each navigation. Without the flag, a frame that
      // loads later would write the cart back after the app had cleared it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('shopcart', JSON.stringify(cart));
      localStorage.setItem('gid_list', JSON.stringify((cart as { goodsID: unknown }[]).map((i) => i.goodsID)));
    }, opts.cart(world));
  }
  await opts.beforeOpen?.(world);
  await world.page.goto(world.deviceUrl);
}

/**
 * Start without a stored cart and wait until `launchView` is gone. The test that holds requests
 * during start-up calls `start` itself, since it has to act before that point.
 */
async function started(): Promise<void> {
  await start();
  await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
}

/**
 * These are functions because `world` is unset while the module loads and differs from test to
 * test.
 */
const main = () => world.view('kvoHomeWin');
const cartFrame = () => world.view('frameShopcart');
const barFrame = () => world.view('kvojiesuan');
const storage = (key: string) => world.page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Counting first returns at once when there is no badge, where `textContent` alone would wait for
 * one until its timeout. An empty cart therefore reads as ''.
 */
const badge = async () => {
  const b = (await main()).locator('#conversion4 .kx-badge');
  return (await b.count()) ? b.textContent() : '';
};
/**
 * Total first, then the goods count, both as the text on screen, such as ['12.5', '2'].
 */
const barShows = async () => {
  const bar = await barFrame();
  return [await bar.locator('.kx-pay-total').textContent(), await bar.locator('.kx-pay-count').textContent()];
};
/**
 * One entry per row in document order: goods id, quantity text and line total, such as '参与5人次/'
 * and '￥7.50'. `evaluateAll` does not wait for rows, so an empty list gives [] and callers poll
 * when rows are still to come.
 */
const rowsShown = async () =>
  (await cartFrame()).locator('.kx-cart-row').evaluateAll((els) =>
    els.map((e) => [
      e.getAttribute('data-goods'),
      e.querySelector('.kx-cart-qty')?.textContent,
      e.querySelector('.kx-cart-total')?.textContent,
    ]),
  );
/**
 * The `data-panel` names in the cart frame, [] when there is no panel. Like `rowsShown`, it takes
 * what is there without waiting.
 */
const panel = async () => (await cartFrame()).locator('.kx-cart-panel').evaluateAll((els) => els.map((e) => e.getAttribute('data-panel')));

/**
 * Cart items carry the id of a period and not of the goods, so tests go through this lookup first.
 * The goods must have a period in state 'selling', otherwise the result is undefined despite the
 * `!`.
 */
function periodOf(goodsId: number): Period {
  return world.shop.periods.find((p) => p.goodsId === goodsId && p.state === 'selling')!;
}

/** A cart item as the home frame stores it, for a period of the demo shop. */
function itemOf(period: Period, qty = 5) {
  // The remaining number is read at the time of this call, so a purchase made earlier in the test
  // already shows in `shenyurenshu`. A price of 1.5 becomes the text "1.50", while `qty` stays a
  // number.
  const goods = world.shop.goodsOf(period);
  return {
    goodsID: String(period.id),
    qty,
    thumb: `${world.shopUrl}/love/uploads/${goods.thumb}`,
    title: goods.title,
    shenyurenshu: String(world.shop.remaining(period)),
    price: goods.price.toFixed(2),
  };
}

/** Store a cart now and show the cart tab, which checks it with the shop. */
async function showCart(items: unknown[]): Promise<void> {
  // Both keys are written in the same order, as `expectInStep` compares them entry by entry, and
  // before the tap, since showing the tab starts the check.
  await world.page.evaluate((cart) => {
    localStorage.setItem('shopcart', JSON.stringify(cart));
    localStorage.setItem('gid_list', JSON.stringify((cart as { goodsID: unknown }[]).map((i) => i.goodsID)));
  }, items);
  await showTab(4);
}

/**
 * The ids count the tabs from 1; the tests use 1 for home and 4 for the cart.
 */
async function showTab(n: number): Promise<void> {
  await (await main()).locator(`#conversion${n}`).click();
}

/** The bar's total is the sum of the line totals shown, and the stored pair names the rows in order. */
async function expectInStep(): Promise<void> {
  // The rows are read once, without polling. A caller whose last step redraws them late has to
  // wait for the new rows first.
  const rows = await rowsShown();
  // Each line is rounded to cents before it is added, so no float error builds up: ￥5.00 and ￥7.50
  // give 500 + 750 = 1250, equal to a bar that reads '12.5'.
  const cents = rows.reduce((n, r) => n + Math.round(Number((r[2] ?? '').replace('￥', '')) * 100), 0);
  // Polled because the bar sits in another frame and learns of a change only through an event.
  await expect.poll(async () => Math.round(Number((await barShows())[0]) * 100)).toBe(cents);
  const items = JSON.parse((await storage('shopcart')) ?? '[]') as { goodsID: string; qty: unknown }[];
  // A missing key counts as an empty list, so a cleared cart with no rows is in step as well.
  expect(JSON.parse((await storage('gid_list')) ?? '[]')).toEqual(items.map((i) => i.goodsID));
  // Writing the stored quantity the way a row shows it compares ids, quantities and order in one
  // go. A stored 5 and a stored "5" pass alike.
  expect(items.map((i) => [i.goodsID, `参与${String(i.qty ?? '')}人次/`])).toEqual(rows.map((r) => [r[0], r[1]]));
}

/** Hold the next cart checks until released. */
function holdChecks() {
  // The handler keeps the route and does not continue it, so the request stays pending. Entries
  // stand in order of arrival, which lets a test answer the second check before the first.
  const held: Route[] = [];
  return {
    held,
    handler: (route: Route) => void held.push(route),
  };
}

async function pull(frame: string): Promise<void> {
  // The box is measured in the outer page, whose coordinates the mouse takes, so the drag lands
  // inside the frame.
  const box = (await world.page.locator(`iframe[data-name="${frame}"]`).boundingBox())!;
  const { mouse } = world.page;
  await mouse.move(box.x + 150, box.y + 40);
  await mouse.down();
  // The 260 pixels are covered in 10 steps, so the page gets a series of moves, as from a finger,
  // and not a single jump.
  await mouse.move(box.x + 150, box.y + 300, { steps: 10 });
  await mouse.up();
}

describe('cart tab', () => {
  it('"立即参与" on two goods, one at 1.50: rows, line totals, bar and badge', async () => {
    await started();
    const home = await world.view('frameHome');
    const { decimalPrice } = cartDemoGoods(world.shop);
    const kettle = periodOf(decimalPrice.id);
    // The value list, low to high, holds both on its first page.
    const low = world.shop.currentPeriods().sort(HOME_ORDERS.jz_low(world.shop)).slice(0, HOME_PAGE_SIZE);
    // Fails here with a clear reason, and not later at a missing card, should the demo goods
    // change so that the kettle leaves the first page.
    expect(low).toContain(kettle);
    // The rows expected below hold 5 of each goods, so at least 5 must be left, and a price of 1
    // makes the line ￥5.00.
    const other = low.find((p) => p !== kettle && world.shop.goodsOf(p).price === 1 && world.shop.remaining(p) >= 5)!;
    const card = (p: Period) => home.locator(`.kx-home-list:visible .kx-home-card[data-id="${p.id}"]`);
    // The short timeout and the null let a poll go on while no list is visible.
    const listShown = () =>
      home
        .locator('.kx-home-list:visible')
        .getAttribute('data-list', { timeout: 1000 })
        .catch(() => null);
    // "价值" shows high and low in turn: tap it until the low list shows.
    const showLowList = () =>
      expect
        .poll(
          async () => {
            // The value returned is the one seen before the tap, so the poll ends only when a
            // later round finds the low list showing. Tapping with the low list already there
            // would turn it to high.
            const shown = await listShown();
            if (shown !== 'low') await home.locator('.kx-home-tabs a', { hasText: '价值' }).first().click();
            return shown;
          },
          { timeout: 15_000, interval: 500 },
        )
        .toBe('low');
    for (const p of [other, kettle]) {
      await showLowList();
      // A card out of sight is not painted, so its button has no box until the card is scrolled to.
      await card(p).scrollIntoViewIfNeeded();
      await card(p).locator('.kx-buy-now').click();
      // The cart tab has to be the current one before the tap on the home tab below can count as
      // showing home again.
      await expect.poll(async () => (await main()).locator('#conversion4').getAttribute('class')).toContain('hover4');
      // Shown again, the home tab reloads: 最火 comes back and the low list takes its first page
      // anew. Until then the low list of the last visit still shows, and would be hidden under
      // the next taps.
      const lowReloaded = world.page.waitForResponse((r) => r.url().includes('/showindex/jz_low'));
      // Tapped after the wait for the response has been set up, since an answer arriving in
      // between would be missed.
      await showTab(1);
      await lowReloaded;
      await expect.poll(listShown).toBe('fire');
    }
    await showTab(4);
    await expect.poll(rowsShown).toEqual([
      [String(other.id), '参与5人次/', '￥5.00'],
      [String(kettle.id), '参与5人次/', '￥7.50'],
    ]);
    // 500 + 750 cents are 1250, shown without the last zero. The 2 counts goods, not the 10 units
    // in the cart.
    await expect.poll(barShows).toEqual(['12.5', '2']);
    expect(await badge()).toBe('2');
    await expectInStep();
  });

  it('plus, minus, typed, "包尾" and delete keep the bar at the sum of the line totals and storage in step', async () => {
    await started();
    const kettle = periodOf(cartDemoGoods(world.shop).decimalPrice.id);
    // With more than 20 left, the changes to this row stay clear of its limit.
    const other = world.shop.currentPeriods().find((p) => world.shop.goodsOf(p).price === 1 && world.shop.remaining(p) > 20)!;
    await showCart([itemOf(kettle), itemOf(other)]);
    const cart = await cartFrame();
    await expect.poll(rowsShown).toHaveLength(2);
    const row = (p: Period) => cart.locator(`.kx-cart-row[data-goods="${p.id}"]`);
    await row(kettle).locator('.kx-plus').click();
    await expectInStep();
    await row(other).locator('.kx-minus').click();
    await expectInStep();
    const field = row(kettle).locator('.kx-cart-field');
    await field.click();
    // The plus has left a 6 in the field. With the caret behind it, Backspace empties the field
    // and the 9 takes its place; without this the 9 could be added to the old digit.
    await field.press('End');
    await field.press('Backspace');
    await field.pressSequentially('9');
    // A tap on the title takes the focus from the field, which ends the typing before its value is
    // compared.
    await row(kettle).locator('.kx-cart-title').click();
    expect(await field.inputValue()).toBe('9');
    await expectInStep();
    await field.click();
    // A letter brings up the toast and leaves the 9 as it was.
    await field.pressSequentially('a');
    await expect.poll(() => world.page.locator('[data-dialog="toast"]').last().textContent()).toBe('请输入数字');
    expect(await field.inputValue()).toBe('9');
    // This empties the field. Once it has lost the focus it must hold 1, so a row cannot be left
    // with no quantity.
    await field.press('Backspace');
    await row(kettle).locator('.kx-cart-title').click();
    expect(await field.inputValue()).toBe('1');
    await expectInStep();
    // One tap on "包尾" sets the quantity to all that is left of the period.
    await row(kettle).locator('.kx-surplus').click();
    expect(await field.inputValue()).toBe(String(world.shop.remaining(kettle)));
    await expectInStep();
    await row(other).locator('.kx-cart-del').click();
    await cart.getByText('你确定要删除这款商品吗?').waitFor();
    await cart.getByRole('button', { name: '确定' }).click();
    await expect.poll(rowsShown).toHaveLength(1);
    await expectInStep();
    await expect.poll(badge).toBe('1');
    expect((await barShows())[1]).toBe('1');
    await row(kettle).locator('.kx-cart-del').click();
    await cart.getByRole('button', { name: '确定' }).click();
    await expect.poll(panel).toEqual(['no_add']);
    // Deleting the last goods removes both keys; an empty list '[]' left in storage would fail
    // here.
    expect([await storage('shopcart'), await storage('gid_list')]).toEqual([null, null]);
    await expect.poll(barShows).toEqual(['0', '0']);
    await expect.poll(badge).toBe('');
  });

  it('lowers a quantity the shop can no longer sell, and gives up a cart the shop sold out', async () => {
    await started();
    const buyer = world.shop.users[0].uid;
    const kettle = periodOf(cartDemoGoods(world.shop).decimalPrice.id);
    const other = world.shop.currentPeriods().find((p) => p !== kettle && world.shop.remaining(p) > 5)!;
    // Leaves 3 of the kettle against the 5 in the cart. The row must come down to 3 × 1.50 =
    // ￥4.50, while the other goods has enough left to keep its 5.
    world.shop.buy(buyer, kettle, world.shop.remaining(kettle) - 3);
    await showCart([itemOf(kettle, 5), itemOf(other, 5)]);
    await expect.poll(async () => (await rowsShown())[0]).toEqual([String(kettle.id), '参与3人次/', '￥4.50']);
    // The lowered quantity has to reach storage too, or a later reading of the cart would bring
    // back the 5.
    expect((JSON.parse((await storage('shopcart'))!) as { qty: unknown }[])[0].qty).toBe(3);
    await expectInStep();

    world.shop.buy(buyer, kettle, world.shop.remaining(kettle));
    world.shop.buy(buyer, other, world.shop.remaining(other));
    // Going to the home tab and back has the stored cart checked again, now that both goods are
    // sold out.
    await showTab(1);
    await showTab(4);
    await expect.poll(panel).toEqual(['pay_over']);
    expect(await rowsShown()).toEqual([]);
    expect([await storage('shopcart'), await storage('gid_list')]).toEqual([null, null]);
    await expect.poll(barShows).toEqual(['0', '0']);
    await expect.poll(badge).toBe('');
    await (await cartFrame()).locator('.kx_canyu').click();
    await expect.poll(() => world.page.evaluate(() => window.device.events.at(-1))).toMatchObject({ name: 'RelodingHome' });
  });

  it('the fixed-quantity goods cannot be changed', async () => {
    await started();
    const speaker = periodOf(cartDemoGoods(world.shop).fixed.id);
    await showCart([itemOf(speaker, 4)]);
    const row = (await cartFrame()).locator(`.kx-cart-row[data-goods="${speaker.id}"]`);
    // Waiting for the notice makes sure the row is drawn; `count` and `rowsShown` below do not
    // wait and could otherwise look at an empty frame.
    await row.getByText('pk商品参与人次固定不变').waitFor();
    expect(await row.locator('.kx-cart-field').isDisabled()).toBe(true);
    expect(await row.locator('.kx-surplus').count()).toBe(0);
    // Both buttons can still be tapped, but row, storage and bar must all stay at 4 × 1.00.
    await row.locator('.kx-plus').click();
    await row.locator('.kx-minus').click();
    expect(await rowsShown()).toEqual([[String(speaker.id), '参与4人次/', '￥4.00']]);
    expect((JSON.parse((await storage('shopcart'))!) as { qty: unknown }[])[0].qty).toBe(4);
    expect(await barShows()).toEqual(['4', '1']);
  });

  // Plays both orders of a race between the first cart check and the start-up clearing. In one the
  // clearing finishes before the check is answered, in the other the answer is applied first and
  // then cleared. Both have to end with the two keys gone and no badge.
  it.each([
    ['after', true],
    ['before', false],
  ])('a cart left from the last run stays removed when the first check is answered %s the start-up clearing', async (_when, afterClearing) => {
    const checks = holdChecks();
    // Filled in when the home frame's document is requested, so being defined also tells that this
    // request is held.
    let releaseHome: (() => void) | undefined;
    await start({
      // Goods still on sale, so that an answer applied late would store them again.
      cart: () => [itemOf(periodOf(cartDemoGoods(world.shop).decimalPrice.id))],
      beforeOpen: async (w) => {
        await w.page.route(CHECK, checks.handler);
        // Holding the home frame holds the start-up clearing, which follows its start; the cart tab starts meanwhile.
        await w.page.route('**/widget/html/home.html*', (route) => void (releaseHome = () => void route.continue()));
      },
    });
    // Both requests must be held before either is released, otherwise the order under test would
    // be left to chance.
    await expect.poll(() => checks.held.length).toBe(1);
    await expect.poll(() => releaseHome !== undefined).toBe(true);
    if (afterClearing) {
      releaseHome!();
      await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
      expect(await storage('shopcart')).toBeNull();
      // Set up before the held check goes on, so its answer cannot slip by.
      const answered = world.page.waitForResponse((r) => r.url().includes('/buy/get_goods_syrc'));
      await checks.held[0].continue();
      await answered;
    } else {
      await checks.held[0].continue();
      // The event shows that the answer has been applied, so the clearing released next finds a
      // loaded cart.
      await expect.poll(() => world.page.evaluate(() => window.device.events.some((e) => e.name === 'listpaydata'))).toBe(true);
      releaseHome!();
      await world.page.waitForFunction(() => !window.device.launchView, undefined, { timeout: 10_000 });
    }
    // Time for the page to handle the answer it got.
    await (await cartFrame()).evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    expect([await storage('shopcart'), await storage('gid_list')]).toEqual([null, null]);
    await expect.poll(badge).toBe('');
    // After the clearing, a late answer must not reach the bar either, so this order allows no
    // load event at all.
    if (afterClearing) expect(await world.page.evaluate(() => window.device.events.some((e) => e.name === 'listpaydata'))).toBe(false);
  });

  it('a pull during a held check shows each goods once', async () => {
    await started();
    const checks = holdChecks();
    await world.page.route(CHECK, checks.handler);
    // More than 5 left, so that the check does not lower the default quantity of 5.
    const periods = world.shop.currentPeriods().filter((p) => world.shop.remaining(p) > 5).slice(0, 2);
    await showCart(periods.map((p) => itemOf(p)));
    await expect.poll(() => checks.held.length).toBe(1);
    await pull('frameShopcart');
    // The pull has to send a second check while the first is still pending.
    await expect.poll(() => checks.held.length).toBe(2);
    // The newer check is answered first and draws the rows. The older answer then arrives late and
    // must not add them again.
    await checks.held[1].continue();
    await expect.poll(rowsShown).toHaveLength(2);
    await checks.held[0].continue();
    // A late answer that changes nothing leaves no sign to wait for, so it gets a fixed 300 ms.
    await (await cartFrame()).evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    expect((await rowsShown()).map((r) => r[0])).toEqual(periods.map((p) => String(p.id)));
    await expectInStep();
  });

  it('a check that fails with no rows shown shows the network-error panel, and the next showing loads', async () => {
    await started();
    await world.page.route(CHECK, (route) => route.abort('internetdisconnected'));
    const period = world.shop.currentPeriods().find((p) => world.shop.remaining(p) > 5)!;
    await showCart([itemOf(period)]);
    await expect.poll(panel).toEqual(['net_error']);
    await (await cartFrame()).getByText('您的网络异常').waitFor();
    // With the route gone the next check reaches the shop. The failed one must have left the cart
    // in storage, since the row expected below comes from there.
    await world.page.unrouteAll();
    await showTab(1);
    await showTab(4);
    await expect.poll(rowsShown).toHaveLength(1);
    expect(await panel()).toEqual([]);
  });

  it('checkout without a session stores the flag and opens the login window; a login reloads the cart and the user centre', async () => {
    await started();
    const period = world.shop.currentPeriods().find((p) => world.shop.remaining(p) > 5)!;
    await showCart([itemOf(period)]);
    await expect.poll(rowsShown).toHaveLength(1);
    // Counting starts once the row is drawn, which leaves out the check that loaded it.
    let asked = 0;
    world.page.on('request', (r) => {
      if (r.url().includes('/buy/get_goods_syrc')) asked++;
    });
    await (await barFrame()).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.name)).toBe('kvologinWin');
    expect(await storage('gotoPayPage')).toBe('1');
    const signIn = await world.view('kvologinFrame');
    await signIn.getByPlaceholder('请输入您的手机号码').fill('13800000000');
    await signIn.getByPlaceholder('密码').fill('demo123');
    // The number of events so far marks where those of the login begin.
    const before = await world.page.evaluate(() => window.device.events.length);
    await signIn.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.name)).toBe('kvoHomeWin');
    const after = await world.page.evaluate((n) => window.device.events.slice(n).map((e) => e.name), before);
    // Other events may lie between these two and are filtered out; what counts is that the cart's
    // reload is sent before the user centre's.
    expect(after.filter((e) => e === 'Relodingshopcar' || e === 'Relodingcenter').slice(0, 2)).toEqual(['Relodingshopcar', 'Relodingcenter']);
    // The flag that checkout stored must be used up by the login and not stay for a later one.
    expect(await storage('gotoPayPage')).toBeNull();
    await expect.poll(() => asked).toBeGreaterThan(0);
    await (await world.view('frameUserCenter')).locator('.kx-account-in').waitFor();
  });

  it('signed in, a double tap on "结算" opens one pay window, the indicator stays until it has started, and its back key reloads the cart', async () => {
    let releasePay: (() => void) | undefined;
    await started();
    await storeSession(world, '13800000000', 'demo123');
    // Holding the pay page's document keeps the new window from starting, which gives time to look
    // at the indicator.
    await world.page.route('**/widget/html/onlinebuypay.html*', (route) => void (releasePay = () => void route.continue()));
    const period = world.shop.currentPeriods().find((p) => world.shop.remaining(p) > 5)!;
    await showCart([itemOf(period)]);
    await expect.poll(rowsShown).toHaveLength(1);
    const cart = await cartFrame();
    let asked = 0;
    world.page.on('request', (r) => {
      if (r.url().includes('/buy/get_goods_syrc')) asked++;
    });
    await (await barFrame()).getByRole('button', { name: '结算' }).dblclick();
    await expect.poll(() => releasePay !== undefined).toBe(true);
    expect(await cart.locator('#kx_loading').count()).toBe(1);
    releasePay!();
    await expect.poll(() => cart.locator('#kx_loading').count()).toBe(0);
    // Windows are counted by name, so a second one from the double tap would show up as a second
    // entry.
    expect((await world.page.evaluate(() => window.device.windows.map((w) => w.name))).filter((n) => n === 'openPay')).toEqual(['openPay']);
    expect(await storage('gotoPayPage')).toBeNull();

    // The pay window: its title over the pay page, and its back key has the cart reload.
    const pay = await world.view('openPay');
    await expect.poll(() => pay.locator('.kx-page-title').textContent()).toBe('支付中心');
    await world.view('kvoOnlineBuyPayFrame');
    const before = await world.page.evaluate(() => window.device.events.length);
    // Set back to 0 so that only checks made after the back key count.
    asked = 0;
    await world.page.evaluate(() => window.device.back());
    await expect.poll(() => world.page.evaluate(() => window.device.windows.at(-1)?.name)).toBe('kvoHomeWin');
    expect(await world.page.evaluate((n) => window.device.events.slice(n).map((e) => e.name)[0], before)).toBe('Relodingshopcar');
    await expect.poll(() => asked).toBeGreaterThan(0);
  });
});
