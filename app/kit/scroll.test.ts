/*
 * Drives the scroll nudge on a detached element with a fake clock, starting from position 40, so
 * that a full nudge of 100 px ends at 140.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nudgeAfterNextPage, scrollFurther } from './scroll';

describe('scroll nudge', () => {
  let el: HTMLDivElement;
  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement('div');
    el.scrollTop = 40;
  });
  afterEach(() => vi.useRealTimers());

  it('moves 100 px further over 500 ms, in steps, and stops there', () => {
    scrollFurther(100, 500, el);
    vi.advanceTimersByTime(250);
    expect(el.scrollTop).toBeGreaterThan(40);
    expect(el.scrollTop).toBeLessThan(140);
    // This brings the clock to 550 ms. Steps come every 16 ms, so the last one falls at 512, just
    // past the duration.
    vi.advanceTimersByTime(300);
    expect(el.scrollTop).toBe(140);
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(140);
  });

  it('gives way when something else scrolls the page meanwhile', () => {
    scrollFurther(100, 500, el);
    vi.advanceTimersByTime(200);
    // The next step finds a position it did not set itself and ends the animation.
    el.scrollTop = 0;
    vi.advanceTimersByTime(1000);
    expect(el.scrollTop).toBe(0);
  });

  it.each([
    ['android', 140],
    ['ios', 40],
    [null, 40],
    ['Android', 40],
  ])('after a next page on %o the page ends at %i', async (platform, end) => {
    await nudgeAfterNextPage(platform, el);
    vi.advanceTimersByTime(600);
    expect(el.scrollTop).toBe(end);
  });
});
