/*
 * Drives a real Engine with a hand-run delivery queue and checks its window stack, frames, groups,
 * events and lifecycle through public state. Stack changes happen inside the call, so they can be
 * asserted at once, while listener callbacks sit in the queue until flush runs them. Views and
 * page sessions are separate: opening yields a view, and only attach gives it a session number
 * that can listen, open frames or close itself. Tests that skip attach are checking view state
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from './engine';

/** An engine whose deliveries wait until the test flushes them. */
function engine() {
  const queue: (() => void)[] = [];
  const e = new Engine({ width: 375, height: 667, entry: 'index', schedule: (run) => queue.push(run) });
  // The length is read again on every pass, so a delivery queued by a running callback is also run
  // before flush returns.
  const flush = () => {
    while (queue.length) queue.shift()!();
  };
  // The constructor has already opened the root window, but it has no session until attach, and
  // sendEvent needs one to name the sender.
  const root = e.attach(e.windows[0].id)!;
  /** Open a window and start its page; returns the page's session. */
  const open = (name: string, url = 'html/a', pageParam = {}) => e.attach(e.openWin({ name, url, pageParam })!.id)!;
  // The `n` parameter tells windows of the same name apart; a window opened without it shows
  // nothing after the colon, as in `root:`.
  const stack = () => e.windows.map((w) => `${w.name}:${w.pageParam.n ?? ''}`);
  return { e, flush, root, open, stack };
}

describe('the window stack', () => {
  it('pushes a second window of an open name on top; closing by name takes the topmost', () => {
    const { e, open, stack } = engine();
    open('kvoHomeWin');
    open('kvologinWin', 'html/login', { n: 1 });
    open('kvoglobalWin', 'html/global-win');
    open('kvologinWin', 'html/login', { n: 2 });
    expect(stack()).toEqual(['root:', 'kvoHomeWin:', 'kvologinWin:1', 'kvoglobalWin:', 'kvologinWin:2']);
    e.closeWin(undefined, 'kvologinWin');
    expect(stack()).toEqual(['root:', 'kvoHomeWin:', 'kvologinWin:1', 'kvoglobalWin:']);
  });

  it('closes down to the topmost window of a name, and runs a close then an open in that order', () => {
    const { e, open, stack } = engine();
    open('kvoHomeWin');
    open('kvologinWin', 'html/login', { n: 1 });
    open('kvoglobalWin');
    open('kvologinWin', 'html/login', { n: 2 });
    open('kvoglobalWin');
    // The topmost kvologinWin is the one with n 2, directly under the top, so just one window
    // closes and the older login with n 1 stays.
    e.closeToWin('kvologinWin');
    expect(stack()).toEqual(['root:', 'kvoHomeWin:', 'kvologinWin:1', 'kvoglobalWin:', 'kvologinWin:2']);
    e.closeToWin('kvoHomeWin');
    // No window has this name yet, so the close does nothing and the following open simply pushes.
    e.closeWin(undefined, 'kvoGoodsInfoWin');
    e.openWin({ name: 'kvoGoodsInfoWin', url: 'html/goodsinfo', pageParam: { n: 3 } });
    expect(stack()).toEqual(['root:', 'kvoHomeWin:', 'kvoGoodsInfoWin:3']);
    // An unknown name returns before any window is removed; otherwise the loop would empty the
    // stack looking for its target.
    e.closeToWin('kvoNoSuchWin');
    expect(stack()).toHaveLength(3);
  });

  it('closes its own window when no name is given, from the window page or from one of its frames', () => {
    const { e, open, stack } = engine();
    const home = open('kvoHomeWin');
    const goods = open('kvoGoodsDetailWin');
    const frame = e.attach(e.openFrame(goods, { name: 'kvoDetailsFrame', url: 'goods/details', rect: { x: 0, y: 57 } })!.id)!;
    // The session belongs to a frame, so the engine resolves it to the window holding that frame,
    // and removing the window ends the frame's session too.
    e.closeWin(frame);
    expect(stack()).toEqual(['root:', 'kvoHomeWin:']);
    expect(e.alive(frame)).toBe(false);
    e.closeWin(home);
    expect(stack()).toEqual(['root:']);
  });
});

