/** The shares tab frame: the list of share cards and the windows a card opens (the share, the sharer's page). */
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { get, type Fields } from '../../kit/request';
import { ShareList, type ShareCard } from '../share-list';
import { nudgeAfterNext, startTabList } from '../tab-list';

export function createSharesPage(host: Host, fetchText: (url: string, data?: Fields) => Promise<string> = get) {
  // The platform is read once, when the page is created. The callback it goes into runs after each
  // page that landed, but acts on mark 2 only.
  const shares = new ShareList((page) => fetchText(`${AJAX_URI}/showindex/shaidanlist`, { page }), nudgeAfterNext(localStorage.getItem('appSystemType')));
  // Both openers go through this one guard, so a tap on the name right after one on the card
  // counts as a second tap.
  const opening = oneWindowAtATime(host);

  const openShare = (card: ShareCard): void =>
    opening((h) =>
      h.openWin({
        name: 'kvoshareWin',
        url: 'share',
        pageParam: { sid: card.sd_id },
        animation: { type: 'movein', duration: 170 },
        delay: 250,
        bounces: true,
        hScrollBarEnabled: true,
      }),
    );

  const openUser = (card: ShareCard): void =>
    opening((h) =>
      h.openWin({
        name: 'kvopeopleWin',
        url: 'people',
        pageParam: { uid: card.sd_userid },
        animation: { type: 'movein' },
        delay: 150,
        hScrollBarEnabled: false,
      }),
    );

  // `shares` has no `nextPage`, so the scroll signal falls back to `load(2)`. Call this once per
  // page: another call would load again and register every listener twice.
  const start = (): void => startTabList(host, shares, { reloadEvent: 'RelodingSd', bottomPx: 200 });

  return { shares, openShare, openUser, start };
}
