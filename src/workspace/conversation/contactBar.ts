/*
 * Turns a contact profile into markup and data attributes on workspace elements, which are looked
 * up again at every painting; an element that is absent is passed over. `ProcessCONTACT_PROFILE`
 * runs the steps in a fixed order: old tickets come off the controls first, then each part is
 * drawn, and the order button gets its handler last, once its markup exists. The steps share no
 * state but the page and the open-conversation values in `cfg`, which fill in for fields the
 * profile lacks and name the pictures. The sidebar binding stands apart: one click listener on the
 * document, independent of any painting.
 */
import { cfg } from '../../app/control/config';
import { APP_HOST } from '../../app/control/install';
import { isolated } from '../../app/core/bidi';
import { isBlank, text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml, trusted } from '../../app/core/html';
import { fileAddress, pathSegment } from '../../app/core/query';
import type { ContactProfile } from '../../app/core/records';
import { platform } from '../../platform';
import { ContactIcon } from '../heads/chatHeadRows';

// The contact bar around the messages of the open conversation: the top bar,
// the sub-header with the ticket and its menu path, the ticket controls, the
// notices, whether the composer shows, and the profile sidebar. It holds no
// handlers but the order button's: the binding pass that follows the painting
// attaches the ticket and contact actions, which read the data attributes
// written here.

export type TicketState =
  'no ticket' | 'not mine' | 'not assigned' | 'assigned to me' | 'assigned to another';

/**
 * The first test that matches decides, so the order matters: without a ticket, IS_MINE is not even
 * read. Anything but exactly 'Y' counts as not mine, a missing value included. Ticket T-1 with
 * IS_MINE 'Y' and MAIN_USER 'GRACE' gives ADA 'assigned to another'.
 */
export function ticketState(profile: ContactProfile, usercode: string): TicketState {
  if (isBlank(profile.TICKET)) return 'no ticket';
  if (profile.IS_MINE !== 'Y') return 'not mine';
  if (isBlank(profile.MAIN_USER)) return 'not assigned';
  return profile.MAIN_USER === usercode ? 'assigned to me' : 'assigned to another';
}

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const byId = (id: string) => document.getElementById(id);
/**
 * The second argument of `toggle` forces the class on or off, so repeated calls are harmless, and
 * a null element is ignored.
 */
const show = (el: Element | null, shown: boolean) => el?.classList.toggle('d-none', !shown);
/**
 * A missing, null or blank field comes out as '', so callers need to test for that one value only.
 */
const field = (profile: ContactProfile, name: string) => (isBlank(profile[name]) ? '' : text(profile[name]));

const CLOSE_AND_SUSPEND = '.btn-close-conversation, .btn-suspend-conversation';
const FORCE = '.btn-close-conversation-root, .btn-suspend-conversation-root';
const TICKET_CONTROLS = `${CLOSE_AND_SUSPEND}, ${FORCE}, .obj-ticket`;

/**
 * `trusted` markup goes into a template unescaped, so only fixed text may be passed to it, never a
 * profile value.
 */
const SAD_FACE = trusted('<span class="contact-bar-face" aria-hidden="true">&#128549;</span>');

/**
 * No control keeps the ticket of the conversation painted before: whatever
 * fails later in the painting, End and the ticket menu act on no ticket.
 */
function clearTicketControls(): void {
  for (const el of all(TICKET_CONTROLS)) el.removeAttribute('data-ticket');
  // The `-root` controls lose their ticket above but are not hidden; nothing in this module
  // changes whether they show.
  for (const el of all(`${CLOSE_AND_SUSPEND}, .obj-ticket`)) show(el, false);
  show(byId('frmMessager'), false);
}

/**
 * Redrawing replaces the button together with its click handler, so `bindOrderButton` has to run
 * after this in the same painting. A blank number empties the bar as well as hiding it, so no
 * button for an earlier order stays in the page.
 */
function orderBar(profile: ContactProfile): void {
  const bar = byId('vwChatActions');
  if (!bar) return;
  const order = field(profile, 'OPEN_ORDERNO');
  if (order === '') {
    bar.textContent = '';
    show(bar, false);
    return;
  }
  setHtml(
    bar,
    html`<button type="button" class="btn btn-primary btn-sm btn-open-order" data-order="${order}"><i class="bi bi-receipt" aria-hidden="true"></i> Order <b>#${order}</b></button>`,
  );
  show(bar, true);
}

