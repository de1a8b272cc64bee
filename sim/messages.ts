import { fail, ok } from './envelope';
import type { SimState } from './seed';
import type { SimMessage } from './seed/messages';
import { defineActions } from './server';

// What the app asks about single messages: read receipts, media the server has
// not stored yet, the bodies of template and interactive messages, and the
// cards of shared contacts. Receipts and media requests come as queries.

/** How long the stand-in takes to get a file from the messenger. */
export const MEDIA_FETCH_MS = 400;

const EXTENSIONS: Record<string, string> = { IMAGE: 'png', DOCUMENT: 'pdf', AUDIO: 'mp3', VIDEO: 'mp4' };
const SIZES: Record<string, number> = { png: 4800, pdf: 620, mp3: 16680, mp4: 2048 };

const stored = (m: SimMessage) => (Number.parseInt(String(m.MSG_MEDIA_FILESIZE), 10) || 0) > 0;

/** The customer's unread messages of the live ticket are the head's unseen count. */
function recount(state: SimState, contact: string): void {
  const c = state.conversations.contacts.find((x) => x.CODE === contact);
  if (!c) return;
  c.UNSEEN = state.conversations.messages.filter(
    (m) => m.CONTACT_CODE === c.CODE && m.TICKET === c.TICKET && m.FROM !== '' && m.STATUS === '0',
  ).length;
}

/** Stores the file under a name the media route serves, a little later, as a real fetch would. */
function fetchLater(m: SimMessage): void {
  const ext = EXTENSIONS[String(m.TYPE)] ?? 'png';
  const given = String(m.MSG_MEDIA_FILENAME || m.MSG_MEDIA_FILENAME2);
  const name = given.toLowerCase().endsWith(`.${ext}`) ? given : `${String(m.MSG_MEDIA_ID)}.${ext}`;
  setTimeout(() => {
    m.MSG_MEDIA_LINK = `file/CHAT/MORV/${encodeURIComponent(name)}`;
    m.MSG_MEDIA_FILESIZE = String(SIZES[ext]);
  }, MEDIA_FETCH_MS);
}

defineActions('CHAT_PUT', {
  MARK_MESSAGE_AS_READ: ({ query, state, sim }) => {
    const m = state.conversations.messages.find(
      (x) => x.CODE === query.get('code') && (!query.get('ticket') || x.TICKET === query.get('ticket')),
    );
    if (!m) return fail('404', 'No such message.');
    // repeats are fine: the message simply stays read
    if (m.STATUS === '0') {
      m.STATUS = '1';
      recount(state, m.CONTACT_CODE);
      sim.changed();
    }
    return ok([], {}, 'Message marked as read');
  },
  UPDATE_MEDIA_LINK: ({ query, state }) => {
    const m = state.conversations.messages.find(
      (x) =>
        x.MSG_MEDIA_ID !== '' &&
        x.MSG_MEDIA_ID === query.get('mediaid') &&
        (!query.get('ticket') || x.TICKET === query.get('ticket')),
    );
    if (!m) return fail('404', 'No such media.');
    if (!stored(m)) fetchLater(m);
    return ok([], {}, 'Media requested');
  },
});

defineActions('CHAT_GET', {
  CHAT_MESSAGE: ({ query, state }) => {
    const recid = Number.parseInt(query.get('recid') ?? '', 10);
    const m = state.conversations.messages.find((x) => x.RECID === recid);
    if (!m) return fail('404', 'No such message.');
    const body = state.messageParts.bodies[String(m.CODE)];
    if (body) return ok(body);
    // a template or interactive message without a kept structure: its text as the body
    return ok({
      HDR: { TYPE: String(m.TYPE) },
      BODY: [{ type: 'BODY', text: String(m.MSG_TEXT), values: null }],
    });
  },
  MESSAGE_CONTACTS: ({ query, state }) =>
    ok(state.messageParts.sharedContacts[query.get('message_code') ?? ''] ?? []),
});
