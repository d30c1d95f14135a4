/**
 * Paying: the points and balance record, purchases by points, balance or an online
 * channel's cashier, the result poll and balance recharges. The user always comes from the token.
 */
import type { Context, Hono } from 'hono';
import { fields, text } from '../fields';
import { escapeHtml } from '../html';
import type { Shop, User } from '../model';
import { cents, type Payment, paymentDesk, yuan } from '../payments';

/**
 * Only the title is escaped here. The body goes in as raw HTML, so each caller has to escape the
 * text it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;padding:16px;color:#333}button{width:100%;height:44px;margin-top:12px;font-size:16px}.pay{background:#e4393c;color:#fff;border:0}</style></head><body>${body}</body></html>`;
}

/**
 * The message is escaped before it enters the raw body. The page goes out with status 400 and the
 * `error` mark in `data-cashier`, the attribute in which the outcome pages carry `paid` or
 * `failed`.
 */
function errorPage(c: Context, message: string) {
  return c.html(page('支付错误', `<h3 data-cashier="error">${escapeHtml(message)}</h3>`), 400);
}

/**
 * Both buttons post to the same `/cashier/:id` address with the payment's key. They differ only in
 * the hidden `paid` field, where 1 confirms and 0 reports a failed payment.
 */
function cashierPage(shop: Shop, p: Payment): string {
  const desk = paymentDesk(shop);
  const name = desk.channel(p.payType)?.pay_name ?? p.payType;
  // The cashier asks only for what the balance does not cover: a total of 500 cents with a balance
  // part of 200 shows the yuan text of 300 cents.
  const online = p.total - p.balancePart;
  const what = p.kind === 'recharge' ? '账户充值' : `夺宝 ${p.lines.length} 件商品`;
  const action = `/index.php/cashier/${p.id}`;
  const button = (paid: string, label: string, cls: string) =>
    `<form method="post" action="${action}"><input type="hidden" name="key" value="${p.key}"><input type="hidden" name="paid" value="${paid}"><button class="${cls}">${label}</button></form>`;
  return page(
    `${name}收银台`,
    `<h3>${escapeHtml(name)}收银台</h3><p>${escapeHtml(what)}</p><p>支付金额：<b data-cashier="amount">${yuan(online)}</b>元</p>` +
      (p.balancePart > 0 ? `<p>余额支付：${yuan(p.balancePart)}元</p>` : '') +
      button('1', '确认支付', 'pay') +
      button('0', '支付失败', ''),
  );
}

/** The largest recharge, yuan: far below where a balance in cents stops being exact. */
export const MAX_RECHARGE = 50_000;

/**
 * Undefined covers both an unknown token and a session whose uid has no user, so callers need a
 * single check.
 */
function sessionUser(shop: Shop, token: string): User | undefined {
  const session = shop.sessionByToken(token);
  return session ? shop.userByUid(session.uid) : undefined;
}

/** The online form sends `items` URI-encoded inside the form encoding; points and balance send bracketed fields. */
function onlineItems(raw: string): unknown {
  // A stray percent sign makes the decoding throw and broken JSON makes the parsing throw. Both
  // end as undefined, so the buy route can answer with its error page instead of failing.
  try {
    return JSON.parse(decodeURIComponent(raw));
  } catch {
    return undefined;
  }
}

/** The result the poll shows once a payment went through (HTML the app sanitizes). */
function resultOf(shop: Shop, p: Payment): { title: string; result: string } {
  if (p.kind === 'recharge') return { title: '充值成功', result: `<p>您已成功充值 <b>${yuan(p.total)}</b> 元</p>` };
  // Counts the entries bought, not the lines: one line of 3 and one of 2 give 5.
  const count = p.lines.reduce((n, l) => n + l.qty, 0);
  const goods = p.lines.map((l) => escapeHtml(shop.goodsOf(l.period).title)).join('、');
  return {
    title: '恭喜您，支付成功',
    result: `<p>您成功参与了 <b>${count}</b> 人次：${goods}</p><p>幸运号码：${p.codes.join(' ')}</p>`,
  };
}

