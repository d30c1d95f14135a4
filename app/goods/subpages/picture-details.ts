/** The picture-and-text description of a goods, shown as cleaned HTML. */
import { AJAX_URI } from '../../config/server';
import { get, parseJson } from '../../kit/request';
import { sanitizeHtml } from '../../kit/sanitize';

/** The notes block shows this long after the description. */
export const NOTES_DELAY_MS = 200;

/** Element 0's `content`, cleaned for `v-html`; undefined when the answer holds no first element. */
export function readPictureDetails(answer: string): string | undefined {
  const list = parseJson(answer);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (first === null || typeof first !== 'object') return undefined;
  return sanitizeHtml((first as Record<string, unknown>).content);
}

/** Ask for the description; a failed request gives undefined. */
export async function loadPictureDetails(periodId: string): Promise<string | undefined> {
  try {
    return readPictureDetails(await get(`${AJAX_URI}/join/picdate`, { goods_id: periodId }));
  } catch {
    return undefined;
  }
}
