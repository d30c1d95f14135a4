/**
 * One period of one goods as the goods window shows it: its pictures, the period record, the
 * draw record with its winner, the result poll and the position purchase. The user's own
 * participations and lucky numbers go only to the holder of the session token.
 */
import type { Hono } from 'hono';
import { participationsOf } from '../draws';
import { fields, text } from '../fields';
import type { Goods, Period, Shop, User } from '../model';
import { paymentDesk } from '../payments';

/** A whole number field, or undefined when it is absent or no whole number. */
function whole(f: Record<string, unknown>, name: string): number | undefined {
  const t = text(f, name).trim();
  const n = Number(t);
  return t !== '' && Number.isSafeInteger(n) ? n : undefined;
}

const seconds = (ms: number | undefined): string => String(Math.floor((ms ?? 0) / 1000));

/** The newest period of a goods. */
function newestPeriod(shop: Shop, goodsId: number): Period | undefined {
  return shop.periods.filter((p) => p.goodsId === goodsId).sort((a, b) => b.qishu - a.qishu)[0];
}

/** The period a request names: its id, or with id 0 the newest period of the goods `sid`. */
function periodAsked(shop: Shop, f: Record<string, unknown>): Period | undefined {
  const id = whole(f, 'goods_id');
  if (id === 0) {
    const sid = whole(f, 'sid');
    return sid === undefined ? undefined : newestPeriod(shop, sid);
  }
  return id === undefined ? undefined : shop.period(id);
}

/** The user of the session token, if any; the uid field is never trusted. */
function tokenUser(shop: Shop, f: Record<string, unknown>): number | undefined {
  return shop.sessionByToken(text(f, 'token'))?.uid;
}

/** The lucky numbers of a user in a period, in purchase order. */
function codesOf(shop: Shop, period: Period, uid: number | undefined): string[] {
  if (uid === undefined) return [];
  return shop.purchases.filter((p) => p.periodId === period.id && p.uid === uid).flatMap((p) => p.codes.map(String));
}

/** 138****0001. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

function goodsFields(goods: Goods, period: Period): Record<string, string> {
  return {
    id: String(period.id),
    sid: String(goods.id),
    qishu: String(period.qishu),
    title: goods.title,
    title2: goods.title2,
    money: goods.money.toFixed(2),
    thumb: goods.thumb,
    leixing: String(goods.leixing),
  };
}

/** The winner fields of a drawn period; empty while it is not drawn. */
export function winnerRecord(shop: Shop, period: Period): Record<string, string> | undefined {
  if (period.state !== 'drawn') return undefined;
  const winner: User | undefined = period.winnerUid === undefined ? undefined : shop.userByUid(period.winnerUid);
  const purchase = shop.purchases.find((p) => p.periodId === period.id && p.uid === winner?.uid);
  return {
    uid: winner ? String(winner.uid) : '',
    img: winner?.img ?? '',
    username: winner?.username ?? '',
    mobilecode: winner?.mobile ? '1' : '0',
    mobile: winner?.mobile ? maskMobile(winner.mobile) : '',
    user_ip: purchase?.ip ?? '',
    gonum: winner ? String(participationsOf(shop, period, winner.uid)) : '0',
    q_user_code: String(period.luckyCode ?? ''),
  };
}

/** The next-period mark: 1 off the shelf, 2 still being drawn, 0 with the newer period. */
function nextPeriod(shop: Shop, period: Period): Record<string, string> {
  const goods = shop.goodsOf(period);
  if (goods.offShelf) return { max_mark: '1', new_id: '', new_qishu: '' };
  const newer = newestPeriod(shop, goods.id);
  if (period.state !== 'drawn' || !newer || newer.id === period.id) return { max_mark: '2', new_id: '', new_qishu: '' };
  return { max_mark: '0', new_id: String(newer.id), new_qishu: String(newer.qishu) };
}

/** Position purchases made, one per user and period. */
const positions = new WeakMap<Shop, Set<string>>();

export const POSITION_MSG = {
  noSession: '请先登录后再卡位',
  notOnSale: '该期商品已不在销售中',
  badRange: '卡位位置无效，请重新输入',
  twice: '单期商品同一用户只能提交一次卡位',
  balance: '账户余额不足，请先充值',
} as const;

export function goodsRoutes(api: Hono, shop: Shop): void {
  api.get('/join/roll_pic', async (c) => {
    const period = periodAsked(shop, await fields(c));
    if (!period) return c.json([]);
    const { thumb, id } = shop.goodsOf(period);
    return c.json([thumb, `goods-${id}-2.png`, `goods-${id}-3.png`]);
  });

  api.post('/join/item', async (c) => {
    const f = await fields(c);
    const period = periodAsked(shop, f);
    if (!period) return c.text('0');
    const goods = shop.goodsOf(period);
    const codes = codesOf(shop, period, tokenUser(shop, f));
    return c.json({
      ...goodsFields(goods, period),
      empty_shop: shop.remaining(period) === 0 ? '0' : '1',
      canyurenshu: String(period.sold),
      zongrenshu: String(period.total),
      shenyurenshu: String(shop.remaining(period)),
      yunjiage: goods.price.toFixed(2),
      is_buy: codes.length ? '1' : '0',
      gonumber: String(codes.length),
      goucode: codes,
    });
  });

  api.post('/showindex/datasever', async (c) => {
    const f = await fields(c);
    const period = periodAsked(shop, f);
    if (!period) return c.text('0');
    const codes = codesOf(shop, period, tokenUser(shop, f));
    return c.json({
      ...goodsFields(shop.goodsOf(period), period),
      q_end_time: seconds(period.drawAt),
      q_showtime: period.state === 'counting' ? 'Y' : 'N',
      status: period.state === 'drawn' ? '2' : period.state === 'counting' ? '3' : '1',
      ...nextPeriod(shop, period),
      is_buy: codes.length ? '1' : '0',
      me_gonumber: String(codes.length),
      goucode: codes,
      ...(winnerRecord(shop, period) ?? {}),
    });
  });

  api.get('/showindex/result_ajax_zxjx', async (c) => {
    const id = whole(await fields(c), 'goods_id');
    const period = id === undefined ? undefined : shop.period(id);
    const winner = period && winnerRecord(shop, period);
    return winner ? c.json(winner) : c.json(false);
  });

  api.post('/cardposition/go', async (c) => {
    const f = await fields(c);
    const refuse = (msg: string) => c.json({ status: 0, msg });
    const uid = tokenUser(shop, f);
    const user = uid === undefined ? undefined : shop.userByUid(uid);
    if (!user) return refuse(POSITION_MSG.noSession);
    const id = whole(f, 'shop_id');
    const period = id === undefined ? undefined : shop.period(id);
    if (!period || period.state !== 'selling') return refuse(POSITION_MSG.notOnSale);
    const start = whole(f, 'start');
    const end = whole(f, 'end');
    if (start === undefined || end === undefined || !(period.sold < start && start <= end && end <= period.total))
      return refuse(POSITION_MSG.badRange);
    const done = positions.get(shop) ?? new Set<string>();
    positions.set(shop, done);
    const key = `${period.id}:${user.uid}`;
    if (done.has(key)) return refuse(POSITION_MSG.twice);
    const outcome = paymentDesk(shop).orderPositions(user, period, start, end);
    if (outcome.kind === 'balance') return refuse(POSITION_MSG.balance);
    done.add(key);
    if (outcome.kind === 'waiting') return c.json({ status: 1, msg: `卡位成功，售至第${start}位时为您购买${end - start + 1}人次` });
    return c.json({ status: 1, msg: `卡位成功，您已购买${outcome.count}人次` });
  });
}
