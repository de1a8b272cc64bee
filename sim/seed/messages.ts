/*
 * Creates the sample chat messages and the helpers that other code uses to add more in the same
 * form. sampleMessages walks the contacts, picks the lines for each and passes them to
 * makeMessage, which fills in defaults and derives code and time from a running number. That
 * number is the one source of order, so messages must be created in the order they are meant to
 * have been written. writtenAt supplies clock time for messages that should not use the derived
 * time, and summaryOf turns a message into a short text.
 */
import type { SimContact } from './conversations';

// Messages as the server keeps them: every field a text except RECID, which
// rises with time. The first conversation holds one message of every kind.

export interface SimMessage {
  RECID: number;
  /** The contact the conversation is with, whichever side wrote. */
  CONTACT_CODE: string;
  /**
   * The signature has to admit number because RECID is one, so code that reads a field by name
   * wraps it in String().
   */
  [field: string]: string | number;
}

/**
 * makeMessage presets each of these to '', so an unset field reads as an empty text and not as
 * undefined. Tests such as INTERACTIVE_TYPE === '' depend on a field being listed here.
 */
const FIELDS = [
  'CODE',
  'CO',
  'TICKET',
  'MESSENGER',
  'TYPE',
  'STATUS',
  'FROM',
  'FROM_NAME',
  'USER_NAME',
  'TRANSDATE',
  'TRANSTIME',
  'DTODATE',
  'DTOTIME',
  'TIMESTAMP',
  'MSG_TEXT',
  'MSG_SENT',
  'MSG_DELIVERED',
  'MSG_READ',
  'MSG_MEDIA_ID',
  'MSG_MEDIA_LINK',
  'MSG_MEDIA_FILESIZE',
  'MSG_MEDIA_FILENAME',
  'MSG_MEDIA_FILENAME2',
  'MSG_MEDIA_CAPTION',
  'MSG_EMOJI',
  'MSG_MAIN_MSG',
  'INTERACTIVE_TYPE',
  'INTERACTIVE_PARENT_CODE',
  'INTERACTIVE_REPLY_TITLE',
  'INTERACTIVE_REPLY_ID',
  'LOCATION_NAME',
  'LOCATION_ADDRESS',
  'LOCATION_LATITUDE',
  'LOCATION_LONGITUDE',
] as const;

/** The sample media files the stand-in serves, by name. */
export const MEDIA = {
  'coffee.png': 4800,
  'price-list.pdf': 0,
  'voice-note.mp3': 0,
  'delivery.mp4': 0,
} as const;

/**
 * The name goes into the path as it is, without encoding, and the result has no leading slash.
 */
export const mediaLink = (name: string) => `file/CHAT/MORV/${name}`;

// 2026-12-26 09:00 UTC, in seconds: message stamps count on from here
const EPOCH = 1798275600;

const pad = (n: number) => String(n).padStart(2, '0');

/** The date, time and stamp of a message written at the moment given, by the stand-in's clock and zone. */
export function writtenAt(at = new Date()): Record<'TRANSDATE' | 'TRANSTIME' | 'TIMESTAMP', string> {
  // These getters use the local time zone, while makeMessage derives its date and time in UTC. The
  // two can differ by hours for the same TIMESTAMP, which is in whole seconds and independent of
  // the zone.
  return {
    TRANSDATE: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    TRANSTIME: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
    TIMESTAMP: String(Math.floor(at.getTime() / 1000)),
  };
}

export interface Side {
  /** The customer writes; otherwise the agent (or the system, without a name). */
  customer: boolean;
  /**
   * Ignored when the customer writes. Left out for the agent's side, USER_NAME becomes ''.
   */
  agent?: string;
}

/**
 * Builds a full record from a number, a contact and the fields that differ from a plain sent text.
 * It adds the record to no list and does not advance the number; callers do both.
 */
