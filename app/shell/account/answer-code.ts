/** The bare codes the account calls answer ("2", 2, "true"), read defensively. */
import { AJAX_URI } from '../../config/server';
import { parseJson, post, type Fields } from '../../kit/request';

/**
 * A JSON answer as a code: a text or a number as text, any other JSON value as "" (which
 * matches no code). `undefined` when the answer is not JSON at all.
 */
export function answerCode(text: string): string | undefined {
  const value = parseJson<unknown>(text);
  if (value === undefined) return undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Post an account call; its code, or `undefined` when no answer came or it was not JSON. */
export async function postForCode(path: string, data: Fields): Promise<string | undefined> {
  try {
    return answerCode(await post(AJAX_URI + path, data));
  } catch {
    return undefined;
  }
}
