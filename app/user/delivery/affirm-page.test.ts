/*
 * Runs AffirmPage against a fake host and a shop whose answers the test releases by hand, and
 * checks what the page asks, what it alerts and when it closes. Address, confirmation and win-list
 * questions wait in separate queues until `answer` or `fail` is called, so a case can look at the
 * page while a request is open. Session values must be in localStorage before the page is built,
 * because the helper runs `ready()` at once. Addresses are answered first, since without a
 * selected row `ok()` sends nothing; a confirmation not accepted then needs a win answer too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { pendingAnswers } from '../../../testing/pending-answers';
import { AffirmPage } from './affirm-page';

const SESSION = { uid: '7', session_id: 's', mi: 'm', mobile: '13800000000', username: 'u', token: 'tok' };
const home = { id: '1', kind: '0', default: 1, shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号' };
const office = { ...home, id: '2', default: 0, jiedao: '深南大道 2 号' };

/**
 * `leixing` picks the confirmation path: 3 or 4 sends the mobile number, while the default 0 sends
 * the address id.
 */
function affirmPage(leixing: string | number = 0) {
  const host = fakeHost({ pageParam: { goodsID: 41, leixing } });
  const addresses = pendingAnswers<0 | 1>();
  const confirmations = pendingAnswers<unknown>();
  const wins = pendingAnswers<number>();
  const page = new AffirmPage(host, {
    addresses: addresses.fetchPage,
    // Resolves at once with no records, so the goods block never holds a case up.
    wonGoods: async () => '[]',
    // Both kinds of confirmation share one queue, so the first element of an `asked` entry shows
    // which path ran: '2' is an address id, '13900000000' a mobile.
    confirmAddress: (addressId, goodsId) => confirmations.fetchPage([addressId, goodsId]),
    confirmMobile: (mobile, goodsId) => confirmations.fetchPage([mobile, goodsId]),
    wins: wins.fetchPage,
  });
  page.ready();
  // "确定" in the confirmation dialog.
  vi.mocked(host.confirm).mockImplementation((_o, chose) => chose?.(2));
  // Reads the mock's calls anew each time, so a case can check the alerts at several stages.
  const alerts = () => vi.mocked(host.alert).mock.calls.map(([o]) => o.msg);
  return { host, page, addresses, confirmations, wins, alerts };
}

/** The won period in the win list, in order state `status`. */
const win = (status: number | string, id: number | string = 41) => ({ id: String(id), status, thumb: 'a.png' });

beforeEach(() => {
  // Cleared before refilling, so a key that an earlier case removed or shortened cannot leak into
  // the next.
  localStorage.clear();
  Object.entries(SESSION).forEach(([k, v]) => localStorage.setItem(k, v));
});

