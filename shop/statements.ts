/**
 * The statements of the users' two accounts, the balance (yuan) and the points: every
 * movement the shop credits or charges. `credit` and `charge` are the one way to change
 * an account, so the figure and its statement always agree; purchases, recharges and the
 * sign-in wheel call them.
 */
import type { Shop, User } from './model';

export type Account = 'money' | 'score';

export interface Movement {
  id: number;
  uid: number;
  account: Account;
  /** What the movement was, as the statement shows it. */
  content: string;
  /** 1 an increase, -1 a decrease. */
  type: 1 | -1;
  /** Without sign, to the cent: yuan for the balance, points (counted like yuan) for the points. */
  amount: number;
  /** ms since the epoch. */
  time: number;
}

/** Rows of a statement page. */
export const STATEMENT_PAGE = 10;

const byShop = new WeakMap<Shop, Movement[]>();

/** Every movement of the shop, in the order they were made. */
export function movementsOf(shop: Shop): Movement[] {
  let list = byShop.get(shop);
  if (!list) {
    list = [];
    byShop.set(shop, list);
  }
  return list;
}

/** Both accounts hold amounts to the cent: points pay like yuan, so 7.50 costs 7.50 points. */
export function rounded(n: number): number {
  return Math.round(n * 100) / 100;
}

const inCents = (n: number): number => Math.round(n * 100);

function record(shop: Shop, uid: number, account: Account, type: 1 | -1, amount: number, content: string, time: number): Movement {
  const list = movementsOf(shop);
  const made: Movement = { id: list.length + 1, uid, account, content, type, amount, time };
  list.push(made);
  return made;
}

/** Add `amount` (positive) to one of a user's accounts and note it in the statement. */
export function credit(shop: Shop, user: User, account: Account, amount: number, content: string, time = shop.clock.now()): Movement | undefined {
  const n = rounded(amount);
  if (!(n > 0)) return undefined;
  user[account] = rounded(user[account] + n);
  return record(shop, user.uid, account, 1, n, content, time);
}

/** Take `amount` (positive) from one of a user's accounts; nothing happens when it holds less. */
export function charge(shop: Shop, user: User, account: Account, amount: number, content: string, time = shop.clock.now()): Movement | undefined {
  const n = rounded(amount);
  if (!(n > 0) || inCents(user[account]) < inCents(n)) return undefined;
  user[account] = rounded(user[account] - n);
  return record(shop, user.uid, account, -1, n, content, time);
}

/** One page (from 1) of a user's statement of one account, newest first. */
export function statementPage(shop: Shop, uid: number, account: Account, page: number): Movement[] {
  if (!Number.isInteger(page) || page < 1) return [];
  const mine = movementsOf(shop)
    .filter((m) => m.uid === uid && m.account === account)
    .sort((a, b) => b.time - a.time || b.id - a.id);
  return mine.slice((page - 1) * STATEMENT_PAGE, page * STATEMENT_PAGE);
}
