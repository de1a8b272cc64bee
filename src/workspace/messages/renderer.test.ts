/*
 * Checks the list item that ChatDisplay returns for one message, and which loaders drawing it
 * starts. The loaders are mocked, so no test here sends a request; the recorded calls stand for
 * the work that would follow. `draw` parses the markup into an element, and the tests read sides,
 * ticks, times, bodies and media links from it. Since the mocks are shared by the whole module,
 * their calls are cleared before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_HOST } from '../../app/control/install';
import * as loaders from './messageLoaders';
import { ChatDisplay, type ChatMessage, mediaAddress } from './renderer';

// Vitest lifts this call above the imports, so the renderer already receives these functions when
// it loads.
vi.mock('./messageLoaders', () => ({
  markAsRead: vi.fn(),
  loadMessageBody: vi.fn(),
  loadContactsMessage: vi.fn(),
  loadSubMessage: vi.fn(),
  uploadMediaLink: vi.fn(),
}));

/**
 * A filled FROM marks the message as the customer's; `agent` below blanks it, and the sender then
 * comes from USER_NAME.
 */
const customer = {
  RECID: 7,
  CODE: 'M7',
  TICKET: 'T1',
  MESSENGER: 'WHATSAPP',
  FROM: 'C1',
  FROM_NAME: 'Amara',
};
const agent = { ...customer, FROM: '', USER_NAME: 'Ada' };

/**
 * Gives null when the message draws nothing, since the empty markup leaves the list without a
 * child.
 */
function draw(m: ChatMessage): HTMLElement | null {
  const ul = document.createElement('ul');
  ul.innerHTML = ChatDisplay(m).__html;
  return ul.firstElementChild as HTMLElement | null;
}

/**
 * Loaders that were not called are left out, so comparing with {} proves that drawing started
 * nothing, and comparing with one name proves that no other loader ran.
 */
const calls = () =>
  Object.fromEntries(
    Object.entries(loaders)
      .map(([name, fn]) => [name, vi.mocked(fn).mock.calls] as const)
      .filter(([, c]) => c.length > 0),
  );

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the item', () => {
  // Without FROM and USER_NAME the sender is SYSTEM, still on the right. A customer without a name
  // stays on the left with nothing after "From".
  test.each([
    ['customer', customer, false, 'From Amara'],
    ['agent', agent, true, 'From Ada'],
    ['system', { ...agent, USER_NAME: '' }, true, 'From SYSTEM'],
    ['customer without names', { ...customer, FROM_NAME: '' }, false, 'From '],
  ])('%s: side and sender', (_n, m, right, from) => {
    const li = draw({ ...m, TYPE: 'TEXT', MSG_TEXT: 'hi', TIMESTAMP: '99' }) as HTMLElement;
    expect(li.classList.contains('chat-item')).toBe(true);
    expect(li.classList.contains('right')).toBe(right);
    expect(li.dataset.messageRecid).toBe('7');
    expect(li.dataset.messageTime).toBe('99');
    expect(li.querySelector('.chat-time b')?.textContent).toBe(from);
    const marker = li.querySelector('[data-message-code]') as HTMLElement;
    // messageType carries the messenger, not the TYPE of the message, which is "TEXT" here.
    expect(marker.dataset).toMatchObject({ messageCode: 'M7', messageType: 'WHATSAPP' });
  });

  // The furthest flag wins: read before delivered before sent. With no flag at all the tick is the
  // plain double one, the same as for delivered.
  test.each([
    [{ MSG_READ: 'Y', MSG_DELIVERED: 'Y', MSG_SENT: 'Y' }, 'bi-check2-all app-tick-read'],
    [{ MSG_DELIVERED: 'Y', MSG_SENT: 'Y' }, 'bi-check2-all'],
    [{ MSG_SENT: 'Y' }, 'bi-check2'],
    [{}, 'bi-check2-all'],
  ])('flags %j give the tick %s', (flags, cls) => {
    const li = draw({ ...agent, MSG_TEXT: 'x', ...flags }) as HTMLElement;
    // The whole class name is compared, so a delivered message that also got app-tick-read would
    // fail.
    expect(li.querySelector('.chat-time i')?.className).toBe(`bi ${cls}`);
  });

  // the server's own texts, shown as written: a minute from midnight is not moved into the device's zone
  test.each([
    [{ TRANSDATE: '2026-01-02', TRANSTIME: '10:00', DTODATE: 'x', DTOTIME: 'y' }, '2026-01-02 10:00'],
    [{ TRANSDATE: ' ', DTODATE: '2026-01-03', DTOTIME: '11:00' }, '2026-01-03 11:00'],
    [{ TRANSDATE: '2025-12-31', TRANSTIME: '23:59:30', TIMESTAMP: 1767225570 }, '2025-12-31 23:59:30'],
    [{ TRANSDATE: '2026-01-01', TRANSTIME: '00:00:10', TIMESTAMP: '1767225610' }, '2026-01-01 00:00:10'],
  ])('time text from %j', (fields, time) => {
    const li = draw({ ...customer, MSG_TEXT: 'x', ...fields }) as HTMLElement;
    // The TRANS pair wins while TRANSDATE is filled; a TRANSDATE of one space counts as blank, and
    // the DTO pair takes its place.
    expect(li.querySelector('.chat-time')?.textContent?.trim()).toBe(`${time} From Amara`);
    // The attribute holds text, so the numeric TIMESTAMP is compared as a string.
    if ('TIMESTAMP' in fields) expect(li.dataset.messageTime).toBe(String(fields.TIMESTAMP));
  });
});

