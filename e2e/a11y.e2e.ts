/*
 * Runs axe and two checks of its own over the app's pages, tabs, panels and dialogs, and fails on
 * what they find. Scans are grouped in rounds: a round's start brings the page to a known state,
 * then each scan opens its target, returns the selector to examine and puts the target away again.
 * The scans of a round share one page and run in order, so one that leaves something open disturbs
 * the next. Findings are collected by scan and compared with empty lists at the end. The loops at
 * the bottom repeat the rounds for every device and both themes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import {
  closeDialog,
  DEVICES,
  expect,
  openStoredConversation,
  type SimClient,
  test,
  withStore,
} from './fixtures';

// axe on every page, workspace tab, panel and dialog, in both layouts, on a desk
// and on a touch phone: no serious or critical violation anywhere, and none at
// all of the rules below, whatever axe makes of their weight.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Axe rates rules such as heading order as moderate or minor, so the filter on impact would drop
 * them; `violations` lets these ids through whatever their rating.
 */
const ALWAYS = ['aria-allowed-role', 'heading-order', 'page-has-heading-one', 'landmark-one-main'];
// off by default in axe: a control's visible words are part of its name
const ALSO_RUN = ['label-content-name-mismatch'];

/**
 * The shape shared by axe's findings and the two home-made checks, so that their lists can be
 * joined. The home-made ones have no rating and set `impact` to null.
 */
