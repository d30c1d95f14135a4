/**
 * The draw result frame's state and steps: the draw record of one period with its countdown
 * or its winner, the user's lucky numbers, and `setQishu` to its own result window after
 * every record. One watch per frame: a new record ends the ticker and poll of the last one,
 * and answers of an older load are dropped.
 */
import { reactive, shallowRef } from 'vue';
import type { Host } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { oneWindowAtATime } from '../../kit/one-window';
import { registerPullRefresh } from '../../kit/quiet-refresh';
import { asText, get, parseJson, post } from '../../kit/request';
import { format_time } from '../../lists/countdown';
import { sessionValue } from '../../shell/session';
import { DrawWatch, drawnAnswer, TEXT_LATE } from '../draw-watch';
import { footerValue, QISHU_EVENT, RESULT_FRAME, WINDOW_ID } from '../goods-events';
import { takeHandOver } from '../hand-over';
import { NOT_PARTICIPATED, participationOf, type Participation } from '../lucky/lucky-numbers';
import { openUserPage } from '../subpages/openers';
import { slidesOf, winnerView, type WinnerView } from '../details/detail-frame';

type Rec = Record<string, unknown>;

function asRecord(body: string): Rec | undefined {
  const v = parseJson(body);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined;
}

/** The text of a title given as HTML: its markup would otherwise show as text. */
export function plainText(html: unknown): string {
  const h = asText(html);
  if (!/[<&]/.test(h)) return h;
  return new DOMParser().parseFromString(h, 'text/html').body.textContent ?? '';
}

/** Which block a period status shows, compared as text: 3 the countdown, 2 the winner. */
export function blockOf(status: unknown): 'countdown' | 'winner' | 'none' {
  const s = asText(status).trim();
  return s === '3' ? 'countdown' : s === '2' ? 'winner' : 'none';
}

export interface DrawView {
  id: string;
  qishu: string;
  title: string;
  title2: string;
  block: 'countdown' | 'winner' | 'none';
  winnerUid: string;
  winner: WinnerView;
}

function drawView(rec: Rec): DrawView {
  const time = format_time(asText(rec.q_end_time));
  return {
    id: asText(rec.id),
    qishu: asText(rec.qishu),
    title: asText(rec.title),
    title2: plainText(rec.title2),
    block: blockOf(rec.status),
    winnerUid: asText(rec.uid),
    winner: winnerView(rec, time),
  };
}

/** The sub-pages the links open in the goods sub-page window. */
export type SubPage = 'goods/record' | 'goods/shai' | 'goods/announce';

export function createResultFrame(host: Host) {
  const opening = oneWindowAtATime(host);
  const windowId = asText(host.pageParam[WINDOW_ID]);
  const platform = localStorage.getItem('appSystemType');
  const periodId = takeHandOver('goodsID') ?? '0';
  const uid = sessionValue('uid') ?? '0';
  const token = sessionValue('token') ?? '';

  const view = reactive({
    draw: undefined as DrawView | undefined,
    sharesLink: false,
    participation: NOT_PARTICIPATED as Participation,
    overlay: false,
  });
  /** Only the countdown line reads this: a tick re-renders nothing else. */
  const clock = reactive({ text: '' });
  const slides = shallowRef<{ img: string }[]>([]);

  let loads = 0;
  let shownLoad = 0;

  const watch = new DrawWatch<unknown>({
    now: () => host.now(),
    ask: (id) => get(`${AJAX_URI}/showindex/result_ajax_zxjx`, { goods_id: id }),
    read: drawnAnswer,
    text: (t) => void (clock.text = t),
    result: () => load(true),
  });

  /** Load the draw record; `afterDraw` when the poll said drawn (that record starts no new poll). */
  function load(afterDraw = false): void {
    const seq = ++loads;
    post(`${AJAX_URI}/showindex/datasever`, { goods_id: periodId, uid, token }).then(
      (body) => {
        const rec = asRecord(body);
        if (!rec || seq < shownLoad) return;
        shownLoad = seq;
        watch.stop();
        const draw = drawView(rec);
        view.draw = draw;
        const kind = asText(rec.leixing).trim();
        view.sharesLink = kind !== '3' && kind !== '4';
        view.participation = participationOf(rec, 'draw');
        view.overlay = false;
        host.sendEvent(QISHU_EVENT, { ...footerValue(rec), [WINDOW_ID]: windowId });
        if (asText(rec.q_showtime) !== 'Y') return;
        if (afterDraw) clock.text = TEXT_LATE;
        else watch.start(asText(rec.q_end_time), draw.id || periodId);
      },
      () => undefined,
    );
  }

  function loadPictures(): void {
    get(`${AJAX_URI}/join/roll_pic`, { goods_id: periodId }).then(
      (body) => {
        const list = slidesOf(body);
        if (list) slides.value = list;
      },
      () => undefined,
    );
  }

  function openCount(): void {
    host.openWin({
      name: 'kvocountWin',
      url: 'count',
      pageParam: { goodsID: view.draw?.id ?? '' },
      animation: { type: 'none' },
      bounces: false,
      hScrollBarEnabled: false,
    });
  }

  function openWinner(): void {
    if (!view.draw) return;
    const winnerUid = view.draw.winnerUid;
    opening((h) => openUserPage(h, winnerUid, { delay: 150, animation: { type: 'movein' } }));
  }

  function openSubPage(url: SubPage, title: string): void {
    host.closeWin('kvoGoodsInfoWin', { animation: { type: 'none' } });
    host.openWin({
      name: 'kvoGoodsInfoWin',
      url: 'goodsinfo',
      pageParam: { goodsID: periodId, url, title },
      animation: { type: 'movein' },
      useWKWebView: true,
      bounces: false,
      hScrollBarEnabled: false,
    });
  }

  function start(): void {
    loadPictures();
    load();
    registerPullRefresh(host, () => load(), { bgColor: '#ffffff', textColor: '#ccc' });
  }

  return {
    view,
    clock,
    slides,
    start,
    /** Reloads of the draw record so far (for tests of the poll). */
    get loads() {
      return loads;
    },
    carouselHeight: (width: number) => Math.max(200, (width * 310) / 600),
    dragging: (on: boolean) => {
      if (platform !== 'ios') host.setFrameAttr(RESULT_FRAME, { bounces: !on });
    },
    openCount,
    openWinner,
    openSubPage,
  };
}
