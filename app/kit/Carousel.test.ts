import { createApp, h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';

/** Embla as far as the carousel uses it; the test plays its pointer signals. */
const signals: Record<string, () => void> = {};
vi.mock('embla-carousel', () => ({
  default: () => {
    const api = {
      scrollSnapList: () => [0, 1],
      selectedScrollSnap: () => 0,
      scrollTo: () => undefined,
      destroy: () => undefined,
      containerNode: () => document.createElement('div'),
      slideNodes: () => [],
      internalEngine: () => ({ offsetLocation: { get: () => 0 }, scrollSnaps: [0, 1] }),
      // Keeps the handler under its signal name for the test to call, and returns the api so that
      // calls can be chained.
      on: (name: string, cb: () => void) => ((signals[name] = cb), api),
    };
    return api;
  },
}));
vi.mock('embla-carousel-autoplay', () => ({ default: () => ({}) }));
const { default: Carousel } = await import('./Carousel.vue');

describe('the carousel', () => {
  it('tells a drag when the touching finger moves and when it lifts; a plain tap tells nothing', async () => {
    const drags: boolean[] = [];
    const el = document.createElement('div');
    createApp({ setup: () => () => h(Carousel, { slides: [{ img: 'a.png' }, { img: 'b.png' }], height: 200, onDrag: (on: boolean) => drags.push(on) }) }).mount(el);
    await nextTick();
    await nextTick();
    const viewport = el.querySelector('.kx-carousel-viewport') as HTMLElement;
    const move = () => viewport.dispatchEvent(new Event('touchmove'));

    // Neither a move without a finger down nor a press and lift without a move is a drag.
    move();
    signals.pointerDown();
    signals.pointerUp();
    expect(drags).toEqual([]);

    signals.pointerDown();
    move();
    // The second move belongs to the same drag and must not report it again.
    move();
    expect(drags).toEqual([true]);
    signals.pointerUp();
    move();
    expect(drags).toEqual([true, false]);
  });
});