/**
 * Shared by the edit and assign buttons so both name the same ticket and menu. Scripts read the
 * hyphenated names in camel case: `data-api-id` is `dataset.apiId`. The result is `SafeHtml`, so
 * it can be set inside a tag without being escaped again.
 */
function menuAttributes(profile: ContactProfile): SafeHtml {
  return html`data-ticket="${field(profile, 'TICKET')}" data-api="${field(profile, 'MESSENGER')}" data-api-id="${field(profile, 'MESSENGER_ID')}" data-menu-group="${field(profile, 'LIVE_MENU_GROUP')}" data-menu="${field(profile, 'LIVE_MENU')}" data-parent-menu="${field(profile, 'LIVE_PARENT_MENU')}" data-parent-parent-menu="${field(profile, 'LIVE_PARENT_PARENT_MENU')}"`;
}

/**
 * Builds the markup without touching the page. A blank ticket gives the notice, a ticket that is
 * not mine gives the number alone, and the rest get number, tags and two buttons.
 */
export function subHeader(profile: ContactProfile): SafeHtml {
  const ticket = field(profile, 'TICKET');
  if (ticket === '') {
    return html`<div class="contact-bar-notice border border-danger rounded text-center p-2">${SAD_FACE} <b>Sorry,</b> No Live ${cfg.LBL_TICKET} Available For <b>${isolated(field(profile, 'NAME'))}</b>!</div>`;
  }
  const badge = html`<span class="badge rounded-pill app-pill-primary">#${ticket}</span>`;
  if (profile.IS_MINE !== 'Y') return badge;
  // Listed from the outermost menu to the innermost, which is the order shown. Blank titles drop
  // out before the tags are built: 'Sales', '' and 'New order' give two tags with no gap.
  const tags = ['LIVE_PARENT_PARENT_MENU_TITLE', 'LIVE_PARENT_MENU_TITLE', 'LIVE_MENU_TITLE']
    .map((name) => field(profile, name))
    .filter((title) => title !== '')
    .map((title) => html` <span class="badge rounded-pill menu_tag">${title}</span>`);
  const attrs = menuAttributes(profile);
  const mainUser = field(profile, 'MAIN_USER');
  // Only the button's label differs: once a main user exists it has a title, before that an
  // `aria-label` names the icon for screen readers.
  const edit =
    mainUser === ''
      ? html`<button type="button" class="btn btn-sm btn-outline-secondary py-0 btn-header-conversation" aria-label="Edit Menu" ${attrs}><i class="bi bi-pencil" aria-hidden="true"></i></button>`
      : html`<button type="button" class="btn btn-sm btn-outline-secondary py-0 btn-header-conversation" title="Edit Menu" ${attrs}><i class="bi bi-pencil" aria-hidden="true"></i></button>`;
  const assign =
    mainUser === ''
      ? html`<button type="button" class="btn btn-sm btn-primary py-0 btn-assign-conversation" ${attrs} data-user=""><i class="bi bi-person-check" aria-hidden="true"></i> Assign ${cfg.LBL_USER}</button>`
      : html`<button type="button" class="btn btn-sm btn-primary py-0 btn-assign-conversation" title="Assign Main ${cfg.LBL_USER}" ${attrs} data-user="${mainUser}"><i class="bi bi-clock-history" aria-hidden="true"></i></button>`;
  return html`${badge}${tags} ${edit} ${assign}`;
}

/**
 * Unlike the sidebar's Edit button, a field missing here is written as an empty value; the open
 * conversation's values do not step in.
 */
function initiateButton(profile: ContactProfile): SafeHtml {
  return html`<button type="button" class="btn btn-send btn-initiate" data-messenger="${field(profile, 'MESSENGER')}" data-code="${field(profile, 'CODE')}" data-apiid="${field(profile, 'MESSENGER_ID')}" data-name="${field(profile, 'NAME')}"><i class="bi bi-send" aria-hidden="true"></i><span>${cfg.lbl_INITIATE}</span></button>`;
}

