/*
 * Two tables of scenes, SCREENS and DIALOGS, are turned into one test per scene by the loop near
 * the end. A scene's `open` starts from a fresh page through `signedIn` or `conversation`,
 * directly or by way of a helper, drives the app to the wanted state and returns CSS selectors.
 * The loop then waits for transitions to end, passes the selectors to `smallTargets` and expects
 * an empty list back. Scenes share no page state, so they can run alone or in any order. The last
 * block turns touch off and pins the heights the same controls have with a mouse.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openStoredConversation, type SimClient, test, withStore } from './fixtures';
import { type SmallTarget, smallTargets } from './touchTargets';

// On a touch phone every control a thumb can meet is at least 44 px each way:
// each screen, panel, menu and dialog is opened as the agent would and its
// visible controls measured where a tap lands.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });

const loader = (page: Page) => page.locator('#preloader');

/**
 * `extra` is spread last, so a scene can add store entries or replace the two given here. The
 * store is filled before the page is opened, so the entries are in place when the app starts. The
 * wait for a first row means callers can use the heads list at once.
 */
async function signedIn(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA', ...extra });
  await page.goto('index.html');
  await expect(loader(page)).toHaveClass(/d-none/);
  await expect(page.locator('#vwRecentChats .chat-user-item').first()).toBeVisible();
}

/**
 * A conversation opened from its head, as on the phone. One without a head (no
 * live ticket) is the stored conversation the start reopens, slid in here as
 * the back arrow would slide it out.
 */
async function conversation(page: Page, code: string, extra: Record<string, string> = {}): Promise<void> {
  await openStoredConversation(page, code, 'WHATSAPP', extra);
  // `first()` because one contact can have more than one row for a while, as when it changes
  // group.
  const head = page.locator(`#vwRecentChats .chat-user-item[data-code="${code}"]`).first();
  // `count()` below answers at once and does not retry. Without this wait a list that is still
  // empty would read as "no head", and a conversation that has one would be slid in by hand
  // instead of tapped.
  await page.locator('#vwRecentChats .chat-user-item').first().waitFor();
  if ((await head.count()) > 0) await head.tap();
  else await page.evaluate(() => document.querySelector('.user-chat')?.classList.add('user-chat-show'));
  // Both ways in end at the same class, so callers need not know which was taken. The name in the
  // top bar then shows that the conversation's head is drawn.
  await expect(page.locator('.user-chat')).toHaveClass(/user-chat-show/);
  await expect(page.locator('.chat-topbar .main-user-chat-name')).toBeVisible();
}

/** Everything that moves has come to rest (the conversation's slide, a dialog's fade). */
async function settled(page: Page): Promise<void> {
  // Only transitions are waited for: an endless CSS animation, such as a spinner, would otherwise
  // hold this until the timeout. A finished transition drops out of `getAnimations()`, and `every`
  // on an empty list is true, so a page at rest passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
}

/**
 * Waits for both visibility and the `show` class, since an element can be visible before the class
 * that completes its opening is set. The class is matched by pattern because the dialog carries
 * others too.
 */
async function shown(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveClass(/\bshow\b/);
}

/**
 * One name gives both ids: 'contacts' taps `#pills-contacts-tab` and waits for the pane
 * `#pills-contacts`.
 */
const tab = async (page: Page, name: string) => {
  await page.locator(`#pills-${name}-tab`).tap();
  await expect(page.locator(`#pills-${name}`)).toBeVisible();
};

/**
 * The contract with the loop: `open` must not return before the content to be measured is on the
 * page. `smallTargets` skips hidden controls and gets nothing from a selector that matches no
 * element, so a scene that returns too early would measure less than it names. The name becomes
 * part of the test title and has to be unique across both tables.
 */
interface Scene {
  name: string;
  /** Opens the scene; gives the elements whose controls are measured. */
  open(page: Page, sim: SimClient): Promise<string[]>;
}

/**
 * Scenes that need no change on the server side leave out the `sim` parameter. Selectors of one
 * scene may overlap, since `smallTargets` measures an element once however often it is found.
 */