interface Found {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * Controls the browser names with an icon font's glyph. axe takes no notice of
 * generated content, but the browser's names hold it: a glyph says nothing to
 * a listener, and an icon-only control named by it has no name at all.
 */
const NAMED_ROLES = ['button', 'link', 'tab', 'menuitem', 'switch', 'checkbox', 'radio', 'option', 'heading'];
/**
 * Reads the names from the browser's own accessibility tree, which covers the whole page and not
 * just the scope of the scan. It goes through a DevTools session, which Playwright offers for
 * Chromium alone.
 */
async function glyphNames(page: Page): Promise<Found[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  // This runs after every scan on the same page, so the session is given back each time instead of
  // piling up.
  await cdp.detach();
  // U+E000 to U+F8FF is Unicode's private use area, where icon fonts place their glyphs; ordinary
  // text has no characters there. Nodes the tree marks as ignored are skipped, since assistive
  // technology isn't told of them.
  const named = nodes
    .filter((n) => !n.ignored && NAMED_ROLES.includes(n.role?.value ?? ''))
    .filter((n) => /[\uE000-\uF8FF]/.test(n.name?.value ?? ''))
    .map((n) => `${n.role?.value}: "${n.name?.value}"`);
  // Equal entries are merged, so ten buttons with the same glyph name give one line. Without a hit
  // the list is empty and adds nothing to the scan's findings.
  return named.length > 0 ? [{ id: 'icon-glyph-in-name', impact: null, nodes: [...new Set(named)] }] : [];
}

/**
 * Controls of input groups whose focus ring does not show all round: each is
 * focused as from the keyboard, and the band just outside it, where its ring
 * is drawn, must change on every side against the same control unfocused.
 */
async function clippedRings(page: Page, scope: string): Promise<Found[]> {
  const root = page.locator(scope === 'page' ? 'body' : scope);
  const controls = root.locator('.input-group').locator('input, button, textarea');
  const clipped: string[] = [];
  for (const control of await controls.all()) {
    // Tests whether the control's centre is what a pointer would hit there. For a point outside
    // the window `elementFromPoint` gives null, and `contains(null)` is false, so controls out of
    // view or covered by a dialog are passed over.
    const onTop = await control.evaluate((el) => {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || getComputedStyle(el).visibility !== 'visible') return false;
      return el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2));
    });
    if (!onTop) continue;
    // a key press first: focus that follows one shows its ring
    await page.keyboard.press('Shift');
    await control.focus();
    // Takes the ring's width from the computed shadow: one with no offset, no blur and a 3px
    // spread gives 3. A control without such a shadow gives 0 and is skipped below, so this check
    // doesn't report a ring that is missing altogether.
    const ring = await control.evaluate((el) =>
      Number(/0px 0px 0px ([\d.]+)px/.exec(getComputedStyle(el).boxShadow)?.[1] ?? 0),
    );
    // Measured after focusing, because focus can scroll the control to another place.
    const box = await control.boundingBox();
    if (!box || ring < 1) continue;
    // Leaves 2 pixels beyond the ring, so a ring of 3 gives a margin of 5 around the control.
    const pad = Math.ceil(ring) + 2;
    const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
    const focused = (await page.screenshot({ clip })).toString('base64');
    // The second picture uses the same clip, so the two can be compared pixel by pixel; what
    // differs should be the ring.
    await control.blur();
    const blurred = (await page.screenshot({ clip })).toString('base64');
    // The comparison runs in the page because the browser can decode PNG there. The pictures
    // travel as base64 text, since arguments to `evaluate` have to be serialised.
    const sides = await page.evaluate(
      async ([a, b, width, margin]) => {
        const pixels = async (png: string) => {
          const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(picture, 0, 0);
          return context.getImageData(0, 0, picture.width, picture.height);
        };
        const [p, q] = [await pixels(a), await pixels(b)];
        // Image data holds four bytes per pixel, hence the factor 4. Red, green and blue are
        // compared and alpha is left out; a difference of up to 8 in a channel doesn't count as a
        // change.
        const changed = ([x, y]: number[]) => {
          const i = (Math.round(y) * p.width + Math.round(x)) * 4;
          return [0, 1, 2].some((k) => Math.abs(p.data[i + k] - q.data[i + k]) > 8);
        };
        // the middle of the ring's band, in the picture's pixels
        const at = (margin - width / 2) * devicePixelRatio;
        // With a ring of 3 and a margin of 5, the ring covers 2 to 5 pixels from the picture's
        // edge, so its middle lies at 5 − 1.5 = 3.5, or at 7 where a CSS pixel is two device
        // pixels.
        const [left, top, right, bottom] = [at, at, p.width - 1 - at, p.height - 1 - at];
        // Twelve points from 2/15 to 13/15 of the way along a side. The ends are left out because
        // the band curves away at rounded corners.
        const along = (from: number, to: number) =>
          Array.from({ length: 12 }, (_, k) => from + ((to - from) * (k + 2)) / 15);
        const share = (points: number[][]) => points.filter(changed).length / points.length;
        return {
          left: share(along(top, bottom).map((y) => [left, y])),
          right: share(along(top, bottom).map((y) => [right, y])),
          top: share(along(left, right).map((x) => [x, top])),
          bottom: share(along(left, right).map((x) => [x, bottom])),
        };
      },
      [focused, blurred, ring, pad] as const,
    );
    // A side passes when at least 9 of its 12 points changed (0.75); with 8 it is reported as
    // hidden.
    const hidden = Object.entries(sides)
      .filter(([, shown]) => shown < 0.75)
      .map(([side]) => side);
    if (hidden.length > 0)
      clipped.push(
        `${await control.evaluate((el) => el.outerHTML.slice(0, 80))}: no ring ${hidden.join(', ')}`,
      );
  }
  return clipped.length > 0 ? [{ id: 'focus-ring-clipped', impact: null, nodes: clipped }] : [];
}

/**
 * The violations in one dialog or panel, or in the whole page (`scope` "page"),
 * but of the rules skipped and in the elements left out.
 */
async function violations(
  page: Page,
  scope: string,
  skip: string[] = [],
  leave: string[] = [],
): Promise<Found[]> {
  // evaluated, not added as a script: the pages' content policy allows no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The callback runs in the page, so scope and rule lists are passed in as one tuple instead of
  // being read from this module.
  return page.evaluate(
    async ([where, always, also, off, out]) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      // Later entries win in `fromEntries`, so a rule that a scan skips stays off even if it is
      // also in the list of extra rules.
      const rules = Object.fromEntries([
        ...also.map((id) => [id, { enabled: true }]),
        ...off.map((id) => [id, { enabled: false }]),
      ]);
      // "page" becomes the `html` element, so that rules about the document as a whole have their
      // subject; a dialog or panel is given by its own selector.
      const context = { include: [where === 'page' ? 'html' : where], exclude: out };
      const { violations } = await axe.run(context, { resultTypes: ['violations'], rules });
      const found = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || always.includes(v.id))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? null,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
        }));
      return found;
    },
    [scope, ALWAYS, ALSO_RUN, skip, leave] as const,
  );
}

