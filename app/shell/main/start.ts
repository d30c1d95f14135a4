/** The main window's start, in the order the other pages rely on. */
import type { MainContext } from './context';
import { listenAsHub } from './hub';
import { listenToLifecycle } from './lifecycle';
import { showTab } from './tabs';

/** Tabs in opening order: home last, so it lies on top. */
const OPENING_ORDER = [2, 3, 5, 4, 1];

export function startMainWindow(ctx: MainContext): void {
  const { host } = ctx;
  localStorage.setItem('appSystemType', host.systemType);
  // Nothing moves the layout while the frames open, so it is measured once: a measure after a
  // frame has opened would lay out the whole screen again, once for every frame.
  const header = ctx.headerHeight();
  const content = ctx.contentHeight();
  const measured: MainContext = { ...ctx, headerHeight: () => header, contentHeight: () => content };
  for (const n of OPENING_ORDER) showTab(measured, n);
  host.push.start();
  listenToLifecycle(host);
  listenAsHub(ctx);
}
