/*
 * Follows won orders through the routes: listing, confirmation, shipping, receipt, cancellation
 * and the gift list. The hook gives each test a new shop with a demo user who has wins and a
 * second user who has none. Tests pick an order by its status and kind, post a change, then read
 * the list again to see the new status. Shipping and cancellation depend on time, so the tests
 * move the manual clock to the exact limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addressesOf } from '../addresses';
import { ManualClock } from '../clock';
import type { Session, User } from '../model';
import { CONFIRM_WITHIN_MS, SEND_AFTER_MS, ordersOf } from '../orders';
import { createStandIn, type StandIn } from '../server';

type Row = Record<string, string>;

let s: StandIn;
let clock: ManualClock;
let demo: User;
let session: Session;
let other: Session;

/**
 * Returns the raw text, because some answers are compared as '0' or '1' and others are parsed by
 * the caller.
 */
async function post(path: string, form: [string, string][]): Promise<string> {
  const res = await s.app.request(`/index.php/users/${path}`, { method: 'POST', body: new URLSearchParams(form) });
  return res.text();
}

const wins = async (token: string, page: number): Promise<Row[] | '0'> => {
  const t = await post('get_win', [['t', token], ['page', String(page)]]);
  return t === '0' ? '0' : (JSON.parse(t) as Row[]);
};

/**
 * Collects pages until the route answers '0', so it relies on that answer to end the loop.
 */
async function allWins(token = session.token): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const got = await wins(token, page);
    if (got === '0') return rows;
    rows.push(...got);
  }
}

/**
 * Reads the whole list anew, so it sees the status at the clock's present time. It searches the
 * demo user's wins, since allWins uses that session by default.
 */
const winOf = async (id: string): Promise<Row> => (await allWins()).find((r) => r.id === id)!;
/**
 * A leixing other than '0' counts as a card win. The list runs from the newest draw, so this is
 * the latest win with the wanted status and kind.
 */
const firstIn = async (status: string, card: boolean): Promise<Row> =>
  (await allWins()).find((r) => r.status === status && (r.leixing !== '0') === card)!;

beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 11, 31, 2, 0, 0));
  s = createStandIn({ clock });
  demo = s.shop.userByMobile('13800000000')!;
  session = s.shop.startSession(demo);
  other = s.shop.startSession(s.shop.makeUser('13900000007', 'other', 'secret1'));
});

describe('the win list', () => {
  it('pages the demo wins newest draw first, ten a page, with "0" past the end', async () => {
    const first = await wins(session.token, 1);
    expect(first).toHaveLength(10);
    const rows = await allWins();
    expect(rows.length).toBe(ordersOf(s.shop, demo.uid).length);
    expect(rows.length).toBeGreaterThan(10);
    const times = rows.map((r) => r.q_end_time);
    // The draw times are text that sorts in time order, so a sorted and reversed copy must equal
    // the list. Equal times are equal strings and cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3', '5']));
    expect(rows.some((r) => r.go_downmark === '0')).toBe(true);
    expect(rows.some((r) => r.status === '3' && r.leixing === '0' && r.shaidan === '1')).toBe(true);
    expect(rows.some((r) => r.status === '3' && r.leixing === '0' && r.shaidan === '0')).toBe(true);
    const shipped = rows.filter((r) => r.status === '2');
    // Makes sure that the check on the next line has rows to look at, as every() passes on an
    // empty list.
    expect(shipped.length).toBeGreaterThan(1);
    expect(shipped.every((r) => r.company !== '' && r.company_code !== '')).toBe(true);
    expect(rows.every((r) => r.q_uid === String(demo.uid))).toBe(true);
  });

  it('answers "0" to a user without wins and to an unknown token', async () => {
    expect(await wins(other.token, 1)).toBe('0');
    expect(await wins('nobody', 1)).toBe('0');
  });
});

