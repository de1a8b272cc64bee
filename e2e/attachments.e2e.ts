/*
 * Feeds files to the page through paste and drag events and checks where they end up. Test files
 * start as plain FileSpec objects, become File objects inside the browser in raise, and pass from
 * the page's own handlers into one of two dialogs or a refusal. What leaves the page is then read
 * back from the sim's journal. Most tests begin with openMine, because a composer has to be on
 * screen before files are accepted; the test about having no conversation sets up its own page
 * instead.
 */
import type { Page } from '@playwright/test';
import { closeDialog, expect, openStoredConversation, test, withStore } from './fixtures';

// Files handed to the conversation by paste and drop: the paste dialog's direct
// send, the send-file dialog filled in order, the drop mark, and the places
// where neither may act.

// a 2x2 PNG, so the paste dialog has a real picture to show
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGN4W80oEnCCQSTgxNtqRgAkpAUrK3jPtAAAAABJRU5ErkJggg==';

/**
 * Kept to plain strings and numbers because it is passed into the page as an argument of evaluate,
 * which a File object would not survive.
 */
interface FileSpec {
  name: string;
  type: string;
  /** Base64 bytes; a text body when missing. */
  b64?: string;
  /**
   * Length of the filler body when b64 is missing, 16 bytes if left out. Zero is kept as zero and
   * gives an empty file. With b64 set, this number is ignored.
   */
  size?: number;
}

const png = (name = 'image.png'): FileSpec => ({ name, type: 'image/png', b64: PNG });
/**
 * Only the name and type say PDF: the body is filler, so these files suit checks of names, order
 * and size, not of content.
 */
const pdf = (name: string, size?: number): FileSpec => ({ name, type: 'application/pdf', size });

/** Raises an event carrying a DataTransfer built in the page; true when the page cancelled it. */
async function raise(
  page: Page,
  selector: string,
  type: 'paste' | 'dragenter' | 'dragover' | 'dragleave' | 'drop',
  files: FileSpec[],
  text?: string,
): Promise<boolean> {
  // The callback runs in the browser and cannot reach this module's constants or helpers, so
  // everything it needs goes in through the argument object.
  return page.evaluate(
    ({ selector, type, files, text }) => {
      const data = new DataTransfer();
      for (const f of files) {
        // atob returns one character per byte, so charCodeAt turns the string back into the exact
        // bytes of the picture.
        const body = f.b64
          ? Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0))
          : new Uint8Array(f.size ?? 16).fill(37);
        data.items.add(new File([body], f.name, { type: f.type }));
      }
      if (text !== undefined) data.setData('text/plain', text);
      // Bubbling lets a handler on an ancestor see the event. Without cancelable, preventDefault
      // would have no effect and raise would return false whatever the page did.
      const init = { bubbles: true, cancelable: true };
      const ev =
        type === 'paste'
          ? new ClipboardEvent('paste', { ...init, clipboardData: data })
          : new DragEvent(type, { ...init, dataTransfer: data });
      // A selector that matches nothing falls back to the body without an error, so a mistyped one
      // moves the event rather than failing here. dispatchEvent runs the listeners before it
      // returns, which is why defaultPrevented can be read straight after.
      (document.querySelector(selector) ?? document.body).dispatchEvent(ev);
      return ev.defaultPrevented;
    },
    { selector, type, files, text },
  );
}

const items = (page: Page) => page.locator('#chat-list > li.chat-item');
const pasteDialog = (page: Page) => page.locator('#dlgSendPasteModal');
const fileDialog = (page: Page) => page.locator('#dlgSendFileModal');
/**
 * Reads the names in the file input once, without the retries a locator assertion has. The order
 * is that of the input, and an input with no file list gives an empty array.
 */
const chosen = (page: Page) =>
  page
    .locator('#Fenk-Upload')
    .evaluate((el) => [...((el as HTMLInputElement).files ?? [])].map((f) => f.name));

/**
 * Waits for the first message as well as the composer, since callers go on to take count(), which
 * does not wait and could otherwise read a list still being filled. The extra entries go along to
 * the stored settings, such as a lower upload limit.
 */
async function openMine(page: Page, extra: Record<string, string> = {}) {
  await openStoredConversation(page, 'C-1005', 'WHATSAPP', extra);
  await expect(page.locator('#frmMessager')).toBeVisible();
  await expect(items(page).first()).toBeVisible();
}

