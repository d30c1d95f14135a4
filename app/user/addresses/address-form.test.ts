import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../../testing/fake-host';
import { formParams, holdsAddress, numberText, recordInput, saveFields, startAddressForm, type AddressFormView } from './address-form';

const filled = (kind: AddressFormView['kind'], isDefault = true): AddressFormView => ({
  kind,
  isDefault,
  name: ' 张三 ',
  province: '广东省 深圳市 南山区',
  street: '科技园路 1 号',
  phone: '13800000000',
  qq: '12345',
});

describe('the fields a save sends', () => {
  it.each([
    ['physical', 'add', { num: 1, qufen: 0 }, true, [['data', 'tok'], ['name', ' 张三 '], ['province', '广东省 深圳市 南山区'], ['street', '科技园路 1 号'], ['phone', '13800000000'], ['deft', 1], ['qufen', '0']]],
    ['physical', 'edit', { id: 9, num: 0, qufen: '0' }, false, [['address_id', '9'], ['data', 'tok'], ['name', ' 张三 '], ['province', '广东省 深圳市 南山区'], ['street', '科技园路 1 号'], ['phone', '13800000000'], ['deft', 0], ['qufen', '0']]],
    ['virtual', 'add', { num: 1, qufen: 1 }, true, [['data', 'tok'], ['phone', '13800000000'], ['qq', '12345'], ['deft', 2], ['qufen', '1']]],
    ['virtual', 'edit', { id: '4', num: '0', qufen: '1' }, false, [['address_id', '4'], ['data', 'tok'], ['phone', '13800000000'], ['qq', '12345'], ['deft', 0], ['qufen', '1']]],
  ] as const)('%s, %s', (kind, mode, params, isDefault, fields) => {
    const p = formParams(params);
    expect([p.kind, p.mode]).toEqual([kind, mode]);
    expect(Object.entries(saveFields(filled(kind, isDefault), p, 'tok'))).toEqual(fields);
  });

  it('any kind other than 0 is the virtual form, ber 1 the delivery confirmation', () => {
    expect([formParams({ qufen: 2 }).kind, formParams({}).kind, formParams({ qufen: '0' }).kind]).toEqual(['virtual', 'virtual', 'physical']);
    expect([formParams({ ber: '1' }).fromDelivery, formParams({ ber: 0 }).fromDelivery, formParams({}).fromDelivery]).toEqual([true, false, false]);
  });
});

describe('filling the form from a record', () => {
  it('a number field that holds no number is empty; QQ "0" is none', () => {
    expect([numberText('13800000000'), numberText('013800000000'), numberText('138 0000'), numberText('abc')]).toEqual(['13800000000', '013800000000', '', '']);
    expect(recordInput('virtual', { mobile: 13800000000, qq: '0' })).toEqual({ phone: '13800000000', qq: '' });
    expect(recordInput('physical', { shouhuoren: '<b>李四</b>', sheng: '北京市', jiedao: 7, mobile: 'x', qq: '1' })).toEqual({ name: '<b>李四</b>', province: '北京市', street: '7', phone: '' });
    expect(recordInput('physical', 0)).toEqual({});
  });
});

