import { describe, expect, it } from 'vitest';
import { addressesOf } from './addresses';
import { ManualClock } from './clock';
import { demoShop } from './demo-shop';
import { allOrders, orderOf } from './orders';
import { sharesOf } from './shares';

const shop = demoShop(new ManualClock(Date.UTC(2026, 9, 30, 4, 0, 0)));
const orders = allOrders(shop);

describe('the demo shop agrees with itself', () => {
  it('shares only wins that are done, by their winners, after they were received', () => {
    const shares = sharesOf(shop);
    expect(shares.length).toBeGreaterThan(20);
    for (const share of shares) {
      const order = orderOf(shop, share.uid, share.periodId);
      expect(order, `share ${share.id}`).toBeDefined();
      expect(order!.status, `share ${share.id}`).toBe(3);
      expect(order!.doneAt! <= share.time, `share ${share.id}`).toBe(true);
    }
  });

  it('ships every physical prize by a courier with its number, to a confirmed address, in time order', () => {
    const sent = orders.filter((o) => o.kind === 'physical' && (o.status === 2 || o.status === 3));
    expect(sent.length).toBeGreaterThan(10);
    for (const o of sent) {
      expect([o.company, o.company_code].every(Boolean), o.code).toBe(true);
      expect(o.delivery?.jiedao, o.code).toBeTruthy();
      expect(o.drawnAt <= o.confirmedAt! && o.confirmedAt! <= o.sentAt!, o.code).toBe(true);
      if (o.status === 3) expect(o.sentAt! <= o.doneAt!, o.code).toBe(true);
    }
  });

  it('hands the cards of every done card prize to a phone', () => {
    const done = orders.filter((o) => o.kind === 'card' && o.status === 3);
    expect(done.length).toBeGreaterThan(0);
    for (const o of done) expect(o.cardPasswords.length > 0 && Boolean(o.mobile), o.code).toBe(true);
  });

  it('keeps a virtual address without a QQ as "0", the way its record says none', () => {
    const virtual = shop.users.flatMap((u) => addressesOf(shop, u.uid, 'virtual'));
    expect(virtual.map((a) => a.qq)).toContain('0');
    for (const a of virtual) expect(a.qq).toMatch(/^(0|[1-9]\d{4,})$/);
  });
});
