import { cfg, writeKey } from '../app/control/config';
import { PageChatStatus } from '../app/core/feedback';
import { isBlank } from '../app/core/helpers';
import { loadChatHeader } from './conversation';

// A tap on a chat-head row (or any element of class chat-user-item) opens its
// conversation. One listener on the document serves every row, present or later.

export async function openChatHeadRow(row: Element): Promise<void> {
  PageChatStatus(true, 'Loading Conversation...');
  const messenger = row.getAttribute('data-messenger');
  cfg.CURRENT_CONTACT_API = row.getAttribute('data-apiid') ?? '';
  cfg.CURRENT_CONTACT_CODE = row.getAttribute('data-code') ?? '';
  cfg.CURRENT_CONTACT_MESSENGER = messenger === null || isBlank(messenger) ? 'WHATSAPP' : messenger;
  writeKey('CURRENT_CONTACT_API', cfg.CURRENT_CONTACT_API);
  writeKey('CURRENT_CONTACT_CODE', cfg.CURRENT_CONTACT_CODE);
  writeKey('CURRENT_CONTACT_MESSENGER', cfg.CURRENT_CONTACT_MESSENGER);
  await loadChatHeader(true);
}

let bound: ((ev: Event) => void) | undefined;

export function bindChatHeadOpening(doc: Document = document): void {
  if (bound) doc.removeEventListener('click', bound);
  bound = (ev) => {
    const row = ev.target instanceof Element ? ev.target.closest('.chat-user-item') : null;
    if (!row) return;
    // the row's link points at "#": no history entry, no jump
    ev.preventDefault();
    void openChatHeadRow(row);
  };
  doc.addEventListener('click', bound);
}
