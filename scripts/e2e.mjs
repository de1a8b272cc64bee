// Runs the browser tests in Debian's Chromium. Without a browser they are skipped
// with a clear line, except under CI, where a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const browser = findChromium();
if (!browser) {
  if (process.env.CI === 'true') {
    console.error('Browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Browser tests SKIPPED: no chromium on PATH and no CHROMIUM_PATH set.');
  process.exit(0);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser },
});
process.exit(run.status ?? 1);
