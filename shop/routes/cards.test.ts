/*
 * Checks the card password endpoint by following its cursor from page to page, as a client would,
 * and by sending requests that must be answered with false. Every test builds its own shop on a
 * manual clock, so cards can be handed over by advancing time instead of waiting. The last test
 * confirms a mobile number through the order functions and then watches the same list change.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { NEWCOMER } from '../demo-people';
import { confirmMobile, ordersOf } from '../orders';
import { createStandIn } from '../server';
import { CARDS_PAGE } from './cards';

function standIn() {
  const clock = new ManualClock(Date.UTC(2026, 9, 30, 4));
  const { app, shop } = createStandIn({ clock });
  const ask = async (data: Record<string, string | number>): Promise<unknown> => {
    const body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]));
    const res = await app.request('/index.php/users/get_my_cardpw', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return JSON.parse(await res.text());
  };
  const tokenOf = (mobile: string) => shop.startSession(shop.userByMobile(mobile)!).token;
  return { shop, clock, ask, tokenOf };
}

type Row = Record<string, unknown> & { cardno: string[]; cardpass: string[]; time: number; win_time: number };

describe('card passwords', () => {
  it.each([
    [2, 'pageid2'],
    [1, 'pageid1'],
  ] as const)('type %i pages newest first, 5 a page, with the next cursor in every row, false past the end', async (type, field) => {
    const { ask, tokenOf } = standIn();
    const t = tokenOf('13800000000');
    const pages: Row[][] = [];
    let pageid: unknown = 0;
    // The loop normally ends at false. The cap of ten stops it if the cursor fails to advance, and
    // the repeated rows then break the uniqueness check on card numbers below.
    for (let n = 0; n < 10; n++) {
      const answer = await ask({ t, type, pageid: String(pageid), mobile: '13800000000' });
      if (answer === false) break;
      const rows = answer as Row[];
      // The cursor belongs to the page, not the row: each row carries the same value, so reading
      // it from the first row is enough.
      expect(new Set(rows.map((r) => r[field])).size).toBe(1);
      const otherField = field === 'pageid2' ? 'pageid1' : 'pageid2';
      expect(rows.some((r) => otherField in r)).toBe(false);
      pageid = rows[0][field];
      pages.push(rows);
    }
    expect(pages.length).toBeGreaterThan(0);
    // Only the last page may be short, so it is left out of the size check.
    expect(pages.slice(0, -1).every((p) => p.length === CARDS_PAGE)).toBe(true);
    const rows = pages.flat();
    expect(rows.every((r) => r.cardno.length === r.cardpass.length && r.cardpass.length > 0)).toBe(true);
    expect(rows.every((r) => Number.isInteger(r.time) && Number.isInteger(r.win_time) && r.time >= r.win_time)).toBe(true);
    // Sorting is stable, so the sorted copy equals the original only if times already descend,
    // with ties left in place.
    expect([...rows].sort((a, b) => b.time - a.time)).toEqual(rows);
    expect(new Set(rows.map((r) => r.cardno[0])).size).toBe(rows.length);
    // These guard the demo data: type 2 must fill more than one page or the cursor goes untested,
    // and type 1 must include a win with three cards.
    if (type === 2) expect(pages.length).toBeGreaterThan(1);
    else expect(rows.some((r) => r.cardpass.length === 3)).toBe(true);
  });

  it('answers from the token alone: another user, an unknown token or cursor, a wrong type get false', async () => {
    const { ask, tokenOf } = standIn();
    const demo = tokenOf('13800000000');
    const other = tokenOf(NEWCOMER.mobile);
    expect(await ask({ t: other, type: 2, pageid: 0, mobile: '13800000000' })).toBe(false);
    // The mobile sent is the demo's while the token is the newcomer's, so false shows that the
    // mobile opens nothing.
    expect(await ask({ t: other, type: 1, pageid: 0, mobile: '13800000000' })).toBe(false);
    expect(await ask({ t: 'nobody', type: 2, pageid: 0, mobile: '13800000000' })).toBe(false);
    expect(await ask({ t: demo, type: 3, pageid: 0, mobile: '13800000000' })).toBe(false);
    expect(await ask({ t: demo, type: 2, pageid: 'x', mobile: '13800000000' })).toBe(false);
  });

  it('lists a card goods once its cards are handed over', async () => {
    const { shop, clock, ask, tokenOf } = standIn();
    const t = tokenOf('13800000000');
    const before = (await ask({ t, type: 2, pageid: 0 })) as Row[];
    // The demo's open phone-credit win: confirm a number, and the shop hands the cards over later.
    const demo = shop.userByMobile('13800000000')!;
    const open = ordersOf(shop, demo.uid).find((o) => o.kind === 'card' && o.status === 0)!;
    expect(confirmMobile(shop, demo.uid, open.periodId, '13800000000')).toBe(true);
    // Confirming the number alone must not show the cards; they appear only after the hand-over.
    expect((await ask({ t, type: 2, pageid: 0 })) as Row[]).toEqual(before);
    // Eleven minutes are enough for the hand-over to fall due.
    clock.advance(11 * 60_000);
    const after = (await ask({ t, type: 2, pageid: 0 })) as Row[];
    expect(after[0].title).toBe(shop.goodsOf(shop.period(open.periodId)!).title);
    // The former first row moves down one place unchanged. Its cursor is taken from the new answer
    // because the page may now end on a different row.
    expect(after[1]).toEqual({ ...before[0], pageid2: after[1].pageid2 });
  });
});
