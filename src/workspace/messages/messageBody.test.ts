/*
 * Checks how the reply for a message body becomes markup and how that markup reaches the page. The
 * first group hands replies straight to MessageBodyContent through `seen`, which parses the markup
 * and lists its parts, so no request is involved. The second group builds two message lists in the
 * page, scripts an answer of the doubled HTTP and calls loadMessageBody. There the answer must be
 * scripted before the call, because the request goes out at once, and the boxes are read only
 * after `settle`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { installDoubles } from '../../testing/harness';
import { loadMessageBody, MessageBodyContent } from './messageBody';

const ok = (RESULT: unknown) => ({ CODE: '0', MESSAGE: '', RESULT });
/**
 * TYPE can be set so that one row can send it in lower case; MessageBodyContent upper-cases it
 * before comparing.
 */
const template = (BODY: unknown, TYPE = 'TEMPLATE') => ok({ HDR: { TYPE }, BODY });
const interactive = (BODY: unknown) => ok({ HDR: { TYPE: 'INTERACTIVE' }, BODY });
/**
 * The second value holds `$$` and `$&`, which String.replace reads as patterns in a replacement
 * string: `$$5 $&` would come out as `$5 {{2}}`. The rows expect it unchanged.
 */
const bodyPart = {
  type: 'BODY',
  text: 'Hi {{1}}, you owe {{2}}.',
  values: { '{{1}}': 'Ama', '{{2}}': '$$5 $&' },
};
/**
 * Parsed as markup this makes an img element; escaped, it is plain text that equals this string
 * again once read back.
 */
const hostile = '<img src=x onerror=alert(1)>';

/** What the agent sees, part by part: [class or kind, text]. */
function seen(err: unknown, reply: unknown): string[][] | null {
  const content = MessageBodyContent(err, reply);
  // Null is kept apart from an empty list: null means the box is left alone, while a card without
  // parts would give [].
  if (content === null) return null;
  const div = document.createElement('div');
  div.innerHTML = content.__html;
  expect(div.querySelector('img')).toBeNull();
  // The matches come in document order, so the expected lists also fix the order of header, text,
  // footer and buttons.
  return [...div.querySelectorAll('.chat-msg-hdr, .chat-msg-text, .chat-msg-ftr, h3, button, .alert')].map(
    (el) => {
      if (el.tagName === 'BUTTON')
        return [el.classList.contains('app-btn-primary') ? 'primary' : 'secondary', el.textContent ?? ''];
      // The heading's text takes in its badge, so a section "Coffee" with two buttons reads
      // "Coffee 2".
      if (el.tagName === 'H3') return ['section', el.textContent ?? ''];
      // Only the first class counts, without its prefix: "chat-msg-text mb-0" becomes "msg-text
      // mb-0" and then "msg-text".
      return [
        el.classList.contains('alert') ? 'failure' : el.className.replace('chat-', '').split(' ')[0],
        el.textContent ?? '',
      ];
    },
  );
}