/**
 * The preloader is hidden by a class. The expectation retries until the class is there, so callers
 * can use this as their wait for the page to be ready.
 */
const settled = (page: Page) => expect(page.locator('#preloader')).toHaveClass(/d-none/);

/**
 * What every scan gets: `touch` decides whether a conversation must be brought forward by a tap,
 * and `theme` is the layout the stored settings and the scripted answer must agree on.
 */
interface Ctx {
  page: Page;
  sim: SimClient;
  touch: boolean;
  theme: string;
}

/** Waits for a dialog to be fully shown; its selector. */
async function shown(page: Page, id: string): Promise<string> {
  const dialog = page.locator(`#${id}`);
  // some open once a request has been answered
  await expect(dialog).toHaveClass(/\bshow\b/, { timeout: 10_000 });
  await expect(dialog).toBeVisible();
  await settled(page);
  // Returned as a selector so that a scan's `open` can pass it straight on as the scope for axe.
  return `#${id}`;
}

/** Closes every dialog shown, the top one first. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('.modal.show');
  // Counts down from the dialogs open at the start, closing one per turn; with none open the loop
  // doesn't run, so this can follow any scan.
  for (let n = await open.count(); n > 0; n--) {
    // the one shown last stands on top
    const top = await open.evaluateAll((list) =>
      list
        .map((el) => ({ id: el.id, z: Number(getComputedStyle(el).zIndex) || 0 }))
        .sort((a, b) => b.z - a.z)
        .map((d) => d.id),
    );
    // The stacking order is read again on each turn. A z-index of "auto" isn't a number and counts
    // as 0.
    await closeDialog(page.locator(`#${top[0]}`));
    // Waits until the closed dialog has lost its class; otherwise the next turn could pick the
    // same one again.
    await expect(open).toHaveCount(n - 1);
  }
}

/**
 * Kept for the whole worker process, so that set-up is walked through once and later tests reuse
 * the result.
 */
let company: Record<string, string> | undefined;
/** What set-up stores for the sample company, as on a device that went through it. */
async function companyStore(page: Page): Promise<Record<string, string>> {
  // The first call leads the page through set-up and leaves it at sign-in, while later ones don't
  // touch it. Callers therefore have to load their own page afterwards.
  if (company) return company;
  await withStore(page, {});
  await page.goto('setup.html');
  await settled(page);
  await page.locator('#co').fill('MORV');
  await page.locator('#co').press('Enter');
  // Reaching sign-in is the sign that set-up has finished; the storage is read after that.
  await page.waitForURL(/login\.html/);
  // Spread into a plain object, because a `Storage` object can't be handed back from the page as
  // it is.
  const stored: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  // the user's keys, which set-up empties, are the sign-in's to fill
  company = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== ''));
  return company;
}

/** The agent's own theme on the stand-in is the stored one, so its background load keeps the layout. */
async function ownTheme(sim: SimClient, theme: string): Promise<void> {
  await sim.script({
    path: 'CHAT_GET',
    action: 'PARAMETERS',
    json: { CODE: '0', MESSAGE: '', RESULT: [{ PARAMNO: '1', MOD: 'SYS', USERVALUE: theme.toUpperCase() }] },
  });
}

async function workspace({ page, sim, theme }: Ctx, extra: Record<string, string> = {}): Promise<void> {
  // Scripted before the page loads, so the answer is in place when the app asks for its
  // parameters.
  await ownTheme(sim, theme);
  // Later entries override earlier ones: the test's user and theme replace what set-up stored, and
  // `extra` can replace both.
  await withStore(page, { ...(await companyStore(page)), USERCODE: 'ADA', SKIN_THEME: theme, ...extra });
  await page.goto('index.html');
  await settled(page);
  // Confirms that the intended layout is the one on screen before any colours are judged.
  await expect(page.locator('body')).toHaveAttribute('data-layout-mode', theme);
}

