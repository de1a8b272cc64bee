/*
 * Feeds snapshots and failures through a fake event stream into a real list element and compares
 * what the list and the page notice then show. The first group covers merging: order, grouping,
 * stale rows, cards and updates in place. The second covers the stream's life: its address, the
 * error count, giving up and reopening. The doubles, the page partials and the list must be in
 * place before a stream is opened, so they are set up anew for each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { markPageReady, resetPageReady } from '../../app/control/pageReady';
import { FakeEventStream } from '../../platform/doubles';
import { installDoubles, mountPartials } from '../../testing/harness';
import { giveUp } from '../streamNotice';
import type { ChatHead } from './chatHeadRows';
import { loadRecentChatHeaders, loadSSEHeads } from './chatHeads';
import { type ChatHeadSnapshot, mergeSnapshot } from './headsMerge';

/**
 * Renewed before each test; d.streams records the streams the code opens, and last() is the one in
 * use.
 */
let d: ReturnType<typeof installDoubles>;
let list: HTMLElement;

beforeEach(() => {
  d = installDoubles();
  mountPartials('preloader', 'windows', 'workspace-windows');
  document.body.insertAdjacentHTML('beforeend', '<ul id="vwRecentChats"></ul>');
  list = document.getElementById('vwRecentChats') as HTMLElement;
  // The error count lives in cfg and outlasts a stream, so without this reset one test's errors
  // would bring the next one closer to giving up.
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', CHAT_HEAD_SOURCE_ERROR: 0, MAX_ERRORS: 80 });
  // Puts the page back to not ready, so loadRecentChatHeaders holds back its new stream until a
  // test calls markPageReady.
  resetPageReady();
});

/**
 * One code serves as contact code and name, and as the tail of the messenger id. The extra fields
 * are spread last, so they can override any default.
 */
const h = (code: string, minutes: number | string = 1, more: ChatHead = {}): ChatHead => ({
  CONTACT_CODE: code,
  CONTACT_NAME: code,
  MESSENGER: 'WHATSAPP',
  MESSENGER_ID: `API-${code}`,
  TICKET: 'T',
  ALERT_LEVEL: 0,
  LAST_ENDAGEMENT_MINUTES: minutes,
  ...more,
});
/** The code of a title whose plain code another title of its snapshot has already. */
const spelled = (title: string, code: string) =>
  `${code}-${Array.from(title, (ch) => (ch.codePointAt(0) ?? 0).toString(16).padStart(6, '0')).join('')}`;

/**
 * An undefined stamp leaves the TIMESTAMP key out entirely. The extra fields come last, so a case
 * can replace CODE and MESSAGE.
 */
const snap = (stamp: number | undefined, result: unknown, extra: object = {}) => ({
  CODE: '0',
  MESSAGE: '',
  ...(stamp === undefined ? {} : { TIMESTAMP: stamp }),
  RESULT: result,
  ...extra,
});

/** The list as text: groups with their counter and rows, rows without a group, cards. */
function shape(): string[] {
  const out: string[] = [];
  for (const li of Array.from(list.children)) {
    const stamp = li.getAttribute('data-timestamp-head');
    // The loading line stays in the list after it is hidden, so it is skipped here to keep it out
    // of every expectation.
    if (li.id === 'preloaderRecent') continue;
    if (li.classList.contains('err')) out.push(`card ${li.querySelector('.mb-0')?.textContent}`);
    else if (li.hasAttribute('data-group')) {
      // Counter and rows are read independently, so a counter that does not match its rows shows
      // up in the text.
      const rows = [...li.querySelectorAll('li')].map((r) => r.getAttribute('data-chat-head'));
      const title = li.querySelector('.chat-group-title')?.textContent;
      out.push(`${title}(${li.querySelector('.tot-chats')?.textContent})@${stamp}: ${rows.join(' ')}`);
    } else out.push(`row ${li.getAttribute('data-chat-head')}@${stamp}`);
  }
  return out;
}

/**
 * Each call opens a new stream and so replaces the one before it; tests that need two keep the
 * older one in a variable.
 */
