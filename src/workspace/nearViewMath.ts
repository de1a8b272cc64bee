// The arithmetic of drawing a long list near its view, apart from any layout:
// where each item starts, which items stand near a view, how much room the
// list's padding keeps, and how far the content the agent was reading moved.
//
// Positions are in pixels from the start of the list. `tops[i]` is where item i
// starts and `tops[n]` the list's length, so item i takes tops[i + 1] - tops[i].

/** Where each item starts, from its room, and the list's length last. */
export function topsOf(rooms: readonly number[]): number[] {
  const tops = new Array<number>(rooms.length + 1);
  tops[0] = 0;
  for (let i = 0; i < rooms.length; i++) tops[i + 1] = tops[i] + rooms[i];
  return tops;
}

/** The tops again from item `from` on, after its room or a later one changed. */
export function retop(tops: number[], rooms: readonly number[], from: number): void {
  for (let i = Math.max(0, from); i < rooms.length; i++) tops[i + 1] = tops[i] + rooms[i];
}

/** The first item that ends after y; the last item when none does. */
export function firstEndingAfter(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = Math.max(0, tops.length - 2);
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first item that starts at or after y; the list's count when none does. */
export function firstStartingFrom(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The items [from, to) to draw for a view of `view` pixels that starts at
 * `start`: those within one view of it. The items drawn (`kept`) stay as they
 * are while they still cover that and reach no further than two views, so a
 * small scroll back and forth changes nothing.
 */
export function rangeAround(
  tops: readonly number[],
  start: number,
  view: number,
  kept?: readonly [number, number],
): [number, number] {
  const n = tops.length - 1;
  if (n <= 0) return [0, 0];
  const near = firstEndingAfter(tops, start - view);
  const nearEnd = Math.max(near + 1, Math.min(n, firstStartingFrom(tops, start + 2 * view)));
  if (!kept || kept[0] >= kept[1]) return [near, nearEnd];
  const far = firstEndingAfter(tops, start - 2 * view);
  const farEnd = Math.min(n, firstStartingFrom(tops, start + 3 * view));
  const from = kept[0] >= far && kept[0] <= near ? kept[0] : near;
  const to = kept[1] <= farEnd && kept[1] >= nearEnd ? kept[1] : nearEnd;
  return [from, Math.max(from + 1, to)];
}

/**
 * The padding that keeps the room of the items out of the rendering, for a list
 * that runs from `start` to `end`. `drawn` are the items in the rendering, in
 * order, with where each starts and the room it takes; `first` is the one that
 * must stand at its own place (the first of the items near the view: items kept
 * drawn beyond them, as the one with the focus, stand next to them instead).
 */
export function paddingFor(
  start: number,
  end: number,
  drawn: readonly { top: number; room: number }[],
  first: number,
): { top: number; bottom: number } {
  if (drawn.length === 0) return { top: end - start, bottom: 0 };
  let before = 0;
  let all = 0;
  for (let k = 0; k < drawn.length; k++) {
    if (k < first) before += drawn[k].room;
    all += drawn[k].room;
  }
  const top = Math.max(0, drawn[first].top - start - before);
  return { top, bottom: Math.max(0, end - start - top - all) };
}

/** An item the agent saw at the last placing: where it stood then and where it stands now. */
export interface Seen {
  was: number;
  /** null: no longer in the rendering, or no longer in the list */
  now: number | null;
  /** whether it was in the view; the items just before and after it only vouch for their neighbours */
  inView: boolean;
}

const agree = (a: number, b: number) => Math.abs(a - b) <= 0.5;

/**
 * How far the content the agent was reading moved within the list since it was
 * seen, and by which item that is told: the first item in view that moved with
 * a neighbour. An item that moved on its own (a row put elsewhere, a picture
 * grown in the item above it) tells nothing of the others; the item above it
 * that stayed, or the one below that moved with the rest, does. null when
 * nothing seen is left in view.
 */
export function readingShift(seen: readonly Seen[]): { at: number; shift: number } | null {
  let first: { at: number; shift: number } | null = null;
  for (let k = 0; k < seen.length; k++) {
    const s = seen[k];
    if (!s.inView || s.now === null) continue;
    const shift = s.now - s.was;
    first ??= { at: k, shift };
    const prev = neighbour(seen, k, -1);
    const next = neighbour(seen, k, 1);
    if ((prev !== null && agree(prev, shift)) || (next !== null && agree(next, shift)))
      return { at: k, shift };
  }
  return first;
}

function neighbour(seen: readonly Seen[], k: number, step: 1 | -1): number | null {
  for (let j = k + step; j >= 0 && j < seen.length; j += step) {
    const s = seen[j];
    if (s.now !== null) return s.now - s.was;
  }
  return null;
}

/** The mean of the rooms known, or `fallback` while none is. */
export function meanOr(sum: number, count: number, fallback: number): number {
  return count > 0 ? sum / count : fallback;
}
