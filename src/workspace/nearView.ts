// Long lists draw only the items near the view. Every item stays in its list, in
// its place, with its attributes and its content; an item far from the view is
// only taken out of the rendering (class `off-view`, display: none), and the
// room it takes is kept by the list's padding above and below the items drawn.
// The list scrolls as tall as it is, and the browser styles, lays out and paints
// a few screens of items whatever its length.
//
// Not `content-visibility: auto` on every item: the browser then checks every
// such item against the view in every frame that scrolls or lays out, and gives
// each a paint layer of its own; over thousands of items that costs more than
// drawing them all. Not pseudo-elements sized by custom properties as spacers:
// those are inherited (or read by explicit inheritance), so a change in every
// frame of a scroll would style the list's thousands of items again.
//
// A list and the list inside each of its items (a group's rows) are placed as
// one run of items, so one reading of the layout places them all. An item's room
// (its height and margins) is measured while it is drawn and kept, for the width
// it was measured at, while it is not; one never drawn counts as the mean of
// those drawn when it came. Items added are placed at once, before the browser
// lays anything out, so thousands of them cost the few drawn near the view;
// those that come in below the view are measured by the next placing.
//
// The list keeps the reader's place itself: the browser's own scroll anchoring is
// off in it (it cannot tell a room the list came to know from one that grew, and
// corrected twice), and what the agent saw at the top of the view stays where it
// was as rooms come to be known or change above it, items move or the width
// changes. At the very top the view stays at the top; a jump to the end lands at
// the end; a box told to keep its end keeps it until the agent scrolls away.
//
// Items within one view of the view are drawn, items beyond two are taken out,
// so a small scroll back and forth changes nothing. The item with the focus, the
// one the keyboard scrolls from (the last pressed) and the selection's keep their
// box wherever they are. A list of 150 items or fewer, its nested rows counted, is
// drawn whole: every message and row stays on the page for readers and
// find-in-page. Each item drawn tells its place and its list's length.

import {
  firstEndingAfter,
  meanOr,
  paddingFor,
  rangeAround,
  readingShift,
  retop,
  type Seen,
  topsOf,
} from './nearViewMath';

// Taking an item out of the rendering and bringing it back; the style sheet's
// `.near-view > .off-view` rule is the other half.
const OFF = 'off-view';
const isOff = (el: Element) => el.classList.contains(OFF);
const takeOut = (el: Element) => el.classList.add(OFF);
const bringBack = (el: Element) => el.classList.remove(OFF);

const FEW = 150;

export interface NearViewOptions {
  /** the room of an item while none is measured yet, in pixels */
  estimate: number;
  /** the list inside an item whose items are placed the same way (a group's rows), and their estimate */
  nested?: { of: (item: HTMLElement) => HTMLElement | null; estimate: number };
  /** whether an item counts in the list's length as read out; every item does unless told */
  counted?: (item: HTMLElement) => boolean;
}

// What each place in the run of items is: an item, the part of an item above the
// list inside it, one of its rows, or the part below that list.
const ITEM = 0;
const HEAD = 1;
const ROW = 2;
const TAIL = 3;

/** The rooms measured at one width. */
interface Book {
  width: number;
  rooms: WeakMap<Element, number>;
  tails: WeakMap<Element, number>;
}

interface BoxState {
  box: HTMLElement;
  lists: ListState[];
  /** the height of the view and the width the rooms are read at, at the last placing */
  view: number;
  width: number;
  /** the most recent width first */
  books: Book[];
  /** what the places never measured count for */
  guesses: WeakMap<Element, number>;
  tailGuesses: WeakMap<Element, number>;
  /** the offset the last placing left */
  scrollTop: number;
  /** the end of the box is kept in view as its items grow */
  following: boolean;
  /** the item last pressed, which the keyboard scrolls from, and the ends of the selection in the box */
  pressed: Node | null;
  selected: Node[];
  /** a placing under way: the scroll it makes is its own */
  placing: boolean;
}

