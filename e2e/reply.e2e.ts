/*
 * Plays an agent's work in an open conversation and checks both the page and the requests it made.
 * openConversation() brings up a stored conversation, composer() and items() find the text box and
 * the messages, and settledCount() gives the starting number that later counts build on. A send is
 * followed from the key press through the journal to the message list. Listeners and scripted
 * replies are set before the action they watch, and checks that nothing changed come after a
 * visible sign that the action is over.
 */
import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// Replying against the stand-in: the road of one reply from key to screen, the
// Enter setting, files, a refused send; the ticket controls, the viewer, the
// shortcuts and the emoji picker.

async function openConversation(
  page: Page,
  code: string,
  messenger: string,
  extra: Record<string, string> = {},
) {
  // extra is passed on to the fixture as further stored values; the Enter test uses it to open the
  // page as GRACE with SEND_ENTER set to N.
  await openStoredConversation(page, code, messenger, extra);
  await expect(page.locator('#pnlCONVO')).toBeVisible();
}

const composer = (page: Page) => page.locator('#frmMessager textarea[name="msg"]');
const items = (page: Page) => page.locator('#chat-list > li.chat-item');

/** The number of messages once the conversation's first load has settled. */
async function settledCount(page: Page): Promise<number> {
  // Without this wait an empty list could read 0 twice and pass for settled.
  await expect(items(page).first()).toBeVisible();
  // -1 can never equal a count, so the list is read at least twice. Reads of 5, 8 and 8 return 8
  // on the third, some 600 ms after the first. The loop has no limit of its own: a list that keeps
  // growing runs into the test's timeout.
  let last = -1;
  for (;;) {
    const now = await items(page).count();
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(300);
  }
}

