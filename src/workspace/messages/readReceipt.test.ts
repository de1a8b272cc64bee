import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { FATAL_TEXT, getJSON } from '../../app/core/request';
import { usePlatform } from '../../platform';
import { type ScriptedAnswer, scriptedHttp } from '../../platform/doubles';
import type { HttpResponse } from '../../platform/http';
import { installDoubles } from '../../testing/harness';
import { RECEIPT_RETRY_PAUSES_MS } from './readReceipt';
import { ChatDisplay } from './renderer';

let d: ReturnType<typeof installDoubles>;
const settle = () => new Promise((r) => setTimeout(r, 0));
const receipts = () => d.http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).map((r) => r.url);
const codeOf = (url: string) => new URL(url).searchParams.get('code');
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
  d.http.answer({ body: '{"CODE":"9","MESSAGE":"no"}' }, { status: 500, body: 'oops' });
  ChatDisplay(unread(3));
  ChatDisplay(unread(3));
  await vi.advanceTimersByTimeAsync(0);
  expect(receipts()).toHaveLength(2);
  // the unreadable answer's receipt goes again
  await vi.advanceTimersByTimeAsync(RECEIPT_RETRY_PAUSES_MS[0]);
  expect(receipts()).toHaveLength(3);
});

describe('a receipt that fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  test.each<[string, ScriptedAnswer, number]>([
    ['another code', { body: '{"CODE":"9","MESSAGE":"no"}' }, 1],
    ['status 500 with a JSON body', { status: 500, body: '{"CODE":"E-1"}' }, 1],
    ['an answer that is no JSON', { status: 502, body: '<h1>Bad Gateway</h1>' }, 3],
    ['no answer at all', { fail: true }, 3],
  ])('%s: sent %i times in all, the later ones after their pauses', async (_n, answer, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const http = scriptedHttp(() => answer);
    usePlatform({ http });
    const sent = () => http.sent.filter((r) => r.url.includes('MARK_MESSAGE_AS_READ')).length;
    ChatDisplay(unread(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(RECEIPT_RETRY_PAUSES_MS[0] - 1);
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(Math.min(times, 2));
    await vi.advanceTimersByTimeAsync(RECEIPT_RETRY_PAUSES_MS[1]);
    expect(sent()).toBe(times);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent()).toBe(times);
  });

  test('with no answer at all, each try ends as a query without an answer does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    usePlatform({ http: scriptedHttp(() => ({ fail: true })) });
    ChatDisplay(unread(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(d.toasts.shown).toEqual([{ kind: 'error', message: FATAL_TEXT, title: 'Fatal!' }]);
    await vi.advanceTimersByTimeAsync(RECEIPT_RETRY_PAUSES_MS[0] + RECEIPT_RETRY_PAUSES_MS[1]);
    expect(d.toasts.shown).toHaveLength(3);
  });
});

test("fifty receipts go a few at a time, in the order drawn, and the agent's own request goes at once", async () => {
  const held: { url: string; answer(): void }[] = [];
  const direct: string[] = [];
  const ok = (): HttpResponse => ({ status: 200, opaque: false, text: async () => '{"CODE":"0"}' });
  usePlatform({
    http: {
      send: (url) => {
        if (!url.includes('MARK_MESSAGE_AS_READ')) {
          direct.push(url);
          return Promise.resolve(ok());
        }
        return new Promise((done) => held.push({ url, answer: () => done(ok()) }));
      },
    },
  });
  for (let i = 1; i <= 50; i++) ChatDisplay(unread(i));
  await settle();
  expect(held.map((h) => codeOf(h.url))).toEqual(['M1', 'M2']);
  await getJSON('t', 'https://x/API/V3/CHAT_PUT/?action=SEND', () => {});
  expect(direct).toEqual(['https://x/API/V3/CHAT_PUT/?action=SEND']);
  for (let answered = 0; answered < held.length; answered++) {
    expect(held.length - answered).toBeLessThanOrEqual(2);
    held[answered].answer();
    await settle();
  }
  expect(held.map((h) => codeOf(h.url))).toEqual(Array.from({ length: 50 }, (_, i) => `M${i + 1}`));
});