test('a pasted picture: the paste dialog shows it, Submit posts it and it joins the conversation', async ({
  page,
  sim,
}) => {
  await openMine(page);
  const before = await items(page).count();
  await sim.script({
    path: 'CHAT_PUT',
    action: 'SEND_MESSAGE_FILE',
    json: { CODE: 'E-9', MESSAGE: 'The <b>messenger</b> is busy' },
  });
  // pasted in the composer, with other files after the picture: only the picture is offered
  expect(await raise(page, '#frmMessager textarea', 'paste', [png(), pdf('terms.pdf')])).toBe(false);
  await expect(pasteDialog(page)).toBeVisible();
  await expect(pasteDialog(page).locator('.modal-title')).toHaveText('Send Clipboard');
  const img = page.locator('#dlgSendPasteModal_img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // naturalWidth stays 0 until the picture is decoded, so reaching 2, the width of the PNG above,
  // proves that the blob really loaded and not just that src was set.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(2);

  // refused: the server's words, the dialog stays with its picture
  await pasteDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('#fatal_error_title')).toHaveText('Send Message file');
  // toHaveText compares rendered text, so seeing the tags literally means the server's message was
  // not inserted as markup.
  await expect(page.locator('#fatal_error_contents')).toHaveText('The <b>messenger</b> is busy');
  await closeDialog(page.locator('#fatal_error'));
  await expect(pasteDialog(page)).toBeVisible();
  await expect(pasteDialog(page).getByRole('button', { name: 'Submit' })).toBeEnabled();

  await pasteDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(pasteDialog(page)).toBeHidden();
  // One more, not two: the refused attempt must leave no item behind in the conversation.
  await expect(items(page)).toHaveCount(before + 1);
  await expect(items(page).last().locator('img')).toBeVisible();
  const posts = await sim.journal({ action: 'SEND_MESSAGE_FILE' });
  // The journal holds the refused post as well as the accepted one, so index 1 is the second
  // Submit.
  expect(posts).toHaveLength(2);
  // Comparing pairs in an array fixes the order of the fields as well as their values. The picture
  // was pasted as image.png but goes out under the name pasted-picture.png.
  expect(posts[1].form).toEqual([
    ['action', 'SEND_MESSAGE_FILE'],
    ['to', 'C-1005'],
    ['type', 'WHATSAPP'],
    ['usercode', 'ADA'],
    ['co', 'MORV'],
    ['ticket', 'T-5005'],
    ['file', { file: 'pasted-picture.png', size: Buffer.from(PNG, 'base64').length, type: 'image/png' }],
  ]);
});

test('pasted and dropped files fill the send-file dialog in order, through the size guard', async ({
  page,
  sim,
}) => {
  await openMine(page, { UPLOAD_MAX_BYTES: '4096' });
  const before = await items(page).count();

  // The same kinds of file as in the previous test, but with the PDF first: now the send-file
  // dialog opens and takes both, where a leading picture opened the paste dialog.
  await raise(page, '#frmMessager textarea', 'paste', [pdf('a-offer.pdf'), png('b-shot.png')]);
  await expect(fileDialog(page)).toBeVisible();
  await expect(pasteDialog(page)).toBeHidden();
  expect(await chosen(page)).toEqual(['a-offer.pdf', 'b-shot.png']);
  await expect(fileDialog(page).locator('.Fenk-Upload-Label')).toHaveText('Ready To Submit');
  await expect(fileDialog(page).locator('.fenk-tile-name')).toHaveText(['a-offer.pdf', 'b-shot.png']);

  // a drop replaces them
  expect(await raise(page, '#pnlCONVO', 'drop', [pdf('c-plan.pdf'), pdf('d-terms.pdf')])).toBe(true);
  expect(await chosen(page)).toEqual(['c-plan.pdf', 'd-terms.pdf']);
  await expect(fileDialog(page).locator('.fenk-tile-name')).toHaveText(['c-plan.pdf', 'd-terms.pdf']);

  // one over the limit: the guard's message, nothing kept
  await raise(page, '#pnlCONVO', 'drop', [pdf('e-small.pdf'), pdf('f-big.pdf', 5000)]);
  // The limit of 4096 bytes is 4096 / 1024 = 4.0 KiB and the file of 5000 bytes is 4.88, shown as
  // 4.9. The 16-byte file beside it is well within the limit.
  await expect(page.locator('#message_box_title')).toHaveText('File Upload');
  await expect(page.locator('#message_box_contents')).toHaveText(
    'File Size(4.9 KiB) Is Greater Than Max Upload Size(4.0 KiB)',
  );
  // One oversized file refuses the whole drop: e-small.pdf is not kept, and the two files chosen
  // before are gone as well.
  expect(await chosen(page)).toEqual([]);
  await expect(fileDialog(page).locator('.Fenk-Upload-Label')).toHaveText('Choose File');
  await closeDialog(page.locator('#message_box'));

  await raise(page, '#pnlCONVO', 'drop', [pdf('g-plan.pdf'), png('h-shot.png')]);
  await fileDialog(page).locator('button[type="submit"]').click();
  await expect(fileDialog(page)).toBeHidden();
  // Two files sent in one submit become two separate items in the conversation.
  await expect(items(page)).toHaveCount(before + 2);
  const [post] = await sim.journal({ action: 'SEND_MESSAGE_FILE' });
  // This form puts its files first, under file[], while the paste form sends a single file as its
  // last field. The 16 is the default filler length.
  expect(post.form.slice(0, 2)).toEqual([
    ['file[]', { file: 'g-plan.pdf', size: 16, type: 'application/pdf' }],
    ['file[]', { file: 'h-shot.png', size: Buffer.from(PNG, 'base64').length, type: 'image/png' }],
  ]);

  // a pasted picture over the limit never reaches the paste dialog
  await raise(page, 'body', 'paste', [{ name: 'big.png', type: 'image/png', size: 5000 }]);
  await expect(page.locator('#message_box_title')).toHaveText('File Upload');
  // A hidden dialog would pass at once, even before the paste was handled, so the guard's message
  // is awaited first.
  await expect(pasteDialog(page)).toBeHidden();
});

