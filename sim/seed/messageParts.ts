/*
 * Builds the structured bodies and contact cards that belong to some of the sample messages, and
 * adds further messages to the conversation state it is given. For C-1001 it looks up messages
 * already in the state and keys its entries by their codes. C-1002, C-1005 and C-1008 first get
 * new lines through append, and the codes returned for the last two become keys as well. The state
 * must therefore already hold the contacts and the messages of C-1001. A second call on the same
 * state would add the 14 new lines again.
 */
import type { ConversationState, SimContact } from './conversations';
import { MEDIA, makeMessage, mediaLink, type SimMessage } from './messages';

// What the server keeps beside a message record: the structured bodies of
// template and interactive messages, and the cards of shared contacts, both by
// message code. More live messages show every layout of those bodies, reactions
// to pictures, documents and other reactions, and media not stored yet.

export interface BodyPart {
  type: string;
  format?: string;
  text?: string;
  /**
   * The keys keep their braces: the text 'Order {{1}} confirmed' with '{{1}}' set to 'SO-7781'
   * stands for 'Order SO-7781 confirmed'. Parts without placeholders leave this out.
   */
  values?: Record<string, string> | null;
  /**
   * Left unknown because the seed uses more than one shape: a plain array of buttons, or an object
   * whose keys ('_', 'Pay now') each hold such an array. Readers have to narrow it first.
   */
  buttons?: unknown;
}

export interface SimMessageBody {
  HDR: { TYPE: string; NAME?: string };
  /**
   * Either a list of parts or one plain string, as for C-1008. Test which it is before looping,
   * since a string would loop by character.
   */
  BODY: BodyPart[] | string;
}

export type SharedContactRecord = Record<string, string>;

/**
 * Returns the first match in list order and throws when there is none, so removing a needed sample
 * message stops the seed instead of leaving a body under a useless key.
 */
const find = (conv: ConversationState, contact: string, test: (m: SimMessage) => boolean) => {
  const m = conv.messages.find((x) => x.CONTACT_CODE === contact && test(x));
  if (!m) throw new Error(`sample data: no such message of ${contact}`);
  return m;
};

type Line = [customer: boolean, fields: Record<string, string | ((codes: string[]) => string)>];

/** Appends lines to a contact's live ticket; a field given as a function reads the codes added so far. */
function append(conv: ConversationState, code: string, lines: Line[]): string[] {
  // The cast drops undefined from the type, so the code passed in must belong to a contact in the
  // state.
  const c = conv.contacts.find((x) => x.CODE === code) as SimContact;
  const codes: string[] = [];
  for (const [customer, fields] of lines) {
    const resolved: Record<string, string> = {};
    // A function runs before its own line has a code, so it can point only to earlier lines. With
    // nextRecid at 40, the first line becomes MSG-40 and codes[0] in the second line gives
    // 'MSG-40'.
    for (const [k, v] of Object.entries(fields)) resolved[k] = typeof v === 'function' ? v(codes) : v;
    const m = makeMessage(
      conv.nextRecid++,
      c,
      { customer, agent: c.MAIN_USER_TITLE || 'Ada Lovelace' },
      resolved,
    );
    // Pushing at the end keeps the list in RECID order, as long as nextRecid started above the
    // numbers already there. The contact's own fields, such as TIME_DISPLAY, are not updated here.
    conv.messages.push(m);
    codes.push(String(m.CODE));
  }
  return codes;
}

