/*
 * Checks the two-factor dialog from the outside: load2FaProfiles runs against a mounted page and
 * scripted HTTP answers, and the tests read back the switches, the cards, the overlay and the
 * failure note. Each test starts from a dialog that one good load has already filled, so a failed
 * load can be told from one that cleared the dialog. The activation tests drive the switches by
 * change events, which reach the handler that the load itself attached. Answers are used up in the
 * order they were scripted, so a test must queue them before it triggers the request.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { REQUEST_TIMEOUT_MS } from '../../app/core/request';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { load2FaProfiles } from './profile2fa';

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const switches = () => [...byId('dataList2fa_switch').querySelectorAll<HTMLInputElement>('.btn-2fa-change')];
const cardTitles = () => [...byId('dataList2fa').querySelectorAll('.card-header')].map((h) => h.textContent);
const shown = (id: string) => !byId(id).classList.contains('d-none');
/**
 * The change listener drops the promise of the activation, so a test has nothing to await. Five
 * timer turns give the post, its reply and the reload that follows time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * SMS is offered as a kind but its entry has no QR, so this reply makes two switches and only one
 * card.
 */
const FULL = {
  PROFILES: ['GOOGLE', 'SMS'],
  RESULT: [{ TYPE: 'GOOGLE', QR: 'https://h/QR/?body=otp' }, { TYPE: 'SMS' }],
};

beforeEach(async () => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
  // a dialog that showed a kind and a card before this load
  d.http.answer({ body: JSON.stringify(FULL) });
  await load2FaProfiles();
  // The list is emptied in place, so that sent[0] in a test is that test's own request and not the
  // load above.
  d.http.sent.length = 0;
});

test('the list is asked for on its own path with the bearer header, and fills switches and cards', async () => {
  // The load doesn't look at CODE: the reply used before each test has none and fills the dialog
  // just the same.
  d.http.answer({ body: JSON.stringify({ CODE: '0', ...FULL }) });
  await load2FaProfiles();
  const [req] = d.http.sent;
  expect(req.url).toMatch(/\/API\/V3\/Chat_GET\/\?action=USER_2FA&co=MORV&usercode=ADA$/);
  expect(req.method).toBe('GET');
  expect(req.headers?.Authorization).toMatch(/^Bearer /);
  expect(switches().map((s) => [s.id, s.name, s.value, s.dataset.type, s.checked])).toEqual([
    ['c_allowGOOGLE', 'c_allowGOOGLE', 'Y', 'GOOGLE', false],
    ['c_allowSMS', 'c_allowSMS', 'Y', 'SMS', false],
  ]);
  expect(byId('dataList2fa_switch').querySelector('label[for="c_allowSMS"]')?.textContent).toBe(
    'Activate SMS',
  );
  // SMS is in RESULT too, but an entry whose QR is undefined is filtered out before the cards are
  // made.
  expect(cardTitles()).toEqual(['GOOGLE']);
  expect(byId('dataList2fa').querySelector('img')?.getAttribute('src')).toBe('https://h/QR/?body=otp');
  expect(shown('list2fa_overlay')).toBe(false);
});

// reply → the switches, the cards, whether the dialog says the load failed
test.each([
  ['an empty list', { body: '{"PROFILES":["SMS"],"RESULT":[]}' }, ['SMS'], [], 'none found', false],
  [
    'entries without a QR',
    { body: '{"PROFILES":["SMS"],"RESULT":[{"TYPE":"SMS"}]}' },
    ['SMS'],
    [],
    '',
    false,
  ],
  ['a RESULT that is not a list', { body: '{"PROFILES":[],"RESULT":"x"}' }, [], [], 'none found', false],
  ['no PROFILES and no RESULT', { body: '{"CODE":"0"}' }, [], ['GOOGLE'], null, false],
  ['null', { body: 'null' }, ['GOOGLE', 'SMS'], ['GOOGLE'], null, true],
  ['a list for a reply', { body: '[1]' }, ['GOOGLE', 'SMS'], ['GOOGLE'], null, true],
  ['not JSON', { body: '<html>' }, ['GOOGLE', 'SMS'], ['GOOGLE'], null, true],
  ['an error status', { status: 500, body: JSON.stringify(FULL) }, ['GOOGLE', 'SMS'], ['GOOGLE'], null, true],
  ['no answer', { fail: true }, ['GOOGLE', 'SMS'], ['GOOGLE'], null, true],
] as [string, ScriptedAnswer, string[], string[], string | null, boolean][])(
  '%s',
  async (_n, answer, kinds, titles, cardText, failed) => {
    // Keeps the expected failures out of the test output and records them for the check on what
    // gets logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    d.http.answer(answer);
    await load2FaProfiles();
    // A failed load leaves GOOGLE and SMS from the load before. A reply without PROFILES is no
    // failure: it counts as an empty list and clears the switches, while a missing RESULT leaves
    // the old GOOGLE card standing.
    expect(switches().map((s) => s.dataset.type)).toEqual(kinds);
    expect(cardTitles()).toEqual(titles);
    if (cardText === 'none found')
      expect(byId('dataList2fa').textContent).toContain('No Two-Factor Authentication Profiles Found!');
    // An empty text tells a list whose entries all lack a QR from an empty list, which shows the
    // "none found" card instead.
    if (cardText === '') expect(byId('dataList2fa').textContent).toBe('');
    expect(shown('list2fa_overlay')).toBe(false);
    expect(shown('list2fa_failed')).toBe(failed);
    // the reply may hold a sign-in secret: a failure is logged without it
    expect(log.mock.calls.map((c) => c.join(' ')).join()).not.toMatch(/otp|GOOGLE/);
  },
);

