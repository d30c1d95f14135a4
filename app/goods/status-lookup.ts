/**
 * The status lookup: a tapped period whose record does not say which window fits asks the
 * shop for the period's status and opens the window that shows the period in that state:
 * "1" on sale the goods window at once, "2" drawn the result window 200 ms late, "3"
 * counting down the result window (its frame counts down) under the name `kvoGoodsTimeWin`.
 * Any other answer, or a failed request, opens nothing.
 */
import type { Host, OpenWindowOptions } from '../../host/bridge/types';
import { AJAX_URI } from '../config/server';
import { get } from '../kit/request';

/** The period status as "/showindex/get_goods_status" tells it: 1 on sale, 2 drawn, 3 counting down. */
export type PeriodStatus = '1' | '2' | '3';

/**
 * The windows a lookup from another user's page closes before it opens one, in this order:
 * every window the lookup may open, so a second quick tap never stacks a second one.
 */
export const CLOSED_FIRST = ['kvoGoodsAnnounceWin', 'kvoGoodsDetailWin', 'kvoGoodsTimeWin'] as const;

export interface StatusLookupOptions {
  /** The record's withdrawn mark (`go_downmark`): "0" means the goods is gone and nothing happens. */
  withdrawnMark?: string;
  /** Close the windows of `CLOSED_FIRST` first (the other user's page does; the share form does not). */
  closeFirst?: boolean;
  /** The status request; by default GET "/showindex/get_goods_status". */
  fetchStatus?: (goodsID: string) => Promise<string>;
}

const slide = { animation: { type: 'movein' }, bounces: false, hScrollBarEnabled: false } as const;

/** The status in an answer: bare text (white space around it ignored), or a JSON text; undefined for anything else. */
export function readStatus(answer: string): PeriodStatus | undefined {
  const t = answer.trim().replace(/^"(.*)"$/, '$1').trim();
  return t === '1' || t === '2' || t === '3' ? t : undefined;
}

/** The window for a period in `status`: the goods window, the draw result 200 ms late, or its countdown. */
export function windowForStatus(status: PeriodStatus, goodsID: string): OpenWindowOptions {
  const pageParam = { goodsID };
  switch (status) {
    case '1':
      return { name: 'kvoGoodsDetailWin', url: 'goods', pageParam, ...slide };
    case '2':
      return { name: 'kvoGoodsAnnounceWin', url: 'goods-win', pageParam, delay: 200, ...slide };
    case '3':
      return { name: 'kvoGoodsTimeWin', url: 'goods-win', pageParam, ...slide };
  }
}

/**
 * Look the period up and open its window. No guard of its own: its openers take it through
 * the one-window helper. Resolves with the options of the window opened, if any.
 */
export async function openByStatus(
  host: Pick<Host, 'openWin' | 'closeWin'>,
  goodsID: string,
  opts: StatusLookupOptions = {},
): Promise<OpenWindowOptions | undefined> {
  if (opts.withdrawnMark === '0') return undefined;
  const fetchStatus = opts.fetchStatus ?? ((id: string) => get(`${AJAX_URI}/showindex/get_goods_status`, { goods_id: id }));
  let status: PeriodStatus | undefined;
  try {
    status = readStatus(await fetchStatus(goodsID));
  } catch {
    return undefined;
  }
  if (!status) return undefined;
  const win = windowForStatus(status, goodsID);
  if (opts.closeFirst) for (const name of CLOSED_FIRST) host.closeWin(name);
  host.openWin(win);
  return win;
}
