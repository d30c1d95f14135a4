/*
 * Tests the lifecycle handlers and the winning popup with a fake host and fake timers. Before each
 * case listenToLifecycle registers on a new host; the cases then send signals or call the
 * registered callbacks, move the clock and read the recorded host calls. The exact time limits are
 * checked here, where no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';
import { listenToLifecycle } from './lifecycle';
import { dialogBox_raffle, winningMessage } from './winning-popup';

/**
 * The callback that receives the prize dialog's button and error events.
 */
type PrizeCb = Parameters<FakeHost['dialogBox']['prize']>[1];
let host: FakeHost;

beforeEach(() => {
  localStorage.clear();
  // Fake time starts before the handlers are registered, so times and timers they take come from
  // the clock the cases move.
  vi.useFakeTimers();
  host = fakeHost();
  listenToLifecycle(host);
});
afterEach(() => vi.useRealTimers());

describe('back key', () => {
  it.each([
    [900, true],
    [999, true],
    [1000, false],
    [1100, false],
  ])('a second press %i ms after the first closes the app: %s', (gap, closes) => {
    // The limit is exclusive: 999 ms closes the app, exactly 1000 ms counts as a new first press
    // and shows the message again. The closing press shows none, hence one toast instead of two.
    host.signal('keyback', undefined);
    vi.advanceTimersByTime(gap);
    host.signal('keyback', undefined);
    expect(vi.mocked(host.closeApp).mock.calls).toEqual(closes ? [[{ id: 'A2708536194027', silent: true }]] : []);
    expect(host.toast).toHaveBeenCalledTimes(closes ? 1 : 2);
    expect(host.toast).toHaveBeenCalledWith({ msg: '再按一次返回键退出Kavora', duration: 2000, location: 'bottom' });
  });
});

describe('background', () => {
  it.each([
    [600_000, false],
    [600_001, true],
  ])('%i ms away on the device clock restarts the app: %s', (away, restarts) => {
    // Puts the pause 5 s after the start. Measured from the start, 600000 ms away would be 605000
    // and restart the app wrongly.
    vi.advanceTimersByTime(5_000);
    host.signal('pause', undefined);
    expect(host.clearCache).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(away);
    host.signal('resume', undefined);
    expect(vi.mocked(host.rebootApp).mock.calls.length > 0).toBe(restarts);
    // The cache is cleared at the pause, and a second time when the return leads to a restart.
    expect(host.clearCache).toHaveBeenCalledTimes(restarts ? 2 : 1);
  });

  it('measures from the latest pause', () => {
    host.signal('pause', undefined);
    vi.advanceTimersByTime(500_000);
    host.signal('resume', undefined);
    vi.advanceTimersByTime(200_000);
    host.signal('pause', undefined);
    vi.advanceTimersByTime(500_000);
    host.signal('resume', undefined);
    // 1200000 ms have passed since the first pause but 500000 since the second, which is below the
    // limit.
    expect(host.rebootApp).not.toHaveBeenCalled();
  });
});

it('restarts after a hot update once the user confirms', () => {
  host.signal('smartupdatefinish', undefined);
  const [opts, done] = vi.mocked(host.alert).mock.calls[0];
  expect(opts).toEqual({ title: '更新提醒', msg: '您的App已升级为最新版,请重启App' });
  expect(host.rebootApp).not.toHaveBeenCalled();
  // Plays the user's tap on the alert's button; until then no restart may happen.
  done?.(1);
  expect(host.rebootApp).toHaveBeenCalledOnce();
});

describe('push messages', () => {
  // Numbers come out as text, so both platforms give the same win. Unreadable text or a missing
  // field gives undefined, not a partly filled win.
  it.each([
    ['a record (iOS)', { qishu: 12, title: '苹果手机', shopid: 1003 }, { qishu: '12', title: '苹果手机', shopid: '1003' }],
    ['JSON text (Android)', '{"qishu":"7","title":"耳机","shopid":"55"}', { qishu: '7', title: '耳机', shopid: '55' }],
    ['text that is not JSON', '{qishu:7', undefined],
    ['a record without shopid', { qishu: 12, title: 't' }, undefined],
    ['a record without title', { qishu: 12, shopid: 3 }, undefined],
    ['nothing', undefined, undefined],
    ['JSON of a number', '12', undefined],
  ])('extra as %s is the win %j', (_, extra, win) => {
    expect(winningMessage(extra)).toEqual(win);
  });

  it('shows the prize dialog for a winning message', () => {
    // The listener that beforeEach registered, called directly in place of a real push.
    const onMessage = vi.mocked(host.push.onMessage).mock.calls[0][0];
    onMessage({ extra: '{"qishu":12,"title":"苹果手机","shopid":1003}' });
    expect(host.dialogBox.close).toHaveBeenCalledWith('raffle');
    expect(vi.mocked(host.dialogBox.prize).mock.calls[0][0]).toMatchObject({
      name: 'raffle',
      width: 350,
      tapClose: true,
      picture: { w: 335, h: 255 },
      mainText: '第12期',
      subText: '苹果手机',
      left: { text: '分享', w: 90, h: 35 },
      right: { text: '确认信息', w: 90, h: 35, marginLeft: 90 },
    });
    // This message has no shopid, so it is no win and the count stays at 1.
    onMessage({ extra: { qishu: 12, title: 'x' } });
    expect(host.dialogBox.prize).toHaveBeenCalledOnce();
  });
});

