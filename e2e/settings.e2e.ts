import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The Settings tab against the stand-in: the agent's parameters, each saving itself.

async function settingsShown(page: Page) {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-setting-tab').click();
  await expect(page.locator('#vwParameters form.frmParam')).toHaveCount(4);
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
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
  // the device keeps its stored theme until a later load of the parameters brings the new one
  expect(await page.evaluate(() => localStorage.getItem('SKIN_THEME'))).toBe('light');

  await field(page, 'Send On Enter').selectOption('N');
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toHaveCount(1);
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');

  await page.locator('#pills-chat-tab').click();
  await page.locator('#pills-setting-tab').click();
  await expect(field(page, 'Theme')).toHaveValue('DARK');
  await expect(field(page, 'Send On Enter')).toHaveValue('N');
  const loads = await sim.journal({ path: 'CHAT_GET', action: 'PARAMETERS' });
  expect(loads.at(-1)?.rawQuery).toBe('action=PARAMETERS&module=SYS&usercode=ADA&co=MORV');
});

test('a refused save keeps the pick and changes no theme', async ({ page, sim }) => {
  await settingsShown(page);
  await sim.script({
    path: 'PUT_CMS',
    action: 'UPDATE_USER_PARAMETER',
    json: { CODE: '5', MESSAGE: 'Parameters are locked <today>' },
  });
  await field(page, 'Theme').selectOption('DARK');
  await expect(page.locator('#fatal_error_title')).toHaveText('Service');
  await expect(page.locator('#fatal_error_contents')).toHaveText('Parameters are locked <today>');
  await expect(field(page, 'Theme')).toHaveValue('DARK');
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'light');
});
