/*
 * Runs the loading indicator against a small page body that is rebuilt before each case. It checks
 * what a show adds and that a hide takes away exactly that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hide_loading, show_loading } from './loading';

// The page's own dialog cover shares the window stylesheet's cover class.
const PAGE = '<main id="page">content</main><div class="kx-mask" id="own-cover"></div>';
/**
 * Lists the body's direct children in order, so a doubled cover or layer would show up as an extra
 * id.
 */
const ids = (): string[] => [...document.body.children].map((e) => e.id);

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('loading indicator', () => {
  it('appends an invisible cover and the faint layer at 40 % of the view, once however often shown', () => {
    show_loading();
    show_loading();
    expect(ids()).toEqual(['page', 'own-cover', 'kx-loading-cover', 'kx_loading']);
    const cover = document.getElementById('kx-loading-cover')!;
    const layer = document.getElementById('kx_loading')!;
    expect([cover.className, cover.style.opacity]).toEqual(['kx-mask', '0']);
    expect([layer.className, layer.style.position, layer.style.opacity]).toEqual(['kx-loading-layer', 'absolute', '0.4']);
    expect(parseFloat(layer.style.top)).toBeCloseTo(window.innerHeight * 0.4);
  });

  it.each([
    ['after two shows', 2],
    ['while hidden', 0],
  ])('one hide %s leaves the page and its own cover as they were', (_, shows) => {
    for (let i = 0; i < shows; i++) show_loading();
    hide_loading();
    // Comparing the whole markup also covers the page's own cover: it shares the class kx-mask, so
    // a removal by class instead of by id would take it too.
    expect(document.body.innerHTML).toBe(PAGE);
  });
});