/** The workspace with a contact's conversation open, on the phone brought to the front. */
async function conversation(c: Ctx, code: string, search: string, extra: Record<string, string> = {}) {
  const { page } = c;
  await ownTheme(c.sim, c.theme);
  await openStoredConversation(page, code, 'WHATSAPP', {
    ...(await companyStore(page)),
    SKIN_THEME: c.theme,
    ...extra,
  });
  // The menu is filled once the conversation has loaded, so this waits for its data and not merely
  // for its frame.
  await expect(page.locator('#pnlConvoMenu')).not.toBeEmpty();
  if (c.touch) {
    // on a phone the lists come first: the agent taps the contact
    await page.locator('#pills-contacts-tab').click();
    await page.locator('#searchForm-Contacts input').fill(search);
    await page.locator('#searchForm-Contacts input').press('Enter');
    await page.locator(`#vwContacts .contact-main[data-code="${code}"]`).click();
    await expect(page.locator('.user-chat')).toHaveClass(/user-chat-show/);
    // Checked a second time because tapping the contact opens the conversation anew.
    await expect(page.locator('#pnlConvoMenu')).not.toBeEmpty();
  }
  await expect(page.locator('#pnlCONVO')).toBeVisible();
}

/** One scan: what opens the dialog or panel, returning what axe looks at; what puts it away again. */
interface Scan {
  where: string;
  /**
   * Has to wait until its content is there before it returns, since axe looks at the page straight
   * away. The returned text is a selector, or "page" for the whole document.
   */
  open: (c: Ctx) => Promise<string>;
  /**
   * Left out where closing the open dialogs is enough. Panels, menus and pickers that aren't modal
   * dialogs need their own way back.
   */
  close?: (c: Ctx) => Promise<void>;
  /** axe rules this scan leaves to others. */
  skip?: string[];
  /** elements this scan leaves to others. */
  leave?: string[];
}
/** The scans that share one start of the page. */
interface Round {
  name: string;
  /**
   * Runs once per test, before the first scan; whatever the scans do afterwards builds on the
   * state it leaves.
   */
  start: (c: Ctx) => Promise<void>;
  scans: Scan[];
}

const tab = (name: string, ready: string): Scan => ({
  where: `${name} tab`,
  // `ready` names something inside the tab that appears with its data, so an empty tab isn't
  // scanned by mistake.
  open: async ({ page }) => {
    await page.locator(`#pills-${name}-tab`).click();
    await expect(page.locator(ready).first()).toBeVisible();
    return 'page';
  },
});

/**
 * Goes by way of the chat tab, as its button opens the calendar, and waits for a first event so
 * that the view is filled.
 */
async function openCalendar({ page }: Ctx): Promise<void> {
  await page.locator('#pills-chat-tab').click();
  await page.locator('#pills-chat .btn-chat-calendar').click();
  await shown(page, 'dlgChatCalendar');
  await expect(page.locator('#calendar .fc-event').first()).toBeVisible();
}
const calendarView = (where: string, button: string, ready: string): Scan => ({
  where,
  open: async (c) => {
    await openCalendar(c);
    // Each scan chooses its view by button, so it doesn't depend on the view the one before left
    // behind.
    if (button) await c.page.locator(`#calendar .fc-${button}-button`).click();
    await expect(c.page.locator(`#calendar ${ready}`).first()).toBeVisible();
    return '#dlgChatCalendar';
  },
});

/**
 * Gives back the dialog's locator for further steps, and not a selector; the scans that use it
 * return their own scope.
 */
async function openMarketing({ page }: Ctx) {
  await page.locator('#pills-chat-tab').click();
  await page.locator('#pills-chat .btn-marketing').click();
  await shown(page, 'dlgMarketingModal');
  return page.locator('#dlgMarketingModal');
}

/**
 * The own profile and the two-factor dialog differ in the menu entry and the id, so both take this
 * path.
 */
async function profileMenu({ page }: Ctx, entry: string, id: string): Promise<string> {
  await page.locator('#pills-user-tab').click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.locator('#pills-user .dropdown-menu').getByRole('link', { name: entry }).click();
  return shown(page, id);
}

