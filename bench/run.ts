// Benchmarks: the built app in headless Chromium against the stand-in, with the
// event streams scripted from the bench. Every figure is printed beside the floor
// it is measured against, measured in the same run and the same page, and as a
// multiple of it, so that a figure means the same on any machine; every stream
// figure runs at full speed and with the page's processor slowed 4×, as a
// mid-range phone. `npm run bench` builds first; `npm run bench -- heads` (or
// feed, scroll, text, weight) runs one part, BENCH_SIZES=2000 only those head
// counts, BENCH_TEXT=Arabic only that row of the long texts; BENCH_CSS adds a style
// rule to the workspace pages, to try one, and BENCH_DIST measures another build.
// bench/profile.ts shows where the time of one figure goes.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';
import '../sim/api';
import { createSim } from '../sim/server';
import { blankPage, type Env, inConversationOnce, inPageScript, signedIn, workspace } from './browser';
import type { FeedReading, FeedReadings, HeadsReading, HeadsReadings } from './inPage';
import type { DrawReading } from './inPageScroll';
import { longTextBench } from './longText';
import { receiptsBench } from './receipts';
import {
  kb,
  median,
  medianOf,
  ms,
  RATES,
  rateName,
  table,
  tableAsItGoes,
  targets,
  times,
  verdict,
} from './report';
import { scrollingBench } from './scrolling';
import { pageWeight, startParts } from './weight';

// BENCH_DIST: another build to measure, as one made of an earlier commit
const dist = process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist');
/**
 * The parts that report on heads look sizes up by exact count, so a run without 2,000 prints its
 * tables but gets none of the targets measured against parsing, and the growth target needs both
 * 2,000 and 10,000.
 */
const SIZES = (process.env.BENCH_SIZES ?? '500,2000,10000').split(',').map(Number);
/**
 * Passed to the page as `reps`, next to the smaller `slow` count for the dearer kinds; the opening
 * line of the run prints it as the readings per heads figure.
 */
const REPS = 15;
// the kinds that draw the whole list cost a hundred times more
const SLOW_REPS = (heads: number) => (heads >= 10000 ? 3 : 7);
/**
 * Used twice over: as the messages in the one big event, and as the length of the list that a
 * single message is then added to. The floor is given the same number, so both sides handle lists
 * of equal length.
 */
const BACKLOG = 5000;
/**
 * Each run opens a conversation of its own and yields one backlog reading, so the backlog median
 * rests on three readings while single messages have 3 × 20 = 60.
 */
const FEED_RUNS = 3;
const SINGLES = 20;
const FLOOR_REPS = 3;
/**
 * The counts are spread tenfold so that the time per event can be compared between a short and a
 * long burst.
 */
const FLOODS = [1000, 3000, 10000];
const FRAME = 16.7;

/**
 * These names are also the keys of the readings that come back from the page, which is why
 * `r[kind]` can pick a list of readings directly.
 */
type Kind = 'unchanged' | 'changed' | 'first';
const KINDS: [Kind, string][] = [
  ['unchanged', 'unchanged'],
  ['changed', '5% changed'],
  ['first', 'first (all drawn)'],
];
/**
 * The order here is the column order of the phase table. Heading and cells are both mapped from
 * this list, so a phase added here appears in both.
 */
const PHASES: (keyof HeadsReading)[] = [
  'parse',
  'merge',
  'pass',
  'style',
  'layout',
  'frame',
  'total',
  'render',
  'painted',
  'idle',
];

/** The heads readings, and the floor of the first draw measured after them in the same page. */
async function headsAt(
  env: Env,
  count: number,
  rate: number,
): Promise<HeadsReadings & { firstFloor: DrawReading[] }> {
  // Every pair of size and rate gets a fresh workspace, so the rows drawn for one size are not
  // there when the next is measured.
  const ws = await workspace(env.browser, env.base, env.script, signedIn, rate);
  try {
    // Measuring has to wait until the page has opened its heads stream.
    await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
    // The callback runs inside the page and can't see this module's constants, so the counts
    // travel as an argument.
    const readings = await ws.page.evaluate(
      (a) => window.MorvaneBench.measureHeads(a.count, a.reps, a.slow),
      { count, reps: REPS, slow: SLOW_REPS(count) },
    );
    // The floor repeats as often as the slow kinds do: 7 times for 500 or 2,000 heads, 3 times for
    // 10,000.
    const firstFloor = await ws.page.evaluate((a) => window.MorvaneBench.firstDrawFloor(a.count, a.reps), {
      count,
      reps: SLOW_REPS(count),
    });
    return { ...readings, firstFloor };
  } finally {
    await ws.close();
  }
}

