/*
 * Checks that one absent, empty or "undefined" key closes the gate and brings up the sign-in page,
 * using a host that only records the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { passSessionGate } from './session-gate';

describe('session gate', () => {
  // Storage outlives a case: without clearing, 'one absent' would still find mi from the case
  // before.
  beforeEach(() => localStorage.clear());

  it.each([
    ['all stored', { uid: '7', session_id: 's', mi: 'm' }, true],
    ['one absent', { uid: '7', session_id: 's' }, false],
    ['one empty', { uid: '7', session_id: '', mi: 'm' }, false],
    ['one "undefined"', { uid: 'undefined', session_id: 's', mi: 'm' }, false],
  ])('%s', (_name, stored, open) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const host = { replacePage: vi.fn() };
    expect(passSessionGate(host, ['uid', 'session_id', 'mi'])).toBe(open);
    expect(host.replacePage.mock.calls).toEqual(open ? [] : [['Frameuser']]);
  });
});
