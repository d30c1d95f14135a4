/*
 * Checks that the session array is accepted only while its session is open and its uid, session
 * id, mi and token all match. The route answers the uid or 0, and the tests spoil one entry at a
 * time to show that each of these counts. The last test compares sessions from two shops with the
 * same seed.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server';

async function check(app: ReturnType<typeof createStandIn>['app'], data: string[]): Promise<string> {
  // The name `data[]` is repeated once per value, so the order of the array carries the meaning.
  const body = new URLSearchParams(data.map((v) => ['data[]', v]));
  return (await app.request('/index.php/users/usercookie', { method: 'POST', body })).text();
}

describe('session check', () => {
  const { app, shop } = createStandIn();
  const user = shop.users[0];
  const s = shop.startSession(user);
  // The positions matter: the table below changes entries 0, 1, 2 and 5 by index.
  const good = [String(s.uid), s.session_id, s.mi, user.mobile, user.username, s.token];

  it('answers the uid for an open session', async () => {
    expect(await check(app, good)).toBe(String(user.uid));
  });

  it.each([
    ['another token', 5, 'f'.repeat(32)],
    ['an empty token', 5, ''],
    ['another uid', 0, '999'],
    ['another session id', 1, 'x'],
    ['another mi', 2, 'x'],
  ])('answers "0" for %s', async (_, index, value) => {
    // Works on a copy, since `good` is shared by all the cases.
    const data = [...good];
    data[index] = value;
    expect(await check(app, data)).toBe('0');
  });

  it('answers "0" once the session has ended, and for no fields at all', async () => {
    // Ends a second session of the same user, so the one behind `good` stays open.
    const other = shop.startSession(user);
    shop.endSession(other.token);
    expect(await check(app, [String(other.uid), other.session_id, other.mi, '', '', other.token])).toBe('0');
    expect(await check(app, [])).toBe('0');
  });
});

// The seed fixes the shop's users, hence the equal uids, but must not fix the session secrets.
it('hands out new session ids at every start, though the demo shop is the same', () => {
  const [a, b] = [createStandIn({ seed: 7 }), createStandIn({ seed: 7 })].map(({ shop }) => shop.startSession(shop.users[0]));
  expect(a.uid).toBe(b.uid);
  for (const key of ['token', 'session_id', 'mi'] as const) {
    expect(a[key]).not.toBe(b[key]);
    expect(a[key]).toMatch(/^[0-9a-f]+$/);
  }
  expect([a.session_id.length, a.mi.length, a.token.length]).toEqual([26, 32, 32]);
});