interface ListState {
  box: BoxState;
  list: HTMLElement;
  options: NearViewOptions;
  /** the run: every item and row in order, a group as its head, its rows and its tail */
  els: HTMLElement[];
  kinds: number[];
  /** for a row or a tail, the place of its group's head; for an item or a head, its own */
  owner: number[];
  tailOf: Map<number, number>;
  inners: Map<number, HTMLElement>;
  /** the place of each item and row (a group's is its head) */
  index: Map<HTMLElement, number>;
  rooms: number[];
  tops: number[];
  /** the place each tells (0: not counted), and the length of the list and of each group's rows */
  pos: number[];
  size: number;
  rowCount: Map<number, number>;
  /** the items counted and the rows: what makes a list short */
  members: number;
  /** items and rows in the rendering; every other one is out */
  on: Set<HTMLElement>;
  /** the places near the view at the last placing */
  from: number;
  to: number;
  dirty: boolean;
  /** the items drawn tell their places again at the next placing */
  relabel: boolean;
  /** where the view began at the last placing, and what stood in and around it */
  start: number;
  seen: { el: HTMLElement | null; was: number; inView: boolean }[];
}

const lists = new WeakMap<HTMLElement, ListState>();
const boxes = new Map<HTMLElement, BoxState>();
// top and bottom margins by class: the items of a list share them
const margins = new Map<string, [number, number]>();

function marginsOf(el: HTMLElement): [number, number] {
  let m = margins.get(el.className);
  if (m === undefined) {
    const cs = getComputedStyle(el);
    m = [Number.parseFloat(cs.marginTop) || 0, Number.parseFloat(cs.marginBottom) || 0];
    margins.set(el.className, m);
  }
  return m;
}

function bookOf(b: BoxState): Book {
  const current = b.books[0];
  if (current && current.width === b.width) return current;
  const known = b.books.findIndex((k) => k.width === b.width);
  const book =
    known >= 0 ? b.books.splice(known, 1)[0] : { width: b.width, rooms: new WeakMap(), tails: new WeakMap() };
  b.books.unshift(book);
  // a window resized by hand goes through every width: a few are kept
  b.books.length = Math.min(b.books.length, 4);
  return book;
}

/** The room known for a place: at this width, or else at the width last seen. */
function knownRoom(b: BoxState, el: Element, kind: number): number | undefined {
  for (const book of b.books) {
    const room = (kind === TAIL ? book.tails : book.rooms).get(el);
    if (room !== undefined) return room;
  }
  return undefined;
}

/** Reads the list's run afresh: its items, its rows and the rooms known; nothing is laid out. */
function count(s: ListState): void {
  const nested = s.options.nested;
  const counted = s.options.counted;
  const els: HTMLElement[] = [];
  const kinds: number[] = [];
  const owner: number[] = [];
  const pos: number[] = [];
  const rowCount = new Map<number, number>();
  const tailOf = new Map<number, number>();
  const inners = new Map<number, HTMLElement>();
  const index = new Map<HTMLElement, number>();
  const on = new Set<HTMLElement>();
  const push = (el: HTMLElement, kind: number, own: number, p: number) => {
    els.push(el);
    kinds.push(kind);
    owner.push(own < 0 ? els.length - 1 : own);
    pos.push(p);
  };
  let outer = 0;
  let rowsAll = 0;
  for (let child = s.list.firstElementChild; child; child = child.nextElementSibling) {
    const el = child as HTMLElement;
    const inner = nested?.of(el) ?? null;
    const head = els.length;
    const p = !counted || counted(el) ? ++outer : 0;
    push(el, inner ? HEAD : ITEM, -1, p);
    index.set(el, head);
    const drawn = !isOff(el);
    if (drawn) on.add(el);
    if (!inner) continue;
    inner.classList.add('near-view');
    inners.set(head, inner);
    let rows = 0;
    for (let r = inner.firstElementChild; r; r = r.nextElementSibling) {
      const row = r as HTMLElement;
      push(row, ROW, head, ++rows);
      index.set(row, els.length - 1);
      // a row of a group out of the rendering is out too, however it came
      if (!drawn && !isOff(row)) takeOut(row);
      else if (drawn && !isOff(row)) on.add(row);
    }
    rowCount.set(head, rows);
    rowsAll += rows;
    tailOf.set(head, els.length);
    push(el, TAIL, head, 0);
  }
  // the rooms known, or the guess each place was given when first counted
  const b = s.box;
  const rooms = new Array<number>(els.length);
  const guesses: (number | undefined)[] = [];
  for (let i = 0; i < els.length; i++) {
    const kind = kinds[i];
    const room = knownRoom(b, els[i], kind) ?? (kind === TAIL ? b.tailGuesses : b.guesses).get(els[i]);
    if (room !== undefined) {
      rooms[i] = room;
      continue;
    }
    guesses[kind] ??= guess(s, kind);
    rooms[i] = guesses[kind];
    (kind === TAIL ? b.tailGuesses : b.guesses).set(els[i], rooms[i]);
  }
  Object.assign(s, {
    els,
    kinds,
    owner,
    tailOf,
    inners,
    index,
    rooms,
    tops: topsOf(rooms),
    pos,
    size: outer,
    rowCount,
    members: outer + rowsAll,
    on,
    from: 0,
    to: 0,
    dirty: false,
    // the places told before may have changed: told again once placed
    relabel: true,
  });
}

