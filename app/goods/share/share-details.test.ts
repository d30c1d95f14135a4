/*
 * Runs `ShareDetails` and `photoAddresses` against a scripted shop, with no page and no network. A
 * test lists an answer per request path, loads share 5, taps like one or more times, and then
 * compares the view, the remembered id in `localStorage` and the number of like requests sent. The
 * cases centre on the like: it has to count once when tapped twice, when the shop answers nothing
 * usable, and when the answer is lost on the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadUrl } from '../../config/server';
import { LIKED_KEY, photoAddresses, ShareDetails } from './share-details';

/**
 * Seven likes is the starting count that the tests below reckon from. `over` replaces whole
 * top-level fields, so a new `photolist` would not merge with this one.
 */
const detail = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    qishu: 3,
    title: '手机',
    q_uid: '101',
    img: 'a.png',
    username: '幸运星',
    sd_zhan: '7',
    photolist: { photo0: 'p0.png', photo1: 'p1.png' },
    ...over,
  });

/**
 * Answers are functions, so each request gets a fresh promise. A path missing from `answers`
 * throws inside the fetch, and `ShareDetails` catches that like a failed request. The wrapper
 * passes on the path alone, so the share id does not appear in the recorded calls.
 */
function world(answers: Record<string, () => Promise<string>>) {
  const host = { alert: vi.fn(), openWin: vi.fn() };
  const fetch = vi.fn((path: string) => answers[path]());
  return { host, fetch, share: (sid: string) => new ShareDetails(sid, { fetch: (path) => fetch(path), host }) };
}

// The tests reuse share id 5, so an id left in storage by one test would make the next one start
// as already liked.
beforeEach(() => localStorage.clear());

describe('share details', () => {
  // A list keeps the order it came in, b before a, and a value that is neither list nor record
  // gives no pictures.
  it.each([
    [{ photo0: 'a.png', photo1: 'b.png', photo2: 'c.png' }, ['a.png', 'b.png', 'c.png']],
    [
      ['b.png', 'a.png'],
      ['b.png', 'a.png'],
    ],
    [{}, []],
    ['', []],
    [null, []],
  ])('pictures of %j', (photolist, files) => {
    expect(photoAddresses(photolist)).toEqual(files.map(uploadUrl));
  });

  it('counts a like once, greys the button and remembers the share; a second like only alerts', async () => {
    const w = world({
      '/showindex/shaidan': () => Promise.resolve(detail()),
      '/showindex/xianmu': () => Promise.resolve('1'),
    });
    const s = w.share('5');
    await s.load();
    expect(s.view.liked).toBe(false);
    await s.like();
    expect(s.view.detail?.sd_zhan).toBe('8');
    expect(s.view.liked).toBe(true);
    expect(localStorage.getItem(LIKED_KEY)).toBe('5');
    await s.like();
    expect(w.host.alert).toHaveBeenCalledWith({ msg: '您已点过赞' });
    expect(w.fetch.mock.calls.filter(([p]) => p === '/showindex/xianmu')).toHaveLength(1);
    expect(s.view.detail?.sd_zhan).toBe('8');
  });

  // An empty answer ends the like at once. The other two make `like` read the share again; it
  // still says 7, which is not above the 7 noted before, so the like stays uncounted.
  it.each([
    ['an empty answer', () => Promise.resolve('')],
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['an error page with status 200', () => Promise.resolve('<html><body><h1>Error</h1><p>Fatal error</p></body></html>')],
  ])('changes nothing on %s of the like', async (_name, xianmu) => {
    const w = world({ '/showindex/shaidan': () => Promise.resolve(detail()), '/showindex/xianmu': xianmu });
    const s = w.share('5');
    await s.load();
    await s.like();
    expect(s.view.detail?.sd_zhan).toBe('7');
    expect(s.view.liked).toBe(false);
    expect(localStorage.getItem(LIKED_KEY)).toBeNull();
  });

  it('does nothing on a like tap before the detail has arrived, and a tap while a like runs is not sent twice', async () => {
    let answer!: (t: string) => void;
    const w = world({
      '/showindex/shaidan': () => Promise.resolve(detail()),
      '/showindex/xianmu': () => new Promise((r) => (answer = r)),
    });
    const s = w.share('5');
    await s.like();
    expect(w.fetch).not.toHaveBeenCalled();
    await s.load();
    // `like` runs up to its fetch before it returns, so the busy flag is set and `answer` is
    // assigned by the time the second tap comes.
    const first = s.like();
    void s.like();
    answer('1');
    await first;
    expect(w.fetch.mock.calls.filter(([p]) => p === '/showindex/xianmu')).toHaveLength(1);
    expect(s.view.detail?.sd_zhan).toBe('8');
  });

  // With 7 before the lost like, a reading of 8 proves it counted, and later taps just alert. A
  // reading of 7 lets the second tap send again. With two failed readings, tap 1 sends, tap 2
  // sends nothing, and tap 3 reads 7 and sends, hence 1, 1, 2, 2.
  it.each([
    ['the shop counted it', ['8'], [1, 1, 1, 1]],
    ['the shop did not count it', ['7'], [1, 2, 2, 2]],
    ['the share cannot be read again at first', ['down', 'down', '7'], [1, 1, 2, 2]],
  ])('a like whose answer is lost, %s: one like counted, never sent blind again', async (_name, counts, sentAfterTaps) => {
    // The first reading serves `load`; the rest are used up by the rechecks, one for each.
    const reads = [detail(), ...counts.map((c) => (c === 'down' ? c : detail({ sd_zhan: c })))];
    const likes = [Promise.reject(new Error('reset')), Promise.resolve('1')];
    // This promise is rejected before `like` gets to await it; without a handler here the runner
    // would report an unhandled rejection.
    likes[0].catch(() => undefined);
    const w = world({
      '/showindex/shaidan': () => {
        const next = reads.shift()!;
        return next === 'down' ? Promise.reject(new Error('down')) : Promise.resolve(next);
      },
      '/showindex/xianmu': () => likes.shift()!,
    });
    const s = w.share('5');
    await s.load();
    const sent: number[] = [];
    for (let tap = 0; tap < 4; tap++) {
      await s.like();
      sent.push(w.fetch.mock.calls.filter(([p]) => p === '/showindex/xianmu').length);
    }
    expect(sent).toEqual(sentAfterTaps);
    expect(s.view.detail?.sd_zhan).toBe('8');
    expect(s.view.liked).toBe(true);
    expect(localStorage.getItem(LIKED_KEY)).toBe('5');
    expect(w.host.alert).toHaveBeenCalledWith({ msg: '您已点过赞' });
  });

  it('shows nothing for an empty or unreadable detail', async () => {
    // '0' is valid JSON but not an object, so it has to be turned down by the record check rather
    // than by the parser.
    for (const text of ['', '0', '<html>']) {
      const s = world({ '/showindex/shaidan': () => Promise.resolve(text) }).share('5');
      await s.load();
      expect(s.view.detail).toBeUndefined();
    }
  });
});
