/**
 * A recording engine for unit tests of the shell: every call is a mock, listeners are
 * kept so a test can fire events and signals, and module answers are set per test.
 */
import { vi } from 'vitest';
import type { Host, Json, PageParams, SignalMap } from '../host/bridge/types';

export interface FakeHost extends Host {
  /** Fire an app-wide event at this page's listener. */
  fire(name: string, value?: Json): void;
  signal<K extends keyof SignalMap>(name: K, value: SignalMap[K]): void;
  /** Events this page sent, in order. */
  sent: { name: string; value?: Json }[];
  installed: { wechat: boolean; qq: boolean };
}

export function fakeHost(init: Partial<Pick<Host, 'systemType' | 'pageParam' | 'winWidth' | 'winHeight' | 'frameWidth'>> = {}): FakeHost {
  const listeners = new Map<string, (v: Json | undefined) => void>();
  const signals = new Map<string, (v: unknown) => void>();
  const sent: FakeHost['sent'] = [];
  const fake: FakeHost = {
    ready: vi.fn((handler: () => void) => handler()),
    pageParam: (init.pageParam ?? {}) as PageParams,
    winName: 'win',
    frameName: '',
    winWidth: init.winWidth ?? 375,
    winHeight: init.winHeight ?? 667,
    frameWidth: init.frameWidth ?? init.winWidth ?? 375,
    frameHeight: init.winHeight ?? 667,
    systemType: init.systemType ?? 'android',
    appId: 'A2708536194027',
    appName: 'Kavora',
    appVersion: '0.0.1',
    now: vi.fn(() => Date.now()),
    openWin: vi.fn(),
    closeWin: vi.fn(),
    closeToWin: vi.fn(),
    openFrame: vi.fn(),
    closeFrame: vi.fn(),
    bringFrameToFront: vi.fn(),
    setFrameAttr: vi.fn(),
    historyBack: vi.fn(),
    replacePage: vi.fn(),
    openFrameGroup: vi.fn(),
    setFrameGroupIndex: vi.fn(),
    closeFrameGroup: vi.fn(),
    sendEvent: vi.fn((name: string, value?: Json) => void sent.push(value === undefined ? { name } : { name, value })),
    addEventListener: vi.fn((name: string, cb: (v: Json | undefined) => void) => void listeners.set(name, cb)),
    removeEventListener: vi.fn((name: string) => void listeners.delete(name)),
    onSignal: vi.fn((name: string, cb: (v: never) => void) => void signals.set(name, cb as (v: unknown) => void)),
    onScrollToBottom: vi.fn(),
    toast: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    setRefreshHeader: vi.fn(),
    refreshDone: vi.fn(),
    getCacheSize: vi.fn(),
    clearCache: vi.fn(),
    rebootApp: vi.fn(),
    closeApp: vi.fn(),
    removeLaunchView: vi.fn(),
    download: vi.fn(),
    verifyPackage: vi.fn(),
    installApp: vi.fn(),
    installed: { wechat: true, qq: true },
    wx: {
      isInstalled: vi.fn((cb: (installed: boolean) => void) => cb(fake.installed.wechat)),
      auth: vi.fn(),
      getToken: vi.fn(),
      getUserInfo: vi.fn(),
      shareWebpage: vi.fn(),
    },
    qq: {
      isInstalled: vi.fn((cb: (installed: boolean) => void) => cb(fake.installed.qq)),
      shareNews: vi.fn(),
    },
    push: { start: vi.fn(), onMessage: vi.fn(), bindAlias: vi.fn() },
    dialogBox: { actionMenu: vi.fn(), prize: vi.fn(), close: vi.fn() },
    updateCheck: { check: vi.fn() },
    clipboard: { set: vi.fn(), get: vi.fn() },
    sent,
    fire(name, value) {
      listeners.get(name)?.(value);
    },
    signal(name, value) {
      signals.get(name)?.(value);
    },
  };
  return fake;
}