/**
 * What a place never measured counts for: the mean room of its kind among those
 * drawn, which are like it; once given, it stays until measured, so the list's
 * length changes only by what comes to be known.
 */
function guess(s: ListState, kind: number): number {
  const book = s.box.books[0];
  let sum = 0;
  let known = 0;
  if (book)
    for (const el of s.on) {
      const i = s.index.get(el);
      if (i === undefined || s.kinds[i] !== (kind === TAIL ? HEAD : kind)) continue;
      const room = (kind === TAIL ? book.tails : book.rooms).get(el);
      if (room === undefined) continue;
      sum += room;
      known++;
    }
  const fallback = [
    s.options.estimate,
    s.options.estimate,
    s.options.nested?.estimate ?? s.options.estimate,
    0,
  ];
  return meanOr(sum, known, fallback[kind]);
}

function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** An item drawn tells its place and its list's length: the items out are not read out. */
function label(s: ListState, i: number): void {
  const el = s.els[i];
  if (s.kinds[i] === TAIL) return;
  if (s.pos[i] > 0) {
    setAttr(el, 'aria-posinset', String(s.pos[i]));
    const size = s.kinds[i] === ROW ? s.rowCount.get(s.owner[i]) : s.size;
    setAttr(el, 'aria-setsize', String(size));
  } else if (el.hasAttribute('aria-posinset')) {
    el.removeAttribute('aria-posinset');
    el.removeAttribute('aria-setsize');
  }
}

/** Measures places in the rendering; returns the first whose room changed, or -1. */
function measure(s: ListState, places: Iterable<number>): number {
  const book = bookOf(s.box);
  let changed = Number.POSITIVE_INFINITY;
  const take = (i: number, room: number) => {
    (s.kinds[i] === TAIL ? book.tails : book.rooms).set(s.els[i], room);
    if (Math.abs(room - s.rooms[i]) > 0.01) {
      s.rooms[i] = room;
      if (i < changed) changed = i;
    }
  };
  for (const i of places) {
    const el = s.els[i];
    const kind = s.kinds[i];
    if (kind === TAIL) continue;
    const rect = el.getBoundingClientRect();
    // an item hidden by its own class takes no room
    if (rect.height === 0 && el.getClientRects().length === 0) {
      take(i, 0);
      if (kind === HEAD) take(s.tailOf.get(i) as number, 0);
      continue;
    }
    const [mt, mb] = marginsOf(el);
    if (kind !== HEAD) {
      take(i, rect.height + mt + mb);
      continue;
    }
    const inner = (s.inners.get(i) as HTMLElement).getBoundingClientRect();
    take(i, inner.top - rect.top + mt);
    take(s.tailOf.get(i) as number, rect.bottom + mb - inner.bottom);
  }
  if (changed === Number.POSITIVE_INFINITY) return -1;
  retop(s.tops, s.rooms, changed);
  return changed;
}

function onPlaces(s: ListState): number[] {
  const out: number[] = [];
  for (const el of s.on) {
    const i = s.index.get(el);
    if (i !== undefined) out.push(i);
  }
  return out;
}

function setSpacer(list: HTMLElement, side: 'paddingTop' | 'paddingBottom', px: number): void {
  const value = px > 0.005 ? `${Math.round(px * 100) / 100}px` : '';
  if (list.style[side] !== value) list.style[side] = value;
}

/** The place of the item or row a node is in, or -1. */
function placeOf(s: ListState, node: Node | null | undefined): number {
  for (let el = node instanceof Element ? node : (node?.parentElement ?? null); el; el = el.parentElement) {
    if (el === s.list) return -1;
    const i = s.index.get(el as HTMLElement);
    if (i !== undefined) return i;
  }
  return -1;
}

