/**
 * The one place where HTML from the shop's server is cleaned before a page shows it as
 * HTML (`v-html`). Only the tags and attributes of rich text survive; scripts, event
 * handlers, styles, classes, forms and frames go, and links and pictures keep only
 * web, mail and phone addresses. Pages show the result in an element of class `kx-rich`
 * (window.css), which keeps the pictures and tables it names within the screen.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
];

// No `style` and no `class`: server text must not lay itself over the page or borrow
// the app's own classes (such as the page cover).
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'color', 'size', 'face', 'colspan', 'rowspan'];

/** Addresses a link or picture may keep: web, mail and phone addresses, and relative ones. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Clean server HTML for `v-html`; anything that is not text or a number gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
