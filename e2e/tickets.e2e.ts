/*
 * Walks tickets through closing, suspending and initiating, and checks both what the agent sees
 * and which posts leave the browser. Close, Force Close and Suspend share one confirmation dialog,
 * whose wording and action depend on what opened it. The early tests take one flow each and look
 * at the page, at repeated clicks and at a refusal. The last one runs seven flows in a row and
 * compares the posted forms at the end, so the order of its flows has to match the order of its
 * expected list.
 */
import type { Page } from '@playwright/test';
import { expect, openStoredConversation, test } from './fixtures';

// A ticket's end and start against the stand-in: close and suspend from the top
// bar, force close from its menu, initiate with a contact without a ticket. After
// each the conversation is read again and shows what the server now holds.

async function open(page: Page, code: string, messenger = 'WHATSAPP', extra: Record<string, string> = {}) {
  // `extra` is handed on to the opening helper; the last test uses it to open one conversation
  // with the timesheet settings on.
  await openStoredConversation(page, code, messenger, extra);
  await expect(page.locator('#pnlCONVO')).toBeVisible();
}

// West of UTC, where the evening is already tomorrow in UTC: the timesheet's
// date must be the device's own day.
test.use({ timezoneId: 'Pacific/Pago_Pago' });
// 20:00 on 10 March 2026 in Pago Pago, 07:00 on 11 March in UTC
const EVENING = new Date('2026-03-11T07:00:00Z');

/**
 * Used as a presence test too: a count of 1 means the contact is in the recent chats, 0 that its
 * row has gone.
 */
const head = (page: Page, code: string) =>
  page.locator(`#vwRecentChats li.chat-user-item[data-code="${code}"]`);
const subHeader = (page: Page) => page.locator('#pnlConvoMenu');
const confirmation = (page: Page) => page.locator('#dlgCloseConversation');