export function makeMessage(
  recid: number,
  c: Pick<SimContact, 'CODE' | 'NAME' | 'MESSENGER' | 'TICKET'>,
  side: Side,
  fields: Record<string, string>,
): SimMessage {
  const m: SimMessage = { RECID: recid, CONTACT_CODE: c.CODE };
  for (const f of FIELDS) m[f] = '';
  // One minute per number: recid 61 gives 1798275600 + 3660 = 1798279260, which is 10:01 UTC. Two
  // messages with the same number would share both code and time.
  const stamp = EPOCH + recid * 60;
  // toISOString gives '2026-12-26T10:01:00.000Z' for that example; the part after the T is cut to
  // '10:01' below. It works in UTC, so the result does not depend on the machine's zone.
  const [date, time] = new Date(stamp * 1000).toISOString().split('T');
  // The order matters: blanks first, then these defaults, then the caller's fields, which win.
  // That is how a line sets STATUS to '0', clears USER_NAME for a system message or replaces the
  // derived time with writtenAt.
  Object.assign(m, {
    CODE: `MSG-${recid}`,
    CO: 'MORV',
    TICKET: c.TICKET,
    MESSENGER: c.MESSENGER,
    TYPE: 'TEXT',
    STATUS: '1',
    FROM: side.customer ? c.CODE : '',
    FROM_NAME: side.customer ? c.NAME : '',
    USER_NAME: side.customer ? '' : (side.agent ?? ''),
    TRANSDATE: date,
    TRANSTIME: time.slice(0, 5),
    TIMESTAMP: String(stamp),
    MSG_SENT: 'Y',
    MSG_DELIVERED: side.customer ? 'Y' : '',
    MSG_READ: '',
    ...fields,
  });
  return m;
}

type Line = [customer: boolean, fields: Record<string, string>];

/**
 * Two lines refer to others by fixed code: the reaction to MSG-2 and the button reply to MSG-12.
 * Those codes hold while numbering starts at 1 with this contact and no line is inserted ahead of
 * the ones they name.
 */
function everyKind(): Line[] {
  return [
    [
      true,
      { MSG_TEXT: "Hello! I'd like *two* boxes of _organic_ coffee.\nCan you deliver ~today~ tomorrow?" },
    ],
    [false, { MSG_TEXT: 'Of course! Use the code `MORV10` for 10% off.', MSG_READ: 'Y' }],
    [
      true,
      {
        TYPE: 'IMAGE',
        MSG_MEDIA_ID: 'wamid.IMG1',
        MSG_MEDIA_LINK: mediaLink('coffee.png'),
        MSG_MEDIA_FILESIZE: String(MEDIA['coffee.png']),
        MSG_MEDIA_FILENAME: 'coffee.png',
        MSG_MEDIA_CAPTION: 'This one, please',
      },
    ],
    [
      true,
      { TYPE: 'IMAGE', MSG_MEDIA_ID: 'wamid.IMG2', MSG_MEDIA_FILESIZE: '0', MSG_MEDIA_CAPTION: 'And this' },
    ],
    [
      false,
      {
        TYPE: 'DOCUMENT',
        MSG_MEDIA_ID: 'wamid.DOC1',
        MSG_MEDIA_LINK: mediaLink('price-list.pdf'),
        MSG_MEDIA_FILESIZE: '620',
        MSG_MEDIA_FILENAME: 'price-list.pdf',
        MSG_MEDIA_CAPTION: 'Our price list',
        MSG_DELIVERED: 'Y',
      },
    ],
    [
      true,
      {
        TYPE: 'AUDIO',
        MSG_MEDIA_ID: 'wamid.AUD1',
        MSG_MEDIA_LINK: mediaLink('voice-note.mp3'),
        MSG_MEDIA_FILESIZE: '16680',
        MSG_MEDIA_FILENAME2: 'voice-note.mp3',
      },
    ],
    [
      false,
      {
        TYPE: 'VIDEO',
        MSG_MEDIA_ID: 'wamid.VID1',
        MSG_MEDIA_LINK: mediaLink('delivery.mp4'),
        MSG_MEDIA_FILESIZE: '2048',
        MSG_MEDIA_FILENAME: 'delivery.mp4',
        MSG_MEDIA_CAPTION: 'How we deliver',
      },
    ],
    [
      true,
      {
        TYPE: 'LOCATION',
        LOCATION_NAME: 'Harbour Café',
        LOCATION_ADDRESS: '12 Harbour Road, Accra',
        LOCATION_LATITUDE: '5.5560',
        LOCATION_LONGITUDE: '-0.1969',
      },
    ],
    [true, { TYPE: 'CONTACTS' }],
    [true, { TYPE: 'REACTION', MSG_EMOJI: '👍', MSG_MAIN_MSG: 'MSG-2' }],
    [false, { TYPE: 'TEMPLATE', MSG_TEXT: 'order_confirmation', MSG_READ: 'Y', USER_NAME: '' }],
    [false, { TYPE: 'INTERACTIVE', MSG_TEXT: 'Shall we deliver tomorrow?' }],
    [
      true,
      {
        TYPE: 'INTERACTIVE',
        INTERACTIVE_TYPE: 'button_reply',
        INTERACTIVE_PARENT_CODE: 'MSG-12',
        INTERACTIVE_REPLY_TITLE: 'Yes, deliver',
        INTERACTIVE_REPLY_ID: 'deliver-yes',
      },
    ],
    [true, { TYPE: 'STICKER', MSG_TEXT: '(a coffee cup sticker)' }],
    [true, { MSG_TEXT: 'Thanks! See you tomorrow 😊', STATUS: '0' }],
  ];
}

