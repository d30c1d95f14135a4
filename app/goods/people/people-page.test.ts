/*
 * Drives a `PeoplePage` without network, windows or real delays. Its requests pile up in `asked`
 * until a test answers or fails them, and its delayed work waits in `timers` until `runTimers`, so
 * each test decides the order in which answers, delays and user switches meet. The assertions then
 * read the page's lists, its view state, the loading counters and the calls to the window
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fields } from '../../kit/request';
import type { openByStatus } from '../status-lookup';
import { PeoplePage } from './people-page';

/**
 * One request the page has sent, kept open together with the functions that settle it. It resolves
 * with raw text, so parsing, and coping with unreadable text, is left to the page.
 */
interface Asked {
  path: string;
  fields: Fields;
  timeout?: number;
  resolve(text: string): void;
  reject(e: Error): void;
}

/**
 * Builds a fresh page with substitutes for everything it depends on, so no state is carried from
 * one test to the next except localStorage, which is cleared separately.
 */
function world() {
  const asked: Asked[] = [];
  const timers: (() => void)[] = [];
  const loading = { shown: 0, hidden: 0 };
  const host = { openWin: vi.fn(), closeWin: vi.fn() };
  const lookup = vi.fn<typeof openByStatus>(() => Promise.resolve(undefined));
  const page = new PeoplePage({
    fetch: (path, fields, timeout) =>
      new Promise((resolve, reject) => asked.push({ path, fields, timeout, resolve, reject })),
    host,
    showLoading: () => loading.shown++,
    hideLoading: () => loading.hidden++,
    // Delayed work is only collected here, which lets a test look at the page between an answer
    // and the moment its rows are put in place.
    later: (run) => void timers.push(run),
    lookup,
  });
  // A zero timeout fires after the pending promise callbacks, so the page has handled the answer
  // by then. It needs real timers; under fake ones it would wait until the clock is advanced.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** The oldest open request of a path (and of a user, when given). */
  const take = (path: string, uid?: string) => {
    // Without a uid the oldest match wins, which matters when two users' requests for the same
    // path are open. The match is removed, so `asked` holds unanswered requests only and its
    // length is not a total.
    const i = asked.findIndex((a) => a.path === path && (uid === undefined || a.fields.uid === uid));
    if (i < 0) throw new Error(`nothing asked of ${path}`);
    return asked.splice(i, 1)[0];
  };
  return {
    page,
    asked,
    loading,
    host,
    lookup,
    settle,
    async answer(path: string, body: unknown, uid?: string) {
      // Strings go out as they are, so '0' and broken HTML reach the page unquoted; other bodies
      // are sent as JSON.
      take(path, uid).resolve(typeof body === 'string' ? body : JSON.stringify(body));
      await settle();
    },
    async fail(path: string) {
      take(path).reject(new Error('offline'));
      await settle();
    },
    runTimers() {
      // The queue is emptied before its callbacks run, so work they schedule waits for the next
      // call.
      timers.splice(0).forEach((run) => run());
    },
    cards: (list: 'participations' | 'wins' | 'shares') => page[list].rows.map((r) => r.id ?? r.sd_id),
  };
}

/**
 * For example, rows(1, 10) gives ids 1 to 10 with page times t1 to t10; the last page time is the
 * cursor expected in the next request.
 */
const rows = (from: number, n: number, extra: Record<string, string> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), pagetime: `t${from + i}`, ...extra }));

const CANYU = '/Peoplecenter/get_canyu';
const WINS = '/Peoplecenter/get_zhongjiang';
const SHARES = '/Peoplecenter/get_gerenshai';
const USER = '/Peoplecenter/get_user';

beforeEach(() => localStorage.clear());

