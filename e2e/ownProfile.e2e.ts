/*
 * Drives the agent's own corner of the workspace in a browser and compares what the page shows
 * with what it sent. Each test starts through workspace(), which fills the store for one agent,
 * opens index.html and waits for the start-up cover to go. The tests then act by role, label or id
 * and read the simulated server's journal, where the recorded form fields are compared in order.
 * Replies scripted through sim must be in place before the click that is to meet them.
 */
import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The agent's own corner against the stand-in: the company's channel cards,
// the theme switch, the profile save and two-factor sign-in.

async function workspace(page: Page, usercode = 'ADA') {
  // The store is filled before the navigation, so the page finds its company and agent on its very
  // first start. Tests pass another usercode when they need an agent with other data, as the
  // two-factor test does with GRACE.
  await withStore(page, { APPCO: 'MORV', USERCODE: usercode });
  await page.goto('index.html');
  // The cover gets the d-none class when start-up is over; a click made earlier could land on the
  // cover or on a page without its handlers.
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
}

test('"Our Profiles" shows a card per channel with an address, each with its QR picture', async ({
  page,
}) => {
  await workspace(page);
  // the Chats pane has the button as the other three panes do
  await page.locator('#pills-chat').getByRole('button', { name: 'Our Profiles' }).click();
  const dialog = page.locator('#dlgChatProfiles');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#chat_profiles_title')).toHaveText('Our Profiles');
  const cards = dialog.locator('.card_qr');
  await expect(cards).toHaveCount(5);
  // Given an array, toHaveText checks the number and the order of the cards as well as their
  // titles.
  await expect(cards.locator('.text-title')).toHaveText([
    'Morvane on WhatsApp',
    'Morvane on Telegram',
    'Morvane on Instagram',
    'Morvane on Messenger',
    'Morvane web chat',
  ]);
  const qr = cards.first().locator('img');
  // The whole chat link travels as one encoded value of body: its own ? and = arrive as %3F and
  // %3D, so they cannot be read as part of the picture's address. The closing $ makes sure that
  // nothing follows the greeting.
  await expect(qr).toHaveAttribute(
    'src',
    /QR\/\?body=https%3A%2F%2Fwa\.me%2F233245550100%3Ftext%3DHello%20Morvane$/,
  );
  // naturalWidth stays 0 until the picture has loaded and decoded, so this catches a broken
  // picture that a correct src alone would let pass. It is polled because loading goes on after
  // the card is shown.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const contact = cards.first().getByRole('link', { name: 'Contact Morvane on WhatsApp' });
  await expect(contact).toHaveAttribute('rel', 'noopener noreferrer');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  for (const pane of ['pills-contacts', 'pills-setting', 'pills-user']) {
    // A count works on panes that are not on screen, so no tab has to be opened here; the chat
    // pane's button was already proved by the click above.
    await expect(page.locator(`#${pane} .btn-chat-contacts`)).toHaveCount(1);
  }
});

test('the theme switch flips the layout and saves it; a refused save leaves it', async ({ page, sim }) => {
  await workspace(page);
  const theme = page.getByRole('button', { name: 'Dark / Light Mode' });
  await theme.click();
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'dark');
  // The wait for dark just before keeps the two clicks apart: the second starts from a settled
  // dark layout and has to bring it back to light.
  await theme.click();
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'light');
  const saves = await sim.journal({ path: 'PUT_CMS', action: 'UPDATE_USER_PARAMETER' });
  expect(saves.map((s) => [s.rawQuery, s.form.at(-1)])).toEqual([
    ['action=UPDATE_USER_PARAMETER', ['value', 'DARK']],
    ['action=UPDATE_USER_PARAMETER', ['value', 'LIGHT']],
  ]);
  // Scripted after the two good saves, so the refusal meets the third click.
  await sim.script({
    path: 'PUT_CMS',
    action: 'UPDATE_USER_PARAMETER',
    json: { CODE: '5', MESSAGE: 'Not now' },
  });
  await theme.click();
  await expect(page.locator('#fatal_error_title')).toHaveText('Update User Parameter');
  // Checked after the error window is up, when the refusal has been handled. A switch that ignored
  // it would stand at dark here, since the click started from light.
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', 'light');
});

