/**
 * The past periods of a goods, page by page by an id cursor taken from the rows. A failed or
 * unreadable answer keeps the one-request flag held, so only a pull asks again; an answer 0
 * at the end frees it, and the next scroll asks again with the same cursor.
 */
import { reactive } from 'vue';
import { pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { asText, isRecord } from '../../kit/request';

/** The state a row shows: 2 being drawn, 3 drawn; rows of any other state are not shown. */
export type RowState = 'drawing' | 'drawn' | 'hidden';

export interface PastPeriodRow {
  id: string;
  qishu: string;
  state: RowState;
  q_end_time: string;
  /** The winner's picture address. */
  img: string;
  username: string;
  q_user_code: string;
  gonum: string;
}

/** 1 a refresh, 2 a next page; none the first load. */
export type LoadMark = 1 | 2 | undefined;

type Cursor = string | number;

/** The period state, compared as text. */
export function rowState(codeState: unknown): RowState {
  const s = asText(codeState).trim();
  return s === '2' ? 'drawing' : s === '3' ? 'drawn' : 'hidden';
}

export function toPastPeriodRow(row: Record<string, unknown>): PastPeriodRow {
  return {
    id: asText(row.id),
    qishu: asText(row.qishu),
    state: rowState(row.codeState),
    q_end_time: asText(row.q_end_time),
    img: pictureUrl(row.img),
    username: asText(row.username),
    q_user_code: asText(row.q_user_code),
    gonum: asText(row.gonum),
  };
}

/** The cursor after a page: the `pageid` of its last row that carries one (whatever its state), else `cursor`. */
export function nextCursor(rows: readonly Record<string, unknown>[], cursor: Cursor): Cursor {
  for (let i = rows.length - 1; i >= 0; i--) {
    const id = rows[i].pageid;
    if ((typeof id === 'string' && id.trim() !== '' && id.trim() !== '0') || (typeof id === 'number' && id !== 0)) return id;
  }
  return cursor;
}

const isFirst = (cursor: Cursor): boolean => cursor === 0 || cursor === '0';

export class PastPeriodList {
  readonly list = new PagedList<PastPeriodRow, Cursor>(0);
  readonly view = reactive({ nodata: false });

  constructor(
    /** One page of past periods after a cursor; rejects on a transport failure. */
    private readonly fetchPage: (pageid: Cursor) => Promise<string>,
    /** Called after an answer of a load with its mark. */
    private readonly landed: (mark: LoadMark) => void = () => {},
  ) {}

  /** The first load (no mark) or a next page (2); nothing while a request runs. */
  load(mark?: LoadMark): Promise<void> {
    const ticket = this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  /** A pull: cursor 0, the flag freed, its own request at once; older answers are dropped. */
  refresh(): Promise<void> {
    return this.request(this.list.refresh(), 1);
  }

  private async request(ticket: PageTicket<Cursor>, mark: LoadMark): Promise<void> {
    const got = await this.list.answer(ticket, (cursor) => this.fetchPage(cursor));
    if (!got) return;
    const answer = got.value;
    const rows = answer === 0 ? [] : Array.isArray(answer) ? answer.filter(isRecord) : undefined;
    if (!rows) return;
    if (rows.length === 0) {
      if (isFirst(ticket.cursor)) this.view.nodata = true;
      this.list.accept(ticket, [], ticket.cursor);
    } else {
      this.view.nodata = false;
      this.list.accept(ticket, rows.map(toPastPeriodRow), nextCursor(rows, ticket.cursor));
    }
    this.landed(mark);
  }
}