export function messagePartsSeed(conv: ConversationState) {
  const bodies: Record<string, SimMessageBody> = {};
  const sharedContacts: Record<string, SharedContactRecord[]> = {};

  // Amara: the template and the interactive message of her conversation, her shared contacts
  bodies[String(find(conv, 'C-1001', (m) => m.TYPE === 'TEMPLATE').CODE)] = {
    HDR: { TYPE: 'TEMPLATE', NAME: 'order_confirmation' },
    BODY: [
      { type: 'HEADER', format: 'TEXT', text: 'Order {{1}} confirmed', values: { '{{1}}': 'SO-7781' } },
      {
        type: 'BODY',
        text: 'Hi {{1}}, your order of {{2}} is confirmed.\nTotal: {{3}}',
        values: { '{{1}}': 'Amara', '{{2}}': 'two boxes of organic coffee', '{{3}}': '$24.00' },
      },
      { type: 'FOOTER', text: 'Morvane Coffee' },
      { type: 'BUTTONS', buttons: [{ ACTION_TITLE: 'Track order' }] },
    ],
  };
  // The customer's answer is of TYPE INTERACTIVE too, but carries 'button_reply'. The empty
  // INTERACTIVE_TYPE picks the agent's question, which works because makeMessage presets unset
  // fields to ''.
  bodies[String(find(conv, 'C-1001', (m) => m.TYPE === 'INTERACTIVE' && m.INTERACTIVE_TYPE === '').CODE)] = {
    HDR: { TYPE: 'INTERACTIVE' },
    BODY: [
      { type: 'HEADER', format: 'TEXT', text: 'Delivery' },
      { type: 'BODY', text: 'Shall we deliver tomorrow between 9 and 12?' },
      { type: 'FOOTER', text: 'Tap one answer' },
      {
        type: 'BUTTONS',
        buttons: {
          _: [
            { ACTION_TITLE: 'Yes, deliver' },
            { ACTION_TITLE: 'Not tomorrow' },
            { ACTION_TITLE: 'Call me first' },
          ],
        },
      },
    ],
  };
  // No key occurs in all three cards: the second has nothing but a phone number, and the third has
  // a MIDDLE_NAME of two spaces. A missing key reads as undefined although the record type says
  // string.
  sharedContacts[String(find(conv, 'C-1001', (m) => m.TYPE === 'CONTACTS').CODE)] = [
    {
      FORMATTED_NAME: 'Kwame Boateng',
      FIRST_NAME: 'Kwame',
      LAST_NAME: 'Boateng',
      ORG_COMPANY: 'Harbour Café',
      ORG_DEPARTMENT: 'Purchasing',
      WORK_EMAIL: 'kwame@harbour.example',
      WORK_PHONE: '+233302555010',
      MOBILE_PHONE: '+233245550177',
    },
    { CELL_PHONE: '+233205550190' },
    {
      FORMATTED_NAME: 'Efua Asante',
      MIDDLE_NAME: '  ',
      HOME_EMAIL: 'efua@example.com',
      MAIN_PHONE: '+233302555099',
    },
  ];

  // Bruno: reactions to a picture, a document and another reaction, and a voice note not stored yet
  append(conv, 'C-1002', [
    [
      true,
      {
        TYPE: 'IMAGE',
        MSG_MEDIA_ID: 'tg.IMG1',
        MSG_MEDIA_LINK: mediaLink('coffee.png'),
        MSG_MEDIA_FILESIZE: String(MEDIA['coffee.png']),
        MSG_MEDIA_FILENAME: 'coffee.png',
        MSG_MEDIA_CAPTION: 'Is this the blend?',
      },
    ],
    [false, { TYPE: 'REACTION', MSG_EMOJI: '❤️', MSG_MAIN_MSG: (codes) => codes[0] }],
    [true, { TYPE: 'REACTION', MSG_EMOJI: '😂', MSG_MAIN_MSG: (codes) => codes[1] }],
    [
      false,
      {
        TYPE: 'DOCUMENT',
        MSG_MEDIA_ID: 'tg.DOC1',
        MSG_MEDIA_LINK: mediaLink('price-list.pdf'),
        MSG_MEDIA_FILESIZE: '620',
        MSG_MEDIA_FILENAME: 'price-list.pdf',
        MSG_MEDIA_CAPTION: 'Our prices',
      },
    ],
    [true, { TYPE: 'REACTION', MSG_EMOJI: '👍', MSG_MAIN_MSG: (codes) => codes[3] }],
    [
      true,
      { TYPE: 'AUDIO', MSG_MEDIA_ID: 'tg.AUD1', MSG_MEDIA_FILESIZE: '', MSG_MEDIA_FILENAME: 'question.mp3' },
    ],
  ]);

  // Esi: templates with a picture header and without values, interactive lists, a statement not stored yet
  const esi = append(conv, 'C-1005', [
    [false, { TYPE: 'TEMPLATE', MSG_TEXT: 'invoice_ready', MSG_READ: 'Y' }],
    [
      false,
      {
        TYPE: 'DOCUMENT',
        MSG_MEDIA_ID: 'wamid.DOC2',
        MSG_MEDIA_FILESIZE: '0',
        MSG_MEDIA_FILENAME: 'statement-2026-12.pdf',
        MSG_MEDIA_CAPTION: 'Your statement',
      },
    ],
    [false, { TYPE: 'INTERACTIVE', MSG_TEXT: 'How would you like to pay?' }],
    [
      true,
      {
        TYPE: 'INTERACTIVE',
        INTERACTIVE_TYPE: 'list_reply',
        // codes[2] is the payment question, the third line of this call. A line inserted before it
        // shifts this index and the esi indexes below.
        INTERACTIVE_PARENT_CODE: (codes) => codes[2],
        INTERACTIVE_REPLY_TITLE: 'Bank transfer',
        INTERACTIVE_REPLY_ID: 'pay-bank',
      },
    ],
    [false, { TYPE: 'TEMPLATE', MSG_TEXT: 'payment_received', USER_NAME: '' }],
    [false, { TYPE: 'INTERACTIVE', MSG_TEXT: 'Was this helpful?' }],
    [true, { MSG_TEXT: 'Yes, all clear now. Thank you!' }],
  ]);
  bodies[esi[0]] = {
    HDR: { TYPE: 'TEMPLATE', NAME: 'invoice_ready' },
    BODY: [
      { type: 'HEADER', format: 'IMAGE' },
      {
        type: 'BODY',
        text: 'Dear {{1}}, invoice {{2}} of {{3}} is ready.',
        values: { '{{1}}': 'Esi', '{{2}}': 'INV-2291', '{{3}}': '$120.50' },
      },
      { type: 'FOOTER', text: 'Morvane Billing' },
      { type: 'BUTTONS', buttons: [{ ACTION_TITLE: 'View invoice' }, { ACTION_TITLE: 'Pay now' }] },
    ],
  };
  // Here the buttons are split over two keys of one object, so a reader has to go through all its
  // keys to collect the three of them.
  bodies[esi[2]] = {
    HDR: { TYPE: 'INTERACTIVE' },
    BODY: [
      { type: 'HEADER', format: 'TEXT', text: 'Payment' },
      { type: 'BODY', text: 'How would you like to pay invoice INV-2291?' },
      {
        type: 'BUTTONS',
        buttons: {
          'Pay now': [{ ACTION_TITLE: 'Card' }, { ACTION_TITLE: 'Bank transfer' }],
          _: [{ ACTION_TITLE: 'Ask a question' }],
        },
      },
    ],
  };
  // This layout differs from the other templates: HDR.TYPE is in lower case, there is no HEADER
  // part, and the BODY part has no values.
  bodies[esi[4]] = {
    HDR: { TYPE: 'template', NAME: 'payment_received' },
    BODY: [
      { type: 'BODY', text: 'Thank you, we have received your payment.' },
      { type: 'FOOTER', text: 'Morvane Billing' },
    ],
  };
  bodies[esi[5]] = {
    HDR: { TYPE: 'INTERACTIVE' },
    BODY: [
      { type: 'BODY', text: 'Was this helpful?' },
      {
        type: 'BUTTONS',
        buttons: [{ ACTION_TITLE: 'Yes' }, { ACTION_TITLE: 'No' }, { ACTION_TITLE: 'Talk to someone' }],
      },
    ],
  };

  // Gustav: a template the server keeps as plain text
  const gustav = append(conv, 'C-1008', [[false, { TYPE: 'TEMPLATE', MSG_TEXT: 'season_greetings' }]]);
  // The message itself has TYPE 'TEMPLATE' while its body record says 'TEXT' and holds a string,
  // so the two types need not agree.
  bodies[gustav[0]] = { HDR: { TYPE: 'TEXT' }, BODY: "Season's greetings from all of us at Morvane!" };

  // Both records are keyed by message code and are sparse: a message without an entry has no
  // structured body or cards here.
  return { bodies, sharedContacts };
}

export type MessageParts = ReturnType<typeof messagePartsSeed>;
