/** The trend window: a header "往期趋势" and one frame group holding the trend frame. */
import type { Host } from '../../../host/bridge/types';

export const TREND_TITLE = '往期趋势';
/** The group's top edge, from the window's top. */
export const TREND_GROUP_Y = 80;

type WindowHost = Pick<Host, 'pageParam' | 'openFrameGroup' | 'onSignal' | 'closeWin'>;

export interface TrendWindow {
  /** The back link and the back key. */
  close(): void;
}

/** Ready handler: the window's `goodsID` and `sid` go on to the frame unchanged. */
export function startTrendWin(host: WindowHost, view: { title: string }): TrendWindow {
  view.title = TREND_TITLE;
  const { goodsID, sid } = host.pageParam;
  host.openFrameGroup({
    name: 'group1',
    rect: { x: 0, y: TREND_GROUP_Y },
    scrollEnabled: false,
    preload: 2,
    index: 0,
    frames: [{ name: 'frame1', url: 'goods/linetrend-frame', pageParam: { goodsID, sid }, bgColor: '#fff' }],
  });
  const win: TrendWindow = { close: () => host.closeWin(undefined, { animation: { type: 'none' } }) };
  host.onSignal('keyback', win.close);
  return win;
}
