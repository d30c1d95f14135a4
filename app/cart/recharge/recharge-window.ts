/**
 * The recharge window `onlinePayWin`: the shop's recharge page in its one frame. Every way
 * out (back link, back key, the app going away, `onlinePayCloseWin`) has the user centre
 * reload once and closes the window.
 */
import type { Host } from '../../../host/bridge/types';

export const ADDMONEY_FRAME = 'kvoAddmoneyFrame';
export const RECHARGE_TITLE = '支付中心';
export const RECHARGE_BACK_TEXT = '返回';

export function createRechargeWindow(host: Pick<Host, 'pageParam' | 'openFrame' | 'sendEvent' | 'closeWin' | 'addEventListener' | 'onSignal'>) {
  let closed = false;
  const closeWin = (): void => {
    if (closed) return;
    closed = true;
    host.sendEvent('Relodingcenter');
    host.closeWin();
  };

  function showView(headerHeight: number): void {
    const url = typeof host.pageParam.url === 'string' ? host.pageParam.url : '';
    host.openFrame({ name: ADDMONEY_FRAME, url, rect: { x: 0, y: headerHeight }, bounces: true });
    host.onSignal('keyback', closeWin);
    host.onSignal('pause', closeWin);
    host.addEventListener('onlinePayCloseWin', closeWin);
  }

  return { showView, closeWin };
}
