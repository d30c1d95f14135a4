/**
 * The balance recharge `Framemoney`: the balance, the amount cells, the channel rows and
 * "确认充值", which opens the recharge window on the shop's own recharge page and leaves the
 * done dialog waiting beneath it.
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI, AJAX_URL } from '../../config/server';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { request, type RequestOptions } from '../../kit/request';
import { sessionValue } from '../../shell/session';
import { centsOf } from '../money';
import { readChannels, readScoreMoney } from '../pay/pay-plan';

export const FIXED_AMOUNTS = [10, 20, 30, 100, 200] as const;
export const MSG_NOT_A_NUMBER = '充值金额须为数字！';
export const MSG_TOO_LITTLE = '金额不能小于1元';
export const MSG_NO_CHANNEL = '请选择支付方式';
export const RECHARGE_WINDOW = 'onlinePayWin';
export const DONE_CLOSE_MS = 500;

/** The amount as the last action left it: a fixed value, or the field's text as typed. */
export type Amount = number | string;

/** Why an amount is refused, or undefined when it may go out. */
export function refuseAmount(amount: Amount, payMini: unknown): string | undefined {
  let cents: number;
  if (typeof amount === 'number') cents = amount * 100;
  else if (amount === '') cents = 0;
  // Typed text goes into the address as typed: only plain decimals with up to two places.
  else if (/^\d+(\.\d{1,2})?$/.test(amount)) cents = centsOf(amount);
  else return MSG_NOT_A_NUMBER;
  if (cents < 100) return MSG_TOO_LITTLE;
  const least = typeof payMini === 'number' || typeof payMini === 'string' ? String(payMini).trim() : '';
  if (least !== '' && Number.isFinite(Number(least)) && Number(least) > 0 && cents < centsOf(least)) return `金额不能小于${least}元`;
  return undefined;
}

/** The shop's recharge page for a channel, user and amount; the token rides in the query. */
export function rechargeAddress(payClass: string, uid: string, amount: Amount, token: string): string {
  const path = [payClass, uid, String(amount)].map(encodeURIComponent).join('/');
  return `${AJAX_URI}/buy/addmoney/${path}?token=${encodeURIComponent(token)}`;
}

export interface RechargeDeps {
  get?: (url: string, opts?: RequestOptions) => Promise<string>;
}

type RechargeHost = Pick<Host, 'alert' | 'openWin' | 'sendEvent' | 'closeWin' | 'setRefreshHeader' | 'refreshDone'>;

export function createRecharge(host: RechargeHost, deps: RechargeDeps = {}) {
  const get = deps.get ?? request;
  const uid = sessionValue('uid') ?? '';
  const token = sessionValue('token') ?? '';
  const view = reactive({
    money: '',
    /** Index of the highlighted cell, 0..4 fixed, 5 the amount field. */
    cell: 0,
    field: '',
    amount: FIXED_AMOUNTS[0] as Amount,
    channels: [] as { pay_class: string; pay_name: string; pay_mini: unknown }[],
    chosen: '',
    dialog: false,
  });

  function load(): void {
    get(`${AJAX_URI}/users/get_score_money/${encodeURIComponent(uid)}`, { data: { token } }).then(
      (body) => {
        const r = readScoreMoney(body);
        if (r) view.money = r.money;
      },
      () => undefined,
    );
    get(`${AJAX_URL}/data/pay.json`).then(
      (body) => {
        view.channels = readChannels(body) ?? [];
        view.chosen = view.channels[0]?.pay_class ?? '';
      },
      () => undefined,
    );
  }

  function moneyclick(cell: number): void {
    view.cell = cell;
    view.amount = cell < FIXED_AMOUNTS.length ? FIXED_AMOUNTS[cell] : view.field;
  }

  function importmoney(text: string): void {
    view.field = text;
    view.amount = text;
  }

  function confirm(): void {
    const channel = view.channels.find((c) => c.pay_class === view.chosen);
    if (!channel) {
      host.alert({ msg: MSG_NO_CHANNEL });
      return;
    }
    const refused = refuseAmount(view.amount, channel.pay_mini);
    if (refused) {
      host.alert({ msg: refused });
      return;
    }
    host.openWin({
      name: RECHARGE_WINDOW,
      url: 'addmoney',
      pageParam: { url: rechargeAddress(channel.pay_class, uid, view.amount, token) },
      bounces: false,
      hScrollBarEnabled: false,
    });
    view.dialog = true;
  }

  function dialog_confirm(): void {
    view.dialog = false;
    host.sendEvent('Relodingcenter');
    setTimeout(() => host.closeWin(undefined, { animation: { type: 'none' } }), DONE_CLOSE_MS);
  }

  function start(): void {
    registerQuietRefresh(host, { look: { bgColor: '#fff', textColor: '#ccc' } });
  }

  return {
    view,
    load,
    start,
    moneyclick,
    importmoney,
    confirm,
    choose: (payClass: string) => (view.chosen = payClass),
    dialog_cancel: () => (view.dialog = false),
    dialog_confirm,
  };
}
