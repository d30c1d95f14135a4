/**
 * The purchase result frame `shopcart/result` in the main window: the waiting and points
 * states, and for a payment id a poll of the shop every 1000 ms until it is paid, failed
 * or 60 times not confirmed. Once paid or failed, later answers change nothing. The frame
 * takes out of the cart only what was paid, and a failed payment puts that back, so another
 * channel can pay it.
 */
import { reactive } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { post } from '../../kit/request';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { sanitizeHtml } from '../../kit/sanitize';
import { openGlobalWin } from '../../shell/account/account-windows';
import { putBackGoods, takePaidGoods, type TakenGoods } from '../../lists/cart-store';
import { sessionValue } from '../../shell/session';

export const POLL_MS = 1000;
export const MAX_NO = 60;
export const RECORDS_CLOSE_MS = 500;
export const HOME_CLOSE_MS = 1000;

export const TEXT = {
  waitingTitle: '等待支付...',
  waitingText: '如果你未支付, 请选择继续购物',
  points: '成功参与夺宝, 您使用的是积分支付, 请到用户中心查看剩余积分',
  unconfirmed: '等待支付中心确认',
  unconfirmedButton: '你可以按此查看参与记录',
  failed: '支付失败',
  failedText: '支付没有成功, 订单现已删除, 可能是本期商品已销售完成, 请购`买下一期商品`',
  home: '继续购物',
} as const;

/** A payment id worth asking about: 0, "0", empty or absent means none. */
export function paymentIdOf(v: unknown): string | undefined {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  return text === '' || text === '0' ? undefined : text;
}

type Answer = { kind: 'no' } | { kind: 'failed' } | { kind: 'paid'; title: string; result: string };

/** A field of the result that says something: a text or a number that is not empty. */
const says = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

/**
 * An answer of the poll; anything that is no record with a `title` or `result` that says
 * something counts as "no", so a broken answer never shows a blank payment as paid.
 */
export function readResult(body: string): Answer {
  const text = body.trim();
  if (text === 'false') return { kind: 'failed' };
  if (text === 'no') return { kind: 'no' };
  try {
    const r: unknown = JSON.parse(text);
    if (typeof r === 'object' && r !== null && !Array.isArray(r)) {
      const { title, result } = r as Record<string, unknown>;
      if (says(title) || says(result))
        return { kind: 'paid', title: sanitizeHtml(says(title) ? title : ''), result: sanitizeHtml(says(result) ? result : '') };
    }
  } catch {
    // not JSON: as "no"
  }
  return { kind: 'no' };
}

export interface ResultDeps {
  poll?: (paymentId: string, token: string) => Promise<string>;
}

export function createResultPage(host: Host, deps: ResultDeps = {}, storage: Storage = localStorage) {
  const poll = deps.poll ?? ((payment_id: string, token: string) => post(`${AJAX_URI}/buy/ajax_get_money`, { payment_id, token }));
  const view = reactive({
    section: 'result' as 'result' | 'notice',
    /** The shop's title and text are shown (paid). */
    paid: false,
    /** Titles and texts that came from the shop, already sanitized (HTML). */
    titleHtml: '',
    resultHtml: '',
    /** The app's own texts. */
    title: TEXT.waitingTitle as string,
    text: TEXT.waitingText as string,
    button: TEXT.home as string,
    buttonTo: 'home' as 'home' | 'records',
  });
  const paymentId = paymentIdOf(host.pageParam.payment_id);
  let checkCount = 0;
  let asked = false;
  /** What the first request took out of the cart for this payment. */
  let taken: TakenGoods = [];
  let final = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  function notice(title: string, text: string, button: string, to: 'home' | 'records'): void {
    Object.assign(view, { section: 'notice', title, text, button, buttonTo: to });
  }

  function handle(answer: Answer): void {
    if (!final && answer.kind === 'failed') putBackGoods(taken, storage);
    host.sendEvent('setNumToBottomCart');
    if (final) return;
    if (answer.kind === 'no') {
      checkCount++;
      notice(TEXT.unconfirmed, '', TEXT.unconfirmedButton, 'records');
      if (checkCount >= MAX_NO) stop();
      return;
    }
    final = true;
    stop();
    if (answer.kind === 'failed') notice(TEXT.failed, TEXT.failedText, TEXT.home, 'home');
    else Object.assign(view, { section: 'result', paid: true, titleHtml: answer.title, resultHtml: answer.result });
  }

  function loadData(): void {
    if (paymentId === undefined) return;
    if (!asked) {
      asked = true;
      taken = takePaidGoods(storage);
    }
    poll(paymentId, sessionValue('token') ?? '').then(
      (body) => handle(readResult(body)),
      () => undefined,
    );
  }

  function loadScore(): void {
    takePaidGoods(storage);
    host.sendEvent('setNumToBottomCart');
    notice(TEXT.points, '', TEXT.home, 'home');
  }

  function look_record(): void {
    openGlobalWin(host, 'join_record', '参与记录');
    setTimeout(() => {
      host.sendEvent('buy_location', '1');
      host.closeFrame();
    }, RECORDS_CLOSE_MS);
  }

  function gotohome(): void {
    host.sendEvent('buy_location', '1');
    setTimeout(() => host.closeFrame(), HOME_CLOSE_MS);
  }

  /** The timer starts with the page; the ready handler makes the first request. */
  function load(): void {
    timer = setInterval(loadData, POLL_MS);
  }

  function start(): void {
    if (paymentId !== undefined) loadData();
    if (host.pageParam.pay_type === 'score') loadScore();
    registerQuietRefresh(host);
  }

  return { view, load, start, look_record, gotohome, stop };
}