test.describe('without timesheets', () => {
  test('Close and Force Close confirm, post CLOSE_TICKET and leave the contact without a ticket', async ({
    page,
    sim,
  }) => {
    await open(page, 'C-1001');
    // The row is checked before the close so that the count of 0 further down means it was
    // removed, not that it was never there.
    await expect(head(page, 'C-1001')).toHaveCount(1);
    await page.locator('.btn-close-conversation').click();
    await expect(confirmation(page)).toBeVisible();
    await expect(page.locator('#dlgCloseConversation_title')).toHaveText('Ticket #T-5001');
    await expect(page.locator('#dlgCloseConversation_contents')).toHaveText(
      'Are You Sure You Want To Close Ticket #T-5001?',
    );
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(confirmation(page)).toBeHidden();
    await expect(page.locator('.app-toasts')).toContainText('Case #T-5001 Closed');
    await expect(subHeader(page)).toContainText('No Live Ticket Available For Amara Okafor!');
    await expect(page.locator('.btn-close-conversation')).toBeHidden();
    await expect(head(page, 'C-1001')).toHaveCount(0);
    // The journal is read once. By now the toast and the sub-header have shown that the close went
    // through, so its post must already be recorded.
    expect(await sim.journal({ action: 'CLOSE_TICKET' })).toHaveLength(1);

    // Force Close, from the menu, on a ticket that is not the agent's own
    await open(page, 'C-1009', 'MESSENGER');
    await page.getByRole('button', { name: 'Conversation menu' }).click();
    await page.getByRole('button', { name: 'Force Close' }).click();
    await expect(page.locator('#dlgCloseConversation_contents')).toHaveText(
      'Are You Sure You Want To Close Ticket #T-5009?',
    );
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(subHeader(page)).toContainText('No Live Ticket Available For Hana Sato!');
    await expect(head(page, 'C-1009')).toHaveCount(0);
  });

  test('Suspend puts the ticket back in the queue: nobody holds it, its head goes pending', async ({
    page,
  }) => {
    await open(page, 'C-1005');
    // Proves that the row named Ada to begin with; without this, the check that her name is gone
    // could pass on a row that never showed it.
    await expect(head(page, 'C-1005')).toContainText('Ada Lovelace');
    await page.locator('.btn-suspend-conversation').click();
    await expect(page.locator('#dlgCloseConversation_contents')).toHaveText(
      'Are You Sure You Want To Suspend Ticket #T-5005?',
    );
    // The emphasised parts are the action word and the ticket number, so the agent can tell a
    // suspend from a close in a dialog that looks the same for both.
    await expect(page.locator('#dlgCloseConversation_contents em')).toHaveText(['Suspend', '#T-5005']);
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(confirmation(page)).toBeHidden();
    await expect(page.locator('.main-user-status-msg')).toContainText('Ticket [#T-5005] Is Not Yet Assigned');
    await expect(page.locator('.btn-suspend-conversation')).toBeHidden();
    await expect(head(page, 'C-1005')).not.toContainText('Ada Lovelace');
    // the agent's own assignments no longer list it
    await page.locator('#spFilterChats').selectOption('@');
    // C-1001 is awaited first because it shows that the filtered list has rows. A count of 0 for
    // C-1005 would also be true of a list still empty while loading.
    await expect(head(page, 'C-1001')).toHaveCount(1);
    await expect(head(page, 'C-1005')).toHaveCount(0);
  });

  test('End and Pause switch the shared question over each other, and Yes sends the one shown', async ({
    page,
    sim,
  }) => {
    await open(page, 'C-1005');
    await expect(page.locator('.btn-suspend-conversation')).toBeVisible();
    const question = page.locator('#dlgCloseConversation_contents');
    // End asks about closing; pressing Pause while that question is still open rewrites it for
    // suspending, and the action behind Yes changes with it.
    await page.keyboard.press('End');
    await expect(confirmation(page)).toBeVisible();
    await expect(question).toHaveText('Are You Sure You Want To Close Ticket #T-5005?');
    await page.keyboard.press('Pause');
    await expect(question).toHaveText('Are You Sure You Want To Suspend Ticket #T-5005?');
    // Exactly one open modal shows that Pause reused the dialog instead of stacking a second one
    // on top.
    await expect(page.locator('.modal.show')).toHaveCount(1);
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(confirmation(page)).toBeHidden();
    // The lists of both actions are joined, so a single SUSPEND_TICKET proves two things at once:
    // the suspend was sent once, and the close asked about first was not sent at all.
    expect(
      [
        ...(await sim.journal({ action: 'SUSPEND_TICKET' })),
        ...(await sim.journal({ action: 'CLOSE_TICKET' })),
      ].map((e) => e.action),
    ).toEqual(['SUSPEND_TICKET']);
  });

  test('a double click on Yes posts once; a refusal keeps the dialog for another try', async ({
    page,
    sim,
  }) => {
    await open(page, 'C-1002', 'TELEGRAM');
    // The 600 ms delay keeps the first post under way while the second click lands and the busy
    // state is checked. A CODE other than '0', here '7', makes the page treat the reply as a
    // refusal and show its MESSAGE.
    await sim.script({
      path: 'CHAT_PUT',
      action: 'SUSPEND_TICKET',
      delayMs: 600,
      json: { CODE: '7', MESSAGE: 'Not now' },
    });
    await page.locator('.btn-suspend-conversation').click();
    const yes = confirmation(page).getByRole('button', { name: 'Yes' });
    await yes.dblclick();
    await expect(page.locator('#msgCloseConversation')).toHaveText('Suspending...');
    // The disabled button marks the time the post is under way; it is enabled again once the
    // refusal has come back.
    await expect(yes).toBeDisabled();
    await expect(page.locator('#fatal_error_title')).toHaveText('Suspend Ticket');
    await expect(page.locator('#fatal_error_contents')).toHaveText('Not now');
    // After the refusal the dialog stays, its progress text is emptied and Yes works again, so the
    // agent can retry without reopening it.
    await expect(confirmation(page)).toBeVisible();
    await expect(page.locator('#msgCloseConversation')).toHaveText('');
    await expect(yes).toBeEnabled();
    expect(await sim.journal({ action: 'SUSPEND_TICKET' })).toHaveLength(1);
  });
});

