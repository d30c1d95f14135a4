/**
 * The phone's screen in the device page: every web view an iframe (windows stacked full
 * size, frames at their rectangles over their window), the launch view, the dialogs, and
 * the pull-to-refresh header of each page.
 */
import type { Animation, RefreshHeaderOptions } from '../bridge/types';
import type { Dialogs } from '../core/dialogs';
import type { Change, Engine, View, WindowView } from '../core/engine';
import { drawDialogs } from './dialog-view';

/** How far a page is pulled down before letting go refreshes it. */
const PULL_TO_REFRESH = 60;
/** A pull past this many px moved the page: it is a drag, not a tap. */
const DRAG_SLOP = 3;

interface ViewEl {
  iframe: HTMLIFrameElement;
  loads: number;
}

interface Refresh {
  opts: RefreshHeaderOptions;
  onRelease: () => void;
  header: HTMLElement;
  pull: number;
  refreshing: boolean;
  lastTime?: Date;
}

export class Screen {
  readonly phone: HTMLElement;
  private windowsLayer: HTMLElement;
  private dialogLayer: HTMLElement;
  private launch?: HTMLElement;
  private windowEls = new Map<number, HTMLElement>();
  private viewEls = new Map<number, ViewEl>();
  private refreshes = new Map<number, Refresh>();

  constructor(
    parent: HTMLElement,
    private engine: Engine,
    private dialogs: Dialogs,
    private appName: string,
  ) {
    this.phone = document.createElement('div');
    this.phone.className = 'kv-phone';
    this.phone.style.width = `${engine.width}px`;
    this.phone.style.height = `${engine.height}px`;
    this.windowsLayer = document.createElement('div');
    this.windowsLayer.className = 'kv-windows';
    this.dialogLayer = document.createElement('div');
    this.dialogLayer.className = 'kv-dialogs';
    this.phone.append(this.windowsLayer, this.dialogLayer);
    parent.append(this.phone);
    this.showLaunchView();
    engine.onChange((c) => this.changed(c));
    dialogs.onChange(() => drawDialogs(this.dialogLayer, dialogs));
    this.sync();
  }

  /** The iframe of a web view, for the device to find which view a page stands in. */
  viewIdOf(iframe: Element): number | undefined {
    for (const [id, v] of this.viewEls) if (v.iframe === iframe) return id;
    return undefined;
  }

  showLaunchView(): void {
    if (this.launch) return;
    const l = document.createElement('div');
    l.className = 'kv-launch';
    l.dataset.launch = '';
    l.textContent = this.appName;
    this.phone.insertBefore(l, this.dialogLayer);
    this.launch = l;
  }

  get launchViewShown(): boolean {
    return this.launch !== undefined;
  }