const SCREENS: Scene[] = [
  {
    name: 'the chats tab',
    async open(page) {
      await signedIn(page);
      return ['nav.side-menu', '#pills-chat'];
    },
  },
  {
    name: 'the account menu',
    async open(page) {
      await signedIn(page);
      await page.getByRole('button', { name: 'Account menu' }).tap();
      return ['.side-menu-profile .dropdown-menu'];
    },
  },
  {
    name: 'a conversation of the agent, with every kind of message',
    async open(page) {
      await conversation(page, 'C-1001');
      await expect(page.locator('#chat-list .chat-media-download').first()).toBeVisible();
      // Media still pending would be swapped for its real controls after the measuring, so the
      // scene waits until no placeholder is left.
      await expect(page.locator('#chat-list .chat-media-pending')).toHaveCount(0);
      return ['main.user-chat'];
    },
  },
  {
    name: "the conversation's menu",
    async open(page) {
      await conversation(page, 'C-1001');
      await page.getByRole('button', { name: 'Conversation menu' }).tap();
      return ['.chat-topbar .dropdown-menu'];
    },
  },
  {
    name: 'a conversation with no agent assigned',
    async open(page) {
      await conversation(page, 'C-1006');
      await expect(page.locator('#pnlConvoMenu .btn-assign-conversation')).toBeVisible();
      return ['.chat-topbar', '#pnlConvoMenu'];
    },
  },
  {
    name: 'a conversation without a ticket',
    async open(page) {
      // This contact has no row in the heads list, so `conversation` takes its second way and sets
      // the class itself.
      await conversation(page, 'C-1010');
      await expect(page.locator('.btn-initiate')).toBeVisible();
      return ['.chat-topbar', '#msg_messager'];
    },
  },
  {
    name: 'the emoji picker',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('.emoji-editor-button').tap();
      await expect(page.locator('.emoji-editor-popup emoji-picker')).toBeVisible();
      // The picker element is visible before its emoji are loaded. They are buttons inside its
      // shadow root, which `smallTargets` descends into, so the scene waits for the first of them;
      // otherwise only the frame of the picker would be measured.
      await page.waitForFunction(
        () =>
          document.querySelector('emoji-picker')?.shadowRoot?.querySelector('.tabpanel button.emoji') !==
          null,
      );
      return ['.emoji-editor-popup'];
    },
  },
  {
    name: 'the picture viewer',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('#chat-list img.chat-thumb').first().tap();
      await expect(page.locator('.viewer-container')).toBeVisible();
      return ['.viewer-container'];
    },
  },
  {
    name: "the contact's profile sidebar",
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('.chat-topbar .main-user-chat-name').tap();
      // The sidebar opens before its list of past tickets is known to be there; the first entry is
      // awaited so that its hit area is measured too.
      await expect(page.locator('#historyConv .ticket-history').first()).toBeVisible();
      return ['.user-profile-sidebar'];
    },
  },
  {
    name: 'the contacts tab',
    async open(page) {
      await signedIn(page);
      await tab(page, 'contacts');
      await expect(page.locator('#vwContacts .contact-row').first()).toBeVisible();
      return ['nav.side-menu', '#pills-contacts'];
    },
  },
  {
    name: "a contact's menu",
    async open(page) {
      await signedIn(page);
      await tab(page, 'contacts');
      await page.getByRole('button', { name: 'Contact menu' }).first().tap();
      // `.show` picks the one menu that was opened; the other rows have menus of their own.
      return ['#vwContacts .dropdown-menu.show'];
    },
  },
  {
    name: 'the settings tab',
    async open(page) {
      await signedIn(page);
      await tab(page, 'setting');
      await expect(page.locator('#vwParameters form.frmParam').first()).toBeVisible();
      return ['nav.side-menu', '#pills-setting'];
    },
  },
  {
    name: 'the profile tab',
    async open(page) {
      await signedIn(page);
      await tab(page, 'user');
      return ['nav.side-menu', '#pills-user'];
    },
  },
  {
    name: "the profile tab's menu",
    async open(page) {
      await signedIn(page);
      await tab(page, 'user');
      await page.getByRole('button', { name: 'Profile menu' }).tap();
      return ['#pills-user .dropdown-menu'];
    },
  },
];

/** Opens a dialog from the profile tab's Calendar, Marketing or Our Profiles. */
async function fromProfileTab(page: Page, button: string, dialog: string): Promise<void> {
  await signedIn(page);
  await tab(page, 'user');
  await page.locator(`#pills-user ${button}`).tap();
  await shown(page.locator(dialog));
  // Checked again although `signedIn` has already seen the loader go: this time it covers whatever
  // loading the dialog's opening starts. A loader lying over the dialog would take the hits meant
  // for its controls.
  await expect(loader(page)).toHaveClass(/d-none/);
}

/**
 * Returns the window's locator so that callers look up fields inside it and not in the page
 * behind.
 */
async function marketing(page: Page): Promise<Locator> {
  await fromProfileTab(page, '.btn-marketing', '#dlgMarketingModal');
  return page.locator('#dlgMarketingModal');
}

