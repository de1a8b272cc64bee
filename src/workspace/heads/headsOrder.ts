import { readInt } from '../../app/core/helpers';

// The order of the rows of a chat-head group: by minutes since the last
// engagement, and put into place with as few moves as it takes.

/** Rows by minutes, smallest first; stable; rows without a number go last. */
export function byMinutes(rows: Element[]): Element[] {
  const keyed = rows.map((row, i) => ({ row, i, n: readInt(row.getAttribute('data-timer')) }));
  keyed.sort((a, b) => {
    const an = Number.isNaN(a.n);
    const bn = Number.isNaN(b.n);
    if (an || bn) return an === bn ? 0 : an ? 1 : -1;
    return a.n - b.n || a.i - b.i;
  });
  return keyed.map((k) => k.row);
}

/**
 * Puts the rows of a sub-list in `order`, moving as few as it can: the rows that
 * already stand in that order among themselves (the longest such run) stay, the
 * others and the new ones go in around them.
 */
export function place(sub: Element, order: Element[]): void {
  const current = Array.from(sub.children);
  if (current.length === 0) {
    sub.append(...order);
    return;
  }
  const target = new Map(order.map((el, i) => [el, i]));
  const stay = new Set(longestRising(current.map((el) => target.get(el) ?? -1)).map((k) => current[k]));
  let next: Element | null = null;
  for (let i = order.length - 1; i >= 0; i--) {
    const el = order[i];
    if (!stay.has(el)) sub.insertBefore(el, next);
    next = el;
  }
}

/** The indexes of a longest strictly rising run (not necessarily contiguous) of `seq`. */
function longestRising(seq: number[]): number[] {
  const tails: number[] = [];
  const prev = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    if (seq[i] < 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]] < seq[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const out: number[] = [];
  for (let k = tails.length ? tails[tails.length - 1] : -1; k >= 0; k = prev[k]) out.push(k);
  return out.reverse();
}
