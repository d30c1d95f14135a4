/**
 * A send that a tap starts: while one runs, further taps do nothing, so an impatient user on a
 * slow connection sends once. Once it has ended, the next tap sends again.
 */
export function oneAtATime(send: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await send();
    } finally {
      running = false;
    }
  };
}
