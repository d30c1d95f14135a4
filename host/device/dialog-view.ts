/** Draws the engine's dialogs above every page; texts always as text. */
import type { MenuStyle } from '../bridge/types';
import type { Dialog, Dialogs } from '../core/dialogs';

/**
 * Sets the text through `textContent`, so markup in a text from the app is shown as typed. Leaving
 * `text` out creates an empty element for containers.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', 'kv-button', text);
  b.type = 'button';
  b.addEventListener('click', (ev) => {
    // The click ends at the button, so no listener on the box, the mask or the layer above hears
    // it as well.
    ev.stopPropagation();
    onClick();
  });
  return b;
}

/**
 * Builds the element for one dialog; its buttons report back through `dialogs.answer` under the
 * dialog's id. Each kind returns from its own branch, and whatever reaches the end is drawn as a
 * prize dialog.
 */
function draw(d: Dialog, dialogs: Dialogs): HTMLElement {
  const answer = (v: unknown) => dialogs.answer(d.id, v);
  if (d.kind === 'toast') {
    // A toast comes back without a mask, so it puts no full-screen layer between the user and the
    // page.
    const t = el('div', 'kv-toast', d.msg ?? '');
    t.dataset.dialog = 'toast';
    t.dataset.location = d.location ?? 'bottom';
    return t;
  }
  const mask = el('div', 'kv-mask');
  const box = el('div', `kv-box kv-${d.kind}`);
  box.dataset.dialog = d.kind;
  if (d.name) box.dataset.name = d.name;
  mask.append(box);
  if (d.kind === 'progress') {
    if (!d.modal) mask.classList.add('kv-passthrough');
    box.append(el('div', 'kv-spinner'));
    if (d.title) box.append(el('div', 'kv-title', d.title));
    if (d.msg) box.append(el('div', 'kv-msg', d.msg));
    return mask;
  }
  if (d.kind === 'alert' || d.kind === 'confirm') {
    if (d.title) box.append(el('div', 'kv-title', d.title));
    // Compares with `undefined`, so an empty message still gets its line here, while the progress
    // box above drops it.
    if (d.msg !== undefined) box.append(el('div', 'kv-msg', d.msg));
    const row = el('div', 'kv-buttons');
    // Answers count from 1: with 确定 and 取消, the second button sits at index 1 and answers 2.
    d.buttons.forEach((text, i) => row.append(button(text, () => answer(i + 1))));
    box.append(row);
    return mask;
  }
  if (d.kind === 'menu') {
    const icons = (d.extra?.icons as string[] | undefined) ?? [];
    const style = (d.extra?.style ?? {}) as MenuStyle;
    // An absent or non-numeric size gives an empty string, which sets no inline value and leaves
    // the stylesheet in charge; 0 is kept as `0px`.
    const px = (n: number | undefined): string => (typeof n === 'number' ? `${n}px` : '');
    mask.classList.add('kv-bottom');
    const items = el('div', 'kv-menu-items');
    // Keeps the grid template valid: 2.7 columns become 2, and 0 or a negative number becomes 1.
    const columns = Math.max(1, Math.trunc(style.columns ?? 1));
    items.style.gridTemplateColumns = `repeat(${columns}, 1fr)`;
    if (columns > 1) items.classList.add('kv-grid');
    items.style.height = px(style.height);
    if (style.bgColor) box.style.background = style.bgColor;
    d.buttons.forEach((text, index) => {
      // The menu answers with an object and a zero-based index, unlike the plain 1-based number of
      // alert and confirm.
      const b = button(text, () => answer({ eventType: 'click', index }));
      b.style.fontSize = px(style.itemTextSize);
      if (style.itemTextColor) b.style.color = style.itemTextColor;
      // Icons pair with items by position; an item with no icon at its index shows text only.
      if (icons[index]) {
        const img = el('img', 'kv-icon');
        img.src = icons[index];
        img.alt = '';
        img.style.width = img.style.height = px(style.iconSize);
        b.prepend(img);
      }
      items.append(b);
    });
    const cancel = button(String(d.extra?.cancelText ?? '取消'), () => answer({ eventType: 'cancel' }));
    cancel.classList.add('kv-cancel');
    cancel.style.height = px(style.cancelHeight);
    cancel.style.fontSize = px(style.cancelTextSize);
    if (style.cancelTextColor) cancel.style.color = style.cancelTextColor;
    box.append(items, cancel);
    mask.addEventListener('click', (ev) => {
      // Clicks on gaps inside the box bubble up to the mask too, so only one that hit the mask
      // itself counts as cancelling.
      if (ev.target === mask) answer({ eventType: 'cancel' });
    });
    return mask;
  }
  // Prize dialog: picture, main text, sub text, two buttons.
  const x = d.extra ?? {};
  // Picture, left and right are read without defaults, so a prize dialog has to carry all three.
  const pic = x.picture as { url: string; w: number; h: number };
  const left = x.left as { w: number; h: number; marginLeft: number };
  const right = x.right as { w: number; h: number; marginLeft: number };
  box.style.width = `${Number(x.width)}px`;
  // Must be set before the see-through check below, which reads the colour back in the browser's
  // own notation rather than as the app wrote it.
  box.style.background = String(x.bgColor ?? '');
  // On a see-through box only the picture floats over the page behind: the texts and buttons
  // get a panel of their own, so that nothing of that page runs through them. A colour the
  // browser refuses leaves the stylesheet's white box.
  if (seeThrough(box.style.backgroundColor)) box.classList.add('kv-clear');
  const img = el('img', 'kv-picture');
  img.src = pic.url;
  img.alt = '';
  img.style.width = `${pic.w}px`;
  img.style.height = `${pic.h}px`;
  const panel = el('div', 'kv-prize-panel');
  if (d.title) panel.append(el('div', 'kv-title', d.title));
  panel.append(el('div', 'kv-main', d.msg ?? ''), el('div', 'kv-sub', String(x.subText ?? '')));
  box.append(img, panel);
  const row = el('div', 'kv-prize-buttons');
  const sides = [
    ['left', left],
    ['right', right],
  ] as const;
  // `d.buttons` holds the left text first and the right one second, the same order as `sides`; the
  // answer names the side, not an index.
  sides.forEach(([side, size], i) => {
    const b = button(d.buttons[i], () => answer({ eventType: side }));
    b.dataset.side = side;
    b.style.width = `${size.w}px`;
    b.style.height = `${size.h}px`;
    b.style.marginLeft = `${size.marginLeft}px`;
    row.append(b);
  });
  panel.append(row);
  // Without `tapClose`, a tap beside the box does nothing and the dialog waits for a button or a
  // close by name.
  if (x.tapClose) {
    mask.addEventListener('click', (ev) => {
      if (ev.target === mask) answer({ eventType: 'close' });
    });
  }
  return mask;
}

/** Whether a colour as the browser writes it back (`transparent`, `rgba(r, g, b, a)`) lets the mask show through. */
export function seeThrough(color: string): boolean {
  // `rgba(0, 0, 0, 0)` yields an alpha of 0 and counts as see-through, while an alpha of exactly
  // 0.5 does not. `rgb(255, 255, 255)` has no alpha, fails the pattern and gives false.
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return true;
  const alpha = /^rgba\(([^)]*)\)$/.exec(c)?.[1].split(',')[3];
  return alpha !== undefined && Number(alpha) < 0.5;
}

/**
 * Redraws the whole layer from the open list, with later dialogs after earlier ones. The old
 * elements are thrown away, so state kept on them does not survive a redraw.
 */
export function drawDialogs(layer: HTMLElement, dialogs: Dialogs): void {
  layer.replaceChildren(...dialogs.open.map((d) => draw(d, dialogs)));
}
