/*
 * Runs CheckUserData on a mounted index page with the store and the HTTP layer doubled, and checks
 * what each kind of reply does to the agent's session. startWith seeds the store, restores the
 * session, queues the replies and waits until they are handled. The tests then read the sent
 * requests, the stored codes and the page moves from the doubles it left in d, so nothing may use
 * d before startWith has run. Only a reply with CODE "0" may change the stored codes; the failure
 * cases must leave them alone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installDoubles, mountPage } from '../../testing/harness';
import { cfg, declareSettings, loadSaveParameters, restoreSession } from '../control/config';
import { CheckUserData } from './profile';

let d: ReturnType<typeof installDoubles>;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * CheckUserData completes once the query is sent, not when the reply is handled; a zero timer lets
 * the promise callbacks already queued run first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * The codes differ from those in profile() (ADA against ada, T1 against T-ADA), so a test can tell
 * a kept code from one the server sent.
 */
const SIGNED_IN = { APPCO: 'MORV', USERCODE: 'ADA', USERNAME: 'ada', TECHCODE: 'T1', PUSH_TOKEN: 'tok' };

async function startWith(store: Record<string, string>, ...answers: { body?: string; fail?: boolean }[]) {
  d = installDoubles({ store });
  mountPage('index');
  declareSettings();
  restoreSession();
  await loadSaveParameters();
  d.http.answer(...answers);
  await CheckUserData();
  await settle();
}
/**
 * reply(null) gives the body "null": readable JSON that holds no reply, unlike the "<html>" of the
 * transport case.
 */
