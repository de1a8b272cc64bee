/*
 * Runs the Initiate dialog from its button to the reply, and checks that the contact becomes the
 * open conversation just when it should. openFor hands the opener a button carrying the contact,
 * and submitting the form posts it through the doubles in d. The open conversation is kept twice,
 * in cfg and in the device store, so state and stored are compared side by side: both change on
 * success, and neither does on a failure or when the agent has moved on meanwhile.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { OpenInitiateTicket } from './initiateDialog';

// Initiating a ticket: the confirmation, the post, and the conversation that becomes the open one.

let d: ReturnType<typeof installDoubles>;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const state = () => [cfg.CURRENT_CONTACT_CODE, cfg.CURRENT_CONTACT_MESSENGER, cfg.CURRENT_CONTACT_API];
const stored = () =>
  ['CURRENT_CONTACT_CODE', 'CURRENT_CONTACT_MESSENGER', 'CURRENT_CONTACT_API'].map((k) => d.store.read(k));

/**
 * The channel id WA-2 differs from the WA-1 set in cfg, while code and messenger are the same. The
 * third value is therefore the one that tells whether the open conversation was switched.
 */
function openFor(name = '<b>Kwame</b>') {
  const button = document.createElement('button');
  button.className = 'btn-initiate';
  for (const [k, v] of Object.entries({
    'data-code': 'C-1010',
    'data-messenger': 'WHATSAPP',
    'data-apiid': 'WA-2',
    'data-name': name,
  }))
    button.setAttribute(k, v);
  OpenInitiateTicket(button);
}

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    LBL_TICKET: 'Case',
    lbl_INITIATE: 'Initiate',
    CURRENT_CONTACT_CODE: 'C-1010',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA-1',
  });
});

test('a name that reorders the text after it is isolated in the title and in the question', () => {
  // U+202E turns the direction of the text that follows it. The title is plain text, so the name
  // is enclosed in the isolate characters U+2068 and U+2069; the question uses a bdi element,
  // which leaves the closing question mark outside.
  openFor('Ann\u202Enosaj');
  expect(byId('dlgInitiateLabel').textContent).toBe('Initiate: \u2068Ann\u202Enosaj\u2069');
  const body = byId('dlgInitiateBody');
  expect([...body.querySelectorAll('em bdi')].map((b) => b.textContent)).toEqual(['Ann\u202Enosaj']);
  expect(body.lastChild?.textContent).toBe('?');
});

test('the question names the contact as text; a double "Yes" posts once; success opens the contact again', async () => {
  // No reply is scripted, and the double's default one counts as a success.
  openFor();
  expect(byId('dlgInitiateLabel').textContent).toBe('Initiate: \u2068<b>Kwame</b>\u2069');
  const body = byId('dlgInitiateBody');
  expect([...body.querySelectorAll('em')].map((e) => e.textContent)).toEqual(['Case', '<b>Kwame</b>']);
  expect(body.querySelector('b')).toBeNull();
  const form = byId<HTMLFormElement>('frmInitiate');
  form.requestSubmit();
  // Sent in the same turn as the first, before any reply could close the dialog; the list of posts
  // below must still have one entry.
  form.requestSubmit();
  expect(byId('msgInitiate').textContent).toBe('Initiating...');
  await settle();
  const posts = d.http.sent.filter((r) => r.method === 'POST');
  // The fields are compared as an ordered list of pairs, so the company code appearing both before
  // and after the action is part of what is checked.
  expect(posts.map((p) => p.fields)).toEqual([
    [
      ['co', 'MORV'],
      ['code', 'C-1010'],
      ['messenger', 'WHATSAPP'],
      ['action', 'INITIATE_MESSAGE'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
    ],
  ]);
  expect(state()).toEqual(['C-1010', 'WHATSAPP', 'WA-2']);
  expect(stored()).toEqual(['C-1010', 'WHATSAPP', 'WA-2']);
  expect(d.dialogs.isOpen(byId('dlgInitiate'))).toBe(false);
  expect(d.toasts.shown).toEqual([]);
  // The last request is the profile load, and it already asks for the new channel WA-2.
  expect(d.http.sent.at(-1)?.url).toMatch(/action=CONTACT_PROFILE&apiid=WA-2&code=C-1010&messenger=WHATSAPP/);
});

test.each([
  ['refused', { body: '{"CODE":"E-TICKET","MESSAGE":"Already live"}' }, 'Send Message', 'Already live'],
  ['lost', { fail: true }, 'Send Message - Error', 'It seems like'],
] as [string, ScriptedAnswer, string, string][])(
  '%s: the window, the dialog kept, the open conversation as it was',
  async (_n, answer, title, text) => {
    d.http.answer(answer);
    openFor('Kwame');
    byId<HTMLFormElement>('frmInitiate').requestSubmit();
    await settle();
    expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
      title,
      expect.stringContaining(text),
    ]);
    // The dialog stays open with its status line cleared, so the agent can press Yes again.
    expect(d.dialogs.isOpen(byId('dlgInitiate'))).toBe(true);
    expect(byId('msgInitiate').textContent).toBe('');
    expect(state()).toEqual(['C-1010', 'WHATSAPP', 'WA-1']);
    // Nothing was written to the store in this test, so each key reads as null; a switch made
    // before the reply was known to be good would show here.
    expect(stored()).toEqual([null, null, null]);
  },
);

test('a reply that comes after the agent opened another conversation leaves that one open, in memory and on the device', async () => {
  let release = () => {};
  const answer = d.http.send.bind(d.http);
  // Holds the POST until release is called, which leaves time to change the open conversation
  // while the reply is pending.
  d.http.send = async (url, req) => {
    if (req.method === 'POST') await new Promise<void>((done) => (release = done));
    return answer(url, req);
  };
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Initiated"}' });
  openFor('Kwame');
  byId<HTMLFormElement>('frmInitiate').requestSubmit();
  // By the end of this wait the post is held in the wrapper and release is its resolver.
  await settle();
  // a head row opens Bruno's conversation while the post is out
  Object.assign(cfg, {
    CURRENT_CONTACT_CODE: 'C-2002',
    CURRENT_CONTACT_MESSENGER: 'TELEGRAM',
    CURRENT_CONTACT_API: 'TG-1',
  });
  // The store gets the same three values as cfg, so a late write to either copy would be noticed.
  for (const [key, value] of [
    ['CURRENT_CONTACT_CODE', 'C-2002'],
    ['CURRENT_CONTACT_MESSENGER', 'TELEGRAM'],
    ['CURRENT_CONTACT_API', 'TG-1'],
  ])
    d.store.write(key, value);
  release();
  await settle();
  expect(state()).toEqual(['C-2002', 'TELEGRAM', 'TG-1']);
  expect(stored()).toEqual(['C-2002', 'TELEGRAM', 'TG-1']);
  // No profile is requested, because the contact the dialog was opened for is no longer the open
  // one. The initiate itself succeeded, so its dialog still closes and its status line is cleared.
  expect(d.http.sent.filter((r) => r.url.includes('CONTACT_PROFILE'))).toEqual([]);
  expect(d.dialogs.isOpen(byId('dlgInitiate'))).toBe(false);
  expect(byId('msgInitiate').textContent).toBe('');
});
