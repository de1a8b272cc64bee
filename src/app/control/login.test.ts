/*
 * Drives the sign-in form on a mounted login page and checks what it posts, stores and shows. The
 * first submit asks which methods the user code may use; the reply decides whether the credential
 * field comes at once or after a choice of buttons, and the next submit sends the credential. Each
 * submit adds a request to d.http.sent, so the index there tells the step. The doubles are
 * replaced and the settings reloaded before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installDoubles, mountPage } from '../../testing/harness';
import { cfg, declareSettings, loadSaveParameters, restoreSession } from './config';
import { bindLoginForm } from './login';

let d: ReturnType<typeof installDoubles>;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Gives null for a field that is not on the page, which is how the tests tell that the form stands
 * at the user code step.
 */
const input = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement | null;
const form = () => $('frmSetup') as HTMLFormElement;
/** The method buttons as shown, in order. */
const methodButtons = () =>
  [...$('action_panel_box_sub').querySelectorAll('button')].map((b) => b.textContent?.trim());
/** A method button the reply must have made: pressing one that is missing fails the test. */
function press(cls: string): void {
  const button = document.querySelector<HTMLElement>(`#action_panel_box_sub .${cls}`);
  expect(button, cls).not.toBeNull();
  button?.click();
}
const settle = () => new Promise((done) => setTimeout(done, 0));
const reply = (v: unknown) => ({ body: JSON.stringify(v) });

async function submit(...answers: { body?: string; status?: number }[]) {
  // The answers are queued before the form goes out, so the request finds them waiting.
  // requestSubmit raises the submit event, which form.submit() would skip.
  d.http.answer(...answers);
  form().requestSubmit();
  await settle();
}

/**
 * Filled values, so that a key cleared after a refusal can be told from one that was kept.
 */
const STATE = {
  CURRENT_CONTACT_CODE: 'C1',
  CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
  CURRENT_CONTACT_API: 'API1',
  CURRENT_HEAD_KEYWORD: 'k',
  CURRENT_HEAD_FILTER: '2',
  CURRENT_CHAT_KEYWORD: 'c',
  CURRENT_CONTACT_KEYWORD: 'ck',
  APP_LOCKED: 'Y',
};

beforeEach(async () => {
  d = installDoubles({ store: { APPCO: 'MORV', DEVICE_ID: 'D1', ...STATE }, path: '/login.html' });
  mountPage('login');
  declareSettings();
  restoreSession();
  await loadSaveParameters();
  bindLoginForm();
  input('user')!.value = 'ada';
});