/**
 * A plain string is written as text and never parsed; only `SafeHtml` is set as markup.
 */
function setStatus(content: SafeHtml | string): void {
  for (const el of all('.main-user-status-msg')) {
    if (typeof content === 'string') el.textContent = content;
    else setHtml(el, content);
  }
}

function ticketControls(profile: ContactProfile): void {
  const state = ticketState(profile, cfg.USERCODE);
  const ticket = field(profile, 'TICKET');
  const notices = byId('msg_messager');
  const hasTicket = state !== 'no ticket';
  for (const el of all('.obj-ticket')) {
    show(el, hasTicket);
    // There is no branch that removes the attribute, unlike the loops below: `clearTicketControls`
    // has already taken it off in this painting.
    if (hasTicket) el.setAttribute('data-ticket', ticket);
  }
  for (const el of all(FORCE)) {
    if (hasTicket) el.setAttribute('data-ticket', ticket);
    else el.removeAttribute('data-ticket');
  }
  const mine = state === 'assigned to me';
  for (const el of all(CLOSE_AND_SUSPEND)) {
    show(el, mine);
    if (mine) el.setAttribute('data-ticket', ticket);
    else el.removeAttribute('data-ticket');
  }
  // The composer needs a ticket and IS_MINE 'Y', not the main user: it also shows while the ticket
  // is unassigned or assigned to another.
  show(byId('frmMessager'), state !== 'no ticket' && state !== 'not mine');
  switch (state) {
    case 'no ticket': {
      const initiate = cfg.INITIATABLE_MESSENGERS.includes(field(profile, 'MESSENGER'));
      if (notices)
        setHtml(
          notices,
          html`<div class="contact-bar-notice text-center p-2">${initiate ? initiateButton(profile) : ''}</div>`,
        );
      setStatus(`No ${cfg.LBL_TICKET}`);
      const list = byId('chat-list');
      if (list) list.textContent = '';
      break;
    }
    case 'not mine':
      if (notices)
        setHtml(
          notices,
          html`<div class="contact-bar-notice border border-danger rounded text-center p-2">${SAD_FACE} <b>Sorry,</b> You Are Not Assigned To The ${cfg.LBL_TICKET}!</div>`,
        );
      // the ticket is live, only not this agent's: the sidebar says so rather than what the last conversation said
      setStatus('Active');
      break;
    case 'not assigned':
      if (notices) notices.textContent = '';
      setStatus(html`${cfg.LBL_TICKET} [<b>#${ticket}</b>] Is Not Yet Assigned`);
      break;
    // Both assigned states end here; what sets them apart is `mine` above, which governs Close and
    // Suspend.
    default:
      if (notices) notices.textContent = '';
      setStatus('Active');
  }
}

/** The contact picture, from the open conversation's messenger and code. */
export function contactPicture(height: number): string {
  // Each part is encoded before the join, so a slash inside a code cannot add a path level: 'C
  // 1/x' becomes `C%201%2Fx`. The parts come from `cfg`, not from the profile, so `cfg` must
  // already name the conversation being painted.
  const path = [cfg.APPCO, cfg.CURRENT_CONTACT_MESSENGER, cfg.CURRENT_CONTACT_CODE]
    .map(pathSegment)
    .join('/');
  return fileAddress(`file/CONTACT/${path}/LOGO?h=${height}&return_webp=Y`, APP_HOST);
}

function editButtonAndPictures(profile: ContactProfile): void {
  // Each row holds the attribute, the open conversation's value as fallback, and the profile field
  // that goes before it.
  const values: [string, string | null, string][] = [
    ['data-code', cfg.CURRENT_CONTACT_CODE, 'CODE'],
    ['data-messenger', cfg.CURRENT_CONTACT_MESSENGER, 'MESSENGER'],
    ['data-apiid', cfg.CURRENT_CONTACT_API, 'MESSENGER_ID'],
  ];
  for (const el of all('.main-user-chat-code')) {
    // Only undefined and null count as missing. An empty MESSENGER_ID is present and writes an
    // empty `data-apiid`.
    for (const [attr, state, name] of values) {
      // a field missing from the profile leaves the open conversation's value in its place
      el.setAttribute(
        attr,
        profile[name] === undefined || profile[name] === null ? text(state) : text(profile[name]),
      );
    }
  }
  for (const img of all('img.main-user-chat-avatar')) (img as HTMLImageElement).src = contactPicture(40);
  for (const img of all('img.main-user-chat-thumb')) (img as HTMLImageElement).src = contactPicture(96);
}

