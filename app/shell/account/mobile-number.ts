/**
 * The mobile-number rule of the account pages (and of the shop): an optional "0", then
 * "1", one of 3, 4, 5, 7, 8, and nine more digits; nothing before, between or after.
 */
const MOBILE_NUMBER = /^0?1[34578][0-9]{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
