/**
 * The two frames of the catalogue window: the catalogue by category and sort order
 * (`goods/list`, with its two menus) and the hot goods (`goods/seconds_shop`). The list, the
 * menus and the card's opener; the templates draw them and forward taps.
 */
import { computed, ref, shallowRef } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { get, parseJson, type Fields } from '../../kit/request';
import { CatalogueList } from '../catalogue';
import { cateidField, readCategories, type CategoryRow } from '../categories';
import type { GoodsCard } from '../goods-card';

export const SORTS = [
  { paixu: 0, label: '即将揭晓', note: '' },
  { paixu: 1, label: '最火', note: '' },
  { paixu: 2, label: '剩余人次', note: '' },
  { paixu: 3, label: '价值', note: '(由高到低)' },
  { paixu: 4, label: '价值', note: '(由低到高)' },
  { paixu: 5, label: '最新', note: '' },
] as const;
export type Sort = (typeof SORTS)[number];

export type CatalogueFrom = 'catalogue' | 'hot';

export interface CatalogueDeps {
  /** GET text; the request helper by default. */
  fetchText?: (url: string, data?: Fields) => Promise<string>;
  /** Stop (true) or let (false) the page scroll; the document's own scrolling by default. */
  lockScroll?: (locked: boolean) => void;
}

const documentScroll = (locked: boolean): void => {
  document.documentElement.style.overflow = locked ? 'hidden' : '';
};

/** The goods window of a card: under its own name for the catalogue, the common one for hot goods. */
export function openGoods(host: Pick<Host, 'openWin'>, card: GoodsCard, from: CatalogueFrom, platform: unknown): void {
  const common = {
    url: 'goods',
    pageParam: { goodsID: card.id },
    bounces: false,
    hScrollBarEnabled: false,
    progress: true,
  };
  if (from === 'hot') host.openWin({ name: 'kvoGoodsDetailWin', ...common });
  else {
    host.openWin({
      name: 'kvoDetailsWindow',
      ...common,
      animation: { type: 'movein', duration: 150 },
      delay: platform === 'android' ? 350 : 300,
    });
  }
}

const textOrNumber = (v: unknown): string | number | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

export function createCatalogueFrame(host: Host, from: CatalogueFrom, deps: CatalogueDeps = {}) {
  const fetchText = deps.fetchText ?? get;
  const lockScroll = deps.lockScroll ?? documentScroll;
  const list = new CatalogueList((query) => fetchText(`${AJAX_URI}/showindex/allshop`, { ...query }));
  const categories = shallowRef<CategoryRow[]>([]);
  const menu = ref<'none' | 'category' | 'sort'>('none');
  /** The entries chosen so far: no category entry is marked until the user chooses one. */
  const chosenCategory = shallowRef<CategoryRow>();
  const chosenSort = shallowRef<Sort>(SORTS[0]);
  const categoryLabel = computed(() => chosenCategory.value?.name ?? '全部分类');
  const opening = oneWindowAtATime(host);
  let platform: unknown;

  /** The catalogue asks for its categories while the page loads, before the engine is ready. */
  function loadCategories(): void {
    fetchText(`${AJAX_URI}/showindex/sort`).then(
      (text) => {
        const rows = readCategories(parseJson<unknown>(text));
        if (rows) categories.value = [{ cateid: 0, name: '全部分类' }, ...rows];
      },
      // No categories: the menu stays empty and the list keeps the window's category.
      () => undefined,
    );
  }

  function closeMenus(): void {
    menu.value = 'none';
    lockScroll(false);
  }

  const actions = {
    /** Open or close a menu; the page does not scroll while one is open. */
    toggle(which: 'category' | 'sort'): void {
      menu.value = menu.value === which ? 'none' : which;
      lockScroll(menu.value !== 'none');
    },
    closeMenus,
    chooseCategory(c: CategoryRow): void {
      chosenCategory.value = c;
      void list.restart({ cateid: cateidField(c.cateid) });
      closeMenus();
    },
    chooseSort(s: Sort): void {
      chosenSort.value = s;
      void list.restart({ paixu: s.paixu });
      closeMenus();
    },
    open: (card: GoodsCard) => opening((h) => openGoods(h, card, from, platform)),
  };

  /** The ready handler: the window's category (the hot goods ask as category 1), the pull and the scroll signal. */
  function start(): void {
    const { cateid, appSystemType } = host.pageParam;
    platform = appSystemType;
    void list.start(textOrNumber(cateid) ?? (from === 'hot' ? 1 : 0));
    // The pull header closes before the answer.
    registerPullRefresh(host, () => void list.restart(), { showTime: false });
    host.onScrollToBottom(800, () => void list.nextPage());
  }

  if (from === 'catalogue') loadCategories();
  return { list, categories, menu, chosenCategory, chosenSort, categoryLabel, actions, start };
}
