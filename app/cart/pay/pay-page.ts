/**
 * The pay page `shopcart/pay` in the pay window's frame: the session and cart checks, the
 * points, balance and channel rows, and "确认支付". One confirmation at a time, and nothing
 * more is sent once a purchase was accepted or the online form took over. The page pays
 * the cart as the cart store kept it, and offers rows only once a checked cart and the
 * points and balance are both known. A purchase whose answer is lost is never sent blind
 * again: the points and balance are read anew to learn whether it went through.
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI, AJAX_URL } from '../../config/server';
import { request, requestSync, type Fields, type RequestOptions } from '../../kit/request';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { CART_KEY, clearCart, storeCheckedCart } from '../../lists/cart-store';
import { dropPendingPayment } from '../../shell/cart-reset';
import { hide_loading, show_loading } from '../../shell/loading/loading';
import { sessionValue } from '../../shell/session';
import { checkCartSync, type CartCheck } from '../cart-check';
import { centsText, lineCents, plainYuan } from '../money';
import { channelDisabled, isRefusal, payPlan, readChannels, readPurchaseAnswer, readScoreMoney, type PayChannel, type PayPlan, type ScoreMoney } from './pay-plan';

export const MSG_NO_CART = '您的网络异常,请重新购买商品';
export const MSG_SOLD_OUT = '您的购物车中的商品已被其他用户购买完, 请重新购买';
export const MSG_CHOOSE = '请选择支付方式';
export const MSG_TOO_LITTLE = '金额不能小于1元';
export const MSG_CART_CHANGED = '购物车已按剩余人次更新，请确认金额后再支付';
export const MSG_NOT_CHARGED = '网络异常，本次没有扣款，请重新支付';
export const MSG_UNKNOWN = '网络异常，无法确认是否支付成功，请到参与记录查看；购物车已为您保留';
export const MSG_PAID = '支付成功，请到参与记录查看';
export const CHANNELS_DELAY_MS = 600;
export const SOLD_OUT_CLOSE_MS = 100;
export const GOTO_PAY_KEY = 'gotoPayPage';

export interface PayRow {
  title: string;
  total: string;
}

export interface ChannelRow {
  pay_class: string;
  pay_name: string;
  disabled: boolean;
}

export interface PayDeps {
  check?: (shopcart: string) => CartCheck;
  /** The blocking purchase request; throws on a transport failure. */
  purchase?: (fields: Fields) => string;
  get?: (url: string, opts?: RequestOptions) => Promise<string>;
}

type PayHost = Pick<Host, 'sendEvent' | 'toast' | 'alert' | 'showProgress' | 'hideProgress' | 'closeWin' | 'replacePage' | 'setRefreshHeader' | 'refreshDone'>;

function itemsOf(text: string): Record<string, unknown>[] {
  try {
    const v: unknown = JSON.parse(text);
    const list = Array.isArray(v) ? v : typeof v === 'object' && v !== null ? Object.values(v) : [];
    return list.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && !Array.isArray(i));
  } catch {
    return [];
  }
}

