import { defineConfig } from 'vitest/config';

// A zone east of UTC with a half-hour offset: a local date and a UTC date part
// there, so a date taken from the wrong one fails on every machine.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  envDir: import.meta.dirname,
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // a bound for a test that hangs, not a measure of speed: the machine is shared
    testTimeout: 30_000,
  },
});
