/*
 * Drives `createResultFrame` on a fake host with fake timers, holding its requests back until the
 * test answers them. A test builds the frame, answers `/showindex/datasever` with a record,
 * flushes the promise callbacks and then moves two clocks: the host's, which decides whether the
 * draw time has passed, and the timers', which run the ticker and the poll. The request module is
 * mocked before the frame module is imported, so the frame's `get` and `post` are the held ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';

vi.mock('../../kit/request', async (real) => {
  const { held } = await import('../../../testing/held-requests');
  return { ...(await real<object>()), get: held.ask, post: held.ask };
});
const { blockOf, createResultFrame, plainText } = await import('./result-frame');
const { held } = await import('../../../testing/held-requests');
const answer = held.answer;
/**
 * Counts the requests to a path that still wait for an answer: with a first load answered and a
 * second one sent, it gives 1, not 2.
 */
const asked = held.asked;
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * By default a counting period that draws at 1000 s, which is 1,000,000 ms on the host clock;
 * `q_showtime` 'Y' makes its record start the watch.
 */
const record = (over: Record<string, unknown> = {}) => ({ id: '1050', qishu: '3', title: 'x', status: '3', q_showtime: 'Y', q_end_time: '1000', max_mark: '2', ...over });

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  held.reset();
  localStorage.setItem('goodsID', '1050');
});
afterEach(() => vi.useRealTimers());

/**
 * The host clock starts at 999,000 ms, one second before the record's draw time, and moves through
 * `setNow`; advancing the fake timers leaves it where it is.
 */
function frame() {
  const host = fakeHost({ pageParam: { goodsWin: 'w1' } });
  let now = 999_000;
  host.now = () => now;
  const f = createResultFrame(host);
  f.start();
  return { host, f, setNow: (ms: number) => (now = ms) };
}

describe('the result frame', () => {
  it('a record loaded because the poll said drawn starts no new poll: still counting, it asks for a pull', async () => {
    const { f, setNow } = frame();
    answer('/showindex/datasever', record());
    await flush();
    setNow(1_001_000);
    await vi.advanceTimersByTimeAsync(20);
    expect(f.clock.text).toBe('揭晓中..');
    await vi.advanceTimersByTimeAsync(1000);
    answer('/showindex/result_ajax_zxjx', 'true');
    await flush();
    expect(asked('/showindex/datasever')).toBe(1);
    answer('/showindex/datasever', record());
    await flush();
    expect(f.clock.text).toBe('请下拉刷新..');
    // Fifteen seconds would be enough for a restarted poll to show; a record loaded with
    // `afterDraw` must not start one.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(asked('/showindex/result_ajax_zxjx')).toBe(0);
    expect(f.clock.text).toBe('请下拉刷新..');
  });

  it('drops the answer of an older load that comes after a newer one', async () => {
    const { f, host } = frame();
    const pull = vi.mocked(host.setRefreshHeader).mock.calls[0][1];
    pull();
    // The last argument picks the newer of the two waiting requests, so the first load is answered
    // after the second and has to be dropped.
    answer('/showindex/datasever', record({ status: '2', q_showtime: 'N', qishu: '4', max_mark: '0', new_id: '1051', new_qishu: '5' }), true);
    await flush();
    answer('/showindex/datasever', record());
    await flush();
    expect(f.view.draw?.qishu).toBe('4');
    expect(f.view.draw?.block).toBe('winner');
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.clock.text).toBe('');
    expect(host.sent.filter((e) => e.name === 'setQishu')).toEqual([{ name: 'setQishu', value: { max_mark: '0', newID: '1051', newQishu: '5', goodsWin: 'w1' } }]);
  });

  it('two drawn answers on their way reload the record once', async () => {
    const { setNow } = frame();
    answer('/showindex/datasever', record());
    await flush();
    setNow(1_001_000);
    await vi.advanceTimersByTimeAsync(2020);
    expect(asked('/showindex/result_ajax_zxjx')).toBe(2);
    answer('/showindex/result_ajax_zxjx', 'true');
    answer('/showindex/result_ajax_zxjx', 'true');
    await flush();
    expect(asked('/showindex/datasever')).toBe(1);
  });

  it('a pull shows the lucky numbers of the new record', async () => {
    const { f, host } = frame();
    answer('/showindex/datasever', record({ is_buy: 0 }));
    await flush();
    expect(f.view.participation.participated).toBe(false);
    vi.mocked(host.setRefreshHeader).mock.calls[0][1]();
    answer('/showindex/datasever', record({ is_buy: '1', me_gonumber: '2', goucode: ['10000003', '10000009'] }));
    await flush();
    expect(f.view.participation).toEqual({ participated: true, count: '2', numbers: ['10000003', '10000009'] });
  });

  it.each([
    [3, 'countdown'],
    ['2', 'winner'],
    [' 2 ', 'winner'],
    ['1', 'none'],
    [undefined, 'none'],
  ])('status %j shows %s', (status, block) => {
    expect(blockOf(status)).toBe(block);
  });

  it('shows the sub-title as its text, without the markup', () => {
    // The script's content stays as plain text, since `textContent` of the parsed document is
    // taken; the parser does not run it.
    expect(plainText('<span style="color:red">小米</span> 正品 &amp; 保证<script>x()</script>')).toBe('小米 正品 & 保证x()');
    expect(plainText(undefined)).toBe('');
  });
});
