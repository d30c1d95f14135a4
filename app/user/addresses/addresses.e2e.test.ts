/*
 * Drives the address list and the address window in a browser against a demo shop, from the click
 * down to the request body. Every test gets its own world, and a listener records the requests
 * under `/index.php/users/`, from which `loads` and `sentBody` read. Signed-in tests store the
 * session before opening a window, because the list reads the token while it loads. Outcomes are
 * checked on the screen, in the recorded requests, in the shop's own data and in the host's event
 * log, which is cut at a length noted just before the action.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertBox, eventsSent, openWindow, startAccountWorld, storeSession, windowNames } from '../../../testing/account-world';
import { closeBrowser, type World } from '../../../testing/world';
import { addressesOf } from '../../../shop/addresses';

let world: World;
/** Requests the pages made, as path and form body. */
let asked: { path: string; body: string }[];

beforeEach(async () => {
  world = await startAccountWorld();
  asked = [];
  // The listener is attached before a test opens its window, so the first load request is recorded
  // too.
  world.page.on('request', (r) => {
    const url = new URL(r.url());
    // Cutting off `/index.php` leaves the path as the page code writes it, such as
    // `/users/add_address`; a request without a body is kept as empty text.
    if (url.pathname.startsWith('/index.php/users/')) asked.push({ path: url.pathname.slice('/index.php'.length), body: r.postData() ?? '' });
  });
});

afterEach(async () => {
  // The optional call covers a first start that threw before `world` was assigned.
  await world?.close();
});

afterAll(async () => {
  await closeBrowser();
});

const demo = () => world.shop.userByMobile('13800000000')!;
const loads = () => asked.filter((a) => a.path === '/users/load_address_info').length;
/**
 * Takes the last request to the path; if none was made, the result is an empty set of fields and
 * `get` gives null.
 */
const sentBody = (path: string) => new URLSearchParams(asked.filter((a) => a.path === path).at(-1)?.body ?? '');

/** The address list in its host window, as the user centre opens it, once its cards are drawn. */
async function openList(signedIn = true): Promise<Frame> {
  if (signedIn) await storeSession(world, '13800000000', 'demo123');
  await openWindow(world, 'kvoglobalWin', 'global-win', { markname: 'add_address', titlename: '收货地址' });
  const list = await world.view('kvoglobalFrame');
  // Waits until the cards match the shop's count, so that tests may pick a card by position.
  // Signed out there is nothing to match, and the caller waits for itself.
  if (signedIn) await expect.poll(() => list.locator('.kx-address-card').count()).toBe(addressesOf(world.shop, demo().uid).length);
  return list;
}

const titles = (list: Frame) => list.locator('.kx-address-title').allTextContents();
const addIcon = async () => (await world.view('kvoglobalWin')).locator('.kx-add-icon');

async function dismissAlert(text: string): Promise<void> {
  const box = alertBox(world);
  await expect.poll(() => box.textContent()).toContain(text);
  await box.locator('button').first().click();
}

/** The form of the address window once its mode is known. */
async function openForm(): Promise<Frame> {
  await expect.poll(() => windowNames(world)).toContain('kvoaddressWin');
  // A window closed just before may still be fading out with its web views.
  await expect.poll(() => world.page.locator('iframe[data-name="kvopeopleFrame"]').count()).toBe(1);
  const form = await world.view('kvopeopleFrame');
  // The save button is drawn only once the ready handler has set the mode, so its presence means
  // the window's parameters were read.
  await form.locator('.kx-address-save').waitFor();
  return form;
}

