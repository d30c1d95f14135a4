import { beforeEach, describe, expect, it } from 'vitest';
import { addressesOf } from '../addresses';
import type { Session, User } from '../model';
import { createStandIn, type StandIn } from '../server';

let s: StandIn;
let demo: User;
let session: Session;
let other: Session;
let sessionArray: string[];

/**
 * The form is a list of pairs, not an object, because one name may occur several times, as data[]
 * does. Answers are parsed as JSON, so a bare 0, 1 or 2 arrives as a number.
 */
async function call(path: string, form: [string, string][]): Promise<unknown> {
  const res = await s.app.request(`/index.php/users/${path}`, { method: 'POST', body: new URLSearchParams(form) });
  return res.json();
}

const dataFields = (values: string[]): [string, string][] => values.map((v) => ['data[]', v]);
/**
 * The overrides are spread last, so a test can replace a single field, even the token in data, and
 * keep an otherwise acceptable physical address.
 */
const physical = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({ data: session.token, name: '王五', province: '广东省 广州市 天河区', street: '天河路 1 号', phone: '13700000000', deft: '0', qufen: '0', ...over });
const virtual = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({ data: session.token, phone: '13700000000', qq: '12345', deft: '0', qufen: '1', ...over });

// Addresses count towards a limit and deletions last, so a shop shared between tests would make
// their results depend on run order.
beforeEach(() => {
  s = createStandIn();
  demo = s.shop.userByMobile('13800000000')!;
  session = s.shop.startSession(demo);
  other = s.shop.startSession(s.shop.makeUser('13900000000', 'other', 'secret1'));
  // The values have no names once sent, so their order is the contract: user id, session id, mi,
  // mobile, username, token.
  sessionArray = [String(demo.uid), session.session_id, session.mi, demo.mobile, demo.username, session.token];
});

describe('the address book', () => {
  it('lists the demo account: two physical (the first default), one virtual without QQ, by kind on request', async () => {
    const all = (await call('load_address_info', [['t', session.token]])) as Record<string, unknown>[];
    expect(all.map((r) => [r.kind, r.default, r.qq])).toEqual([
      ['0', 1, '0'],
      ['0', 0, '0'],
      ['1', 0, '0'],
    ]);
    expect(((await call('load_address_info', [['t', session.token], ['qufen', '1']])) as unknown[]).length).toBe(1);
    expect(await call('load_address_info', [['t', other.token]])).toEqual([]);
    expect(await call('load_address_info', [['t', 'nope']])).toEqual([]);
  });

  it('adds within the limits only, and a new default replaces the old one of its kind', async () => {
    expect(await call('add_address', physical({ deft: '1' }))).toBe(1);
    const marks = addressesOf(s.shop, demo.uid, 'physical').map((a) => a.isDefault);
    // The demo starts with marks true, false. The third address takes the default, which clears
    // the first one's mark and gives false, false, true.
    expect(marks).toEqual([false, false, true]);
    // Three physical addresses are now stored, so a fourth is refused. The virtual kind is counted
    // apart and already refuses its third.
    expect(await call('add_address', physical())).toBe(0);
    // The default mark depends on the kind: a virtual address needs deft 2 where a physical one
    // needs 1.
    expect(await call('add_address', virtual({ deft: '2' }))).toBe(1);
    expect(await call('add_address', virtual())).toBe(0);
    expect(addressesOf(s.shop, demo.uid, 'virtual').map((a) => a.isDefault)).toEqual([false, true]);
  });

  it.each([
    ['an empty consignee', 'physical', { name: '' }],
    ['an empty region', 'physical', { province: '' }],
    ['a mobile beginning 16', 'physical', { phone: '16700000000' }],
    ['a QQ of four digits', 'virtual', { qq: '1234' }],
    ['a QQ beginning with 0', 'virtual', { qq: '01234' }],
    ['an unknown token', 'virtual', { data: 'nope' }],
  ] as const)('refuses to add %s', async (_, kind, over: Record<string, string>) => {
    expect(await call('add_address', kind === 'physical' ? physical(over) : virtual(over))).toBe(0);
  });

  it('changes only the caller\'s own address of its own kind', async () => {
    const [first, second] = addressesOf(s.shop, demo.uid, 'physical');
    expect(await call('update_user_address', [['address_id', String(second.id)], ...physical({ deft: '1' })])).toBe(1);
    // The records fetched before the request are read again here, so this relies on the update
    // changing them in place.
    expect([first.isDefault, second.isDefault, second.shouhuoren]).toEqual([false, true, '王五']);
    expect(await call('update_user_address', [['address_id', String(second.id)], ...physical({ data: other.token })])).toBe(0);
    // The id belongs to a physical address, so sending it with virtual data finds nothing to
    // change.
    expect(await call('update_user_address', [['address_id', String(second.id)], ...virtual()])).toBe(0);
    expect(await call('update_user_address', [['address_id', '999'], ...physical()])).toBe(0);
  });

  it('gives one record to its owner only', async () => {
    const [first] = addressesOf(s.shop, demo.uid);
    expect(await call('updata_info', [['address_id', String(first.id)], ...dataFields(sessionArray)])).toMatchObject({ id: String(first.id), shouhuoren: '张三' });
    const otherArray = [String(other.uid), other.session_id, other.mi, '', '', other.token];
    expect(await call('updata_info', [['address_id', String(first.id)], ...dataFields(otherArray)])).toBe(0);
  });

  it('deletes: 1 deleted, 0 not found (also another user\'s), 2 for no open session', async () => {
    const [first] = addressesOf(s.shop, demo.uid);
    const otherArray = [String(other.uid), other.session_id, other.mi, '', '', other.token];
    // The refused deletions come first, so the address is still there for the one that must
    // succeed. The blank mobile and username do not void this session: the answer is 0, not 2.
    expect(await call('del_user_address', [['id', String(first.id)], ...dataFields(otherArray)])).toBe(0);
    // Only the session id is replaced, which is enough for the array to name no open session.
    expect(await call('del_user_address', [['id', String(first.id)], ...dataFields([sessionArray[0], 'x', ...sessionArray.slice(2)])])).toBe(2);
    expect(await call('del_user_address', [['id', String(first.id)], ...dataFields(sessionArray)])).toBe(1);
    expect(await call('del_user_address', [['id', String(first.id)], ...dataFields(sessionArray)])).toBe(0);
  });
});
