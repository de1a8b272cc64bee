import { expect, test } from 'vitest';

// The date tests prove nothing in UTC, where a local date and a UTC date are
// one: every run of them is in one of the two fixed zones, whatever the machine's.

test('the tests run in a fixed zone that is not UTC, with the dates of one locale', () => {
  const zones: Record<string, [offset: number, utcMidnight: string]> = {
    'Asia/Kolkata': [-330, '1/5/2026, 5:30:00 AM'],
    'Pacific/Pago_Pago': [660, '1/4/2026, 1:00:00 PM'],
  };
  const [offset, utcMidnight] = zones[process.env.TZ ?? ''] ?? [0, 'no fixed zone'];
  expect(new Date(2026, 0, 5, 0, 30).getTimezoneOffset()).toBe(offset);
  expect(new Date(Date.UTC(2026, 0, 5)).toLocaleString().replace(/\s/g, ' ')).toBe(utcMidnight);
});
