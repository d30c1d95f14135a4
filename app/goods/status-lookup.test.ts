import { describe, expect, it, vi } from 'vitest';
import { openByStatus, readStatus } from './status-lookup';

const fakeHost = () => ({ openWin: vi.fn(), closeWin: vi.fn() });
const slide = { animation: { type: 'movein' }, bounces: false, hScrollBarEnabled: false };

describe('the status lookup', () => {
  it.each([
    ['1', { name: 'kvoGoodsDetailWin', url: 'goods', pageParam: { goodsID: '42' }, ...slide }],
    ['2', { name: 'kvoGoodsAnnounceWin', url: 'goods-win', pageParam: { goodsID: '42' }, delay: 200, ...slide }],
    [' 3\n', { name: 'kvoGoodsTimeWin', url: 'goods-win', pageParam: { goodsID: '42' }, ...slide }],
    ['"2"', { name: 'kvoGoodsAnnounceWin', url: 'goods-win', pageParam: { goodsID: '42' }, delay: 200, ...slide }],
  ])('answer %j opens its window and closes nothing', async (answer, win) => {
    const host = fakeHost();
    const fetchStatus = vi.fn(async () => answer);
    await openByStatus(host, '42', { fetchStatus });
    expect(fetchStatus).toHaveBeenCalledWith('42');
    expect(host.openWin.mock.calls).toEqual([[win]]);
    expect(host.closeWin).not.toHaveBeenCalled();
  });

  it.each(['0', '', '4', 'false', '<html>'])('answer %j opens nothing', async (answer) => {
    const host = fakeHost();
    expect(await openByStatus(host, '42', { fetchStatus: async () => answer })).toBeUndefined();
    expect(host.openWin).not.toHaveBeenCalled();
    expect(readStatus(answer)).toBeUndefined();
  });

  it('opens nothing when the request fails', async () => {
    const host = fakeHost();
    await openByStatus(host, '42', { fetchStatus: () => Promise.reject(new Error('down')) });
    expect(host.openWin).not.toHaveBeenCalled();
  });

  it('with closeFirst closes the window of the chosen name before it opens it', async () => {
    const host = fakeHost();
    const order: string[] = [];
    host.closeWin.mockImplementation((name: string) => order.push(`close ${name}`));
    host.openWin.mockImplementation((o: { name: string }) => order.push(`open ${o.name}`));
    await openByStatus(host, '7', { closeFirst: true, fetchStatus: async () => '1' });
    expect(order).toEqual(['close kvoGoodsDetailWin', 'open kvoGoodsDetailWin']);
  });
});
