// The company's own channels, as "Our Profiles" lists them. One entry has no
// address (the server lists it, the app shows no card for it) and one is on a
// messenger the app has no icon for.

export interface SimChannel {
  TYPE: string;
  NAME: string;
  LINK: string | null;
}

export function channelSeed(): SimChannel[] {
  return [
    { TYPE: 'WHATSAPP', NAME: 'Morvane on WhatsApp', LINK: 'https://wa.me/233245550100?text=Hello Morvane' },
    { TYPE: 'TELEGRAM', NAME: 'Morvane on Telegram', LINK: 'https://t.me/MorvaneDemo' },
    { TYPE: 'INSTAGRAM', NAME: 'Morvane on Instagram', LINK: 'https://instagram.com/morvane.demo' },
    { TYPE: 'MESSENGER', NAME: 'Morvane on Messenger', LINK: 'https://m.me/morvane.demo' },
    { TYPE: 'WEBCHAT', NAME: 'Morvane web chat', LINK: 'https://chat.morvane.example/demo' },
    { TYPE: 'WHATSAPP', NAME: 'Morvane billing line (being set up)', LINK: null },
  ];
}