describe('the back key', () => {
  it('reaches the listener of the top window only; with none there, the top window closes', () => {
    const { e, flush, open, stack } = engine();
    const home = open('kvoHomeWin');
    const heard: string[] = [];
    e.signals.listen(home, 'keyback', () => heard.push('home'));
    const login = open('kvologinWin');
    // Home listens but is not on top, so the send counts zero listeners and the login window is
    // removed straight away, before any flush.
    e.backKey();
    flush();
    expect(heard).toEqual([]);
    expect(stack()).toEqual(['root:', 'kvoHomeWin:']);
    // Listening with an ended session is accepted, but that session no longer maps to a window, so
    // the next back key does not count it.
    e.signals.listen(login, 'keyback', () => heard.push('gone'));
    e.backKey();
    flush();
    expect(heard).toEqual(['home']);
    expect(stack()).toEqual(['root:', 'kvoHomeWin:']);
  });
});

describe('frames', () => {
  it('brings an open frame to the front without loading it again, unless reload is asked', () => {
    const { e, open } = engine();
    const home = open('kvoHomeWin');
    const rect = { x: 0, y: 57, h: 562 };
    const cart = e.openFrame(home, { name: 'frameShopcart', url: 'shopcart/list', rect })!;
    e.openFrame(home, { name: 'frameHome', url: 'home', rect });
    e.openFrame(home, { name: 'frameShopcart', url: 'shopcart/list', pageParam: { n: 1 }, rect });
    const win = e.windows[1];
    // Frames are ordered back to front: the reopened cart moves to the end of the array.
    expect(win.frames.map((f) => f.name)).toEqual(['frameHome', 'frameShopcart']);
    // Without reload the new parameters are ignored as well, so `n` never reaches the cart frame.
    expect([cart.loads, cart.pageParam]).toEqual([1, {}]);
    const result = e.openFrame(home, { name: 'kvoBuyResultFrame', url: 'shopcart/result', pageParam: { payment_id: 0 }, rect, reload: true })!;
    const resultPage = e.attach(result.id)!;
    e.openFrame(home, { name: 'kvoBuyResultFrame', url: 'shopcart/result', pageParam: { payment_id: 'P9' }, rect, reload: true });
    expect([result.loads, result.pageParam]).toEqual([2, { payment_id: 'P9' }]);
    expect(result.url).toBe('/widget/html/shopcart/result.html');
    // The reload starts a new page: the old one's listeners are gone once it attaches.
    e.attach(result.id);
    expect(e.alive(resultPage)).toBe(false);
  });

  it('scopes frame names to their window and fills the rectangle from the window size', () => {
    const { e, open } = engine();
    const a = open('kvoGoodsDetailWin');
    const b = open('kvoGoodsDetailWin');
    const fa = e.openFrame(a, { name: 'kvoDetailsFrame', url: 'goods/details', rect: { x: 0, y: 57 } })!;
    const fb = e.openFrame(b, { name: 'kvoDetailsFrame', url: 'goods/details', rect: { x: 10, y: 100, w: 50 } })!;
    expect(fa).not.toBe(fb);
    // Missing sizes run to the window's edge from the offset: 667 - 57 = 610 and 667 - 100 = 567
    // high, while the given width of 50 is kept.
    expect([fa.rect, fb.rect]).toEqual([
      { x: 0, y: 57, w: 375, h: 610 },
      { x: 10, y: 100, w: 50, h: 567 },
    ]);
  });

  it('steps a frame back through the pages it replaced', () => {
    const { e, open } = engine();
    const win = open('kvoGoodsproblemlWin');
    const f = e.openFrame(win, { name: 'kvoGoodsproblemlFrame', url: 'help/list', rect: { x: 0, y: 57 } })!;
    const page = e.attach(f.id)!;
    e.replacePage(page, 'help/info', 'id=21');
    expect(f.url).toBe('/widget/html/help/info.html?id=21');
    // The replaced page is attached first, as a real load would do, and its new session is the one
    // that steps back.
    e.historyBack(e.attach(f.id)!);
    // Loads count 1 for opening, 2 for the replacement and 3 for the step back, since going back
    // runs the page again.
    expect([f.url, f.loads]).toEqual(['/widget/html/help/list.html', 3]);
  });
});

