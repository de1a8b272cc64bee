/*
 * Turns a chat-head record into the markup of its list row, and a group's title and count into a
 * group item with an empty sub-list. A row's content is built apart from the list item around it,
 * so a row on the screen can get new content while its element stays. Company colours are read
 * from cfg at each call, so a changed colour shows at the next draw; what was worked out about a
 * colour string is kept in two maps for the life of the module.
 */
import { defaultColours } from '../../app/control/colours';
import { cfg } from '../../app/control/config';
import { isolated } from '../../app/core/bidi';
import { checkColorType, GetTextColor } from '../../app/core/colour';
import { isBlank, text } from '../../app/core/helpers';
import { html, type SafeHtml, trusted } from '../../app/core/html';
import { DisplayMessage } from '../messages/chatMarkup';

// The chat-head list's two renderers and the channel icon. Pure: they read the
// record and the company colours and return markup.

export interface ChatHead {
  /**
   * The values are typed unknown because nothing here checks a record's shape; the renderers
   * convert them with text and test them with isBlank.
   */
  CONTACT_CODE?: unknown;
  CONTACT_NAME?: unknown;
  MESSENGER?: unknown;
  MESSENGER_ID?: unknown;
  TICKET?: unknown;
  /**
   * Not read by the renderers, which take the unread number as an argument of their own.
   */
  UNSEEN?: unknown;
  /**
   * Has to be the number 0, 1 or 2 to pick an open status; a numeric string does not count.
   */
  ALERT_LEVEL?: unknown;
  LAST_ENDAGEMENT_MINUTES?: unknown;
  MSG_SUMMARY?: unknown;
  TIME_DISPLAY?: unknown;
  LIVE_PARENT_PARENT_MENU_TITLE?: unknown;
  LIVE_PARENT_MENU_TITLE?: unknown;
  LIVE_MENU_TITLE?: unknown;
  MAIN_USER_TITLE?: unknown;
  /**
   * Decides the check mark by itself, and stands in for the debtor's name when that is blank.
   */
  KESTRUM_DEBTOR?: unknown;
  KESTRUM_DEBTOR_NAME?: unknown;
  KESTRUM_TRADE_NAME?: unknown;
  [field: string]: unknown;
}

/** An absent field reads as the empty text. */

const ICONS: Record<string, string> = {
  WHATSAPP: 'bi-whatsapp',
  TELEGRAM: 'bi-telegram',
  INSTAGRAM: 'bi-instagram',
  MESSENGER: 'bi-messenger',
};

export function ContactIcon(messenger: unknown): SafeHtml {
  // The own-key test keeps inherited names such as 'constructor' from being looked up as icons.
  // The messenger only selects an entry and is never written into the markup, which trusted does
  // not escape.
  const icon = Object.hasOwn(ICONS, text(messenger)) ? ICONS[text(messenger)] : 'bi-person-circle';
  return trusted(`<i class="bi ${icon} m-1" aria-hidden="true"></i>`);
}

/**
 * The position is the alert level: 0 is new, 1 pending, 2 overdue. Reordering the list would
 * recolour the rows.
 */
const STATUS_ROLES = ['NEW_CHAT_COLOUR', 'PENDING_CHAT_COLOUR', 'OVERDUE_CHAT_COLOUR'] as const;
const FALLBACK = defaultColours();

/**
 * The row colour of a status. The value lands in a style attribute, so only a
 * colour form the colour helper can read is taken; anything else gives the default.
 */
export function statusColour(alert: unknown): string {
  // Strict comparison also narrows the type for the index. '1', 3 and undefined all end at
  // CLOSED_CHAT_COLOUR.
  const role = alert === 0 || alert === 1 || alert === 2 ? STATUS_ROLES[alert] : 'CLOSED_CHAT_COLOUR';
  const colour = cfg.colours[role];
  return typeof colour === 'string' && readable(colour) ? colour : FALLBACK[role];
}

/**
 * Keyed by the colour string and not by its role, so an edited company colour is checked afresh
 * and no entry goes stale.
 */
const readableColours = new Map<string, boolean>();
function readable(colour: string): boolean {
  let ok = readableColours.get(colour);
  // Compares with undefined because false is a stored answer too; a plain truth test would check
  // an unreadable colour again for every row.
  if (ok === undefined) {
    ok = checkColorType(colour) !== 'unknown';
    readableColours.set(colour, ok);
  }
  return ok;
}

// Four status colours, thousands of rows: work each text colour out once.
const textColours = new Map<string, string>();
function textColourOf(background: string): string {
  let c = textColours.get(background);
  if (c === undefined) {
    c = GetTextColor(background);
    textColours.set(background, c);
  }
  return c;
}

/**
 * Measured in UTF-16 units on the raw text. A longer summary is replaced whole by three dots.
 */
export const SUMMARY_LIMIT = 100;

function menuTags(h: ChatHead): SafeHtml[] {
  // The order runs from the topmost menu down to the entry itself. Blank levels drop out without
  // leaving an empty pill.
  return [h.LIVE_PARENT_PARENT_MENU_TITLE, h.LIVE_PARENT_MENU_TITLE, h.LIVE_MENU_TITLE]
    .filter((t) => !isBlank(t))
    .map((t) => html` <span class="badge rounded-pill menu_tag">${text(t)}</span>`);
}

/**
 * Gives '' when there is neither name nor code, and the caller then leaves the line out. With
 * debtor D1, a blank name and trade name ST the line reads D1 (ST).
 */
