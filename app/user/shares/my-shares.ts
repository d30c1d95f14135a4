/**
 * My shares: two lists of won periods in two tabs, the posted shares ("已晒单") and the wins
 * not shared yet ("未晒单"). Each list pages on its own, with its own end code; an end, a
 * failure or an unreadable answer stops that list while the page is open, never the other.
 */
import { reactive } from 'vue';
import { pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { isRecord, parseJson } from '../../kit/request';

type Value = string | number | undefined;

/** One won period as both lists give it; every field is shown as the server gave it. */
export interface MyShareRow {
  id?: Value;
  /** The share id (posted rows only). */
  sd_id?: Value;
  /** The picture's full address. */
  thumb: string;
  title?: Value;
  q_user_code?: Value;
  q_end_time?: Value;
}

/** 0 "已晒单" (posted), 1 "未晒单" (not shared yet). */
export type ShareTab = 0 | 1;
/** Absent for the first page, 2 for a next page. */
export type ShareMark = 2 | undefined;

function toRow(record: Record<string, unknown>): MyShareRow {
  return { ...(record as Omit<MyShareRow, 'thumb'>), thumb: pictureUrl(record.thumb) };
}

/** One tab's list: its rows, page number and busy flag, and the code that ends it. */
class TabList {
  readonly list = new PagedList<MyShareRow, number>(1);

  constructor(
    readonly endCode: string,
    readonly fetchPage: (page: number) => Promise<string>,
  ) {}

  /** The answer as the end, a page of rows, or undefined when it cannot be read. */
  read(text: string): 'end' | MyShareRow[] | undefined {
    const answer = parseJson(text);
    if ((typeof answer === 'string' || typeof answer === 'number') && String(answer) === this.endCode) return 'end';
    if (!Array.isArray(answer)) return undefined;
    return answer.filter(isRecord).map(toRow);
  }
}

export class MyShares {
  /** The shown tab, and whether the no-data picture is shown. */
  readonly view = reactive({ tab: 0 as ShareTab, noData: false });
  readonly tabs: readonly [TabList, TabList];

  constructor(
    fetchPosted: (page: number) => Promise<string>,
    fetchUnposted: (page: number) => Promise<string>,
    /** Called after a page of rows landed, with its mark. */
    private readonly landed: (mark: ShareMark) => void = () => {},
  ) {
    this.tabs = [new TabList('0', fetchPosted), new TabList('2', fetchUnposted)];
  }

  /** The rows of a tab's list, one array per page. */
  pages(tab: ShareTab): readonly (readonly MyShareRow[])[] {
    return this.tabs[tab].list.pages;
  }

  /** `yesajax`: the posted list's next page. */
  yesajax(mark?: ShareMark): Promise<void> {
    return this.load(0, mark);
  }

  /** `noajax`: the unposted list's next page. */
  noajax(mark?: ShareMark): Promise<void> {
    return this.load(1, mark);
  }

  /** The scroll-to-bottom signal: the next page of the shown tab's list only. */
  bottom(): Promise<void> {
    return this.load(this.view.tab, 2);
  }

  /** `talkcut`: show a tab; asks for nothing. */
  talkcut(tab: ShareTab): void {
    this.view.tab = tab;
    this.view.noData = this.tabs[tab].list.empty;
  }

  private async load(tab: ShareTab, mark: ShareMark): Promise<void> {
    const target = this.tabs[tab];
    const ticket = target.list.next();
    if (ticket) await this.request(tab, target, ticket, mark);
  }

  // A failed or unreadable answer leaves the list busy, so it asks for nothing more.
  private async request(tab: ShareTab, target: TabList, ticket: PageTicket<number>, mark: ShareMark): Promise<void> {
    let answer: ReturnType<TabList['read']>;
    try {
      answer = target.read(await target.fetchPage(ticket.cursor));
    } catch {
      return;
    }
    if (answer === undefined) return;
    const shown = this.view.tab === tab;
    if (answer === 'end') {
      target.list.accept(ticket, [], ticket.cursor, true);
      if (shown && target.list.empty) this.view.noData = true;
      return;
    }
    target.list.accept(ticket, answer, ticket.cursor + 1);
    if (shown && answer.length > 0) this.view.noData = false;
    this.landed(mark);
  }
}
