import { firstStrongDirection } from '../../app/core/bidi';
import { ESCAPES, html, type SafeHtml, trusted } from '../../app/core/html';

// A customer can send one word of a megabyte. With nowhere to break it, the
// browser lays such a run out in a time that grows with the square of its length
// for many letters of many scripts (it shapes the rest of the run again at every
// line); with a break opportunity every few dozen characters it lays the same run
// out as fast as prose. The opportunities are <wbr> elements between characters:
// the text stays as sent, every character in its place, whole and selectable.
// They go between grapheme clusters, never inside a character reference, a tag
// or a surrogate pair, so a letter and its marks or an emoji sequence stay one.
// A cluster can be as long as the run, one letter under a megabyte of marks,
// and is laid out in the same quadratic time: only such a cluster is broken
// inside too; how its marks then stack is of no account.

/** Code units of an unbroken run between two break opportunities. */
export const BREAK_EVERY = 256;

/** Code units of the longest grapheme cluster kept whole: past an emoji sequence, a letter with a pile of marks. */
export const LONG_CLUSTER = 32;

// White space the browser may break at; not the no-break spaces (U+00A0, U+2007, U+202F)
const RUNS = (every: number) =>
  new RegExp(
    `[^ \\t\\n\\r\\f\\v\\u1680\\u2000-\\u2006\\u2008-\\u200b\\u2028\\u2029\\u205f\\u3000]{${every + 1},}`,
    'g',
  );
const RUNS_OF_A_STEP = RUNS(BREAK_EVERY);

let graphemes: Intl.Segmenter | undefined;

// The characters of the references the escaper writes; any other reference is kept as it stands
const REFERENCES: Record<string, string> = Object.fromEntries(
  Object.entries(ESCAPES).map(([char, ref]) => [ref, char]),
);

/**
 * The text of markup as it shows, with where each part of it stands in the
 * markup: spans of text copied as they are, and single characters written as a
 * reference (or a line break), each at the place of its reference or tag.
 */
interface Shown {
  text: string;
  /** per span: where it starts in the text, where in the markup, and whether it is copied (else one reference) */
  textAt: number[];
  markupAt: number[];
  copied: boolean[];
}

function shownText(markup: string): Shown {
  const parts: string[] = [];
  const shown: Shown = { text: '', textAt: [], markupAt: [], copied: [] };
  let length = 0;
  const span = (text: string, at: number, copied: boolean) => {
    shown.textAt.push(length);
    shown.markupAt.push(at);
    shown.copied.push(copied);
    parts.push(text);
    length += text.length;
  };
  let i = 0;
  // the next tag and reference, searched for again only once passed: searched
  // from every place, a text with many of one and none of the other is scanned
  // to its end at each
  let lt = -2;
  let amp = -2;
  while (i < markup.length) {
    if (lt !== -1 && lt < i) lt = markup.indexOf('<', i);
    if (amp !== -1 && amp < i) amp = markup.indexOf('&', i);
    const next = Math.min(lt < 0 ? markup.length : lt, amp < 0 ? markup.length : amp);
    if (next > i) span(markup.slice(i, next), i, true);
    if (next === markup.length) break;
    if (next === lt) {
      const end = markup.indexOf('>', lt);
      if (end < 0) break;
      // a line break ends a run; every other tag of the markup is inline
      if (/^<br\s*\/?>$/i.test(markup.slice(lt, end + 1))) span('\n', lt, false);
      i = end + 1;
    } else {
      const end = markup.indexOf(';', amp);
      const ref = end < 0 ? undefined : markup.slice(amp, end + 1);
      const char = ref === undefined ? undefined : (REFERENCES[ref] ?? decodeNumeric(ref));
      if (char === undefined) {
        span('&', amp, true);
        i = amp + 1;
      } else {
        span(char, amp, false);
        i = (end as number) + 1;
      }
    }
  }
  shown.text = parts.join('');
  return shown;
}

