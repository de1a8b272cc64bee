/*
 * Runs the fetching of media the server has not stored yet, from drawing a message to the final
 * state of its list items. Drawing a pending message sends UPDATE_MEDIA_LINK; a success code leads
 * to CONTACT_CHATS, whose record replaces the item. Each test scripts those two answers, draws,
 * moves the fake clock and compares the items and the requests sent.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { insertHtml } from '../../app/core/html';
import { usePlatform } from '../../platform';
import { type ScriptedAnswer, scriptedHttp } from '../../platform/doubles';
import { installDoubles } from '../../testing/harness';
import { MEDIA_PAUSES_MS, resetMediaFetches } from './mediaFetch';
import { ChatDisplay, type ChatMessage } from './renderer';

// The server as the media fetch sees it: what UPDATE_MEDIA_LINK answers, and
// the record as it comes when loaded again.
let mediaAnswer: () => ScriptedAnswer;
/**
 * Both answers are functions read at request time, so a test can swap them after the set-up, as
 * long as it does so before drawing.
 */
let again: () => ScriptedAnswer;
let http: ReturnType<typeof scriptedHttp>;

const pending: ChatMessage = {
  RECID: 20,
  CODE: 'M20',
  TICKET: 'T1',
  MESSENGER: 'WHATSAPP',
  TYPE: 'IMAGE',
  FROM: 'C1',
  MSG_MEDIA_ID: 'wamid 9',
  MSG_MEDIA_FILENAME: 'a b.png',
  MSG_MEDIA_FILESIZE: '0',
  MSG_MEDIA_CAPTION: 'cap',
};
/**
 * Keeps the media fields of the pending message, so the single request expected in the first test
 * also shows that text items ask for nothing.
 */
const text = (recid: number, t: string): ChatMessage => ({
  ...pending,
  RECID: recid,
  TYPE: 'TEXT',
  MSG_TEXT: t,
});
const stored = { ...pending, MSG_MEDIA_FILESIZE: '4800', MSG_MEDIA_LINK: 'file/CHAT/MORV/a.png' };
const json = (v: unknown): ScriptedAnswer => ({ body: JSON.stringify(v) });
/**
 * The closing ampersand keeps an action from matching a longer name that begins with it.
 */
const asked = (action: string) =>
  http.sent.filter((r) => r.url.includes(`action=${action}&`)).map((r) => r.url);
const list = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * One string per list item, such as "20:image" or "20:pending"; an emptied item gives "20:". The
 * spinner is looked for before the text, because a block that has given up loses the pending class
 * and is then read by its words.
 */
const shape = (id: string) =>
  [...list(id).children].map((li) => {
    const what =
      li.childElementCount === 0
        ? ''
        : li.querySelector('img')
          ? 'image'
          : li.querySelector('.chat-media-pending')
            ? 'pending'
            : (li.querySelector('.chat-media') ?? li.querySelector('p'))?.textContent;
    return `${li.getAttribute('data-message-recid')}:${what}`;
  });
