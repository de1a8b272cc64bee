/*
 * Builds the starting state of the conversations: contacts, their sample messages, the counter for
 * the next message number and an empty upload store. `contact` completes a record from a few
 * fields, and the address book in ./contacts uses it too. `conversationSeed` makes the contacts
 * first, derives the messages from them, then writes message times back onto the contacts. The
 * returned object is shared and mutable: `historySeed` in ./history appends to its messages and
 * advances its counter.
 */
import type { SimUpload } from '../sends';
import { sampleMessages } from './messages';

// The company's contacts with their live tickets: on all four messengers, in
// several head groups, with every alert level. Their messages are in ./messages.

export interface SimContact {
  CODE: string;
  NAME: string;
  MESSENGER: string;
  MESSENGER_ID: string;
  EMAIL: string;
  PHONE: string;
  /** The title the heads stream groups the contact under; "_" for none. */
  HEAD_GROUP: string;
  /**
   * Empty when the contact has no live ticket, as for C-1010 and C-1011.
   */
  TICKET: string;
  /**
   * 'Y' or 'N', set independently of MAIN_USER: C-1012 is 'Y' by default although its main user is
   * GRACE.
   */
  IS_MINE: string;
  MAIN_USER: string;
  MAIN_USER_TITLE: string;
  ALERT_LEVEL: number;
  UNSEEN: number;
  /**
   * Set by hand, not computed from TIME_DISPLAY: the samples count back from 09:42, so 34 goes
   * with 09:08 and 185 with 06:37. It stays as it is when `conversationSeed` replaces the
   * displayed time.
   */
  LAST_ENDAGEMENT_MINUTES: number;
  /**
   * Display text, not a value to calculate with: the samples hold clock times and also the word
   * "Yesterday".
   */
  TIME_DISPLAY: string;
  LIVE_MENU_GROUP: string;
  LIVE_MENU: string;
  LIVE_PARENT_MENU: string;
  LIVE_PARENT_PARENT_MENU: string;
  LIVE_MENU_TITLE: string;
  LIVE_PARENT_MENU_TITLE: string;
  LIVE_PARENT_PARENT_MENU_TITLE: string;
  OPEN_ORDERNO: string;
  /**
   * May be set while the debtor's name is blank, as on C-1004, so one does not imply the other.
   */
  KESTRUM_DEBTOR: string;
  KESTRUM_DEBTOR_NAME: string;
  KESTRUM_TRADE_NAME: string;
  /** A number that wrote in without a saved contact ("Unknown Contacts"). */
  UNKNOWN: boolean;
}

/** The company's account on each messenger. */
export const CHANNELS: Record<string, string> = {
  WHATSAPP: 'WA-MORV-01',
  TELEGRAM: 'TG-MORV-01',
  INSTAGRAM: 'IG-MORV-01',
  MESSENGER: 'FB-MORV-01',
};

/**
 * Three pairs of code and title, from the outermost menu to the innermost; `contact` reads them by
 * position, so the order matters. Billing is two levels deep and fills the third pair with blanks.
 */
const MENU = {
  sales: ['M-SALES', 'Sales', 'M-ORDERS', 'Orders', 'M-NEW', 'New order'],
  support: ['M-SUPPORT', 'Support', 'M-DELIVERY', 'Delivery', 'M-LATE', 'Late delivery'],
  billing: ['M-BILLING', 'Billing', 'M-INVOICES', 'Invoices', '', ''],
} as const;

/**
 * The given fields are spread last, so they win over the defaults and over the menu values; a key
 * passed as undefined would also replace its default. MESSENGER has to be a key of CHANNELS, or
 * MESSENGER_ID ends up undefined.
 */
