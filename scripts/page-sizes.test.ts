/*
 * Checks the page-size measurement twice: first on tiny hand-written pages in a temporary folder,
 * where the exact set of scripts and stylesheets is known, then on the real build in `dist`. The
 * fixture tests share one temporary folder, removed after both, and the second works in its own
 * `late` subfolder so their files don't mix. The budget check needs a finished build and is
 * skipped without one.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pages } from '../app/pages';
import { assetsOf, CHART_BUDGET, pageSizes } from './page-sizes';

const dist = resolve(import.meta.dirname, '../dist');

describe('what a page loads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-sizes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static and later imports of every chunk, each counted once', () => {
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'page'));
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
    write(
      'page/a.html',
      '<script type="module" src="../assets/a.js"></script><link rel="stylesheet" href="../assets/a.css">',
    );
    write('assets/a.js', 'import{x}from"./shared.js";import"./b.js";x()');
    // `shared.js` is reached from both `a.js` and `b.js` but must appear once, and `lazy.css` is
    // found only by going through the later import of `lazy.js`.
    write('assets/b.js', 'import{x}from"./shared.js";const l=()=>import("./lazy.js");');
    write('assets/shared.js', 'export const x=()=>0;');
    write('assets/lazy.js', 'import "./lazy.css";');
    const { js, css } = assetsOf(join(dir, 'page/a.html'));
    const names = (s: Set<string>) => [...s].map((f) => f.slice(dir.length + 1)).sort();
    expect(names(js)).toEqual(['assets/a.js', 'assets/b.js', 'assets/lazy.js', 'assets/shared.js']);
    expect(names(css)).toEqual(['assets/a.css', 'assets/lazy.css']);
  });

  it('follows a later import as the build writes it, with the stylesheets it lists for preloading', () => {
    mkdirSync(join(dir, 'late/assets'), { recursive: true });
    const write = (name: string, text: string) => writeFileSync(join(dir, 'late', name), text);
    write('page.html', '<script type="module" src="assets/entry.js"></script>');
    // `page.css` is named only in the dependency list here, since `page.js` doesn't import it; the
    // import path is in backticks, so matching quotes alone would miss it.
    write(
      'assets/entry.js',
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./page.js","./page.css"])))=>i.map(i=>d[i]);' +
        'p(()=>import(`./page.js`),__vite__mapDeps([0,1]),import.meta.url);',
    );
    write('assets/page.js', 'import{x}from"./shared.js";x()');
    write('assets/shared.js', 'export const x=()=>0;');
    const { js, css } = assetsOf(join(dir, 'late/page.html'));
    // Cuts the folder and the six characters of `/late/`.
    const names = (s: Set<string>) => [...s].map((f) => f.slice(dir.length + 6)).sort();
    expect(names(js)).toEqual(['assets/entry.js', 'assets/page.js', 'assets/shared.js']);
    expect(names(css)).toEqual(['assets/page.css']);
  });
});

describe.skipIf(!existsSync(join(dist, 'index.html')))('the page budget', () => {
  it('holds for every page of the registry, the trend frame with its charts included', () => {
    const sizes = pageSizes(dist);
    // Compares order as well as names, so a missing, extra or moved page fails.
    expect(sizes.map((s) => s.page)).toEqual(pages.map((p) => p.path));
    expect(sizes.find((s) => s.page === 'html/goods/linetrend-frame')?.budget).toBe(CHART_BUDGET);
    // A page exactly at its budget passes; the strings make a failure show each page with its
    // size.
    const over = sizes.filter((s) => s.js > s.budget).map((s) => `${s.page}: ${(s.js / 1024).toFixed(1)} KB`);
    expect(over).toEqual([]);
  });
});
