/*
 * Opens stored conversations and checks that the message list reaches its final state, then
 * compares that with the requests the simulated server logged. A test that needs a slow or failing
 * server scripts it before opening the conversation, because opening is what starts the receipts
 * and media fetches. The complete helper waits until no loader is left, and the queries helper
 * returns the raw query strings of one action for exact or counted comparison.
 */
import type { Page } from '@playwright/test';
import { expect, openStoredConversation, type SimClient, test } from './fixtures';

// Every message of a conversation complete: bodies, reactions, shared contacts,
// read receipts and media the server had not stored yet.

const openConversation = (page: Page) => openStoredConversation(page, 'C-1001');

/**
 * Finds a message by its record id, not its position, and only as a direct child of the list.
 */
const item = (page: Page, recid: number) => page.locator(`#chat-list > li[data-message-recid="${recid}"]`);
/**
 * Gives the journal as it stands at the call. A test that must wait for a request wraps it in
 * expect.poll.
 */
const queries = async (sim: SimClient, action: string) =>
  (await sim.journal({ action })).map((e) => e.rawQuery);

/** Nothing of the list still waits for a loader. */
async function complete(page: Page) {
  const list = page.locator('#chat-list');
  // An empty list passes these checks too, so a caller that depends on messages being there checks
  // that separately, as the loop over the conversations does. The longer timeout leaves room for
  // media that is fetched again.
  await expect(list.locator('.chat-media-pending')).toHaveCount(0, { timeout: 10_000 });
  await expect(list).not.toContainText('Loading');
  await expect(list.locator('.alert-danger')).toHaveCount(0);
}

test('a conversation with one message of each kind shows each complete', async ({ page }) => {
  await openConversation(page);
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);
  await complete(page);
  // the reaction shows the message it answers, with its chat formatting
  await expect(item(page, 10).locator('.reactMSG')).toHaveText('Of course! Use the code MORV10 for 10% off.');
  await expect(item(page, 10).locator('.reactMSG code')).toHaveText('MORV10');
  // the shared contacts: three cards, each with only its fields
  const cards = item(page, 9).locator('.contactsMSG .app-contact-card');
  await expect(cards).toHaveCount(3);
  // The whole text has to match, so a card that also printed a label for an empty field would
  // fail.
  await expect(cards.nth(1)).toHaveText('Cellphone: +233205550190');
  await expect(cards.nth(2)).not.toContainText('Middle Name');
  // the template: header, body with its values put in literally, footer; no buttons
  const template = item(page, 11).locator('.chat-msg-body');
  await expect(template.locator('.chat-msg-hdr')).toHaveText('Order SO-7781 confirmed');
  // Playwright normalises whitespace when it is given a string, so the \n matches as a space and
  // does not prove a line break.
  await expect(template.locator('.chat-msg-text')).toHaveText(
    'Hi Amara, your order of two boxes of organic coffee is confirmed.\nTotal: $24.00',
  );
  await expect(template.locator('.chat-msg-ftr')).toHaveText('Morvane Coffee');
  await expect(template.locator('button')).toHaveCount(0);
  // the interactive message and its answer
  await expect(item(page, 12).locator('.chat-msg-body button.app-btn-primary')).toHaveText([
    'Yes, deliver',
    'Not tomorrow',
    'Call me first',
  ]);
  await expect(item(page, 13).locator('button')).toHaveText('Yes, deliver');
  // the picture that was not stored is shown now, in its place
  await expect(item(page, 4).locator('img[data-gallery="gallery"]')).toBeVisible();
  // Positions count from zero, so nth(3) is the fourth item. The fetched picture must replace its
  // message there, not land at the end of the list.
  await expect(page.locator('#chat-list > li.chat-item').nth(3)).toHaveAttribute('data-message-recid', '4');
});

test('every sample conversation ends up with all its messages complete', async ({ page }) => {
  await openConversation(page);
  const heads = page.locator('#vwRecentChats li.chat-user-item');
  await expect(heads).toHaveCount(9);
  // The codes are copied out before the first click, so the loop does not depend on the list
  // staying as it is while conversations open. evaluateAll does not wait, which is why the count
  // of nine comes first.
  for (const code of await heads.evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''))) {
    await page.locator(`#vwRecentChats li.chat-user-item[data-code="${code}"]`).click();
    await expect(page.locator('#pnlCONVO .main-user-chat-name').first()).not.toBeEmpty();
    await expect(page.locator('#chat-list > li.chat-item').first()).toBeAttached();
    await complete(page);
  }
  // the layouts kept for Esi's and Bruno's messages
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1005"]').click();
  const list = page.locator('#chat-list');
  await expect(list.locator('.chat-msg-section')).toHaveText(['Pay now 2', 'N/A 1']);
  await expect(list.locator('.chat-msg-body button.btn-secondary')).toHaveText([
    'Yes',
    'No',
    'Talk to someone',
  ]);
  // complete is not called after this conversation is reopened, so the document gets its own
  // longer timeout.
  await expect(list.locator('.chat-document').first()).toContainText('statement-2026-12.pdf', {
    timeout: 10_000,
  });
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1002"]').click();
  await expect(list.locator('.reactMSG a[target="_blank"] img')).toHaveCount(1);
  await expect(list.locator('.reactMSG .reactMSG')).toHaveCount(1);
});

