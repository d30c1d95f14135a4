/*
 * Checks the link and texts built for each kind of share, then the sheet that offers them, on a
 * fake host. The menu never opens for real: its mock keeps the callback in `choose`, and a test
 * calls `open` first and then `choose` to play the user's tap. The share calls are recorded too,
 * so the test also fires their callbacks to report success or an error code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_HOST, SITE_URL } from '../config/server';
import { fakeHost, type FakeHost } from '../../testing/fake-host';
import { shareContent, shareSheet, type ShareKind } from './share-sheet';

const pages = `${SHARE_HOST}/index.php/share`;

describe('share content', () => {
  // The last row shows the escaping: "1&mobile=x" becomes "1%26mobile%3Dx", so a value cannot add
  // a parameter of its own. The asterisks of a masked mobile stay as they are.
  it.each([
    ['home', 123, undefined, `${SITE_URL}/m`],
    ['result', 123, undefined, `${pages}/share_result?goods_id=123`],
    ['details', '77', undefined, `${pages}/share_details?goods_id=77`],
    ['shai', 9, undefined, `${pages}/share_shai?sd_id=9`],
    ['friend_invite', 'AB12', '138****0042', `${pages}/share_friend?uid=AB12&mobile=138****0042`],
    ['result', '1&mobile=x', undefined, `${pages}/share_result?goods_id=1%26mobile%3Dx`],
  ])('%s with %j links to %s', (kind, data, masked, link) => {
    expect(shareContent(kind, data, masked, '小王')?.link).toBe(link);
  });

  it('names the inviting user between straight quotes, and no one when absent', () => {
    // The name stands between straight quotes and the app's name between curly ones; a missing
    // name leaves the straight pair empty, never the text "undefined".
    expect(shareContent('friend_invite', 'c', 'm', '小王')?.description).toBe('您的好友 "小王" 邀请您参与“Kavora”0元抽iphone7活动！');
    expect(shareContent('friend_invite', 'c', 'm', undefined)?.description).toBe('您的好友 "" 邀请您参与“Kavora”0元抽iphone7活动！');
  });

  it('knows no other kind', () => {
    expect(shareContent('everything', 1, undefined, undefined)).toBeUndefined();
  });
});

describe('share sheet', () => {
  let host: FakeHost;
  // Holds the callback of the latest menu; until `open` has shown a menu in the first test that
  // uses it, there is nothing to call.
  let choose: (ev: { eventType: 'click' | 'cancel'; index?: number }) => void;
  type ShareCb = (ok: boolean, err?: { code: number }) => void;

  beforeEach(() => {
    localStorage.clear();
    host = fakeHost();
    vi.mocked(host.dialogBox.actionMenu).mockImplementation((_opts, cb) => {
      choose = cb;
    });
  });

  // The cast lets a test pass a kind the type would refuse, such as "nonsense".
  const open = (kind: string, data?: unknown, masked?: string) => shareSheet(host)(kind as ShareKind, data, masked);

  it('offers the three targets in order with a cancel button', () => {
    open('home');
    const [opts] = vi.mocked(host.dialogBox.actionMenu).mock.calls[0];
    expect(opts.items.map((i) => i.text)).toEqual(['微信朋友圈', '微信好友', 'QQ好友']);
    expect(opts.cancelText).toBe('取消');
  });

  it('shares nothing for an unknown kind', () => {
    open('nonsense', 1);
    expect(host.dialogBox.actionMenu).not.toHaveBeenCalled();
  });

  it('cancelling closes the menu and calls neither app', () => {
    open('result', 5);
    // A cancel carries no item index, so it must be told apart by its event type.
    choose({ eventType: 'cancel' });
    expect(host.dialogBox.close).toHaveBeenCalledWith('actionMenu');
    expect(host.wx.isInstalled).not.toHaveBeenCalled();
    expect(host.qq.isInstalled).not.toHaveBeenCalled();
  });

  // Items count from 0 in menu order: 0 and 1 both go to WeChat and differ only in the scene, 2
  // goes to QQ.
  it.each([
    [0, 'timeline'],
    [1, 'session'],
  ])('item %i shares the page to WeChat as %s and reports success', (index, scene) => {
    open('result', 123);
    choose({ eventType: 'click', index });
    const [opts, done] = vi.mocked(host.wx.shareWebpage).mock.calls[0];
    expect(opts).toMatchObject({ scene, title: '我在Kavora中奖啦！', contentUrl: `${pages}/share_result?goods_id=123` });
    expect(opts.thumb).toBeTruthy();
    (done as ShareCb)(true);
    expect(host.alert).toHaveBeenCalledWith({ msg: '分享成功' });
    // After a success the sheet does not close the menu itself; only a cancel and certain error
    // codes do.
    expect(host.dialogBox.close).not.toHaveBeenCalled();
  });

  it('shares a news link to a QQ friend with an empty picture', () => {
    open('shai', 8);
    choose({ eventType: 'click', index: 2 });
    const [opts, done] = vi.mocked(host.qq.shareNews).mock.calls[0];
    expect(opts).toEqual({
      url: `${pages}/share_shai?sd_id=8`,
      title: '快来围观我在Kavora中的奖!',
      description: '看什么看，羡慕你也来参与！',
      imgUrl: '',
      type: 'QFriend',
    });
    (done as ShareCb)(true);
    // The QQ message ends with a full-width exclamation mark, the WeChat one does not.
    expect(host.alert).toHaveBeenCalledWith({ msg: '分享成功！' });
  });

  it.each([
    [0, 'wechat', '当前设备未安装微信客户端'],
    [2, 'qq', '当前设备未安装QQ客户端'],
  ] as const)('item %i without %s says so and shares nothing', (index, app, msg) => {
    // Must be set before the tap, since the sheet asks whether the app is there only once an item
    // is chosen.
    host.installed[app] = false;
    open('home');
    choose({ eventType: 'click', index });
    expect(host.alert).toHaveBeenCalledWith({ msg });
    expect(host.wx.shareWebpage).not.toHaveBeenCalled();
    expect(host.qq.shareNews).not.toHaveBeenCalled();
  });

  // Each app has its own closing code: 2 closes the menu for WeChat but not for QQ, where -4 does.
  // No failure shows an alert.
  it.each([
    [1, 2, true],
    [1, 5, false],
    [2, -4, true],
    [2, 2, false],
  ])('item %i failing with code %i closes the menu: %s', (index, code, closes) => {
    open('details', 3);
    choose({ eventType: 'click', index });
    // Item 2 is the QQ share, so its callback sits in `shareNews`; item 1 leaves its callback in
    // `shareWebpage`.
    const call = index === 2 ? vi.mocked(host.qq.shareNews).mock.calls[0] : vi.mocked(host.wx.shareWebpage).mock.calls[0];
    (call[1] as ShareCb)(false, { code });
    expect(vi.mocked(host.dialogBox.close).mock.calls.length > 0).toBe(closes);
    expect(host.alert).not.toHaveBeenCalled();
  });

  it('reads the inviting user from the session when it opens', () => {
    // The name is stored before `open`, because the sheet takes it from the session and not from
    // its arguments.
    localStorage.setItem('username', '阿明');
    open('friend_invite', 'INV', '138****0000');
    choose({ eventType: 'click', index: 1 });
    const [opts] = vi.mocked(host.wx.shareWebpage).mock.calls[0];
    expect(opts.description).toContain('"阿明"');
    expect(opts.contentUrl).toMatch(/share_friend\?uid=INV&mobile=138\*\*\*\*0000$/);
  });
});
