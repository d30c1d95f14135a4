import { describe, expect, it, vi } from 'vitest';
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
  });
});
