/**
 * Every step that changes the shop's records, its answer lost on the way back after the shop
 * took it: the user taps again where the page still offers the step. The page must find out
 * what the shop did before it calls the step failed or sends it blind a second time, so no
 * failure follows a record that changed, and the record changed once.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { alertBox, windowNames } from './account-world';
import { watchErrors } from './bad-answers';
import { tapLines, windowsAre } from './double-taps';
import { apiPath } from './slow-shop';
import { closeBrowser, type World } from './world';

interface AtStep {
  w: World;
  button: Locator;
  /** The shop's record changed, and only once. */
  changedOnce(): void;
}

export interface LostAnswerLine {
  step: string;
  /** Path under the API base whose first answer is lost after the shop took it. */
  path: string;
  /** The test file that runs the line. */
  group: 'account' | 'user' | 'goods';
  reach(): Promise<AtStep>;
  /** The alert that tells the user the step went through. */
  alert?: string;
  /** What else the step ends in, waited for after its alert. */
  done?(w: World): Promise<void>;
  /** How the user takes the step again, when not by the same button wherever it still shows. */
  again?(w: World, button: Locator): Promise<void>;
  /** Texts besides "失败" that must not be shown: a refusal of the retry that the first try caused. */
  refusals?: string[];
}

/** "确认信息" once more and its question answered "确定", while the delivery confirmation stands. */
async function confirmDeliveryAgain(w: World, sure: Locator): Promise<void> {
  if ((await w.page.locator('iframe[data-name="kvoinfoglobalFrame"]').count()) === 0) return;
  const page = await w.view('kvoinfoglobalFrame');
  await page
    .getByRole('button', { name: '确认信息' })
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await sure.click({ timeout: 2_000 }).catch(() => undefined);
}

/** The step's button reached by the double-tap table's line of that button, with its change. */
function byTapLine(button: string): () => Promise<AtStep> {
  const line = tapLines.find((l) => l.button === button);
  if (!line?.reach) throw new Error(`no tap line ${button}`);
  return async () => {
    const { w, button: at, movedOnce } = await line.reach();
    if (!movedOnce) throw new Error(`the tap line ${button} checks no change`);
    return { w, button: at, changedOnce: movedOnce };
  };
}

export const lostAnswerLines: LostAnswerLine[] = [
  // Account steps.
  {
    step: 'registration "下一步"',
    path: '/users/register_check',
    group: 'account',
    reach: byTapLine('registration "下一步"'),
    done: (w) => expect.poll(() => windowNames(w), { timeout: 15_000 }).toEqual(['root', 'kvoglobalWin', 'kvoginfolobalWin']),
    refusals: ['该手机号码已经被注册'],
  },
  {
    step: 'SMS check "确认，下一步"',
    path: '/users/ajax_submit',
    group: 'account',
    reach: byTapLine('SMS check "确认，下一步"'),
    alert: '注册成功,请登陆',
  },
  {
    step: 'password reset "确认，下一步"',
    path: '/users/ajax_forget',
    group: 'account',
    reach: byTapLine('password reset "确认，下一步"'),
    alert: '修改成功！请重新登陆',
    refusals: ['验证码错误'],
  },
  {
    step: 'binding "下一步"',
    path: '/users/band_mobile',
    group: 'account',
    reach: byTapLine('binding "下一步"'),
    alert: '手机绑定成功',
    refusals: ['验证码输入错误', '请输入正确的信息'],
  },
  {
    step: 'password change "修改"',
    path: '/users/update_password',
    group: 'account',
    reach: byTapLine('password change "修改"'),
    alert: '密码修改成功！请重新登陆',
    done: (w) => expect.poll(() => windowNames(w), { timeout: 15_000 }).toEqual(['root', 'kvologinWin']),
    refusals: ['验证码错误'],
  },

  // User-centre steps.
  {
    step: 'win list "确认收货"',
    path: '/users/confirmation_of_receipt',
    group: 'user',
    reach: byTapLine('win list "确认收货"'),
    alert: '成功确认收货',
  },
  {
    step: 'delivery confirmation "确认信息"',
    path: '/users/ok_address',
    group: 'user',
    reach: byTapLine('delivery "确认信息"'),
    alert: '确认成功',
    again: confirmDeliveryAgain,
    done: (w) => windowsAre(w, ['root']),
  },
  {
    step: 'card goods\' confirmation "确认信息"',
    path: '/users/insert_goods_cardpw',
    group: 'user',
    reach: byTapLine('card goods "确认信息"'),
    alert: '确认成功',
    again: confirmDeliveryAgain,
    done: (w) => windowsAre(w, ['root']),
  },
  {
    step: 'address editor "保存"',
    path: '/users/add_address',
    group: 'user',
    reach: byTapLine('address "保存"'),
    alert: '添加成功',
    done: (w) => windowsAre(w, ['root']),
  },
  {
    step: 'daily sign-in "马上签到"',
    path: '/users/ajax_qiandao',
    group: 'user',
    reach: byTapLine('daily sign-in "马上签到"'),
    alert: '今日已签到',
    // The record shows the spin the sign-in earned, and the wheel takes it.
    async done(w) {
      const page = await w.view('kvoglobalFrame');
      await expect.poll(() => page.locator('[data-field="huodong"]').textContent()).toBe('1');
      await page.locator('.kx-wheel').click();
      const won = alertBox(w).filter({ hasText: '恭喜中奖了获得:' });
      await won.waitFor({ timeout: 15_000 });
      await won.getByRole('button').click();
    },
    refusals: ['您今天还未签到或已参与本活动'],
  },

  // Goods steps.
  {
    step: 'position purchase "卡位购买"',
    path: '/cardposition/go',
    group: 'goods',
    reach: byTapLine('position purchase "卡位购买"'),
    alert: '您已提交本期卡位',
    refusals: ['单期商品同一用户只能提交一次卡位'],
  },
  {
    step: 'like "羡慕嫉妒恨"',
    path: '/showindex/xianmu',
    group: 'goods',
    reach: byTapLine('like "羡慕嫉妒恨"'),
  },
];

