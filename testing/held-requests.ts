/**
 * The shop for a page's unit test: every request of the request helper waits until the test
 * answers or fails it by path, so a test plays a page's answers in any order. Mock the
 * helper with `get: held.ask, post: held.ask`.
 */
interface Held {
  path: string;
  fields: Record<string, unknown>;
  answer(body: string): void;
  fail(e: Error): void;
}

const waiting: Held[] = [];

function take(path: string, newest: boolean): Held {
  const matching = waiting.filter((w) => w.path === path);
  const w = newest ? matching.at(-1) : matching[0];
  if (!w) throw new Error(`nothing asked of ${path}`);
  waiting.splice(waiting.indexOf(w), 1);
  return w;
}

export const held = {
  ask(url: string, fields: Record<string, unknown> = {}): Promise<string> {
    return new Promise<string>((answer, fail) => waiting.push({ path: url.replace(/^.*\/index\.php/, ''), fields, answer, fail }));
  },
  /** Answer the oldest (or newest) request of `path`; a value goes as JSON, a text as it is. */
  answer(path: string, body: unknown, newest = false): void {
    take(path, newest).answer(typeof body === 'string' ? body : JSON.stringify(body));
  },
  /** Fail the oldest request of `path`, as a lost connection does. */
  fail(path: string): void {
    take(path, false).fail(new Error('offline'));
  },
  /** Requests of `path` still waiting. */
  asked(path: string): number {
    return waiting.filter((w) => w.path === path).length;
  },
  /** The fields of the newest request of `path` still waiting. */
  fields(path: string): Record<string, unknown> | undefined {
    return waiting.filter((w) => w.path === path).at(-1)?.fields;
  },
  reset(): void {
    waiting.splice(0);
  },
};
