// Scrolling long lists a screen a frame: the conversation and the heads list of
// the workspace, each beside the same count of plain items in a plain scrolling
// box of the same size on a blank page, measured in the same run.
import { blankPage, type Env, inConversationOnce, signedIn, workspace } from './browser';
import type { JumpReading, ScrollFrame } from './inPageScroll';
import { median, ms, p90, RATES, rateName, table, targets, times, verdict } from './report';

const FRAMES = 120;
const MESSAGES = 5000;
const HEADS = [2000, 10000];

interface Figure {
  name: string;
  app: ScrollFrame[];
  floor: ScrollFrame[];
  jumps: JumpReading[];
  jumpFloor: JumpReading[];
}

async function floorOf(
  env: Env,
  rate: number,
  count: number,
  box: { width: number; height: number },
  dir: 1 | -1,
) {
  const blank = await blankPage(env.browser, env.base, env.script, rate);
  try {
    return await blank.page.evaluate(
      (a) => window.MorvaneBench.scrollFloor(a.count, a.frames, a.box, a.dir),
      {
        count,
        frames: FRAMES,
        box,
        dir,
      },
    );
  } finally {
    await blank.close();
  }
}

async function jumpFloorOf(env: Env, rate: number, count: number, box: { width: number; height: number }) {
  const blank = await blankPage(env.browser, env.base, env.script, rate);
  try {
    return await blank.page.evaluate((a) => window.MorvaneBench.jumpFloor(a.count, a.box), { count, box });
  } finally {
    await blank.close();
  }
}

async function figuresAt(env: Env, rate: number): Promise<Figure[]> {
  const out: Figure[] = [];
  const convo = await inConversationOnce(env, rate, async (page) => {
    const box = await page.evaluate((n) => window.MorvaneBench.conversationOf(n), MESSAGES);
    const frames = await page.evaluate((n) => window.MorvaneBench.scrollList('conversation', n), FRAMES);
    const jumps = await page.evaluate(() => window.MorvaneBench.jumpList('conversation'));
    return { box, frames, jumps };
  });
  out.push({
    name: `${MESSAGES.toLocaleString('en')}-message conversation`,
    app: convo.frames,
    floor: await floorOf(env, rate, MESSAGES, convo.box, -1),
    jumps: convo.jumps,
    jumpFloor: await jumpFloorOf(env, rate, MESSAGES, convo.box),
  });
  for (const count of HEADS) {
    const ws = await workspace(env.browser, env.base, env.script, signedIn, rate);
    try {
      await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
      const box = await ws.page.evaluate((n) => window.MorvaneBench.headsOf(n), count);
      const frames = await ws.page.evaluate((n) => window.MorvaneBench.scrollList('heads', n), FRAMES);
      const jumps = await ws.page.evaluate(() => window.MorvaneBench.jumpList('heads'));
      out.push({
        name: `${count.toLocaleString('en')} heads`,
        app: frames,
        floor: await floorOf(env, rate, count, box, 1),
        jumps,
        jumpFloor: await jumpFloorOf(env, rate, count, box),
      });
    } finally {
      await ws.close();
    }
  }
  return out;
}

/** Far jumps: each from the scroll set until its first frame has been drawn, and whether that frame showed items. */
function reportJumps(all: Map<number, Figure[]>): void {
  console.log(
    '\nJumps far along the list (set in a task, as a key or the scrollbar would), until the end of',
  );
  console.log('the first frame at the new place; floor: the same jumps in the plain box');
  const rows = [['list', 'rate', 'median', 'slowest', 'floor', 'blank frames']];
  for (const rate of RATES)
    for (const f of all.get(rate) as Figure[]) {
      const cost = (xs: JumpReading[]) => xs.map((x) => x.cost);
      const slowest = Math.max(...cost(f.jumps));
      const blank = f.jumps.filter((j) => !j.drawn).length;
      rows.push([
        f.name,
        rateName(rate),
        ms(median(cost(f.jumps))),
        ms(slowest),
        ms(median(cost(f.jumpFloor))),
        `${blank} of ${f.jumps.length}`,
      ]);
      targets.push([
        `a jump in ${f.name}, slowest, ${rateName(rate)}`,
        ms(slowest),
        '≤ 100 ms',
        verdict(slowest <= 100),
      ]);
      targets.push([
        `jumps in ${f.name} drawn at once, ${rateName(rate)}`,
        `${blank} blank`,
        'none',
        verdict(blank === 0),
      ]);
    }
  console.log(table(rows, 2));
}

export async function scrollingBench(env: Env): Promise<void> {
  const all = new Map<number, Figure[]>();
  for (const rate of RATES) all.set(rate, await figuresAt(env, rate));
  console.log(`\nScrolling by a screen a frame, ${FRAMES} frames: the time from one frame's start to the`);
  console.log("next (what the eye sees), median and 90th percentile; work: the frame's own scroll events,");
  console.log('callbacks and rendering, median; floor: as many plain items in a plain box of the same size');
  const head = ['list', 'rate', 'median', 'floor', '× floor', 'p90', 'floor', '× floor', 'work', 'floor'];
  const rows = [head];
  for (const rate of RATES)
    for (const f of all.get(rate) as Figure[]) {
      const interval = (xs: ScrollFrame[]) => xs.map((x) => x.interval);
      const work = (xs: ScrollFrame[]) => xs.map((x) => x.work);
      const [m, fm] = [median(interval(f.app)), median(interval(f.floor))];
      const [p, fp] = [p90(interval(f.app)), p90(interval(f.floor))];
      rows.push([
        f.name,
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
      targets.push([
        `scrolling ${f.name}, median, ${rateName(rate)}`,
        times(m, fm),
        '≤ 1.25× floor',
        verdict(m <= 1.25 * fm),
      ]);
      targets.push([
        `scrolling ${f.name}, p90, ${rateName(rate)}`,
        times(p, fp),
        '≤ 2× floor',
        verdict(p <= 2 * fp),
      ]);
    }
  console.log(table(rows, 2));
  reportJumps(all);
}
