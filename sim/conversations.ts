/*
 * Finds contacts and their messages in the shared SimState and answers two CHAT_GET actions,
 * handed to defineActions as the module loads. A message belongs to a contact by code, messenger
 * and ticket together, so giving a contact another ticket leaves its earlier messages under the
 * old one. The write side, customerWrites, changes state and nothing else; the control routes that
 * use it call sim.changed() themselves afterwards.
 */
import { ok } from './envelope';
import type { SimState } from './seed';
import { detailsOf } from './seed/contactDetails';
import type { SimContact } from './seed/conversations';
import { makeMessage, type SimMessage, summaryOf, writtenAt } from './seed/messages';
import { defineActions } from './server';

// Conversations: a contact's profile and its messages, by the keys the app sends.

/** A contact with a conversation, else one of the address book (which has no live ticket). */
export function findContact(state: SimState, code?: string, messenger?: string): SimContact | undefined {
  // Without a messenger the code alone decides, so the first contact in list order wins where one
  // code exists on several messengers.
  const match = (c: SimContact) =>
    c.CODE === code && (messenger === undefined || messenger === '' || c.MESSENGER === messenger);
  return state.conversations.contacts.find(match) ?? state.addressBook.find(match);
}

export const messagesOf = (state: SimState, c: SimContact, ticket = c.TICKET): SimMessage[] =>
  state.conversations.messages.filter(
    (m) => m.CONTACT_CODE === c.CODE && m.MESSENGER === c.MESSENGER && m.TICKET === ticket,
  );

/** The profile record as CONTACT_PROFILE answers it. */
export function profileOf(c: SimContact): Record<string, string> {
  return {
    CODE: c.CODE,
    NAME: c.NAME,
    MESSENGER: c.MESSENGER,
    MESSENGER_ID: c.MESSENGER_ID,
    TICKET: c.TICKET,
    IS_MINE: c.IS_MINE,
    MAIN_USER: c.MAIN_USER,
    MAIN_USER_TITLE: c.MAIN_USER_TITLE,
    LIVE_MENU_GROUP: c.LIVE_MENU_GROUP,
    LIVE_MENU: c.LIVE_MENU,
    LIVE_PARENT_MENU: c.LIVE_PARENT_MENU,
    LIVE_PARENT_PARENT_MENU: c.LIVE_PARENT_PARENT_MENU,
    LIVE_MENU_TITLE: c.LIVE_MENU_TITLE,
    LIVE_PARENT_MENU_TITLE: c.LIVE_PARENT_MENU_TITLE,
    LIVE_PARENT_PARENT_MENU_TITLE: c.LIVE_PARENT_PARENT_MENU_TITLE,
    OPEN_ORDERNO: c.OPEN_ORDERNO,
    KESTRUM_DEBTOR: c.KESTRUM_DEBTOR,
    EMAIL: c.EMAIL,
    PHONE: c.PHONE,
    WEBSITE: '',
    DOB: '',
    CUSTOMER_NO: '',
    GROUP: '',
    USERNAME: '',
    KESTRUM_DEBTOR_GROUP: '',
    KESTRUM_DEBTOR_CATEGORY1: '',
    KESTRUM_DEBTOR_CATEGORY2: '',
    ACCESSDEBTOR: 'N',
  };
}

/** A customer writes in, now: the message joins the live ticket and the head moves up. */
export function customerWrites(state: SimState, c: SimContact, fields: Record<string, string>): SimMessage {
  const conv = state.conversations;
  // The spread order sets precedence: status and time are defaults that the caller's fields
  // replace, so a burst's STATUS "1" wins over the "0" here. The counter moves on with every
  // message, which keeps RECIDs rising in the order of writing.
  const m = makeMessage(conv.nextRecid++, c, { customer: true }, { STATUS: '0', ...writtenAt(), ...fields });
  conv.messages.push(m);
  c.UNSEEN++;
  c.LAST_ENDAGEMENT_MINUTES = 0;
  c.TIME_DISPLAY = String(m.TRANSTIME);
  return m;
}

export function lastMessage(state: SimState, c: SimContact): SimMessage | undefined {
  const list = messagesOf(state, c);
  // An empty conversation reads index -1 and gives undefined, which headSummary passes on to
  // summaryOf.
  return list[list.length - 1];
}

export const headSummary = (state: SimState, c: SimContact) => summaryOf(lastMessage(state, c));

const asNumber = (v: string | undefined) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

defineActions('CHAT_GET', {
  CONTACT_PROFILE: ({ query, state }) => {
    const c = findContact(state, query.get('code'), query.get('messenger'));
    // The details are spread last, so they replace any profile field of the same name, such as the
    // blank ones.
    return ok(c ? [{ ...profileOf(c), ...detailsOf(state.contactDetails, c) }] : []);
  },
  // One action, four questions, told apart by the key that is sent.
  CONTACT_CHATS: ({ query, state }) => {
    const all = state.conversations.messages;
    // Tested first because this question may bring a ticket too, and the ticket test below would
    // then return the whole ticket instead of the newer messages.
    if (query.has('last_id')) {
      const c = findContact(state, query.get('code'), query.get('messenger'));
      if (!c) return ok([]);
      const after = asNumber(query.get('last_id'));
      // Strictly greater, so the message the app already holds is not sent again: last_id 12
      // starts at the first RECID above 12.
      return ok(messagesOf(state, c, query.get('ticket') ?? c.TICKET).filter((m) => m.RECID > after));
    }
    if (query.has('recid')) return ok(all.filter((m) => m.RECID === asNumber(query.get('recid'))));
    if (query.has('message_code')) return ok(all.filter((m) => m.CODE === query.get('message_code')));
    if (query.has('ticket')) return ok(all.filter((m) => m.TICKET === query.get('ticket')));
    return ok([]);
  },
});
