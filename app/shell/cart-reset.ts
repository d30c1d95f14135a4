/**
 * The cart and the pending payment: the app drops both at every cold start and when the
 * user clears the cache in the settings; the session and every other key stay. The pending
 * payment alone goes once the goods it names were taken out of the cart, and when a points
 * or balance purchase has paid the cart instead.
 */
export const PENDING_PAYMENT_KEYS = ['post_items', 'post_uid', 'post_pay_type', 'post_double_pay'];
export const CART_AND_PAYMENT_KEYS = ['shopcart', 'gid_list', ...PENDING_PAYMENT_KEYS];

export function dropCartAndPayment(storage: Storage = localStorage): void {
  for (const key of CART_AND_PAYMENT_KEYS) storage.removeItem(key);
}

export function dropPendingPayment(storage: Storage = localStorage): void {
  for (const key of PENDING_PAYMENT_KEYS) storage.removeItem(key);
}
