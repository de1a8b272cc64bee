import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// A long conversation keeps every message in its list, in order, and draws
// only those near the view; scrolled anywhere, what is in view is drawn.

const items = (page: Page) => page.locator('#chat-list > li.chat-item');
const area = (page: Page) => page.locator('#vwChatConversations');

/** How many items of the list have a box on the screen. */
const drawn = (page: Page) =>
  page
    .locator('#chat-list')
    .evaluate((list) => [...list.children].filter((li) => li.getClientRects().length > 0).length);

test('a conversation of 600 messages keeps them all and draws those near the view, wherever it is scrolled', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await expect(items(page).first()).toBeVisible();
  const before = await items(page).count();
  // a conversation of a few dozen messages is drawn whole, for readers and find-in-page
  expect(await drawn(page)).toBe(before);
  await sim.post('inject', {
    contact: 'C-1002',
    messenger: 'TELEGRAM',
    text: 'Line of the long talk',
    count: 600,
  });
  await expect(items(page)).toHaveCount(before + 600);
  await expect(items(page).last()).toContainText('Line of the long talk 600');
  await expect(items(page).last()).toBeInViewport();
  await expect.poll(() => drawn(page)).toBeLessThan(100);
  const height = await area(page).evaluate((a) => a.scrollHeight);

  // the first message, scrolled to, is drawn in place; the list keeps its length
  await area(page).evaluate((a) => {
    a.scrollTop = 0;
  });
  await expect(items(page).first()).toBeInViewport();
  await expect(items(page).nth(before)).toContainText('Line of the long talk 1');
  await expect.poll(() => drawn(page)).toBeLessThan(100);
  await expect
    .poll(async () => Math.abs((await area(page).evaluate((a) => a.scrollHeight)) - height))
    .toBeLessThan(50);

  // half-way down, the message at that place
  await area(page).evaluate((a) => {
    a.scrollTop = a.scrollHeight / 2;
  });
  const middle = () =>
    area(page).evaluate((a) => {
      const view = a.getBoundingClientRect();
      const at = document.elementFromPoint(view.left + view.width / 2, view.top + view.height / 2);
      return at?.closest('li.chat-item')?.textContent ?? '';
    });
  await expect.poll(middle).toMatch(/Line of the long talk (2[5-9]\d|3[0-4]\d)/);

  // back at the bottom, the newest message is there again
  await area(page).evaluate((a) => {
    a.scrollTop = a.scrollHeight;
  });
  await expect(items(page).last()).toBeInViewport();
});

test('a heads list with 600 more conversations keeps every row and draws those near the view; a row scrolled to opens its conversation', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1001');
  const rows = page.locator('#vwRecentChats li.chat-user-item');
  await expect(rows.first()).toBeVisible();
  const drawnRows = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('#vwRecentChats li.chat-user-item')].filter(
          (li) => li.getClientRects().length > 0,
        ).length,
    );
  const before = await rows.count();
  expect(await drawnRows()).toBe(before);
  const { codes } = (await sim.post('contacts/many', { like: 'C-1001', count: 600, group: 'Many' })) as {
    codes: string[];
  };
  await expect(rows).toHaveCount(before + 600);
  await expect.poll(drawnRows).toBeLessThan(100);
  // the group's last row, a screen at a time down the list
  const last = page.locator(`#vwRecentChats li[data-code="${codes[599]}"]`);
  const box = page.locator('.chat-heads-scroll');
  for (let i = 0; i < 200 && !(await last.isVisible()); i++)
    await box.evaluate((b) => {
      b.scrollTop += b.clientHeight;
    });
  // drawn ahead of the view: brought into it
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect.poll(drawnRows).toBeLessThan(100);
  await last.locator('a').click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name').first()).toContainText('Contact 600 of many');
});