/**
 * `app` holds one entry per run, each with its own lists, while `floor` is already flat. That is
 * why the report gathers the app's readings with `map` and `flatMap` but takes the floor's as they
 * are.
 */
interface FeedRun {
  app: FeedReadings[];
  floor: { backlog: FeedReading[]; single: FeedReading[] };
}

async function feedAt(env: Env, rate: number): Promise<FeedRun> {
  const app: FeedReadings[] = [];
  // The await inside the loop keeps the runs one after another; side by side they would compete
  // for the processor and inflate each other's times.
  for (let run = 0; run < FEED_RUNS; run++)
    app.push(
      await inConversationOnce(env, rate, (page) =>
        page.evaluate((a) => window.MorvaneBench.measureFeed(a.backlog, a.singles), {
          backlog: BACKLOG,
          singles: SINGLES,
        }),
      ),
    );
  // One blank page serves all floor repetitions, opened at the same rate as the app's runs so that
  // the ratio compares like with like.
  const blank = await blankPage(env.browser, env.base, env.script, rate);
  try {
    const floor = await blank.page.evaluate(
      (a) => window.MorvaneBench.measureFeedFloor(a.backlog, a.singles, a.reps),
      { backlog: BACKLOG, singles: SINGLES, reps: FLOOR_REPS },
    );
    return { app, floor };
  } finally {
    await blank.close();
  }
}

/** One burst at each rate, by count; each count's row is printed once it is measured at both. */
async function burstsBench(env: Env): Promise<void> {
  console.log('\nBursts: one-message events faster than frames, until the last is laid out in view');
  const head = ['figure'];
  for (const rate of RATES) head.push(rateName(rate), 'per event', 'painted');
  // 33 is the length of the longest label, "10000 one-message events in a row". Rows are printed
  // before later ones are known, so the width must be given ahead; the figure columns fall back to
  // 8.
  const print = tableAsItGoes(head, [33]);
  // Every rate gets its empty list up front, so the optional push below finds one.
  const perEvent = new Map<number, number[]>(RATES.map((rate) => [rate, []]));
  // Counts are the outer loop because a printed row holds one count at both rates.
  for (const count of FLOODS) {
    const row = [`${count} one-message events in a row`];
    for (const rate of RATES) {
      const f: FeedReading = await inConversationOnce(env, rate, (page) =>
        page.evaluate((n) => window.MorvaneBench.measureFlood(n, 100_000), count),
      );
      // `total` is in ms, so it is multiplied by 1,000 before dividing: 10,000 events in 250 ms
      // print as 25.0 µs each.
      row.push(ms(f.total), `${((1000 * f.total) / count).toFixed(1)} µs`, ms(f.painted));
      perEvent.get(rate)?.push(f.total / count);
    }
    print(row);
  }
  for (const rate of RATES) {
    const per = perEvent.get(rate) as number[];
    // If the cost grows in step with the count, the times per event are equal and this is 1. Times
    // of 0.030, 0.025 and 0.024 ms would give 1.25. The target row carries no verdict, its last
    // cell staying empty.
    const spread = Math.max(...per) / Math.min(...per);
    targets.push([
      `flood time per event, largest / smallest, ${rateName(rate)}`,
      spread.toFixed(2),
      'linear (≈ 1)',
      '',
    ]);
  }
}

type HeadsRun = HeadsReadings & { firstFloor: DrawReading[] };

/**
 * `figure` and `floorOf` read the same list of readings, so a multiple compares handling a
 * snapshot with parsing that same kind of snapshot.
 */
const figure = (r: HeadsReadings, kind: Kind) => medianOf(r[kind], 'total');
const floorOf = (r: HeadsReadings, kind: Kind) => medianOf(r[kind], 'parse');

