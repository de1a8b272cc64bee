/*
 * Checks which injections the controls refuse, and that messages made in four ways bear the right
 * time. The server is shared and its state reset before each test. The time test freezes the date,
 * makes messages through a control or an agent's post, then inspects the state directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import './api';
import { createSim } from './server';

// The stand-in's test controls: what they refuse, and the messages they make.

let sim: Awaited<ReturnType<typeof createSim>>;
beforeAll(async () => {
  sim = await createSim({ quiet: true, test: true });
});
beforeEach(() => sim.sim.reset());
// Runs after a failed test too, so a frozen date can't leak into the next one.
afterEach(() => vi.useRealTimers());
afterAll(() => sim.app.close());

const json = { 'content-type': 'application/json' };

// null and a list are valid JSON, and typeof calls both "object", so they test more than a parse
// error would.
test.each([
  ['no body', {}, undefined],
  ['a body of null', json, 'null'],
  ['a list', json, '[]'],
  ['no contact', json, '{"text":"Hello"}'],
  ['a blank contact', json, '{"contact":""}'],
  ['a contact that is no text', json, '{"contact":1001}'],
])(
  'an injection with %s is refused as a bad request that says what it needs',
  async (_case, headers, payload) => {
    const res = await sim.app.inject({ method: 'POST', url: '/__sim/inject', headers, payload });
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      'Name the contact: a JSON body with "contact", e.g. {"contact":"C-1001"}',
    ]);
  },
);

test('an injection for a contact the stand-in does not know is not found', async () => {
  const res = await sim.app.inject({ method: 'POST', url: '/__sim/inject', payload: { contact: 'C-0000' } });
  expect([res.statusCode, res.json().message]).toEqual([404, 'no contact C-0000']);
});

// 00:30 on 11 March 2027 in Kolkata, where the stand-in's tests run: still 10 March in UTC
const NOW = new Date('2027-03-10T19:00:00Z');
/**
 * The date and time are local, 19:00 UTC plus 5:30, while TIMESTAMP is the same instant in whole
 * seconds since 1970, as text. A date taken from UTC would read 2027-03-10.
 */
const STAMPED = { TRANSDATE: '2027-03-11', TRANSTIME: '00:30', TIMESTAMP: '1804705200' };

/** An action the app posts as the signed-in agent. */
async function agentPosts(fields: Record<string, string>): Promise<void> {
  // The agent and company are spread last, so they win over the same names in fields.
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...fields, usercode: 'ADA', co: 'MORV' })) form.append(k, v);
  const request = new Request('http://sim/', { method: 'POST', body: form });
  const res = await sim.app.inject({
    method: 'POST',
    url: '/API/V3/CHAT_PUT/',
    headers: {
      authorization: `Bearer ${sim.sim.token}`,
      'content-type': request.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  // A refused post fails here, rather than later as a missing message.
  expect(res.json().CODE).toBe('0');
}

/**
 * Returns a function so that nothing is sent while the table below is built, when sim is not yet
 * assigned; the request goes out once the test has set the clock.
 */
const control = (route: string, payload: object) => () =>
  sim.app.inject({ method: 'POST', url: `/__sim/${route}`, payload });

test.each([
  ['a customer message injected', 'C-1001', control('inject', { contact: 'C-1001', text: 'Hi' })],
  ['a burst', 'C-1001', control('streams/burst', { contact: 'C-1001', count: 2 })],
  [
    "the agent's reply",
    'C-1001',
    () =>
      agentPosts({
        action: 'SEND_MESSAGE',
        msg: 'On its way',
        to: 'C-1001',
        type: 'WHATSAPP',
        ticket: 'T-5001',
      }),
  ],
  [
    'the opening of a ticket started',
    'C-1010',
    () => agentPosts({ co: 'MORV', code: 'C-1010', messenger: 'WHATSAPP', action: 'INITIATE_MESSAGE' }),
  ],
])('%s carries the date and time it was made, in the stand-in zone', async (_case, contact, make) => {
  // Only Date is faked: timers stay real, so the server's asynchronous work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const before = sim.sim.state.conversations.messages.length;
  await make();
  // New messages are appended, so everything past the earlier count was made by this case.
  const made = sim.sim.state.conversations.messages.slice(before);
  // Without this, a case that made no message would pass, as the loop would have nothing to check.
  expect(made.length).toBeGreaterThan(0);
  for (const m of made)
    expect({ TRANSDATE: m.TRANSDATE, TRANSTIME: m.TRANSTIME, TIMESTAMP: m.TIMESTAMP }).toEqual(STAMPED);
  // The contact's own entry must show the new time as well; a contact missing from the
  // conversations fails the check too.
  const head = sim.sim.state.conversations.contacts.find((c) => c.CODE === contact);
  expect(head?.TIME_DISPLAY).toBe('00:30');
});
