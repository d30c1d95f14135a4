/*
 * Drives the home frame in a real browser against a running shop, and compares what is drawn with
 * orders computed from the shop's own data. `start` fills the shared `world`, `asked` and `home`,
 * so every test calls it first and the tests cannot run side by side. It returns once the first
 * card of the fire list is drawn and the launch view is gone; other answers may still be on their
 * way, which is why many checks poll.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { ABOUT_ID } from '../../../shop/help';
import { HOME_ORDERS, HOME_PAGE_SIZE } from '../../../shop/routes/home';
import { closeBrowser, startWorld, type World } from '../../../testing/world';

let world: World;
/** Paths and queries the app asked the shop for, in order. */
let asked: string[] = [];
let home: Frame;

async function start(query?: string): Promise<void> {
  world = await startWorld({ open: false, query });
  asked = [];
  // Attached before `goto`, so the requests of the frame's own start are recorded too.
  world.context.on('request', (r) => {
    const path = r.url().slice(world.shopUrl.length);
    // Sort and roll requests also lie under this path and end up in `asked`; the banner's JSON
    // file does not.
    if (r.url().startsWith(world.shopUrl) && path.startsWith('/index.php/showindex/')) asked.push(path);
  });
  await world.page.goto(world.deviceUrl + (query ? `?${query}` : ''));
  home = await world.view('frameHome');
  await home.locator('.kx-home-list[data-list="fire"] .kx-home-card').first().waitFor();
  // The launch view takes every tap until the start-up clearing lifts it.
  await world.page.waitForFunction(() => !window.device.launchView, undefined, { polling: 50 });
}

afterEach(async () => {
  await world?.close();
});
afterAll(closeBrowser);

/**
 * Keyed by the endpoint's last part (`zh`, `jx`), not by the list's key. Page 2 is the slice from
 * `HOME_PAGE_SIZE` up to twice that. Ids become strings because `data-id` attributes are strings.
 */
const expectedIds = (list: keyof typeof HOME_ORDERS, page = 1): string[] =>
  world.shop
    .currentPeriods()
    .sort(HOME_ORDERS[list](world.shop))
    .slice((page - 1) * HOME_PAGE_SIZE, page * HOME_PAGE_SIZE)
    .map((p) => String(p.id));

/**
 * `evaluateAll` does not wait and gives an empty array when nothing matches, so callers poll when
 * the rows may still be loading.
 */
const visibleIds = () => home.locator('.kx-home-list:visible .kx-home-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * Playwright rejects a locator that matches several elements here, so this also fails if two lists
 * are visible at once.
 */
const visibleList = () => home.locator('.kx-home-list:visible').getAttribute('data-list');
const markedTab = () => home.locator('.kx-home-tabs a.kx-tab-on').first().textContent();
const tab = (name: string) => home.locator('.kx-home-tabs a', { hasText: name }).first();
const windows = () => world.page.evaluate(() => window.device.windows.map((w) => ({ name: w.name, page: w.page, pageParam: w.pageParam })));
const topWindow = async () => (await windows()).at(-1);

describe('home lists', () => {
  it('shows the five lists, the value toggle going high, low, high whatever is tapped between', async () => {
    await start();
    expect(await visibleIds()).toEqual(expectedIds('zh'));
    const seen: [string | null, string | null][] = [];
    // `valueLow` flips only on a tap on "价值": the first shows high, the second low. The tap on
    // "最火" leaves it alone, so the third shows high again.
    for (const t of ['最快', '最新', '价值', '价值', '最火', '价值']) {
      await tab(t).click();
      seen.push([await visibleList(), await markedTab()]);
    }
    expect(seen).toEqual([
      ['soon', '最快'],
      ['new', '最新'],
      ['high', '价值'],
      ['low', '价值'],
      ['fire', '最火'],
      ['high', '价值'],
    ]);
    await expect.poll(visibleIds).toEqual(expectedIds('jz'));
    // The fourth tap on "价值", so the low list is due.
    await tab('价值').click();
    expect(await visibleIds()).toEqual(expectedIds('jz_low'));
    await tab('最新').click();
    expect(await visibleIds()).toEqual(expectedIds('zx'));
  });

  it('loads the next page of the visible list only on scrolling to the bottom, then refreshes all on a pull', async () => {
    await start();
    await tab('最快').click();
    // The list names are spelled out because the sort request carries `page=1` as well. The count
    // stays at five after the tap, since switching tabs only changes the view.
    await expect.poll(() => asked.filter((a) => a.includes('page=1') && /\/showindex\/(zh|jx|zx|jz|jz_low)\?/.test(a)).length).toBe(5);
    // The browser clamps the scroll to the real bottom, so the position is read back, in the same
    // step and before the next page makes the document longer.
    const bottom = await home.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return document.documentElement.scrollTop;
    });
    await expect.poll(visibleIds).toEqual([...expectedIds('jx'), ...expectedIds('jx', 2)]);
    // Both pages are on screen by now, and only the visible list has asked for its second one.
    expect(asked.filter((a) => a.includes('page=2'))).toEqual(['/index.php/showindex/jx?page=2']);
    await expect.poll(() => home.locator('.kx-loading').isVisible()).toBe(false);
    // On Android the page then moves 100 px further down.
    await expect.poll(() => home.evaluate(() => document.documentElement.scrollTop)).toBe(bottom + 100);

    // Pull the page down from its top and let go.
    await home.evaluate(() => window.scrollTo(0, 0));
    // Playwright gives the box relative to the main page even for an element inside a frame, so it
    // can feed `world.page.mouse` directly.
    const nav = await home.locator('.kx-home-tabs').boundingBox();
    // Marks where the pull's requests begin. The exact match below also shows that sort and roll
    // are not asked again.
    const before = asked.length;
    await world.page.mouse.move(nav!.x + 20, nav!.y + 10);
    await world.page.mouse.down();
    // Moves 290 px down in twelve steps, so the page sees a drag in progress and not a single
    // jump.
    await world.page.mouse.move(nav!.x + 20, nav!.y + 300, { steps: 12 });
    await world.page.mouse.up();
    await expect.poll(() => asked.slice(before)).toEqual([
      '/index.php/showindex/jx?page=1',
      '/index.php/showindex/zh?page=1',
      '/index.php/showindex/zx?page=1',
      '/index.php/showindex/jz?page=1',
      '/index.php/showindex/jz_low?page=1',
    ]);
    expect([await visibleList(), await markedTab()]).toEqual(['fire', '最火']);
    await tab('最快').click();
    // This list held two pages before the pull; a refresh replaces its rows, so only page 1 is
    // left.
    await expect.poll(visibleIds).toEqual(expectedIds('jx'));
  });
});

