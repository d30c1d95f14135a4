/** The winning popup a push message opens, and the main window's opener of host windows. */
import type { Host } from '../../../host/bridge/types';
import { GLOBAL_WIN, openGlobalWin } from '../account/account-windows';
import { hasSession, openLoginWindow } from '../session';
import { shareSheet } from '../share-sheet';
import sendWin from '../image/send_win.svg';

/** Login mark that opens the win records once the user has signed in. */
export const WIN_RECORD_MARK = 2;

/**
 * Open a host window page by mark name; without a session the login window comes first. A
 * host window already standing (the win records of an earlier popup) is closed first, so one
 * stands, with the page asked for.
 */
export function global_win(host: Host, markname: string, titlename: string): void {
  if (!hasSession()) {
    openLoginWindow(host, 'login-win', WIN_RECORD_MARK);
    return;
  }
  host.closeWin(GLOBAL_WIN, { animation: { type: 'none' } });
  openGlobalWin(host, markname, titlename);
}

const POPUP = 'raffle';
const SHARE_DELAY = 200;

/** Show the prize dialog for a won period; a second win replaces the first. */
export function dialogBox_raffle(host: Host, qishu: string, title: string, shopid: string): void {
  host.dialogBox.close(POPUP);
  const width = host.frameWidth || host.winWidth;
  host.dialogBox.prize(
    {
      name: POPUP,
      width: 350,
      bgColor: 'rgba(0,0,0,0)',
      tapClose: true,
      picture: { url: sendWin, w: 335, h: 255 },
      mainText: `第${qishu}期`,
      subText: title,
      left: { text: '分享', w: 90, h: 35, marginLeft: host.systemType !== 'ios' && width < 414 ? 20 : 40 },
      right: { text: '确认信息', w: 90, h: 35, marginLeft: 90 },
    },
    (ev) => {
      if ('error' in ev) {
        host.alert({ msg: JSON.stringify(ev.error) });
        return;
      }
      if (ev.eventType === 'right') global_win(host, 'win_record', '中奖记录');
      else if (ev.eventType === 'left') setTimeout(() => shareSheet(host)('result', shopid), SHARE_DELAY);
      host.dialogBox.close(POPUP);
    },
  );
}

export interface WinningMessage {
  qishu: string;
  title: string;
  shopid: string;
}

/** The winning message in a push's extra data (a record on iOS, JSON text on Android), if it is one. */
export function winningMessage(extra: unknown): WinningMessage | undefined {
  let record: unknown = extra;
  if (typeof extra === 'string') {
    try {
      record = JSON.parse(extra);
    } catch {
      return undefined;
    }
  }
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  const field = (name: string): string | undefined => {
    const v = r[name];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
  };
  const qishu = field('qishu');
  const title = field('title');
  const shopid = field('shopid');
  if (!qishu || title === undefined || !shopid) return undefined;
  return { qishu, title, shopid };
}
