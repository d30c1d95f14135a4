/**
 * The lucky-number overlay of the participation records (`look_code`): the user's numbers
 * in one period, four to a row. The period fetched last is remembered, so opening it again
 * needs no request. Only the latest tap counts: an answer to an earlier tap is dropped.
 */
import { reactive } from 'vue';

/** Numbers per row of the overlay's table. */
export const LUCKY_PER_ROW = 4;
/** The overlay's top edge stands this far below the top of the visible part of the page, px. */
export const LUCKY_TOP_OFFSET = 150;

/** The numbers as text cells, `perRow` to a row, in the order given; anything but text or numbers is skipped. */
export function luckyRows(numbers: readonly unknown[], perRow = LUCKY_PER_ROW): string[][] {
  const cells = numbers.filter((n) => typeof n === 'string' || typeof n === 'number').map(String);
  const rows: string[][] = [];
  for (let i = 0; i < cells.length; i += perRow) rows.push(cells.slice(i, i + perRow));
  return rows;
}

export interface LuckyLookDeps {
  /** The answer text of "/users/look_luck_code"; rejects on a transport failure. */
  fetchCodes(periodId: string, uid: string): Promise<string>;
  /** Switch the bounce of the host frame: off while the overlay is open. */
  setBounce(on: boolean): void;
  /** The page's scroll position when the link is tapped, px. */
  scrollTop(): number;
}

export class LuckyLook {
  readonly view = reactive({ shown: false, top: 0, rows: [] as string[][] });
  private remembered: { id: string; rows: string[][] } | undefined;
  private latestTap = 0;

  constructor(private readonly deps: LuckyLookDeps) {}

  /** Show 1: open the overlay for a period (its id and the row's uid); show 0: close it. */
  async look_code(show: 0 | 1, periodId?: unknown, uid?: unknown): Promise<void> {
    if (show === 0) {
      this.view.shown = false;
      this.deps.setBounce(true);
      return;
    }
    const tap = ++this.latestTap;
    const id = String(periodId ?? '');
    this.view.top = this.deps.scrollTop() + LUCKY_TOP_OFFSET;
    if (this.remembered && this.remembered.id === id) {
      this.open(this.remembered.rows);
      return;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(await this.deps.fetchCodes(id, String(uid ?? '')));
    } catch {
      return;
    }
    if (tap !== this.latestTap || !Array.isArray(answer)) return;
    this.remembered = { id, rows: luckyRows(answer) };
    this.open(this.remembered.rows);
  }

  private open(rows: string[][]): void {
    this.view.rows = rows;
    this.view.shown = true;
    this.deps.setBounce(false);
  }
}
