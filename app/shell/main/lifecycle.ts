/** The app's life as the main window sees it: back key, background, hot update and pushes. */
import type { Host } from '../../../host/bridge/types';
import { dialogBox_raffle, winningMessage } from './winning-popup';

const BACK_WINDOW = 1000;
const BACK_MESSAGE = 2000;
/** Longer than this in the background and the app starts afresh. */
export const BACKGROUND_LIMIT = 600_000;

/** Register the lifecycle handlers; called once by the ready handler, after the tab frames. */
export function listenToLifecycle(host: Host): void {
  let end = 0;
  host.onSignal('keyback', () => {
    if (end === 0) {
      host.toast({ msg: `再按一次返回键退出${host.appName}`, duration: BACK_MESSAGE, location: 'bottom' });
      end = 1;
    } else {
      host.closeApp({ id: host.appId, silent: true });
    }
    setTimeout(() => {
      end = 0;
    }, BACK_WINDOW);
  });

  let pausetimer = 0;
  host.onSignal('pause', () => {
    host.clearCache();
    pausetimer = host.now();
  });
  host.onSignal('resume', () => {
    if (host.now() - pausetimer > BACKGROUND_LIMIT) {
      host.clearCache();
      host.rebootApp();
    }
  });

  host.onSignal('smartupdatefinish', () => {
    host.alert({ title: '更新提醒', msg: '您的App已升级为最新版,请重启App' }, (button) => {
      if (button === 1) host.rebootApp();
    });
  });

  host.push.onMessage((msg) => {
    const win = winningMessage(msg?.extra);
    if (win) dialogBox_raffle(host, win.qishu, win.title, win.shopid);
  });
}
