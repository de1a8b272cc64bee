/*
 * Runs the dialog against a mounted index page and scripted HTTP answers, from opening through
 * searching and paging to sending. Each test starts with new doubles and conversation C1 on
 * WHATSAPP with ticket T5. A typical test queues an answer, opens the dialog, lets pending work
 * settle, and then reads the list, the requests sent and the error window. The code under test
 * reads the open conversation from the shared cfg, so a test changes conversation by writing to
 * cfg.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { heldHttp, installDoubles, mountPage } from '../../testing/harness';
import { OpenPredefinedMessages } from './predefinedMessagesDialog';

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const list = () => byId('dlgPredefinedMessages_lists');
const codes = () => [...list().querySelectorAll<HTMLElement>('.btn-select')].map((b) => b.dataset.code);
const open = () => byId('dlgPredefinedMessages').classList.contains('show');
const draft = () => byId('frmMessager').querySelector('textarea') as HTMLTextAreaElement;
const windowShown = () => [byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent];
/**
 * Opening and clicking return no promise to wait for. Each zero timeout lets the promise callbacks
 * queued so far run, and five rounds cover chains such as a post whose reply starts a refresh of
 * the feed.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * TOTAL_RECORDS is just the number of rows given. With the default single page no pager is drawn,
 * so paging tests pass 3.
 */
const page = (RESULT: unknown[], TOTAL_PAGES = 1) => ({
  body: JSON.stringify({ CODE: '0', RESULT, TOTAL_RECORDS: RESULT.length, TOTAL_PAGES }),
});
/**
 * The spread comes last so that a test can override any field. TYPE: undefined removes the field
 * altogether, because JSON.stringify leaves undefined properties out.
 */
const text = (CODE: string, more: object = {}) => ({
  CODE,
  CO: 'MORV',
  TYPE: 'text',
  BODY: `Body ${CODE}`,
  ...more,
});

/**
 * Sets the separate CURRENT_CONTACT_* values and the contact record together, as for a finished
 * open. Tests of an unfinished or failed open change just one of them.
 */
function openConversation(code: string, messenger: string, ticket: string, name = 'Ann') {
  Object.assign(cfg, {
    CURRENT_CONTACT_CODE: code,
    CURRENT_CONTACT_MESSENGER: messenger,
    CURRENT_CONTACT_API: `${messenger}-1`,
    CURRENT_CONTACT: { CODE: code, NAME: name, MESSENGER: messenger, TICKET: ticket },
  });
}

async function openWith(answer: ScriptedAnswer) {
  // The answer is queued first because opening submits the search form and so requests page 1 at
  // once.
  d.http.answer(answer);
  OpenPredefinedMessages();
  await settle();
}

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // The refusal text names a ticket by LBL_TICKET, so 'Case' shows up in the messages expected
  // below.
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', LBL_TICKET: 'Case' });
  openConversation('C1', 'WHATSAPP', 'T5');
  // A draft in the composer, so that the sending tests can show it is left alone.
  draft().value = 'typed, not sent';
});

