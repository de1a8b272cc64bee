/*
 * Takes one list through paging, searching, an empty result and opening an entry, in a single test
 * where each search replaces the result of the one before. After a search it checks the rows, the
 * pager, the logged query or the values kept in the browser. The rows locator is looked up at each
 * use, so it counts what the list shows at that moment.
 */
import { expect, test, withStore } from './fixtures';

// The contacts tab: ten to a page, searched by the stored words, each entry
// opening its conversation.

test('the contacts tab pages and searches, and an entry opens its conversation', async ({ page, sim }) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-contacts-tab').click();
  const rows = page.locator('#vwContacts .contact-row');
  await expect(rows).toHaveCount(10);
  // The array fixes number and order too: page 1 has a next arrow but no previous one.
  await expect(page.locator('#vwContacts .pagination button')).toHaveText(['1', '2', '3', '»']);

  const search = page.locator('#searchForm-Contacts input[name="q"]');
  await search.fill('a');
  await search.press('Enter');
  await expect(page.locator('#vwContacts .pagination .active button')).toHaveText('1');
  await page.locator('#vwContacts .pagination button[data-page="3"]').first().click();
  await expect(page.locator('#vwContacts .pagination .active button')).toHaveText('3');
  const loads = (await sim.journal({ action: 'CONTACTS' })).map((e) => e.rawQuery);
  // Page 3 and the keyword in one query show that turning the page keeps the search; the exact
  // string also fixes the order of the parameters.
  expect(loads.at(-1)).toBe('action=CONTACTS&page=3&pagemax=10&usercode=ADA&keyword=a&co=MORV');
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_KEYWORD'))).toBe('a');

  await search.fill('eze');
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Ikechukwu Eze');
  await expect(rows.first().locator('.contact-debtor')).toHaveText('Eze Groceries');
  // A result that fits on one page draws no pager at all.
  await expect(page.locator('#vwContacts .pagination')).toHaveCount(0);

  await search.fill('zzz');
  await search.press('Enter');
  await expect(page.locator('#vwContacts')).toContainText('No Contacts Found!');

  await search.fill('amara');
  await search.press('Enter');
  // The search before this one left no contacts, so a single row means that the new answer has
  // arrived.
  await expect(rows).toHaveCount(1);
  await rows.first().locator('.contact-main').click();
  await expect(page.locator('#pnlCONVO')).toBeVisible();
  await expect(page.locator('#pnlCONVO .main-user-chat-name')).toHaveText(/Amara Okafor/);
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);

  // the menu's "Open" does the same for a contact without a conversation yet
  await search.fill('wei chen');
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await rows.first().locator('.contact-menu').click();
  await rows.first().getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name')).toHaveText(/Wei Chen/);
  // The stored code tells which contact was opened, whatever name is shown.
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_CODE'))).toBe('C-2030');
});
