/*
 * Drives the help centre in a real browser page, from opening its window to closing it, and
 * compares what the frames show with the test shop's own data. One world serves all the tests, so
 * each must end with its window closed: the next one waits until the start page stands alone.
 * Requests under /showindex/ are collected as they leave, which lets a test prove which list or
 * article was asked for, and how often.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Request } from 'playwright-core';
import { bundleForPage, testPageHtml } from '../../../testing/bundle';
import { closeBrowser, startWorld, type World } from '../../../testing/world';
import { helpDesk } from '../../../shop/help';

let world: World;
let asked: string[] = [];

beforeAll(async () => {
  const probe = await bundleForPage(resolve(import.meta.dirname, '../../../testing/probe-page.ts'));
  world = await startWorld({ entry: 'test/start', pages: { 'test/start': testPageHtml(probe) } });
  world.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Keeps what follows /showindex/ together with the query, so a request for article 21 is
    // recorded as "info?id=21".
    if (url.pathname.includes('/showindex/')) asked.push(url.pathname.replace(/.*\/showindex\//, '') + url.search);
  });
});

afterAll(async () => {
  // The world is still undefined when its start failed; the browser must be closed even then.
  await world?.close();
  await closeBrowser();
});

beforeEach(async () => {
  asked = [];
  // Drops the delaying and aborting routes of earlier tests, which would otherwise act on this
  // one's requests too.
  await world.page.unrouteAll();
  // Each test starts with no window over the start page.
  await expect.poll(() => openWindows()).toEqual(['root']);
});

const openWindows = () => world.page.evaluate(() => window.device.windows.map((w) => w.name));
const win = () => world.page.frameLocator('iframe[data-name="kvoGoodsproblemlWin"]');
const frame = () => world.page.frameLocator('iframe[data-name="kvohelpmFrame"]');
const rows = () => frame().locator('.kx-help-list > li');

async function openHelpWindow(pageParam: Record<string, string | number>): Promise<void> {
  const start = await world.view('root');
  // The callback runs inside the page and cannot see this function's variables, so the parameters
  // are handed over as an argument.
  await start.evaluate(
    (p) => window.host.openWin({ name: 'kvoGoodsproblemlWin', url: 'helpm-win', pageParam: p, animation: { type: 'none' } }),
    pageParam,
  );
  await win().locator('.kx-page-title').waitFor();
}

describe('the help centre', () => {
  it('goes from the question list to an answer and back, then closes', async () => {
    await openHelpWindow({ type: '1' });
    await expect.poll(() => win().locator('.kx-page-title').textContent()).toBe('常见问题');
    const questions = helpDesk(world.shop).questions;
    await expect.poll(() => rows().allTextContents()).toEqual(questions.map((q) => q.title));

    await rows().nth(2).click();
    await expect.poll(() => frame().locator('.kx-help-title').textContent()).toBe(questions[2].title);
    expect(asked).toContain(`info?id=${questions[2].id}`);
    await expect.poll(() => frame().locator('.kx-help-content p').count()).toBeGreaterThan(0);

    await win().locator('.kx-back').click();
    await expect.poll(() => rows().count()).toBe(questions.length);
    // Stepping back loads the list page again, so the questions are asked for a second time.
    expect(asked.filter((a) => a === 'question')).toHaveLength(2);

    // With the frame at the list again, the same link now closes the window instead of stepping
    // back.
    await win().locator('.kx-back').click();
    await expect.poll(() => openWindows()).not.toContain('kvoGoodsproblemlWin');
  });

  // Rows of list type 2 open with article kind 1, which leads to gonggaoinfo instead of info. The
  // back key closes the window even from an article opened from the list, where the back link
  // would step back.
  it('reads an announcement where announcements are kept, and the back key closes from the article', async () => {
    await openHelpWindow({ type: '2' });
    const notice = helpDesk(world.shop).announcements[1];
    await rows().filter({ hasText: notice.title }).click();
    await expect.poll(() => frame().locator('.kx-help-title').textContent()).toBe(notice.title);
    expect(asked).toContain(`gonggaoinfo?id=${notice.id}`);
    expect(await frame().locator('.kx-help-time').textContent()).toBe(notice.posttime);

    await world.page.evaluate(() => window.device.back());
    await expect.poll(() => openWindows()).not.toContain('kvoGoodsproblemlWin');
  });

  // An id above 0 replaces the list page before any list is requested, so the article's request is
  // the only one recorded. There is no list to return to, and the back link closes at once.
  it('opens the about text at once under "公告", and its back link closes the window', async () => {
    await openHelpWindow({ type: 2, id: 21 });
    expect(await win().locator('.kx-page-title').textContent()).toBe('公告');
    await expect.poll(() => frame().locator('.kx-help-title').textContent()).toBe('关于Kavora');
    expect(asked).toEqual(['info?id=21']);
    await win().locator('.kx-back').click();
    await expect.poll(() => openWindows()).not.toContain('kvoGoodsproblemlWin');
  });

  // The route holds the answer for 1500 ms against a limit of 1000 ms. Waiting for it to be let
  // through matters: an empty list seen earlier would prove nothing. Continuing may fail because
  // the page has already given the request up, hence the catch.
  it('does not show a list answer that comes after 1000 ms', async () => {
    let answered!: () => void;
    const late = new Promise<void>((ok) => (answered = ok));
    await world.page.route('**/showindex/gongao*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => undefined);
      answered();
    });
    await openHelpWindow({ type: '2' });
    await late;
    await expect.poll(() => frame().locator('#kx_loading').count()).toBe(0);
    expect(await rows().count()).toBe(0);
    await world.page.evaluate(() => window.device.back());
  });

  it('shows article markup without running any of its scripts', async () => {
    // Carries three ways to run a script: an error handler on a picture that cannot load, a script
    // element and a javascript: link. Each would set window.hit.
    helpDesk(world.shop).pages.push({
      id: 99,
      title: '<b>标题</b>',
      posttime: '2017-06-01',
      content:
        '<p>正文</p><img src="/nowhere.png" onerror="window.hit = \'onerror\'">' +
        '<script>window.hit = "script"</script><a href="javascript:window.hit=\'link\'">链接</a>',
    });
    await openHelpWindow({ type: '2', id: '99' });
    const content = frame().locator('.kx-help-content');
    await expect.poll(() => content.locator('p').textContent()).toBe('正文');
    // The title is text: its markup shows as characters.
    expect(await frame().locator('.kx-help-title').textContent()).toBe('<b>标题</b>');
    // Waits until the picture has failed, so that a surviving error handler would have had its
    // chance to run before window.hit is read.
    await content.locator('img').evaluate((img: HTMLImageElement) =>
      img.complete ? undefined : new Promise((done) => img.addEventListener('error', done, { once: true })),
    );
    await content.locator('a').click();
    expect(await content.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
    expect(await content.innerHTML()).not.toMatch(/onerror|script|javascript/);
    await world.page.evaluate(() => window.device.back());
  });

  it('shows the agreement in the registration page\'s place, where no help window hears its back-link event', async () => {
    const start = await world.view('root');
    await start.evaluate(() =>
      window.host.openWin({ name: 'kvoglobalWin', url: 'global-win', pageParam: { markname: 'register', titlename: '注册' }, animation: { type: 'none' } }),
    );
    const register = world.page.frameLocator('iframe[data-name="kvoglobalFrame"]');
    await register.locator('.kx-agreement-link').click();
    await expect.poll(() => register.locator('.kx-help-title').textContent()).toBe('Kavora用户服务协议');
    expect(asked).toContain('info?id=3');
    // The article still sends its back-link event here, but with no help window listening the set
    // of open windows stays as it was.
    await expect.poll(() => world.page.evaluate(() => window.device.events.at(-1)?.name)).toBe('answerBackButton');
    expect(await openWindows()).toEqual(['root', 'kvoglobalWin']);
    await world.page.evaluate(() => window.device.back());
  });

  it('takes the loading indicator away when an article cannot be loaded', async () => {
    await world.page.route('**/showindex/info*', (route) => route.abort());
    await openHelpWindow({ type: '1' });
    await rows().first().click();
    // Waits for the article request first; otherwise the check for a missing cover could pass
    // before loading had even begun. The abort covers info requests only, so the question list
    // still loads.
    await expect.poll(() => asked.some((a) => a.startsWith('info?'))).toBe(true);
    await expect.poll(() => frame().locator('#kx-loading-cover').count()).toBe(0);
    // The link steps back to the list even though the article failed; had it closed the window, no
    // rows would appear.
    await win().locator('.kx-back').click();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await world.page.evaluate(() => window.device.back());
  });
});