// Button rows turn on Object.entries. A plain array yields the keys 0, 1, 2 with single buttons as
// values, hence secondary buttons and no heading. An object yields titles with arrays, hence
// primary ones. With `{ Empty: [], Full: [x] }` there are two entries, so Full gets its heading
// although Empty draws nothing.
describe('template and interactive layouts', () => {
  test.each([
    [
      'a template with a text header, placeholders filled literally, a footer; its buttons not shown',
      template([
        { type: 'HEADER', format: 'TEXT', text: 'Invoice {{1}}', values: { '{{1}}': 'INV-1' } },
        bodyPart,
        { type: 'FOOTER', text: 'Morvane' },
        { type: 'BUTTONS', buttons: [{ ACTION_TITLE: 'Pay' }] },
      ]),
      [
        ['msg-hdr', 'Invoice INV-1'],
        ['msg-text', 'Hi Ama, you owe $$5 $&.'],
        ['msg-ftr', 'Morvane'],
      ],
    ],
    [
      'a template with a picture header: no header part',
      template([{ type: 'HEADER', format: 'IMAGE' }, bodyPart, { type: 'FOOTER', text: 'f' }]),
      [
        ['msg-text', 'Hi Ama, you owe $$5 $&.'],
        ['msg-ftr', 'f'],
      ],
    ],
    [
      'values missing or null: placeholders stay; a later part of a kind replaces an earlier one',
      template([
        { type: 'BODY', text: 'first' },
        { type: 'BODY', text: 'Dear {{1}}', values: null },
        { type: 'FOOTER', text: '  ' },
      ]),
      [['msg-text', 'Dear {{1}}']],
    ],
    ['"template" in lower case', template([{ type: 'BODY', text: 'x' }], 'template'), [['msg-text', 'x']]],
    [
      'server markup shows as text',
      template([
        { type: 'HEADER', text: hostile },
        { type: 'BODY', text: hostile },
      ]),
      [
        ['msg-hdr', hostile],
        ['msg-text', hostile],
      ],
    ],
    [
      'one "_" list of three buttons: three primary buttons, no heading',
      interactive([
        { type: 'BODY', text: 'Pick' },
        {
          type: 'BUTTONS',
          buttons: { _: [{ ACTION_TITLE: 'A' }, { ACTION_TITLE: 'B' }, { ACTION_TITLE: hostile }] },
        },
      ]),
      [
        ['msg-text', 'Pick'],
        ['primary', 'A'],
        ['primary', 'B'],
        ['primary', hostile],
      ],
    ],
    [
      'a titled section and a "_" section: headings with badges, "_" as N/A',
      interactive([
        {
          type: 'BUTTONS',
          buttons: {
            Coffee: [{ ACTION_TITLE: 'Beans' }, { ACTION_TITLE: 'Ground' }],
            _: [{ ACTION_TITLE: 'Other' }],
          },
        },
      ]),
      [
        ['section', 'Coffee 2'],
        ['primary', 'Beans'],
        ['primary', 'Ground'],
        ['section', 'N/A 1'],
        ['primary', 'Other'],
      ],
    ],
    [
      'a plain list of three buttons: three secondary buttons, no headings',
      interactive([
        { type: 'BUTTONS', buttons: [{ ACTION_TITLE: '1' }, { ACTION_TITLE: '2' }, { ACTION_TITLE: '3' }] },
      ]),
      [
        ['secondary', '1'],
        ['secondary', '2'],
        ['secondary', '3'],
      ],
    ],
    [
      'an empty list still counts as a section; several button parts add up',
      interactive([
        { type: 'BUTTONS', buttons: { Empty: [], Full: [{ ACTION_TITLE: 'x' }] } },
        { type: 'BUTTONS', buttons: [{ ACTION_TITLE: 'y' }] },
      ]),
      [
        ['section', 'Full 1'],
        ['primary', 'x'],
        ['secondary', 'y'],
      ],
    ],
    [
      'an interactive header is text whatever its format',
      interactive([
        { type: 'HEADER', format: 'IMAGE', text: 'Menu' },
        { type: 'FOOTER', text: 'f' },
      ]),
      [
        ['msg-hdr', 'Menu'],
        ['msg-ftr', 'f'],
      ],
    ],
    [
      'another kind shows its body as text',
      ok({ HDR: { TYPE: 'TEXT' }, BODY: hostile }),
      [['msg-text', hostile]],
    ],
    ['another kind without a body changes nothing', ok({ HDR: { TYPE: 'TEXT' } }), null],
    [
      '"C-13.1": the failure box, no window',
      { CODE: 'C-13.1', MESSAGE: 'db' },
      [['failure', '😥 Something went wrong!']],
    ],
    ['no RESULT', { CODE: '0' }, [['failure', '😥 Something went wrong!']]],
    ['no HDR', ok({ BODY: [] }), [['failure', '😥 Something went wrong!']]],
    ['no TYPE of HDR', ok({ HDR: {}, BODY: [] }), [['failure', '😥 Something went wrong!']]],
    [
      'a part without text: the failure with its description',
      template([{ type: 'FOOTER' }]),
      [['failure', '😥 Something went wrong!FOOTER has no text.']],
    ],
    [
      'buttons without a list: the failure with its description',
      interactive([{ type: 'BUTTONS' }]),
      [['failure', '😥 Something went wrong!BUTTONS has no buttons.']],
    ],
  ])('%s', (_name, reply, expected) => {
    // With err null, the reply alone decides the outcome. A failure's description follows the
    // fixed sentence without a space, as the expected texts show.
    expect(seen(null, reply)).toEqual(expected);
  });

  test('a transport failure shows the failure box', () => {
    // Any err other than null gives the failure box before the reply is looked at. loadMessageBody
    // returns earlier for an unanswered request, so this branch is reached here by a direct call.
    expect(seen('#13', 'offline')).toEqual([['failure', '😥 Something went wrong!']]);
  });
});

describe('loadMessageBody', () => {
  let d: ReturnType<typeof installDoubles>;
  // boxesOf needs both marks: the record id on the item and the box class inside it.
  const item = (recid: string) =>
    `<li class="chat-item" data-message-recid="${recid}"><div class="chat-msg-body">Loading Message...</div></li>`;
  const boxes = () => [...document.querySelectorAll('.chat-msg-body')].map((b) => b.textContent);
  // A zero timer fires after the promise callbacks already queued, which gives the scripted reply
  // time to be handled.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    d = installDoubles();
    Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
    // Record 7 stands in both lists and record 8 only in the first, so `boxes` reads them in the
    // order 7, 8, 7.
    document.body.innerHTML = `<ul id="chat-list">${item('7')}${item('8')}</ul><ul id="history-chat-list">${item('7')}</ul>`;
  });

  test('asks at once with the keys in order and fills every box of the record, in both lists', async () => {
    d.http.answer({ body: JSON.stringify(template([{ type: 'BODY', text: 'Done' }])) });
    loadMessageBody('WHATSAPP', '7', 'T 1');
    // Nothing is awaited before this check: the request has to leave within the call itself.
    expect(d.http.sent).toHaveLength(1);
    // The space in the ticket "T 1" must arrive as %20, and the closing `$` lets no further key
    // follow usercode.
    expect(d.http.sent[0].url).toMatch(
      /API\/V3\/CHAT_GET\/\?action=CHAT_MESSAGE&recid=7&ticket=T%201&messenger=WHATSAPP&co=MORV&usercode=ADA$/,
    );
    await settle();
    // The middle box belongs to record 8 and must keep its placeholder.
    expect(boxes()).toEqual(['Done', 'Loading Message...', 'Done']);
  });

  test('no answer at all: the box keeps its placeholder', async () => {
    d.http.answer({ fail: true });
    loadMessageBody('WHATSAPP', '8', 'T1');
    await settle();
    // An unanswered request draws no failure box, unlike a reply that reports an error.
    expect(boxes()).toEqual(['Loading Message...', 'Loading Message...', 'Loading Message...']);
  });

  test('a record whose item is gone fills nothing', async () => {
    // The reply is a good one, but no item carries record 9, so boxesOf returns an empty list and
    // nothing is filled.
    d.http.answer({ body: JSON.stringify(template([{ type: 'BODY', text: 'Done' }])) });
    loadMessageBody('WHATSAPP', '9', 'T1');
    await settle();
    expect(boxes()).toEqual(['Loading Message...', 'Loading Message...', 'Loading Message...']);
  });
});
