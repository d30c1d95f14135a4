/*
 * Checks that the countdown box changes its text without a component render, which matters for a
 * text that changes many times a second.
 */
import { createApp, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import CountdownBox from './CountdownBox.vue';

describe('the countdown box', () => {
  it('writes every new text at once into the one text node it started with, re-rendering no component', () => {
    const card = reactive({ countdown: '02分59秒99' });
    const text = () => card.countdown;
    let renders = 0;
    const el = document.createElement('div');
    createApp({
      setup: () => () => {
        renders += 1;
        return h('p', [h(CountdownBox, { text })]);
      },
    }).mount(el);
    const box = el.querySelector('.kx-countdown') as HTMLElement;
    const node = box.firstChild;
    expect(box.textContent).toBe('02分59秒99');
    for (const next of ['02分59秒98', '揭晓中..', '']) {
      card.countdown = next;
      // Read without waiting for a tick: the text must be written in the same step as the change.
      expect(box.textContent).toBe(next);
      expect(box.childNodes.length).toBe(1);
      expect(box.firstChild).toBe(node);
    }
    // The parent hands over the getter uncalled, so its own render does not depend on `countdown`.
    expect(renders).toBe(1);
  });
});
