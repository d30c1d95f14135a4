/*
 * Mounts the overlay in a small host app whose ref drives its visibility, then checks the cells
 * and the close event in the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import LuckyOverlay from './LuckyOverlay.vue';

let host: HTMLElement;
afterEach(() => host?.remove());

function mount(numbers: string[]) {
  host = document.createElement('div');
  document.body.append(host);
  const visible = ref(false);
  const closed: number[] = [];
  createApp({
    render: () => h(LuckyOverlay, { numbers, visible: visible.value, onClose: () => closed.push(1) }),
  }).mount(host);
  return { visible, closed };
}

describe('lucky-number overlay', () => {
  it('draws its table only while open, four numbers a row, as text', async () => {
    const { visible, closed } = mount(['1', '2', '3', '4', '5', '<b>6</b>', '7', '8', '9']);
    expect(host.querySelector('.kx-lucky-table')).toBeNull();
    visible.value = true;
    // Vue updates the DOM asynchronously after a ref changes, so the rows can be read only after
    // this tick.
    await nextTick();
    const rows = [...host.querySelectorAll('.kx-lucky-table tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([['1', '2', '3', '4'], ['5', '<b>6</b>', '7', '8'], ['9']]);
    // A `b` element here would mean the sixth number had been parsed as markup rather than shown
    // as text.
    expect(host.querySelector('.kx-lucky-table b')).toBeNull();
    (host.querySelector('.kx-lucky-close') as HTMLElement).click();
    expect(closed).toEqual([1]);
  });
});