export function payRoutes(api: Hono, shop: Shop): void {
  const desk = paymentDesk(shop);

  // The uid in the path must be that of the token's user; otherwise the answer is the bare text
  // `false` instead of the JSON record.
  api.get('/users/get_score_money/:uid', async (c) => {
    const user = sessionUser(shop, text(await fields(c), 'token'));
    if (!user || String(user.uid) !== c.req.param('uid')) return c.text('false');
    const rule = desk.rule(user.uid);
    return c.json({ score: yuan(cents(user.score)), money: yuan(cents(user.money)), exp: String(rule.exp), exp_mini: String(rule.exp_mini) });
  });

  api.post('/buy', async (c) => {
    const f = await fields(c);
    const user = sessionUser(shop, text(f, 'token'));
    const payType = text(f, 'pay_type');
    const doublePay = text(f, 'double_pay');
    const channel = desk.channel(payType);
    // A `pay_type` that is no online channel is taken as points or balance and paid at once. This
    // branch answers plain text, the payment id or `false`, while the online branch below answers
    // HTML pages.
    if (!channel) {
      const lines = desk.readLines(f.items);
      // Splitting a payment with the balance belongs to the online channels, so `double_pay` has
      // to be 0 here.
      if (!user || text(f, 'uid') !== String(user.uid) || doublePay !== '0' || !lines) return c.text('false');
      const payment = desk.payNow(user, payType, lines);
      return c.text(payment ? String(payment.id) : 'false');
    }
    const lines = desk.readLines(onlineItems(text(f, 'items')));
    if (!user || text(f, 'uid') !== String(user.uid)) return errorPage(c, '登录已失效，请重新登录');
    if (!lines || (doublePay !== '0' && doublePay !== '1')) return errorPage(c, '订单有误，请重新购买');
    const total = desk.totalOf(lines);
    // With `double_pay` 1 the balance is used first, capped at the total. A balance of 300 cents
    // against a total of 500 leaves 200 to pay online; a balance of 800 covers all 500 and leaves
    // 0, which the next check refuses.
    const balancePart = doublePay === '1' ? Math.min(cents(user.money), total) : 0;
    const online = total - balancePart;
    // The online rest must reach one yuan (100 cents) and also the channel's own minimum. It is
    // the rest that is measured, not the total, so a large balance part can make an order too
    // small for the channel.
    if (online < 100 || online < desk.leastOf(channel)) return errorPage(c, '支付金额不符合该支付方式');
    return c.html(cashierPage(shop, desk.open(user.uid, 'purchase', payType, total, balancePart, lines)));
  });

  api.post('/cashier/:id', async (c) => {
    const f = await fields(c);
    const payment = desk.payment(Number(c.req.param('id')));
    // No user token is read here: the key from the cashier form's hidden field ties the post to
    // its payment. A missing payment and a wrong key get the same message.
    if (!payment || text(f, 'key') !== payment.key) return errorPage(c, '支付单不存在');
    desk.settle(payment, text(f, 'paid') === '1');
    // The outcome is read from the state that `settle` left behind, not from the button that was
    // pressed.
    const ok = payment.state === 'paid';
    return c.html(
      page(
        ok ? '支付成功' : '支付失败',
        `<h3 data-cashier="${ok ? 'paid' : 'failed'}">${ok ? '支付成功' : '支付失败'}</h3><p>支付单号：<span data-cashier="payment-id">${payment.id}</span></p>`,
      ),
    );
  });

  api.post('/buy/ajax_get_money', async (c) => {
    const f = await fields(c);
    const user = sessionUser(shop, text(f, 'token'));
    const payment = desk.payment(Number(text(f, 'payment_id')));
    // An unknown payment, someone else's and one still pending all answer `no`. Past this line the
    // payment belongs to the user and is settled, so `false` means failed and JSON means paid.
    if (!user || !payment || payment.uid !== user.uid || payment.state === 'pending') return c.text('no');
    if (payment.state === 'failed') return c.text('false');
    return c.json(resultOf(shop, payment));
  });

  // Three segments after the path: channel, uid and amount, each URL-encoded.
  api.get('/buy/addmoney/*', async (c) => {
    const parts = c.req.path.split('/buy/addmoney/')[1]?.split('/') ?? [];
    // A segment with broken encoding becomes an empty string instead of throwing; an empty uid or
    // amount is then refused by the checks below.
    const [payClass, uid, amount] = parts.map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return '';
      }
    });
    const user = sessionUser(shop, text(await fields(c), 'token'));
    if (parts.length !== 3 || !user || String(user.uid) !== uid) return errorPage(c, '登录已失效，请重新登录');
    const channel = desk.channel(payClass);
    if (!channel) return errorPage(c, '支付方式不存在');
    // Takes plain digits with at most two decimals, so 12.5 becomes 1250 cents. Forms that
    // `Number` would accept, such as `-5`, `1e3` or `1.234`, become 0 and are refused on the next
    // line.
    const amountCents = /^\d+(\.\d{1,2})?$/.test(amount) ? cents(Number(amount)) : 0;
    if (amountCents <= 0 || amountCents < desk.leastOf(channel) || amountCents > cents(MAX_RECHARGE)) return errorPage(c, '充值金额有误');
    // A recharge has no goods lines and no balance part, so the cashier asks for the whole amount.
    return c.html(cashierPage(shop, desk.open(user.uid, 'recharge', channel.pay_class, amountCents, 0, [])));
  });
}
