import { IsValid } from '../../app/core/helpers';
import { escapeHtml, type SafeHtml, trusted } from '../../app/core/html';

// Chat markup: the text is escaped first, then the marks become tags. The tags come
// from a fixed set without attributes, so spans that cross are harmless.

// The escaper writes a backquote as "&#96;", so the code pass looks for that.
const PASSES: readonly [marker: string, tag: string][] = [
  ['*', 'strong'],
  ['_', 'em'],
  ['~', 'del'],
  ['&#96;', 'code'],
];

// A message makes at most this many elements of its marks and line breaks; past
// it the marks stay as characters. No chat text needs more, and a text made of
// marks alone would otherwise make hundreds of thousands of elements.
export const MARKUP_ELEMENTS = 2000;

interface Budget {
  left: number;
}

/** One pass: markers pair up from the left; a last marker without a partner stays. */
function pass(text: string, marker: string, tag: string, budget: Budget): string {
  const parts = text.split(marker);
  const markers = parts.length - 1;
  if (markers < 2) return text;
  const pairs = Math.min(Math.floor(markers / 2), budget.left);
  budget.left -= pairs;
  const paired = 2 * pairs;
  let out = parts[0];
  for (let k = 1; k <= markers; k++) {
    if (k <= paired) out += k % 2 === 1 ? `<${tag}>` : `</${tag}>`;
    else out += marker;
    out += parts[k];
  }
  return out;
}

export function DisplayMessage(text?: unknown): SafeHtml {
  if (!IsValid(text)) return trusted('');
  const budget: Budget = { left: MARKUP_ELEMENTS };
  let out = escapeHtml(String(text)).replace(/\r\n|\r|\n/g, (brk) => {
    if (budget.left === 0) return brk;
    budget.left--;
    return '<br>';
  });
  for (const [marker, tag] of PASSES) out = pass(out, marker, tag, budget);
  return trusted(out);
}

const IEC = ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'];
const SI = ['kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function humanFileSize(bytes: number, si = false, dp = 1): string {
  const thresh = si ? 1000 : 1024;
  if (Math.abs(bytes) < thresh) return `${bytes} B`;
  const units = si ? SI : IEC;
  const r = 10 ** dp;
  let u = -1;
  let value = bytes;
  do {
    value /= thresh;
    u++;
  } while (Math.round(Math.abs(value) * r) / r >= thresh && u < units.length - 1);
  return `${value.toFixed(dp)} ${units[u]}`;
}