describe('the delivery confirmations', () => {
  it('moves a physical win to 1 with one of the caller’s own physical addresses, then ships it ten minutes later', async () => {
    const win = await firstIn('0', false);
    const [home] = addressesOf(s.shop, demo.uid, 'physical');
    const [phone] = addressesOf(s.shop, demo.uid, 'virtual');
    const confirm = (addressId: number, token = session.token) =>
      post('ok_address', [['address_id', String(addressId)], ['goods_id', win.id], ['data', token]]);

    // The refusals are tried while the order is still at status 0, so they come from the wrong
    // kind of address and the wrong user. Once the valid confirmation has moved the order to 1,
    // the same request is refused.
    expect(await confirm(phone.id)).toBe('0');
    expect(await confirm(home.id, other.token)).toBe('0');
    expect(await confirm(home.id)).toBe('1');
    expect(await confirm(home.id)).toBe('0');
    expect((await winOf(win.id)).status).toBe('1');

    const [record] = JSON.parse(await post('address_suer', [...dataOf(session), ['goods_id', win.id]])) as Row[];
    expect(record).toMatchObject({ shouhuoren: home.shouhuoren, sheng: home.sheng, jiedao: home.jiedao, code: win.code });

    // Tests both sides of the limit: one millisecond short the order is still at 1, and at exactly
    // SEND_AFTER_MS it is at 2.
    clock.advance(SEND_AFTER_MS - 1);
    expect((await winOf(win.id)).status).toBe('1');
    clock.advance(1);
    const shipped = await winOf(win.id);
    expect(shipped.status).toBe('2');
    expect(shipped.company).not.toBe('');
    expect(shipped.company_code).not.toBe('');
  });

  it('refuses another user’s address for the caller’s order', async () => {
    const win = await firstIn('0', false);
    // Stores an address for the second user first, so the id sent below does exist but belongs to
    // someone else.
    await post('add_address', Object.entries({ data: other.token, name: '王五', province: '北京市 北京市 东城区', street: '1 号', phone: '13700000000', deft: '1', qufen: '0' }));
    const [theirs] = addressesOf(s.shop, other.uid, 'physical');
    expect(await post('ok_address', [['address_id', String(theirs.id)], ['goods_id', win.id], ['data', session.token]])).toBe('0');
  });

  it('moves a card win to 1 with a valid mobile only, and fulfils it with card passwords ten minutes later', async () => {
    const win = await firstIn('0', true);
    const confirm = (mobile: string) => post('insert_goods_cardpw', [['mobile', mobile], ['goods_id', win.id], ['data', session.token]]);
    // Ten digits, one short of the valid number used below. The address route then refuses the
    // same order too, as it is a card win.
    expect(await confirm('1380000000')).toBe('0');
    expect(await post('ok_address', [['address_id', '3'], ['goods_id', win.id], ['data', session.token]])).toBe('0');
    expect(await confirm('13800000000')).toBe('1');
    clock.advance(SEND_AFTER_MS);
    const done = await winOf(win.id);
    // A card win goes from 1 straight to 3, without the shipped status 2 of a physical win.
    expect(done).toMatchObject({ status: '3', mobile: '13800000000' });
    const order = ordersOf(s.shop, demo.uid).find((o) => String(o.periodId) === win.id)!;
    expect(order.cardPasswords.length).toBeGreaterThan(0);
  });

  it('cancels a win left unconfirmed for seven days', async () => {
    const win = await firstIn('0', false);
    const drawn = ordersOf(s.shop, demo.uid).find((o) => String(o.periodId) === win.id)!.drawnAt;
    // Counts from the draw and not from the present time, and stops exactly on the limit, where
    // the win already reads 5. A confirmation after that is refused.
    clock.set(drawn + CONFIRM_WITHIN_MS);
    expect((await winOf(win.id)).status).toBe('5');
    const [home] = addressesOf(s.shop, demo.uid, 'physical');
    expect(await post('ok_address', [['address_id', String(home.id)], ['goods_id', win.id], ['data', session.token]])).toBe('0');
  });
});

/**
 * Keeps the session values in the order the server expects, with the token in sixth place. The
 * constant stands below tests that call it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const dataOf = (x: Session): [string, string][] =>
  [String(x.uid), x.session_id, x.mi, '', '', x.token].map((v) => ['data[]', v] as [string, string]);

describe('receipt and delivery record', () => {
  it('confirms the receipt of the caller’s own shipped order only', async () => {
    const shipped = await firstIn('2', false);
    const waiting = await firstIn('1', false);
    const receipt = (id: string, token = session.token) => post('confirmation_of_receipt', [['data', token], ['goods_id', id]]);
    // An order at status 1 has not been shipped yet, so its receipt is refused. The shipped one is
    // accepted once, and the second try finds it already at 3.
    expect(await receipt(waiting.id)).toBe('0');
    expect(await receipt(shipped.id, other.token)).toBe('0');
    expect(await receipt(shipped.id)).toBe('1');
    expect(await receipt(shipped.id)).toBe('0');
    expect((await winOf(shipped.id)).status).toBe('3');
  });

  it('answers the delivery record of the session’s own order, whatever uid is sent', async () => {
    const waiting = await firstIn('1', false);
    // Both requests send the demo user's uid, so the session array is all that differs. The order
    // is at status 1 because one still at 0 would give an empty list to its owner as well.
    const ask = (x: Session) => post('address_suer', [...dataOf(x), ['goods_id', waiting.id], ['mark', '1'], ['uid', String(demo.uid)]]);
    expect(JSON.parse(await ask(session))).toHaveLength(1);
    expect(JSON.parse(await ask(other))).toEqual([]);
  });

  it('serves the public draw data of a drawn period', async () => {
    const win = await firstIn('1', false);
    const res = await s.app.request(`/index.php/users/get_win_shopinfo?goods_id=${win.id}`);
    const [goods] = (await res.json()) as Row[];
    expect(goods).toMatchObject({ qishu: win.qishu, title: win.title, q_user_code: win.q_user_code, thumb: win.thumb });
  });
});

describe('the gift list', () => {
  const gifts = async (cursor: string): Promise<Row[] | false> =>
    JSON.parse(await post('get_my_gfit', [['t', session.token], ['page_time', cursor], ['mobile', demo.mobile]])) as Row[] | false;

  it('pages the orders by the cursor every row of a page carries, false past the end', async () => {
    const seen: Row[] = [];
    let cursor = '0';
    for (;;) {
      const page = await gifts(cursor);
      if (page === false) break;
      // A set of size 1 means that the rows of a page share one cursor, which is why the first row
      // is enough to find the next page.
      expect(new Set(page.map((r) => r.page_time)).size).toBe(1);
      seen.push(...page);
      cursor = page[0].page_time;
    }
    // Comparing the joined pages with the full order list shows that no order was skipped,
    // repeated or moved between pages.
    expect(seen.map((r) => r.shopid)).toEqual(ordersOf(s.shop, demo.uid).map((o) => String(o.periodId)));
    expect(JSON.parse(await post('get_my_gfit', [['t', other.token], ['page_time', '0']]))).toBe(false);
  });
});
