/*
 * Drives the dialogs that re-file a ticket, hand it to another agent and list its team, as an
 * agent would use them in the browser. Each test opens a conversation through `open`, works one
 * dialog by its visible controls, and then checks the page and, for the menu and the team, the
 * requests recorded in `sim.journal`. Locators are resolved again at each use, so one made for the
 * first conversation still serves the second. Journal reads and the `level` snapshots do not
 * retry, so each has to follow an expectation that waits for the page to settle.
 */
import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// Filing a ticket in the menu tree, assigning it, and its team, against the
// stand-in. Each save reads the conversation again, whose contact bar then
// carries the new path and main agent.

async function open(page: Page, code: string, messenger = 'WHATSAPP') {
  // Later clicks aim at controls of the open conversation, so the helper returns only once its
  // panel is visible.
  await openStoredConversation(page, code, messenger);
  await expect(page.locator('#pnlCONVO')).toBeVisible();
}

/**
 * Finds the contact's row in the chat list by its code, so the lookup still holds when the row's
 * text changes after a save.
 */
const head = (page: Page, code: string) =>
  page.locator(`#vwRecentChats li.chat-user-item[data-code="${code}"]`);
/**
 * The order is outermost level first, which is what lets a caller destructure the result as l1,
 * l2, l3. The form id keeps selects of the same name in other forms out of the match.
 */
const levels = (page: Page, form: string) =>
  ['parent_parent', 'parent', 'menu'].map((name) => page.locator(`#${form} select[name="${name}"]`));
/** What a level lists and which entry is chosen. */
async function level(select: ReturnType<Page['locator']>) {
  // Both reads are taken once, without retry. Only entries inside an optgroup count as options, so
  // a placeholder such as "N/A" can be the chosen text while the options list is empty.
  return {
    chosen: await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent),
    options: await select.locator('optgroup option').allTextContents(),
  };
}
/**
 * Reduces each MENU request to its two parent values, in the order they stand in the query:
 * `parent` first, then `parent_parent`. Opening on New order under Orders under Sales therefore
 * ends with ['M-ORDERS', 'M-SALES'].
 */
const menuQueries = async (sim: {
  journal: (f: { action: string }) => Promise<{ query: [string, string][] }[]>;
}) =>
  (await sim.journal({ action: 'MENU' })).map((e) =>
    e.query.filter(([k]) => k === 'parent' || k === 'parent_parent').map(([, v]) => v),
  );

