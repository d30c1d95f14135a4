/*
 * Runs startGoodsInfoWin against a fake host and reads its effects from that host, the passed view
 * object and localStorage, which is cleared before each test because it would carry a key over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { startGoodsInfoWin } from './goods-info-window';

describe('goods sub-page window', () => {
  beforeEach(() => localStorage.clear());

  it('writes the period to the key, sets the title, then opens the page below the header', () => {
    const host = fakeHost({ pageParam: { goodsID: 1082, url: 'goods/record', title: '参与记录' } });
    // Checked inside openFrame because a look afterwards could not tell whether the key was
    // written before or after the frame opened.
    vi.mocked(host.openFrame).mockImplementation(() => expect(localStorage.getItem('goodsID')).toBe('1082'));
    const view = { title: '' };
    startGoodsInfoWin(host, view, 57);
    expect(view.title).toBe('参与记录');
    expect(host.openFrame).toHaveBeenCalledWith({
      name: 'kvoDetailInfoFrame',
      url: 'goods/record',
      pageParam: { goodsID: 1082 },
      bounces: false,
      useWKWebView: true,
      rect: { x: 0, y: 57 },
    });
    // The back key reaches the window's close through the handler registered with onSignal.
    host.signal('keyback', undefined);
    expect(host.closeWin).toHaveBeenCalledWith();
  });

  it.each(['http://elsewhere.example/x', 'goods/none', ''])('opens no frame for the address %j', (url) => {
    const host = fakeHost({ pageParam: { goodsID: 1, url, title: 'x' } });
    startGoodsInfoWin(host, { title: '' }, 57);
    expect(host.openFrame).not.toHaveBeenCalled();
  });

  it('stores a missing period as the marker', () => {
    startGoodsInfoWin(fakeHost({ pageParam: { url: 'goods/info' } }), { title: '' }, 57);
    expect(localStorage.getItem('goodsID')).toBe('undefined');
  });
});
