/*
 * Files two seeded contacts under a title that is also a property name on Object.prototype, then
 * checks that the snapshot lists both.
 */
import { expect, test } from 'vitest';
import { seed } from './seed';
import { headsSnapshot } from './streams';

// The heads snapshot the stand-in streams: heads grouped by their group's title.

const contactOf = (state: ReturnType<typeof seed>, code: string) => {
  const c = state.conversations.contacts.find((x) => x.CODE === code);
  if (!c) throw new Error(`no contact ${code}`);
  return c;
};

test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
  'a group titled %j is a group like any other',
  (title) => {
    const state = seed();
    contactOf(state, 'C-1001').HEAD_GROUP = title;
    contactOf(state, 'C-1002').HEAD_GROUP = title;
    const snapshot = headsSnapshot(state, '0', '', 'ADA');
    // The JSON round trip compares what a client would parse. JSON.parse makes "__proto__" an own
    // key, where plain assignment would set the prototype.
    const sent = JSON.parse(JSON.stringify(snapshot)) as {
      RESULT: Record<string, { CONTACT_CODE: string }[]>;
    };
    expect(Object.hasOwn(sent.RESULT, title)).toBe(true);
    expect(sent.RESULT[title].map((h) => h.CONTACT_CODE)).toEqual(['C-1001', 'C-1002']);
  },
);