/**
 * Moving the clock by zero lets the chain of promises behind the requests run, while the pauses of
 * 1000 and 2000 ms stay unspent.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function draw(id: string, ...messages: ChatMessage[]) {
  for (const m of messages) insertHtml(list(id), 'beforeend', ChatDisplay(m));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tries and the fetches under way are kept at module level by record id, and the tests share
  // record 20, so counts would carry over from one to the next.
  resetMediaFetches();
  mediaAnswer = () => json({ CODE: '0', MESSAGE: 'ok' });
  again = () => json({ CODE: '0', RESULT: [stored] });
  installDoubles();
  http = scriptedHttp((url) => {
    if (url.includes('action=UPDATE_MEDIA_LINK')) return mediaAnswer();
    if (url.includes('action=CONTACT_CHATS')) return again();
    return undefined;
  });
  usePlatform({ http });
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', CURRENT_CHAT_KEYWORD: null });
  document.body.innerHTML = '<ul id="chat-list"></ul><ul id="history-chat-list"></ul>';
});

afterEach(() => {
  vi.useRealTimers();
});

test('the file arrives: every item of the record is replaced in its place, once, in both lists', async () => {
  draw('chat-list', text(19, 'before'), pending, text(21, 'after'));
  draw('history-chat-list', pending);
  // asked at once, while drawing, and only once for the two drawings
  expect(asked('UPDATE_MEDIA_LINK')).toEqual([
    expect.stringMatching(
      /CHAT_PUT\/\?action=UPDATE_MEDIA_LINK&ticket=T1&messenger=WHATSAPP&co=MORV&usercode=ADA&mediaid=wamid%209&medianame=a%20b\.png$/,
    ),
  ]);
  await settle();
  expect(asked('CONTACT_CHATS')).toEqual([
    expect.stringMatching(/CHAT_GET\/\?action=CONTACT_CHATS&recid=20&usercode=ADA&keyword=&co=MORV$/),
  ]);
  // The new item goes in before the old one, which is then removed, so the order around it holds.
  expect(shape('chat-list')).toEqual(['19:before', '20:image', '21:after']);
  expect(shape('history-chat-list')).toEqual(['20:image']);
  // an item is never drawn inside another
  expect(document.querySelector('li li')).toBeNull();
});

// A refusal and an error status both count as answers: the items are emptied and the record is not
// loaded again.
test.each([
  ['another code', () => json({ CODE: '9', MESSAGE: 'no' })],
  ['a failure of the request', (): ScriptedAnswer => ({ status: 500, body: 'oops' })],
])('%s: every item of the record is emptied and keeps its record id', async (_n, answer) => {
  mediaAnswer = answer;
  draw('chat-list', pending);
  draw('history-chat-list', pending);
  await settle();
  expect(shape('chat-list')).toEqual(['20:']);
  expect(shape('history-chat-list')).toEqual(['20:']);
  expect(list('chat-list').firstElementChild?.classList.contains('chat-item')).toBe(true);
});

// Here nothing has been learnt about the file, so the code returns before it touches the items.
test.each([
  ['no answer at all to the first request', (): ScriptedAnswer => ({ fail: true }), () => json({})],
  [
    'loading it again fails',
    () => json({ CODE: '0' }),
    (): ScriptedAnswer => ({ status: 500, body: 'oops' }),
  ],
  ['loading it again finds no record', () => json({ CODE: '0' }), () => json({ CODE: '0', RESULT: [] })],
])('%s: the placeholder stays', async (_n, first, second) => {
  mediaAnswer = first;
  again = second;
  draw('chat-list', pending);
  await settle();
  expect(shape('chat-list')).toEqual(['20:pending']);
});

// Each reload brings the record back without a file, and drawing it asks again: at once, after
// 1000 ms, then after 2000 ms. The drawing after the third reload finds three tries spent and
// gives up.
test('a server that never gets the file is asked three times, then the block says so', async () => {
  again = () => json({ CODE: '0', RESULT: [pending] });
  draw('chat-list', pending);
  await settle();
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(MEDIA_PAUSES_MS[1]);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(MEDIA_PAUSES_MS[2]);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(3);
  // Far longer than any pause, so a fourth request would have shown by now.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(3);
  expect(asked('CONTACT_CHATS')).toHaveLength(3);
  expect(shape('chat-list')).toEqual(['20:File not available.']);
  // drawn again later (the conversation reopened): nothing more is asked
  list('chat-list').textContent = '';
  // The count belongs to the record and outlives its items, so a new drawing goes straight to
  // giving up.
  draw('chat-list', pending);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(3);
  expect(shape('chat-list')).toEqual(['20:File not available.']);
});

test('a message that left the screen during the pause spends no try', async () => {
  again = () => json({ CODE: '0', RESULT: [pending] });
  draw('chat-list', pending);
  await settle();
  list('chat-list').textContent = '';
  await vi.advanceTimersByTimeAsync(60_000);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(1);
  draw('chat-list', pending);
  // The count went to 2 when the pause began and back to 1 when no item was found, so the new
  // drawing waits 1000 ms again. Had the try been spent, the wait would be 2000 ms and no second
  // request would be out yet.
  await vi.advanceTimersByTimeAsync(MEDIA_PAUSES_MS[1]);
  expect(asked('UPDATE_MEDIA_LINK')).toHaveLength(2);
});
