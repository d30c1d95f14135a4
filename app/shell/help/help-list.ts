/**
 * The help list page: the questions or the announcements, or, when the window was opened
 * for one article, that article in its place.
 */
import type { Host, Json } from '../../../host/bridge/types';
import { AJAX_URI } from '../../config/server';
import { asText, get, parseJson } from '../../kit/request';
import { hide_loading, show_loading } from '../loading/loading';
import { articleQuery } from './open-help';

/** A list answer later than this is given up. */
export const LIST_TIMEOUT = 1000;

interface ListKind {
  path: string;
  /**
   * The article kind a row opens with: kind 1 asks "/showindex/gonggaoinfo" (where the
   * announcements are), any other "/showindex/info" (where the questions' answers are).
   */
  articleKind: string;
}

const LISTS: ReadonlyMap<string, ListKind> = new Map([
  ['1', { path: '/showindex/question', articleKind: '2' }],
  ['2', { path: '/showindex/gongao', articleKind: '1' }],
]);

export interface HelpRow {
  id: string;
  title: string;
}

/** An id above 0 asks for that article instead of a list. */
export function isArticleId(id: Json | undefined): boolean {
  return (typeof id === 'number' || typeof id === 'string') && Number(id) > 0;
}

/** The rows of a list answer, in order; rows without an id are left out. */
export function readHelpRows(answer: string): HelpRow[] {
  const rows = parseJson(answer);
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    if (r === null || typeof r !== 'object') return [];
    const { id, title } = r as Record<string, unknown>;
    const row = { id: asText(id), title: asText(title) };
    return row.id === '' ? [] : [row];
  });
}

type ListHost = Pick<Host, 'pageParam' | 'replacePage'>;

export interface HelpList {
  /** The list kind ("1" or "2"), or undefined when the page shows no list. */
  kind: string | undefined;
  /** Load the rows; a failure or a late answer gives none. */
  load(): Promise<HelpRow[]>;
  open(row: HelpRow): void;
}

/**
 * Read the page parameters. With an article id the page is replaced by the article at
 * once and undefined comes back; otherwise the list of the `type` (compared as text).
 */
export function startHelpList(host: ListHost): HelpList | undefined {
  const { type, id } = host.pageParam;
  if (isArticleId(id)) {
    host.replacePage('help/answer', articleQuery(asText(type), asText(id), true));
    return undefined;
  }
  const list = LISTS.get(asText(type));
  return {
    kind: list && asText(type),
    async load() {
      if (!list) return [];
      show_loading();
      try {
        return readHelpRows(await get(AJAX_URI + list.path, undefined, LIST_TIMEOUT));
      } catch {
        return [];
      } finally {
        hide_loading();
      }
    },
    open(row) {
      if (list) host.replacePage('help/answer', articleQuery(list.articleKind, row.id));
    },
  };
}
