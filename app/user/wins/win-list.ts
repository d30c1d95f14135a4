/**
 * The win list: the user's orders of won periods, page by page from "/users/get_win".
 * "0" ends the list (and, with no row shown, shows the no-data picture); a failed or
 * unreadable answer stops it and takes "加载中..." down, as no page is coming. Either way
 * only a reload asks again. Rows are replaced only when a reload's rows arrive, so a reload
 * answered "0" keeps what is shown.
 */
import { reactive } from 'vue';
import { AJAX_URI, pictureUrl } from '../../config/server';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { asText, isRecord, parseJson, post } from '../../kit/request';
import { sessionValue } from '../../shell/session';

/** One win record as the list keeps it: the server's fields, `thumb` made a picture address. */
export type WinRow = Record<string, unknown> & { thumb: string };

/** 1: the first load and every reload (rows replaced); 2: the next page. */
export type WinMark = 1 | 2;

/** The end answer "0": bare, or as a JSON number or text. */
export function isEndAnswer(text: string): boolean {
  return text.trim() === '0' || parseJson(text) === '0';
}

/** One page of the user's wins, "/users/get_win". */
export function fetchWinPage(page: number): Promise<string> {
  return post(`${AJAX_URI}/users/get_win`, { t: sessionValue('token'), page });
}

/** How many pages a lookup reads at most: an order still to confirm is days old, near the top. */
const LOOKUP_PAGES = 20;

/**
 * The record of one won period as the shop's win list holds it now, read afresh page by page
 * (never from a list on screen); null when the list ends without it, undefined when a page
 * gives no readable answer.
 */
export async function findWin(
  fetchPage: (page: number) => Promise<string>,
  goodsId: string,
): Promise<Readonly<Record<string, unknown>> | null | undefined> {
  for (let page = 1; page <= LOOKUP_PAGES; page++) {
    let text: string;
    try {
      text = await fetchPage(page);
    } catch {
      return undefined;
    }
    if (isEndAnswer(text)) return null;
    const answer = parseJson(text);
    if (!Array.isArray(answer)) return undefined;
    const found = answer.filter(isRecord).find((r) => asText(r.id) === goodsId);
    if (found) return found;
    if (answer.length === 0) return null;
  }
  return undefined;
}

export class WinList {
  readonly list = new PagedList<WinRow, number>(1);
  /** `loading`: "加载中..." under the list; `noData`: the no-data picture. */
  readonly view = reactive({ loading: true, noData: false });

  constructor(
    /** One page of wins; rejects on a transport failure. */
    private readonly fetchPage: (page: number) => Promise<string>,
    /** Called after every page that landed, with its mark. */
    private readonly landed: (mark: WinMark) => void = () => {},
  ) {}

  /** Resolves true when the page asked for landed: rows arrived and no reload came after the request. */
  load(mark: WinMark): Promise<boolean> {
    const ticket = mark === 1 ? this.list.refresh() : this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve(false);
  }

  // A failure leaves the list claimed: nothing more is asked until a reload.
  private async request(ticket: PageTicket<number>, mark: WinMark): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await this.fetchPage(ticket.cursor);
    } catch {
      text = undefined;
    }
    if (!this.list.isCurrent(ticket)) return false;
    if (text !== undefined && isEndAnswer(text)) {
      if (this.list.empty) Object.assign(this.view, { loading: false, noData: true });
      return false;
    }
    const answer = text === undefined ? undefined : parseJson(text);
    if (!Array.isArray(answer)) {
      this.view.loading = false;
      return false;
    }
    const rows = answer.filter(isRecord).map((r): WinRow => ({ ...r, thumb: pictureUrl(r.thumb) }));
    this.list.accept(ticket, rows, ticket.cursor + 1);
    this.view.loading = false;
    if (rows.length > 0) this.view.noData = false;
    this.landed(mark);
    return true;
  }
}
