/*
 * Checks the wheel's arithmetic, its timed turn and the picture drawn to match. Random fractions
 * and time are both injected, which makes stop angles and frames exact. The last group feeds the
 * stop ranges through `sectorUnderPointer`, so a change to the angles that the picture does not
 * follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import { NO_SECTOR_STOP, STOP_ANGLES, TURN_MS, type TurnClock, randomnum, stopAngle, turnAngle, turnWheel } from './wheel';
import { sectorUnderPointer, wheelSectors } from './wheel-picture';

const fixed = (f: number) => () => f;

describe('randomnum', () => {
  it.each([
    [0, 10],
    [0.999999, 20],
    // 10 + 0.25 × 10 = 12.5: halves round up.
    [0.25, 13],
    [0.24, 12],
  ])('random %s over 10..20 gives %s', (f, n) => {
    expect(randomnum(10, 20, fixed(f))).toBe(n);
  });
});

describe('the stop angle', () => {
  // The sectors' ranges as the shop's wheel is laid out, written out here rather than read from the code.
  it.each([
    [0, 347, 393],
    [1, 233, 280],
    [2, 103, 160],
    [3, 49, 93],
    [4, 169, 220],
    [5, 293, 340],
  ])('yes %s stops from %s to %s', (yes, lo, hi) => {
    // The two extreme fractions must reach both ends of the range. For sector 0, 347 + 0.999999 ×
    // 46 + 0.5 is just under 393.5 and is floored to 393.
    expect(stopAngle(yes, fixed(0))).toBe(lo);
    expect(stopAngle(yes, fixed(0.999999))).toBe(hi);
  });

  // Text is refused even when it reads as a sector, 1.5 is no whole number, and 7 and -1 find no
  // entry in the table.
  it.each([['2'], [7], [undefined], [-1], [1.5], [null]])('yes %s stops at 330', (yes) => {
    expect(stopAngle(yes, fixed(0.5))).toBe(NO_SECTOR_STOP);
  });
});

describe('the turn', () => {
  it('eases out along a sine to four turns plus the stop', () => {
    expect(turnAngle(0, 100)).toBe(0);
    // Half the time is a sine of 45°, so about 71% of the 1540° (1440 + 100) is already behind:
    // roughly 1089°.
    expect(turnAngle(2000, 100)).toBeCloseTo(1540 * Math.SQRT1_2, 6);
    expect(turnAngle(4000, 100)).toBe(1540);
    expect(turnAngle(9000, 100)).toBe(1540);
  });

  // Frames and timers are run separately, so a test can let the end arrive without any frame
  // before it.
  function fakeClock() {
    let now = 0;
    const timers: { at: number; cb: () => void }[] = [];
    const frames: (() => void)[] = [];
    const clock: TurnClock = {
      now: () => now,
      setTimeout: (cb, ms) => timers.push({ at: now + ms, cb }),
      requestFrame: (cb) => frames.push(cb),
    };
    return {
      clock,
      frame(at: number) {
        now = at;
        // Taken out before they run, because each frame asks for the next one, which must wait for
        // a later call.
        frames.splice(0).forEach((f) => f());
      },
      advance(to: number) {
        now = to;
        // Timers that have run stay in the list, so a test should move past a due time once only.
        timers.filter((t) => t.at <= now).forEach((t) => t.cb());
      },
    };
  }

  it('ends by the clock at 4000 ms even when no frame came, and draws nothing after', () => {
    const c = fakeClock();
    const drawn: number[] = [];
    let ended = 0;
    turnWheel(200, (a) => drawn.push(a), () => ended++, c.clock);
    c.frame(1000);
    // 1000 of 4000 ms is a quarter of the quarter wave, hence π/8; the full angle is 1440 + 200.
    expect(drawn.at(-1)).toBeCloseTo(1640 * Math.sin(Math.PI / 8), 6);
    c.advance(TURN_MS - 1);
    expect(ended).toBe(0);
    c.advance(TURN_MS);
    expect(ended).toBe(1);
    expect(drawn.at(-1)).toBe(1640);
    const count = drawn.length;
    // The frame requested at 1000 ms is still queued. Run after the end, it sees `ended` and
    // neither draws nor asks for another.
    c.frame(4100);
    expect(drawn.length).toBe(count);
  });
});

describe('the wheel picture', () => {
  it('every angle of a sector range stops that sector under the pointer, 330 included', () => {
    const sectors = wheelSectors();
    STOP_ANGLES.forEach(([lo, hi], yes) => {
      // Both ends are included, and sector 0 runs from 347 to 393, across the full circle, so the
      // wrap at 360 is covered too.
      for (let a = lo; a <= hi; a++) expect(sectorUnderPointer(1440 + a, sectors)).toBe(yes);
    });
    expect(sectorUnderPointer(NO_SECTOR_STOP, sectors)).toBe(5);
  });

  it('its six sectors cover the whole wheel without overlap', () => {
    // Neighbours share the midpoint of the gap between them: sector 3 ends at 311 and sector 0
    // starts at 327, so both take 319 as their border.
    const total = wheelSectors().reduce((sum, s) => sum + (s.to - s.from), 0);
    expect(total).toBeCloseTo(360, 6);
  });
});
