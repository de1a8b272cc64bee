import { expect, openStoredConversation, test, withStore } from './fixtures';

// The contact editor against the stand-in, in a time zone eleven hours behind
// UTC: the details, two pickers, the save, and the contact's head, contacts row
// and (once reopened) bar showing what was saved.

test.use({ timezoneId: 'Pacific/Pago_Pago' });

test('edit a contact: its bar and head show the new details', async ({ page, sim }) => {
  await openStoredConversation(page, 'C-1001', 'WHATSAPP', { KESTRUM_ACTIVATED: 'Y' });
  await expect(page.locator('#pnlCONVO .main-user-chat-name')).toHaveText(/Amara Okafor/);
  // Found by code and not by name, so the same locator still matches after the contact is renamed.
  const head = page.locator('#vwRecentChats .chat-user-item[data-code="C-1001"]').first();
  // The old name is the beginning of the new one, so this text would match after the save too;
  // only the longer name checked further down proves the change.
  await expect(head).toContainText('Amara Okafor');

  // Alt+F2 clicks the sidebar's Edit
  await page.keyboard.press('Alt+F2');
  const editor = page.locator('#dlgEditContact');
  await expect(editor).toBeVisible();
  await expect(page.locator('#dlgEditContact_title')).toHaveText('Edit #C-1001');
  // Midnight UTC on 4 July is 13:00 on 3 July in this zone, so a date read as UTC and shown in
  // local time would come out as 1990-07-03.
  await expect(editor.getByLabel('Date Of Birth', { exact: true })).toHaveValue('1990-07-04');
  await expect(editor.getByLabel('Contact Group', { exact: true })).toHaveValue('G-VIP');
  await expect(editor.getByLabel('Debtor Account', { exact: true })).toBeVisible();

  // Without exact, getByLabel matches any label that contains the word, in either case, and two
  // matches would make fill throw.
  await editor.getByLabel('Name', { exact: true }).fill('Amara Okafor-Boateng');
  await editor.getByLabel('Phone', { exact: true }).fill('+233 24 555 9999');

  // the contact group from its picker, over the editor
  await editor.getByRole('button', { name: 'Choose a contact group' }).click();
  // One box serves both pickers, so the title and the row count tell which list is in it.
  const picker = page.locator('#select_box');
  await expect(page.locator('#select_box_title')).toHaveText('Select Group:');
  await expect(picker.locator('.btn-select')).toHaveCount(3);
  await picker.locator('.btn-select[data-code="G-NEWS"]').click();
  await expect(picker).toBeHidden();
  await expect(editor.getByLabel('Contact Group', { exact: true })).toHaveValue('G-NEWS');
  // Choosing gives the focus back to the field the picker was opened for, so keyboard work goes on
  // from there.
  await expect(editor.getByLabel('Contact Group', { exact: true })).toBeFocused();

  // a debtor account from the second page of the back office's list
  await editor.getByRole('button', { name: 'Choose a debtor account' }).click();
  // Twenty rows in place of the three groups show that the box now holds the debtor list, before
  // its pager is used.
  await expect(picker.locator('.btn-select')).toHaveCount(20);
  await picker.locator('.pagination button[data-page="2"]').first().click();
  await expect(picker.locator('.pagination .active button')).toHaveText('2');
  await picker.locator('.btn-select', { hasText: 'D-521' }).click();
  await expect(editor.getByLabel('Debtor Account', { exact: true })).toHaveValue('D-521');

  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('.app-toast-title', { hasText: 'Success!' })).toBeVisible();

  // The journal is read once, without retrying, so it has to come after the success toast.
  const [save] = await sim.journal({ action: 'UPDATE_CONTACT' });
  // Kept as pairs because co is posted twice; an object would hold only one of the two.
  const posted = save.form as [string, string][];
  // Comparing the whole array fixes the order and the repeated name as well as the set of fields.
  expect(posted.map(([k]) => k)).toEqual([
    'code',
    'name',
    'username',
    'email',
    'phone',
    'website',
    'dob',
    'customer_no',
    'group',
    'kestrum_account',
    'kestrum_debgroup',
    'kestrum_debcat1',
    'kestrum_debcat2',
    'type',
    'co',
    'action',
    'usercode',
    'co',
  ]);
  // The empty co comes first and the company second: a reader that takes the last value gets MORV,
  // one that takes the first gets an empty string.
  expect(posted.filter(([k]) => k === 'co')).toEqual([
    ['co', ''],
    ['co', 'MORV'],
  ]);
  // the day of birth did not move in this time zone
  expect(posted.find(([k]) => k === 'dob')).toEqual(['dob', '1990-07-04']);
  const contactsLoad = (await sim.journal({ action: 'CONTACTS' })).at(-1);
  expect(contactsLoad?.rawQuery).toMatch(/^action=CONTACTS&page=1&pagemax=10&/);

  // the heads stream brings the new name and the debtor account's name
  await expect(head).toContainText('Amara Okafor-Boateng');
  // the bar shows it once the conversation is opened again
  await head.click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name')).toHaveText(/Amara Okafor-Boateng/);
  await expect(page.locator('#pnlCONVO .main-user-chat-name .bi-check-circle-fill')).toHaveCount(1);

  // and the editor opens with what was saved
  await page.keyboard.press('Alt+F2');
  await expect(editor.getByLabel('Phone', { exact: true })).toHaveValue('+233 24 555 9999');
  await expect(editor.getByLabel('Debtor Account', { exact: true })).toHaveValue('D-521');
  // The date has now been posted, stored and read back, so a day lost on the way in would show
  // here even though the posted value was right.
  await expect(editor.getByLabel('Date Of Birth', { exact: true })).toHaveValue('1990-07-04');
});

test("the contacts tab's Edit opens the editor; a refused save keeps it open with the input", async ({
  page,
  sim,
}) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-contacts-tab').click();
  const search = page.locator('#searchForm-Contacts input[name="q"]');
  await search.fill('wei');
  await search.press('Enter');
  const row = page.locator('#vwContacts .contact-row', { hasText: 'Wei Chen' });
  await row.locator('.contact-menu').click();
  await row.getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('#dlgEditContact');
  await expect(page.locator('#dlgEditContact_title')).toHaveText('Edit #C-2030');
  await expect(editor.getByLabel('Debtor Account', { exact: true })).toHaveValue('D-468');
  // Set before Save is pressed, so that the save meets this answer.
  await sim.script({
    path: 'CHAT_PUT',
    action: 'UPDATE_CONTACT',
    json: { CODE: 'E-1', MESSAGE: 'Contact locked' },
  });
  await editor.getByLabel('Email', { exact: true }).fill('wei@example.com');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#fatal_error_title')).toHaveText('Save Contact');
  await expect(page.locator('#fatal_error_contents')).toHaveText('Contact locked');
  // The message window lies over the editor and is closed first, to show the editor still standing
  // beneath it.
  await page.locator('#fatal_error .btn-close').click();
  await expect(editor).toBeVisible();
  // The typed address, not the stored one, shows that the refusal neither cleared nor refilled the
  // form.
  await expect(editor.getByLabel('Email', { exact: true })).toHaveValue('wei@example.com');
});
