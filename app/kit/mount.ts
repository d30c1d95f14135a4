import { createApp, type Component } from 'vue';
import './window.css';

/** Draw a page's component into its document. */
export function mountPage(page: Component): void {
  createApp(page).mount('#app');
}