function names(profile: ContactProfile): void {
  // Any value that is not blank earns the mark. The non-breaking space keeps it on the same line
  // as the end of the name.
  const verified = isBlank(profile.KESTRUM_DEBTOR)
    ? ''
    : trusted('&nbsp;<i class="bi bi-check-circle-fill" title="Verified" aria-hidden="true"></i>');
  for (const el of all('.main-user-chat-name')) {
    setHtml(el, html`${ContactIcon(profile.MESSENGER)} ${isolated(field(profile, 'NAME'))}${verified}`);
  }
}

/**
 * A blank title empties the line, so the agent of the conversation painted before does not linger.
 */
function agentLine(profile: ContactProfile): void {
  const title = field(profile, 'MAIN_USER_TITLE');
  for (const el of all('.main-user-chat-agent')) {
    if (title === '') el.textContent = '';
    else
      setHtml(
        el,
        html`<small class="text-muted"><i class="bi bi-clock-history" aria-hidden="true"></i> ${isolated(title)}</small>`,
      );
  }
}

/** The order page in a window the size of the screen. */
export function openOrder(order: string): void {
  const address = fileAddress(`CMS/POS/ORDERS/${pathSegment(order)}`, APP_HOST);
  // An empty address means there is no page to open, so the click does nothing.
  if (address === '') return;
  const features = [
    `width=${window.screen.availWidth}`,
    `height=${window.screen.availHeight}`,
    'left=0',
    'top=0',
    'scrollbars=yes',
  ].join(',');
  platform.page.open(address, `Order #${order}`, features);
}

// the button is drawn anew at every painting, so it never holds a second handler
function bindOrderButton(): void {
  for (const button of all('.btn-open-order')) {
    // The number is read from the attribute at click time, not captured at binding.
    button.onclick = () => openOrder(button.getAttribute('data-order') ?? '');
  }
}

/**
 * An error is logged and goes no further: a sub-header that fails does not stop the ticket
 * controls, and the painting still reports true.
 */
function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.debug(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Paints the bar from the open conversation's profile; true when it painted. Never fails to its caller. */
export async function ProcessCONTACT_PROFILE(profile?: ContactProfile): Promise<boolean> {
  // Refused before anything is cleared, so a call without profile, contact or user leaves the last
  // painting as it was.
  if (!profile || isBlank(cfg.CURRENT_CONTACT_CODE) || isBlank(cfg.USERCODE)) return false;
  try {
    clearTicketControls();
    // Not guarded: a throw here goes to the outer catch, which returns false with the controls
    // cleared and the composer hidden.
    orderBar(profile);
    guarded(() => {
      const menu = byId('pnlConvoMenu');
      if (menu) setHtml(menu, subHeader(profile));
    });
    guarded(() => ticketControls(profile));
    editButtonAndPictures(profile);
    names(profile);
    agentLine(profile);
    // Nothing is awaited between the clearing and this step, so two paintings cannot interleave.
    bindOrderButton();
    return true;
  } catch (e) {
    console.debug(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** The profile sidebar and the back arrow, bound once when the page is ready. */
export function bindProfileSidebar(doc: Document = document): void {
  // Listening on the document also serves openers drawn after the binding, and `closest` finds the
  // opener when the click lands on an icon inside it.
  doc.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    const sidebar = () => doc.querySelectorAll('.user-profile-sidebar');
    if (target.closest('.user-profile-show')) {
      ev.preventDefault();
      sidebar().forEach((el) => {
        el.classList.remove('d-none');
      });
    } else if (target.closest('#user-profile-hide')) {
      sidebar().forEach((el) => {
        el.classList.add('d-none');
      });
    } else if (target.closest('.user-chat-remove')) {
      ev.preventDefault();
      // Undoes the `user-chat-show` class that opening a conversation adds.
      doc.querySelectorAll('.user-chat').forEach((el) => {
        el.classList.remove('user-chat-show');
      });
    }
  });
}
