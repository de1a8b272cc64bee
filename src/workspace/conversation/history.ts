import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { ErrorGrid } from '../../app/core/feedback';
import { isBlank, text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiQuery } from '../../app/core/query';
import { isSuccess } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { platform } from '../../platform';
import { GlobalActions } from '../bindings';
import { afterThisStep } from '../messages/messageItems';

// The contact's past tickets in the profile sidebar. A row opens the ticket's
// transcript. The section never shows one contact's tickets under another's
// name: it is emptied when another contact's list is asked for, and a reply for
// a contact that is no longer open is dropped.

export interface TicketHistoryEntry {
  TICKET?: unknown;
  LIVE_PARENT_PARENT_MENU_TITLE?: unknown;
  LIVE_PARENT_MENU_TITLE?: unknown;
  LIVE_MENU_TITLE?: unknown;
  START_DATE?: unknown;
  START_TIME?: unknown;
  END_DATE?: unknown;
  END_TIME?: unknown;
}

const contactKey = (code: unknown, messenger: unknown, api: unknown) =>
  JSON.stringify([text(code), text(messenger), text(api)]);
const openContact = () =>
  contactKey(cfg.CURRENT_CONTACT_CODE, cfg.CURRENT_CONTACT_MESSENGER, cfg.CURRENT_CONTACT_API);

// whose tickets the section holds
let shownFor = '';

function HistoryRow(e: TicketHistoryEntry): SafeHtml {
  // the colour's own text colour: white does not read on the information colour
  const badge = (title: unknown, colour: 'text-bg-info' | 'text-bg-success') =>
    isBlank(title) ? '' : html`<span class="badge rounded-pill ${colour} me-1">${text(title)}</span>`;
  const titles = [e.LIVE_PARENT_PARENT_MENU_TITLE, e.LIVE_PARENT_MENU_TITLE, e.LIVE_MENU_TITLE];
  const badges = titles.every(isBlank)
    ? ''
    : html`<div class="ticket-history-menu">${badge(titles[0], 'text-bg-info')}${badge(titles[1], 'text-bg-info')}${badge(titles[2], 'text-bg-success')}</div>`;
  return html`<li><div class="ticket-history d-flex justify-content-between align-items-start" data-ticket="${text(e.TICKET)}" role="button" tabindex="0"><div class="overflow-hidden me-2"><h3 class="h6 text-truncate fw-bold mb-1">${text(e.TICKET)}</h3>${badges}</div><div class="small text-end text-nowrap">Started: ${text(e.START_DATE)} ${text(e.START_TIME)}<br>Ended: ${text(e.END_DATE)} ${text(e.END_TIME)}</div></div></li>`;
}

/** The list of past tickets, or its card when there are none. */
export function HistoryList(entries: unknown): SafeHtml {
  const rows =
    Array.isArray(entries) && entries.length > 0
      ? (entries as TicketHistoryEntry[]).map(HistoryRow)
      : html`<li>${ErrorGrid('No History Found!')}</li>`;
  return html`<ul class="chat-list chat-user-list list-unstyled mb-0">${rows}</ul>`;
}

/** Loads the contact's past tickets after the current step; its failures are silent. */
export function loadHistoryConversations(code: string, messenger: string, api: string, ticket: string): void {
  afterThisStep(() => {
    const key = contactKey(code, messenger, api);
    const section = document.getElementById('historyConv');
    if (section && key !== shownFor) section.textContent = '';
    shownFor = key;
    const address = apiQuery('CHAT_GET', 'HISTORY', [
      ['usercode', cfg.USERCODE],
      ['messenger', messenger],
      ['apiid', api],
      ['code', code],
      ['ticket', ticket],
      ['co', cfg.APPCO],
    ]);
    void getJSON(BEARER_TOKEN, address, (err, data) => {
      // no answer at all: the request helper has told the agent, and everything stays
      if (unanswered(err, data)) return;
      try {
        if (key !== openContact() || key !== shownFor) return;
        if (err !== null || !isSuccess(data) || !section) return;
        let list: SafeHtml;
        try {
          list = HistoryList((data as { RESULT?: unknown }).RESULT);
        } catch (e) {
          platform.page.alert(e instanceof Error ? e.message : String(e));
          return;
        }
        setHtml(section, list);
        document.querySelectorAll('.ticket-history-head .lbl_ticket').forEach((el) => {
          el.textContent = cfg.LBL_TICKETS;
        });
      } finally {
        GlobalActions();
      }
    });
  });
}
