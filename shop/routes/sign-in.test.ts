/*
 * Posts forms to the sign-in, wheel and invitation routes and checks the replies, and for the
 * wheel also the user's score. The hook builds a new clock, shop and session before each test, and
 * the request helpers read them from module variables. Time moves when a test sets or advances the
 * manual clock, so day changes can be hit exactly. A spin comes from a sign-in on the same day, so
 * the order of the calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import type { Session, User } from '../model';
import { createStandIn, type StandIn } from '../server';
import { WHEEL_SECTORS } from '../sign-in';

let s: StandIn;
let clock: ManualClock;
let demo: User;
let session: Session;
const DAY = 86_400_000;

/**
 * Takes pairs instead of an object because the session array repeats the key data[]. The reply is
 * parsed as JSON, so a refusal arrives as the boolean false and a sign-in result as a string such
 * as '1'.
 */
async function post(path: string, form: [string, string][]): Promise<unknown> {
  const res = await s.app.request(`/index.php/users/${path}`, { method: 'POST', body: new URLSearchParams(form) });
  return JSON.parse(await res.text());
}
/**
 * The six values share one field name, so only their order tells them apart.
 */
const arrayOf = (open: Session, user: User) => [open.uid, open.session_id, open.mi, user.mobile, user.username, open.token].map((v): [string, string] => ['data[]', String(v)]);
/**
 * Default arguments are evaluated at each call, so they pick up the session and user that the hook
 * has just made.
 */
const record = (open = session, user = demo) => post('loadinfo', arrayOf(open, user)) as Promise<Record<string, unknown>>;
const signIn = (token = session.token) => post('ajax_qiandao', [['t', token]]);
const rotate = (token = session.token) => post('rotate', [['data', token]]) as Promise<Record<string, unknown>>;

beforeEach(() => {
  // 10:00 of the shop's day.
  clock = new ManualClock(new Date(2026, 11, 31, 10, 0, 0).getTime());
  s = createStandIn({ clock });
  demo = s.shop.users[0];
  session = s.shop.startSession(demo);
});

describe('the sign-in', () => {
  it('the demo account signed in yesterday: "1", then "0" the same day, and a missed day starts a new run', async () => {
    expect(await record()).toMatchObject({ sign_in_time: '3', sign_in_time_all: '12', sign_in_date: '2026-12-30', huodong: '0', mobilecode: 1, username: demo.username });
    expect(await signIn()).toBe('1');
    expect(await record()).toMatchObject({ sign_in_time: '4', sign_in_time_all: '13', sign_in_date: '2026-12-31', huodong: '1' });
    expect(await signIn()).toBe('0');
    // From 31 December 10:00 this lands on 2 January, leaving 1 January without a sign-in. The run
    // drops from 4 to 0 and restarts at 1, while the total goes on from 13 to 14.
    clock.advance(2 * DAY);
    expect(await record()).toMatchObject({ sign_in_time: '0', huodong: '0' });
    expect(await signIn()).toBe('2');
    expect(await record()).toMatchObject({ sign_in_time: '1', sign_in_time_all: '14' });
  });

  it('the day turns at midnight, shop time', async () => {
    await signIn();
    clock.set(new Date(2026, 11, 31, 23, 59, 0).getTime());
    expect(await signIn()).toBe('0');
    clock.set(new Date(2027, 0, 1, 0, 0, 0).getTime());
    expect(await signIn()).toBe('1');
  });

  it('an unknown session gets no record and no sign-in', async () => {
    expect(await record({ ...session, mi: 'x' })).toBe(false);
    expect(await signIn('nope')).toBe(false);
  });
});

describe('the wheel', () => {
  it('one spin per sign-in: a sector of the table, its points credited', async () => {
    expect(await rotate()).toEqual({ josn: 0 });
    await signIn();
    // Read after the sign-in, so that the difference below is the prize of the spin alone.
    const score = demo.score;
    const a = await rotate();
    expect(a.josn).toBe(1);
    expect(WHEEL_SECTORS[a.yes as number].points).toBe(a.prize);
    expect(demo.score).toBe(score + (a.prize as number));
    expect(await rotate()).toEqual({ josn: 0 });
    expect(await record()).toMatchObject({ huodong: '0' });
  });

  it('an unused spin goes with its day', async () => {
    await signIn();
    clock.advance(DAY);
    expect(await record()).toMatchObject({ huodong: '0' });
    expect(await rotate()).toEqual({ josn: 0 });
  });

  it('no spin without a bound mobile or a known token', async () => {
    const wechat = s.shop.makeUser('', 'wx', 'pw');
    const open = s.shop.startSession(wechat);
    await signIn(open.token);
    // The '1' shows that a spin is there, so the refusal below comes from the missing mobile.
    expect(await record(open, wechat)).toMatchObject({ huodong: '1', mobilecode: 0 });
    expect(await rotate(open.token)).toEqual({ josn: 0 });
    expect(await rotate('nope')).toEqual({ josn: 0 });
  });
});

describe('the invitations', () => {
  it('the figures and a code of the token user; false for an unknown token', async () => {
    const got = (await post('get_friend_invite', [['token', session.token]])) as Record<string, string>;
    expect(got).toMatchObject({ total_friends: '3', num: '1', money: '20' });
    expect(got.invite_code).toMatch(/^[0-9A-F]{8}$/);
    expect(await post('get_friend_invite', [['token', 'nope']])).toBe(false);
  });
});
