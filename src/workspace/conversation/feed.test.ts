/*
 * Drives the whole path from opening a conversation to its messages on the list, with a scripted
 * HTTP server and fake event streams in place of the network. The variables below are the script:
 * a test sets the replies and hold flags, opens a contact, then emits events on the latest stream.
 * Opening asks for the profile first, and the ticket in that reply goes into the stream's address,
 * so replies must be in place before the call that needs them. Results are read from the record
 * ids on the list, the logged requests and the streams opened. The last section also replaces
 * frames and layout, so that scrolling can be measured.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import { usePlatform } from '../../platform';
import type { FakeEventStream } from '../../platform/doubles';
import type { Http, HttpResponse } from '../../platform/http';
import { installDoubles, mountPartials } from '../../testing/harness';
import { loadChatHeader } from './conversation';
import { refreshChatConversations } from './feed';

// The server as the feed sees it: profiles by contact code, replies that a test
// may hold back and release in any order.
interface Held {
  url: string;
  release(): void;
}
/**
 * Keyed by contact code; a code with no entry is answered with the failure CODE '1'.
 */
let profiles: Record<string, unknown>;
let chats: unknown[];
/**
 * Holds a single request, then resets itself, whereas `holdReceipts` keeps holding every read
 * receipt while it is on.
 */
let holdNext: boolean;
let holdReceipts: boolean;
let held: Held[];
let requests: string[];

function server(): Http {
  return {
    async send(url) {
      requests.push(url);
      const u = new URL(url, 'http://x/');
      const action = u.searchParams.get('action');
      // Any other action gets a successful empty reply.
      let body: unknown = { CODE: '0', RESULT: [] };
      if (action === 'CONTACT_PROFILE')
        body = profiles[u.searchParams.get('code') ?? ''] ?? { CODE: '1', MESSAGE: 'no' };
      if (action === 'CONTACT_CHATS') body = { CODE: '0', RESULT: chats };
      // The body is picked when the request arrives, so giving `profiles` or `chats` a new value
      // later does not change a reply already held.
      const answer: HttpResponse = { status: 200, opaque: false, text: async () => JSON.stringify(body) };
      // Tested before `holdNext`, so a held receipt does not use up the single hold meant for
      // another request.
      if (holdReceipts && action === 'MARK_MESSAGE_AS_READ')
        return new Promise((done) => held.push({ url, release: () => done(answer) }));
      if (!holdNext) return answer;
      // Reset before the wait, so later requests pass the held one; that is how a second open
      // overtakes the first.
      holdNext = false;
      return new Promise((done) => held.push({ url, release: () => done(answer) }));
    },
  };
}

let d: ReturnType<typeof installDoubles>;
/**
 * A zero timeout runs after the pending promise callbacks, so replies already answered have been
 * handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const list = () => document.getElementById('chat-list') as HTMLElement;
const shown = () => [...list().children].map((li) => li.getAttribute('data-message-recid'));
/**
 * The stream opened last. A test that needs an earlier one must keep it in a constant before
 * anything reopens.
 */
const stream = () => d.streams.last() as FakeEventStream;
const msg = (recid: number | string, more: object = {}) => ({
  RECID: recid,
  TICKET: 'T1',
  TYPE: 'TEXT',
  MSG_TEXT: `m${recid}`,
  FROM: 'C1',
  ...more,
});
/**
 * The envelope's TICKET is separate from that of each record: the first says which ticket the
 * contact has now, the second which ticket a message belongs to. LAST_ID is absent unless a test
 * adds it.
 */
const event = (result: unknown[], more: object = {}) => ({
  CODE: '0',
  TICKET: 'T1',
  RESULT: result,
  ...more,
});

function profile(code: string, ticket: string) {
  return { CODE: '0', RESULT: [{ CODE: code, NAME: code, MESSENGER: 'WHATSAPP', TICKET: ticket }] };
}

/**
 * The load completes once the profile reply is handled; the extra tick lets work queued by the
 * open run before the test looks at the stream.
 */
async function open(code = 'C1'): Promise<void> {
  cfg.CURRENT_CONTACT_CODE = code;
  await loadChatHeader(true);
  await tick();
}

