/*
 * Drives GoodsShareList with requests that stay pending until a test answers or fails them, so the
 * order of calls and answers is under control. A call to load or pull is therefore not awaited;
 * the await on the answer lets its effects land. The page numbers asked for, the share ids kept
 * and the marks reported then show whether the list moved on, locked or started over.
 */
import { describe, expect, it } from 'vitest';
import { pendingAnswers } from '../../../testing/pending-answers';
import { GoodsShareList } from './goods-shares';

const share = (id: number) => ({ sd_id: id, sd_userid: 100 + id, img: `a${id}.png`, sd_photolist: { photo0: `p${id}.png`, photo1: 'q.png' } });
const page = (...ids: number[]) => ({ shai_data: ids.map(share) });

function shares() {
  const s = pendingAnswers<number>();
  const landed: unknown[] = [];
  const list = new GoodsShareList(s.fetchPage, (m) => landed.push(m));
  const ids = () => list.list.rows.map((c) => c.sd_id);
  return { s, list, landed, ids };
}

describe('shares of a goods', () => {
  it('pages by number; a later page without shares, 0 or [], adds nothing and moves on', async () => {
    const { s, list, landed, ids } = shares();
    void list.load(undefined);
    await s.answer(page(1, 2));
    void list.load(2);
    await s.answer(0);
    void list.load(2);
    await s.answer(page());
    void list.load(2);
    await s.answer(page(3));
    // 0 and [] also count as landed pages: cards is [] for both, so accept moves the cursor from 2
    // to 3 and then to 4.
    expect(s.asked).toEqual([1, 2, 3, 4]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(list.view.nodata).toBe(false);
    expect(landed).toEqual([undefined, 2, 2, 2]);
  });

  it('shows only the no-data picture for 0 on page 1 and asks nothing more; a pull with shares hides it', async () => {
    const { s, list, ids } = shares();
    void list.load(undefined);
    await s.answer(0);
    expect(list.view.nodata).toBe(true);
    void list.load(2);
    // Page 1 with 0 is accepted as the end, so next gives no ticket and load resolves at once.
    expect(s.waiting).toBe(0);
    void list.pull();
    await s.answer(page(5));
    expect(list.view.nodata).toBe(false);
    expect(ids()).toEqual([5]);
    expect(s.asked).toEqual([1, 1]);
  });

  it.each([
    ['a lost request', undefined],
    ['an answer that does not parse', 'oops'],
    ['a record without shai_data', { data: [] }],
  ])('stays locked after %s until a pull', async (_case, answer) => {
    const { s, list, ids } = shares();
    void list.load(undefined);
    await s.answer(page(1));
    void list.load(2);
    if (answer === undefined) await s.fail();
    else await s.answer(answer);
    void list.load(2);
    expect(s.waiting).toBe(0);
    void list.pull();
    await s.answer(page(4));
    expect(ids()).toEqual([4]);
    expect(s.asked).toEqual([1, 2, 1]);
  });

  it('drops a next page asked before a pull', async () => {
    const { s, list, ids } = shares();
    void list.load(undefined);
    await s.answer(page(1));
    void list.load(2);
    void list.pull();
    // Answers go to the oldest waiting request: this one belongs to the outdated page 2, the next
    // one to the pull.
    await s.answer(page(2));
    await s.answer(page(7));
    expect(ids()).toEqual([7]);
    void list.load(2);
    expect(s.asked).toEqual([1, 2, 1, 2]);
  });
});
