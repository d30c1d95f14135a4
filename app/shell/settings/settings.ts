/**
 * The settings page: help and about, the app version with the update check (Android),
 * clearing the cache, and logging out.
 */
import type { Host, UpdateAnswer } from '../../../host/bridge/types';
import { registerQuietRefresh } from '../../kit/quiet-refresh';
import { dropCartAndPayment } from '../cart-reset';
import { openHelp } from '../help/open-help';
import { sessionValue } from '../session';

/** The keys the page needs before it shows its menu. */
const NEEDED_KEYS = ['token', 'session_id', 'mi'] as const;

export const ABOUT_ARTICLE = 21;

export const UPDATE_TITLE = '有新的版本,是否下载并安装 ';

export type SettingsHost = Pick<
  Host,
  | 'appVersion'
  | 'getCacheSize'
  | 'clearCache'
  | 'sendEvent'
  | 'closeWin'
  | 'openWin'
  | 'replacePage'
  | 'updateCheck'
  | 'alert'
  | 'confirm'
  | 'toast'
  | 'download'
  | 'verifyPackage'
  | 'installApp'
  | 'setRefreshHeader'
  | 'refreshDone'
>;

/** A session the page can act for: token, session id and mi all stored. */
export function canShowSettings(): boolean {
  return NEEDED_KEYS.every((key) => !!sessionValue(key));
}

/** The update check is offered on Android only (the platform name the main window stored). */
export function isAndroid(storage: Storage = localStorage): boolean {
  return storage.getItem('appSystemType') === 'android';
}

/** Bytes as megabytes with one decimal ("3.5M"); "0M" until a size is known. */
export function cacheSizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '0M';
  return `${(bytes / 1024 / 1024).toFixed(1)}M`;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The confirmation's message for a newer version. */
export function updateMessage(a: UpdateAnswer): string {
  return `新版本型号:${text(a.version)};更新提示语:${text(a.updateTip)};下载地址:${text(a.source)};发布时间:${text(a.time)}`;
}

export interface SettingsView {
  cacheSize: string;
}

export interface Settings {
  openHelpCentre(): void;
  openAbout(): void;
  checkUpdate(): void;
  clearCache(): void;
  logout(): void;
}

/** Ready handler of the settings page (its session has been tested already). */
export function startSettings(host: SettingsHost, view: SettingsView): Settings {
  let cleared = false;
  view.cacheSize = cacheSizeText(undefined);
  host.getCacheSize((bytes) => {
    // A size measured before the cache was cleared is out of date.
    if (!cleared) view.cacheSize = cacheSizeText(bytes);
  });
  registerQuietRefresh(host);

  return {
    openHelpCentre: () => openHelp(host, '1'),
    openAbout: () => openHelp(host, 2, { id: ABOUT_ARTICLE }),

    checkUpdate() {
      host.updateCheck.check((ok, answer) => {
        if (!ok) {
          host.alert({ msg: text(answer?.msg) });
          return;
        }
        if (!answer?.update || answer.closed) {
          host.alert({ msg: '暂无更新' });
          return;
        }
        host.confirm({ title: UPDATE_TITLE, msg: updateMessage(answer), buttons: ['确定', '取消'] }, (button) => {
          if (button === 1 && text(answer.source)) installUpdate(host, text(answer.source));
        });
      });
    },

    clearCache() {
      host.clearCache();
      cleared = true;
      view.cacheSize = cacheSizeText(0);
      dropCartAndPayment();
      host.sendEvent('setNumToBottomCart');
    },

    logout() {
      // The user centre ends the session, on the shop too: a request of this page would go
      // with its window.
      host.sendEvent('Relodingcenter', '1');
      host.closeWin();
    },
  };
}

/** Download the package with progress messages; only a package of this app, signed as the installed one, is installed. */
function installUpdate(host: SettingsHost, source: string): void {
  host.download({ url: source }, (ev) => {
    if (ev.state === 0) host.toast({ msg: `正在下载应用${ev.percent}%`, duration: 2000 });
    else if (ev.state === 1 && ev.savePath) {
      const path = ev.savePath;
      host.verifyPackage({ path }, (genuine) => {
        if (genuine) host.installApp({ appUri: path });
        else host.alert({ msg: '安装包校验失败,未安装' });
      });
    }
  });
}
