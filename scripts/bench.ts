/**
 * `npm run bench`: the size of every built page, JavaScript and CSS after gzip, counting
 * every chunk the page loads (its own and the shared ones it imports); then the lists'
 * main-thread costs in Chromium.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchHome } from './bench-home';
import { benchLists } from './bench-lists';

const dist = resolve(import.meta.dirname, '../dist');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'assets' ? [] : htmlFiles(p);
    return name.endsWith('.html') ? [p] : [];
  });
}

const gz = new Map<string, number>();
function gzipped(file: string): number {
  let n = gz.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gz.set(file, n);
  }
  return n;
}

/** Every JS and CSS file a page loads, following static imports of the chunks. */
function assetsOf(html: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const text = readFileSync(html, 'utf8');
  const refs = [...text.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => resolve(dirname(html), m[1]));
  const queue = [...refs];
  while (queue.length) {
    const f = queue.pop() as string;
    if (f.endsWith('.css')) {
      css.add(f);
      continue;
    }
    if (js.has(f)) continue;
    js.add(f);
    const code = readFileSync(f, 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']([^"']+\.(?:js|css))["']/g)) {
      queue.push(resolve(dirname(f), m[1]));
    }
  }
  return { js, css };
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
const rows = htmlFiles(dist).map((html) => {
  const { js, css } = assetsOf(html);
  const sum = (s: Set<string>): number => [...s].reduce((a, f) => a + gzipped(f), 0);
  return { page: relative(dist, html).replace(/\.html$/, ''), js: sum(js), css: sum(css), chunks: js.size };
});
rows.sort((a, b) => a.page.localeCompare(b.page));
console.log('page'.padEnd(40), 'JS (gzip)'.padStart(12), 'CSS (gzip)'.padStart(12), 'chunks'.padStart(8));
for (const r of rows) {
  console.log(r.page.padEnd(40), kb(r.js).padStart(12), kb(r.css).padStart(12), String(r.chunks).padStart(8));
}

await benchLists();
await benchHome(rows.find((r) => r.page === 'widget/html/home')?.js);