test('an unread customer message is reported read once', async ({ page, sim }) => {
  await openConversation(page);
  await complete(page);
  // The report is not tied to the drawing of the list, so it is polled for before its exact query
  // is compared.
  await expect.poll(() => queries(sim, 'MARK_MESSAGE_AS_READ')).toHaveLength(1);
  expect(await queries(sim, 'MARK_MESSAGE_AS_READ')).toEqual([
    'action=MARK_MESSAGE_AS_READ&contact=C-1001&ticket=T-5001&type=WHATSAPP&co=MORV&usercode=ADA&code=MSG-15',
  ]);
  // opened again, the message is read on the server: nothing more is reported
  await page.locator('#vwRecentChats li.chat-user-item[data-code="C-1001"]').click();
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);
  await complete(page);
  // Still one in total: the journal keeps the first report, so a repeat on reopening would make
  // two.
  expect(await queries(sim, 'MARK_MESSAGE_AS_READ')).toHaveLength(1);
});

test('a reply goes out while fifty read receipts wait on the server; let go, one per message arrives', async ({
  page,
  sim,
}) => {
  // Injected before the conversation opens, so that it opens with fifty unread messages. The ids
  // returned give the receipt codes: record 21 would be reported as MSG-21.
  const { recids } = (await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', count: 50 })) as {
    recids: number[];
  };
  const unread = recids.map((r) => `MSG-${r}`);
  // Keeps matching receipts unanswered under the name receipts until the release below. times: 0
  // does not mean no use, as two requests are expected to be held at once.
  await sim.script({
    path: 'CHAT_PUT',
    action: 'MARK_MESSAGE_AS_READ',
    hold: 'receipts',
    own: true,
    times: 0,
  });
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  const items = page.locator('#chat-list > li.chat-item');
  // recids[49] is the last of the fifty, so the newest message is drawn before the receipts are
  // counted.
  await expect(items.last()).toHaveAttribute('data-message-recid', String(recids[49]));
  // The page sends at most two receipts at a time; with both held, the other forty-eight have to
  // wait their turn.
  await expect.poll(async () => sim.get('held?hold=receipts')).toEqual({ holding: 2 });

  const box = page.locator('#frmMessager textarea[name="msg"]');
  await box.fill('Looking into it now.');
  await box.press('Enter');
  await expect.poll(async () => (await sim.journal({ action: 'SEND_MESSAGE' })).length).toBe(1);
  await expect(items.filter({ hasText: 'Looking into it now.' })).toHaveCount(1);
  // Checked again after the reply is drawn, to show that it got through while both receipts were
  // still held and not because one was let go.
  expect(await sim.get('held?hold=receipts')).toEqual({ holding: 2 });
  // Keeps just the codes of the injected messages, so a receipt for another message cannot upset
  // the counts.
  const reported = async () =>
    (await sim.journal({ action: 'MARK_MESSAGE_AS_READ' }))
      .map((e) => e.query.find(([k]) => k === 'code')?.[1] ?? '')
      .filter((code) => unread.includes(code));
  // two in flight, the first two drawn
  expect(await reported()).toEqual(unread.slice(0, 2));

  await sim.post('release', { hold: 'receipts', end: true });
  // The two held receipts plus the forty-eight still waiting make fifty.
  await expect.poll(async () => (await reported()).length).toBe(50);
  // Sorting copies leaves the order of arrival free, yet a missing or doubled code still fails.
  expect([...(await reported())].sort()).toEqual([...unread].sort());
  // read on the server: the head is unread no more
  await expect(page.locator('#vwRecentChats li.chat-user-item[data-code="C-1002"]')).not.toHaveClass(
    /unread/,
  );
  await expect(page.locator('.app-toast-title', { hasText: 'Fatal!' })).toHaveCount(0);
});

test('a media message the server has not stored shows the placeholder, then the file', async ({
  page,
  sim,
}) => {
  await openConversation(page);
  // Must come first after opening, since the placeholder is gone once the file arrives.
  await expect(item(page, 4).locator('.chat-media-pending')).toContainText('Downloading Image "untitled"...');
  await expect(item(page, 4).locator('img[data-gallery="gallery"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);
  await expect(page.locator('#chat-list > li.chat-item').nth(3)).toHaveAttribute('data-message-recid', '4');
  // Guards the replacement: the new item must take the place of the old one, not be put inside it.
  await expect(page.locator('#chat-list li li')).toHaveCount(0);
  // Just the first request is compared, because the number of tries is not fixed here. medianame
  // is sent even when it is empty.
  const [first] = await queries(sim, 'UPDATE_MEDIA_LINK');
  expect(first).toBe(
    'action=UPDATE_MEDIA_LINK&ticket=T-5001&messenger=WHATSAPP&co=MORV&usercode=ADA&mediaid=wamid.IMG2&medianame=',
  );
});

test('a failed media fetch stops after three tries', async ({ page, sim }) => {
  // the server says yes but never gets the file
  await sim.script({
    path: 'CHAT_PUT',
    action: 'UPDATE_MEDIA_LINK',
    json: { CODE: '0', MESSAGE: 'Queued' },
    times: 0,
  });
  await openConversation(page);
  // The final text is waited for first, so the counts below are read when the tries are over.
  await expect(item(page, 4).locator('.chat-media')).toHaveText('File not available.', { timeout: 10_000 });
  expect(await queries(sim, 'UPDATE_MEDIA_LINK')).toHaveLength(3);
  // Each try asks for the file and then loads the message again, hence three of both. The & after
  // recid=4 keeps ids such as 40 or 41 out of the count.
  expect((await queries(sim, 'CONTACT_CHATS')).filter((q) => q.includes('recid=4&'))).toHaveLength(3);
});
