/**
 * The one place where HTML from the shop's server is cleaned before a page shows it as
 * HTML (`v-html`). Only the tags and attributes of rich text survive; scripts, event
 * handlers, styles, classes, forms and frames go. Links keep only secure web, mail and
 * phone addresses; pictures also plain web and relative ones. Pages show the result in an
 * element of class `kx-rich` (window.css), which keeps pictures and tables within the screen.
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

/** Control characters and spaces, which browsers drop from an address, as DOMPurify does before it tests one. */
const ADDRESS_SPACE = /[\p{Cc}\s]/gu;

/**
 * A link keeps only a secure web, mail or phone address: a relative or `//host` one would
 * load the app's own pages, or a page without encryption, in the frame that shows it, and
 * another scheme (an app's own may hold digits) would hand the tap to that app. A web
 * address names its host (`https://`): without it, browsers read it relative to a page
 * served over https.
 */
const LINK_ADDRESS = /^(?:https:[/\\]{2}|mailto:|tel:)/i;
/** A picture keeps a web address or one without a scheme. */
const PICTURE_ADDRESS = /^(?:https?:|(?![a-z][a-z\d+.-]*:))/i;

/** Whether a link (`href`) or a picture (`src`) keeps this address. */
export function keepsAddress(attr: 'href' | 'src', address: string): boolean {
  return (attr === 'href' ? LINK_ADDRESS : PICTURE_ADDRESS).test(address.replace(ADDRESS_SPACE, ''));
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  const attr = data.attrName;
  if ((attr === 'href' || attr === 'src') && !keepsAddress(attr, data.attrValue)) data.keepAttr = false;
});

/** Clean server HTML for `v-html`; anything that is not text or a number gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
