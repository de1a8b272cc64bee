/*
 * Checks the short view of a reacted-to message, the shared contact cards, and the loaders that
 * put both on the page. The view tests parse the returned markup into a detached element and query
 * it, so they see what a browser would build. The loader tests use the real document with a
 * doubled HTTP layer: an answer is queued first, then the loader is called, and settle lets the
 * postponed work finish before the boxes are read. The double, the settings and the page are set
 * anew before each loader test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { APP_HOST } from '../../app/control/install';
import { installDoubles } from '../../testing/harness';
import { loadContactsMessage, SharedContactCard } from './sharedContacts';
import { loadSubMessage, SubMessageView } from './subMessage';

/**
 * If this were ever parsed as markup it would become an img element with a handler; the tests
 * expect it back as plain characters.
 */
const hostile = '<img src=x onerror=alert(1)>';
/**
 * The same join that mediaAddress makes of the host and the link in the record below.
 */
const address = `${APP_HOST}file/CHAT/MORV/a.png`;
/**
 * Defaults for a stored file: a positive size, and a blank first file name so that the second one
 * is used. Fields in "more" are spread last and override these.
 */
const media = (TYPE: string, more: object = {}) => ({
  TYPE,
  MSG_MEDIA_ID: 'MID',
  MSG_MEDIA_LINK: 'file/CHAT/MORV/a.png',
  MSG_MEDIA_FILESIZE: '2048',
  MSG_MEDIA_FILENAME: '',
  MSG_MEDIA_FILENAME2: 'b.png',
  MSG_MEDIA_CAPTION: 'cap',
  ...more,
});

function view(record: Record<string, unknown>): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = SubMessageView(record, 'TELEGRAM').__html;
  return div;
}

