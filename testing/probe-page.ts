// Test-only page script: hands the page's host to the test, and notes what the page heard.
import { host, type Host } from '../host/bridge';

declare global {
  interface Window {
    host: Host;
    heard: unknown[];
    readyRuns: number;
  }
}

window.host = host;
window.heard = [];
window.readyRuns = 0;
host.ready(() => {
  window.readyRuns++;
});
