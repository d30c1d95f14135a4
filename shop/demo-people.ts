/**
 * The demo's people: the demo account's statements, addresses, sign-in run, invitations and
 * profile; the accounts for paying and the newcomer; and for other users' pages, a buyer who
 * never won and a share without pictures of the win of a goods off the shelf.
 */
import { keepAddress } from './addresses';
import { OFF_SHELF_GOODS } from './demo-goods';
import { shareWin } from './demo-orders';
import { participationsOf } from './draws';
import { inviteFigures } from './invites';
import type { Shop, User } from './model';
import { paymentDesk } from './payments';
import { markProfileChanged } from './profile';
import { sharesOf } from './shares';
import { shopDay, signInRecord } from './sign-in';
import { charge, credit, rounded, type Account } from './statements';

/** The demo account that has bought nothing. */
export const NEWCOMER = { mobile: '13900000000', username: '新朋友', password: 'demo123' } as const;
/** Numbers of the demo user's small participation. */
export const SMALL_PARTICIPATION = 9;

/**
 * The demo user's newest participation holds nine numbers, in a period on sale they had
 * no part in; the newcomer has an account and nothing else.
 */
export function seedUserCentreDemo(shop: Shop): void {
  if (!shop.userByMobile(NEWCOMER.mobile)) shop.makeUser(NEWCOMER.mobile, NEWCOMER.username, NEWCOMER.password);
  const demo: User | undefined = shop.users[0];
  if (!demo) return;
  const period = shop
    .currentPeriods()
    .find((p) => shop.remaining(p) > SMALL_PARTICIPATION && participationsOf(shop, p, demo.uid) === 0);
  if (period) shop.buy(demo.uid, period, SMALL_PARTICIPATION);
}

/** Demo accounts for paying: one with a small balance whose points are not usable yet, one with neither. */
export const SMALL_BALANCE = { mobile: '13700000000', username: '小余额', password: 'demo123' } as const;
export const NOTHING_TO_PAY = { mobile: '13600000000', username: '空钱包', password: 'demo123' } as const;

export function seedPaymentDemo(shop: Shop): void {
  const desk = paymentDesk(shop);
  const demo = shop.users[0];
  if (demo) desk.setRule(demo.uid, { exp: 1, exp_mini: 0 });
  if (!shop.userByMobile(SMALL_BALANCE.mobile)) {
    const u = shop.makeUser(SMALL_BALANCE.mobile, SMALL_BALANCE.username, SMALL_BALANCE.password);
    const before = shop.clock.now() - 86_400_000;
    credit(shop, u, 'money', 3.5, '账户充值', before);
    credit(shop, u, 'score', 500, '活动赠送积分', before);
    desk.setRule(u.uid, { exp: 0, exp_mini: 100 });
  }
  if (!shop.userByMobile(NOTHING_TO_PAY.mobile)) shop.makeUser(NOTHING_TO_PAY.mobile, NOTHING_TO_PAY.username, NOTHING_TO_PAY.password);
}

const HOUR = 3_600_000;

/**
 * The demo account's past: over two pages of each statement, credited and charged in time
 * order from an opening credit, ending at the figures it holds today.
 */
export function seedStatements(shop: Shop, user: User, today: Record<Account, number>): void {
  const now = shop.clock.now();
  const past: [account: Account, type: 1 | -1, amount: number, content: string][] = [];
  for (let i = 0; i < 22; i++) {
    if (i % 5 === 0) past.push(['money', 1, 20, '账户充值']);
    else past.push(['money', -1, (i % 4) + 1, `购买商品 第${i + 1}期`]);
  }
  for (let i = 0; i < 14; i++) {
    if (i % 3 === 0) past.push(['score', -1, 100, '积分抵扣 购买商品']);
    else past.push(['score', 1, 10 * ((i % 4) + 1), i % 2 ? '每日签到' : '晒单奖励']);
  }
  for (const account of ['money', 'score'] as const) {
    const mine = past.filter((m) => m[0] === account);
    const net = mine.reduce((sum, [, type, amount]) => sum + type * amount, 0);
    const opening = rounded(today[account] - user[account] - net);
    if (opening > 0) mine.unshift([account, 1, opening, account === 'money' ? '账户充值' : '活动赠送积分']);
    const start = now - (mine.length + 1) * 7 * HOUR;
    mine.forEach(([, type, amount, content], k) => (type === 1 ? credit : charge)(shop, user, account, amount, content, start + k * 7 * HOUR));
  }
}

/** The demo buyer with participations and no win. */
export const ONLOOKER = { mobile: '13700000005', username: '围观群众' } as const;

export function seedPeopleDemo(shop: Shop): void {
  const now = shop.clock.now();
  if (!shop.userByMobile(ONLOOKER.mobile)) {
    const onlooker = shop.makeUser(ONLOOKER.mobile, ONLOOKER.username, 'demo123');
    onlooker.img = `avatar-${onlooker.uid}.png`;
    const open = shop.currentPeriods().filter((p) => shop.remaining(p) > 10);
    open.slice(0, 3).forEach((p, i) => shop.buy(onlooker.uid, p, 2, now - (i + 1) * 600_000));
  }
  const offShelfWin = shop.periods.find((p) => p.goodsId === OFF_SHELF_GOODS && p.state === 'drawn');
  if (offShelfWin?.winnerUid !== undefined && !sharesOf(shop).some((s) => s.periodId === offShelfWin.id)) {
    shareWin(shop, {
      uid: offShelfWin.winnerUid,
      periodId: offShelfWin.id,
      title: '限量金币收到了',
      content: '没拍照，先说一声：真的中了！',
      photos: [],
      // Soon after its draw, well before the newest shares of the demo.
      time: (offShelfWin.drawAt ?? now) + 10 * 60_000,
      likes: 3,
    });
  }
}

/**
 * The demo account starts one address short of each limit, signed in yesterday (that day's
 * spin used), with three invited friends, and has changed its profile before: a new
 * account's first change is its first.
 */
export function seedDemoAccount(shop: Shop): void {
  const demo = shop.userByMobile('13800000000');
  if (!demo) return;
  const blank = { uid: demo.uid, shouhuoren: '', sheng: '', jiedao: '', qq: '0' };
  keepAddress(shop, { ...blank, kind: 'physical', isDefault: true, shouhuoren: '张三', mobile: '13800000000', sheng: '广东省 深圳市 南山区', jiedao: '科技园路 1 号' });
  keepAddress(shop, { ...blank, kind: 'physical', isDefault: false, shouhuoren: '李四', mobile: '13912345678', sheng: '北京市 北京市 朝阳区', jiedao: '建国路 88 号 5 层' });
  keepAddress(shop, { ...blank, kind: 'virtual', isDefault: false, mobile: '13800000000' });
  const yesterday = shopDay(shop.clock.now()) - 1;
  Object.assign(signInRecord(shop, demo.uid), { run: 3, total: 12, lastDay: yesterday, spins: 0, spinsDay: yesterday });
  Object.assign(inviteFigures(shop, demo.uid), { friends: 3, buyers: 1, points: 20 });
  markProfileChanged(shop, demo.uid);
}
