/*
 * Drives the marketing dialog in a browser and checks two sides of each action: what the page
 * shows, and which requests the simulated server logged in its journal. Each test gets its own
 * dialog from openWindow; the two that need a template then call pickTemplate, which expects that
 * dialog to be open already. Server replies that a test replaces must be scripted before the step
 * that asks for them. The journal is read after the page has shown its result, so the request
 * being checked has already gone out or been refused.
 */
import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The marketing window against the stand-in: a template with an image header
// and buttons sent to a contact group, the contact-phone picker's tick boxes,
// and a hostile preview that runs nothing.

async function openWindow(page: Page) {
  // Stored before the page loads, so start-up finds both values. They come back as co and usercode
  // in the requests checked further down.
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await page.locator('#pills-chat .btn-marketing').click();
  const dialog = page.locator('#dlgMarketingModal');
  await expect(dialog).toBeVisible();
  // The preloader is waited for a second time because opening the dialog may show it again;
  // callers get the dialog once it is hidden.
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  return dialog;
}

/**
 * Needs the dialog from openWindow, and a name that narrows the search to exactly one template. A
 * name matching none or several stops at the count check.
 */
async function pickTemplate(page: Page, name: string) {
  const dialog = page.locator('#dlgMarketingModal');
  await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
  await dialog.getByRole('button', { name: 'Choose a template' }).click();
  const picker = page.locator('#select_box');
  await expect(picker).toBeVisible();
  await expect(page.locator('#select_box_title')).toHaveText('Select Message Template: WHATSAPP/MARKETING');
  // the first page is in before the agent types: the dialog has settled its focus
  await expect(picker.locator('#DialogList .btn-select').first()).toBeVisible();
  const search = picker.getByLabel('Search here');
  await search.fill(name);
  await search.press('Enter');
  // Waiting for a single row proves the search has taken effect. Clicking earlier could meet the
  // unfiltered list, where a locator with several matches makes Playwright throw.
  await expect(picker.locator('#DialogList .btn-select')).toHaveCount(1);
  await picker.locator('#DialogList .btn-select').click();
  await expect(picker).toBeHidden();
}