test('a server that never answers: the overlay goes after the time bound and the dialog says the load failed', async () => {
  // The fake timers must be in place before the load starts, or its time bound would run on the
  // real clock. Only the timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    d.http.answer({ hang: true });
    const loading = load2FaProfiles();
    // One millisecond short of the bound the load is still pending: overlay up, no failure note.
    // The next single millisecond tips it over.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect([shown('list2fa_overlay'), shown('list2fa_failed')]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect([shown('list2fa_overlay'), shown('list2fa_failed')]).toEqual([false, true]);
    // The card from the earlier load survives the timeout.
    expect(cardTitles()).toEqual(['GOOGLE']);
  } finally {
    log.mockRestore();
    vi.useRealTimers();
  }
});

test('a kind from the server stays text in the attributes and the label', async () => {
  // The quote and bracket would close the attribute and open an img element if the kind went into
  // the markup unescaped.
  const kind = '"><img src=x onerror=alert(1)>';
  d.http.answer({ body: JSON.stringify({ PROFILES: [kind], RESULT: [{ TYPE: kind, QR: 'q' }] }) });
  await load2FaProfiles();
  expect(document.querySelector('#popEditProfile2fa img[src="x"]')).toBeNull();
  // Reading the attribute back gives the exact string, so the escaping changes the markup and not
  // the value that an activation would post.
  expect(switches()[0].dataset.type).toBe(kind);
  expect(byId('dataList2fa_switch').querySelector('label')?.textContent).toBe(`Activate ${kind}`);
  expect(cardTitles()).toEqual([kind]);
});

test('switching a kind on activates it and reloads the dialog; switching off sends nothing', async () => {
  const [, sms] = switches();
  sms.checked = false;
  // An unchecked input makes the handler return before it shows the loader or posts.
  sms.dispatchEvent(new Event('change'));
  await settle();
  expect(d.http.sent).toEqual([]);

  // Two answers in order: the first goes to the activation post, the second to the reload that its
  // success starts.
  d.http.answer(
    { body: '{"CODE":"0","MESSAGE":"SMS Activated."}' },
    {
      body: JSON.stringify({
        ...FULL,
        RESULT: [...FULL.RESULT, { TYPE: 'SMS', QR: 'https://h/QR/?body=sms' }],
      }),
    },
  );
  sms.checked = true;
  // Setting checked from script fires no event, so the change has to be dispatched by hand.
  sms.dispatchEvent(new Event('change'));
  // Read without waiting: the handler shows the loader before its first await.
  expect(byId('overlay_msg').textContent).toBe('Please wait...');
  await settle();
  expect(d.http.sent[0].url).toMatch(/\/PUT_CMS\/$/);
  expect(d.http.sent[0].fields).toEqual([
    ['action', 'SAVE_USER_2FA'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
    ['type', 'SMS'],
  ]);
  expect(d.toasts.shown).toEqual([{ kind: 'success', message: 'SMS Activated.', title: 'Success!' }]);
  expect(d.http.sent[1].url).toContain('action=USER_2FA');
  // The reload builds new inputs from PROFILES, and those carry no checked attribute. Even the
  // kind just activated shows as off; its new card is what tells that it is set up.
  expect(switches().map((s) => s.checked)).toEqual([false, false]);
  expect(cardTitles()).toEqual(['GOOGLE', 'SMS']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

test.each([
  ['another code', { body: '{"CODE":"9","MESSAGE":"Not allowed"}' }, 'Service ', 'Not allowed'],
  ['a transport failure', { status: 404, body: 'x' }, 'Service - Error', 'Failed To Connect To Services..'],
] as [string, ScriptedAnswer, string, string][])(
  'an activation refused (%s): the window, the switch stays on',
  async (_n, answer, title, text) => {
    d.http.answer(answer);
    const [google] = switches();
    google.checked = true;
    google.dispatchEvent(new Event('change'));
    await settle();
    expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
      title,
      text,
    ]);
    // Only a success reloads the list, so this is still the same input, left as the user set it,
    // and no second request follows.
    expect(google.checked).toBe(true);
    expect(d.http.sent).toHaveLength(1);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
  },
);