test('an empty file is refused like one too big, pasted or dropped; names go out as they show', async ({
  page,
  sim,
}) => {
  await openMine(page);
  const message = page.locator('#message_box');
  await raise(page, 'body', 'paste', [{ name: 'image.png', type: 'image/png', size: 0 }]);
  await expect(message.locator('#message_box_title')).toHaveText('File Upload');
  // The two escapes are Unicode isolate marks around the name, which keep its writing direction
  // from reordering the rest of the sentence.
  await expect(message.locator('#message_box_contents')).toHaveText(
    'File "\u2068image.png\u2069" Is Empty (0 B)',
  );
  await expect(pasteDialog(page)).toBeHidden();
  await closeDialog(message);

  await raise(page, '#pnlCONVO', 'drop', [pdf('a-plan.pdf'), pdf('b-empty.pdf', 0)]);
  // The message names the file at fault, not the first of the drop, and the good a-plan.pdf is
  // refused along with it.
  await expect(message.locator('#message_box_contents')).toHaveText(
    'File "\u2068b-empty.pdf\u2069" Is Empty (0 B)',
  );
  expect(await chosen(page)).toEqual([]);
  await expect(fileDialog(page)).toBeHidden();
  await closeDialog(message);

  // a name that reads as a PDF is posted as the agent read it; a Persian name keeps its non-joiner
  const persian = 'گزارش\u200Cها.pdf';
  // U+202E makes the text after it run right to left, so "fdp.exe" would be displayed as
  // "exe.pdf". The page drops that mark and shows invoicefdp.exe, while U+200C, which Persian
  // spelling needs, stays in place.
  await raise(page, '#pnlCONVO', 'drop', [pdf('invoice\u202Efdp.exe'), pdf(persian)]);
  await expect(fileDialog(page).locator('.fenk-tile-name')).toHaveText(['invoicefdp.exe', persian]);
  await fileDialog(page).locator('button[type="submit"]').click();
  await expect(fileDialog(page)).toBeHidden();
  const posts = await sim.journal({ action: 'SEND_MESSAGE_FILE' });
  expect(posts).toHaveLength(1);
  expect(posts[0].form.slice(0, 2)).toEqual([
    ['file[]', { file: 'invoicefdp.exe', size: 16, type: 'application/pdf' }],
    ['file[]', { file: persian, size: 16, type: 'application/pdf' }],
  ]);
});

