import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { type SafeHtml, trusted } from './html';

// Formatted text that comes from outside (the notices of push messages) keeps
// its basic formatting, its https: links and its https: pictures, and nothing
// else: no scripts, no event handlers, no styles, no other addresses.

const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'mark',
  'sub',
  'sup',
  'br',
  'p',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height'];
const HTTPS = /^https:/i;

// the attributes that load or open an address
const ADDRESSES = ['href', 'src', 'poster', 'xlink:href', 'action', 'formaction', 'background'];
const WEB = /^https?:/i;

/**
 * A sanitiser for outside markup: addresses that `allowed` does not match are
 * removed (the library lets data: pictures and relative addresses through on its
 * own), and a link never replaces the app's page.
 */
export function markupSanitizer(allowed: RegExp, config: Config): (markup: string) => SafeHtml {
  let purifier: Purifier | undefined;
  const make = (): Purifier => {
    const p = DOMPurify(window);
    p.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ADDRESSES) {
        const value = node.getAttribute?.(name);
        if (value !== null && value !== undefined && !allowed.test(value.trim())) node.removeAttribute(name);
      }
      if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    return p;
  };
  return (markup) => {
    purifier ??= make();
    // the sanitiser's output is the one outside markup allowed through `trusted`
    return trusted(String(purifier.sanitize(String(markup), config)));
  };
}

/** A push notice's text as markup that is safe to render. */
export const sanitizeNotice: (text: string) => SafeHtml = markupSanitizer(HTTPS, {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: HTTPS,
});

/** Markup a page of the server renders: its links and sources keep web addresses only. */
export const sanitizeWebMarkup = (config: Config): ((markup: string) => SafeHtml) =>
  markupSanitizer(WEB, config);