test('save the profile: the page restarts with it; role and status in the page change nothing', async ({
  page,
  sim,
}) => {
  await workspace(page);
  await page.locator('#pills-user-tab').click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('link', { name: 'Edit' }).click();
  const dialog = page.locator('#popEditProfile');
  await expect(dialog.getByLabel('Name')).toHaveValue('Ada Lovelace');
  await dialog.getByLabel('Name').fill('Ada King');
  await dialog.getByLabel('Technician Code').fill('T-KING');
  // what a self-service save must never change, edited in the page itself
  await page.evaluate(() => {
    const form = document.getElementById('frmEditProfile') as HTMLFormElement;
    (form.elements.namedItem('role') as HTMLInputElement).value = 'ADMIN';
    (form.elements.namedItem('status') as HTMLInputElement).value = 'X';
  });
  // The listener is set before the click and awaited after it. Set later, it could miss a quick
  // load; awaited earlier, it would block the click that causes the load.
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await reloaded;
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  const [save] = await sim.journal({ path: 'PUT_CMS', action: 'USER' });
  // The edited role and status do go out with the form, as X and ADMIN. That makes the later look
  // at the restarted page meaningful: AGENT there means the sent values had no effect.
  expect(save.form).toEqual([
    ['code', 'ADA'],
    ['name', 'Ada King'],
    ['email', 'ada@example.com'],
    ['phone', '+441234567890'],
    ['techcode', 'T-KING'],
    ['status', 'X'],
    ['role', 'ADMIN'],
    ['action', 'USER'],
    ['usercode', 'ADA'],
    ['company', 'MORV'],
  ]);
  await page.locator('#pills-user-tab').click();
  await expect(page.locator('#pills-user .lbl_username')).toHaveText('Ada King');
  // still an active agent, and still an agent
  await expect(page.locator('#pills-user .lbl_userabout')).toContainText('RoleAGENT');
  expect(new URL(page.url()).pathname).toBe('/index.html');
});

test('activate a two-factor kind: the dialog shows it set up', async ({ page, sim }) => {
  await workspace(page, 'GRACE');
  await page.locator('#pills-user-tab').click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('link', { name: 'Two-Factor Authentication' }).click();
  const dialog = page.locator('#popEditProfile2fa');
  await expect(dialog.locator('#dataList2fa')).toContainText('No Two-Factor Authentication Profiles Found!');
  await expect(dialog.getByRole('switch')).toHaveCount(3);
  // one click: the reload redraws the switch off at once, which a check() would take for a missed click
  await dialog.getByRole('switch', { name: 'Activate AUTHENTICATOR' }).click();
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toBeVisible();
  await expect(dialog.locator('#dataList2fa .card-header')).toHaveText(['AUTHENTICATOR']);
  await expect(dialog.getByRole('switch', { name: 'Activate AUTHENTICATOR' })).not.toBeChecked();
  const [activation] = await sim.journal({ path: 'PUT_CMS', action: 'SAVE_USER_2FA' });
  // This request names the company co, where the profile save above calls it company; the exact
  // list keeps the two from being mixed up.
  expect(activation.form).toEqual([
    ['action', 'SAVE_USER_2FA'],
    ['usercode', 'GRACE'],
    ['co', 'MORV'],
    ['type', 'AUTHENTICATOR'],
  ]);
  const lists = await sim.journal({ action: 'USER_2FA' });
  // One list is loaded as the dialog opens and one after the activation. A third entry would mean
  // a needless reload, a single one that the dialog was never refreshed.
  expect(lists.map((l) => l.rawPath)).toEqual(['/API/V3/Chat_GET/', '/API/V3/Chat_GET/']);
});
