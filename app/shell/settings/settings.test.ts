/*
 * Tests the settings logic without a browser page, on a fake host that records its calls and
 * answers none of them by itself. Each test plays the host: it starts the settings, triggers an
 * action, then fires the recorded callback through `calls` with the answer it wants. The order
 * matters, because a callback exists only after the code has made the call that carries it. Local
 * storage starts each test with a whole session and nothing else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host, UpdateAnswer } from '../../../host/bridge/types';
import { fakeHost } from '../../../testing/fake-host';
import { cacheSizeText, canShowSettings, startSettings, UPDATE_TITLE } from './settings';

/** The callback the page handed to a recorded engine call (the last call's `index`th argument). */
function answer<A extends unknown[]>(call: unknown, index: number): (...args: A) => void {
  const calls = vi.mocked(call as (...args: unknown[]) => void).mock.calls;
  // The callback is looked up when the returned function runs, not when it is built, so
  // `settingsHost` can prepare all of them before any call is made. With no recorded call nothing
  // happens, and the test fails at its next expectation instead.
  return (...args: A) => (calls.at(-1)?.[index] as (...a: A) => void)(...args);
}

function settingsHost() {
  const host = fakeHost();
  // The number passed to `answer` is the callback's position: 0 where the callback is the sole
  // argument, 1 where options come first.
  const calls = {
    cacheSize: (bytes: number) => answer<[number]>(host.getCacheSize, 0)(bytes),
    update: (ok: boolean, a: UpdateAnswer & { msg?: string }) => answer<[boolean, UpdateAnswer]>(host.updateCheck.check, 0)(ok, a),
    confirm: (button: number) => answer<[number]>(host.confirm, 1)(button),
    download: (ev: Parameters<Parameters<Host['download']>[1]>[0]) => answer<[typeof ev]>(host.download, 1)(ev),
    verify: (genuine: boolean) => answer<[boolean]>(host.verifyPackage, 1)(genuine),
  };
  return { host, calls };
}

const SESSION = { uid: '7', session_id: 'sid', mi: 'mi', mobile: '13800000000', username: 'u', token: 'tok' };

beforeEach(() => {
  localStorage.clear();
  for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v);
});

afterEach(() => vi.restoreAllMocks());