describe('the address list', () => {
  it('draws the demo cards numbered per kind, and the add icon opens and shuts the add menu', async () => {
    const list = await openList();
    // The third card is virtual number 1, not 3, because numbering runs per kind.
    expect(await titles(list)).toEqual(['实物收货信息1', '实物收货信息2', '虚拟收货信息1']);
    expect(await list.locator('.kx-address-card').nth(0).locator('.kx-address-tag').count()).toBe(1);
    expect(await list.locator('.kx-address-tag').count()).toBe(1);
    // The record's QQ "0" reads as empty, yet the line keeps its label.
    expect(await list.locator('.kx-address-virtual .kx-address-line').nth(1).textContent()).toBe('QQ\u00a0:\u00a0 ');
    const icon = await addIcon();
    // The icon lies in the outer window and appears after the list asks for it with
    // `add_address_pic`, hence the poll.
    await expect.poll(() => icon.isVisible()).toBe(true);
    const menu = list.locator('.kx-address-menu');
    expect(await menu.isVisible()).toBe(false);
    await icon.click();
    await expect.poll(() => menu.isVisible()).toBe(true);
    await icon.click();
    await expect.poll(() => menu.isVisible()).toBe(false);
    expect(await list.locator('.kx-address-none').count()).toBe(0);
  });

  it('without a token says "请先登陆" and shows the empty list', async () => {
    const list = await openList(false);
    await dismissAlert('请先登陆');
    await expect.poll(() => list.locator('.kx-address-none').isVisible()).toBe(true);
    expect(await list.locator('.kx-address-card').count()).toBe(0);
    // The load goes out even without a token, with `t` empty; the alert does not stop it, and its
    // answer without addresses brings up the picture.
    expect(sentBody('/users/load_address_info').toString()).toBe('t=');
  });

  it('adds a physical address: shuaxin and Refresh, the editor closes and the list shows the new card as the default', async () => {
    const list = await openList();
    await (await addIcon()).click();
    await list.locator('.kx-address-add-physical').click();
    const form = await openForm();
    expect(await form.locator('.kx-address-save').textContent()).toBe('保存');
    expect(await form.locator('.kx-address-qq').count()).toBe(0);
    expect(await form.locator('.kx-address-default').isChecked()).toBe(true);
    // The leading blank is deliberate: names are sent as typed, and the request body is checked
    // for it below.
    await form.locator('.kx-address-name').fill(' 王五');
    await form.locator('.kx-address-region').click();
    await form.locator('[data-column="province"] li', { hasText: '广东省' }).click();
    await form.locator('[data-column="city"] li', { hasText: '深圳市' }).click();
    await form.locator('[data-column="district"] li', { hasText: '南山区' }).click();
    await form.locator('.kx-region-ok').click();
    expect(await form.locator('.kx-address-region').inputValue()).toBe('广东省 深圳市 南山区');
    await form.locator('.kx-address-street').fill('深南大道 9 号');
    await form.locator('.kx-address-phone').fill('13712345678');
    // Opening the list has already sent events, so only those after this count belong to the save.
    const before = (await eventsSent(world)).length;
    await form.locator('.kx-address-save').click();
    await dismissAlert('添加成功');
    await expect.poll(() => windowNames(world)).not.toContain('kvoaddressWin');
    // The reloaded list asks for the add icon again.
    await expect.poll(async () => (await eventsSent(world)).slice(before).map(([name]) => name)).toEqual(['shuaxin', 'Refresh', 'add_address_pic']);
    // Adding sends no `address_id`, and a physical address sends no `qq`, since saveFields
    // includes only the rows of its kind.
    expect([...sentBody('/users/add_address').keys()]).toEqual(['data', 'name', 'province', 'street', 'phone', 'deft', 'qufen']);
    expect(sentBody('/users/add_address').get('name')).toBe(' 王五');
    await expect.poll(() => titles(list)).toEqual(['实物收货信息1', '实物收货信息2', '虚拟收货信息1', '实物收货信息3']);
    expect(await list.locator('.kx-address-card').nth(3).textContent()).toContain('广东省 深圳市 南山区\u00a0\u00a0深南大道 9 号');
    // Still a single tag: saving the new address with the box ticked took the mark away from the
    // former default.
    expect(await list.locator('.kx-address-tag').count()).toBe(1);
    expect(await list.locator('.kx-address-card').nth(3).locator('.kx-address-tag').count()).toBe(1);
  });

  it('at the limits: each add alert opens nothing while the other kind still opens, and editing still opens', async () => {
    const uid = demo().uid;
    const { addAddress } = await import('../../../shop/addresses');
    // The demo book holds two physical and one virtual address, so this third physical one fills
    // its kind and leaves one virtual place.
    addAddress(world.shop, uid, 'physical', { name: '赵六', province: '上海市 上海市 黄浦区', street: '南京东路 1 号', phone: '13600000000', qq: '' }, false);
    const list = await openList();
    await (await addIcon()).click();
    await list.locator('.kx-address-add-physical').click();
    await dismissAlert('实物地址最多3个');
    expect(await windowNames(world)).not.toContain('kvoaddressWin');
    await list.locator('.kx-address-add-virtual').click();
    const form = await openForm();
    await form.locator('.kx-address-phone').fill('13600000000');
    await form.locator('.kx-address-qq').pressSequentially('123456');
    await form.locator('.kx-address-save').click();
    await dismissAlert('添加成功');
    // The limit is counted on the cards in the view, so the reload must have drawn all five (three
    // physical, two virtual) before the virtual limit can stop an add.
    await expect.poll(() => list.locator('.kx-address-card').count()).toBe(5);
    // The reloaded page starts with the menu shut, so the icon has to be clicked again.
    await (await addIcon()).click();
    await list.locator('.kx-address-add-virtual').click();
    await dismissAlert('虚拟地址最多2个');
    expect(await windowNames(world)).not.toContain('kvoaddressWin');
    // The menu lies over the first card's controls: shut it first.
    await (await addIcon()).click();
    // Editing passes `num` 0, which skips the limit check, so a full book can still be changed.
    await list.locator('.kx-address-edit').first().click();
    expect(await (await openForm()).locator('.kx-address-save').textContent()).toBe('修改');
  });

  it('editing a non-default address without touching the region sends its text back and makes it the default', async () => {
    const list = await openList();
    await list.locator('.kx-address-edit').nth(1).click();
    const form = await openForm();
    // The record arrives after the form is drawn; the name showing up means the region from the
    // same answer can be checked next.
    await expect.poll(() => form.locator('.kx-address-name').inputValue()).toBe('李四');
    expect(await form.locator('.kx-address-region').inputValue()).toBe('北京市 北京市 朝阳区');
    // The box does not reflect the record: it is ticked at each opening, so saving this
    // non-default address makes it the default.
    expect(await form.locator('.kx-address-default').isChecked()).toBe(true);
    await form.locator('.kx-address-street').fill('建国路 99 号');
    await form.locator('.kx-address-save').click();
    await dismissAlert('修改成功');
    const sent = sentBody('/users/update_user_address');
    expect([...sent.keys()]).toEqual(['address_id', 'data', 'name', 'province', 'street', 'phone', 'deft', 'qufen']);
    expect([sent.get('province'), sent.get('deft'), sent.get('qufen')]).toEqual(['北京市 北京市 朝阳区', '1', '0']);
    await expect.poll(() => list.locator('.kx-address-card').nth(1).locator('.kx-address-tag').count()).toBe(1);
    expect(await list.locator('.kx-address-tag').count()).toBe(1);
  });

  it.each([
    ['1', '删除成功'],
    ['2', '删除失败'],
    ['0', '地址不存在'],
  ])('a delete answered %s reloads the list once its alert "%s" is dismissed', async (answer, text) => {
    const list = await openList();
    // The stale session is set after the list has loaded and makes the shop answer the delete with
    // 2.
    if (answer === '2') await world.page.evaluate(() => localStorage.setItem('session_id', 'stale'));
    // Removing the address in the shop leaves its card on the screen, so the delete names an id
    // that no longer exists and is answered 0.
    if (answer === '0') {
      const [first] = addressesOf(world.shop, demo().uid);
      const { deleteAddress } = await import('../../../shop/addresses');
      deleteAddress(world.shop, demo().uid, first.id);
    }
    await list.locator('.kx-address-del').first().click();
    const confirm = world.page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.textContent()).toContain('您确定要删除吗？');
    expect(await confirm.locator('button').allTextContents()).toEqual(['确定', '取消']);
    await confirm.locator('button').first().click();
    // Noted while the alert still stands: the reload is the alert's callback, so the count may
    // rise only after the dismissal.
    const before = loads();
    await expect.poll(() => alertBox(world).textContent()).toContain(text);
    expect(loads()).toBe(before);
    await alertBox(world).locator('button').first().click();
    await expect.poll(loads).toBe(before + 1);
  });

  it('two clicks on "删除" in one task open one confirmation and send one delete', async () => {
    const list = await openList();
    const count = addressesOf(world.shop, demo().uid).length;
    // Both clicks run inside one evaluate call, so no host reply can come between them; only the
    // flag set at the start of `del` can stop the second.
    await list.locator('.kx-address-del').first().evaluate((a) => {
      (a as HTMLElement).click();
      (a as HTMLElement).click();
    });
    const confirm = world.page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.count()).toBe(1);
    await confirm.locator('button').first().click();
    await expect.poll(() => alertBox(world).textContent()).toContain('删除成功');
    // A second confirmation would show up here, after the first was answered.
    expect(await confirm.count()).toBe(0);
    expect(asked.filter((a) => a.path === '/users/del_user_address')).toHaveLength(1);
    expect(addressesOf(world.shop, demo().uid)).toHaveLength(count - 1);
  });

  it('the back link and the back key leave the editor sending nothing, and the list stays', async () => {
    const list = await openList();
    const before = (await eventsSent(world)).length;
    const loaded = loads();
    await list.locator('.kx-address-edit').first().click();
    await openForm();
    await (await world.view('kvoaddressWin')).locator('.kx-back').click();
    await expect.poll(() => windowNames(world)).not.toContain('kvoaddressWin');
    // The closed window's web views go before the next one opens.
    await expect.poll(() => world.page.locator('iframe[data-name="kvopeopleFrame"]').count()).toBe(0);
    await list.locator('.kx-address-edit').first().click();
    await openForm();
    // The device's back key reaches the window as the `keyback` signal, which is bound to the same
    // closing as the back link.
    await world.page.evaluate(() => window.device.back());
    await expect.poll(() => windowNames(world)).not.toContain('kvoaddressWin');
    expect(await windowNames(world)).toContain('kvoglobalWin');
    // Only a completed save sends events, so an empty slice shows that both ways out skipped it.
    expect((await eventsSent(world)).slice(before)).toEqual([]);
    expect(loads()).toBe(loaded);
  });

  it('pulling the list down reloads nothing', async () => {
    const list = await openList();
    const loaded = loads();
    const box = (await world.page.locator('iframe[data-name="kvoglobalFrame"]').boundingBox())!;
    const { mouse } = world.page;
    // Mouse positions count from the page, so the frame's own offset is added; the drag runs 340
    // pixels downwards.
    await mouse.move(box.x + 100, box.y + 60);
    await mouse.down();
    await mouse.move(box.x + 100, box.y + 400, { steps: 12 });
    await mouse.up();
    // The frame must first slide back to where it was; the short wait after it gives a late reload
    // the time to show, as an absent request cannot be polled for.
    await expect.poll(async () => (await world.page.locator('iframe[data-name="kvoglobalFrame"]').boundingBox())!.y).toBe(box.y);
    await list.evaluate(() => new Promise((ok) => setTimeout(ok, 200)));
    expect(loads()).toBe(loaded);
    expect(await list.locator('.kx-address-card').count()).toBe(3);
  });
});

