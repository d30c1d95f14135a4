/** What the benchmarks share: runs and medians, the figures table, main-thread metrics. */
import { resolve } from 'node:path';
import type { CDPSession, Frame } from 'playwright-core';
import { bundleForPage } from '../testing/bundle';

/** Each timed figure is the median of this many runs, ours and the floor taken in turn. */
export const RUNS = 5;

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One line of the closing table: our figure next to the floor the same browser reaches. */
export interface Figure {
  benchmark: string;
  ours: number;
  floor: number;
  unit: 'ms' | '%' | 'KB';
}

export function printFigures(figures: Figure[]): void {
  const cell = (n: number, unit: Figure['unit']) => (unit === '%' ? `${n.toFixed(2)} %` : `${n.toFixed(1)} ${unit}`);
  console.log(`\n${'benchmark'.padEnd(64)} ${'ours'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(6)}`);
  for (const f of figures) {
    const ratio = f.floor > 0 ? (f.ours / f.floor).toFixed(2) : '-';
    console.log(
      `${f.benchmark.padEnd(64)} ${cell(f.ours, f.unit).padStart(11)} ${cell(f.floor, f.unit).padStart(11)} ${ratio.padStart(6)}`,
    );
  }
}

/** The renderer's main-thread totals over all web views of the device page, in ms. */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value * 1000]));
}

/** Share of one core the renderer's main thread spends over a few seconds: all work, and script alone. */
export async function shareOfCore(cdp: CDPSession, seconds: number): Promise<{ all: number; script: number }> {
  const a = await metrics(cdp);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const b = await metrics(cdp);
  const share = (k: string) => (b[k] - a[k]) / (seconds * 1000);
  return { all: share('TaskDuration'), script: share('ScriptDuration') };
}

/** The test probe's script (it hands a page its host as `window.host`), bundled once. */
let probe: Promise<string> | undefined;
export function probeScript(): Promise<string> {
  probe ??= bundleForPage(resolve(import.meta.dirname, '../testing/probe-page.ts'));
  return probe;
}

/** The stylesheets a document has in effect, as one text, for a static copy of what it drew. */
export const stylesOf = (f: Frame): Promise<string> =>
  f.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'));

/** What a document drew, as static markup: no scripts, pictures at their full address (the copy is served elsewhere). */
export const markupOf = (f: Frame): Promise<string> =>
  f.evaluate(() => {
    const body = document.body.cloneNode(true) as HTMLElement;
    body.querySelectorAll('script').forEach((s) => s.remove());
    body.querySelectorAll<HTMLImageElement>('[src]').forEach((e) => e.setAttribute('src', e.src));
    return body.innerHTML;
  });

/** A document's drawn markup with its styles, to stand as a static copy of it. */
export const staticCopy = async (f: Frame): Promise<string> => `<style>${await stylesOf(f)}</style>${await markupOf(f)}`;
