/**
 * The one interface every app page uses to reach the phone's engine.
 *
 * Pages import `host` from `host/bridge` and nothing else of the host. Every call is
 * fire-and-forget unless it takes a callback; no call ever throws at the caller.
 *
 * Units: lengths in CSS px, times in ms, sizes in bytes.
 *
 * Pages are named by their path in the package without extension (`html/index`,
 * `frame/Framecenter`, `user/register`) or by the short name the registry knows
 * (`home`, `Framecenter`); both resolve to the same page.
 */

/** A value carried by events and page parameters: text, number, boolean, record or list. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type PageParams = Record<string, Json | undefined>;

export interface Rect {
  x: number;
  y: number;
  /** Default: the rest of the window's width from `x`. */
  w?: number;
  /** Default: the rest of the window's height from `y`. */
  h?: number;
}

export type AnimationType = 'none' | 'default' | 'movein' | 'push' | 'fade';

export interface Animation {
  /** `none` shows the window at once; `default` is the engine's own slide. */
  type: AnimationType;
  /** From which side a `movein` or `push` comes. Default `from_right`. */
  subType?: 'from_right' | 'from_left' | 'from_top' | 'from_bottom';
  /** Default 300 ms. */
  duration?: number;
}

export interface OpenWindowOptions {
  /** Window name. Opening a name that is already open pushes a new window of that name on top. */
  name: string;
  /** Page name or a path relative to the opening page. */
  url: string;
  pageParam?: PageParams;
  /** Wait this long before opening. Default 0. */
  delay?: number;
  /** Default `{ type: 'default' }`. */
  animation?: Animation;
  /** Page bounce. Default: the app's `pageBounce` preference (off). */
  bounces?: boolean;
  /** Horizontal scroll bar. Default on. */
  hScrollBarEnabled?: boolean;
  /** Vertical scroll bar. Default on. */
  vScrollBarEnabled?: boolean;
  /** Closing by a sideways drag. Default on. */
  slidBackEnabled?: boolean;
  /** iOS web-view kind; accepted and ignored here. */
  useWKWebView?: boolean;
  /** Reload the page when the window is already the top window of this name. Default off. */
  reload?: boolean;
  /** Show the engine's loading indicator while the page loads. Default off. */
  progress?: boolean;
}

export interface CloseOptions {
  /** Default `{ type: 'default' }`. */
  animation?: Animation;
}

export interface OpenFrameOptions {
  /** Frame name, scoped to the calling page's window. */
  name: string;
  /** Page name, a path relative to the calling page, or an absolute http(s) address of a server page. */
  url: string;
  pageParam?: PageParams;
  rect: Rect;
  /** CSS colour. Default the `frameBackgroundColor` preference (white). */
  bgColor?: string;
  /** Default off. */
  bounces?: boolean;
  /**
   * An open frame of this name is brought to the front without loading again, unless
   * `reload` is on: then its page loads again with the new `url` and `pageParam`.
   */
  reload?: boolean;
  hScrollBarEnabled?: boolean;
  vScrollBarEnabled?: boolean;
  useWKWebView?: boolean;
}

export interface FrameGroupOptions {
  /** Group name, scoped to the calling window. */
  name: string;
  rect: Rect;
  frames: { name: string; url: string; pageParam?: PageParams; bgColor?: string; bounces?: boolean }[];
  /** Index of the frame shown first. Default 0. */
  index?: number;
  /** How many neighbouring frames load ahead. Default 1. */
  preload?: number;
  /** Swiping between frames. Default on. */
  scrollEnabled?: boolean;
}

export interface ToastOptions {
  msg: string;
  /** Default 2000 ms. */
  duration?: number;
  /** Default `bottom`. */
  location?: 'top' | 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg?: string;
  /** Default `["确定"]`. */
  buttons?: string[];
}

export interface ConfirmOptions {
  title?: string;
  msg?: string;
  /** Default `["取消", "确定"]`. */
  buttons?: string[];
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  /** A modal indicator takes every tap. Default on. */
  modal?: boolean;
}

export interface RefreshHeaderOptions {
  /** Invisible header: no texts, no time, no colours shown; the pull still calls back. Default on. */
  visible?: boolean;
  bgColor?: string;
  textColor?: string;
  /** Shown while pulling. */
  textDown?: string;
  /** Shown once pulled far enough to refresh on release. */
  textUp?: string;
  /** Show the time of the last refresh. Default on. */
  showTime?: boolean;
}