describe('the settings page', () => {
  // Only token, session id and mi decide; removing uid and mobile together still shows the menu.
  it.each([
    ['a whole session', [], true],
    ['no token', ['token'], false],
    ['no session id', ['session_id'], false],
    ['no mi', ['mi'], false],
    ['no uid and no mobile', ['uid', 'mobile'], true],
  ])('with %s shows the menu: %s', (_, removed, shown) => {
    for (const key of removed) localStorage.removeItem(key);
    expect(canShowSettings()).toBe(shown);
  });

  // 3 MB and 400 KB are 3555328 bytes, or 3.39 MB, rounded to "3.4M". A real 0 gives "0.0M", while
  // a missing, negative, NaN or text value counts as unknown and gives "0M".
  it.each([
    [undefined, '0M'],
    [0, '0.0M'],
    [3 * 1024 * 1024 + 400 * 1024, '3.4M'],
    [NaN, '0M'],
    [-1, '0M'],
    ['12', '0M'],
  ])('shows a cache of %j bytes as %s', (bytes, shown) => {
    expect(cacheSizeText(bytes)).toBe(shown);
  });

  it('clears the cart and the pending payment but keeps the session and other keys', () => {
    const { host, calls } = settingsHost();
    const view = { cacheSize: '' };
    const settings = startSettings(host, view);
    calls.cacheSize(5 * 1024 * 1024);
    expect(view.cacheSize).toBe('5.0M');
    // Six of these eight keys belong to the cart and the pending payment and must go;
    // `gotoPayPage` and `appSystemType` must survive.
    for (const key of ['shopcart', 'gid_list', 'post_items', 'post_uid', 'post_pay_type', 'post_double_pay', 'gotoPayPage', 'appSystemType'])
      localStorage.setItem(key, 'x');

    settings.clearCache();
    expect(host.clearCache).toHaveBeenCalled();
    expect(view.cacheSize).toBe('0.0M');
    // Sorted on both sides because storage promises no particular key order.
    expect(Object.keys(localStorage).sort()).toEqual(['appSystemType', 'gotoPayPage', ...Object.keys(SESSION)].sort());
    expect(host.sendEvent).toHaveBeenCalledWith('setNumToBottomCart');
    // A size measured before the clearing does not come back.
    calls.cacheSize(5 * 1024 * 1024);
    expect(view.cacheSize).toBe('0.0M');
  });

  it('logs out by telling the user centre, sending nothing itself, and closes at once', () => {
    // Rejecting keeps a stray request off the network, and the spy would still count it.
    // `afterEach` restores the real `fetch`.
    const fetching = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const { host } = settingsHost();
    const settings = startSettings(host, { cacheSize: '' });
    settings.logout();
    expect(fetching).not.toHaveBeenCalled();
    expect(host.sendEvent).toHaveBeenCalledWith('Relodingcenter', '1');
    expect(host.closeWin).toHaveBeenCalled();
  });

  describe('the update check', () => {
    // A complete answer that leads to the confirmation; setting `closed` to true is enough to turn
    // it into "暂无更新".
    const newer: UpdateAnswer = { update: true, closed: false, version: '1.1.0', updateTip: '修复问题', source: 'https://dl.example/kavora.apk', time: '2017-07-01' };

    it.each<[string, boolean, UpdateAnswer & { msg?: string }, string]>([
      ['an error', false, { update: false, msg: '网络不可用' }, '网络不可用'],
      ['nothing newer', true, { update: false, closed: false }, '暂无更新'],
      ['a newer version that is switched off', true, { ...newer, closed: true }, '暂无更新'],
    ])('alerts for %s', (_, ok, answer, msg) => {
      const { host, calls } = settingsHost();
      startSettings(host, { cacheSize: '' }).checkUpdate();
      calls.update(ok, answer);
      expect(host.alert).toHaveBeenCalledWith({ msg });
      expect(host.confirm).not.toHaveBeenCalled();
    });

    it('asks to install a newer version; "取消" does nothing', () => {
      const { host, calls } = settingsHost();
      startSettings(host, { cacheSize: '' }).checkUpdate();
      calls.update(true, newer);
      expect(host.confirm).toHaveBeenCalledWith(
        {
          title: UPDATE_TITLE,
          msg: '新版本型号:1.1.0;更新提示语:修复问题;下载地址:https://dl.example/kavora.apk;发布时间:2017-07-01',
          buttons: ['确定', '取消'],
        },
        expect.any(Function),
      );
      // Buttons are numbered from 1 in the order of `buttons`: 1 is "确定", 2 is "取消".
      calls.confirm(2);
      expect(host.download).not.toHaveBeenCalled();
    });

    it.each([
      ['a genuine package is installed', true, ['/dl/k.apk']],
      ['a package that fails the check is not', false, []],
    ])('downloads with progress messages; %s', (_, genuine, installed) => {
      const { host, calls } = settingsHost();
      startSettings(host, { cacheSize: '' }).checkUpdate();
      calls.update(true, newer);
      calls.confirm(1);
      expect(host.download).toHaveBeenCalledWith({ url: newer.source }, expect.any(Function));
      // State 0 is progress and shows a toast. State 2 matches neither branch of the download
      // callback, so exactly one toast is expected after both events.
      calls.download({ percent: 40, state: 0 });
      calls.download({ percent: 40, state: 2 });
      expect(vi.mocked(host.toast).mock.calls).toEqual([[{ msg: '正在下载应用40%', duration: 2000 }]]);
      expect(host.verifyPackage).not.toHaveBeenCalled();

      calls.download({ percent: 100, state: 1, savePath: '/dl/k.apk' });
      // A finished download alone installs nothing; `installApp` waits for the answer of
      // `verifyPackage`.
      expect(host.installApp).not.toHaveBeenCalled();
      calls.verify(genuine);
      expect(vi.mocked(host.installApp).mock.calls.map(([o]) => o.appUri)).toEqual(installed);
      expect(host.alert).toHaveBeenCalledTimes(genuine ? 0 : 1);
    });
  });
});
