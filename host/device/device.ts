/**
 * The device: the engine, its dialogs, the simulated modules and the screen, together.
 * Pages of the app reach it through `attach`, called by their bridge when they load.
 */
import { appConfig } from '../../app/config/app-config';
import type { Host, PageParams } from '../bridge/types';
import { Dialogs } from '../core/dialogs';
import { Engine } from '../core/engine';
import { pageName } from '../core/page-url';
import { defaultAnswers, emptyRecord, type ModuleAnswers, type ModuleRecord } from './modules';
import { createPageHost } from './page-host';
import { Screen } from './screen';

export type Platform = 'ios' | 'android';

export interface DeviceOptions {
  platform: Platform;
  width: number;
  height: number;
  /** Page the app starts from. Default: the configuration's entry page. */
  entry?: string;
}

/** Name of the root window, which holds the entry page. */
export const ROOT_WINDOW = 'root';

export class Device {
  readonly engine: Engine;
  readonly dialogs: Dialogs;
  readonly screen: Screen;
  readonly answers: ModuleAnswers = defaultAnswers();
  readonly record: ModuleRecord = emptyRecord();
  platform: Platform;
  readonly app = {
    id: appConfig.widget.id,
    name: appConfig.widget.name,
    version: appConfig.widget.version,
  };
  private listeners: (() => void)[] = [];
  /** The host each page's document was given, keyed by the document (the window stays across loads). */
  private hosts = new WeakMap<Document, { session: number; host: Host }>();

  constructor(parent: HTMLElement, opts: DeviceOptions) {
    this.platform = opts.platform;
    this.engine = new Engine({
      width: opts.width,
      height: opts.height,
      entry: opts.entry ?? appConfig.widget.content.src,
      rootName: ROOT_WINDOW,
      defaultBounces: String(appConfig.preferences.pageBounce) === 'true',
      frameBackground: appConfig.preferences.frameBackgroundColor,
      windowBackground: appConfig.preferences.windowBackground,
    });
    this.dialogs = new Dialogs((s) => this.engine.alive(s));
    this.screen = new Screen(parent, this.engine, this.dialogs, this.app.name);
    this.engine.onChange(() => {
      this.dialogs.dropEndedProgress();
      this.changed();
    });
    this.dialogs.onChange(() => this.changed());
  }

  /** A page of the app started in one of the device's web views: its host, or none for a stranger. */
  attach(iframe: Element, page: Window): Host | undefined {
    if ((iframe as HTMLIFrameElement).contentWindow !== page) return undefined;
    // A second call from the same document gets the host it has: a new session would cut off the first.
    const known = this.hosts.get(page.document);
    if (known && this.engine.alive(known.session)) return known.host;
    const viewId = this.screen.viewIdOf(iframe);
    const view = viewId === undefined ? undefined : this.engine.findView(viewId);
    if (!view) return undefined;
    const session = this.engine.attach(view.id);
    if (session === undefined) return undefined;
    page.addEventListener('pagehide', () => {
      this.engine.detach(session);
      this.dialogs.dropEndedProgress();
    });
    if (String(appConfig.preferences.autoLaunch) === 'true') {
      page.addEventListener('load', () => this.screen.removeLaunchView(300), { once: true });
    }
    const host = createPageHost(this, view, session, page);
    this.hosts.set(page.document, { session, host });
    return host;
  }

  onChange(cb: () => void): void {
    this.listeners.push(cb);
  }

  changed(): void {
    for (const cb of this.listeners) cb();
  }

  reboot(): void {
    this.screen.showLaunchView();
    this.engine.reboot();
  }

  closeApp(): void {
    this.engine.closeApp();
    this.changed();
  }

  /** Start a closed app again, as tapping its icon would. */
  launch(): void {
    if (!this.engine.closed) return;
    this.screen.showLaunchView();
    this.engine.reboot();
  }

  push(extra: unknown, title = '', content = ''): void {
    // The push service hands the extra over as a record on iOS and as JSON text on Android.
    const handed = this.platform === 'ios' || typeof extra === 'string' ? extra : JSON.stringify(extra);
    this.engine.signals.send('push', { title, content, extra: handed });
  }

  openFromOutside(url: string, appParams: PageParams): void {
    if (this.engine.closed) this.launch();
    this.engine.openFromOutside(url, appParams);
  }

  /** Read-only picture of the window stack. */
  windows() {
    return this.engine.windows.map((w) => ({
      name: w.name,
      page: pageName(w.url),
      pageParam: w.pageParam,
      frames: w.frames.map((f) => ({
        name: f.name,
        page: pageName(f.url),
        pageParam: f.pageParam,
        rect: { ...f.rect },
        group: f.group,
      })),
    }));
  }
}