export function createPayPage(host: PayHost, deps: PayDeps = {}, storage: Storage = localStorage) {
  const check = deps.check ?? checkCartSync;
  const purchase = deps.purchase ?? ((data: Fields) => requestSync(`${AJAX_URI}/buy`, { method: 'POST', data }));
  const fetchText = deps.get ?? request;
  const uid = sessionValue('uid') ?? '';
  const token = sessionValue('token') ?? '';
  let shopcart = storage.getItem(CART_KEY) ?? '';
  /** The points and balance as shown. */
  let record: ScoreMoney | undefined;
  /** A check was accepted: the drawn cart and its total are the shop's. */
  let checked = false;
  let plan: PayPlan | undefined;
  let channelList: PayChannel[] | undefined;
  let channelsAsked = false;
  let busy = false;
  let done = false;

  const view = reactive({
    count: 0,
    total: '0',
    totalCents: 0,
    rows: [] as PayRow[],
    folded: true,
    showBlock: false,
    pointsText: '',
    pointsEnabled: false,
    balanceText: '',
    balanceEnabled: false,
    balanceFilled: false,
    onlineAmount: '',
    channels: [] as ChannelRow[],
    chosen: '' as string,
    cover: false,
  });

  function draw(): void {
    const items = itemsOf(shopcart);
    view.rows = items.map((i) => ({ title: String(i.title ?? ''), total: centsText(lineCents(i.qty, i.price)) }));
    view.count = items.length;
    view.totalCents = items.reduce((sum, i) => sum + lineCents(i.qty, i.price), 0);
    view.total = plainYuan(view.totalCents);
  }

  /** What a purchase would send: the drawn goods, quantities and prices. */
  function payable(): string {
    return JSON.stringify(itemsOf(shopcart).map((i) => [i.goodsID, i.qty, i.price]));
  }

  function soldOut(): 'sold-out' {
    clearCart(storage);
    host.sendEvent('setNumToBottomCart');
    host.sendEvent('buy_location', '1');
    host.alert({ msg: MSG_SOLD_OUT }, () => setTimeout(() => host.closeWin(), SOLD_OUT_CLOSE_MS));
    return 'sold-out';
  }

  /**
   * The server check: 'accepted', 'sold-out' or 'none' (no result). An accepted cart is
   * stored through the cart store, and the page draws and pays what the store kept; a
   * corrected cart with nothing left is sold out.
   */
  function loadData(): 'accepted' | 'sold-out' | 'none' {
    if (shopcart === '') {
      host.alert({ msg: MSG_NO_CART });
      host.sendEvent('buy_location', '1');
      return 'none';
    }
    const answer = check(shopcart);
    if (answer.kind === 'sold-out') return soldOut();
    if (answer.kind !== 'cart') return 'none';
    const kept = storeCheckedCart(answer.cartlist, answer.gid_list, storage);
    if (!kept) return 'none';
    if (kept.length === 0) return soldOut();
    shopcart = storage.getItem(CART_KEY) ?? JSON.stringify(kept);
    checked = true;
    draw();
    if (!plan) replan();
    return 'accepted';
  }

  function showChannels(list: PayChannel[]): void {
    channelList = list;
    if (!plan) return;
    const due = plan.dueCents;
    view.channels = list.map((c) => ({ pay_class: c.pay_class, pay_name: c.pay_name, disabled: channelDisabled(c, due) }));
    const first = view.channels[0];
    if (plan.needOnline && view.chosen === '' && first && !first.disabled) view.chosen = first.pay_class;
  }

  async function readPayChannels(): Promise<void> {
    show_loading();
    let list: PayChannel[] | undefined;
    try {
      list = readChannels(await fetchText(`${AJAX_URL}/data/pay.json`));
    } catch {
      list = undefined;
    }
    // An unreadable list leaves the indicator over the page: only the back link leads out.
    if (!list) return;
    hide_loading();
    showChannels(list);
  }

  async function readScore(): Promise<void> {
    show_loading();
    let body: string;
    try {
      body = await fetchText(`${AJAX_URI}/users/get_score_money/${encodeURIComponent(uid)}`, { data: { token } });
    } catch {
      return;
    }
    const read = readScoreMoney(body);
    if (!read) return;
    hide_loading();
    record = read;
    replan();
  }

  /** A choice the current plan can keep. */
  function allowed(kind: string): boolean {
    if (!plan) return false;
    if (kind === 'score') return plan.pointsEnabled;
    if (kind === 'money') return plan.balanceChosen;
    return view.channels.some((c) => c.pay_class === kind && !c.disabled);
  }

  /** The rows, from the points and balance and the total of the last accepted check. */
  function replan(): void {
    if (!record || !checked) return;
    plan = payPlan(record, view.totalCents);
    Object.assign(view, {
      showBlock: plan.showBlock,
      pointsText: plan.pointsText,
      pointsEnabled: plan.pointsEnabled,
      balanceText: plan.balanceText,
      balanceEnabled: plan.balanceChosen,
      balanceFilled: plan.balanceFilled,
      onlineAmount: plan.onlineAmount,
    });
    if (channelList) showChannels(channelList);
    if (view.chosen !== '' && !allowed(view.chosen)) view.chosen = '';
    if (plan.balanceChosen && view.chosen === '') view.chosen = 'money';
    if (view.chosen === 'score') Object.assign(view, { balanceFilled: false, onlineAmount: '' });
    if (plan.readChannels && !channelsAsked) {
      channelsAsked = true;
      setTimeout(() => void readPayChannels(), CHANNELS_DELAY_MS);
    }
  }

  function start(): void {
    host.sendEvent('showPayPageTitle');
    registerQuietRefresh(host);
    loadData();
    void readScore();
  }

  function choose(kind: 'score' | 'money' | string): void {
    if (busy || done || !plan) return;
    if (kind === 'score' && !view.pointsEnabled) return;
    if (kind === 'money' && !view.balanceEnabled) return;
    const channel = view.channels.find((c) => c.pay_class === kind);
    if (kind !== 'score' && kind !== 'money' && (!channel || channel.disabled)) return;
    if (kind === 'score') Object.assign(view, { balanceFilled: false, onlineAmount: '' });
    if (channel && plan?.doublePay === 1) Object.assign(view, { balanceFilled: true, onlineAmount: centsText(plan.dueCents) });
    view.chosen = kind;
  }

  function endConfirm(): void {
    busy = false;
    view.cover = false;
    host.hideProgress();
  }

  /** An accepted points or balance purchase; a balance purchase whose id was lost says so itself. */
  function paid(points: boolean, paymentId: string | undefined): void {
    done = true;
    // This purchase paid the cart as it stands; a pending payment an earlier online hand-over left names other goods.
    dropPendingPayment(storage);
    if (points) host.sendEvent('index_html_score_pay', { pay_type: 'score' });
    else if (paymentId !== undefined) host.sendEvent('set_payment_id', { payment_id: paymentId });
    else {
      clearCart(storage);
      host.sendEvent('setNumToBottomCart');
      host.hideProgress();
      host.alert({ msg: MSG_PAID }, () => host.sendEvent('onlinePayCloseWin'));
      return;
    }
    host.sendEvent('onlinePayCloseWin');
  }

  /**
   * The purchase's answer was lost: the shop may have taken the money. The points or the
   * balance, read anew, tell: lower by the total, it was paid; as shown, nothing was
   * charged and the user may try again; anything else, or no answer, leaves the outcome
   * unknown, and the page offers no second try.
   */
  async function afterLostAnswer(points: boolean, shown: ScoreMoney): Promise<void> {
    let now: ScoreMoney | undefined;
    try {
      now = readScoreMoney(await fetchText(`${AJAX_URI}/users/get_score_money/${encodeURIComponent(uid)}`, { data: { token } }));
    } catch {
      now = undefined;
    }
    const before = points ? shown.scoreCents : shown.moneyCents;
    const after = now && (points ? now.scoreCents : now.moneyCents);
    if (after === before - view.totalCents) return paid(points, undefined);
    if (after === before) {
      endConfirm();
      host.alert({ msg: MSG_NOT_CHARGED });
      return;
    }
    done = true;
    host.hideProgress();
    host.alert({ msg: MSG_UNKNOWN }, () => setTimeout(() => host.closeWin(), SOLD_OUT_CLOSE_MS));
  }

  function confirm(): void {
    if (busy || done) return;
    busy = true;
    view.cover = true;
    const chosen = view.chosen;
    if (chosen === '') {
      // Rows come only with a checked cart: a check that failed at start is asked again.
      if (!checked && loadData() === 'sold-out') {
        done = true;
        return;
      }
      host.toast({ msg: MSG_CHOOSE, duration: 2000, location: 'middle' });
      busy = false;
      view.cover = false;
      return;
    }
    host.showProgress({ title: '正在确认订单...', text: '努力加载中...', modal: false });
    const shown = payable();
    const outcome = loadData();
    if (outcome === 'sold-out') {
      done = true;
      return;
    }
    if (outcome === 'accepted' && payable() !== shown) {
      // The shop lowered or dropped goods: the user sees the new total before paying it.
      replan();
      endConfirm();
      host.toast({ msg: MSG_CART_CHANGED, duration: 2000, location: 'middle' });
      return;
    }
    if (outcome === 'accepted') host.sendEvent('buyResultPage');
    if (!plan || !record) {
      endConfirm();
      return;
    }
    // Points pay the whole total; only the balance and a channel share a purchase.
    const points = chosen === 'score';
    const doublePay = points || chosen === 'money' ? 0 : plan.doublePay;
    const due = points ? view.totalCents : plan.dueCents;
    if (due < 100) {
      host.alert({ msg: MSG_TOO_LITTLE });
      endConfirm();
      return;
    }
    const items = itemsOf(shopcart);
    if (points || chosen === 'money') {
      let body: string;
      try {
        body = purchase({ items: items as Fields[string], uid, pay_type: chosen, double_pay: doublePay, token });
      } catch {
        void afterLostAnswer(points, record);
        return;
      }
      const answer = readPurchaseAnswer(body);
      if (answer !== undefined) paid(points, answer);
      else if (isRefusal(body)) endConfirm();
      // Any other word, or a page the shop did not mean to send (a proxy's, a half-written one), says nothing of the charge.
      else void afterLostAnswer(points, record);
      return;
    }
    done = true;
    storage.setItem('post_items', JSON.stringify(items.map((i) => ({ goodsID: i.goodsID, qty: i.qty, price: i.price }))));
    storage.setItem('post_uid', uid);
    storage.setItem('post_pay_type', chosen);
    storage.setItem('post_double_pay', String(doublePay));
    host.replacePage('shopcart/submit');
  }

  return { view, start, choose, confirm, fold: () => (view.folded = !view.folded) };
}

/**
 * The session part of loading, before anything is drawn: without a uid, or when the shop
 * says the session ended, the sign-in page is to take the page's place.
 */
export function needsSignIn(checkSession: () => { state: string }, storage: Storage = localStorage): boolean {
  const ok = !!sessionValue('uid') && checkSession().state !== 'invalid';
  if (!ok) storage.setItem(GOTO_PAY_KEY, '1');
  return !ok;
}