describe('add to cart from a card', () => {
  it('the cart icon adds once with its messages; "立即参与" adds, updates the badge and shows the cart tab', async () => {
    await start();
    const main = await world.view('kvoHomeWin');
    // Takes the last toast, as an earlier one may still be in the document.
    const toast = () => world.page.locator('[data-dialog="toast"]').last().textContent();
    const cards = home.locator('.kx-home-list[data-list="fire"] .kx-home-card');
    await cards.nth(1).locator('.kx-card-cart').click();
    await expect.poll(toast).toBe('商品成功加入购物车');
    await expect.poll(() => main.locator('#conversion4 .kx-badge').textContent()).toBe('1');
    await cards.nth(1).locator('.kx-card-cart').click();
    await expect.poll(toast).toBe('此商品已加入购物车！');

    const card = cards.first();
    const id = await card.getAttribute('data-id');
    // The cart tab's check with the shop would store the shop's corrected cart over the one added.
    await world.page.route('**/buy/get_goods_syrc', (route) => route.abort());
    await card.locator('.kx-buy-now').click();
    await expect.poll(() => main.locator('#conversion4').getAttribute('class')).toContain('hover4');
    // The badge counts different goods, not quantities: it reads 2 although one entry alone may
    // hold five.
    await expect.poll(() => main.locator('#conversion4 .kx-badge').textContent()).toBe('2');
    const [items, ids] = await home.evaluate(() => [localStorage.getItem('shopcart'), localStorage.getItem('gid_list')]);
    const period = world.shop.period(Number(id))!;
    const goods = world.shop.goodsOf(period);
    const left = period.total - period.sold;
    // Index 1, because the cart icon already added the second card. With 20 left `qty` is the
    // number 5; with 3 left it is the string "3".
    expect(JSON.parse(items!)[1]).toEqual({
      goodsID: id,
      qty: left < 5 ? String(left) : 5,
      thumb: `${world.shopUrl}/love/uploads/${goods.thumb}`,
      title: goods.title,
      shenyurenshu: String(left),
      price: goods.price.toFixed(2),
    });
    expect(JSON.parse(ids!)).toEqual([await cards.nth(1).getAttribute('data-id'), id]);
  });
});

