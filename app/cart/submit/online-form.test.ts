import { describe, expect, it } from 'vitest';
import { buildOnlineForm, onlineFormFields } from './online-form';

describe('the online payment form', () => {
  it('sends the pending payment with items URI-encoded, in field order', () => {
    localStorage.clear();
    const items = JSON.stringify([{ goodsID: '1001', qty: 4, price: "1.50 (it's) ~*!" }]);
    localStorage.setItem('post_items', items);
    localStorage.setItem('post_uid', '100');
    localStorage.setItem('post_pay_type', 'alipay');
    localStorage.setItem('post_double_pay', '1');
    localStorage.setItem('token', 'tok');
    const fields = onlineFormFields();
    expect(fields.map(([n]) => n)).toEqual(['items', 'uid', 'pay_type', 'double_pay', 'token']);
    expect(fields[0][1]).toBe(encodeURIComponent(items));
    // The nine marks stay as they are; quotes, braces, colons and spaces are escaped.
    expect(fields[0][1]).toContain("%22%3A%221.50%20(it's)%20~*!%22%7D");
    expect(decodeURIComponent(new URLSearchParams(new URLSearchParams(fields).toString()).get('items')!)).toBe(items);
    const form = buildOnlineForm(document);
    expect(form.method).toBe('post');
    expect(form.action).toMatch(/\/index\.php\/buy$/);
    expect([...new FormData(form).entries()]).toEqual(fields);
  });
});
