/*
 * Checks the page-free rules of another user's page by calling them directly with small tables of
 * inputs. Most groups feed plain values in and compare the returned state, lines or rows. The
 * stored header group is the exception: it goes through `localStorage`, the default storage of the
 * functions it calls, so its key is cleared before each case. One case takes the card's fill from
 * the goods list's `progress`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  chooseTab,
  linesAfterAnswer,
  linesOnScroll,
  participationState,
  readRows,
  storedHeaderOf,
  storeHeader,
  STORED_HEADER_KEY,
} from './people-rules';
import { progress } from '../../lists/goods-card';

describe('participation card state', () => {
  // Blank text must be tested before the number, because `Number('')` is 0 and would pass for sold
  // out. With 3 or 50 left, `q_showtime` has no say.
  it.each([
    [0, 'Y', 'drawing'],
    ['0', 'Y', 'drawing'],
    [0, 'N', 'drawn'],
    ['0', '', 'drawn'],
    ['0', undefined, 'drawn'],
    ['3', 'Y', 'running'],
    [50, 'N', 'running'],
    ['', 'Y', 'running'],
  ])('left %j with q_showtime %j is %s', (shenyurenshu, q_showtime, state) => {
    expect(participationState({ shenyurenshu, q_showtime })).toBe(state);
  });

  it('fills a running card of 50 sold out of 100 to half', () => {
    expect(progress('50', '100')).toBe(50);
  });
});

describe('loading and end lines', () => {
  const none = { loading: false, end: false };
  // The limit is 5 cards held: an empty page after 5 brings the end line, after 4 it brings
  // neither. An end line already there survives a full page, since only the count held can take it
  // away.
  it.each([
    ['an empty page after 5 cards', { loading: true, end: false }, 0, 5, { loading: false, end: true }],
    ['an empty page after 12 cards', { loading: true, end: false }, 0, 12, { loading: false, end: true }],
    ['an empty page after 4 cards', { loading: true, end: false }, 0, 4, none],
    ['a full page after the end line', { loading: false, end: true }, 10, 20, { loading: false, end: true }],
    ['a first page of 3 cards', none, 3, 3, none],
  ])('%s', (_name, lines, brought, held, after) => {
    expect(linesAfterAnswer(lines, brought, held)).toEqual(after);
  });

  // Here 5 cards are not yet enough: the loading line needs more than 5.
  it.each([
    [none, 6, { loading: true, end: false }],
    [none, 5, none],
    [{ loading: false, end: true }, 20, { loading: false, end: true }],
  ])('a scroll signal on %j with %i cards', (lines, held, after) => {
    expect(linesOnScroll(lines, held)).toEqual(after);
  });
});

describe('choosing a tab', () => {
  it.each([
    ['wins', { participations: false, wins: false, shares: false }, false],
    ['wins', { participations: false, wins: true, shares: false }, true],
    ['participations', { participations: false, wins: true, shares: true }, false],
  ] as const)('%s with marks %j shows the no-data block: %s', (tab, marks, nodata) => {
    expect(chooseTab(tab, marks)).toEqual({ tab, nodata, lines: { loading: false, end: false } });
  });
});

describe('stored header', () => {
  beforeEach(() => localStorage.clear());
  const header = { uid: '101', username: '幸运星', mobile: '138****0001', jingyan: '40' };

  it('is shown first only on the page of its own user', () => {
    storeHeader(header);
    expect(storedHeaderOf('101')).toEqual(header);
    expect(storedHeaderOf('102')).toBeUndefined();
    expect(storedHeaderOf('')).toBeUndefined();
  });

  // In turn: text that is not JSON, a record without a `uid`, and JSON that is valid but no
  // record.
  it.each(['<b>old page html</b>', '{"username":"x"}', '"101"'])('a key of another form (%s) shows nothing', (raw) => {
    localStorage.setItem(STORED_HEADER_KEY, raw);
    expect(storedHeaderOf('101')).toBeUndefined();
  });
});

describe('list answers', () => {
  // The page treats `[]` as an empty page and `undefined` as a failed request, so `0` and empty
  // text must not give the same result.
  it.each([
    ['0', []],
    ['[]', []],
    ['[{"id":7,"title":"<b>x</b>","n":null}]', [{ id: '7', title: '<b>x</b>', n: '' }]],
    ['{"id":1}', undefined],
    ['<html>', undefined],
    ['', undefined],
  ])('%s', (text, rows) => {
    expect(readRows(text)).toEqual(rows);
  });
});
