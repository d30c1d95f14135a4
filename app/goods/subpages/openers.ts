/** The windows the goods sub-pages open: a share, and another user's page. */
import type { Animation, Host, Json } from '../../../host/bridge/types';

type OpenerHost = Pick<Host, 'openWin' | 'closeWin'>;

/** Another user's page. An open one is closed first, so the window comes up with the user asked for. */
export function openUserPage(host: OpenerHost, uid: Json | undefined, motion: { delay?: number; animation?: Animation } = {}): void {
  host.closeWin('kvopeopleWin', { animation: { type: 'none' } });
  host.openWin({
    name: 'kvopeopleWin',
    url: 'people',
    pageParam: { uid },
    bounces: false,
    hScrollBarEnabled: false,
    ...motion,
  });
}

/** One share in the share window, by its share id. */
export function openSharePage(host: OpenerHost, sdId: Json | undefined): void {
  host.openWin({ name: 'kvoshareWin', url: 'share', pageParam: { sid: sdId }, bounces: false, hScrollBarEnabled: false });
}
