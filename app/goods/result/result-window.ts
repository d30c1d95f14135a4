/**
 * The draw result window: header with the share button, the result frame, and the footer its
 * own frame asks for through `setQishu` (by the window identity, so that two result windows
 * open at once each keep their own footer).
 */
import { reactive } from 'vue';
import type { Host, Json } from '../../../host/bridge/types';
import { asText } from '../../kit/request';
import { shareSheet } from '../../shell/share-sheet';
import { newWindowId, ofWindow, QISHU_EVENT, RESULT_FRAME, WINDOW_ID } from '../goods-events';
import { handOver } from '../hand-over';

/** The result window closes itself this long after its new-period link was used. */
export const CLOSE_AFTER_NEW_PERIOD_MS = 1000;

/**
 * The footer, chosen by the next-period mark of `setQishu`, compared as text: "0" the link
 * to the newer period, "1" withdrawn, "2" being drawn; any other mark keeps what it showed.
 */
export type ResultFooter = { kind: 'newPeriod'; newID: string; newQishu: string } | { kind: 'offShelf' } | { kind: 'drawing' };

/** The footer of a `setQishu` value, or undefined when the footer stays as it was. */
export function resultFooter(value: { max_mark?: unknown; newID?: unknown; newQishu?: unknown }): ResultFooter | undefined {
  switch (asText(value.max_mark).trim()) {
    case '0':
      return { kind: 'newPeriod', newID: asText(value.newID), newQishu: asText(value.newQishu) };
    case '1':
      return { kind: 'offShelf' };
    case '2':
      return { kind: 'drawing' };
    default:
      return undefined;
  }
}

export function createResultWindow(host: Host) {
  const windowId = newWindowId(host.winName);
  const share = shareSheet(host);
  const view = reactive({ footer: undefined as ResultFooter | undefined });

  const noAnimation = { animation: { type: 'none' as const } };
  const close = (): void => host.closeWin(undefined, noAnimation);

  function openNewPeriod(): void {
    const f = view.footer;
    if (f?.kind !== 'newPeriod') return;
    host.openWin({ name: 'kvoGoodsDetailWin', url: 'goods', pageParam: { goodsID: f.newID }, ...noAnimation, bounces: false, hScrollBarEnabled: false });
    // This window, not the topmost of its name: another result window may lie above by then.
    setTimeout(() => host.closeWin(), CLOSE_AFTER_NEW_PERIOD_MS);
  }

  /** When the bridge is ready, with the header's full height and the content area's height (0 when unknown). */
  function start(headerHeight: number, mainHeight: number): void {
    handOver('goodsID', host.pageParam.goodsID);
    host.openFrame({
      name: RESULT_FRAME,
      url: 'win/result',
      rect: { x: 0, y: headerHeight, w: host.winWidth, h: mainHeight || Math.max(0, host.winHeight - headerHeight - 50) },
      bounces: true,
      pageParam: { goodsID: host.pageParam.goodsID, [WINDOW_ID]: windowId },
    });
    host.addEventListener(QISHU_EVENT, (v: Json | undefined) => {
      if (!ofWindow(v, windowId)) return;
      view.footer = resultFooter(v) ?? view.footer;
    });
    host.onSignal('keyback', close);
  }

  return {
    view,
    start,
    close,
    // The window's own period id: the share works before the frame has loaded.
    share: () => share('result', host.pageParam.goodsID),
    openNewPeriod,
  };
}
