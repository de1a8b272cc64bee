/*
 * Drives the contact editor through a mounted page and scripted HTTP answers, from the Edit
 * element to the posted form. A test queues its answers first, opens the editor, lets pending work
 * finish, then reads the form, the dialog, the loader and the list of sent requests. That list is
 * in sending order, so after one opening entry 0 is the profile load and entry 1 the save. Two
 * tests put their own HTTP layer in front of the doubles to hold a reply back and force an
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { markPageReady, resetPageReady } from '../../app/control/pageReady';
import { usePlatform } from '../../platform';
import type { ScriptedAnswer } from '../../platform/doubles';
import type { HttpRequest } from '../../platform/http';
import { installDoubles, mountPage } from '../../testing/harness';
import { calendarDate, OpenEditContact } from './contactEditorDialog';

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Looked up on each call, because the page is mounted again before each test.
 */
const form = () => byId('frmEditContact') as HTMLFormElement;
const field = (name: string) => form().elements.namedItem(name) as HTMLInputElement;
const open = () => byId('dlgEditContact').classList.contains('show');
const windowShown = () => [byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent];
/**
 * The submit listener does not hand back its promise, so a test cannot await a save directly. Five
 * zero-delay timer turns let the chained promise callbacks run instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const profile = (RESULT: unknown[]) => ({ body: JSON.stringify({ CODE: '0', MESSAGE: 'ok', RESULT }) });

/**
 * The space in the default channel id shows up as %20 in the address, which proves that the values
 * are encoded.
 */
function editButton(code = 'C-1', messenger = 'WHATSAPP', apiid = 'WA 1'): HTMLElement {
  const b = document.createElement('button');
  b.className = 'edit-contact-item';
  Object.assign(b.dataset, { code, messenger, apiid });
  document.body.append(b);
  return b;
}

/**
 * The answer is queued before the opening, since OpenEditContact sends its request within that
 * same call.
 */
async function edit(answer: ScriptedAnswer, button = editButton()) {
  d.http.answer(answer);
  await OpenEditContact(button);
  await settle();
}

const FULL = {
  CODE: 'C-1',
  NAME: 'Amara <b>Okafor</b>',
  USERNAME: 'amara',
  EMAIL: 'amara@example.com',
  PHONE: '+233 1',
  WEBSITE: 'https://okafor.example',
  DOB: '1990-07-04 00:00:00',
  ACCESSDEBTOR: 'Y',
  CUSTOMER_NO: 'CU-1',
  GROUP: 'G-VIP',
  KESTRUM_DEBTOR: 'D-200',
  KESTRUM_DEBTOR_GROUP: 'DG-1',
  KESTRUM_DEBTOR_CATEGORY1: 'C1-A',
  KESTRUM_DEBTOR_CATEGORY2: 'C2-B',
  MESSENGER: 'WHATSAPP',
};

const zone = process.env.TZ;
beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // cfg is one shared object that tests change, such as KESTRUM_ACTIVATED below, so the values are
  // set again before each test.
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    KESTRUM_ACTIVATED: 'Y',
    CURRENT_CONTACT_KEYWORD: 'am',
  });
  resetPageReady();
  markPageReady();
});
afterEach(() => {
  process.env.TZ = zone;
});