/** Every dialog text the device page shows from now on, in order. */
async function dialogTexts(w: World): Promise<() => Promise<string[]>> {
  await w.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenDialogs: string[] }).seenDialogs = seen;
    // A dialog comes as its box, or inside the mask that holds it.
    const note = (n: Node) => {
      if (!(n instanceof HTMLElement)) return;
      for (const d of [n, ...n.querySelectorAll('[data-dialog]')])
        if (d instanceof HTMLElement && d.dataset.dialog) seen.push(d.textContent ?? '');
    };
    document.querySelectorAll('[data-dialog]').forEach(note);
    new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(note))).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
  return () => w.page.evaluate(() => [...(window as unknown as { seenDialogs: string[] }).seenDialogs]);
}

/**
 * The first request to `path` reaches the stand-in, which does what it asks; its answer is then
 * lost as a connection reset. Later requests go on as usual.
 */
async function loseFirstAnswer(w: World, path: string): Promise<() => boolean> {
  let lost = false;
  let taken = false;
  await w.context.route(
    (url) => url.origin === w.shopUrl && apiPath(url.href) === path,
    async (route) => {
      if (route.request().method() === 'OPTIONS' || taken) return route.continue().catch(() => undefined);
      taken = true;
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset').catch(() => undefined);
      lost = true;
    },
  );
  return () => lost;
}

/** How long a user looks at the page after a step seems to hang before tapping again. */
const USER_WAITS_MS = 2_000;

export function lostAnswerSuite(group: LostAnswerLine['group']): void {
  let world: World | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  afterAll(closeBrowser);

  for (const line of lostAnswerLines.filter((l) => l.group === group)) {
    it(`${line.step}: its answer lost after the shop took it, a second tap; no failure, one change`, async () => {
      const { w, button, changedOnce } = await line.reach();
      world = w;
      const errors = watchErrors(w);
      const seen = await dialogTexts(w);
      const lost = await loseFirstAnswer(w, line.path);
      await button.click();
      await expect.poll(lost, { timeout: 15_000 }).toBe(true);
      await new Promise((ok) => setTimeout(ok, USER_WAITS_MS));
      // An alert of the page takes the user's tap first; then the step again, where still offered.
      if ((await alertBox(w).count()) > 0) await alertBox(w).last().getByRole('button').first().click();
      if (line.again) await line.again(w, button);
      else if (await button.isVisible().catch(() => false))
        await button.click({ timeout: 2_000 }).catch(() => undefined);
      const failure = (text: string) => text.includes('失败') || (line.refusals ?? []).some((r) => text.includes(r));
      if (line.alert) {
        const alert = line.alert;
        await expect
          .poll(
            async () => {
              const texts = await seen();
              return texts.find(failure) ?? (texts.some((t) => t.includes(alert)) ? 'told it went through' : 'waiting');
            },
            { timeout: 15_000 },
          )
          .toBe('told it went through');
        const box = alertBox(w).filter({ hasText: alert });
        if ((await box.count()) > 0) await box.last().getByRole('button').first().click();
      }
      await line.done?.(w);
      expect((await seen()).filter(failure), 'a failure shown for a step that went through').toEqual([]);
      changedOnce();
      expect(errors).toEqual([]);
    }, 90_000);
  }
}
