/*
 * Sends multipart forms to the marketing send and compares code, message and number of recorded
 * campaigns, then checks one group list. The server is started once, and its state is reset before
 * each test so that the campaign count starts from zero.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import './api';
import { createSim } from './server';

// The stand-in's marketing send: what it takes, sends in part, or refuses.

let sim: Awaited<ReturnType<typeof createSim>>;
beforeAll(async () => {
  sim = await createSim({ quiet: true });
});
beforeEach(() => sim.sim.reset());
afterAll(() => sim.app.close());

/**
 * A function, because the token can be read only after beforeAll has created the server.
 */
const auth = () => ({ authorization: `Bearer ${sim.sim.token}` });

/**
 * The defaults describe a send that succeeds; a case names just the fields it changes, and the
 * spread at the end lets them win.
 */
async function send(fields: Record<string, string>) {
  const all: Record<string, string> = {
    category: 'MARKETING',
    profile: 'WHATSAPP|WA-MORV-01',
    recipient: 'CONTACT_GROUP',
    to: '',
    to_list: 'G-VIP',
    id: 'TPL-1006',
    file_type: 'DEFAULT',
    header_param_1: 'Long',
    body_param_1: '9am',
    body_param_2: '6pm',
    type: 'WHATSAPP',
    action: 'SEND_MARKETING_TEMPLATE',
    usercode: 'ADA',
    co: 'MORV',
    ...fields,
  };
  const boundary = 'marketing-test';
  // The multipart body is built by hand: every part opens with the boundary, a blank line parts
  // its header from the value, and the closing boundary carries two extra dashes. The line breaks
  // must be CRLF.
  const payload = `${Object.entries(all)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')}--${boundary}--\r\n`;
  const res = await sim.app.inject({
    method: 'POST',
    url: '/API/V3/CHAT_PUT/',
    headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json();
}

test.each([
  [{}, '0', '"weekend_hours" Queued For 5 Recipients.'],
  [{ to_list: 'G-NEWS' }, '2', '"weekend_hours" Sent To 5 Of 6 Recipients. 1 without a phone number.'],
  [{ to_list: 'G-EMPTY' }, 'E-GROUP', 'New Group (no members yet) Has No Contacts!'],
  [
    { recipient: 'CUSTOM', to: '+233200000001, abc' },
    '2',
    '"weekend_hours" Sent To 1 Of 2 Recipients. Not phone numbers: abc.',
  ],
  [{ recipient: 'CUSTOM', to: ' , ' }, 'E-TO', 'Please Enter At Least One Phone Number!'],
  [{ body_param_2: ' ' }, 'E-PARAM', 'Body Parameter {{2}} Is Required!'],
  [{ profile: 'WHATSAPP|WA-MORV-02' }, 'E-TEMPLATE', 'Template Not Found For This Profile!'],
  [{ id: 'TPL-1002', file_type: 'URL', url: 'nope' }, 'E-FILE', 'Please Enter A Valid URL!'],
  [{ usercode: 'NOBODY' }, 'E-USER', 'Unknown User!'],
])('%j: %s', async (fields, code, message) => {
  const reply = await send(fields);
  expect([reply.CODE, reply.MESSAGE]).toEqual([code, message]);
  // A partial send, code "2", is recorded like a full one, while a refusal must leave nothing
  // behind.
  expect(sim.sim.state.marketing.sent.length).toBe(code === '0' || code === '2' ? 1 : 0);
});

// Neither co nor pagination is sent, so the company check is skipped and the rows come back
// unpaged.
test('the group lists answer without the company and without paging, as the window asks', async () => {
  const res = await sim.app.inject({
    method: 'GET',
    url: '/API/V3/GET_CMS/?action=KES_DEBGROUP&keyword=&module=SYS&usercode=ADA',
    headers: auth(),
  });
  expect(res.json()).toMatchObject({
    CODE: '0',
    RESULT: [
      { CODE: 'DG-RETAIL', DESCRIPTION: 'Retail Debtors' },
      { CODE: 'DG-WHOLESALE', DESCRIPTION: 'Wholesale Debtors' },
    ],
  });
});
