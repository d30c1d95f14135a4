/**
 * One list that loads page by page: its one-request-at-a-time flag, its cursor (a page
 * number, a time cursor or an id cursor), its end flag and its rows.
 *
 * Usage:
 *   const list = new PagedList<Card, number>(1);
 *   const t = list.next();              // undefined while a request runs or after the end
 *   if (t) get(url, { page: t.cursor }).then(
 *     (text) => { const rows = parse(text); if (rows) list.accept(t, rows, t.cursor + 1); else list.fail(t); },
 *     () => list.fail(t));
 *   list.refresh();                     // a request for the first cursor, started at once
 *
 * A refresh releases the flag at once and takes a new generation: answers to requests
 * made before it are refused by `accept` and `fail`, so a stale page never lands in the
 * refreshed list nor moves its cursor. The rows, the cursor and the end stay as they were
 * until the refresh's own answer lands: after a failed refresh the next page follows the
 * rows still shown, and no row shows twice. Rows are kept as one frozen array per page, so a
 * page that arrives costs in proportion to that page: draw each page with its own
 * component (`v-for="page in list.pages"`) and the earlier pages are not walked again.
 */
import { markRaw, shallowReactive } from 'vue';
import { parseJson } from './request';

export interface PageTicket<C> {
  /** The cursor this request asks for. */
  readonly cursor: C;
  /** The answer replaces the rows (a refresh); otherwise it is appended. */
  readonly replace: boolean;
  readonly generation: number;
}

/** What an answer gives the list: its rows, the next cursor and whether the end is reached. */
export interface PageResult<Row, C> {
  rows: readonly Row[];
  next: C;
  ended?: boolean;
}

export class PagedList<Row, C = number> {
  /** The rows, one frozen array per page received, in order. Reactive in the page list only. */
  readonly pages: (readonly Row[])[] = shallowReactive([]);
  private readonly state: { cursor: C; busy: boolean; ended: boolean; generation: number };

  constructor(private readonly first: C) {
    this.state = shallowReactive({ cursor: first, busy: false, ended: false, generation: 0 });
  }

  /** The cursor of the next page. */
  get cursor(): C {
    return this.state.cursor;
  }
  /** A request of this list is running. */
  get busy(): boolean {
    return this.state.busy;
  }
  /** The server said there is nothing after the last page. */
  get ended(): boolean {
    return this.state.ended;
  }
  /** No row at all. */
  get empty(): boolean {
    return this.pages.every((p) => p.length === 0);
  }
  /** All rows in one array (walks the whole list: for small lists and tests). */
  get rows(): Row[] {
    return this.pages.flat();
  }

  /** Claim the list for its next page; undefined (nothing to send) while busy or at the end. */
  next(): PageTicket<C> | undefined {
    if (this.state.busy || this.state.ended) return undefined;
    this.state.busy = true;
    return { cursor: this.state.cursor, replace: false, generation: this.state.generation };
  }

  /** Start over from the first cursor. Always gives a ticket: the refresh's own request. */
  refresh(): PageTicket<C> {
    const s = this.state;
    s.generation += 1;
    s.busy = true;
    return { cursor: this.first, replace: true, generation: s.generation };
  }

  /**
   * Start over for rows of another kind (another user's): a refresh whose old rows, cursor
   * and end go at once, so a failed first load leaves none of them behind.
   */
  restart(): PageTicket<C> {
    this.pages.splice(0);
    this.state.cursor = this.first;
    this.state.ended = false;
    return this.refresh();
  }

  /** Whether the answer to this ticket still counts (no refresh came after its request). */
  isCurrent(ticket: PageTicket<C>): boolean {
    return ticket.generation === this.state.generation;
  }

  /**
   * The answer to `ticket` arrived: a refresh empties the rows first, the page is appended,
   * the cursor moves to `next`, the flag is released. False (and nothing changes) when stale.
   */
  accept(ticket: PageTicket<C>, rows: readonly Row[], next: C, ended = false): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (ticket.replace) this.pages.splice(0);
    if (rows.length > 0) this.pages.push(markRaw(Object.freeze([...rows])));
    const s = this.state;
    s.cursor = next;
    s.ended = ended;
    s.busy = false;
    return true;
  }

  /** The request of `ticket` failed: the flag is released, rows and cursor stay. */
  fail(ticket: PageTicket<C>): void {
    if (this.isCurrent(ticket)) this.state.busy = false;
  }

  /**
   * The answer to `ticket`'s request, parsed (undefined when it is no JSON), for lists that
   * read it themselves; nothing when the request failed or a refresh came after it. Either
   * way the flag stays as it is: what releases it is the caller's to say.
   */
  async answer(
    ticket: PageTicket<C>,
    fetchPage: (cursor: C) => Promise<string>,
  ): Promise<{ value: unknown } | undefined> {
    let text: string;
    try {
      text = await fetchPage(ticket.cursor);
    } catch {
      return undefined;
    }
    return this.isCurrent(ticket) ? { value: parseJson(text) } : undefined;
  }

  /**
   * Run one request for `ticket`: `fetchPage` gets the answer text, `read` turns it into a
   * page (undefined when it does not parse, which counts as a failure). Resolves true when
   * the page landed, false when it failed or was stale. Never rejects.
   */
  async load(
    ticket: PageTicket<C>,
    fetchPage: (cursor: C) => Promise<string>,
    read: (text: string, ticket: PageTicket<C>) => PageResult<Row, C> | undefined,
  ): Promise<boolean> {
    let page: PageResult<Row, C> | undefined;
    try {
      page = read(await fetchPage(ticket.cursor), ticket);
    } catch {
      page = undefined;
    }
    if (!page) {
      this.fail(ticket);
      return false;
    }
    return this.accept(ticket, page.rows, page.next, page.ended ?? false);
  }
}
