/*
 * Paints the bar on mounted workspace markup and reads the result back from the DOM: visibility
 * through the `d-none` class, ticket ownership through `data-ticket`, wording through text
 * content. Before each test the doubles, the page and `cfg` are set up anew, because the painter
 * reads both its profile argument and that shared state. A case merges a few overrides into one
 * full profile, paints, then checks the controls; the later tests also click what was painted or
 * bind the sidebar and check the effect.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { APP_HOST } from '../../app/control/install';
import type { ContactProfile } from '../../app/core/records';
import { installDoubles, mountPage } from '../../testing/harness';
import { bindProfileSidebar, ProcessCONTACT_PROFILE, ticketState } from './contactBar';

// The contact bar painted from a profile, on the workspace markup.

let d: ReturnType<typeof installDoubles>;
/**
 * The cast hides a null: a selector that matches nothing makes the next property read throw, so
 * the test fails there. Only the first match is looked at.
 */
const one = (selector: string) => document.querySelector(selector) as HTMLElement;
const shown = (selector: string) => !one(selector).classList.contains('d-none');
/**
 * Null means the attribute is absent, which differs from an empty ticket; the tests rely on this
 * to prove a removal.
 */
const ticketOf = (selector: string) => one(selector).getAttribute('data-ticket');

/**
 * Painted as it stands, this is the 'assigned to me' case, since MAIN_USER equals the `USERCODE`
 * set below. The blank order number and debtor keep the order button and the verified mark away
 * until a test asks for them.
 */
const base: ContactProfile = {
  CODE: 'C-1',
  NAME: 'Amara',
  MESSENGER: 'WHATSAPP',
  MESSENGER_ID: 'WA-1',
  TICKET: 'T-1',
  IS_MINE: 'Y',
  MAIN_USER: 'ADA',
  MAIN_USER_TITLE: 'Ada Lovelace',
  LIVE_MENU_GROUP: 'G',
  LIVE_MENU: 'M',
  LIVE_PARENT_MENU: 'P',
  LIVE_PARENT_PARENT_MENU: 'PP',
  LIVE_MENU_TITLE: 'New order',
  LIVE_PARENT_MENU_TITLE: 'Orders',
  LIVE_PARENT_PARENT_MENU_TITLE: 'Sales',
  OPEN_ORDERNO: '',
  KESTRUM_DEBTOR: '',
};

const paint = (p: Partial<ContactProfile>) => ProcessCONTACT_PROFILE({ ...base, ...p });

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // The contact code and `USERCODE` must not be blank, or the painter returns false before it
  // touches the page.
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    LBL_TICKET: 'Ticket',
    LBL_USER: 'User',
    lbl_INITIATE: 'Initiate',
    INITIATABLE_MESSENGERS: ['WHATSAPP'],
    CURRENT_CONTACT_CODE: 'C-1',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA-1',
  });
  // One message row, so the state table can tell the state that empties the list (0 rows) from
  // those that leave it alone (1 row).
  document.getElementById('chat-list')?.insertAdjacentHTML('beforeend', '<li class="chat-item"></li>');
});

describe('the ticket state decides the controls', () => {
  // The force column is the ticket expected on the two `-root` controls. They carry it in each
  // state that has a ticket, even where Close and Suspend are hidden: 'assigned to another'
  // expects T-1 there and null on the plain buttons.
  test.each([
    //  state, profile, Team, force data-ticket, Close/Suspend, composer, notice, status
    ['no ticket', { TICKET: '' }, false, null, false, false, 'Initiate', 'No Ticket'],
    [
      'not mine',
      { IS_MINE: 'N' },
      true,
      'T-1',
      false,
      false,
      'Sorry, You Are Not Assigned To The Ticket!',
      'Active',
    ],
    ['not assigned', { MAIN_USER: '' }, true, 'T-1', false, true, '', 'Ticket [#T-1] Is Not Yet Assigned'],
    ['assigned to me', {}, true, 'T-1', true, true, '', 'Active'],
    ['assigned to another', { MAIN_USER: 'GRACE' }, true, 'T-1', false, true, '', 'Active'],
  ] as const)('%s', async (state, p, team, force, closeShown, composer, notice, status) => {
    const profile = { ...base, ...p };
    // Checked before the painting, so a failing row shows whether the decision or the drawing is
    // at fault.
    expect(ticketState(profile, 'ADA')).toBe(state);
    expect(await ProcessCONTACT_PROFILE(profile)).toBe(true);
    expect(shown('.obj-ticket')).toBe(team);
    expect(ticketOf('.obj-ticket')).toBe(team ? 'T-1' : null);
    expect([ticketOf('.btn-close-conversation-root'), ticketOf('.btn-suspend-conversation-root')]).toEqual([
      force,
      force,
    ]);
    expect([shown('.btn-close-conversation'), shown('.btn-suspend-conversation')]).toEqual([
      closeShown,
      closeShown,
    ]);
    // The plain buttons carry the ticket only while they are shown; a hidden one must hold none.
    const own = closeShown ? 'T-1' : null;
    expect([ticketOf('.btn-close-conversation'), ticketOf('.btn-suspend-conversation')]).toEqual([own, own]);
    expect(shown('#frmMessager')).toBe(composer);
    // Whitespace is collapsed and the face dropped, so the table can hold the bare sentence.
    expect(one('#msg_messager').textContent?.replace(/\s+/g, ' ').replace('😥', '').trim()).toBe(notice);
    expect(one('.main-user-status-msg').textContent).toBe(status);
    expect(document.querySelectorAll('#chat-list li')).toHaveLength(state === 'no ticket' ? 0 : 1);
  });
});

