import type { Locator, Page } from '@playwright/test';
import {
  closeDialog,
  DEVICES,
  expect,
  openStoredConversation,
  type SimClient,
  test,
  withStore,
} from './fixtures';

// Windows and dialogs in every order they meet in: whatever was shown before,
// the newest window's own controls are what a press at them reaches, and
// closing it hands the page, or the dialog beneath, back to the agent.

/** Nothing lies over the control: the element at its centre is the control or inside it. */
const uncovered = (control: Locator) =>
  control.evaluate((el) => {
    // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
    // added: a button 32 wide at left 100 is probed at x = 116.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A point outside the viewport gives null and counts as covered. An icon inside the button
    // counts as the button, since contains also accepts descendants and the element itself.
    return hit !== null && el.contains(hit);
  });

const closeOf = (dialog: Locator) => dialog.locator('.modal-header .btn-close');
const messageWindow = (page: Page) => page.locator('#fatal_error');

/** The dialog is the top one: its close button takes the press, and closing it works. */
async function topmostThenClosed(dialog: Locator) {
  await expect(dialog).toBeVisible();
  // Each call reads a single moment, so it is polled until the fades and backdrops have settled.
  await expect.poll(() => uncovered(closeOf(dialog))).toBe(true);
  await closeDialog(dialog);
}

/** Nothing of any dialog is left over the workspace. */
async function pageIsFree(page: Page) {
  // Counts elements instead of testing visibility, so a backdrop left in the page fails even when
  // it is transparent.
  await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  // The chat tab stands for the whole page: a layer that is no backdrop would pass the count above
  // but still take this press.
  await expect.poll(() => uncovered(page.locator('#pills-chat-tab'))).toBe(true);
}

/**
 * The message form has to be there, because refusedTextSend types into it.
 */
async function openMine(page: Page) {
  await openStoredConversation(page, 'C-1005');
  await expect(page.locator('#frmMessager')).toBeVisible();
}

/**
 * Returns once the preloader is gone, so callers can use the dialog's fields straight away.
 */
async function openMarketing(page: Page) {
  await page.locator('#pills-chat .btn-marketing').click();
  const dialog = page.locator('#dlgMarketingModal');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  return dialog;
}

/**
 * Leaves the message window open for the caller to close. The answer is scripted before Enter, and
 * its code is one the page treats as a refusal.
 */
async function refusedTextSend(page: Page, sim: SimClient) {
  await sim.script({ path: 'CHAT_PUT', action: 'SEND_MESSAGE', json: { CODE: '5', MESSAGE: 'Refused' } });
  const box = page.locator('#frmMessager textarea[name="msg"]');
  await box.fill('Hello again');
  await box.press('Enter');
  await expect(page.locator('#fatal_error_title')).toHaveText('Send Message');
}

// a 2x2 PNG pasted onto the page
async function pastePicture(page: Page) {
  // Runs inside the page, where DataTransfer and File exist. atob gives one character per byte, so
  // each character code becomes one byte of the picture.
  await page.evaluate(() => {
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGN4W80oEnCCQSTgxNtqRgAkpAUrK3jPtAAAAABJRU5ErkJggg==';
    const data = new DataTransfer();
    data.items.add(
      new File([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], 'shot.png', { type: 'image/png' }),
    );
    // The event bubbles, so listeners on the document hear it as well as those on the body, and it
    // is cancelable, so a handler may stop the default paste.
    document.body.dispatchEvent(
      new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data }),
    );
  });
}

