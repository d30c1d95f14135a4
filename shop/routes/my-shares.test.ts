/*
 * Checks a user's own shares over HTTP: the posted and unshared lists, the goods line, the share
 * upload with its refusals, and the goods status. The outer `beforeEach` replaces the shop, the
 * demo user and the session before every test, so a share or user added in one test does not reach
 * the next. The helpers read those variables when called, and the upload group then takes one
 * unshared win from the fresh shop. Answers are read as text first, because the lists send either
 * JSON rows or a bare end code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import type { Session, User } from '../model';
import { ordersOf } from '../orders';
import { createStandIn, type StandIn } from '../server';
import { sharesOf } from '../shares';
import { MAX_UPLOAD_BYTES } from '../uploads';
import { MAX_SHARE_TEXT, MAX_SHARE_TITLE, MY_SHARES_PAGE } from './my-shares';

type Row = Record<string, string>;

let s: StandIn;
let demo: User;
let session: Session;

/**
 * These are only a few leading bytes, not whole pictures; they suffice because the upload judges a
 * file's type by its bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = new TextEncoder().encode('GIF89a\u0001\u0000');
/**
 * 17 UTF-16 units, just above the 15 a share text needs.
 */
const LONG_TEXT = '收到了，包装完好，和描述一样好用。';

async function post(path: string, form: [string, string][]): Promise<string> {
  const res = await s.app.request(`/index.php/users/${path}`, { method: 'POST', body: new URLSearchParams(form) });
  return res.text();
}

/**
 * Collects pages until the answer equals `end`, the list's own code for no rows. The default token
 * is evaluated at each call, so it follows the session of the current test. The `uid` field stays
 * the demo user's even when another token is passed, which shows that the route goes by the token
 * alone.
 */
async function allRows(path: string, end: string, token = session.token): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const t = await post(path, [['uid', String(demo.uid)], ['page', String(page)], ['token', token]]);
    if (t === end) return rows;
    const got = JSON.parse(t) as Row[];
    expect(got.length).toBeLessThanOrEqual(MY_SHARES_PAGE);
    rows.push(...got);
  }
}

/**
 * The upload reads the first three values and the last one, so the mobile and username between
 * them only have to fill their places.
 */
const joined = (open: Session, username = demo.username) =>
  [open.uid, open.session_id, open.mi, demo.mobile, username, open.token].join(',');

interface Upload {
  /**
   * Each entry is the form field, the content and an optional file name, which defaults to the
   * field name with `.png`.
   */
  files?: [string, Uint8Array<ArrayBuffer> | string, string?][];
  wintitle?: string;
  winword?: string;
  goods_id?: string;
  data?: string;
}

async function upload(u: Upload): Promise<string> {
  const form = new FormData();
  for (const [name, bytes, fileName] of u.files ?? []) form.append(name, new Blob([bytes]), fileName ?? `${name}.png`);
  // `??` replaces only undefined, so a case can still send an empty title.
  form.append('wintitle', u.wintitle ?? '好东西');
  form.append('winword', u.winword ?? LONG_TEXT);
  form.append('goods_id', u.goods_id ?? '');
  form.append('data', u.data ?? joined(session));
  // No content type is set by hand: the `FormData` body brings its own, with the boundary the
  // server needs to split the parts.
  const res = await s.app.request('/index.php/users/up_win_pic', { method: 'POST', body: form });
  return res.text();
}

// The order matters: the user is looked up in the new shop and the session is opened for that
// user.
beforeEach(() => {
  s = createStandIn({ clock: new ManualClock(Date.UTC(2026, 11, 31, 2, 0, 0)) });
  demo = s.shop.userByMobile('13800000000')!;
  session = s.shop.startSession(demo);
});

