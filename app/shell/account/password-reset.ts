/**
 * A forgotten password: the shop checks the number and sends a reset code; the reset page
 * sets the new password with that code.
 */
import type { Host } from '../../../host/bridge';
import { passwordSignsIn } from '../signin/sign-in';
import { backToSignIn, openInfoWin } from './account-windows';
import { postForCode } from './answer-code';
import type { CheckedStep, Found } from './checked-step';
import { alertThen, shortMessage } from './notices';
import { CODE_KIND, SEND_CODE_PATH, answerAlertText, codeSent, isMobileNumber, requestCode } from './sms-code';

export function forgetProblem(mobile: string): string | undefined {
  if (mobile === '') return '请输入您的手机号码';
  if (!isMobileNumber(mobile)) return '请输有效的手机号码';
  return undefined;
}

/** "下一步" of the forgotten-password page: every tap that passes the tests asks again. */
export async function askForReset(host: Host, mobile: string): Promise<void> {
  const problem = forgetProblem(mobile);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  const code = await postForCode('/users/forget', { phone: mobile });
  if (code === undefined) return;
  if (code === '2') {
    const answer = await requestCode(SEND_CODE_PATH, { mobile, type: CODE_KIND.reset });
    if (answer === undefined) return;
    if (codeSent(answer)) openInfoWin(host, 'forgetmobilecheck', '短信验证', mobile);
    else host.alert({ msg: answerAlertText(answer) });
  } else if (code === '1' || code === '4') {
    host.alert({ msg: '您是微信用户，请直接微信登陆' });
  } else {
    host.alert({ msg: '验证码发送失败' });
  }
}

export interface ResetForm {
  code: string;
  password: string;
  repetition: string;
}

export function resetProblem(form: ResetForm): string | undefined {
  if (form.code === '') return '请输入验证号码';
  if (form.password === '') return '请输入新密码';
  if (form.repetition !== form.password) return '密码输入不一致';
  return undefined;
}

/** Whether the new password is the account's now: it signs the number in. */
async function passwordReset(host: Host, mobile: string, password: string): Promise<Found> {
  const signs = await passwordSignsIn(host, mobile, password);
  return signs === undefined ? undefined : signs ? 'changed' : 'unchanged';
}

/**
 * "确认，下一步" of the reset page. An answer lost, or a refusal after one, is checked by
 * signing in with the new password first.
 */
export async function resetPassword(host: Host, mobile: string, form: ResetForm, step: CheckedStep): Promise<void> {
  const problem = resetProblem(form);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  const answer = await postForCode('/users/ajax_forget', {
    phone: mobile,
    password1: form.password,
    password2: form.repetition,
    code: form.code,
  });
  const settled = await step.settle(answer, '2', () => passwordReset(host, mobile, form.password));
  if (settled === 'done') {
    await alertThen(host, '修改成功！请重新登陆');
    backToSignIn(host);
  } else if (settled === 'refused') {
    host.alert({ msg: answer === '1' ? '验证码错误' : '密码修改失败，请检查所填信息' });
  }
}
