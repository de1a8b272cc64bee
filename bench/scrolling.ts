// Scrolling long lists a screen a frame, downward from the top and upward from
// the bottom, in a desk's window and a phone's: the conversation and the heads
// list of the workspace, each beside the same count of plain items in a plain
// scrolling box of the same size on a blank page, measured in the same run; and
// jumps from one end of each list to the other, beside the same jumps there.
// BENCH_SCROLL=heads-10000,phone,up (any of conversation, heads-2000, heads-10000,
// heads-10000-one, desk, phone, down, up, jump) runs only those.
import type { Page } from 'playwright';
import {
  blankPage,
  DESK,
  type Device,
  type Env,
  inConversationOnce,
  PHONE,
  signedIn,
  workspace,
} from './browser';
import type { BoxSize, ScrollFrame } from './inPageScroll';
import { median, ms, p90, RATES, rateName, table, targets, times, verdict } from './report';

/**
 * The app's list and the plain one are given the same number of frames. With 120 intervals, the
 * 90th percentile is the 108th smallest.
 */
const FRAMES = 120;
const JUMPS = 12;
const MESSAGES = 5000;
// heads in 25 groups, and all of one group: a list of 10,000 rows
const HEADS: [number, boolean][] = [
  [2000, false],
  [10000, false],
  [10000, true],
];
/**
 * Builds the word used in BENCH_SCROLL: 2,000 heads in groups give "heads-2000", 10,000 in one
 * group "heads-10000-one".
 */
const headsKey = ([count, one]: [number, boolean]) => `heads-${count}${one ? '-one' : ''}`;
const DEVICES: [string, Device][] = [
  ['desk', DESK],
  ['phone', PHONE],
];
const DIRECTIONS: [string, 1 | -1][] = [
  ['down', 1],
  ['up', -1],
];
// the longest a jump may keep the page from drawing, slowed
const JUMP_BOUND = 100;

/**
 * Splitting an unset variable leaves one empty piece, which the filter drops; the list is then
 * empty and everything runs.
 */
const only = (process.env.BENCH_SCROLL ?? '').split(',').filter(Boolean);
/**
 * The words sorted by what they choose. Words of one kind add to each other, while the kinds
 * narrow each other.
 */
const kinds = {
  list: ['conversation', ...HEADS.map(headsKey)],
  device: DEVICES.map(([d]) => d),
  way: [...DIRECTIONS.map(([d]) => d), 'jump'],
};
/** Whether a figure runs: every word of BENCH_SCROLL of one kind names it, or none of that kind is given. */
const wanted = (list: string, device: string, way: string) =>
  [
    [kinds.list, list],
    [kinds.device, device],
    [kinds.way, way],
  ].every(([all, one]) => {
    // With "phone,up" the device must be the phone and the way up, but no list is named, so all
    // four lists run. A word that belongs to no kind has no effect.
    const given = only.filter((w) => (all as string[]).includes(w));
    return given.length === 0 || given.includes(one as string);
  });

/**
 * One measured case: the frames of the app's list and those of its floor, kept raw so that the
 * report can take medians, percentiles and maxima from them.
 */
interface Figure {
  list: string;
  device: string;
  way: string;
  app: ScrollFrame[];
  floor: ScrollFrame[];
}

/**
 * Hides how a list's page is opened, so that the measuring loop handles the conversation and the
 * heads in the same way.
 */
interface List {
  name: string;
  key: string;
  count: number;
  /** a fresh page holding the list, and the size of its scrolling box */
  open: <T>(device: Device, read: (page: Page, box: BoxSize) => Promise<T>) => Promise<T>;
  /**
   * Tells the page's own scroll and jump functions which of its two lists to move.
   */
  which: 'conversation' | 'heads';
}

function listsAt(env: Env, rate: number): List[] {
  const conversation: List = {
    name: `${MESSAGES.toLocaleString('en')}-message conversation`,
    key: 'conversation',
    count: MESSAGES,
    which: 'conversation',
    // The list is filled first, since `conversationOf` returns the box size that `read` needs.
    open: (device, read) =>
      inConversationOnce(
        env,
        rate,
        async (page) =>
          read(page, await page.evaluate((n) => window.MorvaneBench.conversationOf(n), MESSAGES)),
        device,
      ),
  };
  const heads = HEADS.map(
    ([count, one]): List => ({
      name: `${count.toLocaleString('en')} heads${one ? ', one group' : ''}`,
      key: headsKey([count, one]),
      count,
      which: 'heads',
      // The page lives as long as `read` runs and is closed afterwards, so a reader has to finish
      // its work in the page before its promise resolves.
      open: async (device, read) => {
        const ws = await workspace(env.browser, env.base, env.script, signedIn, rate, device);
        try {
          await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
          const box = await ws.page.evaluate((a) => window.MorvaneBench.headsOf(a.count, a.one), {
            count,
            one,
          });
          // Awaited here on purpose: returning the bare promise would run the `finally` and close
          // the page while `read` is still using it.
          return await read(ws.page, box);
        } finally {
          await ws.close();
        }
      },
    }),
  );
  return [conversation, ...heads];
}

async function onBlank<T>(env: Env, rate: number, device: Device, read: (page: Page) => Promise<T>) {
  const blank = await blankPage(env.browser, env.base, env.script, rate, device);
  try {
    // The await keeps the blank page open until the reading is done.
    return await read(blank.page);
  } finally {
    await blank.close();
  }
}