describe('my shares', () => {
  it('pages the posted shares with their share ids and the done physical wins not shared, each over more than a page', async () => {
    const posted = await allRows('my_post_list', '0');
    const unposted = await allRows('my_unpost_list', '2');
    expect(posted.length).toBeGreaterThan(MY_SHARES_PAGE);
    expect(unposted.length).toBeGreaterThan(MY_SHARES_PAGE);
    const mine = sharesOf(s.shop).filter((x) => x.uid === demo.uid);
    expect(posted.map((r) => r.sd_id).sort()).toEqual(mine.map((x) => String(x.id)).sort());
    expect(Object.keys(posted[0]).sort()).toEqual(['id', 'q_end_time', 'q_user_code', 'sd_id', 'thumb', 'title']);
    // Rebuilds the rule of the unshared list from the shop's own orders: physical, status 3, and
    // no share of this user for the same period.
    const waiting = ordersOf(s.shop, demo.uid).filter((o) => o.status === 3 && o.kind === 'physical' && !mine.some((x) => x.periodId === o.periodId));
    // Nothing is sorted on either side, so this also fixes the row order as that of `ordersOf`.
    expect(unposted.map((r) => r.id)).toEqual(waiting.map((o) => String(o.periodId)));
    expect(unposted[0].sd_id).toBeUndefined();
  });

  it('answers the end code to another user, an unknown token and a page 0', async () => {
    const other = s.shop.startSession(s.shop.makeUser('13900000000', 'other', 'secret1'));
    expect(await allRows('my_post_list', '0', other.token)).toEqual([]);
    expect(await allRows('my_unpost_list', '2', 'nobody')).toEqual([]);
    // Page 0 gives no rows, so even a user with open wins gets the end code.
    expect(await post('my_unpost_list', [['uid', String(demo.uid)], ['page', '0'], ['token', session.token]])).toBe('2');
  });

  it('gives the goods line of a drawn period, and null for any other', async () => {
    const [win] = await allRows('my_unpost_list', '2');
    const res = await s.app.request(`/index.php/users/my_unpost_list_click?goods_id=${win.id}`);
    expect(JSON.parse(await res.text())).toEqual({ title: win.title, id: win.id });
    const selling = s.shop.currentPeriods()[0];
    expect(await (await s.app.request(`/index.php/users/my_unpost_list_click?goods_id=${selling.id}`)).text()).toBe('null');
  });
});

