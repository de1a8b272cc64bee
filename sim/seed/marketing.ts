// The marketing sample data: the company's business profiles, the special
// variables, approved templates of every shape, the stored system files, and
// the contact and debtor groups.

export interface SimProfile {
  TYPE: string;
  /**
   * A template refers to its profile by this value, in API_ID. WA-MORV-01 and FB-MORV-01 also
   * appear in CHANNELS of ./conversations, so a change has to be made in both places.
   */
  BUSINESS_ID: string;
  API_NAME: string;
}

export interface SimButton {
  BUTTON_TYPE: string;
  BUTTON_TEXT: string;
  /**
   * Its meaning follows BUTTON_TYPE: a web address for URL, a number for PHONE_NUMBER, and the
   * reply's value for QUICK_REPLY.
   */
  BUTTON_VALUE: string;
}

export interface SimTemplate {
  TEMPLATE_ID: string;
  TEMPLATE_NAME: string;
  LANGUAGE_CODE: string;
  /**
   * The builder's default is APPROVED; TPL-1090 is PENDING, so there is a template that is not
   * approved.
   */
  STATUS: string;
  CATEGORY: string;
  MESSENGER: string;
  API_ID: string;
  /**
   * Empty means no header. TEXT goes with HEADER_TEXT, while IMAGE, VIDEO and DOCUMENT go with
   * DEFAULT_FILE.
   */
  HEADER_TYPE: string;
  /**
   * 'Y' or 'N', worked out by `template` from BUTTONS.
   */
  HASBUTTONS: string;
  HEADER_TEXT_EXAMPLES: string;
  /**
   * Either JSON text, an empty string, or the bare word "none" as on TPL-1001, so it cannot be
   * parsed without a check. In the JSON the body's values are a list inside a list, whereas the
   * header's are a flat list.
   */
  BODY_TEXT_EXAMPLES: string;
  FOOTER_TEXT_EXAMPLES: string;
  /** The texts the preview renders; {{N}} stands for parameter N. */
  HEADER_TEXT: string;
  BODY_TEXT: string;
  FOOTER_TEXT: string;
  /** The system file a media header carries when the agent keeps "Default File". */
  DEFAULT_FILE: string;
  BUTTONS: SimButton[];
}

export interface SimSystemFile {
  CODE: string;
  NAME: string;
  MIME: string;
  /**
   * The CODE of an entry in the seed's `folders`, not its displayed name.
   */
  FOLDER: string;
}

export interface SimGroup {
  CODE: string;
  NAME: string;
  /** Contact codes. */
  MEMBERS: string[];
}

/**
 * Holds accounts, not contacts, and one account can lead to several contacts: D-420 is on both
 * C-1011 and C-2008.
 */
export interface SimDebtorGroup {
  CODE: string;
  DESCRIPTION: string;
  /** Debtor account codes. */
  DEBTORS: string[];
}

export interface SimCampaign {
  TEMPLATE_ID: string;
  RECIPIENT: string;
  PHONES: string[];
  USERCODE: string;
}

/**
 * Gives JSON text with a single key: 'body_text' with [['May']] becomes {"body_text":[["May"]]}.
 */
const examples = (key: string, value: unknown) => JSON.stringify({ [key]: value });

/**
 * Completes a template from the fields that differ from an approved WhatsApp marketing template on
 * the main profile. The button fields come after the spread, so HASBUTTONS is computed even if a
 * caller passes one, and a template without buttons gets an empty list instead of undefined.
 */
function template(
  t: Partial<SimTemplate> & Pick<SimTemplate, 'TEMPLATE_ID' | 'TEMPLATE_NAME' | 'BODY_TEXT'>,
) {
  const buttons = t.BUTTONS ?? [];
  return {
    LANGUAGE_CODE: 'en',
    STATUS: 'APPROVED',
    CATEGORY: 'MARKETING',
    MESSENGER: 'WHATSAPP',
    API_ID: 'WA-MORV-01',
    HEADER_TYPE: '',
    HEADER_TEXT_EXAMPLES: '',
    BODY_TEXT_EXAMPLES: '',
    FOOTER_TEXT_EXAMPLES: '',
    HEADER_TEXT: '',
    FOOTER_TEXT: '',
    DEFAULT_FILE: '',
    ...t,
    HASBUTTONS: buttons.length > 0 ? 'Y' : 'N',
    BUTTONS: buttons,
  };
}

/**
 * One object shared by TPL-1002 and TPL-2001, and by every seed built in the same process;
 * changing it in place would show in all of them.
 */
