/**
 * The page's loading indicator: an invisible cover that takes every tap and a faint
 * spinner layer at 40 % of the view's height. Shows are not counted.
 */
import './loading.css';

const COVER_ID = 'kx-loading-cover';
const LAYER_ID = 'kx_loading';

export function show_loading(): void {
  if (document.getElementById(LAYER_ID)) return;
  const cover = document.createElement('div');
  cover.id = COVER_ID;
  cover.className = 'kx-mask';
  cover.style.opacity = '0';
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  layer.className = 'kx-loading-layer';
  layer.style.position = 'absolute';
  layer.style.top = `${window.innerHeight * 0.4}px`;
  layer.style.opacity = '0.4';
  document.body.append(cover, layer);
}

export function hide_loading(): void {
  document.getElementById(COVER_ID)?.remove();
  document.getElementById(LAYER_ID)?.remove();
}
