/*
 * Tests the profile form end to end: importing ownProfile registers its submit binding,
 * GlobalActions attaches it, and a click on Save leads through the lazily loaded save code to the
 * HTTP double. Each test starts with the form filled from cfg.USER_PROFILE. A successful save is
 * seen as one page reload, a refused one as the error window with the form usable again, and
 * invalid input as no request at all.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { DisplayUserInfo } from '../../app/core/profile';
import { installDoubles, mountPage } from '../../testing/harness';
import { GlobalActions } from '../../workspace/bindings';
import './ownProfile';

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const form = () => byId('frmEditProfile') as HTMLFormElement;
const field = (name: string) => form().elements.namedItem(name) as HTMLInputElement;
const save = async () => {
  (form().querySelector('button[type="submit"]') as HTMLButtonElement).click();
  // The first Save loads its module on demand, which takes an unknown number of turns, so this
  // waits for a request or a dialog instead of a fixed delay. The turns after it let the reply be
  // handled.
  await vi.waitFor(() => expect(d.http.sent.length + d.dialogs.opened.length).toBeGreaterThan(0));
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    USER_PROFILE: {
      USERCODE: 'ADA',
      NAME: 'Ada Lovelace',
      EMAIL: 'ada@example.com',
      PHONE: '+44 1',
      TECHCODE: 'T-ADA',
      STATUS: 'A',
      ROLE: 'AGENT',
    },
  });
  DisplayUserInfo();
  // the pass runs after every list and snapshot: the form still posts once per Save
  GlobalActions();
  GlobalActions();
  GlobalActions();
});

test('Save posts the form as loaded, then the action, the user and the company; "0" restarts the page', async () => {
  field('name').value = 'Ada King';
  d.http.answer({ body: '{"CODE":"0","MESSAGE":"Profile Saved."}' });
  await save();
  expect(d.http.sent).toHaveLength(1);
  expect(d.http.sent[0].url).toMatch(/\/PUT_CMS\/$/);
  // FormData lists the form's own controls in document order, and the save appends its three
  // fields after them. The company goes under the name company here, not co.
  expect(d.http.sent[0].fields).toEqual([
    ['code', 'ADA'],
    ['name', 'Ada King'],
    ['email', 'ada@example.com'],
    ['phone', '+44 1'],
    ['techcode', 'T-ADA'],
    ['status', 'A'],
    ['role', 'AGENT'],
    ['action', 'USER'],
    ['usercode', 'ADA'],
    ['company', 'MORV'],
  ]);
  expect(d.page.reloads).toBe(1);
  expect(d.toasts.shown).toEqual([]);
  expect(byId('msgfrmEditProfile').textContent).toBe('');
  // until the page has restarted, Save stays out of reach
  expect((form().querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
});

test('a refused save keeps the dialog and the input, and Save works again', async () => {
  field('phone').value = '+44 2';
  d.http.answer({ body: '{"CODE":"E-EMAIL","MESSAGE":"Invalid Email Address!"}' });
  await save();
  expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
    'Save Profile',
    'Invalid Email Address!',
  ]);
  expect(d.page.reloads).toBe(0);
  expect(field('phone').value).toBe('+44 2');
  // A refusal also takes the form out of the set of forms being saved; enabling the button alone
  // would leave the next Save ignored.
  expect((form().querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(false);
});

test.each([
  ['an empty name', 'name', ''],
  ['an e-mail address that is none', 'email', 'ada at example'],
])('%s is not posted', async (_n, name, value) => {
  field(name).value = value;
  // A click on a submit button validates the form first, and an invalid field keeps the submit
  // event from firing.
  (form().querySelector('button[type="submit"]') as HTMLButtonElement).click();
  // The save helper can't be used here: it waits for a request or a dialog, and neither is due.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  expect(d.http.sent).toEqual([]);
  expect(field(name).matches(':invalid')).toBe(true);
});

test('each visible field of the profile form has its label as placeholder', () => {
  // Status and role are posted as well, but they are not among the visible inputs and need no
  // placeholder.
  const shown = [...form().querySelectorAll<HTMLInputElement>('input:not([type="hidden"])')];
  expect(shown.map((i) => [i.name, i.labels?.[0]?.textContent, i.placeholder])).toEqual([
    ['code', 'Code', 'Code'],
    ['name', 'Name', 'Name'],
    ['email', 'Email', 'Email'],
    ['phone', 'Phone', 'Phone'],
    ['techcode', 'Technician Code', 'Technician Code'],
  ]);
});
