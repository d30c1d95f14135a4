/**
 * The cart tab `frameShopcart`: the shop's check of the stored cart, the rows with their
 * quantities, deletion and the checkout. The template (`CartPage.vue`) only draws this and
 * forwards taps. Every change is stored before the checkout bar is told of it.
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { pictureUrl } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { CART_KEY, cartCount, clearCart, readCart, removeGoods, sameId, storeCheckedCart, storeQuantity, type CartItem } from '../../lists/cart-store';
import { hide_loading, show_loading } from '../../shell/loading/loading';
import { hasSession, openLoginWindow } from '../../shell/session';
import { checkCart, type CartCheck } from '../cart-check';
import { countOf, lineCents, lineTotal, wholeOf } from '../money';

export const MSG_NOT_A_NUMBER = '请输入数字';
export const MSG_EMPTY_CART = '您的购物车里还没有商品！';
/** After an answer that leaves no row, the cart is given up this much later. */
export const SOLD_OUT_DELAY_MS = 200;
export const PAY_WINDOW = 'openPay';

/** How a row's quantity can be changed: `pk` 0 freely, above 0 not at all; other marks show no controls. */
export type QuantityKind = 'free' | 'fixed' | 'none';

/** A value of a stored item as a row keeps it. */
type Scalar = string | number | boolean | null;

export interface CartRow {
  goodsID: Scalar;
  /** The quantity as the field holds it. */
  qty: string;
  title: string;
  shenyurenshu: Scalar;
  price: Scalar;
  kind: QuantityKind;
  /** Picture address. */
  picture: string;
  /** Line total with two decimals. */
  total_price: string;
}

export interface CartDeps {
  check?: (shopcart: string) => Promise<CartCheck>;
}

