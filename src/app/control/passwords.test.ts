import { describe, expect, test } from 'vitest';
import { installDoubles, mountPage } from '../../testing/harness';
import { declareSettings, loadSaveParameters, restoreSession } from './config';
import { bindRecoverForm, bindResetForm } from './passwords';

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const settle = () => new Promise((done) => setTimeout(done, 0));
const reply = (v: unknown) => ({ body: JSON.stringify(v) });

async function open(page: 'reset' | 'recover', store: Record<string, string> = {}) {
  const d = installDoubles({
    store: { APPCO: 'MORV', CURRENT_CONTACT_CODE: 'C1', CURRENT_CONTACT_MESSENGER: 'TELEGRAM', ...store },
    path: `/${page}.html`,
  });
  mountPage(page);
  declareSettings();
  restoreSession();
  await loadSaveParameters();
  if (page === 'reset') bindResetForm();
  else bindRecoverForm();
  const submit = async (...answers: { body?: string; status?: number }[]) => {
    d.http.answer(...answers);
    ($('frmSetup') as unknown as HTMLFormElement).requestSubmit();
    await settle();
  };
  return { d, submit };
}
const cleared = (d: ReturnType<typeof installDoubles>) =>
  ['APP_LOCKED', 'CURRENT_CONTACT_CODE', 'CURRENT_CONTACT_MESSENGER'].map((k) => d.store.read(k));

describe('the reset page', () => {
  test('keeps the user code as typed for the recover page', async () => {
    const { d, submit } = await open('reset');
    $('usercode').value = 'abc';
    await submit(reply({ CODE: '0', MESSAGE: 'sent' }));
    expect(d.http.sent[0].url).toMatch(/\/AUTH\/\?action=RESET_PWD$/);
    expect(d.http.sent[0].fields.map(([k]) => k)).toEqual(['usercode', 'co', 'deviceid', 'version']);
    expect(d.store.read('TEMP_USER')).toBe('abc');
    expect(d.page.moves).toEqual(['recover.html']);
    expect(cleared(d)).toEqual(['N', '', '']);
  });

  test('a refusal shows its message and still clears the open conversation', async () => {
    const { d, submit } = await open('reset');
    $('usercode').value = 'nobody';
    await submit(reply({ CODE: '1', MESSAGE: '<b>Unknown</b>' }));
    expect($('msg_signup').textContent).toBe('<b>Unknown</b>');
    expect(d.store.read('TEMP_USER')).toBeNull();
    expect(cleared(d)).toEqual(['N', '', '']);
    expect($('preloader').classList.contains('d-none')).toBe(true);
  });

  test.each([
    ['a transport failure', { status: 500, body: 'down' }, 'Service - Error'],
    ['a reply that is no record', reply(7), 'Service- Syntax Error'],
  ])('%s shows "%s"', async (_name, answer, title) => {
    const { submit } = await open('reset');
    $('usercode').value = 'abc';
    await submit(answer);
    expect($('fatal_error_title').textContent).toBe(title);
  });
});

describe('the recover page', () => {
  test.each([
    ['the pending user code', { TEMP_USER: 'abc' }, 'abc'],
    ['nothing pending', {}, ''],
  ])('shows %s', async (_name, store, shown) => {
    await open('recover', store);
    expect($('usercode').value).toBe(shown);
  });

  test('sends the code and both passwords; success forgets the user code and signs in', async () => {
    const { d, submit } = await open('recover', { TEMP_USER: 'abc' });
    $('otp').value = '123456';
    $('pwd').value = 'new one';
    $('cpwd').value = 'other';
    await submit(reply({ CODE: '0', MESSAGE: 'changed' }));
    expect(d.http.sent[0].url).toMatch(/\/AUTH\/\?action=RECOVER_PWD$/);
    expect(d.http.sent[0].fields).toEqual([
      ['usercode', 'abc'],
      ['otp', '123456'],
      ['pwd', 'new one'],
      ['cpwd', 'other'],
      ['co', 'MORV'],
      ['deviceid', 'APP'],
      ['version', ''],
    ]);
    expect(d.store.read('TEMP_USER')).toBe('');
    expect(d.page.moves).toEqual(['login.html']);
    expect(cleared(d)).toEqual(['N', '', '']);
  });
});
