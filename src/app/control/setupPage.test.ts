import { beforeEach, describe, expect, test } from 'vitest';
import { installDoubles, mountPage } from '../../testing/harness';
import { declareSettings, loadSaveParameters, restoreSession } from './config';
import { bindSetupForm } from './setupPage';

let d: ReturnType<typeof installDoubles>;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const settle = () => new Promise((done) => setTimeout(done, 0));
const reply = (v: unknown) => ({ body: JSON.stringify(v) });

async function setUp(code: string, ...answers: { body?: string; status?: number }[]) {
  ($('co') as HTMLInputElement).value = code;
  d.http.answer(...answers);
  ($('frmSetup') as HTMLFormElement).requestSubmit();
  await settle();
}

beforeEach(async () => {
  d = installDoubles({
    store: { USERCODE: 'OLD', USERNAME: 'old', TECHCODE: 'T', DEVICE_ID: 'D1' },
    path: '/setup.html',
  });
  mountPage('setup');
  declareSettings();
  restoreSession();
  await loadSaveParameters();
  bindSetupForm();
});

describe('the set-up form', () => {
  test('posts the typed code with the stored user and the device, the action in the query', async () => {
    await setUp('acme', reply({ CODE: '0', CO: 'ACME', MESSAGE: 'Welcome' }));
    const [sent] = d.http.sent;
    expect([sent.method, sent.url]).toEqual(['POST', expect.stringMatching(/\/CHAT_GET\/\?action=SYSTEM$/)]);
    expect(sent.fields).toEqual([
      ['co', 'acme'],
      ['usercode', 'OLD'],
      ['deviceid', 'D1'],
      ['version', ''],
    ]);
    expect(d.toasts.shown).toEqual([{ kind: 'success', message: 'Welcome', title: 'Done' }]);
    expect(['APPCO', 'USERCODE', 'USERNAME', 'TECHCODE'].map((k) => d.store.read(k))).toEqual([
      'ACME',
      '',
      '',
      '',
    ]);
    expect(d.page.moves).toEqual(['login.html']);
  });

  test('"SYS" answered as "SYS": the settings are stored but no company, and sign-in follows', async () => {
    await setUp('sys', reply({ CODE: '0', CO: 'SYS', NAME: 'Morvane', MESSAGE: 'ok' }));
    expect([d.store.read('APPCO'), d.store.read('APPNAME')]).toEqual([null, 'Morvane']);
    expect(d.page.moves).toEqual(['login.html']);
  });

  test('a reply naming no company is an error, and nothing is stored', async () => {
    await setUp('acme', reply({ CODE: '0', NAME: 'Acme' }));
    expect($('fatal_error_title').textContent).toBe('Setup - Error');
    expect([d.store.read('APPNAME'), d.store.read('USERCODE')]).toEqual([null, 'OLD']);
    expect(d.page.moves).toEqual([]);
  });

  test('a refusal shows its message as text; a transport failure after it leaves that line', async () => {
    await setUp('acme', reply({ CODE: '1', MESSAGE: '<img src=x>Unknown' }));
    expect($('msg_signup').textContent).toBe('<img src=x>Unknown');
    expect($('msg_signup').querySelector('img')).toBeNull();
    await setUp('acme', { status: 404, body: 'gone' });
    expect($('fatal_error_title').textContent).toBe('Setup - Error');
    expect($('fatal_error_contents').textContent).toBe('Failed To Connect To Services..');
    expect($('msg_signup').textContent).toBe('<img src=x>Unknown');
    expect($('preloader').classList.contains('d-none')).toBe(true);
  });
});
