import type { Page } from '@playwright/test';
import { expect, openStoredConversation, type SimClient, test, withStore } from './fixtures';

// Nothing hangs: a request the server never answers ends after its bound, and a
// slow sign-in or reset posts once however often Enter is pressed.

async function heldUntil(sim: SimClient, name: string, count = 1) {
  // The count must match exactly: with the default of 1, two requests held under the name would
  // keep the poll going until it fails.
  await expect.poll(async () => sim.get(`held?hold=${name}`)).toEqual({ holding: count });
}

test("a profile the server never answers: after 30 s the workspace is the agent's again", async ({
  page,
  sim,
}) => {
  // Installed before the page opens so that the app's timers are made on this clock; otherwise
  // fastForward could not move them.
  await page.clock.install();
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  // Scripted after the first conversation is open, so that the hold meets the request of the next
  // click and not the opening itself.
  await sim.script({ path: 'CHAT_GET', action: 'CONTACT_PROFILE', hold: 'never' });
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1001"]').click();
  await heldUntil(sim, 'never');
  await expect(page.locator('#preloader')).toBeVisible();
  await expect(page.locator('#overlay_msg')).toHaveText('Loading..');
  // This must follow heldUntil: a timer that starts after the jump would still have its full 30
  // seconds to run.
  await page.clock.fastForward(30_000);
  await expect(page.locator('#preloader')).toBeHidden();
  await expect(page.locator('.app-toast-title', { hasText: 'Fatal!' })).toBeVisible();
  await expect(page.locator('#preloaderChat')).toBeHidden();
  // the lists take clicks again: another conversation opens
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1005"]').click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name').first()).toContainText('Esi Mensah');
});

test('a text send the server never answers gives the composer back after 30 s', async ({ page, sim }) => {
  await page.clock.install();
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await sim.script({ path: 'CHAT_PUT', action: 'SEND_MESSAGE', hold: 'never' });
  const box = page.locator('#frmMessager textarea[name="msg"]');
  await box.fill('Are you there?');
  await box.press('Enter');
  await heldUntil(sim, 'never');
  // The composer is hidden while the send is pending, so its return below is a real change.
  await expect(page.locator('#frmMessager')).toBeHidden();
  await page.clock.fastForward(30_000);
  await expect(page.locator('#fatal_error_title')).toHaveText('Send Message - Error');
  await expect(page.locator('#frmMessager')).toBeVisible();
  // The failed send must leave the text in the box, so the agent need not type it again.
  await expect(box).toHaveValue('Are you there?');
});

/**
 * The presses follow one another without waiting for an answer. Callers script the hold first;
 * otherwise a quick answer could come between two presses and make the next one a new, valid
 * request.
 */
async function pressEnterThrice(page: Page, field: string) {
  for (let i = 0; i < 3; i++) await page.locator(field).press('Enter');
}

test.describe('one press, one request', () => {
  test('the one-time code step posts SIGN_2FA once for three Enters', async ({ page, sim }) => {
    await withStore(page, { APPCO: 'MORV' });
    await page.goto('login.html');
    await page.locator('#user').fill('OTTO');
    await page.locator('#user').press('Enter');
    await expect(page.locator('#pwd')).toBeVisible();
    // Only SIGN_2FA is held. The refusal keeps the page on the form, where the message and the
    // button can be checked.
    await sim.script({
      path: 'AUTH',
      action: 'SIGN_2FA',
      hold: 'slow',
      json: { CODE: 'E-1', MESSAGE: 'Wrong code' },
    });
    await page.locator('#pwd').fill('123456');
    await pressEnterThrice(page, '#pwd');
    await heldUntil(sim, 'slow');
    await expect(page.locator('#frmSetup .btn-submit')).toBeDisabled();
    await sim.post('release', { hold: 'slow' });
    await expect(page.locator('#msg_signup')).toHaveText('Wrong code');
    // The lock ends with the answer, so the user can try another code.
    await expect(page.locator('#frmSetup .btn-submit')).toBeEnabled();
    expect(await sim.journal({ action: 'SIGN_2FA' })).toHaveLength(1);
  });

  test('the sign-in methods are asked once for three Enters', async ({ page, sim }) => {
    await withStore(page, { APPCO: 'MORV' });
    await page.goto('login.html');
    // The hold has to be in place before the first Enter, which already asks for the methods. This
    // answer is a success, so the password field appearing shows that it was handled.
    await sim.script({
      path: 'AUTH',
      action: 'SIGN_METHODS',
      hold: 'slow',
      json: { CODE: '0', RESULT: ['PWD'] },
    });
    await page.locator('#user').fill('ADA');
    await pressEnterThrice(page, '#user');
    await heldUntil(sim, 'slow');
    await sim.post('release', { hold: 'slow' });
    await expect(page.locator('#pwd')).toBeVisible();
    expect(await sim.journal({ action: 'SIGN_METHODS' })).toHaveLength(1);
  });

  test('a password reset mails one code for three Enters', async ({ page, sim }) => {
    await withStore(page, { APPCO: 'MORV' });
    await page.goto('reset.html');
    await sim.script({
      path: 'AUTH',
      action: 'RESET_PWD',
      hold: 'slow',
      json: { CODE: 'E-1', MESSAGE: 'No such user' },
    });
    await page.locator('#usercode').fill('ADA');
    await pressEnterThrice(page, '#usercode');
    await heldUntil(sim, 'slow');
    await sim.post('release', { hold: 'slow' });
    await expect(page.locator('#msg_signup')).toHaveText('No such user');
    // Counted after the message is shown, so that posts made during the hold are included.
    expect(await sim.journal({ action: 'RESET_PWD' })).toHaveLength(1);
  });

  test('a recovery posts once for three Enters', async ({ page, sim }) => {
    // The test types no user on this page; TEMP_USER is stored instead.
    await withStore(page, { APPCO: 'MORV', TEMP_USER: 'ADA' });
    await page.goto('recover.html');
    await sim.script({
      path: 'AUTH',
      action: 'RECOVER_PWD',
      hold: 'slow',
      json: { CODE: 'E-1', MESSAGE: 'Wrong code' },
    });
    await page.locator('#otp').fill('123456');
    await page.locator('#pwd').fill('new-secret');
    // Both passwords are equal, so a mismatch cannot be the reason that further posts stay away.
    await page.locator('#cpwd').fill('new-secret');
    await pressEnterThrice(page, '#cpwd');
    await heldUntil(sim, 'slow');
    await sim.post('release', { hold: 'slow' });
    await expect(page.locator('#msg_signup')).toHaveText('Wrong code');
    expect(await sim.journal({ action: 'RECOVER_PWD' })).toHaveLength(1);
  });
});
