import { describe, expect, it, vi } from 'vitest';
import { CompositorTurns, TURN_MS } from './carousel-turns';

/** Six slides of 375 px in a loop, standing on the first; the test moves Embla's state. */
function carousel() {
  const state = { location: 0, slides: ['', '', '', '', '', ''], previous: 0, selected: 0 };
  const moves: [number, boolean | undefined][] = [];
  const glides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];
  const track = {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const glide = { keyframes, options, cancel: vi.fn() };
      glides.push(glide);
      return glide;
    },
  } as unknown as HTMLElement;
  const turns = new CompositorTurns(
    {
      location: () => state.location,
      slideOffsets: () => state.slides,
      step: () => 375,
      previousSnap: () => state.previous,
      selectedSnap: () => state.selected,
      scrollTo: (snap, jump) => void moves.push([snap, jump]),
    },
    track,
  );
  /** The autoplay jumps to `snap`, which Embla draws at `location` with the slides at `slides`. */
  const turn = (snap: number, location: number, slides = state.slides) => {
    Object.assign(state, { previous: state.selected, selected: snap, location, slides });
    turns.turned();
  };
  return { turns, turn, moves, glides };
}

describe('the autoplay turns', () => {
  it('glide each step on the track from where the slides stood, turn after turn', () => {
    const c = carousel();
    c.turn(1, -375);
    c.turn(2, -750);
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
    expect(c.moves).toEqual([
      [0, true],
      [1, undefined],
    ]);
  });

  it('take Embla glide while a finger or a dot has moved the slides, and glide again once they stand', () => {
    const c = carousel();
    c.turn(1, -375);
    c.turns.moved();
    expect(c.glides[0].cancel).toHaveBeenCalled();
    c.turn(2, -750);
    expect(c.glides).toHaveLength(1);
    expect(c.moves).toEqual([
      [1, true],
      [2, undefined],
    ]);
    c.turns.settled();
    c.turn(3, -1125);
    expect(c.glides).toHaveLength(2);
  });
});
