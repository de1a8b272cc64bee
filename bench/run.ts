// Benchmarks: the built app in headless Chromium against the stand-in, with the
// event streams scripted from the bench. Figures are printed side by side with
// a baseline measured in the same run. `npm run bench` builds first.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import '../sim/api';
import { createSim } from '../sim/server';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const SIZES = [500, 2000, 10000];
const REPS = 15;
const BACKLOG = 5000;
const SINGLES = 60;
const FLOODS = [1000, 3000, 10000];

/** The in-page helpers as one script. */
async function inPageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    envDir: root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(root, 'bench/inPage.ts'),
        formats: ['iife'],
        name: 'MorvaneBenchLib',
        fileName: 'bench',
      },
    },
  });
  for (const result of Array.isArray(out) ? out : [out]) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the in-page script was not built');
}

// Runs in the page before the app: streams the bench writes to instead of the
// network. Kept as text so the bench's own compiler adds nothing to it.
const FAKE_EVENT_SOURCE = `
window.__benchStreams = [];
window.EventSource = class {
  constructor(url) { this.url = url; this.readyState = 0; this.onopen = this.onmessage = this.onerror = null; window.__benchStreams.push(this); }
  close() { this.readyState = 2; }
};`;

async function workspace(browser: Browser, base: string, script: string, store: Record<string, string>) {
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript({ content: FAKE_EVENT_SOURCE });
  await page.goto(`${base}/error.html`);
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => document.getElementById('preloader')?.classList.contains('d-none'));
  await page.addScriptTag({ content: script });
  return { page, close: () => context.close() };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

interface HeadsFigures {
  first: number;
  unchanged: number;
  changed: number;
  rebuild: number;
}

async function headsFigures(page: Page, count: number): Promise<HeadsFigures> {
  await page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
  const runs = await page.evaluate((args) => window.MorvaneBench.measureHeads(args.count, args.reps), {
    count,
    reps: REPS,
  });
  return {
    first: median(runs.first),
    unchanged: median(runs.unchanged),
    changed: median(runs.changed),
    rebuild: median(runs.rebuild),
  };
}

async function feedFigures(page: Page) {
  await page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATS') !== undefined);
  return page.evaluate((args) => window.MorvaneBench.measureFeed(args.backlog, args.singles), {
    backlog: BACKLOG,
    singles: SINGLES,
  });
}

const conversation = {
  APPCO: 'MORV',
  USERCODE: 'ADA',
  CURRENT_CONTACT_CODE: 'C-1001',
  CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
  CURRENT_CONTACT_API: 'WA-MORV-01',
};

/** A fresh workspace per figure, so no figure pays for the list another one left. */
async function floodFigure(browser: Browser, base: string, script: string, count: number) {
  const ws = await workspace(browser, base, script, conversation);
  await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATS') !== undefined);
  const total = await ws.page.evaluate((n) => window.MorvaneBench.measureFlood(n, 100_000), count);
  await ws.close();
  return total;
}

async function hugeFigure(browser: Browser, base: string, script: string, kind: 'letters' | 'marks') {
  const ws = await workspace(browser, base, script, conversation);
  await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATS') !== undefined);
  const f = await ws.page.evaluate((k) => window.MorvaneBench.measureHugeMessage(k, 200_000), kind);
  await ws.close();
  return f;
}

