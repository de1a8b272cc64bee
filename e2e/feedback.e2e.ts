/*
 * Brings up windows by an oversized upload, a scripted database failure and a scripted sign-in
 * error, then presses Escape on each. On the workspace the window must survive the key and go by
 * its close button; on the sign-in page the key alone must close it. All go through escapeOn,
 * which handles the timing.
 */
import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The workspace's message and information windows ignore Escape; the other
// pages' windows close on it.

/** Escape once the window has finished opening: while it still opens, nothing closes it. */
async function escapeOn(page: Page, id: string): Promise<void> {
  // The window's own element takes the focus when its opening ends, so that is the sign to press
  // the key.
  await page.waitForFunction((i) => document.activeElement?.id === i, id);
  await page.keyboard.press('Escape');
  // Staying open cannot be waited for. The pause gives a wrongly closing window time to vanish, so
  // the visibility check that follows means something.
  await page.waitForTimeout(400);
}

test('on the workspace Escape leaves the information window and the database window open', async ({
  page,
  sim,
}) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA', UPLOAD_MAX_BYTES: '10' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  let loads = 0;
  // Added after the first load has finished, so it counts only reloads.
  page.on('load', () => loads++);

  // the upload guard's information window
  await page.evaluate(() => {
    // A script may set an input's files from a DataTransfer, but that fires no change event, so
    // one is sent by hand. The text has 19 bytes against the stored limit of 10.
    const input = document.getElementById('Fenk-Upload') as HTMLInputElement;
    const files = new DataTransfer();
    files.items.add(new File(['more than ten bytes'], 'big.txt', { type: 'text/plain' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const info = page.locator('#message_box');
  await escapeOn(page, 'message_box');
  await expect(info).toBeVisible();
  await info.locator('.btn-close').click();
  await expect(info).toBeHidden();

  // the database window, whose closing reloads the page
  await sim.script({ path: 'CHAT_GET', action: 'CONTACTS', json: { CODE: 'C-13.1', MESSAGE: 'down' } });
  await page.locator('#pills-contacts-tab').click();
  const win = page.locator('#fatal_error');
  await expect(win).toBeVisible();
  // The text shown is not the scripted word down: the code alone picks this fixed message.
  await expect(page.locator('#fatal_error_contents')).toHaveText('Failed To Connect To Database Server!');
  await escapeOn(page, 'fatal_error');
  await expect(win).toBeVisible();
  // Checked before the close button is used, to show that Escape did not cause the reload.
  expect(loads).toBe(0);
  await win.locator('.btn-close').click();
  await expect.poll(() => loads).toBe(1);
});

test('on the sign-in page Escape closes the message window', async ({ page, sim }) => {
  await withStore(page, { APPCO: 'MORV' });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await sim.script({ path: 'AUTH', action: 'SIGN_METHODS', status: 404, body: 'gone' });
  await page.locator('#user').fill('ADA');
  await page.locator('.btn-submit').click();
  const win = page.locator('#fatal_error');
  await escapeOn(page, 'fatal_error');
  await expect(win).toBeHidden();
});
