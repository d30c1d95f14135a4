/**
 * The countdown to a draw and the result polling after it: a 10 ms ticker on the device
 * clock, then one result request every 1000 ms, at most ten. One watch per frame: starting
 * it again or stopping it ends what ran before, and answers to earlier requests are dropped.
 * The first result ends its run: answers still on their way for that run are dropped too.
 */
import { countdownText, type DrawTime } from '../lists/countdown';
import { parseJson } from '../kit/request';

export const TICK_MS = 10;
export const POLL_MS = 1000;
export const POLLS = 10;
export const TEXT_DRAWING = '揭晓中..';
export const TEXT_LATE = '请下拉刷新..';

export interface DrawWatchDeps<T = Record<string, unknown>> {
  /** The device clock, ms. */
  now(): number;
  /** One result request for a period; the answer as text. */
  ask(periodId: string): Promise<string>;
  /** The countdown text changed. */
  text(t: string): void;
  /** A result came (the answers false and 0 are no result). */
  result(value: T): void;
  /** What counts as a result in an answer; by default a record (`readResult`). */
  read?(body: string): T | undefined;
}

/**
 * A result answer read as drawn or not: false and 0 (also as quoted texts) and an answer
 * that does not parse mean not drawn yet (undefined); any other value means drawn.
 */
export function drawnAnswer(body: string): unknown {
  const v = parseJson(body);
  if (v === undefined || v === null || v === false || v === 0) return undefined;
  if (typeof v === 'string' && ['false', '0'].includes(v.trim())) return undefined;
  return v;
}

/** Whether a result answer is a drawn record (a winner block), not false, 0 or anything else. */
export function readResult(body: string): Record<string, unknown> | undefined {
  const v = drawnAnswer(body);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export class DrawWatch<T = Record<string, unknown>> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private poller: ReturnType<typeof setInterval> | undefined;
  private run = 0;
  /** Result requests of the current run. */
  polls = 0;

  constructor(private readonly deps: DrawWatchDeps<T>) {}

  /** Count down to `drawTime` (epoch seconds), then ask for the result of `periodId`. */
  start(drawTime: DrawTime, periodId: string): void {
    this.stop();
    const run = this.run;
    this.ticker = setInterval(() => {
      const t = countdownText(drawTime, this.deps.now());
      if (t !== null) return this.deps.text(t);
      clearInterval(this.ticker);
      this.ticker = undefined;
      this.deps.text(TEXT_DRAWING);
      this.startPolling(run, periodId);
    }, TICK_MS);
  }

  /** End the ticker and the polling; answers still on their way are dropped. */
  stop(): void {
    this.run++;
    clearInterval(this.ticker);
    clearInterval(this.poller);
    this.ticker = this.poller = undefined;
    this.polls = 0;
  }

  /** Whether the ticker or the polling runs. */
  get running(): boolean {
    return this.ticker !== undefined || this.poller !== undefined;
  }

  private startPolling(run: number, periodId: string): void {
    this.poller = setInterval(() => {
      this.polls++;
      this.deps.ask(periodId).then(
        (body) => {
          const record = this.deps.read ? this.deps.read(body) : (readResult(body) as T | undefined);
          if (record === undefined || run !== this.run) return;
          clearInterval(this.poller);
          this.poller = undefined;
          this.run++;
          this.deps.result(record);
        },
        () => undefined,
      );
      if (this.polls >= POLLS) {
        clearInterval(this.poller);
        this.poller = undefined;
        this.deps.text(TEXT_LATE);
      }
    }, POLL_MS);
  }
}
