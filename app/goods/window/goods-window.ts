/**
 * The goods window: the detail frame between header and footer, and the footer its own frame
 * asks for. It asks the server nothing; it learns the period from its frame's events (by the
 * window identity) and reaches the cart through the home frame and the main window.
 */
import { reactive } from 'vue';
import type { Host, Json } from '../../../host/bridge/types';
import { cartCount } from '../../lists/cart-store';
import { shareSheet } from '../../shell/share-sheet';
import { sessionValue } from '../../shell/session';
import { afterDrawFooter, newWindowId, ofWindow, readGoodsOnSale, WINDOW_ID, type GoodsOnSale } from '../goods-events';
import { handOver } from '../hand-over';
import { MSG_NO_LOGIN } from '../position';

export const HOME_WINDOW = 'kvoHomeWin';
const FRAME = 'kvoDetailFrame';

export function createGoodsWindow(host: Host) {
  const windowId = newWindowId(host.winName);
  const share = shareSheet(host);
  const view = reactive({
    /** Read once, when the window is created. */
    count: cartCount(),
    shown: 'none' as 'none' | 'selling' | 'afterDraw',
    onSale: undefined as GoodsOnSale | undefined,
    afterDraw: undefined as { max_mark: string; newID: string; newQishu: string } | undefined,
  });

  const noAnimation = { animation: { type: 'none' as const } };
  const close = (): void => host.closeWin(undefined, noAnimation);

  function shareGoods(): void {
    // A window opened for a goods (period id 0) shares the period its frame found.
    const asked = host.pageParam.goodsID;
    const id = (asked === undefined || String(asked) === '0') && view.onSale ? view.onSale.goodsID : asked;
    share('details', id);
  }

  function toCart(): void {
    host.sendEvent('buy_location');
    host.closeToWin(HOME_WINDOW, noAnimation);
  }

  function participate(): void {
    if (!view.onSale) return;
    host.sendEvent('in_car', { ...view.onSale, noshow: 1 });
    toCart();
  }

  function positionPurchase(): void {
    const uid = sessionValue('uid');
    if (!uid) return host.alert({ msg: MSG_NO_LOGIN });
    host.sendEvent('box', { uid, [WINDOW_ID]: windowId });
  }

  function newPeriod(): void {
    if (!view.afterDraw) return;
    host.sendEvent('reload', { goods_id: view.afterDraw.newID, [WINDOW_ID]: windowId });
  }

  /** When the bridge is ready, with the heights measured when the page was drawn. */
  function start(headerHeight: number, footerHeight: number): void {
    const { goodsID, sid } = host.pageParam;
    handOver('goodsID', goodsID);
    handOver('sid', sid);
    host.openFrame({
      name: FRAME,
      url: 'goods/details',
      rect: { x: 0, y: headerHeight, w: host.winWidth, h: Math.max(0, host.winHeight - headerHeight - footerHeight) },
      bounces: false,
      pageParam: { [WINDOW_ID]: windowId },
    });
    host.addEventListener('eventBuyGoods', (v: Json | undefined) => {
      if (!ofWindow(v, windowId)) return;
      view.onSale = readGoodsOnSale(v);
      view.shown = 'selling';
    });
    host.addEventListener('setfooter', (v: Json | undefined) => {
      if (!ofWindow(v, windowId)) return;
      view.afterDraw = { max_mark: String(v.max_mark ?? ''), newID: String(v.newID ?? ''), newQishu: String(v.newQishu ?? '') };
      view.shown = 'afterDraw';
    });
    host.onSignal('keyback', close);
  }

  return {
    view,
    afterDrawKind: () => afterDrawFooter(view.afterDraw?.max_mark),
    start,
    close,
    share: shareGoods,
    toCart,
    participate,
    positionPurchase,
    newPeriod,
  };
}
