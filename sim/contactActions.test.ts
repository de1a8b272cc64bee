/*
 * Posts forms and reads lists through the server's injected requests, checking both the reply code
 * and what later reads show. Importing ./api registers the actions, which the server needs to
 * answer them. One server serves the whole file, and its state is reset before each test, so a
 * saved contact or profile does not reach the next one.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import './api';
import { createSim } from './server';

// The stand-in's contact and profile actions, as the app posts them.

let sim: Awaited<ReturnType<typeof createSim>>;
beforeAll(async () => {
  sim = await createSim({ quiet: true });
});
afterAll(() => sim.app.close());
beforeEach(() => sim.sim.reset());

/**
 * A function, because sim is assigned only in beforeAll: reading the token while the file loads
 * would fail.
 */
const auth = () => ({ authorization: `Bearer ${sim.sim.token}` });

/**
 * Fields are pairs rather than an object, so a name can repeat and the order is kept. The Request
 * is never sent: it encodes the form as multipart, and its content-type header holds the boundary
 * that the server needs to split the payload.
 */
async function post(path: string, fields: [string, string][]) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const req = new Request('http://sim/', { method: 'POST', body: form });
  const res = await sim.app.inject({
    method: 'POST',
    url: `/API/V3/${path}/`,
    headers: { ...auth(), 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return res.json();
}

async function get(path: string, query: string) {
  return (await sim.app.inject({ method: 'GET', url: `/API/V3/${path}/?${query}`, headers: auth() })).json();
}

/**
 * A valid save of C-1001 that a test can bend one field at a time. An object can't hold "co"
 * twice, so both are appended as pairs, the blank one first; co_last is taken out of the overrides
 * to set the one that counts.
 */
const contact = ({ co_last = 'MORV', ...more }: Record<string, string> = {}): [string, string][] => {
  const fields: Record<string, string> = {
    code: 'C-1001',
    name: 'Amara O.',
    username: '',
    email: 'amara@example.com',
    phone: '+1',
    website: '',
    dob: '1990-07-04',
    customer_no: '',
    group: 'G-NEW',
    kestrum_account: 'D-431',
    kestrum_debgroup: '',
    kestrum_debcat1: '',
    kestrum_debcat2: '',
    type: 'WHATSAPP',
    ...more,
  };
  return [
    ...Object.entries(fields),
    ['co', ''],
    ['action', 'UPDATE_CONTACT'],
    ['usercode', 'ADA'],
    ['co', co_last],
  ];
};

test('a contact save counts a repeated field by its last value and shows in the profile and the list', async () => {
  expect((await post('CHAT_PUT', contact())).CODE).toBe('0');
  const [profile] = (await get('CHAT_GET', 'action=CONTACT_PROFILE&code=C-1001&messenger=WHATSAPP')).RESULT;
  expect(profile).toMatchObject({ NAME: 'Amara O.', GROUP: 'G-NEW', DOB: '1990-07-04', ACCESSDEBTOR: 'N' });
  const list = await get('CHAT_GET', 'action=CONTACTS&page=1&pagemax=10&keyword=amara&co=MORV&usercode=ADA');
  // The form sends only the account D-431; the debtor's name is looked up from it during the save.
  expect(list.RESULT[0]).toMatchObject({
    NAME: 'Amara O.',
    KESTRUM_DEBTOR: 'D-431',
    KESTRUM_DEBTOR_NAME: 'Eze Groceries',
  });
});

// Each row spoils one field of an otherwise valid form, so the code names the check that refused
// it. The name " " counts as empty once trimmed, and 1990-13-04 has the right shape but no such
// month.
test.each([
  ['the company last blank', { co_last: '' }, '1'],
  ['no name', { name: ' ' }, 'E-NAME'],
  ['a date of birth that is no calendar date', { dob: '1990-13-04' }, 'E-DOB'],
  ['a website that is no web address', { website: 'javascript:alert(1)' }, 'E-WEB'],
  ['an unknown contact', { code: 'C-9999' }, 'E-404'],
])('a contact save with %s is refused', async (_n, more, code) => {
  expect((await post('CHAT_PUT', contact(more))).CODE).toBe(code);
});

test('a self-service profile save takes name, e-mail, phone and technician code, never role or status', async () => {
  const reply = await post('PUT_CMS', [
    ['code', 'ADA'],
    ['name', 'Ada King'],
    ['email', 'king@example.com'],
    ['phone', '+2'],
    ['techcode', 'T-KING'],
    ['status', 'I'],
    ['role', 'ADMIN'],
    ['action', 'USER'],
    ['usercode', 'ADA'],
    ['company', 'MORV'],
  ]);
  // The extra status and role fields don't make the save fail; the profile read below shows they
  // were left out of it.
  expect(reply.CODE).toBe('0');
  const [ada] = (await get('CHAT_GET', 'action=USER&user=ADA&co=MORV')).RESULT;
  expect(ada).toMatchObject({
    NAME: 'Ada King',
    EMAIL: 'king@example.com',
    TECHCODE: 'T-KING',
    ROLE: 'AGENT',
    STATUS: 'A',
  });
});

test('two-factor: the kinds offered, and an activation that sets a kind up', async () => {
  const before = await get('Chat_GET', 'action=USER_2FA&co=MORV&usercode=GRACE');
  // PROFILES lists the kinds on offer and RESULT the kinds already set up, which is empty after a
  // reset.
  expect([before.PROFILES, before.RESULT]).toEqual([['AUTHENTICATOR', 'EMAIL', 'SMS'], []]);
  expect(
    (
      await post('PUT_CMS', [
        ['action', 'SAVE_USER_2FA'],
        ['usercode', 'GRACE'],
        ['co', 'MORV'],
        ['type', 'SMS'],
      ])
    ).CODE,
  ).toBe('0');
  expect(
    (
      await post('PUT_CMS', [
        ['action', 'SAVE_USER_2FA'],
        ['usercode', 'GRACE'],
        ['co', 'MORV'],
        ['type', 'FAX'],
      ])
    ).CODE,
  ).toBe('E-2FA');
  // Read after both posts, so it also shows that the refused FAX left nothing behind.
  expect((await get('Chat_GET', 'action=USER_2FA&co=MORV&usercode=GRACE')).RESULT).toEqual([{ TYPE: 'SMS' }]);
});

test('a predefined message goes only to the live ticket it names', async () => {
  const send = (ticket: string) =>
    post('CHAT_PUT', [
      ['action', 'SEND_PREDEFINED_MESSAGE'],
      ['code', 'PM-HELLO'],
      ['to', 'C-1002'],
      ['type', 'TELEGRAM'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['ticket', ticket],
    ]);
  expect((await send('T-5001')).CODE).toBe('E-TICKET');
  expect((await send('T-5002')).CODE).toBe('0');
  const messages = await get(
    'CHAT_GET',
    'action=CONTACT_CHATS&last_id=0&code=C-1002&messenger=TELEGRAM&ticket=T-5002',
  );
  // The send names the message by its code alone, so finding this text last in the ticket's chat
  // shows that the stored message was used.
  expect(messages.RESULT.at(-1).MSG_TEXT).toMatch(/^Hello! Thank you for contacting Morvane/);
});
