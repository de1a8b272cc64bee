/*
 * Adds closed tickets to an already built conversation state. The inner `past` records a ticket,
 * turns its scripted lines into messages appended to `conv.messages`, and returns their codes so
 * that a template body can be attached in `parts`. The state has to exist first: contacts are
 * looked up in it and message numbers come from its counter. Its head times are already set by
 * then, so these old transcripts do not alter them.
 */
import type { ConversationState, SimContact } from './conversations';
import type { MessageParts } from './messageParts';
import { MEDIA, makeMessage, mediaLink } from './messages';

// Closed tickets of the sample contacts, with their transcripts: the messages
// carry the old ticket number, so the live feed never shows them.

export interface PastTicket {
  CONTACT_CODE: string;
  MESSENGER: string;
  TICKET: string;
  /**
   * Titles run from the outermost menu to the innermost, and any level may be blank: T-4050 has
   * just the innermost.
   */
  LIVE_PARENT_PARENT_MENU_TITLE: string;
  LIVE_PARENT_MENU_TITLE: string;
  LIVE_MENU_TITLE: string;
  START_DATE: string;
  START_TIME: string;
  END_DATE: string;
  END_TIME: string;
}

/**
 * A field may be a function of the codes of the ticket's earlier messages, which are not known
 * until those have been made.
 */
type Line = [customer: boolean, fields: Record<string, string | ((codes: string[]) => string)>];

/**
 * Whole seconds since the epoch, as text, with the time read as UTC: 00:01 on the epoch's second
 * day gives "86460".
 */
const stamp = (date: string, time: string) => String(Date.parse(`${date}T${time}:00Z`) / 1000);

