/**
 * The delivery confirmation page: its session and mobile gates, the address rows and the
 * won goods, the selection, and the one confirmation, during which "修改" and "确认信息" rest.
 */
import { ref, shallowRef } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { get, post } from '../../kit/request';
import { hide_loading, show_loading } from '../../shell/loading/loading';
import { sessionValue } from '../../shell/session';
import { openAddressWindow } from '../addresses/address-window';
import { mobileBound } from '../bound-mobile';
import { passSessionGate } from '../session-gate';
import { paramValue } from '../wins/openers';
import { fetchWinPage, findWin } from '../wins/win-list';
import {
  type AddressRow,
  type ConfirmOutcome,
  OUTCOME_ALERT,
  addLimitAlert,
  addressRows,
  confirmQuestion,
  isConfirmed,
  preselected,
  qufenOf,
  readAddressAnswer,
  readMobileAnswer,
} from './affirm';
import { type ServerRecord, recordsOf } from './records';

type GoodsId = string | number | undefined;

/** The shop as the page asks it. */
export interface AffirmShop {
  /** "/users/load_address_info" of one address kind. */
  addresses(qufen: 0 | 1): Promise<string>;
  /** "/users/get_win_shopinfo". */
  wonGoods(goodsId: GoodsId): Promise<string>;
  /** "/users/ok_address". */
  confirmAddress(addressId: string, goodsId: GoodsId): Promise<string>;
  /** "/users/insert_goods_cardpw". */
  confirmMobile(mobile: string, goodsId: GoodsId): Promise<string>;
  /** A page of "/users/get_win", where the order's state is read. */
  wins(page: number): Promise<string>;
}

export const affirmShop: AffirmShop = {
  addresses: (qufen) => post(`${AJAX_URI}/users/load_address_info`, { t: sessionValue('token'), qufen }),
  wonGoods: (goodsId) => get(`${AJAX_URI}/users/get_win_shopinfo`, { goods_id: goodsId }),
  confirmAddress: (addressId, goodsId) => post(`${AJAX_URI}/users/ok_address`, { address_id: addressId, goods_id: goodsId, data: sessionValue('token') }),
  confirmMobile: (mobile, goodsId) => post(`${AJAX_URI}/users/insert_goods_cardpw`, { mobile, goods_id: goodsId, data: sessionValue('token') }),
  wins: fetchWinPage,
};

export class AffirmPage {
  readonly rows = shallowRef<AddressRow[]>([]);
  readonly goods = shallowRef<ServerRecord[]>([]);
  /** `address_id`: the selected row. */
  readonly selected = shallowRef<AddressRow>();
  /** A confirmation is under way: "修改" and "确认信息" do not respond. */
  readonly busy = ref(false);
  /** The gates were passed. */
  readonly started = ref(false);
  private goodsId: GoodsId;
  private qufen: 0 | 1 = 0;
  /** A confirmation ended without any word of the shop: the next one reads the win before it sends. */
  private unsure = false;

  constructor(
    private readonly host: Host,
    private readonly shop: AffirmShop = affirmShop,
  ) {}

  /** The ready handler. */
  ready(): void {
    if (!passSessionGate(this.host, ['uid', 'session_id', 'mi'])) return;
    if (!mobileBound()) {
      this.host.alert({ msg: '请先绑定手机' });
      this.host.replacePage('user/binding');
      return;
    }
    this.goodsId = paramValue(this.host.pageParam.goodsID);
    this.qufen = qufenOf(this.host.pageParam.leixing);
    this.started.value = true;
    void this.load_address();
    // The address window saved an address: start over, defaults preselected again.
    this.host.addEventListener('shuaxin', () => this.host.replacePage('win/affirmsign'));
    registerQuietRefresh(this.host);
    void this.loadGoods();
  }

  private async load_address(): Promise<void> {
    try {
      this.rows.value = addressRows(await this.shop.addresses(this.qufen));
    } catch {
      // The list stays empty.
      return;
    }
    this.selected.value = preselected(this.rows.value);
  }

  private async loadGoods(): Promise<void> {
    try {
      this.goods.value = recordsOf(await this.shop.wonGoods(this.goodsId));
    } catch {
      // The block stays empty.
    }
  }

  /** A tap on a row. */
  get_address_id(row: AddressRow): void {
    this.selected.value = row;
  }

  /** "添加". */
  plussign(): void {
    const refused = addLimitAlert(this.qufen, this.rows.value);
    if (refused) this.host.alert({ msg: refused });
    else openAddressWindow(this.host, { num: 1, ber: 1, qufen: this.qufen });
  }

  /** "修改". */
  amenta1(): void {
    if (this.busy.value) return;
    const row = this.selected.value;
    if (!row) this.host.alert({ msg: '请选择需要修改的信息' });
    else openAddressWindow(this.host, { id: row.id, num: 0, ber: 1, qufen: this.qufen });
  }

  /** "确认信息": asks first, then sends the one confirmation. */
  ok(): void {
    if (this.busy.value) return;
    const row = this.selected.value;
    if (!row) {
      this.host.alert({ title: '提示', msg: '请先选择收货信息' });
      return;
    }
    this.host.confirm({ title: '提示', msg: confirmQuestion(row.choice), buttons: ['取消', '确定'] }, (button) => {
      if (button === 2) void this.send(row);
    });
  }

  private async send(row: AddressRow): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    show_loading();
    const outcome = await this.confirmOnce(row);
    this.busy.value = false;
    hide_loading();
    this.host.alert({ msg: OUTCOME_ALERT[outcome] }, () => {
      if (outcome === 'confirmed') this.suer_afert();
    });
  }

  /**
   * The confirmation, told only once the shop has said how it stands: an answer other than 1
   * may follow a confirmation that went through (its answer lost, or a second try refused
   * because the first was taken), so the win is read again before anything failed is said.
   */
  private async confirmOnce(row: AddressRow): Promise<ConfirmOutcome> {
    if (this.unsure) {
      const moved = await this.movedOn();
      if (moved !== false) return moved ? 'confirmed' : 'unknown';
      this.unsure = false;
    }
    let outcome: ConfirmOutcome;
    try {
      outcome =
        this.qufen === 1
          ? readMobileAnswer(await this.shop.confirmMobile(row.choice, this.goodsId))
          : readAddressAnswer(await this.shop.confirmAddress(row.id, this.goodsId));
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'confirmed') return outcome;
    const moved = await this.movedOn();
    if (moved === undefined) this.unsure = true;
    return moved ? 'confirmed' : moved === undefined ? 'unknown' : outcome;
  }

  /** Whether the win's order has moved on from 0, read afresh; undefined when the shop could not be read. */
  private async movedOn(): Promise<boolean | undefined> {
    const win = await findWin(this.shop.wins, String(this.goodsId ?? ''));
    return win === undefined ? undefined : win !== null && isConfirmed(win);
  }

  private suer_afert(): void {
    this.host.sendEvent('Relodingwin', '1');
    this.host.closeWin();
  }
}
