/*
 * Checks the session record in localStorage, the server's verdict on it, and two small helpers for
 * query parameters and number text. set_logined writes the record, and get_uid, hasSession and
 * sessionComplete read it back. readSessionCheck turns an answer into valid, invalid or failed,
 * and an invalid one also removes the session. checkSession is tested over a stubbed fetch, down
 * to the posted fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkSession,
  clear_logined,
  get_uid,
  getUrlParam,
  hasSession,
  intToFloat,
  readSessionCheck,
  sessionComplete,
  sessionFields,
  set_logined,
} from './session';

/**
 * ret carries the uid; it is a number here and comes back as the text "42", as localStorage holds
 * strings.
 */
const answer = { ret: 42, session_id: 'sid42', mi: 'mi42', mobile: '13800000042', username: '小王', code: 1 };

beforeEach(() => localStorage.clear());

describe('session record', () => {
  it('writes the six keys from the login answer and reads them back in order', () => {
    set_logined(answer, 'tok42');
    // The order is fixed, with the token last, and the session check posts its fields in the same
    // order.
    expect(get_uid()).toEqual(['42', 'sid42', 'mi42', '13800000042', '小王', 'tok42']);
    expect(hasSession()).toBe(true);
    expect(sessionComplete()).toBe(true);
  });

  it('keeps only the mobile after the session is removed', () => {
    set_logined(answer, 'tok42');
    clear_logined();
    expect(get_uid()).toEqual([undefined, undefined, undefined, '13800000042', undefined, undefined]);
    expect(hasSession()).toBe(false);
  });

  it.each([
    ['absent', {}],
    ['null', { mobile: null }],
  ])('a mobile that is %s leaves the session incomplete, not "undefined"', (_, mobile) => {
    // An older mobile is stored first, to show that the login removes it and does not merely skip
    // the write.
    localStorage.setItem('mobile', '13900000000');
    const { mobile: _m, ...rest } = answer;
    set_logined({ ...rest, ...mobile }, 'tok');
    expect(localStorage.getItem('mobile')).toBeNull();
    // A uid is enough for a session to be present; a complete one needs the mobile as well.
    expect(hasSession()).toBe(true);
    expect(sessionComplete()).toBe(false);
  });

  // Empty text counts as a value, unlike null or a missing field.
  it('stores an empty mobile as it is: a WeChat user has a complete session', () => {
    set_logined({ ...answer, mobile: '' }, 'tok');
    expect(localStorage.getItem('mobile')).toBe('');
    expect(sessionComplete()).toBe(true);
  });

  it('takes a stored "undefined" for an absent value', () => {
    set_logined(answer, 'tok');
    localStorage.setItem('uid', 'undefined');
    localStorage.setItem('token', 'undefined');
    expect(get_uid()[0]).toBeUndefined();
    expect(hasSession()).toBe(false);
    expect(sessionComplete()).toBe(false);
    // Absent values become empty text, so the other fields keep their positions.
    expect(sessionFields().data).toEqual(['', 'sid42', 'mi42', '13800000042', '小王', '']);
  });

  // For the uid, unlike the mobile, empty text means there is no session.
  it('is not present with an empty uid', () => {
    set_logined({ ...answer, ret: '' }, 'tok');
    expect(hasSession()).toBe(false);
  });
});

describe('session check', () => {
  // White space is trimmed before the comparison, so " 0\n" is still a refusal, while a blank body
  // or an error page says nothing about the session.
  it.each([
    ['0', 'invalid'],
    [' 0\n', 'invalid'],
    ['', 'failed'],
    ['   ', 'failed'],
    ['<!doctype html><title>502</title>', 'failed'],
    ['42', 'valid'],
  ])('answer %j is %s', (body, state) => {
    expect(readSessionCheck(body).state).toBe(state);
  });

  it('removes the session but the mobile on "0" and keeps it on a uid', () => {
    set_logined(answer, 'tok42');
    expect(readSessionCheck('42')).toEqual({ state: 'valid', uid: '42' });
    expect(hasSession()).toBe(true);
    // Called for its side effect: reading a "0" is what removes the session.
    readSessionCheck('0');
    expect(get_uid()).toEqual([undefined, undefined, undefined, '13800000042', undefined, undefined]);
  });

  describe('over the wire', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('posts the session array as six data[] fields, an absent one empty', async () => {
      set_logined({ ...answer, username: undefined }, 'tok42');
      const fetch = vi.fn(async () => new Response('42'));
      vi.stubGlobal('fetch', fetch);
      expect(await checkSession()).toEqual({ state: 'valid', uid: '42' });
      // The stub declares no parameters, so its recorded calls have to be cast before they can be
      // read.
      const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toMatch(/\/index\.php\/users\/usercookie$/);
      expect(init.method).toBe('POST');
      expect(new URLSearchParams(String(init.body)).getAll('data[]')).toEqual(['42', 'sid42', 'mi42', '13800000042', '', 'tok42']);
    });

    it.each([
      ['an HTTP error', async () => new Response('0', { status: 500 })],
      ['a transport failure', async () => Promise.reject(new TypeError('offline'))],
    ])('takes %s for a failure and keeps the session', async (_, answerWith) => {
      set_logined(answer, 'tok42');
      vi.stubGlobal('fetch', vi.fn(answerWith));
      expect(await checkSession()).toEqual({ state: 'failed' });
      expect(hasSession()).toBe(true);
    });
  });
});

describe('getUrlParam', () => {
  // Names match whole, so "ty" does not find type and "id" passes over xid. The first of two equal
  // names wins, an empty value differs from an absent one, and a plus sign stays. Old %u escapes
  // are decoded too; %E9, which is not UTF-8 by itself, gives é, and a lone percent sign is left
  // as it is.
  it.each([
    ['?type=1&id=21', 'type', '1'],
    ['?type=1&id=21', 'id', '21'],
    ['?type=1&id=21', 'ty', undefined],
    ['?type=1&id=21', 'i', undefined],
    ['?xid=5&id=7', 'id', '7'],
    ['?id=1&id=2', 'id', '1'],
    ['?id=&x=1', 'id', ''],
    ['', 'id', undefined],
    ['?title=a+b%20c', 'title', 'a+b c'],
    ['?t=%u5E2E%u52A9', 't', '帮助'],
    ['?t=%E5%B8%AE%E5%8A%A9', 't', '帮助'],
    ['?t=%E9', 't', 'é'],
    ['?t=100%', 't', '100%'],
    ['?t=a=b', 't', 'a=b'],
  ])('%s: %s gives %j', (search, name, value) => {
    expect(getUrlParam(name, search)).toBe(value);
  });
});

describe('intToFloat', () => {
  // Decimals are cut off towards zero, not rounded, and then padded with zeros: 12.7 gives 12.00
  // and -1.5 gives -1.00. Text that is no number counts as 0.
  it.each([
    [7, 2, '7.00'],
    [12.7, 2, '12.00'],
    [-1.5, 2, '-1.00'],
    [0.99, 2, '0.00'],
    ['35.5', 1, '35.0'],
    [100, 0, '100'],
    ['abc', 2, '0.00'],
  ])('%j with %i decimals gives %s', (num, decimals, text) => {
    expect(intToFloat(num, decimals)).toBe(text);
  });
});
