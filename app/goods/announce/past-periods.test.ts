/*
 * Drives `PastPeriodList` through first loads, next pages and pulls while the page answers are
 * held back and given by hand. Each test thus sets when a request ends, and can let an old request
 * end after a newer one has started. What is compared is the rows, the cursor, the no-data mark
 * and the cursors that were asked for.
 */
import { describe, expect, it } from 'vitest';
import { pendingAnswers } from '../../../testing/pending-answers';
import { PastPeriodList, rowState, type LoadMark } from './past-periods';

/**
 * The `pageid` follows the id unless a test passes its own, such as '' or 0 for a row that carries
 * no cursor.
 */
const row = (id: number, codeState: unknown, pageid: unknown = id) => ({ id: String(id), qishu: String(id - 1000), codeState, pageid, q_end_time: '2026-10-30 12:00:00', img: 'a.png', username: 'u', q_user_code: '10000003', gonum: '2' });

/**
 * `marks` collects what the list reports after an answer it has used, so a dropped answer leaves
 * no entry there.
 */
function list() {
  const server = pendingAnswers<string | number>();
  const marks: LoadMark[] = [];
  const periods = new PastPeriodList(server.fetchPage, (m) => marks.push(m));
  const states = () => periods.list.rows.map((r) => r.state);
  return { server, periods, marks, states };
}

describe('past periods', () => {
  it.each([
    [1, 'hidden'],
    [2, 'drawing'],
    ['2', 'drawing'],
    [3, 'drawn'],
    [4, 'hidden'],
    [undefined, 'hidden'],
  ])('codeState %j shows as %s', (code, state) => {
    expect(rowState(code)).toBe(state);
  });

  it('moves the cursor to the last pageid, also from a row on sale, and skips rows without one', async () => {
    const { server, periods, states } = list();
    void periods.load();
    // The last row is hidden by its state 1 but still sets the cursor to 1018; taking the last
    // visible row would ask for period 1018 again.
    await server.answer([row(1020, 3), row(1019, 2), row(1018, 1)]);
    expect(periods.list.cursor).toBe(1018);
    expect(states()).toEqual(['drawn', 'drawing', 'hidden']);
    void periods.load(2);
    // The search runs from the end: 0 and '' are passed over, and 1017 is the first usable
    // `pageid`.
    await server.answer([row(1017, 3), row(1016, 3, ''), row(1015, 3, 0)]);
    expect(server.asked).toEqual([0, 1018]);
    expect(periods.list.cursor).toBe(1017);
  });

  it('an empty first answer shows no data; rows after a refresh clear it', async () => {
    // The number 0 and an empty list both count as an answer without rows.
    for (const empty of [0, []]) {
      const { server, periods } = list();
      void periods.load();
      await server.answer(empty);
      expect(periods.view.nodata).toBe(true);
      expect(periods.list.rows).toEqual([]);
      void periods.refresh();
      await server.answer([row(1003, 3)]);
      expect(periods.view.nodata).toBe(false);
    }
  });

  it('a pull answered 0 empties the list and shows no data', async () => {
    const { server, periods } = list();
    void periods.load();
    await server.answer([row(1009, 3)]);
    void periods.refresh();
    await server.answer(0);
    expect(periods.list.rows).toEqual([]);
    expect(periods.view.nodata).toBe(true);
  });

  it('at the end (0) frees the flag and the next scroll asks again with the same cursor', async () => {
    const { server, periods } = list();
    void periods.load();
    await server.answer([row(1009, 3)]);
    void periods.load(2);
    await server.answer(0);
    // The end of a list that has rows is not "no data": the mark is set only when the request went
    // out with the first cursor.
    expect(periods.view.nodata).toBe(false);
    void periods.load(2);
    expect(server.asked).toEqual([0, 1009, 1009]);
  });

  it('a failed or unreadable answer keeps the flag held until a refresh', async () => {
    for (const failure of ['fail', '<html>'] as const) {
      const { server, periods } = list();
      void periods.load();
      await server.answer([row(1009, 3)]);
      void periods.load(2);
      if (failure === 'fail') await server.fail();
      else await server.answer(failure);
      // The flag is still held by the request that went wrong, so this call gets no ticket and
      // sends nothing.
      void periods.load(2);
      expect(server.waiting).toBe(0);
      expect(periods.list.rows).toHaveLength(1);
      void periods.refresh();
      expect(server.asked).toEqual([0, 1009, 0]);
    }
  });

  it('a refresh empties the list when its answer comes, and drops the answer of an older next page', async () => {
    const { server, periods, marks } = list();
    void periods.load();
    await server.answer([row(1020, 3), row(1019, 3)]);
    void periods.load(2);
    void periods.refresh();
    // This answers the older next-page request. The refresh has already replaced it, so row 1018
    // is dropped, and the old rows stay until the refresh's own answer comes.
    await server.answer([row(1018, 3)]);
    expect(periods.list.rows.map((r) => r.id)).toEqual(['1020', '1019']);
    await server.answer([row(1020, 3)]);
    expect(periods.list.rows.map((r) => r.id)).toEqual(['1020']);
    expect(periods.list.cursor).toBe(1020);
    // The dropped next page reports no mark 2, because `request` returns before it calls `landed`.
    expect(marks).toEqual([undefined, 1]);
  });
});
