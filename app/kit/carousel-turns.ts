/**
 * The autoplay's turns glide on the compositor. Embla's own glide moves the track in script
 * at every frame, and every such frame lays out and paints the whole page around the
 * carousel; here Embla jumps to the next slide and the track glides the one step there by an
 * animation of its `translate`, which Embla never writes and the browser runs off the page's
 * thread. A turn this cannot draw faithfully (across the loop's seam, where Embla places the
 * slides anew, or while the slides still move) goes back and takes Embla's glide instead.
 */
import type { EmblaCarouselType } from 'embla-carousel';

/** How long a turn glides, about as long as Embla's own glide takes to come to rest. */
export const TURN_MS = 450;
export const TURN_EASING = 'ease-out';

/** What the turns use of Embla (with the autoplay's `jump` on). */
export type TurningCarousel = Pick<
  EmblaCarouselType,
  'internalEngine' | 'slideNodes' | 'containerNode' | 'previousScrollSnap' | 'selectedScrollSnap' | 'scrollTo' | 'on'
>;

/** Glides the autoplay's turns; returns what stops a glide when a finger or a dot moves the slides. */
export function glideTurns(api: TurningCarousel): () => void {
  // Where the slides stand still: the track's offset and every slide's own (the loop moves some).
  const standing = () => ({
    at: api.internalEngine().offsetLocation.get(),
    slides: api.slideNodes().map((s) => s.style.transform).join(),
  });
  let rest: ReturnType<typeof standing> | undefined = standing();
  let glide: Animation | undefined;
  const moved = () => {
    glide?.cancel();
    rest = undefined;
  };
  api.on('settle', () => void (rest = standing()));
  api.on('pointerDown', moved);
  api.on('autoplay:select', () => {
    const after = standing();
    const [a, b] = api.internalEngine().scrollSnaps;
    const by = rest ? after.at - rest.at : NaN;
    if (rest?.slides === after.slides && Math.abs(Math.abs(by) - Math.abs(b - a)) < 1) {
      glide?.cancel();
      glide = api.containerNode().animate([{ translate: `${-by}px 0` }, { translate: '0 0' }], {
        duration: TURN_MS,
        easing: TURN_EASING,
      });
      rest = after;
      return;
    }
    rest = undefined;
    const next = api.selectedScrollSnap();
    api.scrollTo(api.previousScrollSnap(), true);
    api.scrollTo(next);
  });
  return moved;
}
