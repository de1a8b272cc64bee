/*
 * Checks how company settings and user parameters travel from a server reply into the device store
 * and the settings in memory. Company settings reach the store alone, while parameters change
 * store and settings together, and a theme also changes the page. The first groups call the
 * storing functions directly; the last goes through the two loads with a fake server. Tests begin
 * from a chosen store, loaded the way a start loads it, so the expected values depend on what that
 * store held.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { heldHttp, installDoubles } from '../../testing/harness';
import { COLOUR_SETTINGS } from '../control/colours';
import { cfg, declareSettings, loadSaveParameters, restoreSession } from '../control/config';
import {
  applyUserParameters,
  getAppSettings,
  getUserParameters,
  keepSavedParameter,
  SetDATA,
} from './settings';

let d: ReturnType<typeof installDoubles>;
/**
 * The doubles go in first, so that restoring the session and loading the saved parameters read the
 * store given here. The count of saves in the settings module is not reset, so it carries over
 * from test to test.
 */
async function startWith(store: Record<string, string> = {}) {
  d = installDoubles({ store });
  declareSettings();
  restoreSession();
  await loadSaveParameters();
}
const stored = (key: string) => d.store.read(key);
/**
 * A timer turn comes after the promise steps already queued, which gives a reply time to be
 * handled before the checks.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('storing the company settings', () => {
  beforeEach(() => startWith({ APPCO: 'OLD', LBL_TICKET: 'Job', APPNAME: 'Before' }));

  // Columns are the reply fields, the store key and the text expected under it, with null for a
  // key that is absent. An empty string counts as a value and is written; null or a missing field
  // leaves the key alone.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ['a text', { NAME: 'Acme' }, 'APPNAME', 'Acme'],
    ['a number as its decimal text', { UPLOAD_MAX_BYTES: 41943040 }, 'UPLOAD_MAX_BYTES', '41943040'],
    ['a duration as text', { CONVO_DURATION: 48 }, 'CONVO_DURATION', '48'],
    ['an empty label as empty', { LBL_USER: '' }, 'LBL_USER', ''],
    ['a missing field keeps the key', {}, 'LBL_TICKET', 'Job'],
    ['a null field keeps the key', { LBL_TICKET: null }, 'LBL_TICKET', 'Job'],
    ['a field never stored stays absent', { NAME: 'Acme' }, 'LBL_TICKETS', null],
    ['the company as the server spells it', { CO: 'acme' }, 'APPCO', 'acme'],
    ['"SYS" is never stored as the company', { CO: 'SYS', NAME: 'System' }, 'APPCO', 'OLD'],
    ['a colour as it is sent', { MORVANE_PRIMARY_COLOUR: 'red;}' }, 'MORVANE_PRIMARY_COLOUR', 'red;}'],
    ['the dark page colour', { MORVANE_PAGE_COLOUR_DARK: '#111' }, 'MORVANE_PAGE_COLOUR_DARK', '#111'],
    [
      'a button colour, stored and never read',
      { MORVANE_BUTTON_SECONDARY_COLOUR_ADJUST: '#222' },
      'MORVANE_BUTTON_SECONDARY_COLOUR_ADJUST',
      '#222',
    ],
    ['a flag', { KESTRUM_ACTIVATED: 'Y' }, 'KESTRUM_ACTIVATED', 'Y'],
  ])('%s', (_name, reply, key, expected) => {
    // `SetDATA` does not look at `CODE` itself: `getAppSettings` checks it before calling.
    SetDATA({ CODE: '0', ...reply });
    expect(stored(key)).toBe(expected);
  });

  // The code "SYS" holds back `APPCO` alone; the other fields are written before the company code
  // is looked at.
  test('a "SYS" reply stores everything else', () => {
    SetDATA({ CODE: '0', CO: 'SYS', NAME: 'System', LBL_TICKET: 'Issue' });
    expect([stored('APPCO'), stored('APPNAME'), stored('LBL_TICKET')]).toEqual(['OLD', 'System', 'Issue']);
  });

  test('a full reply fills every company key and no setting', () => {
    const colours = Object.fromEntries(
      [...COLOUR_SETTINGS.map((c) => c.key), 'MORVANE_BUTTON_PRIMARY_COLOUR'].map((k) => [k, '#abcdef']),
    );
    SetDATA({ CODE: '0', CO: 'ACME', NAME: 'Acme', LBL_TICKET: 'Issue', ...colours });
    const morvaneKeys = [...d.store.data.keys()].filter((k) => k.startsWith('MORVANE_'));
    // The count takes in the keys from `COLOUR_SETTINGS` plus the one button key added above, so a
    // new `MORVANE_` colour setting raises it.
    expect(morvaneKeys).toHaveLength(36);
    // The store now holds "Issue", but the settings keep what the start loaded, because `SetDATA`
    // writes keys and leaves `cfg` alone.
    expect(cfg.LBL_TICKET).toBe('Job');
    expect(cfg.APPCO).toBe('OLD');
    expect(cfg.colours.PrimaryColor).toBe('#ed7b01');
  });

  test('a missing reply stores nothing', () => {
    // A copy is needed: the live map compared with itself would pass whatever was written.
    const before = new Map(d.store.data);
    SetDATA(null);
    SetDATA(undefined);
    expect(d.store.data).toEqual(before);
  });
});

describe('applying the user parameters', () => {
  beforeEach(() => startWith());
  // The arguments run number, own value, default, module, which differs from the order of the
  // fields built.
  const sys = (PARAMNO: unknown, USERVALUE: unknown, PARAMVALUE: unknown, MOD = 'SYS') => ({
    PARAMNO,
    MOD,
    USERVALUE,
    PARAMVALUE,
  });

  // After the rows come the store key with its text, then the setting with its value. Key and
  // setting are separate columns because number 3 is stored as `SEND_ENTER` but held as
  // `set_SEND_ENTER`. In the blank case the own value is three spaces, so the default "@" is
  // taken.
  test.each<[string, unknown[], string, string, string, unknown]>([
    ['the theme in lower case', [sys('1', '', 'DARK')], 'SKIN_THEME', 'dark', 'SKIN_THEME', 'dark'],
    ["the agent's own value wins", [sys('1', 'LIGHT', 'DARK')], 'SKIN_THEME', 'light', 'SKIN_THEME', 'light'],
    [
      'blank own value: the default',
      [sys('2', '   ', '@')],
      'DEFAULT_RECENT_CHAT',
      '@',
      'DEFAULT_RECENT_CHAT',
      '@',
    ],
    [
      'missing own value: the default',
      [sys('2', undefined, '1')],
      'DEFAULT_RECENT_CHAT',
      '1',
      'DEFAULT_RECENT_CHAT',
      '1',
    ],
    ['send on Enter under SEND_ENTER', [sys('3', 'N', 'Y')], 'SEND_ENTER', 'N', 'set_SEND_ENTER', 'N'],
    ['"01" is number 1', [sys('01', 'DARK', '')], 'SKIN_THEME', 'dark', 'SKIN_THEME', 'dark'],
    ['a number as a number', [sys(4, 'Y', 'N')], 'ASSIGN_TO_ME_ONREPLY', 'Y', 'ASSIGN_TO_ME_ONREPLY', 'Y'],
    ['the later row wins', [sys('3', 'N', ''), sys('3', 'Y', '')], 'SEND_ENTER', 'Y', 'set_SEND_ENTER', 'Y'],
  ])('%s', (_name, rows, key, value, setting, inMemory) => {
    // Without a second argument the current count of saves is used, so no earlier save can hold a
    // row back.
    applyUserParameters({ CODE: '0', RESULT: rows });
    expect(stored(key)).toBe(value);
    expect(cfg[setting as keyof typeof cfg]).toBe(inMemory);
  });

  // These replies stop at different checks: the success code, the list, the row's type and module,
  // the number, or the value. The number 0 as `CODE` does not pass for the text "0".
  test.each<[string, unknown]>([
    ['a module in lower case', { CODE: '0', RESULT: [sys('1', 'DARK', '', 'sys')] }],
    ['another module', { CODE: '0', RESULT: [sys('1', 'DARK', '', 'CMS')] }],
    ['a number beyond the four', { CODE: '0', RESULT: [sys('5', 'DARK', '')] }],
    ['no value at all', { CODE: '0', RESULT: [sys('1', '', undefined)] }],
    ['an empty list', { CODE: '0', RESULT: [] }],
    ['no list', { CODE: '0', RESULT: { PARAMNO: '1' } }],
    ['a failure code', { CODE: '1', RESULT: [sys('1', 'DARK', '')] }],
    ['CODE as the number 0', { CODE: 0, RESULT: [sys('1', 'DARK', '')] }],
    ['a row that is no record', { CODE: '0', RESULT: [null, 'x'] }],
  ])('%s changes nothing', (_name, reply) => {
    // The page is set to light beforehand so that a wrongly applied DARK would show here as well
    // as in the store.
    document.body.setAttribute('data-layout-mode', 'light');
    applyUserParameters(reply);
    expect(stored('SKIN_THEME')).toBeNull();
    expect(cfg.SKIN_THEME).toBe('light');
    expect(document.body.getAttribute('data-layout-mode')).toBe('light');
  });

  // on screen → the theme a load brings → on screen after
  test.each([
    ['light', 'DARK', 'dark'],
    ['dark', 'LIGHT', 'light'],
    ['', 'Dark', 'dark'],
    ['dark', 'DARK', 'dark'],
  ])('on %j, a load bringing %j shows %j at once', (mode, theme, after) => {
    // The page is compared with the theme after lower-casing, so "DARK" on a dark page counts as
    // the same theme.
    document.body.setAttribute('data-layout-mode', mode);
    applyUserParameters({ CODE: '0', RESULT: [sys('1', theme, '')] });
    expect(document.body.getAttribute('data-layout-mode')).toBe(after);
  });

  test('another parameter leaves the page as it is', () => {
    // The page is dark while the settings say light. Parameter 2 must not bring the two into line,
    // since only number 1 touches the attribute.
    document.body.setAttribute('data-layout-mode', 'dark');
    applyUserParameters({ CODE: '0', RESULT: [sys('2', '@', '')] });
    expect(document.body.getAttribute('data-layout-mode')).toBe('dark');
  });
});

describe('a parameter saved in the workspace', () => {
  beforeEach(() =>
    startWith({ SKIN_THEME: 'light', DEFAULT_RECENT_CHAT: '*', SEND_ENTER: 'Y', ASSIGN_TO_ME_ONREPLY: 'N' }),
  );

  // Columns are number, value, default, store key, setting and the value both must hold
  // afterwards. Numbers 3 and 4 are not kept at once, so they stay at the "Y" and "N" of the
  // starting store. Two spaces with the default "DARK" give "dark"; a blank without a default
  // returns before the save is counted.
  test.each<[number, string, string | undefined, string, string, string]>([
    [1, 'DARK', undefined, 'SKIN_THEME', 'SKIN_THEME', 'dark'],
    [2, '@', undefined, 'DEFAULT_RECENT_CHAT', 'DEFAULT_RECENT_CHAT', '@'],
    [3, 'N', undefined, 'SEND_ENTER', 'set_SEND_ENTER', 'Y'],
    [4, 'Y', undefined, 'ASSIGN_TO_ME_ONREPLY', 'ASSIGN_TO_ME_ONREPLY', 'N'],
    // a blank choice keeps the parameter's default, as the next load brings it, or nothing new
    [2, '', '@', 'DEFAULT_RECENT_CHAT', 'DEFAULT_RECENT_CHAT', '@'],
    [1, '  ', 'DARK', 'SKIN_THEME', 'SKIN_THEME', 'dark'],
    [2, '', undefined, 'DEFAULT_RECENT_CHAT', 'DEFAULT_RECENT_CHAT', '*'],
  ])(
    'number %i saved as %j (default %j): the device keeps %s and the setting %s as %j',
    (no, value, fallback, key, setting, kept) => {
      keepSavedParameter(no, value, fallback);
      expect(cfg[setting as keyof typeof cfg]).toBe(kept);
      expect(stored(key)).toBe(kept);
    },
  );

  test('a load asked for before the save does not bring the old value back; its other rows apply', async () => {
    document.body.setAttribute('data-layout-mode', 'light');
    const held = heldHttp();
    // The count of saves is taken at this call, not when the reply arrives. If it is 4 here, the
    // save below marks parameter 1 with 5, and 5 > 4 makes the late reply skip that row. Parameter
    // 3 has no mark, which reads as 0, so its row applies.
    getUserParameters();
    await settle();
    keepSavedParameter(1, 'DARK');
    // `keepSavedParameter` does not touch the page, so the test sets the new theme on screen
    // itself.
    document.body.setAttribute('data-layout-mode', 'dark');
    held[0].release(
      JSON.stringify({
        CODE: '0',
        RESULT: [
          { PARAMNO: '1', MOD: 'SYS', USERVALUE: 'LIGHT' },
          { PARAMNO: '3', MOD: 'SYS', USERVALUE: 'N' },
        ],
      }),
    );
    await settle();
    expect([stored('SKIN_THEME'), cfg.SKIN_THEME, document.body.getAttribute('data-layout-mode')]).toEqual([
      'dark',
      'dark',
      'dark',
    ]);
    expect([stored('SEND_ENTER'), cfg.set_SEND_ENTER]).toEqual(['N', 'N']);
    // a load asked for after the save brings what the server holds
    applyUserParameters({ CODE: '0', RESULT: [{ PARAMNO: '1', MOD: 'SYS', USERVALUE: 'LIGHT' }] });
    // This call uses the count as it stands now, which the mark of parameter 1 does not exceed, so
    // the server's value is taken again.
    expect(stored('SKIN_THEME')).toBe('light');
  });
});

describe('the background loads', () => {
  // The "&" and the space are there to show encoding: they must arrive as `a%26b` and `D%201`.
  beforeEach(() =>
    startWith({ APPCO: 'MORV', USERCODE: 'a&b', DEVICE_ID: 'D 1', PUSH_TOKEN: '', APPNAME: 'Before' }),
  );

  test.each([
    ['SYSTEM', getAppSettings],
    ['PARAMETERS', getUserParameters],
  ] as const)('%s: keys in order, the callback before the reply', async (action, load) => {
    // This starting text tells a callback that did not run from one that ran and found the key
    // absent.
    let storedAtCallback: string | null = 'not called';
    // One body serves both loads: SYSTEM takes `NAME` from it, and PARAMETERS finds an empty list.
    d.http.answer({ body: JSON.stringify({ CODE: '0', NAME: 'After', RESULT: [] }) });
    load(() => {
      storedAtCallback = stored('APPNAME');
    });
    // Checked before any await, so the callback must have run inside the call itself, with the old
    // name still stored.
    expect(storedAtCallback).toBe('Before');
    await settle();
    const [sent] = d.http.sent;
    expect(sent.method).toBe('GET');
    // The end anchor rules out further fields after `co`; the host in front is left open.
    expect(sent.url).toMatch(
      new RegExp(`/API/V3/CHAT_GET/\\?action=${action}&usercode=a%26b&deviceid=D%201&version=&co=MORV$`),
    );
  });

  test('a SYSTEM reply is stored when it arrives', async () => {
    d.http.answer({ body: JSON.stringify({ CODE: '0', CO: 'MORV', NAME: 'After', UPLOAD_MAX_BYTES: 10 }) });
    getAppSettings();
    await settle();
    expect([stored('APPNAME'), stored('UPLOAD_MAX_BYTES')]).toEqual(['After', '10']);
    // The new name is in the store, but the settings in memory still hold the one loaded at the
    // start.
    expect(cfg.AppName).toBe('Before');
  });

  test('a PARAMETERS reply takes effect at once', async () => {
    d.http.answer({
      body: JSON.stringify({ CODE: '0', RESULT: [{ PARAMNO: '3', MOD: 'SYS', USERVALUE: 'N' }] }),
    });
    getUserParameters();
    await settle();
    expect(cfg.set_SEND_ENTER).toBe('N');
  });

  test.each([
    ['a failure code', { body: JSON.stringify({ CODE: '1', MESSAGE: 'no', NAME: 'After' }) }],
    ['an unreadable reply', { body: '<html>' }],
    ['no answer', { fail: true }],
  ])('%s stores nothing and shows nothing', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    d.http.answer(answer, answer);
    // The second load starts from the callback of the first, which runs even though the first
    // reply will fail; hence two answers are lined up and two requests expected.
    getAppSettings(() => getUserParameters());
    await settle();
    expect(d.http.sent).toHaveLength(2);
    expect(stored('APPNAME')).toBe('Before');
    expect(d.dialogs.opened).toEqual([]);
    expect(d.toasts.shown).toEqual([]);
  });
});
