// Code that runs inside the benchmarked page, bundled on its own and injected
// once the app has started: the snapshot and message generators, and the full
// rebuild the merge is measured against, made with the app's own renderers.

import { type ChatHead, HeaderChatGroupBody, HeaderChatRowBody } from '../src/workspace/chatHeadRows';
import { groupOf, unseenOf } from '../src/workspace/headsMerge';

declare global {
  interface Window {
    MorvaneBench: typeof api;
  }
}

const MESSENGERS = ['WHATSAPP', 'TELEGRAM', 'INSTAGRAM', 'MESSENGER'];

/** Heads in 25 groups; `variant` changes every twentieth head (5 %). */
export function snapshotHeads(count: number, variant = 0): Record<string, ChatHead[]> {
  const groups: Record<string, ChatHead[]> = {};
  for (let i = 0; i < count; i++) {
    const title = i % 25 === 0 ? '_' : `Team ${i % 25} & Co`;
    const changed = variant > 0 && i % 20 === variant % 20;
    groups[title] ??= [];
    groups[title].push({
      CONTACT_CODE: `C-${i}`,
      CONTACT_NAME: `Contact number ${i}`,
      MESSENGER: MESSENGERS[i % 4],
      MESSENGER_ID: `API-${i % 4}`,
      TICKET: `T-${10000 + i}`,
      UNSEEN: String(changed ? variant : i % 3),
      ALERT_LEVEL: i % 4,
      LAST_ENDAGEMENT_MINUTES: String((i * 7) % 500),
      MSG_SUMMARY: changed ? `New *message* ${variant}` : `Last message of _contact_ ${i}`,
      TIME_DISPLAY: '09:41',
      LIVE_PARENT_PARENT_MENU_TITLE: 'Sales',
      LIVE_PARENT_MENU_TITLE: i % 2 ? 'Orders' : '',
      LIVE_MENU_TITLE: 'New order',
      MAIN_USER_TITLE: i % 3 ? 'Ada Lovelace' : '',
      KESTRUM_DEBTOR: i % 5 ? '' : `D-${i}`,
      KESTRUM_DEBTOR_NAME: '',
      KESTRUM_TRADE_NAME: '',
    });
  }
  return groups;
}

/** The naive way: the whole list drawn again from the snapshot with the same renderers. */
export function fullRebuild(list: Element, result: Record<string, ChatHead[]>, stamp: number): void {
  let markup = '';
  for (const [key, heads] of Object.entries(result)) {
    const { code, title } = groupOf(key);
    const rows = heads.map((h) => HeaderChatRowBody(h, unseenOf(h), code, stamp).__html).join('');
    markup =
      HeaderChatGroupBody(heads.length, code, title, stamp).__html.replace('></ul>', `>${rows}</ul>`) +
      markup;
  }
  list.innerHTML = markup;
}

export function messages(from: number, count: number, ticket: string) {
  const out = [];
  for (let r = from; r < from + count; r++) {
    out.push({
      RECID: r,
      CODE: `MSG-${r}`,
      TICKET: ticket,
      MESSENGER: 'WHATSAPP',
      TYPE: 'TEXT',
      STATUS: '1',
      FROM: r % 2 ? 'C-1001' : '',
      FROM_NAME: 'Amara Okafor',
      USER_NAME: r % 2 ? '' : 'Ada Lovelace',
      TRANSDATE: '2026-12-26',
      TRANSTIME: '09:41',
      MSG_TEXT: `Message *${r}*: a line of _ordinary_ length\nand a second line`,
      MSG_SENT: 'Y',
      MSG_DELIVERED: 'Y',
      MSG_READ: r % 3 ? 'Y' : '',
    });
  }
  return out;
}

interface BenchStream {
  url: string;
  onmessage: (ev: { data: string }) => void;
}

/** The newest stream the app opened on a path. */
export function streamOf(path: string): BenchStream | undefined {
  const all = (window as unknown as { __benchStreams: BenchStream[] }).__benchStreams;
  // the newest is last: a flood of events opens a stream per event
  return all.findLast((s) => s.url.includes(path));
}

