/*
 * Checks where a page's start ends up and what it leaves in the store, the request journal and the
 * console. A table of page, company and user is built first and turned into one test per row; the
 * tests after it cover sign-out, the change of company, a failed feature test and console output.
 * Stored values are set before goto, since the start acts on them, and a hidden #preloader is
 * taken as the sign that the start has run.
 */
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { expect, test, withStore } from './fixtures';

/**
 * Read the way Vite reads its production environment, from the folder above this one. Without the
 * variable the value is empty, and the length check in the console test fails.
 */
const TOKEN = loadEnv('production', resolve(import.meta.dirname, '..'), 'VITE_').VITE_BEARER_TOKEN ?? '';

// Where each page ends up, by the stored company and user.
const CO = { none: '', sys: 'SYS', co: 'MORV' } as const;
/**
 * A row holds the page, a key of CO, the user and the expected end. Six pages, three companies and
 * two users give 36 rows.
 */
const cases: [string, keyof typeof CO, string, string][] = [];
for (const page of ['loader', 'login', 'reset', 'recover', 'setup', 'index']) {
  for (const co of ['none', 'sys', 'co'] as const) {
    for (const user of ['', 'ADA']) {
      let end: string;
      // SYS counts as no company, just like an empty value.
      const noCompany = co !== 'co';
      // the workspace signs a device without a user out to login
      if (page === 'index') end = noCompany ? 'setup' : user ? 'index' : 'login';
      else if (page === 'setup') end = noCompany ? 'setup' : user ? 'index' : 'login';
      else if (noCompany) end = 'setup';
      else if (user) end = 'index';
      else end = page === 'loader' ? 'login' : page;
      // For example, reset with MORV and no user stays on reset, with ADA it ends on index, and
      // loader with MORV and no user ends on login.
      cases.push([page, co, user, end]);
    }
  }
}

for (const [page, co, user, end] of cases) {
  // The fixture is renamed to p because page already holds the row's page name.
  test(`${page} with company "${CO[co]}" and user "${user}" ends on ${end}`, async ({ page: p }) => {
    await withStore(p, { APPCO: CO[co], USERCODE: user });
    await p.goto(`${page}.html`);
    await expect(p).toHaveURL(new RegExp(`/${end}\\.html$`));
    // the page's own start has run once its loader is hidden: no further move is due
    await expect(p.locator('#preloader')).toHaveClass(/d-none/);
    await expect(p).toHaveURL(new RegExp(`/${end}\\.html$`));
  });
}

test('log out from the workspace lands on login and unregisters the device', async ({ page, sim }) => {
  // No shell runs here, so the push token is stored by hand; the sign-out must send this same
  // value.
  await withStore(page, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    USERNAME: 'Ada',
    TECHCODE: 'T1',
    CURRENT_CONTACT_CODE: 'C1',
    PUSH_TOKEN: 'tok-1',
  });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-user-tab').click();
  // the profile has loaded (and registered the device for the agent) before the sign-out
  await expect(page.locator('#pills-user .lbl_username')).toHaveText('Ada Lovelace');
  await page.locator('#pills-user .dropdown-toggle').click();
  await page.locator('#pills-user .btn-sign-out').click();
  await expect(page).toHaveURL(/\/login\.html$/);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);

  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(store).toMatchObject({
    USERCODE: '',
    USERNAME: '',
    TECHCODE: '',
    APPCO: 'MORV',
    CURRENT_CONTACT_CODE: 'C1',
  });
  // The profile load has already posted one UPDATE_FCM for the agent, so the last entry is the one
  // that belongs to the sign-out.
  const fcm = (await sim.journal({ action: 'UPDATE_FCM' })).at(-1);
  if (!fcm) throw new Error('no UPDATE_FCM');
  // The query carries the action alone; the user and the token travel in the form.
  expect(fcm.rawQuery).toBe('action=UPDATE_FCM');
  expect(fcm.form).toEqual([
    ['action', 'UPDATE_FCM'],
    ['co', 'MORV'],
    ['usercode', ''],
    ['token', 'tok-1'],
    ['devicetype', 'GHOST'],
    ['devicename', ''],
    ['deviceid', 'APP'],
  ]);
});

test('"Change company" leaves for setup without a sign-in request', async ({ page, sim }) => {
  await withStore(page, { APPCO: 'MORV' });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await expect(page.locator('.footer-year')).toHaveText(String(new Date().getFullYear()));
  // With a user code filled in, a click that also submitted the form would show up in the AUTH
  // journal.
  await page.locator('#user').fill('ADA');
  await page.locator('.btn-change-company').click();
  await expect(page).toHaveURL(/\/setup\.html$/);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  expect(await sim.journal({ path: 'AUTH' })).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('APPCO'))).toBe('');
});

test('a page whose engine fails the feature test shows the error page', async ({ page }) => {
  // The route must stand before goto. The empty script loads without an error, so it is the
  // missing result of the probe that leads to the error page.
  await page.route('**/js/probe.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto('login.html');
  await expect(page).toHaveURL(/\/error\.html$/);
});

test('the token never reaches the console', async ({ page, consoleLines }) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  // Makes sure a token of the expected length was loaded, since searching the console for a wrong
  // value would prove nothing.
  expect(TOKEN).toHaveLength(120);
  for (const line of consoleLines) {
    expect(line).not.toContain('token=');
    expect(line).not.toContain(TOKEN);
  }
});

// Nothing a page asks for at its start is refused, and nothing goes wrong: the
// console holds no error and no warning, the content policy's refusals included.
const COMPANY = { APPCO: 'MORV' };
/**
 * A row holds the page, its stored values and a selector for an element that must exist before the
 * console is judged.
 */
const CLEAN_STARTS: [string, Record<string, string>, string][] = [
  ['setup', {}, '#co'],
  ['login', COMPANY, '#user'],
  ['reset', COMPANY, 'form'],
  ['recover', COMPANY, 'form'],
  // the calendar is built last, once the stored conversation is open
  [
    'index',
    {
      ...COMPANY,
      USERCODE: 'ADA',
      CURRENT_CONTACT_CODE: 'C-1001',
      CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
      CURRENT_CONTACT_API: 'WA-MORV-01',
    },
    '#calendar .fc-toolbar',
  ],
];
for (const [name, store, ready] of CLEAN_STARTS) {
  test(`the start of ${name} logs no error or warning`, async ({ page }) => {
    const trouble: string[] = [];
    // Both listeners are added before goto because earlier events are not replayed. Uncaught
    // exceptions come through pageerror, not through console.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning')
        trouble.push(`${m.type()}: ${m.text().slice(0, 160)}`);
    });
    page.on('pageerror', (e) => trouble.push(`pageerror: ${e.message}`));
    await withStore(page, store);
    await page.goto(`${name}.html`);
    await expect(page.locator('#preloader')).toHaveClass(/d-none/);
    await expect(page.locator(ready).first()).toBeAttached();
    // a refusal is reported in a task of its own: two frames on, it is in
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Ensures that the empty list speaks for this page and not for another one the start moved on
    // to.
    expect(page.url()).toMatch(new RegExp(`/${name}\\.html$`));
    expect(trouble).toEqual([]);
  });
}
