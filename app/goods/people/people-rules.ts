/**
 * The rules of another user's page that need no page: what a participation card shows, the
 * loading and end lines under a list, what choosing a tab shows, and the stored header.
 */
import { asText, isRecord, parseJson } from '../../kit/request';

/** A record of the shop with every value as text. */
export type TextRow = Readonly<Record<string, string>>;

function textRow(v: Record<string, unknown>): TextRow {
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(x)]));
}

/** The rows of a list answer: [] for 0 or an empty list, undefined when the answer is neither a list nor 0. */
export function readRows(text: string): TextRow[] | undefined {
  const answer = parseJson(text);
  if (answer === 0) return [];
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(isRecord).map(textRow);
}

export type ParticipationState = 'drawing' | 'drawn' | 'running';

/** Sold out ("shenyurenshu" 0, as number or text) counts down while `q_showtime` is "Y", else it is drawn. */
export function participationState(row: { shenyurenshu?: unknown; q_showtime?: unknown }): ParticipationState {
  const left = asText(row.shenyurenshu).trim();
  if (left === '' || Number(left) !== 0) return 'running';
  return asText(row.q_showtime) === 'Y' ? 'drawing' : 'drawn';
}

/** The loading line "加载中..." and the end line "没有更多数据了", shared by the three lists. */
export interface Lines {
  loading: boolean;
  end: boolean;
}

/** After an answer: no card brings the end line; a list of fewer than 5 cards shows neither line. */
export function linesAfterAnswer(lines: Lines, brought: number, held: number): Lines {
  let next = brought === 0 ? { loading: false, end: true } : { ...lines };
  if (held < 5) next = { loading: false, end: false };
  return next;
}

/** On a scroll signal: the loading line shows under a list of more than 5 cards, unless the end line is there. */
export function linesOnScroll(lines: Lines, held: number): Lines {
  return !lines.end && held > 5 ? { ...lines, loading: true } : lines;
}

export type Tab = 'participations' | 'wins' | 'shares';
export const TABS: readonly Tab[] = ['participations', 'wins', 'shares'];

/** What choosing a tab shows: its list, or the no-data block when its empty mark is set; both lines go. */
export function chooseTab(
  tab: Tab,
  emptyMarks: Readonly<Record<Tab, boolean>>,
): { tab: Tab; nodata: boolean; lines: Lines } {
  return { tab, nodata: emptyMarks[tab], lines: { loading: false, end: false } };
}

/** The header of another user: who it is and the texts shown beside the avatar. */
export interface UserHeader {
  uid: string;
  username: string;
  mobile: string;
  jingyan: string;
}

/** The header an answer of the shop gives, or undefined when it is no record (0 for an unknown user). */
export function readHeader(text: string, uid: string): (UserHeader & { img: string }) | undefined {
  const answer = parseJson(text);
  if (!isRecord(answer)) return undefined;
  return {
    uid,
    img: asText(answer.img),
    username: asText(answer.username),
    mobile: asText(answer.mobile),
    jingyan: asText(answer.jingyan),
  };
}

export const STORED_HEADER_KEY = 'userhtml';

/** Keep the header just shown (its texts only: the stored one is drawn with the default avatar). */
export function storeHeader(header: UserHeader, storage: Storage = localStorage): void {
  const { uid, username, mobile, jingyan } = header;
  storage.setItem(STORED_HEADER_KEY, JSON.stringify({ uid, username, mobile, jingyan }));
}

/** The stored header, when it is the header of this very user; another user's is never shown here. */
export function storedHeaderOf(uid: string, storage: Storage = localStorage): UserHeader | undefined {
  const raw = storage.getItem(STORED_HEADER_KEY);
  const stored = raw === null ? undefined : parseJson(raw);
  if (!isRecord(stored) || asText(stored.uid) === '' || asText(stored.uid) !== uid) return undefined;
  return { uid, username: asText(stored.username), mobile: asText(stored.mobile), jingyan: asText(stored.jingyan) };
}