/**
 * Taps `opener` and waits for the picker's first entry, which is either a select button or an
 * `item[]` input, so one helper serves both kinds of list. The result is the scene's list of
 * roots, ready to be returned; a scene that goes on to choose an entry ignores it.
 */
async function picker(page: Page, opener: Locator, id = '#select_box'): Promise<string[]> {
  await opener.tap();
  await shown(page.locator(id));
  await expect(page.locator(`${id} .btn-select, ${id} input[name="item[]"]`).first()).toBeVisible();
  return [id];
}

const TIMESHEETS = { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' };

/**
 * The same two flags go to the company on the simulated server and into the page's store, so both
 * sides agree. The server is set first, before the page is opened and can ask it anything.
 */
async function timesheetClose(page: Page, sim: SimClient): Promise<Locator> {
  await sim.post('company', { set: TIMESHEETS });
  await conversation(page, 'C-1001', TIMESHEETS);
  await page.locator('.chat-topbar .btn-close-conversation').tap();
  const dialog = page.locator('#dlgCloseConversationTime');
  await shown(dialog);
  return dialog;
}

/**
 * The editor is ready only when the contact's name stands in its field; a dialog that is merely
 * visible may still be empty. `exact` is needed because `getByLabel` otherwise matches parts of
 * labels, and a second label containing "name" would make the locator ambiguous.
 */
async function contactEditor(page: Page): Promise<Locator> {
  await conversation(page, 'C-1001', { KESTRUM_ACTIVATED: 'Y' });
  await page.locator('.chat-topbar .main-user-chat-name').tap();
  await page.locator('.user-profile-sidebar .edit-contact-item').tap();
  const editor = page.locator('#dlgEditContact');
  await shown(editor);
  await expect(editor.getByLabel('Name', { exact: true })).toHaveValue('Amara Okafor');
  return editor;
}

async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Conversation menu' }).tap();
  // The lookup stays inside the top bar's menu, because a role name given as a string also matches
  // longer names that contain it, anywhere on the page.
  await page.locator('.chat-topbar .dropdown-menu').getByRole('button', { name }).tap();
}

/**
 * Same contract as the screens, with the dialog itself as the root, so the page behind it is not
 * measured again. Most openings go through the helpers above, which wait for the dialog before
 * they return.
 */