test('Initiate starts a ticket with a WhatsApp contact that has none: the conversation reopens with it', async ({
  page,
  sim,
}) => {
  await open(page, 'C-1010');
  await expect(subHeader(page)).toContainText('No Live Ticket Available For Kwame Asante!');
  await page.locator('.btn-initiate').click();
  const dialog = page.locator('#dlgInitiate');
  await expect(dialog).toBeVisible();
  // U+2068 and U+2069 are Unicode's first strong isolate and its closing mark. They keep a name
  // written right to left from reordering the label around it; the question in the body is
  // expected without them.
  await expect(page.locator('#dlgInitiateLabel')).toHaveText('Initiate: \u2068Kwame Asante\u2069');
  await expect(page.locator('#dlgInitiateBody')).toHaveText(
    'Are You Sure You Want To Initiate Ticket With Kwame Asante?',
  );
  // The double click is deliberate: the count of INITIATE_MESSAGE posts below must still be 1.
  await dialog.getByRole('button', { name: 'Yes' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(subHeader(page).locator('.badge').first()).toHaveText('#T-5101');
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(1);
  await expect(page.locator('#chat-list')).toContainText('Hello Kwame Asante, this is Ada Lovelace');
  await expect(head(page, 'C-1010')).toHaveCount(1);
  expect(await sim.journal({ action: 'INITIATE_MESSAGE' })).toHaveLength(1);
  // The contact's code is kept in local storage as the current one, here that of the contact just
  // initiated.
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_CODE'))).toBe('C-1010');
});

test('every ticket post carries its fields in order', async ({ page, sim }) => {
  // seven flows, each opening its conversation afresh
  test.slow();
  // The clock is set before the first conversation opens, so that the dialog takes its date from
  // it. `setFixedTime` freezes only what the page reads as now; timers keep running, so delays in
  // the page still end.
  await page.clock.setFixedTime(EVENING);
  const yes = () => confirmation(page).getByRole('button', { name: 'Yes' }).click();
  const assignDialog = page.locator('#dlgAssignConversation');
  // Filled by the first flow and read only after all flows have run, so the expected form uses the
  // codes the pickers really offered.
  const picked: Record<string, string> = {};
  const timesheets = { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' };
  // Each entry pairs a contact with the steps to take once its conversation is open. The functions
  // only run in the loop below, one after the other.
  const flows: [string, () => Promise<void>][] = [
    [
      'C-1002',
      async () => {
        const dialog = page.locator('#dlgCloseConversationTime');
        await page.locator('.btn-close-conversation').click();
        await dialog.getByLabel('Hour(s)').selectOption('01');
        await dialog.getByLabel('Minutes').selectOption('30');
        await dialog.getByLabel('Task Description *').fill('Checked the order');
        // The order matters: a job category can only be picked once a line of business is chosen,
        // so `lob` comes before `job_cat`.
        for (const which of ['bill', 'lob', 'job_cat']) {
          await page.locator(`#btn-select-${which}`).click();
          const card = page.locator('#select_box .btn-select').first();
          // The code is read before the click because the click closes the box that holds the
          // card.
          picked[which] = (await card.getAttribute('data-code')) ?? '';
          await card.click();
          await expect(page.locator('#select_box')).toBeHidden();
        }
        await dialog.getByRole('button', { name: 'Submit' }).click();
      },
    ],
    [
      'C-1001',
      async () => {
        await page.locator('#pnlConvoMenu .btn-header-conversation').click();
        // Only the innermost level changes, yet the post must still name its two parents, M-SALES
        // and M-ORDERS.
        await page.locator('#frmHdrConversation select[name="menu"]').selectOption('M-CHANGE');
        await page.locator('#dlgHdrConversation').getByRole('button', { name: 'Save' }).click();
      },
    ],
    [
      'C-1005',
      async () => {
        await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
        await page.locator('#frmAssignConversation select[name="agent"]').selectOption('OTTO');
        await assignDialog.getByRole('button', { name: 'Save' }).click();
      },
    ],
    [
      'C-1006',
      async () => {
        await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
        await assignDialog.getByRole('button', { name: 'Assign To MySelf.' }).click();
        // The dialog has to be gone before the assign button is clicked again. This flow sends two
        // posts, which is why seven flows give eight expected forms.
        await expect(assignDialog).toBeHidden();
        await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
        await assignDialog.getByRole('button', { name: 'Un-Assign MySelf.' }).click();
      },
    ],
    [
      'C-1003',
      async () => {
        await page.locator('.btn-suspend-conversation').click();
        await yes();
      },
    ],
    [
      'C-1012',
      async () => {
        await page.getByRole('button', { name: 'Conversation menu' }).click();
        await page.getByRole('button', { name: 'Force Close' }).click();
        await yes();
      },
    ],
    [
      'C-1010',
      async () => {
        await page.locator('.btn-initiate').click();
        await page.locator('#dlgInitiate').getByRole('button', { name: 'Yes' }).click();
      },
    ],
  ];
  // Contacts missing here give undefined, and `open` then falls back to its default, WHATSAPP.
  const messengers: Record<string, string> = { 'C-1002': 'TELEGRAM', 'C-1003': 'INSTAGRAM' };
  await sim.post('company', { set: timesheets });
  for (const [code, run] of flows) {
    // Only C-1002 is opened with the timesheet settings, and its close goes through the timesheet
    // dialog. The Force Close of C-1012 ends in a plain CLOSE_TICKET.
    await open(page, code, messengers[code], code === 'C-1002' ? timesheets : {});
    await run();
    // Waits until the flow's dialog has closed, so that its post is done before the next
    // conversation opens and the posts keep the order of the flows.
    await expect(page.locator('.modal.show')).toHaveCount(0);
  }
  // These two fields occur in every expected form, but not always at the end: in the timesheet
  // close, the picked codes and the hours come after them.
  const me = [
    ['usercode', 'ADA'],
    ['co', 'MORV'],
  ];
  // Keeps the posts that concern tickets or an initiate, so other writes to the same path do not
  // shift the comparison.
  const posts = (await sim.journal({ path: 'CHAT_PUT' })).filter((e) => /TICKET|INITIATE/.test(e.action));
  // Each form is compared field by field and in order. In the first, the started date is 10 March
  // although UTC already has the 11th, and hour 01 with minutes 30 becomes '01:30' in `hours`.
  // Fields without a value are still sent: `project`, which was not picked, goes out as an empty
  // string, as does `menu` for the ticket filed only two levels deep.
  expect(posts.map((e) => e.form)).toEqual([
    [
      ['started', '2026-03-10'],
      ['hour', '01'],
      ['min', '30'],
      ['desc', 'Checked the order'],
      ['ticket', 'T-5002'],
      ['recid', ''],
      ['action', 'CLOSE_TICKET_TIMESHEET'],
      ...me,
      ['billcode', picked.bill],
      ['lobcode', picked.lob],
      ['category', picked.job_cat],
      ['project', ''],
      ['hours', '01:30'],
      ['techcode', 'T-ADA'],
    ],
    [
      ['parent_parent', 'M-SALES'],
      ['parent', 'M-ORDERS'],
      ['menu', 'M-CHANGE'],
      ['ticket', 'T-5001'],
      ['action', 'UPDATE_TICKET'],
      ...me,
    ],
    [
      ['parent_parent', 'M-BILLING'],
      ['parent', 'M-INVOICES'],
      ['menu', ''],
      ['agent', 'OTTO'],
      ['ticket', 'T-5005'],
      ['menu_group', 'G-MAIN'],
      ['action', 'ASSIGN_TICKET'],
      ...me,
    ],
    [['action', 'ASSIGN_TICKET'], ['ticket', 'T-5006'], ['agent', 'ADA'], ...me],
    [['action', 'UN_ASSIGN_TICKET'], ['ticket', 'T-5006'], ['agent', 'ADA'], ...me],
    [['ticket', 'T-5003'], ['action', 'SUSPEND_TICKET'], ...me],
    [['ticket', 'T-5012'], ['action', 'CLOSE_TICKET'], ...me],
    [['co', 'MORV'], ['code', 'C-1010'], ['messenger', 'WHATSAPP'], ['action', 'INITIATE_MESSAGE'], ...me],
  ]);
});
