/**
 * The purchases of one period, page by page by a time cursor taken from the rows. The list
 * stays locked after a failed request, after the end and after an empty first page; only a
 * pull opens it again.
 */
import { reactive } from 'vue';
import { pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { asText, isRecord } from '../../kit/request';

export interface PurchaseRow {
  uid: string;
  /** The buyer's avatar address. */
  img: string;
  username: string;
  gonumber: string;
  ip: string;
  time: string;
}

/** 1: the first page (replacing the rows on a pull); 2: the next page. */
export type RecordMark = 1 | 2;

type Cursor = string | number;

const isFirst = (cursor: Cursor): boolean => cursor === 0 || cursor === '0';

export function toPurchaseRow(row: Record<string, unknown>): PurchaseRow {
  return {
    uid: asText(row.uid),
    img: pictureUrl(row.img),
    username: asText(row.username),
    gonumber: asText(row.gonumber),
    ip: asText(row.ip),
    time: asText(row.time),
  };
}

/** The cursor after a page: the `pagetime` of its last row that carries one, else `cursor`. */
export function nextCursor(rows: readonly Record<string, unknown>[], cursor: Cursor): Cursor {
  for (let i = rows.length - 1; i >= 0; i--) {
    const t = rows[i].pagetime;
    if ((typeof t === 'string' && t !== '') || typeof t === 'number') return t;
  }
  return cursor;
}

export class RecordList {
  readonly list = new PagedList<PurchaseRow, Cursor>(0);
  /** "加载中...", "没有更多数据了" and the no-data picture. */
  readonly view = reactive({ loading: true, loadover: false, nodata: false });

  constructor(
    /** One page of purchases after a cursor; rejects on a transport failure. */
    private readonly fetchPage: (pagetime: Cursor) => Promise<string>,
    /** Called after every page that brought rows, with its mark. */
    private readonly landed: (mark: RecordMark) => void = () => {},
  ) {}

  /** Neither a request running nor a locked end: a scroll may ask for more. */
  get open(): boolean {
    return !this.list.busy && !this.list.ended;
  }

  load(mark: RecordMark): Promise<void> {
    const ticket = this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  /** The scroll-to-bottom signal. */
  scrolled(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.view.loading = true;
    return this.load(2);
  }

  /** A pull: from cursor 0 again, even while a request runs; its answer wins over older ones. */
  pull(): Promise<void> {
    this.view.loading = false;
    this.view.loadover = false;
    return this.request(this.list.refresh(), 1);
  }

  private async request(ticket: PageTicket<Cursor>, mark: RecordMark): Promise<void> {
    // A failure, an unreadable answer or a stale one leaves the list as it is (and locked).
    const got = await this.list.answer(ticket, (cursor) => this.fetchPage(cursor));
    if (!got) return;
    const answer = got.value;
    const rows = answer === 0 ? [] : Array.isArray(answer) ? answer.filter(isRecord) : undefined;
    if (!rows) return;
    if (rows.length === 0) {
      this.view.loading = false;
      if (isFirst(ticket.cursor)) this.view.nodata = true;
      else this.view.loadover = true;
      this.list.accept(ticket, [], ticket.cursor, true);
      return;
    }
    this.list.accept(ticket, rows.map(toPurchaseRow), nextCursor(rows, ticket.cursor));
    this.view.nodata = false;
    this.view.loading = false;
    this.landed(mark);
  }
}