describe('without a ticket', () => {
  test('a WhatsApp contact gets the Initiate button with its four values; the sub-header names it', async () => {
    await paint({ TICKET: '' });
    const button = one('#msg_messager .btn-initiate');
    // Copying the dataset into a plain object makes the comparison exact: an extra data attribute
    // would fail too.
    expect({ ...button.dataset }).toEqual({
      messenger: 'WHATSAPP',
      code: 'C-1',
      apiid: 'WA-1',
      name: 'Amara',
    });
    expect(button.classList.contains('btn-send')).toBe(true);
    expect(one('#pnlConvoMenu').textContent).toBe('😥 Sorry, No Live Ticket Available For Amara!');
    expect(one('#pnlConvoMenu b:last-child').textContent).toBe('Amara');
  });

  // TELEGRAM is not among the `INITIATABLE_MESSENGERS` set above, so the wrapper is still written
  // but holds no button: one child, no text.
  test('a Telegram contact gets an empty notice box', async () => {
    await paint({ TICKET: '', MESSENGER: 'TELEGRAM' });
    expect(one('#msg_messager').children).toHaveLength(1);
    expect(one('#msg_messager').textContent).toBe('');
  });
});

describe('the sub-header', () => {
  const tags = () => [...document.querySelectorAll('#pnlConvoMenu .menu_tag')].map((t) => t.textContent);

  test('one tag per title present, in order, gaps skipped; the links carry the menu codes', async () => {
    // An empty string and a null both count as a missing title, which leaves 'Sales' alone. The
    // cast gets the null past the field's type.
    await paint({ LIVE_PARENT_MENU_TITLE: '', LIVE_MENU_TITLE: null as unknown as string });
    expect(one('#pnlConvoMenu .badge').textContent).toBe('#T-1');
    expect(tags()).toEqual(['Sales']);
    const edit = one('.btn-header-conversation');
    expect({ ...edit.dataset }).toEqual({
      ticket: 'T-1',
      api: 'WHATSAPP',
      apiId: 'WA-1',
      menuGroup: 'G',
      menu: 'M',
      parentMenu: 'P',
      parentParentMenu: 'PP',
    });
    expect(edit.title).toBe('Edit Menu');
    const assign = one('.btn-assign-conversation');
    // The assign button holds just an icon here, so its text is empty and the title has to say
    // what it does.
    expect([assign.dataset.user, assign.title, assign.textContent]).toEqual(['ADA', 'Assign Main User', '']);
  });

  test('not assigned: the assign link is captioned, neither link has a title', async () => {
    await paint({ MAIN_USER: '' });
    const assign = one('.btn-assign-conversation');
    expect([assign.dataset.user, assign.title, assign.textContent?.trim()]).toEqual(['', '', 'Assign User']);
    expect(one('.btn-header-conversation').hasAttribute('title')).toBe(false);
    // without a title the pencil still has a name for a screen reader
    expect(one('.btn-header-conversation').getAttribute('aria-label')).toBe('Edit Menu');
    expect(tags()).toEqual(['Sales', 'Orders', 'New order']);
  });

  test('a ticket that is not mine: the number alone', async () => {
    await paint({ IS_MINE: 'N' });
    // Comparing the whole markup proves that no menu tag, edit button or assign button slipped in
    // beside the number.
    expect(one('#pnlConvoMenu').innerHTML).toBe(
      '<span class="badge rounded-pill app-pill-primary">#T-1</span>',
    );
  });
});

test('server markup in NAME, titles and ticket is shown literally', async () => {
  await paint({
    NAME: '<b>x</b>',
    LIVE_MENU_TITLE: '<img src=x onerror=alert(1)>',
    MAIN_USER_TITLE: '<i>agent</i>',
    TICKET: 'T"><script>',
  });
  for (const el of document.querySelectorAll('.main-user-chat-name'))
    expect(el.textContent?.trim()).toBe('<b>x</b>');
  // The bar draws icons as `<i class="bi">`, so `:not(.bi)` passes those and catches an `<i>` that
  // came out of the agent's title.
  expect(document.querySelector('img[src="x"], script, i:not(.bi)')).toBeNull();
  // The bar has bold text of its own, so only a `<b>` reading exactly 'x' would betray the name
  // being parsed as markup.
  expect([...document.querySelectorAll('b')].some((b) => b.textContent === 'x')).toBe(false);
  expect(one('.main-user-chat-agent').textContent?.trim()).toBe('<i>agent</i>');
  expect(ticketOf('.btn-close-conversation')).toBe('T"><script>');
});

