/*
 * Checks the statement and total routes against the account functions that write the movements.
 * Each test builds its own shop, takes a token for the demo user or the newcomer, and reads the
 * statement back through the routes. The first test ties the two together: the signed rows of a
 * statement must add up to the total that the other route reports. The rest cover whose account is
 * answered and how new movements appear.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { NEWCOMER } from '../demo-people';
import { createStandIn } from '../server';
import { shopDateTime } from '../shop-time';
import { charge, credit, STATEMENT_PAGE } from '../statements';

/**
 * Gives each test a separate shop and clock, so that a balance changed in one test can't reach
 * another. Tokens are made on request through tokenOf, since the tests sign in as different users.
 */
function standIn() {
  const clock = new ManualClock(Date.UTC(2026, 9, 30, 4));
  const { app, shop } = createStandIn({ clock });
  const post = async (path: string, data: Record<string, string | number>) => {
    const body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]));
    const res = await app.request(`/index.php${path}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    return res.text();
  };
  const demo = shop.userByMobile('13800000000')!;
  const other = shop.userByMobile(NEWCOMER.mobile)!;
  return { shop, clock, post, demo, other, tokenOf: (u: typeof demo) => shop.startSession(u).token };
}

type Row = { content: string; time: string; type: number; money: string };

/**
 * Asks for page 1, 2, 3 and so on until the route answers '0', which marks the end and is not a
 * list. The limit of 19 pages turns an endless statement into an error instead of a hanging test.
 */
async function wholeStatement(post: (p: string, d: Record<string, string | number>) => Promise<string>, path: string, token: string) {
  const pages: Row[][] = [];
  for (let page = 1; page < 20; page++) {
    const text = await post(path, { page, uid: 1, token });
    if (text === '0') return pages;
    pages.push(JSON.parse(text) as Row[]);
  }
  throw new Error('no end');
}

describe('statements', () => {
  it.each([
    ['/users/zhanghu', 'money', '2'],
    ['/users/jfxf', 'score', '1'],
  ] as const)('%s pages the demo statement newest first, 10 a page, and it adds up to the total', async (path, account, type) => {
    const { post, demo, tokenOf } = standIn();
    const token = tokenOf(demo);
    const pages = await wholeStatement(post, path, token);
    // Without a second page the next check would run over an empty list and pass without testing a
    // full page.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.slice(0, -1).every((p) => p.length === STATEMENT_PAGE)).toBe(true);
    const rows = pages.flat();
    // The times are fixed-width text, so comparing them as strings orders them by time. The sort
    // is stable, so rows with the same minute keep their places and do not fail the check.
    expect([...rows].sort((a, b) => b.time.localeCompare(a.time))).toEqual(rows);
    expect(rows.every((r) => (r.type === 1 || r.type === -1) && /^\d+(\.\d\d)?$/.test(r.money) && /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(r.time))).toBe(true);
    // Amounts carry no sign of their own; type is 1 or -1 and supplies it.
    const sum = rows.reduce((s, r) => s + r.type * Number(r.money), 0);
    // Rounds to cents because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 30 and then 0.3.
    expect(Math.round(sum * 100) / 100).toBe(demo[account]);
    expect(JSON.parse(await post('/users/get_score_or_money', { type, uid: 1, token }))).toBe(demo[account]);
  });

  it('takes the user from the token, not from the uid sent', async () => {
    const { post, demo, other, tokenOf } = standIn();
    const token = tokenOf(other);
    expect(await post('/users/zhanghu', { page: 1, uid: demo.uid, token })).toBe('0');
    expect(await post('/users/jfxf', { page: 1, uid: demo.uid, token })).toBe('0');
    // Set directly, without a movement, to give the newcomer a known total. The reply is '3.5' and
    // not '3.50', because this route sends the plain number.
    other.money = 3.5;
    expect(await post('/users/get_score_or_money', { type: '2', uid: demo.uid, token })).toBe('3.5');
    expect(await post('/users/get_score_or_money', { type: '2', uid: demo.uid, token: 'nobody' })).toBe('0');
    expect(await post('/users/zhanghu', { page: 1, uid: demo.uid, token: 'nobody' })).toBe('0');
  });

  it('credits and charges change the account and come first in its statement', async () => {
    const { shop, clock, post, other, tokenOf } = standIn();
    const token = tokenOf(other);
    const before = other.money;
    expect(credit(shop, other, 'money', 30, '账户充值')).toBeDefined();
    // One hour apart, the two movements have different times, so the charge must come first in the
    // statement.
    clock.advance(3_600_000);
    expect(charge(shop, other, 'money', 12.5, '购买商品')).toBeDefined();
    expect(charge(shop, other, 'money', 1000, '购买商品')).toBeUndefined();
    expect(credit(shop, other, 'score', 0, '每日签到')).toBeUndefined();
    // 30 credited less 12.5 charged is 17.5, so the refused charge of 1000 has taken nothing.
    expect(other.money).toBe(before + 17.5);
    expect(JSON.parse(await post('/users/zhanghu', { page: 1, uid: 0, token }))).toEqual([
      { content: '购买商品', time: shopDateTime(Date.UTC(2026, 9, 30, 5)), type: -1, money: '12.50' },
      { content: '账户充值', time: shopDateTime(Date.UTC(2026, 9, 30, 4)), type: 1, money: '30.00' },
    ]);
    expect(await post('/users/jfxf', { page: 1, uid: 0, token })).toBe('0');
  });
});