describe('the delivery confirmation page', () => {
  it.each([
    ['signed out', 'uid', undefined, 'Frameuser', undefined],
    ['with a 10-character mobile', 'mobile', '1380000000', 'user/binding', '请先绑定手机'],
    ['without a mobile', 'mobile', undefined, 'user/binding', '请先绑定手机'],
  ])('%s: the sign-in or the binding page takes its place, and it asks nothing', (_name, key, value, replacement, alert) => {
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    const { host, page, addresses } = affirmPage();
    expect(host.replacePage).toHaveBeenCalledWith(replacement);
    expect(vi.mocked(host.alert).mock.calls).toEqual(alert ? [[{ msg: alert }]] : []);
    // `ready()` returns at the failed gate before `load_address`, so not even the address list is
    // requested.
    expect(addresses.asked).toEqual([]);
    expect(page.started.value).toBe(false);
  });

  it('asks for the kind the goods needs and preselects its default', async () => {
    const { page, addresses } = affirmPage(0);
    // The default row comes second, which shows that the choice follows the `default` mark and not
    // the position.
    await addresses.answer([office, home]);
    expect(addresses.asked).toEqual([0]);
    expect(page.selected.value?.id).toBe('1');
    expect(affirmPage('4').addresses.asked).toEqual([1]);
  });

  it('sends one confirmation; "修改" and "确认信息" rest until its answer; on "确认成功" the win list reloads and the window closes', async () => {
    const { host, page, addresses, confirmations } = affirmPage();
    await addresses.answer([home, office]);
    // Moves the selection off the preselected home row; the '2' sent below proves that the tapped
    // row is used.
    page.get_address_id(page.rows.value[1]);
    page.ok();
    // The mocked dialog answers synchronously and `send` sets `busy` before its first await, so
    // this second tap already finds the page busy.
    page.ok();
    page.amenta1();
    expect(confirmations.asked).toEqual([['2', 41]]);
    expect(page.busy.value).toBe(true);
    expect(host.openWin).not.toHaveBeenCalled();
    await confirmations.answer('1');
    expect(page.busy.value).toBe(false);
    const [[shown, dismissed]] = vi.mocked(host.alert).mock.calls;
    expect(shown).toEqual({ msg: '确认成功' });
    expect(host.closeWin).not.toHaveBeenCalled();
    // Runs the callback given to the alert: the event and the close wait for the user to dismiss
    // the message.
    dismissed!(1);
    expect(host.sent).toEqual([{ name: 'Relodingwin', value: '1' }]);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('a refused or failed confirmation, the win still waiting, keeps the page and the selection, ready for another try', async () => {
    const { host, page, addresses, confirmations, wins, alerts } = affirmPage(3);
    await addresses.answer([{ id: 9, kind: 1, default: 2, mobile: '13900000000', qq: '12345' }]);
    page.ok();
    expect(confirmations.asked).toEqual([['13900000000', 41]]);
    await confirmations.answer('0');
    // A refusal is not told yet, because the win is still being read to see whether an earlier try
    // went through.
    expect(host.alert).not.toHaveBeenCalled();
    await wins.answer([win(0)]);
    page.ok();
    await confirmations.fail();
    // Period 40 has moved on but is not this page's goods; 41 is still in state '0', so the
    // failure stands.
    await wins.answer([win(1, 40), win('0')]);
    expect(alerts()).toEqual(['确认失败', '网络异常,确认失败']);
    expect(page.selected.value?.id).toBe('9');
    expect(host.sent).toEqual([]);
    page.ok();
    // Both reads gave a definite "still waiting", so `unsure` stayed false and the third try is
    // sent without a read first.
    expect(confirmations.asked).toHaveLength(3);
  });

  it.each([
    ['lost', undefined],
    ['unreadable', '<html>error</html>'],
    ['refused, the first try having gone through', '0'],
  ])('an answer %s: the win is read again, and once its order has moved on, "确认成功" and the close follow', async (_how, answer) => {
    const { host, page, addresses, confirmations, wins, alerts } = affirmPage();
    await addresses.answer([home]);
    page.ok();
    if (answer === undefined) await confirmations.fail();
    else await confirmations.answer(answer);
    // The page stays busy through the win read as well, otherwise a second confirmation could
    // start in between.
    expect(page.busy.value).toBe(true);
    // Not on the first page: the read goes on to the next.
    await wins.answer([win(0, 40)]);
    await wins.answer([win(1)]);
    expect(wins.asked).toEqual([1, 2]);
    expect(page.busy.value).toBe(false);
    const [[shown, dismissed]] = vi.mocked(host.alert).mock.calls;
    expect(shown).toEqual({ msg: '确认成功' });
    dismissed!(1);
    expect(host.sent).toEqual([{ name: 'Relodingwin', value: '1' }]);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual(['确认成功']);
    expect(confirmations.asked).toHaveLength(1);
  });

  it('no answer and no read: no failure said, and the next "确认信息" reads the win before it sends', async () => {
    const { host, page, addresses, confirmations, wins, alerts } = affirmPage();
    await addresses.answer([home]);
    page.ok();
    await confirmations.fail();
    // With neither an answer nor a readable win the outcome is 'unknown', and `unsure` is set for
    // the next try.
    await wins.fail();
    expect(alerts()).toEqual(['网络异常,请稍后再试']);
    page.ok();
    // An unreadable page counts as no read: `unsure` stays set and nothing is sent.
    await wins.answer('<html>');
    page.ok();
    expect(confirmations.asked).toHaveLength(1);
    // State 2 counts as moved on, so this tap ends in success although the page sent just one
    // confirmation.
    await wins.answer([win(2)]);
    expect(alerts()).toEqual(['网络异常,请稍后再试', '网络异常,请稍后再试', '确认成功']);
    expect(confirmations.asked).toHaveLength(1);
    vi.mocked(host.alert).mock.calls[2][1]!(1);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('a read that finds the win still waiting lets the next "确认信息" send again; one that finds none says what the answer said', async () => {
    const { page, addresses, confirmations, wins, alerts } = affirmPage();
    await addresses.answer([home]);
    page.ok();
    await confirmations.fail();
    await wins.fail();
    page.ok();
    // State 0 clears `unsure`, and the same tap goes on to send the second confirmation.
    await wins.answer([win(0)]);
    expect(confirmations.asked).toHaveLength(2);
    await confirmations.answer('0');
    // This answer holds no win, which counts as not moved on rather than unknown, so the refusal
    // is what gets told.
    await wins.answer('0');
    expect(alerts()).toEqual(['网络异常,请稍后再试', '确认失败']);
  });
});
