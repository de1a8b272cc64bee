import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { isolated } from '../../app/core/bidi';
import { ErrorGrid, PageStatus, ShowErrorWindow } from '../../app/core/feedback';
import { isBlank, text } from '../../app/core/helpers';
import { html, setHtml } from '../../app/core/html';
import { apiForm, apiQuery, formOf } from '../../app/core/query';
import type { ReplyEnvelope } from '../../app/core/records';
import { onReply } from '../../app/core/reply';
import { getJSON, newestReplies, postJSON, unanswered } from '../../app/core/request';
import { bindPager, paginate_function } from '../../lookups/pager';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import { refreshChatConversations } from '../../workspace/conversation/feed';
import {
  type OpenedFor,
  openConversation,
  sameConversation,
} from '../../workspace/conversation/openConversation';
import { ContactIcon } from '../../workspace/heads/chatHeadRows';
import { type PredefinedMessage, PredefinedMessagesGrid } from './predefinedMessageCard';
import '../../styles/predefinedMessages.css';

// The predefined messages of the company, searched and paged in a full-screen
// dialog, and sent with one click into the conversation the list was opened
// for. Only into that one: when another conversation is open by the time of
// the click, or it has no live ticket any more, nothing is sent.

export const PAGE_MAX = 12;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const dialog = () => byId('dlgPredefinedMessages');

/** What one rendering of the list was loaded with; its Send and page buttons use it. */
interface ListLoad {
  keyword: string;
  category: string;
  messenger: string;
  code: string;
  pageMax: number;
  /** The open conversation when the list was asked for. */
  openedFor: OpenedFor;
}

let sending = false;

const replies = newestReplies();

/** Why a message cannot go to the conversation the list was loaded for now, or null when it can. */
export function refusal(load: ListLoad, now: OpenedFor): string | null {
  if (now.code !== load.code || now.messenger !== load.messenger || !sameConversation(load.openedFor, now))
    return 'Another conversation is open now: the message was not sent.';
  if (isBlank(now.ticket))
    return `This conversation has no live ${cfg.LBL_TICKET} now: the message was not sent.`;
  return null;
}

function hideDialog(): void {
  const d = dialog();
  if (d) platform.dialogs.hide(d);
}

export async function SendPredefinedMessage(button: HTMLElement, load: ListLoad): Promise<void> {
  if (sending) return;
  const now = openConversation();
  const refused = refusal(load, now);
  if (refused !== null) {
    hideDialog();
    ShowErrorWindow('Send Predefined Message', refused);
    return;
  }
  sending = true;
  PageStatus(true, 'Sending...');
  const fields = formOf([
    ['action', 'SEND_PREDEFINED_MESSAGE'],
    ['code', button.getAttribute('data-code') ?? ''],
    ['to', load.code],
    ['type', load.messenger],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
    ['ticket', now.ticket],
  ]);
  await postJSON(
    BEARER_TOKEN,
    apiForm('CHAT_PUT'),
    fields,
    onReply({
      title: 'Send Predefined Message',
      wording: { noReply: 'Send Predefined Message- Syntax Error' },
      success: async () => {
        // the feed is that of the conversation it went to, if that is still open; the
        // message is a post of its own, so what the agent typed in the composer stays
        if (sameConversation(load.openedFor, openConversation())) await refreshChatConversations();
        hideDialog();
      },
      always: () => {
        sending = false;
        PageStatus(false);
      },
    }),
  );
}

function showList(
  area: HTMLElement,
  reply: ReplyEnvelope<PredefinedMessage[]>,
  page: number | string,
  load: ListLoad,
) {
  const rows = Array.isArray(reply.RESULT) ? reply.RESULT : [];
  setHtml(
    area,
    rows.length === 0
      ? html`<div class="row justify-content-center">${ErrorGrid('No Predefined Messages Found!')}</div>`
      : html`<div class="row">${rows.map(PredefinedMessagesGrid)}</div>${paginate_function(
          load.pageMax,
          page,
          reply.TOTAL_RECORDS,
          reply.TOTAL_PAGES,
        )}`,
  );
  // the list may have been hidden when the load began: its place is reset once it is drawn
  area.scrollTop = 0;
  area.querySelectorAll<HTMLElement>('.btn-select').forEach((button) => {
    replaceListener(button, 'predefined-send', 'click', () => void SendPredefinedMessage(button, load));
  });
  bindPager(area, (p) =>
    loadPredefinedMessages(
      load.keyword,
      load.category,
      load.messenger,
      load.code,
      p,
      load.pageMax,
      load.openedFor,
    ),
  );
}

