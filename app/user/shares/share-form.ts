/** The share form's rules: what it checks before a send, what it sends, and what an answer leads to. */
import type { FormPart } from '../../kit/request';
import { parseJson } from '../../kit/request';
import type { UploadResult } from '../form-upload';
import type { SessionArray } from '../../shell/session';

/** The shortest text, counted in UTF-16 units. */
export const MIN_TEXT = 15;
/** Pickers 1 to 6; 4 to 6 are shown only after "我要上传多个图片". */
export const PICKERS = 6;

export interface ShareEntries {
  title: string;
  text: string;
  /** The picture of each picker, index 0 for picker 1; undefined where none was chosen. */
  pictures: readonly (File | undefined)[];
}

/** `check_input`: the alert of the first failed check, or undefined when the form may be sent. */
export function check_input(entries: ShareEntries): string | undefined {
  // Only an empty title fails; a title of blanks passes.
  if (entries.title === '') return '标题不能为空!';
  if (entries.text.length < MIN_TEXT) return '内容不得少于15个字！';
  if (!entries.pictures.some(Boolean)) return '至少上传1张晒单照片!';
  return undefined;
}

/**
 * The upload's parts, in this order: one `fileN` part per picker holding a picture (gaps
 * allowed), then `wintitle`, `winword`, `goods_id` and `data`, the session values joined by
 * commas with an absent value empty.
 */
export function uploadParts(entries: ShareEntries, goodsID: string, session: SessionArray): FormPart[] {
  const files = entries.pictures.flatMap((file, i): FormPart[] => (file ? [[`file${i + 1}`, file]] : []));
  return [
    ...files,
    ['wintitle', entries.title],
    ['winword', entries.text],
    ['goods_id', goodsID],
    ['data', session.map((v) => v ?? '').join(',')],
  ];
}

export type UploadOutcome = UploadResult;

const OUTCOMES: Record<number, UploadOutcome> = {
  3: { alert: '晒单成功!等待管员审核！', then: 'close' },
  2: { alert: '上传的图片格式错误！', then: 'reload' },
  1: { alert: '该商品已晒过单！', then: 'close' },
};
const REFUSED: UploadOutcome = { alert: '非法操作', then: 'reload' };

/** The code of an upload answer: a JSON number, quoted or not; undefined when it is none. */
export function uploadCode(answer: string): number | undefined {
  const v = parseJson(answer);
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

/** What an answer leads to; undefined for an answer that cannot be read as a code. */
export function uploadOutcome(answer: string): UploadOutcome | undefined {
  const code = uploadCode(answer);
  if (code === undefined) return undefined;
  return OUTCOMES[code] ?? REFUSED;
}

/** The event the form sends as it closes: the win list reloads only when it opened the form. */
export function closingEvent(leixing: unknown): 'Relodingwin' | 'Relodingshai' {
  return (typeof leixing === 'string' || typeof leixing === 'number') && String(leixing).trim() === '1' ? 'Relodingwin' : 'Relodingshai';
}
