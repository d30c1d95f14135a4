/**
 * Work a page can leave for later: it runs once the thread has nothing more urgent, so what
 * the user waits for (the first cards on the screen) comes first. Every web view of the app
 * shares one thread, so "idle" also waits for the other pages' urgent work. No view library
 * here: a page that loads its own script later starts with this alone.
 */

/** At the latest this long after it was asked for, the work runs anyway. */
export const IDLE_TIMEOUT_MS = 1000;

export function whenIdle(work: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
