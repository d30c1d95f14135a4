/**
 * Sending a user form as a multipart upload (the profile, a share): the loading indicator
 * while it runs, then the answer's alert, after which the form closes or starts afresh.
 * A transport failure or an answer that cannot be read does nothing more.
 */
import type { Host } from '../../host/bridge/types';
import { request, type FormPart } from '../kit/request';
import { hide_loading, show_loading } from '../shell/loading/loading';

export interface UploadResult {
  alert: string;
  /** Close the form (and its window), or start the form afresh. */
  then: 'close' | 'reload';
}

/** Resolves, once the answer is in, with what it leads to (undefined: nothing). */
export async function sendUpload(
  host: Pick<Host, 'alert'>,
  url: string,
  parts: FormPart[],
  resultOf: (answer: string) => UploadResult | undefined,
  close: () => void,
): Promise<UploadResult | undefined> {
  show_loading();
  let answer: string;
  try {
    answer = await request(url, { parts });
  } catch {
    hide_loading();
    return undefined;
  }
  hide_loading();
  const result = resultOf(answer);
  if (!result) return undefined;
  host.alert({ msg: result.alert }, () => {
    if (result.then === 'close') close();
    else window.location.reload();
  });
  return result;
}
