/** Pull a page of the device down from its top and let go, as a finger would. */
import type { Frame } from 'playwright-core';
import type { World } from './world';

export async function pullDown(world: World, frame: Frame, from = 'body'): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, 0));
  const box = await frame.locator(from).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${from}`);
  await world.page.mouse.move(box.x + 20, box.y + 10);
  await world.page.mouse.down();
  await world.page.mouse.move(box.x + 20, box.y + 300, { steps: 12 });
  await world.page.mouse.up();
}
