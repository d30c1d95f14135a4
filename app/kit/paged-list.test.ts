/*
 * Walks `PagedList` through the life of its tickets: `next`, `refresh` or `restart` hands one out,
 * and `accept` or `fail` gives it back. Most cases load a page or two and then check what a late,
 * empty, failed or final answer does to rows, cursor, busy flag and end. The last table runs the
 * same path through `load`, which fetches, reads and settles the ticket by itself.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged-list';

describe('paged list', () => {
  it('lets one request run at a time and advances only on an answer', () => {
    const list = new PagedList<string>(1);
    const t = list.next()!;
    expect(t).toMatchObject({ cursor: 1, replace: false });
    // The first ticket is still out, so the list hands out no second one.
    expect(list.next()).toBeUndefined();
    expect(list.accept(t, ['a', 'b'], 2)).toBe(true);
    const t2 = list.next()!;
    expect(t2.cursor).toBe(2);
    // The failure releases the flag but leaves the cursor at 2, so the same page can be asked for
    // again.
    list.fail(t2);
    expect(list.cursor).toBe(2);
    expect(list.busy).toBe(false);
    expect(list.rows).toEqual(['a', 'b']);
  });

  it('an empty page appends nothing and still moves the cursor', () => {
    const list = new PagedList<string>(1);
    list.accept(list.next()!, [], 2);
    expect(list.empty).toBe(true);
    // An empty page is not stored as an empty array; only the cursor moves, here from 1 to 2.
    expect(list.pages).toHaveLength(0);
    expect(list.next()!.cursor).toBe(2);
  });

  it('a refresh starts at once and drops the answer of the request before it', () => {
    const list = new PagedList<string>(1);
    list.accept(list.next()!, ['a'], 2);
    const old = list.next()!;
    const fresh = list.refresh();
    expect(fresh).toMatchObject({ cursor: 1, replace: true });
    expect(list.next()).toBeUndefined();
    // The old ticket carries generation 0 and the refresh raised the list to 1, so its answer is
    // refused and the cursor does not go to 3.
    expect(list.accept(old, ['stale'], 3)).toBe(false);
    list.fail(old);
    // Failing the stale ticket must not release the flag, which now belongs to the refresh's
    // request.
    expect(list.busy).toBe(true);
    expect(list.rows).toEqual(['a']);
    expect(list.accept(fresh, ['new'], 2)).toBe(true);
    expect(list.rows).toEqual(['new']);
    expect(list.cursor).toBe(2);
  });

  it('a refresh answered with an empty page leaves the list empty', () => {
    const list = new PagedList<string>(1);
    list.accept(list.next()!, ['a'], 2);
    list.accept(list.refresh(), [], 2);
    expect(list.empty).toBe(true);
  });

  it('keeps a time cursor and stops asking at the end until a refresh', () => {
    const list = new PagedList<{ t: number }, number>(0);
    list.accept(list.next()!, [{ t: 90 }, { t: 80 }], 80);
    // The fourth argument marks the end. The cursor stays at 80, as the caller passes the same
    // value again.
    list.accept(list.next()!, [], 80, true);
    expect(list.ended).toBe(true);
    expect(list.next()).toBeUndefined();
    const refresh = list.refresh();
    expect(refresh.cursor).toBe(0);
    // An accepted answer sets the end flag anew, and without the fourth argument it is false, so
    // paging goes on from 95.
    list.accept(refresh, [{ t: 95 }], 95);
    expect(list.ended).toBe(false);
    expect(list.next()!.cursor).toBe(95);
  });

  it('a failed refresh leaves rows, cursor and end as they were: the next page follows the rows shown', () => {
    const list = new PagedList<string>(1);
    list.accept(list.next()!, ['a', 'b'], 2);
    list.fail(list.refresh());
    // The refresh asked for cursor 1, but its failure left the list's own cursor at 2.
    expect(list.next()!.cursor).toBe(2);
    const ended = new PagedList<string>(1);
    ended.accept(ended.next()!, ['a'], 2, true);
    ended.fail(ended.refresh());
    expect(ended.next(), 'still at its end').toBeUndefined();
    expect(ended.rows).toEqual(['a']);
  });

  it('a restart of a list that had ended, its first page failed, pages again from the first cursor', () => {
    const list = new PagedList<string>(1);
    list.accept(list.next()!, ['a'], 2);
    list.accept(list.next()!, [], 2, true);
    // Unlike `refresh`, `restart` clears rows, cursor and end before its request is answered, so
    // the failure finds the list already empty and open for paging.
    list.fail(list.restart());
    expect(list.rows).toEqual([]);
    expect(list.next()).toMatchObject({ cursor: 1, replace: false });
  });

  it('keeps earlier pages untouched when one is appended', () => {
    const list = new PagedList<number>(1);
    list.accept(list.next()!, [1, 2], 2);
    const first = list.pages[0];
    list.accept(list.next()!, [3], 3);
    // Compared by identity: the first page must be the same array, not an equal copy.
    expect(list.pages[0]).toBe(first);
    expect(Object.isFrozen(list.pages[1])).toBe(true);
  });

  it.each([
    ['an answer that parses', () => Promise.resolve('[1,2]'), true, [1, 2], 2],
    ['an answer that does not parse', () => Promise.resolve('<html>'), false, [], 1],
    ['a transport failure', () => Promise.reject(new Error('down')), false, [], 1],
  ])('load with %s', async (_name, fetchPage, landed, rows, cursor) => {
    const list = new PagedList<number>(1);
    const read = (text: string, t: { cursor: number }) => {
      try {
        const v: unknown = JSON.parse(text);
        return Array.isArray(v) ? { rows: v as number[], next: t.cursor + 1 } : undefined;
      } catch {
        return undefined;
      }
    };
    // `load` resolves false for a rejected fetch as well as an unreadable answer. In both cases
    // the cursor stays at 1 and the flag is released.
    expect(await list.load(list.next()!, fetchPage, read)).toBe(landed);
    expect(list.rows).toEqual(rows);
    expect(list.cursor).toBe(cursor);
    expect(list.busy).toBe(false);
  });
});
