/*
 * Checks the nickname and avatar upload and the public nickname record by posting forms to the app
 * and then looking at the shop's user objects. Each test gets a new shop, a demo user and an open
 * session from `beforeEach`, so uploads in one test cannot affect another. The upload's answer is
 * a bare digit that tells which kind of change was made, or 0 for a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import type { Session, User } from '../model';
import { createStandIn, type StandIn } from '../server';
import { uploadNamed } from '../uploads';

let s: StandIn;
let demo: User;
let session: Session;

/**
 * Just the opening bytes of a picture, which is enough because the upload tells the type from the
 * bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const GIF = new TextEncoder().encode('GIF89a\u0001\u0000');

/**
 * The token travels in the `data` field. Its default is read at each call, so it is the session of
 * the running test. The file is always named `me.png`, even for a GIF, so the name cannot be what
 * decides the type.
 */
async function upload(username: string, picture?: Uint8Array<ArrayBuffer>, token = session.token): Promise<string> {
  const form = new FormData();
  if (picture) form.append('file', new Blob([picture]), 'me.png');
  form.append('username', username);
  form.append('data', token);
  const res = await s.app.request('/index.php/users/upload_pic', { method: 'POST', body: form });
  return res.text();
}

async function nicknameData(uid: number | string): Promise<unknown> {
  const res = await s.app.request('/index.php/users/nickname_data', { method: 'POST', body: new URLSearchParams({ uid: String(uid) }) });
  return JSON.parse(await res.text());
}

beforeEach(() => {
  s = createStandIn({ clock: new ManualClock(Date.UTC(2026, 11, 31, 2, 0, 0)) });
  demo = s.shop.users[0];
  session = s.shop.startSession(demo);
});

describe('the profile upload', () => {
  it('a new user: 3 for the first change, then 4 with a picture, 1 for a nickname alone', async () => {
    // A user made on the spot has no profile change yet, which the answer 3 depends on: it is
    // given once, and later changes answer 4 or 1.
    const user = s.shop.makeUser('13900000001', 'new', 'pw');
    const open = s.shop.startSession(user);
    expect(await upload('小红', undefined, open.token)).toBe('3');
    expect(await upload('小红2', GIF, open.token)).toBe('4');
    expect(uploadNamed(s.shop, user.img)?.type).toBe('image/gif');
    expect(await upload('小红3', undefined, open.token)).toBe('1');
    expect(await nicknameData(user.uid)).toEqual({ img: user.img, username: '小红3' });
  });

  // Each case holds a function, not a started upload, because the table is built before
  // `beforeEach` has set a session.
  it.each([
    ['a picture that is not one by its bytes', () => upload('n', new TextEncoder().encode('<svg onload=x>'))],
    ['a nickname of 21 characters', () => upload('一'.repeat(21))],
    ['an empty nickname', () => upload('', PNG)],
    ['an unknown token', () => upload('n', PNG, 'nope')],
  ])('0 for %s, and nothing changes', async (_what, send) => {
    // A copy is needed: `demo` is the shop's live object and would otherwise be compared with
    // itself.
    const before = { ...demo };
    expect(await send()).toBe('0');
    expect(demo).toEqual(before);
  });

  it('keeps only the avatar shown: a replaced one is let go', async () => {
    expect(await upload('小红', PNG)).toBe('4');
    const first = demo.img;
    expect(await upload('小红', GIF)).toBe('4');
    expect(uploadNamed(s.shop, first)).toBeUndefined();
    expect(uploadNamed(s.shop, demo.img)?.type).toBe('image/gif');
  });

  // The upper limit itself is accepted; the table above refuses 21 characters.
  it('20 characters pass', async () => {
    expect(await upload('一'.repeat(20), PNG)).toBe('4');
    expect(demo.username).toBe('一'.repeat(20));
  });

  it('the nickname record: false for an unknown uid', async () => {
    expect(await nicknameData(demo.uid)).toEqual({ img: demo.img, username: demo.username });
    expect(await nicknameData('abc')).toBe(false);
  });
});
