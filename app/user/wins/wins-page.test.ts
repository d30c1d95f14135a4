/*
 * Tests `WinsPage` with a fake host and a shop whose answers are held back until a test gives
 * them, so taps and reloads can be placed between a request and its answer. The main subject is
 * the receipt: a tap sends it, its code or the list loaded again decides the message, and a goods
 * id known as received is never sent again. `pages.asked` and `receipts.asked` record what reached
 * the shop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { pendingAnswers } from '../../../testing/pending-answers';
import { winStateLine } from './order-state';
import { WinsPage } from './wins-page';

const SESSION = { uid: '7', session_id: 's', mi: 'm', mobile: '13800000000', username: 'u', token: 'tok' };
/**
 * Status 2 is the one whose state line carries the receipt tap, which `winsPage` looks up.
 */
const shipped = { id: 41, thumb: 'a.png', status: 2, company: '顺丰', company_code: 'SF1', leixing: 0, q_uid: 7 };

function winsPage() {
  const host = fakeHost();
  const pages = pendingAnswers<number>();
  const receipts = pendingAnswers<unknown>();
  const page = new WinsPage(host, { page: pages.fetchPage, confirmReceipt: receipts.fetchPage }, 'ios');
  page.start();
  const receiptPart = winStateLine(shipped).find((p) => p.tap && 'receipt' in p.tap)!;
  // Each tap passes a fresh copy of the row, so a repeated send has to be stopped by the goods id,
  // not by the object.
  return { host, page, pages, receipts, receive: () => page.tap({ ...shipped }, receiptPart) };
}

beforeEach(() => {
  localStorage.clear();
  Object.entries(SESSION).forEach(([k, v]) => localStorage.setItem(k, v));
});

describe('the win list page', () => {
  it('without a token loads the sign-in page in its place and asks nothing', () => {
    localStorage.removeItem('token');
    const { host, pages } = winsPage();
    expect(host.replacePage).toHaveBeenCalledWith('Frameuser');
    expect(pages.asked).toEqual([]);
    // The gate returns before the first load and before the listeners, so a later reload event
    // cannot start a request either.
    expect(host.addEventListener).not.toHaveBeenCalled();
  });

  it('"确认收货" sends once while its answer and the reload it leads to are on their way', async () => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    receive();
    // The second tap came while the first send was unanswered and was dropped.
    expect(receipts.asked).toEqual([41]);
    await receipts.answer('1');
    expect(host.alert).toHaveBeenCalledWith({ msg: '成功确认收货' });
    expect(pages.asked).toEqual([1, 1]);
    // The row is still drawn as shipped until the reload lands.
    receive();
    expect(receipts.asked).toEqual([41]);
  });

  it('a pull or Relodingwin during the reload after a receipt does not free the row still drawn as shipped', async () => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    await receipts.answer('1');
    host.fire('Relodingwin', '1');
    // Calls the pull handler that the page registered with the host.
    vi.mocked(host.setRefreshHeader).mock.calls[0][1]();
    // The four loads are the start, the receipt's reload, `Relodingwin` and the pull.
    expect(pages.asked).toEqual([1, 1, 1, 1]);
    // The receipt's reload is answered after the reloads that came after it, and counts for nothing.
    await pages.answer([shipped]);
    receive();
    await pages.answer([shipped]);
    receive();
    // A superseded load resolves false and ends the receipt's run, so from then on only the
    // remembered goods id holds the taps back.
    expect(receipts.asked).toEqual([41]);
    await pages.answer([{ ...shipped, status: 3, shaidan: 0 }]);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '成功确认收货' }]]);
  });

  it.each([['1'], [' 1\n'], ['"1"']])('a receipt answered %j is confirmed and the list reloads', async (code) => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    await receipts.answer(code);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '成功确认收货' }]]);
    expect(pages.asked).toEqual([1, 1]);
  });

  it.each([
    ['lost', undefined],
    ['unreadable', '<html>error</html>'],
    ['refused', '0'],
  ])(
    'a receipt answer %s is checked on the first page loaded again: received there, "成功确认收货", and no second send',
    async (_how, answer) => {
      const { host, pages, receipts, receive } = winsPage();
      await pages.answer([shipped]);
      receive();
      if (answer === undefined) await receipts.fail();
      else await receipts.answer(answer);
      // Nothing is said yet: the receipt may have gone through in spite of such an answer, so the
      // list is asked first.
      expect(host.alert).not.toHaveBeenCalled();
      expect(pages.asked).toEqual([1, 1]);
      await pages.answer([{ ...shipped, status: 3, shaidan: 0 }]);
      // Status 3 on the fresh row settles it, whatever the receipt's own answer was.
      expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '成功确认收货' }]]);
      receive();
      expect(receipts.asked).toEqual([41]);
    },
  );

  it('still shipped on the first page loaded again: a refusal says "确认收货失败", a lost answer nothing; the next tap sends again', async () => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    await receipts.answer('0');
    await pages.answer([shipped]);
    // The failure message needs both a readable code and the row found again with a status other
    // than 3.
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '确认收货失败' }]]);
    receive();
    await receipts.fail();
    await pages.answer([shipped]);
    // The lost answer left no code, so the count stays at the one message from the refusal.
    expect(host.alert).toHaveBeenCalledTimes(1);
    receive();
    // Neither outcome marked the goods as received, so the third tap sends.
    expect(receipts.asked).toHaveLength(3);
  });

  it("the check pages on until the row shows; a page that fails or ends it says nothing: no failure without the shop's word", async () => {
    const { host, pages, receipts, receive } = winsPage();
    const other = { ...shipped, id: 42 };
    await pages.answer([shipped]);
    receive();
    await receipts.answer('0');
    // The old row is still in the list after this failure, but the check does not look at it,
    // since no fresh page landed.
    await pages.fail();
    receive();
    await receipts.answer('0');
    await pages.answer([other]);
    // "0" ends the list before goods 41 turned up, so its state stays unknown and no message
    // follows.
    await pages.answer('0');
    expect(host.alert).not.toHaveBeenCalled();
    receive();
    await receipts.fail();
    await pages.answer([other]);
    await pages.answer([{ ...shipped, status: 3, shaidan: 0 }]);
    // In order: the start, the failed check, the second check with pages 1 and 2, and the third
    // with pages 1 and 2, where the row shows.
    expect(pages.asked).toEqual([1, 1, 1, 2, 1, 2]);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '成功确认收货' }]]);
  });
});
