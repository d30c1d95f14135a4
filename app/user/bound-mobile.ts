/**
 * Whether the stored mobile counts as bound for a page. The win list and the delivery
 * confirmation want a full number (11 characters at least); the gift list only a stored one.
 */
import { sessionValue } from '../shell/session';

/** A full mobile number has this many characters. */
export const MOBILE_LENGTH = 11;

/** The stored mobile is there, not empty, and at least `minLength` characters long. */
export function mobileBound(minLength = MOBILE_LENGTH, mobile: string | undefined = sessionValue('mobile')): boolean {
  return mobile !== undefined && mobile !== '' && mobile.length >= minLength;
}
