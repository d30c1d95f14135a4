/*
 * Sends carts to the check endpoint and compares the answer with the shop's own periods and goods.
 * The cart travels as JSON text in one form field, and the two lists come back as JSON text inside
 * a JSON object, so tests parse them twice. Outcomes fall into three groups: HTTP 400 for a body
 * that is no array, a bare 0 when nothing posted is left, and otherwise the corrected lists.
 */
import { describe, expect, it } from 'vitest';
import { cartDemoGoods, FIXED_PK } from '../demo-goods';
import { createStandIn } from '../server';

function standIn() {
  const s = createStandIn();
  const check = async (shopcart: string) => {
    const res = await s.app.request('/index.php/buy/get_goods_syrc', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ shopcart }).toString(),
    });
    return { status: res.status, body: await res.text() };
  };
  const periodOf = (goodsId: number) => s.shop.periods.find((p) => p.goodsId === goodsId && p.state === 'selling')!;
  return { ...s, check, periodOf };
}

/**
 * Title, thumb, price and remaining count are wrong on purpose, so a value copied from the request
 * would show up in the answer.
 */
const item = (goodsID: unknown, qty: unknown = 5) => ({ goodsID, qty, thumb: 'x', title: 'mine', shenyurenshu: 999, price: '0.01' });

describe('the cart check', () => {
  // The last body is valid JSON, but a string that merely contains an array's text, so it is
  // refused like the object before it.
  it.each([['not json'], ['{"goodsID":1}'], [''], ['"[]"']])('answers %j with HTTP 400', async (body) => {
    expect((await standIn().check(body)).status).toBe(400);
  });

  it('answers an empty cart with empty lists', async () => {
    const { body } = await standIn().check('[]');
    expect(JSON.parse(body)).toEqual({ cartlist: '[]', gid_list: '[]' });
  });

  it("corrects the cart from the shop's own records, keeping ids and quantities as sent", async () => {
    const s = standIn();
    const { decimalPrice, fixed } = cartDemoGoods(s.shop);
    const kettle = s.periodOf(decimalPrice.id);
    const speaker = s.periodOf(fixed.id);
    // Buying 97 leaves the 3 participations expected below as shenyurenshu.
    s.shop.buy(s.shop.users[0].uid, kettle, 97);
    const sold = s.shop.periods.find((p) => p.state === 'drawn')!;
    // Of six entries two survive. The drawn period, the repeated kettle, the plain string and the
    // id "7a" drop out, and the kettle keeps the quantity 8 of its first entry.
    const posted = [item(String(kettle.id), 8), item(sold.id), item(speaker.id, '3'), item(String(kettle.id), 1), 'junk', item('7a')];
    const { status, body } = await s.check(JSON.stringify(posted));
    expect(status).toBe(200);
    const answer = JSON.parse(body) as { cartlist: string; gid_list: string };
    expect(JSON.parse(answer.cartlist)).toEqual([
      { goodsID: String(kettle.id), qty: 8, thumb: decimalPrice.thumb, title: decimalPrice.title, shenyurenshu: '3', price: '1.50', pk: 0 },
      { goodsID: speaker.id, qty: '3', thumb: fixed.thumb, title: fixed.title, shenyurenshu: String(speaker.total), price: '1.00', pk: FIXED_PK },
    ]);
    expect(JSON.parse(answer.gid_list)).toEqual([String(kettle.id), speaker.id]);
  });

  it('answers "0" when none of the posted goods is left', async () => {
    const s = standIn();
    const period = s.periodOf(cartDemoGoods(s.shop).decimalPrice.id);
    s.shop.buy(s.shop.users[0].uid, period, period.total);
    // One entry is sold out and the other unknown, so nothing remains. This 0 differs from the
    // empty lists given to a cart that was empty when sent.
    expect((await s.check(JSON.stringify([item(period.id), item(999999)]))).body).toBe('0');
  });
});
