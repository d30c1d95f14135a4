/**
 * The home tab's five sorted goods lists: their pages, busy flags, the visible list, the
 * tab mark, the value-order toggle and the loading line.
 */
import { reactive } from 'vue';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { parseJson } from '../../kit/request';
import { isGoodsCard, toHomeCard, type HomeCard } from '../goods-card';

export type ListKey = 'fire' | 'soon' | 'new' | 'high' | 'low';

export interface HomeListDef {
  key: ListKey;
  endpoint: string;
  /** The loader's name in the shop's words. */
  loader: string;
}

/** The five lists in the order the tabs and load-more take them. */
export const HOME_LISTS: readonly HomeListDef[] = [
  { key: 'fire', endpoint: '/showindex/zh', loader: 'get_fire' },
  { key: 'soon', endpoint: '/showindex/jx', loader: 'get_jx' },
  { key: 'new', endpoint: '/showindex/zx', loader: 'get_new' },
  { key: 'high', endpoint: '/showindex/jz', loader: 'get_price_high' },
  { key: 'low', endpoint: '/showindex/jz_low', loader: 'get_Low_price' },
];

/** The order in which start and refresh ask for the first pages. */
export const REQUEST_ORDER: readonly ListKey[] = ['soon', 'fire', 'new', 'high', 'low'];

/** The tabs of the bar, by position. */
export const TABS = ['最火', '最快', '最新', '价值'] as const;

/** Plain at start, next-page for load-more, replace for refresh and reload. */
export type LoadMode = 'plain' | 'next' | 'replace';

export interface HomeListsDeps {
  /** GET the endpoint under the API base with `page`; resolves to the answer text. */
  fetchPage(endpoint: string, page: number): Promise<string>;
  /** Called after a next page was appended to a list. */
  onNextPage?(): void;
}

/** A page answer: a JSON array of goods cards; elements that are no card are left out. */
export function readHomePage(text: string): HomeCard[] | undefined {
  const v = parseJson(text);
  return Array.isArray(v) ? v.filter(isGoodsCard).map(toHomeCard) : undefined;
}

export class HomeLists {
  readonly lists: Record<ListKey, PagedList<HomeCard>>;
  readonly view = reactive({
    visible: 'fire' as ListKey,
    /** Position of the marked tab. */
    marked: 0,
    /** Which value list the tab "价值" shows next: false high to low, true low to high. */
    valueLow: false,
    /** The line "加载中..." below the lists. */
    loading: false,
    categoryMenu: false,
  });

  constructor(private readonly deps: HomeListsDeps) {
    this.lists = Object.fromEntries(HOME_LISTS.map((d) => [d.key, new PagedList<HomeCard>(1)])) as Record<
      ListKey,
      PagedList<HomeCard>
    >;
  }

  /** Load one page of a list. Resolves when the answer was handled; never rejects. */
  async load(key: ListKey, mode: LoadMode): Promise<void> {
    const list = this.lists[key];
    const ticket: PageTicket<number> | undefined = mode === 'replace' ? list.refresh() : list.next();
    if (!ticket) return;
    const def = HOME_LISTS.find((d) => d.key === key) as HomeListDef;
    // A failed or unreadable page releases the flag; an answer to a request made before the
    // last refresh is dropped whole.
    const landed = await list.load(
      ticket,
      (page) => this.deps.fetchPage(def.endpoint, page),
      (text) => {
        const cards = readHomePage(text);
        return cards && { rows: cards, next: ticket.cursor + 1 };
      },
    );
    if (!landed) return;
    if (mode === 'next') this.deps.onNextPage?.();
    this.view.loading = false;
  }

  /** Load-more: the next page of the visible list, with the loading line. */
  loadMore(): Promise<void> {
    this.view.loading = true;
    return this.load(this.view.visible, 'next');
  }

  /** Tap on the tab at `position` (0 to 3). */
  switchTab(position: number): void {
    this.view.categoryMenu = false;
    this.view.marked = position;
    if (position === 3) {
      this.view.visible = this.view.valueLow ? 'low' : 'high';
      this.view.valueLow = !this.view.valueLow;
    } else {
      this.view.visible = (['fire', 'soon', 'new'] as const)[position] ?? 'fire';
    }
  }

  /** Pull-to-refresh and `RelodingHome`: 最火 shown, every list back to its page 1. */
  refreshAll(): Promise<void[]> {
    this.view.loading = true;
    this.switchTab(0);
    return Promise.all(REQUEST_ORDER.map((k) => this.load(k, 'replace')));
  }

  /** The first page of every list at start, appending. */
  startAll(): Promise<void[]> {
    return Promise.all(REQUEST_ORDER.map((k) => this.load(k, 'plain')));
  }
}
