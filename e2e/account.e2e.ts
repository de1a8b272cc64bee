/*
 * Drives the setup, login, reset, recover and index pages in a real browser against a simulated
 * server. Each test seeds localStorage, opens a page, waits for its preloader to go, then acts as
 * a user would. Results are checked on three sides: what the page shows, what localStorage holds,
 * and which requests the simulator recorded. Scripted replies have to be in place before the click
 * or key press that sends the matching request, while the journal and the one-time codes are read
 * after it.
 */
import type { Page } from '@playwright/test';
import { SIM_SETTINGS } from '../sim/settings';
import { expect, type SimClient, test, withStore } from './fixtures';

// Binding the device to a company, signing in and out, and the password reset,
// against the stand-in.

const PASSWORD = SIM_SETTINGS.agentPassword;
/**
 * Spreading turns the Storage object into a plain one that can cross from the browser to the test.
 * It is a snapshot, so take it after waiting for something visible.
 */
const store = (page: Page) => page.evaluate(() => ({ ...localStorage }));
const ready = (page: Page) => expect(page.locator('#preloader')).toHaveClass(/d-none/);
/**
 * Keyed by the user code in capitals, such as OTTO, even when the name was typed in small letters.
 */
const codes = async (sim: SimClient) =>
  (await sim.get('codes')) as Record<string, { sign?: string; recover?: string }>;

/**
 * The store is seeded before the page opens, so its start-up code already finds a company. Entries
 * in extra come last and would override APPCO.
 */
async function openLogin(page: Page, extra: Record<string, string> = {}) {
  await withStore(page, { APPCO: 'MORV', ...extra });
  await page.goto('login.html');
  await ready(page);
}

test('set-up with a code in small letters stores the company as the server spells it', async ({
  page,
  sim,
}) => {
  // The old name and TECHCODE are there to be wiped: the blanks expected below would prove little
  // if the store started without them.
  await withStore(page, { USERCODE: '', USERNAME: 'old', TECHCODE: 'T-OLD' });
  await page.goto('setup.html');
  await ready(page);
  await page.locator('#co').fill('morv');
  await page.locator('#co').press('Enter');
  await expect(page).toHaveURL(/\/login\.html$/);
  await ready(page);

  expect(await store(page)).toMatchObject({
    APPCO: 'MORV',
    APPNAME: 'Morvane Demo Company',
    LBL_TICKET: 'Case',
    UPLOAD_MAX_BYTES: '41943040',
    MORVANE_PRIMARY_COLOUR: '#007a78',
    MORVANE_BUTTON_PRIMARY_COLOUR_ADJUST: '#14b8a6',
    USERCODE: '',
    USERNAME: '',
    TECHCODE: '',
  });
  // the next page start takes the stored name as its title
  await expect(page).toHaveTitle('Morvane Demo Company');
  // Comparing the field names as a list fixes their order as well as their presence. The action
  // travels in the query, not in the form.
  const [post] = await sim.journal({ path: 'CHAT_GET', action: 'SYSTEM' });
  expect([post.method, post.rawQuery, post.form.map(([k]) => k)]).toEqual([
    'POST',
    'action=SYSTEM',
    ['co', 'usercode', 'deviceid', 'version'],
  ]);
});

test('a reply for another company is refused and nothing is stored', async ({ page, sim }) => {
  await withStore(page, {});
  await page.goto('setup.html');
  await ready(page);
  // CODE '0' and MESSAGE 'ok' look like success, so only the company, OTHER against the typed
  // morv, can cause the refusal.
  await sim.script({
    path: 'CHAT_GET',
    action: 'SYSTEM',
    json: { CODE: '0', MESSAGE: 'ok', CO: 'OTHER', NAME: 'X' },
  });
  await page.locator('#co').fill('morv');
  await page.locator('#co').press('Enter');
  await expect(page.locator('#msg_signup .alert-danger')).toHaveText('Please Enter Valid Company Code');
  // An exact match: a single stored key would fail it. The alert awaited above shows that the
  // reply has been handled by now.
  expect(await store(page)).toEqual({});
  await expect(page).toHaveURL(/\/setup\.html$/);
});

