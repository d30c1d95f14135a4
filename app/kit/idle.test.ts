/*
 * Drives `drawnWhenIdle` with a ref as its settled flag, telling apart the two steps it takes:
 * Vue's watcher flush (`nextTick`) and the idle callback (a timer). The first case has a timer in
 * place of `requestIdleCallback`, the second has none at all.
 */
import { nextTick, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnWhenIdle } from './idle';

describe('drawn once the thread is idle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => setTimeout(cb, o.timeout / 2));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first answer to settle, then for an idle moment, and stays drawn', async () => {
    const busy = ref(false);
    const drawn = drawnWhenIdle(() => !busy.value);
    await vi.runAllTimersAsync();
    // Settled is true from the start, yet nothing is drawn: the watcher runs on a change to true,
    // not on the first value.
    expect(drawn.value).toBe(false);
    busy.value = true;
    await nextTick();
    await vi.runAllTimersAsync();
    expect(drawn.value).toBe(false);
    busy.value = false;
    await nextTick();
    // The flush has only scheduled the idle callback; the flag turns when that timer runs.
    expect(drawn.value).toBe(false);
    await vi.runAllTimersAsync();
    expect(drawn.value).toBe(true);
    busy.value = true;
    await nextTick();
    expect(drawn.value).toBe(true);
  });

  it('without an idle callback in the browser, the next turn of the thread draws', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const busy = ref(true);
    const drawn = drawnWhenIdle(() => !busy.value);
    busy.value = false;
    await nextTick();
    expect(drawn.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn.value).toBe(true);
  });
});
