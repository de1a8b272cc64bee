/*
 * Runs a list of markup and script payloads through the chat renderers and inspects what a browser
 * parser builds from the result. Each payload goes through the chat markup alone, through
 * ChatDisplay in many fields for each message kind and both sides, and through the chat head row.
 * All three paths end in scan, which fails on forbidden elements, event attributes and script
 * addresses. The payload may well appear as text; only its effect on the structure counts.
 */
import { describe, expect, test, vi } from 'vitest';
import { type ChatHead, HeaderChatRowBody } from '../heads/chatHeadRows';
import { DisplayMessage } from './chatMarkup';
import { ChatDisplay, type ChatMessage } from './renderer';

// Vitest moves this call above the imports, so the renderer gets these stubs from the start and
// drawing a message sends no request.
vi.mock('./messageLoaders', () => ({
  markAsRead: vi.fn(),
  loadMessageBody: vi.fn(),
  loadContactsMessage: vi.fn(),
  loadSubMessage: vi.fn(),
  uploadMediaLink: vi.fn(),
}));

// Filter-evasion payloads in the style of the well-known cheat sheets, written for
// these renderers: quotes to leave attributes, the chat marks themselves, entities,
// line breaks and the replacement patterns of string replace.
const PAYLOADS = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=//x.example/x.js></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<IMG SRC="javascript:alert(1);">',
  '<img src=`javascript:alert(1)`>',
  '"><svg onload=alert(1)>',
  "'><body onload=alert(1)>",
  '" onmouseover="alert(1)',
  "' onfocus='alert(1)' autofocus '",
  '` onclick=alert(1) `',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="jav&#x09;ascript:alert(1)">x</a>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<object data="javascript:alert(1)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '*<img src=x onerror=alert(1)>*',
  '_<b onmouseover=alert(1)>_',
  '`<script>alert(1)</script>`',
  '~"><img src=x onerror=alert(1)>~',
  '*a _b* c_ <i onclick=alert(1)>',
  '$&<img src=x onerror=alert(1)>$&',
  "$`$'<svg/onload=alert(1)>",
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  '&#60;img src=x onerror=alert(1)&#62;',
  '<img\nsrc=x\nonerror=alert(1)>',
  '<img\r\nsrc=x\r\nonerror=alert(1)>',
  '<<script>script>alert(1)<</script>/script>',
  '<div style="background:url(javascript:alert(1))">',
  '<form><button formaction=javascript:alert(1)>x',
  '<details open ontoggle=alert(1)>',
  '<video><source onerror=alert(1)>',
  'javascript:alert(1)',
];

/**
 * Works on parsed elements and not on the string, because a payload shown as text still contains
 * words like "onerror" and would fail a plain search.
 */
function scan(markup: string): void {
  const box = document.createElement('ul');
  box.innerHTML = markup;
  // The renderers draw none of these elements, so finding one means that a payload was parsed as
  // markup.
  expect(box.querySelector('script, iframe, object, embed, svg, math, form, body')).toBeNull();
  // The box itself is not among its own descendants, so it is added by hand.
  for (const el of [box, ...box.querySelectorAll('*')]) {
    for (const attr of Array.from(el.attributes)) {
      // Event handler attributes begin with "on", and the parser lower-cases attribute names in
      // HTML, so ONERROR is caught as well.
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      // Browsers drop tabs and line breaks inside an address, so "jav", a tab and "ascript:" still
      // make a script address. Removing whitespace and case first makes such forms compare equal
      // to "javascript:".
      const value = attr.value.replace(/\s/g, '').toLowerCase();
      if (['href', 'src', 'action', 'formaction', 'data', 'data-src'].includes(attr.name))
        expect(value.startsWith('javascript:'), `${el.tagName} ${attr.name}`).toBe(false);
      if (attr.name === 'style') expect(value).not.toContain('javascript:');
    }
  }
}

/**
 * Fields that receive the payload. TYPE, RECID and MSG_MEDIA_FILESIZE are absent because they
 * choose the branch or are set per case; a new field drawn by ChatDisplay needs an entry here to
 * be covered.
 */
