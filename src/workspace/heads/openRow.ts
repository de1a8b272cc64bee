import { cfg, writeKey } from '../../app/control/config';
import { PageChatStatus } from '../../app/core/feedback';
import { isBlank } from '../../app/core/helpers';
import { registerBinding, registerRowKeys } from '../bindings';
import { loadChatHeader } from '../conversation/conversation';

// A tap on a chat-head row, or on a contacts row or its "Open" entry (all of
// class chat-user-item), opens that conversation. Thousands of rows: one
// delegated listener serves them all, and the innermost row is the one opened.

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

registerBinding({
  name: 'chat-user-item',
  selector: '.chat-user-item',
  event: 'click',
  delegated: true,
  handler: (row, ev) => {
    // the row's link points at "#": no history entry, no jump
    ev.preventDefault();
    return openChatHeadRow(row);
  },
});

// a contacts row takes the focus as a button does, and opens on Enter and Space as one does
registerRowKeys('chat-user-item-keys', '.chat-user-item[role="button"]');
