import type { Host, RefreshHeaderOptions } from '../../host/bridge/types';

type RefreshHost = Pick<Host, 'setRefreshHeader' | 'refreshDone'>;

/**
 * The invisible pull-to-refresh header: a pull ends the refresh at once (so the page does
 * not bounce open-ended), after starting `reload` where the page has one.
 */
export function registerQuietRefresh(host: RefreshHost, opts: { look?: Pick<RefreshHeaderOptions, 'bgColor' | 'textColor'>; reload?: () => void } = {}): void {
  host.setRefreshHeader({ visible: false, textDown: '', textUp: '', showTime: false, ...opts.look }, () => {
    opts.reload?.();
    host.refreshDone();
  });
}

/** Colours and the time line of a visible header; the time shows unless `showTime` is false. */
export type PullLook = Pick<RefreshHeaderOptions, 'bgColor' | 'textColor' | 'showTime'>;

/**
 * The visible pull-to-refresh header ("下拉刷新..." / "松开刷新..."): a pull starts
 * `reload` and the header goes back up at once, without waiting for the answers.
 */
export function registerPullRefresh(host: RefreshHost, reload: () => void, look: PullLook = {}): void {
  host.setRefreshHeader({ visible: true, textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, ...look }, () => {
    reload();
    host.refreshDone();
  });
}
