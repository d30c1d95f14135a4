/**
 * The newest-draws tab frame: the list, its loading cover until the first page, and the
 * windows a card opens (the draw result, the winner's page).
 */
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { get, type Fields } from '../../kit/request';
import { hide_loading, show_loading } from '../../shell/loading/loading';
import { NewestDraws, type NewestDraw } from '../newest-draws';
import { nudgeAfterNext, startTabList } from '../tab-list';

/** A result poll that hangs must not hold the one poll of the list for ever. */
export const POLL_TIMEOUT_MS = 5000;

export interface NewestPageDeps {
  /** GET text with an optional timeout; the request helper by default. */
  fetchText?: (url: string, data?: Fields, timeout?: number) => Promise<string>;
  loading?: { show(): void; hide(): void };
}

export function createNewestPage(host: Host, deps: NewestPageDeps = {}) {
  const fetchText = deps.fetchText ?? get;
  const loading = deps.loading ?? { show: show_loading, hide: hide_loading };
  const nudge = nudgeAfterNext(localStorage.getItem('appSystemType'));
  const opening = oneWindowAtATime(host);

  const draws = new NewestDraws(
    {
      fetchPage: (cursor) => fetchText(`${AJAX_URI}/showindex/zxjx`, { ...cursor }),
      poll: (id) => fetchText(`${AJAX_URI}/showindex/ajax_zxjx`, { goods_id: id }, POLL_TIMEOUT_MS),
      now: () => host.now(),
    },
    (mark) => {
      loading.hide();
      nudge(mark);
    },
  );

  const openResult = (card: NewestDraw): void =>
    opening((h) =>
      h.openWin({
        name: 'kvoGoodsAnnounceWin',
        url: 'goods-win',
        pageParam: { goodsID: card.id },
        animation: { type: 'movein', duration: 170 },
        delay: 250,
        bounces: false,
        hScrollBarEnabled: false,
      }),
    );

  /** A card turned over by the poll knows no winner: its name then opens nothing. */
  const openWinner = (card: NewestDraw): void => {
    if (card.q_uid === undefined || card.q_uid === null || String(card.q_uid) === '') return;
    opening((h) =>
      h.openWin({
        name: 'kvopeopleWin',
        url: 'people',
        pageParam: { uid: card.q_uid },
        delay: 150,
        bounces: false,
        hScrollBarEnabled: false,
      }),
    );
  };

  function start(): void {
    loading.show();
    startTabList(host, draws, { reloadEvent: 'RelodingZxjx', bottomPx: 300 });
  }

  return { draws, openResult, openWinner, start };
}
