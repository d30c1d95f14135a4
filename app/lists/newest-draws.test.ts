/*
 * Exercises NewestDraws on a fake clock, with each request answered by hand. `tab` wires one queue
 * for list pages and one for result polls into the io object, and collects the marks of landed
 * pages. A test starts a load without awaiting it, because its promise settles only after the
 * answer; it then answers the oldest open request and advances the clock, 10 ms for one tick. The
 * same fake clock drives `Date.now` and the ticker, so countdown texts can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWING_TEXT, NewestDraws, saysDrawn, type DrawsCursor } from './newest-draws';

const NOW = Date.UTC(2026, 9, 30, 4, 0, 0);
const secs = (ms: number) => Math.floor(ms / 1000);

/** Requests the test answers by hand, in the order they were sent. */
function pending<Q>() {
  // `asked` keeps every request for later checks, while `open` holds only the unanswered ones and
  // is emptied from the front.
  const asked: Q[] = [];
  const open: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  return {
    asked,
    send: (q: Q) =>
      new Promise<string>((resolve, reject) => {
        asked.push(q);
        open.push({ resolve, reject });
      }),
    get open() {
      return open.length;
    },
    async answer(text: string) {
      // With no request open this throws, so a request that was never sent fails the test here.
      open.shift()!.resolve(text);
      // Advancing by 0 ms fires no tick but lets the code awaiting the answer run on, so the
      // caller can check its effect at once.
      await vi.advanceTimersByTimeAsync(0);
    },
    async fail() {
      open.shift()!.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function tab() {
  const pages = pending<DrawsCursor>();
  const polls = pending<string | number | undefined>();
  const landed: (number | undefined)[] = [];
  // The cursor is copied as it is sent, so `asked` shows the values of that moment whatever
  // happens to the object later.
  const draws = new NewestDraws(
    { fetchPage: (c) => pages.send({ ...c }), poll: (id) => polls.send(id), now: () => Date.now() },
    (mark) => landed.push(mark),
  );
  return { draws, pages, polls, landed };
}

/**
 * A counting row has no `pagetime` or `pageid`, so it cannot move the paging cursor. Its end time
 * is text, while `drawn` gives a number; both forms have to work.
 */
const counting = (id: number, drawAt: number) => ({ id, q_showtime: 'Y', q_end_time: String(secs(drawAt)), thumb: 'g.png', title: `g${id}` });
const drawn = (id: number, at: number) => ({
  id,
  q_showtime: 'N',
  q_end_time: secs(at),
  thumb: 'g.png',
  img: 'u.png',
  username: 'u',
  q_uid: 7,
  gonum: 3,
  pagetime: secs(at),
  pageid: id,
});

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown cards', () => {
  it('count down, show the drawing text once passed, poll until drawn, then turn over and stop the ticker', async () => {
    const { draws, pages, polls } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([counting(1, NOW + 2000)]));
    const card = draws.list.rows[0];
    // The page has landed and started the ticker, but no tick has run yet, so the text is still
    // empty.
    expect(card.countdown).toBe('');
    await vi.advanceTimersByTimeAsync(10);
    expect(card.countdown).toBe('00分01秒99');
    // At exactly the draw time 0 ms are left, which still reads as a countdown. The card counts as
    // passed one tick later, at 2010 ms, and only then is the first poll sent.
    await vi.advanceTimersByTimeAsync(1990);
    expect(card.countdown).toBe('00分00秒00');
    expect(polls.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(card.countdown).toBe(DRAWING_TEXT);
    expect(polls.asked).toEqual([1]);
    // Five more ticks pass while the poll is open; the `polling` flag keeps them from sending
    // another.
    await vi.advanceTimersByTimeAsync(50);
    expect(polls.asked).toHaveLength(1);
    await polls.answer('false');
    await vi.advanceTimersByTimeAsync(10);
    expect(polls.asked).toEqual([1, 1]);
    // Any JSON value other than 0, false or null means drawn; the winner in it is not copied to
    // the card.
    await polls.answer('{"q_uid":"9"}');
    expect(card.q_showtime).toBe('N');
    // The answer only takes the card off the counting list. The ticker stops on the following
    // tick, when it finds that list empty.
    await vi.advanceTimersByTimeAsync(10);
    expect(draws.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls two passed cards one at a time, the upper first', async () => {
    const { draws, pages, polls } = tab();
    void draws.load(undefined);
    // Period 2 passed its draw time a second before period 1, yet 1 is polled first: the order in
    // the list decides, not the time. The drawn row on top is never polled.
    await pages.answer(JSON.stringify([drawn(9, NOW - 60_000), counting(1, NOW - 1000), counting(2, NOW - 2000)]));
    await vi.advanceTimersByTimeAsync(10);
    const [, upper, lower] = draws.list.rows;
    expect([upper.countdown, lower.countdown]).toEqual([DRAWING_TEXT, DRAWING_TEXT]);
    expect(polls.asked).toEqual([1]);
    // A failed poll is treated like the answer "0": the card stays in the counting list and the
    // next tick asks again.
    await polls.fail();
    await vi.advanceTimersByTimeAsync(10);
    await polls.answer('0');
    await vi.advanceTimersByTimeAsync(10);
    expect(polls.asked).toEqual([1, 1, 1]);
    await polls.answer('1');
    expect(upper.q_showtime).toBe('N');
    await vi.advanceTimersByTimeAsync(10);
    expect(polls.asked).toEqual([1, 1, 1, 2]);
    expect(lower.q_showtime).toBe('Y');
  });

  it('turns over nothing in a refreshed list when the poll of the old one answers after the refresh', async () => {
    const { draws, pages, polls } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([counting(1, NOW - 1000)]));
    await vi.advanceTimersByTimeAsync(10);
    expect(polls.asked).toEqual([1]);
    // The poll of the old card stays open across the refresh, and until it is answered the new
    // list cannot send one of its own.
    void draws.load(1);
    // The same period, still counting, in the new list.
    await pages.answer(JSON.stringify([counting(1, NOW - 1000), counting(2, NOW + 60_000)]));
    const [again, later] = draws.list.rows;
    // This turns over the old card object. Cards are matched by object and not by id, so the new
    // card for period 1 keeps counting.
    await polls.answer('1');
    expect([again.q_showtime, later.q_showtime]).toEqual(['Y', 'Y']);
    await vi.advanceTimersByTimeAsync(10);
    expect(again.countdown).toBe(DRAWING_TEXT);
    expect(later.countdown).toMatch(/^00分5\d秒\d\d$/);
    // The new list asks for its own card again.
    expect(polls.asked).toEqual([1, 1]);
    expect(draws.ticking).toBe(true);
  });

  // Text that is not JSON counts as drawn, because the parse error is caught and gives true. Blank
  // text and HTML pages would end there too, so both are ruled out before parsing.
  it.each([
    ['0', false],
    ['false', false],
    ['null', false],
    ['', false],
    ['  ', false],
    ['1', true],
    ['true', true],
    ['{"uid":1}', true],
    ['drawn', true],
    ['<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head></html>', false],
    ['\n<html><body>502 Bad Gateway</body></html>', false],
  ])('reads the poll answer %j as drawn: %s', (text, isDrawn) => {
    expect(saysDrawn(text)).toBe(isDrawn);
  });

  it('runs one ticker at most, started again by a later page with a counting row', async () => {
    const { draws, pages, polls } = tab();
    void draws.load(undefined);
    // End times are cut to whole seconds, so NOW - 1 becomes a full second before NOW and the card
    // has passed by the first tick.
    await pages.answer(JSON.stringify([counting(1, NOW - 1)]));
    void draws.load(1);
    await pages.answer(JSON.stringify([counting(1, NOW - 1), counting(2, NOW + 5000)]));
    // The refresh found the ticker running and kept it; a second interval would make the count 2.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    await polls.answer('1');
    void draws.load(1);
    await pages.answer(JSON.stringify([drawn(3, NOW)]));
    // A refresh without counting rows does not stop the ticker itself; the next tick does, having
    // nothing to count.
    await vi.advanceTimersByTimeAsync(10);
    expect(draws.ticking).toBe(false);
    void draws.nextPage();
    await pages.answer(JSON.stringify([counting(4, NOW + 1000)]));
    expect(draws.ticking).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('paging', () => {
  it('takes the cursor from the last drawn row; a page without one keeps it', async () => {
    const { draws, pages } = tab();
    void draws.load(undefined);
    // The cursor comes from row 4, the last one with a `pagetime`; counting row 2 after it changes
    // nothing. The second page has no such row, so the third request repeats time and id and only
    // the page number grows.
    await pages.answer(JSON.stringify([counting(1, NOW + 1000), drawn(5, NOW - 1000), drawn(4, NOW - 2000), counting(2, NOW)]));
    void draws.nextPage();
    await pages.answer(JSON.stringify([counting(3, NOW + 1000)]));
    void draws.nextPage();
    expect(pages.asked).toEqual([
      { page: 1, pagetime: 0, pageid: 0 },
      { page: 2, pagetime: secs(NOW - 2000), pageid: 4 },
      { page: 3, pagetime: secs(NOW - 2000), pageid: 4 },
    ]);
  });

  it.each([0, '', '0'])('a drawn row with pagetime %j does not move the cursor', async (pagetime) => {
    const { draws, pages } = tab();
    void draws.load(undefined);
    // `pagetime` decides for the pair: when it is empty or zero, the row's `pageid` of 99 is
    // ignored too, and both values stay those of row 5.
    await pages.answer(JSON.stringify([drawn(5, NOW - 1000), { ...drawn(4, NOW - 2000), pagetime, pageid: 99 }]));
    void draws.nextPage();
    expect(pages.asked[1]).toEqual({ page: 2, pagetime: secs(NOW - 1000), pageid: 5 });
  });

  it.each([
    ['fails', (p: ReturnType<typeof tab>['pages']) => p.fail()],
    ['answers no list', (p: ReturnType<typeof tab>['pages']) => p.answer('<html>502</html>')],
  ])('a refresh that %s, then a scroll, shows no row twice and counts each card once', async (_, bad) => {
    const { draws, pages, polls } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([counting(1, NOW - 1000), drawn(5, NOW - 5000)]));
    void draws.load(1);
    await bad(pages);
    void draws.nextPage();
    // Request 1 was the refresh. Since it brought no list, the cursor still stands behind the
    // first page, and the scroll goes on from row 5.
    expect(pages.asked[2]).toEqual({ page: 2, pagetime: secs(NOW - 5000), pageid: 5 });
    await pages.answer(JSON.stringify([drawn(3, NOW - 9000)]));
    expect(draws.list.rows.map((r) => r.id)).toEqual([1, 5, 3]);
    await vi.advanceTimersByTimeAsync(10);
    await polls.answer('0');
    await vi.advanceTimersByTimeAsync(10);
    // Two ticks with one answer between them give two polls, both for the single counting card.
    expect(polls.asked).toEqual([1, 1]);
  });

  it('keeps pictures as full addresses and the draw-time text with every row', async () => {
    const { draws, pages } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([drawn(5, NOW)]));
    const [card] = draws.list.rows;
    expect(card.thumb).toMatch(/\/love\/uploads\/g\.png$/);
    expect(card.img).toMatch(/\/love\/uploads\/u\.png$/);
    expect(card.format_time).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each(['0', 'false', 'null'])('stops at the end answer %s until a refresh', async (end) => {
    const { draws, pages, landed } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([drawn(5, NOW)]));
    void draws.nextPage();
    expect(draws.view.loadMore).toBe(true);
    await pages.answer(end);
    expect(draws.view.loadMore).toBe(false);
    // The end answer counts as a landed page, so mark 2 is reported although no row came.
    expect(landed).toEqual([undefined, 2]);
    // Past the end `nextPage` returns before it sets `loadMore`, so neither a request nor the
    // loading line appears.
    void draws.nextPage();
    expect(pages.asked).toHaveLength(2);
    expect(draws.view.loadMore).toBe(false);
    void draws.load(1);
    await pages.answer(JSON.stringify([drawn(5, NOW)]));
    void draws.nextPage();
    // The four are the first load, the page that hit the end, the refresh, and the next page the
    // refresh made possible again.
    expect(pages.asked).toHaveLength(4);
    expect(draws.list.rows).toHaveLength(1);
  });

  it('drops a next page that was asked for before a refresh', async () => {
    const { draws, pages } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([drawn(5, NOW)]));
    void draws.nextPage();
    // Two requests are open now, the next page ahead of the refresh, so the first answer goes to
    // the next page.
    void draws.load(1);
    await pages.answer(JSON.stringify([drawn(4, NOW - 9000)])); // the old next page, late
    expect(draws.list.rows.map((r) => r.id)).toEqual([5]);
    await pages.answer(JSON.stringify([drawn(8, NOW + 1000)]));
    expect(draws.list.rows.map((r) => r.id)).toEqual([8]);
    void draws.nextPage();
    // Page 2 with the time and id of row 8: the dropped page left no trace in the cursor.
    expect(pages.asked[3]).toEqual({ page: 2, pagetime: secs(NOW + 1000), pageid: 8 });
  });

  it.each([
    ['fails', (p: ReturnType<typeof tab>['pages']) => p.fail()],
    ['answers no list', (p: ReturnType<typeof tab>['pages']) => p.answer('<b>busy</b>')],
  ])('releases the lock when a page %s, keeping the list', async (_, bad) => {
    const { draws, pages, landed } = tab();
    void draws.load(undefined);
    await pages.answer(JSON.stringify([drawn(5, NOW)]));
    void draws.nextPage();
    await bad(pages);
    // A failed page returns before `pageLanded`, so the loading line stays up and no mark is
    // reported.
    expect(draws.view.loadMore).toBe(true);
    expect(landed).toEqual([undefined]);
    void draws.nextPage();
    // The retry sends the same cursor as the failed request, so no page is skipped.
    expect(pages.asked[2]).toEqual(pages.asked[1]);
  });
});
