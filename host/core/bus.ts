/**
 * App-wide named messages: a send reaches the listeners registered at that moment, later,
 * on their own turn (the sender never waits); nothing is kept for listeners that come later.
 * Listeners belong to a page session and go with it.
 */
export type Deliver = (run: () => void) => void;

interface Listener<V> {
  session: number;
  name: string;
  /** May return a promise that settles once the page has handled the value. */
  cb: (value: V) => unknown;
}

export class Bus<V> {
  private listeners = new Set<Listener<V>>();
  /** Per session, the deliveries not handled yet: they settle when the session goes. */
  private pending = new Map<number, Set<() => void>>();

  constructor(private schedule: Deliver = (run) => setTimeout(run, 0)) {}

  listen(session: number, name: string, cb: Listener<V>['cb']): void {
    this.listeners.add({ session, name, cb });
  }

  /** Remove every listener of `name` that the session registered. */
  unlisten(session: number, name: string): void {
    for (const l of this.listeners) if (l.session === session && l.name === name) this.listeners.delete(l);
  }

  /** A page unloaded or was replaced: its listeners go. */
  drop(session: number): void {
    for (const l of this.listeners) if (l.session === session) this.listeners.delete(l);
    for (const settle of this.pending.get(session) ?? []) settle();
    this.pending.delete(session);
  }

  /** Sessions listening to `name` now. */
  sessions(name: string): number[] {
    return [...new Set([...this.listeners].filter((l) => l.name === name).map((l) => l.session))];
  }

  /** Deliver to the current listeners of `name` (optionally only those `only` accepts); returns how many. */
  send(name: string, value: V, only?: (session: number) => boolean): number {
    return this.deliver(name, value, only).length;
  }

  /** As `send`; settles once every listener reached has handled the value, or its page has gone. */
  handled(name: string, value: V, only?: (session: number) => boolean): Promise<void> {
    return Promise.all(this.deliver(name, value, only)).then(() => undefined);
  }

  private deliver(name: string, value: V, only?: (session: number) => boolean): Promise<void>[] {
    const now = [...this.listeners].filter((l) => l.name === name && (!only || only(l.session)));
    return now.map(
      (l) =>
        new Promise<void>((done) => {
          const waiting = this.pending.get(l.session) ?? new Set();
          this.pending.set(l.session, waiting);
          const settle = () => {
            waiting.delete(settle);
            if (!waiting.size && this.pending.get(l.session) === waiting) this.pending.delete(l.session);
            done();
          };
          waiting.add(settle);
          // A listener removed between the send and its turn no longer hears it.
          this.schedule(() => {
            if (!this.listeners.has(l)) return settle();
            let handling: unknown;
            try {
              handling = l.cb(value);
            } catch (e) {
              settle();
              throw e;
            }
            void Promise.resolve(handling).then(settle, settle);
          });
        }),
    );
  }
}
