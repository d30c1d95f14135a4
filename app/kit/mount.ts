import { createApp, type Component } from 'vue';
import './window.css';

/** Draw a page's component into its document. */
export function mountPage(page: Component): void {
  // iOS web views give a touched element its :active look only when a touch listener exists.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  createApp(page).mount('#app');
}