const TEXT_FIELDS = [
  'CODE',
  'CO',
  'TICKET',
  'MESSENGER',
  'FROM',
  'FROM_NAME',
  'USER_NAME',
  'TRANSDATE',
  'TRANSTIME',
  'TIMESTAMP',
  'MSG_TEXT',
  'MSG_MEDIA_ID',
  'MSG_MEDIA_LINK',
  'MSG_MEDIA_FILENAME',
  'MSG_MEDIA_FILENAME2',
  'MSG_MEDIA_CAPTION',
  'MSG_EMOJI',
  'MSG_MAIN_MSG',
  'INTERACTIVE_PARENT_CODE',
  'INTERACTIVE_REPLY_TITLE',
  'INTERACTIVE_REPLY_ID',
  'LOCATION_NAME',
  'LOCATION_ADDRESS',
  'LOCATION_LATITUDE',
  'LOCATION_LONGITUDE',
];

/**
 * A type with the extra fields needed to reach one branch. INTERACTIVE stands twice, for the
 * fetched body and the reply button; IMAGE has size 10 for the finished view and 0 for the pending
 * one. OTHER reaches the default branch.
 */
const KINDS: [string, object][] = [
  ['TEXT', {}],
  ['TEMPLATE', {}],
  ['INTERACTIVE', {}],
  ['INTERACTIVE', { INTERACTIVE_TYPE: 'button_reply' }],
  ['LOCATION', {}],
  ['CONTACTS', {}],
  ['REACTION', {}],
  ['IMAGE', { MSG_MEDIA_FILESIZE: '10' }],
  ['IMAGE', { MSG_MEDIA_FILESIZE: '0' }],
  ['DOCUMENT', { MSG_MEDIA_FILESIZE: '10' }],
  ['AUDIO', { MSG_MEDIA_FILESIZE: '10' }],
  ['VIDEO', { MSG_MEDIA_FILESIZE: '10' }],
  ['OTHER', {}],
];

describe.each(PAYLOADS)('%j', (payload) => {
  test('through DisplayMessage', () => {
    scan(DisplayMessage(payload).__html);
  });

  test('through ChatDisplay, in every field of every kind, from both sides', () => {
    for (const [type, extra] of KINDS) {
      // FROM filled with the payload makes it a customer's message, and a blank FROM makes it one
      // from our side, which changes the item's class.
      for (const side of [payload, '']) {
        const m: ChatMessage = Object.fromEntries(TEXT_FIELDS.map((f) => [f, payload]));
        // Assigned after the payload fields, so the blank FROM replaces the payload set just
        // before, and the extras of the kind come last.
        Object.assign(m, { TYPE: type, FROM: side, RECID: 5, ...extra });
        scan(ChatDisplay(m).__html);
      }
    }
  });

  test('through HeaderChatRowBody, in every field and the group code', () => {
    const h: ChatHead = Object.fromEntries(
      [
        'CONTACT_CODE',
        'CONTACT_NAME',
        'MESSENGER',
        'MESSENGER_ID',
        'TICKET',
        'LAST_ENDAGEMENT_MINUTES',
        'MSG_SUMMARY',
        'TIME_DISPLAY',
        'LIVE_PARENT_PARENT_MENU_TITLE',
        'LIVE_PARENT_MENU_TITLE',
        'LIVE_MENU_TITLE',
        'MAIN_USER_TITLE',
        'KESTRUM_DEBTOR',
        'KESTRUM_DEBTOR_NAME',
        'KESTRUM_TRADE_NAME',
      ].map((f) => [f, payload]),
    );
    // Besides the head's own fields, the payload goes in as the alert level and as the last two
    // arguments.
    scan(HeaderChatRowBody({ ...h, ALERT_LEVEL: payload }, 2, payload, payload).__html);
    scan(HeaderChatRowBody({ ...h, MSG_SUMMARY: payload.slice(0, 90) }, 0, '', 1).__html);
  });
});
