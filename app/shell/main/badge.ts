/** The cart badge on footer link 4. */
import { parseJson } from '../../kit/request';
import type { MainContext } from './context';

/** Goods in the cart: the length of the stored `gid_list`; anything unreadable counts as empty. */
export function cartCount(gidList: string | null): number {
  const list = gidList === null ? undefined : parseJson<unknown>(gidList);
  return Array.isArray(list) ? list.length : 0;
}

export function setNumToBottomCart(ctx: MainContext): void {
  ctx.view.badge = cartCount(localStorage.getItem('gid_list'));
}
