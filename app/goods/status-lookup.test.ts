import { describe, expect, it, vi } from 'vitest';
<<<<<<< HEAD
import { openGoods } from './status-lookup';

function fake() {
  const calls: string[] = [];
  const host = {
    openWin: vi.fn((o: { name: string; url: string; delay?: number; pageParam?: unknown }) =>
      calls.push(`open ${o.name} ${o.url} ${o.delay ?? 0} ${JSON.stringify(o.pageParam)}`),
    ),
    closeWin: vi.fn((name?: string) => calls.push(`close ${name}`)),
  };
  return { host, calls };
}

const closes = ['close kvoGoodsAnnounceWin', 'close kvoGoodsDetailWin'];

describe('status lookup', () => {
  it.each([
    ['1', 'open kvoGoodsDetailWin goods 0 {"goodsID":"1044"}'],
    ['2', 'open kvoGoodsAnnounceWin goods-win 200 {"goodsID":"1044"}'],
    [' 3\n', 'open kvoGoodsTimeWin goods-win 0 {"goodsID":"1044"}'],
  ])('answer %j opens its window, after the closes when asked to close first', async (answer, opened) => {
    for (const closeFirst of [true, false]) {
      const { host, calls } = fake();
      await openGoods(host, '1044', { closeFirst, ask: async () => answer });
      expect(calls).toEqual(closeFirst ? [...closes, opened] : [opened]);
      expect(host.openWin.mock.calls[0][0]).toMatchObject({ animation: { type: 'movein' }, bounces: false, hScrollBarEnabled: false });
      expect(host.openWin.mock.calls[0][0]).not.toHaveProperty('reload');
    }
  });

  it.each([['4'], ['"1"'], [''], ['0']])('answer %j opens and closes nothing', async (answer) => {
    const { host, calls } = fake();
    await openGoods(host, '1044', { closeFirst: true, ask: async () => answer });
    expect(calls).toEqual([]);
  });

  it('a failed request does nothing and does not throw', async () => {
    const { host, calls } = fake();
    await expect(openGoods(host, '1044', { closeFirst: true, ask: () => Promise.reject(new Error('offline')) })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it.each([
    ['0', 0],
    ['', 1],
    [undefined, 1],
  ])('withdrawn mark %j: %i requests', async (mark, asked) => {
    const { host } = fake();
    const ask = vi.fn(async () => '1');
    await openGoods(host, '7', { withdrawnMark: mark, ask });
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(host.openWin).toHaveBeenCalledTimes(asked);
  });

  it('two taps: each answer closes and opens in the order the answers come', async () => {
    const { host, calls } = fake();
    let first!: (t: string) => void;
    const a = openGoods(host, '1', { closeFirst: true, ask: () => new Promise((r) => (first = r)) });
    const b = openGoods(host, '2', { closeFirst: true, ask: async () => '2' });
    await b;
    first('1');
    await a;
    expect(calls).toEqual([
      ...closes,
      'open kvoGoodsAnnounceWin goods-win 200 {"goodsID":"2"}',
      ...closes,
      'open kvoGoodsDetailWin goods 0 {"goodsID":"1"}',
    ]);
=======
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
>>>>>>> main
  });
});
