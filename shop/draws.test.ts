/*
 * Follows periods of a demo shop from sell-out through countdown to draw, then checks the seeded
 * shop itself. Tests that need a shop build a new one on a clock set by hand; the draw tests buy
 * out a period and move that clock to `drawAt`. Moving the clock draws nothing by itself:
 * `settleDraws` has to run after the move, before the states are read.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { settleDraws } from './draws';
import { DRAW_DELAY_MS, drawDetails, newestPurchases, timeValue } from './sell-out';
import { demoShop } from './demo-shop';
import { FIRST_CODE, type Shop } from './model';

const START = Date.UTC(2026, 9, 30, 4, 0, 0);

/**
 * Shop and clock are built anew per call, so purchases and clock moves of one test do not reach
 * another.
 */
function freshShop(): { shop: Shop; clock: ManualClock } {
  const clock = new ManualClock(START);
  return { shop: demoShop(clock), clock };
}

/** A goods on sale with no counting period, and its current period. */
function selling(shop: Shop) {
  // Part of the period is already sold, so buying `remaining` sells it out in one purchase while
  // earlier buyers keep their codes and may win.
  const period = shop.currentPeriods().find((p) => p.sold > 0 && p.total > 100);
  if (!period) throw new Error('no period on sale');
  return period;
}

describe('the life of a period', () => {
  it('counts down once its last participation sells, then is drawn and the next period opens', () => {
    const { shop, clock } = freshShop();
    const period = selling(shop);
    const buyer = shop.users[1];
    // START is a whole second. Given a delay of whole seconds, these 1234 ms count as 2000 once
    // `drawAt` is rounded up.
    clock.advance(1234);
    shop.buy(buyer.uid, period, shop.remaining(period));
    expect(period.state).toBe('counting');
    expect(period.drawAt).toBe(Math.ceil((clock.now() + DRAW_DELAY_MS) / 1000) * 1000);
    expect(period.drawAt! % 1000).toBe(0);

    // `settleDraws` takes periods with `drawAt <= now`: one millisecond early must change nothing,
    // the exact time must draw.
    clock.set(period.drawAt! - 1);
    settleDraws(shop);
    expect(period.state).toBe('counting');
    expect(shop.periods.filter((p) => p.goodsId === period.goodsId && p.qishu > period.qishu)).toEqual([]);

    clock.set(period.drawAt!);
    settleDraws(shop);
    expect(period.state).toBe('drawn');
    const next = shop.periods.filter((p) => p.goodsId === period.goodsId && p.qishu === period.qishu + 1);
    expect(next).toHaveLength(1);
    expect(next[0]).toMatchObject({ state: 'selling', sold: 0, total: period.total });
  });

  it('draws the lucky number from the 50 newest participations up to the sell-out, and its holder wins', () => {
    const { shop, clock } = freshShop();
    const period = selling(shop);
    shop.buy(shop.users[2].uid, period, shop.remaining(period), clock.now() - 5);
    const soldOutAt = period.soldOutAt!;
    // A later purchase elsewhere must not change a number that was fixed at the sell-out.
    const other = shop.currentPeriods().find((p) => p !== period && shop.remaining(p) > 1)!;
    // Dated 10 ms past the sell-out, so it falls outside the `time <= soldOutAt` cut.
    shop.buy(shop.users[0].uid, other, 1, soldOutAt + 10);

    clock.set(period.drawAt!);
    settleDraws(shop);
    // Worked out without `newestPurchases`, so that its result can be compared below. Order
    // matters to `toEqual`: newest first, the higher id first at equal times. `filter` makes a new
    // array, so the sort leaves `shop.purchases` as it is.
    const fifty = shop.purchases.filter((p) => p.time <= soldOutAt).sort((a, b) => b.time - a.time || b.id - a.id).slice(0, 50);
    const numberA = fifty.reduce((sum, p) => sum + timeValue(p.time), 0);
    expect(drawDetails(period)).toEqual({ numberA, purchases: fifty });
    // Number B is left out, so the picked goods must not have `withNumberB`. With numberA 1234567
    // and a total of 200 the remainder is 167, giving FIRST_CODE + 167. A remainder is always
    // below the total, so it names one of the period's codes.
    expect(period.luckyCode).toBe((numberA % period.total) + FIRST_CODE);
    const holder = shop.purchases.find((p) => p.periodId === period.id && p.codes.includes(period.luckyCode!));
    expect(period.winnerUid).toBe(holder!.uid);
    expect(newestPurchases(shop, soldOutAt)).toEqual(fifty);
  });

  it('sells nothing of a period that counts down', () => {
    const { shop } = freshShop();
    const period = shop.periods.find((p) => p.state === 'counting')!;
    // With nothing remaining, `buy` returns before it takes codes or records a purchase.
    expect(shop.buy(shop.users[0].uid, period, 1)).toBeUndefined();
    expect(period.sold).toBe(period.total);
  });

  it('writes a purchase time as hours, minutes, seconds and milliseconds of the local time', () => {
    expect(timeValue(new Date(2017, 6, 14, 10, 58, 23, 349).getTime())).toBe(105823349);
    // The value is a number, so leading zeros vanish: 00:00:00.007 is just 7.
    expect(timeValue(new Date(2017, 6, 14, 0, 0, 0, 7).getTime())).toBe(7);
  });
});

describe('the demo shop', () => {
  it('starts with periods counting down a few minutes and periods drawn with winners', () => {
    const { shop } = freshShop();
    const counting = shop.periods.filter((p) => p.state === 'counting');
    expect(counting.length).toBeGreaterThanOrEqual(2);
    for (const p of counting) {
      expect(p.drawAt! - START).toBeGreaterThan(0);
      // A sell-out dated after START would push `drawAt` past this bound.
      expect(p.drawAt! - START).toBeLessThanOrEqual(DRAW_DELAY_MS);
    }
    const drawn = shop.periods.filter((p) => p.state === 'drawn');
    expect(drawn.length).toBeGreaterThan(10);
    for (const p of drawn) {
      expect(p.drawAt!).toBeLessThan(START);
      expect(shop.userByUid(p.winnerUid!)).toBeDefined();
    }
    // Every goods on the shelf still has exactly one period on sale or counting.
    for (const g of shop.goods.filter((x) => !x.offShelf)) {
      expect(shop.periods.filter((p) => p.goodsId === g.id && p.state !== 'drawn')).toHaveLength(1);
    }
  });

  it('is the same shop at every start', () => {
    const a = freshShop().shop;
    const b = freshShop().shop;
    // Whole shops would differ, since password salts are random; these fields depend on the clock
    // and the seeded generator.
    const view = (s: Shop) => s.periods.map((p) => [p.id, p.state, p.sold, p.drawAt, p.winnerUid, p.luckyCode]);
    expect(view(a)).toEqual(view(b));
  });
});