describe('banner, marquee and category menu', () => {
  it('routes a goods slide to the goods window and a notice slide to the help window', async () => {
    await start();
    const banner = home.locator('.kx-banner');
    await banner.locator('.kx-carousel-dots span').first().waitFor();
    const tapSlide = async (i: number) => {
      await banner.locator('.kx-carousel-dots span').nth(i).click();
      const slide = banner.locator('.kx-carousel-slide').nth(i);
      // Waits until the slide's left edge meets the banner's, so the click does not land while the
      // track is still moving.
      await expect.poll(async () => Math.round((await slide.boundingBox())!.x - (await banner.boundingBox())!.x)).toBe(0);
      await slide.click();
    };
    const slides = world.shop.goods;
    await tapSlide(0);
    // `slides` holds the shop's goods, and the first banner slide points at the second of them.
    // The window gets it as `sid`, with `goodsID` 0.
    await expect.poll(topWindow).toEqual({ name: 'kvoGoodsDetailWin', page: 'html/goods', pageParam: { goodsID: 0, sid: String(slides[1].id) } });
    await world.page.evaluate(() => window.device.back());
    await expect.poll(async () => (await topWindow())?.name).toBe('kvoHomeWin');
    await tapSlide(1);
    // `page` is overwritten with undefined on purpose, which leaves it out of this comparison.
    await expect.poll(async () => ({ ...(await topWindow()), page: undefined })).toEqual({
      name: 'kvoGoodsproblemlWin',
      page: undefined,
      pageParam: { type: '2', id: ABOUT_ID },
    });
  });

  it('turns the banner by a glide of its track the page does not draw, one slide a turn', async () => {
    await start();
    const banner = home.locator('.kx-banner');
    await banner.locator('.kx-carousel-dots span').first().waitFor();
    // Read in the page, in the task of the turn itself, so a slow test does not miss the glide.
    const turn = await banner.evaluate(
      (box) =>
        new Promise<{ glide: (string | undefined)[]; to: number }>((ok) => {
          const track = box.querySelector('.kx-carousel-track')!;
          // The observer fires on every attribute change of the track and ignores those without a
          // running animation. It disconnects at the first glide, so exactly one turn is measured.
          new MutationObserver((_, o) => {
            const running = track.getAnimations();
            if (running.length === 0) return;
            o.disconnect();
            const glide = (running[0].effect as KeyframeEffect).getKeyframes().map((k) => (k as { translate?: string }).translate);
            // The marked dot is read only after the animation has finished.
            void running[0].finished.then(() =>
              ok({ glide, to: [...box.querySelectorAll('.kx-carousel-dots span')].findIndex((d) => d.classList.contains('kx-dot-on')) }),
            );
          }).observe(track, { attributes: true });
        }),
    );
    // The glide starts one banner width off and ends at zero, which makes it one slide per turn.
    expect(turn.glide).toEqual([`${await banner.evaluate((el) => el.clientWidth)}px`, '0px']);
    // Rules out both the starting slide and -1, the result when no dot is marked.
    expect(turn.to).toBeGreaterThan(0);
    const shown = banner.locator('.kx-carousel-slide').nth(turn.to);
    expect(Math.round((await shown.boundingBox())!.x - (await banner.boundingBox())!.x)).toBe(0);
  });

  it('turns the winners marquee and opens a winner in the draw result window', async () => {
    await start();
    const box = home.locator('.kx-marquee');
    await box.locator('li').first().waitFor();
    const row = box.locator('.kx-marquee-copy').first().locator('li').first();
    expect(await row.textContent()).toMatch(/^恭喜.+获得.+$/);
    // The clipping box is exactly one row high, so a standing row shows whole.
    expect(await box.evaluate((el) => el.clientHeight)).toBe(25);
    expect(await row.evaluate((el) => el.getBoundingClientRect().height)).toBe(25);
    // The rows move on their own after a while, hence the longer timeout; any whole negative
    // offset will do.
    await expect.poll(() => box.locator('.kx-marquee-rows').evaluate((el) => el.style.transform), { timeout: 8000 }).toMatch(/^translateY\(-\d+px\)$/);
    const rolls = (await (await fetch(`${world.shopUrl}/index.php/showindex/roll`)).json()) as { id: string; sid: string }[];
    await box.click();
    await expect.poll(async () => (await topWindow())?.name).toBe('kvoGoodsAnnounceWin');
    const { goodsID, sid } = (await topWindow())!.pageParam as { goodsID: string; sid: string };
    // Which row the click hits depends on the moment, so the pair of id and sid only has to belong
    // to one of the winners.
    expect(rolls).toContainEqual(expect.objectContaining({ id: goodsID, sid }));
  });

  it('opens the catalogue from the category menu, which stays open until a list tab is tapped', async () => {
    await start();
    await home.locator('.kx-sort-btn').click();
    const menu = home.locator('.kx-category-menu');
    await expect.poll(() => menu.locator('li').allTextContents()).toEqual(['全部分类', ...world.shop.categories.map((c) => c.name)]);
    await menu.locator('li', { hasText: world.shop.categories[2].name }).click();
    await expect.poll(topWindow).toMatchObject({
      name: 'kvoGoodslist_shoplWin',
      page: 'html/goods-list',
      pageParam: { cateid: String(world.shop.categories[2].cateid), appSystemType: 'android' },
    });
    // Opening a category does not touch the menu flag; `switchTab` clears it, as the tap on "最新"
    // shows.
    expect(await menu.isVisible()).toBe(true);
    await world.page.evaluate(() => window.device.back());
    await expect.poll(async () => (await topWindow())?.name).toBe('kvoHomeWin');
    await tab('最新').click();
    expect(await menu.isVisible()).toBe(false);
  });
});
