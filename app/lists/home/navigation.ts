/** The goods, draw result and catalogue windows as the home tab opens them. */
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
