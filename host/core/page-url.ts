import { pagePath } from '../../app/pages';

/** Folder of the app package on the device page's origin. */
export const PACKAGE_ROOT = '/widget/';

/** True for a server page given by its full address: it loads as it is and gets no bridge. */
export function isServerPage(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * Where a page name loads: a server page as it is; an app page at its package path,
 * keeping a query string or fragment given with the name.
 */
export function pageUrl(url: string, query = ''): string {
  const u = url.trim();
  if (isServerPage(u)) return u;
  const cut = u.search(/[?#]/);
  let tail = cut >= 0 ? u.slice(cut) : '';
  if (query) tail = `?${query.replace(/^\?/, '')}${tail.startsWith('?') ? `&${tail.slice(1)}` : tail}`;
  return `${PACKAGE_ROOT}${pagePath(u)}.html${tail}`;
}

/** The page name of a loaded address (`html/index`), or the address itself for a server page. */
export function pageName(url: string): string {
  if (isServerPage(url)) return url;
  return url.replace(PACKAGE_ROOT, '').replace(/[?#].*$/, '').replace(/\.html$/, '');
}
