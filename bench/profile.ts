// Where the time of a figure goes: the browser's own sampling profiler (DevTools
// protocol, Profiler.start/stop) around the readings of one figure, over an
// unminified build so that the functions keep their names.
//   npx tsx bench/profile.ts heads 2000 changed|unchanged|first|pass [rate]
//   npx tsx bench/profile.ts feed [rate]
// and, for figures whose time goes to the browser's own rendering, its trace
// (main-thread events by self time) around one reading:
//   npx tsx bench/profile.ts scroll conversation|heads|floor [count] [rate] [down|up|jump] [desk|phone] [one]
// (one: the heads all in one group)
//   npx tsx bench/profile.ts text <script> [mixed|one] [rate]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import '../sim/api';
import { createSim } from '../sim/server';
import { blankPage, DESK, inPageScript, PHONE, workspace } from './browser';
import { table } from './report';

/**
 * Taken from this module's own directory, so the Vite config is found whatever directory the
 * command is run from.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * A call tree as a flat list: children holds ids, and a node does not name its parent. The same
 * function reached by two call paths has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the innermost frame at that
 * sample, timeDeltas[i] its time in microseconds.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The key under which nodes are merged: name, shortened file and line. The protocol counts lines
 * from 0, hence the + 1: "draw" at lineNumber 11 of .../assets/index.js becomes "draw
 * assets/index.js:12". A frame without a url, as the engine's own entries have, is its name alone.
 */
const where = (n: ProfileNode) => {
  const { functionName, url, lineNumber } = n.callFrame;
  const file = url.replace(/^.*\/(assets|src|node_modules)\//, '$1/');
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
};

/** Self and inclusive milliseconds per function, the largest first. */
function summary(profile: CpuProfile, top: number): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Turns the child links round, so that the walk below can climb from a sampled frame to the
  // root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    // Microseconds to milliseconds; a sample without a delta adds nothing.
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const leaf = byId.get(id) as ProfileNode;
    self.set(where(leaf), (self.get(where(leaf)) ?? 0) + dt);
    // A recursive function stands several times on one stack, and its inclusive time must take the
    // sample once. With main > walk > walk and a delta of 50 µs, walk gets 0.05 ms self and 0.05
    // ms total, not 0.1, and main 0.05 ms total.
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const key = where(byId.get(n) as ProfileNode);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
  // Ordered and cut by self time, so a function with a large total but little time of its own can
  // drop out of the table. The last row still sums every sample, not just those listed.
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  return table(
    [
      ['function', 'self ms', 'total ms'],
      ...rows.map(([k, v]) => [k, v.toFixed(1), (total.get(k) ?? 0).toFixed(1)]),
      ['(all samples)', all.toFixed(1), ''],
    ],
    1,
  );
}

/**
 * One record of the trace's JSON. ts and dur are in microseconds; ph tells the kind, and 'X' is a
 * complete event that carries its start and duration in one record.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Self and inclusive milliseconds per event name on the page's main thread, the largest first. */