/** The places that keep their box wherever they are: the focus's, the last pressed, the selection's. */
function pinned(s: ListState): number[] {
  const out: number[] = [];
  for (const node of [document.activeElement, s.box.pressed, ...s.box.selected]) {
    if (!node || !s.list.contains(node)) continue;
    const i = placeOf(s, node);
    if (i >= 0) out.push(i);
  }
  return out;
}

/** The room an item or a row takes as drawn: a group with all its rows, drawn or kept by its padding. */
function span(s: ListState, i: number): number {
  const last = s.tailOf.get(i) ?? i;
  return s.tops[last + 1] - s.tops[i];
}

/**
 * Draws the places [from, to) and the pinned ones and takes every other out;
 * sets the padding of the list and of the lists inside the groups drawn.
 * Returns the places brought into the rendering.
 */
function apply(s: ListState, from: number, to: number, keep: readonly number[]): number[] {
  const outerWanted = new Set<number>();
  const rowsWanted = new Set<number>();
  const want = (i: number) => {
    if (s.kinds[i] === ROW) rowsWanted.add(i);
    outerWanted.add(s.owner[i]);
  };
  for (let i = from; i < to; i++) want(i);
  for (const i of keep) want(i);
  for (const el of s.on) {
    const i = s.index.get(el);
    const wanted = i !== undefined && (s.kinds[i] === ROW ? rowsWanted.has(i) : outerWanted.has(i));
    if (!wanted) {
      takeOut(el);
      s.on.delete(el);
    }
  }
  if (s.relabel) {
    s.relabel = false;
    for (const el of s.on) label(s, s.index.get(el) as number);
  }
  const entering: number[] = [];
  for (const set of [outerWanted, rowsWanted])
    for (const i of set) {
      const el = s.els[i];
      if (s.on.has(el)) continue;
      bringBack(el);
      s.on.add(el);
      label(s, i);
      entering.push(i);
    }
  s.from = from;
  s.to = to;
  pad(s, outerWanted, rowsWanted);
  return entering;
}

/** The padding that keeps the room of what is out, so each place near the view stands where the run puts it. */
function pad(s: ListState, outerWanted: Set<number>, rowsWanted: Set<number>): void {
  const { tops, from, to } = s;
  const byNumber = (a: number, b: number) => a - b;
  const outer = [...outerWanted].sort(byNumber);
  const near = (i: number, last: number) => i < to && last >= from;
  let first = outer.findIndex((i) => near(i, s.tailOf.get(i) ?? i));
  const drawn = outer.map((i) => ({ top: tops[i], room: span(s, i) }));
  const p = paddingFor(0, tops[tops.length - 1], drawn, Math.max(0, first));
  setSpacer(s.list, 'paddingTop', p.top);
  setSpacer(s.list, 'paddingBottom', p.bottom);
  const rows = [...rowsWanted].sort(byNumber);
  let k = 0;
  for (const g of outer) {
    const inner = s.inners.get(g);
    if (!inner) continue;
    const tail = s.tailOf.get(g) as number;
    while (k < rows.length && rows[k] < g) k++;
    const mine: { top: number; room: number }[] = [];
    first = -1;
    for (; k < rows.length && rows[k] < tail; k++) {
      if (first < 0 && near(rows[k], rows[k])) first = mine.length;
      mine.push({ top: tops[rows[k]], room: s.rooms[rows[k]] });
    }
    const q = paddingFor(tops[g + 1], tops[tail], mine, Math.max(0, first));
    setSpacer(inner, 'paddingTop', q.top);
    setSpacer(inner, 'paddingBottom', q.bottom);
  }
}

/** The places near a view that starts at `start`: all of a short list. */
function near(s: ListState, start: number, view: number, kept?: readonly [number, number]): [number, number] {
  if (s.members <= FEW) return [0, s.els.length];
  return rangeAround(s.tops, start, view, kept);
}

/** Where a drawn item's margin box starts, from the start of the list; null when it is not drawn here. */
function standsAt(s: ListState, el: HTMLElement | null, listTop: number): number | null {
  if (el === null) return 0;
  if (!el.isConnected || !s.index.has(el) || !s.on.has(el) || el.getClientRects().length === 0) return null;
  return el.getBoundingClientRect().top - marginsOf(el)[0] - listTop;
}

