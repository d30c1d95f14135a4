/*
 * Checks the two share lists side by side, with one hand-answered loader per list. The start
 * helper asks for both first pages at once, so a test begins with one open request in each list,
 * answers in an order of its choice, and looks at the requests, the rows and the no-data flag. The
 * cases show that an end or failure of one list leaves the other running, and that the flag
 * follows the shown tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyShares, type ShareTab } from './my-shares';

/** A request that the test answers later. */
function pending() {
  const calls: { page: number; answer: (text: string) => void; fail: () => void }[] = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<string>((ok, no) => calls.push({ page, answer: ok, fail: () => no(new Error('down')) })),
  );
  return { fetch, calls };
}
/**
 * Lets the queued promise callbacks finish, so that an answer has been read and stored before the
 * next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const row = (id: number) => ({ id, sd_id: id + 100, thumb: `g${id}.png`, title: `t${id}`, q_user_code: '10000001', q_end_time: '2026-12-30 10:00' });

function start() {
  const posted = pending();
  const unposted = pending();
  const landed = vi.fn();
  const page = new MyShares(posted.fetch, unposted.fetch, landed);
  void page.yesajax();
  void page.noajax();
  return { page, posted, unposted, landed };
}

describe('my shares', () => {
  it('asks for both first pages at once and puts each answer in its own list, whatever the order', async () => {
    const { page, posted, unposted } = start();
    expect(posted.calls.map((c) => c.page)).toEqual([1]);
    expect(unposted.calls.map((c) => c.page)).toEqual([1]);
    unposted.calls[0].answer(JSON.stringify([row(2), row(3)]));
    posted.calls[0].answer(JSON.stringify([row(1)]));
    await flush();
    expect(page.pages(0).flat().map((r) => r.id)).toEqual([1]);
    expect(page.pages(1).flat().map((r) => r.id)).toEqual([2, 3]);
    expect(page.pages(0)[0][0].thumb).toMatch(/\/love\/uploads\/g1\.png$/);
  });

  it.each([
    ['the end code as text', '"0"', '"2"'],
    ['the end code as a number', '0', '2'],
    ['a failure', undefined, undefined],
    ['an unreadable answer', '<html>', 'oops'],
  ])('%s stops that list only', async (_, endPosted, endUnposted) => {
    const { page, posted, unposted } = start();
    if (endPosted === undefined) posted.calls[0].fail();
    else posted.calls[0].answer(endPosted);
    unposted.calls[0].answer(JSON.stringify([row(2)]));
    await flush();
    // The ended or failed list gives out no ticket, so this resolves at once without a request,
    // while the other list goes on to page 2 and is then stopped in the same way.
    await page.yesajax(2);
    void page.noajax(2);
    expect(posted.calls).toHaveLength(1);
    expect(unposted.calls.map((c) => c.page)).toEqual([1, 2]);
    if (endUnposted === undefined) unposted.calls[1].fail();
    else unposted.calls[1].answer(endUnposted);
    await flush();
    void page.noajax(2);
    expect(unposted.calls).toHaveLength(2);
  });

  it('the end code of the other list is an unreadable answer', async () => {
    const { page, posted } = start();
    // 2 ends the unposted list only. For the posted one it is neither the end code '0' nor an
    // array, so nothing is accepted: no picture appears although the list is empty, and the list
    // stays busy.
    posted.calls[0].answer('2');
    await flush();
    expect(page.view.noData).toBe(false);
    void page.yesajax(2);
    expect(posted.calls).toHaveLength(1);
  });

  it('loads the shown tab only at the bottom, and a tab switch asks for nothing', async () => {
    const { page, posted, unposted } = start();
    posted.calls[0].answer(JSON.stringify([row(1)]));
    unposted.calls[0].answer(JSON.stringify([row(2)]));
    await flush();
    void page.bottom();
    expect(posted.calls).toHaveLength(2);
    expect(unposted.calls).toHaveLength(1);
    page.talkcut(1);
    page.talkcut(0);
    page.talkcut(1);
    expect(posted.calls).toHaveLength(2);
    expect(unposted.calls).toHaveLength(1);
    // The shown tab is now 1, so the bottom loads page 2 of the unposted list, which no switch had
    // asked for.
    void page.bottom();
    expect(unposted.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('nudges after a next page only', async () => {
    const { page, posted, landed } = start();
    posted.calls[0].answer(JSON.stringify([row(1)]));
    await flush();
    void page.yesajax(2);
    posted.calls[1].answer(JSON.stringify([row(4)]));
    await flush();
    expect(landed.mock.calls).toEqual([[undefined], [2]]);
  });
});

describe('the no-data picture', () => {
  type Step = ['posted' | 'unposted', string] | ['tab', ShareTab];
  // A tab switch sets the flag from the list being empty at that moment, even with its first
  // request still open; an answer changes it only when its own tab is shown.
  it.each<[string, Step[], boolean]>([
    ['at start', [], false],
    ['the shown list ends empty', [['posted', '0']], true],
    ['the hidden list ends empty', [['unposted', '2']], false],
    ['switching to the ended empty list', [['unposted', '2'], ['tab', 1]], true],
    ['switching to a list whose first answer has not come', [['tab', 1]], true],
    ['rows that then arrive for the shown empty tab', [['tab', 1], ['unposted', '[{"id":5}]']], false],
    ['rows for the hidden tab leave it shown', [['posted', '0'], ['unposted', '[{"id":5}]']], true],
    ['switching back to the list with rows', [['posted', '[{"id":1}]'], ['tab', 1], ['tab', 0]], false],
  ])('%s', async (_, steps, shown) => {
    const { page, posted, unposted } = start();
    const next = { posted: 0, unposted: 0 };
    for (const step of steps) {
      if (step[0] === 'tab') page.talkcut(step[1]);
      else {
        const src = step[0] === 'posted' ? posted : unposted;
        src.calls[next[step[0]]++].answer(step[1]);
        // Flushing inside the loop makes each answer meet the tab shown at that step, since the
        // shown tab is read when the answer arrives.
        await flush();
      }
    }
    expect(page.view.noData).toBe(shown);
  });
});
