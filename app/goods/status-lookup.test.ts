/*
 * Checks `openByStatus` and `readStatus` with a fake host and a status request supplied by each
 * test. The host writes closes and opens into one list, so the tests compare the order across both
 * calls and not just their number. They cover which answer opens which window, which answers leave
 * the windows alone, and how two lookups running at once line up.
 */
import { describe, expect, it, vi } from 'vitest';
import { openByStatus, readStatus } from './status-lookup';

/** A host that notes its closes and opens in order. */
function fake() {
  // One list shared by both mocks; their separate call records would not show whether a close came
  // before an open. A missing delay is written as 0.
  const calls: string[] = [];
  const host = {
    openWin: vi.fn((o: { name: string; url: string; delay?: number; pageParam?: unknown }) =>
      calls.push(`open ${o.name} ${o.url} ${o.delay ?? 0} ${JSON.stringify(o.pageParam)}`),
    ),
    closeWin: vi.fn((name?: string) => calls.push(`close ${name}`)),
  };
  return { host, calls };
}

/**
 * Written out rather than taken from `CLOSED_FIRST`, so a change to the names or their order fails
 * here.
 */
const closes = ['close kvoGoodsAnnounceWin', 'close kvoGoodsDetailWin', 'close kvoGoodsTimeWin'];

describe('the status lookup', () => {
  // The answer ' 3\n' is trimmed to 3, and '"2"' loses its quotes and becomes 2, so bare text and
  // JSON text lead to the same windows.
  it.each([
    ['1', 'open kvoGoodsDetailWin goods 0 {"goodsID":"1044"}'],
    ['2', 'open kvoGoodsAnnounceWin goods-win 200 {"goodsID":"1044"}'],
    [' 3\n', 'open kvoGoodsTimeWin goods-win 0 {"goodsID":"1044"}'],
    ['"2"', 'open kvoGoodsAnnounceWin goods-win 200 {"goodsID":"1044"}'],
  ])('answer %j opens its window, after the result and goods windows when asked to close first', async (answer, opened) => {
    for (const closeFirst of [true, false]) {
      const { host, calls } = fake();
      const fetchStatus = vi.fn(async () => answer);
      await openByStatus(host, '1044', { closeFirst, fetchStatus });
      expect(fetchStatus).toHaveBeenCalledWith('1044');
      expect(calls).toEqual(closeFirst ? [...closes, opened] : [opened]);
      expect(host.openWin.mock.calls[0][0]).toMatchObject({ animation: { type: 'movein' }, bounces: false, hScrollBarEnabled: false });
      expect(host.openWin.mock.calls[0][0]).not.toHaveProperty('reload');
    }
  });

  // The status is read before anything is closed, so an unusable answer leaves the open windows
  // standing even with `closeFirst`.
  it.each(['0', '', '4', 'false', '<html>'])('answer %j opens and closes nothing', async (answer) => {
    const { host, calls } = fake();
    expect(await openByStatus(host, '1044', { closeFirst: true, fetchStatus: async () => answer })).toBeUndefined();
    expect(calls).toEqual([]);
    expect(readStatus(answer)).toBeUndefined();
  });

  it('a failed request does nothing and does not throw', async () => {
    const { host, calls } = fake();
    await expect(openByStatus(host, '1044', { closeFirst: true, fetchStatus: () => Promise.reject(new Error('offline')) })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  // Just the text "0" stops the lookup, and it does so before the request. An empty or absent mark
  // goes ahead, and as the answer is 1, the number of requests is also the number of windows
  // opened.
  it.each([
    ['0', 0],
    ['', 1],
    [undefined, 1],
  ])('withdrawn mark %j: %i requests', async (mark, asked) => {
    const { host } = fake();
    const fetchStatus = vi.fn(async () => '1');
    await openByStatus(host, '7', { withdrawnMark: mark, fetchStatus });
    expect(fetchStatus).toHaveBeenCalledTimes(asked);
    expect(host.openWin).toHaveBeenCalledTimes(asked);
  });

  // Nothing is awaited between the closes and the open, so the two runs follow each other whole
  // instead of mixing.
  it('two quick taps answered 3: the second closes the countdown window the first opened', async () => {
    const { host, calls } = fake();
    await Promise.all([1, 2].map(() => openByStatus(host, '9', { closeFirst: true, fetchStatus: async () => '3' })));
    const opened = 'open kvoGoodsTimeWin goods-win 0 {"goodsID":"9"}';
    expect(calls).toEqual([...closes, opened, ...closes, opened]);
  });

  it('two taps: each answer closes and opens in the order the answers come', async () => {
    const { host, calls } = fake();
    let first!: (t: string) => void;
    // The request starts before `openByStatus` first waits, so `first` is already assigned when
    // the second lookup begins. Holding it back lets the later tap finish first, and the window of
    // the earlier tap ends up on top.
    const a = openByStatus(host, '1', { closeFirst: true, fetchStatus: () => new Promise((r) => (first = r)) });
    const b = openByStatus(host, '2', { closeFirst: true, fetchStatus: async () => '2' });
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