/** Draws the items near the view of the list's box and takes the others out, keeping the reader's place. */
function place(s: ListState, view: number): void {
  if (!s.list.isConnected) return;
  if (s.dirty) count(s);
  const b = s.box;
  const box = b.box;
  // the layout as it stands, read once
  const boxRect = box.getBoundingClientRect();
  const listRect = s.list.getBoundingClientRect();
  const actual = box.scrollTop;
  const scrollHeight = box.scrollHeight;
  // the browser keeps the offset rounded to whole pixels: unless the agent
  // scrolled, the view is where the last placing meant it to be, so no rounding adds up
  const scrolled = !(Math.abs(actual - b.scrollTop) < 0.01 || actual === Math.round(b.scrollTop));
  const scrollTop = scrolled ? actual : b.scrollTop;
  const viewStart = boxRect.top + box.clientTop - listRect.top + scrollTop - actual;
  const below = viewStart - scrollTop + scrollHeight - listRect.height;
  const atEnd = actual + view >= scrollHeight - 1;
  const seen: Seen[] = s.seen.map((x) => {
    const now = standsAt(s, x.el, listRect.top);
    // after a scroll what the agent saw counts while it is still drawn about the view: a jump leaves it
    const near = !scrolled || (now !== null && now < viewStart + 2 * view && now > viewStart - 2 * view);
    return { was: x.was, now, inView: x.inView && near };
  });
  measure(s, onPlaces(s));
  if (b.following && scrolled && !atEnd) b.following = false;
  const keep = pinned(s);
  const n = s.els.length;
  const endStart = () => Math.max(viewStart - scrollTop, s.tops[n] + below - view);
  // where the view is to start, by what it keeps: the end, the top, what was read, or the run
  let target: () => number;
  let kept: [number, number] | undefined = [s.from, s.to];
  // the place whose offset the view keeps: what comes in before it is measured at once
  let anchor = -1;
  const read = readingShift(seen);
  if (b.following || (scrolled && atEnd && scrollTop > 0)) {
    target = endStart;
    kept = undefined;
    anchor = n;
  } else if (scrollTop <= 0) {
    target = () => viewStart;
  } else if (read !== null) {
    // what the agent was reading keeps its offset in the view
    const { el, was } = s.seen[read.at];
    anchor = el === null ? -1 : (s.index.get(el) as number);
    const at = anchor;
    target = () => viewStart + (at < 0 ? 0 : s.tops[at]) - was;
  } else {
    // a jump: the item at the new place, as the run counts it, stays at its offset
    const a = firstEndingAfter(s.tops, viewStart);
    const offset = s.tops[a] - viewStart;
    target = () => s.tops[a] - offset;
    kept = undefined;
    anchor = a;
  }
  const clamp = (t: number) => Math.max(viewStart - scrollTop, Math.min(t, endStart()));
  let start = clamp(target());
  let [from, to] = near(s, start, view, kept);
  for (let round = 0; round < 3; round++) {
    const entering = apply(s, from, to, keep);
    // what came in below the view moves nothing in it: it is measured by the next
    // placing, and this one lays nothing out again
    const end = start + view;
    if (!entering.some((i) => i < anchor || s.tops[i] < end)) break;
    // what came in before it is measured, and the place set again by what it takes;
    // what is drawn changes again only if it no longer covers the view itself
    if (measure(s, entering) < 0) break;
    start = clamp(target());
    if (s.tops[from] <= start && (to >= n || s.tops[to] >= start + view)) break;
    [from, to] = near(s, start, view, [from, to]);
  }
  pad(s, outerOf(s), rowsOf(s));
  b.scrollTop = Math.max(0, scrollTop + start - viewStart);
  // written only when it moves the view, which keeps whole pixels
  if (Math.abs(b.scrollTop - actual) > 0.01 && Math.round(b.scrollTop) !== actual)
    box.scrollTop = b.scrollTop;
  remember(s, start, view);
}

function outerOf(s: ListState): Set<number> {
  const out = new Set<number>();
  for (const el of s.on) {
    const i = s.index.get(el);
    if (i !== undefined && s.kinds[i] !== ROW) out.add(i);
  }
  return out;
}

function rowsOf(s: ListState): Set<number> {
  const out = new Set<number>();
  for (const el of s.on) {
    const i = s.index.get(el);
    if (i !== undefined && s.kinds[i] === ROW) out.add(i);
  }
  return out;
}