  removeLaunchView(fadeMs: number): void {
    const l = this.launch;
    if (!l) return;
    this.launch = undefined;
    l.style.pointerEvents = 'none';
    if (fadeMs > 0) l.animate([{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs }).onfinish = () => l.remove();
    else l.remove();
  }

  private changed(c: Change): void {
    if (c.type === 'close') this.closeWindow(c.win, c.animation);
    this.sync();
    if (c.type === 'open') this.openWindow(c.win, c.animation, c.progress);
  }

  private openWindow(win: WindowView, animation: Animation, progress: boolean): void {
    const el = this.windowEls.get(win.id);
    if (!el) return;
    if (progress) {
      const spinner = document.createElement('div');
      spinner.className = 'kv-engine-loading';
      el.append(spinner);
      this.viewEls.get(win.id)?.iframe.addEventListener('load', () => spinner.remove(), { once: true });
    }
    const frames = slide(animation);
    if (frames) el.animate(frames, { duration: animation.duration ?? 300, easing: 'ease-out' });
  }

  private closeWindow(win: WindowView, animation: Animation): void {
    const el = this.windowEls.get(win.id);
    if (!el) return;
    this.windowEls.delete(win.id);
    for (const v of [win, ...win.frames]) this.dropView(v.id);
    el.style.pointerEvents = 'none';
    const frames = slide(animation);
    if (frames) {
      el.animate([...frames].reverse(), { duration: animation.duration ?? 300, easing: 'ease-in' }).onfinish = () => el.remove();
    } else el.remove();
  }

  private dropView(id: number): void {
    this.viewEls.delete(id);
    this.refreshes.get(id)?.header.remove();
    this.refreshes.delete(id);
  }

  /** Bring the drawing in line with the engine's state. */
  sync(): void {
    const live = new Set<number>();
    this.engine.windows.forEach((win, i) => {
      let el = this.windowEls.get(win.id);
      if (!el) {
        el = document.createElement('div');
        el.className = 'kv-window';
        el.dataset.windowName = win.name;
        this.windowsLayer.append(el);
        this.windowEls.set(win.id, el);
      }
      el.style.zIndex = String(i + 1);
      const views: View[] = [win, ...win.frames];
      views.forEach((v, layer) => {
        live.add(v.id);
        this.drawView(v, el, layer);
      });
    });
    for (const [id, v] of this.viewEls) {
      if (!live.has(id)) {
        v.iframe.remove();
        this.dropView(id);
      }
    }
    for (const [id, el] of this.windowEls) {
      if (!this.engine.windows.some((w) => w.id === id)) {
        el.remove();
        this.windowEls.delete(id);
      }
    }
  }

  private drawView(v: View, container: HTMLElement, layer: number): void {
    let rec = this.viewEls.get(v.id);
    if (!rec) {
      const iframe = document.createElement('iframe');
      iframe.dataset.kind = v.kind;
      iframe.dataset.name = v.name;
      if (v.kind === 'frame') iframe.dataset.window = v.window.name;
      if (v.kind === 'frame' && v.group) iframe.dataset.group = v.group;
      iframe.className = 'kv-view';
      rec = { iframe, loads: 0 };
      // Given its address before it joins the page, the web view starts straight on its page
      // instead of first making an empty one (three times the main-thread work).
      if (!(v.kind === 'frame' && v.deferred)) {
        iframe.src = v.url;
        rec.loads = v.loads;
      }
      container.append(iframe);
      this.viewEls.set(v.id, rec);
    }
    const s = rec.iframe.style;
    const r = v.kind === 'frame' ? v.rect : { x: 0, y: 0, w: this.engine.width, h: this.engine.height };
    s.left = `${r.x}px`;
    s.top = `${r.y}px`;
    s.width = `${r.w}px`;
    s.height = `${r.h}px`;
    s.zIndex = String(2 * layer + 1);
    s.background = v.bgColor;
    s.visibility = v.kind === 'frame' && v.deferred ? 'hidden' : '';
    const refresh = this.refreshes.get(v.id);
    if (refresh) placeHeader(refresh.header, r, 2 * layer);
    if (v.kind === 'frame' && v.deferred) return;
    if (rec.loads !== v.loads) {
      rec.loads = v.loads;
      // A new page in the view: the old page's refresh header goes with it.
      refresh?.header.remove();
      this.refreshes.delete(v.id);
      load(rec.iframe, v.url);
    }
  }

  // ---- pull-to-refresh

  refreshHeader(v: View, page: Window, opts: RefreshHeaderOptions, onRelease: () => void): void {
    const rec = this.viewEls.get(v.id);
    if (!rec) return;
    this.refreshes.get(v.id)?.header.remove();
    const header = document.createElement('div');
    header.className = 'kv-refresh';
    header.dataset.refresh = opts.visible === false ? 'invisible' : 'visible';
    if (opts.visible !== false) {
      header.style.background = opts.bgColor ?? '#f0f0f0';
      header.style.color = opts.textColor ?? '#666';
    }
    rec.iframe.before(header);
    const r = v.kind === 'frame' ? v.rect : { x: 0, y: 0, w: this.engine.width, h: this.engine.height };
    placeHeader(header, r, Number(rec.iframe.style.zIndex) - 1);
    const state: Refresh = { opts, onRelease, header, pull: 0, refreshing: false };
    this.refreshes.set(v.id, state);
    this.drawPull(v.id);

    const iframe = rec.iframe;
    const doc = page.document;
    let from: number | undefined;
    /** The pull moved the page: the mouse's click that follows the release is not a tap. */
    let dragged = false;
    let swallowClick = false;
    let pageUserSelect = '';
    const deviceY = (clientY: number) => clientY + iframe.getBoundingClientRect().top;
    const start = (clientY: number) => {
      swallowClick = false;
      const el = doc.scrollingElement ?? doc.documentElement;
      // Whatever bounce the page opened with, its header pulls, unless the bounce was switched off by name.
      if (this.refreshes.get(v.id) !== state || state.refreshing || v.pullHeld || el.scrollTop > 0) return;
      from = deviceY(clientY);
      dragged = false;
    };
    const move = (clientY: number, ev: Event) => {
      if (from === undefined) return;
      state.pull = Math.max(0, (deviceY(clientY) - from) / 2);
      if (state.pull > 0) ev.preventDefault();
      if (state.pull > DRAG_SLOP && !dragged) {
        dragged = true;
        // A drag is not a text selection: none may start, and what the press began goes.
        pageUserSelect = doc.documentElement.style.userSelect;
        doc.documentElement.style.userSelect = 'none';
        page.getSelection()?.removeAllRanges();
      }
      this.drawPull(v.id);
    };
    const end = (ev: Event) => {
      if (from === undefined) return;
      from = undefined;
      if (dragged) {
        doc.documentElement.style.userSelect = pageUserSelect;
        swallowClick = ev.type === 'mouseup';
      }
      if (state.pull >= PULL_TO_REFRESH) {
        state.refreshing = true;
        state.pull = PULL_TO_REFRESH;
        this.drawPull(v.id);
        state.onRelease();
      } else {
        state.pull = 0;
        this.drawPull(v.id);
      }
    };
    doc.addEventListener('mousedown', (e) => start(e.clientY));
    page.addEventListener(
      'click',
      (e) => {
        if (!swallowClick) return;
        swallowClick = false;
        e.preventDefault();
        e.stopImmediatePropagation();
      },
      { capture: true },
    );
    doc.addEventListener('mousemove', (e) => move(e.clientY, e));
    doc.addEventListener('mouseup', end);
    doc.addEventListener('touchstart', (e) => start(e.touches[0].clientY), { passive: true });
    doc.addEventListener('touchmove', (e) => move(e.touches[0].clientY, e), { passive: false });
    doc.addEventListener('touchend', end);
    doc.addEventListener('touchcancel', end);
  }

  refreshDone(v: View): void {
    const state = this.refreshes.get(v.id);
    if (!state) return;
    if (state.refreshing) state.lastTime = new Date(this.engine.now());
    state.refreshing = false;
    state.pull = 0;
    this.drawPull(v.id);
  }

  private drawPull(id: number): void {
    const state = this.refreshes.get(id);
    const rec = this.viewEls.get(id);
    if (!state || !rec) return;
    const { opts, pull } = state;
    // The page moves down inside its own rectangle: what passes its bottom edge is cut off.
    rec.iframe.style.transform = pull ? `translateY(${pull}px)` : '';
    rec.iframe.style.clipPath = pull ? `inset(0 0 ${pull}px 0)` : '';
    state.header.style.height = `${pull}px`;
    if (opts.visible === false) return;
    const text = state.refreshing || pull >= PULL_TO_REFRESH ? (opts.textUp ?? '') : (opts.textDown ?? '');
    const lines = [text];
    if (opts.showTime !== false && state.lastTime) lines.push(`最后更新: ${clock(state.lastTime)}`);
    state.header.replaceChildren(
      ...lines.map((t) => {
        const line = document.createElement('div');
        line.textContent = t;
        return line;
      }),
    );
  }
}

function placeHeader(h: HTMLElement, r: { x: number; y: number; w: number }, z: number): void {
  h.style.left = `${r.x}px`;
  h.style.top = `${r.y}px`;
  h.style.width = `${r.w}px`;
  h.style.zIndex = String(z);
}

function clock(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The slide of a window coming in; `none` and `fade`-less kinds have none. */
function slide(a: Animation): Keyframe[] | undefined {
  if (a.type === 'none') return undefined;
  if (a.type === 'fade') return [{ opacity: 0 }, { opacity: 1 }];
  const from = {
    from_right: 'translateX(100%)',
    from_left: 'translateX(-100%)',
    from_top: 'translateY(-100%)',
    from_bottom: 'translateY(100%)',
  }[a.subType ?? 'from_right'];
  return [{ transform: from }, { transform: 'none' }];
}

/** Load a page into a web view without adding to the device page's own history. */
function load(iframe: HTMLIFrameElement, url: string): void {
  try {
    if (iframe.contentWindow && iframe.getAttribute('src')) {
      iframe.contentWindow.location.replace(url);
      return;
    }
  } catch {
    // A server page of another origin is showing: set the address instead.
  }
  iframe.src = url;
}