describe("another user's page", () => {
  it('sends the four first requests at once, participations with their timeout, and replaces the lists later', async () => {
    const w = world();
    w.page.show('101');
    expect(w.asked.map((a) => [a.path, a.fields])).toEqual([
      [CANYU, { uid: '101', pagetime: '0' }],
      [WINS, { uid: '101', page: 1 }],
      [SHARES, { uid: '101', page: 1 }],
      [USER, { uid: '101' }],
    ]);
    expect(w.asked[0].timeout).toBe(10_000);
    expect(w.loading.shown).toBe(1);
    await w.answer(CANYU, rows(1, 10));
    expect(w.loading.hidden).toBe(1);
    // The answer has arrived and the indicator is down, but the rows appear only once the delayed
    // step has run.
    expect(w.cards('participations')).toEqual([]);
    w.runTimers();
    expect(w.cards('participations')).toHaveLength(10);
    w.page.onScrollBottom();
    expect(w.asked.at(-1)?.fields).toEqual({ uid: '101', pagetime: 't10' });
  });

  it('keeps asking after the end line: the same cursor for participations, the next page number for wins', async () => {
    const w = world();
    w.page.show('101');
    await w.answer(CANYU, rows(1, 6));
    await w.answer(WINS, rows(50, 6));
    w.runTimers();
    w.page.onScrollBottom();
    expect(w.page.view.lines).toEqual({ loading: true, end: false });
    await w.answer(CANYU, '0');
    expect(w.page.view.lines).toEqual({ loading: false, end: true });
    w.page.onScrollBottom();
    // The '0' answer brought no rows, so the cursor still stands at the last of the six, t6.
    expect(w.asked.at(-1)?.fields).toEqual({ uid: '101', pagetime: 't6' });
    await w.answer(CANYU, '0');

    w.page.choose('wins');
    w.page.onScrollBottom();
    await w.answer(WINS, '0');
    w.page.onScrollBottom();
    // Page 1 came with the first load and page 2 was answered '0'; the number moves on even after
    // an empty answer.
    expect(w.asked.at(-1)?.fields).toEqual({ uid: '101', page: 3 });
  });

  it('frees the flag of a failed or unreadable request, so the next signal asks again', async () => {
    const w = world();
    w.page.show('101');
    await w.answer(CANYU, rows(1, 10));
    w.runTimers();
    w.page.onScrollBottom();
    w.page.onScrollBottom();
    // The first load was already taken out of `asked`, so the one left is the next page: the
    // second scroll signal added nothing while it was open.
    expect(w.asked.filter((a) => a.path === CANYU)).toHaveLength(1);
    await w.fail(CANYU);
    w.page.onScrollBottom();
    await w.answer(CANYU, '<html>oops');
    w.page.onScrollBottom();
    // The failed and the unreadable request are both gone from `asked`; the third try repeats t10
    // because neither moved the cursor.
    expect(w.asked.filter((a) => a.path === CANYU).map((a) => a.fields.pagetime)).toEqual(['t10']);
    expect(w.cards('participations')).toHaveLength(10);
  });

  it('shows the no-data block for a user without participations, and the wins of the wins tab', async () => {
    const w = world();
    w.page.show('109');
    await w.answer(CANYU, '0');
    await w.answer(WINS, rows(1, 2));
    await w.answer(SHARES, '0');
    expect(w.page.view.nodata).toBe(true);
    w.page.onScrollBottom();
    expect(w.asked.filter((a) => a.path === CANYU)).toHaveLength(0);
    w.page.choose('wins');
    expect(w.page.view.nodata).toBe(false);
    w.page.choose('shares');
    expect(w.page.view.nodata).toBe(true);
  });

  it('a switch while the previous answers are held back mixes nothing, and the indicator comes down with the new answer', async () => {
    const w = world();
    w.page.show('101');
    await w.answer(CANYU, rows(1, 10), '101');
    await w.answer(WINS, rows(60, 3), '101');
    w.runTimers();
    w.page.onScrollBottom();
    w.page.choose('participations');
    // Held back: the next page of user 101, and its header and shares.
    w.page.show('102');
    expect(w.loading.shown).toBe(2);
    const firstOf102 = w.asked.filter((a) => a.fields.uid === '102').map((a) => a.path);
    expect(firstOf102).toEqual([CANYU, WINS, SHARES, USER]);

    await w.answer(CANYU, rows(500, 3), '101');
    await w.answer(USER, { username: '旧的', mobile: '', jingyan: '1' }, '101');
    await w.answer(SHARES, rows(700, 4), '101');
    // Late answers for user 101 must not lower the indicator that was raised for 102, so the count
    // stays at 1.
    expect(w.loading.hidden).toBe(1);
    expect(w.page.view.header).toBeUndefined();

    await w.answer(CANYU, '0', '102');
    await w.answer(WINS, rows(80, 2), '102');
    await w.answer(SHARES, '0', '102');
    await w.answer(USER, { username: '新的', mobile: '138****0002', jingyan: '9' }, '102');
    expect(w.loading.hidden).toBe(2);
    w.runTimers();
    expect(w.cards('participations')).toEqual([]);
    expect(w.cards('wins')).toEqual(['80', '81']);
    expect(w.cards('shares')).toEqual([]);
    expect(w.page.view.header?.username).toBe('新的');
    expect(w.page.view.nodata).toBe(true);
  });

  it('a switch empties the three lists at once: failed first loads of the new user show none of the old rows', async () => {
    const w = world();
    w.page.show('101');
    await w.answer(CANYU, rows(1, 6), '101');
    await w.answer(WINS, rows(60, 6), '101');
    await w.answer(SHARES, rows(70, 6), '101');
    w.runTimers();
    w.page.onScrollBottom();
    await w.answer(CANYU, '0', '101');
    expect(w.page.view.lines).toEqual({ loading: false, end: true });

    w.page.show('102');
    expect([w.cards('participations'), w.cards('wins'), w.cards('shares')]).toEqual([[], [], []]);
    // User 101's list had reached its end; that line must not carry over to 102.
    expect(w.page.view.lines).toEqual({ loading: false, end: false });
    await w.fail(CANYU);
    await w.answer(WINS, '<html>502</html>', '102');
    await w.fail(SHARES);
    w.runTimers();
    expect([w.cards('participations'), w.cards('wins'), w.cards('shares')]).toEqual([[], [], []]);
    // A failed load says nothing about whether the user has rows, so the no-data block stays
    // hidden.
    expect(w.page.view.nodata).toBe(false);
    w.page.choose('wins');
    expect(w.page.view.nodata).toBe(false);

    // Asked again, the new user's lists start from their own first page, not where 101's stood.
    w.page.onScrollBottom();
    expect(w.asked.at(-1)?.fields).toEqual({ uid: '102', page: 1 });
    w.page.choose('participations');
    w.page.onScrollBottom();
    expect(w.asked.at(-1)?.fields).toEqual({ uid: '102', pagetime: '0' });
  });

  it("a switch inside the delay that replaces the first page: the new user's failed wins show none of the old user's", async () => {
    const w = world();
    w.page.show('101');
    await w.answer(WINS, rows(60, 3), '101');
    w.page.show('102');
    await w.fail(WINS);
    // This still runs the replacement queued by user 101's wins, which must not touch the lists
    // now that 102 is shown.
    w.runTimers();
    w.page.choose('wins');
    expect(w.cards('wins')).toEqual([]);
    expect(w.page.view.nodata).toBe(false);
  });

  it('the no-data block of a user without participations hides when a switch brings rows', async () => {
    const w = world();
    w.page.show('109');
    await w.answer(CANYU, '0', '109');
    expect(w.page.view.nodata).toBe(true);
    w.page.show('101');
    await w.answer(CANYU, rows(1, 3), '101');
    w.runTimers();
    expect(w.page.view.nodata).toBe(false);
    expect(w.cards('participations')).toEqual(['1', '2', '3']);
  });

  it('a timeout of the first participations of a switch still brings the indicator down', async () => {
    const w = world();
    w.page.show('101');
    w.page.show('102');
    // Oldest first: this fails user 101's request, which leaves the indicator up, and the next one
    // fails 102's, which brings it down.
    await w.fail(CANYU);
    expect(w.loading.hidden).toBe(0);
    await w.fail(CANYU);
    expect(w.loading.hidden).toBe(1);
  });

  it('a quick second tap on a period asks nothing until the window of the first is on screen', async () => {
    vi.useFakeTimers();
    try {
      const w = world();
      let answer = () => undefined;
      w.lookup.mockImplementation(
        (h) =>
          new Promise((ok) => {
            answer = () => {
              h.openWin({ name: 'kvoGoodsAnnounceWin', url: 'goods-win', delay: 200, animation: { type: 'movein' } });
              ok(undefined);
            };
          }),
      );
      // The lookup is still unanswered when the second tap comes, through the other opening
      // method, so both must share one guard.
      w.page.openParticipation({ id: '8' });
      w.page.openWin({ id: '8' });
      answer();
      // Advancing by zero runs the promise callbacks without moving the clock, so the lookup is
      // finished while the window's 200 ms delay has not passed.
      await vi.advanceTimersByTimeAsync(0);
      w.page.openParticipation({ id: '8' });
      expect(w.lookup).toHaveBeenCalledTimes(1);
      expect(w.host.openWin).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      w.page.openParticipation({ id: '8' });
      expect(w.lookup).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails; otherwise `settle` in later tests would hang on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('opens periods through the status lookup, closing the open goods windows first, and shares in the share window', async () => {
    const w = world();
    w.page.show('101');
    w.page.openWin({ id: '7', go_downmark: '0' });
    // The first opening has to finish before the second starts, or the second tap would be
    // ignored.
    await w.settle();
    w.page.openParticipation({ id: '8' });
    await w.settle();
    expect(w.lookup.mock.calls).toEqual([
      [expect.anything(), '7', { withdrawnMark: '0', closeFirst: true }],
      [expect.anything(), '8', { closeFirst: true }],
    ]);
    w.page.openShare({ sd_id: '12' });
    expect(w.host.openWin).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'kvoshareWin',
        url: 'share',
        pageParam: { sid: '12' },
        bounces: false,
        hScrollBarEnabled: false,
      }),
    );
  });
});