test('the menu cascade: the current path chosen, a new first level empties the others, Save files the ticket', async ({
  page,
  sim,
}) => {
  await open(page, 'C-1001');
  await page.locator('#pnlConvoMenu .btn-header-conversation').click();
  const dialog = page.locator('#dlgHdrConversation');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#dlgHdrConversation_title')).toHaveText('Ticket #T-5001');
  const [l1, l2, l3] = levels(page, 'frmHdrConversation');
  // This expectation retries until the deepest level has its value, so the single reads that
  // follow find all three lists filled.
  await expect(l3).toHaveValue('M-NEW');
  expect(await level(l1)).toEqual({ chosen: 'Sales', options: ['Sales', 'Support', 'Billing'] });
  expect(await level(l2)).toEqual({ chosen: 'Orders', options: ['Orders', 'Quotes'] });
  expect(await level(l3)).toEqual({
    chosen: 'New order',
    options: ['New order', 'Change an order', 'Cancel an order'],
  });
  // the first level, then the two below the current item at once
  expect(await menuQueries(sim)).toEqual([
    ['', ''],
    ['M-SALES', ''],
    ['M-ORDERS', 'M-SALES'],
  ]);

  // while the second level reloads, neither lower level offers anything of Sales
  await sim.script({
    path: 'CHAT_GET',
    action: 'MENU',
    delayMs: 800,
    json: {
      CODE: '0',
      MESSAGE: '',
      RESULT: [
        { CODE: 'M-DELIVERY', NAME: 'Delivery' },
        { CODE: 'M-PRODUCT', NAME: 'Product' },
      ],
    },
  });
  // The reply is held back for 800 ms, and the two `level` reads have to land inside that gap. A
  // retrying expectation here would also pass if the old Sales entries stayed for a moment.
  await l1.selectOption('M-SUPPORT');
  expect(await level(l2)).toEqual({ chosen: 'N/A', options: [] });
  expect(await level(l3)).toEqual({ chosen: 'N/A', options: [] });
  await expect(l2.locator('optgroup option')).toHaveText(['Delivery', 'Product']);
  // The reloaded level selects nothing by itself: its value stays empty until an entry is picked,
  // and that pick fills the third level.
  await expect(l2).toHaveValue('');
  await l2.selectOption('M-DELIVERY');
  await expect(l3.locator('optgroup option')).toHaveText(['Late delivery', 'Damaged parcel']);
  await l3.selectOption('M-DAMAGED');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  const [save] = await sim.journal({ action: 'UPDATE_TICKET' });
  // Comparing pairs in an array checks the order of the fields as well as their values. All three
  // levels are sent, outermost first, not just the one that was changed last.
  expect(save.form).toEqual([
    ['parent_parent', 'M-SUPPORT'],
    ['parent', 'M-DELIVERY'],
    ['menu', 'M-DAMAGED'],
    ['ticket', 'T-5001'],
    ['action', 'UPDATE_TICKET'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
  ]);
  // The bar shows a tag for each level of the path, while the button's `data-menu` keeps only the
  // innermost code.
  await expect(page.locator('#pnlConvoMenu .menu_tag')).toHaveText(['Support', 'Delivery', 'Damaged parcel']);
  await expect(page.locator('#pnlConvoMenu .btn-header-conversation')).toHaveAttribute(
    'data-menu',
    'M-DAMAGED',
  );
  await expect(head(page, 'C-1001')).toContainText('Damaged parcel');
});

test('assign to another agent, to myself, and un-assign myself', async ({ page }) => {
  // Esi's ticket is Ada's: she gives it to Grace
  await open(page, 'C-1005');
  await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
  const dialog = page.locator('#dlgAssignConversation');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#dlgAssignConversation_title')).toHaveText('Assign Ticket #T-5005');
  // Ada holds this ticket, so the dialog offers her the way out and hides the way in.
  await expect(dialog.getByRole('button', { name: 'Un-Assign MySelf.' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Assign To MySelf.' })).toBeHidden();
  const agent = dialog.locator('select[name="agent"]');
  await expect(agent).toHaveValue('ADA');
  await expect(agent.locator('optgroup option')).toHaveText(['Ada Lovelace', 'Grace Hopper', 'Otto Neurath']);
  await agent.selectOption('GRACE');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#pnlCONVO .main-user-chat-agent')).toHaveText('Grace Hopper');
  // The close button follows the main agent: it goes when Ada hands the ticket over and comes back
  // once she takes the next one.
  await expect(page.locator('.btn-close-conversation')).toBeHidden();
  await expect(head(page, 'C-1005')).toContainText('Grace Hopper');

  // Gustav's ticket has no main agent: Ada takes it in one click
  await open(page, 'C-1008', 'INSTAGRAM');
  await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
  // An empty value stands for no main agent. It also shows that the dialog was filled anew and did
  // not keep GRACE from the conversation before.
  await expect(agent).toHaveValue('');
  await dialog.getByRole('button', { name: 'Assign To MySelf.' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.btn-close-conversation')).toBeVisible();
  await expect(page.locator('.main-user-status-msg')).toHaveText('Active');

  // and gives it up again
  await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
  await dialog.getByRole('button', { name: 'Un-Assign MySelf.' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.btn-close-conversation')).toBeHidden();
  await expect(page.locator('.main-user-status-msg')).toContainText('Ticket [#T-5008] Is Not Yet Assigned');
});

test('the ticket team: who is on it and online, and a reload that brings the team up to date', async ({
  page,
  sim,
}) => {
  await open(page, 'C-1001');
  await page.getByRole('button', { name: 'Conversation menu' }).click();
  await page.getByRole('button', { name: 'Team' }).click();
  const dialog = page.locator('#dlgTeamConversation');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#dlgTeamConversation_title')).toHaveText('Ticket Team #T-5001');
  const cards = dialog.locator('.user-card');
  // Given an array, `toHaveText` demands the same number of cards in the same order, so this also
  // proves that Grace is not listed before the reload.
  await expect(cards).toHaveText(['Online Ada Lovelace']);
  await expect(cards.locator('img.profileimage')).toHaveAttribute(
    'src',
    /\/file\/USER\/MORV\/ADA\/LOGO\?h=100&return_webp=Y$/,
  );
  await dialog.getByRole('button', { name: 'Re-Load Team' }).click();
  await expect(cards).toHaveText(['Online Ada Lovelace', 'Online Grace Hopper']);
  const [reload] = await sim.journal({ action: 'UPDATE_TICKET_TEAMS' });
  // The action travels in the query string here, and the form carries only company, user and
  // ticket. `UPDATE_TICKET`, by contrast, has its action among the form fields.
  expect([reload.rawPath, reload.rawQuery, reload.form]).toEqual([
    '/API/V3/PUT_CMS/',
    'action=UPDATE_TICKET_TEAMS',
    [
      ['co', 'MORV'],
      ['user', 'ADA'],
      ['ticket', 'T-5001'],
    ],
  ]);
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
});
