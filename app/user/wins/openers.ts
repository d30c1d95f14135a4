/** The windows the win and gift lists open for a row. */
import type { Host, PageParams } from '../../../host/bridge/types';
import { INFO_WIN } from '../../shell/account/account-windows';
import type { HostPage } from './order-state';

/** A row's value as a page parameter: text, number or nothing. */
export function paramValue(v: unknown): string | number | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** `go_downmark` "0" (or 0): the goods has been withdrawn and is not opened. */
export function isWithdrawn(row: Readonly<Record<string, unknown>>): boolean {
  return String(row.go_downmark) === '0';
}

/** The host window `kvoginfolobalWin` at one of its delivery pages. */
export function openInfoPage(host: Pick<Host, 'openWin'>, page: HostPage, params: PageParams): void {
  host.openWin({
    name: INFO_WIN,
    url: 'info-global-win',
    pageParam: { markname: page.markname, titlename: page.titlename, ...params },
    animation: { type: 'none' },
    bounces: false,
    hScrollBarEnabled: false,
  });
}

/** The won period in the draw result window, unless its goods has been withdrawn. */
export function openWonPeriod(host: Pick<Host, 'openWin' | 'alert'>, row: Readonly<Record<string, unknown>>, goodsID: unknown): void {
  if (isWithdrawn(row)) {
    host.alert({ msg: '该商品已下架' });
    return;
  }
  host.openWin({
    name: 'kvoGoodsAnnounceWin',
    url: 'goods-win',
    pageParam: { goodsID: paramValue(goodsID) },
    animation: { type: 'movein' },
    delay: 200,
    bounces: false,
    hScrollBarEnabled: false,
  });
}