/** The gzip bytes of the scripts and style sheets a built page loads on start. */
function pageWeight(page: string): { js: number; css: number } {
  const htmlText = readFileSync(resolve(dist, `${page}.html`), 'utf8');
  const refs = [...htmlText.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+)"[^>]*>/g)]
    .filter((m) => /\.(js|css)$/.test(m[1]))
    .filter((m) => !/rel="icon"/.test(m[0]))
    .map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(resolve(dist, ref)), { level: 9 }).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const row = (cells: string[], widths: number[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the bench needs Chromium: install it or set CHROMIUM_PATH');
  const script = await inPageScript();
  const { app } = await createSim({ test: true, dist });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const signedIn = { APPCO: 'MORV', USERCODE: 'ADA' };
  try {
    console.log('Chat heads: one stream message (merge + binding pass + layout), median of', REPS);
    const w1 = [8, 12, 12, 14, 14, 14, 10];
    console.log(
      row(['heads', 'first', 'unchanged', '5% changed', 'full rebuild', 'unch./rebuild', '5%/rebuild'], w1),
    );
    const heads: [number, HeadsFigures][] = [];
    for (const count of SIZES) {
      const ws = await workspace(browser, address, script, signedIn);
      const f = await headsFigures(ws.page, count);
      await ws.close();
      heads.push([count, f]);
      console.log(
        row(
          [
            String(count),
            ms(f.first),
            ms(f.unchanged),
            ms(f.changed),
            ms(f.rebuild),
            `${((100 * f.unchanged) / f.rebuild).toFixed(0)} %`,
            `${((100 * f.changed) / f.rebuild).toFixed(0)} %`,
          ],
          w1,
        ),
      );
    }
    const per = heads.map(([n, f]) => (1000 * f.changed) / n);
    console.log(
      `  per head (5% changed): ${heads.map(([n], i) => `${n}: ${per[i].toFixed(2)} µs`).join(', ')}`,
      '| target at 2,000: <= 16.7 ms and <= 50 % of the rebuild',
    );

    const ws = await workspace(browser, address, script, conversation);
    const feed = await feedFigures(ws.page);
    await ws.close();
    const floods: [number, number][] = [];
    for (const count of FLOODS) floods.push([count, await floodFigure(browser, address, script, count)]);
    const huge: [string, { drawn: number; whole: boolean }][] = [];
    for (const kind of ['letters', 'marks'] as const)
      huge.push([kind, await hugeFigure(browser, address, script, kind)]);
    console.log('\nMessage feed');
    const w2 = [34, 14, 10];
    console.log(row(['', 'figure', 'target'], w2));
    console.log(row([`${BACKLOG} messages in one event, laid out`, ms(feed.laidOut), '300 ms'], w2));
    console.log(row([`${BACKLOG} messages in one event, painted`, ms(feed.painted), ''], w2));
    console.log(row([`one message (median of ${SINGLES})`, ms(median(feed.single)), '4 ms'], w2));
    for (const [count, total] of floods)
      console.log(
        row([`${count} one-message events in a row`, ms(total), ''], w2),
        `${((1000 * total) / count).toFixed(1)} µs per event`,
      );
    console.log('  target: time per event the same at every count (linear in their number)');
    for (const [kind, f] of huge)
      console.log(
        row(
          [`one message of 1 MB of ${kind === 'letters' ? 'letters' : '*a* marks'}`, ms(f.drawn), '1000 ms'],
          w2,
        ),
        f.whole ? 'shown whole' : 'NOT shown whole',
      );

    console.log('\nThis machine, for scale: laying out 2,000 plain list items in a blank page');
    const blank = await browser.newPage();
    await blank.setContent('<ul id="l"></ul>');
    const reference = await blank.evaluate(`(() => {
      const l = document.getElementById('l');
      let m = '';
      for (let i = 0; i < 2000; i++) m += '<li><b>Name ' + i + '</b><p>a short line of text</p></li>';
      const t0 = performance.now();
      l.innerHTML = m;
      void l.offsetHeight;
      return performance.now() - t0;
    })()`);
    await blank.close();
    console.log(`  ${ms(Number(reference))}`);

    console.log('\nPage weight on start (gzip)');
    const w3 = [10, 10, 10, 10];
    console.log(row(['page', 'JS', 'CSS', 'total'], w3));
    for (const p of ['index', 'login', 'setup', 'loader', 'reset', 'recover', 'error']) {
      const { js, css } = pageWeight(p);
      console.log(row([p, kb(js), kb(css), kb(js + css)], w3));
    }
    console.log('  target: index <= 200 KB');
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