/** The first heads table: its heading now, and a printer of each size's rows once it is measured. */
function headsTable(): (count: number, byRate: Map<number, HeadsRun>) => void {
  console.log(
    '\nChat heads: one stream message, from the handler until laid out, median ms; floor: JSON.parse',
  );
  console.log('of the same snapshot text in the same page; painted: with the rendering of the next frame');
  const head = ['heads', 'snapshot'];
  // Four headings per rate, matched by the four cells pushed per rate below; the two must change
  // together.
  for (const rate of RATES) head.push(rateName(rate), 'floor', '× floor', 'painted');
  // 20 is the length of "full rebuild (naive)", the longest label of the second column.
  const print = tableAsItGoes(head, [5, 20], 2);
  return (count, byRate) => {
    for (const [kind, label] of KINDS) {
      const row = [String(count), label];
      for (const rate of RATES) {
        // The cast holds because the caller fills in both rates before it asks for a size's rows.
        const r = byRate.get(rate) as HeadsRun;
        const f = figure(r, kind);
        row.push(ms(f), ms(floorOf(r, kind)), times(f, floorOf(r, kind)), ms(medianOf(r[kind], 'painted')));
      }
      print(row);
    }
    // The rebuild readings are plain numbers, hence `median` and not `medianOf`. They have no
    // parse phase of their own, so the unchanged snapshot's parse is the floor, and the painted
    // cell is left blank to keep the columns in line.
    const row = [String(count), 'full rebuild (naive)'];
    for (const rate of RATES) {
      const r = byRate.get(rate) as HeadsReadings;
      const f = median(r.rebuild);
      row.push(ms(f), ms(floorOf(r, 'unchanged')), times(f, floorOf(r, 'unchanged')), '');
    }
    print(row);
  };
}

/** The heads tables drawn from every size, once all are measured, and the heads targets. */
function reportHeads(all: Map<number, Map<number, HeadsRun>>): void {
  console.log(
    '\nWhere a snapshot goes, median ms per phase: merge = handler less parse and pass; pass = the',
  );
  console.log("binding pass alone, as a blank message runs it; frame = the next frame's callbacks; render =");
  console.log('its rendering; idle = the rendering of a frame without a message. Medians need not add up.');
  // One row per size, kind and rate: with the default three sizes that makes 3 × 3 × 2 = 18 rows
  // under the heading.
  const split = [['heads', 'snapshot', 'rate', ...PHASES.map(String)]];
  for (const [count, byRate] of all)
    for (const [kind, label] of KINDS)
      for (const rate of RATES) {
        const r = byRate.get(rate) as HeadsReadings;
        split.push([
          String(count),
          label,
          rateName(rate),
          ...PHASES.map((p) => medianOf(r[kind], p).toFixed(2)),
        ]);
      }
  console.log(table(split, 3));

  console.log(
    '\nFirst draw of the heads list, from the snapshot until laid out and until painted, median ms;',
  );
  console.log("floor: the same rows' markup, made before, inserted once into a plain list in the same box");
  const first = [['heads']];
  for (const rate of RATES) first[0].push(rateName(rate), 'floor', '× floor', 'painted', 'floor', '× floor');
  for (const [count, byRate] of all) {
    const row = [String(count)];
    for (const rate of RATES) {
      const r = byRate.get(rate) as HeadsRun;
      const [f, fl] = [medianOf(r.first, 'total'), medianOf(r.firstFloor, 'total')];
      const [p, pl] = [medianOf(r.first, 'painted'), medianOf(r.firstFloor, 'painted')];
      row.push(ms(f), ms(fl), times(f, fl), ms(p), ms(pl), times(p, pl));
      // Smaller lists appear in the table without a target. The verdict uses the unrounded
      // medians, so 40.6 ms against a floor of 20 ms prints as 2.0× and is still missed.
      if (count >= 2000)
        targets.push([
          `first draw of ${count.toLocaleString('en')} heads, painted, ${rateName(rate)}`,
          times(p, pl),
          '≤ 2× floor',
          verdict(p <= 2 * pl),
        ]);
    }
    first.push(row);
  }
  console.log(table(first));

  const at = (count: number, rate: number) => all.get(count)?.get(rate);
  for (const rate of RATES) {
    const two = at(2000, rate);
    // When BENCH_SIZES leaves out 2,000 there is nothing to compare with, and the rate gets no
    // row.
    if (!two) continue;
    const tag = rateName(rate);
    // `u` is already a ratio; dividing it by 1 in `times` just formats it.
    const u = figure(two, 'unchanged') / floorOf(two, 'unchanged');
    targets.push([`2,000 heads unchanged, ${tag}`, times(u, 1), '≤ 2× parse', verdict(u <= 2)]);
    const c = figure(two, 'changed') / floorOf(two, 'changed');
    targets.push([`2,000 heads 5% changed, ${tag}`, times(c, 1), '≤ 3× parse', verdict(c <= 3)]);
    // A limit in ms depends on the processor's speed, so it is applied to the unslowed rate alone.
    if (rate === 1) {
      const t = figure(two, 'changed');
      targets.push(['2,000 heads 5% changed, 1×', ms(t), `≤ ${FRAME} ms`, verdict(t <= FRAME)]);
    }
    const ten = at(10000, rate);
    if (ten) {
      // Five times the heads should cost about five times as much, and 5.5 leaves a tenth above
      // that. 4 ms at 2,000 and 21 ms at 10,000 give 5.25, which is met.
      const ratio = figure(ten, 'changed') / figure(two, 'changed');
      targets.push([
        `10,000 / 2,000 heads 5% changed, ${tag}`,
        ratio.toFixed(2),
        '≤ 5.5',
        verdict(ratio <= 5.5),
      ]);
    }
  }
}