function traceSummary(trace: Buffer, top: number): string {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // Thread names come as records of their own; the pid and tid of this one pick out the events of
  // the same thread.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no main thread in the trace';
  // By start, and the longer first when two start together, so an enclosing event comes before
  // what it encloses. The stack below relies on this order.
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // The events still running at the current point, outermost first; children sums the durations of
  // the direct children only.
  const open: { e: TraceEvent; end: number; children: number }[] = [];
  // Takes off the stack what has ended by the given time and books its self time, its duration
  // less its direct children. An event ending exactly when the next begins is closed, so the two
  // count as siblings.
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const o = open.pop() as (typeof open)[number];
      self.set(o.e.name, (self.get(o.e.name) ?? 0) + ((o.e.dur ?? 0) - o.children) / 1000);
    }
  };
  // For A from 0 to 10 ms with B from 2 to 5 ms inside: B finds A on top of the stack and adds 3
  // ms to its children, so A closes with 7 ms self and 10 ms total, and B with 3 and 3.
  for (const e of spans) {
    close(e.ts);
    const parent = open[open.length - 1];
    if (parent) parent.children += e.dur ?? 0;
    // an event inside one of the same name counts once in the inclusive time
    if (!open.some((o) => o.e.name === e.name))
      total.set(e.name, (total.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    open.push({ e, end: e.ts + (e.dur ?? 0), children: 0 });
  }
  // No later event closes those still on the stack, so without this their self time would be
  // missing.
  close(Number.POSITIVE_INFINITY);
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  return table(
    [
      ['event', 'self ms', 'total ms'],
      ...rows.map(([k, v]) => [k, v.toFixed(1), (total.get(k) ?? 0).toFixed(1)]),
    ],
    1,
  );
}

// Not disabled-by-default-devtools.timeline: with it the browser counts the
// whole document's nodes in every frame, which over a long list costs more than
// the frame. BENCH_TRACE adds categories, as disabled-by-default-devtools.timeline;
// BENCH_TRACE_FILE keeps the whole trace, for the browser's own trace viewer
const TRACE_CATEGORIES = [
  'blink',
  'cc',
  'devtools.timeline',
  'v8',
  ...(process.env.BENCH_TRACE ?? '').split(',').filter(Boolean),
];

/** The trace of one scroll or long-text reading, in a workspace of the unminified build. */
async function traceOne(
  browser: import('playwright').Browser,
  base: string,
  script: string,
  what: string,
  rest: string[],
): Promise<void> {
  // The positions in rest depend on the mode: list, count, rate, way, device, "one" for a scroll;
  // script, form, rate for a text. The rate is third in both.
  const scroll = what === 'scroll';
  const list = rest[0] ?? 'conversation';
  const way = rest[3] ?? (list === 'heads' ? 'down' : 'up');
  // A jump counts as downwards here, so the list is first set to its start for that direction.
  const dir: 1 | -1 = way === 'up' ? -1 : 1;
  const device = rest[4] === 'phone' ? PHONE : DESK;
  // The floor is plain items on a blank page, without the app, so it needs neither a workspace nor
  // its streams.
  if (scroll && list === 'floor') {
    const count = Number(rest[1] ?? 5000);
    const rate = Number(rest[2] ?? 1);
    const blank = await blankPage(browser, base, script, rate, device);
    await browser.startTracing(blank.page, { categories: TRACE_CATEGORIES });
    const frames = await blank.page.evaluate(
      (a) => window.MorvaneBench.scrollFloor(a.count, 60, { width: 800, height: 700 }, a.dir),
      { count, dir },
    );
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, trace);
    // The middle of the sorted times; with an even number of frames the upper of the two, as index
    // 2 of 4. The map makes a new array, so the sort leaves frames in order.
    const mid = frames.map((f) => f.work).sort((a, b) => a - b)[frames.length >> 1];
    console.log(`${count} plain items scrolled, ${rate}×: work median ${mid.toFixed(1)} ms`);
    console.log(traceSummary(trace, 30));
    await blank.close();
    return;
  }
  const rate = Number(rest[2] ?? 1);
  const store: Record<string, string> = { APPCO: 'MORV', USERCODE: 'ADA' };
  // A stored contact is set only for readings that need an open conversation; the wait below asks
  // for the SSE-CHATS stream in the same cases.
  if (!scroll || list === 'conversation')
    Object.assign(store, {
      CURRENT_CONTACT_CODE: 'C-1001',
      CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
      CURRENT_CONTACT_API: 'WA-MORV-01',
    });
  const ws = await workspace(browser, base, script, store, rate, device);
  try {
    const chats = !scroll || list === 'conversation';
    await ws.page.waitForFunction(
      (c) =>
        window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined &&
        (!c || window.MorvaneBench.streamOf('SSE-CHATS') !== undefined),
      chats,
    );
    let said: string;
    if (scroll) {
      const heads = list === 'heads';
      const count = Number(rest[1] ?? (heads ? 2000 : 5000));
      await ws.page.evaluate(
        (a) =>
          a.heads ? window.MorvaneBench.headsOf(a.count, a.one) : window.MorvaneBench.conversationOf(a.count),
        { heads, count, one: rest[5] === 'one' },
      );
      const which = (heads ? 'heads' : 'conversation') as 'heads' | 'conversation';
      // The list is filled and put at its start before tracing begins, to keep that work out of
      // the trace.
      await ws.page.evaluate((a) => window.MorvaneBench.listAtStart(a.which, a.dir), { which, dir });
      await browser.startTracing(ws.page, { categories: TRACE_CATEGORIES });
      const frames = await ws.page.evaluate(
        (a) =>
          a.way === 'jump'
            ? window.MorvaneBench.jumpList(a.which, 6)
            : window.MorvaneBench.scrollList(a.which, 60, a.dir),
        { which, dir, way },
      );
      const mid = frames.map((f) => f.work).sort((a, b) => a - b)[frames.length >> 1];
      said = `${count} ${heads ? 'heads' : 'messages'} ${way === 'jump' ? 'jumped' : `scrolled ${way}`}, ${rate}×: ${frames.length} frames, work median ${mid.toFixed(1)} ms`;
    } else {
      await browser.startTracing(ws.page, { categories: TRACE_CATEGORIES });
      const name = rest[0] ?? 'Arabic';
      const form = (rest[1] ?? 'mixed') as 'mixed' | 'one';
      const r = await ws.page.evaluate((a) => window.MorvaneBench.measureLongText(a.name, a.form, 200_000), {
        name,
        form,
      });
      said = `1 MB of ${name} (${form}), ${rate}×: laid out in ${r.drawn.toFixed(0)} ms, ${r.whole ? 'whole' : 'NOT WHOLE'}`;
    }
    // Tracing stops before anything is summed or printed; the raw trace is written first, if asked
    // for, and then reduced to the table.
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, trace);
    console.log(said);
    console.log(traceSummary(trace, 30));
  } finally {
    await ws.close();
  }
}

