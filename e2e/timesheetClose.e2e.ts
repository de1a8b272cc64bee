/*
 * Closes tickets through the timesheet dialog and checks how its pickers behave when used
 * normally, when replies arrive out of order and when a list fails to load. `openWithTimesheets`
 * brings up the dialog, and `pick` takes one choice through the picker box that all four buttons
 * share. A choice lives on its button as `data-code`, which is where the tests look for it. The
 * clock and any scripted reply have to be set before the step that uses them.
 */
import type { Page } from '@playwright/test';
import { closeDialog as dismiss, expect, openStoredConversation, type SimClient, test } from './fixtures';

// Closing with a timesheet entry, for a company that books its time through the
// back office: the dialog, its four pickers and the close, against the stand-in.

const FLAGS = { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' };

// Half an hour past midnight on 11 March 2026 in Kolkata, still 10 March in UTC.
test.use({ timezoneId: 'Asia/Kolkata' });
const PAST_MIDNIGHT = new Date('2026-03-10T19:00:00Z');

async function openWithTimesheets(page: Page, sim: SimClient, code: string) {
  // The settings go to both the simulated company and the opening helper before the close button
  // is pressed; with them on, that button leads to the timesheet dialog instead of the plain
  // question.
  await sim.post('company', { set: FLAGS });
  await openStoredConversation(page, code, 'WHATSAPP', FLAGS);
  await expect(page.locator('#pnlCONVO')).toBeVisible();
  await page.locator('.btn-close-conversation').click();
  await expect(page.locator('#dlgCloseConversationTime')).toBeVisible();
}

const picker = (page: Page) => page.locator('#select_box');
const button = (page: Page, which: string) => page.locator(`#btn-select-${which}`);

/** Opens a picker from its button and picks a card of the first page; the card's code. */
async function pick(page: Page, which: string, nth = 0): Promise<string> {
  // Takes the code from the card before clicking, since the click closes the box, and then expects
  // the same code on the button. Callers get it back to compare with the posted form.
  await button(page, which).click();
  await expect(picker(page)).toBeVisible();
  const card = picker(page).locator('.btn-select').nth(nth);
  const code = (await card.getAttribute('data-code')) ?? '';
  await card.click();
  await expect(picker(page)).toBeHidden();
  await expect(button(page, which)).toHaveAttribute('data-code', code);
  // the agent goes on from the button, as from every other picker's field
  await expect(button(page, which)).toBeFocused();
  return code;
}

test('close with a timesheet entry: four picks, a job category that goes with its line of business, one post', async ({
  page,
  sim,
}) => {
  // Half past midnight in Kolkata is 19:00 UTC on the day before, so a date taken from UTC would
  // fill in 2026-03-10 and fail the check below.
  await page.clock.setFixedTime(PAST_MIDNIGHT);
  await openWithTimesheets(page, sim, 'C-1001');
  const dialog = page.locator('#dlgCloseConversationTime');
  await expect(page.locator('#dlgCloseConversationTime_title')).toHaveText('Ticket #T-5001');
  await expect(dialog.locator('input[name="started"]')).toHaveValue('2026-03-11');
  await dialog.getByLabel('Task Description *').fill('Replaced the cracked lid');
  await dialog.getByLabel('Hour(s)').selectOption('02');
  await dialog.getByLabel('Minutes').selectOption('45');

  // a job category belongs to the line of business it was picked under
  await button(page, 'job_cat').click();
  await expect(page.locator('.app-toasts')).toContainText('Please Select Line Of Business First!!');
  // The box is hidden to begin with, so this only means something after the toast has shown that
  // the click was handled.
  await expect(picker(page)).toBeHidden();
  await pick(page, 'lob');
  await pick(page, 'job_cat');
  // Takes the second card, a different line of business from the first pick. That has to drop the
  // category chosen under the old one.
  const lob = await pick(page, 'lob', 1);
  // The pattern matches any non-empty value, so the check passes whether the attribute is removed
  // or merely emptied.
  await expect(button(page, 'job_cat')).not.toHaveAttribute('data-code', /./);
  await expect(button(page, 'job_cat')).toHaveText('Select Job Category *');

  const bill = await pick(page, 'bill');
  // Tab starts from the bill button, where `pick` has just confirmed the focus, and must lead on
  // to the line of business.
  await page.keyboard.press('Tab');
  await expect(button(page, 'lob')).toBeFocused();
  const category = await pick(page, 'job_cat');
  // The box is hidden by now but its title is still in the page, and it names the second line of
  // business, the one the categories were listed for.
  await expect(page.locator('#select_box_title')).toHaveText(`Select Job Category [LOB:#${lob}]`);
  const project = await pick(page, 'project');
  await expect(button(page, 'bill')).toContainText(`Bill Code: ${bill}`);
  await expect(button(page, 'job_cat')).toContainText('Click To Change Job Category...');

  await dialog.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#pnlConvoMenu')).toContainText('No Live Ticket Available For Amara Okafor!');
  await expect(page.locator(`#vwRecentChats li.chat-user-item[data-code="C-1001"]`)).toHaveCount(0);
  const posts = await sim.journal({ action: 'CLOSE_TICKET_TIMESHEET' });
  expect(posts).toHaveLength(1);
  expect(posts[0].form[0]).toEqual(['started', '2026-03-11']);
  // The nine fields before this are started, hour, min, desc, ticket, recid, action, usercode and
  // co, so index 9 is the bill code. Hours 02 and minutes 45 are sent as '02:45'.
  expect(posts[0].form.slice(9)).toEqual([
    ['billcode', bill],
    ['lobcode', lob],
    ['category', category],
    ['project', project],
    ['hours', '02:45'],
    ['techcode', 'T-ADA'],
  ]);
  // the next close starts afresh
  await expect(button(page, 'bill')).toHaveText('Select Bill Code *');
});

test('a slow first search and a fast second: the second stays; a name with markup shows as text', async ({
  page,
  sim,
}) => {
  // If the markup in the name ever ran, its alert would be recorded here and fail the last check.
  // Dismissing it keeps an open alert from blocking the page until then.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openWithTimesheets(page, sim, 'C-1005');
  await sim.script({
    path: 'GET_CMS',
    action: 'KES_SVMTECHBILLCODES',
    delayMs: 1500,
    json: { CODE: '0', MESSAGE: '', RESULT: [{ BILLCODE: 'SLOW-1', BILLDESC: 'Slow' }], TOTAL_PAGES: 1 },
  });
  // The wait is set up before the click so that the reply cannot be missed. An empty keyword
  // singles out the first, unfiltered request from the later search for "onerror".
  const slow = page.waitForResponse((r) => /action=KES_SVMTECHBILLCODES&.*&keyword=&/.test(r.url()));
  await button(page, 'bill').click();
  const search = picker(page).locator('input[name="search"]');
  // the box has the focus once the picker is in
  await expect(search).toBeFocused();
  await search.fill('onerror');
  await search.press('Enter');
  const cards = picker(page).locator('#BillCodeList .btn-select');
  await expect(cards).toHaveCount(1);
  await expect(cards).toHaveAttribute('data-code', 'BC-1005');
  // the slow reply comes after it, and is handled without a trace
  await (await slow).finished();
  // Once the body has arrived, one timer turn inside the page lets its handlers run. Without it,
  // the second check could pass before the late reply had a chance to replace the list.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await expect(cards).toHaveCount(1);
  await expect(cards).toHaveAttribute('data-code', 'BC-1005');
  await expect(cards).toContainText('<img src=x onerror=alert(1)>');
  await cards.click();
  await expect(button(page, 'bill')).toContainText('Bill Name: <img src=x onerror=alert(1)>');
  // `count()` does not retry, but the text expected just before shows that the button is already
  // redrawn, so a count of 0 means the name made no image element.
  expect(await button(page, 'bill').locator('img').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

test('a picker that fails shows its window and keeps the close dialog', async ({ page, sim }) => {
  await openWithTimesheets(page, sim, 'C-1005');
  const closeDialog = page.locator('#dlgCloseConversationTime');
  const window = page.locator('#fatal_error');
  // Each row holds a name, the scripted reply, and the window's expected title and text. The name
  // is passed to `expect` as its message, so a failure tells which case broke.
  const rows: [string, Record<string, unknown>, string, string][] = [
    [
      'another code',
      { json: { CODE: 'E-9', MESSAGE: 'List locked' } },
      'Line Of Business - Syntax Error',
      'List locked',
    ],
    ['null', { body: 'null' }, 'Line Of Business - Syntax Error', 'Invalid Server Format.null'],
    ['transport', { status: 502, body: '<html>Bad gateway</html>' }, 'Line Of Business - Error', '#13'],
    [
      '"C-13.1"',
      { json: { CODE: 'C-13.1', MESSAGE: 'db' } },
      'Line Of Business',
      'Failed To Connect To Database Server!',
    ],
  ];
  for (const [name, reply, title, text] of rows) {
    await sim.script({ path: 'GET_CMS', action: 'KES_SVMLOB', ...reply });
    await button(page, 'lob').click();
    await expect(window, name).toBeVisible();
    await expect(page.locator('#fatal_error_title'), name).toHaveText(title);
    await expect(page.locator('#fatal_error_contents'), name).toContainText(text);
    await expect(closeDialog, name).toBeVisible();
    // A failed list must leave the field unpicked, with no code on the button.
    await expect(button(page, 'lob'), name).not.toHaveAttribute('data-code', /./);
    // The outage row comes last and leaves its window open, because closing it reloads the page
    // and is checked after the loop.
    if (name === '"C-13.1"') break;
    // a close pressed while the window still fades in is pressed again
    await dismiss(window);
    // The picker is still open beneath the error window, so both have to be closed before the next
    // round can click the button again.
    await dismiss(picker(page));
    await expect(closeDialog).toBeVisible();
  }
  // the database outage reloads the page when its window is closed
  const reloaded = page.waitForEvent('load');
  // The load event is already being awaited at this point; starting the wait after the click could
  // miss a quick reload.
  await window.locator('.btn-close').click();
  await reloaded;
});