/** What stands in the view that starts at `start`, and just around it: what the next placing keeps in place. */
function remember(s: ListState, start: number, view: number): void {
  s.start = start;
  const { tops } = s;
  const seen: ListState['seen'] = [];
  let i = Math.max(s.from, firstEndingAfter(tops, start) - 1);
  if (i === 0) seen.push({ el: null, was: 0, inView: false });
  for (; i < s.to && tops[i] < start + view; i++) {
    if (s.kinds[i] === TAIL) continue;
    seen.push({ el: s.els[i], was: tops[i], inView: tops[i + 1] > start && tops[i] < start + view });
  }
  for (; i < s.to && s.kinds[i] === TAIL; i++);
  if (i < s.to) seen.push({ el: s.els[i], was: tops[i], inView: false });
  s.seen = seen;
}

// the boxes to place in the next frame, unless a scroll places them first
const due = new Set<BoxState>();
function schedule(b: BoxState): void {
  if (due.has(b) || typeof requestAnimationFrame !== 'function') return;
  due.add(b);
  requestAnimationFrame(() => {
    if (due.has(b)) placeBox(b);
  });
}

function placeBox(b: BoxState): void {
  due.delete(b);
  const view = b.box.clientHeight;
  // a box not on the screen (a pane hidden, a test page without layout) has no view to be near
  if (view === 0 || b.placing) return;
  b.view = view;
  const width = b.box.clientWidth;
  if (width !== b.width) {
    // what was measured at another width stands in until measured at this one
    b.width = width;
    for (const s of b.lists) s.dirty = true;
  }
  b.placing = true;
  try {
    for (const s of b.lists) place(s, view);
  } finally {
    b.placing = false;
  }
}

function watchBox(box: HTMLElement): BoxState {
  const b: BoxState = {
    box,
    lists: [],
    view: box.clientHeight,
    width: box.clientWidth,
    books: [],
    guesses: new WeakMap(),
    tailGuesses: new WeakMap(),
    scrollTop: box.scrollTop,
    following: false,
    pressed: null,
    selected: [],
    placing: false,
  };
  if (boxes.size === 0) watchPage();
  boxes.set(box, b);
  box.addEventListener('scroll', () => placeBox(b), { passive: true });
  // a picture that loaded grew its item: measured before the next frame is drawn
  box.addEventListener('load', () => schedule(b), { capture: true, passive: true });
  if (typeof ResizeObserver === 'function')
    new ResizeObserver(() => {
      // after the layout and before the painting: a new width or height is met at once
      placeBox(b);
    }).observe(box);
  return b;
}

function watchPage(): void {
  // the node last pressed is the one the keys scroll from, wherever it is
  document.addEventListener(
    'pointerdown',
    (ev) => {
      const target = ev.target instanceof Node ? ev.target : null;
      for (const b of boxes.values()) b.pressed = target && b.box.contains(target) ? target : null;
    },
    { capture: true, passive: true },
  );
  // read when it changes: read while items are being placed, the selection would lay them all out
  document.addEventListener('selectionchange', () => {
    const sel = document.getSelection();
    const ends = sel && sel.rangeCount > 0 ? [sel.anchorNode, sel.focusNode] : [];
    for (const b of boxes.values())
      b.selected = ends.filter((node): node is Node => node !== null && b.box.contains(node));
  });
  document.fonts?.addEventListener('loadingdone', () => {
    for (const b of boxes.values()) schedule(b);
  });
}

// a list whose items grew or shrank without a word: placed in the next frame
const grown =
  typeof ResizeObserver === 'function'
    ? new ResizeObserver((entries) => {
        for (const e of entries) {
          const s = lists.get(e.target as HTMLElement);
          if (!s || s.dirty) continue;
          const height = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
          if (Math.abs(height - s.tops[s.tops.length - 1]) > 0.5) schedule(s.box);
        }
      })
    : null;

/**
 * From now on the items of `list` are drawn only near the view of `box`, the box
 * that scrolls it. Calling it again changes nothing.
 */
