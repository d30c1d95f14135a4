import type { Host } from '../../host/bridge/types';
import { sessionValue, type SessionKey } from '../shell/session';

/** Every named session key holds a value (an empty or "undefined" value counts as missing). */
export function hasSessionKeys(keys: readonly SessionKey[]): boolean {
  return keys.every((key) => !!sessionValue(key));
}

/**
 * The gate of a user page, in its ready handler: when one of the keys its page needs is
 * missing, the sign-in page takes this page's place in its web view and the page starts
 * nothing else. Returns whether the page may go on.
 */
export function passSessionGate(host: Pick<Host, 'replacePage'>, keys: readonly SessionKey[]): boolean {
  if (hasSessionKeys(keys)) return true;
  host.replacePage('Frameuser');
  return false;
}
