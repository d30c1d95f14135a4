/*
 * Follows periods from sale through countdown to draw, using the endpoints a client would call and
 * a clock the tests move by hand. The answers are checked against the shop's period records, and
 * lucky numbers are worked out again from the 50 published rows. Counting periods of the demo shop
 * are the main material: moving the clock to their draw time is what turns them into drawn ones.
 */
import { describe, expect, it } from 'vitest';
import { REDRAWN_GOODS_TITLE } from '../demo-draw-results';
import { HISTORY_TITLE } from '../goods-history';
import { lotteryAt } from '../draws';
import { drawDetails, timeValue } from '../sell-out';
import { FIRST_CODE } from '../model';
import { clockedStandIn } from '../../testing/clocked-stand-in';
import { NOTES, PAST_PERIODS_PAGE } from './draw-results';

/**
 * A fixed start keeps the demo's draw times the same on each run. Months count from zero in
 * Date.UTC.
 */
const START = Date.UTC(2026, 9, 30, 4, 0, 0);

const standIn = () => clockedStandIn(START);

type Row = Record<string, string>;

describe('draw results of the demo shop', () => {
  it('answers the status of a period bare: 1 on sale, 3 counting down, 2 drawn, 0 unknown', async () => {
    const { shop, call, clock } = standIn();
    const counting = shop.periods.find((p) => p.state === 'counting')!;
    const selling = shop.periods.find((p) => p.state === 'selling')!;
    expect(await call('GET', '/showindex/get_goods_status', { goods_id: selling.id })).toBe('1');
    expect(await call('GET', '/showindex/get_goods_status', { goods_id: counting.id })).toBe('3');
    // No draw is called for: reaching drawAt on the clock is enough for the next request to report
    // 2.
    clock.set(counting.drawAt!);
    expect(await call('GET', '/showindex/get_goods_status', { goods_id: counting.id })).toBe('2');
    expect(await call('GET', '/showindex/get_goods_status', { goods_id: 'x' })).toBe('0');
  });

  it('pages the past periods of a goods newest first, ten a page, by the id cursor, then 0', async () => {
    const { shop, call } = standIn();
    const goods = shop.goods.find((g) => g.title === HISTORY_TITLE)!;
    const ids = shop.periods.filter((p) => p.goodsId === goods.id).map((p) => p.id).sort((a, b) => b - a);
    // The request may name whichever period of the goods it likes. An older one is used here to
    // show that the list still starts at the newest.
    const drawnId = ids[5];
    const seen: Row[] = [];
    let cursor = 0;
    for (;;) {
      const body = await call('POST', '/join/wangqi', { goods_id: drawnId, pageid: cursor });
      if (body === '0') break;
      const rows = JSON.parse(body) as Row[];
      expect(rows.length).toBeLessThanOrEqual(PAST_PERIODS_PAGE);
      seen.push(...rows);
      // The last row's id becomes the cursor and the next page holds lower ids only, so a period
      // opened meanwhile could not shift the rows.
      cursor = Number(rows.at(-1)!.pageid);
    }
    expect(seen.map((r) => Number(r.id))).toEqual(ids);
    expect(seen[0]).toMatchObject({ codeState: '1' });
    // The newest row is the period on sale, so the second one is the first with a winner to
    // compare.
    const drawn = seen[1];
    const period = shop.period(Number(drawn.id))!;
    expect(drawn).toMatchObject({ codeState: '3', q_user_code: String(period.luckyCode), username: shop.userByUid(period.winnerUid!)!.username });
    expect(drawn.q_end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await call('POST', '/join/wangqi', { goods_id: 999999, pageid: 0 })).toBe('0');
  });

  it('lists a counting period of a goods drawn before as being drawn, above its winners', async () => {
    const { shop, call } = standIn();
    const goods = shop.goods.find((g) => g.title === REDRAWN_GOODS_TITLE)!;
    const counting = shop.periods.find((p) => p.goodsId === goods.id && p.state === 'counting')!;
    const rows = JSON.parse(await call('POST', '/join/wangqi', { goods_id: counting.id, pageid: 0 })) as Row[];
    // The counting period has the highest id and comes first with state 2; both drawn ones follow
    // with 3.
    expect(rows.map((r) => r.codeState)).toEqual(['2', '3', '3']);
  });

  it('draws each lucky number by the formula from its own computation and its 50 rows', async () => {
    const { shop, call, clock } = standIn();
    const counting = shop.periods.filter((p) => p.state === 'counting');
    const kinds = new Set(counting.map((p) => Boolean(shop.goodsOf(p).withNumberB)));
    // Both sorts of goods must be present, or the loops below would test the formula only with
    // number B or only without it.
    expect(kinds).toEqual(new Set([true, false]));
    for (const period of counting) {
      const before = JSON.parse(await call('GET', '/showindex/calresult', { goods_id: period.id })) as Row;
      // While the countdown runs, the computation is already served, but the lottery result and
      // the lucky number stay blank.
      expect(before).toMatchObject({ mark: '1', gongbu: '', lottery: '' });
    }
    // The latest draw time covers them all, so one move of the clock draws each counting period.
    clock.set(Math.max(...counting.map((p) => p.drawAt!)));
    for (const period of counting) {
      const calc = JSON.parse(await call('GET', '/showindex/calresult', { goods_id: period.id })) as Row;
      const rows = JSON.parse(await call('GET', '/showindex/record_fifty', { goods_id: period.id })) as Row[];
      expect(rows).toHaveLength(50);
      // The parts are zero-padded text, so plus joins them before Number reads the result: 12, 05,
      // 09 and 007 give 120509007.
      const sum = rows.reduce((n, r) => n + Number(r.h + r.i + r.s + r.ms), 0);
      expect(calc.number_a).toBe(String(sum));
      // seconds_open 0 marks goods that use number B. For the others B counts as 0 and drops out
      // of the sum.
      const b = calc.seconds_open === '0' ? Number(calc.lottery) : 0;
      if (calc.seconds_open === '0') expect(calc.lottery).toMatch(/^\d{5}$/);
      expect(calc).toMatchObject({ mark: '0', q_end_time: String(period.drawAt! / 1000) });
      // With a total of 100 and a sum ending in 37, the remainder 37 is added to FIRST_CODE. A
      // remainder of 0 gives FIRST_CODE itself, the lowest number.
      expect(Number(calc.gongbu)).toBe(((sum + b) % period.total) + FIRST_CODE);
      expect(calc.gongbu).toBe(String(period.luckyCode));
      expect(rows[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(rows[0].time.slice(11)).toBe(`${rows[0].h}:${rows[0].i}:${rows[0].s}`);
    }
  });

  it('keeps number A as the sell-out fixed it, whatever is bought afterwards at an earlier time', () => {
    const { shop } = standIn();
    const period = shop.periods.find((p) => p.state === 'counting')!;
    const fixed = drawDetails(period)!;
    // More than one participation must be left, so that the single purchase below does not sell
    // this period out as well.
    const other = shop.currentPeriods().find((p) => shop.remaining(p) > 1)!;
    // One millisecond before the sell-out, this purchase would belong among the counted rows if
    // they were gathered afresh.
    shop.buy(shop.users[0].uid, other, 1, period.soldOutAt! - 1);
    // toBe compares identity, so the details must be the very object stored at the sell-out, not
    // an equal one computed again.
    expect(drawDetails(period)).toBe(fixed);
    expect(fixed.numberA).toBe(fixed.purchases.reduce((n, p) => n + timeValue(p.time), 0));
  });

  it('answers 0 to the computation and the rows of a period on sale; serves both notes as text', async () => {
    const { shop, call, app } = standIn();
    const selling = shop.currentPeriods()[0];
    expect(await call('GET', '/showindex/calresult', { goods_id: selling.id })).toBe('0');
    expect(await call('GET', '/showindex/record_fifty', { goods_id: selling.id })).toBe('0');
    expect(await (await app.request('/data/countdetail.txt')).text()).toBe(NOTES.withB);
    expect(await (await app.request('/data/seconds_open.txt')).text()).toBe(NOTES.withoutB);
    expect(lotteryAt(new Date(2017, 0, 20, 10, 5).getTime()).issue).toBe('20170120061');
  });
});
