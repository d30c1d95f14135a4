// Test-only entry: hands the sanitizer to a browser page under test.
import { sanitizeHtml } from '../app/kit/sanitize';

declare global {
  interface Window {
    sanitizeHtml: typeof sanitizeHtml;
  }
}

window.sanitizeHtml = sanitizeHtml;
