/*
 * Sends ticket actions through the app's HTTP layer with inject, so no network port is needed. One
 * simulator serves the whole run and is reset before each test, which keeps the seeded ticket
 * numbers predictable. The table covers refusals, which must leave the contacts untouched; the
 * last test follows one contact from start to close and reads the simulator's state between calls.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import './api';
import { createSim } from './server';
import { headsSnapshot } from './streams';

// The stand-in's ticket actions: what they refuse, and what an address-book
// contact becomes when a ticket is started with it.

let sim: Awaited<ReturnType<typeof createSim>>;
beforeAll(async () => {
  sim = await createSim({ quiet: true });
});
beforeEach(() => sim.sim.reset());
afterAll(() => sim.app.close());

/**
 * Adds agent ADA to each form, and company MORV only if the caller gave no company, so a case can
 * send a wrong one.
 */
async function call(path: string, fields: [string, string][], query = '') {
  const form = new FormData();
  for (const [k, v] of [
    ...fields,
    ['usercode', 'ADA'],
    ...(fields.some(([k]) => k === 'co') ? [] : [['co', 'MORV']]),
  ])
    form.append(k, v);
  // This Request is never sent. It encodes the form as multipart, and the body and content-type
  // must both come from it because the header names the boundary used in the body.
  const request = new Request('http://sim/', { method: 'POST', body: form });
  const res = await sim.app.inject({
    method: 'POST',
    url: `/API/V3/${path}/${query}`,
    headers: {
      authorization: `Bearer ${sim.sim.token}`,
      'content-type': request.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return res.json() as { CODE: string; MESSAGE: string };
}

const put = (action: string, fields: [string, string][]) => call('CHAT_PUT', [['action', action], ...fields]);
/**
 * A complete entry that passes validation; a case overrides one field to break one rule. Minutes
 * must be 00, 15, 30 or 45, so "01:20" is refused while "01:30" is booked.
 */
const timesheet = (over: Record<string, string>): [string, string][] =>
  Object.entries({
    started: '2026-12-30',
    desc: 'Done',
    ticket: 'T-5001',
    billcode: 'BC-1001',
    lobcode: 'LOB-01',
    category: 'CAT-001',
    project: '',
    hours: '01:30',
    ...over,
  });

test.each([
  ['a ticket that is not live', 'CLOSE_TICKET', [['ticket', 'T-9999']], 'E-TICKET'],
  [
    'another company',
    'SUSPEND_TICKET',
    [
      ['ticket', 'T-5001'],
      ['co', 'NOPE'],
    ],
    '1',
  ],
  ['hours off the quarter', 'CLOSE_TICKET_TIMESHEET', timesheet({ hours: '01:20' }), 'E-TIMESHEET'],
  ['no job category', 'CLOSE_TICKET_TIMESHEET', timesheet({ category: '' }), 'E-TIMESHEET'],
  [
    'a level under another parent',
    'UPDATE_TICKET',
    [
      ['parent_parent', 'M-SALES'],
      ['parent', 'M-DELIVERY'],
      ['menu', ''],
      ['ticket', 'T-5001'],
    ],
    'E-MENU',
  ],
  [
    'a level under an empty one',
    'UPDATE_TICKET',
    [
      ['parent_parent', 'M-SALES'],
      ['parent', ''],
      ['menu', 'M-NEW'],
      ['ticket', 'T-5001'],
    ],
    'E-MENU',
  ],
  [
    'an agent who is not active',
    'ASSIGN_TICKET',
    [
      ['ticket', 'T-5001'],
      ['agent', 'IVAN'],
    ],
    'E-AGENT',
  ],
  [
    'un-assigning a ticket held by nobody',
    'UN_ASSIGN_TICKET',
    [
      ['ticket', 'T-5006'],
      ['agent', 'ADA'],
    ],
    'E-AGENT',
  ],
  [
    'a Telegram contact',
    'INITIATE_MESSAGE',
    [
      ['co', 'MORV'],
      ['code', 'C-1011'],
      ['messenger', 'TELEGRAM'],
      ['co', 'MORV'],
    ],
    'E-MESSENGER',
  ],
  [
    'a contact with a live ticket',
    'INITIATE_MESSAGE',
    [
      ['co', 'MORV'],
      ['code', 'C-1001'],
      ['messenger', 'WHATSAPP'],
      ['co', 'MORV'],
    ],
    'E-TICKET',
  ],
] as [string, string, [string, string][], string][])('%s is refused', async (_name, action, fields, code) => {
  // Comparing the contacts as JSON text catches a handler that changes a field before it refuses.
  const before = JSON.stringify(sim.sim.state.conversations.contacts);
  expect((await put(action, fields)).CODE).toBe(code);
  expect(JSON.stringify(sim.sim.state.conversations.contacts)).toBe(before);
});

test('a ticket started with an address-book contact gives it a conversation with a head; its close takes the head away', async () => {
  // Rebuilt from the current state on each call, so the same helper shows the head appearing and
  // later gone.
  const heads = () => Object.values(headsSnapshot(sim.sim.state, '0', '', 'ADA').RESULT).flat();
  const reply = await put('INITIATE_MESSAGE', [
    ['co', 'MORV'],
    ['code', 'C-2001'],
    ['messenger', 'WHATSAPP'],
    ['co', 'MORV'],
  ]);
  expect(reply).toMatchObject({ CODE: '0', MESSAGE: 'Case #T-5101 Started' });
  expect(heads().filter((h) => h.CONTACT_CODE === 'C-2001')).toMatchObject([
    { TICKET: 'T-5101', ALERT_LEVEL: 0 },
  ]);
  // Starting the ticket moves the contact out of the address book into the conversations rather
  // than copying it.
  expect(sim.sim.state.addressBook.some((c) => c.CODE === 'C-2001')).toBe(false);
  // This action reads the agent from "user" instead of "usercode", and its name travels in the
  // query string.
  expect(
    (
      await call(
        'PUT_CMS',
        [
          ['co', 'MORV'],
          ['user', 'ADA'],
          ['ticket', 'T-5101'],
        ],
        '?action=UPDATE_TICKET_TEAMS',
      )
    ).CODE,
  ).toBe('0');
  expect((await put('CLOSE_TICKET_TIMESHEET', timesheet({ ticket: 'T-5101' }))).CODE).toBe('0');
  // Closing empties the contact's ticket, and the snapshot skips contacts without one, even under
  // the "0" filter.
  expect(heads().some((h) => h.CONTACT_CODE === 'C-2001')).toBe(false);
  expect(sim.sim.state.tickets.timesheets).toMatchObject([
    { ticket: 'T-5101', hours: '01:30', usercode: 'ADA' },
  ]);
});
