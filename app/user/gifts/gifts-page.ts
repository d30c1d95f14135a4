/** The gift list page: its session and mobile gates, its reloads, and the done page a state button opens. */
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { asText, post } from '../../kit/request';
import { nudgeAfterNextPage } from '../../kit/scroll';
import { sessionValue } from '../../shell/session';
import { mobileBound } from '../bound-mobile';
import { passSessionGate } from '../session-gate';
import { listenAsOrderList, type OrderLook } from '../wins/order-list';
import { type StatePart, giftStateLine } from '../wins/order-state';
import { openInfoPage, openWonPeriod, paramValue } from '../wins/openers';
import { GiftList, type GiftCursor, type GiftRow } from './gift-list';

export const giftsPage = (cursor: GiftCursor): Promise<string> =>
  post(`${AJAX_URI}/users/get_my_gfit`, {
    t: sessionValue('token'),
    page_time: cursor,
    mobile: sessionValue('mobile'),
  });

/** How a gift row is drawn. */
export function giftLook(row: GiftRow): OrderLook {
  return {
    thumb: row.thumb,
    qishu: asText(row.shopqishu),
    title: asText(row.shopname),
    lines: [
      `获得者：${asText(row.username)}`,
      `确认信息时间：${asText(row.fhtime)}`,
      `揭晓时间：${asText(row.q_end_time)}`,
      `订单编号：${asText(row.code)}`,
    ],
    state: giftStateLine(row),
  };
}

export class GiftsPage {
  readonly gifts: GiftList;
  private readonly opening: ReturnType<typeof oneWindowAtATime<Host>>;

  constructor(
    private readonly host: Host,
    fetchPage: (cursor: GiftCursor) => Promise<string> = giftsPage,
    platform: string | null = localStorage.getItem('appSystemType'),
  ) {
    this.opening = oneWindowAtATime(host);
    this.gifts = new GiftList(fetchPage, (mark) => {
      if (mark === 2) void nudgeAfterNextPage(platform);
    });
  }

  /** The ready handler. */
  start(): void {
    if (!passSessionGate(this.host, ['uid', 'session_id', 'mi', 'token'])) return;
    // Any stored mobile will do here, whatever its length; it is sent as stored.
    if (!mobileBound(1)) {
      this.host.alert({ msg: '请先绑定手机' });
      this.host.replacePage('user/binding');
      return;
    }
    void this.gifts.load(undefined);
    listenAsOrderList(
      this.host,
      500,
      () => void this.gifts.load(1),
      () => void this.gifts.load(2),
    );
  }

  open(row: GiftRow): void {
    this.opening((h) => openWonPeriod(h, row, row.shopid));
  }

  /** Every state button opens the done page, without a test of the stored mobile. */
  tap(row: GiftRow, part: StatePart): void {
    if (!part.tap || !('open' in part.tap)) return;
    const page = part.tap.open;
    this.opening((h) =>
      openInfoPage(h, page, {
        goodsID: paramValue(row.shopid),
        uid: paramValue(row.uid),
        leixing: paramValue(row.leixing),
      }),
    );
  }
}
