/**
 * App-wide named messages: a send reaches the listeners registered at that moment, later,
 * on their own turn (the sender never waits); nothing is kept for listeners that come later.
 * Listeners belong to a page session and go with it.
 */
export type Deliver = (run: () => void) => void;

interface Listener<V> {
  session: number;
  name: string;
  cb: (value: V) => void;
}

export class Bus<V> {
  private listeners = new Set<Listener<V>>();

  constructor(private schedule: Deliver = (run) => setTimeout(run, 0)) {}

  listen(session: number, name: string, cb: (value: V) => void): void {
    this.listeners.add({ session, name, cb });
  }

  /** Remove every listener of `name` that the session registered. */
  unlisten(session: number, name: string): void {
    for (const l of this.listeners) if (l.session === session && l.name === name) this.listeners.delete(l);
  }

  /** A page unloaded or was replaced: its listeners go. */
  drop(session: number): void {
    for (const l of this.listeners) if (l.session === session) this.listeners.delete(l);
  }

  /** Sessions listening to `name` now. */
  sessions(name: string): number[] {
    return [...new Set([...this.listeners].filter((l) => l.name === name).map((l) => l.session))];
  }

  /** Deliver to the current listeners of `name` (optionally only those `only` accepts); returns how many. */
  send(name: string, value: V, only?: (session: number) => boolean): number {
    const now = [...this.listeners].filter((l) => l.name === name && (!only || only(l.session)));
    for (const l of now) {
      // A listener removed between the send and its turn no longer hears it.
      this.schedule(() => {
        if (this.listeners.has(l)) l.cb(value);
      });
    }
    return now.length;
  }
}