const LISTS: Round = {
  name: 'the lists, the calendar, marketing and the own profile',
  start: (c) => workspace(c),
  scans: [
    tab('chat', '#vwRecentChats .chat-user-item'),
    tab('contacts', '#vwContacts .contact-row'),
    tab('setting', '#vwParameters form.frmParam'),
    tab('user', '#pills-user .lbl_username'),
    // every size is scanned in every view
    calendarView('calendar, month', 'dayGridMonth', '.fc-daygrid-day-events .fc-event'),
    calendarView('calendar, week', 'timeGridWeek', '.fc-timegrid'),
    calendarView('calendar, list', 'listWeek', '.fc-list'),
    {
      where: 'calendar, the rest of a crowded day',
      open: async (c) => {
        await openCalendar(c);
        // The link to a day's remaining events belongs to the month grid, so that view is chosen
        // first. The popover opens inside the calendar, which is why the dialog's scope covers it.
        await c.page.locator('#calendar .fc-dayGridMonth-button').click();
        await c.page.locator('#calendar .fc-daygrid-more-link').first().click();
        await expect(c.page.locator('#calendar .fc-popover')).toBeVisible();
        return '#dlgChatCalendar';
      },
    },
    {
      where: 'calendar, an event',
      open: async (c) => {
        await openCalendar(c);
        await c.page.locator('#calendar .fc-event').first().click();
        return shown(c.page, 'modalViewEvent');
      },
    },
    {
      where: 'channel cards',
      open: async ({ page }) => {
        await page.locator('#pills-chat-tab').click();
        await page.locator('#pills-chat .btn-chat-contacts').click();
        await expect(page.locator('#dlgChatProfiles .card_qr').first()).toBeVisible();
        return shown(page, 'dlgChatProfiles');
      },
    },
    {
      where: 'marketing window',
      open: async (c) => {
        const dialog = await openMarketing(c);
        await dialog.getByLabel('Recipient').selectOption('CUSTOM');
        return '#dlgMarketingModal';
      },
    },
    {
      where: 'message-template picker',
      open: async (c) => {
        const dialog = await openMarketing(c);
        await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
        await dialog.getByRole('button', { name: 'Choose a template' }).click();
        await expect(c.page.locator('#select_box .btn-select').first()).toBeVisible();
        return shown(c.page, 'select_box');
      },
    },
    {
      where: 'system-file picker',
      open: async (c) => {
        const dialog = await openMarketing(c);
        await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
        await dialog.getByRole('button', { name: 'Choose a template' }).click();
        const picker = c.page.locator('#select_box');
        await expect(picker.locator('.btn-select').first()).toBeVisible();
        // The template is narrowed to one by searching, and the count of 1 is awaited before the
        // click; a click before the list had been filtered would take whichever template came
        // first.
        await picker.getByLabel('Search here').fill('new_arrivals');
        await picker.getByLabel('Search here').press('Enter');
        await expect(picker.locator('.btn-select')).toHaveCount(1);
        await picker.locator('.btn-select').click();
        // Templates and system files are shown in the same `#select_box`. Were it still open, the
        // later wait for its buttons would be met by the old list.
        await expect(picker).toBeHidden();
        await dialog.getByLabel('File', { exact: true }).selectOption('SYSTEM');
        await dialog.getByRole('button', { name: 'Choose a system file' }).click();
        await expect(picker.locator('.btn-select').first()).toBeVisible();
        return shown(c.page, 'select_box');
      },
    },
    {
      where: 'contact-phone picker',
      open: async (c) => {
        const dialog = await openMarketing(c);
        await dialog.getByLabel('Recipient').selectOption('CUSTOM');
        await dialog.getByRole('button', { name: 'Choose contact phones' }).click();
        await expect(c.page.locator('#check_box input[name="item[]"]').first()).toBeVisible();
        return shown(c.page, 'check_box');
      },
    },
    {
      where: 'success window',
      open: async (c) => {
        const dialog = await openMarketing(c);
        await dialog.getByLabel('Platform Profiles').selectOption({ label: 'Morvane Stores (WhatsApp)' });
        await dialog.getByLabel('Recipient').selectOption('ALL');
        await dialog.locator('#mkt_id').fill('TPL-1001');
        // The answer is scripted before Send is pressed, so that the request meets it and the
        // success text can be expected word for word.
        await c.sim.script({
          path: 'CHAT_PUT',
          action: 'SEND_MARKETING_TEMPLATE',
          json: { CODE: '0', MESSAGE: 'Queued.' },
        });
        await dialog.getByRole('button', { name: 'Send' }).click();
        await expect(c.page.locator('#fatal_error_contents')).toHaveText('Queued.');
        // Success and refusal are shown in the same window, `#fatal_error`, so both this scan and
        // the one for errors look there.
        return shown(c.page, 'fatal_error');
      },
    },
    { where: 'own profile', open: (c) => profileMenu(c, 'Edit', 'popEditProfile') },
    {
      where: 'two-factor',
      open: async (c) => {
        const scope = await profileMenu(c, 'Two-Factor Authentication', 'popEditProfile2fa');
        await expect(c.page.locator('#popEditProfile2fa').getByRole('switch').first()).toBeVisible();
        return scope;
      },
    },
    {
      where: 'error window',
      open: async ({ page, sim }) => {
        // A code other than "0" makes the app show its error window. The script has to be in place
        // before the tab is opened, as that is what requests the contacts.
        await sim.script({ path: 'CHAT_GET', action: 'CONTACTS', json: { CODE: '9', MESSAGE: 'Refused' } });
        await page.locator('#pills-contacts-tab').click();
        await expect(page.locator('#fatal_error_contents')).toHaveText('Refused');
        return shown(page, 'fatal_error');
      },
    },
  ],
};

