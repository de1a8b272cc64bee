/*
 * Fills a conversation with 600 more messages, scrolls it to the top and prints its scroll height
 * before and after, with the heights of the rendered items. The waits check that the items arrive;
 * the measurements are printed for reading and not asserted.
 */
import { expect, openStoredConversation, test } from './fixtures';

test('x', async ({ page, sim }) => {
  page.on('console', (m) => {
    if (/^(count|append)/.test(m.text())) console.log(m.text());
  });
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await expect(page.locator('#chat-list > li').first()).toBeVisible();
  await sim.post('inject', {
    contact: 'C-1002',
    messenger: 'TELEGRAM',
    text: 'Line of the long talk',
    count: 600,
  });
  // The 8 are the messages the conversation holds before the injection.
  await expect(page.locator('#chat-list > li')).toHaveCount(600 + 8);
  await page.waitForTimeout(500);
  const h = await page.locator('#vwChatConversations').evaluate((a) => a.scrollHeight);
  await page.locator('#vwChatConversations').evaluate((a) => {
    a.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const h2 = await page.locator('#vwChatConversations').evaluate((a) => a.scrollHeight);
  const hs = await page.locator('#chat-list > li').evaluateAll((l) =>
    l
      .filter((x) => x.getClientRects().length)
      .map((x) => Math.round(x.getBoundingClientRect().height))
      .join(','),
  );
  console.log(h, h2, hs);
});
