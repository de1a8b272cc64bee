// Where the time of a figure goes: the browser's own sampling profiler (DevTools
// protocol, Profiler.start/stop) around the readings of one figure, over an
// unminified build so that the functions keep their names.
//   npx tsx bench/profile.ts heads 2000 changed|unchanged|first|pass [rate]
//   npx tsx bench/profile.ts feed [rate]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import '../sim/api';
import { createSim } from '../sim/server';
import { inPageScript, workspace } from './browser';
import { table } from './report';

const root = resolve(import.meta.dirname, '..');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const where = (n: ProfileNode) => {
  const { functionName, url, lineNumber } = n.callFrame;
  const file = url.replace(/^.*\/(assets|src|node_modules)\//, '$1/');
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
};

/** Self and inclusive milliseconds per function, the largest first. */
function summary(profile: CpuProfile, top: number): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const leaf = byId.get(id) as ProfileNode;
    self.set(where(leaf), (self.get(where(leaf)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const key = where(byId.get(n) as ProfileNode);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  });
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

async function main() {
  const [what = 'heads', ...rest] = process.argv.slice(2);
  const out = mkdtempSync(join(tmpdir(), 'morvane-profile-'));
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, minify: false },
    });
    const script = await inPageScript();
    const { app } = await createSim({ test: true, dist: out });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const executablePath = findChromium();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const heads = what === 'heads';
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
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      if (heads) {
        const count = Number(rest[0] ?? 2000);
        const kind = (rest[1] ?? 'changed') as 'unchanged' | 'changed' | 'first' | 'pass';
        await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined);
        // the list is drawn and warm before the profile starts
        await ws.page.evaluate((c) => window.MorvaneBench.profileHeads(c, 'unchanged', 3), count);
        await cdp.send('Profiler.start');
        const ms = await ws.page.evaluate((a) => window.MorvaneBench.profileHeads(a.count, a.kind, 20), {
          count,
          kind,
        });
        const { profile } = await cdp.send('Profiler.stop');
        console.log(`${count} heads, ${kind}, ${rate}×: 20 snapshots in ${ms.toFixed(1)} ms`);
        console.log(summary(profile as CpuProfile, 30));
      } else {
        await ws.page.waitForFunction(() => window.MorvaneBench.streamOf('SSE-CHATS') !== undefined);
        await cdp.send('Profiler.start');
        const r = await ws.page.evaluate(() => window.MorvaneBench.measureFeed(5000, 40));
        const { profile } = await cdp.send('Profiler.stop');
        console.log(`feed, ${rate}×: backlog ${r.backlog.total.toFixed(1)} ms and 40 messages`);
        console.log(summary(profile as CpuProfile, 30));
      }
      await ws.close();
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
