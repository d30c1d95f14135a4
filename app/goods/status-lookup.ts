/**
 * The status lookup: a tapped period whose record does not say which window fits asks the
 * shop for the period's status and opens the window of that status over the caller's.
 * "1" on sale: the goods window at once; "2" drawn: the result window after 200 ms; "3"
 * counting down: the result window (its frame counts down) under the name `kvoGoodsTimeWin`.
 * Any other answer, or a failed request, opens nothing.
 */
import type { Host } from '../../host/bridge/types';
import { AJAX_URI } from '../config/server';
import { get } from '../kit/request';

/** The windows a lookup from another user's page closes before it opens one. */
export const CLOSED_FIRST = ['kvoGoodsAnnounceWin', 'kvoGoodsDetailWin'] as const;

interface StatusWindow {
  name: string;
  url: string;
  delay?: number;
}

const WINDOWS: Record<string, StatusWindow> = {
  '1': { name: 'kvoGoodsDetailWin', url: 'goods' },
  '2': { name: 'kvoGoodsAnnounceWin', url: 'goods-win', delay: 200 },
  '3': { name: 'kvoGoodsTimeWin', url: 'goods-win' },
};

/** The window a status answer names; the answer is read without the white space around it. */
export function statusWindow(answer: string): StatusWindow | undefined {
  return Object.hasOwn(WINDOWS, answer.trim()) ? WINDOWS[answer.trim()] : undefined;
}

export interface StatusLookupOptions {
  /** The record's withdrawn mark (`go_downmark`): "0" means the goods is gone and nothing happens. */
  withdrawnMark?: string;
  /** Close an open result window and goods window first (the other user's page does; the share form does not). */
  closeFirst?: boolean;
  /** The status request; the shop's by default. */
  ask?: (periodId: string) => Promise<string>;
}

const askShop = (periodId: string): Promise<string> => get(`${AJAX_URI}/showindex/get_goods_status`, { goods_id: periodId });

/**
 * Look up a period and open its window. No guard: each tap asks on its own, and answers
 * open their windows in the order they come. Resolves once the window was asked for (or not).
 */
export async function openGoods(
  host: Pick<Host, 'openWin' | 'closeWin'>,
  periodId: string,
  opts: StatusLookupOptions = {},
): Promise<void> {
  if (opts.withdrawnMark === '0') return;
  let answer: string;
  try {
    answer = await (opts.ask ?? askShop)(periodId);
  } catch {
    return;
  }
  const win = statusWindow(answer);
  if (!win) return;
  if (opts.closeFirst) for (const name of CLOSED_FIRST) host.closeWin(name);
  host.openWin({
    name: win.name,
    url: win.url,
    pageParam: { goodsID: periodId },
    animation: { type: 'movein' },
    bounces: false,
    hScrollBarEnabled: false,
    ...(win.delay ? { delay: win.delay } : {}),
  });
}
