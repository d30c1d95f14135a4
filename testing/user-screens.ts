/**
 * What the bad-answer table needs of the user-centre screens: the demo account's wins and
 * addresses a screen is opened for, and the taps of the screens' actions, each with its form
 * filled with valid values first.
 */
import { expect } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { addressesOf } from '../shop/addresses';
import { ordersOf, type GoodsKind, type OrderStatus } from '../shop/orders';
import { awaitsShare } from '../shop/routes/my-shares';
import type { World } from './world';

const demo = (world: World) => world.shop.users[0];

/** The page parameters of `kvoginfolobalWin` for a win of the demo account of a kind and state. */
export function winParams(world: World, kind: GoodsKind, status: OrderStatus) {
  const order = ordersOf(world.shop, demo(world).uid).find((o) => o.kind === kind && o.status === status)!;
  return { goodsID: String(order.periodId), uid: String(demo(world).uid), leixing: kind === 'card' ? '3' : '0' };
}

/** The page parameters of the share form for a done win of the demo account not shared yet. */
export function shareParams(world: World) {
  const order = ordersOf(world.shop, demo(world).uid).find((o) => awaitsShare(world.shop, o))!;
  return { goodsID: String(order.periodId), uid: String(demo(world).uid), leixing: '1' };
}

/** The address window's parameters to change the demo account's phone-number entry. */
export function phoneEntryParams(world: World) {
  const [entry] = addressesOf(world.shop, demo(world).uid, 'virtual');
  return { id: String(entry.id), num: 0, ber: 0, qufen: 1 };
}

/** The value of a form field is no longer empty (the form has been filled from the answer). */
export async function fieldFilled(view: Frame, selector: string): Promise<boolean> {
  return (
    (await view
      .locator(selector)
      .inputValue()
      .catch(() => '')) !== ''
  );
}

const confirmButton = (world: World, name: string) =>
  world.page.locator('[data-dialog="confirm"]').getByRole('button', { name });

/** Save a phone-number entry in the address form (adding or changing). */
export async function savePhoneEntry(world: World): Promise<void> {
  const form = await world.view('kvopeopleFrame');
  await form.locator('.kx-address-phone').fill('13700000000');
  await form.locator('.kx-address-qq').fill('');
  await form.locator('.kx-address-qq').pressSequentially('12345');
  await form.locator('.kx-address-save').click();
}

/** Delete the first address of the list, confirmed. */
export async function deleteFirstAddress(world: World): Promise<void> {
  const list = await world.view('kvoglobalFrame');
  await list.locator('.kx-address-del').first().click();
  await confirmButton(world, '确定').click();
}

/** Confirm the delivery choice, the phone-number row picked first when `pick` (card wins start with none). */
export function confirmDelivery(pick: boolean) {
  return async (world: World): Promise<void> => {
    const page = await world.view('kvoinfoglobalFrame');
    if (pick) await page.locator('.kx-address').first().click();
    await page.getByRole('button', { name: '确认信息' }).click();
    await confirmButton(world, '确定').click();
  };
}

/**
 * The win list's "确认收货" of the first shipped win, scrolling the list until it is there; the
 * button of that row (by its order number), which a reload does not move to another one.
 */
export async function receiptButton(world: World): Promise<Locator> {
  const list = await world.view('kvoglobalFrame');
  const byName = (at: Frame | Locator) => at.getByRole('button', { name: '确认收货', exact: true });
  const first = byName(list).first();
  await expect
    .poll(async () => {
      if ((await first.count()) > 0) return true;
      await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return false;
    })
    .toBe(true);
  const row = list
    .locator('.kx-order')
    .filter({ has: byName(list) })
    .first();
  const order = await row.locator('.kx-order-line', { hasText: '订单编号：' }).textContent();
  return byName(list.locator('.kx-order', { hasText: order ?? '' })).first();
}

/** "确认收货" on the first shipped win. */
export async function confirmReceipt(world: World): Promise<void> {
  await (await receiptButton(world)).click();
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** Send the share form with a title, a long enough text and one picture. */
export async function sendShare(world: World): Promise<void> {
  const form = await world.view('kvoinfoglobalFrame');
  await form.getByPlaceholder('请填写您的晒单标题').fill('很满意');
  await form.getByPlaceholder('请填写您的晒单内容，不得少于15个汉字。').fill('收到了，包装完好，和描述的一样好用。');
  await form.locator('[data-picker="1"] input').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await form.locator('.kx-shareform-send').click();
}

/** Save a new nickname. */
export async function saveNickname(world: World): Promise<void> {
  const page = await world.view('kvoglobalFrame');
  await page.locator('.kx-profile-field').fill('新的昵称');
  await page.locator('.kx-profile-send').click();
}

/** A tap on a control of the host window's content page. */
export function tapIn(selector: string) {
  return async (world: World): Promise<void> => {
    await (await world.view('kvoglobalFrame')).locator(selector).first().click();
  };
}