async function main() {
  // With no argument the heads are profiled; a word other than heads, scroll or text falls through
  // to the feed.
  const [what = 'heads', ...rest] = process.argv.slice(2);
  const out = mkdtempSync(join(tmpdir(), 'morvane-profile-'));
  try {
    // Built into the temporary directory, which the server below then serves; the project's usual
    // output is left alone.
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, minify: false },
    });
    const script = await inPageScript();
    const { app } = await createSim({ test: true, dist: out });
    // Port 0 lets the system choose a free one, so base has to come from what listen returns.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const executablePath = findChromium();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      if (what === 'scroll' || what === 'text') {
        await traceOne(browser, base, script, what, rest);
        // Returning from here still runs both finally blocks, so browser, server and build
        // directory are cleared up.
        return;
      }
      const heads = what === 'heads';
      // The rate is the third argument after heads but the first after feed: "feed 4" gives 4,
      // "heads 2000 first 4" also 4.
      const rate = Number((heads ? rest[2] : rest[0]) ?? 1);
      const store: Record<string, string> = { APPCO: 'MORV', USERCODE: 'ADA' };
      if (!heads)
        Object.assign(store, {
          CURRENT_CONTACT_CODE: 'C-1001',
          CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
          CURRENT_CONTACT_API: 'WA-MORV-01',
        });
      const ws = await workspace(browser, base, script, store, rate);
      const cdp = await ws.page.context().newCDPSession(ws.page);
      await cdp.send('Profiler.enable');
      // In microseconds, and to be set before Profiler.start, as the protocol does not accept a
      // change during a recording.
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      if (heads) {
        const count = Number(rest[0] ?? 2000);
        const kind = (rest[1] ?? 'changed') as 'unchanged' | 'changed' | 'first' | 'pass';
        await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
        // the list is drawn and warm before the profile starts
        await ws.page.evaluate((c) => window.MorvaneBench.profileHeads(c, 'unchanged', 3), count);
        // Just the 20 snapshots lie between start and stop, so the table's times are for all 20
        // together, not for one.
        await cdp.send('Profiler.start');
        const ms = await ws.page.evaluate((a) => window.MorvaneBench.profileHeads(a.count, a.kind, 20), {
          count,
          kind,
        });
        const { profile } = await cdp.send('Profiler.stop');
        console.log(`${count} heads, ${kind}, ${rate}×: 20 snapshots in ${ms.toFixed(1)} ms`);
        console.log(summary(profile as CpuProfile, 30));
      } else {
        // Unlike the heads, the feed has no warm-up run: the profile takes in the backlog of its
        // first filling as well as the 40 messages after it.
        await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATS') !== undefined);
        await cdp.send('Profiler.start');
        const r = await ws.page.evaluate(() => window.MorvaneBench.measureFeed(5000, 40));
        const { profile } = await cdp.send('Profiler.stop');
        console.log(`feed, ${rate}×: backlog ${r.backlog.total.toFixed(1)} ms and 40 messages`);
        console.log(summary(profile as CpuProfile, 30));
      }
      await ws.close();
    } finally {
      // Closing the browser also ends a workspace left open when a reading threw.
      await browser.close();
      await app.close();
    }
  } finally {
    // Runs after a failed build too; force keeps a directory that is already gone from raising an
    // error of its own.
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
