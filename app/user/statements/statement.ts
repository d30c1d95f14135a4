/**
 * The balance and the points statements: one page written once, the two differing only in
 * the table below. The total on top, the movements below it page by page; anything but
 * rows ends the list for this opening of the page.
 */
import { PagedList, type PageTicket } from '../../kit/paged-list';
import { asText, isRecord, parseJson } from '../../kit/request';

export interface StatementKind {
  /** `type` of the total request. */
  totalType: '1' | '2';
  /** Path of the rows request. */
  rowsPath: string;
  /** Label under the total. */
  label: string;
}

export const STATEMENTS = {
  money: { totalType: '2', rowsPath: '/users/zhanghu', label: '当前余额' },
  score: { totalType: '1', rowsPath: '/users/jfxf', label: '当前积分余额' },
} as const satisfies Record<string, StatementKind>;

export type StatementName = keyof typeof STATEMENTS;

/** One movement as it is shown. */
export interface StatementRow {
  content: string;
  time: string;
  /** "+12.00", "-1", or "" when the type is neither an increase nor a decrease. */
  amount: string;
}

/** The signed amount: "+" for type 1, "-" for type -1 (text or number), nothing otherwise. */
export function amountText(type: unknown, money: unknown): string {
  const t = asText(type).trim();
  if (t === '1') return `+${asText(money)}`;
  if (t === '-1') return `-${asText(money)}`;
  return '';
}

function toRow(row: Record<string, unknown>): StatementRow {
  return { content: asText(row.content), time: asText(row.time), amount: amountText(row.type, row.money) };
}

/**
 * The rows of one answer: an array of rows, or a record of rows in its order. Undefined
 * when the answer ends the list (0, false, anything empty or unreadable). An empty array
 * is a page without rows, not the end.
 */
export function readRows(text: string): StatementRow[] | undefined {
  const answer = parseJson(text);
  if (Array.isArray(answer)) return answer.filter(isRecord).map(toRow);
  if (isRecord(answer)) {
    const rows = Object.values(answer).filter(isRecord);
    return rows.length > 0 ? rows.map(toRow) : undefined;
  }
  return undefined;
}

/** The total as its JSON value reads; undefined when the answer is no number or text. */
export function readTotal(text: string): string | undefined {
  const v = parseJson(text);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return undefined;
}

/** The movements of one statement, page by page from 1. */
export class Statement {
  readonly list = new PagedList<StatementRow, number>(1);

  constructor(
    /** One page of rows; rejects on a failed request. */
    private readonly fetchPage: (page: number) => Promise<string>,
  ) {}

  /** `score_records`: the next page, unless one is loading or the list has ended. */
  next(): Promise<void> {
    const ticket = this.list.next();
    return ticket ? this.request(ticket) : Promise.resolve();
  }

  private async request(ticket: PageTicket<number>): Promise<void> {
    let rows: StatementRow[] | undefined;
    try {
      rows = readRows(await this.fetchPage(ticket.cursor));
    } catch {
      rows = undefined;
    }
    if (rows) this.list.accept(ticket, rows, ticket.cursor + 1);
    else this.list.accept(ticket, [], ticket.cursor, true);
  }
}
