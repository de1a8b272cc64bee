import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// A reply stays with the customer it was written for: a slow send that fails
// after another conversation was opened, and drafts kept per conversation.

const composer = (page: Page) => page.locator('#frmMessager textarea[name="msg"]');
const row = (page: Page, code: string) =>
  page.locator(`#vwRecentChats li.chat-user-item[data-code="${code}"]`);

/**
 * Waits for the new name and for the preloader to go, because the composer locator would otherwise
 * still find the previous conversation's text.
 */
async function openByClick(page: Page, code: string, name: string) {
  await row(page, code).click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name').first()).toContainText(name);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
}

test('a slow Enter-send refused after another conversation opened goes back to its own customer only', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1001');
  await expect(page.locator('#frmMessager')).toBeVisible();
  // The answer is held, so the conversation can be changed while the send is still under way.
  await sim.script({
    path: 'CHAT_PUT',
    action: 'SEND_MESSAGE',
    hold: 'slow-send',
    json: { CODE: 'E-77', MESSAGE: 'The 24-hour window has closed.' },
  });
  await composer(page).fill('Your refund is on its way, Amara.');
  await composer(page).press('Enter');
  // Changing conversation before the request is out would test a different order of events.
  await expect.poll(async () => (await sim.get('held?hold=slow-send')) as unknown).toEqual({ holding: 1 });

  await openByClick(page, 'C-1002', 'Bruno Silva');
  // Bruno's composer is there to use while Amara's send is still out
  await expect(page.locator('#frmMessager')).toBeVisible();
  await expect(page.locator('.chat-send')).toBeEnabled();
  // Amara's text must not travel to the next conversation with the shared composer.
  await expect(composer(page)).toHaveValue('');
  await composer(page).fill('Hi Bruno, one moment please.');

  await sim.post('release', { hold: 'slow-send' });
  await expect(page.locator('#fatal_error_title')).toHaveText('Send Message');
  // The two escapes are Unicode isolate marks around the name, which keep a right-to-left name
  // from disturbing the order of the sentence.
  await expect(page.locator('.app-toast-message')).toHaveText(
    "Your message to \u2068Amara Okafor\u2069 was not sent. It is kept in that conversation's composer.",
  );
  await page.locator('#fatal_error .btn-close').click();
  await expect(page.locator('#fatal_error')).toBeHidden();
  // The refusal arrived while this conversation was open and must not overwrite its draft.
  await expect(composer(page)).toHaveValue('Hi Bruno, one moment please.');

  await openByClick(page, 'C-1001', 'Amara Okafor');
  await expect(composer(page)).toHaveValue('Your refund is on its way, Amara.');
  await openByClick(page, 'C-1002', 'Bruno Silva');
  await expect(composer(page)).toHaveValue('Hi Bruno, one moment please.');

  const posts = await sim.journal({ action: 'SEND_MESSAGE' });
  // A single entry shows that putting the text back did not send it again, to either customer.
  expect(posts.map((p) => p.form.find(([k]) => k === 'to')?.[1])).toEqual(['C-1001']);
});

test('Enter in a composer emptied by a conversation change posts nothing', async ({ page, sim }) => {
  await openStoredConversation(page, 'C-1001');
  await composer(page).fill('Only for Amara');
  await openByClick(page, 'C-1002', 'Bruno Silva');
  await expect(composer(page)).toHaveValue('');
  // A post that never happens cannot be waited for, so a real message follows and the journal is
  // read after it.
  await composer(page).press('Enter');
  await composer(page).fill('For Bruno');
  await composer(page).press('Enter');
  await expect(page.locator('#chat-list li.chat-item', { hasText: 'For Bruno' })).toHaveCount(1);
  const posts = await sim.journal({ action: 'SEND_MESSAGE' });
  // An empty post or one carrying Amara's text would stand in this list beside Bruno's message.
  expect(posts.map((p) => [p.form[0][1], p.form.find(([k]) => k === 'to')?.[1]])).toEqual([
    ['For Bruno', 'C-1002'],
  ]);
  await openByClick(page, 'C-1001', 'Amara Okafor');
  await expect(composer(page)).toHaveValue('Only for Amara');
});