export function contact(
  c: Partial<SimContact> & Pick<SimContact, 'CODE' | 'NAME' | 'MESSENGER' | 'TICKET'>,
  menu?: keyof typeof MENU,
): SimContact {
  // Six blanks stand in for a missing menu, so the positional reads below give empty strings
  // instead of undefined.
  const m = menu ? MENU[menu] : ['', '', '', '', '', ''];
  return {
    MESSENGER_ID: CHANNELS[c.MESSENGER],
    EMAIL: '',
    PHONE: '',
    HEAD_GROUP: '_',
    IS_MINE: 'Y',
    MAIN_USER: 'ADA',
    MAIN_USER_TITLE: 'Ada Lovelace',
    ALERT_LEVEL: 0,
    UNSEEN: 0,
    LAST_ENDAGEMENT_MINUTES: 5,
    TIME_DISPLAY: '09:30',
    LIVE_MENU_GROUP: menu ? 'G-MAIN' : '',
    LIVE_PARENT_PARENT_MENU: m[0],
    LIVE_PARENT_PARENT_MENU_TITLE: m[1],
    LIVE_PARENT_MENU: m[2],
    LIVE_PARENT_MENU_TITLE: m[3],
    LIVE_MENU: m[4],
    LIVE_MENU_TITLE: m[5],
    OPEN_ORDERNO: '',
    KESTRUM_DEBTOR: '',
    KESTRUM_DEBTOR_NAME: '',
    KESTRUM_TRADE_NAME: '',
    UNKNOWN: false,
    ...c,
  };
}

