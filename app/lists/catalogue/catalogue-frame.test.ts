/*
 * Drives the catalogue frame over a fake host, with no page and no server. `frame` hands each test
 * the requests made so far, the resolvers that answer them and the recorded scroll locks, so a
 * test decides when an answer arrives. The menus, the first requests and the goods window opener
 * are checked this way. The card component is mounted by itself at the end.
 */
import { createApp, h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import type { GoodsCard } from '../goods-card';
import { createCatalogueFrame, SORTS } from './catalogue-frame';
import CatalogueCard from './CatalogueCard.vue';

// One test installs fake timers; left in place they would freeze the timers of the tests after it.
afterEach(() => vi.useRealTimers());

function frame(from: 'catalogue' | 'hot', pageParam = {}) {
  const host = fakeHost({ pageParam });
  const asked: { url: string; data?: unknown }[] = [];
  const answers: ((text: string) => void)[] = [];
  const locks: boolean[] = [];
  const f = createCatalogueFrame(host, from, {
    fetchText: (url, data) => {
      // Only the part after `/index.php` is kept, so the expectations do not depend on the
      // configured server address.
      asked.push({ url: url.replace(/^.*\/index\.php/, ''), data });
      // The promise stays pending until the test calls the entry of `answers` at the same index as
      // in `asked`.
      return new Promise((ok) => answers.push(ok));
    },
    lockScroll: (locked) => void locks.push(locked),
  });
  return { host, f, asked, answers, locks };
}

describe('the catalogue frame', () => {
  it('an open menu stops the page scrolling; closing it, or a choice, lets it scroll again', () => {
    const { f, locks } = frame('catalogue');
    f.actions.toggle('category');
    expect(f.menu.value).toBe('category');
    // Going straight from one menu to the other locks again with no release between, hence the two
    // `true` at the start of the expected list.
    f.actions.toggle('sort');
    f.actions.toggle('sort');
    f.actions.toggle('category');
    f.actions.chooseSort(SORTS[2]);
    f.actions.toggle('sort');
    f.actions.closeMenus();
    expect(locks).toEqual([true, true, false, true, false, true, false]);
    expect(f.menu.value).toBe('none');
  });

  it("by default the lock is the document's own scrolling", () => {
    // The category request goes out on creation, so even this test needs a fetch; one that never
    // settles keeps it off the network.
    const f = createCatalogueFrame(fakeHost(), 'catalogue', { fetchText: () => new Promise(() => undefined) });
    f.actions.toggle('category');
    expect(document.documentElement.style.overflow).toBe('hidden');
    f.actions.closeMenus();
    expect(document.documentElement.style.overflow).toBe('');
  });

  it('asks for the categories at once and the list once ready, with the window category', async () => {
    const { f, asked, answers } = frame('catalogue', { cateid: '30', appSystemType: 'android' });
    // Creating the frame sends the category request alone; the list is not asked until `start`.
    expect(asked.map((a) => a.url)).toEqual(['/showindex/sort']);
    answers[0]('[{"cateid":"30","name":"手机"}]');
    // The rows are set in a promise callback, which has not run yet when the resolver returns.
    await nextTick();
    expect(f.categories.value.map((c) => c.name)).toEqual(['全部分类', '手机']);
    f.start();
    expect(asked[1].data).toEqual({ cateid: '30', paixu: 0, page: 1 });
  });

  it.each([
    ['catalogue', { appSystemType: 'android' }, { name: 'kvoDetailsWindow', delay: 350 }],
    ['catalogue', { appSystemType: 'ios' }, { name: 'kvoDetailsWindow', delay: 300 }],
    ['hot', {}, { name: 'kvoGoodsDetailWin' }],
  ] as const)('two quick taps on a %s card open one goods window (%o)', (from, pageParam, opened) => {
    vi.useFakeTimers();
    const { host, f, asked } = frame(from, pageParam);
    // `start` also stores `appSystemType`; opened before it, an Android card would get the delay
    // 300 instead of 350.
    f.start();
    // With no `cateid` in the page parameters the hot goods fall back to 1 and the catalogue to 0.
    // The last request is taken because the catalogue has already asked for its categories.
    expect(asked.at(-1)?.data).toMatchObject({ cateid: from === 'hot' ? 1 : 0 });
    const card: GoodsCard = { id: 7 };
    f.actions.open(card);
    f.actions.open(card);
    expect(host.openWin).toHaveBeenCalledTimes(1);
    expect(host.openWin).toHaveBeenCalledWith(expect.objectContaining({ ...opened, url: 'goods', pageParam: { goodsID: 7 } }));
    vi.advanceTimersByTime(1000);
    f.actions.open(card);
    expect(host.openWin).toHaveBeenCalledTimes(2);
  });
});

describe('the catalogue card', () => {
  it('shows the joined, total and remaining counts under their labels', () => {
    const el = document.createElement('div');
    const card = { id: 1, qishu: 3, title: 'a\u00a0b', money: '99', canyurenshu: 40, zongrenshu: '100', shenyurenshu: 60 };
    createApp({ setup: () => () => h(CatalogueCard, { card }) }).mount(el);
    const counts = [...el.querySelectorAll('.kx-goods-counts li')].map((li) => [li.querySelector('b')?.textContent, li.lastChild?.textContent]);
    expect(counts).toEqual([
      ['40', '已参与'],
      ['100', '总需人数'],
      ['60', '剩余'],
    ]);
    expect(el.querySelector('.kx-goods-title')?.textContent).toBe('(第3期)a b');
    expect((el.querySelector('.kx-progress i') as HTMLElement).style.width).toBe('40%');
  });
});
