/*
 * Checks that a page on its own gets a host whose calls can be made without any device answering.
 */
import { describe, expect, it } from 'vitest';
import { host } from './index';

describe('a page opened without a device around it', () => {
  it('still starts: the ready handler runs and engine calls do nothing', async () => {
    const ran = await new Promise<boolean>((ok) => {
      host.ready(() => ok(true));
      // Needed when the document is still loading; once it is complete, a timer runs the handler
      // instead.
      window.dispatchEvent(new Event('load'));
    });
    expect(ran).toBe(true);
    expect(host.pageParam).toEqual({});
    expect(() => {
      host.openWin({ name: 'kvoHomeWin', url: 'html/index' });
      host.sendEvent('RelodingHome');
      host.alert({ msg: 'x' }, () => undefined);
      host.wx.isInstalled(() => undefined);
    }).not.toThrow();
  });
});