export function historySeed(conv: ConversationState, parts: MessageParts): PastTicket[] {
  const tickets: PastTicket[] = [];
  const past = (
    code: string,
    ticket: string,
    menu: [string, string, string],
    [start, end]: [string, string],
    lines: Line[],
  ): string[] => {
    // The cast hides a failed lookup, so the code has to belong to a contact in `conv`; otherwise
    // the next use of `c` throws.
    const c = conv.contacts.find((x) => x.CODE === code) as SimContact;
    const [startDate, startTime] = start.split(' ');
    const [endDate, endTime] = end.split(' ');
    tickets.push({
      CONTACT_CODE: c.CODE,
      MESSENGER: c.MESSENGER,
      TICKET: ticket,
      LIVE_PARENT_PARENT_MENU_TITLE: menu[0],
      LIVE_PARENT_MENU_TITLE: menu[1],
      LIVE_MENU_TITLE: menu[2],
      START_DATE: startDate,
      START_TIME: startTime,
      END_DATE: endDate,
      END_TIME: endTime,
    });
    const codes: string[] = [];
    const [hours, minutes] = startTime.split(':').map(Number);
    // `codes.length` doubles as the line counter. For a start at 10:02 the third line has 602 + 2
    // = 604 minutes, which becomes "10:04". The date does not roll over, so a ticket's lines have
    // to fit before midnight.
    for (const [customer, fields] of lines) {
      // a minute apart from the ticket's start
      const at = hours * 60 + minutes + codes.length;
      const time = `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
      const resolved: Record<string, string> = {
        TRANSDATE: startDate,
        TRANSTIME: time,
        TIMESTAMP: stamp(startDate, time),
      };
      // Runs after the date and time defaults, so a line may override them. Functions see the
      // codes of earlier lines alone, because this line's code is added after the message is made.
      for (const [k, v] of Object.entries(fields)) resolved[k] = typeof v === 'function' ? v(codes) : v;
      // The contact is copied with the old ticket number, leaving its live ticket untouched.
      // Numbers follow the order of the `past` calls, which is not date order, so RECID cannot be
      // used to sort tickets by age.
      const m = makeMessage(
        conv.nextRecid++,
        { ...c, TICKET: ticket },
        { customer, agent: 'Ada Lovelace' },
        resolved,
      );
      conv.messages.push(m);
      codes.push(String(m.CODE));
    }
    return codes;
  };

  past(
    'C-1001',
    'T-4101',
    ['Support', 'Delivery', 'Late delivery'],
    ['2026-11-03 10:02', '2026-11-03 16:40'],
    [
      [true, { MSG_TEXT: 'My last order came two days late.' }],
      [false, { MSG_TEXT: 'Sorry about that! We have refunded the delivery fee.', MSG_READ: 'Y' }],
      [
        true,
        {
          TYPE: 'IMAGE',
          MSG_MEDIA_ID: 'wamid.OLD1',
          MSG_MEDIA_LINK: mediaLink('coffee.png'),
          MSG_MEDIA_FILESIZE: String(MEDIA['coffee.png']),
          MSG_MEDIA_FILENAME: 'damaged-box.png',
          MSG_MEDIA_CAPTION: 'The box was damaged too',
        },
      ],
      [false, { MSG_TEXT: 'A new box is on its way, at no cost.' }],
      [true, { MSG_TEXT: 'Thanks for sorting it out.', STATUS: '0' }],
    ],
  );
  const decaf = past(
    'C-1001',
    'T-3877',
    ['Sales', 'Orders', 'New order'],
    ['2026-10-12 14:15', '2026-10-12 15:02'],
    [
      [true, { MSG_TEXT: 'Do you have *decaf* beans?' }],
      [false, { TYPE: 'TEMPLATE', MSG_TEXT: 'order_confirmation', MSG_READ: 'Y' }],
      [true, { TYPE: 'REACTION', MSG_EMOJI: '👍', MSG_MAIN_MSG: (codes) => codes[0] }],
    ],
  );
  // The message itself holds just the template's name as text; its content is stored under the
  // message's code. Index 1 is the second line of the ticket, so inserting a line above it would
  // attach this body to the wrong message.
  parts.bodies[decaf[1]] = {
    HDR: { TYPE: 'TEMPLATE', NAME: 'order_confirmation' },
    BODY: [
      { type: 'HEADER', format: 'TEXT', text: 'Order {{1}} confirmed', values: { '{{1}}': 'SO-7402' } },
      {
        type: 'BODY',
        text: 'Hi {{1}}, your order of {{2}} is confirmed.',
        values: { '{{1}}': 'Amara', '{{2}}': 'one box of decaf' },
      },
      { type: 'FOOTER', text: 'Morvane Coffee' },
    ],
  };
  past(
    'C-1001',
    'T-3520',
    ['', '', ''],
    ['2026-08-30 08:05', '2026-08-30 08:20'],
    [
      [true, { MSG_TEXT: 'Hello?' }],
      [false, { MSG_TEXT: 'Hi Amara, how can we help?', MSG_READ: 'Y' }],
    ],
  );
  past(
    'C-1002',
    'T-4050',
    ['', '', 'Invoices'],
    ['2026-11-20 11:30', '2026-11-21 09:12'],
    [
      [true, { MSG_TEXT: 'Please resend my invoice.' }],
      [
        false,
        {
          TYPE: 'DOCUMENT',
          MSG_MEDIA_ID: 'tg.OLD1',
          MSG_MEDIA_LINK: mediaLink('price-list.pdf'),
          MSG_MEDIA_FILESIZE: '620',
          MSG_MEDIA_FILENAME: 'invoice-INV-2104.pdf',
        },
      ],
    ],
  );
  past(
    'C-1005',
    'T-4222',
    ['Billing', 'Invoices', ''],
    ['2026-12-01 13:00', '2026-12-01 13:25'],
    [
      [true, { MSG_TEXT: 'Was my payment received?' }],
      [false, { MSG_TEXT: 'Yes, thank you!', MSG_READ: 'Y' }],
    ],
  );
  past(
    'C-1009',
    'T-4188',
    ['Support', 'Delivery', ''],
    ['2026-11-28 09:40', '2026-11-28 10:05'],
    [[true, { MSG_TEXT: 'Where can I pick up my parcel?' }]],
  );
  return tickets;
}
