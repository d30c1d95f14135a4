/** Shares: what winners post about the goods they won, with photos and likes. */
import type { Shop } from './model';

export interface Share {
  id: number;
  uid: number;
  /** The period the share is about. */
  periodId: number;
  title: string;
  content: string;
  /** Picture file names under /love/uploads/, the first one shown on cards. */
  photos: string[];
  /** Posted, ms since the epoch. */
  time: number;
  likes: number;
}

const byShop = new WeakMap<Shop, Share[]>();

/** The shop's shares, in the order they were posted. */
export function sharesOf(shop: Shop): Share[] {
  let list = byShop.get(shop);
  if (!list) {
    list = [];
    byShop.set(shop, list);
  }
  return list;
}

export function addShare(shop: Shop, share: Omit<Share, 'id'>): Share {
  const list = sharesOf(shop);
  const made = { id: list.reduce((max, s) => Math.max(max, s.id), 0) + 1, ...share };
  list.push(made);
  return made;
}
