/** Binding a mobile number to the signed-in account with a code sent to that number. */
import type { Host } from '../../../host/bridge';
import { AJAX_URI } from '../../config/server';
import { asText, isRecord, parseJson, post } from '../../kit/request';
import { sessionFields, type SessionArray } from '../session';
import { postForCode } from './answer-code';
import type { CheckedStep, Found } from './checked-step';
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

/**
 * Whether the account has a bound mobile now, from its user record: the page is for an
 * account without one, and the shop binds none to an account that has one.
 */
export async function mobileBound(session: SessionArray): Promise<Found> {
  let text: string;
  try {
    text = await post(`${AJAX_URI}/users/userinfo`, { uid: session[0] ?? '', token: session[5] ?? '' });
  } catch {
    return undefined;
  }
  const record = parseJson<unknown>(text);
  if (!isRecord(record)) return undefined;
  return asText(record.mobilecode).trim() === '1' ? 'changed' : 'unchanged';
}

/**
 * "下一步": binds the number the field holds now; a binding ends the local session. An
 * answer lost, or a refusal after one, is checked against the user record first.
 */
export async function bindMobile(
  host: Host,
  mobile: string,
  code: string,
  session: SessionArray,
  step: CheckedStep,
): Promise<void> {
  if (code === '') {
    shortMessage(host, '请输入验证码');
    return;
  }
  const answer = await postForCode('/users/band_mobile', { mobile, ...sessionFields(session), code });
  const settled = await step.settle(answer, '2', () => mobileBound(session));
  if (settled === 'done') {
    await alertThen(host, '手机绑定成功');
    host.sendEvent('Relodingcenter', '1');
    host.closeWin(undefined, { animation: { type: 'none' } });
  } else if (settled === 'refused') {
    host.alert({ msg: answer === '1' ? '验证码输入错误' : '请输入正确的信息' });
  }
}
