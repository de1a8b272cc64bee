// Long lists draw only the items near the view. Every item stays in its list, in
// its place, with its attributes and its content; an item far from the view is
// only taken out of the rendering (class `off-view`, display: none), and the
// room it took is kept by the list's padding above and below the items drawn.
// The list scrolls as tall as it is, and the browser lays out and paints a few
// screens of items whatever its length. (The padding, not spacers made of
// pseudo-elements sized by custom properties: those are inherited, or read by
// explicit inheritance, and either way a change in every frame of a scroll
// would style the list's thousands of items again.)
//
// Not `content-visibility: auto` on every item: the browser then checks every
// such item against the view in every frame that scrolls or lays out, and gives
// each a paint layer of its own; over thousands of items that costs more than
// drawing them all.
//
// An item's room (its height and margins) is measured while it is drawn and
// kept while it is not. Items within one screen of the view are drawn, items
// beyond two are taken out, so a small scroll back and forth changes nothing.

const OFF = 'off-view';

interface ListState {
  box: HTMLElement;
  /** the list inside an item of this one whose items are placed too (a group's rows) */
  nested?: (item: HTMLElement) => HTMLElement | null;
  /** the items as last counted, in order */
  items: HTMLElement[];
  /** tops[i]: where item i starts, from the start of the list; tops[n]: the list's length */
  tops: number[];
  /** the items drawn, [from, to); every other item is out */
  from: number;
  to: number;
  /** counted again before the next placing */
  dirty: boolean;
}

const states = new WeakMap<HTMLElement, ListState>();
// the lists each box scrolls, outermost first
const byBox = new Map<HTMLElement, HTMLElement[]>();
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

/** Counts the items afresh: drawn ones are measured (one layout), the others keep their room. */
function count(s: ListState, list: HTMLElement): void {
  const items = Array.from(list.children) as HTMLElement[];
  const tops = new Array<number>(items.length + 1);
  tops[0] = 0;
  items.forEach((el, i) => {
    let room = isOff(el) ? rooms.get(el) : undefined;
    if (room === undefined) {
      // out without a room kept (never seen here): drawn again to be measured
      el.classList.remove(OFF);
      room = measure(el);
    }
    tops[i + 1] = tops[i] + room;
  });
  s.items = items;
  s.tops = tops;
  s.dirty = false;
}

/** Measures the drawn items again: a loader may have filled one; the tops after it follow. */
function remeasure(s: ListState): void {
  const { items, tops } = s;
  let moved = false;
  for (let i = s.from; i < s.to; i++) {
    const room = measure(items[i]);
    if (!moved && Math.abs(tops[i] + room - tops[i + 1]) > 0.5) moved = true;
    if (moved) tops[i + 1] = tops[i] + room;
  }
  if (moved) for (let i = s.to; i < items.length; i++) tops[i + 1] = tops[i] + (rooms.get(items[i]) ?? 0);
}

function setSpacer(list: HTMLElement, side: 'paddingTop' | 'paddingBottom', px: number): void {
  const value = px > 0 ? `${Math.round(px * 100) / 100}px` : '';
  if (list.style[side] !== value) list.style[side] = value;
}

/** Draws the items of one list near the view of its box and takes the others out. */
function place(list: HTMLElement, s: ListState): void {
  const view = s.box.clientHeight;
  // a box not on the screen (a pane hidden, a test page without layout) has no view to be near
  if (view === 0 || !list.isConnected) return;
  const afresh = s.dirty || s.items.length !== list.children.length;
  if (afresh) count(s, list);
  else remeasure(s);
  const { items, tops } = s;
  const n = items.length;
  // the view from the start of the list: the padding above stands for the items out above
  const start = s.box.getBoundingClientRect().top + s.box.clientTop - list.getBoundingClientRect().top;
  const near = firstEndingAfter(tops, start - view);
  const nearEnd = firstStartingFrom(tops, start + 2 * view);
  const far = firstEndingAfter(tops, start - 2 * view);
  const farEnd = firstStartingFrom(tops, start + 3 * view);
  // what is drawn stays drawn while it is within the far edges
  const from = !afresh && s.from >= far && s.from <= near ? s.from : near;
  const to = Math.max(from, !afresh && s.to <= farEnd && s.to >= nearEnd ? s.to : nearEnd);
  const takeOut = (el: HTMLElement) => {
    if (isOff(el)) return;
    el.classList.add(OFF);
    // its own list goes out with it: drawn again, it draws only what is near the view then
    const inner = s.nested?.(el);
    if (inner) empty(inner);
  };
  if (afresh) {
    for (let i = 0; i < n; i++) {
      if (i < from || i >= to) takeOut(items[i]);
      else items[i].classList.remove(OFF);
    }
  } else {
    for (let i = s.from; i < s.to; i++) if (i < from || i >= to) takeOut(items[i]);
    for (let i = from; i < to; i++) if (isOff(items[i])) items[i].classList.remove(OFF);
  }
  s.from = from;
  s.to = to;
  setSpacer(list, 'paddingTop', tops[from]);
  setSpacer(list, 'paddingBottom', tops[n] - tops[to]);
  if (!s.nested) return;
  for (let i = from; i < to; i++) {
    const inner = s.nested(items[i]);
    if (!inner) continue;
    const state = stateOf(inner, s.box);
    if (afresh) state.dirty = true;
    place(inner, state);
  }
}

/** Every item of a list out, its room kept above: the list keeps its length. */
function empty(list: HTMLElement): void {
  const s = states.get(list);
  if (!s || s.dirty || s.items.length !== list.children.length) return;
  for (let i = s.from; i < s.to; i++) s.items[i].classList.add(OFF);
  s.from = 0;
  s.to = 0;
  setSpacer(list, 'paddingTop', s.tops[s.items.length]);
  setSpacer(list, 'paddingBottom', 0);
}

function stateOf(list: HTMLElement, box: HTMLElement, nested?: ListState['nested']): ListState {
  let s = states.get(list);
  if (!s) {
    s = { box, nested, items: [], tops: [0], from: 0, to: 0, dirty: true };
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

/** After a change of width every room is stale: everything is drawn again, then measured. */
function drawAll(box: HTMLElement): void {
  for (const list of byBox.get(box) ?? []) {
    for (const el of Array.from(list.querySelectorAll(`.${OFF}`))) el.classList.remove(OFF);
    const s = states.get(list);
    if (s) s.dirty = true;
    list.style.paddingTop = '';
    list.style.paddingBottom = '';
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
 * that scrolls it; `nested` names the list inside an item whose items are placed
 * the same way. Calling it again changes nothing.
 */
export function drawNearView(list: HTMLElement, box: HTMLElement, nested?: ListState['nested']): void {
  if (states.has(list)) return;
  stateOf(list, box, nested);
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
      if (box.clientWidth !== width && width !== 0) drawAll(box);
      else schedule(box);
      width = box.clientWidth;
    }).observe(box);
  }
}

/** The items of `list` (or of a list inside them) were added, removed or moved: counted again in the next frame. */
export function listChanged(list: HTMLElement): void {
  const s = states.get(list);
  if (!s) return;
  s.dirty = true;
  schedule(s.box);
}

/** Places the items of `list` now, after the caller scrolled its box or changed it. */
export function placeNearView(list: HTMLElement): void {
  const s = states.get(list);
  if (s) placeBox(s.box);
}
