/*
 * Runs the pay window against a fake host that records calls and lets a case raise events and
 * signals. A shared helper builds and starts the window, so a case begins with the frame opened
 * and `hide_load` already sent. From there the cases follow the start order, the header switch,
 * the ways to close and the delayed close after a pause. Timers are faked, so that delay is
 * stepped through and takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { AWAY_CLOSE_MS, createPayWindow, ONLINE_BACK_TEXT, PAY_FRAME, PAY_TITLE } from './pay-window';

/**
 * The height 57 must come back as the frame's `y`. `closes` counts when it is called, so one case
 * can read it before and after a step.
 */
function payWindow() {
  const host = fakeHost();
  const win = createPayWindow(host);
  win.start(57);
  return { host, win, closes: () => vi.mocked(host.closeWin).mock.calls.length };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pay window', () => {
  it('opens the pay page below its header, then tells the cart it has started, then listens', () => {
    const { host } = payWindow();
    expect(vi.mocked(host.openFrame).mock.calls[0][0]).toEqual({ name: PAY_FRAME, url: 'shopcart/pay', rect: { x: 0, y: 57 }, bounces: true });
    expect(host.sent).toEqual([{ name: 'hide_load' }]);
    // The call order is one counter shared by all mocks, which lets calls of two different
    // functions be compared.
    expect(vi.mocked(host.openFrame).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(host.sendEvent).mock.invocationCallOrder[0]);
    expect(vi.mocked(host.addEventListener).mock.calls.map((c) => c[0])).toEqual(['showPayPageTitle', 'hidePayPageTitle', 'onlinePayCloseWin']);
    expect(vi.mocked(host.onSignal).mock.calls.map((c) => c[0])).toEqual(['keyback', 'pause']);
  });

  it('switches its header to an online payment and back', () => {
    const { host, win } = payWindow();
    expect({ ...win.view }).toEqual({ title: PAY_TITLE, backText: '' });
    host.fire('hidePayPageTitle');
    expect({ ...win.view }).toEqual({ title: '', backText: ONLINE_BACK_TEXT });
    host.fire('showPayPageTitle');
    expect({ ...win.view }).toEqual({ title: PAY_TITLE, backText: '' });
  });

  it.each([
    ['the back link', (w: ReturnType<typeof payWindow>) => w.win.back(), ['Relodingshopcar']],
    ['the back key', (w: ReturnType<typeof payWindow>) => w.host.signal('keyback', undefined), ['Relodingshopcar']],
    ['onlinePayCloseWin', (w: ReturnType<typeof payWindow>) => w.host.fire('onlinePayCloseWin'), []],
  ])('%s closes it at once, sending %j', (_name, act, events) => {
    const w = payWindow();
    // Starting has already sent `hide_load`; emptying the list in place leaves what `act` sends.
    w.host.sent.length = 0;
    act(w);
    expect(w.host.sent.map((e) => e.name)).toEqual(events);
    expect(w.closes()).toBe(1);
  });

  it('closes 3000 ms after the app went to the background, even when it came back after 1000 ms', () => {
    const w = payWindow();
    w.host.signal('pause', undefined);
    vi.advanceTimersByTime(1000);
    w.host.signal('resume', undefined);
    // 1000 + 1999 = 2999 ms since the pause, one short of the limit, so the next single
    // millisecond must close the window.
    vi.advanceTimersByTime(AWAY_CLOSE_MS - 1001);
    expect(w.closes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(w.closes()).toBe(1);
    expect(w.host.sent.map((e) => e.name)).toEqual(['hide_load']);
  });
});