beforeEach(() => {
  d = installDoubles();
  profiles = { C1: profile('C1', 'T1'), C2: profile('C2', 'T9') };
  chats = [];
  holdNext = false;
  holdReceipts = false;
  held = [];
  requests = [];
  usePlatform({ http: server() });
  mountPartials('preloader', 'windows', 'workspace-windows');
  // The pane starts hidden and the bar starts with text, so both showing the one and emptying the
  // other leave a visible trace.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="pnlCONVO" class="d-none"><div id="pnlConvoMenu">old</div><div id="preloaderChat" class="d-none"><span id="preloaderChat_msg"></span></div>
     <div id="vwChatConversations"><ul id="chat-list"></ul></div></div>`,
  );
  // `cfg` is shared by all tests, so the resume point and the error count must go back to 0 or one
  // test would start where another stopped.
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA1',
    CURRENT_CONTACT: undefined,
    CHATS_SOURCE_ERROR: 0,
    CHAT_LAST_RECID: 0,
    CHAT_LAST_TIMEOUT: 0,
  });
});

describe('opening a conversation', () => {
  test('no contact code: the list is emptied and nothing is asked', async () => {
    list().innerHTML = '<li class="chat-item" data-message-recid="3"></li>';
    cfg.CURRENT_CONTACT_CODE = '';
    await loadChatHeader(true);
    expect(shown()).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('success shows the pane and starts the stream after the open, with the keys in order', async () => {
    // A null channel must reach the server as an empty value, not as the word null: hence
    // `apiid=&` in both addresses below.
    cfg.CURRENT_CONTACT_API = null;
    await open();
    expect(requests[0]).toMatch(
      /CHAT_GET\/\?action=CONTACT_PROFILE&apiid=&code=C1&messenger=WHATSAPP&usercode=ADA&co=MORV$/,
    );
    expect(document.getElementById('pnlCONVO')?.classList.contains('d-none')).toBe(false);
    expect(stream().url).toMatch(
      /SSE-CHATS\?recid=0&timestamp=0&co=MORV&usercode=ADA&apiid=&ticket=T1&contact_code=C1&messenger=WHATSAPP&token=[^#]+$/,
    );
    expect(stream().url).not.toContain('#');
  });

  // The success code is compared strictly with the string '0', so the number 0 fails although the
  // reply carries a contact.
  test.each([
    ['a failure code', { CODE: '1' }],
    ['an empty result', { CODE: '0', RESULT: [] }],
    ['the number 0 as code', { CODE: 0, RESULT: [{ CODE: 'C3' }] }],
  ])('%s hides the pane, empties the bar and forgets the ticket shown before', async (_n, reply) => {
    // A good open comes first, so there is a shown pane and a ticket for the failing one to clear.
    await open();
    profiles.C3 = reply;
    await open('C3');
    expect(document.getElementById('pnlCONVO')?.classList.contains('d-none')).toBe(true);
    expect(document.getElementById('pnlConvoMenu')?.textContent).toBe('');
    expect(cfg.CURRENT_CONTACT).toBeUndefined();
    expect(d.toasts.shown).toEqual([]);
  });

  test('a slow reply for A arriving after B: B stays open', async () => {
    holdNext = true;
    cfg.CURRENT_CONTACT_CODE = 'C1';
    const a = loadChatHeader(true);
    await tick();
    await open('C2');
    // A's reply comes in last, but B's open has raised the generation since, so it is dropped
    // before it can paint.
    held[0].release();
    await a;
    await tick();
    expect(cfg.CURRENT_CONTACT?.CODE).toBe('C2');
    expect(stream().url).toContain('contact_code=C2');
    // The loading overlay is taken down even by a reply that is dropped, as that happens before
    // the generation is compared.
    expect(document.getElementById('preloader')?.classList.contains('d-none')).toBe(true);
  });
});

describe('the feed', () => {
  test('resume point: reopens only when LAST_ID rises; a stamp that is no number keeps the one before', async () => {
    await open();
    // Gives one 'recid/timestamp' entry for each stream opened, so the list shows both how often
    // the feed reopened and from where.
    const urls = () =>
      d.streams.opened.map((s) => /recid=(\d*)&timestamp=(\w*)/.exec(s.url)?.slice(1).join('/'));
    stream().emit(event([msg(15)], { LAST_ID: 15, LAST_TIMESTAMP: 99 }));
    // The id does not rise, so nothing reopens and the stamp 100 is not taken up either. The later
    // 'soon' is no number, so the third stream still asks from 99.
    stream().emit(event([], { LAST_ID: '15', LAST_TIMESTAMP: 100 }));
    stream().emit(event([], { LAST_ID: 12 }));
    stream().emit(event([]));
    // The failure code keeps record 20 off the list, yet the resume point still moves to 20.
    stream().emit({ CODE: '5', LAST_ID: '20', LAST_TIMESTAMP: 'soon', RESULT: [msg(20)] });
    expect(urls()).toEqual(['0/0', '15/99', '20/99']);
    expect(shown()).toEqual(['15']);
  });

  test('each record id once: above the last shown, of the open ticket, not on the list, not twice', async () => {
    await open();
    stream().emit(event([msg(10), msg(12)], { LAST_ID: 12 }));
    // Emptying the row leaves its record id in place, so 12 must still count as shown.
    (list().lastElementChild as HTMLElement).textContent = '';
    // With 12 last shown, 9 is too low, 12 is already there, 13 belongs to another ticket, the
    // second 14 is a repeat, null and 'x16' carry no usable number, and 15 has blank text. That
    // leaves 14.
    stream().emit(
      event(
        [
          msg(9),
          msg(12),
          msg(13, { TICKET: 'T2' }),
          msg(14),
          msg(14),
          null,
          msg(15, { MSG_TEXT: ' ' }),
          msg('x16'),
        ],
        { LAST_ID: 15 },
      ),
    );
    expect(shown()).toEqual(['10', '12', '14']);
    // the blank one was not shown, so it is not the last shown either
    stream().emit(event([msg(15, { MSG_TEXT: 'now with text' })]));
    expect(shown()).toEqual(['10', '12', '14', '15']);
    // The refresh follows the same rules: 14 is below the last shown 15, 16 is taken once, and 17
    // is of another ticket.
    chats = [msg(14), msg(16), msg(16), msg(17, { TICKET: 'T2' })];
    await refreshChatConversations();
    expect(shown()).toEqual(['10', '12', '14', '15', '16']);
    expect(requests.at(-1)).toMatch(
      /action=CONTACT_CHATS&last_id=15&apiid=WA1&messenger=WHATSAPP&code=C1&ticket=T1&usercode=ADA&keyword=&co=MORV$/,
    );
  });

  // An empty ticket is a change as well: the contact has lost its ticket, and the conversation
  // reopens just the same.
  test.each([['T2'], ['']])(
    'a ticket change to %j reopens the conversation and restarts from 0',
    async (ticket) => {
      await open();
      stream().emit(event([msg(1), msg(2)], { LAST_ID: 2 }));
      const before = stream();
      profiles.C1 = profile('C1', ticket);
      // The event that reports the change does not add its own record. The new stream starts from
      // 0 and brings message 3 again, so it is not lost.
      before.emit({ CODE: '0', TICKET: ticket, RESULT: [msg(3, { TICKET: ticket })], LAST_ID: 3 });
      // 2 is the closed state of an event stream.
      expect(before.readyState).toBe(2);
      await tick();
      await tick();
      expect(requests.filter((u) => u.includes('CONTACT_PROFILE'))).toHaveLength(2);
      expect(shown()).toEqual([]);
      expect(stream().url).toMatch(new RegExp(`recid=0&timestamp=0&.*&ticket=${ticket}&contact_code=C1`));
      stream().emit({
        CODE: '0',
        TICKET: ticket,
        RESULT: [msg(3, { TICKET: ticket }), msg(4, { TICKET: ticket })],
      });
      expect(shown()).toEqual(['3', '4']);
    },
  );

  test('a ticket change whose reopen fails opens no stream', async () => {
    await open();
    stream().emit(event([msg(1)], { LAST_ID: 1 }));
    const before = stream();
    // Counted after the events above, since LAST_ID 1 opened a stream of its own; from here on the
    // number must not grow.
    const opened = d.streams.opened.length;
    profiles.C1 = { CODE: '1', MESSAGE: 'gone' };
    before.emit({ CODE: '0', TICKET: 'T2', RESULT: [msg(2, { TICKET: 'T2' })], LAST_ID: 2 });
    await tick();
    await tick();
    expect(cfg.CURRENT_CONTACT).toBeUndefined();
    expect(d.streams.opened).toHaveLength(opened);
    expect(cfg.CHATS_SOURCE).toBeUndefined();
    expect(shown()).toEqual([]);
  });

  test('the stream of a conversation no longer open changes nothing', async () => {
    await open();
    const first = stream();
    cfg.CURRENT_CONTACT_CODE = 'C2';
    // Not awaited yet, so the event below reaches the old stream while the profile of C2 is still
    // on its way.
    const opening = loadChatHeader(true);
    // Both the foreign ticket T7 and the id 50 would have an effect if this stream were still
    // heard: a third profile request, or a resume point of 50.
    first.emit(event([msg(1, { TICKET: 'T9' })], { TICKET: 'T7', LAST_ID: 50 }));
    await opening;
    await tick();
    expect(cfg.CURRENT_CONTACT?.TICKET).toBe('T9');
    expect(cfg.CHAT_LAST_RECID).toBe(0);
    expect(requests.filter((u) => u.includes('CONTACT_PROFILE'))).toHaveLength(2);
  });

  test('a refresh reply asked for before a reopen is dropped; the stream then brings all from 0', async () => {
    await open();
    stream().emit(event([msg(1), msg(2)], { LAST_ID: 2 }));
    chats = [msg(3)];
    holdNext = true;
    const refresh = refreshChatConversations();
    // Gives the refresh time to send its request, so that it takes the hold and not the open that
    // follows.
    await tick();
    await open();
    held[0].release();
    await refresh;
    // The contact and ticket are the same, yet the reply belongs to the earlier opening. Were 3
    // appended now, it would be the last shown, and 1 and 2 from the new stream would fall below
    // it and never appear.
    expect(shown()).toEqual([]);
    stream().emit(event([msg(1), msg(2), msg(3)], { LAST_ID: 3 }));
    expect(shown()).toEqual(['1', '2', '3']);
  });

  test('refresh does nothing without an open conversation or a user', async () => {
    cfg.CURRENT_CONTACT = undefined;
    await refreshChatConversations();
    await open();
    cfg.USERCODE = '';
    await refreshChatConversations();
    expect(requests.filter((u) => u.includes('CONTACT_CHATS'))).toEqual([]);
  });

  test("a conversation left with its receipts still waiting sends them all; the next one's open does not wait", async () => {
    holdReceipts = true;
    await open();
    // A record with a CODE and STATUS '0' is one for which a read receipt is sent.
    const unread = (recid: number, ticket = 'T1') =>
      msg(recid, { CODE: `M${recid}`, STATUS: '0', TICKET: ticket });
    stream().emit(
      event(
        [1, 2, 3, 4, 5, 6].map((r) => unread(r)),
        { LAST_ID: 6 },
      ),
    );
    await tick();
    await open('C2');
    // two out, four waiting in the lane while the next conversation opened
    expect(held).toHaveLength(2);
    // The profile request of C2 went through although both places for receipts were taken.
    expect(requests.filter((u) => u.includes('CONTACT_PROFILE'))).toHaveLength(2);
    stream().emit(event([unread(7, 'T9')], { TICKET: 'T9', LAST_ID: 7 }));
    await tick();
    // Each release lets a waiting receipt go out, which adds to `held`, so the bound grows while
    // the loop runs and all seven are reached.
    for (let i = 0; i < held.length; i++) {
      held[i].release();
      await tick();
    }
    const codes = held.map((h) => new URL(h.url).searchParams.get('code'));
    expect(codes).toEqual(['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7']);
    // The receipt names the conversation its message came from, not the one open when it is sent.
    expect(held[0].url).toMatch(/contact=C1&ticket=T1&type=&co=MORV&usercode=ADA&code=M1$/);
  });
});

describe('stream errors', () => {
  const barText = () => document.getElementById('lblPageError')?.textContent;
  const barShown = () => !document.getElementById('pnlPageNoti')?.classList.contains('d-none');

  // A valid event starts the count again, so 79 and 79 drops stay below the limit of 80; one more
  // makes 80 in a row.
  test('79, a valid event, 79: no notice; 80 in a row: notice and closed', async () => {
    await open();
    const s = stream();
    for (let i = 0; i < 79; i++) s.drop();
    s.emit('not json');
    s.emit(event([]));
    for (let i = 0; i < 79; i++) s.drop();
    expect(barShown()).toBe(false);
    s.drop();
    expect(barShown()).toBe(true);
    expect(barText()).toBe('😥 Whoops,Reconnecting...');
    expect(s.readyState).toBe(2);
  });

  test('a refused stream shows "Connection closed..." at once', async () => {
    await open();
    stream().refuse();
    expect(barText()).toBe('😥 Whoops,Connection closed. Please refresh the page to retry.');
  });

  test("a refusal's notice goes once a reopened conversation's stream delivers; one at the limit stays", async () => {
    await open();
    stream().refuse();
    await open();
    expect(barShown()).toBe(true);
    // Text that cannot be parsed is no delivery, so the notice stays until a valid event arrives.
    stream().emit('not json');
    expect(barShown()).toBe(true);
    stream().emit(event([msg(1)]));
    expect(barShown()).toBe(false);

    // Starting at 79 lets a single drop reach the limit.
    cfg.CHATS_SOURCE_ERROR = 79;
    stream().drop();
    expect(barShown()).toBe(true);
    await open();
    stream().emit(event([msg(1)]));
    expect(barShown()).toBe(true);
  });
});

describe('the scroll rule', () => {
  // The area as a browser would lay it out: 100 px per item in a 300 px view.
  // Each read of its content height counts, as each one lays the list out.
  let frames: FrameRequestCallback[];
  let heightReads: number;
  let top: number;
  const area = () => document.getElementById('vwChatConversations') as HTMLElement;
  // `splice` empties the queue before its callbacks run, so a frame asked for inside a frame waits
  // for the next round. Ten rounds at most, so a callback that keeps asking cannot hang the test.
  const runFrames = () => {
    for (let i = 0; i < 10 && frames.length > 0; i++) for (const f of frames.splice(0)) f(0);
  };
  const count = () => document.getElementById('chat-list')?.children.length ?? 0;
  // grown by a picture that loaded late
  let grown: number;
  // The content height less the 300 px view: ten items give 700. With fewer than three items it is
  // negative, and the setter below turns that into 0.
  const maxOffset = () => count() * 100 + grown - 300;

  afterEach(() => {
    // Also needed by the next setup, which waits for one real frame before it puts in the stub.
    vi.unstubAllGlobals();
  });

  beforeEach(async () => {
    // a frame the tests before asked for comes first
    await new Promise((r) => requestAnimationFrame(r));
    frames = [];
    heightReads = 0;
    top = 0;
    grown = 0;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // Properties defined on the element itself hide the inherited ones, so the code under test
    // reads these numbers.
    Object.defineProperties(area(), {
      scrollHeight: {
        get: () => {
          heightReads++;
          return count() * 100 + grown;
        },
      },
      clientHeight: { get: () => 300 },
      scrollTop: {
        get: () => top,
        set: (v: number) => {
          // Clamped as a browser does it, so setting a very large offset lands exactly on the
          // bottom.
          top = Math.max(0, Math.min(v, maxOffset()));
          area().dispatchEvent(new Event('scroll'));
        },
      },
    });
  });

  test('a thousand one-message events in one frame lay the list out once, and end at the bottom', async () => {
    await open();
    // Reads made by the open itself do not count.
    heightReads = 0;
    for (let r = 1; r <= 1000; r++) stream().emit(event([msg(r)]));
    expect(shown()).toHaveLength(1000);
    // No frame has run yet, so a thousand appended rows must not have measured the list even once.
    expect(heightReads).toBe(0);
    runFrames();
    expect(heightReads).toBeLessThan(10);
    expect(top).toBe(maxOffset());
  });

  test.each([
    ['appended messages take it to the bottom, however far up the agent was', 0, [msg(20)], 'bottom'],
    ["nothing new keeps the agent's place more than 10 px up", 0, [], 'kept'],
    ['nothing new follows the bottom from within 10 px of it', 'near', [], 'bottom'],
  ] as const)('%s', async (_case, from, records, outcome) => {
    await open();
    stream().emit(event(Array.from({ length: 10 }, (_v, i) => msg(i + 1))));
    runFrames();
    // the agent scrolls, then the content grows under the view
    area().scrollTop = from === 'near' ? maxOffset() - 5 : 0;
    // Moves the bottom of ten items from 700 to 703, so the agent at 695 is 8 px away, still
    // within 10, while the one at 0 is far off.
    grown = 3;
    stream().emit(event([...records]));
    runFrames();
    // With message 20 appended there are eleven rows, so the bottom is 1100 + 3 - 300 = 803; with
    // nothing new it stays at 703.
    expect(top).toBe(outcome === 'bottom' ? maxOffset() : 0);
  });
});