export function drawNearView(list: HTMLElement, box: HTMLElement, options: NearViewOptions): void {
  if (lists.has(list)) return;
  const b = boxes.get(box) ?? watchBox(box);
  const s: ListState = {
    box: b,
    list,
    options,
    els: [],
    kinds: [],
    owner: [],
    tailOf: new Map(),
    inners: new Map(),
    index: new Map(),
    rooms: [],
    tops: [0],
    pos: [],
    size: 0,
    rowCount: new Map(),
    members: 0,
    on: new Set(),
    from: 0,
    to: 0,
    dirty: true,
    relabel: false,
    start: 0,
    seen: [],
  };
  lists.set(list, s);
  b.lists.push(s);
  list.classList.add('near-view');
  grown?.observe(list, { box: 'border-box' });
}

/** The list placed as a whole: `list` itself, or the one whose group holds it. */
function stateOf(list: HTMLElement): ListState | undefined {
  for (let el: HTMLElement | null = list; el; el = el.parentElement) {
    const s = lists.get(el);
    if (s) return s;
  }
  return undefined;
}

/**
 * The items after the last one counted, when that one is still the list's and
 * nothing was added before it; found from the end, since the list's count of its
 * children after a change walks them all.
 */
function addedAtEnd(s: ListState): HTMLElement[] | null {
  if (s.options.nested) return null;
  const last = s.els[s.els.length - 1];
  if (last && last.parentElement !== s.list) return null;
  const added: HTMLElement[] = [];
  for (let el = s.list.lastElementChild; el !== (last ?? null); el = el.previousElementSibling) {
    if (!el) return null;
    added.push(el as HTMLElement);
  }
  return added.reverse();
}

/** Items only added at the end, as a conversation grows: the items before are as counted. */
function append(s: ListState, added: HTMLElement[]): void {
  const room0 = guess(s, ITEM);
  for (const el of added) {
    // out until placed: those near the view are drawn again below, before any layout
    takeOut(el);
    const i = s.els.length;
    const room = knownRoom(s.box, el, ITEM) ?? s.box.guesses.get(el) ?? room0;
    s.box.guesses.set(el, room);
    s.els.push(el);
    s.kinds.push(ITEM);
    s.owner.push(i);
    s.index.set(el, i);
    s.rooms.push(room);
    s.tops.push(s.tops[i] + room);
    s.pos.push(!s.options.counted || s.options.counted(el) ? ++s.size : 0);
  }
  s.members = s.size;
  s.relabel = true;
}

/**
 * Items of `list` (or of a list inside them) were added, removed or moved. The
 * items added are placed at once around the view as it last was, or at the end
 * of the list when `at` is 'end'; the next frame measures what is drawn. At the
 * end the caller scrolls the list there and places it then (`keepAtEnd` or
 * `placeNearView`): measured before that scroll, the items around the old view
 * would be drawn and laid out only to be taken out again.
 */
export function listChanged(list: HTMLElement, at: 'view' | 'end' = 'view'): void {
  const s = stateOf(list);
  if (!s) return;
  // the view as it last was, or the window's height for a box never placed: read now, it would lay out the items added
  const view = s.box.view || window.innerHeight;
  const added = at === 'end' && !s.dirty ? addedAtEnd(s) : null;
  if (added) append(s, added);
  else count(s);
  const n = s.els.length;
  // what the agent saw keeps its offset: the view moves with it by the run as counted now
  const read = readingShift(
    s.seen.map(({ el, was, inView }) => {
      const i = el === null ? -1 : s.index.get(el);
      return { was, inView, now: i === undefined ? null : i < 0 ? 0 : s.tops[i] };
    }),
  );
  const start = at === 'end' ? s.tops[n] - view : s.start + (read?.shift ?? 0);
  const [from, to] = near(s, start, view);
  apply(s, from, to, pinned(s));
  if (at === 'end') s.start = start;
  else schedule(s.box);
}

/** What the items of `list` show changed, not which they are: measured in the next frame. */
export function listRedrawn(list: HTMLElement): void {
  const s = stateOf(list);
  if (s) schedule(s.box);
}

/** Places the items of `list` now, after the caller scrolled its box or changed it. */
export function placeNearView(list: HTMLElement): void {
  const s = stateOf(list);
  if (s) placeBox(s.box);
}

/**
 * Shows the end of the box of `list` now, drawn and measured, and keeps showing
 * it as its items grow (pictures, late bodies) until the agent scrolls away.
 */
export function keepAtEnd(list: HTMLElement): void {
  const s = stateOf(list);
  if (!s) return;
  s.box.following = true;
  placeBox(s.box);
}
