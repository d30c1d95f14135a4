/** Binding a mobile number to the signed-in account with a code sent to that number. */
import type { Host } from '../../../host/bridge';
import { sessionFields, type SessionArray } from '../session';
import { postForCode } from './answer-code';
import { alertThen, shortMessage } from './notices';
import { BINDING_CODE_PATH, answerAlertText, codeSent, isMobileNumber, requestCode, type Countdown } from './sms-code';

export function bindingNumberProblem(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号码';
  if (!isMobileNumber(mobile)) return '请输有效的手机号码';
  return undefined;
}

/** "获取验证码": a valid number starts the countdown, then the code is asked for with the token. */
export async function askBindingCode(host: Host, mobile: string, session: SessionArray, countdown: Countdown): Promise<void> {
  if (countdown.counting.value) return;
  const problem = bindingNumberProblem(mobile);
  if (problem) {
    shortMessage(host, problem);
    return;
  }
  countdown.start();
  const answer = await requestCode(BINDING_CODE_PATH, { mobile, t: session[5] ?? '' });
  if (answer !== undefined && !codeSent(answer)) host.alert({ msg: answerAlertText(answer) });
}

/** "下一步": binds the number the field holds now; a binding ends the local session. */
export async function bindMobile(host: Host, mobile: string, code: string, session: SessionArray): Promise<void> {
  if (code === '') {
    shortMessage(host, '请输入验证码');
    return;
  }
  const answer = await postForCode('/users/band_mobile', { mobile, ...sessionFields(session), code });
  if (answer === undefined) return;
  if (answer === '1') {
    host.alert({ msg: '验证码输入错误' });
  } else if (answer === '2') {
    await alertThen(host, '手机绑定成功');
    host.sendEvent('Relodingcenter', '1');
    host.closeWin(undefined, { animation: { type: 'none' } });
  } else {
    host.alert({ msg: '请输入正确的信息' });
  }
}