test.describe('the newest window takes the press, and closing it frees what is beneath', () => {
  // each sequence ends with what is open, top first
  const sequences: [string, (page: Page, sim: SimClient) => Promise<Locator[]>][] = [
    [
      'a refusal over the close question, then a failed send alone',
      async (page, sim) => {
        await openMine(page);
        await sim.script({
          path: 'CHAT_PUT',
          action: 'CLOSE_TICKET',
          json: { CODE: '9', MESSAGE: 'Not now' },
        });
        await page.locator('.btn-close-conversation').click();
        const question = page.locator('#dlgCloseConversation');
        await expect(question).toBeVisible();
        await question.getByRole('button', { name: 'Yes' }).click();
        // Waiting for the text makes sure that the window being closed belongs to this refusal.
        await expect(page.locator('#fatal_error_contents')).toHaveText('Not now');
        await topmostThenClosed(messageWindow(page));
        // The refused close leaves the question open, so it must be on top again once the message
        // is gone.
        await topmostThenClosed(question);
        // The same message window now opens with nothing beneath it, so a layer or backdrop left
        // from the stacked opening would show here.
        await refusedTextSend(page, sim);
        return [messageWindow(page)];
      },
    ],
    [
      'a failure over a picker, then one over the marketing window',
      async (page, sim) => {
        await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
        await page.goto('index.html');
        await expect(page.locator('#preloader')).toHaveClass(/d-none/);
        const marketing = await openMarketing(page);
        await marketing.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
        await sim.script({
          path: 'GET_CMS',
          action: 'CHAT_TEMPLATES',
          json: { CODE: 'E', MESSAGE: 'No templates today' },
        });
        await marketing.getByRole('button', { name: 'Choose a template' }).click();
        await expect(page.locator('#fatal_error_contents')).toHaveText('No templates today');
        // Three are open at this point: the message, the picker whose list failed, and the
        // marketing window. They are closed from the top down to the marketing window.
        await topmostThenClosed(messageWindow(page));
        await topmostThenClosed(page.locator('#select_box'));
        await sim.script({
          path: 'GET_CMS',
          action: 'CHAT_CONTACT_GROUP',
          json: { CODE: 'E', MESSAGE: 'No groups today' },
        });
        // Choosing this option is what asks for the groups. The braces are part of the label's
        // text and are matched as they stand.
        await marketing.getByLabel('Recipient').selectOption({ label: 'By {APPNAME} Contact Group' });
        await expect(page.locator('#fatal_error_contents')).toHaveText('No groups today');
        // The failed list does not close the marketing window, so it is returned second and must
        // come free after the message.
        return [messageWindow(page), marketing];
      },
    ],
    [
      'the success window over the marketing window, then a failed send alone',
      async (page, sim) => {
        await openMine(page);
        const marketing = await openMarketing(page);
        // Code 0 is the accepted answer, yet its message appears in the same window as the
        // failures, so success is stacked and closed in the same way.
        await sim.script({
          path: 'CHAT_PUT',
          action: 'SEND_MARKETING_TEMPLATE',
          json: { CODE: '0', MESSAGE: 'Queued' },
        });
        await marketing.getByLabel('Recipient').selectOption('CUSTOM');
        await marketing.getByLabel('To (Phones separated by comma ",")').fill('+233200000001');
        await marketing.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
        await marketing.getByRole('button', { name: 'Choose a template' }).click();
        const picker = page.locator('#select_box');
        await expect(picker.locator('#DialogList .btn-select').first()).toBeVisible();
        await picker.locator('#DialogList .btn-select').first().click();
        // The picker covers the Send button until it has closed, which choosing a row does by
        // itself.
        await expect(picker).toBeHidden();
        await marketing.getByRole('button', { name: 'Send' }).click();
        await expect(page.locator('#fatal_error_contents')).toHaveText('Queued');
        await topmostThenClosed(messageWindow(page));
        await topmostThenClosed(marketing);
        await refusedTextSend(page, sim);
        return [messageWindow(page)];
      },
    ],
    [
      'a failure over a dialog opened by its data attributes',
      async (page, sim) => {
        await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
        await page.goto('index.html');
        await expect(page.locator('#preloader')).toHaveClass(/d-none/);
        await page.locator('#pills-user-tab').click();
        await page.getByRole('button', { name: 'Profile menu' }).click();
        await page.getByRole('link', { name: 'Edit' }).click();
        const profile = page.locator('#popEditProfile');
        await expect(profile).toBeVisible();
        // Scripted before Save, so the profile dialog is still open when the refusal appears over
        // it.
        await sim.script({ path: 'PUT_CMS', action: 'USER', json: { CODE: '4', MESSAGE: 'Not saved' } });
        await profile.getByRole('button', { name: 'Save' }).click();
        await expect(page.locator('#fatal_error_contents')).toHaveText('Not saved');
        return [messageWindow(page), profile];
      },
    ],
    [
      'the paste dialog over the marketing window, then alone',
      async (page) => {
        await openMine(page);
        const marketing = await openMarketing(page);
        const paste = page.locator('#dlgSendPasteModal');
        await pastePicture(page);
        await expect(paste).toBeVisible();
        // The button pressed next is probed here instead of the cross, because this dialog is left
        // by submitting.
        await expect.poll(() => uncovered(paste.getByRole('button', { name: 'Submit' }))).toBe(true);
        await paste.getByRole('button', { name: 'Submit' }).click();
        await expect(paste).toBeHidden();
        // Submitting closed the paste dialog alone; the marketing window under it is still open
        // and has to be reachable.
        await topmostThenClosed(marketing);
        // The same dialog is now opened over the bare page, after having been stacked over another
        // one.
        await pastePicture(page);
        await expect(paste).toBeVisible();
        await expect.poll(() => uncovered(paste.getByRole('button', { name: 'Submit' }))).toBe(true);
        return [paste];
      },
    ],
  ];

  for (const [name, steps] of sequences) {
    test(name, async ({ page, sim }) => {
      // The steps run once and the windows they return are closed one after another, so one listed
      // out of order fails as not being on top.
      for (const open of await steps(page, sim)) await topmostThenClosed(open);
      await pageIsFree(page);
    });
  }
});