const FEED_PHASES: (keyof FeedReading)[] = [
  'script',
  'style',
  'layout',
  'frame',
  'total',
  'render',
  'painted',
  'idle',
];

function reportFeed(all: Map<number, FeedRun>): void {
  console.log('\nMessage feed: one conversation event until its last item is laid out in view, median ms;');
  console.log('floor: plain items appended to a plain list in a scrolling box on a blank page, ');
  console.log(`${BACKLOG} in one step for the backlog, one to a list of ${BACKLOG} for a message;`);
  console.log('painted: with the rendering of the next frame');
  const head = ['figure'];
  for (const rate of RATES) head.push(rateName(rate), 'floor', '× floor');
  const rows = [head];
  const split = [['event', 'rate', ...FEED_PHASES.map(String)]];
  // Each entry pairs a label with two pickers, one for the app's readings and one for the floor's,
  // so the loops below treat both events alike.
  const events: [string, (r: FeedRun) => FeedReading[], (r: FeedRun) => FeedReading[]][] = [
    [`${BACKLOG} messages in one event`, (r) => r.app.map((a) => a.backlog), (r) => r.floor.backlog],
    [
      `one message over ${BACKLOG} (${FEED_RUNS * SINGLES})`,
      (r) => r.app.flatMap((a) => a.single),
      (r) => r.floor.single,
    ],
  ];
  for (const [name, app, floor] of events) {
    for (const field of ['total', 'painted'] as const) {
      const row = [`${name}, ${field === 'total' ? 'laid out' : 'painted'}`];
      for (const rate of RATES) {
        const run = all.get(rate) as FeedRun;
        const f = medianOf(app(run), field);
        const fl = medianOf(floor(run), field);
        row.push(ms(f), ms(fl), times(f, fl));
      }
      rows.push(row);
    }
    // The phase table drops the count in brackets from the label, so "one message over 5000 (60)"
    // becomes "one message over 5000", and adds a floor row under each app row.
    for (const rate of RATES) {
      const run = all.get(rate) as FeedRun;
      for (const [tag, readings] of [
        ['', app(run)],
        [' floor', floor(run)],
      ] as const)
        split.push([
          `${name.split(' (')[0]}${tag}`,
          rateName(rate),
          ...FEED_PHASES.map((f) => medianOf(readings, f).toFixed(2)),
        ]);
    }
  }
  console.log(table(rows));
  console.log("\nWhere an event goes, median ms per phase (frame = the next frame's callbacks, render = its");
  console.log('rendering, idle = the rendering of a frame without an event)');
  console.log(table(split, 2));
  for (const rate of RATES) {
    const run = all.get(rate) as FeedRun;
    // All runs' readings are pooled before the median is taken, which is not the same as a median
    // of the runs' medians.
    const s = medianOf(
      run.app.flatMap((a) => a.single),
      'painted',
    );
    const fl = medianOf(run.floor.single, 'painted');
    targets.push([
      `one message over ${BACKLOG}, painted, ${rateName(rate)}`,
      times(s, fl),
      '≤ 2× floor',
      verdict(s <= 2 * fl),
    ]);
    if (rate === 1) {
      const b = medianOf(
        run.app.map((a) => a.backlog),
        'total',
      );
      targets.push([`${BACKLOG} backlog laid out, 1×`, ms(b), '≤ 250 ms', verdict(b <= 250)]);
    }
  }
}

