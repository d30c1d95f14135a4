/** Profile changes: which users have changed their nickname or avatar before. */
import type { Shop } from './model';

/** The longest nickname the shop takes, in characters. */
export const MAX_NICKNAME = 20;

const changed = new WeakMap<Shop, Set<number>>();

function changedOf(shop: Shop): Set<number> {
  let set = changed.get(shop);
  if (!set) {
    set = new Set();
    changed.set(shop, set);
  }
  return set;
}

/** Record a change; true when it is the user's first. */
export function recordProfileChange(shop: Shop, uid: number): boolean {
  const set = changedOf(shop);
  if (set.has(uid)) return false;
  set.add(uid);
  return true;
}

/** Count a user as having changed the profile before (demo accounts). */
export function markProfileChanged(shop: Shop, uid: number): void {
  changedOf(shop).add(uid);
}