test('an agent signs in with a password, lands in the workspace with the profile, and signs out', async ({
  page,
  sim,
}) => {
  await openLogin(page);
  await page.locator('#user').fill('ada');
  // The first submit sends only the user name. The password field is filled in a second step, once
  // the button reads Sign In.
  await page.locator('.btn-submit').click();
  await expect(page.locator('.btn-submit')).toHaveText('Sign In');
  await page.locator('#pwd').fill(PASSWORD);
  await page.locator('#pwd').press('Enter');
  await expect(page).toHaveURL(/\/index\.html$/);
  expect((await store(page)).USERCODE).toBe('ADA');

  await page.locator('#pills-user-tab').click();
  await expect(page.locator('#pills-user .lbl_username')).toHaveText('Ada Lovelace');
  await expect(page.locator('#pills-user .lbl_userabout')).toContainText('ada@example.com');
  // the background load keeps the company settings and the parameters on the device
  await expect.poll(async () => (await store(page)).DEFAULT_RECENT_CHAT).toBe('@');
  // Read once, without polling, because the poll above has already waited for the background load.
  expect((await store(page)).LBL_USER).toBe('Agent');
  const [user] = await sim.journal({ path: 'CHAT_GET', action: 'USER' });
  expect(user.rawQuery).toBe('action=USER&user=ADA&deviceid=APP&version=&co=MORV');
  const sign = (await sim.journal({ path: 'AUTH', action: 'SIGN' }))[0];
  expect(sign.form.map(([k]) => k)).toEqual(['user', 'pwd', 'verify_method', 'co', 'deviceid', 'version']);

  await page.locator('.side-menu-profile .dropdown-toggle').click();
  await page.locator('.side-menu-profile .btn-sign-out').click();
  await expect(page).toHaveURL(/\/login\.html$/);
  await ready(page);
});

test('a wrong password: the message as text, the conversation state cleared but the channel kept', async ({
  page,
  sim,
}) => {
  // All values start non-empty, so each blank expected later is a real change. CURRENT_CONTACT_API
  // is the one that must survive.
  await openLogin(page, {
    CURRENT_CONTACT_CODE: 'C1',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'API-1',
    CURRENT_HEAD_KEYWORD: 'refund',
    CURRENT_HEAD_FILTER: '2',
    CURRENT_CHAT_KEYWORD: 'invoice',
    CURRENT_CONTACT_KEYWORD: 'ann',
  });
  await page.locator('#user').fill('ADA');
  await page.locator('.btn-submit').click();
  await page.locator('#pwd').fill('not the password');
  // Scripted for SIGN alone, after the first submit, so the user name step keeps its normal reply.
  await sim.script({ path: 'AUTH', action: 'SIGN', json: { CODE: '1', MESSAGE: '<b>Wrong</b> password' } });
  await page.locator('.btn-submit').click();
  const line = page.locator('#msg_signup .alert-danger');
  await expect(line).toHaveText('<b>Wrong</b> password');
  // Together with the text check this proves the message is not parsed: as HTML it would read
  // "Wrong password" and contain one b element.
  await expect(line.locator('b')).toHaveCount(0);
  const s = await store(page);
  expect(s).toMatchObject({
    CURRENT_CONTACT_CODE: '',
    CURRENT_CONTACT_MESSENGER: '',
    CURRENT_HEAD_KEYWORD: '',
    CURRENT_HEAD_FILTER: '',
    CURRENT_CHAT_KEYWORD: '',
    CURRENT_CONTACT_KEYWORD: '',
    CURRENT_CONTACT_API: 'API-1',
    APP_LOCKED: 'N',
  });
  // Undefined, not blank: a failed sign-in must not write the key at all.
  expect(s.USERCODE).toBeUndefined();
  await expect(page.locator('#pwd')).toHaveValue('not the password');
  await expect(page).toHaveURL(/\/login\.html$/);
});

