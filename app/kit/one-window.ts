/**
 * Taps that open a window: once a tap has opened one, further taps of the same page do
 * nothing until that window is on screen (its delay and its animation have run), so an
 * impatient double tap stacks one window, not two. A tap that opened no window (a lookup
 * that failed, a guard that said no) frees the next tap as soon as it has ended.
 */
import type { Host, OpenWindowOptions } from '../../host/bridge/types';

/** The engine's own slide when the opener names no duration. */
const DEFAULT_ANIMATION_MS = 300;

/** How long after `openWin` the window covers the screen: its delay, then its slide. */
export function onScreenAfter(opts: OpenWindowOptions): number {
  const animation = opts.animation?.type === 'none' ? 0 : (opts.animation?.duration ?? DEFAULT_ANIMATION_MS);
  return Math.max(0, opts.delay ?? 0) + animation;
}

/**
 * The opener of one page. `open` gets a host whose `openWin` is the page's own; it may be
 * asynchronous (a status lookup before the window), and the taps wait for it too.
 */
export function oneWindowAtATime<H extends Pick<Host, 'openWin'>>(host: H): (open: (host: H) => unknown) => void {
  let busy = false;
  return (open) => {
    if (busy) return;
    busy = true;
    let onScreenIn: number | undefined;
    const opener = Object.create(host, {
      openWin: {
        value(opts: OpenWindowOptions) {
          onScreenIn = Math.max(onScreenIn ?? 0, onScreenAfter(opts));
          host.openWin(opts);
        },
      },
    }) as H;
    const ended = () => {
      if (onScreenIn === undefined) busy = false;
      else setTimeout(() => (busy = false), onScreenIn);
    };
    let result: unknown;
    try {
      result = open(opener);
    } catch (error) {
      ended();
      throw error;
    }
    if (result instanceof Promise) result.then(ended, ended);
    else ended();
  };
}
