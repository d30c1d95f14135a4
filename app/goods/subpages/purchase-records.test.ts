/*
 * Drives RecordList with requests a test answers or fails by hand, and checks the cursors asked
 * for, the rows kept and the three view flags. The first request carries cursor 0; after that the
 * cursor comes from the pagetime of the rows, so t2 among the asked values means the list went on
 * from row 2. Once a request has failed or the list has ended, scrolling sends nothing and a pull
 * starts over at 0.
 */
import { describe, expect, it } from 'vitest';
import { pendingAnswers } from '../../../testing/pending-answers';
import { AJAX_URL } from '../../config/server';
import { RecordList } from './purchase-records';

const row = (n: number, pagetime: unknown = `t${n}`) => ({ uid: n, img: `a${n}.png`, username: `u${n}`, gonumber: 2, ip: '1.2.3.4', time: `12:00:0${n}.123`, pagetime });

function records() {
  const s = pendingAnswers<string | number>();
  const landed: number[] = [];
  const list = new RecordList(s.fetchPage, (m) => landed.push(m));
  const lines = () => ({ ...list.view });
  const names = () => list.list.rows.map((r) => r.username);
  return { s, list, landed, lines, names };
}

describe('participation records of a period', () => {
  it('pages by the pagetime of the last row that carries one, turning avatars into addresses', async () => {
    const { s, list, landed, names } = records();
    void list.load(1);
    await s.answer([row(1), row(2)]);
    // The numbers 1 and 2 come out as text, and pagetime is used for paging but not kept in the
    // row.
    expect(list.list.rows[0]).toEqual({ uid: '1', img: `${AJAX_URL}/love/uploads/a1.png`, username: 'u1', gonumber: '2', ip: '1.2.3.4', time: '12:00:01.123' });
    void list.scrolled();
    // Row 4 has no usable pagetime, so nextCursor steps back to row 3 and the next request asks
    // for t3.
    await s.answer([row(3), row(4, null)]);
    void list.scrolled();
    await s.answer([row(5)]);
    expect(s.asked).toEqual([0, 't2', 't3']);
    expect(names()).toEqual(['u1', 'u2', 'u3', 'u4', 'u5']);
    expect(landed).toEqual([1, 2, 2]);
  });

  it('shows "没有更多数据了" at the end and asks nothing more until a pull, which pages again', async () => {
    const { s, list, lines, names } = records();
    void list.load(1);
    await s.answer([row(1)]);
    void list.scrolled();
    // scrolled sets loading before the answer is in; the end then swaps it for loadover.
    expect(lines()).toEqual({ loading: true, loadover: false, nodata: false });
    await s.answer(0);
    expect(lines()).toEqual({ loading: false, loadover: true, nodata: false });
    void list.scrolled();
    void list.scrolled();
    expect(s.asked).toEqual([0, 't1']);

    void list.pull();
    expect(lines()).toEqual({ loading: false, loadover: false, nodata: false });
    await s.answer([row(7)]);
    void list.scrolled();
    expect(s.asked).toEqual([0, 't1', 0, 't7']);
    expect(names()).toEqual(['u7']);
  });

  // Both forms become an empty row list, and cursor 0 makes the list set nodata where a later page
  // would set loadover.
  it.each([0, []])('locks on an empty first page (%j) with only the no-data picture; a pull with rows hides it', async (empty) => {
    const { s, list, lines, names } = records();
    void list.load(1);
    await s.answer(empty);
    expect(lines()).toEqual({ loading: false, loadover: false, nodata: true });
    void list.scrolled();
    expect(s.waiting).toBe(0);
    void list.pull();
    await s.answer([row(1)]);
    expect(lines()).toEqual({ loading: false, loadover: false, nodata: false });
    expect(names()).toEqual(['u1']);
  });

  it.each([
    ['a lost request', undefined],
    ['an answer that does not parse', '<html>'],
    ['an answer that is no list', { rows: [] }],
  ])('stays locked after %s, "加载中..." where it showed, until a pull', async (_case, answer) => {
    const { s, list, lines, names } = records();
    void list.load(1);
    await s.answer([row(1)]);
    void list.scrolled();
    if (answer === undefined) await s.fail();
    else await s.answer(answer);
    // request returns before it touches the view, so the loading flag set by scrolled stays on
    // until the pull clears it.
    expect(lines()).toEqual({ loading: true, loadover: false, nodata: false });
    void list.scrolled();
    expect(s.waiting).toBe(0);
    void list.pull();
    await s.answer([row(2)]);
    expect(names()).toEqual(['u2']);
  });

  it('drops a next page asked before a pull, even when it comes after the pull\'s answer', async () => {
    const { s, list, names } = records();
    void list.load(1);
    await s.answer([row(1)]);
    void list.scrolled();
    void list.pull();
    await s.answer([row(2)]);
    await s.answer([row(9)]);
    expect(names()).toEqual(['u9']);
    void list.scrolled();
    // The cursor follows the row that was kept, so t9 and not t2 is asked for.
    expect(s.asked.at(-1)).toBe('t9');
  });
});
