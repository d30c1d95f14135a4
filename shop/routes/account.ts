/**
 * Sign-in, registration, forgotten password, mobile binding and password change, and the
 * SMS codes they send. Answers are the shop's bare codes or JSON records as the app reads them.
 */
import type { Context, Hono } from 'hono';
import { isMobileNumber, plainMobile } from '../../app/shell/account/mobile-number';
import { isLongEnough } from '../../app/shell/account/password-rule';
import { accountDesk, type CodeKind } from '../account';
import { fields, list, text } from '../fields';
import { checkPassword, hashPassword, type Shop, type User } from '../model';
import { MAX_NICKNAME } from '../profile';

/** The full address the request went to, as the app signed it. */
function requestAddress(c: Context): string {
  const url = new URL(c.req.url);
  return url.origin + url.pathname;
}

const SMS_KINDS: Record<string, CodeKind> = { '0': 'register', '1': 'reset', '2': 'change' };

/** Answers of the binding. */
const BINDING = { noSession: '0', wrongCode: '1', bound: '2', refused: '3' } as const;
/** The binding page is for an account without a mobile: one that has one binds no other. */
const HAS_MOBILE = '请输入正确的信息';

function maskedName(mobile: string): string {
  return `${mobile.slice(-11, -8)}****${mobile.slice(-4)}`;
}

