/**
 * The autoplay's turns glide on the compositor. Embla's own glide moves the track in script
 * at every frame, and every such frame lays out and paints the whole page around the
 * carousel; here Embla jumps to the next slide and the track glides the one step there by an
 * animation of its `translate`, which Embla never writes and the browser runs off the page's
 * thread. A turn this cannot draw faithfully (across the loop's seam, where Embla places the
 * slides anew, or while the slides still move) goes back and takes Embla's glide instead.
 */

/** How long a turn glides, about as long as Embla's own glide comes to rest. */
export const TURN_MS = 450;
export const TURN_EASING = 'ease-out';

/** What the turns read of the carousel: Embla's API and engine, as far as used here. */
export interface TurningCarousel {
  /** The track's offset in px, as Embla draws it. */
  location(): number;
  /** Every slide's own offset as Embla draws it (the loop moves some slides). */
  slideOffsets(): string[];
  /** The distance between two neighbouring slides' places, in px. */
  step(): number;
  previousSnap(): number;
  selectedSnap(): number;
  /** Embla's own move to a slide; `jump`: at once. */
  scrollTo(snap: number, jump?: boolean): void;
}

interface Rest {
  location: number;
  slides: string;
}

export class CompositorTurns {
  /** Where the slides stand still; unknown while they move or a finger moves them. */
  private rest: Rest | undefined;
  private glide: Animation | undefined;

  constructor(
    private readonly carousel: TurningCarousel,
    private readonly track: HTMLElement,
  ) {
    this.rest = this.standing();
  }

  private standing(): Rest {
    return { location: this.carousel.location(), slides: this.carousel.slideOffsets().join('|') };
  }

  /** The autoplay has just jumped to the next slide. */
  turned(): void {
    const before = this.rest;
    const after = this.standing();
    const moved = before ? after.location - before.location : NaN;
    if (before && before.slides === after.slides && Math.abs(Math.abs(moved) - this.carousel.step()) < 1) {
      this.glide?.cancel();
      this.glide = this.track.animate([{ translate: `${-moved}px 0` }, { translate: '0 0' }], {
        duration: TURN_MS,
        easing: TURN_EASING,
      });
      this.rest = after;
      return;
    }
    this.rest = undefined;
    const next = this.carousel.selectedSnap();
    this.carousel.scrollTo(this.carousel.previousSnap(), true);
    this.carousel.scrollTo(next);
  }

  /** Embla's own glide has come to rest. */
  settled(): void {
    this.rest = this.standing();
  }

  /** A finger or a dot moves the slides: the glide gives way, the slides stand where Embla has them. */
  moved(): void {
    this.glide?.cancel();
    this.glide = undefined;
    this.rest = undefined;
  }
}
