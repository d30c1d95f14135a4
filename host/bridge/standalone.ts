/**
 * The host of a page opened without a device around it (straight in a browser tab): the
 * page starts and draws, engine calls do nothing, and nothing the page waits for comes.
 */
import type { Host } from './types';

/**
 * Shared by the calls below: a function without parameters fits any of their signatures, and a
 * callback passed to it is dropped.
 */
const nothing = (): void => undefined;

export function standaloneHost(): Host {
  return {
    ready(handler) {
      // `load` does not fire again once the document is complete, so a late caller gets a timer
      // instead. Either way the handler runs after `ready` has returned, so code following the
      // call is executed first.
      if (document.readyState === 'complete') setTimeout(handler, 0);
      else window.addEventListener('load', () => handler(), { once: true });
    },
    pageParam: {},
    winName: '',
    frameName: '',
    // Getters, so that a page reading the size after the tab was resized gets the current value.
    get winWidth() {
      return window.innerWidth;
    },
    get winHeight() {
      return window.innerHeight;
    },
    // With no frame around the page, the frame measures the same as the window.
    get frameWidth() {
      return window.innerWidth;
    },
    get frameHeight() {
      return window.innerHeight;
    },
    systemType: 'android',
    appId: '',
    appName: '',
    appVersion: '',
    // Follows the computer's own clock, read afresh at each call.
    now: () => Date.now(),
    openWin: nothing,
    closeWin: nothing,
    closeToWin: nothing,
    openFrame: nothing,
    closeFrame: nothing,
    bringFrameToFront: nothing,
    setFrameAttr: nothing,
    historyBack: nothing,
    replacePage: nothing,
    openFrameGroup: nothing,
    setFrameGroupIndex: nothing,
    closeFrameGroup: nothing,
    sendEvent: nothing,
    addEventListener: nothing,
    removeEventListener: nothing,
    onSignal: nothing,
    onScrollToBottom: nothing,
    toast: nothing,
    alert: nothing,
    confirm: nothing,
    showProgress: nothing,
    hideProgress: nothing,
    setRefreshHeader: nothing,
    refreshDone: nothing,
    getCacheSize: nothing,
    clearCache: nothing,
    rebootApp: nothing,
    closeApp: nothing,
    removeLaunchView: nothing,
    download: nothing,
    verifyPackage: nothing,
    installApp: nothing,
    wx: { isInstalled: nothing, auth: nothing, getToken: nothing, getUserInfo: nothing, shareWebpage: nothing },
    qq: { isInstalled: nothing, shareNews: nothing },
    push: { start: nothing, onMessage: nothing, bindAlias: nothing },
    dialogBox: { actionMenu: nothing, prize: nothing, close: nothing },
    updateCheck: { check: nothing },
    clipboard: { set: nothing, get: nothing },
  };
}
