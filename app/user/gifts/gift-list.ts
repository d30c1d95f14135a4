/**
 * The gift list: the user's orders as gifts from "/users/get_my_gfit", paged by a time
 * cursor taken from the first record of each answer. A reload empties the rows as soon as
 * its answer is there, whatever it holds; false (or an empty array) ends the list, and on
 * the first page shows the no-data picture. A failed or unreadable answer stops the list
 * until a reload and changes nothing on screen.
 */
import { reactive } from 'vue';
import { pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { isRecord } from '../../kit/request';

/** One gift record as the list keeps it: the server's fields, `thumb` made a picture address. */
export type GiftRow = Record<string, unknown> & { thumb: string };

/** The cursor: 0 for the first page, then the server's `page_time` as it came. */
export type GiftCursor = string | number;

/** Absent at the first load, 1 for a reload, 2 for the next page. */
export type GiftMark = 1 | 2 | undefined;

/** The cursor of the next page: `page_time` of the answer's first record. */
export function nextGiftCursor(rows: readonly Record<string, unknown>[], current: GiftCursor): GiftCursor {
  const first = rows[0]?.page_time;
  return typeof first === 'string' || typeof first === 'number' ? first : current;
}

export class GiftList {
  readonly list = new PagedList<GiftRow, GiftCursor>(0);
  readonly view = reactive({ noData: false });

  constructor(
    /** One page of gifts for a cursor; rejects on a transport failure. */
    private readonly fetchPage: (cursor: GiftCursor) => Promise<string>,
    private readonly landed: (mark: GiftMark) => void = () => {},
  ) {}

  load(mark: GiftMark): Promise<void> {
    const ticket = mark === 1 ? this.list.refresh() : this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  private async request(ticket: PageTicket<GiftCursor>, mark: GiftMark): Promise<void> {
    const got = await this.list.answer(ticket, (cursor) => this.fetchPage(cursor));
    if (!got) return;
    const answer = got.value;
    const ended = answer === false || (Array.isArray(answer) && answer.length === 0);
    if (ended) {
      // A reload's answer empties the rows whatever it holds; the list then asks no more.
      this.list.accept(ticket, [], ticket.cursor, true);
      if (String(ticket.cursor) === '0') this.view.noData = true;
      return;
    }
    if (!Array.isArray(answer)) {
      // Any other answer stops the list; a reload's rows still go.
      if (answer !== undefined && ticket.replace) this.list.accept(ticket, [], ticket.cursor, true);
      return;
    }
    const records = answer.filter(isRecord);
    const rows = records.map((r): GiftRow => ({ ...r, thumb: pictureUrl(r.thumb) }));
    this.list.accept(ticket, rows, nextGiftCursor(records, ticket.cursor));
    if (rows.length > 0) this.view.noData = false;
    this.landed(mark);
  }
}
