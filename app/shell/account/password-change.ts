/**
 * Changing the password with the current one and a code sent to the stored mobile. A
 * change ends the local session and opens the login window.
 */
import type { Host } from '../../../host/bridge';
import { in_login } from '../global';
import { checkSession } from '../session';
import { postForCode } from './answer-code';
import type { CheckedStep, Found } from './checked-step';
import { alertThen, shortMessage } from './notices';
import { CODE_KIND, SEND_CODE_PATH, answerAlertText, codeSent, requestCode, type Countdown } from './sms-code';

/** "点击获取验证码": the countdown starts at every tap at rest, even without a number to send to. */
export async function askPasswordChangeCode(host: Host, mobile: string | undefined, countdown: Countdown): Promise<void> {
  if (!countdown.start()) return;
  if (!mobile) return;
  const answer = await requestCode(SEND_CODE_PATH, { mobile, type: CODE_KIND.passwordChange });
  if (answer === undefined) return;
  host.alert({ msg: codeSent(answer) ? '验证码已发送您的手机，请注意查收' : answerAlertText(answer) });
}

export interface PasswordChangeForm {
  code: string;
  oldPassword: string;
  password: string;
  repetition: string;
}

export function passwordChangeProblem(form: PasswordChangeForm): string | undefined {
  if (form.password === '') return '请输入新密码';
  if (form.repetition !== form.password) return '密码输入不一致';
  return undefined;
}

/** The session keys this page removes itself; `token` goes when the user centre hears "1". */
const ENDED_KEYS = ['uid', 'session_id', 'mi', 'username'];

/** Whether the shop ended the session, as a change ends every session of the account. */
async function sessionEnded(): Promise<Found> {
  const check = await checkSession();
  return check.state === 'failed' ? undefined : check.state === 'invalid' ? 'changed' : 'unchanged';
}

/**
 * "修改": the token alone identifies the user. An answer lost, or a refusal after one, is
 * checked against the session first: one the shop has ended ends here as a change does.
 */
export async function changePassword(
  host: Host,
  token: string | undefined,
  form: PasswordChangeForm,
  step: CheckedStep,
): Promise<void> {
  if (step.done) return;
  const problem = passwordChangeProblem(form);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  const answer = await postForCode('/users/update_password', {
    data: token ?? '',
    password1: form.password,
    password2: form.repetition,
    oldpassword: form.oldPassword,
    code: form.code,
  });
  const settled = await step.settle(answer, '4', sessionEnded);
  if (settled === 'done') {
    await alertThen(host, '密码修改成功！请重新登陆');
    for (const key of ENDED_KEYS) localStorage.removeItem(key);
    host.sendEvent('Relodingcenter', '1');
    in_login('login-win');
    setTimeout(() => host.closeWin(undefined, { animation: { type: 'none' } }), 500);
  } else if (settled === 'refused') {
    host.alert({ msg: answer === '3' ? '验证码错误' : '密码修改失败，请检查所填信息' });
  }
}
