// Code that runs inside the benchmarked page, bundled on its own and injected
// once the app has started: the snapshot and message generators, the readings of
// one stream message split into its phases, the floors every figure is set
// against, and the full rebuild the merge is compared with, made with the app's
// own renderers.

import { type ChatHead, HeaderChatGroupBody, HeaderChatRowBody } from '../src/workspace/heads/chatHeadRows';
import { groupOf, unseenOf } from '../src/workspace/heads/headsMerge';
import {
  besideTheConversation,
  type FrameWork,
  feedEvent,
  forgetProbe,
  messages,
  nextFrameProbe,
  now,
  settle,
  settleStyle,
  snapshotHeads,
  streamOf,
} from './inPageCore';
import {
  conversationOf,
  firstDrawFloor,
  headsOf,
  jumpFloor,
  jumpList,
  listAtStart,
  scrollFloor,
  scrollList,
} from './inPageScroll';
import { keyAnswer, measureLongText } from './inPageText';

declare global {
  interface Window {
    MorvaneBench: typeof api;
  }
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
/** One heads snapshot, in phases: the handler's script, then the style and the layout it leaves due. */
export interface HeadsReading extends FrameWork {
  /** JSON.parse of the same text, in this page: the floor. */
  parse: number;
  /** The whole stream handler: parse, merge and binding pass. */
  script: number;
  /** The binding pass alone, as a blank message runs it over the same list. */
  pass: number;
  /** script less parse and pass. */
  merge: number;
  style: number;
  layout: number;
  /** script + style + layout + frame: the figure */
  total: number;
  /** total + render */
  painted: number;
  /** the rendering of a frame with no event, just before */
  idle: number;
}

export interface HeadsReadings {
  first: HeadsReading[];
  unchanged: HeadsReading[];
  changed: HeadsReading[];
  rebuild: number[];
}

/**
 * Every snapshot text is made before its reading starts. The first round of each
 * kind warms up and is not counted; `slowReps` bounds the two kinds that draw
 * the whole list, which cost a hundred times more.
 */
export async function measureHeads(count: number, reps: number, slowReps: number): Promise<HeadsReadings> {
  const list = document.getElementById('vwRecentChats') as HTMLElement;
  settleStyle();
  let stamp = 100;
  const snap = (variant: number) =>
    JSON.stringify({ CODE: '0', MESSAGE: '', TIMESTAMP: ++stamp, RESULT: snapshotHeads(count, variant) });
  const emit = (data: string) => streamOf('SSE-CHATHEADS')?.onmessage({ data });
  const read = async (data: string): Promise<HeadsReading> => {
    await settle();
    const { render: idle } = await nextFrameProbe()();
    const p0 = now();
    JSON.parse(data);
    const parse = now() - p0;
    const frameWork = nextFrameProbe();
    const t0 = now();
    emit(data);
    const t1 = now();
    settleStyle();
    const t2 = now();
    void list.offsetHeight;
    const t3 = now();
    const { frame, render } = await frameWork();
    const b0 = now();
    emit('');
    const pass = now() - b0;
    const script = t1 - t0;
    const total = t3 - t0 + frame;
    return {
      parse,
      script,
      pass,
      merge: script - parse - pass,
      style: t2 - t1,
      layout: t3 - t2,
      frame,
      render,
      total,
      painted: total + render,
      idle,
    };
  };
  const out: HeadsReadings = { first: [], unchanged: [], changed: [], rebuild: [] };
  for (let r = 0; r <= slowReps; r++) {
    // a failure card replaces the list: the next snapshot draws everything anew
    emit(JSON.stringify({ CODE: '9', MESSAGE: 'reset', TIMESTAMP: ++stamp }));
    void list.offsetHeight;
    const reading = await read(snap(0));
    if (r > 0) out.first.push(reading);
  }
  for (let r = 0; r <= reps; r++) {
    const reading = await read(snap(0));
    if (r > 0) out.unchanged.push(reading);
  }
  for (let r = 0; r <= reps; r++) {
    // every other snapshot changes the same twentieth of the heads, the next one changes it back
    const reading = await read(snap(r % 2 === 0 ? 1 : 0));
    if (r > 0) out.changed.push(reading);
  }
  if (list.querySelectorAll('li.chat-user-item').length !== count) throw new Error('the merge lost heads');
  for (let r = 0; r <= slowReps; r++) {
    const data = snap(0);
    const t0 = now();
    fullRebuild(list, JSON.parse(data).RESULT, stamp);
    void list.offsetHeight;
    if (r > 0) out.rebuild.push(now() - t0);
  }
  return out;
}

/** Snapshots of one kind in a row, each until laid out, for the profiler; the total ms. */
export function profileHeads(
  count: number,
  kind: 'unchanged' | 'changed' | 'first' | 'pass',
  n: number,
): number {
  const list = document.getElementById('vwRecentChats') as HTMLElement;
  const emit = (data: string) => streamOf('SSE-CHATHEADS')?.onmessage({ data });
  let total = 0;
  // the binding pass alone: a blank message runs only the pass
  if (kind === 'pass') {
    const t0 = now();
    for (let r = 0; r < n; r++) emit('');
    return now() - t0;
  }
  for (let r = 0; r < n; r++) {
    if (kind === 'first') emit(JSON.stringify({ CODE: '9', MESSAGE: 'reset', TIMESTAMP: ++profileStamp }));
    const variant = kind === 'changed' && r % 2 === 0 ? 1 : 0;
    const data = JSON.stringify({
      CODE: '0',
      MESSAGE: '',
      TIMESTAMP: ++profileStamp,
      RESULT: snapshotHeads(count, variant),
    });
    const t0 = now();
    emit(data);
    void list.offsetHeight;
    total += now() - t0;
  }
  return total;
}
let profileStamp = 100;

/** One conversation event, in phases, until its last item stands laid out in view. */
export interface FeedReading extends FrameWork {
  script: number;
  style: number;
  layout: number;
  /** script + style + layout + frame: the figure */
  total: number;
  /** total + render */
  painted: number;
  /** the rendering of a frame with no event, just before */
  idle: number;
}

function inView(list: HTMLElement, area: HTMLElement): boolean {
  const box = (list.lastElementChild as HTMLElement).getBoundingClientRect();
  const view = area.getBoundingClientRect();
  return box.bottom <= view.bottom + 1 && box.top >= view.top - 1;
}

/** The last item must stand in view once the frame after the event has run its callbacks. */
async function readEvent(
  deliver: () => void,
  list: HTMLElement,
  area: HTMLElement,
  items: number,
): Promise<FeedReading> {
  await settle();
  const { render: idle } = await nextFrameProbe()();
  const frameWork = nextFrameProbe();
  const t0 = now();
  deliver();
  const t1 = now();
  settleStyle();
  const t2 = now();
  (list.lastElementChild as HTMLElement | null)?.getBoundingClientRect();
  const t3 = now();
  let seen = false;
  const { frame, render } = await frameWork(() => {
    seen = inView(list, area);
  });
  if (list.children.length !== items || !seen) throw new Error(`item ${items} is not in view`);
  const total = t3 - t0 + frame;
  return {
    script: t1 - t0,
    style: t2 - t1,
    layout: t3 - t2,
    frame,
    render,
    total,
    painted: total + render,
    idle,
  };
}

export interface FeedReadings {
  backlog: FeedReading;
  single: FeedReading[];
}

/** A backlog in one event, then single messages, one event each. */
export async function measureFeed(backlog: number, singles: number): Promise<FeedReadings> {
  const list = document.getElementById('chat-list') as HTMLElement;
  const area = document.getElementById('vwChatConversations') as HTMLElement;
  const event = feedEvent;
  const emit = (data: string) => () => streamOf('SSE-CHATS')?.onmessage({ data });
  besideTheConversation();
  const first = await readEvent(emit(event(1, backlog)), list, area, backlog);
  const single: FeedReading[] = [];
  for (let i = 0; i < singles; i++)
    single.push(await readEvent(emit(event(backlog + 1 + i, 1)), list, area, backlog + 1 + i));
  return { backlog: first, single };
}

/**
 * A flood of one-message events faster than frames: every handler, then the one
 * frame they leave due. Run on a conversation emptied first, from the record id given.
 */
export async function measureFlood(count: number, from: number): Promise<FeedReading> {
  const list = document.getElementById('chat-list') as HTMLElement;
  const area = document.getElementById('vwChatConversations') as HTMLElement;
  const before = list.children.length;
  const events = Array.from({ length: count }, (_v, i) => feedEvent(from + i, 1));
  besideTheConversation();
  return readEvent(
    () => {
      for (const data of events) streamOf('SSE-CHATS')?.onmessage({ data });
    },
    list,
    area,
    before + count,
  );
}

/** The feed's floors, on a blank page: plain items appended to a plain list in a scrolling box. */
export async function measureFeedFloor(backlog: number, singles: number, reps: number) {
  document.body.innerHTML =
    '<div id="area" style="height:600px;overflow-y:auto;padding:1rem"><ul id="list" style="list-style:none"></ul></div>';
  forgetProbe();
  settleStyle();
  const area = document.getElementById('area') as HTMLElement;
  const list = document.getElementById('list') as HTMLElement;
  const item = (i: number) => `<li><p>Message ${i}: a line of ordinary length</p></li>`;
  const append = (from: number, n: number) => () => {
    let m = '';
    for (let i = from; i < from + n; i++) m += item(i);
    list.insertAdjacentHTML('beforeend', m);
    requestAnimationFrame(() => {
      area.scrollTop = area.scrollHeight;
    });
  };
  const backlogs: FeedReading[] = [];
  for (let r = 0; r <= reps; r++) {
    list.textContent = '';
    const reading = await readEvent(append(1, backlog), list, area, backlog);
    if (r > 0) backlogs.push(reading);
  }
  const single: FeedReading[] = [];
  for (let i = 0; i < singles; i++)
    single.push(await readEvent(append(backlog + 1 + i, 1), list, area, backlog + 1 + i));
  return { backlog: backlogs, single };
}

/** Whether timers here are fine-grained (5 µs) or coarse (100 µs). */
export const timerResolution = () => (window.crossOriginIsolated ? '5 µs' : '100 µs');

const api = {
  snapshotHeads,
  fullRebuild,
  messages,
  streamOf,
  measureHeads,
  profileHeads,
  measureFeed,
  measureFlood,
  measureLongText,
  keyAnswer,
  conversationOf,
  headsOf,
  scrollList,
  scrollFloor,
  jumpList,
  jumpFloor,
  listAtStart,
  firstDrawFloor,
  measureFeedFloor,
  timerResolution,
};
window.MorvaneBench = api;
