import { nextTick } from 'vue';

/**
 * The small scroll nudge Android lists make after a next page is appended, so the user
 * sees that more rows came.
 */

/** The nudge: 100 px further down over 500 ms. */
export const NUDGE_PX = 100;
export const NUDGE_MS = 500;

/** The same easing as the classic "swing" of page-animation libraries. */
function swing(t: number): number {
  return 0.5 - Math.cos(t * Math.PI) / 2;
}

/**
 * Animate `el`'s scroll position `distance` px further over `duration` ms. Timer steps
 * rather than animation frames, so it also finishes in a frame that lies covered. When
 * anything else moves the page meanwhile (the user, a scroll to the top), the nudge gives
 * way rather than pulling the page back. Returns a function that stops it where it is.
 */
export function scrollFurther(
  distance = NUDGE_PX,
  duration = NUDGE_MS,
  el: Element = document.scrollingElement ?? document.documentElement,
): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let placed = from;
  const step = (): void => {
    if (el.scrollTop !== placed) return;
    const t = duration > 0 ? Math.min(1, (performance.now() - start) / duration) : 1;
    el.scrollTop = from + distance * swing(t);
    // Read back: the page may round or clamp the position it was given.
    placed = el.scrollTop;
    timer = t < 1 ? setTimeout(step, 16) : undefined;
  };
  step();
  return () => clearTimeout(timer);
}

/**
 * After a next page was appended: on Android only (`appSystemType` "android"), nudge the
 * page once the new rows are drawn, so there is room below to scroll into.
 */
export async function nudgeAfterNextPage(platform: string | null | undefined, el?: Element): Promise<void> {
  if (platform !== 'android') return;
  await nextTick();
  scrollFurther(NUDGE_PX, NUDGE_MS, el);
}
