/** Pull a web view down from its top with the mouse, the way a finger pulls to refresh. */
import type { Frame } from 'playwright-core';
import type { World } from './world';

/**
 * Pull by the web view's name (from the top of its iframe, `distance` px), or by a page of
 * the device (from the top of the element `from` in it, 300 px).
 */
export async function pullDown(world: World, view: string | Frame, distanceOrFrom: number | string = 300): Promise<void> {
  const { mouse } = world.page;
  if (typeof view === 'string') {
    const distance = typeof distanceOrFrom === 'number' ? distanceOrFrom : 300;
    const box = await world.page.locator(`iframe[data-name="${view}"]`).last().boundingBox();
    if (!box) throw new Error(`no web view ${view} on screen`);
    await mouse.move(box.x + box.width / 2, box.y + 10);
    await mouse.down();
    await mouse.move(box.x + box.width / 2, box.y + 10 + distance, { steps: 12 });
    await mouse.up();
    return;
  }
  const from = typeof distanceOrFrom === 'string' ? distanceOrFrom : 'body';
  await view.evaluate(() => window.scrollTo(0, 0));
  const box = await view.locator(from).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${from}`);
  await mouse.move(box.x + 20, box.y + 10);
  await mouse.down();
  await mouse.move(box.x + 20, box.y + 300, { steps: 12 });
  await mouse.up();
}