test('the drop mark comes on entering the conversation and goes on leaving and on a drop', async ({
  page,
}) => {
  await openMine(page);
  const panel = page.locator('#pnlCONVO');
  const files = [pdf('a.pdf')];
  // A browser allows a drop only where dragenter or dragover is cancelled, so the returned true
  // matters as much as the class.
  expect(await raise(page, '#pnlCONVO', 'dragenter', files)).toBe(true);
  await expect(panel).toHaveClass(/drag-over/);
  // moving onto a child enters it before the panel is left
  await raise(page, '#chat-list', 'dragenter', files);
  await raise(page, '#pnlCONVO', 'dragleave', files);
  await expect(panel).toHaveClass(/drag-over/);
  expect(await raise(page, '#pnlCONVO', 'dragover', files)).toBe(true);
  // Two enters and one leave so far still left the pointer inside; this second leave evens them
  // out, and only now may the mark go.
  await raise(page, '#chat-list', 'dragleave', files);
  await expect(panel).not.toHaveClass(/drag-over/);

  await raise(page, '#pnlCONVO', 'dragenter', files);
  // A browser sends no dragleave after a drop, so the drop itself has to clear the mark.
  await raise(page, '#pnlCONVO', 'drop', files);
  await expect(panel).not.toHaveClass(/drag-over/);
  await expect(fileDialog(page)).toBeVisible();
  // Closed here so that finding the dialog visible after the next drop proves it was opened again.
  await closeDialog(fileDialog(page));

  // a drop with no files opens the dialog with nothing chosen
  await raise(page, '#pnlCONVO', 'drop', [], 'just text');
  await expect(fileDialog(page)).toBeVisible();
  expect(await chosen(page)).toEqual([]);
  // a file let go beside the conversation leaves the workspace where it is
  await closeDialog(fileDialog(page));
  // Left alone, a browser would open the dropped file in place of the page. An event made by
  // script does not trigger that, so the cancelled flag is what can be checked.
  expect(await raise(page, '.chat-leftsidebar', 'drop', files)).toBe(true);
});

test('no composer, no files: with no conversation, or one that is not hers, nothing is sent and she is told', async ({
  page,
  sim,
}) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  // A value on window is lost when the document is replaced, so finding it at the end of the test
  // shows that no navigation or reload took place.
  await page.evaluate(() => {
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });
  const told = page.locator('.app-toast', { hasText: 'Files can be sent only into an open conversation' });
  /** She was told once; the notice closed, so the next one shows again. */
  const toldOnce = async () => {
    await expect(told).toHaveCount(1);
    await told.locator('.app-toast-close').click();
    await expect(told).toHaveCount(0);
  };

  await raise(page, 'body', 'paste', [pdf('terms.pdf')]);
  await toldOnce();
  await raise(page, 'body', 'paste', [png()]);
  await toldOnce();
  await expect(fileDialog(page)).toBeHidden();
  await expect(pasteDialog(page)).toBeHidden();
  // the send-file form is never submitted by the browser itself
  await page.locator('#frmSendFile').evaluate((f) => (f as HTMLFormElement).requestSubmit());
  // requestSubmit fires the submit event as a button would, unlike submit(), so the page gets its
  // chance to cancel. If it did not, the browser would navigate and the mark on window would be
  // lost.
  await page.locator('#frmSendPaste').evaluate((f) => (f as HTMLFormElement).requestSubmit());

  // a conversation whose ticket is not hers: no composer, so no drop and no paste
  await page.locator('.chat-user-item[data-code="C-1009"]').first().click();
  // Both checks come before the drop: the panel shows that the conversation has opened, the hidden
  // composer that it cannot be written to.
  await expect(page.locator('#pnlCONVO')).toBeVisible();
  await expect(page.locator('#frmMessager')).toBeHidden();
  await raise(page, '#pnlCONVO', 'drop', [pdf('a.pdf')]);
  await toldOnce();
  await raise(page, '#chat-list', 'paste', [png()]);
  await toldOnce();
  await expect(fileDialog(page)).toBeHidden();
  await expect(pasteDialog(page)).toBeHidden();

  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  // Covers the whole test: the pastes, the drop and both direct form submits.
  expect(await sim.journal({ action: 'SEND_MESSAGE_FILE' })).toHaveLength(0);
});

test('pasted text goes into the composer as text, and no dialog opens', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMine(page);
  const box = page.locator('#frmMessager textarea');
  await page.evaluate(() => navigator.clipboard.writeText('Pasted words'));
  await box.focus();
  // A real key press is needed, because a paste event made by script never inserts text. That is
  // also why the later raise checks only that the event was not cancelled, not that "more" arrived
  // in the field.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(box).toHaveValue('Pasted words');
  // a paste event carrying only text is left to the field
  expect(await raise(page, '#frmMessager textarea', 'paste', [], 'more')).toBe(false);
  await expect(pasteDialog(page)).toBeHidden();
  await expect(fileDialog(page)).toBeHidden();
});