test('the road of one reply: Enter posts once, the reply shows once, the head moves up', async ({
  page,
  sim,
}) => {
  await openConversation(page, 'C-1002', 'TELEGRAM');
  const before = await settledCount(page);
  const sales = page.locator('#vwRecentChatsSubSalesTeam > li');
  await expect(sales).toHaveCount(2);
  // C-1001 leads before the send; without this check, C-1002 standing first afterwards would not
  // prove that it moved.
  await expect(sales.first()).toHaveAttribute('data-code', 'C-1001');

  await composer(page).fill('Your order ships today.');
  await composer(page).press('Enter');

  // The count retries until the reply arrives and fails if it stays at two. It cannot rule out a
  // double that comes later, which is why the stream is followed further down.
  await expect(items(page).filter({ hasText: 'Your order ships today.' })).toHaveCount(1);
  await expect(composer(page)).toHaveValue('');
  const posts = await sim.journal({ action: 'SEND_MESSAGE' });
  expect(posts).toHaveLength(1);
  expect(posts[0].form).toEqual([
    ['msg', 'Your order ships today.'],
    ['action', 'SEND_MESSAGE'],
    ['apiid', 'TG-MORV-01'],
    ['to', 'C-1002'],
    ['type', 'TELEGRAM'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
    ['ticket', 'T-5002'],
  ]);
  await expect(sales.first()).toHaveAttribute('data-code', 'C-1002');
  await expect(sales.first()).toHaveAttribute('data-timer', '0');
  // the refresh and the stream both bring it: once the stream has moved past it, still one item
  const recid = await items(page).last().getAttribute('data-message-recid');
  // A stream request that starts from the reply's own recid shows that the page has taken the
  // reply in and asks for what comes after it. The & closes the number, so a recid of 12 is not
  // matched by 123.
  await expect
    .poll(async () =>
      (await sim.journal({ path: 'SSE-CHATS' })).some((e) => e.rawQuery.startsWith(`recid=${recid}&`)),
    )
    .toBe(true);
  await expect(items(page)).toHaveCount(before + 1);
  // one refresh after the send; the other CONTACT_CHATS queries load reaction targets
  const refreshes = (await sim.journal({ action: 'CONTACT_CHATS' })).filter((e) =>
    e.query.some(([k]) => k === 'last_id'),
  );
  // The last_id field tells a refresh apart from the other queries with the same action, so those
  // do not disturb the count.
  expect(refreshes).toHaveLength(1);

  // the send button sends too
  await composer(page).fill('And a second line');
  await page.locator('.chat-send').click();
  await expect(items(page)).toHaveCount(before + 2);
  // The journal still holds the first reply, so two entries mean one post for the click.
  expect(await sim.journal({ action: 'SEND_MESSAGE' })).toHaveLength(2);
});

test('Shift+Enter makes a new line; with send on Enter off, Enter does too', async ({ page, sim }) => {
  await openConversation(page, 'C-1002', 'TELEGRAM');
  await composer(page).fill('first');
  await composer(page).press('Shift+Enter');
  // pressSequentially types at the caret and keeps the text there, where fill would replace it and
  // hide whether the new line was made.
  await composer(page).pressSequentially('second');
  await expect(composer(page)).toHaveValue('first\nsecond');

  // Grace has turned send on Enter off, on the server as on her device
  await openConversation(page, 'C-1006', 'WHATSAPP', { USERCODE: 'GRACE', SEND_ENTER: 'N' });
  await composer(page).fill('one');
  await composer(page).press('Enter');
  await composer(page).pressSequentially('two');
  await expect(composer(page)).toHaveValue('one\ntwo');
  // The journal covers the whole test, so this zero also proves that Shift+Enter sent nothing in
  // the first half.
  expect(await sim.journal({ action: 'SEND_MESSAGE' })).toHaveLength(0);
});

test('three files go as three ordered file parts and show as three messages', async ({ page, sim }) => {
  await openConversation(page, 'C-1005', 'WHATSAPP');
  const before = await settledCount(page);
  await page.getByRole('button', { name: 'Attached File' }).click();
  const dialog = page.locator('#dlgSendFileModal');
  await expect(dialog).toBeVisible();
  // The files are built in memory. The picture holds plain text, so the test relies on its name
  // and type and not on readable image data.
  await page.locator('#Fenk-Upload').setInputFiles([
    { name: 'a-invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 a') },
    { name: 'b-photo.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') },
    { name: 'c-notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
  ]);
  // The label changes once the files have been taken in; submitting before that could post an
  // incomplete set.
  await expect(dialog.locator('.Fenk-Upload-Label')).toHaveText('Ready To Submit');
  await expect(dialog.locator('.fenk-tile')).toHaveCount(3);
  await dialog.locator('button[type="submit"]').click();
  await expect(dialog).toBeHidden();
  await expect(items(page)).toHaveCount(before + 3);
  const [post] = await sim.journal({ action: 'SEND_MESSAGE_FILE' });
  // Text fields are recorded as strings and files as objects, so each file is reduced to its name.
  // The array keeps the order of the parts, which has to match the order in which the files were
  // picked.
  expect(post.form.map(([k, v]) => [k, typeof v === 'string' ? v : (v as { file: string }).file])).toEqual([
    ['file[]', 'a-invoice.pdf'],
    ['file[]', 'b-photo.png'],
    ['file[]', 'c-notes.txt'],
    ['action', 'SEND_MESSAGE_FILE'],
    ['apiid', 'WA-MORV-01'],
    ['to', 'C-1005'],
    ['type', 'WHATSAPP'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
    ['ticket', 'T-5005'],
  ]);
  // the dialog opens again empty
  await page.getByRole('button', { name: 'Attached File' }).click();
  await expect(dialog.locator('.Fenk-Upload-Label')).toHaveText('Choose File');
});

test('a send answered with an error code: the "Send Message" window, the text kept', async ({
  page,
  sim,
}) => {
  await openConversation(page, 'C-1002', 'TELEGRAM');
  const before = await settledCount(page);
  await sim.script({
    path: 'CHAT_PUT',
    action: 'SEND_MESSAGE',
    json: { CODE: 'E-77', MESSAGE: 'The 24-hour window has closed.' },
  });
  await composer(page).fill('Are you still there?');
  await composer(page).press('Enter');
  await expect(page.locator('#fatal_error')).toBeVisible();
  await expect(page.locator('#fatal_error_title')).toHaveText('Send Message');
  await expect(page.locator('#fatal_error_contents')).toHaveText('The 24-hour window has closed.');
  await expect(composer(page)).toHaveValue('Are you still there?');
  // Read after the error window is shown, so the refusal has already been handled and a message
  // added too early would be counted.
  await expect(items(page)).toHaveCount(before);
});

test('the ticket state decides the controls', async ({ page }) => {
  // First of three cases: without a live ticket the agent gets the button to initiate one in place
  // of the composer, and there is nothing to close.
  await openConversation(page, 'C-1010', 'WHATSAPP');
  await expect(page.locator('#pnlConvoMenu')).toHaveText(/No Live Ticket Available For Kwame Asante!/);
  await expect(page.locator('#msg_messager .btn-initiate')).toBeVisible();
  await expect(page.locator('#frmMessager')).toBeHidden();
  await expect(page.locator('.btn-close-conversation')).toBeHidden();
  // Without a value this asserts that the attribute is absent altogether, so no ticket number from
  // elsewhere is left on the button.
  await expect(page.locator('.btn-close-conversation-root')).not.toHaveAttribute('data-ticket');

  // Second case: the composer is there, yet closing is not offered and the assign button speaks of
  // a main user still to be assigned.
  await openConversation(page, 'C-1012', 'WHATSAPP');
  await expect(page.locator('#frmMessager')).toBeVisible();
  await expect(page.locator('.btn-close-conversation')).toBeHidden();
  await expect(page.locator('.btn-assign-conversation')).toHaveAttribute('title', 'Assign Main User');
  await expect(page.locator('#vwChatActions')).toHaveText('Order #SO-7790');

  // Third case: Ada is the conversation's agent, so the close button shows and carries the ticket
  // it will act on.
  await openConversation(page, 'C-1001', 'WHATSAPP');
  await expect(page.locator('.btn-close-conversation')).toBeVisible();
  await expect(page.locator('.btn-close-conversation')).toHaveAttribute('data-ticket', 'T-5001');
  await expect(page.locator('.main-user-chat-agent')).toHaveText(/Ada Lovelace/);
  await expect(page.locator('#pnlConvoMenu .menu_tag')).toHaveText(['Sales', 'Orders', 'New order']);
});

test('a picture opens in the viewer; the shortcuts move between tabs and open the sidebar', async ({
  page,
}) => {
  await openConversation(page, 'C-1001', 'WHATSAPP');
  // the conversation's other picture may arrive meanwhile: its file is fetched on first sight
  await page.locator('#chat-list img[data-gallery][data-caption="coffee.png"]').click();
  const viewer = page.locator('.viewer-container');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.viewer-title')).toHaveText('coffee.png');
  await expect(viewer.locator('.viewer-toolbar li')).toHaveCount(7);
  await viewer.locator('.viewer-button.viewer-close').click();
  // A count of zero demands that the viewer is removed from the page; a hidden one left behind
  // would still be counted.
  await expect(viewer).toHaveCount(0);

  // The keys are pressed on the body, so they must work without the focus being in a particular
  // field.
  await page.locator('body').press('F3');
  await expect(page.locator('#pills-contacts')).toHaveClass(/active/);
  await page.locator('body').press('Home');
  await expect(page.locator('#pills-chat')).toHaveClass(/active/);
  await page.locator('body').press('Alt+P');
  await expect(page.locator('.user-profile-sidebar')).toBeVisible();
  await expect(page.locator('.user-profile-sidebar .main-user-status-msg')).toHaveText('Active');
  await page.locator('#user-profile-hide').click();
  await expect(page.locator('.user-profile-sidebar')).toBeHidden();
});

test('the emoji picker loads its data from the app on first opening and types into the composer', async ({
  page,
}) => {
  const hosts = new Set<string>();
  // Listening starts before the page is opened, so the requests of the start-up are collected
  // along with those of the picker.
  page.on('request', (r) => hosts.add(new URL(r.url()).host));
  await openConversation(page, 'C-1002', 'TELEGRAM');
  const box = composer(page);
  await expect(box).toHaveAttribute('placeholder', 'Type something here');
  await expect(box).toHaveAttribute('spellcheck', 'true');
  // Set up after the conversation has opened and before the button is clicked. It sees requests
  // from this point on, so data fetched during start-up would leave it waiting until it times out.
  const dataLoad = page.waitForRequest((r) => /data-[\w-]+\.json$/.test(new URL(r.url()).pathname));
  await box.fill('Thanks ');
  // the button says what it is; the tip is its title
  const button = page.getByRole('button', { name: 'Emoji', exact: true });
  await expect(button).toHaveAttribute('title', 'Use the TAB key to insert emoji faster');
  await button.click();
  await dataLoad;
  const emoji = page.locator('emoji-picker button.emoji[role="menuitem"]').first();
  // The longer limit leaves time for the picker to take in its data before it can draw the first
  // emoji.
  await expect(emoji).toBeVisible({ timeout: 10_000 });
  // Read before the click, because the picker closes on a choice. Taking whichever emoji comes
  // first keeps the test free of the data's order.
  const chosen = (await emoji.textContent()) ?? '';
  await emoji.click();
  await expect(box).toHaveValue(`Thanks ${chosen}`);
  await expect(page.locator('emoji-picker')).toBeHidden();
  // One host in the set means that everything, the emoji data included, came from where the page
  // itself is served.
  expect([...hosts]).toEqual([new URL(page.url()).host]);
});

test('the emoji picker takes the focus as it opens, and Escape closes it wherever the focus is', async ({
  page,
}) => {
  await openConversation(page, 'C-1002', 'TELEGRAM');
  const button = page.getByRole('button', { name: 'Emoji', exact: true });
  const picker = page.locator('emoji-picker');
  await composer(page).fill('Hi ');
  await button.click();
  await expect(picker).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  // typing goes to the picker's search
  await expect(picker.locator('input[type="search"]')).toBeFocused();
  // page.keyboard sends the key to whatever has the focus, here the search field. A press on a
  // locator would focus that element first and defeat the purpose of the test.
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  // Closing from inside the picker has to hand the focus back, so that the agent can go on typing
  // at once.
  await expect(composer(page)).toBeFocused();

  // open again, then back in the text: Escape there closes it too, and the text keeps the focus
  await button.click();
  await expect(picker).toBeVisible();
  await composer(page).click();
  // A click in the text moves the focus but must not close the picker; otherwise the Escape below
  // would have nothing to prove.
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(composer(page)).toBeFocused();
  // The draft is unchanged: neither the opening and closing nor the Escape keys touched the text.
  await expect(composer(page)).toHaveValue('Hi ');
});