/**
 * The ticket history is the content waited for, as the sidebar itself can be visible before it is
 * filled.
 */
const showSidebar = async ({ page }: Ctx) => {
  await page.locator('.chat-topbar .main-user-chat-avatar').click();
  await expect(page.locator('#historyConv .ticket-history').first()).toBeVisible();
};
/**
 * Dialogs opened from the sidebar lie over its close button, so they are closed first. The sidebar
 * is then clicked away if it still shows, which lets this run whether or not it was open.
 */
const hideSidebar = async ({ page }: Ctx) => {
  await closeDialogs(page);
  if (await page.locator('.user-profile-sidebar').isVisible())
    await page.locator('#user-profile-hide').click();
  await expect(page.locator('.user-profile-sidebar')).toBeHidden();
};
async function openEditor(c: Ctx): Promise<string> {
  await showSidebar(c);
  await c.page.locator('.user-profile-sidebar .main-user-chat-code').click();
  // The form is filled after the dialog opens; a name in its field shows that the contact's data
  // has arrived.
  await expect(c.page.locator('#frmEditContact_name')).not.toHaveValue('');
  return shown(c.page, 'dlgEditContact');
}
/**
 * Makes the scan's label from the button's name: "Choose a contact group" becomes "contact group
 * picker" and "Choose debtor category 1" becomes "debtor category 1 picker". The picker stands
 * over the editor, so putting it away means closing both and the sidebar.
 */
const editorPicker = (name: string): Scan => ({
  where: `${name.replace(/^Choose (an? )?/, '')} picker`,
  open: async (c) => {
    await openEditor(c);
    await c.page.getByRole('button', { name }).click();
    await expect(c.page.locator('#select_box .btn-select').first()).toBeVisible();
    return shown(c.page, 'select_box');
  },
  close: hideSidebar,
});
const conversationMenu = async ({ page }: Ctx, entry: string) => {
  await page.getByRole('button', { name: 'Conversation menu' }).click();
  await page.locator('.chat-topbar .dropdown-menu').getByRole('button', { name: entry }).click();
};

