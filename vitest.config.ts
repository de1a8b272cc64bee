import { defineConfig } from 'vitest/config';

export default defineConfig({
  envDir: import.meta.dirname,
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
});
