import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// The contact's past tickets in the profile sidebar, each opening its transcript.

async function openConversation(page: Page, code: string, messenger = 'WHATSAPP') {
  // This comes first because it loads the page anew: a class removed before it would be back on
  // the new document.
  await openStoredConversation(page, code, messenger);
  // the agent opens the profile sidebar
  await page.locator('.user-profile-sidebar').evaluate((el) => el.classList.remove('d-none'));
}

/**
 * The locator is looked up afresh at each use, so it also serves after the list is drawn again.
 */
const rows = (page: Page) => page.locator('#historyConv .ticket-history');

test('the past tickets of a contact open their transcript', async ({ page, sim }) => {
  await openConversation(page, 'C-1001');
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('.ticket-history-head')).toHaveText('Past Tickets');
  await expect(rows(page).first()).toContainText('T-4101');
  await expect(rows(page).first()).toContainText('Started: 2026-11-03 10:02');
  // A list of texts also fixes their number and order: exactly these three badges.
  await expect(rows(page).first().locator('.badge')).toHaveText(['Support', 'Delivery', 'Late delivery']);
  await expect(rows(page).nth(2).locator('.badge')).toHaveCount(0);
  // The journal is read once, without retrying, so this stands after the wait for the three rows.
  const [history] = await sim.journal({ action: 'HISTORY' });
  expect(history.rawQuery).toBe(
    'action=HISTORY&usercode=ADA&messenger=WHATSAPP&apiid=WA-MORV-01&code=C-1001&ticket=T-5001&co=MORV',
  );

  await rows(page).first().click();
  const dialog = page.locator('#dlgHistoryConversation');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#dlgHistoryConversation_title')).toContainText('Ticket #T-4101');
  await expect(page.locator('#dlgHistoryConversation_title a')).toHaveAttribute(
    'href',
    /Document\/Ticket\/MORV\/T-4101$/,
  );
  await expect(page.locator('#dlgHistoryConversation_title a')).toHaveAttribute('target', '_blank');
  const transcript = page.locator('#history-chat-list > li.chat-item');
  await expect(transcript).toHaveCount(5);
  await expect(transcript.nth(2).locator('img[data-gallery]')).toBeVisible();
  await expect(transcript.last()).toContainText('Thanks for sorting it out.');
  // its customer message still marked unread is reported read as the transcript is drawn
  await expect
    .poll(async () => (await sim.journal({ action: 'MARK_MESSAGE_AS_READ' })).map((e) => e.rawQuery))
    .toContainEqual(expect.stringMatching(/&ticket=T-4101&.*&code=MSG-\d+$/));
  // the live conversation behind it is untouched
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);

  await dialog.locator('.btn-close').click();
  await expect(dialog).toBeHidden();
  // The same dialog serves both tickets; the title check below retries until T-3877 has replaced
  // T-4101.
  await rows(page).nth(1).click();
  await expect(page.locator('#dlgHistoryConversation_title')).toContainText('Ticket #T-3877');
  await expect(page.locator('#history-chat-list .chat-msg-hdr')).toHaveText('Order SO-7402 confirmed');
  await expect(page.locator('#history-chat-list .reactMSG')).toHaveText('Do you have decaf beans?');
});

test('a contact without past tickets shows the card; another contact replaces the list', async ({ page }) => {
  await openConversation(page, 'C-1001');
  await expect(rows(page)).toHaveCount(3);
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1003"]').click();
  await expect(page.locator('#historyConv')).toContainText('No History Found!');
  // The three rows of C-1001 must be gone, not left beside the card.
  await expect(rows(page)).toHaveCount(0);
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1002"]').click();
  await expect(rows(page)).toHaveText([/T-4050/]);
  await expect(rows(page).locator('.badge')).toHaveText(['Invoices']);
  await expect(rows(page).locator('.badge')).toHaveClass(/bg-success/);
});

test('a ticket that changes while the conversation is open moves into the past tickets', async ({
  page,
  sim,
}) => {
  await openConversation(page, 'C-1003', 'INSTAGRAM');
  // Seeing the list empty first proves that the row below comes from the change of ticket.
  await expect(page.locator('#historyConv')).toContainText('No History Found!');
  await sim.post('ticket', { contact: 'C-1003', ticket: 'T-7000' });
  await expect(rows(page)).toHaveText([/T-5003/]);
  const queries = (await sim.journal({ action: 'HISTORY' })).map((e) => e.rawQuery);
  // One match is enough, since other requests may name the earlier ticket; the closing & rules out
  // a longer number such as T-70001.
  expect(queries.some((q) => q.includes('&ticket=T-7000&'))).toBe(true);
});