function decodeNumeric(ref: string): string | undefined {
  const m = /^&#(?:x([0-9a-f]{1,6})|([0-9]{1,7}));$/i.exec(ref);
  if (!m) return undefined;
  const code = m[1] ? Number.parseInt(m[1], 16) : Number(m[2]);
  return code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

/** Whether `at` is between the two halves of a surrogate pair. */
const inPair = (text: string, at: number) =>
  (text.charCodeAt(at) & 0xfc00) === 0xdc00 && (text.charCodeAt(at - 1) & 0xfc00) === 0xd800;

/** Where a place between characters of the shown text stands in the markup: before the character's own markup. */
function markupPlace(shown: Shown, at: number): number {
  let lo = 0;
  let hi = shown.textAt.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (shown.textAt[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return shown.copied[lo] ? shown.markupAt[lo] + (at - shown.textAt[lo]) : shown.markupAt[lo];
}

/**
 * Markup with a break opportunity (<wbr>) after every `every` code units or so of
 * any run without white space, at the nearest boundary of grapheme clusters at
 * or before that point; in a cluster longer than `LONG_CLUSTER`, at that point
 * itself (beside a surrogate pair). Markup without such a run comes back as it
 * was.
 */
export function breakLongRuns(markup: SafeHtml, every = BREAK_EVERY): SafeHtml {
  const source = markup.__html;
  if (source.length <= every) return markup;
  const plain = !/[<&]/.test(source);
  const shown: Shown = plain
    ? { text: source, textAt: [0], markupAt: [0], copied: [true] }
    : shownText(source);
  const text = shown.text;
  const places: number[] = [];
  let segments: Intl.Segments | undefined;
  for (const run of text.matchAll(every === BREAK_EVERY ? RUNS_OF_A_STEP : RUNS(every))) {
    graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    segments ??= graphemes.segment(text);
    const start = run.index;
    const end = start + run[0].length;
    let last = start;
    // the cluster around the last point: looked up once, for the segmenter finds
    // the ends of a cluster of a megabyte anew from any point inside it
    let from = 0;
    let to = 0;
    for (let at = start + every; at < end; ) {
      if (at >= to) {
        const cluster = segments.containing(at) as Intl.SegmentData;
        from = cluster.index;
        to = from + cluster.segment.length;
      }
      let place = from;
      if (to - from > LONG_CLUSTER) place = inPair(text, at) ? at - 1 : at;
      // a cluster longer than the step, kept whole: the opportunity comes after it
      else if (place <= last) place = to;
      if (place >= end) break;
      places.push(plain ? place : markupPlace(shown, place));
      last = place;
      at = place + every;
    }
  }
  if (places.length === 0) return markup;
  const out: string[] = [];
  let from = 0;
  for (const place of places) {
    out.push(source.slice(from, place), '<wbr>');
    from = place;
  }
  out.push(source.slice(from));
  return trusted(out.join(''));
}

/** Code units of a part of a very long text. */
export const PART = 4096;

// tags without an end: they open nothing
const VOID = new Set(['br', 'wbr', 'img', 'hr', 'input', 'source', 'col', 'area', 'embed', 'track']);
const SPACE = /[ \t\n\r\f]/;
/** Whether a cluster starts at `at`, after a white space: not when a mark or a joiner follows the space. */
function clusterStarts(source: string, at: number): boolean {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes.segment(source.slice(at - 1, at + 16)).containing(1)?.index === 1;
}

/**
 * Markup of a very long text in parts of about `size` code units, each a
 * `span.text-part` the browser lays out only near the view. A part ends after a
 * white space, at a break opportunity or after a line break, where no mark is
 * open if it can; marks open there are closed at the end of the part and opened
 * again at the start of the next, so every character keeps its formatting.
 * Markup shorter than two parts comes back as it was.
 */
export function textParts(markup: SafeHtml, size = PART): SafeHtml {
  const source = markup.__html;
  if (source.length < 2 * size) return markup;
  const out: string[] = ['<span class="text-part">'];
  // the tags open where the part would end, and whether they cross (then no part ends)
  const open: { name: string; tag: string }[] = [];
  let crossed = false;
  let count = 0;
  let from = 0;
  let parts = 1;
  // a part ends where no mark is open, unless it has grown to twice its size
  const canEnd = (grown: number) =>
    open.length === 0 || (grown >= 2 * size && !crossed && open.every((t) => t.tag === `<${t.name}>`));
  const end = (at: number) => {
    out.push(
      source.slice(from, at),
      open.reduceRight((m, t) => `${m}</${t.name}>`, ''),
      '</span><span class="text-part">',
      open.map((t) => t.tag).join(''),
    );
    from = at;
    count = 0;
    parts++;
  };
  let i = 0;
  while (i < source.length) {
    if (source[i] === '<') {
      const close = source.indexOf('>', i);
      if (close < 0) break;
      const tag = source.slice(i, close + 1);
      const name = /^<\/?([a-z0-9]+)/i.exec(tag)?.[1].toLowerCase() ?? '';
      const after = close + 1;
      if (tag[1] === '/') {
        if (open.length > 0 && open[open.length - 1].name === name) open.pop();
        else {
          // spans that cross: the parser mends them its own way
          const k = open.findLastIndex((t) => t.name === name);
          if (k >= 0) open.splice(k, 1);
          crossed = true;
        }
        if (open.length === 0) crossed = false;
      } else if (!VOID.has(name)) open.push({ name, tag });
      else if (count >= size && canEnd(count)) end(name === 'wbr' ? i : after);
      i = after;
      continue;
    }
    const next = source.indexOf('<', i);
    const stop = next < 0 ? source.length : next;
    // the first white space from `at` on in this text, searched in it alone
    const spaceFrom = (at: number) => {
      const k = at < stop ? source.slice(at, stop).search(SPACE) : -1;
      return k < 0 ? -1 : at + k;
    };
    if (count + (stop - i) >= size) {
      for (let k = spaceFrom(i + Math.max(0, size - count)); k >= 0; ) {
        const at = k + 1;
        if (at >= stop || !clusterStarts(source, at) || !canEnd(count + at - i)) {
          k = spaceFrom(at);
          continue;
        }
        i = at;
        end(at);
        k = spaceFrom(at + size);
      }
    }
    count += stop - i;
    i = stop;
  }
  if (parts === 1) return markup;
  out.push(source.slice(from), '</span>');
  return trusted(out.join(''));
}

/**
 * A paragraph of the customer's text, `markup` being how `text` shows: it sets
 * its own direction and cannot turn the lines around it, and keeps its spaces
 * as sent (class `chat-text`). A paragraph given breaks has its direction
 * written out, as `dir="auto"` would find it: the browser works an automatic
 * direction out again at every child it parses, and over thousands of breaks
 * that takes seconds.
 */
export function textParagraph(classes: string, markup: SafeHtml, text: string): SafeHtml {
  const broken = textParts(breakLongRuns(markup));
  const dir = broken === markup ? 'auto' : firstStrongDirection(text);
  return html`<p class="chat-text ${classes}" dir="${dir}">${broken}</p>`;
}
