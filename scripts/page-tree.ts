/**
 * Writes the HTML entry of every registered page (and of the device page) into `.pages/`,
 * the root the multi-page build reads. The tree mirrors the package: `.pages/widget/<path>.html`.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pagePath, pages } from '../app/pages';
import { TABS } from '../app/shell/main/tabs';

export const repoRoot = resolve(dirname(new URL(import.meta.url).pathname), '..');
export const pagesRoot = join(repoRoot, '.pages');
/** Folder of the app package inside the served tree. */
export const WIDGET = 'widget';

function html(title: string, entry: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${title}</title>
${head}</head>
<body>
<div id="app"></div>
<script type="module" src="./${entry}"></script>
</body>
</html>
`;
}

/**
 * The tabs the main window opens beneath home at every start: their documents load at once,
 * their scripts (and so their drawing and their ready handlers) once the thread is idle, at
 * the latest a second later, so that home's first cards come first. The launch view covers
 * the app until after that.
 */
const BENEATH_HOME = new Set(TABS.filter((t) => t.frame !== 'frameHome').map((t) => pagePath(t.page)));

/** Write the tree; returns the build inputs by name. */
export function writePageTree(): Record<string, string> {
  rmSync(pagesRoot, { recursive: true, force: true });
  const inputs: Record<string, string> = {};
  const write = (htmlPath: string, title: string, imports: string, head?: string): void => {
    const file = join(pagesRoot, htmlPath);
    mkdirSync(dirname(file), { recursive: true });
    const base = file.replace(/\.html$/, '');
    const entryName = `${base.split('/').pop()}.entry.ts`;
    writeFileSync(join(dirname(file), entryName), imports);
    writeFileSync(file, html(title, entryName, head));
    inputs[htmlPath.replace(/\.html$/, '')] = file;
  };
  const fromEntry = (file: string, target: string): string => {
    const r = relative(dirname(join(pagesRoot, file)), target);
    return r.startsWith('.') ? r : `./${r}`;
  };
  for (const p of pages) {
    const htmlPath = `${WIDGET}/${p.path}.html`;
    const mount = fromEntry(htmlPath, join(repoRoot, 'app/kit/mount'));
    const source = fromEntry(htmlPath, join(repoRoot, 'app', p.source));
    const draw = `import { mountPage } from '${mount}';\nimport Page from '${source}';\nmountPage(Page);\n`;
    if (!BENEATH_HOME.has(p.path)) {
      write(htmlPath, p.path, draw);
      continue;
    }
    const later = `${p.path.split('/').pop()}.later`;
    const whenIdle = fromEntry(htmlPath, join(repoRoot, 'app/kit/when-idle'));
    write(htmlPath, p.path, `import { whenIdle } from '${whenIdle}';\nwhenIdle(() => void import('./${later}'));\n`);
    writeFileSync(join(pagesRoot, dirname(htmlPath), `${later}.ts`), draw);
  }
  // An empty icon, so the browser does not ask the server for one it lacks.
  write('index.html', 'Kavora device', `import '${fromEntry('index.html', join(repoRoot, 'host/device/main'))}';\n`, '<link rel="icon" href="data:,">\n');
  return inputs;
}