const reply = (v: unknown) => ({ body: JSON.stringify(v) });
const stored = () => ['USERCODE', 'USERNAME', 'TECHCODE'].map((k) => d.store.read(k));
const fcm = () => d.http.sent.find((r) => r.url.includes('action=UPDATE_FCM'));
/**
 * PHONE and ROLE are blank to test what the about block leaves out, and NAME carries markup to
 * show that it stays text.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  USERCODE: 'ada',
  USERNAME: 'ada.l',
  NAME: 'Ada <i>Lovelace</i>',
  TECHCODE: 'T-ADA',
  PHONE: '',
  EMAIL: 'ada@example.com',
  ROLE: '',
  STATUS: 'A',
  ...over,
});

describe('loading the profile', () => {
  test('the query carries the stored codes in order', async () => {
    await startWith({ ...SIGNED_IN, DEVICE_ID: 'D&1' }, reply({ CODE: '0', RESULT: [profile()] }));
    expect(d.http.sent[0].url).toMatch(/\/CHAT_GET\/\?action=USER&user=ADA&deviceid=D%261&version=&co=MORV$/);
  });

  test('an active profile: the server spelling of the codes, the name as text, the push token registered', async () => {
    await startWith(SIGNED_IN, reply({ CODE: '0', RESULT: [profile()] }));
    expect(stored()).toEqual(['ada', 'ada.l', 'T-ADA']);
    expect(cfg.USER_PROFILE?.NAME).toBe('Ada <i>Lovelace</i>');
    const names = [...document.querySelectorAll('.lbl_username')];
    // Without this check an empty list would pass the loop below with nothing tested.
    expect(names.length).toBeGreaterThan(0);
    for (const el of names) {
      expect(el.textContent).toBe('Ada <i>Lovelace</i>');
      expect(el.querySelector('i')).toBeNull();
    }
    // The lower-case usercode proves the order in takeProfile: the new codes are set before
    // UPDATE_FCM builds its form from them.
    expect(Object.fromEntries(fcm()?.fields ?? [])).toMatchObject({ usercode: 'ada', token: 'tok' });
    expect(d.page.moves).toEqual([]);
  });

  test('the about block holds only what is not blank, and the edit form is filled', async () => {
    await startWith({ ...SIGNED_IN, PUSH_TOKEN: '' }, reply({ CODE: '0', RESULT: [profile()] }));
    const about = document.querySelector('.lbl_userabout') as HTMLElement;
    const captions = [...about.querySelectorAll('p')].map((p) => p.textContent);
    expect(captions).toEqual(['Name', 'Email', 'Device ID']);
    // Neither the captions, the name nor the email contain "APP", so the match can only come from
    // the device id, which this store does not set.
    expect(about.textContent).toContain('APP');
    expect(about.querySelector('i')).toBeNull();
    const form = $('frmEditProfile') as HTMLFormElement;
    const value = (n: string) => (form.elements.namedItem(n) as HTMLInputElement).value;
    expect(['code', 'name', 'techcode', 'phone', 'email', 'role', 'status'].map(value)).toEqual([
      'ada',
      'Ada <i>Lovelace</i>',
      'T-ADA',
      '',
      'ada@example.com',
      '',
      'A',
    ]);
  });

  test.each([
    ['a profile not active', { CODE: '0', RESULT: [profile({ STATUS: 'I' })] }],
    ['an empty list', { CODE: '0', RESULT: [] }],
    ['no list', { CODE: '0' }],
  ])('%s signs the agent out', async (_name, answer) => {
    await startWith(SIGNED_IN, reply(answer));
    expect(stored()).toEqual(['', '', '']);
    expect(cfg.USER_PROFILE).toBeUndefined();
    expect(document.querySelector('.lbl_username')?.textContent).toBe('');
    // The registration still goes out on a sign-out, with the user code already cleared but the
    // token kept.
    expect(Object.fromEntries(fcm()?.fields ?? [])).toMatchObject({ usercode: '', token: 'tok' });
    expect(d.page.moves).toEqual(['login.html']);
    expect($('overlay_msg').textContent).toBe('Sign In...');
  });

  test.each([
    ['a transport failure', { body: '<html>' }, 'USER', /^#13\n?An error occurred/],
    ['no reply data', reply(null), 'USER', /^Invalid Record$/],
    [
      'a database outage',
      reply({ CODE: 'C-13.1', MESSAGE: 'x' }),
      'USER',
      /^Failed To Connect To Database Server!$/,
    ],
    ['another code', reply({ CODE: '7', MESSAGE: '<b>Nope</b>' }), 'USER', /^<b>Nope<\/b>$/],
  ])('%s leaves the agent signed in', async (_name, answer, title, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startWith(SIGNED_IN, answer);
    expect($('fatal_error_title').textContent).toBe(title);
    expect($('fatal_error_contents').textContent).toMatch(text);
    // The codes are still the seeded ones, so takeProfile did not run.
    expect(stored()).toEqual(['ADA', 'ada', 'T1']);
    expect(fcm()).toBeUndefined();
    expect(d.page.moves).toEqual([]);
  });

  test('closing the database-outage window reloads the page', async () => {
    await startWith(SIGNED_IN, reply({ CODE: 'C-13.1' }));
    d.dialogs.hide($('fatal_error'));
    expect(d.page.reloads).toBe(1);
  });

  test.each([
    ['no user code', { APPCO: 'MORV' }],
    ['a blank user code', { APPCO: 'MORV', USERCODE: '  ' }],
  ])('%s: no query, the sign-in page', async (_name, store) => {
    await startWith(store);
    expect(d.http.sent).toEqual([]);
    expect(d.page.moves).toEqual(['login.html']);
  });

  test('a profile already held is only shown again', async () => {
    await startWith(SIGNED_IN, reply({ CODE: '0', RESULT: [profile()] }));
    // The names are blanked so that the last check proves they were written again, not left from
    // the first load.
    document.querySelectorAll('.lbl_username').forEach((el) => {
      el.textContent = '';
    });
    d.http.sent.length = 0;
    await CheckUserData();
    expect(d.http.sent).toEqual([]);
    expect(document.querySelector('.lbl_username')?.textContent).toBe('Ada <i>Lovelace</i>');
  });
});

// Registered at the top level, so it runs before each test above. cfg outlives a test, and a
// profile held from the last one would make CheckUserData skip its query.
beforeEach(() => {
  cfg.USER_PROFILE = undefined;
});