/** One reading per snapshot: the handler, then the layout it leaves due. */
export function measureHeads(count: number, reps: number) {
  const list = document.getElementById('vwRecentChats') as HTMLElement;
  let stamp = 100;
  const snap = (variant: number) =>
    JSON.stringify({ CODE: '0', MESSAGE: '', TIMESTAMP: ++stamp, RESULT: snapshotHeads(count, variant) });
  const time = (work: () => void) => {
    const t0 = performance.now();
    work();
    void list.offsetHeight;
    return performance.now() - t0;
  };
  const emit = (data: string) => streamOf('SSE-CHATHEADS')?.onmessage({ data });
  const out = {
    first: [] as number[],
    unchanged: [] as number[],
    changed: [] as number[],
    rebuild: [] as number[],
  };
  // the first round of each warms up and is not counted
  for (let r = 0; r <= reps; r++) {
    // a failure card replaces the list: the next snapshot draws everything anew
    emit(JSON.stringify({ CODE: '9', MESSAGE: 'reset', TIMESTAMP: ++stamp }));
    void list.offsetHeight;
    const data = snap(0);
    const t = time(() => emit(data));
    if (r > 0) out.first.push(t);
  }
  for (let r = 0; r <= reps; r++) {
    const data = snap(0);
    const t = time(() => emit(data));
    if (r > 0) out.unchanged.push(t);
  }
  for (let r = 0; r <= reps; r++) {
    // every other snapshot changes the same twentieth of the heads, the next one changes it back
    const data = snap(r % 2 === 0 ? 1 : 0);
    const t = time(() => emit(data));
    if (r > 0) out.changed.push(t);
  }
  if (list.querySelectorAll('li.chat-user-item').length !== count) throw new Error('the merge lost heads');
  for (let r = 0; r <= reps; r++) {
    const data = snap(0);
    const t = time(() => fullRebuild(list, JSON.parse(data).RESULT, stamp));
    if (r > 0) out.rebuild.push(t);
  }
  return out;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

/**
 * The time of some event handling plus the work the app left for the next frame
 * (the scroll rule and the layout it reads), measured between a frame callback
 * asked for before the work and one asked for after it; `atEnd` runs in the last.
 */
async function withFrame(work: () => void, atEnd: () => void = () => {}): Promise<number> {
  let frameStart = 0;
  requestAnimationFrame(() => {
    frameStart = performance.now();
  });
  const t0 = performance.now();
  work();
  const handled = performance.now() - t0;
  const frameEnd = await new Promise<number>((r) =>
    requestAnimationFrame(() => {
      atEnd();
      r(performance.now());
    }),
  );
  return handled + (frameEnd - frameStart);
}

const feedEvent = (from: number, n: number) =>
  JSON.stringify({
    CODE: '0',
    TICKET: 'T-5001',
    RESULT: messages(from, n, 'T-5001'),
    LAST_ID: from + n - 1,
    LAST_TIMESTAMP: from,
  });

function lastInView(): boolean {
  const list = document.getElementById('chat-list') as HTMLElement;
  const area = document.getElementById('vwChatConversations') as HTMLElement;
  const box = (list.lastElementChild as HTMLElement).getBoundingClientRect();
  const view = area.getBoundingClientRect();
  return box.bottom <= view.bottom + 1 && box.top >= view.top - 1;
}

/** A backlog in one event, then single messages, each until its last item is laid out in view. */
export async function measureFeed(backlog: number, singles: number) {
  const list = document.getElementById('chat-list') as HTMLElement;
  let seen = false;
  const data = feedEvent(1, backlog);
  const t0 = performance.now();
  const laidOut = await withFrame(
    () => streamOf('SSE-CHATS')?.onmessage({ data }),
    () => {
      seen = lastInView();
    },
  );
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const painted = performance.now() - t0;
  if (list.children.length !== backlog || !seen) throw new Error('the backlog is not in view');
  const single: number[] = [];
  for (let i = 0; i < singles; i++) {
    const one = feedEvent(backlog + 1 + i, 1);
    let ok = false;
    single.push(
      await withFrame(
        () => streamOf('SSE-CHATS')?.onmessage({ data: one }),
        () => {
          ok = lastInView();
        },
      ),
    );
    if (!ok || list.children.length !== backlog + 1 + i) throw new Error('a message is not in view');
    await new Promise((r) => setTimeout(r, 0));
  }
  return { laidOut, painted, single };
}

/**
 * A flood of one-message events faster than frames: every handler, then the one
 * frame they leave due. Run on a conversation emptied first, from the record id given.
 */
export async function measureFlood(count: number, from: number) {
  const list = document.getElementById('chat-list') as HTMLElement;
  const before = list.children.length;
  const events = Array.from({ length: count }, (_v, i) => feedEvent(from + i, 1));
  let seen = false;
  const total = await withFrame(
    () => {
      for (const data of events) streamOf('SSE-CHATS')?.onmessage({ data });
    },
    () => {
      seen = lastInView();
    },
  );
  if (list.children.length !== before + count || !seen) throw new Error('the flood is not all in view');
  return total;
}

/**
 * One message of a megabyte, from its event until its text is laid out in view
 * (two frames: the one that scrolls to it, the one that draws what came into
 * view), and whether every letter of it shows.
 */
export async function measureHugeMessage(kind: 'letters' | 'marks', recid: number) {
  const text = kind === 'letters' ? 'a'.repeat(1024 * 1024) : '*a*'.repeat((1024 * 1024) / 4);
  const [message] = messages(recid, 1, 'T-5001');
  const data = JSON.stringify({
    CODE: '0',
    TICKET: 'T-5001',
    RESULT: [{ ...message, MSG_TEXT: text }],
    LAST_ID: recid,
    LAST_TIMESTAMP: recid,
  });
  const list = document.getElementById('chat-list') as HTMLElement;
  const t0 = performance.now();
  streamOf('SSE-CHATS')?.onmessage({ data });
  await nextFrame();
  await new Promise((r) => setTimeout(r, 0));
  await nextFrame();
  const p = (list.lastElementChild as HTMLElement).querySelector('.ctext-wrap > p') as HTMLElement;
  p.getBoundingClientRect();
  const drawn = performance.now() - t0;
  const letters = (t: string) => t.replace(/[^a]/g, '').length;
  return { drawn, whole: letters(p.textContent ?? '') === letters(text) };
}

const api = {
  snapshotHeads,
  fullRebuild,
  messages,
  streamOf,
  measureHeads,
  measureFeed,
  measureFlood,
  measureHugeMessage,
};
window.MorvaneBench = api;