test('a template with an image header and buttons goes to a contact group with every field in order', async ({
  page,
  sim,
}) => {
  const dialog = await openWindow(page);
  await pickTemplate(page, 'new_arrivals');
  await expect(dialog.locator('#mkt_id')).toHaveValue('TPL-1002');
  await expect(dialog.getByLabel('File', { exact: true })).toBeVisible();
  await expect(dialog.locator('#mkt_header_file')).toHaveAttribute('accept', '.jpg, .jpeg, .png');
  // the special variable stays out of sight; the other example is there to change
  await expect(dialog.locator('input[name="body_param_1"]')).toBeHidden();
  const product = dialog.getByLabel('Body {{2}} e.g. sneakers');
  await expect(product).toHaveValue('sneakers');
  await expect(dialog.getByLabel('BUTTON: Show me')).toHaveValue('SHOW_ME');
  const preview = dialog.locator('#vwTEMPLATE_PREVIEW');
  // The preview shows a contact's name where the hidden first variable stands, while the form
  // sends the token CONTACT_NAME for it.
  await expect(preview).toContainText('Hi Amara Okafor, new sneakers just arrived in our shops.');
  await expect(preview.locator('img')).toHaveCount(1);

  await product.fill('rain boots');
  await dialog.getByLabel('BUTTON: Visit shop').fill('https://shop.morvane.example/boots');
  await dialog.getByLabel('Recipient').selectOption({ label: 'By {APPNAME} Contact Group' });
  // Editing the field must redraw the preview without a new pick: "sneakers" gives way to "rain
  // boots" before anything is sent.
  await expect(preview).toContainText('new rain boots just arrived');
  const to = dialog.getByLabel('To', { exact: true });
  // An array here checks number and order as well as text, so one extra group would fail.
  await expect(to.locator('option')).toHaveText([
    'Select To',
    'VIP Customers',
    'Newsletter',
    'New Group (no members yet)',
  ]);
  await to.selectOption({ label: 'VIP Customers' });
  await dialog.getByRole('button', { name: 'Send' }).click();

  await expect(page.locator('#fatal_error_title')).toHaveText('Send Marketing Message');
  await expect(page.locator('#fatal_error_contents')).toHaveText('"new_arrivals" Queued For 5 Recipients.');
  await expect(dialog).toBeVisible();
  // After a successful send the dialog stays open but drops its template, so a second click cannot
  // repeat the same send.
  await expect(dialog.locator('#mkt_id')).toHaveValue('');
  await expect(preview).toBeEmpty();

  const [send] = await sim.journal({ action: 'SEND_MARKETING_TEMPLATE' });
  // Compared as a list of pairs, so order, repeats and empty fields all count. The chosen group
  // travels in to_list while to stays empty, and with file_type DEFAULT the file part is still
  // sent with size 0. Each button adds three fields: type, text and value.
  expect(send.form).toEqual([
    ['category', 'MARKETING'],
    ['profile', 'WHATSAPP|WA-MORV-01'],
    ['recipient', 'CONTACT_GROUP'],
    ['to', ''],
    ['to_list', 'G-VIP'],
    ['id', 'TPL-1002'],
    ['file_type', 'DEFAULT'],
    ['system_file', ''],
    ['url', ''],
    ['header_file', { file: '', size: 0, type: 'application/octet-stream' }],
    ['body_param_1', 'CONTACT_NAME'],
    ['body_param_2', 'rain boots'],
    ['button_type_1', 'QUICK_REPLY'],
    ['button_text_1', 'Show me'],
    ['button_value_1', 'SHOW_ME'],
    ['button_type_2', 'URL'],
    ['button_text_2', 'Visit shop'],
    ['button_value_2', 'https://shop.morvane.example/boots'],
    ['type', 'WHATSAPP'],
    ['action', 'SEND_MARKETING_TEMPLATE'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
  ]);
  const [buttons] = await sim.journal({ action: 'CHAT_TEMPLATE_BUTTONS' });
  // The raw string is compared, which fixes the order of the parameters too.
  expect(buttons.rawQuery).toBe(
    'action=CHAT_TEMPLATE_BUTTONS&module=SYS&usercode=ADA&co=MORV&apiid=WA-MORV-01&type=WHATSAPP&template_id=TPL-1002',
  );
});

test('the contact-phone picker ticks, checks all and unchecks all, and fills the custom list', async ({
  page,
}) => {
  const dialog = await openWindow(page);
  await dialog.getByLabel('Recipient').selectOption('CUSTOM');
  const to = dialog.getByLabel('To (Phones separated by comma ",")');
  // Typed before the picker opens, to show that adding ticked phones keeps what the field already
  // holds.
  await to.fill('+233200000001');
  await dialog.getByRole('button', { name: 'Choose contact phones' }).click();
  const picker = page.locator('#check_box');
  await expect(picker).toBeVisible();
  await picker.getByLabel('Type').selectOption({ label: 'Debtor Contacts' });
  const ticks = picker.locator('input[name="item[]"]');
  // The count must settle first: ticks.all() below takes the boxes present at that moment and does
  // not wait for more.
  await expect(ticks).toHaveCount(7);
  await picker.getByRole('button', { name: 'Check All', exact: true }).click();
  for (const tick of await ticks.all()) await expect(tick).toBeChecked();
  await picker.getByRole('button', { name: 'Uncheck All' }).click();
  for (const tick of await ticks.all()) await expect(tick).not.toBeChecked();
  await picker.getByText('Wei Chen').click();
  await picker.getByText('Ahmed Farouk').click();
  await picker.getByRole('button', { name: 'Add Ticked' }).click();
  await expect(picker).toBeHidden();
  await expect(to).toHaveValue('+233200000001,+233245552001,+233245552029');

  await dialog.getByRole('button', { name: 'Choose contact phones' }).click();
  await expect(picker.locator('input[name="item[]"]').first()).toBeVisible();
  await picker.getByRole('button', { name: 'Check All', exact: true }).click();
  // The values are read from the page, so the expected result follows the order in which the
  // picker lists them.
  const all = await picker
    .locator('input[name="item[]"]')
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));
  await picker.getByRole('button', { name: 'Add Ticked' }).click();
  // Phones already in the field must not be added twice. With seven boxes ticked, two of them
  // already listed, five are appended and the field ends with eight numbers.
  const added = all.filter((p) => p !== '+233245552001' && p !== '+233245552029');
  await expect(to).toHaveValue(['+233200000001', '+233245552001', '+233245552029', ...added].join(','));
});

test('a hostile preview runs nothing, and a bad link in a hidden row is named', async ({ page, sim }) => {
  const dialog = await openWindow(page);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so the
  // handler must do it or the page would hang on the alert.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Scripted before the pick, since picking loads the preview. The body tries three routes: a
  // script element, an onerror handler and a javascript: link.
  await sim.script({
    path: 'App/Scripts/widgets/cms/message_template_preview.php',
    body: '<p>Shown</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2; alert(2)"><a href="javascript:alert(3)">link</a>',
    contentType: 'text/html',
  });
  await pickTemplate(page, 'price_list');
  const preview = dialog.locator('#vwTEMPLATE_PREVIEW');
  // Proves the scripted body really arrived; without it the checks below would also pass on an
  // empty preview.
  await expect(preview).toContainText('Shown');
  await preview.getByText('link').click();
  // The script element would leave 1 here and the onerror handler 2; the alerts would show up in
  // dialogs instead.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(dialog.getByLabel('BUTTON: Call us')).toHaveAttribute('readonly', '');

  await dialog.getByLabel('Recipient').selectOption('ALL');
  await dialog.getByLabel('File', { exact: true }).selectOption('URL');
  await dialog.getByLabel('URL Link').fill('not a link');
  // Going back to DEFAULT hides the URL row but leaves the bad text in it, and Send still checks
  // that text.
  await dialog.getByLabel('File', { exact: true }).selectOption('DEFAULT');
  await expect(dialog.getByLabel('URL Link')).toBeHidden();
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Send has to bring the hidden row back, so the user can see the field that the message names.
  await expect(dialog.getByLabel('URL Link')).toBeVisible();
  await expect(dialog.locator('#msgSendMarketing')).toContainText('URL Link:');
  // An empty journal shows that the form was refused before any request left the page.
  expect(await sim.journal({ action: 'SEND_MARKETING_TEMPLATE' })).toEqual([]);
});
