/** The balance and the points of the signed-in user, and the statements of both. */
import type { Hono } from 'hono';
import { fields, text } from '../fields';
import type { Shop, User } from '../model';
import { shopDateTime } from '../shop-time';
import { statementPage, type Account, type Movement } from '../statements';

const TOTAL_TYPES: Record<string, Account> = { '1': 'score', '2': 'money' };

function amountText(m: Movement): string {
  return m.account === 'money' || !Number.isInteger(m.amount) ? m.amount.toFixed(2) : String(m.amount);
}

export function statementRoutes(api: Hono, shop: Shop): void {
  // The user comes from the token; the uid the app sends beside it is not trusted.
  const caller = (f: Record<string, unknown>): User | undefined => {
    const session = shop.sessionByToken(text(f, 'token'));
    return session && shop.userByUid(session.uid);
  };

  api.post('/users/get_score_or_money', async (c) => {
    const f = await fields(c);
    const user = caller(f);
    const account = TOTAL_TYPES[text(f, 'type')];
    return c.text(JSON.stringify(user && account ? user[account] : 0));
  });

  const statement = (path: string, account: Account) =>
    api.post(path, async (c) => {
      const f = await fields(c);
      const user = caller(f);
      const rows = user ? statementPage(shop, user.uid, account, Number(text(f, 'page'))) : [];
      if (rows.length === 0) return c.text('0');
      return c.json(rows.map((m) => ({ content: m.content, time: shopDateTime(m.time), type: m.type, money: amountText(m) })));
    });
  statement('/users/zhanghu', 'money');
  statement('/users/jfxf', 'score');
}
