/*
 * Checks the countdown and the date texts around one fixed draw time. `clockAt` turns "so many ms
 * left" into a device clock reading, so the countdown table can list remaining times. The date
 * tests switch the process time zone for each row and put the old one back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { add0, countdownText, dateTimeText, format_time } from './countdown';

const DRAW = 1_500_000_000;
/** The device clock that leaves `remaining` ms until DRAW. */
const clockAt = (remaining: number): number => DRAW * 1000 - remaining;

describe('countdownText', () => {
  // 125_340 ms are 2 whole minutes, 125 s with 5 left over the minutes, and 12534 hundredths with
  // 34 left over the seconds. Whole hours are not shown, so 3_600_000 ms reads like 0 ms. Zero
  // still gives a text; -1 is the first value that counts as passed.
  it.each([
    [0, '00分00秒00'],
    [9, '00分00秒00'],
    [10, '00分00秒01'],
    [59_999, '00分59秒99'],
    [60_000, '01分00秒00'],
    [125_340, '02分05秒34'],
    [3_599_999, '59分59秒99'],
    [3_600_000, '00分00秒00'],
    [3_600_000 + 2 * 60_000 + 5_000, '02分05秒00'],
    [-1, null],
    [-86_400_000_000, null],
  ])('with %i ms left gives %s', (remaining, text) => {
    expect(countdownText(DRAW, clockAt(remaining))).toBe(text);
  });

  // With the fraction kept, the row -1 would have 986 ms left and show a text instead of null.
  it('takes a draw time in decimal text as its whole seconds', () => {
    for (const remaining of [0, 1234, -1]) {
      expect(countdownText('1500000000.987', clockAt(remaining))).toBe(countdownText(DRAW, clockAt(remaining)));
    }
  });

  it('counts a draw time that is no number as passed', () => {
    for (const bad of ['', 'soon', null, undefined, Number.NaN]) {
      // The clock stands a minute before DRAW, so a readable draw time would give "01分00秒00" here.
      expect(countdownText(bad, clockAt(60_000))).toBeNull();
    }
  });

  // Half a millisecond past the draw is floored to 0 left and still shows a text; a full
  // millisecond is passed.
  it('reads the device clock in whole milliseconds', () => {
    expect(countdownText(DRAW, DRAW * 1000 + 0.5)).toBe('00分00秒00');
    expect(countdownText(DRAW, DRAW * 1000 + 1)).toBeNull();
  });
});

describe('add0', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%i gives %s', (n, text) => expect(add0(n)).toBe(text));
});

describe('format_time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
    // has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The last row has a single digit in each field, which shows the padding and the month counted
  // from 1.
  it.each([
    ['Asia/Shanghai', DRAW, '07-14 10:40:00'],
    ['UTC', DRAW, '07-14 02:40:00'],
    ['America/New_York', DRAW, '07-13 22:40:00'],
    ['Asia/Shanghai', '1500000000.9', '07-14 10:40:00'],
    ['Asia/Shanghai', 1_483_203_661, '01-01 01:01:01'],
  ])('in %s shows %s as its month-day and time', (tz, drawTime, text) => {
    process.env.TZ = tz;
    expect(format_time(drawTime)).toBe(text);
  });

  it('is empty for a draw time that is no number', () => {
    expect(format_time('soon')).toBe('');
    expect(format_time(undefined)).toBe('');
  });
});

describe('dateTimeText', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['Asia/Shanghai', 1_483_203_661, '2017-01-01 01:01:01'],
    ['UTC', 1_483_203_661, '2016-12-31 17:01:01'],
    ['Asia/Shanghai', '1500000000', '2017-07-14 10:40:00'],
    ['America/New_York', 1_500_000_000, '2017-07-13 22:40:00'],
  ])('in %s shows %s as %s', (tz, seconds, text) => {
    process.env.TZ = tz;
    expect(dateTimeText(seconds)).toBe(text);
  });

  // `Number('')` is 0, so without the check for blank text an empty value would show a date in
  // 1970.
  it('is empty for a time that is no number', () => {
    expect(dateTimeText('')).toBe('');
    expect(dateTimeText(null)).toBe('');
  });
});
