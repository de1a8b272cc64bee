/*
 * Draws messages with ChatDisplay and checks which read receipts reach the doubled HTTP. A receipt
 * is due only with a sender in FROM and STATUS "0", and it leaves from a zero timer, so each test
 * waits with `settle` before counting.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { installDoubles } from '../../testing/harness';
import { ChatDisplay } from './renderer';

let d: ReturnType<typeof installDoubles>;
const settle = () => new Promise((r) => setTimeout(r, 0));
const receipts = () => d.http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).map((r) => r.url);

beforeEach(() => {
  d = installDoubles();
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
});

test.each([
  ['C-1', '0', true],
  ['C-1', '1', false],
  ['C-1', '', false],
  ['', '0', false],
  ['', '1', false],
])('FROM %j, STATUS %j: read receipt sent %s, after the step that drew it', async (from, status, sent) => {
  ChatDisplay({
    RECID: 3,
    CODE: 'M 3',
    TICKET: 'T1',
    MESSENGER: 'WHATSAPP',
    TYPE: 'TEXT',
    MSG_TEXT: 'hi',
    FROM: from,
    STATUS: status,
  });
  // Still in the same step as the drawing, so the timer that sends the receipt cannot have fired.
  expect(receipts()).toEqual([]);
  await settle();
  if (sent)
    expect(receipts()).toEqual([
      expect.stringMatching(
        /CHAT_PUT\/\?action=MARK_MESSAGE_AS_READ&contact=C-1&ticket=T1&type=WHATSAPP&co=MORV&usercode=ADA&code=M%203$/,
      ),
    ]);
  else expect(receipts()).toEqual([]);
});

test('every drawing of an unread message reports it, whatever the server answers', async () => {
  d.http.answer({ body: '{"CODE":"9","MESSAGE":"no"}' }, { status: 500, body: 'oops' });
  const m = {
    RECID: 3,
    CODE: 'M3',
    TICKET: 'T1',
    MESSENGER: 'WHATSAPP',
    MSG_TEXT: 'hi',
    FROM: 'C-1',
    STATUS: '0',
  };
  ChatDisplay(m);
  ChatDisplay(m);
  await settle();
  await settle();
  // One receipt for each drawing. The unreadable second answer is retried only after five seconds,
  // long after this count.
  expect(receipts()).toHaveLength(2);
});
