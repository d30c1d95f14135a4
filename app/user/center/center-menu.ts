/** The user centre's menu: three groups, each entry a host-window page by its mark name; and what its taps open. */
import type { Host } from '../../../host/bridge/types';
import { oneWindowAtATime } from '../../kit/one-window';
import { openGlobalWin } from '../../shell/account/account-windows';
import { openLoginWindow } from '../../shell/session';

export interface MenuEntry {
  text: string;
  mark: string;
  title: string;
}

export const CENTER_MENU: readonly (readonly MenuEntry[])[] = [
  [
    { text: '签到', mark: 'qiandao', title: '签到' },
    { text: '好友邀请', mark: 'frined_invite', title: '好友邀请' },
  ],
  [
    { text: '参与记录', mark: 'join_record', title: '参与记录' },
    { text: '中奖记录', mark: 'win_record', title: '中奖记录' },
    { text: '我的卡密', mark: 'my_card', title: '我的卡密' },
    { text: '我的礼品', mark: 'my_gift', title: '我的礼品' },
  ],
  [
    { text: '我的晒单', mark: 'my_pic', title: '我的晒单' },
    { text: '收货地址', mark: 'add_address', title: '收货地址' },
  ],
];

/** The openers of the user centre: one window for any number of quick taps, on any of them. */
export function centerOpeners(host: Host) {
  const opening = oneWindowAtATime(host);
  return {
    /** Every entry opens whether or not someone is signed in: the opened page checks what it needs. */
    global_win: (markname: string, titlename: string): void =>
      opening((h) => openGlobalWin(h, markname, titlename, { animation: { type: 'movein', duration: 170 }, delay: 400 })),
    /** The sign-in mask over the signed-out account block. */
    openLogin: (): void => opening((h) => openLoginWindow(h, 'login-win')),
  };
}
