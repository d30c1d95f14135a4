/** The profile form's rules: the checks before a send, the parts it sends, and what an answer leads to. */
import type { FormPart } from '../../kit/request';
import { parseJson } from '../../kit/request';
import type { UploadResult } from '../form-upload';

export const PICTURE_EXTENSIONS = ['jpg', 'gif', 'png', 'jpeg'] as const;

/** The text after the last "." of a file name (the whole name without one), in lower case. */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export interface ProfileEntries {
  /** The chosen picture, if any. */
  picture?: File;
  nickname: string;
}

/** The alert of the first failed check, or undefined when the form may be sent; the picture is tested first. */
export function checkProfile(entries: ProfileEntries): string | undefined {
  if (entries.picture && !(PICTURE_EXTENSIONS as readonly string[]).includes(extensionOf(entries.picture.name))) return '请选择图片文件';
  // Only an empty nickname fails; one of blanks is sent unchanged.
  if (entries.nickname === '') return '昵称不能为空';
  return undefined;
}

/** The upload's parts in order: `file` (only when chosen), `username`, `data` (the token). */
export function profileParts(entries: ProfileEntries, token: string | undefined): FormPart[] {
  return [...(entries.picture ? ([['file', entries.picture]] as FormPart[]) : []), ['username', entries.nickname], ['data', token ?? '']];
}

export type ProfileOutcome = UploadResult;

const SUCCESS: Record<string, string> = { '4': '头像修改成功', '3': '首次修改成功', '1': '昵称修改成功' };

/** What an answer leads to; undefined for an answer that is not JSON (nothing happens then). */
export function profileOutcome(answer: string): ProfileOutcome | undefined {
  const v = parseJson(answer);
  if (v === undefined) return undefined;
  const code = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  const alert = SUCCESS[code];
  return alert ? { alert, then: 'close' } : { alert: '修改失败', then: 'reload' };
}
