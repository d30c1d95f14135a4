/*
 * Exercises the address list in two parts: the plain functions that turn an answer into numbered
 * cards and an add limit, then the handlers that startAddressList returns. The page part swaps
 * fetch for a mock and passes in a fake host, so starting the list makes the load request the
 * first mock call and a delete the second. The view is a plain object that the code changes in
 * place, and the tests read the result from it. Loading is not awaited by the starter, so a test
 * must wait for the mock or a timer turn before it looks at the view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { addressCards, limitAlert, startAddressList, type AddressListView } from './address-list';

/**
 * The builders give `kind` once as text and once as a number, as addressKind compares through
 * String while kindCode keeps a number a number.
 */
const physical = (id: string, mark: unknown = 0) => ({ id, kind: '0', default: mark, shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '1 号', qq: '0' });
const virtual = (id: string, mark: unknown = 0, qq = '0') => ({ id, kind: 1, default: mark, shouhuoren: '', mobile: '13800000000', sheng: '', jiedao: '', qq });

describe('address cards', () => {
  it('number physical, virtual, physical per kind in answer order', () => {
    const cards = addressCards([physical('1'), virtual('2'), physical('3')]);
    expect(cards.map((c) => [c.kind, c.number])).toEqual([
      ['physical', 1],
      ['virtual', 1],
      ['physical', 2],
    ]);
  });

  it('tag "默认" only for 1 on a physical and 2 on a virtual record', () => {
    // Marks count per kind and are compared as text: physical 1 matches 1, physical 2 and virtual
    // 1 miss, and virtual "2" matches 2.
    const cards = addressCards([physical('1', 1), physical('2', 2), virtual('3', 1), virtual('4', '2')]);
    expect(cards.map((c) => c.isDefault)).toEqual([true, false, false, true]);
  });

  it('show no QQ for "0", keep the record kind for the editor and skip what is no record', () => {
    const cards = addressCards([virtual('1', 0, '0'), null, 'x', virtual('2', 0, '12345')]);
    expect(cards.map((c) => [c.qq, c.kindCode])).toEqual([
      ['', 1],
      ['12345', 1],
    ]);
    expect(addressCards(false)).toEqual([]);
    expect(addressCards(0)).toEqual([]);
  });

  it('limit adding at 3 physical and 2 virtual addresses', () => {
    // Two of three physical and one of two virtual leave one place each, so both kinds are still
    // just under their limit.
    const two = addressCards([physical('1'), physical('2'), virtual('3')]);
    expect([limitAlert('physical', two), limitAlert('virtual', two)]).toEqual([undefined, undefined]);
    const full = addressCards([physical('1'), physical('2'), physical('3'), virtual('4'), virtual('5')]);
    expect([limitAlert('physical', full), limitAlert('virtual', full)]).toEqual(['实物地址最多3个', '虚拟地址最多2个']);
  });
});

