/*
 * Plays autoplay turns on a fake Embla and checks who moves the slides. A plain step is animated
 * on the track by `glideTurns`; a turn that cannot be shown that way is handed back to Embla as a
 * jump followed by a scroll. The fake records both kinds, in `glides` and `moves`, and each test
 * compares the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { glideTurns, TURN_MS, type TurningCarousel } from './carousel-turns';

/** Embla with six slides of 375 px in a loop, standing on the first; the test moves its state and plays its signals. */
function carousel() {
  const state = { location: 0, slides: ['', '', '', '', '', ''], previous: 0, selected: 0 };
  const moves: [number, boolean | undefined][] = [];
  const glides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];
  const signals: Record<string, () => void> = {};
  const track = {
    // Records the animation instead of running it, with a `cancel` that can be checked.
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const glide = { keyframes, options, cancel: vi.fn() };
      glides.push(glide);
      return glide;
    },
  };
  const api = {
    internalEngine: () => ({ offsetLocation: { get: () => state.location }, scrollSnaps: [0, -375, -750, -1125, -1500, -1875] }),
    slideNodes: () => state.slides.map((transform) => ({ style: { transform } })),
    containerNode: () => track,
    previousScrollSnap: () => state.previous,
    selectedScrollSnap: () => state.selected,
    scrollTo: (snap: number, jump?: boolean) => void moves.push([snap, jump]),
    on: (name: string, cb: () => void) => void (signals[name] = cb),
  } as unknown as TurningCarousel;
  const stop = glideTurns(api);
  /** The autoplay jumps to `snap`, which Embla draws at `location` with the slides at `slides`. */
  const turn = (snap: number, location: number, slides = state.slides) => {
    // The old `selected` is read into `previous` before it is overwritten, so successive turns
    // chain by themselves.
    Object.assign(state, { previous: state.selected, selected: snap, location, slides });
    signals['autoplay:select']();
  };
  return { turn, signals, stop, moves, glides };
}

describe('the autoplay turns', () => {
  it('glide each step on the track from where the slides stood, turn after turn', () => {
    const c = carousel();
    c.turn(1, -375);
    c.turn(2, -750);
    // The track has already jumped from 0 to -375, so a shift of 375 px puts the slides back where
    // they stood, and the glide takes it down to 0. The second turn, from -375 to -750, gives the
    // same shift.
    expect(c.glides.map((g) => g.keyframes)).toEqual([
      [{ translate: '375px 0' }, { translate: '0 0' }],
      [{ translate: '375px 0' }, { translate: '0 0' }],
    ]);
    expect(c.glides[0].options.duration).toBe(TURN_MS);
    expect(c.moves).toEqual([]);
  });

  it.each([
    ['across the seam, where the track goes back by the whole loop', -1875, ['', '', '', '', '', '']],
    ['when the loop has placed a slide elsewhere', -375, ['translate3d(2250px, 0px, 0px)', '', '', '', '', '']],
  ])('take Embla glide %s: back to the slide it stood on, then gliding on', (_, location, slides) => {
    const c = carousel();
    c.turn(1, location, slides);
    expect(c.glides).toEqual([]);
    // The first move jumps back to slide 0 without animation, the second lets Embla scroll to
    // slide 1.
    expect(c.moves).toEqual([
      [0, true],
      [1, undefined],
    ]);
  });

  it.each([
    ['a finger', (c: ReturnType<typeof carousel>) => c.signals.pointerDown()],
    ['a dot', (c: ReturnType<typeof carousel>) => c.stop()],
  ])('give way to %s: the glide stops, the next turn takes Embla glide, and they glide again once the slides stand', (_, touch) => {
    const c = carousel();
    c.turn(1, -375);
    touch(c);
    expect(c.glides[0].cancel).toHaveBeenCalled();
    c.turn(2, -750);
    expect(c.glides).toHaveLength(1);
    // Only the second turn shows up here: back to slide 1 at once, then on to slide 2.
    expect(c.moves).toEqual([
      [1, true],
      [2, undefined],
    ]);
    // `settle` ends the pause, so the step from -750 to -1125 is animated on the track again.
    c.signals.settle();
    c.turn(3, -1125);
    expect(c.glides).toHaveLength(2);
  });
});
