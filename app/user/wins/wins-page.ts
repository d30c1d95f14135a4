/**
 * The win list page: its session gate, its reloads, the host window a state button opens and
 * the receipt confirmation, which sends once at a time.
 */
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneAtATime } from '../../kit/one-at-a-time';
import { oneWindowAtATime } from '../../kit/one-window';
import { asText, post } from '../../kit/request';
import { nudgeAfterNextPage } from '../../kit/scroll';
import { answerCode } from '../../shell/account/answer-code';
import { sessionValue } from '../../shell/session';
import { mobileBound } from '../bound-mobile';
import { passSessionGate } from '../session-gate';
import { listenAsOrderList, type OrderLook } from './order-list';
import { type HostPage, type StatePart, winStateLine } from './order-state';
import { openInfoPage, openWonPeriod, paramValue } from './openers';
import { WinList, fetchWinPage, type WinRow } from './win-list';

/** The shop as the win list asks it. */
export interface WinsShop {
  /** One page of wins. */
  page(page: number): Promise<string>;
  /** "/users/confirmation_of_receipt" of a won period. */
  confirmReceipt(goodsId: string | number | undefined): Promise<string>;
}

export const winsShop: WinsShop = {
  page: fetchWinPage,
  confirmReceipt: (goodsId) =>
    post(`${AJAX_URI}/users/confirmation_of_receipt`, { data: sessionValue('token'), goods_id: goodsId }),
};

/** How a win row is drawn. */
export function winLook(row: WinRow): OrderLook {
  return {
    thumb: row.thumb,
    qishu: asText(row.qishu),
    title: asText(row.title),
    lines: [
      `幸运号码：${asText(row.q_user_code)}`,
      `本期参与：${asText(row.gonum)}次`,
      `揭晓时间：${asText(row.q_end_time)}`,
      `订单编号：${asText(row.code)}`,
    ],
    state: winStateLine(row),
  };
}

export class WinsPage {
  readonly wins: WinList;
  private readonly opening: ReturnType<typeof oneWindowAtATime<Host>>;

  constructor(
    private readonly host: Host,
    private readonly shop: WinsShop = winsShop,
    platform: string | null = localStorage.getItem('appSystemType'),
  ) {
    this.opening = oneWindowAtATime(host);
    this.wins = new WinList(shop.page, (mark) => {
      if (mark === 2) void nudgeAfterNextPage(platform);
    });
  }

  /** The ready handler. */
  start(): void {
    if (!passSessionGate(this.host, ['uid', 'session_id', 'mi', 'token'])) return;
    void this.wins.load(1);
    listenAsOrderList(
      this.host,
      400,
      () => void this.wins.load(1),
      () => void this.wins.load(2),
    );
  }

  /** A tap on a row's picture or title. */
  open(row: WinRow): void {
    this.opening((h) => openWonPeriod(h, row, row.id));
  }

  /** A tap on a part of a row's state line. */
  tap(row: WinRow, part: StatePart): void {
    if (!part.tap) return;
    if ('receipt' in part.tap) void this.ok(row);
    else this.info_global_win(row, part.tap.open);
  }

  private info_global_win(row: WinRow, page: HostPage): void {
    if (!mobileBound()) {
      this.host.alert({ msg: '请您先绑定手机号码' });
      return;
    }
    // The share form reads `leixing` "1" as "opened from the win list", not as a goods kind.
    const leixing = page.markname === 'shaidan' ? '1' : paramValue(row.leixing);
    this.opening((h) => openInfoPage(h, page, { goodsID: paramValue(row.id), uid: paramValue(row.q_uid), leixing }));
  }

  /** Goods ids whose receipt the shop has taken: their rows may still be drawn as shipped until a reload lands. */
  private readonly received = new Set<string>();

  /**
   * "确认收货": one send at a time, and none for a row whose receipt the shop has taken, so a
   * tap on the row still drawn as shipped sends nothing more, whatever reload is under way.
   * A lost, unreadable or refused answer may follow a receipt that went through: the list,
   * loaded again, tells before anything is said.
   */
  private readonly ok = oneAtATime(async (row: WinRow) => {
    const id = asText(row.id);
    if (this.received.has(id)) return;
    let code: string | undefined;
    try {
      code = answerCode(await this.shop.confirmReceipt(paramValue(row.id)));
    } catch {
      code = undefined;
    }
    // The code 1 as a number or as its text alike.
    if (code === '1') {
      this.received.add(id);
      this.host.alert({ msg: '成功确认收货' });
      await this.wins.load(1);
      return;
    }
    const status = (await this.rowAfresh(id))?.status;
    if (asText(status) === '3') {
      this.received.add(id);
      this.host.alert({ msg: '成功确认收货' });
    } else if (status !== undefined && code !== undefined) {
      this.host.alert({ msg: '确认收货失败' });
    }
  });

  /**
   * The row of a won period as the shop shows it now: the list loaded again from its first
   * page, and page by page until the row is there; undefined when no page shows it.
   */
  private async rowAfresh(id: string): Promise<WinRow | undefined> {
    let landed = await this.wins.load(1);
    while (landed) {
      const rows = this.wins.list.rows;
      const row = rows.find((r) => asText(r.id) === id);
      if (row) return row;
      landed = (await this.wins.load(2)) && this.wins.list.rows.length > rows.length;
    }
    return undefined;
  }
}
