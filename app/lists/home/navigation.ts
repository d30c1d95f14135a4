/** The windows the home tab opens: goods, draw result, catalogue, help, host window and login. */
import type { Host, PageParams } from '../../../host/bridge/types';

export type GoodsTarget = 'goods' | 'result';

const GOODS_WINDOWS: Record<GoodsTarget, { name: string; url: string }> = {
  goods: { name: 'kvoGoodsDetailWin', url: 'goods' },
  result: { name: 'kvoGoodsAnnounceWin', url: 'goods-win' },
};

type Opener = Pick<Host, 'openWin'>;

/** Open a period in the goods or the draw result window; `sid` (the goods id) only when given. */
export function openGoods(host: Opener, platform: string | null, goodsID: unknown, target: GoodsTarget, sid?: unknown): void {
  const pageParam: PageParams = { goodsID: goodsID as PageParams[string] };
  if (sid !== undefined) pageParam.sid = sid as PageParams[string];
  host.openWin({
    ...GOODS_WINDOWS[target],
    pageParam,
    animation: { type: 'movein', subType: 'from_right', duration: 170 },
    bounces: false,
    hScrollBarEnabled: false,
    delay: platform === 'android' ? 350 : 300,
  });
}

/** The catalogue window for a category (0 all, "seconds_open" the hot goods). */
export function openCatalogue(host: Opener, platform: string | null, cateid: unknown): void {
  host.openWin({
    name: 'kvoGoodslist_shoplWin',
    url: 'goods-list',
    pageParam: { cateid: cateid as PageParams[string], appSystemType: platform },
    delay: 150,
    animation: { type: 'movein', subType: 'from_right', duration: 150 },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

/** The help window: the list of a kind, or at once the article `id`. */
export function openHelp(host: Opener, type: unknown, id?: unknown): void {
  const pageParam: PageParams = { type: type as PageParams[string] };
  if (id !== undefined) pageParam.id = id as PageParams[string];
  host.openWin({
    name: 'kvoGoodsproblemlWin',
    url: 'helpm-win',
    pageParam,
    animation: { type: 'movein', subType: 'from_right', duration: 150 },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

/** The host window with one of its pages, by mark name. */
export function openHostWindow(host: Opener, markname: unknown, titlename: unknown): void {
  host.openWin({
    name: 'kvoglobalWin',
    url: 'global-win',
    pageParam: { markname: markname as PageParams[string], titlename: titlename as PageParams[string] },
    animation: { type: 'none' },
    bounces: false,
    hScrollBarEnabled: false,
  });
}
