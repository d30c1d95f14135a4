/*
 * Drives the goods window through a fake host: the test plays the events of the detail frame and
 * checks the footer shown, the events sent on and the window calls. Most cases use the plain
 * object from `createGoodsWindow`; only the cart badge needs the mounted component. An event
 * counts only when it carries the identity that the window gave its frame.
 */
import { createApp, nextTick } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';
import { sharedLink } from '../../../testing/share-link';

/**
 * `vi.mock` is moved above the imports, so its factory can use only a variable that is hoisted as
 * well.
 */
const world = vi.hoisted(() => ({ host: undefined as unknown as FakeHost }));
vi.mock('@host/bridge', () => ({
  // A getter looks the host up at each access, so every test can put in a fresh one after the
  // modules are loaded.
  get host() {
    return world.host;
  },
}));
const { createGoodsWindow } = await import('./goods-window');
const { default: GoodsWindow } = await import('./GoodsWindow.vue');

const onSale = { goodsID: '1050', thumb: 't', title: '(第3期)小米', shenyurenshu: '2', price: '1' };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
});

function goodsWindow(pageParam: Record<string, string | number> = { goodsID: 1050 }) {
  const host = (world.host = fakeHost({ pageParam }));
  const win = createGoodsWindow(host);
  win.start(44, 50);
  // The identity is made anew for each window and handed out only in the frame's parameters, so it
  // is read from the `openFrame` call.
  const id = String(vi.mocked(host.openFrame).mock.calls[0][0].pageParam!.goodsWin);
  return { host, win, id };
}

describe('the goods window', () => {
  it.each([
    [undefined, ''],
    ['["5"]', '1'],
    ['["5","6","7"]', '3'],
  ])('a cart of %s: badge %j, kept while the cart changes elsewhere', async (ids, badge) => {
    if (ids) localStorage.setItem('gid_list', ids);
    const host = (world.host = fakeHost({ pageParam: { goodsID: 1050 } }));
    createApp(GoodsWindow).mount('#app');
    const id = String(vi.mocked(host.openFrame).mock.calls[0][0].pageParam!.goodsWin);
    host.fire('eventBuyGoods', { ...onSale, goodsWin: id });
    // The count is read once at creation. A badge that followed the cart would now say 4.
    localStorage.setItem('gid_list', '["1","2","3","4"]');
    await nextTick();
    expect(document.querySelector('.kx-join-now')).not.toBeNull();
    // A badge that is not drawn counts as empty text, which is what the empty cart expects.
    expect(document.querySelector('.kx-badge')?.textContent ?? '').toBe(badge);
  });

  it('opened from the banner (period 0) shares the period its frame found, and 0 before it found one', () => {
    const { host, win, id } = goodsWindow({ goodsID: 0, sid: 7 });
    expect([localStorage.getItem('goodsID'), localStorage.getItem('sid')]).toEqual(['0', '7']);
    win.share();
    expect(sharedLink(host)).toMatch(/\/share_details\?goods_id=0$/);
    // The event brings period 1050, which from now on takes the place of the 0 in the page
    // parameters.
    host.fire('eventBuyGoods', { ...onSale, goodsWin: id });
    win.share();
    expect(sharedLink(host)).toMatch(/\/share_details\?goods_id=1050$/);
  });

  it('takes only the events of its own frame, and the footer of the last one', () => {
    const { host, win, id } = goodsWindow();
    host.fire('eventBuyGoods', { ...onSale, goodsWin: 'other' });
    expect(win.view.shown).toBe('none');
    host.fire('setfooter', { max_mark: 0, newID: 1051, newQishu: 4, goodsWin: id });
    expect([win.view.shown, win.afterDrawKind()]).toEqual(['afterDraw', 'newPeriod']);
    win.newPeriod();
    // The number 1051 arrives as text, because the footer values are turned into strings when
    // stored.
    expect(host.sent.at(-1)).toEqual({ name: 'reload', value: { goods_id: '1051', goodsWin: id } });
    host.fire('setfooter', { max_mark: 2, goodsWin: id });
    expect(win.afterDrawKind()).toBe('empty');
    host.fire('eventBuyGoods', { ...onSale, goodsWin: id });
    expect(win.view.shown).toBe('selling');
  });

  it('"立即参与" sends in_car, then buy_location, then closes down to the main window', () => {
    const { host, win, id } = goodsWindow();
    host.fire('eventBuyGoods', { ...onSale, goodsWin: id });
    win.participate();
    // The order matters to the receivers: the goods goes out before the move to the cart. The
    // window identity is not passed along with it.
    expect(host.sent).toEqual([{ name: 'in_car', value: { ...onSale, noshow: 1 } }, { name: 'buy_location' }]);
    expect(host.closeToWin).toHaveBeenCalledWith('kvoHomeWin', { animation: { type: 'none' } });
  });

  it('"卡位购买" without a stored uid alerts and sends nothing; with one it sends box to its frame', () => {
    const { host, win, id } = goodsWindow();
    win.positionPurchase();
    expect(host.alert).toHaveBeenCalledWith({ msg: '登陆后才可以使用卡位功能!' });
    expect(host.sent).toEqual([]);
    localStorage.setItem('uid', '77');
    win.positionPurchase();
    expect(host.sent).toEqual([{ name: 'box', value: { uid: '77', goodsWin: id } }]);
  });
});