const DIALOGS: Scene[] = [
  {
    name: 'the calendar',
    async open(page) {
      await fromProfileTab(page, '.btn-chat-calendar', '#dlgChatCalendar');
      await expect(page.locator('#dlgChatCalendar .fc-event').first()).toBeVisible();
      return ['#dlgChatCalendar'];
    },
  },
  // the week's seven columns cannot hold two bookings of the same hour side by side
  // at 44 px on a phone: its events are not measured here
  ...['list', 'month'].map((view) => ({
    name: `the calendar's ${view} view`,
    async open(page: Page) {
      await fromProfileTab(page, '.btn-chat-calendar', '#dlgChatCalendar');
      // `:text-is` compares the whole text, case included, so 'list' cannot match a button that
      // only contains the word.
      await page.locator(`#dlgChatCalendar .fc-button:text-is("${view}")`).tap();
      await expect(page.locator('#dlgChatCalendar .fc-event').first()).toBeVisible();
      return ['#dlgChatCalendar'];
    },
  })),
  {
    name: "a booking's details",
    async open(page) {
      await fromProfileTab(page, '.btn-chat-calendar', '#dlgChatCalendar');
      await page.locator('#dlgChatCalendar .fc-event').first().tap();
      await shown(page.locator('#modalViewEvent'));
      return ['#modalViewEvent'];
    },
  },
  {
    name: 'the marketing window with a template',
    async open(page) {
      const dialog = await marketing(page);
      await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
      // The profile is chosen before the picker is opened, and the returned selectors are dropped,
      // since this scene measures the window behind the picker once a template is in it.
      await picker(page, dialog.getByRole('button', { name: 'Choose a template' }));
      const search = page.locator('#select_box').getByLabel('Search here');
      await search.fill('new_arrivals');
      await search.press('Enter');
      // The tap below needs the search to have taken effect: with the unfiltered list still up,
      // the locator would match several buttons and the wrong template could be chosen.
      await expect(page.locator('#select_box .btn-select')).toHaveCount(1);
      await page.locator('#select_box .btn-select').tap();
      // The picker lies over the marketing window, so it must be gone before the window's own
      // fields are used and measured.
      await expect(page.locator('#select_box')).toBeHidden();
      await dialog.getByLabel('Recipient').selectOption('CUSTOM');
      // The preview is filled after the choice; its picture changes the height of the window, so
      // it is awaited before measuring.
      await expect(dialog.locator('#vwTEMPLATE_PREVIEW img')).toHaveCount(1);
      return ['#dlgMarketingModal'];
    },
  },
  {
    name: "the marketing window's template picker",
    async open(page) {
      const dialog = await marketing(page);
      await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
      return picker(page, dialog.getByRole('button', { name: 'Choose a template' }));
    },
  },
  {
    name: "the marketing window's contact-phone picker",
    async open(page) {
      const dialog = await marketing(page);
      await dialog.getByLabel('Recipient').selectOption('CUSTOM');
      // Phones are chosen in a different dialog from templates, hence the explicit id in place of
      // the default `#select_box`.
      return picker(page, dialog.getByRole('button', { name: 'Choose contact phones' }), '#check_box');
    },
  },
  {
    name: 'the contact editor',
    async open(page) {
      await contactEditor(page);
      return ['#dlgEditContact'];
    },
  },
  {
    name: "the contact editor's debtor-account picker",
    async open(page) {
      const editor = await contactEditor(page);
      return picker(page, editor.getByRole('button', { name: 'Choose a debtor account' }));
    },
  },
  {
    name: 'the predefined messages',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.getByRole('button', { name: 'Predefined Messages' }).tap();
      await shown(page.locator('#dlgPredefinedMessages'));
      await expect(page.locator('#dlgPredefinedMessages .predefined-card').first()).toBeVisible();
      return ['#dlgPredefinedMessages'];
    },
  },
  {
    name: "the company's channel cards",
    async open(page) {
      await fromProfileTab(page, '.btn-chat-contacts', '#dlgChatProfiles');
      await expect(page.locator('#dlgChatProfiles .card_qr').first()).toBeVisible();
      return ['#dlgChatProfiles'];
    },
  },
  {
    name: 'the send-file dialog',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.getByRole('button', { name: 'Attached File' }).tap();
      await shown(page.locator('#dlgSendFileModal'));
      return ['#dlgSendFileModal'];
    },
  },
  {
    name: 'the close confirmation',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('.chat-topbar .btn-close-conversation').tap();
      await shown(page.locator('#dlgCloseConversation'));
      return ['#dlgCloseConversation'];
    },
  },
  {
    name: 'the close with a timesheet entry',
    async open(page, sim) {
      // Only the opening matters here; the returned locator is for the bill-code scene, which goes
      // one step further.
      await timesheetClose(page, sim);
      return ['#dlgCloseConversationTime'];
    },
  },
  {
    name: "the timesheet's bill-code picker",
    async open(page, sim) {
      const dialog = await timesheetClose(page, sim);
      return picker(page, dialog.locator('#btn-select-bill'));
    },
  },
  {
    name: "the ticket's menu",
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('#pnlConvoMenu .btn-header-conversation').tap();
      await shown(page.locator('#dlgHdrConversation'));
      return ['#dlgHdrConversation'];
    },
  },
  {
    name: 'the assign dialog',
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('#pnlConvoMenu .btn-assign-conversation').tap();
      await shown(page.locator('#dlgAssignConversation'));
      return ['#dlgAssignConversation'];
    },
  },
  {
    name: "the ticket's team",
    async open(page) {
      await conversation(page, 'C-1001');
      await menuItem(page, 'Team');
      await shown(page.locator('#dlgTeamConversation'));
      await expect(page.locator('#dlgTeamConversation .user-card').first()).toBeVisible();
      return ['#dlgTeamConversation'];
    },
  },
  {
    name: 'the initiate dialog',
    async open(page) {
      await conversation(page, 'C-1010');
      await page.locator('.btn-initiate').tap();
      await shown(page.locator('#dlgInitiate'));
      return ['#dlgInitiate'];
    },
  },
  {
    name: "a past ticket's transcript",
    async open(page) {
      await conversation(page, 'C-1001');
      await page.locator('.chat-topbar .main-user-chat-name').tap();
      await page.locator('#historyConv .ticket-history').first().tap();
      await shown(page.locator('#dlgHistoryConversation'));
      // The dialog opens apart from its messages, so the first one is awaited to have the
      // transcript's controls measured as well.
      await expect(page.locator('#history-chat-list .chat-item').first()).toBeVisible();
      return ['#dlgHistoryConversation'];
    },
  },
  {
    name: 'the own profile',
    async open(page) {
      await signedIn(page);
      await tab(page, 'user');
      await page.getByRole('button', { name: 'Profile menu' }).tap();
      await page.getByRole('link', { name: 'Edit' }).tap();
      await shown(page.locator('#popEditProfile'));
      return ['#popEditProfile'];
    },
  },
  {
    name: 'the two-factor settings',
    async open(page) {
      await signedIn(page);
      await tab(page, 'user');
      await page.getByRole('button', { name: 'Profile menu' }).tap();
      await page.getByRole('link', { name: 'Two-Factor Authentication' }).tap();
      await shown(page.locator('#popEditProfile2fa'));
      await expect(page.locator('#dataList2fa_switch .form-check-input').first()).toBeVisible();
      // An overlay still lying on the list would be what `elementFromPoint` returns, and a switch
      // whose middle is covered measures 0x0.
      await expect(page.locator('#list2fa_overlay')).toBeHidden();
      return ['#popEditProfile2fa'];
    },
  },
  {
    name: 'the error window',
    async open(page, sim) {
      await conversation(page, 'C-1001');
      // The reply is scripted after the conversation has opened and before Send is tapped. It
      // answers the send with an error code, which is what brings up the error window.
      await sim.script({ path: 'CHAT_PUT', action: 'SEND_MESSAGE', json: { CODE: 'E-9', MESSAGE: 'Busy' } });
      await page.locator('#frmMessager textarea').fill('Are you there?');
      await page.getByRole('button', { name: 'Send' }).tap();
      await shown(page.locator('#fatal_error'));
      return ['#fatal_error'];
    },
  },
  {
    name: 'the message window',
    async open(page) {
      // The limit is set to 4 bytes so that a tiny file is enough: the buffer below holds 15
      // bytes, is refused as too large, and the message window opens.
      await conversation(page, 'C-1001', { UPLOAD_MAX_BYTES: '4' });
      await page.getByRole('button', { name: 'Attached File' }).tap();
      // Files are handed straight to the input, so no system file chooser has to be dealt with.
      await page.locator('#Fenk-Upload').setInputFiles({
        name: 'plan.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 a plan'),
      });
      await shown(page.locator('#message_box'));
      return ['#message_box'];
    },
  },
];

