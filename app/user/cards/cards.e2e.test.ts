/*
 * Runs the card page in a browser against the demo shop, from the requests it sends to the rows,
 * toasts and windows it leads to. Expected values come from the shop's own orders, so the tests
 * follow the demo data instead of repeating it. `cardsOf` signs a user in and opens the page,
 * while the last two tests set up an incomplete sign-in themselves. Results that arrive later are
 * polled, and plain checks follow once a poll has shown that the page is ready.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { alertBox, startAccountWorld, storeSession, toastBox } from '../../../testing/account-world';
import { openHostPage, postsTo, pullDown, scrollToBottom } from '../../../testing/host-pages';
import { closeBrowser, type World } from '../../../testing/world';
import { NEWCOMER } from '../../../shop/demo-people';
import { cardOrders, CARDS_PAGE } from '../../../shop/routes/cards';

/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails halfway.
 */
let world: World | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

async function cardsOf(mobile: string) {
  const w = await startAccountWorld();
  world = w;
  await storeSession(w, mobile, 'demo123');
  // Recording starts before the page opens, otherwise the two first-page requests could be missed.
  const asked = postsTo(w, '/users/get_my_cardpw');
  const page = await openHostPage(w, 'my_card', '我的卡密');
  const tab = (label: string) => page.locator('.kx-cards-tab', { hasText: label });
  // The type is the one sent in the request, not the tab's position: 2 is the phone tab on the
  // left of the pair, 1 the JD tab.
  const rows = (type: 1 | 2) => page.locator(`.kx-cards-list[data-type="${type}"] .kx-card`);
  const serials = (type: 1 | 2) => rows(type).locator('.kx-card-serial').allTextContents();
  return { w, page, asked, tab, rows, serials };
}

