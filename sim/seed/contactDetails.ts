// What the contact editor edits beyond a contact's name, e-mail address, phone
// and debtor account (those live on the contact itself): kept by contact code
// and messenger. Amara Okafor and Bruno Silva come filled in.

export interface ContactDetails {
  USERNAME: string;
  WEBSITE: string;
  /** A calendar date, year-month-day, or "". */
  DOB: string;
  CUSTOMER_NO: string;
  GROUP: string;
  KESTRUM_DEBTOR_GROUP: string;
  KESTRUM_DEBTOR_CATEGORY1: string;
  KESTRUM_DEBTOR_CATEGORY2: string;
  ACCESSDEBTOR: string;
}

export const NO_DETAILS: ContactDetails = {
  USERNAME: '',
  WEBSITE: '',
  DOB: '',
  CUSTOMER_NO: '',
  GROUP: '',
  KESTRUM_DEBTOR_GROUP: '',
  KESTRUM_DEBTOR_CATEGORY1: '',
  KESTRUM_DEBTOR_CATEGORY2: '',
  ACCESSDEBTOR: 'N',
};

export const detailsKey = (code: string, messenger: string) => `${code}|${messenger}`;

export function contactDetailsSeed(): Map<string, ContactDetails> {
  return new Map([
    [
      detailsKey('C-1001', 'WHATSAPP'),
      {
        ...NO_DETAILS,
        USERNAME: 'amara.okafor',
        WEBSITE: 'https://okafor-bakery.example',
        DOB: '1990-07-04',
        CUSTOMER_NO: 'CU-1001',
        GROUP: 'G-VIP',
      },
    ],
    [
      detailsKey('C-1002', 'TELEGRAM'),
      {
        ...NO_DETAILS,
        CUSTOMER_NO: 'CU-1002',
        GROUP: 'G-NEWS',
        KESTRUM_DEBTOR_GROUP: 'DG-WHOLESALE',
        KESTRUM_DEBTOR_CATEGORY1: 'C1-ABROAD',
        KESTRUM_DEBTOR_CATEGORY2: 'C2-30DAYS',
        ACCESSDEBTOR: 'Y',
      },
    ],
  ]);
}

/** A contact's details, the empty ones when none were ever saved. */
export function detailsOf(
  details: Map<string, ContactDetails>,
  c: { CODE: string; MESSENGER: string },
): ContactDetails {
  return details.get(detailsKey(c.CODE, c.MESSENGER)) ?? NO_DETAILS;
}