export function accountRoutes(api: Hono, shop: Shop): void {
  const desk = accountDesk(shop);
  // WeChat accounts without a bound number hold the empty mobile: no number names them.
  const holderOf = (mobile: string): User | undefined => (mobile ? shop.userByMobile(mobile) : undefined);

  api.post('/users/login', async (c) => {
    const f = await fields(c);
    const s = text(f, 's');
    if (!desk.signatureValid(requestAddress(c), s, text(f, 't1'), text(f, 't2'))) {
      return c.json({ ret: 0, msg: '登录请求无效，请重试' });
    }
    const phone = text(f, 'phone');
    const wait = desk.loginWait(phone);
    if (wait) return c.json({ ret: 0, msg: `密码错误次数过多，请${wait}分钟后再试` });
    const user = holderOf(phone);
    const right = !!user && checkPassword(text(f, 'password'), user.passwordHash);
    // Only a number that names an account is counted, so made-up numbers leave nothing behind.
    if (user) desk.passwordTried(phone, right);
    if (!user || !right) return c.json({ ret: 0, msg: '手机号或密码错误' });
    return c.json(desk.loginAnswer(user, s));
  });

  // The ids come from the app's WeChat module; the shop takes them as they are sent.
  api.post('/users/wxlogin', async (c) => {
    const f = await fields(c);
    const s = text(f, 's');
    if (!desk.signatureValid(requestAddress(c), s, text(f, 't1'), text(f, 't2'))) {
      return c.json({ ret: 0, msg: '登录请求无效，请重试' });
    }
    const unionid = text(f, 'unionid');
    const openid = text(f, 'openid');
    if (!unionid && !openid) return c.json({ ret: 0, msg: '微信授权信息无效' });
    let user = shop.users.find((u) => u.band === 'weixin' && (unionid ? u.unionid === unionid : u.openid === openid));
    if (!user) {
      // Kept to the profile's longest nickname, as every page that shows a user expects.
      const nickname = [...(text(f, 'nickname') || '微信用户')].slice(0, MAX_NICKNAME).join('');
      user = shop.makeUser('', nickname, '');
      // WeChat accounts have no password to sign in with.
      user.passwordHash = '';
      user.band = 'weixin';
      user.unionid = unionid || undefined;
      user.openid = openid;
    }
    return c.json(desk.loginAnswer(user, s));
  });

  api.post('/img/check_img', (c) => c.json(desk.newCaptcha()));

  api.post('/users/register_check', async (c) => {
    const f = await fields(c);
    const mobile = text(f, 'account');
    const password = text(f, 'regcodepw');
    if (!isMobileNumber(mobile) || !isLongEnough(password)) return c.text('0');
    if (!desk.checkCaptcha(text(f, 'check_info'), text(f, 'regcode'), mobile, password)) return c.text('0');
    if (holderOf(mobile)) return c.text('1');
    // A held number is in use for any other password, for the whole hold: its first password
    // is never replaced. That password's check is answered again, as its answer may have been lost.
    if (desk.isWaiting(mobile)) return c.text(desk.heldFor(mobile, password) ? '2' : '1');
    desk.holdRegistration(mobile, password);
    return c.text('2');
  });

  api.post('/users/ajax_submit', async (c) => {
    const f = await fields(c);
    const mobile = text(f, 'mobile');
    if (!desk.isWaiting(mobile) || holderOf(mobile)) return c.text('0');
    if (!desk.codeMatches(mobile, 'register', text(f, 'code'))) return c.text('0');
    desk.spendCode(mobile, 'register');
    const hash = desk.takeRegistration(mobile) as string;
    const user = shop.makeUser(plainMobile(mobile), maskedName(mobile), '');
    user.passwordHash = hash;
    return c.text('1');
  });

  // Both spellings: the first code names its kind, the registration resend sends the number alone.
  const sendRegSms = async (c: Context): Promise<Response> => {
    const f = await fields(c);
    const mobile = text(f, 'mobile');
    const kind = SMS_KINDS[text(f, 'type') || '0'];
    if (!kind) return c.text('短信类型错误');
    if (!isMobileNumber(mobile)) return c.text('手机号码格式不正确');
    const user = holderOf(mobile);
    if (kind === 'register' && user) return c.text('该手机号码已经注册');
    if (kind !== 'register' && !user) return c.text('该手机号码尚未注册');
    if (kind === 'reset' && user?.band === 'weixin') return c.text('微信用户无需找回密码');
    return c.text(desk.requestCode(mobile, kind) ?? 'true');
  };
  api.post('/sendmessage/sendregsms', sendRegSms);
  api.post('/sendmessage/sendRegSms', sendRegSms);

  api.post('/sendmessage/band', async (c) => {
    const f = await fields(c);
    const mobile = text(f, 'mobile');
    const session = shop.sessionByToken(text(f, 't'));
    const user = session && shop.userByUid(session.uid);
    if (!session || !user) return c.text('请先登录');
    if (user.mobile) return c.text(HAS_MOBILE);
    if (!isMobileNumber(mobile)) return c.text('手机号码格式不正确');
    const holder = holderOf(mobile);
    if (holder && holder.uid !== session.uid) return c.text('该手机号码已被绑定');
    return c.text(desk.requestCode(mobile, 'binding') ?? 'true');
  });

  api.post('/users/forget', async (c) => {
    const user = holderOf(text(await fields(c), 'phone'));
    if (!user) return c.text('0');
    // WeChat accounts: "4" for those WeChat knows by a union id, "1" for older ones known by their open id.
    if (user.band === 'weixin') return c.text(user.unionid ? '4' : '1');
    return c.text('2');
  });

  api.post('/users/ajax_forget', async (c) => {
    const f = await fields(c);
    const mobile = text(f, 'phone');
    const password = text(f, 'password1');
    const user = holderOf(mobile);
    if (!user) return c.text('0');
    if (!desk.codeMatches(mobile, 'reset', text(f, 'code'))) return c.text('1');
    if (!isLongEnough(password) || password !== text(f, 'password2')) return c.text('3');
    desk.spendCode(mobile, 'reset');
    setPassword(user, password);
    desk.endSessionsOf(user.uid);
    return c.text('2');
  });

  api.post('/users/band_mobile', async (c) => {
    const f = await fields(c);
    const mobile = text(f, 'mobile');
    const session = shop.sessionOfArray(list(f, 'data'));
    const user = session && shop.userByUid(session.uid);
    if (!session || !user) return c.text(BINDING.noSession);
    if (user.mobile) return c.text(BINDING.refused);
    if (!desk.codeMatches(mobile, 'binding', text(f, 'code'))) return c.text(BINDING.wrongCode);
    const holder = holderOf(mobile);
    if (holder && holder.uid !== user.uid) return c.text(BINDING.refused);
    desk.spendCode(mobile, 'binding');
    user.mobile = plainMobile(mobile);
    // Whoever else holds a session of the account signs in again, with the number bound now.
    desk.endSessionsOf(user.uid, session.token);
    return c.text(BINDING.bound);
  });

  api.post('/users/update_password', async (c) => {
    const f = await fields(c);
    const session = shop.sessionByToken(text(f, 'data'));
    const user = session && shop.userByUid(session.uid);
    if (!user) return c.text('0');
    const password = text(f, 'password1');
    if (!desk.codeMatches(user.mobile, 'change', text(f, 'code'))) return c.text('3');
    if (!checkPassword(text(f, 'oldpassword'), user.passwordHash)) return c.text('1');
    if (!isLongEnough(password) || password !== text(f, 'password2')) return c.text('2');
    desk.spendCode(user.mobile, 'change');
    setPassword(user, password);
    desk.endSessionsOf(user.uid);
    return c.text('4');
  });
}

function setPassword(user: User, password: string): void {
  user.passwordHash = hashPassword(password);
}
