/**
 * A send that a tap starts: while one runs, further taps do nothing, so an impatient user on a
 * slow connection sends once. Once it has ended, the next tap sends again.
 */
export function oneAtATime<A extends unknown[]>(send: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await send(...args);
    } finally {
      running = false;
    }
  };
}
