/**
 * The goods detail frame's state and steps: the period record, then for a sold-out period
 * the draw record with its countdown or winner; the events to its own goods window; the
 * position-purchase panel. Loads count in request order: an answer older than the record
 * shown is dropped, and only a record shown ends what older loads started; a failed load or
 * an answer that is no record changes nothing. The watch of a period runs on until a record
 * of another state or another period is shown, so no earlier poll changes a later period.
 */
import { reactive, shallowRef } from 'vue';
import type { Host, Json } from '../../../host/bridge/types';
import { AJAX_URI, pictureUrl } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { asText, get, parseJson, post } from '../../kit/request';
import { sanitizeHtml } from '../../kit/sanitize';
import { format_time } from '../../lists/countdown';
import { progress } from '../../lists/goods-card';
import { sessionValue } from '../../shell/session';
import { DrawWatch } from '../draw-watch';
import { buyGoodsValue, footerValue, ofWindow, WINDOW_ID } from '../goods-events';
import { takeHandOver } from '../hand-over';
import { NOT_PARTICIPATED, participationOf, type Participation } from '../lucky/lucky-numbers';
import { answerMessage, defaultStart, holdsPosition, MSG_POSITION_HELD, positionRefusal, readPosition } from '../position';

export const FRAME = 'kvoDetailFrame';
/** `eventBuyGoods` waits this long after its record was shown. */
export const BUY_EVENT_DELAY_MS = 250;
/** The panel stands this far above the frame's bottom. */
const PANEL_RISE = 230;

type Rec = Record<string, unknown>;

function asRecord(body: string): Rec | undefined {
  const v = parseJson(body);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined;
}

/** A period id of a record, when it names one. */
function periodIdOf(rec: Rec): string | undefined {
  const id = asText(rec.id).trim();
  return /^\d+$/.test(id) && id !== '0' ? id : undefined;
}

export interface SaleView {
  qishu: string;
  title: string;
  /** Cleaned HTML. */
  title2: string;
  money: string;
  percent: number;
  canyurenshu: string;
  zongrenshu: string;
  shenyurenshu: string;
}

export interface WinnerView {
  img: string;
  username: string;
  showMobile: boolean;
  mobile: string;
  user_ip: string;
  gonum: string;
  time: string;
  q_user_code: string;
}

const EMPTY_SALE: SaleView = {
  qishu: '',
  title: '',
  title2: '',
  money: '',
  percent: 0,
  canyurenshu: '',
  zongrenshu: '',
  shenyurenshu: '',
};

/** The winner block of a drawn period's record. */
export function winnerView(rec: Rec, time: string): WinnerView {
  return {
    img: pictureUrl(rec.img),
    username: asText(rec.username),
    showMobile: asText(rec.mobilecode).trim() === '1',
    mobile: asText(rec.mobile),
    user_ip: asText(rec.user_ip),
    gonum: asText(rec.gonum),
    time,
    q_user_code: asText(rec.q_user_code),
  };
}

/** The carousel's pictures of a "/join/roll_pic" answer; undefined when it is no list. */
export function slidesOf(body: string): { img: string }[] | undefined {
  const list = parseJson(body);
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((n): n is string | number => typeof n === 'string' || typeof n === 'number')
    .map((n) => ({ img: pictureUrl(n) }));
}

export type Block = 'none' | 'progress' | 'countdown' | 'winner';