function stream(): FakeEventStream {
  loadSSEHeads();
  return d.streams.last() as FakeEventStream;
}

describe('merging snapshots', () => {
  // Only the list after the last snapshot is compared. Rows sort by minutes, with a non-number
  // last: b1 (3), b2 (9), b3 ('x'). A row last seen at stamp 10 is still there at 11 and gone at
  // 12. A clashing or empty code gets the title's code points in hex added: '&&' gives
  // -000026000026, so its row key is -000026000026p_WHATSAPP.
  test.each<[string, unknown[], string[]]>([
    [
      'first snapshot: new groups on top in reverse order, "_" is N/A, rows by minutes',
      [snap(5, { B: [h('b2', 9), h('b1', 3), h('b3', 'x')], A: [h('a1')], _: [h('n1')] })],
      ['N/A(1)@5: _n1_WHATSAPP', 'A(1)@5: Aa1_WHATSAPP', 'B(3)@5: Bb1_WHATSAPP Bb2_WHATSAPP Bb3_WHATSAPP'],
    ],
    [
      'a row missing at stamp+1 stays, at stamp+2 it goes',
      [snap(10, { A: [h('x'), h('y', 2)] }), snap(11, { A: [h('x')] })],
      ['A(1)@11: Ax_WHATSAPP Ay_WHATSAPP'],
    ],
    [
      '... and goes two stamps on, a group with all its rows likewise',
      [
        snap(10, { A: [h('x'), h('y', 2)], B: [h('z')] }),
        snap(11, { A: [h('x')] }),
        snap(12, { A: [h('x')] }),
      ],
      ['A(1)@12: Ax_WHATSAPP'],
    ],
    [
      'without TIMESTAMP nothing goes and the stamps are no number',
      [snap(undefined, { A: [h('x')] }), snap(50, { B: [h('y')] })],
      ['B(1)@50: By_WHATSAPP', 'A(1)@: Ax_WHATSAPP'],
    ],
    [
      'an empty group after a full one leaves only the card',
      [snap(3, { A: [h('x')], B: [] })],
      ['card No Chats Found!'],
    ],
    [
      'an empty group before a full one: the full one stands above the card',
      [snap(3, { B: [], A: [h('x')] })],
      ['A(1)@3: Ax_WHATSAPP', 'card No Chats Found!'],
    ],
    [
      'a failure code shows its message as text; the next snapshot with entries clears the card',
      [snap(3, null, { CODE: '9', MESSAGE: '<img src=x onerror=alert(1)>' })],
      ['card <img src=x onerror=alert(1)>'],
    ],
    [
      'the card goes with the next snapshot',
      [snap(3, null, { CODE: 9 }), snap(4, { A: [h('x')] })],
      ['A(1)@4: Ax_WHATSAPP'],
    ],
    ['no RESULT', [snap(3, { A: [h('x')] }), snap(4, null)], ['card No Recent Chats Found!']],
    [
      'no entries: nothing added, no card removed',
      [snap(3, null), snap(4, {})],
      ['card No Recent Chats Found!'],
    ],
    [
      'titles alike but for signs stay groups of their own; the first keeps the code',
      [snap(3, { 'Sales & Co': [h('x')], 'Sales Co!': [h('y'), h('z', 2)] })],
      [
        `Sales Co!(2)@3: ${spelled('Sales Co!', 'SalesCo')}y_WHATSAPP ${spelled('Sales Co!', 'SalesCo')}z_WHATSAPP`,
        'Sales & Co(1)@3: SalesCox_WHATSAPP',
      ],
    ],
    [
      'titles in other scripts are groups of their own, each with its count, snapshot after snapshot',
      [
        snap(3, { Поддержка: [h('a'), h('b', 2)], Продажи: [h('c')] }),
        snap(4, { Поддержка: [h('a'), h('b', 2)], Продажи: [h('c'), h('d', 3)] }),
      ],
      [
        `Продажи(2)@4: ${spelled('Продажи', '')}c_WHATSAPP ${spelled('Продажи', '')}d_WHATSAPP`,
        'Поддержка(2)@4: a_WHATSAPP b_WHATSAPP',
      ],
    ],
    [
      'a title whose code is empty does not take the keys of heads without a group in its snapshot',
      [snap(3, { '&&': [h('p')], 0: h('p') })],
      [`&&(1)@3: ${spelled('&&', '')}p_WHATSAPP`, 'row p_WHATSAPP@3'],
    ],
    [
      'heads without a group go on top of the list, unsorted',
      [snap(3, [h('p', 9), h('q', 1)])],
      ['row q_WHATSAPP@3', 'row p_WHATSAPP@3'],
    ],
    [
      'a title of signs only has the empty code: its rows share the keys of rows without a group',
      [snap(3, [h('p')]), snap(4, { '&&': [h('p')] })],
      ['&&(1)@4: ', 'row p_WHATSAPP@4'],
    ],
    [
      'a head that moves group shows there anew; its old row stays until stale',
      [snap(3, { A: [h('x')] }), snap(4, { B: [h('x')] })],
      ['B(1)@4: Bx_WHATSAPP', 'A(1)@3: Ax_WHATSAPP'],
    ],
    [
      'a code with quotes and brackets merges like any other',
      [snap(3, { A: [h('a"]b')] }), snap(4, { A: [h('a"]b', 2)] })],
      ['A(1)@4: Aa"]b_WHATSAPP'],
    ],
    [
      'a head that is no record fails the merge',
      [snap(3, { A: [h('x')] }), snap(4, { A: [null] })],
      ["card OopsCannot read properties of null (reading 'UNSEEN')"],
    ],
  ])('%s', (_name, snapshots, expected) => {
    const s = stream();
    // All snapshots go through one stream, so each merge starts from the list the one before it
    // left.
    for (const sn of snapshots) s.emit(sn);
    expect(shape()).toEqual(expected);
  });

  test('a row is updated in place: unread, minutes, content; its first attributes stay', () => {
    const s = stream();
    s.emit(snap(1, { A: [h('x', 5, { UNSEEN: '3' }), h('y', 7)] }));
    const x = list.querySelector('[data-chat-head="Ax_WHATSAPP"]') as HTMLElement;
    expect(x.classList.contains('unread')).toBe(true);
    // The unread text ' 0' has to count as zero despite its space, and 9 minutes puts x below y at
    // 7. The changed MESSENGER_ID is there to show that it is not taken over.
    s.emit(
      snap(2, {
        A: [h('x', 9, { UNSEEN: ' 0', MESSENGER_ID: 'other', CONTACT_NAME: 'New name' }), h('y', 7)],
      }),
    );
    const again = list.querySelector('[data-chat-head="Ax_WHATSAPP"]') as HTMLElement;
    // Compares identity: the element is reused and moved, not replaced by an equal one.
    expect(again).toBe(x);
    expect(x.classList.contains('unread')).toBe(false);
    expect(x.querySelector('.chat-head-unread')).toBeNull();
    // Timer and stamp follow the second snapshot, while apiid still holds the value from the first
    // drawing.
    expect(x.dataset).toMatchObject({ timer: '9', timestampHead: '2', apiid: 'API-x' });
    expect(x.querySelector('.chat-head-name')?.textContent).toContain('New name');
    expect(shape()).toEqual(['A(2)@2: Ay_WHATSAPP Ax_WHATSAPP']);
  });

  test('each row shows its own unread count in its badge, as snapshots change them', () => {
    const s = stream();
    // Gives null for a row without a badge, so a missing badge and an empty one do not look alike.
    const badges = () =>
      [...list.querySelectorAll('li.chat-user-item')].map((li) => [
        li.getAttribute('data-code'),
        li.querySelector('.chat-head-unread .badge')?.textContent ?? null,
      ]);
    s.emit(snap(1, { A: [h('x', 1, { UNSEEN: '3' }), h('y', 2, { UNSEEN: '12' }), h('z', 3)] }));
    expect(badges()).toEqual([
      ['x', '3'],
      ['y', '12'],
      ['z', null],
    ]);
    // Each row changes in its own way: x gets a new number, y loses its badge and z gains one from
    // a number instead of a string.
    s.emit(
      snap(2, { A: [h('x', 1, { UNSEEN: '4' }), h('y', 2, { UNSEEN: ' 0' }), h('z', 3, { UNSEEN: 1 })] }),
    );
    expect(badges()).toEqual([
      ['x', '4'],
      ['y', null],
      ['z', '1'],
    ]);
    // Only y changes here. '007' has to show as 7, so the badge prints the parsed number and not
    // the raw text.
    s.emit(
      snap(3, { A: [h('x', 1, { UNSEEN: '4' }), h('y', 2, { UNSEEN: '007' }), h('z', 3, { UNSEEN: 1 })] }),
    );
    expect(badges()).toEqual([
      ['x', '4'],
      ['y', '7'],
      ['z', '1'],
    ]);
  });

  // what the list's drawing near the view is told: count again, measure the rows, or nothing
  test('each snapshot tells whether it moved entries, only drew into rows, or changed nothing', () => {
    // Calls the merge directly, since the stream's message handler uses the outcome without
    // passing it on. Snapshot 2 differs from 1 only in its stamp and counts as the same; a new
    // name or unread count is redrawn, and the added z reshapes the list.
    const outcomes = [
      snap(1, { A: [h('x', 5), h('y', 7)] }),
      snap(2, { A: [h('x', 5), h('y', 7)] }),
      snap(3, { A: [h('x', 5, { CONTACT_NAME: 'Renamed' }), h('y', 7)] }),
      snap(4, { A: [h('x', 5, { CONTACT_NAME: 'Renamed', UNSEEN: '2' }), h('y', 7)] }),
      snap(5, { A: [h('x', 5, { CONTACT_NAME: 'Renamed', UNSEEN: '2' }), h('y', 7), h('z', 1)] }),
      snap(6, { A: [h('x', 5, { CONTACT_NAME: 'Renamed', UNSEEN: '2' }), h('z', 1)] }),
      snap(7, { A: [h('x', 8, { CONTACT_NAME: 'Renamed', UNSEEN: '2' }), h('z', 9)] }),
    ].map((s) => mergeSnapshot(list, s as ChatHeadSnapshot));
    // y, missing from 6, stays until 7 goes by; at 7 it goes and the rows move
    expect(outcomes).toEqual(['reshaped', 'same', 'redrawn', 'redrawn', 'reshaped', 'same', 'reshaped']);
  });

  test('after a failed merge the next snapshot draws every head it carries', () => {
    const s = stream();
    s.emit(snap(1, { A: [h('x')] }));
    // The null after y makes the merge throw partway, with y and z new in this snapshot.
    s.emit(snap(2, { A: [h('y'), null], B: [h('z')] }));
    expect(shape()[0]).toMatch(/^card Oops/);
    // x is the same here as in snapshot 1 and is still expected: nothing remembered from before
    // the failure may let the merge skip a head whose row the error card has replaced.
    s.emit(snap(3, { A: [h('x'), h('y', 2)], B: [h('z')] }));
    expect(shape()).toEqual(['B(1)@3: Bz_WHATSAPP', 'A(2)@3: Ax_WHATSAPP Ay_WHATSAPP']);
    // Merging goes on as usual afterwards: y at 0 minutes moves above x, while x and group B,
    // missing for one stamp only, stay.
    s.emit(snap(4, { A: [h('y', 0)] }));
    expect(shape()).toEqual(['B(1)@3: Bz_WHATSAPP', 'A(1)@4: Ay_WHATSAPP Ax_WHATSAPP']);
  });

  test('blank data hides the loading line; unreadable data leaves it and the list', () => {
    // Puts the loading line in the list but opens no stream, as the page is not ready; the next
    // call opens one directly.
    loadRecentChatHeaders();
    const overlay = document.getElementById('preloaderRecent') as HTMLElement;
    loadSSEHeads();
    const s = d.streams.last() as FakeEventStream;
    // Text that cannot be parsed returns before the loading line is hidden, whereas blank data is
    // an answer and hides it.
    s.emit('not json');
    expect(overlay.classList.contains('d-none')).toBe(false);
    s.emit('  ');
    expect(overlay.classList.contains('d-none')).toBe(true);
    expect(shape()).toEqual([]);
  });
});

