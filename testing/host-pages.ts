/** Helpers for browser tests of the pages inside the host windows. */
import type { Frame } from 'playwright-core';
import { openWindow } from './account-world';
import type { World } from './world';

/** Open `kvoglobalWin` with a mark, as the user centre's menu does, and give its content frame. */
export async function openHostPage(world: World, markname: string, titlename: string): Promise<Frame> {
  await openWindow(world, 'kvoglobalWin', 'global-win', { markname, titlename });
  return world.view('kvoglobalFrame');
}

/** Pull a web view down far enough to refresh it and let go. */
export async function pullDown(world: World, name: string): Promise<void> {
  const box = (await world.page.locator(`iframe[data-name="${name}"]`).last().boundingBox())!;
  const { mouse } = world.page;
  await mouse.move(box.x + 100, box.y + 20);
  await mouse.down();
  await mouse.move(box.x + 100, box.y + 320, { steps: 12 });
  await mouse.up();
}

/** Scroll a page to its bottom. */
export function scrollToBottom(view: Frame): Promise<void> {
  return view.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The request fields of the POSTs a world's pages sent to a path of the stand-in. */
export function postsTo(world: World, path: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  world.context.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}