/** One page of the list; resolves true when the list area was replaced by it. */
export async function loadPredefinedMessages(
  KEYWORD: string,
  CATEGORY: string,
  X_CONTACT_MESSENGER: string,
  X_CONTACT_CODE: string,
  page_no: number | string,
  page_max: number,
  openedFor: OpenedFor = openConversation(),
): Promise<boolean> {
  const load: ListLoad = {
    keyword: KEYWORD,
    category: CATEGORY,
    messenger: X_CONTACT_MESSENGER,
    code: X_CONTACT_CODE,
    pageMax: page_max,
    openedFor,
  };
  const area = byId('dlgPredefinedMessages_lists');
  PageStatus(true, 'Loading...');
  area?.scrollTo?.({ top: 0 });
  let replaced = false;
  const address = apiQuery('GET_CMS', 'PREDEFINED_MESSAGES', [
    ['category', CATEGORY],
    ['usercode', cfg.USERCODE],
    ['keyword', KEYWORD],
    ['co', cfg.APPCO],
    ['page', page_no],
    ['pagemax', page_max],
    ['pagination', 'Y'],
  ]);
  const handle = onReply<PredefinedMessage[]>({
    title: 'Predefined Messages',
    kind: 'list',
    success: (reply) => {
      if (!area) return;
      showList(area, reply, page_no, load);
      replaced = true;
    },
    always: () => PageStatus(false),
  });
  const seq = replies.sent();
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    replies.ended();
    // no answer at all: the request helper has told the agent; the list stays
    if (unanswered(err, data)) PageStatus(false);
    else if (!replies.takes(seq)) {
      if (replies.idle()) PageStatus(false);
    } else await handle(err, data);
  });
  return replaced;
}

function setTitle(): void {
  const title = byId('dlgPredefinedMessages_title');
  if (!title) return;
  const code = text(cfg.CURRENT_CONTACT_CODE);
  const name = cfg.CURRENT_CONTACT ? text(cfg.CURRENT_CONTACT.NAME) : '';
  setHtml(
    title,
    html`Predefined Messages: <em>${ContactIcon(cfg.CURRENT_CONTACT_MESSENGER)} ${isolated(name)}[${code}]</em>`,
  );
}

/** Opens the dialog for the open conversation and lists page 1 of the last search. */
export function OpenPredefinedMessages(): void {
  if (isBlank(cfg.USERCODE) || isBlank(cfg.CURRENT_CONTACT_MESSENGER) || isBlank(cfg.CURRENT_CONTACT_CODE))
    return;
  const form = byId<HTMLFormElement>('dlgPredefinedMessages_search');
  const d = dialog();
  if (!form || !d) return;
  setTitle();
  replaceListener(form, 'predefined-search', 'submit', (ev) => {
    ev.preventDefault();
    const field = (name: string) => {
      const el = form.elements.namedItem(name);
      return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
    };
    const openedFor = openConversation();
    void loadPredefinedMessages(
      field('search'),
      field('cat'),
      openedFor.messenger,
      openedFor.code,
      1,
      PAGE_MAX,
      openedFor,
    );
  });
  const category = form.elements.namedItem('cat');
  if (category instanceof HTMLSelectElement)
    replaceListener(category, 'predefined-search', 'change', () => form.requestSubmit());
  // a list scrolled at an earlier opening starts at its top, whichever comes first: the reply or the dialog
  platform.dialogs.on(
    d,
    'shown',
    () => {
      const area = byId('dlgPredefinedMessages_lists');
      if (area) area.scrollTop = 0;
    },
    'predefined-list',
  );
  form.requestSubmit();
  platform.dialogs.show(d);
  PageStatus(false);
}
