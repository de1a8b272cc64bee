/*
 * Opens past-ticket transcripts against scripted replies and checks the page, the dialogs opened
 * and the requests sent. Before each test the doubles, the index page, three settings and a
 * one-row list are set up afresh, so a test only scripts its answer and opens the row. Tests that
 * go through a click or a key press run GlobalActions first and then wait with settle, because the
 * event gives them no promise; the others await ViewTicketHistory directly. Replies range from a
 * full list through errors and a bad record to no answer and two answers in reverse order.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { heldHttp, installDoubles, mountPage } from '../../testing/harness';
import { GlobalActions } from '../../workspace/bindings';
import { HistoryList } from '../../workspace/conversation/history';
import { ViewTicketHistory } from './ticketHistory';

let d: ReturnType<typeof installDoubles>;
/**
 * An event handler's promise is out of the test's reach, so three zero-delay timer turns give the
 * request, its reply and the drawing time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Reads the last paragraph of each error grid in the list, so a transcript with ordinary messages
 * alone gives an empty array.
 */
const cards = () =>
  [...byId('history-chat-list').querySelectorAll('.error-grid p:last-child')].map((p) => p.textContent);
/**
 * The extra fields are spread last and so replace the defaults. CODE follows RECID: record 5 has
 * code M5, which the read report is checked for.
 */
const message = (RECID: number, more: object = {}) => ({
  RECID,
  CODE: `M${RECID}`,
  TICKET: 'T/1',
  MESSENGER: 'WHATSAPP',
  TYPE: 'TEXT',
  MSG_TEXT: `text ${RECID}`,
  FROM: 'C1',
  ...more,
});

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MO RV', USERCODE: 'ADA', LBL_TICKET: 'Case' });
  // The slash in T/1 and the space in MO RV are there to show encoding: they must come out as
  // T%2F1 and MO%20RV in addresses, yet stay as typed in titles.
  byId('historyConv').innerHTML = '<ul><li class="ticket-history" data-ticket="T/1">T/1</li></ul>';
});

test('a past ticket opens its transcript: title, document link, every message drawn, unread ones reported', async () => {
  d.http.answer({
    body: JSON.stringify({
      CODE: '0',
      RESULT: [
        message(4, { TRANSDATE: '2025-12-31', TRANSTIME: '23:59' }),
        message(5, { STATUS: '0', TRANSDATE: '2026-01-01', TRANSTIME: '00:01' }),
        message(6, { MSG_TEXT: ' ' }),
      ],
    }),
  });
  GlobalActions();
  (document.querySelector('.ticket-history') as HTMLElement).click();
  // Read before any wait, since the loader text is set synchronously ahead of the request; after
  // settle the loader is hidden again.
  expect(byId('overlay_msg').textContent).toBe('Loading Case #T/1...');
  await settle();
  expect(d.http.sent[0].url).toMatch(
    /CHAT_GET\/\?action=CONTACT_CHATS&ticket=T%2F1&usercode=ADA&keyword=&co=MO%20RV$/,
  );
  const title = byId('dlgHistoryConversation_title');
  // The first child is the text before the link; its trailing space comes from the template, which
  // puts one ahead of the anchor.
  expect(title.childNodes[0].textContent).toBe('Case #T/1 ');
  const pdf = title.querySelector('a') as HTMLAnchorElement;
  expect([
    pdf.getAttribute('href')?.endsWith('Document/Ticket/MO%20RV/T%2F1'),
    pdf.target,
    pdf.textContent?.trim(),
  ]).toEqual([true, '_blank', 'PDF']);
  const items = [...byId('history-chat-list').querySelectorAll('li.chat-item')];
  // Three records come in but two items are drawn: record 6 has a single space as its text and
  // leaves no item.
  expect(items.map((li) => li.getAttribute('data-message-recid'))).toEqual(['4', '5']);
  // each message's time as the server wrote it, either side of midnight
  expect(items.map((li) => li.querySelector('.chat-time')?.textContent?.trim())).toEqual([
    '2025-12-31 23:59 From',
    '2026-01-01 00:01 From',
  ]);
  expect(d.dialogs.opened).toEqual(['dlgHistoryConversation']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
  // Only record 5 carries STATUS '0', so exactly one report goes out; records 4 and 6 have no
  // STATUS.
  expect(d.http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).map((r) => r.url)).toEqual([
    expect.stringContaining('code=M5'),
  ]);
});