const SHOP: SimButton = {
  BUTTON_TYPE: 'URL',
  BUTTON_TEXT: 'Visit shop',
  BUTTON_VALUE: 'https://shop.morvane.example/new',
};
const CALL: SimButton = {
  BUTTON_TYPE: 'PHONE_NUMBER',
  BUTTON_TEXT: 'Call us',
  BUTTON_VALUE: '+233302123456',
};
const reply = (caption: string, value: string): SimButton => ({
  BUTTON_TYPE: 'QUICK_REPLY',
  BUTTON_TEXT: caption,
  BUTTON_VALUE: value,
});

/**
 * The list mixes header kinds, button kinds, parameter counts, a pending template, a UTILITY one
 * and one on the second WhatsApp profile. Examples line up with the parameters by position: on
 * TPL-1002, {{1}} takes CONTACT_NAME, one of the special variables, and {{2}} takes "sneakers".
 */
function templates(): SimTemplate[] {
  const list: SimTemplate[] = [
    template({
      TEMPLATE_ID: 'TPL-1001',
      TEMPLATE_NAME: 'spring_sale',
      BODY_TEXT: 'Our spring sale starts today: everything 20% off until Sunday.',
      BODY_TEXT_EXAMPLES: 'none',
    }),
    template({
      TEMPLATE_ID: 'TPL-1002',
      TEMPLATE_NAME: 'new_arrivals',
      HEADER_TYPE: 'IMAGE',
      DEFAULT_FILE: 'SF-102',
      BODY_TEXT: 'Hi {{1}}, new {{2}} just arrived in our shops.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['CONTACT_NAME', 'sneakers']]),
      FOOTER_TEXT: 'Morvane Stores',
      BUTTONS: [reply('Show me', 'SHOW_ME'), SHOP],
    }),
    template({
      TEMPLATE_ID: 'TPL-1003',
      TEMPLATE_NAME: 'product_demo',
      HEADER_TYPE: 'VIDEO',
      DEFAULT_FILE: 'SF-201',
      BODY_TEXT: 'Watch {{1}} in action.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['the new blender']]),
      FOOTER_TEXT: 'Reply STOP to opt out',
      FOOTER_TEXT_EXAMPLES: examples('footer_text', [[]]),
    }),
    template({
      TEMPLATE_ID: 'TPL-1004',
      TEMPLATE_NAME: 'price_list',
      HEADER_TYPE: 'DOCUMENT',
      DEFAULT_FILE: 'SF-301',
      BODY_TEXT: 'Here is our {{1}} price list.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['May']]),
      BUTTONS: [CALL],
    }),
    template({
      TEMPLATE_ID: 'TPL-1005',
      TEMPLATE_NAME: 'loyalty_points',
      HEADER_TYPE: 'TEXT',
      HEADER_TEXT: 'Hello {{1}}',
      HEADER_TEXT_EXAMPLES: examples('header_text', ['CONTACT_NAME']),
      BODY_TEXT: 'You have {{1}} loyalty points. Use them before {{2}}.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['120', '30 June']]),
    }),
    template({
      TEMPLATE_ID: 'TPL-1006',
      TEMPLATE_NAME: 'weekend_hours',
      HEADER_TYPE: 'TEXT',
      HEADER_TEXT: '{{1}} weekend opening',
      HEADER_TEXT_EXAMPLES: examples('header_text', ['Long']),
      BODY_TEXT: 'Our shops open from {{1}} to {{2}} this weekend.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['9am', '6pm']]),
      FOOTER_TEXT: 'Morvane Stores',
      BUTTONS: [reply('Remind me', 'REMIND'), reply('Not interested', 'STOP')],
    }),
    template({
      TEMPLATE_ID: 'TPL-1090',
      TEMPLATE_NAME: 'summer_teaser',
      STATUS: 'PENDING',
      BODY_TEXT: 'Summer is coming.',
    }),
    template({
      TEMPLATE_ID: 'TPL-1091',
      TEMPLATE_NAME: 'order_update',
      CATEGORY: 'UTILITY',
      BODY_TEXT: 'Your order {{1}} is on its way.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['#4411']]),
    }),
    template({
      TEMPLATE_ID: 'TPL-2001',
      TEMPLATE_NAME: 'deals_digest',
      API_ID: 'WA-MORV-02',
      HEADER_TYPE: 'IMAGE',
      DEFAULT_FILE: 'SF-101',
      BODY_TEXT: 'This week at {{1}}: {{2}}.',
      BODY_TEXT_EXAMPLES: examples('body_text', [['COMPANY_NAME', 'two for one on juices']]),
      BUTTONS: [SHOP],
    }),
  ];
  // enough approved templates on the main profile for a second page
  for (let n = 1; n <= 16; n++) {
    // Two digits keep the codes equal in length, TPL-1101 to TPL-1116, clear of TPL-1090 and
    // TPL-1091 above. The example discount is 10 + n percent, so it runs from 11% to 26%. With the
    // seven approved ones above, WA-MORV-01 has 23 approved templates.
    const nn = String(n).padStart(2, '0');
    list.push(
      template({
        TEMPLATE_ID: `TPL-11${nn}`,
        TEMPLATE_NAME: `flash_deal_${nn}`,
        BODY_TEXT: `Flash deal ${nn}: {{1}} off today only.`,
        BODY_TEXT_EXAMPLES: examples('body_text', [[`${10 + n}%`]]),
      }),
    );
  }
  return list;
}

