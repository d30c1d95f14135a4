/**
 * Another user's page: the header and the three lists (participations by time cursor, wins
 * and shares by page number), each list with its one-request flag, and the switch to
 * another user. A switch empties the lists and starts a new generation: the flags are
 * released so the new user's first loads go out, and whatever still arrives for the previous
 * user is dropped.
 */
import { markRaw, reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { pictureUrl, uploadUrl } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import type { Fields } from '../../kit/request';
import { openByStatus } from '../status-lookup';
import {
  chooseTab,
  linesAfterAnswer,
  linesOnScroll,
  readHeader,
  readRows,
  storedHeaderOf,
  storeHeader,
  type Lines,
  type Tab,
  type TextRow,
  type UserHeader,
} from './people-rules';

/** The picture of a stored header: the shop's default avatar. */
export const DEFAULT_AVATAR = uploadUrl('photo/member.jpg');
/** Participations may take this long; the other requests wait the client's default. */
export const PARTICIPATIONS_TIMEOUT_MS = 10_000;
/** After a first answer the list's content is replaced this much later. */
export const REPLACE_DELAY_MS: Record<Tab, number> = { participations: 500, wins: 600, shares: 500 };
/** The shown header is stored this much after it arrived. */
export const STORE_HEADER_DELAY_MS = 500;

export interface PeopleDeps {
  /** GET one request of the shop by its path; rejects on a failure or a timeout. */
  fetch(path: string, fields: Fields, timeout?: number): Promise<string>;
  host: Pick<Host, 'openWin' | 'closeWin'>;
  showLoading(): void;
  hideLoading(): void;
  storage?: Storage;
  later?: (run: () => void, ms: number) => void;
  /** The status lookup; the shop's by default. */
  lookup?: typeof openByStatus;
}

export type ShownHeader = UserHeader & { img: string };

const PATHS: Record<Tab, string> = {
  participations: '/Peoplecenter/get_canyu',
  wins: '/Peoplecenter/get_zhongjiang',
  shares: '/Peoplecenter/get_gerenshai',
};

export class PeoplePage {
  uid = '';
  readonly participations = new PagedList<TextRow, string>('0');
  readonly wins = new PagedList<TextRow, number>(1);
  readonly shares = new PagedList<TextRow, number>(1);
  readonly view = reactive({
    tab: 'participations' as Tab,
    nodata: false,
    lines: { loading: false, end: false } as Lines,
    header: undefined as ShownHeader | undefined,
    emptyMarks: { participations: false, wins: false, shares: false } as Record<Tab, boolean>,
  });
  /** Participation answers received for this user, from 1: only tells the first from the others. */
  private answers = 1;
  private headerGeneration = 0;
  private readonly later: (run: () => void, ms: number) => void;
  private readonly opening: ReturnType<typeof oneWindowAtATime<PeopleDeps['host']>>;

  constructor(private readonly deps: PeopleDeps) {
    this.later = deps.later ?? ((run, ms) => void setTimeout(run, ms));
    this.opening = oneWindowAtATime(deps.host);
  }

  /** Show a user: at start, and on a tap of a winner's name (the tab "参与记录" stays chosen). */
  show(uid: string): void {
    this.uid = uid;
    this.answers = 1;
    this.view.emptyMarks = { participations: false, wins: false, shares: false };
    this.view.nodata = false;
    this.view.lines = { loading: false, end: false };
    // The previous user's rows and cursors go at once: a failed first load must not leave them under the new header.
    const tickets = [this.participations.restart(), this.wins.restart(), this.shares.restart()] as const;
    void this.loadParticipations(tickets[0], true);
    void this.loadNumbered('wins', tickets[1], true);
    void this.loadNumbered('shares', tickets[2], true);
    void this.loadHeader();
  }

  choose(tab: Tab): void {
    const chosen = chooseTab(tab, this.view.emptyMarks);
    this.view.tab = chosen.tab;
    this.view.nodata = chosen.nodata;
    this.view.lines = chosen.lines;
  }

  /** The scroll-to-bottom signal: the next page of the list shown (none behind the no-data block). */
  onScrollBottom(): void {
    if (this.view.nodata) return;
    const tab = this.view.tab;
    this.view.lines = linesOnScroll(this.view.lines, this.held(tab));
    if (tab === 'participations') {
      const ticket = this.participations.next();
      if (ticket) void this.loadParticipations(ticket, false);
    } else {
      const ticket = this.listOf(tab).next();
      if (ticket) void this.loadNumbered(tab, ticket, false);
    }
  }

  openParticipation(row: TextRow): void {
    this.opening((h) => (this.deps.lookup ?? openByStatus)(h, row.id ?? '', { closeFirst: true }));
  }

  openWin(row: TextRow): void {
    this.opening((h) =>
      (this.deps.lookup ?? openByStatus)(h, row.id ?? '', {
        withdrawnMark: row.go_downmark,
        closeFirst: true,
      }),
    );
  }

  openShare(row: TextRow): void {
    this.deps.host.openWin({
      name: 'kvoshareWin',
      url: 'share',
      pageParam: { sid: row.sd_id ?? '' },
      animation: { type: 'none' },
      bounces: false,
      hScrollBarEnabled: false,
    });
  }

  private listOf(tab: Tab): PagedList<TextRow, number> {
    return tab === 'wins' ? this.wins : this.shares;
  }

  private held(tab: Tab): number {
    const list = tab === 'participations' ? this.participations : this.listOf(tab);
    return list.pages.reduce((n, page) => n + page.length, 0);
  }

  private async loadHeader(): Promise<void> {
    const generation = ++this.headerGeneration;
    const uid = this.uid;
    const stored = storedHeaderOf(uid, this.deps.storage);
    this.view.header = stored && { ...stored, img: DEFAULT_AVATAR };
    let text: string;
    try {
      text = await this.deps.fetch('/Peoplecenter/get_user', { uid });
    } catch {
      return;
    }
    const header = readHeader(text, uid);
    if (generation !== this.headerGeneration || !header) return;
    this.view.header = { ...header, img: pictureUrl(header.img) };
    this.later(() => storeHeader(header, this.deps.storage), STORE_HEADER_DELAY_MS);
  }

  private async loadParticipations(ticket: PageTicket<string>, first: boolean): Promise<void> {
    const list = this.participations;
    if (first) this.deps.showLoading();
    let text: string;
    try {
      text = await this.deps.fetch(
        PATHS.participations,
        { uid: this.uid, pagetime: ticket.cursor },
        PARTICIPATIONS_TIMEOUT_MS,
      );
    } catch {
      text = '';
    }
    // A switch dropped this answer; the indicator waits for the new user's first answer.
    if (!list.isCurrent(ticket)) return;
    if (first) this.deps.hideLoading();
    const rows = readRows(text);
    if (!rows) {
      list.fail(ticket);
      return;
    }
    if (rows.length === 0 && this.answers === 1) {
      this.view.emptyMarks.participations = true;
      if (this.view.tab === 'participations') this.view.nodata = true;
    }
    let cursor = ticket.cursor;
    for (const row of rows) if (row.pagetime && row.pagetime !== '0') cursor = row.pagetime;
    this.place('participations', list, ticket, rows, cursor, first);
    this.answers += 1;
  }

  private async loadNumbered(tab: 'wins' | 'shares', ticket: PageTicket<number>, first: boolean): Promise<void> {
    const list = this.listOf(tab);
    let rows: TextRow[] | undefined;
    try {
      rows = readRows(await this.deps.fetch(PATHS[tab], { uid: this.uid, page: ticket.cursor }));
    } catch {
      rows = undefined;
    }
    if (!list.isCurrent(ticket)) return;
    if (!rows) {
      list.fail(ticket);
      return;
    }
    if (rows.length === 0 && ticket.cursor === 1) this.view.emptyMarks[tab] = true;
    this.place(tab, list, ticket, rows, ticket.cursor + 1, first);
  }

  /**
   * A page arrived: the flag is freed and the cursor moves at once; a next page is appended
   * at once, a first page replaces the list's content a moment later (pages appended in
   * between stay), unless a switch came first. Then the lines follow the cards.
   */
  private place<C>(
    tab: Tab,
    list: PagedList<TextRow, C>,
    ticket: PageTicket<C>,
    rows: TextRow[],
    next: C,
    first: boolean,
  ): void {
    if (first) {
      const before = list.pages.length;
      list.accept({ ...ticket, replace: false }, [], next);
      this.later(() => {
        if (!list.isCurrent(ticket)) return;
        list.pages.splice(0, before, ...(rows.length ? [markRaw(Object.freeze([...rows]))] : []));
        if (tab === 'participations' && rows.length > 0 && this.view.tab === tab) this.view.nodata = false;
      }, REPLACE_DELAY_MS[tab]);
    } else {
      list.accept(ticket, rows, next);
    }
    // A first load counts the new cards, not the old ones still shown until the replacement.
    this.view.lines = linesAfterAnswer(this.view.lines, rows.length, first ? rows.length : this.held(tab));
  }
}
