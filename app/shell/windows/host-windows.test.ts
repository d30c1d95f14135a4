import { describe, expect, it, vi } from 'vitest';
import type { PageParams } from '../../../host/bridge/types';
import { fakeHost } from '../fake-host';
import { GLOBAL_MARKS, infoFrameParams, INFO_MARKS, startGlobalWin, startInfoGlobalWin, startLoginWin } from './host-windows';

const view = () => ({ title: '', addIcon: false });

function globalWin(pageParam: PageParams, systemType: 'ios' | 'android' = 'ios') {
  const host = fakeHost({ pageParam, systemType });
  const v = view();
  const win = startGlobalWin(host, v, 57);
  return { host, v, win };
}

describe('kvoglobalWin', () => {
  it.each([...GLOBAL_MARKS])('mark %s opens %s below the header', (markname, page) => {
    const { host, v } = globalWin({ markname, titlename: 'T' });
    expect(v.title).toBe('T');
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
  it.each([...INFO_MARKS])('mark %s opens %s', (markname, page) => {
    const host = fakeHost({ pageParam: { markname, titlename: '短信验证' } });
    const v = view();
    startInfoGlobalWin(host, v, 57);
    expect(v.title).toBe('短信验证');
    expect(host.openFrame).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'kvoinfoglobalFrame', url: page, bounces: true, rect: { x: 0, y: 57 } }),
    );
  });

  it.each([
    [{ markname: 'over', goodsID: 1003, uid: '42', leixing: '0' }, { goodsID: 1003, uid: '42', leixing: '0', mobile: undefined, mark: 1 }],
    [{ markname: 'shaidan', goodsID: 7, leixing: '1' }, { goodsID: 7, uid: undefined, leixing: '1', mobile: undefined, mark: 0 }],
    [{ markname: 'mobilecheck', account: '13800000001' }, { goodsID: undefined, uid: undefined, leixing: undefined, mobile: '13800000001', mark: 0 }],
  ])('hands %j on as %j', (received, params) => {
    expect(infoFrameParams(received)).toEqual(params);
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