/** The engine's own signals. */
export interface SignalMap {
  /** Android back key: to the listening pages of the top window (its page and frames); with none, the top window closes. */
  keyback: undefined;
  /** The app went to the background. */
  pause: undefined;
  /** The app came back to the foreground; the device clock (`now()`) has moved on meanwhile. */
  resume: undefined;
  /** A quiet update of the pages has been applied. */
  smartupdatefinish: undefined;
  /** The app was opened by another app or a URL: its app parameters and the calling URL. */
  appintent: { appParam: PageParams; iosUrl?: string };
}

export interface WeChatModule {
  isInstalled(cb: (installed: boolean) => void): void;
  /** Authorisation giving a `code`; on failure `errCode` is -1 (unknown), 1 (cancelled) or 2 (refused). */
  auth(opts: { apiKey: string }, cb: (ok: boolean, result: { code?: string; errCode?: number }) => void): void;
  getToken(
    opts: { apiKey: string; apiSecret: string; code: string },
    cb: (ok: boolean, result: { accessToken?: string; openId?: string; errCode?: number }) => void,
  ): void;
  getUserInfo(
    opts: { accessToken: string; openId: string },
    cb: (ok: boolean, result: { unionid?: string; openid?: string; nickname?: string; headimgurl?: string; errCode?: number }) => void,
  ): void;
  /** `scene`: `timeline` (moments) or `session` (a chat). Error code 2: the user cancelled. */
  shareWebpage(
    opts: { scene: 'timeline' | 'session'; title: string; description: string; thumb: string; contentUrl: string },
    cb: (ok: boolean, err?: { code: number }) => void,
  ): void;
}

export interface QQModule {
  isInstalled(cb: (installed: boolean) => void): void;
  /** Error code -4: the user cancelled. */
  shareNews(
    opts: { url: string; title: string; description: string; imgUrl: string; type: 'QFriend' | 'QZone' },
    cb: (ok: boolean, err?: { code: number }) => void,
  ): void;
}

export interface PushModule {
  start(cb?: (ok: boolean) => void): void;
  /** Each push message; `extra` is a record on iOS and JSON text on Android. */
  onMessage(cb: (msg: { title?: string; content?: string; extra: unknown }) => void): void;
  bindAlias(opts: { alias: string }, cb?: (ok: boolean) => void): void;
}

export interface MenuItem {
  text: string;
  /** Picture address, relative to the calling page or absolute. */
  icon?: string;
}

/** Look of an action menu; every member is optional and falls back to the engine's own. */
export interface MenuStyle {
  /** Height of the item area in px. */
  height?: number;
  bgColor?: string;
  /** Items per row; default one item per row. */
  columns?: number;
  /** Item text size in px and colour. */
  itemTextSize?: number;
  itemTextColor?: string;
  /** Item picture size in px (square). */
  iconSize?: number;
  /** Cancel button height in px, text size in px and colour. */
  cancelHeight?: number;
  cancelTextSize?: number;
  cancelTextColor?: string;
}

export interface DialogBoxModule {
  /** Action menu; `index` is the tapped item from 0, `cancel` when cancelled or tapped outside. */
  actionMenu(
    opts: { name?: string; items: MenuItem[]; cancelText?: string; style?: MenuStyle },
    cb: (ev: { eventType: 'click' | 'cancel'; index?: number }) => void,
  ): void;
  /** Prize dialog with a picture, two texts and two buttons. */
  prize(
    opts: {
      name: string;
      /** Dialog width; default 300 px. */
      width?: number;
      bgColor?: string;
      tapClose?: boolean;
      picture: { url: string; w: number; h: number };
      mainText: string;
      subText: string;
      title?: string;
      left: { text: string; w: number; h: number; marginLeft: number };
      right: { text: string; w: number; h: number; marginLeft: number };
    },
    cb: (ev: { eventType: 'left' | 'right' | 'close' } | { error: Json }) => void,
  ): void;
  close(name: string): void;
}

export interface UpdateAnswer {
  /** A newer version exists. */
  update: boolean;
  /** Updating is switched off for this app. */
  closed?: boolean;
  version?: string;
  /** Release notes. */
  updateTip?: string;
  /** Download address of the package. */
  source?: string;
  /** Release time text. */
  time?: string;
}