test.describe('a first load that fails: its window is above the dialog it opens', () => {
  // Each entry holds the test's name, the action whose load fails, the dialog's selector and the
  // steps that open it.
  const loads: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'the header dialog',
      'MENU',
      '#dlgHdrConversation',
      (page) => page.locator('#pnlConvoMenu .btn-header-conversation').click(),
    ],
    [
      'the assign dialog',
      'TICKET_TEAMMENU_MEMBERS',
      '#dlgAssignConversation',
      (page) => page.locator('#pnlConvoMenu .btn-assign-conversation').click(),
    ],
    [
      'the team dialog',
      'TICKET_TEAM_MEMBERS',
      '#dlgTeamConversation',
      async (page) => {
        await page.getByRole('button', { name: 'Conversation menu' }).click();
        await page.getByRole('button', { name: 'Team' }).click();
      },
    ],
  ];
  for (const [name, action, id, open] of loads) {
    test(name, async ({ page, sim }) => {
      await openStoredConversation(page, 'C-1001');
      await expect(page.locator('#pnlCONVO')).toBeVisible();
      // Scripted only after the conversation is open, so that the failure meets the load made for
      // the dialog and not one made while opening the conversation.
      await sim.script({ path: 'CHAT_GET', action, json: { CODE: 'E', MESSAGE: 'Nothing to list' } });
      await open(page);
      const dialog = page.locator(id);
      await expect(dialog).toBeVisible();
      // The dialog opens although its load failed, so both must be up before the stacking is
      // tested.
      await expect(page.locator('#fatal_error_contents')).toHaveText('Nothing to list');
      await topmostThenClosed(messageWindow(page));
      // the dialog beneath is the agent's again
      await topmostThenClosed(dialog);
      await pageIsFree(page);
    });
  }
});

test('Escape while a picker fades in closes the picker, never the marketing window beneath', async ({
  page,
}) => {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  const marketing = await openMarketing(page);
  await marketing.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
  const picker = page.locator('#select_box');
  // from the press of the button to well past the fade-in
  for (const delay of [0, 20, 60, 120, 180, 250, 320, 400, 500]) {
    // Every round needs the marketing window open and the picker closed; the checks that end the
    // round before have just shown that.
    await marketing.getByRole('button', { name: 'Choose a template' }).click();
    // With a delay of 0 no timer is used, so Escape follows the click as closely as it can.
    if (delay > 0) await page.waitForTimeout(delay);
    await page.keyboard.press('Escape');
    // Passed to each check as its message, so a failure names the delay at which it happened.
    const when = `Escape ${delay} ms after the press`;
    await expect(picker, when).toBeHidden();
    // One backdrop is the marketing window's own. None would mean that Escape closed both, two
    // that the picker's was left behind.
    await expect(page.locator('.modal-backdrop'), when).toHaveCount(1);
    await expect(marketing, when).toHaveClass(/\bshow\b/);
    await expect(page.locator('.modal.show'), when).toHaveCount(1);
  }
});

// Bootstrap takes modal-open off the body when a closing dialog's backdrop has gone. A window that
// opened just before that still needs the mark, and this test places the refusal in that gap.
test("a refused paste's window that comes as the paste dialog closes keeps the page's dialog mark", async ({
  page,
  sim,
}) => {
  await openMine(page);
  // The hold keeps the answer back under the name paste until a release with the same name is
  // posted.
  await sim.script({
    path: 'CHAT_PUT',
    action: 'SEND_MESSAGE_FILE',
    json: { CODE: '7', MESSAGE: 'Picture refused' },
    hold: 'paste',
  });
  await pastePicture(page);
  const paste = page.locator('#dlgSendPasteModal');
  await expect(paste).toHaveClass(/\bshow\b/);
  await paste.getByRole('button', { name: 'Submit' }).click();
  // The release can only let go of a request that has arrived, so the test waits until one is
  // held.
  await expect.poll(async () => (await sim.get('held?hold=paste')) as unknown).toEqual({ holding: 1 });
  // the refusal comes between the end of the dialog's fade and the end of its backdrop's
  await paste.evaluate((el) =>
    el.addEventListener(
      'hide.bs.modal',
      () => {
        // Added when hiding starts, so the end of the opening fade cannot set it off.
        const faded = (ev: Event) => {
          // transitionend bubbles, so a button's own transition inside the dialog arrives here too
          // and is passed over.
          if (ev.target !== el) return;
          // Removed at once, because the event fires for each property that was animated and the
          // release should be posted only once.
          el.removeEventListener('transitionend', faded);
          // Posted from the page itself: a trip through the test runner could miss the short time
          // between the two fades.
          void fetch('/__sim/release', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ hold: 'paste' }),
          });
        };
        el.addEventListener('transitionend', faded);
      },
      { once: true },
    ),
  );
  await closeOf(paste).click();
  await expect(page.locator('#fatal_error_contents')).toHaveText('Picture refused');
  await expect(paste).toBeHidden();
  await expect(messageWindow(page)).toHaveClass(/\bshow\b/);
  // Checked while the message window is open and the paste dialog has finished hiding, which is
  // when the mark could have been lost.
  await expect(page.locator('body')).toHaveClass(/\bmodal-open\b/);
  await topmostThenClosed(messageWindow(page));
  await pageIsFree(page);
  // The last window to close must still take the mark away, so keeping it for good would fail too.
  await expect(page.locator('body')).not.toHaveClass(/\bmodal-open\b/);
});