describe('the address list page', () => {
  type Fetch = (url: string, init: RequestInit) => Promise<Response>;
  let fetchMock: ReturnType<typeof vi.fn<Fetch>>;
  // Builds a new Response per call, because a response body can be read only once.
  const answer = (body: string) => Promise.resolve(new Response(body));
  const view = (): AddressListView => ({ cards: [], empty: false, menuOpen: false });

  beforeEach(() => {
    localStorage.clear();
    // Without a token startAddressList alerts "请先登陆" at once, which would upset the tests that
    // count or await alerts.
    localStorage.setItem('token', 'tok');
    fetchMock = vi.fn<Fetch>(() => answer('[]'));
    vi.stubGlobal('fetch', fetchMock);
  });

  // `false` is valid JSON but no array, so it gives no cards and sets `empty`; `<html>` does not
  // parse, and load returns before touching the view.
  it.each([
    ['[]', true],
    ['false', true],
    ['<html>', false],
  ])('an answer %s shows the empty picture: %s', async (body, empty) => {
    fetchMock.mockImplementationOnce(() => answer(body));
    const v = view();
    startAddressList(fakeHost(), v);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The `<html>` case changes nothing that could be polled for, so one timer turn lets the
    // pending load finish first.
    await new Promise<void>((ok) => setTimeout(() => ok(), 0));
    expect(v.empty).toBe(empty);
  });

  it('a failed list request leaves the page empty, without the picture', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    const v = view();
    startAddressList(fakeHost(), v);
    await new Promise<void>((ok) => setTimeout(() => ok(), 0));
    expect([v.cards, v.empty]).toEqual([[], false]);
  });

  it('opens the editor with the card kind, no id when adding, and ber 0', () => {
    const host = fakeHost();
    const list = startAddressList(host, view());
    // The list has not loaded yet, so no card counts against the limit and the add goes through.
    list.twoswitch(0, 1);
    list.twoswitch('1', 0, '7');
    expect(vi.mocked(host.openWin).mock.calls.map(([o]) => [o.name, o.url, o.pageParam, o.animation, o.bounces, o.hScrollBarEnabled])).toEqual([
      ['kvoaddressWin', 'address', { num: 1, qufen: 0, ber: 0 }, { type: 'none' }, false, false],
      ['kvoaddressWin', 'address', { id: '7', num: 0, qufen: '1', ber: 0 }, { type: 'none' }, false, false],
    ]);
  });

  it('deletes only on "确定", and a failed delete request reloads nothing', async () => {
    const host = fakeHost();
    const reload = vi.fn();
    const list = startAddressList(host, view(), reload);
    list.del('7');
    // The callback is taken from the fake and called by hand; the host counts buttons from 1, so 2
    // is "取消".
    const [opts, choose] = vi.mocked(host.confirm).mock.calls[0];
    expect(opts).toEqual({ title: '信息提示', msg: '您确定要删除吗？', buttons: ['确定', '取消'] });
    choose(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    choose(1);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await new Promise<void>((ok) => setTimeout(() => ok(), 0));
    expect([host.alert, reload].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    const sent = new URLSearchParams(fetchMock.mock.calls[1][1].body as string);
    expect([sent.get('id'), sent.getAll('data[]')]).toEqual(['7', ['', '', '', '', '', 'tok']]);
  });

  it('"删除" opens one confirmation at a time: two clicks in one task ask once and send one delete', async () => {
    const host = fakeHost();
    const list = startAddressList(host, view(), vi.fn());
    // The load request must be out before the held-back answer is queued below, or it would use
    // that answer up in place of the delete.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    list.del('7');
    list.del('7');
    expect(host.confirm).toHaveBeenCalledTimes(1);
    // Cancelling clears the `deleting` flag, so the next "删除" may ask again.
    vi.mocked(host.confirm).mock.calls[0][1](2);
    list.del('8');
    expect(host.confirm).toHaveBeenCalledTimes(2);
    // The delete's answer is held open, so the following `del('8')` meets a delete still under way
    // and opens no third confirmation.
    let answer: (body: string) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((ok) => (answer = (body) => ok(new Response(body)))));
    vi.mocked(host.confirm).mock.calls[1][1](1);
    list.del('8');
    expect(host.confirm).toHaveBeenCalledTimes(2);
    answer('1');
    await vi.waitFor(() => expect(host.alert).toHaveBeenCalledWith({ msg: '删除成功' }, expect.any(Function)));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('the ready handler: Refresh reloads, asks for the add icon, the icon slides the menu, a quiet pull header', () => {
    const host = fakeHost();
    const reload = vi.fn();
    const v = view();
    startAddressList(host, v, reload).ready();
    expect(host.sent).toEqual([{ name: 'add_address_pic' }]);
    host.fire('add_address_action');
    // Menu state lives in the view and is flipped per event, so two events bring it back to shut.
    expect(v.menuOpen).toBe(true);
    host.fire('add_address_action');
    expect(v.menuOpen).toBe(false);
    host.fire('Refresh');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vi.mocked(host.setRefreshHeader).mock.calls[0][0]).toMatchObject({ visible: false });
  });
});
