import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { ErrorGrid, PageStatus } from '../../app/core/feedback';
import { IsValid } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml, trusted } from '../../app/core/html';
import { apiQuery, fileAddress, pathSegment } from '../../app/core/query';
import type { ReplyEnvelope } from '../../app/core/records';
import { messageOf } from '../../app/core/reply';
import { getJSON, newestReplies, unanswered } from '../../app/core/request';
import { platform } from '../../platform';
import { registerBinding, registerRowKeys } from '../../workspace/bindings';
import { ChatDisplay, type ChatMessage } from '../../workspace/messages/renderer';

// The transcript of a past ticket, drawn message by message as in the
// conversation, with a link to the ticket's document.

const byId = (id: string) => document.getElementById(id);

const card = (message: string) => html`<li class="list-unstyled">${ErrorGrid(message)}</li>`;

/** The transcript's items for a reply, or the one card that tells why there are none. */
export function TranscriptList(err: unknown, data: unknown): SafeHtml {
  if (err !== null) return card('SERVER ERROR: NETWORK SYNTAX');
  if (!IsValid(data) || typeof data !== 'object') return card('SERVER ERROR: SYNTAX');
  const reply = data as ReplyEnvelope;
  if (reply.CODE !== '0') return card(`SERVER ERROR:${messageOf(reply)}`);
  const records = reply.RESULT;
  if (!Array.isArray(records) || records.length === 0) return card('No Chats Found!');
  let out = '';
  try {
    for (const r of records as ChatMessage[]) out += ChatDisplay(r).__html;
  } catch (e) {
    return trusted(out + card(`SERVER ERROR: ${e instanceof Error ? e.message : String(e)}`).__html);
  }
  return trusted(out);
}

// Rows open on a click, Enter or Space while a transcript loads: the newest one answered is shown.
const replies = newestReplies();

/** Opens the transcript of the ticket a past-tickets row names, under that ticket's title. */
export async function ViewTicketHistory(item: HTMLElement): Promise<void> {
  const ticket = item.getAttribute('data-ticket') ?? '';
  PageStatus(true, `Loading ${cfg.LBL_TICKET} #${ticket}...`);
  const pdf = fileAddress(`Document/Ticket/${pathSegment(cfg.APPCO)}/${pathSegment(ticket)}`);
  const heading = html`${cfg.LBL_TICKET} #${ticket}${
    pdf === ''
      ? ''
      : html` <a class="btn btn-sm btn-outline-danger ms-2" href="${pdf}" target="_blank" rel="noopener"><i class="bi bi-file-earmark-pdf" aria-hidden="true"></i> PDF</a>`
  }`;
  const address = apiQuery('CHAT_GET', 'CONTACT_CHATS', [
    ['ticket', ticket],
    ['usercode', cfg.USERCODE ?? ''],
    ['keyword', ''],
    ['co', cfg.APPCO],
  ]);
  const seq = replies.sent();
  await getJSON(BEARER_TOKEN, address, (err, data) => {
    replies.ended();
    // no answer at all: the request helper has said so, and no dialog opens
    if (unanswered(err, data)) return;
    // a row opened later has been answered: this older transcript is not shown
    if (!replies.takes(seq)) {
      if (replies.idle()) PageStatus(false);
      return;
    }
    const title = byId('dlgHistoryConversation_title');
    if (title) setHtml(title, heading);
    const list = byId('history-chat-list');
    // the items go on the page in this step: their loaders look for them by record id
    if (list) setHtml(list, TranscriptList(err, data));
    const dialog = byId('dlgHistoryConversation');
    if (dialog) platform.dialogs.show(dialog);
    PageStatus(false);
  });
}

registerBinding({
  name: 'ticket-history',
  selector: '.ticket-history',
  event: 'click',
  delegated: true,
  handler: (el) => ViewTicketHistory(el),
});

// a past ticket takes the focus as a button does, and opens on Enter and Space as one does
registerRowKeys('ticket-history-keys', '.ticket-history');
