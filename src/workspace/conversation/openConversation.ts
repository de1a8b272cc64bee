import { cfg } from '../../app/control/config';
import { text } from '../../app/core/helpers';

// What a request was made for: captured when the agent acts (or a stream opens)
// and compared again when its reply comes, so a reply never lands on a
// conversation opened meanwhile.

export interface OpenedFor {
  code: string;
  messenger: string;
  api: string;
  /** The live ticket of the loaded contact record; "" before one is loaded. */
  ticket: string;
}

/** The open conversation as it stands now. */
export const openConversation = (): OpenedFor => ({
  code: text(cfg.CURRENT_CONTACT_CODE),
  messenger: text(cfg.CURRENT_CONTACT_MESSENGER),
  api: text(cfg.CURRENT_CONTACT_API),
  ticket: text(cfg.CURRENT_CONTACT?.TICKET),
});

/** The same contact on the same channel; its ticket may have changed. */
export const sameConversation = (a: OpenedFor, b: OpenedFor): boolean =>
  a.code === b.code && a.messenger === b.messenger && a.api === b.api;

/** The same contact, channel and live ticket: where a send or a ticket action still belongs. */
export const sameTicket = (a: OpenedFor, b: OpenedFor): boolean =>
  sameConversation(a, b) && a.ticket === b.ticket;