test('a name that reorders the text after it is isolated in the title, the code outside it', () => {
  // U+202E makes the characters after it display from right to left. Inside a bdi element its
  // effect ends with the name, so the code that follows still reads [C1].
  openConversation('C1', 'WHATSAPP', 'T5', 'Ann\u202Egnp.exe');
  OpenPredefinedMessages();
  const title = byId('dlgPredefinedMessages_title');
  expect([...title.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['Ann\u202Egnp.exe']);
  expect(title.querySelector('bdi')?.nextSibling?.textContent).toBe('[C1]');
});

test('opening: the dialog shows at once, then page 1 of the list fills it', async () => {
  // Nothing is awaited in this test: the dialog, its title and the first request must all be there
  // when the call returns.
  OpenPredefinedMessages();
  expect(open()).toBe(true);
  // Loading page 1 turns the loader on, but opening ends by turning it off, so it is hidden
  // although the request is still out.
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
  const title = byId('dlgPredefinedMessages_title');
  // One of the two spaces stands before the em element, the other after the icon, which has no
  // text of its own.
  expect(title.textContent).toBe('Predefined Messages:  Ann[C1]');
  expect(title.querySelector('em i.bi-whatsapp')).not.toBeNull();
  expect(d.http.sent[0].url).toMatch(
    /\/GET_CMS\/\?action=PREDEFINED_MESSAGES&category=&usercode=ADA&keyword=&co=MORV&page=1&pagemax=12&pagination=Y$/,
  );
});

test('the cards: a file of another company, a text shown as text, a blank category left out', async () => {
  await openWith(
    page([
      { CODE: 'F/1', CO: 'OTHER CO', TYPE: 'file', CATEGORY_NAME: 'Files' },
      text('T1', { BODY: '<b>x</b>', CATEGORY_NAME: ' ' }),
      text('T2', { TYPE: undefined }),
    ]),
  );
  const [file, plain, untyped] = [...list().querySelectorAll('.predefined-card')];
  const link = file.querySelector('a') as HTMLAnchorElement;
  expect(link.getAttribute('href')).toMatch(/File\/PredefinedMessage\/OTHER%20CO\/F%2F1$/);
  expect(link.target).toBe('_blank');
  expect(file.querySelector('img')?.getAttribute('src')).toMatch(
    /File\/PredefinedMessage_Thumbnail\/OTHER%20CO\/F%2F1\?h=200$/,
  );
  expect(file.textContent).toContain('Category: Files');
  // The markup in BODY comes back as literal characters, and the next check confirms that no b
  // element was made of it.
  expect(plain.querySelector('.ctext-wrap p')?.textContent).toBe('<b>x</b>');
  expect(plain.querySelector('b')).toBeNull();
  expect(plain.textContent).not.toContain('Category');
  expect(untyped.querySelector('.ctext-wrap p')?.textContent).toBe('Body T2');
  expect(list().querySelector('.pagination')).toBeNull();
});

describe('searches that overtake each other', () => {
  const searchFor = (words: string) => {
    const form = byId('dlgPredefinedMessages_search') as HTMLFormElement;
    (form.elements.namedItem('search') as HTMLInputElement).value = words;
    // requestSubmit() fires the submit event the dialog listens to; submit() would skip the
    // listener.
    form.requestSubmit();
  };
  const keywords = (held: { url: string }[]) => held.map((h) => new URL(h.url).searchParams.get('keyword'));
  const loaderShown = () => !byId('preloader').classList.contains('d-none');

  // The numbers are positions in the held requests: 0 is the opening, 1 is 'ord' and 2 is 'order'.
  // In [0, 2, 1] ORDER is drawn second, then ORD arrives with an older sequence number and is
  // dropped.
  test.each([
    ['the older answered last', [0, 2, 1]],
    ['the older answered first', [0, 1, 2]],
    ['the opening answered last of all', [2, 1, 0]],
  ])('%s: the list shows the newest search', async (_case, order) => {
    // Holding starts before the dialog opens, so that the opening's own request is held too.
    const held = heldHttp();
    OpenPredefinedMessages();
    searchFor('ord');
    searchFor('order');
    await settle();
    expect(keywords(held)).toEqual(['', 'ord', 'order']);
    const answers = [page([text('ALL')]), page([text('ORD')]), page([text('ORDER')])];
    for (const i of order) {
      held[i].release(answers[i]);
      await settle();
    }
    expect(codes()).toEqual(['ORDER']);
    expect(loaderShown()).toBe(false);
  });

  test('a stale reply changes nothing and leaves the loader to the search still out', async () => {
    const held = heldHttp();
    OpenPredefinedMessages();
    searchFor('ord');
    await settle();
    // The second request is answered while the opening's is still out, so the list now shows
    // something newer than the reply released next.
    held[1].release(page([text('ORD')]));
    await settle();
    searchFor('order');
    await settle();
    held[0].release(page([text('ALL')]));
    await settle();
    // ALL is older than the drawn ORD and is dropped. The loader stays because 'order' is still
    // unanswered, and a dropped reply hides it only when no request is left.
    expect([codes(), loaderShown()]).toEqual([['ORD'], true]);
    held[2].release(page([text('ORDER')]));
    await settle();
    expect([codes(), loaderShown()]).toEqual([['ORDER'], false]);
  });
});

describe('paging', () => {
  test('a page button loads its page with the words the list was loaded with, once per bar', async () => {
    const form = byId('dlgPredefinedMessages_search') as HTMLFormElement;
    // Filled in before opening, because opening submits the form as it stands: the first load
    // already searches for 'order'.
    (form.elements.namedItem('search') as HTMLInputElement).value = 'order';
    await openWith(page([text('A')], 3));
    (form.elements.namedItem('search') as HTMLInputElement).value = 'typed, not searched';
    d.http.answer(page([text('B')], 3));
    const two = list().querySelector<HTMLButtonElement>(
      '.pagination button[data-page="2"]',
    ) as HTMLButtonElement;
    // Both clicks hit the same bar before any reply. Only the first loads, which makes two
    // requests in all: the opening and page 2.
    two.click();
    two.click();
    await settle();
    expect(d.http.sent).toHaveLength(2);
    // The keyword comes from the load that drew the list, not from the words now in the search
    // box.
    expect(d.http.sent[1].url).toContain('&keyword=order&co=MORV&page=2&pagemax=12');
    expect(codes()).toEqual(['B']);
  });

  test('a page that fails to load leaves the bar usable', async () => {
    await openWith(page([text('A')], 3));
    // Two answers in order: the first click on page 3 is refused, the second succeeds.
    d.http.answer({ body: '{"CODE":"E","MESSAGE":"Busy"}' }, page([text('C')], 3));
    const three = () =>
      list().querySelector<HTMLButtonElement>('.pagination button[data-page="3"]') as HTMLButtonElement;
    three().click();
    await settle();
    expect(windowShown()).toEqual(['Predefined Messages - Syntax Error', 'Busy']);
    // A refused load does not redraw the list, so the same bar has to accept another click.
    expect(codes()).toEqual(['A']);
    three().click();
    await settle();
    expect(codes()).toEqual(['C']);
  });
});

describe('sending', () => {
  test('Send posts the message to the conversation the list was loaded for and shows it; the composer keeps its text', async () => {
    await openWith(page([text('HELLO')]));
    d.http.answer({ body: '{"CODE":"0","MESSAGE":"Message Sent"}' });
    (list().querySelector('.btn-select') as HTMLElement).click();
    // Checked before settling: the click itself shows the loader text, ahead of any reply.
    expect(byId('overlay_msg').textContent).toBe('Sending...');
    await settle();
    // Three requests are expected: the list, the post, and the feed refresh that a successful send
    // starts while its conversation is still open.
    const [, post, refresh] = d.http.sent;
    expect(post.url).toMatch(/\/CHAT_PUT\/$/);
    // 'to' and 'type' come from the load that drew the list, whereas the ticket is read at the
    // moment of the click.
    expect(post.fields).toEqual([
      ['action', 'SEND_PREDEFINED_MESSAGE'],
      ['code', 'HELLO'],
      ['to', 'C1'],
      ['type', 'WHATSAPP'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['ticket', 'T5'],
    ]);
    expect(refresh.url).toContain('action=CONTACT_CHATS&last_id=0');
    expect(draft().value).toBe('typed, not sent');
    expect(open()).toBe(false);
    expect(d.toasts.shown).toEqual([]);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
  });

  // what changes while the dialog is open → nothing is posted, the dialog closes, the agent is told
  test.each([
    [
      'a push opened another contact',
      () => openConversation('C2', 'WHATSAPP', 'T9', 'Bo'),
      'Another conversation',
    ],
    [
      'the same code on another messenger',
      () => openConversation('C1', 'TELEGRAM', 'T5'),
      'Another conversation',
    ],
    [
      'another open is under way',
      () => Object.assign(cfg, { CURRENT_CONTACT_CODE: 'C2' }),
      'Another conversation',
    ],
    ['the ticket was closed', () => openConversation('C1', 'WHATSAPP', ''), 'no live Case'],
    ['the open failed', () => Object.assign(cfg, { CURRENT_CONTACT: undefined }), 'no live Case'],
  ])('%s', async (_n, change, told) => {
    // The list belongs to C1 on WHATSAPP with T5; change() then alters cfg beneath the open
    // dialog. With the contact record gone the code still matches, so it is the blank ticket that
    // refuses the send.
    await openWith(page([text('HELLO')]));
    change();
    (list().querySelector('.btn-select') as HTMLElement).click();
    await settle();
    // Loading the list was a request as well, so only posts are counted.
    expect(d.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(open()).toBe(false);
    expect(windowShown()[0]).toBe('Send Predefined Message');
    expect(windowShown()[1]).toContain(told);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
  });

  test('Enter twice on the focused Send while the first is on its way posts once; the next Send posts again', async () => {
    await openWith(page([text('HELLO')]));
    let release = () => {};
    let posted = 0;
    // Bound before it is replaced, so that the wrapper can pass requests on to the double. Only
    // posts wait; each one puts its own resolver in release, so release() frees the latest.
    const answer = d.http.send.bind(d.http);
    d.http.send = async (url, req) => {
      if (req.method === 'POST') {
        posted++;
        await new Promise<void>((done) => (release = done));
      }
      return answer(url, req);
    };
    const send = list().querySelector('.btn-select') as HTMLButtonElement;
    send.focus();
    // the loader covers the page from the pointer, not from the keyboard: Enter clicks the focused button
    send.click();
    send.click();
    await settle();
    expect(posted).toBe(1);
    // Queued while the post is held, since the double is reached only after release().
    d.http.answer({ body: '{"CODE":"E-1","MESSAGE":"Try again"}' });
    release();
    await settle();
    expect(windowShown()).toEqual(['Send Predefined Message', 'Try again']);
    // The refusal ended the first send and cleared its flag, so this click posts again.
    send.click();
    await settle();
    expect(posted).toBe(2);
    // Lets the second post finish. The sending flag belongs to the dialog's module and would
    // otherwise stay set and block the tests that follow.
    release();
    await settle();
  });

  test('a new ticket of the same conversation: the message goes with it', async () => {
    await openWith(page([text('HELLO')]));
    openConversation('C1', 'WHATSAPP', 'T6');
    (list().querySelector('.btn-select') as HTMLElement).click();
    await settle();
    // Same code and messenger, so it is still the same conversation; the ticket, the last field,
    // is the new T6 rather than the T5 of the load.
    expect(d.http.sent[1].fields.at(-1)).toEqual(['ticket', 'T6']);
  });

  test.each([
    [
      'a refused send',
      { body: '{"CODE":"E-TICKET","MESSAGE":"Ticket #T5 Is Not Live!"}' },
      'Send Predefined Message',
      'Ticket #T5 Is Not Live!',
    ],
    [
      'a failed send',
      { status: 404, body: '' },
      'Send Predefined Message - Error',
      'Failed To Connect To Services..',
    ],
  ] as [string, ScriptedAnswer, string, string][])(
    '%s keeps the dialog and the draft',
    async (_n, answer, title, message) => {
      await openWith(page([text('HELLO')]));
      d.http.answer(answer);
      (list().querySelector('.btn-select') as HTMLElement).click();
      await settle();
      expect(windowShown()).toEqual([title, message]);
      // After a post only success hides the dialog, so the agent can try again from the same list.
      expect(open()).toBe(true);
      expect(draft().value).toBe('typed, not sent');
    },
  );
});

test.each([
  ['no messages', page([]), null, 'No Predefined Messages Found!'],
  ['the database is down', { body: '{"CODE":"C-13.1","MESSAGE":"x"}' }, 'Predefined Messages', 'earlier'],
  ['an empty reply', { body: 'null' }, 'Predefined Messages - Syntax Error', 'earlier'],
] as [string, ScriptedAnswer, string | null, string][])(
  'a list load with %s',
  async (_n, answer, title, listText) => {
    // Stands for a list drawn earlier. An empty result replaces it, while a failed load must leave
    // it in place.
    list().textContent = 'earlier';
    await openWith(answer);
    expect(list().textContent).toContain(listText);
    expect(list().querySelector('.pagination')).toBeNull();
    if (title) expect(windowShown()[0]).toBe(title);
    if (title === 'Predefined Messages') {
      expect(windowShown()[1]).toBe('Failed To Connect To Database Server!');
      // Closing the database error window is what reloads the page, once.
      d.dialogs.hide(byId('fatal_error'));
      expect(d.page.reloads).toBe(1);
    }
  },
);

test('without an open conversation nothing opens', () => {
  // A blank contact code ends the opening before a dialog is shown or a request sent, so there is
  // nothing to wait for.
  Object.assign(cfg, { CURRENT_CONTACT_CODE: null });
  OpenPredefinedMessages();
  expect([open(), d.http.sent.length]).toEqual([false, 0]);
});
