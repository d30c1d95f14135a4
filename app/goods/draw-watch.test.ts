/*
 * Runs the countdown and result polling on fake timers, with the shop's answers supplied by each
 * test. Timer time and the device clock are separate: advancing the timers fires ticks and polls,
 * while `clock` moves only when a test changes it. The watch writes into the shared arrays
 * `texts`, `asked` and `results`, which are emptied before each test. The last group checks how a
 * single answer text is read, without a watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawWatch, drawnAnswer, POLLS, readResult, TEXT_DRAWING, TEXT_LATE } from './draw-watch';

let clock = 0;
let texts: string[];
let asked: number[];
let results: Record<string, unknown>[];
let answers: (() => string)[];

function watch(): DrawWatch {
  return new DrawWatch({
    now: () => clock,
    ask: async () => {
      asked.push(Date.now());
      // An empty queue answers 'false', which means not drawn yet, so a test lists only the
      // answers that matter to it.
      return (answers.shift() ?? (() => 'false'))();
    },
    text: (t) => texts.push(t),
    result: (r) => results.push(r),
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  clock = 1_000_000;
  texts = [];
  asked = [];
  results = [];
  answers = [];
});
afterEach(() => vi.useRealTimers());

const last = () => texts.at(-1);

describe('draw countdown and result polling', () => {
  // The second tick, at 20 ms, finds the draw time passed and starts the poller. The first request
  // leaves a full interval later, so the requests come at 1020, 2020 and 3020 ms.
  it('counts down on the device clock, then shows 揭晓中.. and polls every 1000 ms', async () => {
    const w = watch();
    w.start((clock + 2000) / 1000, '7');
    await vi.advanceTimersByTimeAsync(10);
    expect(last()).toBe('00分02秒00');
    clock += 2001;
    await vi.advanceTimersByTimeAsync(10);
    expect(last()).toBe(TEXT_DRAWING);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked.map((t) => t - asked[0])).toEqual([0, 1000, 2000]);
  });

  it('stops asking once a winner came on the second request', async () => {
    answers = [() => 'false', () => '{"username":"a"}'];
    const w = watch();
    w.start(0, '7');
    await vi.advanceTimersByTimeAsync(10 + 5000);
    expect(asked).toHaveLength(2);
    expect(results).toEqual([{ username: 'a' }]);
    expect(w.running).toBe(false);
  });

  it.each([['false'], ['0'], ['not json']])('ends after ten answers %s with 请下拉刷新..', async (a) => {
    answers = Array.from({ length: 20 }, () => () => a);
    const w = watch();
    w.start(0, '7');
    // A draw time of 0 is already past, so the tick at 10 ms starts polling and the tenth request
    // is due at 10,010 ms. Stopping at 10,009 ms leaves nine requests sent and the drawing text
    // still shown.
    await vi.advanceTimersByTimeAsync(10 + POLLS * 1000 - 1);
    expect(last()).toBe(TEXT_DRAWING);
    await vi.advanceTimersByTimeAsync(1 + 5000);
    expect(asked).toHaveLength(POLLS);
    expect(last()).toBe(TEXT_LATE);
    expect(results).toEqual([]);
  });

  // The throw inside the async `ask` becomes a rejected promise. That poll is used up, but the
  // interval goes on and the request at 2010 ms brings the result.
  it('counts a failed request as no result', async () => {
    answers = [() => { throw new Error('offline'); }, () => '{"q_user_code":"1"}'];
    const w = watch();
    w.start(0, '7');
    await vi.advanceTimersByTimeAsync(2010);
    expect(results).toEqual([{ q_user_code: '1' }]);
  });

  it('takes the first result of a run only: a second answer still on its way is dropped', async () => {
    const releases: ((v: string) => void)[] = [];
    const w = new DrawWatch({
      now: () => clock,
      ask: () => new Promise<string>((ok) => releases.push(ok)),
      text: (t) => texts.push(t),
      result: (r) => results.push(r),
    });
    w.start(0, '7');
    await vi.advanceTimersByTimeAsync(2010);
    expect(releases).toHaveLength(2);
    // The later request is answered first and ends the run by raising its number, so the older
    // answer no longer matches.
    releases[1]('{"username":"b"}');
    releases[0]('{"username":"a"}');
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([{ username: 'b' }]);
    expect(releases).toHaveLength(2);
  });

  it('keeps one ticker when started again, and drops the answers of the earlier run', async () => {
    let release: (v: string) => void = () => undefined;
    const w = new DrawWatch({
      now: () => clock,
      ask: () => new Promise<string>((ok) => (release = ok)),
      text: (t) => texts.push(t),
      result: (r) => results.push(r),
    });
    w.start(0, '7');
    await vi.advanceTimersByTimeAsync(1010);
    w.start((clock + 60_000) / 1000, '8');
    release('{"username":"old"}');
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([]);
    expect(texts.slice(-10).every((t) => t.startsWith('01分00秒'))).toBe(true);
    // Only the new ticker is left, because `start` calls `stop`, which also clears the first run's
    // poller.
    expect(vi.getTimerCount()).toBe(1);
    w.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a result answer', () => {
  it.each([
    ['false', false],
    ['"false"', false],
    ['0', false],
    ['"0"', false],
    ['null', false],
    ['<html>oops', false],
    ['', false],
    ['{"uid":"7","q_user_code":"10000042"}', true],
    ['true', true],
  ])('%j: drawn %s', (body, drawn) => {
    expect(drawnAnswer(body) !== undefined).toBe(drawn);
  });

  // `true` counts as drawn for `drawnAnswer`, yet it has no winner fields to show, so `readResult`
  // refuses it.
  it('is a winner record only when it is a record', () => {
    expect(readResult('{"uid":"7"}')).toEqual({ uid: '7' });
    expect(readResult('true')).toBeUndefined();
    expect(readResult('[1]')).toBeUndefined();
  });
});
