/*
 * Starts the trend window on a fake host and checks the title, the single frame group it opens and
 * both ways of closing it.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { startTrendWin } from './trend-window';

describe('trend window', () => {
  it('hands its parameters unchanged to the one trend frame of a group 80 px down, and closes without animation', () => {
    const host = fakeHost({ pageParam: { goodsID: 1082, sid: '25' } });
    const view = { title: '' };
    const win = startTrendWin(host, view);
    expect(view.title).toBe('往期趋势');
    expect(host.openFrameGroup).toHaveBeenCalledWith({
      name: 'group1',
      rect: { x: 0, y: 80 },
      scrollEnabled: false,
      preload: 2,
      index: 0,
      frames: [{ name: 'frame1', url: 'goods/linetrend-frame', pageParam: { goodsID: 1082, sid: '25' }, bgColor: '#fff' }],
    });
    host.signal('keyback', undefined);
    win.close();
    // One call comes from the back key signal and one from `close()` itself, as the same function
    // serves both.
    expect(host.closeWin).toHaveBeenCalledTimes(2);
    expect(host.closeWin).toHaveBeenCalledWith(undefined, { animation: { type: 'none' } });
  });
});
