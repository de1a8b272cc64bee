/*
 * Checks how the agent's parameters move between the Settings tab, the device's localStorage and
 * the server. settingsShown() starts the workspace and opens the tab, while stored(), pageColour()
 * and headsStatus() read the device, the drawn page and the filter asked of the server. To tell a
 * value kept on the device from one the server brings, holdParameters() blocks the background load
 * until the test releases it. The hold has to be scripted before the page start or the sign-in it
 * is meant to catch.
 */
import type { Page } from '@playwright/test';
import { SIM_SETTINGS } from '../sim/settings';
import { expect, type SimClient, test, withStore } from './fixtures';

// The Settings tab against the stand-in: the agent's parameters, each saving itself.

async function settingsShown(page: Page) {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-setting-tab').click();
  // The forms are drawn from loaded parameters, so waiting for all four keeps the tests from
  // reading fields that are not there yet.
  await expect(page.locator('#vwParameters form.frmParam')).toHaveCount(4);
}

/**
 * Labels otherwise match on any part of the text and in any case, so a short one such as Theme
 * could find more than its own field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The computed colour shows that the styles really took effect, which the layout attribute alone
 * does not prove.
 */
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the dark theme applies at once and is saved; the tab shows the saved values again', async ({
  page,
  sim,
}) => {
  await settingsShown(page);
  // the agent's own filter, and the default theme where the agent has set none
  await expect(field(page, 'Default Chat Filter')).toHaveValue('@');
  await expect(field(page, 'Theme')).toHaveValue('LIGHT');
  expect(await pageColour(page)).toBe('rgb(255, 255, 255)');

  await field(page, 'Theme').selectOption('DARK');
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toBeVisible();
  expect(await pageColour(page)).toBe('rgb(51, 51, 51)');
  expect(new URL(page.url()).pathname).toBe('/index.html');

  const [save] = await sim.journal({ path: 'PUT_CMS', action: 'UPDATE_USER_PARAMETER' });
  expect(save.rawQuery).toBe('action=UPDATE_USER_PARAMETER');
  expect(save.form).toEqual([
    ['company', 'MORV'],
    ['user', 'ADA'],
    ['no', '1'],
    ['mod', 'SYS'],
    ['value', 'DARK'],
  ]);
  // the device keeps it for the next start at once
  expect(await page.evaluate(() => localStorage.getItem('SKIN_THEME'))).toBe('dark');

  await field(page, 'Send On Enter').selectOption('N');
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toHaveCount(1);
  // Saving another parameter must leave the theme just chosen in place.
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');

  await page.locator('#pills-chat-tab').click();
  await page.locator('#pills-setting-tab').click();
  await expect(field(page, 'Theme')).toHaveValue('DARK');
  await expect(field(page, 'Send On Enter')).toHaveValue('N');
  const loads = await sim.journal({ path: 'CHAT_GET', action: 'PARAMETERS' });
  // The last load is the one made by coming back to the tab, so the values above were asked of the
  // server again and not merely left in the fields.
  expect(loads.at(-1)?.rawQuery).toBe('action=PARAMETERS&module=SYS&usercode=ADA&co=MORV');
});

test('a refused save keeps the pick and changes no theme', async ({ page, sim }) => {
  await settingsShown(page);
  // The angle brackets in the message are deliberate test data: inserted as markup, <today> would
  // vanish from the text that is compared below.
  await sim.script({
    path: 'PUT_CMS',
    action: 'UPDATE_USER_PARAMETER',
    json: { CODE: '5', MESSAGE: 'Parameters are locked <today>' },
  });
  await field(page, 'Theme').selectOption('DARK');
  await expect(page.locator('#fatal_error_title')).toHaveText('Service');
  await expect(page.locator('#fatal_error_contents')).toHaveText('Parameters are locked <today>');
  await expect(field(page, 'Theme')).toHaveValue('DARK');
  // The refused pick stays in the field while the page keeps its light theme, so field and page
  // differ on purpose here.
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'light');
});

/**
 * The key is handed over as an argument because the function runs in the browser and cannot reach
 * the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const ready = (page: Page) => expect(page.locator('#preloader')).toHaveClass(/d-none/);

/** The next background load of the parameters waits, answering nothing, until released. */
async function holdParameters(sim: SimClient) {
  // The held reply has an empty RESULT, so even after its release it brings no parameter that
  // could replace the device's values.
  await sim.script({
    path: 'CHAT_GET',
    action: 'PARAMETERS',
    hold: 'parameters',
    json: { CODE: '0', MESSAGE: '', RESULT: [] },
  });
}