test('a painting that fails part-way leaves no control with the ticket painted before', async () => {
  // A complete painting comes first, so there is a T-1 on the controls for the failing one to
  // leave behind.
  await paint({});
  expect(ticketOf('.btn-close-conversation')).toBe('T-1');
  const failing = {
    ...base,
    TICKET: 'T-2',
    // The order bar reads this field right after the controls are cleared and before they are
    // filled again, so the throw lands between the two. The object is passed directly, since
    // spreading it through `paint` would run the getter in the test itself.
    get OPEN_ORDERNO(): string {
      throw new Error('unreadable');
    },
  };
  expect(await ProcessCONTACT_PROFILE(failing)).toBe(false);
  for (const selector of [
    '.btn-close-conversation',
    '.btn-suspend-conversation',
    '.btn-close-conversation-root',
    '.obj-ticket',
  ])
    expect(ticketOf(selector), selector).toBeNull();
  expect(shown('.btn-close-conversation')).toBe(false);
  expect(shown('#frmMessager')).toBe(false);
});

test('nothing is painted without a contact code, a user or a profile', async () => {
  cfg.CURRENT_CONTACT_CODE = '';
  expect(await paint({})).toBe(false);
  cfg.CURRENT_CONTACT_CODE = 'C-1';
  expect(await ProcessCONTACT_PROFILE(undefined)).toBe(false);
  // The name is still as blank as in the mounted markup, so neither refused call drew anything.
  expect(one('.main-user-chat-name').textContent).toBe('');
});

test('the Edit button, the pictures, the verified mark and the agent line', async () => {
  cfg.CURRENT_CONTACT_CODE = 'C 1/x';
  // Dropping the key makes the field undefined rather than blank, which is the case where
  // `CURRENT_CONTACT_API` steps in: WA-1 below comes from `cfg`.
  const { MESSENGER_ID: _, ...withoutChannel } = base;
  await ProcessCONTACT_PROFILE({ ...withoutChannel, CODE: 'C 1/x', KESTRUM_DEBTOR: 'D-1' });
  const edit = one('.user-profile-sidebar .main-user-chat-code');
  expect({ code: edit.dataset.code, messenger: edit.dataset.messenger, apiid: edit.dataset.apiid }).toEqual({
    code: 'C 1/x',
    messenger: 'WHATSAPP',
    apiid: 'WA-1',
  });
  // The space and the slash of 'C 1/x' are percent-encoded, so the code stays a single step of the
  // path.
  expect((one('img.main-user-chat-avatar') as HTMLImageElement).getAttribute('src')).toBe(
    `${APP_HOST}file/CONTACT/MORV/WHATSAPP/C%201%2Fx/LOGO?h=40&return_webp=Y`,
  );
  expect((one('img.main-user-chat-thumb') as HTMLImageElement).getAttribute('src')).toContain(
    'LOGO?h=96&return_webp=Y',
  );
  expect(document.querySelectorAll('.main-user-chat-name .bi-check-circle-fill')).toHaveLength(2);
  expect(one('.main-user-chat-agent').textContent?.trim()).toBe('Ada Lovelace');
  // A second painting with a blank title must wipe the agent drawn by the first.
  await paint({ MAIN_USER_TITLE: '' });
  expect(one('.main-user-chat-agent').textContent).toBe('');
});

test('the order button: shown with its number, one window per click however often painted', async () => {
  // Two paintings, then one click: a handler surviving from the first would open a second window
  // and break the exact list below.
  await paint({ OPEN_ORDERNO: 'SO/7' });
  await paint({ OPEN_ORDERNO: 'SO/7' });
  expect(shown('#vwChatActions')).toBe(true);
  expect(one('#vwChatActions').textContent?.trim()).toBe('Order #SO/7');
  one('.btn-open-order').click();
  expect(d.page.opened).toEqual([
    {
      url: `${APP_HOST}CMS/POS/ORDERS/SO%2F7`,
      target: 'Order #SO/7',
      features: `width=${window.screen.availWidth},height=${window.screen.availHeight},left=0,top=0,scrollbars=yes`,
    },
  ]);
  await paint({});
  expect(shown('#vwChatActions')).toBe(false);
  expect(one('#vwChatActions').children).toHaveLength(0);
});

test('the sidebar opens from the picture, the name and View Profile, and closes by its button', () => {
  bindProfileSidebar();
  const sidebar = one('.user-profile-sidebar');
  for (const opener of document.querySelectorAll<HTMLElement>('.user-profile-show')) {
    // Hidden again before each click, so every opener has to prove itself.
    sidebar.classList.add('d-none');
    opener.click();
    expect(sidebar.classList.contains('d-none')).toBe(false);
  }
  one('#user-profile-hide').click();
  expect(sidebar.classList.contains('d-none')).toBe(true);
  one('.user-chat').classList.add('user-chat-show');
  one('.user-chat-remove').click();
  expect(one('.user-chat').classList.contains('user-chat-show')).toBe(false);
});
