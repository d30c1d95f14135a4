/*
 * Checks the user record, the participation records and the lucky numbers as the routes answer
 * them, comparing the replies with the shop's own data. The helper returns a shop together with a
 * token for its first user, and the requests go through the post function it supplies. Several
 * tests send another user's uid beside the token to show that the token decides. The clock stands
 * still unless a test advances it, which one test uses to take a period from open to drawn.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { NEWCOMER, SMALL_PARTICIPATION } from '../demo-people';
import { luckyCodesOf, PARTICIPATIONS_PAGE } from '../participations';
import { createStandIn } from '../server';

const START = Date.UTC(2026, 9, 30, 4, 0, 0);

type Row = Record<string, string>;

/**
 * Spreads the created app and shop into the result and adds a signed-in demo user, so a test can
 * take just the parts it needs. Form values may be numbers here; post turns them into text before
 * sending.
 */
function standIn() {
  const clock = new ManualClock(START);
  const s = createStandIn({ clock });
  const post = async (path: string, form: Record<string, string | number>): Promise<string> => {
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]));
    return (await s.app.request(`/index.php${path}`, { method: 'POST', body })).text();
  };
  const demo = s.shop.users[0];
  const token = s.shop.startSession(demo).token;
  return { ...s, clock, post, demo, token };
}

describe('user record', () => {
  // Both tests of this group share one shop, so neither may change data that the other reads.
  const { shop, post, demo, token } = standIn();

  it('comes from the token whatever uid is sent', async () => {
    const other = shop.users[1];
    const record = JSON.parse(await post('/users/userinfo', { uid: other.uid, token })) as Record<string, unknown>;
    // toEqual compares the whole record, so an extra field with a value would fail as well as a
    // missing one. The score and the money are text, while mobilecode is a number.
    expect(record).toEqual({
      img: demo.img,
      username: demo.username,
      mobilecode: 1,
      mobile: demo.mobile,
      lv: expect.stringMatching(/.+/),
      band: '',
      score: String(demo.score),
      money: demo.money.toFixed(2),
    });
  });

  it('gives a newcomer no level, and an unknown token no record', async () => {
    const newcomer = shop.userByMobile(NEWCOMER.mobile)!;
    const own = shop.startSession(newcomer).token;
    expect(JSON.parse(await post('/users/userinfo', { uid: 0, token: own })).lv).toBe('');
    expect(await post('/users/userinfo', { uid: demo.uid, token: 'f'.repeat(32) })).toBe('0');
  });
});

describe('participation records', () => {
  it('pages the token user’s periods, newest participation first, in all three states', async () => {
    const { shop, post, demo, token } = standIn();
    const rows: Row[] = [];
    const sizes: number[] = [];
    // Stops at the first empty page, whose size of 0 is recorded before the break. The check of
    // the last size below then proves that the list ended by itself and not at the limit of 10
    // pages.
    for (let page = 1; page <= 10; page++) {
      const got = JSON.parse(await post('/users/get_userbuy', { uid: 1, page, token })) as Row[];
      sizes.push(got.length);
      if (got.length === 0) break;
      rows.push(...got);
    }
    expect(sizes.slice(0, 3)).toEqual([PARTICIPATIONS_PAGE, PARTICIPATIONS_PAGE, PARTICIPATIONS_PAGE]);
    expect(sizes.at(-1)).toBe(0);
    expect(new Set(rows.map((r) => r.codeState))).toEqual(new Set(['1', '2', '3']));
    // A user may buy into one period several times; the period must still appear as a single row.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // Finds the time of the user's last purchase in the row's period, the value the list is
    // ordered by. Comparing times instead of ids lets periods with equal times stand in either
    // order.
    const latest = (r: Row) => Math.max(...shop.purchases.filter((p) => p.uid === demo.uid && String(p.periodId) === r.id).map((p) => p.time));
    expect(rows.map(latest)).toEqual(rows.map(latest).sort((a, b) => b - a));

    const first = rows[0];
    expect(first.codeState).toBe('1');
    expect(first.gonumber).toBe(String(SMALL_PARTICIPATION));
    expect(first.uid).toBe(String(demo.uid));
    const period = shop.period(Number(first.id))!;
    // Sold, total and remaining places: with 30 sold of 100 the row would read '30', '100' and
    // '70'.
    expect([first.canyurenshu, first.zongrenshu, first.shenyurenshu]).toEqual([String(period.sold), String(period.total), String(period.total - period.sold)]);

    const drawn = rows.find((r) => r.codeState === '3')!;
    const dp = shop.period(Number(drawn.id))!;
    expect(drawn.q_uid).toBe(String(dp.winnerUid));
    expect(drawn.username).toBe(shop.userByUid(dp.winnerUid!)!.username);
    expect(drawn.q_user_code).toBe(String(dp.luckyCode));
    expect(drawn.q_end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('follows a period through its life', async () => {
    const { shop, clock, post, token } = standIn();
    const id = JSON.parse(await post('/users/get_userbuy', { page: 1, token }))[0].id as string;
    const period = shop.period(Number(id))!;
    // Another user buys all the remaining places, which sells the period out and moves it from
    // state 1 to state 2 without a new purchase by the token user.
    shop.buy(shop.users[1].uid, period, shop.remaining(period), clock.now());
    // Asks the route again on each call and looks the period up by id, so the check does not
    // depend on its place in the list.
    const state = async () => (JSON.parse(await post('/users/get_userbuy', { page: 1, token })) as Row[]).find((r) => r.id === id)!.codeState;
    expect(await state()).toBe('2');
    // Ten minutes are enough for the draw to be over, and the same row then reads 3.
    clock.advance(10 * 60_000);
    expect(await state()).toBe('3');
  });

  it('answers a newcomer with no rows, and an unknown token with no list', async () => {
    const { shop, post } = standIn();
    const token = shop.startSession(shop.userByMobile(NEWCOMER.mobile)!).token;
    // The two answers differ on purpose: a known user without participations gets an empty list,
    // while a token without a session gets '0'.
    expect(await post('/users/get_userbuy', { page: 1, token })).toBe('[]');
    expect(await post('/users/get_userbuy', { page: 1, token: '' })).toBe('0');
  });
});

describe('lucky numbers', () => {
  it('are the token user’s numbers in the period, whatever uid is sent', async () => {
    const { shop, post, demo, token } = standIn();
    const rows = JSON.parse(await post('/users/get_userbuy', { page: 1, token })) as Row[];
    const id = Number(rows[0].id);
    // The goodsID field carries the id of a period, taken from the first row. The uid belongs to
    // another user, so an answer based on it would not match the demo user's codes.
    const codes = JSON.parse(await post('/users/look_luck_code', { goodsID: id, uid: shop.users[1].uid, token })) as string[];
    expect(codes).toEqual(luckyCodesOf(shop, id, demo.uid).map(String));
    expect(codes).toHaveLength(SMALL_PARTICIPATION);
    expect(await post('/users/look_luck_code', { goodsID: id, uid: demo.uid, token: 'x' })).toBe('0');
  });
});
