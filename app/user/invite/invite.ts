/** The invitation page's rules: reading the invite record and masking the mobile for the link. */
import { parseJson } from '../../kit/request';

export interface InviteView {
  total_friends: string;
  num: string;
  money: string;
  invite_code: string;
}

export type InviteAnswer = { refused: true } | { refused: false; record: InviteView } | undefined;

const shown = (v: unknown, blank: string): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : blank);

/** A refused token (false, bare or as the JSON text "false"), the record, or undefined for an answer that is not a JSON record. */
export function readInvite(answer: string): InviteAnswer {
  const v = parseJson(answer);
  if (answer.trim() === 'false' || v === 'false') return { refused: true };
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  return {
    refused: false,
    record: { total_friends: shown(r.total_friends, '0'), num: shown(r.num, '0'), money: shown(r.money, '0'), invite_code: shown(r.invite_code, '') },
  };
}

/** The mobile as the link shows it: its first three characters, "****", then its 8th to 11th. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`;
}
