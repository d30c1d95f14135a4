/**
 * The card passwords of the user's won card goods, in two tabs (phone credit cards and JD
 * cards). Each tab pages on its own with an id cursor that the first row of every answer
 * carries, and numbers its rows on from page to page. `false` ends a tab silently; any
 * other answer without rows stops it until a pull.
 */
import { reactive } from 'vue';
import { dateTimeText } from '../../lists/countdown';
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { asText, isRecord, parseJson } from '../../kit/request';

/** A card type: the request's `type` and the member that carries the next cursor. */
export interface CardKind {
  type: 1 | 2;
  label: string;
  cursorField: 'pageid1' | 'pageid2';
}

/** Phone credit cards first: the tab shown at start and after a pull. */
export const CARD_KINDS: readonly CardKind[] = [
  { type: 2, label: '话费卡密', cursorField: 'pageid2' },
  { type: 1, label: '京东卡密', cursorField: 'pageid1' },
];

export interface CardPair {
  cardno: string;
  cardpass: string;
}

/** One won card goods as it is shown. */
export interface CardRow {
  serial: number;
  title: string;
  winTime: string;
  receivedTime: string;
  winner: string;
  /** One card number and password per entry of `cardpass`. */
  pairs: CardPair[];
}

/** An id cursor as the server gives it. */
export type CardCursor = string | number;

/** absent: the first load; 1: after a pull (the answer's rows replace the tab's); 2: the next page. */
export type CardMark = 1 | 2 | undefined;

const timeText = (v: unknown): string => dateTimeText(typeof v === 'string' || typeof v === 'number' ? v : undefined);

/** The pairs of a row: one per index of `cardpass`, with the card number at the same index. */
export function cardPairs(cardno: unknown, cardpass: unknown): CardPair[] {
  if (!Array.isArray(cardpass)) return [];
  const numbers = Array.isArray(cardno) ? cardno : [];
  return cardpass.map((pass, i) => ({ cardno: asText(numbers[i]), cardpass: asText(pass) }));
}

/** What one answer gives a tab. */
export type CardAnswer =
  | { kind: 'rows'; rows: Record<string, unknown>[]; next: CardCursor | undefined }
  | { kind: 'end' }
  | { kind: 'unreadable' };

export function readCardAnswer(text: string, cursorField: CardKind['cursorField']): CardAnswer {
  const answer = parseJson(text);
  if (answer === false) return { kind: 'end' };
  if (!Array.isArray(answer)) return { kind: 'unreadable' };
  const rows = answer.filter(isRecord);
  if (rows.length === 0) return { kind: 'unreadable' };
  const next = rows[0][cursorField];
  return { kind: 'rows', rows, next: typeof next === 'string' || typeof next === 'number' ? next : undefined };
}

/** One tab: its rows, its lock and cursor (the paged list) and its serial numbers. */
export class CardTab {
  readonly list = new PagedList<CardRow, CardCursor>(0);
  private serial = 1;

  constructor(readonly kind: CardKind) {}

  /** The tab asks for nothing until a pull: a request runs, or it ended or failed. */
  get locked(): boolean {
    return this.list.busy || this.list.ended;
  }

  /** The ticket of the next request, or undefined while the tab is locked. */
  claim(mark: CardMark): PageTicket<CardCursor> | undefined {
    if (mark === 1) {
      this.serial = 1;
      return this.list.refresh();
    }
    return this.list.next();
  }

  /**
   * Take an answer. Returns what it was, or undefined when it came for a request made
   * before the last pull (dropped).
   */
  take(ticket: PageTicket<CardCursor>, answer: CardAnswer): CardAnswer['kind'] | undefined {
    if (!this.list.isCurrent(ticket)) return undefined;
    if (answer.kind !== 'rows') {
      // The rows shown stay; the tab stays locked until a pull.
      this.list.accept({ ...ticket, replace: false }, [], ticket.cursor, true);
      return answer.kind;
    }
    let serial = this.serial;
    const rows = answer.rows.map(
      (r): CardRow => ({
        serial: serial++,
        title: asText(r.title),
        winTime: timeText(r.win_time),
        receivedTime: timeText(r.time),
        winner: asText(r.win_name),
        pairs: cardPairs(r.cardno, r.cardpass),
      }),
    );
    this.serial = serial;
    // Without a cursor there is no next page to ask for.
    this.list.accept(ticket, rows, answer.next ?? ticket.cursor, answer.next === undefined);
    return 'rows';
  }
}

/** The page: both tabs, which one is shown, and the one no-data flag. */
export class CardPasswords {
  readonly tabs = CARD_KINDS.map((k) => new CardTab(k));
  readonly view = reactive({ shown: 0, noData: false });

  constructor(
    /** One page of a card type from a cursor; rejects on a failed request. */
    private readonly fetchPage: (type: CardKind['type'], cursor: CardCursor) => Promise<string>,
    /** Called after a page of rows landed in a tab, with its mark. */
    private readonly landed: (mark: CardMark) => void = () => {},
  ) {}

  /** `load_calls_ajax` (tab 0) and `load_jd_ajax` (tab 1). */
  async load(index: number, mark: CardMark): Promise<void> {
    const tab = this.tabs[index];
    const ticket = tab.claim(mark);
    if (!ticket) return;
    let answer: CardAnswer;
    try {
      answer = readCardAnswer(await this.fetchPage(tab.kind.type, ticket.cursor), tab.kind.cursorField);
    } catch {
      answer = { kind: 'unreadable' };
    }
    const took = tab.take(ticket, answer);
    if (took === 'rows') this.landed(mark);
    // Only the phone credit tab's empty first page turns the no-data picture on, and only
    // while that tab is shown: over the JD tab's rows it would say something untrue.
    if (took === 'end' && index === 0 && ticket.cursor === 0 && tab.list.empty && this.view.shown === 0) this.view.noData = true;
  }

  /** Both tabs' first pages, phone credit first; both requests run at once. */
  start(): Promise<void> {
    return Promise.all([this.load(0, undefined), this.load(1, undefined)]).then(() => {});
  }

  /** `talkcut`: show a tab; the no-data picture follows whether it holds rows. Loads nothing. */
  talkcut(index: number): void {
    this.view.shown = index;
    this.view.noData = this.tabs[index].list.empty;
  }

  /** A pull: both tabs from their first page with free locks, the phone credit tab shown. */
  pull(): Promise<void> {
    this.talkcut(0);
    return Promise.all([this.load(0, 1), this.load(1, 1)]).then(() => {});
  }

  /** The scroll signal: the shown tab's next page. */
  more(): Promise<void> {
    return this.load(this.view.shown, 2);
  }
}
