/**
 * A list's server for unit tests: every request waits until the test answers or fails it,
 * oldest first, so a test can order answers against scrolls and pulls.
 */
export function pendingAnswers<C>() {
  const asked: C[] = [];
  const open: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    asked,
    fetchPage: (cursor: C) =>
      new Promise<string>((resolve, reject) => {
        asked.push(cursor);
        open.push({ resolve, reject });
      }),
    /** Answer the oldest open request (a value is sent as JSON, a text as it is). */
    async answer(value: unknown) {
      open.shift()!.resolve(typeof value === 'string' ? value : JSON.stringify(value));
      await settle();
    },
    /** Fail the oldest open request, as a lost connection does. */
    async fail() {
      open.shift()!.reject(new Error('offline'));
      await settle();
    },
    get waiting(): number {
      return open.length;
    },
  };
}
