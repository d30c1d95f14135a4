/** The host windows the account pages open, and the way back to the sign-in page. */
import type { Animation, Host } from '../../../host/bridge';

export const GLOBAL_WIN = 'kvoglobalWin';
export const INFO_WIN = 'kvoginfolobalWin';

const plain = { animation: { type: 'none' }, bounces: false, hScrollBarEnabled: false } as const;

/** How an opener brings `kvoglobalWin` in: its animation (default none) and a delay in ms (default 0). */
export interface GlobalWinLook {
  animation?: Animation;
  delay?: number;
}

/** `kvoglobalWin` with one of its mark names, without bounce or scroll bar (and, by default, animation). */
export function openGlobalWin(host: Host, markname: string, titlename: string, look: GlobalWinLook = {}): void {
  const { animation = plain.animation, delay } = look;
  host.openWin({ name: GLOBAL_WIN, url: 'global-win', pageParam: { markname, titlename }, ...plain, animation, ...(delay ? { delay } : {}) });
}

/** `kvoginfolobalWin` for an SMS check; its page receives `account` as `mobile`. */
export function openInfoWin(host: Host, markname: string, titlename: string, account: string): void {
  host.openWin({ name: INFO_WIN, url: 'info-global-win', pageParam: { markname, titlename, account }, ...plain });
}

/**
 * After a registration or a reset: close this SMS window and the registration or
 * forgotten-password window beneath it, the topmost `kvoglobalWin`. Under the login
 * window that is every window above it; where the sign-in page stood in place of another
 * page (no login window), it leads back to that page just as well.
 */
export function backToSignIn(host: Host): void {
  host.closeWin(GLOBAL_WIN, { animation: { type: 'none' } });
  host.closeWin(undefined, { animation: { type: 'none' } });
}

/** The number an SMS window hands its page as `mobile` (text or number), or "". */
export function mobileParam(host: Host): string {
  const v = host.pageParam.mobile;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