const CONVERSATION: Round = {
  name: 'a conversation and its ticket',
  start: (c) => conversation(c, 'C-1001', 'Amara'),
  scans: [
    { where: 'the page, a conversation open', open: async () => 'page' },
    {
      where: 'conversation menu',
      open: async ({ page }) => {
        await page.getByRole('button', { name: 'Conversation menu' }).click();
        await expect(page.locator('.chat-topbar .dropdown-menu')).toBeVisible();
        return '.chat-topbar';
      },
      // The dropdown isn't a modal dialog, so the default closing would leave it open; a second
      // click on the same button folds it up.
      close: async ({ page }) => {
        await page.getByRole('button', { name: 'Conversation menu' }).click();
        await expect(page.locator('.chat-topbar .dropdown-menu')).toBeHidden();
      },
    },
    {
      where: 'profile sidebar',
      open: async (c) => {
        await showSidebar(c);
        return '.user-profile-sidebar';
      },
      close: hideSidebar,
    },
    { where: 'contact editor', open: openEditor, close: hideSidebar },
    editorPicker('Choose a contact group'),
    {
      where: 'ticket history',
      open: async (c) => {
        await showSidebar(c);
        await c.page.locator('#historyConv .ticket-history').first().click();
        await expect(c.page.locator('#history-chat-list > li').first()).toBeVisible();
        return shown(c.page, 'dlgHistoryConversation');
      },
      close: hideSidebar,
    },
    {
      where: 'predefined messages',
      open: async ({ page }) => {
        await page.getByRole('button', { name: 'Predefined Messages' }).click();
        await expect(page.locator('#dlgPredefinedMessages .predefined-card').first()).toBeVisible();
        return shown(page, 'dlgPredefinedMessages');
      },
    },
    {
      where: 'send file',
      open: async ({ page }) => {
        await page.getByRole('button', { name: 'Attached File' }).click();
        return shown(page, 'dlgSendFileModal');
      },
    },
    {
      where: 'emoji picker',
      open: async ({ page }) => {
        await page.getByRole('button', { name: 'Emoji', exact: true }).click();
        await expect(page.locator('emoji-picker button.emoji').first()).toBeVisible();
        // The picker is scanned within the message form, so the form's own controls are covered
        // along with it.
        return '#frmMessager';
      },
      close: async ({ page }) => {
        await page.keyboard.press('Escape');
        await expect(page.locator('emoji-picker')).toBeHidden();
      },
    },
    {
      where: 'close',
      open: async ({ page }) => {
        await page.locator('.btn-close-conversation').click();
        return shown(page, 'dlgCloseConversation');
      },
    },
    {
      where: 'suspend',
      // Close, suspend and force close open the same dialog from different buttons, and each is
      // scanned with what it shows for that purpose.
      open: async ({ page }) => {
        await page.locator('.btn-suspend-conversation').click();
        return shown(page, 'dlgCloseConversation');
      },
    },
    {
      where: 'force close',
      open: async (c) => {
        await conversationMenu(c, 'Force Close');
        return shown(c.page, 'dlgCloseConversation');
      },
    },
    {
      where: 'menu',
      open: async ({ page }) => {
        await page.locator('#pnlConvoMenu .btn-header-conversation').click();
        // The ticket's present menu is filled in after opening, so its value marks the dialog as
        // ready.
        await expect(page.locator('#frmHdrConversation_menu')).toHaveValue('M-NEW');
        return shown(page, 'dlgHdrConversation');
      },
    },
    {
      where: 'assign',
      open: async ({ page }) => {
        await page.locator('#pnlConvoMenu .btn-assign-conversation').click();
        // Options inside a closed select don't count as visible, so this waits for one to be in
        // the document instead.
        await expect(page.locator('#frmAssignConversation_agent optgroup option').first()).toBeAttached();
        return shown(page, 'dlgAssignConversation');
      },
    },
    {
      where: 'team',
      open: async (c) => {
        await conversationMenu(c, 'Team');
        await expect(c.page.locator('#dlgTeamConversation_body > *').first()).toBeVisible();
        return shown(c.page, 'dlgTeamConversation');
      },
    },
  ],
};