describe('the address form', () => {
  it('refuses a paste and input-method text in the QQ field', async () => {
    const list = await openList();
    await list.locator('.kx-address-edit').nth(2).click();
    const form = await openForm();
    // Once the mobile is filled in, the record has arrived, so the empty QQ below means the record
    // has none and not that it is still loading.
    await expect.poll(() => form.locator('.kx-address-phone').inputValue()).toBe('13800000000');
    const qq = form.locator('.kx-address-qq');
    expect(await qq.inputValue()).toBe('');
    await world.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.deviceUrl });
    await world.page.evaluate(() => navigator.clipboard.writeText('987654'));
    // The same paste lands in the mobile field, so the browser does paste here.
    const phone = form.locator('.kx-address-phone');
    // Emptied first, so that the pasted digits are the whole value.
    await phone.fill('');
    await phone.focus();
    await world.page.keyboard.press('Control+V');
    await expect.poll(() => phone.inputValue()).toBe('987654');
    await qq.focus();
    await world.page.keyboard.press('Control+V');
    // A refused paste leaves no change to wait for, so a fixed pause gives a wrongly accepted one
    // time to appear.
    await qq.evaluate(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(await qq.inputValue()).toBe('');
    // Key presses are the one way in that the field accepts, which is why QQ numbers are typed key
    // by key in these tests.
    await qq.pressSequentially('54321');
    expect(await qq.inputValue()).toBe('54321');
    // Text from an input method does not stay either.
    const cdp = await world.context.newCDPSession(world.page);
    // Composition goes through the browser's debugging protocol, since ordinary key presses do not
    // produce it; the digits are full-width, and the value must stay 54321.
    await cdp.send('Input.imeSetComposition', { text: '１２', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '１２' });
    await qq.evaluate(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(await qq.inputValue()).toBe('54321');
  });

  it('opened from the delivery confirmation sends shuaxin and fresh', async () => {
    await storeSession(world, '13800000000', 'demo123');
    // The window is opened directly, without the list behind it; `ber` 1 makes the save send
    // `fresh` in place of `Refresh`, and `qufen` 1 shows the virtual rows.
    await openWindow(world, 'kvoaddressWin', 'address', { num: 1, qufen: 1, ber: 1, uid: String(demo().uid) });
    const form = await openForm();
    expect(await (await world.view('kvoaddressWin')).locator('.kx-page-title').textContent()).toBe('编辑地址');
    expect(await form.locator('.kx-address-name').count()).toBe(0);
    await form.locator('.kx-address-phone').fill('13600000000');
    // Four digits are one too few. A failed test returns before the form marks itself as saving,
    // so adding the 5 and saving again works.
    await form.locator('.kx-address-qq').pressSequentially('1234');
    await form.locator('.kx-address-save').click();
    await dismissAlert('请输入有效的QQ');
    await form.locator('.kx-address-qq').pressSequentially('5');
    const before = (await eventsSent(world)).length;
    await form.locator('.kx-address-save').click();
    await dismissAlert('添加成功');
    await expect.poll(async () => (await eventsSent(world)).slice(before).map(([n]) => n)).toEqual(['shuaxin', 'fresh']);
    // The first field, `data`, carries the session token and is left out; `deft` is 2 because that
    // is the default mark of a virtual address.
    expect([...sentBody('/users/add_address').entries()].slice(1)).toEqual([
      ['phone', '13600000000'],
      ['qq', '12345'],
      ['deft', '2'],
      ['qufen', '1'],
    ]);
  });
});