/**
 * The parts refer to each other by code, and nothing here checks the links: a template's
 * DEFAULT_FILE has to be in `systemFiles`, and a file's FOLDER in `folders`. Group members and the
 * loyalty list use contact codes from ./conversations and ./contacts, where the C-2 codes depend
 * on row order. G-EMPTY covers the case of a group without members, and `sent` starts as a new
 * empty list on each call.
 */
export function marketingSeed() {
  return {
    profiles: [
      { TYPE: 'WHATSAPP', BUSINESS_ID: 'WA-MORV-01', API_NAME: 'Morvane Stores (WhatsApp)' },
      { TYPE: 'WHATSAPP', BUSINESS_ID: 'WA-MORV-02', API_NAME: 'Morvane Deals (WhatsApp)' },
      { TYPE: 'MESSENGER', BUSINESS_ID: 'FB-MORV-01', API_NAME: 'Morvane (Messenger)' },
    ] as SimProfile[],
    specialVariables: ['CONTACT_NAME', 'CONTACT_PHONE', 'COMPANY_NAME', 'AGENT_NAME'],
    templates: templates(),
    folders: [
      { CODE: 'BANNERS', VALUE: 'Banners' },
      { CODE: 'VIDEOS', VALUE: 'Videos' },
      { CODE: 'DOCS', VALUE: 'Documents' },
    ],
    systemFiles: [
      { CODE: 'SF-101', NAME: 'deals-banner.png', MIME: 'image/png', FOLDER: 'BANNERS' },
      { CODE: 'SF-102', NAME: 'new-arrivals.png', MIME: 'image/png', FOLDER: 'BANNERS' },
      { CODE: 'SF-103', NAME: 'spring-sale.jpg', MIME: 'image/jpeg', FOLDER: 'BANNERS' },
      { CODE: 'SF-201', NAME: 'blender-demo.mp4', MIME: 'video/mp4', FOLDER: 'VIDEOS' },
      { CODE: 'SF-301', NAME: 'price-list-may.pdf', MIME: 'application/pdf', FOLDER: 'DOCS' },
      { CODE: 'SF-302', NAME: 'catalogue.pdf', MIME: 'application/pdf', FOLDER: 'DOCS' },
    ] as SimSystemFile[],
    contactGroups: [
      { CODE: 'G-VIP', NAME: 'VIP Customers', MEMBERS: ['C-1001', 'C-1010', 'C-2001', 'C-2005', 'C-2013'] },
      {
        CODE: 'G-NEWS',
        NAME: 'Newsletter',
        MEMBERS: ['C-2002', 'C-2010', 'C-2016', 'C-2022', 'C-2028', 'C-1003'],
      },
      { CODE: 'G-EMPTY', NAME: 'New Group (no members yet)', MEMBERS: [] },
    ] as SimGroup[],
    debtorGroups: [
      { CODE: 'DG-RETAIL', DESCRIPTION: 'Retail Debtors', DEBTORS: ['D-410', 'D-431', 'D-452', 'D-200'] },
      { CODE: 'DG-WHOLESALE', DESCRIPTION: 'Wholesale Debtors', DEBTORS: ['D-420', 'D-468'] },
    ] as SimDebtorGroup[],
    /** Contacts of the loyalty scheme and customers of the online shop, for the phone picker's kinds. */
    loyalty: ['C-1001', 'C-2005', 'C-2013', 'C-2024'],
    onlineCustomers: [
      { CELLPHONE: '+233205550901', NAME: 'Shop customer Adwoa' },
      { CELLPHONE: '+233205550902', NAME: 'Shop customer Yusuf' },
    ],
    sent: [] as SimCampaign[],
  };
}

/**
 * Follows the seed's return value; the casts inside it keep lists such as `sent` and the empty
 * MEMBERS properly typed.
 */
export type MarketingState = ReturnType<typeof marketingSeed>;
