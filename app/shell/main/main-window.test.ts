/*
 * Runs the main window's start, tab switch and hub against a fake host, with timers under the
 * test's control. Most tests call start(), which starts the window and then forgets the frames and
 * events of that start, so that only what follows is recorded. They then act through showTab,
 * host.fire or host.signal and compare the opened frames, the sent events, the view and
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenFrameOptions } from '../../../host/bridge/types';
import { fakeHost, type FakeHost } from '../../../testing/fake-host';
import type { MainContext } from './context';
import { startMainWindow } from './start';
import { showTab } from './tabs';

const CONTENT = 667 - 57 - 48;

/**
 * Both are replaced by each start, so no recorded call passes from one test to the next.
 */
let host: FakeHost;
let ctx: MainContext;

function start(init: Parameters<typeof fakeHost>[0] = {}): void {
  host = fakeHost(init);
  ctx = {
    host,
    view: { title: '', highlighted: 0, shareVisible: false, badge: 0 },
    // Equal to HEADER_HEIGHT, so the cart frame, placed by the measured height, and the bar,
    // placed by the constant, meet without a gap.
    headerHeight: () => 57,
    contentHeight: () => CONTENT,
  };
  startMainWindow(ctx);
  // Drops the six frames opened by the start but leaves the mock in place; without this
  // frames()[0] would be the start's first tab.
  vi.mocked(host.openFrame).mockClear();
  // Empties the array in place, so the host goes on recording into the same one.
  host.sent.length = 0;
}

const frames = (): OpenFrameOptions[] => vi.mocked(host.openFrame).mock.calls.map(([o]) => o);

// The fake timers must stand before the window starts, or a delay set by a handler would run on
// the real clock.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('opens the five tabs home last, sending their reload events in that order', () => {
    // Built by hand instead of with start(), which would wipe the very calls this test looks at.
    host = fakeHost({ systemType: 'ios' });
    ctx = { host, view: { title: '', highlighted: 0, shareVisible: false, badge: 0 }, headerHeight: () => 57, contentHeight: () => CONTENT };
    startMainWindow(ctx);
    expect(localStorage.getItem('appSystemType')).toBe('ios');
    expect(frames().map((f) => f.name)).toEqual(['frameZxjx', 'frameSd', 'frameUserCenter', 'frameShopcart', 'kvojiesuan', 'frameHome']);
    expect(host.sent.map((e) => e.name)).toEqual(['RelodingZxjx', 'RelodingSd', 'Relodingcenter', 'Relodingshopcar', 'RelodingHome']);
    // The events go out with no value key at all, which the comparison of names above would not
    // notice.
    expect(host.sent.every((e) => !('value' in e))).toBe(true);
    // Every opened tab writes to the view, so it ends with the values of the last one, home.
    expect(ctx.view).toMatchObject({ title: 'Kavora', highlighted: 1, shareVisible: true });
    expect(host.push.start).toHaveBeenCalledOnce();
  });

  it('puts the checkout bar directly under the cart frame, in the bottom 54 px of the content area', () => {
    start();
    showTab(ctx, 4);
    // With a content height of 562 the cart is 508 high and runs from 57 to 565; the bar fills 565
    // to 619, which is 57 + 562.
    const [cart, bar] = frames();
    expect(cart).toMatchObject({ name: 'frameShopcart', url: 'shopcart/list', rect: { x: 0, y: 57, w: 375, h: CONTENT - 54 } });
    expect(bar).toMatchObject({ name: 'kvojiesuan', url: 'list-pay', rect: { x: 0, y: CONTENT - 54 + 57, w: 375, h: 54 } });
    expect(bar.rect.y + (bar.rect.h ?? 0)).toBe(57 + CONTENT);
  });
});

describe('tab switch', () => {
  it.each([
    [1, 'frameHome', 'home', 'Kavora', 'RelodingHome', true],
    [2, 'frameZxjx', 'Framenewest', 'Kavora', 'RelodingZxjx', false],
    [3, 'frameSd', 'Frameannounce', '晒单', 'RelodingSd', false],
    [4, 'frameShopcart', 'shopcart/list', '购物车', 'Relodingshopcar', false],
    [5, 'frameUserCenter', 'Framecenter', '用户中心', 'Relodingcenter', false],
  ])('tab %i shows %s (%s) titled %s, sends %s', (n, frame, page, title, event, share) => {
    start();
    showTab(ctx, n);
    // The tab's own frame is the first call; for the cart a second one follows with the checkout
    // bar.
    expect(frames()[0]).toMatchObject({ name: frame, url: page });
    expect(ctx.view).toMatchObject({ title, highlighted: n, shareVisible: share });
    // Exactly one event for a switch: a second reload would fail here.
    expect(host.sent).toEqual([{ name: event }]);
    expect(frames().some((f) => f.name === 'kvojiesuan')).toBe(n === 4);
  });

  it.each([
    [20 * 1024 * 1024, false],
    [20 * 1024 * 1024 + 1, true],
  ])('a cache of %i bytes is cleared: %s', (bytes, cleared) => {
    start();
    let answer: (b: number) => void = () => {};
    // Keeps the callback instead of calling it, so the test decides when the size is known.
    vi.mocked(host.getCacheSize).mockImplementation((cb) => void (answer = cb));
    showTab(ctx, 2);
    // The frame is open although no size has come yet: the switch does not wait for the answer.
    expect(frames()).toHaveLength(1);
    answer(bytes);
    expect(vi.mocked(host.clearCache).mock.calls.length > 0).toBe(cleared);
  });
});

