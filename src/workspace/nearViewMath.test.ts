/*
 * Checks the arithmetic for drawing part of a long list: running sums of item heights, binary
 * searches over them, the range to draw, the padding that stands in for undrawn items, and how far
 * seen content has shifted. Inputs are plain numbers and small records, so no page layout is
 * needed. Tops built by `topsOf` feed the searches and the range, while padding and shift are
 * given their positions directly. Many cases sit exactly on an edge, so a changed comparison shows
 * up as an index off by one.
 */
import { describe, expect, test } from 'vitest';
import {
  firstEndingAfter,
  firstStartingFrom,
  paddingFor,
  rangeAround,
  readingShift,
  retop,
  type Seen,
  topsOf,
} from './nearViewMath';

// rooms 10, 20, 30, 40: the items start at 0, 10, 30 and 60, the list is 100 long
const TOPS = [0, 10, 30, 60, 100];

describe('where items start and which stand at a place', () => {
  test('tops from rooms, and again after a room changed', () => {
    expect(topsOf([10, 20, 30, 40])).toEqual(TOPS);
    expect(topsOf([])).toEqual([0]);
    const tops = topsOf([10, 20, 30, 40]);
    // Only item 1 grew, by 5, so `retop` keeps tops[1] = 10 and rewrites what follows from it: 35,
    // 65, 105.
    const rooms = [10, 25, 30, 40];
    retop(tops, rooms, 1);
    expect(tops).toEqual([0, 10, 35, 65, 105]);
  });

  // An item that ends exactly at y is already past: item 0 ends at 10, so 10 gives 1. Beyond the
  // list the answer stays at the last item, 3.
  test.each([
    [-5, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [99, 3],
    [100, 3],
    [500, 3],
  ])('the first item ending after %d is %d', (y, i) => {
    expect(firstEndingAfter(TOPS, y)).toBe(i);
  });

  // Here an exact hit counts, so 10 gives 1. Beyond the last start the answer is the count, 4,
  // which can serve as an exclusive end.
  test.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [10, 1],
    [31, 3],
    [60, 3],
    [61, 4],
    [500, 4],
  ])('the first item starting at or after %d is %d', (y, i) => {
    expect(firstStartingFrom(TOPS, y)).toBe(i);
  });
});

describe('the items near a view', () => {
  // forty items of 10: a view of 50 at 200 is items 20 to 24
  const tops = topsOf(new Array(40).fill(10));

  test('one view either side of it', () => {
    // The reach runs from 200 - 50 = 150 to 200 + 2 * 50 = 300. Item 15 is the first to end after
    // 150, and item 30, starting at 300, is the exclusive end.
    expect(rangeAround(tops, 200, 50)).toEqual([15, 30]);
    expect(rangeAround(tops, 0, 50)).toEqual([0, 10]);
    expect(rangeAround(tops, 360, 50)).toEqual([31, 40]);
  });

  test('what is drawn stays while it covers that and reaches no further than two views', () => {
    expect(rangeAround(tops, 210, 50, [12, 33])).toEqual([12, 33]);
    expect(rangeAround(tops, 200, 50, [11, 34])).toEqual([11, 34]);
    // beyond two views it goes; short of one view it is made up
    expect(rangeAround(tops, 200, 50, [9, 36])).toEqual([15, 30]);
    // Two views above 260 is 160, where item 15 ends exactly, so it is dropped and the start
    // becomes 21. The old end, 30, falls short of 36.
    expect(rangeAround(tops, 260, 50, [15, 30])).toEqual([21, 36]);
  });

  test('a list of one item or none', () => {
    expect(rangeAround([0], 0, 50)).toEqual([0, 0]);
    expect(rangeAround([0, 500], 300, 50)).toEqual([0, 1]);
  });
});

describe('the padding that keeps the room of what is out', () => {
  test('above and below the items drawn, so each stands at its own place', () => {
    expect(
      paddingFor(
        0,
        1000,
        [
          { top: 300, room: 50 },
          { top: 350, room: 100 },
        ],
        0,
      ),
    ).toEqual({ top: 300, bottom: 550 });
  });

  test('an item kept drawn far above or below takes its room from the padding', () => {
    const kept = { top: 40, room: 20 };
    const near = [
      { top: 300, room: 50 },
      { top: 350, room: 100 },
    ];
    // The kept item is drawn directly above the near ones, so its 20 comes off the top padding:
    // 300 - 20 = 280, then 1000 - 280 - 170 = 550 below.
    expect(paddingFor(0, 1000, [kept, ...near], 1)).toEqual({ top: 280, bottom: 550 });
    expect(paddingFor(0, 1000, [...near, { top: 900, room: 30 }], 0)).toEqual({ top: 300, bottom: 520 });
  });

  test('a list inside a group starts where its rows do; none drawn, all its room is above', () => {
    expect(paddingFor(500, 800, [{ top: 600, room: 40 }], 0)).toEqual({ top: 100, bottom: 160 });
    expect(paddingFor(500, 800, [], 0)).toEqual({ top: 300, bottom: 0 });
  });
});

describe('how far what the agent read moved', () => {
  // was: where each stood; now: where it stands (null: gone); the first and last only neighbours
  const seen = (was: number[], now: (number | null)[]): Seen[] =>
    was.map((w, k) => ({ was: w, now: now[k], inView: k > 0 && k < was.length - 1 }));
  const WAS = [900, 1000, 1100, 1200, 1300];

  // In the case put far above, item 1 moved by -800 while its neighbours moved by 100 and 0, so it
  // is passed over; item 2 agrees with item 3 and answers.
  test.each([
    ['nothing moved', [900, 1000, 1100, 1200, 1300], { at: 1, shift: 0 }],
    ['everything above grew by 50', [950, 1050, 1150, 1250, 1350], { at: 1, shift: 50 }],
    ['everything above shrank by 30', [870, 970, 1070, 1170, 1270], { at: 1, shift: -30 }],
    ['the item just above the view grew', [900, 1040, 1140, 1240, 1340], { at: 1, shift: 40 }],
    [
      'the first item in view grew: what is below it moves',
      [900, 1000, 1140, 1240, 1340],
      { at: 1, shift: 0 },
    ],
    [
      'the first item in view was put far above on its own',
      [1000, 200, 1100, 1200, 1300],
      { at: 2, shift: 0 },
    ],
    ['a row came in between two in view', [900, 1000, 1180, 1280, 1380], { at: 1, shift: 0 }],
    ['the first item in view left the list', [800, null, 1000, 1100, 1200], { at: 2, shift: -100 }],
  ] as const)('%s', (_case, now, expected) => {
    expect(readingShift(seen(WAS, [...now]))).toEqual(expected);
  });

  test('an item in view that agrees with no neighbour still tells, when it is the only one left', () => {
    expect(readingShift(seen([900, 1000, 1100], [null, 1070, null]))).toEqual({ at: 1, shift: 70 });
  });

  test('nothing seen left in view tells nothing', () => {
    // The two outer items still stand, but they are out of view and can only confirm a neighbour,
    // not answer themselves.
    expect(readingShift(seen(WAS, [900, null, null, null, 1300]))).toBeNull();
    expect(readingShift([])).toBeNull();
  });
});
