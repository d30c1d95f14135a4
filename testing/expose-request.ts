// Test-only entry: hands the request helper to a browser page under test.
import * as kvRequest from '../app/kit/request';

declare global {
  interface Window {
    kvRequest: typeof kvRequest;
  }
}

window.kvRequest = kvRequest;
