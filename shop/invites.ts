/** Friend invitations: each user's invite code and what the invited friends have done. */
import { createHash } from 'node:crypto';
import type { Shop } from './model';

export interface InviteFigures {
  /** Friends who signed up with the user's code. */
  friends: number;
  /** Of those, the friends who have bought. */
  buyers: number;
  /** Points the invitations have earned. */
  points: number;
}

const figures = new WeakMap<Shop, Map<number, InviteFigures>>();

export function inviteFigures(shop: Shop, uid: number): InviteFigures {
  let map = figures.get(shop);
  if (!map) {
    map = new Map();
    figures.set(shop, map);
  }
  let f = map.get(uid);
  if (!f) {
    f = { friends: 0, buyers: 0, points: 0 };
    map.set(uid, f);
  }
  return f;
}

/** A user's invite code: fixed per user, and not the uid itself. */
export function inviteCode(uid: number): string {
  return createHash('sha256').update(`invite:${uid}`).digest('hex').slice(0, 8).toUpperCase();
}
