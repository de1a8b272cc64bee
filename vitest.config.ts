import { defineConfig } from 'vitest/config';

// Every test runs in a zone east of UTC with a half-hour offset, where a local
// date and a UTC date part from 18:30 UTC on, so a date taken from the wrong one
// fails on every machine. The tests of what shows or posts a date run again
// eleven hours west of UTC, where they part from 13:00 local on. The texts of
// dates are those of one locale whatever the machine's.
process.env.TZ = 'Asia/Kolkata';
process.env.LC_ALL = 'en_US.UTF-8';

/** The tests of dates: timesheet start, date of birth, calendar, message times, history. */
export const DATE_TESTS = [
  'src/testing/zone.test.ts',
  'src/actions/tickets/closeDialogs.test.ts',
  'src/actions/contacts/contactEditorDialog.test.ts',
  'src/workspace/calendar/calendarEvents.test.ts',
  'src/workspace/messages/renderer.test.ts',
  'src/workspace/conversation/history.test.ts',
  'src/actions/tickets/ticketHistory.test.ts',
];

export default defineConfig({
  envDir: import.meta.dirname,
  test: {
    root: import.meta.dirname,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // a bound for a test that hangs, not a measure of speed: the machine is shared
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'Asia/Kolkata',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
          env: { TZ: 'Asia/Kolkata' },
        },
      },
      {
        extends: true,
        test: { name: 'Pacific/Pago_Pago', include: DATE_TESTS, env: { TZ: 'Pacific/Pago_Pago' } },
      },
    ],
  },
});
