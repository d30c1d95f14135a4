/*
 * Follows the links of the goods detail frame in a browser and checks that each sub-page is opened
 * for the period on screen. Before following them, the test overwrites the stored ids on purpose,
 * so a sub-page that trusted leftovers would ask the shop for the wrong goods. Requests are
 * collected as pairs of path and ids, and each step looks at those made since its own click.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openWindow, startAccountWorld, windowNames } from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';
import { historyGoods } from '../../../shop/goods-history';

let world: World | undefined;

afterEach(async () => {
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

describe('the goods detail frame leads to the sub-pages', () => {
  it('opens each of its four links under its title, with its page, for the period shown, and the trend of the goods', async () => {
    const w = await startAccountWorld();
    world = w;
    const asked: [string, string | null][] = [];
    w.context.on('request', (r) => {
      const url = new URL(r.url());
      // The shop's paths may carry the `/index.php` prefix; without it they compare directly with
      // the short forms below.
      const path = url.pathname.replace('/index.php', '');
      if (['/join/get_goumaijilu', '/join/picdate', '/join/shai'].includes(path)) asked.push([path, url.searchParams.get('goods_id')]);
      // The prefix test takes in `/showindex/trend_pie` as well. Period and goods id are joined
      // into one text, so a swapped pair would show.
      if (path.startsWith('/showindex/trend')) asked.push([path, `${url.searchParams.get('goodsID')}/${url.searchParams.get('sid')}`]);
    });
    const goods = historyGoods(w.shop);
    const current = w.shop.periods.find((p) => p.goodsId === goods.id && p.state === 'selling')!;
    await openWindow(w, 'kvoGoodsDetailWin', 'goods', { goodsID: current.id, sid: goods.id });
    const detail = await w.view('kvoDetailFrame');

    for (const [link, page, title, path] of [
      ['.kx-link-record', 'goods/record', '参与记录', '/join/get_goumaijilu'],
      ['.kx-link-info', 'goods/info', '图文详情', '/join/picdate'],
      ['.kx-link-shai', 'goods/shai', '商品晒单', '/join/shai'],
      ['.kx-link-announce', 'goods/announce', '往期揭晓', undefined],
    ] as const) {
      // Another goods' page may have left its period in the key meanwhile.
      await w.page.evaluate(() => localStorage.setItem('goodsID', '1'));
      // Marks the end of the list before the click, so requests of earlier links do not count for
      // this one.
      const before = asked.length;
      await detail.locator(link).click();
      await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoGoodsDetailWin', 'kvoGoodsInfoWin']);
      const win = await w.view('kvoGoodsInfoWin');
      await expect.poll(() => win.locator('.kx-page-title').textContent()).toBe(title);
      const frame = await w.view('kvoDetailInfoFrame');
      expect(new URL(frame.url()).pathname).toBe(`/widget/html/${page}.html`);
      // The stored period was just set to 1, so seeing the current id proves that the link handed
      // its own period over. The announce page has no path to watch here, so its stored key is
      // checked instead.
      if (path) await expect.poll(() => asked.slice(before)).toEqual([[path, String(current.id)]]);
      else expect(await frame.evaluate(() => localStorage.getItem('goodsID'))).toBe(String(current.id));
      // All four links open a window of the same name, so the stack must be back to the goods
      // window before the next round can tell a new one from the old.
      await w.page.evaluate(() => window.device.back());
      await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoGoodsDetailWin']);
    }

    // A share window has written a share id to sid since the goods window wrote the goods id.
    await w.page.evaluate(() => localStorage.setItem('sid', '3'));
    const before = asked.length;
    await detail.locator('.kx-link-trend').click();
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoGoodsDetailWin', 'kvoGoodsInfoWin']);
    // The trend appears in a frame with another name than the four pages above.
    const trend = await w.view('frame1');
    await expect.poll(() => trend.locator('.kx-trend-pie svg').count()).toBe(1);
    // The two requests may go out in either order, so they are sorted; the shorter path comes
    // first. Both must carry the goods id, not the 3 planted in `sid`.
    expect(asked.slice(before).sort()).toEqual([
      ['/showindex/trend', `${current.id}/${goods.id}`],
      ['/showindex/trend_pie', `${current.id}/${goods.id}`],
    ]);
    await w.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(w)).toEqual(['root', 'kvoGoodsDetailWin']);
  });
});
