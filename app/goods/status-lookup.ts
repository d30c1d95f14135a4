/**
 * The status lookup: ask the shop for a period's status and open the window that shows the
 * period in that state.
 */
import type { Host, OpenWindowOptions } from '../../host/bridge/types';
import { AJAX_URI } from '../config/server';
import { get } from '../kit/request';

/** The period status as "/showindex/get_goods_status" tells it: 1 on sale, 2 drawn, 3 counting down. */
export type PeriodStatus = '1' | '2' | '3';

export interface StatusLookupOptions {
  /** Close an open window of the chosen name before opening it again. Default off. */
  closeFirst?: boolean;
  /** The status request; by default GET "/showindex/get_goods_status". */
  fetchStatus?: (goodsID: string) => Promise<string>;
}

const slide = { animation: { type: 'movein' }, bounces: false, hScrollBarEnabled: false } as const;

/** The status in an answer: bare text, or a JSON number or text; undefined for anything else. */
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
 * Look the period up and open its window; an unknown answer or a failed request opens
 * nothing. Resolves with the options of the window opened, if any.
 */
export async function openByStatus(
  host: Pick<Host, 'openWin' | 'closeWin'>,
  goodsID: string,
  opts: StatusLookupOptions = {},
): Promise<OpenWindowOptions | undefined> {
  const fetchStatus = opts.fetchStatus ?? ((id: string) => get(`${AJAX_URI}/showindex/get_goods_status`, { goods_id: id }));
  let status: PeriodStatus | undefined;
  try {
    status = readStatus(await fetchStatus(goodsID));
  } catch {
    return undefined;
  }
  if (!status) return undefined;
  const win = windowForStatus(status, goodsID);
  if (opts.closeFirst) host.closeWin(win.name, { animation: { type: 'none' } });
  host.openWin(win);
  return win;
}