test.describe('a dialog close button reads at 3:1 at least on the page it stands on', () => {
  // layout, stored page colours, what they are
  const themes: [string, Record<string, string>, string][] = [
    ['light', {}, 'the built-in colours'],
    ['dark', {}, 'the built-in colours'],
    ['dark', { MORVANE_PAGE_COLOUR_DARK: '#0f172a' }, "the sample company's dark page"],
  ];
  // a phone's close is a larger target: the cross stays as it reads
  for (const { name: device, ...setup } of DEVICES)
    test.describe(`on a ${device}`, () => {
      // The name is split off because it is no browser option; the rest of the entry applies to
      // every test in this group.
      test.use(setup);
      for (const [layout, colours, what] of themes)
        test(`${layout} layout, ${what}`, async ({ page }) => {
          // the agent's own theme, which the background load of parameters keeps
          const agent = layout === 'dark' ? 'GRACE' : 'ADA';
          // The colours are spread last, so a theme can add to the stored values or replace one of
          // them.
          await withStore(page, { APPCO: 'MORV', USERCODE: agent, SKIN_THEME: layout, ...colours });
          await page.goto('index.html');
          await expect(page.locator('#preloader')).toHaveClass(/d-none/);
          // Without this wait the picture could be taken before the layout is applied and measure
          // the wrong theme.
          await expect(page.locator('body')).toHaveAttribute('data-layout-mode', layout);
          const close = closeOf(await openMarketing(page));
          await expect(page.locator('#dlgMarketingModal')).toHaveClass(/\bshow\b/);
          // as it rests: neither hovered nor focused
          await page.mouse.move(1, 400);
          // Focus may be on the button after opening, and a focus ring would change the pixels
          // that are measured.
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          // A screenshot holds what is really painted, with filters and opacity applied. It goes
          // to the page as base64 text because evaluate passes only serialisable values.
          const shot = (await close.screenshot()).toString('base64');
          const ratio = await page.evaluate(async (png) => {
            const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
            const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
            const canvas = new OffscreenCanvas(picture.width, picture.height);
            const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
            context.drawImage(picture, 0, 0);
            // Four bytes for each pixel, red, green, blue and alpha, row by row from the top left,
            // which is why the loop below steps by 4.
            const { data } = context.getImageData(0, 0, picture.width, picture.height);
            // Turns an sRGB byte into linear light: 0 gives 0, 255 gives 1, and 128 gives about
            // 0.216, well below half.
            const channel = (v: number) => {
              const c = v / 255;
              return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            };
            // Takes the index of a pixel's red byte. The three weights add up to 1, so black gives
            // 0 and white gives 1.
            const luminance = (i: number) =>
              0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
            // the corner is the button's empty edge: the page beneath the cross
            const ground = luminance(0);
            // 1 is the ratio of a colour to itself. The highest ratio is kept, so the cross is
            // judged by its strongest pixel and not by its smoothed edges.
            let best = 1;
            for (let i = 0; i < data.length; i += 4) {
              // The lighter value goes first, so the ratio is at least 1 in either theme. White on
              // black gives 1.05 / 0.05 = 21; a grey of 0.216 on white gives 1.05 / 0.266, about
              // 3.9.
              const [a, b] = [luminance(i), ground].sort((x, y) => y - x);
              best = Math.max(best, (a + 0.05) / (b + 0.05));
            }
            return best;
          }, shot);
          expect(ratio).toBeGreaterThanOrEqual(3);
        });
    });
});