export interface UpdateCheckModule {
  /** `ok` false: the check failed and `result.msg` says why. */
  check(cb: (ok: boolean, result: UpdateAnswer & { msg?: string }) => void): void;
}

export interface ClipboardModule {
  set(text: string, cb?: (ok: boolean) => void): void;
  get(cb: (text: string) => void): void;
}

export interface Host {
  /**
   * Run once when the page's document and all its scripts have loaded and the engine is
   * ready; pictures may still be loading.
   */
  ready(handler: () => void): void;

  /** This page's parameters, as its opener gave them. `{}` when none. */
  readonly pageParam: PageParams;
  readonly winName: string;
  /** `''` when the page is a window's own page. */
  readonly frameName: string;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;

  /** "ios" or "android". */
  readonly systemType: 'ios' | 'android';
  readonly appId: string;
  readonly appName: string;
  readonly appVersion: string;
  /** The device clock in ms since the epoch (moves forward while the app is in the background). */
  now(): number;

  /**
   * Open a window on top of the stack. A name that is open already gets a second window of
   * that name on top (close the old one first to keep one). Calls run in the order made:
   * a close followed at once by an open closes first.
   */
  openWin(opts: OpenWindowOptions): void;
  /** Close the topmost window named `name`, or this page's window when no name is given. */
  closeWin(name?: string, opts?: CloseOptions): void;
  /** Close every window above the topmost window named `name`. */
  closeToWin(name: string, opts?: CloseOptions): void;

  openFrame(opts: OpenFrameOptions): void;
  /** Close the frame named `name` in this window, or this page's own frame. */
  closeFrame(name?: string): void;
  bringFrameToFront(name: string): void;
  /** Switch bounce of a frame by name: of this window, else the topmost frame of that name. */
  setFrameAttr(name: string, attrs: { bounces?: boolean }): void;
  /** Go back one page in a frame's history (this page's frame by default); the page runs again. */
  historyBack(frameName?: string): void;
  /** Replace this page in its own web view by another page, with an optional query string. */
  replacePage(url: string, query?: string): void;

  openFrameGroup(opts: FrameGroupOptions, cb?: (ev: { index: number; name: string }) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  closeFrameGroup(name: string): void;

  /** Broadcast a named event with a value to every page listening now. */
  sendEvent(name: string, value?: Json): void;
  addEventListener(name: string, cb: (value: Json | undefined) => void): void;
  removeEventListener(name: string): void;
  onSignal<K extends keyof SignalMap>(name: K, cb: (value: SignalMap[K]) => void): void;
  /** Called when the page is scrolled to within `threshold` px of its bottom. */
  onScrollToBottom(threshold: number, cb: () => void): void;

  toast(opts: ToastOptions): void;
  /** Once dismissed, `buttonIndex` (from 1) of the button tapped. The dialog outlives a reload of the page. */
  alert(opts: AlertOptions, cb?: (buttonIndex: number) => void): void;
  /** `buttonIndex` counts from 1. */
  confirm(opts: ConfirmOptions, cb: (buttonIndex: number) => void): void;
  showProgress(opts?: ProgressOptions): void;
  hideProgress(): void;

  setRefreshHeader(opts: RefreshHeaderOptions, onRelease: () => void): void;
  /** End the running refresh: the header goes back up. */
  refreshDone(): void;

  getCacheSize(cb: (bytes: number) => void): void;
  clearCache(cb?: () => void): void;
  /** Start the app again from its entry page. */
  rebootApp(): void;
  closeApp(opts?: { id?: string; silent?: boolean }): void;
  removeLaunchView(opts?: { animation?: { type: 'fade'; duration: number } }): void;
  /** Download with progress: `percent` 0..100, `state` 0 running, 1 done, 2 failed. */
  download(
    opts: { url: string },
    cb: (ev: { percent: number; state: 0 | 1 | 2; savePath?: string }) => void,
  ): void;
  /**
   * Whether a downloaded package is one of this app, signed with the installed app's certificate.
   * A package that fails the check is deleted.
   */
  verifyPackage(opts: { path: string }, cb: (genuine: boolean) => void): void;
  /** Hand a package to the system's installer. */
  installApp(opts: { appUri: string }): void;

  readonly wx: WeChatModule;
  readonly qq: QQModule;
  readonly push: PushModule;
  readonly dialogBox: DialogBoxModule;
  readonly updateCheck: UpdateCheckModule;
  readonly clipboard: ClipboardModule;
}
