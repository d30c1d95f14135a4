/*
 * Runs `createHome` against a recording host and a request function whose promises stay pending,
 * so the checks see what start and taps do before any answer comes. `world` stores the platform
 * first, because `start` reads it from localStorage and the actions use the value read there. Each
 * test therefore builds its world, calls `start`, then acts and compares the timeline or the
 * opened windows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host, Json, OpenWindowOptions } from '../../../host/bridge/types';
import { createHome } from './home-page';

/** The engine calls the home frame makes, recorded in one timeline with its requests. */
function world(platform: string | null) {
  if (platform === null) localStorage.removeItem('appSystemType');
  else localStorage.setItem('appSystemType', platform);
  // Host calls and requests share one array, so their order relative to each other can be
  // asserted.
  const timeline: string[] = [];
  const answers: ((text: string) => void)[] = [];
  const listeners = new Map<string, (v: Json | undefined) => void>();
  const opened: OpenWindowOptions[] = [];
  const host = {
    frameWidth: 375,
    sendEvent: vi.fn((name: string) => void timeline.push(`event ${name}`)),
    addEventListener: vi.fn((name: string, cb: (v: Json | undefined) => void) => void listeners.set(name, cb)),
    onScrollToBottom: vi.fn((t: number) => void timeline.push(`scroll-to-bottom ${t}`)),
    setRefreshHeader: vi.fn(() => void timeline.push('refresh header')),
    refreshDone: vi.fn(),
    toast: vi.fn(),
    openWin: vi.fn((o: OpenWindowOptions) => void opened.push(o)),
    setFrameAttr: vi.fn(),
  } as unknown as Host;
  // The width of 360 differs from the host's `frameWidth` of 375, so the banner check below also
  // proves that the injected width wins.
  const home = createHome(host, {
    width: () => 360,
    scrollToTop: () => void timeline.push('scroll to top'),
    fetchText: (url) => {
      // The lazy match cuts everything before the first `/showindex` or `/data`, leaving for
      // example `GET /showindex/jx`. The page number travels in the second argument and is not
      // recorded.
      timeline.push(`GET ${url.replace(/^.*?(\/showindex|\/data)/, '$1')}`);
      return new Promise((ok) => answers.push(ok));
    },
  });
  return { host, home, timeline, answers, listeners, opened };
}

beforeEach(() => localStorage.clear());

describe('home frame start', () => {
  it('registers, asks for everything and sends closeLaunchView before any answer', () => {
    const w = world('android');
    w.home.start();
    // `load` runs synchronously up to its first await, so the five list requests land here in
    // `REQUEST_ORDER`, ahead of the sort request. An await before the fetch would push them behind
    // `closeLaunchView`.
    expect(w.timeline).toEqual([
      'event setNumToBottomCart',
      'scroll-to-bottom 150',
      'refresh header',
      'GET /showindex/jx',
      'GET /showindex/zh',
      'GET /showindex/zx',
      'GET /showindex/jz',
      'GET /showindex/jz_low',
      'GET /showindex/sort',
      'GET /showindex/roll',
      'GET /data/home_pic_roll.json',
      'event closeLaunchView',
    ]);
    expect([...w.listeners.keys()]).toEqual(['RelodingHome', 'in_car']);
    expect(w.home.banner.value).toBeCloseTo(168.6, 5);
  });

  it('RelodingHome scrolls to the top and asks every list for page 1 again', () => {
    const w = world('ios');
    w.home.start();
    // Emptied in place, since the host mocks and `fetchText` hold this same array.
    w.timeline.length = 0;
    // The requests from `start` are still pending here, so a refresh has to ask again even while a
    // list is busy.
    w.listeners.get('RelodingHome')!(undefined);
    expect(w.timeline).toEqual([
      'scroll to top',
      'GET /showindex/jx',
      'GET /showindex/zh',
      'GET /showindex/zx',
      'GET /showindex/jz',
      'GET /showindex/jz_low',
    ]);
  });
});

