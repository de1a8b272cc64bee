/*
 * Drives the read receipt from outside: ChatDisplay draws unread messages, and the tests watch the
 * MARK_MESSAGE_AS_READ requests that reach the HTTP double. They cover when a receipt is due, how
 * often a failed one is repeated and how many are under way together. Tests about pauses install
 * fake timers before drawing, because the receipt itself already starts from a zero timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { FATAL_TEXT, getJSON } from '../../app/core/request';
import { usePlatform } from '../../platform';
import { type ScriptedAnswer, scriptedHttp } from '../../platform/doubles';
import { heldHttp, installDoubles } from '../../testing/harness';
import { ChatDisplay } from './renderer';

let d: ReturnType<typeof installDoubles>;
const settle = () => new Promise((r) => setTimeout(r, 0));
const receipts = () => d.http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).map((r) => r.url);
const codeOf = (url: string) => new URL(url).searchParams.get('code');
/**
 * FROM filled and STATUS "0" together make the receipt due; the code follows the record id, so M1
 * to M50 show the order of sending.
 */
const unread = (recid: number) => ({
  RECID: recid,
  CODE: `M${recid}`,
  TICKET: 'T1',
  MESSENGER: 'WHATSAPP',
  TYPE: 'TEXT',
  MSG_TEXT: 'hi',
  FROM: 'C-1',
  STATUS: '0',
});

beforeEach(() => {
  d = installDoubles();
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
});

afterEach(() => {
  // `settle` waits on setTimeout and would hang in a later test if the fake timers stayed in
  // place.
  vi.useRealTimers();
});

test.each([
  ['C-1', '0', true],
  ['C-1', '1', false],
  ['C-1', '', false],
  ['', '0', false],
  ['', '1', false],
])('FROM %j, STATUS %j: read receipt sent %s, after the step that drew it', async (from, status, sent) => {
  ChatDisplay({ ...unread(3), CODE: 'M 3', FROM: from, STATUS: status });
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
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The first answer is readable, so its code 9 ends the matter; the second cannot be parsed and
  // is retried. That makes two receipts at first and three after five seconds.
  d.http.answer({ body: '{"CODE":"9","MESSAGE":"no"}' }, { status: 500, body: 'oops' });
  ChatDisplay(unread(3));
  ChatDisplay(unread(3));
  await vi.advanceTimersByTimeAsync(0);
  expect(receipts()).toHaveLength(2);
  // the unreadable answer's receipt goes again
  await vi.advanceTimersByTimeAsync(5_000);
  expect(receipts()).toHaveLength(3);
});

describe('a receipt that fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The number is the total of sendings: 1 means no retry, 3 means the first try and one after
  // each of the two pauses.
  test.each<[string, ScriptedAnswer, number]>([
    ['another code', { body: '{"CODE":"9","MESSAGE":"no"}' }, 1],
    ['status 500 with a JSON body', { status: 500, body: '{"CODE":"E-1"}' }, 1],
    ['an answer that is no JSON', { status: 502, body: '<h1>Bad Gateway</h1>' }, 3],
    ['no answer at all', { fail: true }, 3],
  ])('%s: sent %i times in all, the later ones after their pauses', async (_n, answer, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This double gives every request the same answer and replaces the one from installDoubles, so
    // the count is taken from `http` and not from `d`.
    const http = scriptedHttp(() => answer);
    usePlatform({ http });
    const sent = () => http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).length;
    ChatDisplay(unread(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(1);
    // One millisecond short of the first pause of 5,000; the next step completes it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(Math.min(times, 2));
    // The second pause counts from the failure of the second try, not from the drawing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toBe(times);
    // Ten more minutes show that no fourth try follows.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent()).toBe(times);
  });

  test('with no answer at all, each try ends as a query without an answer does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    usePlatform({ http: scriptedHttp(() => ({ fail: true })) });
    ChatDisplay(unread(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.toasts.shown).toEqual([{ kind: 'error', message: FATAL_TEXT, title: 'Fatal!' }]);
    // 5,000 and 30,000 together cover both retries, so three tries leave three toasts.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(d.toasts.shown).toHaveLength(3);
  });
});

test("fifty receipts go a few at a time, in the order drawn, and the agent's own request goes at once", async () => {
  const held = heldHttp();
  const receiptsHeld = () => held.filter((h) => h.url.includes('MARK_MESSAGE_AS_READ'));
  for (let i = 1; i <= 50; i++) ChatDisplay(unread(i));
  await settle();
  // All fifty timers have fired, yet only two requests are out; the others wait in the background
  // lane.
  expect(held.map((h) => codeOf(h.url))).toEqual(['M1', 'M2']);
  // A direct getJSON call does not pass through the lane, so it goes out while both receipts are
  // still unanswered.
  const own = getJSON('t', 'https://x/API/V3/CHAT_PUT/?action=SEND', () => {});
  await settle();
  const others = held.filter((h) => !h.url.includes('MARK_MESSAGE_AS_READ'));
  expect(others.map((h) => h.url)).toEqual(['https://x/API/V3/CHAT_PUT/?action=SEND']);
  others[0].release('{"CODE":"0"}');
  await own;
  // The bound is read anew each round, because each release lets a waiting receipt go out and the
  // list grows until it holds all fifty.
  for (let answered = 0; answered < receiptsHeld().length; answered++) {
    // Sent minus answered is the number under way.
    expect(receiptsHeld().length - answered).toBeLessThanOrEqual(2);
    receiptsHeld()[answered].release('{"CODE":"0"}');
    await settle();
  }
  expect(receiptsHeld().map((h) => codeOf(h.url))).toEqual(Array.from({ length: 50 }, (_, i) => `M${i + 1}`));
});
