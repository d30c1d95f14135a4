/*
 * Drives the whole shell in a browser page and checks what the user would see. One world, started
 * once, serves the main suite, so its tests run in order on the state left by the one before. A
 * test acts by clicking a footer link or by sending an event from the root, then reads the frame
 * order, the event log and the simulated device. The iOS suite starts a world of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../../../testing/world';
import { startShellWorld, type ShellWorld } from '../../../testing/shell-world';

let s: ShellWorld;

beforeAll(async () => {
  s = await startShellWorld();
});

afterAll(async () => {
  // The optional call lets the browser close even when the world failed to start and s was never
  // set.
  await s?.world.close();
  await closeBrowser();
});

const launchView = () => s.world.page.evaluate(() => window.device.launchView);
/**
 * The callback runs inside the page and cannot see the test's variables, so name and value travel
 * as an argument.
 */
const send = (name: string, value?: unknown) =>
  s.root.evaluate(([n, v]) => window.host.sendEvent(n as string, v as never), [name, value] as const);

describe('the main window', () => {
  // Has to run first, since the toast and the launch view belong to the start and do not come
  // again in this world.
  it('starts on home: title, highlight, share icon, and the launch view gone after "已清除"', async () => {
    // The toast stays 400 ms: watch for it in the page at every frame from the start.
    const toast = s.world.page.waitForFunction(
      () => document.querySelector('[data-dialog="toast"]')?.textContent === '已清除',
      undefined,
      { polling: 'raf', timeout: 10_000 },
    );
    await expect.poll(() => s.main.locator('.kx-page-title').textContent()).toBe('Kavora');
    await expect.poll(() => s.main.locator('#conversion1').getAttribute('class')).toBe('hover1');
    await expect(s.main.locator('.share-icon').isVisible()).resolves.toBe(true);
    await toast;
    // The launch view goes one second after the clearing, hence the longer timeout.
    await expect.poll(launchView, { timeout: 5000 }).toBe(false);
    // Back to front: the tabs open in the order 2, 3, 5, 4, 1, and the cart tab adds its checkout
    // bar, which makes six frames for five tabs.
    expect(await s.frameOrder()).toEqual(['frameZxjx', 'frameSd', 'frameUserCenter', 'frameShopcart', 'kvojiesuan', 'frameHome']);
    const events = await s.events();
    // Only the head of the log is fixed; the pages add events of their own once they load.
    expect(events.slice(0, 5)).toEqual(['RelodingZxjx', 'RelodingSd', 'Relodingcenter', 'Relodingshopcar', 'RelodingHome']);
    expect(events).toContain('closeLaunchView');
  });

  // Home stands in front at the beginning, so its row comes last and every row switches to a tab
  // that was not showing.
  it.each([
    [2, 'frameZxjx', 'Kavora', 'RelodingZxjx'],
    [3, 'frameSd', '晒单', 'RelodingSd'],
    [4, 'frameShopcart', '购物车', 'Relodingshopcar'],
    [5, 'frameUserCenter', '用户中心', 'Relodingcenter'],
    [1, 'frameHome', 'Kavora', 'RelodingHome'],
  ])('footer link %i sends its reload event and brings %s to the front', async (n, frame, title, event) => {
    const before = (await s.events()).length;
    await s.main.locator(`#conversion${n}`).click();
    // The cart tab answers its reload by reporting to the badge and the checkout bar.
    const ownEvents = async () => (await s.events()).slice(before).filter((e) => e !== 'setNumToBottomCart' && e !== 'listpaydata');
    await expect.poll(ownEvents).toEqual([event]);
    const order = await s.frameOrder();
    // The cart tab opens the bar after its own frame, so the bar lies on top and the cart second.
    if (n === 4) expect(order.slice(-2)).toEqual(['frameShopcart', 'kvojiesuan']);
    else expect(order.at(-1)).toBe(frame);
    expect(await s.main.locator('.kx-page-title').textContent()).toBe(title);
    expect(await s.main.locator(`#conversion${n}`).getAttribute('class')).toBe(`hover${n}`);
    // The link highlighted before must have lost its class, not just the new one gained it.
    expect(await s.main.locator('.kx-footer a[class^="hover"]').count()).toBe(1);
    expect(await s.main.locator('.share-icon').isVisible()).toBe(n === 1);
  });

  // 20 * 1024 * 1024 bytes are exactly 20 MB, which is not above the limit, so they stay; one byte
  // more is cleared to 0.
  it.each([
    [20 * 1024 * 1024, 20 * 1024 * 1024],
    [20 * 1024 * 1024 + 1, 0],
  ])('a tab switch with %i bytes of cache leaves %i', async (bytes, left) => {
    await s.world.page.evaluate((b) => window.device.setCacheSize(b), bytes);
    const before = (await s.events()).length;
    await s.main.locator('#conversion3').click();
    // In the first row the size is right before the click already, so without this wait for the
    // reload event the next check could pass before the switch happened.
    await expect.poll(async () => (await s.events()).length).toBe(before + 1);
    // The size answer, and a clearing after it, come after the switch.
    await expect.poll(() => s.world.page.evaluate(() => window.device.cacheSize)).toBe(left);
  });

  it('buy_location with "1" shows home, without a value the cart with its checkout bar', async () => {
    await send('buy_location');
    await expect.poll(async () => (await s.frameOrder()).slice(-2)).toEqual(['frameShopcart', 'kvojiesuan']);
    await send('buy_location', '1');
    await expect.poll(async () => (await s.frameOrder()).at(-1)).toBe('frameHome');
    expect(await s.main.locator('#conversion1').getAttribute('class')).toBe('hover1');
  });

  it('draws the badge for a stored cart of 10 and removes it for an empty one', async () => {
    // The clearing at start-up removes gid_list; storing a cart before it is over could lose the
    // ten ids.
    await expect.poll(launchView, { timeout: 5000 }).toBe(false);
    await s.root.evaluate(() => localStorage.setItem('gid_list', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])));
    await send('setNumToBottomCart');
    await expect.poll(() => s.main.locator('#conversion4 b').textContent()).toBe('10');
    await s.root.evaluate(() => localStorage.setItem('gid_list', '[]'));
    await send('setNumToBottomCart');
    // A count of zero removes the element rather than drawing "0".
    await expect.poll(() => s.main.locator('#conversion4 b').count()).toBe(0);
  });

  it('buyResultPage then set_payment_id load the result frame twice, the second time with the payment id', async () => {
    await send('buyResultPage');
    await s.world.view('kvoBuyResultFrame');
    await expect.poll(() => resultParams(s.world)).toBe('{"payment_id":0,"pay_type":""}');
    expect((await s.frameOrder()).at(-1)).toBe('kvoBuyResultFrame');
    await send('set_payment_id', { payment_id: 'P1001' });
    await expect.poll(() => resultParams(s.world)).toBe('{"payment_id":"P1001","pay_type":""}');
    const box = await s.world.page.locator('iframe[data-name="kvoBuyResultFrame"]').boundingBox();
    // The full content height of 562: unlike the cart, the result frame gives up nothing for the
    // checkout bar.
    expect(box?.height).toBe(667 - 57 - 48);
    await s.main.locator('#conversion2').click();
    await expect.poll(async () => (await s.frameOrder()).at(-1)).toBe('frameZxjx');
    // A tab switch covers the result frame but does not close it.
    expect(await s.frameOrder()).toContain('kvoBuyResultFrame');
  });
});

/** The page parameters the result frame was last loaded with. */
function resultParams(world: ShellWorld['world']): Promise<string> {
  // Until the frame exists this gives undefined, so the callers poll. The comparison is on JSON
  // text, which makes the key order count: payment_id, then pay_type.
  return world.page.evaluate(() =>
    JSON.stringify(window.device.windows.flatMap((w) => w.frames).find((f) => f.name === 'kvoBuyResultFrame')?.pageParam),
  );
}

describe('the app opened from outside on iOS', () => {
  let ios: ShellWorld;
  beforeAll(async () => {
    ios = await startShellWorld({ query: 'platform=ios' });
  });
  // Closes this world only; the browser is closed by the file's own afterAll, which runs after the
  // suites.
  afterAll(() => ios?.world.close());

  it('loads the purchase result with the payment id the app scheme brings back', async () => {
    await ios.world.page.evaluate(() => window.device.openFromOutside('A2708536194027://pay', { payment_id: '77' }));
    await ios.world.view('kvoBuyResultFrame');
    await expect.poll(() => resultParams(ios.world)).toBe('{"payment_id":"77","pay_type":""}');
  });
});
