/**
 * The hand-over keys between a goods window and the frame it opens: the window writes its
 * page parameter just before the frame opens, the frame reads it once when it loads.
 * `goodsID` holds a period id; `sid` a goods id (goods window) or a share id (share window).
 */
export type HandOverKey = 'goodsID' | 'sid';

/** Store a page parameter for the next frame; a missing one is stored as the text "undefined". */
export function handOver(key: HandOverKey, value: unknown, storage: Storage = localStorage): void {
  storage.setItem(key, value === undefined || value === null ? 'undefined' : String(value));
}

/** The handed-over id, or `undefined` when none was: absent, "" and "undefined" name no id. */
export function takeHandOver(key: HandOverKey, storage: Storage = localStorage): string | undefined {
  const v = storage.getItem(key);
  return v === null || v === '' || v === 'undefined' ? undefined : v;
}

/** The key as a request field: the "undefined" marker counts as 0, a missing key is sent empty. */
export function handOverField(key: HandOverKey, storage: Storage = localStorage): string {
  const v = storage.getItem(key);
  return v === null ? '' : v === 'undefined' ? '0' : v;
}
