/** Pull a web view down from its top with the mouse, the way a finger pulls to refresh. */
import type { World } from './world';

/** `fromY`: where in the web view the finger goes down, px from its top. */
export async function pullDown(world: World, viewName: string, distance = 300, fromY = 10): Promise<void> {
  const box = await world.page.locator(`iframe[data-name="${viewName}"]`).last().boundingBox();
  if (!box) throw new Error(`no web view ${viewName} on screen`);
  const { mouse } = world.page;
  await mouse.move(box.x + box.width / 2, box.y + fromY);
  await mouse.down();
  await mouse.move(box.x + box.width / 2, box.y + fromY + distance, { steps: 12 });
  await mouse.up();
}
