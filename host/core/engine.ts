/**
 * The engine's state without any drawing: the window stack, the frames of each window,
 * frame groups, page sessions with their listeners, and the app's lifecycle.
 *
 * Window names: opening a name that is open pushes a new window of that name on top;
 * closing by name and closing down to a name act on the topmost window of that name.
 * Frame names are scoped to their window; opening an open frame brings it to the front
 * and loads it again only when asked to.
 */
import type { Animation, FrameGroupOptions, Json, OpenFrameOptions, OpenWindowOptions, PageParams, Rect } from '../bridge/types';
import { Bus, type Deliver } from './bus';
import { pageUrl } from './page-url';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface ViewBase {
  id: number;
  name: string;
  /** Address the web view loads. */
  url: string;
  pageParam: PageParams;
  bgColor: string;
  bounces: boolean;
  /** Its bounce was switched off by name (`setFrameAttr`): a refresh header cannot be pulled then. */
  pullHeld?: boolean;
  /** Grows by one each time the page must load (again). */
  loads: number;
  /** Addresses this web view showed, the current one last. */
  history: string[];
}

export interface WindowView extends ViewBase {
  kind: 'window';
  frames: FrameView[];
  groups: FrameGroup[];
  slidBackEnabled: boolean;
}

export interface FrameView extends ViewBase {
  kind: 'frame';
  window: WindowView;
  rect: Box;
  /** Name of the frame group it belongs to. */
  group?: string;
  /** A group frame not loaded yet (outside the preload range). */
  deferred: boolean;
}

export type View = WindowView | FrameView;

export interface FrameGroup {
  name: string;
  rect: Box;
  frames: FrameView[];
  index: number;
  preload: number;
  scrollEnabled: boolean;
  onChange?: (ev: { index: number; name: string }) => void;
  session: number;
}

export type Change =
  | { type: 'open'; win: WindowView; animation: Animation; progress: boolean }
  | { type: 'close'; win: WindowView; animation: Animation }
  | { type: 'update' };

export interface EngineOptions {
  width: number;
  height: number;
  /** Page of the root window. */
  entry: string;
  /** Name of the root window. */
  rootName?: string;
  defaultBounces?: boolean;
  frameBackground?: string;
  windowBackground?: string;
  schedule?: Deliver;
  /** Wall clock; the device clock runs ahead of it by the time spent in the background. */
  wallClock?: () => number;
}

export interface SentEvent {
  name: string;
  value: Json | undefined;
  /** Window and frame of the sender. */
  from: string;
  listeners: number;
}

const DEFAULT_ANIMATION: Animation = { type: 'default' };

export class Engine {
  readonly windows: WindowView[] = [];
  readonly events: SentEvent[] = [];
  readonly bus: Bus<Json | undefined>;
  readonly signals: Bus<unknown>;
  closed = false;
  reboots = 0;
  private nextId = 1;
  private sessionView = new Map<number, View>();
  private viewSession = new Map<number, number>();
  private changeListeners: ((c: Change) => void)[] = [];
  private clockAhead = 0;
  private readonly wall: () => number;

  constructor(readonly opts: EngineOptions) {
    this.bus = new Bus(opts.schedule);
    this.signals = new Bus(opts.schedule);
    this.wall = opts.wallClock ?? Date.now;
    this.start();
  }

  get width(): number {
    return this.opts.width;
  }
  get height(): number {
    return this.opts.height;
  }

  onChange(cb: (c: Change) => void): void {
    this.changeListeners.push(cb);
  }

  private changed(c: Change = { type: 'update' }): void {
    for (const cb of this.changeListeners) cb(c);
  }

  /** The device clock in ms. */
  now(): number {
    return this.wall() + this.clockAhead;
  }

  // ---- page sessions: one per document loaded in a web view

