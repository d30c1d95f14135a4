/**
 * The goods sub-page window: a header with the opener's title and one frame below it that
 * shows a page about one period (its records, picture details, shares or past periods).
 */
import type { Host } from '../../../host/bridge/types';
import { resolvePage } from '../../pages';
import { asText } from '../../kit/request';
import { handOver } from '../hand-over';

export const INFO_FRAME = 'kvoDetailInfoFrame';

type WindowHost = Pick<Host, 'pageParam' | 'openFrame' | 'onSignal' | 'closeWin'>;

export interface GoodsInfoWindow {
  /** The back link and the back key. */
  close(): void;
}

/** Ready handler: the key is written before the frame opens, so its page reads this window's period. */
export function startGoodsInfoWin(host: WindowHost, view: { title: string }, headerHeight: number): GoodsInfoWindow {
  const { goodsID } = host.pageParam;
  const url = asText(host.pageParam.url);
  handOver('goodsID', goodsID);
  view.title = asText(host.pageParam.title);
  // Only a page of the package: the parameter must not load a page from elsewhere.
  if (resolvePage(url)) {
    host.openFrame({
      name: INFO_FRAME,
      url,
      pageParam: { goodsID },
      bounces: false,
      useWKWebView: true,
      rect: { x: 0, y: headerHeight },
    });
  }
  const win: GoodsInfoWindow = { close: () => host.closeWin() };
  host.onSignal('keyback', win.close);
  return win;
}
