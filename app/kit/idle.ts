/**
 * Work a page can leave for later: it runs once the thread has nothing more urgent, so what
 * the user waits for (the first cards on the screen) comes first. Every web view of the app
 * shares one thread, so "idle" also waits for the other pages' urgent work.
 */
import { ref, watch, type Ref } from 'vue';

/** At the latest this long after it was asked for, the work runs anyway. */
export const IDLE_TIMEOUT_MS = 1000;

export function whenIdle(work: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/**
 * False until `settled` has turned true (a first answer came or failed) and then the thread
 * was idle; true from then on. A template draws what nobody waits for yet behind it.
 */
export function drawnWhenIdle(settled: () => boolean): Ref<boolean> {
  const drawn = ref(false);
  const stop = watch(settled, (now) => {
    if (!now) return;
    stop();
    whenIdle(() => (drawn.value = true));
  });
  return drawn;
}
