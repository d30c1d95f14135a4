/*
 * Drives both statement pages in a browser, from the host window down to the drawn rows, and
 * checks them against `statementPage` and the user record of the same world's shop. `signedIn`
 * starts a world with a stored session and leaves it in `world`, which `afterEach` closes.
 * Recorders from `postsTo` are set up before a page opens, so its first request is counted too.
 * Figures and rows arrive by request, so the first look at them polls.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startAccountWorld, storeSession } from '../../../testing/account-world';
import { openHostPage, postsTo, scrollToBottom } from '../../../testing/host-pages';
import { closeBrowser, type World } from '../../../testing/world';
import { NEWCOMER } from '../../../shop/demo-people';
import { statementPage, STATEMENT_PAGE } from '../../../shop/statements';

let world: World | undefined;

afterEach(async () => {
  // `world` is still undefined when a test fails before its world has started.
  await world?.close();
  world = undefined;
});
afterAll(() => closeBrowser());

async function signedIn(mobile: string) {
  const w = await startAccountWorld();
  // Kept before the session is stored, so the world is closed even if storing it throws.
  world = w;
  await storeSession(w, mobile, 'demo123');
  return w;
}

/**
 * `account` does two jobs: it is the field of the user record holding the total, and the argument
 * that tells `statementPage` which movements to give.
 */
const STATEMENTS = [
  { mark: 'money', title: '账户明细', path: '/users/zhanghu', account: 'money', label: '当前余额' },
  { mark: 'score', title: '积分明细', path: '/users/jfxf', account: 'score', label: '当前积分余额' },
] as const;

describe('statements', () => {
  it.each(STATEMENTS)('$title shows the total and pages to the end', async ({ mark, title, path, account, label }) => {
    const w = await signedIn('13800000000');
    const demo = w.shop.userByMobile('13800000000')!;
    const asked = postsTo(w, path);
    const page = await openHostPage(w, mark, title);
    await expect.poll(() => page.locator('.kx-statement-figure').textContent()).toBe(String(demo[account]));
    expect(await page.locator('.kx-statement-label').textContent()).toBe(label);
    const rows = page.locator('.kx-statement-row');
    await expect.poll(() => rows.count()).toBe(STATEMENT_PAGE);
    const newest = statementPage(w.shop, demo.uid, account, 1)[0];
    expect(await rows.first().locator('.kx-statement-content').textContent()).toBe(newest.content);
    // Type 1 must read as "+" and a digit; any other type is expected with "-".
    expect(await rows.first().locator('.kx-statement-amount').textContent()).toMatch(newest.type === 1 ? /^\+\d/ : /^-\d/);

    const end = page.locator('.kx-loadover');
    while (!(await end.isVisible())) {
      const before = await rows.count();
      await scrollToBottom(page);
      // Each round must bring more rows or the end line. If neither comes, the poll fails, so the
      // loop cannot spin forever.
      await expect.poll(async () => (await rows.count()) > before || (await end.isVisible())).toBe(true);
    }
    // Ten pages are taken as the whole statement; demo data running past them would break the row
    // count below.
    const all = Array.from({ length: 10 }, (_, i) => statementPage(w.shop, demo.uid, account, i + 1)).flat();
    expect(all.length).toBeGreaterThan(STATEMENT_PAGE);
    expect(await rows.count()).toBe(all.length);
    const pagesAsked = asked.map((f) => f.get('page'));
    // Pages must run 1, 2, 3 and so on, so a page skipped, repeated or asked out of order fails
    // here.
    expect(pagesAsked).toEqual(Array.from({ length: pagesAsked.length }, (_, i) => String(i + 1)));
    expect(asked.every((f) => f.get('token') && f.get('uid') === String(demo.uid))).toBe(true);
    await scrollToBottom(page);
    // `asked` goes on recording, so a request wrongly sent by the scroll after the end gets 200 ms
    // to show up.
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 200)));
    expect(asked.length).toBe(pagesAsked.length);
    expect(await page.locator('.kx-loading').isVisible()).toBe(false);
  });

  it('a request failing in the middle ends the list; opening the statement again starts from page 1', async () => {
    const w = await signedIn('13800000000');
    const asked = postsTo(w, '/users/zhanghu');
    // Only page 2 is aborted; page 1 goes through, so the failure meets a list that already has
    // rows.
    await w.context.route('**/users/zhanghu', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('page') === '2' ? route.abort() : route.continue(),
    );
    let page = await openHostPage(w, 'money', '账户明细');
    // A function, because `page` is assigned again below and the locator must follow the page now
    // open.
    const rows = () => page.locator('.kx-statement-row');
    await expect.poll(() => rows().count()).toBe(STATEMENT_PAGE);
    await scrollToBottom(page);
    await expect.poll(() => page.locator('.kx-loadover').isVisible()).toBe(true);
    expect(await rows().count()).toBe(STATEMENT_PAGE);
    await scrollToBottom(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(page);
    // The failed page ended the list, so scrolling away and back gave no ticket and page 2 was
    // asked only once.
    expect(asked.map((f) => f.get('page'))).toEqual(['1', '2']);

    await w.context.unrouteAll();
    await w.page.evaluate(() => window.device.back());
    // The old window must be gone before the statement is opened again, or the new opening could
    // not be told from it.
    await expect.poll(() => w.page.evaluate(() => window.device.windows.map((x) => x.name))).toEqual(['root']);
    page = await openHostPage(w, 'money', '账户明细');
    await expect.poll(() => rows().count()).toBe(STATEMENT_PAGE);
    expect(await page.locator('.kx-loadover').isVisible()).toBe(false);
    await scrollToBottom(page);
    await expect.poll(() => rows().count()).toBeGreaterThan(STATEMENT_PAGE);
    expect(asked.map((f) => f.get('page'))).toEqual(['1', '2', '1', '2']);
  });

  it('a user without movements sees the total and the end line only', async () => {
    const w = await signedIn(NEWCOMER.mobile);
    const page = await openHostPage(w, 'score', '积分明细');
    await expect.poll(() => page.locator('.kx-loadover').isVisible()).toBe(true);
    // The total does not depend on the rows, so it shows although the list has none.
    await expect.poll(() => page.locator('.kx-statement-figure').textContent()).toBe(String(w.shop.userByMobile(NEWCOMER.mobile)!.score));
    expect(await page.locator('.kx-statement-row').count()).toBe(0);
    expect(await page.locator('.kx-loading').isVisible()).toBe(false);
  });

  it('without a session the sign-in page stands in the statement\'s place and nothing is asked', async () => {
    const w = await startAccountWorld();
    world = w;
    const asked = postsTo(w, '/users/zhanghu');
    await openHostPage(w, 'money', '账户明细');
    // Waiting for the sign-in frame first gives the empty `asked` below its meaning: by then the
    // gate has decided.
    await expect
      .poll(() => w.page.evaluate(() => window.device.windows.flatMap((x) => x.frames.map((f) => f.page))))
      .toEqual(['frame/Frameuser']);
    expect(asked).toEqual([]);
  });
});
