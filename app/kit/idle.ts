/** What a page draws once the thread is idle (`when-idle.ts`). */
import { ref, watch, type Ref } from 'vue';
import { whenIdle } from './when-idle';

/**
 * False until `settled` has turned true (a first answer came or failed) and then the thread
 * was idle; true from then on. A template draws what nobody waits for yet behind it.
 */
export function drawnWhenIdle(settled: () => boolean): Ref<boolean> {
  const drawn = ref(false);
  const stop = watch(settled, (now) => {
    if (!now) return;
    stop();
    whenIdle(() => (drawn.value = true));
  });
  return drawn;
}
