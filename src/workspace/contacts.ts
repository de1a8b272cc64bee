import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { pageReady } from '../app/control/pageReady';
import { isolated } from '../app/core/bidi';
import { ErrorGrid, PageStatus } from '../app/core/feedback';
import { isBlank, text } from '../app/core/helpers';
import { html, type SafeHtml, setHtml, trusted } from '../app/core/html';
import { apiQuery } from '../app/core/query';
import type { ReplyEnvelope } from '../app/core/records';
import { onReply } from '../app/core/reply';
import { getJSON, newestReplies, unanswered } from '../app/core/request';
import { bindPager, paginate_function } from '../lookups/pager';
import { GlobalActions } from './bindings';
import { ContactIcon } from './heads/chatHeadRows';

// The Contacts tab's list: the company's contacts found by the stored contacts
// keyword, a page at a time. A row opens its conversation; its menu also holds
// the contact editor's entry.

export interface ContactListEntry {
  CODE?: unknown;
  NAME?: unknown;
  MESSENGER?: unknown;
  MESSENGER_ID?: unknown;
  KESTRUM_DEBTOR?: unknown;
  KESTRUM_DEBTOR_NAME?: unknown;
}

type ContactsReply = ReplyEnvelope<ContactListEntry[]>;

function ContactRow(c: ContactListEntry): SafeHtml {
  const attrs = html`data-code="${text(c.CODE)}" data-messenger="${text(c.MESSENGER)}" data-apiid="${text(c.MESSENGER_ID)}"`;
  const tick = isBlank(c.KESTRUM_DEBTOR)
    ? ''
    : trusted(
        '<i class="bi bi-check-circle-fill ms-1 contact-debtor-tick" role="img" aria-label="Debtor account"></i>',
      );
  const debtor = !isBlank(c.KESTRUM_DEBTOR_NAME)
    ? text(c.KESTRUM_DEBTOR_NAME)
    : !isBlank(c.KESTRUM_DEBTOR)
      ? text(c.KESTRUM_DEBTOR)
      : '';
  return html`<li class="contact-row d-flex align-items-center"><div class="chat-user-item contact-main flex-grow-1 overflow-hidden" role="button" tabindex="0" ${attrs}><h2 class="h6 text-truncate mb-0">${ContactIcon(c.MESSENGER)} ${isolated(text(c.NAME))}${tick}</h2>${
    debtor === '' ? '' : html`<small class="d-block text-truncate contact-debtor">${debtor}</small>`
  }</div><div class="dropdown"><button class="btn btn-link btn-sm contact-menu" type="button" data-bs-toggle="dropdown" aria-expanded="false" aria-label="Contact menu"><i class="bi bi-list" aria-hidden="true"></i></button><ul class="dropdown-menu dropdown-menu-end"><li><button type="button" class="dropdown-item chat-user-item" ${attrs}><i class="bi bi-chat-left-text" aria-hidden="true"></i> Open</button></li><li><button type="button" class="dropdown-item edit-contact-item" ${attrs}><i class="bi bi-person-gear" aria-hidden="true"></i> Edit</button></li></ul></div></li>`;
}

/** The list for a reply of page `page`, with its pager; the card when there are no contacts. */
export function ContactList(reply: ContactsReply, page: number | string, rows: number): SafeHtml {
  const entries = reply.RESULT;
  if (!Array.isArray(entries) || entries.length === 0)
    return html`<ul class="list-unstyled contact-list mb-0"><li>${ErrorGrid('No Contacts Found!')}</li></ul>`;
  return html`<ul class="list-unstyled contact-list mb-0">${entries.map(ContactRow)}<li class="contact-pager">${paginate_function(
    rows,
    page,
    reply.TOTAL_RECORDS,
    reply.TOTAL_PAGES,
  )}</li></ul>`;
}

const replies = newestReplies();

/** One page of the contacts; resolves true when the list was replaced by it. */
export async function loadContactsData(page: number | string, rows: number): Promise<boolean> {
  const view = document.getElementById('vwContacts');
  view?.scrollTo?.({ top: 0, behavior: 'smooth' });
  PageStatus(true, 'Loading Contacts...');
  let replaced = false;
  const address = apiQuery('CHAT_GET', 'CONTACTS', [
    ['page', page],
    ['pagemax', rows],
    ['usercode', cfg.USERCODE],
    ['keyword', cfg.CURRENT_CONTACT_KEYWORD],
    ['co', cfg.APPCO],
  ]);
  const handle = onReply<ContactListEntry[]>({
    title: 'Contacts',
    kind: 'list',
    wording: { noReply: 'Contacts- Syntax Error' },
    success: (reply) => {
      if (!view) return;
      setHtml(view, ContactList(reply, page, rows));
      replaced = true;
      bindPager(view, (p) => loadContactsData(p, rows));
    },
    always: () => {
      GlobalActions();
      PageStatus(false);
    },
  });
  const seq = replies.sent();
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    replies.ended();
    // no answer at all: the request helper has told the agent; the list stays
    if (unanswered(err, data)) return;
    if (!replies.takes(seq)) {
      if (replies.idle()) PageStatus(false);
      return;
    }
    await handle(err, data);
  });
  return replaced;
}

/** Page 1, ten rows, once the page is ready; callers do not wait for the list. */
export function loadContacts(): void {
  pageReady(() => loadContactsData(1, 10));
}