describe('the sign-in form', () => {
  test('step 1 asks for the methods with the user code as typed and the device', async () => {
    await submit(reply({ CODE: '0', RESULT: ['PWD'] }));
    const [sent] = d.http.sent;
    expect(sent.url).toMatch(/\/API\/V3\/AUTH\/\?action=SIGN_METHODS$/);
    expect(sent.fields).toEqual([
      ['user', 'ada'],
      ['co', 'MORV'],
      ['deviceid', 'D1'],
      ['version', ''],
    ]);
    expect(document.activeElement).toBe(input('pwd'));
  });

  // Columns: chosen method, expected action, methods in the reply, buttons shown. A single method
  // needs no choice; with OTP and PWD a button decides, so the third row presses btn-use-otp and
  // ends at SIGN_2FA with verify_method OTP.
  test.each([
    ['PWD', 'SIGN', ['PWD'], []],
    ['OTP', 'SIGN_2FA', ['OTP'], []],
    ['OTP', 'SIGN_2FA', ['OTP', 'PWD'], ['Use OTP', 'Use Password']],
    ['PWD', 'SIGN', ['OTP', 'PWD'], ['Use OTP', 'Use Password']],
  ])(
    'the %s step posts %s with the credential and the method (%j)',
    async (method, action, methods, buttons) => {
      await submit(reply({ CODE: '0', RESULT: methods }));
      expect(methodButtons()).toEqual(buttons);
      if (buttons.length > 0) {
        // the submit button waits for a method
        expect(document.querySelector('.btn-submit')?.classList.contains('d-none')).toBe(true);
        press(method === 'OTP' ? 'btn-use-otp' : 'btn-use-pwd');
        expect(methodButtons()).toEqual([]);
      }
      // a one-time code brings up the phone's digits and the code the phone received
      if (method === 'OTP')
        expect([input('pwd')?.inputMode, input('pwd')?.autocomplete]).toEqual(['numeric', 'one-time-code']);
      input('pwd')!.value = 'secret 1';
      await submit(reply({ CODE: '0', MESSAGE: 'ok' }));
      const sent = d.http.sent[1];
      expect(sent.url).toMatch(new RegExp(`/AUTH/\\?action=${action}$`));
      expect(sent.fields).toEqual([
        ['user', 'ada'],
        ['pwd', 'secret 1'],
        ['verify_method', method],
        ['co', 'MORV'],
        ['deviceid', 'D1'],
        ['version', ''],
      ]);
      // The code is posted as typed, 'ada', but stored in upper case.
      expect(d.store.read('USERCODE')).toBe('ADA');
      expect(d.page.moves).toEqual(['index.html']);
    },
  );

  test.each([
    ['accepted', { CODE: '0' }],
    ['refused', { CODE: '1', MESSAGE: 'No' }],
  ])('a sign-in %s keeps the parameters on the device as they were', async (_c, answer) => {
    const keys = ['SKIN_THEME', 'DEFAULT_RECENT_CHAT', 'SEND_ENTER', 'ASSIGN_TO_ME_ONREPLY'];
    // None of these values is a default (those are light, *, Y and N), so a sign-in that reset one
    // of the settings would show.
    ['dark', '@', 'N', 'Y'].forEach((v, i) => {
      d.store.write(keys[i], v);
    });
    // The settings were already loaded before the test, so the values just written need a second
    // load to reach cfg.
    await loadSaveParameters();
    await submit(reply({ CODE: '0', RESULT: ['PWD'] }));
    input('pwd')!.value = 'secret';
    await submit(reply(answer));
    expect(keys.map((k) => d.store.read(k))).toEqual(['dark', '@', 'N', 'Y']);
    expect([cfg.SKIN_THEME, cfg.DEFAULT_RECENT_CHAT, cfg.set_SEND_ENTER, cfg.ASSIGN_TO_ME_ONREPLY]).toEqual([
      'dark',
      '@',
      'N',
      'Y',
    ]);
  });

  test('step 2 sends the user code as it stands then', async () => {
    await submit(reply({ CODE: '0', RESULT: ['PWD'] }));
    // The code changes after step 1, so a value remembered from there would send 'ada' and fail.
    input('user')!.value = 'grace';
    await submit(reply({ CODE: '0' }));
    expect(d.http.sent[1].fields[0]).toEqual(['user', 'grace']);
    expect(d.store.read('USERCODE')).toBe('GRACE');
  });

  test('a refused credential: the message as text, the state cleared but the channel kept, step 2 again', async () => {
    await submit(reply({ CODE: '0', RESULT: ['PWD'] }));
    input('pwd')!.value = 'wrong';
    await submit(reply({ CODE: '1', MESSAGE: '<b>Invalid</b> password' }));
    const line = $('msg_signup');
    expect(line.textContent).toBe('<b>Invalid</b> password');
    expect(line.querySelector('.alert-danger b')).toBeNull();
    expect(d.store.read('USERCODE')).toBeNull();
    // These keys are blanked to the empty text in both the store and cfg, not removed, so a later
    // read gives '' and not null.
    for (const k of Object.keys(STATE).filter(
      (k) => k.startsWith('CURRENT_') && k !== 'CURRENT_CONTACT_API',
    )) {
      expect([k, d.store.read(k), cfg[k as keyof typeof cfg]]).toEqual([k, '', '']);
    }
    expect([d.store.read('CURRENT_CONTACT_API'), d.store.read('APP_LOCKED')]).toEqual(['API1', 'N']);
    expect(input('pwd')!.value).toBe('wrong');
    await submit(reply({ CODE: '1', MESSAGE: 'again' }));
    // Index 2 is the third request: the methods, the refused sign-in, then SIGN again. A refusal
    // therefore does not lead back to asking for the methods.
    expect(d.http.sent[2].url).toMatch(/action=SIGN$/);
  });

  test('a refused user code shows the failure card', async () => {
    await submit(reply({ CODE: '1', MESSAGE: 'Invalid <i>Usercode</i>' }));
    expect($('msg_signup').textContent).toContain('Whoops');
    expect($('msg_signup').textContent).toContain('Invalid <i>Usercode</i>');
    expect(input('pwd')).toBeNull();
  });

  // These failures open the fatal error texts and leave the status line empty, unlike a refusal
  // with CODE 1. The second body is valid JSON, a bare string, but no record; the third has a
  // string where the list of methods belongs.
  test.each<[string, { body?: string; status?: number }, string, RegExp]>([
    ['a transport failure', { status: 500, body: 'down' }, 'Service - Error', /^500\n?down$/],
    ['a reply that is no record', reply('text'), 'Service- Syntax Error', /^Even Me, I Don't Know$/],
    ['methods that are no list', reply({ CODE: '0', RESULT: 'PWD' }), 'Service - Error', /not a list/],
  ])('%s shows "%s"', async (_name, answer, title, text) => {
    await submit(answer);
    expect($('fatal_error_title').textContent).toBe(title);
    expect($('fatal_error_contents').textContent).toMatch(text);
    expect($('msg_signup').textContent).toBe('');
  });

  test('Start Again returns to the first step and keeps the status line', async () => {
    await submit(reply({ CODE: '0', RESULT: ['PWD'] }));
    // The refusal puts 'Wrong' in the status line, which must outlast the reset while the
    // credential field and the method buttons go.
    await submit(reply({ CODE: '1', MESSAGE: 'Wrong' }));
    form().reset();
    expect(input('user')!.value).toBe('');
    expect(input('pwd')).toBeNull();
    expect($('action_panel_box_sub').childElementCount).toBe(0);
    const button = document.querySelector('.btn-submit') as HTMLElement;
    expect([button.textContent?.trim(), button.classList.contains('d-none')]).toEqual(['Check', false]);
    expect($('msg_signup').textContent).toBe('Wrong');
  });
});
