/*
 * Pulls one list frame down under three bounce settings and checks which pulls reach its refresh
 * handler. The root page opens the frame, the frame sets its own refresh header, and the handler
 * records the page title in `window.heard`. The steps build on each other, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { bundleForPage, testPageHtml } from '../../testing/bundle';
import { pullDown } from '../../testing/pull';
import { closeBrowser, startWorld, type World } from '../../testing/world';

let world: World;

beforeAll(async () => {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../testing/probe-page.ts'));
  world = await startWorld({
    entry: 'test/start',
    pages: { 'test/start': testPageHtml(probe), 'test/list': testPageHtml(probe, '<div style="height:2000px">列表</div>') },
  });
});

afterAll(async () => {
  await world.close();
  await closeBrowser();
});

describe('a refresh header and the bounce of its frame', () => {
  it('pulls whatever bounce the frame opened with, but not while the bounce is switched off by name', async () => {
    const root = await world.view('root');
    await root.evaluate(() => window.host.openFrame({ name: 'kvoListFrame', url: 'test/list', rect: { x: 0, y: 0 }, bounces: false }));
    const list = await world.view('kvoListFrame');
    await list.evaluate(() =>
      window.host.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
        window.heard.push(document.title);
        // Ends the refresh at once, so that the header is ready for the next pull.
        window.host.refreshDone();
      }),
    );
    const heard = () => list.evaluate(() => window.heard);

    // Each pull names itself in the page's title, so a refresh tells which pull made it.
    const pull = async (name: string) => {
      // The title must change before the pull, because the handler reads it when the refresh
      // fires.
      await list.evaluate((n) => (document.title = n), name);
      await pullDown(world, 'kvoListFrame');
    };

    await pull('opened without bounce');
    await expect.poll(heard).toEqual(['opened without bounce']);
    await list.evaluate(() => window.host.setFrameAttr('kvoListFrame', { bounces: false }));
    // Nothing is awaited here, since no refresh is expected.
    await pull('switched off');
    await list.evaluate(() => window.host.setFrameAttr('kvoListFrame', { bounces: true }));
    await pull('switched on');
    // The exact list proves the negative case too: a refresh from the middle pull would stand
    // between these two names.
    await expect.poll(heard).toEqual(['opened without bounce', 'switched on']);
  });
});
