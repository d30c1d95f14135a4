import type { Host } from '../../host/bridge/types';

/**
 * The pull-to-refresh header of a page that has nothing to reload: invisible, and a pull
 * only ends the refresh (so the page does not bounce open-ended).
 */
export function registerQuietRefresh(host: Pick<Host, 'setRefreshHeader' | 'refreshDone'>): void {
  host.setRefreshHeader({ visible: false, textDown: '', textUp: '', showTime: false }, () => host.refreshDone());
}
