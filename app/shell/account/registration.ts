/**
 * Registration in two steps: the number, password and captcha are checked by the shop,
 * then the SMS check page confirms the number with the code sent to it.
 */
import type { Host } from '../../../host/bridge';
import { AJAX_URI, AJAX_URL } from '../../config/server';
import { parseJson, post } from '../../kit/request';
import { backToSignIn, openInfoWin } from './account-windows';
import { postForCode } from './answer-code';
import type { CheckedStep, Found } from './checked-step';
import { alertThen, shortMessage } from './notices';
import { isLongEnough } from './password-rule';
import {
  CODE_KIND,
  RESEND_REGISTRATION_PATH,
  SEND_CODE_PATH,
  answerAlertText,
  codeSent,
  isMobileNumber,
  requestCode,
  type Countdown,
} from './sms-code';

export interface RegistrationForm {
  mobile: string;
  password: string;
  confirmation: string;
  captcha: string;
}

/** The first field test that fails, in the order of the form, or undefined. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  if (form.mobile === '') return '请输入您的手机号码';
  if (!isMobileNumber(form.mobile)) return '请输入正确的手机号';
  if (!isLongEnough(form.password)) return '密码长度不得小于6位';
  if (form.confirmation !== form.password) return '密码输入不一致';
  if (form.captcha === '') return '请输入验证码';
  return undefined;
}

export interface CaptchaTicket {
  /** Address of the picture. */
  picture: string;
  /** What the check sends back as `check_info`. */
  time: string;
}

/** A new captcha picture and its ticket; undefined when the shop gave none. */
export async function loadCaptcha(): Promise<CaptchaTicket | undefined> {
  let text: string;
  try {
    text = await post(`${AJAX_URI}/img/check_img`);
  } catch {
    return undefined;
  }
  const answer = parseJson<{ filename?: unknown; time?: unknown }>(text);
  const filename = answer?.filename;
  const time = answer?.time;
  if (typeof filename !== 'string' || filename === '') return undefined;
  if (typeof time !== 'string' && typeof time !== 'number') return undefined;
  // The name comes from the server: kept to one segment of the captcha folder.
  return { picture: `${AJAX_URL}/captcha/${encodeURIComponent(filename)}`, time: String(time) };
}

/** "下一步": the field tests, then the shop's check of the number and captcha. */
export async function checkRegistration(host: Host, form: RegistrationForm, ticket: CaptchaTicket | undefined): Promise<void> {
  const problem = registrationProblem(form);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  const fields = { regcode: form.captcha, regcodepw: form.password, account: form.mobile, check_info: ticket?.time ?? '' };
  // A lost answer may have held the number already: the shop answers the same check as it
  // answered the first, so asking once more is how the page finds out.
  const code = (await postForCode('/users/register_check', fields)) ?? (await postForCode('/users/register_check', fields));
  if (code === undefined) return;
  if (code === '1') host.alert({ msg: '该手机号码已经被注册' });
  else if (code === '2') openInfoWin(host, 'mobilecheck', '短信验证', form.mobile);
  else host.alert({ msg: '注册失败' });
}

/** The first registration code, asked for once the SMS check page is ready. */
export async function sendRegistrationCode(host: Host, mobile: string): Promise<void> {
  const answer = await requestCode(SEND_CODE_PATH, { mobile, type: CODE_KIND.registration });
  if (answer !== undefined && !codeSent(answer)) host.alert({ msg: answerAlertText(answer) });
}

/** The resend link, once the countdown rests: every answer is shown, "true" included. */
export async function resendRegistrationCode(host: Host, mobile: string, countdown: Countdown): Promise<void> {
  if (!countdown.start()) return;
  const answer = await requestCode(RESEND_REGISTRATION_PATH, { mobile });
  if (answer !== undefined) host.alert({ msg: answerAlertText(answer) });
}

/**
 * Whether the number has an account now, by the forgotten-password check ("2": an account
 * with a password). The first step found none and held the number for this registration,
 * so an account there is the one the code made.
 */
export async function numberRegistered(mobile: string): Promise<Found> {
  const code = await postForCode('/users/forget', { phone: mobile });
  if (code === undefined) return undefined;
  return code === '2' ? 'changed' : 'unchanged';
}

/**
 * "确认，下一步": the code confirms the registration; then back to the sign-in page. An
 * answer lost, or a refusal after one, is checked against the number's account first.
 */
export async function confirmRegistration(host: Host, mobile: string, code: string, step: CheckedStep): Promise<void> {
  if (code === '') {
    host.alert({ msg: '验证码不能为空！' });
    return;
  }
  const answer = await postForCode('/users/ajax_submit', { mobile, code });
  const settled = await step.settle(answer, '1', () => numberRegistered(mobile));
  if (settled === 'done') {
    await alertThen(host, '注册成功,请登陆');
    backToSignIn(host);
  } else if (settled === 'refused') {
    host.alert({ msg: '失败' });
  }
}