/**
 * Turns each finding into one line, so a failed comparison with the empty list prints the name,
 * selector and size of every control that is too small.
 */
const report = (small: SmallTarget[]) => small.map((t) => `${t.name} (${t.selector}) ${t.width}x${t.height}`);

for (const scene of [...SCREENS, ...DIALOGS]) {
  test(`every control of ${scene.name} is at least 44 px each way`, async ({ page, sim }) => {
    const roots = await scene.open(page, sim);
    // Makes sure touch emulation is really in force. Styles that depend on a coarse pointer would
    // not apply without it, and the desk sizes would be measured instead.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await settled(page);
    // Sizes are counted outwards from the middle and stop at 44 px on each side, so the largest
    // value is 1 + 44 + 44 = 89. A control 300 px wide and 40 px high, lying free on whole pixels,
    // counts 1 + 20 + 19 = 40 in height and is listed as 89x40.
    expect(report(await smallTargets(page, roots))).toEqual([]);
  });
}

test.describe('with a mouse on a desk', () => {
  // Overrides the touch settings made for the file; `reducedMotion` is not named here and stays as
  // set above.
  test.use({ viewport: { width: 1366, height: 768 }, hasTouch: false, isMobile: false });

  test('the controls keep their desk sizes', async ({ page }) => {
    await openStoredConversation(page, 'C-1001');
    await expect(page.locator('#chat-list .chat-item').first()).toBeVisible();
    // The counterpart of the check in the loop: it proves that the override took hold before any
    // size is compared.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(false);
    const sizes = await page.evaluate(() =>
      [
        '#searchForm-Chats button[type="reset"]',
        '#spFilterChats',
        '.chat-group-header',
        '.chat-topbar .btn-close-conversation',
        '.chat-topbar .main-user-chat-avatar',
        '#frmMessager textarea',
        '#frmMessager .chat-send',
      ].map((s) => {
        // A selector that matches nothing gives 0 instead of throwing, so the comparison shows
        // which control is missing. Rounding takes out fractions of a pixel: 30.6 counts as 31.
        const r = document.querySelector(s)?.getBoundingClientRect();
        return [s, Math.round(r?.height ?? 0)];
      }),
    );
    // The pairs are compared by position, so this list must keep the order of the selectors above.
    // All the heights are below 44, which shows that the larger touch sizes do not reach the desk
    // layout.
    expect(sizes).toEqual([
      ['#searchForm-Chats button[type="reset"]', 31],
      ['#spFilterChats', 31],
      ['.chat-group-header', 35],
      ['.chat-topbar .btn-close-conversation', 31],
      ['.chat-topbar .main-user-chat-avatar', 40],
      ['#frmMessager textarea', 38],
      ['#frmMessager .chat-send', 38],
    ]);
  });
});