describe('frame groups', () => {
  it('load the shown frame and its preload neighbours, and report the index shown', () => {
    const { e, flush, open } = engine();
    const win = open('kvoGoodsInfoWin');
    const shown: unknown[] = [];
    const frames = ['a', 'b', 'c', 'd'].map((name) => ({ name, url: `goods/${name}` }));
    e.openFrameGroup(win, { name: 'group1', rect: { x: 0, y: 80 }, frames, index: 1, preload: 1, scrollEnabled: false }, (ev) => shown.push(ev));
    const group = e.windows[1].frames;
    // With index 1 and preload 1, frames 0 to 2 are loaded and `d`, at distance 2, stays deferred.
    // The shown frame `b` is raised to the end, which changes the window's order but not the
    // group's own.
    expect(group.map((f) => [f.name, f.deferred])).toEqual([
      ['a', false],
      ['c', false],
      ['d', true],
      ['b', false],
    ]);
    // Index 9 is clamped to 3, the last of four frames.
    e.setFrameGroupIndex(win, 'group1', 9);
    flush();
    // Both reports were still queued when the index moved; each carries the index and name taken
    // when it was scheduled, so the first still says 1.
    expect(shown).toEqual([
      { index: 1, name: 'b' },
      { index: 3, name: 'd' },
    ]);
    expect(e.windows[1].frames.at(-1)).toMatchObject({ name: 'd', deferred: false, rect: { x: 0, y: 80, w: 375, h: 587 } });
    e.closeFrameGroup(win, 'group1');
    expect(e.windows[1].frames).toEqual([]);
  });
});

describe('app-wide events', () => {
  it('reach the pages listening when sent, later; not pages that listen afterwards or have gone', () => {
    const { e, flush, root, open } = engine();
    const a = open('kvoHomeWin');
    const b = open('kvoGoodsDetailWin');
    const heard: string[] = [];
    e.bus.listen(a, 'buy_location', (v) => heard.push(`a:${String(v)}`));
    e.bus.listen(b, 'buy_location', (v) => heard.push(`b:${String(v)}`));
    e.sendEvent(root, 'buy_location', '1');
    expect(heard).toEqual([]);
    e.bus.listen(root, 'buy_location', (v) => heard.push(`late:${String(v)}`));
    // The delivery to `b` is already queued, but its turn checks that the listener is still
    // registered, and closing the window removed it.
    e.closeWin(b);
    flush();
    expect(heard).toEqual(['a:1']);
    e.bus.unlisten(a, 'buy_location');
    e.sendEvent(root, 'buy_location', '2');
    flush();
    expect(heard).toEqual(['a:1', 'late:2']);
  });

  it('hand each listener its own copy of the value', () => {
    const { e, flush, root, open } = engine();
    const a = open('kvoHomeWin');
    const got: unknown[] = [];
    const sent = { goodsID: 5, thumb: 'a.jpg' };
    e.bus.listen(a, 'in_car', (v) => got.push(v));
    e.sendEvent(root, 'in_car', sent);
    // The value was copied during sendEvent, so a change made before delivery does not show up in
    // what the listener gets.
    sent.goodsID = 6;
    flush();
    expect(got).toEqual([{ goodsID: 5, thumb: 'a.jpg' }]);
  });
});

describe('lifecycle', () => {
  it('moves the device clock by the time away and starts again from the entry page on reboot', () => {
    let wall = 1_000;
    const e = new Engine({ width: 375, height: 667, entry: 'index', wallClock: () => wall });
    e.resume(600_001);
    wall += 5;
    // 1000 + 600001 away + 5 on the wall clock = 601006.
    expect(e.now()).toBe(601_006);
    e.openWin({ name: 'kvoHomeWin', url: 'html/index' });
    e.reboot();
    expect(e.windows.map((w) => [w.name, w.url])).toEqual([['root', '/widget/index.html']]);
    expect(e.reboots).toBe(1);
  });

  it('settles a pause once every page listening has handled it, or has gone', async () => {
    const { e, flush, open } = engine();
    const home = open('kvoHomeWin');
    const busy = open('kvoBusyWin');
    const gone = open('kvoGoneWin');
    const handled: (() => void)[] = [];
    const settledWith = (s: number) => e.signals.listen(s, 'pause', () => new Promise<void>((ok) => handled.push(ok)));
    settledWith(home);
    settledWith(busy);
    // This promise never settles, so only the end of its page can release the pause.
    e.signals.listen(gone, 'pause', () => new Promise<void>(() => {}));
    let paused = false;
    void e.pause().then(() => (paused = true));
    flush();
    const settle = async () => {
      // A timer turn lets the whole chain of promise callbacks finish before `paused` is read;
      // reading it directly would still give false.
      await new Promise((ok) => setTimeout(ok, 0));
      return paused;
    };
    handled[0]();
    expect(await settle()).toBe(false);
    handled[1]();
    expect(await settle()).toBe(false);
    // Closing the window drops its session, which settles the outstanding delivery, the last one
    // the pause was waiting for.
    e.closeWin(undefined, 'kvoGoneWin');
    expect(await settle()).toBe(true);
  });
});
