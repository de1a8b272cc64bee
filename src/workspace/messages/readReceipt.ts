import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { backgroundLane } from '../../app/core/lane';
import { apiQuery } from '../../app/core/query';
import { getJSON } from '../../app/core/request';
import { afterThisStep } from './messageItems';

// The read receipt of an unread customer message. It goes in the background
// lane: the agent's own requests never wait behind a conversation's receipts,
// and a conversation left meanwhile keeps them, for they belong to messages the
// agent has seen.

/**
 * A receipt that got no answer, or none that could be read, goes again after
 * each of these pauses in turn, then no more; the server takes repeats.
 */
const RECEIPT_RETRY_PAUSES_MS = [5_000, 30_000] as const;

function sendReceipt(address: string, retry = 0): void {
  void backgroundLane.run(() =>
    getJSON(BEARER_TOKEN, address, (err) => {
      if (err !== '#13' || retry >= RECEIPT_RETRY_PAUSES_MS.length) return;
      setTimeout(() => sendReceipt(address, retry + 1), RECEIPT_RETRY_PAUSES_MS[retry]);
    }),
  );
}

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
    sendReceipt(address);
  });
}
