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
// An item's room (its height and margins) is measured while it is drawn and
// kept while it is not; an item never drawn counts as the list's estimate until
// it is. Items added are placed at once, before the browser lays anything out,
// so thousands of them cost the few drawn near the view. The item at the top of
// the view stays where it is on the screen as rooms come to be known above it
// (the browser's own anchoring stops when the padding changes). Items within
// one screen of the view are drawn, items beyond two are taken out, so a small
// scroll back and forth changes nothing.

const OFF = 'off-view';
// A list of this many items or fewer, its nested lists' items counted, is drawn
// whole: every message and row stays on the page for screen readers and
// find-in-page, and so short a list costs nothing to draw.
const FEW = 150;

export interface NearViewOptions {
  /** the room of an item not measured yet, in pixels */
  estimate: number;
  /** the list inside an item whose items are placed the same way (a group's rows), and their estimate */
  nested?: { of: (item: HTMLElement) => HTMLElement | null; estimate: number };
}

interface ListState {
  box: HTMLElement;
  options: NearViewOptions;
  /** the items as last counted, in order */
  items: HTMLElement[];
  /** tops[i]: where item i starts, from the start of the list; tops[n]: the list's length */
  tops: number[];
  /** the items drawn, [from, to); every other item is out */
  from: number;
  to: number;
  /** counted again before the next placing */
  dirty: boolean;
  /** every item outside [from, to) is out: a placing changes only what enters and leaves */
  exact: boolean;
  /** the item at the top of the view at the last placing, and where it stood */
  anchor?: HTMLElement;
  anchorAt: number;
  /** where the view began, from the start of the list, at the last placing */
  start: number;
}

const states = new WeakMap<HTMLElement, ListState>();
// the outermost lists each box scrolls
const byBox = new Map<HTMLElement, HTMLElement[]>();
// the height of each box's view at its last placing
const views = new WeakMap<HTMLElement, number>();
// the room of every item measured, kept while it is out of the rendering
const rooms = new WeakMap<Element, number>();
// margins by class: the items of a list share them
const margins = new Map<string, number>();

function marginsOf(el: HTMLElement): number {
  let m = margins.get(el.className);
  if (m === undefined) {
    const cs = getComputedStyle(el);
    m = (Number.parseFloat(cs.marginTop) || 0) + (Number.parseFloat(cs.marginBottom) || 0);
    margins.set(el.className, m);
  }
  return m;
}

/** The room a drawn item takes; none when it has no box (an item hidden by its own class). */
function measure(el: HTMLElement): number {
  const h = el.getBoundingClientRect().height;
  const room = h === 0 && el.getClientRects().length === 0 ? 0 : h + marginsOf(el);
  rooms.set(el, room);
  return room;
}

const isOff = (el: Element) => el.classList.contains(OFF);

/** The room of an item as known, or as estimated: its own estimate and that of the list inside it. */
function roomOf(s: ListState, el: HTMLElement): number {
  const known = rooms.get(el);
  if (known !== undefined) return known;
  const inner = s.options.nested?.of(el);
  const innerState = inner && stateOf(inner, s.box, { estimate: s.options.nested?.estimate ?? 0 });
  if (!inner || !innerState) return s.options.estimate;
  if (innerState.dirty || innerState.items.length !== inner.children.length) count(innerState, inner);
  return s.options.estimate + innerState.tops[innerState.items.length];
}