describe('winning popup', () => {
  it.each([
    ['android', 360, 20],
    ['android', 413, 20],
    ['android', 414, 40],
    ['ios', 360, 40],
  ] as const)('on %s %i px wide the share button sits %i px in', (systemType, frameWidth, margin) => {
    // Platform and width both matter: 413 px on Android gives 20 and 414 gives 40, while iOS gives
    // 40 even at 360 px.
    const h = fakeHost({ systemType, frameWidth, winWidth: frameWidth });
    dialogBox_raffle(h, '1', 't', '9');
    expect(vi.mocked(h.dialogBox.prize).mock.calls[0][0].left.marginLeft).toBe(margin);
  });

  // Opens the popup and answers it with the given event. Opening already closes a dialog named
  // 'raffle', so that call is cleared first and the cases see just the close caused by the tap.
  const tap = (ev: Parameters<PrizeCb>[0]): void => {
    dialogBox_raffle(host, '12', '苹果手机', '1003');
    vi.mocked(host.dialogBox.close).mockClear();
    vi.mocked(host.dialogBox.prize).mock.calls[0][1](ev);
  };

  it('"确认信息" without a session opens the login window with mark 2, and no host window', () => {
    tap({ eventType: 'right' });
    expect(vi.mocked(host.openWin).mock.calls).toEqual([[expect.objectContaining({ name: 'kvologinWin', url: 'login-win', pageParam: { mark: 2 } })]]);
    expect(host.dialogBox.close).toHaveBeenCalledWith('raffle');
  });

  it('"确认信息" without a session while a login window is open opens nothing over it', () => {
    // The mark of an open login window, set by hand; no window has to exist for it to count.
    localStorage.setItem('loginWinOpen', '1');
    tap({ eventType: 'right' });
    expect(host.openWin).not.toHaveBeenCalled();
    expect(host.dialogBox.close).toHaveBeenCalledWith('raffle');
  });

  it('"确认信息" with a session opens the win records in the host window, the one of that name closed first', () => {
    // A stored uid is enough to count as signed in here.
    localStorage.setItem('uid', '42');
    tap({ eventType: 'right' });
    expect(host.closeWin).toHaveBeenCalledWith('kvoglobalWin', { animation: { type: 'none' } });
    // The order matters because both calls use the same name: closing after opening would take the
    // new window away.
    expect(vi.mocked(host.closeWin).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(host.openWin).mock.invocationCallOrder[0]);
    expect(host.openWin).toHaveBeenCalledWith({
      name: 'kvoglobalWin',
      url: 'global-win',
      pageParam: { markname: 'win_record', titlename: '中奖记录' },
      animation: { type: 'none' },
      bounces: false,
      hScrollBarEnabled: false,
    });
  });

  it('"分享" opens the share sheet for the period 200 ms later', () => {
    tap({ eventType: 'left' });
    expect(host.dialogBox.close).toHaveBeenCalledWith('raffle');
    // Stops 1 ms short of the delay, so a sheet that came too early would be caught.
    vi.advanceTimersByTime(199);
    expect(host.dialogBox.actionMenu).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.mocked(host.dialogBox.actionMenu).mock.calls[0][1]({ eventType: 'click', index: 2 });
    // The shared address carries the shopid 1003, not the period 12.
    expect(vi.mocked(host.qq.shareNews).mock.calls[0][0].url).toMatch(/\/share_result\?goods_id=1003$/);
  });

  it('shows an error report of the dialog as JSON', () => {
    tap({ error: { code: 3, msg: 'bad' } });
    expect(host.alert).toHaveBeenCalledWith({ msg: '{"code":3,"msg":"bad"}' });
  });
});
