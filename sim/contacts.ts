/*
 * Serves the contacts list and each contact's closed tickets from the shared state, without
 * changing it. CONTACTS filters the sorted directory first and then cuts out one page, so the
 * totals count every match. HISTORY finds one contact and joins its seeded tickets with those
 * worked out from its messages.
 */
import { ok } from './envelope';
import type { SimState } from './seed';
import type { SimContact } from './seed/conversations';
import type { PastTicket } from './seed/history';
import { defineActions } from './server';

// The company's contacts a page at a time, and a contact's past tickets.

const asWhole = (v: string | undefined, fallback: number) => {
  // Falls back on missing text, words, zero and negatives; parseInt reads leading digits, so "12x"
  // gives 12.
  const n = Number.parseInt(v ?? '', 10);
  return Number.isNaN(n) || n < 1 ? fallback : n;
};

/** Every contact the company has, with a conversation or not, by name. */
export function directory(state: SimState): SimContact[] {
  // Spreading into a new array matters: sort works in place and would otherwise reorder the
  // state's own contacts.
  return [...state.conversations.contacts, ...state.addressBook].sort((a, b) => a.NAME.localeCompare(b.NAME));
}

/**
 * Expects words already in lower case. The fields are joined by spaces, so a phrase can match
 * across the end of one field and the start of the next.
 */
function matches(c: SimContact, words: string): boolean {
  if (words === '') return true;
  return `${c.NAME} ${c.CODE} ${c.PHONE} ${c.EMAIL} ${c.KESTRUM_DEBTOR} ${c.KESTRUM_DEBTOR_NAME}`
    .toLowerCase()
    .includes(words);
}

/**
 * A contact's closed tickets, newest first: those of the sample data, and any
 * ticket its messages carry that is no longer the live one (a ticket changed by
 * a test control).
 */
export function pastTicketsOf(state: SimState, c: SimContact): PastTicket[] {
  const seeded = state.pastTickets.filter((t) => t.CONTACT_CODE === c.CODE && t.MESSENGER === c.MESSENGER);
  // The live ticket isn't closed, and a seeded one would be listed twice, so both are left out.
  const known = new Set([c.TICKET, ...seeded.map((t) => t.TICKET)]);
  const later = new Map<string, { first: Record<string, unknown>; last: Record<string, unknown> }>();
  for (const m of state.conversations.messages) {
    if (m.CONTACT_CODE !== c.CODE || m.MESSENGER !== c.MESSENGER || known.has(String(m.TICKET))) continue;
    const t = later.get(String(m.TICKET));
    // Messages are taken in stored order: the first sets the ticket's start, and each further one
    // moves its end.
    if (t) t.last = m;
    else later.set(String(m.TICKET), { first: m, last: m });
  }
  // A Map keeps insertion order, so reversing puts the ticket whose first message came latest on
  // top. The menu titles are the contact's present ones.
  const derived = [...later.entries()].reverse().map(([TICKET, { first, last }]) => ({
    CONTACT_CODE: c.CODE,
    MESSENGER: c.MESSENGER,
    TICKET,
    LIVE_PARENT_PARENT_MENU_TITLE: c.LIVE_PARENT_PARENT_MENU_TITLE,
    LIVE_PARENT_MENU_TITLE: c.LIVE_PARENT_MENU_TITLE,
    LIVE_MENU_TITLE: c.LIVE_MENU_TITLE,
    START_DATE: String(first.TRANSDATE),
    START_TIME: String(first.TRANSTIME),
    END_DATE: String(last.TRANSDATE),
    END_TIME: String(last.TRANSTIME),
  }));
  return [...derived, ...seeded];
}

defineActions('CHAT_GET', {
  CONTACTS: ({ query, state }) => {
    const words = (query.get('keyword') ?? '').trim().toLowerCase();
    const found = directory(state).filter((c) => matches(c, words));
    const pagemax = asWhole(query.get('pagemax'), 10);
    const page = asWhole(query.get('page'), 1);
    // Page 3 at 10 a page takes rows 20 to 29 counted from zero; a page past the end is empty,
    // with the totals unchanged.
    const rows = found.slice((page - 1) * pagemax, page * pagemax).map((c) => ({
      CODE: c.CODE,
      NAME: c.NAME,
      MESSENGER: c.MESSENGER,
      MESSENGER_ID: c.MESSENGER_ID,
      PHONE: c.PHONE,
      EMAIL: c.EMAIL,
      KESTRUM_DEBTOR: c.KESTRUM_DEBTOR,
      KESTRUM_DEBTOR_NAME: c.KESTRUM_DEBTOR_NAME,
    }));
    return ok(rows, { TOTAL_RECORDS: found.length, TOTAL_PAGES: Math.ceil(found.length / pagemax) });
  },
  HISTORY: ({ query, state }) => {
    // Without a messenger, the first contact with the code is taken, those with conversations
    // before the address book.
    const c = [...state.conversations.contacts, ...state.addressBook].find(
      (x) =>
        x.CODE === query.get('code') && (!query.get('messenger') || x.MESSENGER === query.get('messenger')),
    );
    if (!c) return ok([]);
    return ok(pastTicketsOf(state, c).map(({ CONTACT_CODE: _c, MESSENGER: _m, ...entry }) => entry));
  },
});
