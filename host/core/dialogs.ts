/**
 * The engine's dialogs, owned by the device rather than by the page that asked: a page
 * reloading under an alert leaves the alert up; the answer reaches the page only if the
 * page that asked is still there.
 */
export type DialogKind = 'toast' | 'alert' | 'confirm' | 'progress' | 'menu' | 'prize';

export interface Dialog {
  id: number;
  kind: DialogKind;
  /** Name given by the page (prize dialogs, menus), for closing by name. */
  name?: string;
  title?: string;
  msg?: string;
  buttons: string[];
  /** toast: `top` | `middle` | `bottom`; progress: modal flag. */
  location?: string;
  modal?: boolean;
  /** Extra drawing data of menus and prize dialogs. */
  extra?: Record<string, unknown>;
  session?: number;
  answer?: (value: unknown) => void;
}

export class Dialogs {
  readonly open: Dialog[] = [];
  private nextId = 1;
  private listeners: (() => void)[] = [];

  constructor(private alive: (session: number) => boolean = () => true) {}

  onChange(cb: () => void): void {
    this.listeners.push(cb);
  }

  private changed(): void {
    for (const cb of this.listeners) cb();
  }

  show(d: Omit<Dialog, 'id'>): Dialog {
    // One short message and one progress indicator at a time: a new one replaces the old.
    if (d.kind === 'toast' || d.kind === 'progress') this.removeKind(d.kind);
    const dialog = { ...d, id: this.nextId++ };
    this.open.push(dialog);
    this.changed();
    return dialog;
  }

  /** Dismiss a dialog with the user's answer; the page hears it only while it is there. */
  answer(id: number, value?: unknown): void {
    const d = this.open.find((x) => x.id === id);
    if (!d) return;
    this.open.splice(this.open.indexOf(d), 1);
    this.changed();
    if (d.answer && (d.session === undefined || this.alive(d.session))) d.answer(value);
  }

  /** Remove without an answer. */
  dismiss(id: number): void {
    const i = this.open.findIndex((x) => x.id === id);
    if (i < 0) return;
    this.open.splice(i, 1);
    this.changed();
  }

  closeNamed(name: string): void {
    for (const d of this.open.filter((x) => x.name === name)) this.dismiss(d.id);
  }

  /** A progress indicator ends with the page that showed it. */
  dropEndedProgress(): void {
    for (const d of this.open.filter((x) => x.kind === 'progress' && x.session !== undefined && !this.alive(x.session))) this.dismiss(d.id);
  }

  removeKind(kind: DialogKind): void {
    for (const d of this.open.filter((x) => x.kind === kind)) this.dismiss(d.id);
  }
}