describe('read mark', () => {
  // STATUS counts as unread both as the text "0" and as the number 0, and a FROM of spaces only is
  // treated as no customer.
  test.each([
    ['C1', '0', true],
    ['C1', 0, true],
    ['C1', '1', false],
    ['', '0', false],
    ['  ', '0', false],
  ])('FROM %j with STATUS %j: marked %s', (from, status, marked) => {
    draw({ ...customer, FROM: from, STATUS: status, MSG_TEXT: 'x' });
    // The order is messenger, code, contact, ticket, as markAsRead takes them; four strings in the
    // wrong order would still compile.
    expect(vi.mocked(loaders.markAsRead).mock.calls).toEqual(marked ? [['WHATSAPP', 'M7', 'C1', 'T1']] : []);
  });

  test('a blank text from the customer draws nothing but is still marked read', () => {
    // The empty markup must not skip the receipt, or a blank message would stay unread on the
    // server.
    expect(ChatDisplay({ ...customer, TYPE: 'TEXT', MSG_TEXT: ' \n', STATUS: '0' }).__html).toBe('');
    expect(loaders.markAsRead).toHaveBeenCalledTimes(1);
  });
});

describe('bodies by kind', () => {
  // The last column lists the loader calls each kind starts. A reaction asks for the message it
  // refers to, M3, but passes its own record id 7, since the reply is drawn into its own item. A
  // button reply shows its id at once and needs no loader.
  test.each([
    [
      'TEMPLATE',
      {},
      '.chat-msg-body[data-main-code="M7"]',
      'Loading Message...',
      { loadMessageBody: [['WHATSAPP', '7', 'T1']] },
    ],
    [
      'INTERACTIVE',
      {},
      '.chat-msg-body',
      'Loading Message...',
      { loadMessageBody: [['WHATSAPP', '7', 'T1']] },
    ],
    [
      'interactive',
      { INTERACTIVE_TYPE: 'button_reply', INTERACTIVE_PARENT_CODE: 'M3', INTERACTIVE_REPLY_ID: 'yes-1' },
      'button',
      'yes-1',
      {},
    ],
    [
      'CONTACTS',
      {},
      '.contactsMSG[data-main-code="M7"]',
      'Loading...',
      { loadContactsMessage: [['WHATSAPP', 'M7', '7']] },
    ],
    [
      'REACTION',
      { MSG_EMOJI: '👍', MSG_MAIN_MSG: 'M3' },
      '.reactMSG[data-main-code="M3"]',
      'Loading...',
      { loadSubMessage: [['WHATSAPP', 'M3', '7']] },
    ],
    ['STICKER', { MSG_TEXT: '*hi*' }, 'p strong', 'hi', {}],
    ['VOICE', { MSG_TEXT: '' }, 'p', '', {}],
  ])('%s', (type, fields, selector, shown, started) => {
    const li = draw({ ...customer, TYPE: type, ...fields }) as HTMLElement;
    expect(li.querySelector(selector)?.textContent).toBe(shown);
    // CONTACTS passes the code before the record id, while the body loader takes the record id and
    // the ticket; comparing whole argument lists catches a mix-up.
    expect(calls()).toEqual(started);
  });

  // A missing name or address takes its line break with it, so the coordinates never follow an
  // empty line.
  test.each([
    [
      { LOCATION_NAME: 'Café', LOCATION_ADDRESS: 'Road 1' },
      '<bdi>Café</bdi><br><bdi>Road 1</bdi><br>5.5/-0.2',
    ],
    [{ LOCATION_NAME: 'Café' }, '<bdi>Café</bdi><br>5.5/-0.2'],
    [{ LOCATION_ADDRESS: 'Road 1' }, '<bdi>Road 1</bdi><br>5.5/-0.2'],
    [{}, '5.5/-0.2'],
  ])('location %j', (fields, text) => {
    const li = draw({
      ...customer,
      TYPE: 'LOCATION',
      LOCATION_LATITUDE: '5.5',
      LOCATION_LONGITUDE: '-0.2',
      ...fields,
    }) as HTMLElement;
    const block = li.querySelector('.btn-open-location') as HTMLElement;
    expect(block.dataset).toMatchObject({ latitude: '5.5', longitude: '-0.2' });
    expect(block.querySelector('.location_loader')).not.toBeNull();
    // innerHTML is compared here because textContent would hide the bdi elements and the breaks.
    expect(block.querySelector('p')?.innerHTML).toBe(text);
  });
});