const TIMESHEETS = { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' };
/**
 * With timesheets switched on, the same close button leads to a different dialog from the one in
 * the plain conversation round.
 */
const closeWithTimesheet = async ({ page }: Ctx) => {
  await page.locator('.btn-close-conversation').click();
  return shown(page, 'dlgCloseConversationTime');
};
/** A timesheet picker; the pickers named before it have had their pick. */
const timesheetPicker = (which: string, name: string, before: string[] = []): Scan => ({
  where: `${name} picker`,
  open: async (c) => {
    await closeWithTimesheet(c);
    const picker = c.page.locator('#select_box');
    // Walks through the earlier pickers, taking the first entry of each, and stops at the one to
    // scan. For the job category, with "lob" before it, that means: open the line of business,
    // pick, wait until it is hidden, open the job category, stop.
    for (const b of [...before, which]) {
      await c.page.locator(`#btn-select-${b}`).click();
      await expect(picker.locator('.btn-select').first()).toBeVisible();
      await shown(c.page, 'select_box');
      if (b === which) break;
      await picker.locator('.btn-select').first().click();
      await expect(picker).toBeHidden();
    }
    return '#select_box';
  },
});

const BACK_OFFICE: Round = {
  name: 'timesheets and the back office',
  start: async (c) => {
    // the device was set up before the company took up timesheets
    await companyStore(c.page);
    // Comes after the company's storage has been fetched, since set-up run after this change would
    // store a company that already has timesheets.
    await c.sim.post('company', { set: TIMESHEETS });
    await conversation(c, 'C-1001', 'Amara', TIMESHEETS);
  },
  scans: [
    { where: 'close with timesheet', open: closeWithTimesheet },
    timesheetPicker('bill', 'bill-code'),
    timesheetPicker('lob', 'line-of-business'),
    timesheetPicker('job_cat', 'job-category', ['lob']),
    timesheetPicker('project', 'project'),
    editorPicker('Choose a debtor account'),
    editorPicker('Choose a debtor group'),
    editorPicker('Choose debtor category 1'),
    editorPicker('Choose debtor category 2'),
  ],
};

/**
 * A round of its own because it needs another contact: the button for initiating belongs to a
 * contact with no open ticket.
 */
const NO_TICKET: Round = {
  name: 'a contact without a ticket',
  start: (c) => conversation(c, 'C-1010', 'Kwame'),
  scans: [
    {
      where: 'initiate',
      open: async ({ page }) => {
        await page.locator('.btn-initiate').click();
        return shown(page, 'dlgInitiate');
      },
    },
  ],
};

const PAGES: Round = {
  name: 'set-up and sign-in',
  // Nothing is prepared here, as each scan of this round fills the storage and loads its page
  // itself.
  start: async () => {},
  scans: [
    {
      // the app's built-in colours, before any company's are known. Their text
      // colours are the colour helpers' bands, light grey on the built-in orange
      // of the Setup button among them: its colours are the company's to choose,
      // and it is checked on this page in the sample company's colours below.
      where: 'set-up, new device',
      leave: ['.btn-submit'],
      open: async ({ page, theme }) => {
        await withStore(page, { SKIN_THEME: theme });
        await page.goto('setup.html');
        await settled(page);
        return 'page';
      },
    },
    {
      where: 'sign-in',
      open: async ({ page, theme }) => {
        await withStore(page, { ...(await companyStore(page)), SKIN_THEME: theme });
        await page.goto('login.html');
        await settled(page);
        return 'page';
      },
    },
    {
      // a device moving to another company: set-up in the company's colours
      where: 'set-up, company colours',
      open: async ({ page, theme }) => {
        // Keeps the stored company's colours but clears its code, the entry after the spread
        // replacing the one inside it.
        await withStore(page, { ...(await companyStore(page)), APPCO: '', SKIN_THEME: theme });
        await page.goto('setup.html');
        await settled(page);
        return 'page';
      },
    },
  ],
};

// The name goes into the test titles and the remaining settings to `test.use`, so the options
// there don't include a name.
for (const { name, ...device } of DEVICES) {
  for (const theme of ['light', 'dark']) {
    test.describe(`${name}, ${theme} layout`, () => {
      // without motion axe never samples a colour half-way through its transition
      test.use({ ...device, reducedMotion: 'reduce' });

      for (const round of [PAGES, LISTS, CONVERSATION, BACK_OFFICE, NO_TICKET]) {
        // The time allowed grows with the work: a round of 3 scans has 30 + 3 × 5 = 45 seconds.
        test(round.name, async ({ page, sim }) => {
          // one start of the page serves every scan of the round
          test.setTimeout(30_000 + 5_000 * round.scans.length);
          const c: Ctx = { page, sim, touch: device.hasTouch, theme };
          await round.start(c);
          const found: Record<string, Found[]> = {};
          // Strictly one after another, because the scans share the page and each expects what the
          // one before opened to be gone.
          for (const scan of round.scans) {
            const scope = await scan.open(c);
            found[scan.where] = [
              ...(await violations(page, scope, scan.skip, scan.leave)),
              ...(await glyphNames(page)),
              ...(await clippedRings(page, scope)),
            ];
            // Findings don't stop the round, but a failing step in `open` or `close` does, as the
            // following scans couldn't rely on the page any more.
            await (scan.close ?? ((x: Ctx) => closeDialogs(x.page)))(c);
          }
          // Compared after the last scan, with the scan's label as the message. The test ends at
          // the first label that has findings, listing all those of that label.
          for (const [where, list] of Object.entries(found)) expect(list, where).toEqual([]);
        });
      }
    });
  }
}
