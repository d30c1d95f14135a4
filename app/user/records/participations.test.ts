/*
 * Checks how a participation record becomes a row and how the list asks for its pages, without a
 * server. The list gets a loader that parks each request in an array; the test answers or fails
 * the entries in an order it picks, lets the promise callbacks run, and compares the requested
 * pages, the row ids and the flags. Entries are numbered in request order, so pending[2] can be a
 * request for page 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { AJAX_URL } from '../../config/server';
import { ParticipationList, opensGoods, rowLayout, toParticipationRow } from './participations';

describe('row layout by period state', () => {
  // States 0 and undefined show that the two functions fall back differently: an unknown state
  // gets the 'selling' layout, while the goods window needs exactly 1, as a number or as text.
  it.each([
    [1, 'selling', true],
    ['1', 'selling', true],
    [2, 'full', false],
    [3, 'drawn', false],
    ['3', 'drawn', false],
    [0, 'selling', false],
    [undefined, 'selling', false],
  ])('%j is drawn %s', (state, layout, goods) => {
    expect([rowLayout(state), opensGoods(state)]).toEqual([layout, goods]);
  });

  it('computes the progress of a period on sale only, within 0..100', () => {
    const row = (codeState: unknown, canyurenshu: unknown, zongrenshu: unknown) =>
      toParticipationRow({ codeState, canyurenshu, zongrenshu } as never).percentage;
    expect(row(1, '25', '100')).toBe(25);
    // A total of 0 must give 0 and not an infinite share, and 150 of 100 stops at 100. State 0
    // gets 0 although it is half full, because only state 1 computes a share.
    expect(row(1, 5, 0)).toBe(0);
    expect(row(1, 150, 100)).toBe(100);
    expect(row(0, 50, 100)).toBe(0);
    expect(toParticipationRow({ thumb: 'g.png' }).thumb).toBe(`${AJAX_URL}/love/uploads/g.png`);
  });
});

/** A list whose requests the test answers one by one. */
function list() {
  const pending: { page: number; answer: (text: string) => void; fail: () => void }[] = [];
  const landed = vi.fn();
  const records = new ParticipationList(
    (page) => new Promise((answer, no) => pending.push({ page, answer, fail: () => no(new Error('down')) })),
    landed,
  );
  // A zero timeout runs after the promise callbacks already queued, so the answer is parsed and
  // accepted before the next check.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));
  return { records, pending, landed, settle, ids: () => records.list.rows.map((r) => r.id) };
}

const rows = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, codeState: 1 })));

describe('participation list', () => {
  it('asks for the next page after every answer, an empty one too, one request at a time', async () => {
    const { records, pending, settle, ids } = list();
    void records.loadajax(undefined);
    void records.loadajax(2);
    expect(pending.map((p) => p.page)).toEqual([1]);
    pending[0].answer(rows(1, 2));
    await settle();
    void records.loadajax(2);
    // The empty page is accepted with cursor 2 + 1, so the following call asks for page 3; noData
    // stays false because rows 1 and 2 remain.
    pending[1].answer('[]');
    await settle();
    void records.loadajax(2);
    expect(pending.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2]);
    expect(records.state).toEqual({ loading: false, noData: false });
  });

  it.each([
    ['a failure', (p: { fail: () => void }) => p.fail()],
    ['an unreadable answer', (p: { answer: (t: string) => void }) => p.answer('<html>')],
    ['a record for a list', (p: { answer: (t: string) => void }) => p.answer('{"id":1}')],
  ])('after %s asks for nothing more until a pull', async (_name, end) => {
    const { records, pending, settle, ids } = list();
    void records.loadajax(undefined);
    end(pending[0]);
    await settle();
    void records.loadajax(2);
    expect(pending).toHaveLength(1);
    expect(records.state.loading).toBe(false);
    void records.loadajax(1);
    pending[1].answer(rows(5));
    await settle();
    expect([pending[1].page, ids()]).toEqual([1, [5]]);
  });

  it('shows the no-data picture exactly while an answer leaves the list empty', async () => {
    const { records, pending, settle } = list();
    void records.loadajax(undefined);
    pending[0].answer('[]');
    await settle();
    expect(records.state).toEqual({ loading: false, noData: true });
    void records.loadajax(1);
    pending[1].answer(rows(1));
    await settle();
    expect(records.state.noData).toBe(false);
  });

  it('a pull replaces the rows when its answer comes and drops the answer of a request made before it', async () => {
    const { records, pending, settle, ids, landed } = list();
    void records.loadajax(undefined);
    pending[0].answer(rows(1, 2));
    await settle();
    void records.loadajax(2);
    void records.loadajax(1);
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    pending[2].answer(rows(3));
    await settle();
    // Page 2 was asked for before the pull, so its ticket is no longer current: row 9 is dropped
    // and landed gets no call with mark 2.
    pending[1].answer(rows(9));
    await settle();
    expect(ids()).toEqual([3]);
    expect(landed.mock.calls).toEqual([[undefined], [1]]);
    void records.loadajax(2);
    expect(pending.at(-1)!.page).toBe(2);
  });
});