export function createDetailFrame(host: Host) {
  const opening = oneWindowAtATime(host);
  const windowId = asText(host.pageParam[WINDOW_ID]);
  const platform = localStorage.getItem('appSystemType');
  let periodId = takeHandOver('goodsID') ?? '0';
  const goodsId = takeHandOver('sid') ?? '0';
  let uid = sessionValue('uid') ?? '0';

  const view = reactive({
    block: 'none' as Block,
    titleShown: false,
    sharesLink: false,
    sale: EMPTY_SALE,
    winner: undefined as WinnerView | undefined,
    participation: NOT_PARTICIPATED as Participation,
    overlay: false,
    panel: { shown: false, top: 0, start: '', end: '', busy: false },
  });
  /** Only the countdown line reads this: a tick re-renders nothing else. */
  const clock = reactive({ text: '' });
  const slides = shallowRef<{ img: string }[]>([]);

  let sold: unknown = 0;
  let total: unknown = 0;
  let loads = 0;
  let shownLoad = 0;
  /** The first load of the period asked for last (`reload` moves it): older answers are of another period. */
  let periodLoad = 0;
  /** The period whose countdown or poll the watch runs; undefined while it is stopped. */
  let watchedPeriod: string | undefined;
  let buyTimer: ReturnType<typeof setTimeout> | undefined;
  let drawTime = '';
  /** The period of a position purchase whose answer was lost or unreadable: the shop may hold it. */
  let positionUnsettled: string | undefined;

  const watch = new DrawWatch({
    now: () => host.now(),
    ask: (id) => get(`${AJAX_URI}/showindex/result_ajax_zxjx`, { goods_id: id }),
    text: (t) => void (clock.text = t),
    result: (rec) => {
      view.winner = winnerView(rec, drawTime);
      view.block = 'winner';
    },
  });

  const send = (name: string, value: Record<string, Json>) => host.sendEvent(name, { ...value, [WINDOW_ID]: windowId });

  /** Whether a record of load `seq` may be shown; if so, the buy event of an older record is off. */
  function takeTurn(seq: number): boolean {
    if (seq < shownLoad || seq < periodLoad) return false;
    shownLoad = seq;
    clearTimeout(buyTimer);
    return true;
  }

  function stopWatch(): void {
    watch.stop();
    watchedPeriod = undefined;
  }

  function showSale(rec: Rec, seq: number): void {
    view.block = 'progress';
    const kind = asText(rec.leixing).trim();
    view.sharesLink = kind !== '3' && kind !== '4';
    sold = rec.canyurenshu;
    total = rec.zongrenshu;
    view.sale = {
      qishu: asText(rec.qishu),
      title: asText(rec.title),
      title2: sanitizeHtml(rec.title2),
      money: asText(rec.money),
      percent: progress(rec.canyurenshu, rec.zongrenshu),
      canyurenshu: asText(rec.canyurenshu),
      zongrenshu: asText(rec.zongrenshu),
      shenyurenshu: asText(rec.shenyurenshu),
    };
    view.titleShown = true;
    view.participation = participationOf(rec, 'period');
    const value = buyGoodsValue(rec);
    buyTimer = setTimeout(() => {
      if (seq === shownLoad) send('eventBuyGoods', { ...value });
    }, BUY_EVENT_DELAY_MS);
  }

  function loadResult(seq: number): void {
    const asked = periodId;
    post(`${AJAX_URI}/showindex/datasever`, { goods_id: asked, uid, token: sessionValue('token') ?? '' }).then(
      (body) => {
        const rec = asRecord(body);
        if (!rec || !takeTurn(seq)) return;
        drawTime = format_time(asText(rec.q_end_time));
        view.participation = participationOf(rec, 'draw');
        send('setfooter', footerValue(rec));
        if (asText(rec.q_showtime) === 'Y') {
          view.block = 'countdown';
          watch.start(asText(rec.q_end_time), periodIdOf(rec) ?? asked);
          watchedPeriod = asked;
        } else {
          stopWatch();
          view.winner = winnerView(rec, drawTime);
          view.block = 'winner';
        }
      },
      () => undefined,
    );
  }

  function loadData(): number {
    const seq = ++loads;
    post(`${AJAX_URI}/join/item`, { goods_id: periodId, uid, sid: goodsId, token: sessionValue('token') ?? '' }).then(
      (body) => {
        const rec = asRecord(body);
        if (!rec || !takeTurn(seq)) return;
        view.sale = EMPTY_SALE;
        // Opened for a goods (period 0): from now on the frame speaks of the period it found.
        periodId = periodIdOf(rec) ?? periodId;
        if (asText(rec.empty_shop).trim() === '0') {
          // The same period's countdown goes on until its draw record comes (or never does).
          if (watchedPeriod !== periodId) stopWatch();
          view.block = 'countdown';
          loadResult(seq);
        } else {
          stopWatch();
          showSale(rec, seq);
        }
      },
      () => undefined,
    );
    return seq;
  }

  function loadPictures(): void {
    get(`${AJAX_URI}/join/roll_pic`, { goods_id: periodId, sid: goodsId }).then(
      (body) => {
        const list = slidesOf(body);
        if (list) slides.value = list;
      },
      () => undefined,
    );
  }

  const bounce = (on: boolean) => host.setFrameAttr(FRAME, { bounces: on });

  function openPanel(): void {
    view.panel.shown = true;
    view.panel.top = Math.max(0, host.frameHeight - PANEL_RISE);
    window.scrollTo(0, 0);
    view.panel.start = String(defaultStart(sold, total));
    bounce(false);
  }

  function closePanel(): void {
    view.panel.shown = false;
    bounce(true);
  }

  function submitPosition(): void {
    const start = readPosition(view.panel.start);
    const end = readPosition(view.panel.end);
    const refusal = positionRefusal(start, end);
    if (refusal) return host.alert({ msg: refusal });
    // The purchase spends the balance: one request at a time.
    if (view.panel.busy) return;
    view.panel.busy = true;
    const shopId = periodId;
    post(`${AJAX_URI}/cardposition/go`, {
      shop_id: shopId,
      uid,
      start: start!,
      end: end!,
      token: sessionValue('token') ?? '',
    })
      .then(
        (body) => {
          const msg = answerMessage(parseJson(body));
          if (msg === undefined) return void (positionUnsettled = shopId);
          // The shop takes one per user and period: refused for that after a send whose answer
          // never came, that send is the one it holds.
          const held = positionUnsettled === shopId && holdsPosition(msg);
          if (positionUnsettled === shopId) positionUnsettled = undefined;
          host.alert({ msg: held ? MSG_POSITION_HELD : msg });
          closePanel();
        },
        () => void (positionUnsettled = shopId),
      )
      .finally(() => void (view.panel.busy = false));
  }

  function openSubPage(url: string, title: string): void {
    host.openWin({
      name: 'kvoGoodsInfoWin',
      url: 'goodsinfo',
      pageParam: { goodsID: periodId, url, title },
      animation: { type: 'movein' },
      bounces: false,
      hScrollBarEnabled: false,
    });
  }

  function openTrend(): void {
    opening((h) =>
      h.openWin({
        name: 'kvoGoodsInfoWin',
        url: 'goods/trend-win',
        pageParam: { goodsID: periodId, sid: goodsId },
        animation: { type: 'movein' },
        delay: 200,
        slidBackEnabled: false,
        bounces: false,
        hScrollBarEnabled: false,
      }),
    );
  }

  function start(): void {
    host.addEventListener('box', (v) => {
      if (!ofWindow(v, windowId)) return;
      uid = asText(v.uid) || uid;
      openPanel();
    });
    registerPullRefresh(host, loadData, { bgColor: '#ffffff', textColor: '#ccc' });
    host.addEventListener('reload', (v) => {
      if (!ofWindow(v, windowId)) return;
      const id = asText(v.goods_id).trim();
      if (id === '') return;
      periodId = id;
      // Another period: what the last one showed or still watches has no say any more.
      stopWatch();
      view.block = 'progress';
      periodLoad = loadData();
    });
    loadPictures();
    loadData();
  }

  return {
    view,
    clock,
    slides,
    start,
    carouselHeight: (width: number) => Math.max(200, (width * 310) / 600),
    dragging: (on: boolean) => {
      if (platform !== 'ios') bounce(!on);
    },
    openPanel,
    closePanel,
    submitPosition,
    openSubPage,
    openTrend,
  };
}
