/*
 * Checks the stamps makeMessage derives from a message number, and that each seeded contact's
 * displayed time matches its last message.
 */
import { expect, test } from 'vitest';
import { conversationSeed } from './conversations';
import { makeMessage } from './messages';

const c = { CODE: 'C-1', NAME: 'A', MESSENGER: 'WHATSAPP', TICKET: 'T' };

test.each([
  [1, '2026-12-26', '09:01'],
  [59, '2026-12-26', '09:59'],
  [60, '2026-12-26', '10:00'],
  [61, '2026-12-26', '10:01'],
  [15 * 60, '2026-12-27', '00:00'],
])('message %i is stamped %s %s', (recid, date, time) => {
  // Each number adds one minute to 09:00 UTC, so 15 * 60 reaches midnight of the next day.
  const m = makeMessage(recid, c, { customer: true }, {});
  expect([m.TRANSDATE, m.TRANSTIME]).toEqual([date, time]);
});

test("each seeded head shows the time of its conversation's last message", () => {
  const { contacts, messages } = conversationSeed();
  for (const k of contacts) {
    // The last match counts as newest, which relies on list order.
    const own = messages.filter((m) => m.CONTACT_CODE === k.CODE && m.MESSENGER === k.MESSENGER);
    if (own.length > 0) expect(k.TIME_DISPLAY, k.CODE).toBe(own[own.length - 1].TRANSTIME);
  }
});
