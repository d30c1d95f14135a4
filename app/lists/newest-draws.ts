/**
 * The newest-draws list: periods counting down to their draw and periods drawn, paged by the
 * server's time and id cursor. One 10 ms ticker counts every counting card down; once a
 * draw time has passed, one result poll at a time for the whole list asks whether it is drawn.
 */
import { reactive, shallowReactive } from 'vue';
import { pictureUrl } from '../config/server';
import { PagedList, type PageTicket } from '../kit/paged-list';
import { countdownText, format_time } from './countdown';
import { isHtmlPage } from '../kit/html-page';
import { isRecord } from '../kit/request';
import type { ListMark } from './tab-list';

/** A row of "/showindex/zxjx" as the tab keeps it. */
export interface NewestDraw {
  id?: string | number;
  /** "Y" counting down, "N" drawn; any other value is not shown. */
  q_showtime?: string;
  q_end_time?: string | number;
  /** Full picture addresses once the row has arrived. */
  thumb: string;
  img: string;
  title?: string;
  money?: string | number;
  username?: string;
  q_uid?: string | number;
  gonum?: string | number;
  pagetime?: string | number;
  pageid?: string | number;
  /** The draw-time text, computed once. */
  format_time: string;
  /** The countdown text: empty until the first tick. */
  countdown: string;
}

export interface DrawsCursor {
  page: number;
  pagetime: string | number;
  pageid: string | number;
}

/** How the tab reaches the server and the device clock. */
export interface NewestDrawsIo {
  /** One page of the list; rejects on a transport failure. */
  fetchPage(cursor: DrawsCursor): Promise<string>;
  /** Whether a period is drawn yet; rejects on a failure or after its timeout. */
  poll(id: string | number | undefined): Promise<string>;
  /** The device clock, ms. */
  now(): number;
}

export type LoadMark = ListMark;

export const TICK_MS = 10;
export const DRAWING_TEXT = '揭晓中...';

const FIRST: DrawsCursor = { page: 1, pagetime: 0, pageid: 0 };

/**
 * An answer of the result poll that says "drawn": anything but 0, false, null or an empty
 * text. A web server's own page (a gateway in trouble) is no answer at all.
 */
export function saysDrawn(text: string): boolean {
  const t = text.trim();
  if (t === '' || isHtmlPage(t)) return false;
  try {
    const v: unknown = JSON.parse(t);
    return !(v === 0 || v === false || v === null);
  } catch {
    return true;
  }
}

/** The server's end of the list: 0, false or null in place of a list. */
function isEnd(v: unknown): boolean {
  return v === 0 || v === false || v === null;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

export class NewestDraws {
  readonly list = new PagedList<NewestDraw, DrawsCursor>(FIRST);
  /** The line "加载中..." below the list. */
  readonly view = reactive({ loadMore: false });
  /** Counting and waiting cards, in list order: the only ones a tick touches. */
  private counting: NewestDraw[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private polling = false;

  constructor(
    private readonly io: NewestDrawsIo,
    /** Called after every page that landed, with its mark. */
    private readonly landed: (mark: LoadMark) => void = () => {},
  ) {}

  get ticking(): boolean {
    return this.ticker !== undefined;
  }

  /** First load, next page (2) or refresh (1). */
  load(mark: LoadMark): Promise<void> {
    const ticket = mark === 1 ? this.list.refresh() : this.list.next();
    return ticket ? this.request(ticket, mark) : Promise.resolve();
  }

  /** The scroll-to-bottom signal. Nothing follows the end of the list until a refresh. */
  nextPage(): Promise<void> {
    if (this.list.ended) return Promise.resolve();
    this.view.loadMore = true;
    return this.load(2);
  }

  private async request(ticket: PageTicket<DrawsCursor>, mark: LoadMark): Promise<void> {
    let answer: unknown;
    try {
      answer = JSON.parse(await this.io.fetchPage(ticket.cursor));
    } catch {
      this.list.fail(ticket);
      return;
    }
    if (isEnd(answer)) {
      if (this.list.accept(ticket, [], ticket.cursor, true)) this.pageLanded([], ticket, mark);
      return;
    }
    if (!Array.isArray(answer)) {
      this.list.fail(ticket);
      return;
    }
    let { pagetime, pageid } = ticket.cursor;
    const cards: NewestDraw[] = [];
    for (const row of answer) {
      if (!isRecord(row)) continue;
      if (present(row.pagetime)) {
        pagetime = row.pagetime as string | number;
        pageid = row.pageid as string | number;
      }
      cards.push(
        shallowReactive({
          ...row,
          thumb: pictureUrl(row.thumb),
          img: pictureUrl(row.img),
          format_time: format_time(row.q_end_time as string | number),
          countdown: '',
        }),
      );
    }
    const next = { page: ticket.cursor.page + 1, pagetime, pageid };
    if (this.list.accept(ticket, cards, next)) this.pageLanded(cards, ticket, mark);
  }

  private pageLanded(cards: NewestDraw[], ticket: PageTicket<DrawsCursor>, mark: LoadMark): void {
    const counting = cards.filter((c) => c.q_showtime === 'Y');
    this.counting = ticket.replace ? counting : this.counting.concat(counting);
    if (this.counting.length > 0 && !this.ticker) this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.view.loadMore = false;
    this.landed(mark);
  }

  /** One tick: every counting card gets its text; the first passed one is polled when no poll runs. */
  tick(): void {
    for (const card of this.counting) {
      const text = countdownText(card.q_end_time, this.io.now());
      if (text !== null) {
        card.countdown = text;
        continue;
      }
      card.countdown = DRAWING_TEXT;
      if (!this.polling) void this.poll(card);
    }
    if (this.counting.length === 0) this.stop();
  }

  private async poll(card: NewestDraw): Promise<void> {
    this.polling = true;
    let drawn: boolean;
    try {
      drawn = saysDrawn(await this.io.poll(card.id));
    } catch {
      drawn = false;
    }
    this.polling = false;
    if (!drawn) return;
    // A card of a list replaced since is turned over too, but no longer counts anywhere.
    card.q_showtime = 'N';
    const at = this.counting.indexOf(card);
    if (at >= 0) this.counting.splice(at, 1);
  }

  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