export function conversationSeed() {
  const contacts: SimContact[] = [
    contact(
      {
        CODE: 'C-1001',
        NAME: 'Amara Okafor',
        MESSENGER: 'WHATSAPP',
        PHONE: '+233245550101',
        EMAIL: 'amara@example.com',
        HEAD_GROUP: 'Sales Team',
        TICKET: 'T-5001',
        UNSEEN: 2,
        LAST_ENDAGEMENT_MINUTES: 1,
        TIME_DISPLAY: '09:41',
        OPEN_ORDERNO: 'SO-7781',
      },
      'sales',
    ),
    contact(
      {
        CODE: 'C-1002',
        NAME: 'Bruno Silva',
        MESSENGER: 'TELEGRAM',
        HEAD_GROUP: 'Sales Team',
        TICKET: 'T-5002',
        ALERT_LEVEL: 1,
        LAST_ENDAGEMENT_MINUTES: 34,
        TIME_DISPLAY: '09:08',
        KESTRUM_DEBTOR: 'D-200',
        KESTRUM_DEBTOR_NAME: 'Silva Trading',
        KESTRUM_TRADE_NAME: 'ST Ltd',
      },
      'sales',
    ),
    contact(
      {
        CODE: 'C-1003',
        NAME: 'Chloé Martin',
        MESSENGER: 'INSTAGRAM',
        HEAD_GROUP: 'Support',
        TICKET: 'T-5003',
        ALERT_LEVEL: 2,
        UNSEEN: 5,
        LAST_ENDAGEMENT_MINUTES: 185,
        TIME_DISPLAY: '06:37',
      },
      'support',
    ),
    contact(
      {
        CODE: 'C-1004',
        NAME: 'Dmitri Ivanov',
        MESSENGER: 'MESSENGER',
        HEAD_GROUP: 'Support',
        TICKET: 'T-5004',
        ALERT_LEVEL: 3,
        LAST_ENDAGEMENT_MINUTES: 1440,
        TIME_DISPLAY: 'Yesterday',
        KESTRUM_DEBTOR: 'D-310',
      },
      'support',
    ),
    contact(
      {
        CODE: 'C-1005',
        NAME: 'Esi Mensah',
        MESSENGER: 'WHATSAPP',
        HEAD_GROUP: 'Billing & Accounts',
        TICKET: 'T-5005',
        UNSEEN: 1,
        LAST_ENDAGEMENT_MINUTES: 12,
        TIME_DISPLAY: '09:30',
      },
      'billing',
    ),
    contact({
      CODE: 'C-1006',
      NAME: '+233 24 555 0106',
      MESSENGER: 'WHATSAPP',
      TICKET: 'T-5006',
      ALERT_LEVEL: 1,
      MAIN_USER: '',
      MAIN_USER_TITLE: '',
      LAST_ENDAGEMENT_MINUTES: 48,
      TIME_DISPLAY: '08:54',
      UNKNOWN: true,
    }),
    contact({
      CODE: 'C-1007',
      NAME: 'Farah Haddad',
      MESSENGER: 'TELEGRAM',
      TICKET: 'T-5007',
      ALERT_LEVEL: 2,
      UNSEEN: 3,
      LAST_ENDAGEMENT_MINUTES: 95,
      TIME_DISPLAY: '08:07',
    }),
    contact(
      {
        CODE: 'C-1008',
        NAME: 'Gustav Berg',
        MESSENGER: 'INSTAGRAM',
        HEAD_GROUP: 'Billing & Accounts',
        TICKET: 'T-5008',
        MAIN_USER: '',
        MAIN_USER_TITLE: '',
        LAST_ENDAGEMENT_MINUTES: 20,
        TIME_DISPLAY: '09:22',
      },
      'billing',
    ),
    contact(
      {
        CODE: 'C-1009',
        NAME: 'Hana Sato',
        MESSENGER: 'MESSENGER',
        HEAD_GROUP: 'Support',
        TICKET: 'T-5009',
        IS_MINE: 'N',
        MAIN_USER: 'BEN',
        MAIN_USER_TITLE: 'Ben Carter',
        ALERT_LEVEL: 1,
        LAST_ENDAGEMENT_MINUTES: 61,
        TIME_DISPLAY: '08:41',
      },
      'support',
    ),
    // no live ticket: a WhatsApp contact may be sent a first message, a Telegram one may not
    contact({
      CODE: 'C-1010',
      NAME: 'Kwame Asante',
      MESSENGER: 'WHATSAPP',
      PHONE: '+233245550110',
      TICKET: '',
      IS_MINE: 'N',
      MAIN_USER: '',
      MAIN_USER_TITLE: '',
      ALERT_LEVEL: 3,
    }),
    contact({
      CODE: 'C-1011',
      NAME: 'Lena Vogel',
      MESSENGER: 'TELEGRAM',
      TICKET: '',
      IS_MINE: 'N',
      MAIN_USER: '',
      MAIN_USER_TITLE: '',
      ALERT_LEVEL: 3,
      KESTRUM_DEBTOR: 'D-420',
      KESTRUM_DEBTOR_NAME: 'Vogel GmbH',
    }),
    // Ada may work it, but it is Grace's
    contact(
      {
        CODE: 'C-1012',
        NAME: 'Mateo Rossi',
        MESSENGER: 'WHATSAPP',
        HEAD_GROUP: 'Support',
        TICKET: 'T-5012',
        MAIN_USER: 'GRACE',
        MAIN_USER_TITLE: 'Grace Hopper',
        ALERT_LEVEL: 1,
        LAST_ENDAGEMENT_MINUTES: 75,
        TIME_DISPLAY: '08:27',
        OPEN_ORDERNO: 'SO-7790',
      },
      'support',
    ),
  ];
  // Needs the finished contacts, since the sample messages are made for them.
  const messages = sampleMessages(contacts);
  // a head shows the time of its conversation's last message
  for (const m of messages) {
    // Matched on code and messenger together, the pair that identifies a contact. Later messages
    // overwrite earlier ones, so "last" means last in the array, not the latest time. A contact
    // without messages keeps the time it was built with.
    const c = contacts.find((k) => k.CODE === m.CONTACT_CODE && k.MESSENGER === m.MESSENGER);
    if (c) c.TIME_DISPLAY = String(m.TRANSTIME);
  }
  // `nextRecid` is one above the highest number in use, whatever the order of the messages, and
  // would be 1 if there were none. Code that adds a message has to take its number from here and
  // advance it, as `historySeed` does.
  return {
    contacts,
    messages,
    nextRecid: messages.reduce((n, m) => Math.max(n, m.RECID), 0) + 1,
    /** The stamp of the last heads snapshot sent; each snapshot gets the next one. */
    headStamp: 0,
    /** Files the agents sent, by the name their messages link to. */
    uploads: new Map<string, SimUpload>(),
  };
}

/**
 * Derived from the seed's return value, so a field added there reaches the users of this type
 * without a second edit.
 */
export type ConversationState = ReturnType<typeof conversationSeed>;
