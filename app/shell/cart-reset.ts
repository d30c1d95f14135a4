/**
 * The cart and the pending payment: the app drops both at every cold start and when the
 * user clears the cache in the settings; the session and every other key stay.
 */
export const CART_AND_PAYMENT_KEYS = ['shopcart', 'gid_list', 'post_items', 'post_uid', 'post_pay_type', 'post_double_pay'];

export function dropCartAndPayment(storage: Storage = localStorage): void {
  for (const key of CART_AND_PAYMENT_KEYS) storage.removeItem(key);
}
