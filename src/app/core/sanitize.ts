import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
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

let purifier: Purifier | undefined;

function notices(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // the library lets data: pictures through on its own; only https: may stay
    for (const name of ['href', 'src']) {
      const value = node.getAttribute?.(name);
      if (value !== null && value !== undefined && !HTTPS.test(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // a link never replaces the app's page
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** A push notice's text as markup that is safe to render. */
export function sanitizeNotice(text: string): SafeHtml {
  const clean = notices().sanitize(String(text), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: HTTPS,
  });
  // the sanitiser's output is the one outside markup allowed through `trusted`
  return trusted(String(clean));
}
