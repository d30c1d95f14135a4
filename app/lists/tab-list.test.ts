/*
 * Holds the newest draws and the shares to the same behaviour: how they load and reload, and that
 * quick taps open one window. Each entry of `tabs` builds its page on a fake host and a one-row
 * shop and returns the same set of handles, so one parameterised suite runs over both. The tests
 * trigger the reload event on the fake host and call the pull and bottom callbacks registered
 * there themselves. Fake timers let promise work and the tap guard move on without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../testing/fake-host';
import { createNewestPage } from './newest/newest-page';
import { createSharesPage } from './shares/shares-page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A shop answering every request with one row, noting what was asked. */
function shopOf(row: Record<string, unknown>) {
  const asked: { path: string; data: unknown }[] = [];
  const fetchText = (url: string, data?: unknown) => {
    // Drops everything through `/index.php`; a URL without it stays whole.
    asked.push({ path: url.replace(/^.*\/index\.php/, ''), data });
    return Promise.resolve(JSON.stringify([row]));
  };
  return { asked, fetchText };
}

/** The two tab frames, each with the requests it sent (by path and fields) and the card whose tap opens a window. */
const tabs = {
  newest() {
    const host = fakeHost();
    const { asked, fetchText } = shopOf({ id: 5, q_showtime: 'N', q_uid: 7, pagetime: 100, pageid: 5 });
    const page = createNewestPage(host, { fetchText, loading: { show: vi.fn(), hide: vi.fn() } });
    const card = { id: 5, q_uid: 7, thumb: '', img: '', format_time: '', countdown: '' };
    return {
      host,
      asked,
      start: page.start,
      rows: () => page.draws.list.rows.length,
      reloadEvent: 'RelodingZxjx',
      bottomPx: 300,
      open: () => page.openResult(card),
      opened: { name: 'kvoGoodsAnnounceWin', url: 'goods-win', pageParam: { goodsID: 5 }, delay: 250 },
      openUser: () => page.openWinner(card),
    };
  },
  shares() {
    const host = fakeHost();
    const { asked, fetchText } = shopOf({ sd_id: 3, sd_userid: 7 });
    const page = createSharesPage(host, fetchText);
    const card = { sd_id: 3, sd_userid: 7, img: '', sd_photolist: {} };
    return {
      host,
      asked,
      start: page.start,
      rows: () => page.shares.list.rows.length,
      reloadEvent: 'RelodingSd',
      bottomPx: 200,
      open: () => page.openShare(card),
      opened: { name: 'kvoshareWin', url: 'share', pageParam: { sid: 3 }, delay: 250 },
      openUser: () => page.openUser(card),
    };
  },
};

describe.each(Object.keys(tabs) as (keyof typeof tabs)[])('the %s tab', (name) => {
  it('loads its first page once ready, a fresh first page on its reload event and on a pull, the next at the bottom', async () => {
    // Built inside the test, so each run has a new host and the fake timers are already in place.
    const tab = tabs[name]();
    tab.start();
    // Advancing by zero still lets pending promises run, which is enough for the shop's answer to
    // land.
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.rows()).toBe(1);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    tab.host.fire(tab.reloadEvent);
    // No time has passed since the event: the scroll comes at once, before the reload is answered.
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    // The pull callback is the second argument that `start` registered with the refresh header.
    vi.mocked(tab.host.setRefreshHeader).mock.calls[0][1]();
    // Expected before time moves on, so the header closes without waiting for the new page.
    expect(tab.host.refreshDone).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    const [threshold, atBottom] = vi.mocked(tab.host.onScrollToBottom).mock.calls[0];
    expect(threshold).toBe(tab.bottomPx);
    atBottom();
    await vi.advanceTimersByTimeAsync(0);
    const pages = tab.asked.map((a) => (a.data as { page: number }).page);
    // One entry per trigger: start, reload event, pull, bottom. The last is 2 and not 4, because
    // each refresh sets the list back to its first page.
    expect(pages).toEqual([1, 1, 1, 2]);
    expect(tab.rows(), 'the refreshes replaced the rows, the next page was appended').toBe(2);
  });

  it('opens one window for two quick taps on a card, and one for two on its user', () => {
    const tab = tabs[name]();
    tab.open();
    tab.open();
    expect(tab.host.openWin).toHaveBeenCalledTimes(1);
    expect(tab.host.openWin).toHaveBeenCalledWith(expect.objectContaining(tab.opened));
    // In the shares tab the card and its user share one guard, so the first tap's hold must run
    // out before the user's taps are tried.
    vi.advanceTimersByTime(1000);
    tab.openUser();
    tab.openUser();
    // Four taps leave two names, one for each pair.
    expect(vi.mocked(tab.host.openWin).mock.calls.map(([o]) => o.name)).toEqual([tab.opened.name, 'kvopeopleWin']);
  });
});

it('a newest-draws card turned over by the poll, without a winner, opens nothing from its name', () => {
  const host = fakeHost();
  const page = createNewestPage(host, { fetchText: () => new Promise(() => undefined), loading: { show: vi.fn(), hide: vi.fn() } });
  // One page takes all three values in a row, so a window opened for any of them fails the check
  // below.
  for (const q_uid of [undefined, null, '']) page.openWinner({ id: 1, q_uid: q_uid as string | undefined, thumb: '', img: '', format_time: '', countdown: '' });
  expect(host.openWin).not.toHaveBeenCalled();
});
