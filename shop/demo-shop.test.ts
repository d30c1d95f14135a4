/*
 * Builds one demo shop on a fixed clock and checks that what its separate seeders left behind fits
 * together: shares with orders, orders with their own steps, balances with statements. The tests
 * all read that one shop, and the order list is taken once after seeding, so a change made to the
 * shop in one test would reach the later ones.
 */
import { describe, expect, it } from 'vitest';
import { addressesOf } from './addresses';
import { ManualClock } from './clock';
import { NOTHING_TO_PAY, SMALL_BALANCE } from './demo-people';
import { demoShop } from './demo-shop';
import { inviteFigures } from './invites';
import { allOrders, orderOf } from './orders';
import { recordProfileChange } from './profile';
import { sharesOf } from './shares';
import { shopDay, signInRecord } from './sign-in';
import { movementsOf } from './statements';

/**
 * Months count from zero, so this is 30 October 2026, 04:00 UTC. The clock stays put, so
 * "yesterday" in the last test is the day the seeder used.
 */
const shop = demoShop(new ManualClock(Date.UTC(2026, 9, 30, 4, 0, 0)));
const orders = allOrders(shop);

describe('the demo shop agrees with itself', () => {
  it('shares only wins that are done, by their winners, after they were received', () => {
    const shares = sharesOf(shop);
    // Guards against a loop over too few shares: seedDemoShares adds 11 and seedDemoOrders one, so
    // other seeders must contribute.
    expect(shares.length).toBeGreaterThan(20);
    for (const share of shares) {
      const order = orderOf(shop, share.uid, share.periodId);
      expect(order, `share ${share.id}`).toBeDefined();
      expect(order!.status, `share ${share.id}`).toBe(3);
      // shareWin puts doneAt three quarters of the way from draw to share: shared 10 minutes after
      // the draw, done at 7.5.
      expect(order!.doneAt! <= share.time, `share ${share.id}`).toBe(true);
    }
  });

  it('ships every physical prize by a courier with its number, to a confirmed address, in time order', () => {
    const sent = orders.filter((o) => o.kind === 'physical' && (o.status === 2 || o.status === 3));
    expect(sent.length).toBeGreaterThan(10);
    for (const o of sent) {
      expect([o.company, o.company_code].every(Boolean), o.code).toBe(true);
      expect(o.delivery?.jiedao, o.code).toBeTruthy();
      // A missing time compares as false, so it fails here despite the non-null marks.
      expect(o.drawnAt <= o.confirmedAt! && o.confirmedAt! <= o.sentAt!, o.code).toBe(true);
      if (o.status === 3) expect(o.sentAt! <= o.doneAt!, o.code).toBe(true);
    }
  });

  it('hands the cards of every done card prize to a phone', () => {
    const done = orders.filter((o) => o.kind === 'card' && o.status === 3);
    expect(done.length).toBeGreaterThan(0);
    for (const o of done) expect(o.cardPasswords.length > 0 && Boolean(o.mobile), o.code).toBe(true);
  });

  it('holds in every account exactly what its statements brought, the demo accounts what they are known for', () => {
    for (const user of shop.users) {
      for (const account of ['money', 'score'] as const) {
        const moved = movementsOf(shop)
          .filter((m) => m.uid === user.uid && m.account === account)
          .reduce((sum, m) => sum + m.type * m.amount, 0);
        // Compares to within 0.005, since summing decimal amounts can leave tiny binary
        // remainders.
        expect(user[account], `${user.mobile} ${account}`).toBeCloseTo(moved, 2);
      }
    }
    const holds = (mobile: string) => {
      const user = shop.userByMobile(mobile);
      return { money: user?.money, score: user?.score };
    };
    // seedStatements ends at these figures, and the seeders that run after it must leave them
    // unchanged.
    expect(holds('13800000000')).toEqual({ money: 100, score: 1000 });
    expect(holds(SMALL_BALANCE.mobile)).toEqual({ money: 3.5, score: 500 });
    expect(holds(NOTHING_TO_PAY.mobile)).toEqual({ money: 0, score: 0 });
  });

  it('keeps a virtual address without a QQ as "0", the way its record says none', () => {
    const virtual = shop.users.flatMap((u) => addressesOf(shop, u.uid, 'virtual'));
    expect(virtual.map((a) => a.qq)).toContain('0');
    // Either "0" or at least five digits without a leading zero: 10000 passes, 1234 and 012345
    // fail.
    for (const a of virtual) expect(a.qq).toMatch(/^(0|[1-9]\d{4,})$/);
  });

  it('seeds the demo account whole, before any route is registered', () => {
    const demo = shop.userByMobile('13800000000')!;
    expect(addressesOf(shop, demo.uid).map((a) => [a.kind, a.isDefault])).toEqual([
      ['physical', true],
      ['physical', false],
      ['virtual', false],
    ]);
    expect(signInRecord(shop, demo.uid)).toMatchObject({ run: 3, lastDay: shopDay(shop.clock.now()) - 1, spins: 0 });
    expect(inviteFigures(shop, demo.uid)).toEqual({ friends: 3, buyers: 1, points: 20 });
    // False because seedDemoAccount has already marked a change for this user.
    expect(recordProfileChange(shop, demo.uid)).toBe(false);
  });
});