describe('saving', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let release: (body: string) => void;
  const pending = () =>
    new Promise<Response>((ok) => {
      release = (body) => ok(new Response(body));
    });

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('token', 'tok');
    fetchMock = vi.fn(pending);
    vi.stubGlobal('fetch', fetchMock);
  });

  function start(pageParam: Record<string, string | number>) {
    const host = fakeHost({ pageParam });
    const view: AddressFormView = { kind: 'physical', name: '', province: '', street: '', phone: '', qq: '', isDefault: false };
    const form = startAddressForm(host, view);
    return { host, view, form };
  }

  it('stops at the first failing test with its alert and sends nothing', async () => {
    const { host, form } = start({ num: 1, qufen: 0 });
    await form.save();
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '收货人不能为空' }]]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the save runs; after success: alert, shuaxin, Refresh, close', async () => {
    const { host, view, form } = start({ num: 1, qufen: 1, ber: 0 });
    expect([view.kind, view.mode, view.isDefault]).toEqual(['virtual', 'add', true]);
    Object.assign(view, { phone: '13800000000', qq: '12345' });
    const first = form.save();
    void form.save();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    release('1');
    await first;
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '添加成功' }]]);
    expect(host.sent.map((e) => e.name)).toEqual(['shuaxin', 'Refresh']);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('a stored record arriving late fills only the fields not typed into meanwhile', async () => {
    const { view } = start({ num: 0, id: 5, qufen: 0, ber: 0 });
    view.name = '李四';
    view.province = '北京市 北京市 东城区';
    release(JSON.stringify({ id: '5', shouhuoren: '张三', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号', mobile: '13800000000' }));
    await vi.waitFor(() => expect(view.phone).toBe('13800000000'));
    expect([view.name, view.province, view.street]).toEqual(['李四', '北京市 北京市 东城区', '科技园路 1 号']);
  });

  it('a refusal keeps the form and can be tried again; a broken answer shows nothing; ber 1 sends fresh', async () => {
    const { host, view, form } = start({ num: 0, id: 5, qufen: 1, ber: 1 });
    release('{"id":"5","mobile":"13800000000","qq":"0"}');
    await vi.waitFor(() => expect(view.phone).toBe('13800000000'));
    view.qq = '12345';
    let saving = form.save();
    release('0');
    await saving;
    expect(vi.mocked(host.alert).mock.calls.at(-1)).toEqual([{ msg: '修改失败' }]);
    saving = form.save();
    release('<html>error</html>');
    await saving;
    expect(vi.mocked(host.alert).mock.calls.length).toBe(1);
    saving = form.save();
    release('1');
    await saving;
    expect(vi.mocked(host.alert).mock.calls.at(-1)).toEqual([{ msg: '修改成功' }]);
    expect(host.sent.map((e) => e.name)).toEqual(['shuaxin', 'fresh']);
    const info = new URLSearchParams(fetchMock.mock.calls[0][1].body as string);
    expect([info.get('address_id'), info.getAll('data[]').length]).toEqual(['5', 6]);
  });
});

describe('an added address whose answer is lost', () => {
  type Fetch = (url: string, init: RequestInit) => Promise<Response>;
  let fetchMock: ReturnType<typeof vi.fn<Fetch>>;
  /** The answers of the requests to come, in order: a body, or a lost connection. */
  let answers: (string | Error)[];
  const paths = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname.replace(/.*\/users\//, ''));
  const phoneEntry = { id: '8', kind: '1', default: 2, mobile: '13800000000', qq: '12345' };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('token', 'tok');
    answers = [];
    fetchMock = vi.fn<Fetch>(async () => {
      const next = answers.shift() ?? new Error('offline');
      if (next instanceof Error) throw new TypeError(next.message);
      return new Response(next);
    });
    vi.stubGlobal('fetch', fetchMock);
  });

  function adding(num = 1) {
    const host = fakeHost({ pageParam: { num, id: 8, qufen: 1, ber: 0 } });
    const view: AddressFormView = { kind: 'virtual', name: '', province: '', street: '', phone: '', qq: '', isDefault: true };
    const form = startAddressForm(host, view);
    Object.assign(view, { phone: '13800000000', qq: '12345' });
    return { host, form };
  }

  it.each([
    ['lost', new Error('reset')],
    ['unreadable', '<html>error</html>'],
  ])('%s: the book read afresh holds it, so the form closes as after "添加成功" and sends no second', async (_how, lost) => {
    const { host, form } = adding();
    answers = [lost, JSON.stringify([{ ...phoneEntry, qq: '54321' }, phoneEntry])];
    await form.save();
    expect(paths()).toEqual(['add_address', 'load_address_info']);
    expect(new URLSearchParams(fetchMock.mock.calls[1][1].body as string).get('t')).toBe('tok');
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '添加成功' }]]);
    expect(host.sent.map((e) => e.name)).toEqual(['shuaxin', 'Refresh']);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
    await form.save();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('lost, and not in the book: nothing is said and the next "保存" sends it again', async () => {
    const { host, form } = adding();
    answers = [new Error('reset'), JSON.stringify([{ ...phoneEntry, mobile: '13900000000' }]), '1'];
    await form.save();
    expect(host.alert).not.toHaveBeenCalled();
    await form.save();
    expect(paths()).toEqual(['add_address', 'load_address_info', 'add_address']);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '添加成功' }]]);
  });

  it('lost, and the book unreadable too: nothing is said, and the next "保存" reads the book before it sends', async () => {
    const { host, form } = adding();
    answers = [new Error('reset'), new Error('offline'), '<html>', JSON.stringify([phoneEntry])];
    await form.save();
    await form.save();
    expect(host.alert).not.toHaveBeenCalled();
    await form.save();
    expect(paths()).toEqual(['add_address', 'load_address_info', 'load_address_info', 'load_address_info']);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '添加成功' }]]);
    expect(host.closeWin).toHaveBeenCalledTimes(1);
  });

  it('a change whose answer is lost repeats harmlessly: it is sent again without a read', async () => {
    answers = [JSON.stringify(phoneEntry), new Error('reset'), '1'];
    const { host, form } = adding(0);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await form.save();
    await form.save();
    expect(paths()).toEqual(['updata_info', 'update_user_address', 'update_user_address']);
    expect(vi.mocked(host.alert).mock.calls).toEqual([[{ msg: '修改成功' }]]);
  });
});

describe('what the book holds', () => {
  const sent = { name: '张三', province: '广东省 深圳市 南山区', street: '科技园路 1 号', phone: '13800000000', qq: '' };
  const home = { id: 1, kind: '0', shouhuoren: '张三', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号', mobile: '13800000000', qq: '0' };

  it('an address of the same kind with every value sent', () => {
    expect(holdsAddress([home], 'physical', sent)).toBe(true);
    expect(holdsAddress([{ ...home, jiedao: '科技园路 2 号' }], 'physical', sent)).toBe(false);
    expect(holdsAddress([{ ...home, kind: 1 }], 'physical', sent)).toBe(false);
    expect(holdsAddress([{ ...home, kind: 1, qq: '12345' }], 'virtual', { ...sent, qq: '12345' })).toBe(true);
    expect(holdsAddress(false, 'physical', sent)).toBe(false);
  });
});