describe('media', () => {
  // A complete media message but for TYPE and size; the size decides between the stored file and
  // the downloading placeholder.
  const media = (fields: Record<string, unknown>) => ({
    ...customer,
    MSG_MEDIA_ID: 'MID',
    MSG_MEDIA_LINK: 'file/CHAT/MORV/a.png',
    MSG_MEDIA_CAPTION: 'cap',
    MSG_MEDIA_FILENAME: 'a.png',
    ...fields,
  });

  // Zero, empty, unreadable and negative sizes all mean that the file is not stored yet.
  test.each([['0'], [''], ['abc'], ['-5']])(
    'size %j: downloading placeholder and one media request',
    (size) => {
      const li = draw(media({ TYPE: 'IMAGE', MSG_MEDIA_FILESIZE: size })) as HTMLElement;
      expect(li.querySelector('h3')?.textContent).toBe('Downloading Image "a.png"...');
      expect(li.querySelector('[data-media-id="MID"] .spinner-border .visually-hidden')?.textContent).toBe(
        'Loading...',
      );
      expect(li.querySelector('img')).toBeNull();
      // The name goes out as the third argument, and the record id lets the reply find the item
      // again.
      expect(calls()).toEqual({ uploadMediaLink: [['WHATSAPP', 'MID', 'a.png', '7', 'T1']] });
    },
  );

  // The kind is matched whatever its case, but the word shown is fixed: lower-case "document",
  // capital "Audio" and "Video".
  test.each([
    ['DOCUMENT', 'document'],
    ['audio', 'Audio'],
    ['Video', 'Video'],
  ])('%s without a stored file names the kind %s', (type, word) => {
    const li = draw(media({ TYPE: type, MSG_MEDIA_FILESIZE: '0' })) as HTMLElement;
    expect(li.querySelector('h3')?.textContent).toBe(`Downloading ${word} "a.png"...`);
  });

  test('both file names blank: "untitled" is shown, the media request gets the blank first name', () => {
    const li = draw(media({ TYPE: 'IMAGE', MSG_MEDIA_FILESIZE: '', MSG_MEDIA_FILENAME: ' ' })) as HTMLElement;
    expect(li.querySelector('h3')?.textContent).toBe('Downloading Image "untitled"...');
    // "untitled" is for display only; the request keeps the single space it was given.
    expect(vi.mocked(loaders.uploadMediaLink).mock.calls[0][2]).toBe(' ');
  });

  test('a stored picture: thumbnail for the viewer and a download link, no request', () => {
    // The size " 4800" still counts as positive despite its leading space, and the empty first
    // file name gives way to the second.
    const li = draw(
      media({
        TYPE: 'image',
        MSG_MEDIA_FILESIZE: ' 4800',
        MSG_MEDIA_FILENAME: '',
        MSG_MEDIA_FILENAME2: 'b.png',
      }),
    );
    const img = li?.querySelector('img') as HTMLImageElement;
    const address = `${APP_HOST}file/CHAT/MORV/a.png`;
    // The item loads only the reduced picture; the full address waits in data-src and in the
    // download link.
    expect(img.getAttribute('src')).toBe(`${address}?w=150`);
    expect(img.dataset).toMatchObject({ gallery: 'gallery', src: address, caption: 'b.png' });
    expect(img.alt).toBe('b.png');
    expect(img.closest('a')?.getAttribute('title')).toBe('cap');
    // The link around the picture has no address of its own, so a click on it does not navigate.
    expect(img.closest('a')?.hasAttribute('href')).toBe(false);
    const download = li?.querySelector('a[download]') as HTMLAnchorElement;
    expect(download.getAttribute('href')).toBe(address);
    expect(download.getAttribute('download')).toBe('b.png');
    expect(download.rel).toBe('noopener');
    expect(li?.querySelector('p')?.textContent).toBe('cap');
    // A stored file needs no fetch, so no loader may run.
    expect(calls()).toEqual({});
  });

  test('a positive size with a blank link gives the server base address', () => {
    const li = draw(media({ TYPE: 'AUDIO', MSG_MEDIA_FILESIZE: '10', MSG_MEDIA_LINK: '' })) as HTMLElement;
    expect(li.querySelector('audio source')?.getAttribute('src')).toBe(APP_HOST);
  });

  // 2048 bytes divided by 1024 gives the "2.0 KiB" of the document row. The source elements hold
  // no text, so their rows mainly prove that the selector with its type and sizes matches.
  test.each([
    ['DOCUMENT', '.chat-document h3', 'a.png'],
    ['DOCUMENT', '.chat-document small', '2.0 KiB'],
    ['AUDIO', 'audio source[type="audio/mpeg"]', ''],
    ['AUDIO', 'audio', 'Your browser does not support the audio element.'],
    ['VIDEO', 'video[width="200"][height="200"] source[type="video/mp4"]', ''],
    ['VIDEO', 'video', 'Your browser does not support the video tag.'],
  ])('stored %s: %s shows %j', (type, selector, shown) => {
    const li = draw(media({ TYPE: type, MSG_MEDIA_FILESIZE: '2048' })) as HTMLElement;
    expect(li.querySelector(selector)?.textContent).toBe(shown);
  });
});