function debtorLine(h: ChatHead): SafeHtml | '' {
  const name = !isBlank(h.KESTRUM_DEBTOR_NAME)
    ? text(h.KESTRUM_DEBTOR_NAME)
    : !isBlank(h.KESTRUM_DEBTOR)
      ? text(h.KESTRUM_DEBTOR)
      : '';
  if (name === '') return '';
  // The two names are isolated separately, so a direction mark in one cannot move the brackets or
  // the other name.
  return isBlank(h.KESTRUM_TRADE_NAME)
    ? isolated(name)
    : html`${isolated(name)} (${isolated(text(h.KESTRUM_TRADE_NAME))})`;
}

/**
 * The row's content: what the merge puts into a row that is already on the
 * screen. `count` is the text of the unread badge, which only shows while
 * `unseen` is above 0; the merge's row copies put a stand-in there.
 */
export function chatHeadContent(h: ChatHead, unseen: number, count: number | string = unseen): SafeHtml {
  // Stays empty if anything below throws: one bad record then costs its own row's content and not
  // the caller's whole pass.
  let out = html``;
  try {
    const bg = statusColour(h.ALERT_LEVEL);
    const fg = textColourOf(bg);
    const summary = text(h.MSG_SUMMARY);
    // The length is tested before formatting, so the tags DisplayMessage adds do not count towards
    // the limit.
    const summaryMarkup = summary.length > SUMMARY_LIMIT ? html`...` : DisplayMessage(summary);
    const agent = isBlank(h.MAIN_USER_TITLE)
      ? ''
      : html`<br><b><i class="bi bi-clock-history" aria-hidden="true"></i> ${isolated(text(h.MAIN_USER_TITLE))}</b>`;
    const badge =
      unseen > 0
        ? html`<div class="chat-head-unread"><span class="badge rounded-pill app-pill-primary">${count}</span></div>`
        : '';
    const debtor = debtorLine(h);
    // The check mark tests KESTRUM_DEBTOR and not the finished debtor line, because that line can
    // also come from a name alone. Both colours carry !important, so ordinary stylesheet rules do
    // not override the status.
    out = html`<a href="#" class="chat-head-link" style="background-color:${bg} !important;color:${fg} !important"><div class="d-flex align-items-start"><div class="chat-user-img me-2"><div class="avatar-xs"></div></div><div class="flex-grow-1 overflow-hidden"><h2 class="h5 chat-head-name text-truncate mb-1 fw-bold">${ContactIcon(h.MESSENGER)} ${isolated(text(h.CONTACT_NAME))}</h2>${
      isBlank(h.KESTRUM_DEBTOR) ? '' : trusted('<i class="bi bi-check-circle-fill" aria-hidden="true"></i>')
    }<p class="chat-user-message text-truncate mb-0 small">${summaryMarkup}</p><div class="chat-head-sub small"><span class="badge rounded-pill app-pill-primary">#${text(h.TICKET)}</span>${menuTags(h)}${agent}</div></div><div class="chat-head-time small ms-2">${text(h.TIME_DISPLAY)}</div>${badge}</div>${
      debtor === '' ? '' : html`<div class="chat-head-debtor text-end small fst-italic">${debtor}</div>`
    }</a>`;
  } catch (e) {
    console.error('Chat head not fully drawn:', e instanceof Error ? e.message : String(e));
  }
  return out;
}

/**
 * SalesC1_WHATSAPP comes from group Sales, contact C1 and WHATSAPP. Nothing separates group from
 * contact, so an empty group code gives the key of a head without a group.
 */
export const rowKey = (groupCode: string, h: ChatHead): string =>
  `${groupCode}${text(h.CONTACT_CODE)}_${text(h.MESSENGER)}`;

/** The row item around a content already made. */
export function chatHeadItem(
  h: ChatHead,
  unseen: number,
  groupCode: string,
  stamp: unknown,
  content: SafeHtml,
): SafeHtml {
  // The unread class uses the same test as the badge, above 0, and the two must agree. When a row
  // is updated in place its timer and stamp follow the new snapshot, while data-apiid keeps the
  // value written here.
  return html`<li class="chat-user-item${unseen > 0 ? ' unread' : ''}" data-timer="${text(h.LAST_ENDAGEMENT_MINUTES)}" data-timestamp-head="${text(stamp)}" data-chat-head="${rowKey(groupCode, h)}" data-code="${text(h.CONTACT_CODE)}" data-messenger="${text(h.MESSENGER)}" data-apiid="${text(h.MESSENGER_ID)}">${content}</li>`;
}

export function HeaderChatRowBody(
  head: ChatHead,
  unseen: number,
  groupCode: string,
  stamp: unknown,
  only_contents = false,
): SafeHtml {
  const content = chatHeadContent(head, unseen);
  // In the content-only form the group code and the stamp go unused, since both live on the list
  // item.
  return only_contents ? content : chatHeadItem(head, unseen, groupCode, stamp, content);
}

/**
 * A group's code is appended to form the id of its sub-list; code looking that list up has to join
 * the same two parts.
 */
export const SUB_LIST_PREFIX = 'vwRecentChatsSub';

/**
 * The count is only printed, not worked out from rows, so whoever fills the empty sub-list must
 * keep it in step. The group starts open.
 */
export function HeaderChatGroupBody(
  count: number,
  groupCode: string,
  title: string,
  stamp: unknown,
): SafeHtml {
  return html`<li data-group="${groupCode}" data-timestamp-head="${text(stamp)}"><details class="chat-group" open><summary class="chat-group-header rounded"><span class="chat-group-title">${title}</span><span class="badge rounded-pill app-pill-primary tot-chats" data-grouptotal="${groupCode}">${count}</span></summary><ul class="list-unstyled chat-user-list" id="${SUB_LIST_PREFIX}${groupCode}"></ul></details></li>`;
}