/** The first item that ends after y (tops rise). */
function firstEndingAfter(tops: number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first item that starts at or after y. */
function firstStartingFrom(tops: number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Counts the items afresh from the rooms known and estimated; nothing is laid out. */
function count(s: ListState, list: HTMLElement): void {
  const items = Array.from(list.children) as HTMLElement[];
  const tops = new Array<number>(items.length + 1);
  tops[0] = 0;
  // the lists inside may have changed with this one: an item holding one takes
  // the room of its own part as estimated and that of the list, as it stands
  if (s.options.nested)
    for (const el of items) {
      const inner = s.options.nested.of(el);
      const state = inner && states.get(inner);
      if (state) state.dirty = true;
      if (inner) rooms.delete(el);
    }
  items.forEach((el, i) => {
    tops[i + 1] = tops[i] + roomOf(s, el);
  });
  s.items = items;
  s.tops = tops;
  s.dirty = false;
  s.exact = false;
  // what is drawn is found again: the items in the rendering, from the first
  s.from = Math.max(
    0,
    items.findIndex((el) => !isOff(el)),
  );
  s.to = s.from;
  while (s.to < items.length && !isOff(items[s.to])) s.to++;
}

function follow(tops: number[], items: HTMLElement[], s: ListState, from: number): void {
  for (let i = from; i < items.length; i++) tops[i + 1] = tops[i] + roomOf(s, items[i]);
}

/** Measures the drawn items (one layout, then reads); the tops after the first that changed follow. */
function measureDrawn(s: ListState): void {
  const { items, tops } = s;
  let changed = -1;
  for (let i = s.from; i < s.to; i++) {
    const before = tops[i + 1] - tops[i];
    const room = measure(items[i]);
    if (changed < 0 && Math.abs(room - before) > 0.5) changed = i;
    if (changed >= 0) tops[i + 1] = tops[i] + room;
  }
  if (changed >= 0) follow(tops, items, s, s.to);
}

function setSpacer(list: HTMLElement, side: 'paddingTop' | 'paddingBottom', px: number): void {
  const value = px > 0.5 ? `${Math.round(px * 100) / 100}px` : '';
  if (list.style[side] !== value) list.style[side] = value;
}

/** Every item of a list out, its room kept above: the list keeps its length. */
function empty(list: HTMLElement, s: ListState): void {
  if (s.dirty || s.items.length !== list.children.length) count(s, list);
  for (const el of s.items) if (!isOff(el)) el.classList.add(OFF);
  s.from = 0;
  s.to = 0;
  s.exact = true;
  setSpacer(list, 'paddingTop', s.tops[s.items.length]);
  setSpacer(list, 'paddingBottom', 0);
}

/**
 * An outermost list short enough to draw whole; the lists inside are counted with
 * it. Walks no more than that many items: a list's count of its children after a
 * change walks them all.
 */
function isShort(s: ListState, list: HTMLElement): boolean {
  if (!byBox.get(s.box)?.includes(list)) return false;
  const nested = s.options.nested;
  let n = 0;
  for (let el = list.firstElementChild; el; el = el.nextElementSibling) {
    if (++n > FEW) return false;
    const inner = nested?.of(el as HTMLElement);
    for (let row = inner?.firstElementChild; row; row = row.nextElementSibling) if (++n > FEW) return false;
  }
  return true;
}

/** Every item of a short list drawn, and of the lists inside it; no room kept by padding. */
function drawAll(list: HTMLElement, s: ListState): void {
  if (s.dirty || s.items.length !== list.children.length) count(s, list);
  const nested = s.options.nested;
  for (const el of s.items) {
    if (isOff(el)) el.classList.remove(OFF);
    const inner = nested?.of(el);
    if (inner && nested) drawAll(inner, stateOf(inner, s.box, { estimate: nested.estimate }));
  }
  s.from = 0;
  s.to = s.items.length;
  s.exact = true;
  setSpacer(list, 'paddingTop', 0);
  setSpacer(list, 'paddingBottom', 0);
}

/** The room of every item of a list drawn whole; an item holding a list has that list's measured instead. */
function measureAll(s: ListState): void {
  const nested = s.options.nested;
  for (const el of s.items) {
    const inner = nested?.of(el);
    const state = inner && states.get(inner);
    if (state) measureAll(state);
    else measure(el);
  }
}

/**
 * Draws the items in [from, to) and takes every other out; an item taken out
 * takes the list inside it out too, and a list inside an item drawn is placed
 * at `start` (from the start of this list) without any reading of the layout.
 */
function apply(list: HTMLElement, s: ListState, from: number, to: number, start: number, view: number): void {
  const { items, tops } = s;
  const n = items.length;
  const nested = s.options.nested;
  const takeOut = (el: HTMLElement) => {
    if (isOff(el)) return;
    el.classList.add(OFF);
    const inner = nested?.of(el);
    const state = inner && states.get(inner);
    if (inner && state) empty(inner, state);
  };
  const exact = s.exact;
  if (exact) {
    for (let i = s.from; i < s.to; i++) if (i < from || i >= to) takeOut(items[i]);
  } else for (let i = 0; i < n; i++) if (i < from || i >= to) takeOut(items[i]);
  const entering: number[] = [];
  for (let i = from; i < to; i++)
    if (isOff(items[i]) || !exact) {
      items[i].classList.remove(OFF);
      entering.push(i);
    }
  s.from = from;
  s.to = to;
  s.exact = true;
  setSpacer(list, 'paddingTop', tops[from]);
  setSpacer(list, 'paddingBottom', tops[n] - tops[to]);
  if (!nested) return;
  for (const i of entering) {
    const inner = nested.of(items[i]);
    if (!inner) continue;
    const state = stateOf(inner, s.box, { estimate: nested.estimate });
    // the list inside starts after the item's own part, as estimated
    prePlace(inner, state, start - tops[i] - s.options.estimate, view);
  }
}

/** The range to draw around a view that starts at `start`, keeping what is drawn while it is near enough. */
function range(s: ListState, start: number, view: number, keep: boolean): [number, number] {
  const { tops } = s;
  const near = firstEndingAfter(tops, start - view);
  const nearEnd = firstStartingFrom(tops, start + 2 * view);
  if (!keep) return [near, Math.max(near, nearEnd)];
  const far = firstEndingAfter(tops, start - 2 * view);
  const farEnd = firstStartingFrom(tops, start + 3 * view);
  const from = s.from >= far && s.from <= near ? s.from : near;
  const to = s.to <= farEnd && s.to >= nearEnd ? s.to : nearEnd;
  return [from, Math.max(from, to)];
}

/**
 * The items after the last one counted, when that one is still the list's and
 * nothing was added before it; found from the end, since the list's count of its
 * children after a change walks them all.
 */
function addedAtEnd(list: HTMLElement, s: ListState): HTMLElement[] | null {
  const last = s.items[s.items.length - 1];
  if (last && last.parentElement !== list) return null;
  const added: HTMLElement[] = [];
  for (let el = list.lastElementChild; el !== (last ?? null); el = el.previousElementSibling) {
    if (!el) return null;
    added.push(el as HTMLElement);
  }
  return added.reverse();
}

/** Places a list around a view known without reading the layout: for items just added. */
function prePlace(list: HTMLElement, s: ListState, start: number, view: number): void {
  if (s.dirty) count(s, list);
  const [from, to] = range(s, start, view, s.exact);
  apply(list, s, from, to, start, view);
  s.start = start;
}

/** Draws the items of one list near the view of its box and takes the others out. */
function place(list: HTMLElement, s: ListState): void {
  const view = s.box.clientHeight;
  // a box not on the screen (a pane hidden, a test page without layout) has no view to be near
  if (view === 0 || !list.isConnected) return;
  views.set(s.box, view);
  if (isShort(s, list)) {
    drawAll(list, s);
    // measured now, so that the list has its rooms when it grows long
    measureAll(s);
    return;
  }
  if (s.dirty || s.items.length !== list.children.length) count(s, list);
  const { items } = s;
  // the view in the list's lengths: the padding above stands for the items out above
  const viewStart = () =>
    s.box.getBoundingClientRect().top + s.box.clientTop - list.getBoundingClientRect().top;
  for (let round = 0; round < 3; round++) {
    if (s.anchor && items[s.anchorAt] !== s.anchor) s.anchorAt = items.indexOf(s.anchor);
    const anchorAt = s.anchor ? s.anchorAt : -1;
    const wasAt = anchorAt >= 0 ? s.tops[anchorAt] : 0;
    measureDrawn(s);
    let start = viewStart();
    // the item at the top of the view stays where it was on the screen as rooms
    // above it come to be known; at the very top the view stays at the top, as
    // with the browser's own anchoring
    if (anchorAt >= 0 && s.box.scrollTop > 0) {
      const moved = s.tops[anchorAt] - wasAt;
      if (Math.abs(moved) > 0.5) {
        s.box.scrollTop += moved;
        start += moved;
      }
    }
    const [from, to] = range(s, start, view, round === 0 && s.exact);
    s.start = start;
    s.anchorAt = firstEndingAfter(s.tops, start);
    s.anchor = items[s.anchorAt];
    let unmeasured = false;
    for (let i = from; i < to && !unmeasured; i++) unmeasured = !rooms.has(items[i]);
    apply(list, s, from, to, start, view);
    // items drawn for the first time are measured, and the range set again by what they take
    if (!unmeasured) break;
  }
  const nested = s.options.nested;
  if (!nested) return;
  for (let i = s.from; i < s.to; i++) {
    const inner = nested.of(items[i]);
    if (inner) place(inner, stateOf(inner, s.box, { estimate: nested.estimate }));
  }
}

function stateOf(list: HTMLElement, box: HTMLElement, options: NearViewOptions): ListState {
  let s = states.get(list);
  if (!s) {
    s = {
      box,
      options,
      items: [],
      tops: [0],
      from: 0,
      to: 0,
      dirty: true,
      exact: false,
      anchorAt: -1,
      start: 0,
    };
    states.set(list, s);
    list.classList.add('near-view');
  }
  return s;
}

function placeBox(box: HTMLElement): void {
  for (const list of byBox.get(box) ?? []) {
    const s = states.get(list);
    if (s) place(list, s);
  }
}

/** After a change of width every room is stale: everything is measured again. */
function remeasureAll(box: HTMLElement): void {
  for (const list of byBox.get(box) ?? []) {
    const s = states.get(list);
    if (s) s.dirty = true;
    for (const el of [list, ...Array.from(list.querySelectorAll<HTMLElement>('.near-view'))])
      for (const item of Array.from(el.children)) rooms.delete(item);
  }
  schedule(box);
}

const due = new Set<HTMLElement>();
function schedule(box: HTMLElement): void {
  if (due.has(box) || typeof requestAnimationFrame !== 'function') return;
  due.add(box);
  requestAnimationFrame(() => {
    due.delete(box);
    placeBox(box);
  });
}

/**
 * From now on the items of `list` are drawn only near the view of `box`, the box
 * that scrolls it. Calling it again changes nothing.
 */
export function drawNearView(list: HTMLElement, box: HTMLElement, options: NearViewOptions): void {
  if (states.has(list)) return;
  stateOf(list, box, options);
  if (box.clientHeight > 0) views.set(box, box.clientHeight);
  const known = byBox.get(box);
  if (known) {
    known.push(list);
    return;
  }
  byBox.set(box, [list]);
  box.addEventListener('scroll', () => placeBox(box), { passive: true });
  if (typeof ResizeObserver === 'function') {
    let width = box.clientWidth;
    new ResizeObserver(() => {
      const now = box.clientWidth;
      // a box hidden (another tab, the other pane on a phone) keeps its list as it is
      if (now === 0) return;
      if (width !== 0 && now !== width) remeasureAll(box);
      else schedule(box);
      width = now;
    }).observe(box);
  }
}

/**
 * Items of `list` (or of a list inside them) were added, removed or moved. The
 * items added are placed at once around the view as it last was, or at the end
 * of the list when `at` is 'end'; the next frame measures what is drawn. At the
 * end the caller scrolls the list there and places it then (`placeNearView`):
 * measured before that scroll, the items around the old view would be drawn and
 * laid out only to be taken out again.
 */
export function listChanged(list: HTMLElement, at: 'view' | 'end' = 'view'): void {
  const s = states.get(list);
  if (!s) return;
  if (isShort(s, list)) {
    drawAll(list, s);
    if (at === 'view') schedule(s.box);
    return;
  }
  // the view as it last was, or the window's height for a box never placed: read now, it would lay out the items added
  const view = views.get(s.box) ?? window.innerHeight;
  const added = at === 'end' && s.exact && !s.dirty ? addedAtEnd(list, s) : null;
  if (added) {
    // only added at the end, as a conversation grows: the items before are as counted
    for (const el of added) {
      // out until placed: those near the view are drawn again below, before any layout
      el.classList.add(OFF);
      s.tops.push(s.tops[s.items.length] + roomOf(s, el));
      s.items.push(el);
    }
  } else count(s, list);
  prePlace(list, s, at === 'end' ? s.tops[s.items.length] - view : s.start, view);
  if (at === 'view') schedule(s.box);
}

/** What the items of `list` show changed, not which they are: measured in the next frame. */
export function listRedrawn(list: HTMLElement): void {
  const s = states.get(list);
  if (s) schedule(s.box);
}

/** Places the items of `list` now, after the caller scrolled its box or changed it. */
export function placeNearView(list: HTMLElement): void {
  const s = states.get(list);
  if (s) placeBox(s.box);
}