describe('events of the hub', () => {
  // Text "1" and number 1 both mean home; any other value here, or none, shows the cart with its
  // bar.
  it.each([
    ['1', ['frameHome']],
    [undefined, ['frameShopcart', 'kvojiesuan']],
    ['2', ['frameShopcart', 'kvojiesuan']],
    [1, ['frameHome']],
    [null, ['frameShopcart', 'kvojiesuan']],
  ])('buy_location with %j shows %j', (value, shown) => {
    start();
    host.fire('buy_location', value);
    expect(frames().map((f) => f.name)).toEqual(shown);
  });

  it.each([
    [JSON.stringify(Array.from({ length: 10 }, (_, i) => i + 1)), 10],
    ['["7"]', 1],
    ['[]', 0],
    [null, 0],
    ['not json', 0],
    // The server's cart check can store the ids as a record of positions.
    ['{"0":"5","2":"7"}', 2],
  ])('gid_list %j draws the badge %i', (stored, count) => {
    start();
    // The null row leaves the key unset, which is the case of a cart never stored.
    if (stored !== null) localStorage.setItem('gid_list', stored);
    // The badge is counted from storage; the value sent with the event plays no part.
    host.fire('setNumToBottomCart', 'ignored');
    expect(ctx.view.badge).toBe(count);
  });

  it('buyResultPage then set_payment_id load the result frame twice, the second time with the id', () => {
    start();
    host.fire('buyResultPage');
    host.fire('set_payment_id', { payment_id: 'P123' });
    // Both calls name the same frame, so reload is what makes it load again with the new
    // parameters. Until an id arrives payment_id is 0.
    expect(frames()).toEqual([
      expect.objectContaining({ name: 'kvoBuyResultFrame', url: 'shopcart/result', reload: true, pageParam: { payment_id: 0, pay_type: '' } }),
      expect.objectContaining({ name: 'kvoBuyResultFrame', reload: true, pageParam: { payment_id: 'P123', pay_type: '' } }),
    ]);
    expect(frames()[1].rect).toEqual({ x: 0, y: 57, w: 375, h: CONTENT });
  });

  // A missing value, one of the wrong kind and a record without the expected field are all
  // ignored, so no result page loads without its data.
  it.each([
    ['set_payment_id', undefined],
    ['set_payment_id', 'P1'],
    ['set_payment_id', {}],
    ['index_html_score_pay', undefined],
    ['index_html_score_pay', ['score']],
    ['index_html_score_pay', {}],
  ])('%s with %j opens nothing', (event, value) => {
    start();
    host.fire(event, value);
    expect(frames()).toEqual([]);
  });

  // An empty pay type is still passed on, since the field is there; an empty payment id, in the
  // table below, opens nothing.
  it.each(['score', ''])('index_html_score_pay passes the pay type %j alone', (payType) => {
    start();
    host.fire('index_html_score_pay', { pay_type: payType });
    expect(frames()[0].pageParam).toEqual({ payment_id: 0, pay_type: payType });
  });

  // Only iOS, the right scheme and a non-empty id together open the result. The case of the
  // scheme's letter does not matter, and a numeric id stays a number.
  it.each([
    ['ios', 'a2708536194027://pay?x=1', { payment_id: '88' }, '88'],
    ['ios', 'A2708536194027://', { payment_id: 88 }, 88],
    ['ios', 'other://x', { payment_id: '88' }, undefined],
    ['ios', undefined, { payment_id: '88' }, undefined],
    ['ios', 'a2708536194027://', { payment_id: '' }, undefined],
    ['ios', 'a2708536194027://', {}, undefined],
    ['android', 'a2708536194027://', { payment_id: '88' }, undefined],
  ] as const)('on %s opened from %s with %j loads the result for %j', (systemType, iosUrl, appParam, id) => {
    start({ systemType });
    host.signal('appintent', { appParam: { ...appParam }, iosUrl });
    // Comparing the whole list also proves that one frame was opened, not several.
    expect(frames().map((f) => f.pageParam?.payment_id)).toEqual(id === undefined ? [] : [id]);
  });
});

describe('start-up clearing', () => {
  it('removes the cart, the pending payment and what a killed login window left, keeps the session, and lifts the launch view once', () => {
    start();
    // Nine keys are filled, but only uid may survive; appSystemType, in the result below, was
    // written by the start.
    for (const key of ['shopcart', 'gid_list', 'post_items', 'post_pay_type', 'post_uid', 'post_double_pay', 'uid', 'gotoPayPage', 'loginWinOpen']) {
      localStorage.setItem(key, '["1"]');
    }
    // Set by hand, so the 0 below shows that the clearing reset it.
    ctx.view.badge = 1;
    host.fire('closeLaunchView');
    expect(Object.keys(localStorage).sort()).toEqual(['appSystemType', 'uid']);
    expect(ctx.view.badge).toBe(0);
    expect(host.toast).toHaveBeenCalledWith({ msg: '已清除', duration: 400, location: 'middle' });
    vi.advanceTimersByTime(999);
    expect(host.removeLaunchView).not.toHaveBeenCalled();
    // A repeat during the wait neither shows a second toast nor restarts the delay: the launch
    // view still goes one millisecond later.
    host.fire('closeLaunchView');
    vi.advanceTimersByTime(1);
    expect(host.removeLaunchView).toHaveBeenCalledWith({ animation: { type: 'fade', duration: 500 } });
    expect(host.removeEventListener).toHaveBeenCalledWith('closeLaunchView');
    // Stands for a cart filled after the start; a late closeLaunchView must not empty it.
    localStorage.setItem('gid_list', '[1]');
    host.fire('closeLaunchView');
    // Runs whatever is still pending, so a second lifting of the launch view would be counted
    // below.
    vi.runAllTimers();
    expect(localStorage.getItem('gid_list')).toBe('[1]');
    expect(host.toast).toHaveBeenCalledOnce();
    expect(host.removeLaunchView).toHaveBeenCalledOnce();
  });
});
