/** The cart badge on footer link 4. */
import { cartCount } from '../../lists/cart-store';
import type { MainContext } from './context';

/** Goods in the cart, read the way the cart's owner reads `gid_list`; anything unreadable is empty. */
export function setNumToBottomCart(ctx: MainContext): void {
  ctx.view.badge = cartCount();
}
