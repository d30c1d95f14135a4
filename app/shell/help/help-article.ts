/** One help article: an announcement, the answer to a question, the about text or the agreement. */
import { AJAX_URI } from '../../config/server';
import { asText, get, parseJson } from '../../kit/request';
import { sanitizeHtml } from '../../kit/sanitize';
import { getUrlParam } from '../session';

export interface HelpArticle {
  title: string;
  posttime: string;
  /** Cleaned HTML, ready for `v-html`. */
  content: string;
}

/** Kind 1 is an announcement; every other kind is a help text. */
export function articlePath(kind: string | undefined): string {
  return Number(kind) === 1 ? '/showindex/gonggaoinfo' : '/showindex/info';
}

/** Element 0 of the answer, or undefined when the answer holds no article. */
export function readArticle(answer: string): HelpArticle | undefined {
  const list = parseJson(answer);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (first === null || typeof first !== 'object') return undefined;
  const { title, posttime, content } = first as Record<string, unknown>;
  return { title: asText(title), posttime: asText(posttime), content: sanitizeHtml(content) };
}

export interface ArticleAddress {
  kind: string | undefined;
  id: string | undefined;
  /** The window was opened for this article directly. */
  direct: boolean;
}

export function readArticleAddress(search: string = location.search): ArticleAddress {
  return { kind: getUrlParam('type', search), id: getUrlParam('id', search), direct: getUrlParam('roll', search) === '1' };
}

/** Ask for the article; a failed request or an unusable answer gives undefined. */
export async function loadArticle(address: ArticleAddress): Promise<HelpArticle | undefined> {
  try {
    return readArticle(await get(AJAX_URI + articlePath(address.kind), { id: address.id }));
  } catch {
    return undefined;
  }
}