describe('the stream', () => {
  // Looked up at each call, because the partials are mounted anew for every test.
  const bar = () => document.getElementById('pnlPageNoti') as HTMLElement;
  const barText = () => document.getElementById('lblPageError')?.textContent;

  test('its address: keys in order, every value encoded, the token last', () => {
    // The asterisk is the telling case: encodeURIComponent leaves it as it is, yet the address
    // must carry %2A.
    Object.assign(cfg, { CURRENT_HEAD_KEYWORD: 'a&b #c', CURRENT_HEAD_FILTER: '*' });
    const s = stream();
    expect(s.url).toMatch(
      /\/API\/V3\/SSE-CHATHEADS\?co=MORV&usercode=ADA&keyword=a%26b%20%23c&status=%2A&token=/,
    );
  });

  test('79 errors, a valid message, 79 errors: still open; the 80th in a row gives up', () => {
    const s = stream();
    for (let i = 0; i < 79; i++) s.drop();
    // A JSON null is no snapshot, so the count stays at 79 instead of starting over.
    s.emit('null');
    expect(cfg.CHAT_HEAD_SOURCE_ERROR).toBe(79);
    // A snapshot without heads still counts as delivered and sets the count back to 0, so 79 more
    // errors stay below the limit of 80.
    s.emit(snap(1, {}));
    for (let i = 0; i < 79; i++) s.drop();
    expect(s.readyState).not.toBe(2);
    expect(bar().classList.contains('d-none')).toBe(true);
    s.drop();
    expect(s.readyState).toBe(2);
    expect(barText()).toBe('😥 Whoops,Reconnecting...');
    expect(bar().classList.contains('d-none')).toBe(false);
    // the count survives a reopen: the next stream gives up at its first error
    const next = stream();
    // Opening alone does not reset the count: it stands at 80, and the next error makes 81, which
    // is past the limit already.
    next.open();
    next.drop();
    expect(next.readyState).toBe(2);
  });

  test('a refused stream shows the notice at once', () => {
    loadRecentChatHeaders();
    const s = stream();
    // A refusal leaves the stream closed for good, so the code gives up at error 1 instead of
    // waiting for 80. The loading line has to go too, as no snapshot will come to hide it.
    s.refuse();
    expect(cfg.CHAT_HEAD_SOURCE_ERROR).toBe(1);
    expect(barText()).toBe('😥 Whoops,Connection closed. Please refresh the page to retry.');
    expect(document.getElementById('preloaderRecent')?.classList.contains('d-none')).toBe(true);
  });

  test("a refusal's notice goes with the next stream's first snapshot, unless the other stream was refused too", () => {
    stream().refuse();
    const next = stream();
    // A null message proves nothing about the stream, so the notice stays until a real snapshot
    // arrives.
    next.emit('null');
    expect(bar().classList.contains('d-none')).toBe(false);
    next.emit(snap(1, {}));
    expect(bar().classList.contains('d-none')).toBe(true);

    stream().refuse();
    // Reports the other stream as refused without opening it. The notice is shared, so a snapshot
    // on the heads stream alone must not take it down.
    giveUp('SSE-CHATS', new FakeEventStream('x'), false);
    stream().emit(snap(2, {}));
    expect(bar().classList.contains('d-none')).toBe(false);
  });

  test('reopening closes the stream in use at once and drops anything it still sends', async () => {
    const old = stream();
    // With the page ready, the reload below goes on to open a new stream instead of waiting.
    markPageReady();
    loadRecentChatHeaders();
    // The old stream is closed within the call itself, before its successor exists.
    expect(old.readyState).toBe(2);
    // a double that ignored close: its late snapshot must not land
    old.readyState = 1;
    // The handler is still attached, so what drops this snapshot is the generation number that the
    // reload raised.
    old.emit(snap(1, { A: [h('x')] }));
    expect(shape()).toEqual([]);
    // Lets one timer turn pass so that the page-ready callback has run; the two streams counted
    // next are the old one and its single replacement.
    await new Promise((r) => setTimeout(r, 0));
    expect(d.streams.opened).toHaveLength(2);
  });
});