async function figuresAt(env: Env, rate: number): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const list of listsAt(env, rate))
    for (const [device, size] of DEVICES) {
      for (const [way, dir] of DIRECTIONS) {
        // Checked before any page is opened, so a filtered run doesn't pay for the cases it leaves
        // out.
        if (!wanted(list.key, device, way)) continue;
        // Set inside the callback below and then passed to the floor, whose plain box must have
        // the same size. The app is therefore measured before its floor.
        let box: BoxSize = { width: 0, height: 0 };
        const app = await list.open(size, (page, b) => {
          box = b;
          return page.evaluate((a) => window.MorvaneBench.scrollList(a.which, a.frames, a.dir), {
            which: list.which,
            frames: FRAMES,
            dir,
          });
        });
        const floor = await onBlank(env, rate, size, (page) =>
          page.evaluate((a) => window.MorvaneBench.scrollFloor(a.count, a.frames, a.box, a.dir), {
            count: list.count,
            frames: FRAMES,
            box,
            dir,
          }),
        );
        out.push({ list: list.name, device, way, app, floor });
      }
      // Jumps stand outside the loop over directions, because one series already goes both down
      // and up.
      if (!wanted(list.key, device, 'jump')) continue;
      let box: BoxSize = { width: 0, height: 0 };
      const app = await list.open(size, (page, b) => {
        box = b;
        return page.evaluate((a) => window.MorvaneBench.jumpList(a.which, a.jumps), {
          which: list.which,
          jumps: JUMPS,
        });
      });
      const floor = await onBlank(env, rate, size, (page) =>
        page.evaluate((a) => window.MorvaneBench.jumpFloor(a.count, a.jumps, a.box), {
          count: list.count,
          jumps: JUMPS,
          box,
        }),
      );
      out.push({ list: list.name, device, way: 'jump', app, floor });
    }
  return out;
}

const interval = (xs: ScrollFrame[]) => xs.map((x) => x.interval);
const work = (xs: ScrollFrame[]) => xs.map((x) => x.work);

export async function scrollingBench(env: Env): Promise<void> {
  const all = new Map<number, Figure[]>();
  // Both rates are measured in full before anything is printed, as the tables hold rows of both.
  for (const rate of RATES) all.set(rate, await figuresAt(env, rate));
  console.log(`\nScrolling by a screen a frame, ${FRAMES} frames, from the top down or from the bottom up,`);
  console.log("in a desk's window (1280×900) and a phone's (390×844): the time from one frame's start to");
  console.log(
    "the next (what the eye sees), median and 90th percentile; work: the frame's own scroll events,",
  );
  console.log('callbacks and rendering, median; floor: as many plain items in a plain box of the same size');
  const head = ['list', 'box', 'way', 'rate', 'median', 'floor', '× floor', 'p90', 'floor', '× floor'];
  const rows = [[...head, 'work', 'floor']];
  const jumpRows = [['list', 'box', 'rate', 'median', 'floor', 'largest', 'floor', 'work', 'floor']];
  for (const rate of RATES)
    for (const f of all.get(rate) as Figure[]) {
      const tag = `${f.list}, ${f.device}`;
      // Jumps go to a table of their own, and the `continue` at the end of this branch keeps them
      // out of the scrolling rows and targets.
      if (f.way === 'jump') {
        const [m, fm] = [median(work(f.app)), median(work(f.floor))];
        const [l, fl] = [Math.max(...work(f.app)), Math.max(...work(f.floor))];
        jumpRows.push([
          f.list,
          f.device,
          rateName(rate),
          ...[m, fm, l, fl, median(interval(f.app)), median(interval(f.floor))].map(ms),
        ]);
        // The bound is set for the slowed processor, so the full-speed figure is shown without a
        // target.
        if (rate !== 1)
          targets.push([
            `jump in ${tag}, largest, ${rateName(rate)}`,
            ms(l),
            `≤ ${JUMP_BOUND} ms`,
            verdict(l <= JUMP_BOUND),
          ]);
        continue;
      }
      // Intervals decide the targets, as they are what is seen; work is listed beside them without
      // a verdict.
      const [m, fm] = [median(interval(f.app)), median(interval(f.floor))];
      const [p, fp] = [p90(interval(f.app)), p90(interval(f.floor))];
      rows.push([
        f.list,
        f.device,
        f.way,
        rateName(rate),
        ms(m),
        ms(fm),
        times(m, fm),
        ms(p),
        ms(fp),
        times(p, fp),
        ms(median(work(f.app))),
        ms(median(work(f.floor))),
      ]);
      const name = `scrolling ${tag}, ${f.way}`;
      // A floor of 16.7 ms allows a median of up to about 20.9 ms.
      targets.push([
        `${name}, median, ${rateName(rate)}`,
        times(m, fm),
        '≤ 1.25× floor',
        verdict(m <= 1.25 * fm),
      ]);
      targets.push([`${name}, p90, ${rateName(rate)}`, times(p, fp), '≤ 2× floor', verdict(p <= 2 * fp)]);
    }
  console.log(table(rows, 3));
  // A length of 1 means the heading alone: BENCH_SCROLL left the jumps out.
  if (jumpRows.length === 1) return;
  console.log(
    `\nJumps between the ends of a list, ${JUMPS}, down and up in turn: from the start of the frame that`,
  );
  console.log(
    "jumps to the end of the next frame's rendering (work), median and largest; interval: until the",
  );
  console.log('frame after both starts, median; floor: the same jumps in the plain box');
  console.log(table(jumpRows, 3));
}
