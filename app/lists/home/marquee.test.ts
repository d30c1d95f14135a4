/*
 * Drives MarqueeMotion by hand, with no timer or element, and checks where it rests, for how long,
 * and how far each tick moves it.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_TICKS, MarqueeMotion, ROW_PX } from './marquee';

describe('winners marquee', () => {
  it('with three winners stands each row 201 ticks and shows 1, 2, 3, 1, 2, 3 without a gap or a jump', () => {
    const rows = 3;
    const m = new MarqueeMotion(rows);
    const copy = rows * ROW_PX;
    const resting: number[] = [];
    const holds: number[] = [];
    let held = 0;
    let seen = 0;
    // A row takes 226 ticks, 201 still and 25 moving, so 1380 ticks complete six rests; the
    // seventh is cut short and not pushed.
    for (let t = 0; t < 6 * 230; t++) {
      const before = m.offset % copy;
      const moved = m.tick();
      const now = m.offset % copy;
      // Taken modulo 75, offset 76 equals 1, so the wrap from 76 to 1 is a step of 0.
      expect((now - before + copy) % copy).toBeLessThanOrEqual(1);
      if (!moved) held += 1;
      else if (held > 0) {
        holds.push(held);
        resting.push((before / ROW_PX) % rows);
        held = 0;
      }
      seen = Math.max(seen, m.offset);
    }
    expect(resting).toEqual([0, 1, 2, 0, 1, 2]);
    expect(holds).toEqual(Array(6).fill(HOLD_TICKS + 1));
    expect(seen).toBeLessThanOrEqual(copy + 1);
  });

  it('an empty list has nothing to move', () => {
    const m = new MarqueeMotion(0);
    for (let t = 0; t < 500; t++) expect(m.tick()).toBe(false);
    expect(m.offset).toBe(0);
  });
});