  /** A page started in a web view: it gets a new session, and the view's previous page loses its listeners. */
  attach(viewId: number): number | undefined {
    const view = this.findView(viewId);
    if (!view) return undefined;
    this.detachView(viewId);
    const session = this.nextId++;
    this.sessionView.set(session, view);
    this.viewSession.set(viewId, session);
    return session;
  }

  /** The page of a session unloaded. */
  detach(session: number): void {
    const view = this.sessionView.get(session);
    if (!view) return;
    this.sessionView.delete(session);
    if (this.viewSession.get(view.id) === session) this.viewSession.delete(view.id);
    this.bus.drop(session);
    this.signals.drop(session);
  }

  private detachView(viewId: number): void {
    const s = this.viewSession.get(viewId);
    if (s !== undefined) this.detach(s);
  }

  alive(session: number): boolean {
    return this.sessionView.has(session);
  }

  viewOf(session: number): View | undefined {
    return this.sessionView.get(session);
  }

  windowOf(session: number): WindowView | undefined {
    const v = this.sessionView.get(session);
    return v && (v.kind === 'window' ? v : v.window);
  }

  findView(id: number): View | undefined {
    for (const w of this.windows) {
      if (w.id === id) return w;
      const f = w.frames.find((x) => x.id === id);
      if (f) return f;
    }
    return undefined;
  }

  // ---- windows

