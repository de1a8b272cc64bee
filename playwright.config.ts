import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// The page, the stand-in and the tests' own clock all keep one zone east of UTC
// with a half-hour offset, so a date the page takes from UTC shows a day or
// hours off, and the stand-in's "today" is the page's on every machine. A file
// that needs another zone sets its own timezoneId.
const ZONE = 'Asia/Kolkata';
process.env.TZ = ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  // bounds for a wait, not measures of speed: the machine is shared, and a page
  // start under load can take longer than the default five seconds
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    headless: true,
    timezoneId: ZONE,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
