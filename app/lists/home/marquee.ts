/**
 * The winners marquee: a one-row box that holds each row for 201 ticks and then moves
 * up by 1 px a tick to the next. The rows are drawn twice, so the first follows the last.
 */

/** Height of the box and of every row. */
export const ROW_PX = 25;
/** Ticks a row stands still, minus one. */
export const HOLD_TICKS = 200;
export const TICK_MS = 15;

export class MarqueeMotion {
  offset = 0;
  hold = 0;

  /** `rows`: the number of winner rows in one copy. */
  constructor(private readonly rows: number) {}

  /** One tick; returns true when the offset changed. */
  tick(): boolean {
    const firstCopy = this.rows * ROW_PX;
    if (firstCopy === 0) return false;
    if (this.offset % ROW_PX === 0 && this.hold <= HOLD_TICKS) {
      this.hold += 1;
      return false;
    }
    this.hold = 0;
    this.offset = this.offset > firstCopy ? this.offset - firstCopy : this.offset + 1;
    return true;
  }
}

/**
 * Turn the rows `el` (both copies, inside the clipping box) for as long as the page lives.
 * Only ticks that move write to the page, and they move a composited layer, so a standing
 * row costs a comparison every 15 ms and a moving one no repaint of the text.
 */
export function runMarquee(el: HTMLElement, rows: number): () => void {
  const motion = new MarqueeMotion(rows);
  const timer = setInterval(() => {
    if (motion.tick()) el.style.transform = `translateY(${-motion.offset}px)`;
  }, TICK_MS);
  return () => clearInterval(timer);
}

/** Winner line of "/showindex/roll". */
export interface WinnerLine {
  id: unknown;
  sid: unknown;
  username: string;
  title: string;
}

export function readWinners(v: unknown): WinnerLine[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v
    .filter((w): w is Record<string, unknown> => typeof w === 'object' && w !== null && !Array.isArray(w))
    .map((w) => ({ id: w.id, sid: w.sid, username: String(w.username ?? ''), title: String(w.title ?? '') }));
}
