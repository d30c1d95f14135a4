/*
 * Tests the lucky-number overlay as a state machine, without a page. `look_code(1, id, uid)` opens
 * it and `look_code(0)` closes it; between them stand one remembered period, which reopens without
 * a request, and the rule that only the latest tap may show its answer. `look` keeps every request
 * pending, so a test decides when and in which order answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { fullRows } from '../../goods/lucky/lucky-numbers';
import { LuckyLook } from './lucky-look';

describe('lucky-number overlay rows', () => {
  // Rows hold four numbers, so nine give widths 4, 4 and 1. In the mixed case null and the object
  // are dropped, leaving two.
  it.each([
    ['nine numbers', '[1,2,3,4,5,6,7,8,9]', [4, 4, 1]],
    ['none', '[]', []],
    ['numbers and other values', '["10000001",null,{"a":1},10000002]', [2]],
  ])('%s', async (_name, body, widths) => {
    const lucky = new LuckyLook({ fetchCodes: () => Promise.resolve(body), setBounce: () => {} });
    await lucky.look_code(1, 1001, 7);
    expect(lucky.view.shown).toBe(true);
    expect(fullRows(lucky.view.numbers).map((r) => r.length)).toEqual(widths);
  });
});

function look() {
  const pending: { id: string; uid: string; answer: (t: string) => void; fail: () => void }[] = [];
  const setBounce = vi.fn();
  const lucky = new LuckyLook({
    // Each request keeps its own `answer` and `fail`, so two can be open at once and finish in
    // either order.
    fetchCodes: (id, uid) => new Promise((answer, no) => pending.push({ id, uid, answer, fail: () => no(new Error('down')) })),
    setBounce,
  });
  return { lucky, pending, setBounce };
}


describe('lucky-number overlay', () => {
  it('opens on the answer with the frame’s bounce off; closing turns it on', async () => {
    const { lucky, pending, setBounce } = look();
    const opening = lucky.look_code(1, 1001, 7);
    // The ids go in as numbers and reach the request as text.
    expect(pending.map((p) => [p.id, p.uid])).toEqual([['1001', '7']]);
    expect(lucky.view.shown).toBe(false);
    pending[0].answer('["1","2"]');
    await opening;
    expect(lucky.view).toEqual({ shown: true, numbers: ['1', '2'] });
    expect(setBounce.mock.calls).toEqual([[false]]);
    await lucky.look_code(0);
    expect(lucky.view.shown).toBe(false);
    expect(setBounce.mock.calls).toEqual([[false], [true]]);
  });

  it('opens the remembered period again without a request, an empty table too', async () => {
    const { lucky, pending } = look();
    const first = lucky.look_code(1, 1001, 7);
    pending[0].answer('[]');
    await first;
    await lucky.look_code(0);
    // The period is given as text this time and as a number before; both must match the same
    // remembered one.
    await lucky.look_code(1, '1001', 7);
    expect(pending).toHaveLength(1);
    expect(lucky.view).toEqual({ shown: true, numbers: [] });
  });

  it.each([
    ['a failure', (p: { fail: () => void }) => p.fail()],
    ['an unreadable answer', (p: { answer: (t: string) => void }) => p.answer('<html>')],
  ])('after %s opens nothing and keeps the remembered period', async (_name, end) => {
    const { lucky, pending } = look();
    const first = lucky.look_code(1, 1001, 7);
    pending[0].answer('["5"]');
    await first;
    await lucky.look_code(0);
    const second = lucky.look_code(1, 1002, 7);
    end(pending[1]);
    await second;
    expect(lucky.view.shown).toBe(false);
    await lucky.look_code(1, 1001, 7);
    // Two requests in all: the failed 1002 did not displace 1001, so this last tap was served from
    // memory.
    expect([pending.length, lucky.view.numbers]).toEqual([2, ['5']]);
  });

  it('shows only the latest tap: an earlier answer arriving later opens nothing and is not remembered', async () => {
    const { lucky, pending } = look();
    const a = lucky.look_code(1, 1001, 7);
    const b = lucky.look_code(1, 1002, 7);
    pending[1].answer('["2"]');
    await b;
    // The overlay is closed before the late answer arrives, so if it opened again, that answer
    // would be the cause.
    await lucky.look_code(0);
    pending[0].answer('["1"]');
    await a;
    expect(lucky.view.shown).toBe(false);
    await lucky.look_code(1, 1002, 7);
    // Still two requests, and the numbers are those of 1002: the late answer for 1001 did not
    // overwrite what was remembered.
    expect([pending.length, lucky.view.numbers]).toEqual([2, ['2']]);
  });

  it('a tap on the remembered period makes pending answers stale', async () => {
    const { lucky, pending } = look();
    const a = lucky.look_code(1, 1001, 7);
    pending[0].answer('["1"]');
    await a;
    const b = lucky.look_code(1, 1002, 7);
    // This tap sends no request, yet it must count as the latest one, or the answer for 1002 would
    // replace the numbers on show.
    await lucky.look_code(1, 1001, 7);
    pending[1].answer('["2"]');
    await b;
    expect(lucky.view.numbers).toEqual(['1']);
    await lucky.look_code(0);
    await lucky.look_code(1, 1001, 7);
    // Reopening 1001 adds no third request, so the stale answer did not take its place in memory
    // either.
    expect(pending).toHaveLength(2);
  });
});
