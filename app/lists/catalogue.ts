/**
 * A goods list of the catalogue window (the catalogue by category and sort order, or the hot
 * goods): its page cursor and request lock, its two lines below the cards ("加载中..." while a
 * next page is asked for, and "没有更多数据了") and the rules that show and hide them.
 */
import { reactive } from 'vue';
import { PagedList, type PageTicket } from '../kit/paged-list';
import { isGoodsCard, type GoodsCard } from './goods-card';

/** The query of one page of "/showindex/allshop". */
export interface CatalogueQuery {
  cateid: string | number;
  paixu: number;
  page: number;
}

/** Answers the text of one page; rejects on a transport failure. */
export type FetchCatalogue = (query: CatalogueQuery) => Promise<string>;

/** Below this many cards neither line shows. */
const SHORT_LIST = 5;

/** A title as the catalogue shows it: no-break spaces become plain spaces. */
export function plainTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/\u00a0/g, ' ') : '';
}

export class CatalogueList {
  readonly list = new PagedList<GoodsCard, number>(1);
  /** The two lines below the cards. */
  readonly lines = reactive({ loading: false, loadover: false });
  /** The category and sort order the list shows. */
  readonly shown = reactive({ cateid: '0' as string | number, paixu: 0 });

  constructor(private readonly fetchPage: FetchCatalogue) {}

  /** Cards in the list. */
  get count(): number {
    return this.list.pages.reduce((n, page) => n + page.length, 0);
  }

  /** First page of a category in order 0, replacing the list. */
  start(cateid: string | number): Promise<void> {
    this.shown.cateid = cateid;
    this.shown.paixu = 0;
    return this.load(this.list.refresh());
  }

  /**
   * The engine's scroll-to-bottom signal: the next page, asked again at the end of the list.
   * "加载中..." shows only while that request runs: a held lock sends nothing and shows nothing.
   */
  nextPage(): Promise<void> {
    const ticket = this.list.next();
    if (!ticket) return Promise.resolve();
    if (!this.lines.loadover && this.count > SHORT_LIST) this.lines.loading = true;
    return this.load(ticket);
  }

  /** A category or a sort order chosen, or a pull to refresh: the first page again. */
  restart(choice: { cateid?: string | number; paixu?: number } = {}): Promise<void> {
    if (choice.cateid !== undefined) this.shown.cateid = choice.cateid;
    if (choice.paixu !== undefined) this.shown.paixu = choice.paixu;
    this.lines.loading = false;
    this.lines.loadover = false;
    return this.load(this.list.refresh());
  }

  private async load(ticket: PageTicket<number>): Promise<void> {
    let rows: unknown;
    try {
      rows = JSON.parse(await this.fetchPage({ cateid: this.shown.cateid, paixu: this.shown.paixu, page: ticket.cursor }));
    } catch {
      rows = undefined;
    }
    if (!this.list.isCurrent(ticket)) return;
    // The request has ended, whatever it brought: the loading line goes with it.
    this.lines.loading = false;
    // A failure, or an answer that is no list, keeps the lock until a choice or a refresh.
    if (!Array.isArray(rows)) return;
    const before = this.count;
    if (rows.length === 0) this.lines.loadover = true;
    if (before < SHORT_LIST) {
      this.lines.loadover = false;
    }
    this.list.accept(ticket, rows.filter(isGoodsCard), rows.length > 0 ? ticket.cursor + 1 : ticket.cursor);
  }
}
