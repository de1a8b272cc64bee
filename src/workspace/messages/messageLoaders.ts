import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { apiQuery } from '../../app/core/query';
import { getJSON } from '../../app/core/request';
import { afterThisStep } from './messageItems';

// The loaders that complete a drawn message: the read receipt, the template and
// interactive bodies, the shared contact cards, the message a reaction refers to,
// and the fetch of media the server has not stored yet. Each finds its items again
// by record id when its reply comes.

export { uploadMediaLink } from './mediaFetch';
export { loadMessageBody } from './messageBody';
export { loadContactsMessage } from './sharedContacts';
export { loadSubMessage } from './subMessage';

/** Tells the server the agent has seen an unread customer message; the reply is not read. */
export function markAsRead(messenger: string, code: string, contact: string, ticket: string): void {
  afterThisStep(() => {
    const address = apiQuery('CHAT_PUT', 'MARK_MESSAGE_AS_READ', [
      ['contact', contact],
      ['ticket', ticket],
      ['type', messenger],
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['code', code],
    ]);
    void getJSON(BEARER_TOKEN, address, () => {});
  });
}