test.each([
  ['file/CHAT/a.png', true],
  ['javascript:alert(1)', true],
])('a media link %j stays under the base address', (link, kept) => {
  // Both links are kept. The one that looks like a script address merely becomes the tail of an
  // address beginning with APP_HOST, so the browser does not read it as a scheme.
  expect(mediaAddress(link) !== '').toBe(kept);
  expect(mediaAddress(link).startsWith(APP_HOST)).toBe(true);
});

describe('one unbroken run of text', () => {
  const run = '\u0436'.repeat(600); // a Cyrillic letter six hundred times, without a space
  test.each([
    ['a text', { ...customer, TYPE: 'TEXT', MSG_TEXT: run }, '.ctext-wrap > p'],
    ['a caption', { ...customer, TYPE: 'IMAGE', MSG_MEDIA_CAPTION: run }, '.ctext-wrap > p'],
  ])('%s gets places to break, and shows as sent', (_kind, m, where) => {
    const shown = draw(m)?.querySelector(where) as HTMLElement;
    // Two break points divide the six hundred letters into three pieces.
    expect(shown.querySelectorAll('wbr').length).toBe(2);
    // A wbr element adds no text, so copying the message still gives the run as sent.
    expect(shown.textContent).toBe(run);
  });
});

describe('text that reorders what follows it', () => {
  // The right-to-left override makes the letters after it display backwards: "invoice", the
  // override and "fdp.exe" would look like "invoiceexe.pdf".
  const RLO = '\u202E';
  test.each([
    ['IMAGE', '4800'],
    ['DOCUMENT', '4800'],
    ['DOCUMENT', '0'],
  ])('a %s (size %s) shows its file name without the controls that disguise it', (type, size) => {
    const li = draw({
      ...customer,
      TYPE: type,
      MSG_MEDIA_LINK: 'file/x',
      MSG_MEDIA_FILESIZE: size,
      MSG_MEDIA_FILENAME: `invoice${RLO}fdp.exe\u2066\u2069\u202A\u202C`,
    }) as HTMLElement;
    // Which of these places exist depends on type and size, so the missing ones are dropped; the
    // length check below keeps an empty list from passing unnoticed.
    const names = [
      li.querySelector('h3')?.textContent ?? '',
      li.querySelector('img')?.alt ?? '',
      li.querySelector('img')?.dataset.caption ?? '',
      li.querySelector('a[download]')?.getAttribute('download') ?? '',
    ].filter((n) => n !== '');
    expect(names.length).toBeGreaterThan(0);
    // The optional ending covers the placeholder heading, where the name is followed by a closing
    // quote and three dots.
    for (const n of names) expect(n).toMatch(/invoicefdp\.exe("\.\.\.)?$/);
    // the media request still names the file as the server has it
    if (size === '0') expect(vi.mocked(loaders.uploadMediaLink).mock.calls[0][2]).toContain(RLO);
  });

  test("the sender's name and the text are isolated from the line around them", () => {
    const li = draw({
      ...customer,
      FROM_NAME: `Amara${RLO}`,
      TYPE: 'TEXT',
      MSG_TEXT: `hello${RLO} there`,
    }) as HTMLElement;
    // Here the control stays in the text. The bdi element confines its effect to the name, so the
    // rest of the line keeps its order.
    expect(li.querySelector('.chat-time bdi')?.textContent).toBe(`Amara${RLO}`);
    const text = li.querySelector('.ctext-wrap > p') as HTMLElement;
    // `dir="auto"` takes the direction from the message's own letters and isolates the paragraph
    // from its surroundings.
    expect(text.getAttribute('dir')).toBe('auto');
    expect(text.textContent).toBe(`hello${RLO} there`);
  });
});
