/**
 * The cursor of a list of purchases, newest first: the last row's time and id, so purchases
 * made in one millisecond across a page boundary are neither skipped nor repeated.
 */
export interface TimeCursor {
  time: number;
  id: number;
}

/** The cursor a row hands the app, as its `pagetime`. */
export function cursorText(p: TimeCursor): string {
  return `${p.time}:${p.id}`;
}

/** The cursor of a `pagetime` field; undefined for the first page (0) or anything unreadable. */
export function readCursor(raw: string): TimeCursor | undefined {
  const m = /^(\d+):(\d+)$/.exec(raw.trim());
  return m ? { time: Number(m[1]), id: Number(m[2]) } : undefined;
}

/** Whether `p` comes after the cursor, newest first (every purchase does without a cursor). */
export function afterCursor(p: TimeCursor, cursor: TimeCursor | undefined): boolean {
  return !cursor || p.time < cursor.time || (p.time === cursor.time && p.id < cursor.id);
}
