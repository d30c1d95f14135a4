/**
 * The share sheet every share button opens: an action menu of WeChat moments, a WeChat
 * friend and a QQ friend, handed a link, a title and a description by share kind.
 */
import type { Host } from '../../host/bridge/types';
import { SHARE_HOST, SITE_URL } from '../config/server';
import { sessionValue } from './session';
import friendIcon from './image/icon/friend.svg';
import weFriendIcon from './image/icon/weifriend.svg';
import qqIcon from './image/icon/QQ.svg';
import appLogo from './image/icon/app-logo.svg';

export type ShareKind = 'home' | 'result' | 'details' | 'shai' | 'friend_invite';

export interface ShareContent {
  title: string;
  description: string;
  link: string;
}

const SHARE_PAGES = `${SHARE_HOST}/index.php/share`;

/** Ids and codes go into the link as one query value each, whatever they hold. */
const q = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** What a kind shares; `undefined` for a kind the app does not know. */
export function shareContent(
  kind: string,
  data: unknown,
  maskedMobile: unknown,
  username: string | undefined,
): ShareContent | undefined {
  // The kind decides what `data` means: the goods id for `result` and `details`, the `sd_id` for
  // `shai`, the `uid` for `friend_invite`; `home` ignores it. Kind `result` with data 15 gives a
  // link ending in `share_result?goods_id=15`; with no data it ends in `goods_id=`.
  switch (kind) {
    case 'home':
      return {
        title: 'Kavora-一元制造无线惊喜',
        description: 'Kavora是最公正公平的夺宝平台,一元夺iPhone,黄金,你还等什么!',
        link: `${SITE_URL}/m`,
      };
    case 'result':
      return {
        title: '我在Kavora中奖啦！',
        description: 'Kavora是最公正公平的夺宝平台,我真的中奖啦,你还等什么!',
        link: `${SHARE_PAGES}/share_result?goods_id=${q(data)}`,
      };
    case 'details':
      return {
        title: '我购买了Kavora的商品',
        description: '我在Kavora花一块钱夺iPhone,你也快来吧!',
        link: `${SHARE_PAGES}/share_details?goods_id=${q(data)}`,
      };
    case 'shai':
      return {
        title: '快来围观我在Kavora中的奖!',
        description: '看什么看，羡慕你也来参与！',
        link: `${SHARE_PAGES}/share_shai?sd_id=${q(data)}`,
      };
    // The one kind that reads the masked mobile and the username. Data 42 with mobile
    // `138****0000` gives `uid=42&mobile=138****0000`, as `encodeURIComponent` leaves asterisks
    // alone; without a username the quotes in the description stay empty.
    case 'friend_invite':
      return {
        title: 'Kavora 🔫 天天0元抢iphone7',
        description: `您的好友 "${username ?? ''}" 邀请您参与“Kavora”0元抽iphone7活动！`,
        link: `${SHARE_PAGES}/share_friend?uid=${q(data)}&mobile=${q(maskedMobile)}`,
      };
    default:
      return undefined;
  }
}

/**
 * Opening and closing go by this one name, so the close calls in the share callbacks reach the
 * menu opened below.
 */
const MENU = 'actionMenu';

/** `dialogBox_share` bound to an engine. */
export function shareSheet(host: Host) {
  return function dialogBox_share(kind: ShareKind, data?: unknown, maskedMobile?: unknown): void {
    // Built once per call, before the menu shows, so whichever target is picked later gets this
    // same title, text and link.
    const content = shareContent(kind, data, maskedMobile, sessionValue('username'));
    // A kind outside `ShareKind` can still come from a caller the compiler does not check; it
    // opens no menu.
    if (!content) return;
    host.dialogBox.actionMenu(
      {
        name: MENU,
        items: [
          { text: '微信朋友圈', icon: friendIcon },
          { text: '微信好友', icon: weFriendIcon },
          { text: 'QQ好友', icon: qqIcon },
        ],
        cancelText: '取消',
        style: {
          height: 150,
          bgColor: '#ffffff',
          columns: 3,
          itemTextSize: 12,
          itemTextColor: '#000000',
          iconSize: 50,
          cancelHeight: 44,
          cancelTextSize: 14,
          cancelTextColor: '#000000',
        },
      },
      (ev) => {
        if (ev.eventType === 'cancel') host.dialogBox.close(MENU);
        else if (ev.index === 0 || ev.index === 1) shareToWeChat(host, ev.index === 0 ? 'timeline' : 'session', content);
        else if (ev.index === 2) shareToQQ(host, content);
      },
    );
  };
}

function shareToWeChat(host: Host, scene: 'timeline' | 'session', c: ShareContent): void {
  // The share call waits for this answer, so a device without the app gets the alert alone.
  host.wx.isInstalled((installed) => {
    if (!installed) return host.alert({ msg: '当前设备未安装微信客户端' });
    host.wx.shareWebpage(
      { scene, title: c.title, description: c.description, thumb: appLogo, contentUrl: c.link },
      (ok, err) => {
        if (ok) host.alert({ msg: '分享成功' });
        else if (err?.code === 2) host.dialogBox.close(MENU);
      },
    );
  });
}

function shareToQQ(host: Host, c: ShareContent): void {
  host.qq.isInstalled((installed) => {
    if (!installed) return host.alert({ msg: '当前设备未安装QQ客户端' });
    // QQ reports through its own error codes: -4 closes the menu here, where the WeChat path tests
    // for 2.
    host.qq.shareNews({ url: c.link, title: c.title, description: c.description, imgUrl: '', type: 'QFriend' }, (ok, err) => {
      if (ok) host.alert({ msg: '分享成功！' });
      else if (err?.code === -4) host.dialogBox.close(MENU);
    });
  });
}