test('the sign-in methods decide the buttons, the field and the submit button', async ({ page, sim }) => {
  await openLogin(page);
  // A null placeholder means no credential field. An empty list acts like PWD alone. With PWD and
  // FACE there is one button, Use Password, yet the field still waits for a click; FACE and KEY
  // give neither button nor field, but the submit button stays.
  const cases: [unknown[], string[], string | null, string | null][] = [
    // methods, buttons, credential placeholder, submit text (null: hidden)
    [['PWD'], [], 'Password', 'Sign In'],
    [[], [], 'Password', 'Sign In'],
    [['OTP'], [], 'OTP', 'Sign In'],
    [['OTP', 'PWD'], ['Use OTP', 'Use Password'], null, null],
    [['FACE', 'KEY'], [], null, 'Sign In'],
    [['PWD', 'FACE'], ['Use Password'], null, null],
  ];
  for (const [methods, buttons, field, submit] of cases) {
    // All cases share one page, so the form is reset before each new user name.
    await page.locator('button[type="reset"]').click();
    await page.locator('#user').fill('ADA');
    await sim.script({
      path: 'AUTH',
      action: 'SIGN_METHODS',
      json: { CODE: '0', MESSAGE: '', RESULT: methods },
    });
    await page.locator('.btn-submit').click();
    await expect(page.locator('#msg_signup')).toBeEmpty();
    const label = JSON.stringify(methods);
    // Given an array, toHaveText checks the number and order of the buttons too. The label names
    // the failing case in the report.
    await expect(page.locator('#action_panel_box_sub button'), label).toHaveText(buttons);
    if (field) await expect(page.locator('#pwd'), label).toHaveAttribute('placeholder', field);
    else await expect(page.locator('#pwd'), label).toHaveCount(0);
    if (submit) await expect(page.locator('.btn-submit'), label).toHaveText(submit);
    else await expect(page.locator('.btn-submit'), label).toBeHidden();
  }
  // the last case's button shows its step and the submit button
  await page.locator('.btn-use-pwd').click();
  await expect(page.locator('#pwd')).toBeFocused();
  await expect(page.locator('.btn-submit')).toHaveText('Submit');
  await expect(page.locator('#action_panel_box_sub button')).toHaveCount(0);
  await expect(page.locator('.btn-reset-password')).toHaveText('Forgot password?');
});

test('an agent with only a one-time code signs in with the code the server sent', async ({ page, sim }) => {
  await openLogin(page);
  await page.locator('#user').fill('otto');
  await page.locator('.btn-submit').click();
  await expect(page.locator('#pwd')).toHaveAttribute('placeholder', 'OTP');
  // The awaited OTP field shows that the server has answered, so the code exists. Should it be
  // missing, the empty fallback fails the six-digit check below instead of throwing here.
  const code = (await codes(sim)).OTTO?.sign ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.locator('#pwd').fill(code);
  await page.locator('.btn-submit').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  const [sign] = await sim.journal({ path: 'AUTH', action: 'SIGN_2FA' });
  expect(sign.form).toContainEqual(['verify_method', 'OTP']);
  // The code must go through SIGN_2FA alone, with no password-style SIGN request beside it.
  expect(await sim.journal({ path: 'AUTH', action: 'SIGN' })).toEqual([]);
});

test('an agent who is not active is signed out of the workspace', async ({ page, sim }) => {
  // Opens the workspace with a session already stored, bypassing the login page, so the sign-out
  // has to come from the workspace itself.
  await withStore(page, {
    APPCO: 'MORV',
    USERCODE: 'IVAN',
    USERNAME: 'ivan',
    TECHCODE: 'T-IVAN',
    PUSH_TOKEN: 't',
  });
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/login\.html$/);
  await ready(page);
  expect(await store(page)).toMatchObject({ USERCODE: '', USERNAME: '', TECHCODE: '' });
  const [fcm] = await sim.journal({ action: 'UPDATE_FCM' });
  // The seeded push token is sent with an empty user code, so the request must still carry the
  // token after the user is dropped.
  expect(fcm.form).toContainEqual(['usercode', '']);
  expect(fcm.form).toContainEqual(['token', 't']);
});

test('a forgotten password is reset and recovered, and the new one signs in', async ({ page, sim }) => {
  await openLogin(page);
  await page.locator('#user').fill('ada');
  await page.locator('.btn-submit').click();
  await page.locator('.btn-reset-password').click();
  await expect(page).toHaveURL(/\/reset\.html$/);
  await ready(page);
  await page.locator('#usercode').fill('ada');
  await page.locator('#usercode').press('Enter');
  await expect(page).toHaveURL(/\/recover\.html$/);
  await ready(page);
  await expect(page.locator('#usercode')).toHaveValue('ada');
  // TEMP_USER carries the name from the reset page to the recover page as typed, in small letters.
  expect((await store(page)).TEMP_USER).toBe('ada');

  // Read only after the recover page has opened, since the reset request has to run first.
  const code = (await codes(sim)).ADA?.recover ?? '';
  await page.locator('#otp').fill(code);
  await page.locator('#pwd').fill('a new one');
  await page.locator('#cpwd').fill('a new one');
  await page.locator('.btn-submit').click();
  await expect(page).toHaveURL(/\/login\.html$/);
  await ready(page);
  expect((await store(page)).TEMP_USER).toBe('');

  // Reaching the login page does not prove the change; signing in with the new password does.
  await page.locator('#user').fill('ada');
  await page.locator('.btn-submit').click();
  await page.locator('#pwd').fill('a new one');
  await page.locator('.btn-submit').click();
  await expect(page).toHaveURL(/\/index\.html$/);
});
