/**
 * The pay window `openPay`: it hosts the pay page in its one frame, tells the cart it has
 * started, switches its header between paying and an online payment under way, and closes
 * on its back link, the back key, the pay page's word, or a while after the app went away.
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';

export const PAY_FRAME = 'kvoOnlineBuyPayFrame';
export const PAY_TITLE = '支付中心';
export const ONLINE_BACK_TEXT = '查看支付结果';
/** After the app went to the background, the window closes this much later. */
export const AWAY_CLOSE_MS = 3000;

export function createPayWindow(host: Host) {
  const view = reactive({ title: PAY_TITLE, backText: '' });

  const close = (): void => host.closeWin();
  /** The back link and the back key: the cart reloads, then the window closes. */
  const back = (): void => {
    host.sendEvent('Relodingshopcar');
    close();
  };

  function start(headerHeight: number): void {
    host.openFrame({ name: PAY_FRAME, url: 'shopcart/pay', rect: { x: 0, y: headerHeight }, bounces: true });
    host.sendEvent('hide_load');
    host.addEventListener('showPayPageTitle', () => Object.assign(view, { title: PAY_TITLE, backText: '' }));
    host.addEventListener('hidePayPageTitle', () => Object.assign(view, { title: '', backText: ONLINE_BACK_TEXT }));
    host.addEventListener('onlinePayCloseWin', close);
    host.onSignal('keyback', back);
    // Each time the app goes away starts a timer of its own; coming back stops none.
    host.onSignal('pause', () => setTimeout(close, AWAY_CLOSE_MS));
  }

  return { view, start, back };
}