test('opening asks for the contact the element names and fills every field from the profile', async () => {
  await edit(profile([FULL]));
  expect(d.http.sent[0].url).toMatch(
    /\/CHAT_GET\/\?action=CONTACT_PROFILE&apiid=WA%201&messenger=WHATSAPP&code=C-1&usercode=ADA&co=MORV$/,
  );
  expect(byId('dlgEditContact_title').textContent).toBe('Edit #C-1');
  // The checkbox appears here because it is ticked; an unticked one is left out of FormData. The
  // blank co is the form's own field, and the company is added only when saving.
  expect(Object.fromEntries(new FormData(form()))).toEqual({
    code: 'C-1',
    name: 'Amara <b>Okafor</b>',
    username: 'amara',
    email: 'amara@example.com',
    phone: '+233 1',
    website: 'https://okafor.example',
    dob: '1990-07-04',
    c_access_debtor: 'Y',
    customer_no: 'CU-1',
    group: 'G-VIP',
    kestrum_account: 'D-200',
    kestrum_debgroup: 'DG-1',
    kestrum_debcat1: 'C1-A',
    kestrum_debcat2: 'C2-B',
    type: 'WHATSAPP',
    co: '',
  });
  expect(open()).toBe(true);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

// one form, opened again and again: what each profile leaves in it
test.each([
  [
    'a profile without a field empties it',
    { ...FULL, EMAIL: undefined, GROUP: null },
    { email: '', group: '' },
  ],
  ['ACCESSDEBTOR other than "Y" switches off', { ...FULL, ACCESSDEBTOR: 'y' }, { c_access_debtor: false }],
  ['the messenger comes from the profile', { ...FULL, MESSENGER: 'TELEGRAM' }, { type: 'TELEGRAM' }],
  [
    'a date of birth with a zone keeps its day',
    { ...FULL, DOB: '1990-07-04T23:30:00-11:00' },
    { dob: '1990-07-04' },
  ],
  ['a date the field cannot hold is left empty', { ...FULL, DOB: '04/07/1990' }, { dob: '' }],
  ['no date of birth', { ...FULL, DOB: '' }, { dob: '' }],
])('%s', async (_n, record, expected) => {
  // The full profile goes in first, so an empty field afterwards proves that the second filling
  // cleared it.
  await edit(profile([FULL]));
  // The date is cut from the start of the text: 1990-07-04T23:30:00-11:00 is already 5 July in
  // UTC, yet gives 1990-07-04. 04/07/1990 does not begin with a four-digit year, so it gives an
  // empty string.
  await edit(profile([record]));
  for (const [name, value] of Object.entries(expected)) {
    // A checkbox keeps the same value ticked or not, so the boolean rows compare checked.
    if (typeof value === 'boolean') expect(field(name).checked).toBe(value);
    else expect(field(name).value).toBe(value);
  }
});

test.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
  'a date of birth reads and saves as the same day in %s',
  async (tz) => {
    // The zones lie at UTC+14 and UTC-11, so a conversion in either direction would show. UTC
    // midnight of 2000-01-01 is still 31 December in Pago Pago, and local midnight in Kiritimati
    // is 31 December in UTC.
    process.env.TZ = tz;
    expect(calendarDate('2000-01-01')).toBe('2000-01-01');
    await edit(profile([{ ...FULL, DOB: '2000-01-01' }]));
    d.http.answer({ body: '{"CODE":"0","MESSAGE":"Saved"}' });
    form().requestSubmit();
    await settle();
    expect(d.http.sent[1].fields.find(([k]) => k === 'dob')).toEqual(['dob', '2000-01-01']);
  },
);

test('the back-office rows show only in a company linked to the back office, and are posted either way', async () => {
  // Set before the opening, because the rows are shown or hidden each time the editor opens.
  cfg.KESTRUM_ACTIVATED = 'N';
  await edit(profile([{ ...FULL, ACCESSDEBTOR: 'N' }]));
  const rows = [...form().querySelectorAll('.pnlKestrum')];
  expect(rows.map((r) => r.classList.contains('d-none'))).toEqual([true, true, true, true]);
  // Two answers are needed: one for the save, one for the contacts list that a successful save
  // reloads.
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Contact Updated."}' }, { body: '{"CODE":"0","RESULT":[]}' });
  form().requestSubmit();
  // Read without waiting: the submit event runs the save synchronously up to its post, and the
  // status text is set before that.
  expect(byId('msgfrmEditContact').textContent).toBe('Saving Contact...');
  await settle();
  const save = d.http.sent[1];
  expect(save.url).toMatch(/\/CHAT_PUT\/$/);
  // The unticked checkbox is missing, while the hidden rows are still posted. co comes twice
  // because append adds a second entry after the form's blank one and does not replace it.
  expect(save.fields).toEqual([
    ['code', 'C-1'],
    ['name', 'Amara <b>Okafor</b>'],
    ['username', 'amara'],
    ['email', 'amara@example.com'],
    ['phone', '+233 1'],
    ['website', 'https://okafor.example'],
    ['dob', '1990-07-04'],
    ['customer_no', 'CU-1'],
    ['group', 'G-VIP'],
    ['kestrum_account', 'D-200'],
    ['kestrum_debgroup', 'DG-1'],
    ['kestrum_debcat1', 'C1-A'],
    ['kestrum_debcat2', 'C2-B'],
    ['type', 'WHATSAPP'],
    ['co', ''],
    ['action', 'UPDATE_CONTACT'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
  ]);
  expect(d.toasts.shown).toEqual([{ kind: 'success', message: 'Contact Updated.', title: 'Success!' }]);
  expect(d.http.sent[2].url).toContain('action=CONTACTS&page=1&pagemax=10&usercode=ADA&keyword=am');
  expect(open()).toBe(false);
  expect(byId('msgfrmEditContact').textContent).toBe('');
  // Opening again with the link on must reveal the same row elements, so the class has to be
  // removed as well as added.
  cfg.KESTRUM_ACTIVATED = 'Y';
  await edit(profile([FULL]));
  expect(rows.map((r) => r.classList.contains('d-none'))).toEqual([false, false, false, false]);
});

describe('Save', () => {
  // a field the form's checks refuse → no post, the field marked
  test.each([
    ['an empty name', 'name', ''],
    ['an e-mail address that is none', 'email', 'amara'],
    ['a website without its scheme', 'website', 'okafor.example'],
    ['a website that is no web address', 'website', 'javascript:alert(1)'],
  ])('%s is not posted', async (_n, name, value) => {
    await edit(profile([FULL]));
    field(name).value = value;
    (form().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await settle();
    // The one request is the profile load. The javascript: row needs more than a plain url field,
    // which would accept that text as an absolute address.
    expect(d.http.sent).toHaveLength(1);
    expect(field(name).matches(':invalid')).toBe(true);
    expect(open()).toBe(true);
  });

  test('a refused save keeps the dialog and the input, and a double Save posts once', async () => {
    await edit(profile([FULL]));
    field('phone').value = '+233 2';
    d.http.answer({ body: '{"CODE":"E-NAME","MESSAGE":"Name Is Required!"}' });
    // Both submits run before any reply can arrive. The first marks the form as saving before it
    // posts, so the second returns at once.
    form().requestSubmit();
    form().requestSubmit();
    await settle();
    expect(d.http.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(windowShown()).toEqual(['Save Contact', 'Name Is Required!']);
    expect(open()).toBe(true);
    expect(field('phone').value).toBe('+233 2');
  });
});

test('an Edit while a save is in flight opens nothing: the save ends on the contact it saved', async () => {
  await edit(profile([FULL]));
  // Holds the resolvers of POST requests, which keeps a save in flight until the test answers it.
  // Held posts never reach the doubles, so they do not appear in d.http.sent; other requests pass
  // through.
  const held: ((body: string) => void)[] = [];
  const inner = d.http;
  usePlatform({
    http: {
      send: (url: string, req: HttpRequest) =>
        req.method === 'POST'
          ? new Promise((ok) => {
              held.push((body) => ok({ status: 200, opaque: false, text: async () => body }));
            })
          : inner.send(url, req),
    },
  });
  form().requestSubmit();
  await settle();
  // Alt+F2 clicks the sidebar's Edit while the editor is still saving
  d.http.answer(profile([{ ...FULL, CODE: 'C-2', NAME: 'Wei Chen' }]));
  // Returns at the saving check, before the loader is shown or a field is touched, hence the
  // single profile request and the hidden loader below.
  await OpenEditContact(editButton('C-2'));
  await settle();
  expect([field('code').value, field('name').value]).toEqual(['C-1', 'Amara <b>Okafor</b>']);
  expect(d.http.sent.filter((r) => r.url.includes('CONTACT_PROFILE'))).toHaveLength(1);
  held[0]('{"CODE":"0","MESSAGE":"Saved"}');
  await settle();
  expect(open()).toBe(false);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

test('a slow profile of the contact opened first is dropped: the editor and its Save stay with the one opened last', async () => {
  const held: (() => void)[] = [];
  const inner = d.http;
  usePlatform({
    http: {
      send: async (url: string, req: HttpRequest) => {
        // The wait comes before the request is handed on, so the C-2001 request takes the first
        // queued answer and C-1 gets the second once released.
        if (url.includes('code=C-1&')) await new Promise<void>((done) => held.push(done));
        return inner.send(url, req);
      },
    },
  });
  // the first profile is answered only after the second: the answers go out in that order
  d.http.answer(
    profile([{ ...FULL, CODE: 'C-2001', NAME: 'Wei Chen', EMAIL: 'wei@example.com' }]),
    profile([FULL]),
  );
  // Not awaited here, as it cannot finish until the gate opens. Settling lets its request reach
  // the gate, so that held[0] exists.
  const first = OpenEditContact(editButton('C-1'));
  await settle();
  // Alt+F2 clicks the sidebar's Edit of the conversation opened meanwhile
  await OpenEditContact(editButton('C-2001'));
  // The late reply belongs to an older opening than the current one, so its callback returns
  // before filling anything.
  held[0]();
  await first;
  await settle();
  expect(byId('dlgEditContact_title').textContent).toBe('Edit #C-2001');
  expect([field('code').value, field('name').value, field('email').value]).toEqual([
    'C-2001',
    'Wei Chen',
    'wei@example.com',
  ]);
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Saved"}' });
  form().requestSubmit();
  await settle();
  const save = d.http.sent.find((r) => r.method === 'POST');
  // The code was set from the Edit element and the rest from the profile. Both must name the same
  // contact, or the save would write one contact's details onto another.
  expect(save?.fields.slice(0, 4)).toEqual([
    ['code', 'C-2001'],
    ['name', 'Wei Chen'],
    ['username', 'amara'],
    ['email', 'wei@example.com'],
  ]);
});

test.each([
  ['no row', profile([]), ['Contact Profile - Syntax Error', 'ok']],
  [
    'another code',
    { body: '{"CODE":"C-13.1","MESSAGE":"No database"}' },
    ['Contact Profile - Syntax Error', 'No database'],
  ],
  [
    'a reply that is not an object',
    { body: '7' },
    ['Contact Profile - Syntax Error', 'Invalid Server Format.7'],
  ],
  ['a transport failure', { status: 500, body: '<html>' }, null],
] as [string, ScriptedAnswer, string[] | null][])(
  'a load with %s opens no editor',
  async (_n, answer, shown) => {
    // The first case is accepted with code 0 but has no row to fill from, so the window shows the
    // reply's own message, ok.
    await edit(answer);
    expect(open()).toBe(false);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
    // Null stands for a transport failure, where the load callback returns without opening a
    // window of its own.
    if (shown) expect(windowShown()).toEqual(shown);
    else expect(byId('fatal_error').classList.contains('show')).toBe(false);
  },
);

test('an Edit element without a contact code opens nothing and leaves no loader', async () => {
  // The loader is switched on before the code is checked, so this early return has to switch it
  // off again.
  await OpenEditContact(editButton(''));
  expect([d.http.sent.length, open(), byId('preloader').classList.contains('d-none')]).toEqual([
    0,
    false,
    true,
  ]);
});

test('the server texts stay text: the title and the fields', async () => {
  // The title takes its code from the Edit element, not from the profile. Parsed as markup, it
  // would leave an img element in the page.
  await edit(profile([FULL]), editButton('<img src=x onerror=alert(1)>'));
  expect(byId('dlgEditContact_title').textContent).toBe('Edit #<img src=x onerror=alert(1)>');
  expect(document.querySelector('img[src="x"]')).toBeNull();
});

test('a picker button opens its picker on its own row; the pick is what Save posts', async () => {
  await edit(profile([FULL]));
  await edit(profile([FULL]));
  d.http.answer({
    body: JSON.stringify({ CODE: '0', RESULT: [{ CODE: 'C2-NEW', DESCRIPTION: 'New' }], TOTAL_PAGES: 1 }),
  });
  (form().querySelector('.btn-select-kestrum_debcat2') as HTMLElement).click();
  await settle();
  // opened twice, bound once
  expect(d.http.sent.filter((r) => r.url.includes('KES_DEBCAT2'))).toHaveLength(1);
  // Entries 0 and 1 are the two profile loads. The keyword is blank although the field already
  // holds C2-B, so the picker does not start filtered by the current value.
  expect(new URL(d.http.sent[2].url).searchParams.get('keyword')).toBe('');
  (byId('DialogList').querySelector('.btn-select') as HTMLElement).click();
  // The neighbouring category keeps C1-A, which shows that the pick went to the field of the
  // clicked button's row.
  expect([field('kestrum_debcat2').value, field('kestrum_debcat1').value]).toEqual(['C2-NEW', 'C1-A']);
  expect(open()).toBe(true);
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Saved"}' });
  form().requestSubmit();
  await settle();
  expect(d.http.sent[3].fields).toContainEqual(['kestrum_debcat2', 'C2-NEW']);
});
