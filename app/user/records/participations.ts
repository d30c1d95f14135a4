/**
 * The user's participation records: one row per period the user bought into, page by page
 * from "/users/get_userbuy", each drawn in the layout of its period state.
 */
import { reactive } from 'vue';
import { pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { progress } from '../../lists/goods-card';

type Value = string | number | undefined;

/** A participation record as the server sends it; the page shows the fields as they came. */
export interface ParticipationRecord {
  id?: Value;
  codeState?: Value;
  thumb?: Value;
  qishu?: Value;
  title?: Value;
  gonumber?: Value;
  uid?: Value;
  canyurenshu?: Value;
  zongrenshu?: Value;
  shenyurenshu?: Value;
  money?: Value;
  q_uid?: Value;
  username?: Value;
  q_user_code?: Value;
  gonum?: Value;
  q_end_time?: Value;
}

/** How a row is drawn: drawn (3), full and being drawn (2), on sale (1 and anything else). */
export type RowLayout = 'drawn' | 'full' | 'selling';

export interface ParticipationRow extends ParticipationRecord {
  /** The picture's full address. */
  thumb: string;
  layout: RowLayout;
  /** Filled part of the progress bar in per cent (on sale only; 0 otherwise). */
  percentage: number;
}

/** Absent mark: the first load; 1 a pull-to-refresh; 2 the next page. */
export type LoadMark = 1 | 2 | undefined;

const stateText = (state: unknown): string => (typeof state === 'string' || typeof state === 'number' ? String(state).trim() : '');

export function rowLayout(state: unknown): RowLayout {
  const s = stateText(state);
  return s === '3' ? 'drawn' : s === '2' ? 'full' : 'selling';
}

/** Only a period on sale opens the goods window; every other row opens the draw result. */
export function opensGoods(state: unknown): boolean {
  return stateText(state) === '1';
}

export function toParticipationRow(record: ParticipationRecord): ParticipationRow {
  const layout = rowLayout(record.codeState);
  const sells = stateText(record.codeState) === '1';
  return {
    ...record,
    thumb: pictureUrl(record.thumb),
    layout,
    percentage: sells ? progress(record.canyurenshu, record.zongrenshu) : 0,
  };
}

function isRecord(v: unknown): v is ParticipationRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ParticipationList {
  readonly list = new PagedList<ParticipationRow, number>(1);
  /** "加载中..." until the first answer; the no-data picture while an answer left the list empty. */
  readonly state = reactive({ loading: true, noData: false });

  constructor(
    /** One page of records; rejects on a transport failure. */
    private readonly fetchPage: (page: number) => Promise<string>,
    /** Called after every page that landed, with its mark. */
    private readonly landed: (mark: LoadMark) => void = () => {},
  ) {}

  /**
   * `loadajax`: nothing while a request runs, except a pull, which starts over at page 1.
   * A failed or unreadable answer keeps the list busy, so no further page is asked for
   * until a pull; it takes the loading line down.
   */
  loadajax(mark: LoadMark): Promise<void> {
    const ticket = mark === 1 ? this.list.refresh() : this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  private async request(ticket: PageTicket<number>, mark: LoadMark): Promise<void> {
    let answer: unknown;
    try {
      answer = JSON.parse(await this.fetchPage(ticket.cursor));
    } catch {
      answer = undefined;
    }
    if (!Array.isArray(answer)) {
      // The list stays busy until a pull, but no loading line is left up over a page that will not come.
      if (this.list.isCurrent(ticket)) this.state.loading = false;
      return;
    }
    const rows = answer.filter(isRecord).map(toParticipationRow);
    if (!this.list.accept(ticket, rows, ticket.cursor + 1)) return;
    this.state.loading = false;
    this.state.noData = this.list.empty;
    this.landed(mark);
  }
}
