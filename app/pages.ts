/**
 * Every page of the package: its path in the package tree (without `.html`) and the
 * component that draws it (relative to `app/`). Adding a page is one line here.
 *
 * Page names in the app come in two spellings: the full path (`frame/Framecenter`,
 * `html/home`) and the short name (`Framecenter`, `home`). `resolvePage` maps both.
 */
export interface PageEntry {
  /** Path in the package tree, without extension. */
  path: string;
  /** Single-file component of the page, relative to `app/`. */
  source: string;
}

export const pages: PageEntry[] = [
  { path: 'index', source: 'shell/entry/EntryPage.vue' },
  { path: 'html/index', source: 'shell/main/MainWindow.vue' },
  { path: 'html/home', source: 'lists/home/HomePage.vue' },
  { path: 'html/goods', source: 'goods/GoodsWindow.vue' },
  { path: 'frame/Framenewest', source: 'lists/newest/NewestPage.vue' },
  { path: 'frame/Frameannounce', source: 'lists/shares/SharesPage.vue' },
  { path: 'html/goods-list', source: 'lists/catalogue/GoodsListWindow.vue' },
  { path: 'html/goods/list', source: 'lists/catalogue/CatalogueFrame.vue' },
  { path: 'html/goods/seconds_shop', source: 'lists/catalogue/HotGoodsFrame.vue' },
  { path: 'html/goods-win', source: 'goods/PendingWindow.vue' },
  { path: 'html/share', source: 'goods/PendingWindow.vue' },
  { path: 'html/people', source: 'goods/PendingWindow.vue' },
  { path: 'html/helpm-win', source: 'shell/help/HelpWindow.vue' },
  { path: 'html/help/helpm', source: 'shell/help/HelpListPage.vue' },
  { path: 'html/help/answer', source: 'shell/help/HelpArticlePage.vue' },
];

const byPath = new Map(pages.map((p) => [p.path, p]));

/**
 * The package path of a page name: `index` is the root; a name that already starts with
 * `html/` or `frame/` is a path; a name whose last segment begins with `Frame` lies in the
 * `frame` folder; every other name in the `html` folder.
 */
export function pagePath(name: string): string {
  let n = name.trim().replace(/\.html?$/, '').replace(/[?#].*$/, '');
  while (n.startsWith('./') || n.startsWith('../')) n = n.replace(/^\.{1,2}\//, '');
  n = n.replace(/^\/+/, '').replace(/^widget\//, '');
  if (n === 'index' || n.startsWith('html/') || n.startsWith('frame/')) return n;
  const last = n.split('/').pop() ?? n;
  return last.startsWith('Frame') ? `frame/${n}` : `html/${n}`;
}

/** The registry entry of a page name, or undefined when the package has no such page. */
export function resolvePage(name: string): PageEntry | undefined {
  return byPath.get(pagePath(name));
}
