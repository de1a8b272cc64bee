import { expect, openStoredConversation, test } from './fixtures';

// Predefined messages on a phone: the list, searched and paged, and a send that
// joins the conversation's feed.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('send a predefined message and see it in the feed', async ({ page, sim }) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await page.locator('#vwRecentChats .chat-user-item[data-code="C-1002"]').first().tap();
  await expect(page.locator('#pnlCONVO')).toBeVisible();
  await page.locator('#frmMessager textarea[name="msg"]').fill('a draft');

  await page.getByRole('button', { name: 'Predefined Messages' }).tap();
  const dialog = page.locator('#dlgPredefinedMessages');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#dlgPredefinedMessages_title')).toHaveText(
    /Predefined Messages: .*Bruno Silva\[C-1002\]/,
  );
  const cards = dialog.locator('.predefined-card');
  await expect(cards).toHaveCount(12);
  await dialog.locator('.pagination button[data-page="2"]').first().tap();
  await expect(cards).toHaveCount(3);
  // a file of the system company: its own company in the addresses
  await dialog.locator('.pagination button[data-page="1"]').first().tap();
  await expect(cards.filter({ hasText: 'PM-SHOP-MAP' }).locator('a')).toHaveAttribute(
    'href',
    /File\/PredefinedMessage\/SYS\/PM-SHOP-MAP$/,
  );

  const search = dialog.getByLabel('Search here');
  await search.fill('shipped');
  await search.press('Enter');
  await expect(cards).toHaveCount(1);
  await cards.first().getByRole('button', { name: 'Send PM-ORDER-SHIPPED' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#chat-list > li.chat-item').last()).toContainText(
    'Good news: your order has been shipped today.',
  );
  // the message is a post of its own: what she had typed stays
  await expect(page.locator('#frmMessager textarea[name="msg"]')).toHaveValue('a draft');

  const [send] = await sim.journal({ action: 'SEND_PREDEFINED_MESSAGE' });
  expect(send.form).toEqual([
    ['action', 'SEND_PREDEFINED_MESSAGE'],
    ['code', 'PM-ORDER-SHIPPED'],
    ['to', 'C-1002'],
    ['type', 'TELEGRAM'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
    ['ticket', 'T-5002'],
  ]);
  const lists = await sim.journal({ action: 'PREDEFINED_MESSAGES' });
  expect(lists.at(-1)?.rawQuery).toBe(
    'action=PREDEFINED_MESSAGES&category=&usercode=ADA&keyword=shipped&co=MORV&page=1&pagemax=12&pagination=Y',
  );

  // reopened, the dialog repeats the last search from page 1
  await page.getByRole('button', { name: 'Predefined Messages' }).tap();
  await expect(cards).toHaveCount(1);
  await expect(search).toHaveValue('shipped');
});