describe('card passwords', () => {
  it('pages both tabs, numbering on; a copy says whether the clipboard took it', async () => {
    const { w, page, asked, tab, rows, serials } = await cardsOf('13800000000');
    const demo = w.shop.userByMobile('13800000000')!;
    const phone = cardOrders(w.shop, demo.uid, 2);
    const jd = cardOrders(w.shop, demo.uid, 1);
    // With a single page of orders there would be nothing for the scroll below to load.
    expect(phone.length).toBeGreaterThan(CARDS_PAGE);
    await expect.poll(() => serials(2)).toEqual(['1', '2', '3', '4', '5']);
    await expect.poll(() => asked.map((f) => [f.get('type'), f.get('pageid')])).toEqual([['2', '0'], ['1', '0']]);
    expect(asked.every((f) => f.get('t') && f.get('mobile') === '13800000000')).toBe(true);
    const first = rows(2).first();
    expect(await first.locator('.kx-card-title').textContent()).toBe(w.shop.goodsOf(w.shop.period(phone[0].periodId)!).title);
    expect(await first.locator('.kx-card-line').allTextContents()).toEqual([
      expect.stringMatching(/^开奖时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expect.stringMatching(/^收获时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      `中奖者: ${demo.username}`,
    ]);
    expect(await rows(1).isVisible()).toBe(false);

    await scrollToBottom(page);
    await expect.poll(() => serials(2)).toEqual(phone.map((_, i) => String(i + 1)));
    // The third request follows the two first pages. Its cursor is the period of the last order
    // already shown: with five rows a page, `phone[4]`.
    expect(asked[2].get('pageid')).toBe(String(phone[CARDS_PAGE - 1].periodId));

    await tab('京东卡密').click();
    // Nothing scrolls the JD tab before this count, so the demo user's JD orders have to fit on
    // one page.
    await expect.poll(() => rows(1).count()).toBe(jd.length);
    expect(await rows(2).first().isVisible()).toBe(false);
    expect(await page.locator('.kx-cards-tab-on').textContent()).toBe('京东卡密');
    // Picks a row by its third pair and the order by its three passwords. Both take the first
    // match, so page and shop must list the orders in the same sequence for them to be the same
    // goods.
    const three = rows(1).filter({ has: page.locator('.kx-card-pair:nth-of-type(3)') }).first();
    const threeCards = jd.find((o) => o.cardPasswords.length === 3)!;
    expect(await three.locator('.kx-card-pair').count()).toBe(3);
    // Separators stand only between pairs: three pairs have two, a single pair has none.
    expect(await three.locator('.kx-card-between').count()).toBe(2);
    expect(await rows(1).filter({ hasNot: page.locator('.kx-card-between') }).count()).toBe(jd.filter((o) => o.cardPasswords.length === 1).length);

    const pair = three.locator('.kx-card-pair').nth(1);
    // In a pair the first copy button takes the card number, the last one the password.
    await pair.locator('.kx-card-copy').first().click();
    await expect.poll(() => toastBox(w).textContent()).toBe('复制成功');
    // No poll is needed here, as the toast has already reported the copy.
    expect(await w.page.evaluate(() => window.device.clipboard)).toBe(threeCards.cardPasswords[1].cardno);

    await w.page.getByLabel('copying works').uncheck();
    await pair.locator('.kx-card-copy').last().click();
    await expect.poll(() => toastBox(w).textContent()).toBe('复制失败');
    // The password button was tapped, yet the clipboard still holds the card number from before: a
    // failed copy changes nothing.
    expect(await w.page.evaluate(() => window.device.clipboard)).toBe(threeCards.cardPasswords[1].cardno);
    // With the clipboard working again, the same button delivers the password, so the earlier
    // failure leaves the button usable.
    await w.page.evaluate(() => window.device.setClipboardWorks(true));
    await pair.locator('.kx-card-copy').last().click();
    await expect.poll(() => w.page.evaluate(() => window.device.clipboard)).toBe(threeCards.cardPasswords[1].cardpass);
  });

  it('a pull made on the JD tab brings the phone credit tab back, numbered from 1', async () => {
    const { w, page, asked, tab, serials } = await cardsOf('13800000000');
    await expect.poll(() => serials(2)).toHaveLength(CARDS_PAGE);
    await scrollToBottom(page);
    // A second page has to be in place first; only then does the return to five rows show that the
    // pull replaced the list.
    await expect.poll(async () => (await serials(2)).length).toBeGreaterThan(CARDS_PAGE);
    await tab('京东卡密').click();
    // Marks where the requests of the pull begin, leaving out those of the first load and the
    // scroll.
    const before = asked.length;
    await pullDown(w, 'kvoglobalFrame');
    await expect.poll(() => page.locator('.kx-cards-tab-on').textContent()).toBe('话费卡密');
    await expect.poll(() => asked.slice(before).map((f) => [f.get('type'), f.get('pageid')])).toEqual([['2', '0'], ['1', '0']]);
    await expect.poll(() => serials(2)).toEqual(['1', '2', '3', '4', '5']);
    expect(await page.locator('.kx-cards-nodata').isVisible()).toBe(false);
  });

  it('a user without card passwords sees the no-data picture, also on the empty JD tab', async () => {
    const { page, asked, tab, rows } = await cardsOf(NEWCOMER.mobile);
    await expect.poll(() => page.locator('.kx-cards-nodata').isVisible()).toBe(true);
    await tab('京东卡密').click();
    expect(await page.locator('.kx-cards-nodata').isVisible()).toBe(true);
    expect(await rows(1).count()).toBe(0);
    // Both tabs ended with their empty first page, so scrolling sends nothing and the count stays
    // at two.
    await scrollToBottom(page);
    expect(asked.length).toBe(2);
  });

  it('with neither session nor mobile the sign-in page takes the page\'s place and the binding window lies over it', async () => {
    const w = await startAccountWorld();
    world = w;
    const asked = postsTo(w, '/users/get_my_cardpw');
    // The returned page is not kept, since the sign-in page takes over its frame.
    await openHostPage(w, 'my_card', '我的卡密');
    await expect.poll(() => alertBox(w).textContent()).toContain('请先绑定手机');
    const windows = () => w.page.evaluate(() => window.device.windows.map((x) => ({ name: x.name, pageParam: x.pageParam, frames: x.frames.map((f) => f.page) })));
    // Windows are listed from the bottom up. The card page's window keeps its name and parameters
    // but now holds the sign-in frame, with the binding window on top.
    await expect.poll(windows).toEqual([
      { name: 'root', pageParam: {}, frames: [] },
      { name: 'kvoglobalWin', pageParam: { markname: 'my_card', titlename: '我的卡密' }, frames: ['frame/Frameuser'] },
      { name: 'kvoglobalWin', pageParam: { markname: 'binding', titlename: '手机绑定' }, frames: ['html/user/binding'] },
    ]);
    expect(asked).toEqual([]);
  });

  it('with a session but an empty mobile the binding window comes over the page, which goes on loading', async () => {
    const w = await startAccountWorld();
    world = w;
    await storeSession(w, '13800000000', 'demo123');
    // Has to come after `storeSession`, so that the session stays and only the mobile is emptied.
    await w.page.evaluate(() => localStorage.setItem('mobile', ''));
    const asked = postsTo(w, '/users/get_my_cardpw');
    await openHostPage(w, 'my_card', '我的卡密');
    await expect.poll(() => alertBox(w).textContent()).toContain('请先绑定手机');
    await expect
      .poll(() => w.page.evaluate(() => window.device.windows.map((x) => [x.name, x.frames.map((f) => f.page)])))
      .toEqual([['root', []], ['kvoglobalWin', ['html/user/my_cardpw']], ['kvoglobalWin', ['html/user/binding']]]);
    // The requests go out with the empty mobile: the binding window doesn't hold back loading.
    await expect.poll(() => asked.map((f) => [f.get('type'), f.get('mobile')])).toEqual([['2', ''], ['1', '']]);
    // The binding window's web view has the same name and may already be the last one.
    const page = w.page.frames().find((f) => f.url().includes('/html/user/my_cardpw'))!;
    expect(await page.locator('.kx-cards-tab').allTextContents()).toEqual(['话费卡密', '京东卡密']);
  });
});
