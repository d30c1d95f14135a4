import { createApp, h, nextTick, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import CountdownBox from './CountdownBox.vue';

describe('the countdown box', () => {
  it('shows every new text in the one text node it started with', async () => {
    const text = ref('02分59秒99');
    const el = document.createElement('div');
    createApp({ setup: () => () => h(CountdownBox, { text: text.value }) }).mount(el);
    const box = el.querySelector('.kx-countdown') as HTMLElement;
    const node = box.firstChild;
    expect(box.textContent).toBe('02分59秒99');
    for (const next of ['02分59秒98', '揭晓中..', '']) {
      text.value = next;
      await nextTick();
      expect(box.textContent).toBe(next);
      expect(box.childNodes.length).toBe(1);
      expect(box.firstChild).toBe(node);
    }
  });
});
