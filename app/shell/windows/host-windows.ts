/**
 * The two host windows: a header and one content frame chosen by the page parameter
 * `markname`. Mark names also come from server data, so only these fixed tables map a
 * mark to a page; an unknown mark opens nothing.
 */
import type { Host, Json, PageParams } from '../../../host/bridge/types';
import { LOGIN_WINDOW_OPEN } from '../session';

export const GLOBAL_MARKS: ReadonlyMap<string, string> = new Map([
  ['binding', 'user/binding'],
  ['change_pic', 'Framenickname'],
  ['change_pw', 'user/change'],
  ['qiandao', 'Framesign'],
  ['score', 'Frameintegral'],
  ['money', 'Frameconsume'],
  ['add_money', 'Framemoney'],
  ['join_record', 'Frameuserbuy'],
  ['win_record', 'Framewin'],
  ['my_card', 'user/my_cardpw'],
  ['my_gift', 'frame/my_gift'],
  ['my_pic', 'Frameusertalk'],
  ['add_address', 'Framesit'],
  ['user_set', 'user/control'],
  ['register', 'user/register'],
  ['forget', 'user/forget'],
  ['frined_invite', 'Framefriend_invite'],
]);

export const INFO_MARKS: ReadonlyMap<string, string> = new Map([
  ['suer_address', 'win/affirmsign'],
  ['wait_send', 'win/signsure'],
  ['over', 'win/done'],
  ['shaidan', 'Framewinintegral'],
  ['mobilecheck', 'user/mobilecheck'],
  ['forgetmobilecheck', 'user/modify'],
]);

/** Pages that run in the engine's older web view on iOS. */
const OLDER_WEB_VIEW = new Set(['register', 'forget']);
/** Leaving the daily sign-in has the user centre reload. */
const RELOADS_CENTRE = 'qiandao';

/** A page parameter as text: numbers as written, anything else empty. */
export const paramText = (v: Json | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export interface HostWindowView {
  title: string;
  /** The add icon of `kvoglobalWin`, shown once its page asks for it. */
  addIcon: boolean;
}

export interface HostWindow {
  /** The back link and the back key. */
  close(): void;
  /** The add icon. */
  add(): void;
}

/** Ready handler of `kvoglobalWin`. */
export function startGlobalWin(host: Host, view: HostWindowView, headerHeight: number): HostWindow {
  const markname = paramText(host.pageParam.markname);
  view.title = paramText(host.pageParam.titlename);
  const page = GLOBAL_MARKS.get(markname);
  if (page) {
    host.openFrame({
      name: 'kvoglobalFrame',
      url: page,
      bounces: true,
      bgColor: '#fff',
      useWKWebView: !OLDER_WEB_VIEW.has(markname),
      rect: { x: 0, y: headerHeight },
    });
  }
  const win: HostWindow = {
    close() {
      if (markname === RELOADS_CENTRE) host.sendEvent('Relodingcenter');
      host.closeWin(undefined, { animation: { type: 'none' } });
    },
    add: () => host.sendEvent('add_address_action'),
  };
  host.onSignal('keyback', () => win.close());
  host.addEventListener('add_address_pic', () => {
    view.addIcon = true;
  });
  return win;
}

/** What `kvoginfolobalWin` hands its frame: the received values, `account` as `mobile`. */
export function infoFrameParams(received: PageParams): PageParams {
  return {
    goodsID: received.goodsID,
    uid: received.uid,
    leixing: received.leixing,
    mobile: received.account,
    mark: paramText(received.markname) === 'over' ? 1 : 0,
  };
}

/** Ready handler of `kvoginfolobalWin`. */
export function startInfoGlobalWin(host: Host, view: HostWindowView, headerHeight: number): () => void {
  view.title = paramText(host.pageParam.titlename);
  const page = INFO_MARKS.get(paramText(host.pageParam.markname));
  if (page) {
    host.openFrame({
      name: 'kvoinfoglobalFrame',
      url: page,
      pageParam: infoFrameParams(host.pageParam),
      bounces: true,
      bgColor: '#fff',
      rect: { x: 0, y: headerHeight },
    });
  }
  const close = (): void => host.closeWin(undefined, { animation: { type: 'none' } });
  host.onSignal('keyback', close);
  return close;
}

/**
 * The login window says it is open for as long as its page lives, from the page's first
 * script step: no opener stacks a second one on it meanwhile.
 */
export function markLoginWindowOpen(page: Pick<Window, 'addEventListener'> = window): void {
  localStorage.setItem(LOGIN_WINDOW_OPEN, '1');
  page.addEventListener('pagehide', () => localStorage.removeItem(LOGIN_WINDOW_OPEN));
}

/** Ready handler of the login window `kvologinWin`: the sign-in page with the mark it was given. */
export function startLoginWin(host: Host, headerHeight: number): () => void {
  const mark = host.pageParam.mark;
  host.openFrame({
    name: 'kvologinFrame',
    url: 'Frameuser',
    pageParam: mark === undefined ? {} : { mark },
    bounces: true,
    bgColor: '#fff',
    useWKWebView: true,
    rect: { x: 0, y: headerHeight },
  });
  const close = (): void => {
    localStorage.removeItem(LOGIN_WINDOW_OPEN);
    host.closeWin(undefined, { animation: { type: 'none' } });
  };
  host.onSignal('keyback', close);
  return close;
}
