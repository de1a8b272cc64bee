// The company's predefined messages: ready texts and ready files, some in a
// category. Enough for two pages of twelve. One file is shared by the system
// company, so its address names another company than the agent's.

export interface SimPredefinedMessage {
  CODE: string;
  CO: string;
  TYPE: 'text' | 'file';
  BODY: string;
  CATEGORY: string;
  CATEGORY_NAME: string;
  /** A file message: the sample file sent and shown ("png" or "pdf"). */
  FILE?: 'png' | 'pdf';
  FILE_NAME?: string;
}

const CATEGORIES: Record<string, string> = {
  GREET: 'Greetings',
  ORDER: 'Orders',
  PAY: 'Payments',
  '': '',
};

const TEXTS: [code: string, category: string, body: string][] = [
  ['PM-HELLO', 'GREET', 'Hello! Thank you for contacting Morvane. How can we help you today?'],
  ['PM-MORNING', 'GREET', 'Good morning! An agent is with you now.'],
  ['PM-WAIT', '', 'Thank you for your patience, we are looking into it.'],
  ['PM-ORDER-RECEIVED', 'ORDER', 'We have received your order and will confirm it shortly.'],
  ['PM-ORDER-SHIPPED', 'ORDER', 'Good news: your order has been shipped today.'],
  ['PM-ORDER-DELAY', 'ORDER', 'We are sorry, your order is delayed by one day.'],
  ['PM-TRACKING', 'ORDER', 'You can follow your delivery with the tracking number we sent by e-mail.'],
  [
    'PM-PAY-LINK',
    'PAY',
    'Here is how to pay: transfer to the account on your invoice and send us the receipt.',
  ],
  ['PM-PAY-THANKS', 'PAY', 'Thank you, your payment has been received.'],
  ['PM-HOURS', '', 'Our opening hours are Monday to Friday, 8:00 to 18:00.'],
  ['PM-CALLBACK', '', 'We will call you back within the hour.'],
  ['PM-BYE', 'GREET', 'Thank you for choosing Morvane. Have a great day!'],
  ['PM-SURVEY', '', 'Could you rate our service today from 1 to 5?'],
];

export function predefinedMessageSeed(): SimPredefinedMessage[] {
  const texts = TEXTS.map(([CODE, CATEGORY, BODY]) => ({
    CODE,
    CO: 'MORV',
    TYPE: 'text' as const,
    BODY,
    CATEGORY,
    CATEGORY_NAME: CATEGORIES[CATEGORY],
  }));
  const files: SimPredefinedMessage[] = [
    {
      CODE: 'PM-PRICE-LIST',
      CO: 'MORV',
      TYPE: 'file',
      BODY: '',
      CATEGORY: 'ORDER',
      CATEGORY_NAME: 'Orders',
      FILE: 'pdf',
      FILE_NAME: 'price-list.pdf',
    },
    {
      CODE: 'PM-SHOP-MAP',
      CO: 'SYS',
      TYPE: 'file',
      BODY: '',
      CATEGORY: '',
      CATEGORY_NAME: '',
      FILE: 'png',
      FILE_NAME: 'shop-map.png',
    },
  ];
  return [...texts.slice(0, 3), ...files, ...texts.slice(3)];
}