// Each reply leads to a different branch of TranscriptList. The body null parses to a value whose
// typeof is 'object', so it is the IsValid check that must catch it. The card for another code has
// no space after its colon, unlike the other two error cards.
test.each([
  ['no messages', { body: '{"CODE":"0","RESULT":[]}' }, ['No Chats Found!']],
  ['no RESULT', { body: '{"CODE":"0"}' }, ['No Chats Found!']],
  ['a transport failure', { status: 500, body: '<html>' }, ['SERVER ERROR: NETWORK SYNTAX']],
  ['another code', { body: '{"CODE":"C-13.1","MESSAGE":"No database"}' }, ['SERVER ERROR:No database']],
  ['an empty reply', { body: 'null' }, ['SERVER ERROR: SYNTAX']],
] as [string, ScriptedAnswer, string[]][])(
  '%s: the dialog opens with one card',
  async (_n, answer, expected) => {
    d.http.answer(answer);
    await ViewTicketHistory(document.querySelector('.ticket-history') as HTMLElement);
    expect(cards()).toEqual(expected);
    expect(d.dialogs.opened).toEqual(['dlgHistoryConversation']);
    // The card is the only place the failure is told; the fatal error window must stay closed.
    expect(byId('fatal_error').classList.contains('show')).toBe(false);
  },
);

test('a message that cannot be drawn: the items so far, then the error card', async () => {
  d.http.answer({ body: JSON.stringify({ CODE: '0', RESULT: [message(4), null, message(6)] }) });
  await ViewTicketHistory(document.querySelector('.ticket-history') as HTMLElement);
  const list = byId('history-chat-list');
  // The null record makes drawing throw, which ends the loop: item 4 is kept, the error card
  // follows without a record id, and record 6 is never drawn.
  expect([...list.children].map((li) => li.getAttribute('data-message-recid'))).toEqual(['4', null]);
  expect(cards()[0]).toMatch(/^SERVER ERROR: \S/);
});

test('two past tickets opened before either answers: the later one shows, under its own title, whatever the order of the replies', async () => {
  byId('historyConv').innerHTML =
    '<ul><li class="ticket-history" data-ticket="T/1">T/1</li><li class="ticket-history" data-ticket="T/2">T/2</li></ul>';
  const held = heldHttp();
  const [first, second] = [...document.querySelectorAll<HTMLElement>('.ticket-history')];
  const opened = [ViewTicketHistory(first), ViewTicketHistory(second)];
  // Both requests have to be out before held[1] can be released.
  await settle();
  // The second reply comes first and is shown. The first one then finds a newer transcript already
  // taken, so it changes neither title nor list and opens no second dialog.
  held[1].release(JSON.stringify({ CODE: '0', RESULT: [message(8, { TICKET: 'T/2', MSG_TEXT: 'second' })] }));
  held[0].release(JSON.stringify({ CODE: '0', RESULT: [message(7, { MSG_TEXT: 'first' })] }));
  await Promise.all(opened);
  expect(byId('dlgHistoryConversation_title').childNodes[0].textContent).toBe('Case #T/2 ');
  expect(
    [...byId('history-chat-list').querySelectorAll('.ctext-wrap > p:first-of-type')].map(
      (p) => p.textContent,
    ),
  ).toEqual(['second']);
  expect(d.dialogs.opened).toEqual(['dlgHistoryConversation']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

test('no answer at all: no dialog, and the loader is hidden', async () => {
  d.http.answer({ fail: true });
  await ViewTicketHistory(document.querySelector('.ticket-history') as HTMLElement);
  expect(d.dialogs.opened).toEqual([]);
  // ViewTicketHistory returns early here without its own PageStatus(false), so the hiding has to
  // come from the request side, as the toast does.
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
  expect(d.toasts.shown.map((t) => t.title)).toEqual(['Fatal!']);
});

// a past ticket is a button to the keyboard: Enter and Space open it, as a click does
test.each([
  ['Enter', 1],
  [' ', 1],
  ['Escape', 0],
  ['x', 0],
])('%j on a focused past ticket: %i transcript asked for', async (key, asked) => {
  // The row comes from HistoryList because the hand-written one has no role="button", which the
  // query below looks for.
  byId('historyConv').innerHTML = HistoryList([{ TICKET: 'T/2', START_DATE: '2026-11-03' }]).__html;
  d.http.answer({ body: JSON.stringify({ CODE: '0', RESULT: [message(4, { TICKET: 'T/2' })] }) });
  GlobalActions();
  const row = document.querySelector('#historyConv [role="button"]') as HTMLElement;
  row.focus();
  // Bubbling lets a listener above the row hear the key, and without cancelable defaultPrevented
  // could not become true.
  const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  row.dispatchEvent(press);
  await settle();
  expect(d.http.sent.map((r) => new URL(r.url, 'http://x/').searchParams.get('ticket'))).toEqual(
    asked ? ['T/2'] : [],
  );
  // Keys that open the row must also lose their default action, as Space would otherwise scroll
  // the page; other keys keep theirs.
  expect(press.defaultPrevented).toBe(asked === 1);
});