/**
 * A contact with a ticket but no entry here gets no messages.
 */
const SHORT: Record<string, Line[]> = {
  'C-1002': [
    [true, { MSG_TEXT: 'Is my order SO-7702 ready?' }],
    [false, { MSG_TEXT: 'It ships this afternoon.', MSG_READ: 'Y' }],
  ],
  'C-1003': [[true, { MSG_TEXT: 'My parcel has not arrived yet 😟', STATUS: '0' }]],
  'C-1004': [[false, { MSG_TEXT: 'Glad we could help. Closing this ticket now.' }]],
  'C-1005': [[true, { MSG_TEXT: 'Could you send the *invoice* again?', STATUS: '0' }]],
  'C-1006': [[true, { MSG_TEXT: 'Hi, who am I talking to?', STATUS: '0' }]],
  'C-1007': [
    [
      true,
      {
        MSG_TEXT:
          'I have three questions about the delivery times, the packaging you use for fragile goods, and whether weekend delivery costs extra.',
        STATUS: '0',
      },
    ],
  ],
  'C-1008': [[true, { MSG_TEXT: 'Payment sent ✅' }]],
  'C-1009': [[true, { MSG_TEXT: 'Following up on my return.' }]],
  'C-1012': [
    [true, { MSG_TEXT: 'The lid of my grinder is cracked.' }],
    [false, { MSG_TEXT: 'Sorry to hear that! A new one is on its way.', MSG_READ: 'Y' }],
  ],
};

/**
 * The number runs on across contacts, so all messages of an earlier contact are older than those
 * of a later one, and reordering the contacts changes codes and times. Numbering starts at 1
 * without gaps, so the next free number is the length of the result plus one.
 */
export function sampleMessages(contacts: SimContact[]): SimMessage[] {
  const out: SimMessage[] = [];
  let recid = 1;
  for (const c of contacts) {
    // The ticket is tested first: a contact without one gets no messages, even if lines exist for
    // its code.
    const lines = c.TICKET === '' ? [] : c.CODE === 'C-1001' ? everyKind() : (SHORT[c.CODE] ?? []);
    for (const [customer, fields] of lines) {
      // With || an empty title falls back to the default name too, which ?? would not do.
      const agent = c.MAIN_USER_TITLE || 'Ada Lovelace';
      out.push(makeMessage(recid++, c, { customer, agent }, fields));
    }
  }
  return out;
}

/** The summary a head shows of a conversation's last message. */
export function summaryOf(m: SimMessage | undefined): string {
  if (!m) return '';
  const type = String(m.TYPE);
  if (type === 'TEXT' || type === 'STICKER') return String(m.MSG_TEXT);
  // Other types show as a label, so 'IMAGE' becomes '[Image]'. Captions are not used.
  return `[${type.charAt(0)}${type.slice(1).toLowerCase()}]`;
}
