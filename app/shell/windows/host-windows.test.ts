import { describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../host/bridge/types';
import { fakeHost } from '../../../testing/fake-host';
import { openLoginWindow } from '../session';
import { GLOBAL_MARKS, infoFrameParams, INFO_MARKS, markLoginWindowOpen, startGlobalWin, startInfoGlobalWin, startLoginWin } from './host-windows';

const view = () => ({ title: '', addIcon: false });

function globalWin(pageParam: PageParams, systemType: 'ios' | 'android' = 'ios') {
  const host = fakeHost({ pageParam, systemType });
  const v = view();
  const win = startGlobalWin(host, v, 57);
  return { host, v, win };
}

// Written out from the shop's screen list, not from the code's own tables.
const GLOBAL_SCREENS: [mark: string, page: string, title: string][] = [
  ['binding', 'user/binding', '手机绑定'],
  ['change_pic', 'Framenickname', '修改信息'],
  ['change_pw', 'user/change', '修改密码'],
  ['qiandao', 'Framesign', '签到'],
  ['score', 'Frameintegral', '积分明细'],
  ['money', 'Frameconsume', '账户明细'],
  ['add_money', 'Framemoney', '充值'],
  ['join_record', 'Frameuserbuy', '参与记录'],
  ['win_record', 'Framewin', '中奖记录'],
  ['my_card', 'user/my_cardpw', '我的卡密'],
  ['my_gift', 'frame/my_gift', '我的礼品'],
  ['my_pic', 'Frameusertalk', '我的晒单'],
  ['add_address', 'Framesit', '收货地址'],
  ['user_set', 'user/control', '用户设置'],
  ['register', 'user/register', '注册'],
  ['forget', 'user/forget', '忘记密码'],
  ['frined_invite', 'Framefriend_invite', '好友邀请'],
];

const INFO_SCREENS: [mark: string, page: string, title: string, received: PageParams, handed: PageParams][] = [
  [
    'suer_address',
    'win/affirmsign',
    '确认收货信息',
    { goodsID: 1003, uid: '42', leixing: '0' },
    { goodsID: 1003, uid: '42', leixing: '0', mobile: undefined, mark: 0 },
  ],
  ['wait_send', 'win/signsure', '待发货', { goodsID: 1003, uid: '42', leixing: '0' }, { goodsID: 1003, uid: '42', leixing: '0', mobile: undefined, mark: 0 }],
  ['over', 'win/done', '订单已完成', { goodsID: 1003, uid: '42', leixing: '3' }, { goodsID: 1003, uid: '42', leixing: '3', mobile: undefined, mark: 1 }],
  ['shaidan', 'Framewinintegral', '晒单赢积分', { goodsID: 7, leixing: '1' }, { goodsID: 7, uid: undefined, leixing: '1', mobile: undefined, mark: 0 }],
  ['mobilecheck', 'user/mobilecheck', '短信验证', { account: '13800000001' }, { goodsID: undefined, uid: undefined, leixing: undefined, mobile: '13800000001', mark: 0 }],
  ['forgetmobilecheck', 'user/modify', '短信验证', { account: '13800000002' }, { goodsID: undefined, uid: undefined, leixing: undefined, mobile: '13800000002', mark: 0 }],
];

it('knows exactly the listed mark names, no more', () => {
  expect([...GLOBAL_MARKS.keys()].sort()).toEqual(GLOBAL_SCREENS.map(([m]) => m).sort());
  expect([...INFO_MARKS.keys()].sort()).toEqual(INFO_SCREENS.map(([m]) => m).sort());
});

describe('kvoglobalWin', () => {
  it.each(GLOBAL_SCREENS)('mark %s opens %s below the header, titled %s', (markname, page, title) => {
    const { host, v } = globalWin({ markname, titlename: title });
    expect(v.title).toBe(title);
    expect(host.openFrame).toHaveBeenCalledWith({
      name: 'kvoglobalFrame',
      url: page,
      bounces: true,
      bgColor: '#fff',
      useWKWebView: markname !== 'register' && markname !== 'forget',
      rect: { x: 0, y: 57 },
    });
    expect(vi.mocked(host.openFrame).mock.calls[0][0].pageParam).toBeUndefined();
  });

  it.each(['toString', '__proto__', 'constructor', '../index', 'Framewin', '', undefined])(
    'mark %j opens no page',
    (markname) => {
      const { host } = globalWin({ markname, titlename: '签到' });
      expect(host.openFrame).not.toHaveBeenCalled();
    },
  );

  it('shows a title with markup as the characters themselves', () => {
    const { v } = globalWin({ markname: 'score', titlename: '<b>积分</b>' });
    expect(v.title).toBe('<b>积分</b>');
  });

  it.each([
    ['qiandao', [{ name: 'Relodingcenter' }]],
    ['score', []],
  ])('closing after %s sends %j, then closes without animation', (markname, sent) => {
    const { host, win } = globalWin({ markname, titlename: 't' });
    host.signal('keyback', undefined);
    expect(host.sent).toEqual(sent);
    expect(host.closeWin).toHaveBeenCalledWith(undefined, { animation: { type: 'none' } });
    win.close();
    expect(host.sent).toEqual([...sent, ...sent]);
  });

  it('shows the add icon when its page asks, and sends add_address_action when tapped', () => {
    const { host, v, win } = globalWin({ markname: 'add_address', titlename: '收货地址' });
    expect(v.addIcon).toBe(false);
    host.fire('add_address_pic');
    expect(v.addIcon).toBe(true);
    win.add();
    expect(host.sent).toEqual([{ name: 'add_address_action' }]);
  });
});

describe('kvoginfolobalWin', () => {
  it.each(INFO_SCREENS)('mark %s opens %s titled %s, handing %j on as %j', (markname, page, title, received, handed) => {
    const host = fakeHost({ pageParam: { markname, titlename: title, ...received } });
    const v = view();
    startInfoGlobalWin(host, v, 57);
    expect(v.title).toBe(title);
    expect(host.openFrame).toHaveBeenCalledWith({
      name: 'kvoinfoglobalFrame',
      url: page,
      pageParam: handed,
      bounces: true,
      bgColor: '#fff',
      rect: { x: 0, y: 57 },
    });
  });

  it('hands an account-less window no mobile, and any other values as received', () => {
    expect(infoFrameParams({ markname: 'over', goodsID: '5', uid: 9 })).toEqual({ goodsID: '5', uid: 9, leixing: undefined, mobile: undefined, mark: 1 });
  });

  it('opens nothing for an unknown mark and closes on the back key, sending nothing', () => {
    const host = fakeHost({ pageParam: { markname: 'binding' } });
    startInfoGlobalWin(host, view(), 57);
    expect(host.openFrame).not.toHaveBeenCalled();
    host.signal('keyback', undefined);
    expect(host.closeWin).toHaveBeenCalledWith(undefined, { animation: { type: 'none' } });
    expect(host.sent).toEqual([]);
  });
});

describe('kvologinWin', () => {
  it.each([
    [{ mark: 2 }, { mark: 2 }],
    [{}, {}],
  ])('opened with %j hands %j to the sign-in page', (pageParam, handed) => {
    const host = fakeHost({ pageParam });
    startLoginWin(host, 57);
    expect(host.openFrame).toHaveBeenCalledWith({
      name: 'kvologinFrame',
      url: 'Frameuser',
      pageParam: handed,
      bounces: true,
      bgColor: '#fff',
      useWKWebView: true,
      rect: { x: 0, y: 57 },
    });
  });
});

describe('one login window at a time', () => {
  it.each([
    ['its page goes', (leave: () => void) => leave()],
    ['its back link closes it', (_leave: () => void, close: () => void) => close()],
  ])('no opener stacks a second one while it is open; once %s, the next opens', (_name, end) => {
    localStorage.clear();
    const page = new EventTarget();
    markLoginWindowOpen(page);
    const loginWin = fakeHost();
    const close = startLoginWin(loginWin, 57);
    const opener = fakeHost();
    openLoginWindow(opener, 'login-win');
    openLoginWindow(opener, 'login-win', 2);
    expect(opener.openWin).not.toHaveBeenCalled();
    end(() => page.dispatchEvent(new Event('pagehide')), close);
    openLoginWindow(opener, 'login-win');
    expect(opener.openWin).toHaveBeenCalledTimes(1);
  });
});
