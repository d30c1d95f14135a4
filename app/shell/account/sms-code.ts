/**
 * Asking the shop to send a code by SMS, and the 120-second countdown during which the
 * control that asks for one rests inactive.
 */
import { ref, type Ref } from 'vue';
import { AJAX_URI } from '../../config/server';
import { post, type Fields } from '../../kit/request';

export { isMobileNumber } from './mobile-number';

/** The first code of every kind (with `type`) and the registration resend (without); the case differs. */
export const SEND_CODE_PATH = '/sendmessage/sendregsms';
export const RESEND_REGISTRATION_PATH = '/sendmessage/sendRegSms';
export const BINDING_CODE_PATH = '/sendmessage/band';

/** The `type` of a code request: why the code is sent. */
export const CODE_KIND = { registration: '0', reset: '1', passwordChange: '2' } as const;

/** The answer the shop gives when the code went out. */
export function codeSent(answer: string): boolean {
  return answer.trim() === 'true';
}

/** A refusal is shown as the answer written as a JSON string, quotes included. */
export function answerAlertText(answer: string): string {
  return JSON.stringify(answer);
}

/**
 * Ask for a code; the answer text, or undefined when the request got no answer. An empty
 * body or an error page is no answer either: the shop's refusals are short texts, and an
 * alert full of markup tells the user nothing.
 */
export async function requestCode(path: string, data: Fields): Promise<string | undefined> {
  let text: string;
  try {
    text = await post(AJAX_URI + path, data);
  } catch {
    return undefined;
  }
  const bare = text.trim();
  return bare === '' || bare.startsWith('<') ? undefined : text;
}

export interface CountdownLabels {
  rest: string;
  counting: (seconds: number) => string;
}

export const RESEND_LABELS: CountdownLabels = { rest: '重新发送', counting: (n) => `重新发送(${n})` };
export const BINDING_LABELS: CountdownLabels = { rest: '获取验证码', counting: (n) => `等待${n}秒后获取验证码` };
export const PASSWORD_CHANGE_LABELS: CountdownLabels = { rest: '点击获取验证码', counting: (n) => `${n}秒后获取验证码` };

export interface Countdown {
  label: Ref<string>;
  /** While counting the control is greyed and does nothing. */
  counting: Ref<boolean>;
  /** Start from 120 unless already counting; whether it started. */
  start(): boolean;
}

export const COUNTDOWN_SECONDS = 120;

export function useCountdown(labels: CountdownLabels): Countdown {
  const label = ref(labels.rest);
  const counting = ref(false);
  let left = COUNTDOWN_SECONDS;
  const tick = (): void => {
    if (left > 0) {
      label.value = labels.counting(left);
      counting.value = true;
      left--;
      setTimeout(tick, 1000);
    } else {
      label.value = labels.rest;
      counting.value = false;
      left = COUNTDOWN_SECONDS;
    }
  };
  return {
    label,
    counting,
    start() {
      if (counting.value) return false;
      tick();
      return true;
    },
  };
}