describe('the share upload', () => {
  let win: Row;
  // Runs after the outer `beforeEach`, so the win belongs to the shop of the current test.
  beforeEach(async () => {
    [win] = await allRows('my_unpost_list', '2');
  });

  it('posts a share with the pictures kept under new names and served with their own type; the win counts as shared', async () => {
    const before = sharesOf(s.shop).length;
    // The pickers in use need not be adjacent. Photos keep the picker order, so `photos[1]` below
    // is the JPEG from `file5`.
    expect(await upload({ goods_id: win.id, files: [['file2', PNG], ['file5', JPEG, 'b.jpg'], ['file6', GIF]] })).toBe('3');
    const share = sharesOf(s.shop).at(-1)!;
    expect(sharesOf(s.shop).length).toBe(before + 1);
    expect(share).toMatchObject({ uid: demo.uid, periodId: Number(win.id), title: '好东西', content: LONG_TEXT });
    expect(share.photos).toHaveLength(3);
    const served = await s.app.request(`/love/uploads/${share.photos[1]}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect((await s.app.request('/love/uploads/other.png')).headers.get('content-type')).toBe('image/svg+xml');

    expect((await allRows('my_unpost_list', '2')).some((r) => r.id === win.id)).toBe(false);
    // The new share has the latest time, so it heads the first page.
    expect((await allRows('my_post_list', '0'))[0]).toMatchObject({ id: win.id, sd_id: String(share.id) });
    // The shared check comes before the pictures and the text are looked at, so a second upload
    // for the same win answers 1.
    expect(await upload({ goods_id: win.id, files: [['file1', PNG]] })).toBe('1');
  });

  it('takes a title and a text of their full length', async () => {
    // The character is a single UTF-16 unit, so repeating it gives exactly the limit as `length`
    // counts it.
    const wintitle = '好'.repeat(MAX_SHARE_TITLE);
    const winword = '好'.repeat(MAX_SHARE_TEXT);
    expect(await upload({ goods_id: win.id, files: [['file1', PNG]], wintitle, winword })).toBe('3');
    expect(sharesOf(s.shop).at(-1)).toMatchObject({ title: wintitle, content: winword });
  });

  it('reads the uid from the front and the token from the end, so a comma in the username shifts nothing', async () => {
    // Splitting this `data` gives seven values instead of six; the token is still the last one.
    expect(await upload({ goods_id: win.id, files: [['file1', PNG]], data: joined(session, '张,三') })).toBe('3');
  });

  // Each case changes what it names and leaves the rest to the defaults of `upload`. One bad
  // picture refuses the whole share, because pictures are stored only after all have passed. The
  // oversized picture is one byte above the limit, and its size is checked before its bytes are
  // read. The 14-unit text is one short of the minimum.
  it.each<[string, string, Partial<Upload>]>([
    ['a text file named .png', '2', { files: [['file1', 'hello', 'a.png']] }],
    ['one good and one bad picture', '2', { files: [['file1', PNG], ['file3', '<svg/>', 'c.png']] }],
    ['a picture over 5 MB', '2', { files: [['file1', new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0xff)]] }],
    ['no picture', '0', {}],
    ['an empty title', '0', { wintitle: '', files: [['file1', PNG]] }],
    ['a text of 14 units', '0', { winword: '一二三四五六七八九十一二三四', files: [['file1', PNG]] }],
    ['a title over its limit', '0', { wintitle: '好'.repeat(MAX_SHARE_TITLE + 1), files: [['file1', PNG]] }],
    ['a text over its limit', '0', { winword: '好'.repeat(MAX_SHARE_TEXT + 1), files: [['file1', PNG]] }],
    ['a text of 10 MB', '0', { winword: 'x'.repeat(10 * 1024 * 1024), files: [['file1', PNG]] }],
    ['no session', '0', { data: 'x', files: [['file1', PNG]] }],
    // The session comes before the pictures: none is looked at for a request without one.
    ['no session and a picture over 5 MB', '0', { data: 'x', files: [['file1', new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0xff)]] }],
    ['the token under another uid', '0', { data: 'other uid', files: [['file1', PNG]] }],
  ])('%s answers %s', { timeout: 20_000 }, async (_, code, u) => {
    // The table is built before any session exists, so `other uid` is a marker turned into real
    // values here: a valid session id, mi and token under uid 999. An undefined `data` falls back
    // to the demo session.
    const data = u.data === 'other uid' ? `999,${session.session_id},${session.mi},,,${session.token}` : u.data;
    // `data` follows the spread so that it replaces the marker.
    expect(await upload({ goods_id: win.id, ...u, data })).toBe(code);
    // Whatever the refusal, the win must stay open for a later share.
    expect((await allRows('my_unpost_list', '2')).some((r) => r.id === win.id)).toBe(true);
  });

  it('refuses a win that is not the user’s done physical win', async () => {
    const orders = ordersOf(s.shop, demo.uid);
    const card = orders.find((o) => o.kind === 'card')!;
    const pending = orders.find((o) => o.kind === 'physical' && o.status !== 3)!;
    for (const o of [card, pending]) expect(await upload({ goods_id: String(o.periodId), files: [['file1', PNG]] })).toBe('0');
    // This session is valid, but its user has no order for the period, so the win cannot be
    // claimed through it.
    const other = s.shop.startSession(s.shop.makeUser('13900000000', 'other', 'secret1'));
    expect(await upload({ goods_id: win.id, files: [['file1', PNG]], data: [other.uid, other.session_id, other.mi, '', '', other.token].join(',') })).toBe('0');
  });
});

describe('the goods status', () => {
  it('answers 1 on sale, 2 drawn, 3 counting down, 0 for no period', async () => {
    const status = async (id: number | string) => (await s.app.request(`/index.php/showindex/get_goods_status?goods_id=${id}`)).text();
    const by = (state: string) => s.shop.periods.find((p) => p.state === state)!;
    expect(await status(by('selling').id)).toBe('1');
    expect(await status(by('drawn').id)).toBe('2');
    const counting = s.shop.periods.find((p) => p.state === 'counting');
    // A shop without a counting period is accepted, so this state is checked only when there is
    // one.
    if (counting) expect(await status(counting.id)).toBe('3');
    expect(await status('nope')).toBe('0');
  });
});
