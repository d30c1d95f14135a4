/** What both catalogue frames share: the list on the shop's catalogue and the card's opener. */
import { host } from '@host/bridge';
import { AJAX_URI } from '../../config/server';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { get } from '../../kit/request';
import { CatalogueList } from '../catalogue';
import type { GoodsCard } from '../goods-card';

export function catalogueList(): CatalogueList {
  return new CatalogueList((query) => get(`${AJAX_URI}/showindex/allshop`, { ...query }));
}

/** Pull-to-refresh and the 800 px scroll signal; the pull header closes before the answer. */
export function listenForPages(list: CatalogueList): void {
  registerPullRefresh(host, () => void list.restart(), { showTime: false });
  host.onScrollToBottom(800, () => void list.nextPage());
}

/** The goods window of a card: under its own name for the catalogue, the common one for hot goods. */
export function openGoods(card: GoodsCard, from: 'catalogue' | 'hot', platform: unknown): void {
  const common = {
    url: 'goods',
    pageParam: { goodsID: card.id },
    bounces: false,
    hScrollBarEnabled: false,
    progress: true,
  };
  if (from === 'hot') host.openWin({ name: 'kvoGoodsDetailWin', ...common });
  else {
    host.openWin({
      name: 'kvoDetailsWindow',
      ...common,
      animation: { type: 'movein', duration: 150 },
      delay: platform === 'android' ? 350 : 300,
    });
  }
}
