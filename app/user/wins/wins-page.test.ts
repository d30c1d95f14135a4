import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { pendingAnswers } from '../../../testing/pending-answers';
import { winStateLine } from './order-state';
import { WinsPage } from './wins-page';

const SESSION = { uid: '7', session_id: 's', mi: 'm', mobile: '13800000000', username: 'u', token: 'tok' };
const shipped = { id: 41, thumb: 'a.png', status: 2, company: '顺丰', company_code: 'SF1', leixing: 0, q_uid: 7 };

function winsPage() {
  const host = fakeHost();
  const pages = pendingAnswers<number>();
  const receipts = pendingAnswers<unknown>();
  const page = new WinsPage(host, { page: pages.fetchPage, confirmReceipt: receipts.fetchPage }, 'ios');
  page.start();
  const receiptPart = winStateLine(shipped).find((p) => p.tap && 'receipt' in p.tap)!;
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
    expect(host.addEventListener).not.toHaveBeenCalled();
  });

  it('"确认收货" sends once while its answer and the reload it leads to are on their way', async () => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    receive();
    expect(receipts.asked).toEqual([41]);
    await receipts.answer('1');
    expect(host.alert).toHaveBeenCalledWith({ msg: '成功确认收货' });
    expect(pages.asked).toEqual([1, 1]);
    // The row is still drawn as shipped until the reload lands.
    receive();
    expect(receipts.asked).toEqual([41]);
    await pages.answer([{ ...shipped, status: 3, shaidan: 0 }]);
    receive();
    expect(receipts.asked).toEqual([41, 41]);
  });

  it.each([['1'], [' 1\n'], ['"1"']])('a receipt answered %j is confirmed and the list reloads', async (code) => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    await receipts.answer(code);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '成功确认收货' }]]);
    expect(pages.asked).toEqual([1, 1]);
  });

  it('a refused receipt says "确认收货失败" and reloads nothing; a failed one says nothing; the next tap sends again', async () => {
    const { host, pages, receipts, receive } = winsPage();
    await pages.answer([shipped]);
    receive();
    await receipts.answer('0');
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '确认收货失败' }]]);
    receive();
    await receipts.fail();
    expect(host.alert).toHaveBeenCalledTimes(1);
    expect(pages.asked).toEqual([1]);
    receive();
    expect(receipts.asked).toHaveLength(3);
  });
});
