// Test-only page script: the probe, plus the status lookup for the test to call from the page.
import './probe-page';
import { host } from '../host/bridge';
import { openByStatus, type StatusLookupOptions } from '../app/goods/status-lookup';

declare global {
  interface Window {
    lookup(periodId: string, opts?: Omit<StatusLookupOptions, 'fetchStatus'>): Promise<unknown>;
  }
}

window.lookup = (periodId, opts) => openByStatus(host, periodId, opts);