describe('what the home frame opens', () => {
  const card = { id: '1001', thumb: 'x', percentage: 0 };

  // Only android gets the longer delay; with no platform stored the window opens as on ios.
  it.each([
    ['android', 350],
    ['ios', 300],
    [null, 300],
  ])('a card picture on %o opens the goods window after %i ms, without sid', (platform, delay) => {
    const w = world(platform);
    w.home.start();
    w.home.actions.openCard(card);
    expect(w.opened).toEqual([
      {
        name: 'kvoGoodsDetailWin',
        url: 'goods',
        pageParam: { goodsID: '1001' },
        animation: { type: 'movein', subType: 'from_right', duration: 170 },
        bounces: false,
        hScrollBarEnabled: false,
        delay,
      },
    ]);
  });

  // A page slide needs `uid`, `session_id` and `mi` together. The last two rows each leave one out
  // and land on the login window; a stored `token` does not replace `mi`.
  it.each([
    ['goods slide', { type: 1, val: 12 }, [], 'kvoGoodsDetailWin', { goodsID: 0, sid: 12 }],
    ['notice slide', { type: 2, mark: 2, kind: '2', id: 7 }, [], 'kvoGoodsproblemlWin', { type: '2', id: 7 }],
    ['page slide with a session', { type: 2, mark: 'qiandao', title: '签到' }, ['uid', 'session_id', 'mi'], 'kvoglobalWin', { markname: 'qiandao', titlename: '签到' }],
    ['page slide without a session', { type: 2, mark: 'qiandao', title: '签到' }, [], 'kvologinWin', {}],
    ['page slide with a session lacking mi', { type: 2, mark: 'qiandao', title: '签到' }, ['uid', 'session_id', 'token'], 'kvologinWin', {}],
    ['page slide with a session lacking session_id', { type: 2, mark: 'qiandao', title: '签到' }, ['uid', 'mi'], 'kvologinWin', {}],
  ])('%s: two quick taps open one window', (_name, slide, stored, name, pageParam) => {
    const w = world('android');
    for (const k of stored) localStorage.setItem(k, 'v');
    w.home.start();
    w.home.actions.tapSlide({ img: '', ...slide });
    w.home.actions.tapSlide({ img: '', ...slide });
    expect(w.opened.map((o) => [o.name, o.pageParam])).toEqual([[name, pageParam]]);
  });

  it.each([
    [0, { cateid: 0, appSystemType: 'android' }],
    [1, { cateid: '30', appSystemType: 'android' }],
    [2, { cateid: 'seconds_open', appSystemType: 'android' }],
  ])('navigation button %i opens the catalogue', (i, pageParam) => {
    const w = world('android');
    w.home.start();
    w.home.actions.tapNav(i);
    expect(w.opened).toMatchObject([{ name: 'kvoGoodslist_shoplWin', url: 'goods-list', pageParam, delay: 150 }]);
  });

  it('"公告" opens the notice list and a winner row the draw result', () => {
    // All opening actions share one guard that drops a quick second open. The 1000 ms on the fake
    // clock let the winner tap through after the notice tap.
    vi.useFakeTimers();
    const w = world('android');
    w.home.start();
    w.home.actions.tapNav(3);
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    w.home.actions.tapWinner({ id: '1005', sid: '3', username: 'u', title: 't' });
    expect(w.opened.map((o) => [o.name, o.url, o.pageParam])).toEqual([
      ['kvoGoodsproblemlWin', 'helpm-win', { type: '2' }],
      ['kvoGoodsAnnounceWin', 'goods-win', { goodsID: '1005', sid: '3' }],
    ]);
  });

  // Here an unknown platform behaves like android, because the code tests for "not ios".
  it.each([
    ['android', [[{ bounces: false }], [{ bounces: true }]]],
    [null, [[{ bounces: false }], [{ bounces: true }]]],
    ['ios', []],
  ])('dragging the banner on %o switches the bounce of frameHome', (platform, calls) => {
    const w = world(platform);
    w.home.start();
    w.home.actions.dragging(true);
    w.home.actions.dragging(false);
    expect(vi.mocked(w.host.setFrameAttr).mock.calls.map((c) => [c[1]])).toEqual(calls);
    for (const c of vi.mocked(w.host.setFrameAttr).mock.calls) expect(c[0]).toBe('frameHome');
  });
});
