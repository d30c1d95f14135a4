/**
 * `npm run bench`: the size of every page against its budget (the run fails when a page is
 * over), then what a user feels, measured in headless Chromium through the device page and
 * the stand-in, each figure next to the floor the same browser reaches with static pages.
 */
import { resolve } from 'node:path';
import { closeBrowser } from '../testing/world';
import { printFigures, type Figure } from './bench-common';
import { benchHeap } from './bench-heap';
import { benchHome } from './bench-home';
import { benchLists } from './bench-lists';
import { benchStart } from './bench-start';
import { benchTap } from './bench-tap';
import { KB, pageSizes } from './page-sizes';

const sizes = pageSizes(resolve(import.meta.dirname, '../dist'));
const kb = (n: number): string => `${(n / KB).toFixed(1)} KB`;
console.log(
  `${'page'.padEnd(36)} ${'JS (gzip)'.padStart(10)} ${'budget'.padStart(9)} ${'CSS (gzip)'.padStart(11)} ${'chunks'.padStart(7)}`,
);
for (const s of sizes) {
  const mark = s.js > s.budget ? '  OVER' : '';
  console.log(
    `${s.page.padEnd(36)} ${kb(s.js).padStart(10)} ${kb(s.budget).padStart(9)} ${kb(s.css).padStart(11)} ${String(s.chunks).padStart(7)}${mark}`,
  );
}
const over = sizes.filter((s) => s.js > s.budget);

const figures: Figure[] = [];
try {
  figures.push(await benchTap());
  figures.push(...(await benchStart()));
  figures.push(...(await benchLists()));
  figures.push(await benchHome());
  figures.push(await benchHeap());
} finally {
  await closeBrowser();
}
printFigures(figures);
if (over.length) {
  console.error(`\nover the page budget: ${over.map((s) => s.page).join(', ')}`);
  process.exitCode = 1;
}
