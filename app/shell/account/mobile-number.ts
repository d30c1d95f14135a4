/**
 * The mobile-number rule of the account pages (and of the shop): an optional "0", then
 * "1", one of 3, 4, 5, 7, 8, and nine more digits; nothing before, between or after.
 */
const MOBILE_NUMBER = /^0?1[34578][0-9]{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/**
 * The number as the shop keeps it: with or without its leading "0" a valid number is the
 * same phone, kept without the "0". Any other text is left as it is.
 */
export function plainMobile(text: string): string {
  return isMobileNumber(text) ? text.replace(/^0/, '') : text;
}