  topWindow(): WindowView | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** The topmost window of that name. */
  topmost(name: string): WindowView | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) if (this.windows[i].name === name) return this.windows[i];
    return undefined;
  }

  openWin(o: OpenWindowOptions): WindowView | undefined {
    if (this.closed) return undefined;
    const url = pageUrl(o.url);
    const top = this.topWindow();
    if (o.reload && top && top.name === o.name) {
      this.reloadView(top, url, o.pageParam);
      this.changed();
      return top;
    }
    const win: WindowView = {
      kind: 'window',
      id: this.nextId++,
      name: o.name,
      url,
      pageParam: clone(o.pageParam ?? {}),
      bgColor: this.opts.windowBackground ?? '#ffffff',
      bounces: o.bounces ?? this.opts.defaultBounces ?? false,
      loads: 1,
      history: [url],
      frames: [],
      groups: [],
      slidBackEnabled: o.slidBackEnabled ?? true,
    };
    this.windows.push(win);
    this.changed({ type: 'open', win, animation: o.animation ?? DEFAULT_ANIMATION, progress: o.progress ?? false });
    return win;
  }

  /** Close a window: the one of `session` when no name is given, else the topmost of that name. */
  closeWin(session: number | undefined, name?: string, animation: Animation = DEFAULT_ANIMATION): void {
    const win = name ? this.topmost(name) : session !== undefined ? this.windowOf(session) : undefined;
    if (win) this.removeWindow(win, animation);
  }

  /** Close every window above the topmost window of that name. */
  closeToWin(name: string, animation: Animation = DEFAULT_ANIMATION): void {
    const target = this.topmost(name);
    if (!target) return;
    while (this.topWindow() !== target) this.removeWindow(this.topWindow()!, animation);
  }

  private removeWindow(win: WindowView, animation: Animation): void {
    const i = this.windows.indexOf(win);
    if (i < 0) return;
    this.windows.splice(i, 1);
    for (const f of win.frames) this.detachView(f.id);
    this.detachView(win.id);
    if (this.windows.length === 0) this.closed = true;
    this.changed({ type: 'close', win, animation });
  }

  // ---- frames

  /** Frame rectangle with its defaults filled in from the window's size. */
  box(r: Rect): Box {
    const x = r.x ?? 0;
    const y = r.y ?? 0;
    return { x, y, w: r.w ?? this.width - x, h: r.h ?? this.height - y };
  }

  frame(win: WindowView, name: string): FrameView | undefined {
    return win.frames.find((f) => f.name === name);
  }

  openFrame(session: number, o: OpenFrameOptions): FrameView | undefined {
    const win = this.windowOf(session);
    if (!win) return undefined;
    const url = pageUrl(o.url);
    const open = this.frame(win, o.name);
    if (open) {
      open.rect = this.box(o.rect);
      if (o.bgColor) open.bgColor = o.bgColor;
      if (o.bounces !== undefined) open.bounces = o.bounces;
      if (o.reload) this.reloadView(open, url, o.pageParam);
      this.raise(win, open);
      this.changed();
      return open;
    }
    const f = this.newFrame(win, o.name, url, o.pageParam, this.box(o.rect), o.bgColor, o.bounces);
    win.frames.push(f);
    this.changed();
    return f;
  }

  private newFrame(
    win: WindowView,
    name: string,
    url: string,
    pageParam: PageParams | undefined,
    rect: Box,
    bgColor?: string,
    bounces?: boolean,
  ): FrameView {
    return {
      kind: 'frame',
      id: this.nextId++,
      name,
      url,
      pageParam: clone(pageParam ?? {}),
      bgColor: bgColor ?? this.opts.frameBackground ?? '#ffffff',
      bounces: bounces ?? false,
      loads: 1,
      history: [url],
      window: win,
      rect,
      deferred: false,
    };
  }

  private reloadView(v: View, url: string, pageParam?: PageParams): void {
    v.url = url;
    v.pageParam = clone(pageParam ?? {});
    v.history = [url];
    v.loads++;
  }

  private raise(win: WindowView, f: FrameView): void {
    win.frames.splice(win.frames.indexOf(f), 1);
    win.frames.push(f);
  }

  /** A frame of the session's window by name, or the session's own frame. */
  private targetFrame(session: number, name?: string): FrameView | undefined {
    if (name) {
      const win = this.windowOf(session);
      return win && this.frame(win, name);
    }
    const v = this.viewOf(session);
    return v?.kind === 'frame' ? v : undefined;
  }

  closeFrame(session: number, name?: string): void {
    const f = this.targetFrame(session, name);
    if (!f) return;
    const win = f.window;
    win.frames.splice(win.frames.indexOf(f), 1);
    for (const g of win.groups) g.frames = g.frames.filter((x) => x !== f);
    this.detachView(f.id);
    this.changed();
  }

  bringFrameToFront(session: number, name: string): void {
    const f = this.targetFrame(session, name);
    if (!f) return;
    this.raise(f.window, f);
    this.changed();
  }

  /** Frame attributes by name: a frame of the caller's window, else the topmost frame of that name. */
  setFrameAttr(session: number, name: string, attrs: { bounces?: boolean }): void {
    const f = this.targetFrame(session, name) ?? [...this.windows].reverse().map((w) => this.frame(w, name)).find(Boolean);
    if (!f) return;
    if (attrs.bounces !== undefined) {
      f.bounces = attrs.bounces;
      f.pullHeld = !attrs.bounces;
    }
    this.changed();
  }

  /** Step a web view back one page; the page loads (and runs) again. */
  historyBack(session: number, frameName?: string): void {
    const v = frameName ? this.targetFrame(session, frameName) : this.viewOf(session);
    if (!v || v.history.length < 2) return;
    v.history.pop();
    v.url = v.history[v.history.length - 1];
    v.loads++;
    this.changed();
  }

  /** Load another page in the session's own web view, keeping its parameters. */
  replacePage(session: number, url: string, query?: string): void {
    const v = this.viewOf(session);
    if (!v) return;
    v.url = pageUrl(url, query);
    v.history.push(v.url);
    v.loads++;
    this.changed();
  }

  // ---- frame groups

  openFrameGroup(session: number, o: FrameGroupOptions, cb?: FrameGroup['onChange']): void {
    const win = this.windowOf(session);
    if (!win || win.groups.some((g) => g.name === o.name)) return;
    const rect = this.box(o.rect);
    const group: FrameGroup = {
      name: o.name,
      rect,
      frames: o.frames.map((d) => {
        const f = this.newFrame(win, d.name, pageUrl(d.url), d.pageParam, rect, d.bgColor, d.bounces);
        f.group = o.name;
        f.deferred = true;
        return f;
      }),
      index: clampIndex(o.index ?? 0, o.frames.length),
      preload: o.preload ?? 1,
      scrollEnabled: o.scrollEnabled ?? true,
      onChange: cb,
      session,
    };
    win.groups.push(group);
    win.frames.push(...group.frames);
    this.showGroupFrame(win, group);
  }

  setFrameGroupIndex(session: number, name: string, index: number): void {
    const win = this.windowOf(session);
    const g = win?.groups.find((x) => x.name === name);
    if (!win || !g || !g.frames.length) return;
    g.index = clampIndex(index, g.frames.length);
    this.showGroupFrame(win, g);
  }

  closeFrameGroup(session: number, name: string): void {
    const win = this.windowOf(session);
    const g = win?.groups.find((x) => x.name === name);
    if (!win || !g) return;
    win.groups.splice(win.groups.indexOf(g), 1);
    for (const f of g.frames) {
      win.frames.splice(win.frames.indexOf(f), 1);
      this.detachView(f.id);
    }
    this.changed();
  }

  private showGroupFrame(win: WindowView, g: FrameGroup): void {
    g.frames.forEach((f, i) => {
      if (Math.abs(i - g.index) <= g.preload) f.deferred = false;
    });
    const current = g.frames[g.index];
    if (current) {
      current.deferred = false;
      this.raise(win, current);
    }
    this.changed();
    if (current && g.onChange && this.alive(g.session)) {
      const cb = g.onChange;
      const ev = { index: g.index, name: current.name };
      (this.opts.schedule ?? ((run) => setTimeout(run, 0)))(() => {
        if (this.alive(g.session)) cb(ev);
      });
    }
  }

  // ---- events and signals

  sendEvent(session: number | undefined, name: string, value: Json | undefined): void {
    const v = session !== undefined ? this.viewOf(session) : undefined;
    const from = !v ? '' : v.kind === 'window' ? v.name : `${v.window.name}/${v.name}`;
    const sent = clone(value);
    const listeners = this.bus.send(name, sent);
    this.events.push({ name, value: sent, from, listeners });
    this.changed();
  }

  /** Android back key: to the top window's listeners, else the top window closes. */
  backKey(): void {
    const top = this.topWindow();
    if (!top) return;
    const inTop = (s: number) => this.windowOf(s) === top;
    if (this.signals.send('keyback', undefined, inTop) === 0) this.removeWindow(top, DEFAULT_ANIMATION);
  }

  /** The app goes to the background; settles once every page listening has handled it. */
  pause(): Promise<void> {
    return this.signals.handled('pause', undefined);
  }

  /** The app comes back after `awayMs` in the background; the device clock moves on by as much. */
  resume(awayMs: number): void {
    const away = Math.max(0, Math.round(awayMs));
    this.clockAhead += away;
    this.signals.send('resume', undefined);
  }

  hotUpdate(): void {
    this.signals.send('smartupdatefinish', undefined);
  }

  openFromOutside(url: string, appParam: PageParams): void {
    this.signals.send('appintent', { appParam: clone(appParam), iosUrl: url });
  }

  // ---- app

  /** Start again from the entry page: every window closes, the root window opens. */
  reboot(): void {
    this.reboots++;
    this.start();
  }

  closeApp(): void {
    while (this.windows.length) this.removeWindow(this.topWindow()!, { type: 'none' });
  }

  private start(): void {
    while (this.windows.length) this.removeWindow(this.topWindow()!, { type: 'none' });
    this.closed = false;
    this.openWin({ name: this.opts.rootName ?? 'root', url: this.opts.entry, animation: { type: 'none' } });
  }
}

function clampIndex(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, Math.floor(i)));
}

/** Page parameters and event values are copied: pages share nothing in memory. */
export function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