describe('the short view of the message a reaction answers', () => {
  test('a text keeps its chat formatting, and markup in it shows as text', () => {
    // The type is in lower case on purpose of the lookup, which upper-cases it before choosing a
    // view.
    const v = view({ TYPE: 'text', MSG_TEXT: `*bold* _it_ ~del~ \`code\`\nline ${hostile}` });
    // innerHTML writes the angle brackets of a text node as entities, so &lt;img here proves that
    // no element was made. The line break in the text has become a br.
    expect(v.innerHTML).toBe(
      `<p class="chat-text mb-0" dir="auto"><strong>bold</strong> <em>it</em> <del>del</del> <code>code</code><br>line &lt;img src=x onerror=alert(1)&gt;</p>`,
    );
  });

  test('a stored picture: caption, a thumbnail that opens the file in a new window, a download link', () => {
    const v = view(media('IMAGE'));
    expect(v.querySelector('p')?.textContent).toBe('cap');
    const block = v.querySelector('.chat-media') as HTMLElement;
    expect(block.dataset).toMatchObject({ mediaId: 'MID', messenger: 'TELEGRAM' });
    const img = block.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${address}?w=150`);
    // The full message view marks its thumbnail for the gallery; this one must not, because it is
    // an ordinary link.
    expect(img.hasAttribute('data-gallery')).toBe(false);
    const link = img.closest('a') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.target, link.rel, link.title]).toEqual([
      address,
      '_blank',
      'noopener',
      'cap',
    ]);
    expect(block.querySelector('a[download]')?.getAttribute('download')).toBe('b.png');
  });

  // Each row gives a type, where to look and the text expected there. The size row follows from
  // the default record: 2048 / 1024 = 2.0 KiB.
  test.each([
    ['DOCUMENT', '.chat-document h3', 'b.png'],
    ['DOCUMENT', '.chat-document small', '2.0 KiB'],
    ['AUDIO', 'audio', 'Your browser does not support the audio element.'],
    ['VIDEO', 'video[width="200"][height="200"]', 'Your browser does not support the video tag.'],
  ])('a stored %s: %s shows %j', (type, selector, shown) => {
    expect(view(media(type)).querySelector(selector)?.textContent).toBe(shown);
  });

  test.each(['IMAGE', 'DOCUMENT', 'AUDIO', 'VIDEO'])(
    '%s without a stored file: a notice, no player or link',
    (type) => {
      // 'x' does not read as a size above 0, so the address stays empty even though the record has
      // a link.
      const v = view(media(type, { MSG_MEDIA_FILESIZE: 'x' }));
      expect(v.querySelector('.chat-media')?.textContent).toBe('File not available.');
      expect(v.querySelector('a, img, audio, video')).toBeNull();
    },
  );

  test('a reaction to a reaction: its emoji and an empty box that starts nothing', () => {
    // The view returns for a reaction before it looks at media or text and calls no loader, so a
    // chain of reactions ends after one level.
    const v = view({ TYPE: 'REACTION', MSG_EMOJI: '👍', MSG_MAIN_MSG: 'M1' });
    expect(v.querySelector('.chat-emoji')?.textContent).toBe('👍');
    expect(v.querySelector('.reactMSG[data-main-code="M1"]')?.innerHTML).toBe('');
  });
});

describe('shared contact cards', () => {
  // Gives each line as a pair of label and value. The label is the text node before the b element,
  // which is why the expected labels end in a space.
  const lines = (c: Record<string, unknown>) => {
    const div = document.createElement('div');
    div.innerHTML = SharedContactCard(c).__html;
    return [...div.querySelectorAll('.card-body > div')].map((l) => [
      l.childNodes[0].textContent,
      l.querySelector('b')?.textContent,
    ]);
  };

  test('one line per field that is set, in the fixed order, blanks skipped, values as text', () => {
    // MAIN_PHONE is given first but comes out last, since the order is that of the label table and
    // not of the record. MIDDLE_NAME holds only spaces and counts as blank; X has no label and is
    // dropped.
    expect(
      lines({
        MAIN_PHONE: '3',
        FORMATTED_NAME: hostile,
        MIDDLE_NAME: '  ',
        HOME_EMAIL: 'h@x',
        CELL_PHONE: '1',
        X: 'y',
      }),
    ).toEqual([
      ['Display Name: ', hostile],
      ['home Email: ', 'h@x'],
      ['Cellphone: ', '1'],
      ['Main Phone: ', '3'],
    ]);
  });

  test('a contact without any field gives an empty card', () => {
    expect(lines({})).toEqual([]);
    expect(SharedContactCard({}).__html).toContain('card');
  });
});

describe('the two loaders', () => {
  let d: ReturnType<typeof installDoubles>;
  // Each round waits for a zero timer, which lets waiting promises and earlier timers run. One
  // round would not be enough to rely on, as the request is postponed and its reply is handled
  // later still.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Every item has both kinds of box, so a test can also see that the boxes of other items stay
  // untouched.
  const item = (recid: string) =>
    `<li class="chat-item" data-message-recid="${recid}"><div class="reactMSG">Loading...</div><div class="contactsMSG">Loading...</div></li>`;
  // Boxes come in document order: item 5, item 6, then item 5 of the history list.
  const boxes = (cls: string) => [...document.querySelectorAll(`.${cls}`)].map((b) => b.textContent);

  beforeEach(() => {
    d = installDoubles();
    // These values return in the expected addresses: ADA as usercode, MORV as co, and the null
    // keyword as an empty "keyword=".
    Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', CURRENT_CHAT_KEYWORD: null });
    // Record 5 stands in both lists, so a loader that filled only the first match would fail the
    // test.
    document.body.innerHTML = `<ul id="chat-list">${item('5')}${item('6')}</ul><ul id="history-chat-list">${item('5')}</ul>`;
  });

  test('the reaction target: asked after the step, the last record shown in every item of the reaction', async () => {
    d.http.answer({
      body: JSON.stringify({
        CODE: '0',
        RESULT: [
          { TYPE: 'TEXT', MSG_TEXT: 'first' },
          { TYPE: 'TEXT', MSG_TEXT: 'last' },
        ],
      }),
    });
    loadSubMessage('WHATSAPP', 'M 1', '5');
    // Nothing may be sent during the call itself, because the item is not on the page until the
    // caller's step ends.
    expect(d.http.sent).toHaveLength(0);
    await settle();
    // The code 'M 1' has a space, so M%201 shows that it is encoded for the address.
    expect(d.http.sent[0].url).toMatch(
      /CHAT_GET\/\?action=CONTACT_CHATS&messenger=WHATSAPP&message_code=M%201&usercode=ADA&keyword=&co=MORV$/,
    );
    // Of the two records only the last is drawn, in both items of record 5, while item 6 keeps its
    // text.
    expect(boxes('reactMSG')).toEqual(['last', 'Loading...', 'last']);
  });

  test('shared contacts: asked after the step, one card per contact in reply order', async () => {
    d.http.answer({
      body: JSON.stringify({
        CODE: '0',
        RESULT: [{ CELL_PHONE: '1' }, { CELL_PHONE: '2' }, { CELL_PHONE: '3' }],
      }),
    });
    loadContactsMessage('WHATSAPP', 'M 6', '6');
    expect(d.http.sent).toHaveLength(0);
    await settle();
    expect(d.http.sent[0].url).toMatch(
      /CHAT_GET\/\?action=MESSAGE_CONTACTS&messenger=WHATSAPP&message_code=M%206&usercode=ADA&keyword=&co=MORV$/,
    );
    expect(boxes('contactsMSG')).toEqual([
      'Loading...',
      'Cellphone: 1Cellphone: 2Cellphone: 3',
      'Loading...',
    ]);
  });

  test.each([
    ['another code', { body: '{"CODE":"9","MESSAGE":"no","RESULT":[{"TYPE":"TEXT","MSG_TEXT":"x"}]}' }],
    ['no records', { body: '{"CODE":"0","RESULT":[]}' }],
    ['no RESULT', { body: '{"CODE":"0"}' }],
    ['a transport failure', { status: 502, body: 'Bad gateway' }],
    ['no answer', { fail: true }],
  ])('%s: both boxes keep "Loading..."', async (_name, answer) => {
    // Two loaders run, so the same answer is queued twice, one for each request.
    d.http.answer(answer, answer);
    loadSubMessage('WHATSAPP', 'M1', '5');
    loadContactsMessage('WHATSAPP', 'M5', '5');
    await settle();
    // Both requests did go out, so the unchanged boxes come from the answer and not from loaders
    // that never asked.
    expect(d.http.sent).toHaveLength(2);
    expect([...boxes('reactMSG'), ...boxes('contactsMSG')].every((t) => t === 'Loading...')).toBe(true);
  });
});