async function reportWeight(): Promise<void> {
  console.log('\nPage weight on start (gzip)');
  const rows = [['page', 'JS', 'CSS', 'total']];
  // These totals come from the built files and are handed to `startParts`, which scales the shares
  // of its own in-memory build to them.
  const index = pageWeight(dist, 'index');
  for (const p of ['index', 'login', 'setup', 'loader', 'reset', 'recover', 'error']) {
    const { js, css } = pageWeight(dist, p);
    rows.push([p, kb(js), kb(css), kb(js + css)]);
    if (p === 'index')
      targets.push([
        'index start weight, gzip JS + CSS',
        kb(js + css),
        '≤ 130 KB',
        verdict(js + css <= 130 * 1024),
      ]);
  }
  console.log(table(rows));
  console.log("\nWhat index loads on start, largest first (each part's share of the gzip bytes)");
  const parts = await startParts('index', index);
  console.log(
    table([['part', 'kind', 'gzip'], ...parts.slice(0, 14).map((p) => [p.name, p.kind, kb(p.gzip)])], 2),
  );
}

async function main() {
  const only = process.argv.slice(2);
  const wants = (part: string) => only.length === 0 || only.includes(part);
  const executablePath = findChromium();
  // Thrown before the server and browser start, so there is nothing to close yet.
  if (!executablePath) throw new Error('the bench needs Chromium: install it or set CHROMIUM_PATH');
  const script = await inPageScript();
  const { app } = await createSim({ test: true, dist });
  // Port 0 lets the system pick a free one; `listen` returns the address the pages are then opened
  // from.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const env = { browser, base, script };
  try {
    const probe = await blankPage(browser, base, script, 1);
    const grain = await probe.page.evaluate(() => window.MorvaneBench.timerResolution());
    await probe.close();
    console.log(
      `Timer grain ${grain}; ${REPS} readings per heads figure, ${FEED_RUNS * SINGLES} per message;`,
    );
    console.log('"4× slower": the page\'s processor slowed through Emulation.setCPUThrottlingRate.');
    if (wants('heads')) {
      const heads = new Map<number, Map<number, HeadsRun>>();
      const printSize = headsTable();
      for (const count of SIZES) {
        const byRate = new Map<number, HeadsRun>();
        // One rate is awaited before the next, so that two pages are never measured at once.
        for (const rate of RATES) byRate.set(rate, await headsAt(env, count, rate));
        heads.set(count, byRate);
        printSize(count, byRate);
      }
      reportHeads(heads);
    }
    if (wants('feed')) {
      const feed = new Map<number, FeedRun>();
      for (const rate of RATES) feed.set(rate, await feedAt(env, rate));
      reportFeed(feed);
      await burstsBench(env);
    }
    if (wants('scroll')) await scrollingBench(env);
    if (wants('text')) await longTextBench(env);
    if (wants('receipts')) await receiptsBench(env);
    if (wants('weight')) await reportWeight();
    console.log('\nTargets');
    // The parts push their rows into the shared list as they report, so it can be printed once
    // they have all run.
    console.log(table(targets, 1));
  } finally {
    // The browser goes first, which ends its open event streams before the server is asked to
    // close.
    await browser.close();
    await app.close();
  }
}

await main();