function kindOf(pk: unknown): QuantityKind {
  const n = typeof pk === 'number' ? pk : typeof pk === 'string' && pk.trim() !== '' ? Number(pk) : NaN;
  if (n === 0) return 'free';
  return n > 0 ? 'fixed' : 'none';
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function scalar(v: unknown): Scalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

function toRow(item: CartItem): CartRow {
  const qty = textOf(item.qty);
  return {
    goodsID: item.goodsID,
    qty,
    title: textOf(item.title),
    shenyurenshu: scalar(item.shenyurenshu),
    price: scalar(item.price),
    kind: kindOf(item.pk),
    picture: pictureUrl(item.thumb),
    total_price: lineTotal(qty, item.price),
  };
}

export function createCart(host: Host, deps: CartDeps = {}) {
  const check = deps.check ?? checkCart;
  const view = reactive({
    no_add: false,
    net_error: false,
    pay_over: false,
    shopcart: [] as CartRow[],
    mask_show: false,
    del_goods: undefined as Scalar | undefined,
    del_key: -1,
    /** The quantity of the field being edited before the current key release. */
    input_focus_data: '',
  });
  /** A checkout has opened the pay window and waits for its `hide_load`. */
  let paying = false;
  /** The login window of a checkout without a session: one for two quick taps. */
  const opening = oneWindowAtATime(host);

  function tellBar(num: number, cents: number): void {
    host.sendEvent('setNumToBottomCart');
    host.sendEvent('listpaydata', { num, money: cents / 100 });
  }

  /** Load the stored cart; every applied answer replaces the rows, whichever load asked. */
  function loadData(): void {
    view.no_add = view.net_error = view.pay_over = false;
    const text = localStorage.getItem(CART_KEY);
    if (text === null || text === '') {
      view.no_add = true;
      view.shopcart = [];
      tellBar(0, 0);
      return;
    }
    void check(text).then((answer) => applyAnswer(text, answer));
  }

  /** An answer counts only while the stored cart is still the one it was asked about. */
  function applyAnswer(posted: string, answer: CartCheck): void {
    if (localStorage.getItem(CART_KEY) !== posted) return;
    if (answer.kind === 'failed') {
      if (view.shopcart.length === 0) view.net_error = true;
      return;
    }
    if (answer.kind === 'unusable') return;
    if (answer.kind === 'sold-out') {
      view.shopcart = [];
      clearCart();
      view.pay_over = true;
      tellBar(0, 0);
      return;
    }
    const items = storeCheckedCart(answer.cartlist, answer.gid_list);
    if (!items) return;
    const rows: CartRow[] = [];
    let cents = 0;
    for (const item of items) {
      const row = toRow(item);
      cents += lineCents(row.qty, row.price);
      rows.push(row);
    }
    view.shopcart = rows;
    const stored = localStorage.getItem(CART_KEY);
    setTimeout(() => {
      if (view.shopcart.length === 0 && stored !== null && localStorage.getItem(CART_KEY) === stored) {
        clearCart();
        view.pay_over = true;
      }
    }, SOLD_OUT_DELAY_MS);
    tellBar(cartCount(), cents);
  }

  function rowAt(goodsID: Scalar, index: number): CartRow | undefined {
    const row = view.shopcart[index];
    if (row && sameId(row.goodsID, goodsID)) return row;
    return view.shopcart.find((r) => sameId(r.goodsID, goodsID));
  }

  /** A row whose quantity the user may change. */
  function freeRow(goodsID: Scalar, index: number): CartRow | undefined {
    const row = rowAt(goodsID, index);
    return row?.kind === 'free' ? row : undefined;
  }

  /** Show and store a quantity (`updateItems`); an empty field stores null. */
  function setQty(row: CartRow, qty: string): void {
    row.qty = qty;
    row.total_price = lineTotal(qty, row.price);
    const n = wholeOf(qty);
    storeQuantity(row.goodsID, Number.isNaN(n) ? null : n);
  }

  /** Tell the bar the exact change of a quantity, by the button's own event where it fits. */
  function tellChange(row: CartRow, before: number, after: number, step?: '1' | '2'): void {
    if (step === '1' && after === before - 1) host.sendEvent('onplusoronminus', { mark: '1', money: row.price });
    else if (step === '2' && after === before + 1) host.sendEvent('onplusoronminus', { mark: '2', money: row.price });
    else if (after !== before) host.sendEvent('onkeyuporonblur', { money: row.price, old: before, qty: after });
  }

  function onminus(goodsID: Scalar, index: number): void {
    const row = freeRow(goodsID, index);
    if (!row) return;
    const before = countOf(row.qty);
    const after = Math.max(before - 1, 1);
    setQty(row, String(after));
    tellChange(row, before, after, '1');
  }

  function onplus(goodsID: Scalar, index: number): void {
    const row = freeRow(goodsID, index);
    if (!row) return;
    const before = countOf(row.qty);
    const after = Math.min(before + 1, countOf(row.shenyurenshu));
    setQty(row, String(after));
    tellChange(row, before, after, '2');
  }

  function surplus(goodsID: Scalar, index: number): void {
    const row = freeRow(goodsID, index);
    if (!row) return;
    const before = countOf(row.qty);
    const left = countOf(row.shenyurenshu);
    setQty(row, String(left));
    host.sendEvent('onplusoronminus', { mark: '3', money: row.price, senyu: left, qty: before });
  }

  function get_focus(index: number): void {
    const row = view.shopcart[index];
    if (row) view.input_focus_data = row.qty;
  }

  /** A key released in the quantity field: only digits, at most the remaining count. */
  function inputvalue(goodsID: Scalar, index: number): void {
    const row = freeRow(goodsID, index);
    if (!row) return;
    const old = view.input_focus_data;
    const typed = row.qty === '' ? '0' : row.qty;
    let qty = row.qty;
    if (/[^0-9]/.test(typed)) {
      host.toast({ msg: MSG_NOT_A_NUMBER, duration: 2000, location: 'middle' });
      qty = old === '' ? '0' : old;
    }
    const left = countOf(row.shenyurenshu);
    if (wholeOf(typed) > left) qty = String(left);
    setQty(row, qty);
    view.input_focus_data = qty;
    host.sendEvent('onkeyuporonblur', { money: row.price, old: countOf(old), qty: countOf(qty) });
  }

  /** The field left: an empty field or 0 becomes 1; what no key release checked is checked now. */
  function lost(goodsID: Scalar, index: number): void {
    const row = freeRow(goodsID, index);
    if (!row) return;
    const old = view.input_focus_data;
    let n = /^[0-9]*$/.test(row.qty) ? countOf(row.qty) : countOf(old);
    n = Math.min(n, countOf(row.shenyurenshu));
    if (n < 1) n = 1;
    setQty(row, String(n));
    view.input_focus_data = String(n);
    host.sendEvent('onkeyuporonblur', { money: row.price, old: countOf(old), qty: n });
  }

  function dialog_show(goodsID: Scalar, index: number): void {
    view.del_goods = goodsID;
    view.del_key = index;
    view.mask_show = true;
  }

  function dialog_cancel(): void {
    view.mask_show = false;
  }

  function dialog_confirm(): void {
    view.mask_show = false;
    if (view.del_goods === undefined) return;
    const row = rowAt(view.del_goods, view.del_key);
    view.del_goods = undefined;
    if (!row) return;
    view.shopcart.splice(view.shopcart.indexOf(row), 1);
    removeGoods(row.goodsID);
    host.sendEvent('changelistpaydata', { num: countOf(row.qty), money: row.price });
    if (view.shopcart.length === 0 && readCart().items.length === 0) view.no_add = true;
    host.sendEvent('setNumToBottomCart');
  }

  /** "结算": the login window without a session, else the pay window; one checkout at a time. */
  function start_pay(): void {
    if (paying) return;
    const text = localStorage.getItem(CART_KEY);
    if (text === null || text === '') {
      host.toast({ msg: MSG_EMPTY_CART, duration: 2000, location: 'middle' });
      return;
    }
    if (!hasSession()) {
      opening((h) => {
        localStorage.setItem('gotoPayPage', '1');
        openLoginWindow(h, 'login-win');
      });
      return;
    }
    paying = true;
    show_loading();
    host.openWin({ name: PAY_WINDOW, url: 'onlinebuypay', hScrollBarEnabled: false });
  }

  function hide_load(): void {
    hide_loading();
    paying = false;
  }

  /** The ready handler: the three listeners in this order, the pull header, the first load. */
  function start(): void {
    host.addEventListener('hide_load', hide_load);
    host.addEventListener('start_pay', start_pay);
    host.addEventListener('Relodingshopcar', loadData);
    registerPullRefresh(host, loadData);
    loadData();
  }

  const actions = {
    onminus,
    onplus,
    surplus,
    get_focus,
    inputvalue,
    lost,
    dialog_show,
    dialog_cancel,
    dialog_confirm,
    /** A panel's "立即参与": the home tab. */
    toHome: () => host.sendEvent('buy_location', '1'),
  };

  return { view, actions, start, loadData };
}
