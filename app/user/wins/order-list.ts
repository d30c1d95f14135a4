/**
 * What the win and gift lists share around their rows: how a row is drawn (`OrderLook`) and
 * the reloads both take, on `Relodingwin` (from the top of the page) and on a pull, and the
 * next page when the page is scrolled near its bottom.
 */
import type { Host } from '../../../host/bridge/types';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import type { StatePart } from './order-state';

/** One order row as `OrderRow` draws it. */
export interface OrderLook {
  thumb: string;
  qishu: string;
  title: string;
  lines: string[];
  state: StatePart[];
}

export type OrderListHost = Pick<Host, 'addEventListener' | 'setRefreshHeader' | 'refreshDone' | 'onScrollToBottom'>;

export function listenAsOrderList(
  host: OrderListHost,
  /** Scroll-to-bottom threshold, px. */
  threshold: number,
  reload: () => void,
  next: () => void,
  toTop: () => void = () => window.scrollTo(0, 0),
): void {
  host.addEventListener('Relodingwin', () => {
    toTop();
    reload();
  });
  registerPullRefresh(host, reload);
  host.onScrollToBottom(threshold, next);
}
