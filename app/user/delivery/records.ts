/** Answers of the delivery pages: one record or an array of records, anything else none. */
import { parseJson } from '../../kit/request';

export type ServerRecord = Readonly<Record<string, unknown>>;

function isRecord(v: unknown): v is ServerRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The records of an answer, in its order; an answer that is not JSON gives none. */
export function recordsOf(text: string): ServerRecord[] {
  const answer = parseJson(text);
  if (Array.isArray(answer)) return answer.filter(isRecord);
  return isRecord(answer) ? [answer] : [];
}
