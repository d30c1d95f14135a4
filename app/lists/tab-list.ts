/**
 * A tab of the main window that is one list of cards (the newest draws, the shares): its
 * first page once ready, a refresh on its reload event and on a pull, the next page at the
 * bottom, and the Android nudge after a next page.
 */
import type { Host } from '../../host/bridge/types';
import { registerPullRefresh } from '../kit/quiet-refresh';
import { nudgeAfterNextPage } from '../kit/scroll';

/** Undefined: the first load; 1: a refresh, replacing the list; 2: the next page. */
export type ListMark = 1 | 2 | undefined;

export interface TabList {
  load(mark: ListMark): Promise<void>;
  /** The scroll-to-bottom signal; the next page by default. */
  nextPage?(): Promise<void>;
}

export interface TabListOptions {
  /** The main window's event that reloads the tab. */
  reloadEvent: string;
  /** Distance from the bottom, px, at which the next page is asked for. */
  bottomPx: number;
  scrollToTop?: () => void;
}

/** What follows every page that landed: after a next page, Android's nudge. */
export function nudgeAfterNext(platform: string | null): (mark: ListMark) => void {
  return (mark) => {
    if (mark === 2) void nudgeAfterNextPage(platform);
  };
}

/** The ready handler of the tab: the first page, then the reload event, the pull and the scroll signal. */
export function startTabList(host: Host, list: TabList, opts: TabListOptions): void {
  void list.load(undefined);
  host.addEventListener(opts.reloadEvent, () => {
    (opts.scrollToTop ?? (() => window.scrollTo(0, 0)))();
    void list.load(1);
  });
  registerPullRefresh(host, () => void list.load(1));
  host.onScrollToBottom(opts.bottomPx, () => void (list.nextPage ? list.nextPage() : list.load(2)));
}
