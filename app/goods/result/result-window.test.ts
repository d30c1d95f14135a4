/*
 * Checks the footer choice and the result window on a fake host with fake timers. A window is
 * started, the identity it gave its frame is read back from the `openFrame` call, and `setQishu`
 * events carrying that identity are fired to change the footer, which in turn decides whether the
 * new-period link does anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { sharedLink } from '../../../testing/share-link';
import { createResultWindow, resultFooter } from './result-window';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function resultWindow() {
  const host = fakeHost({ pageParam: { goodsID: '1044', sid: '7' } });
  const win = createResultWindow(host);
  win.start(44, 560);
  // The identity is made inside `createResultWindow`, so the frame's page parameters are where a
  // test can learn it; an event with another identity is ignored.
  const id = String(vi.mocked(host.openFrame).mock.calls[0][0].pageParam!.goodsWin);
  return { host, win, id };
}

describe('the result footer', () => {
  it.each([
    [{ max_mark: 0, newID: 1044, newQishu: 12 }, { kind: 'newPeriod', newID: '1044', newQishu: '12' }],
    [{ max_mark: '0', newID: '1044', newQishu: '12' }, { kind: 'newPeriod', newID: '1044', newQishu: '12' }],
    [{ max_mark: '1' }, { kind: 'offShelf' }],
    [{ max_mark: 2 }, { kind: 'drawing' }],
    [{ max_mark: '3' }, undefined],
    [{ max_mark: '' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (value, footer) => {
    expect(resultFooter(value)).toEqual(footer);
  });
});

describe('the result window', () => {
  it('opens its frame with the period handed over, and shares the result of its own period before the frame loads', () => {
    const { host, win } = resultWindow();
    expect(localStorage.getItem('goodsID')).toBe('1044');
    // 44 and 560 are the heights given to `start`; a content height of 0 would be replaced by one
    // worked out from the window height.
    expect(host.openFrame).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'kvoAnnounceFrame', url: 'win/result', bounces: true, rect: { x: 0, y: 44, w: 375, h: 560 } }),
    );
    win.share();
    expect(sharedLink(host)).toMatch(/\/share_result\?goods_id=1044$/);
  });

  it('an unknown mark leaves the footer as it was; another window\'s event changes nothing', () => {
    const { host, win, id } = resultWindow();
    host.fire('setQishu', { max_mark: 2, goodsWin: id });
    host.fire('setQishu', { max_mark: 0, newID: 1051, newQishu: 12, goodsWin: id });
    // '7' makes `resultFooter` return undefined, so the footer from mark 0 stays; the next event
    // has a known mark but a foreign identity.
    host.fire('setQishu', { max_mark: '7', goodsWin: id });
    host.fire('setQishu', { max_mark: 1, goodsWin: 'other' });
    expect(win.view.footer).toEqual({ kind: 'newPeriod', newID: '1051', newQishu: '12' });
  });

  it('the new-period link opens the goods window for the newer period and closes this window 1000 ms later', async () => {
    const { host, win, id } = resultWindow();
    win.openNewPeriod();
    expect(host.openWin).not.toHaveBeenCalled();
    host.fire('setQishu', { max_mark: 0, newID: 1051, newQishu: 12, goodsWin: id });
    win.openNewPeriod();
    expect(host.openWin).toHaveBeenCalledWith(expect.objectContaining({ name: 'kvoGoodsDetailWin', url: 'goods', pageParam: { goodsID: '1051' } }));
    await vi.advanceTimersByTimeAsync(999);
    expect(host.closeWin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Called without a name, which means this window; closing by name could hit another result
    // window lying above.
    expect(host.closeWin).toHaveBeenCalledWith();
  });
});