test('a theme chosen with the switch holds across a restart, and the Settings tab shows it', async ({
  page,
  sim,
}) => {
  await settingsShown(page);
  await expect(field(page, 'Theme')).toHaveValue('LIGHT');
  await page.getByRole('button', { name: 'Dark / Light Mode' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  await expect(field(page, 'Theme')).toHaveValue('DARK');
  expect(await stored(page, 'SKIN_THEME')).toBe('dark');

  // the next start shows it before anything comes from the server
  await holdParameters(sim);
  await page.reload();
  await ready(page);
  // A holding count of 1 proves that the restarted page has asked and is still without an answer,
  // so the dark theme checked next can only come from the device.
  await expect.poll(async () => (await sim.get('held?hold=parameters')) as unknown).toEqual({ holding: 1 });
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  // the company's dark page colour, stored by the first start's background load
  expect(await pageColour(page)).not.toBe('rgb(255, 255, 255)');
  // Let go at the end so that the request is not left hanging.
  await sim.post('release', { hold: 'parameters' });
});

test('a theme the background load brings shows at once, without a restart', async ({ page }) => {
  // The device says light while the server holds dark for GRACE, so a change to dark has to come
  // from the background load.
  await withStore(page, { APPCO: 'MORV', USERCODE: 'GRACE', SKIN_THEME: 'light' });
  await page.goto('index.html');
  await ready(page);
  await page.evaluate(() => {
    // The mark lives on this window and is lost on any reload; finding it at the end proves the
    // theme changed within the same start.
    (window as unknown as { sameStart?: boolean }).sameStart = true;
  });
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  await expect.poll(() => pageColour(page)).toBe('rgb(51, 51, 51)');
  expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
  expect(await stored(page, 'SKIN_THEME')).toBe('dark');
});

/**
 * Gives the status of every heads stream opened so far, oldest first, so a test can see how many
 * were opened and with which filter.
 */
const headsStatus = async (sim: SimClient) =>
  (await sim.journal({ path: 'SSE-CHATHEADS' })).map((e) => Object.fromEntries(e.query).status);

test("a sign-in keeps the agent's parameters on the device; the background load brings the server's", async ({
  page,
  sim,
}) => {
  // Ada works on her own device: her theme, her filter and Enter that does not send
  await withStore(page, { APPCO: 'MORV', SKIN_THEME: 'dark', DEFAULT_RECENT_CHAT: '2', SEND_ENTER: 'N' });
  // No user code is stored, so the agent signs in by hand: first the user, then the password.
  await page.goto('login.html');
  await ready(page);
  await page.locator('#user').fill('ada');
  await page.locator('.btn-submit').click();
  await page.locator('#pwd').fill(SIM_SETTINGS.agentPassword);
  // Held just before the password is sent, so that the load caught is the one of the workspace
  // that opens after the sign-in.
  await holdParameters(sim);
  await page.locator('#pwd').press('Enter');
  await expect(page).toHaveURL(/\/index\.html$/);
  await ready(page);
  await expect.poll(async () => (await sim.get('held?hold=parameters')) as unknown).toEqual({ holding: 1 });
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  await expect(page.locator('#spFilterChats')).toHaveValue('2');
  // The list has exactly one entry: the heads were opened straight on the device's filter, with no
  // earlier stream on another one.
  expect(await headsStatus(sim)).toEqual(['2']);
  expect([await stored(page, 'SKIN_THEME'), await stored(page, 'SEND_ENTER')]).toEqual(['dark', 'N']);
  await sim.post('release', { hold: 'parameters' });
  // the held load answered nothing; the next one brings what the server holds for her
  await page.reload();
  await ready(page);
  // Polled because the page is ready before its background load is done. Once the filter has
  // turned from 2 to @, the load has been taken in and the other two values can be read directly.
  await expect.poll(() => stored(page, 'DEFAULT_RECENT_CHAT')).toBe('@');
  expect([await stored(page, 'SKIN_THEME'), await stored(page, 'SEND_ENTER')]).toEqual(['light', 'Y']);
});

test('the theme picked twice, the first reply late: the page, the device and the field end on the second', async ({
  page,
  sim,
}) => {
  await settingsShown(page);
  // Holds the answer to the first save, which gives the test time to make the second pick while
  // the first is still open.
  await sim.script({
    path: 'PUT_CMS',
    action: 'UPDATE_USER_PARAMETER',
    hold: 'first',
    json: { CODE: '0', MESSAGE: 'Parameter Updated Successfully.' },
  });
  await field(page, 'Theme').selectOption('DARK');
  // The second pick waits until the first request has reached the server; otherwise the order of
  // the two would not be certain.
  await expect.poll(async () => (await sim.get('held?hold=first')) as unknown).toEqual({ holding: 1 });
  await field(page, 'Theme').selectOption('LIGHT');
  const saves = async () =>
    (await sim.journal({ path: 'PUT_CMS', action: 'UPDATE_USER_PARAMETER' })).map((e) => e.form.at(-1));
  // the second waits for the first's answer
  expect(await saves()).toEqual([['value', 'DARK']]);
  await sim.post('release', { hold: 'first' });
  // LIGHT appears after the release and behind DARK, so the server too ends on the later pick.
  await expect.poll(saves).toEqual([
    ['value', 'DARK'],
    ['value', 'LIGHT'],
  ]);
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'light');
  await expect(field(page, 'Theme')).toHaveValue('LIGHT');
  // Polled because the device's value may be written a little after the page has changed; the late
  // first answer must not leave dark there.
  await expect.poll(() => stored(page, 'SKIN_THEME')).toBe('light');
  // the server holds it too: the tab shown again says so
  await page.locator('#pills-chat-tab').click();
  await page.locator('#pills-setting-tab').click();
  await expect(field(page, 'Theme')).toHaveValue('LIGHT');
});

test('"Select Option" for the chat filter: the next start opens the heads on the default filter', async ({
  page,
  sim,
}) => {
  await settingsShown(page);
  await expect(field(page, 'Default Chat Filter')).toHaveValue('@');
  await field(page, 'Default Chat Filter').selectOption('');
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toBeVisible();
  // The device keeps * for the empty choice, a filter the next start can use as it is.
  expect(await stored(page, 'DEFAULT_RECENT_CHAT')).toBe('*');
  // With the background load held, the restart below has nothing but the device's value to go by.
  await holdParameters(sim);
  await page.reload();
  await ready(page);
  await expect(page.locator('#spFilterChats')).toHaveValue('*');
  // The last entry belongs to the restart; the start made by settingsShown() opened a stream of
  // its own before it.
  expect((await headsStatus(sim)).at(-1)).toBe('*');
  await sim.post('release', { hold: 'parameters' });
});
