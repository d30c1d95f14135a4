/**
 * What each page of the package costs to load: JavaScript and CSS after gzip, counting every
 * chunk the page loads (its own, the shared ones it imports, and any it imports later), held
 * against the page budget.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages } from '../app/pages';
import { WIDGET } from './page-tree';

export const KB = 1024;
/** Budget of an ordinary page, framework included. */
export const PAGE_BUDGET = 60 * KB;
/** The trend frame draws its charts with ECharts. */
export const CHART_BUDGET = 220 * KB;
const CHART_PAGE = 'html/goods/linetrend-frame';

export interface PageSize {
  /** Registry path of the page. */
  page: string;
  js: number;
  css: number;
  chunks: number;
  budget: number;
}

/** Every JS and CSS file a built page loads, following the imports of its chunks, static and dynamic. */
export function assetsOf(html: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const text = readFileSync(html, 'utf8');
  const queue = [...text.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => resolve(dirname(html), m[1]));
  while (queue.length) {
    const f = queue.pop() as string;
    if (f.endsWith('.css')) {
      css.add(f);
      continue;
    }
    if (js.has(f)) continue;
    js.add(f);
    const code = readFileSync(f, 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*\(?\s*["'`]([^"'`]+\.(?:js|css))["'`]/g)) {
      queue.push(resolve(dirname(f), m[1]));
    }
    // What a later import brings, its stylesheets too, as the build lists it for preloading.
    const later = /__vite__mapDeps=.*?m\.f=\[([^\]]*)\]/.exec(code);
    for (const m of later?.[1].matchAll(/"([^"]+\.(?:js|css))"/g) ?? []) queue.push(resolve(dirname(f), m[1]));
  }
  return { js, css };
}

/** The size of every registered page in a built tree, in registry order. */
export function pageSizes(dist: string): PageSize[] {
  const gz = new Map<string, number>();
  const gzipped = (file: string): number => {
    let n = gz.get(file);
    if (n === undefined) gz.set(file, (n = gzipSync(readFileSync(file)).length));
    return n;
  };
  const sum = (files: Set<string>): number => [...files].reduce((a, f) => a + gzipped(f), 0);
  return pages.map(({ path }) => {
    const html = join(dist, WIDGET, `${path}.html`);
    if (!existsSync(html)) throw new Error(`${path} is not in the build: npm run build`);
    const { js, css } = assetsOf(html);
    return {
      page: path,
      js: sum(js),
      css: sum(css),
      chunks: js.size,
      budget: path === CHART_PAGE ? CHART_BUDGET : PAGE_BUDGET,
    };
  });
}
