// In the benchmarked page: scrolling a long list a screen a frame, and the first
// draw of the heads list against its markup inserted once; each with its floor.

import { HeaderChatRowBody } from '../src/workspace/heads/chatHeadRows';
import { unseenOf } from '../src/workspace/heads/headsMerge';
import {
  type FrameWork,
  feedEvent,
  nextFrameProbe,
  settle,
  settleStyle,
  snapshotHeads,
  streamOf,
} from './inPageCore';

/** One frame of a scroll: from the start of the frame before to its own start, and its own work. */
export interface ScrollFrame {
  /** the time between the starts of two frames: what the eye sees */
  interval: number;
  /** the frame's own work from its start: scroll events, callbacks and rendering, until the first task after it */
  work: number;
}

/**
 * Scrolls `box` by its own height in every frame for `frames` frames, turning at
 * either end, and times every frame after the first few.
 */
function scrollFrames(box: HTMLElement, frames: number, direction: 1 | -1): Promise<ScrollFrame[]> {
  const warm = 5;
  const out: ScrollFrame[] = [];
  let dir = direction;
  let last = Number.NaN;
  let counted = 0;
  return new Promise((resolve) => {
    const step = (t: number) => {
      if (!Number.isNaN(last) && counted >= warm) {
        const interval = t - last;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => out.push({ interval, work: performance.now() - t });
        channel.port2.postMessage(null);
      }
      counted++;
      last = t;
      if (counted > frames + warm) {
        // the last frame's work is read in the task after it
        setTimeout(() => resolve(out), 0);
        return;
      }
      const max = box.scrollHeight - box.clientHeight;
      let next = box.scrollTop + dir * box.clientHeight;
      if (next < 0 || next > max) {
        dir = dir === 1 ? -1 : 1;
        next = box.scrollTop + dir * box.clientHeight;
      }
      box.scrollTop = next;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The size of the app's scrolling box, for the floor's box. */
export interface BoxSize {
  width: number;
  height: number;
}

const sizeOf = (box: HTMLElement): BoxSize => ({ width: box.clientWidth, height: box.clientHeight });

/** A conversation of `count` messages in one event, laid out; the size of its scrolling box. */
export async function conversationOf(count: number): Promise<BoxSize> {
  const area = document.getElementById('vwChatConversations') as HTMLElement;
  const list = document.getElementById('chat-list') as HTMLElement;
  streamOf('SSE-CHATHEADS')?.onmessage({
    data: JSON.stringify({ CODE: '0', TIMESTAMP: 1, RESULT: snapshotHeads(50) }),
  });
  streamOf('SSE-CHATS')?.onmessage({ data: feedEvent(1, count) });
  await settle();
  await settle();
  if (list.children.length !== count) throw new Error(`${list.children.length} of ${count} messages shown`);
  return sizeOf(area);
}

/** A heads list of `count` heads, laid out; the size of its scrolling box. */
export async function headsOf(count: number): Promise<BoxSize> {
  const box = document.querySelector('.chat-heads-scroll') as HTMLElement;
  const list = document.getElementById('vwRecentChats') as HTMLElement;
  streamOf('SSE-CHATHEADS')?.onmessage({
    data: JSON.stringify({ CODE: '0', TIMESTAMP: 1, RESULT: snapshotHeads(count) }),
  });
  await settle();
  await settle();
  if (list.querySelectorAll('li.chat-user-item').length !== count) throw new Error('heads missing');
  return sizeOf(box);
}

/** The conversation scrolls up from the bottom, the heads list down from the top. */
export function scrollList(which: 'conversation' | 'heads', frames: number): Promise<ScrollFrame[]> {
  return which === 'conversation'
    ? scrollFrames(document.getElementById('vwChatConversations') as HTMLElement, frames, -1)
    : scrollFrames(document.querySelector('.chat-heads-scroll') as HTMLElement, frames, 1);
}

/** One jump: from the scroll set until the end of the frame that shows it, and whether that frame's view was covered. */
export interface JumpReading {
  cost: number;
  drawn: boolean;
}

/** Where the jumps go, as parts of the box's length: far each time, to both ends too. */
const JUMPS = [0.5, 1, 0.1, 0.7, 0, 0.9, 0.3, 1, 0.6, 0.05, 0.8, 0.2];

/**
 * Jumps in the box far away, each set in a task as a key or the scrollbar would,
 * and times it to the end of the first frame at the new place.
 */
async function jumps(box: HTMLElement): Promise<JumpReading[]> {
  const out: JumpReading[] = [];
  for (const part of JUMPS) {
    await settle();
    out.push(
      await new Promise<JumpReading>((done) => {
        const t0 = performance.now();
        box.scrollTop = part * (box.scrollHeight - box.clientHeight);
        requestAnimationFrame(() => {
          const c = new MessageChannel();
          c.port1.onmessage = () => {
            const cost = performance.now() - t0;
            // an item at a third, half or two thirds down the view: a margin between two is no blank
            const view = box.getBoundingClientRect();
            const drawn = [1 / 3, 1 / 2, 2 / 3].some((f) => {
              const at = document.elementFromPoint(view.left + view.width / 2, view.top + view.height * f);
              return at !== null && box.contains(at) && at.closest('li') !== null;
            });
            done({ cost, drawn });
          };
          c.port2.postMessage(null);
        });
      }),
    );
  }
  return out;
}

/** Jumps in the conversation or the heads list. */
export function jumpList(which: 'conversation' | 'heads'): Promise<JumpReading[]> {
  return jumps(
    (which === 'conversation'
      ? document.getElementById('vwChatConversations')
      : document.querySelector('.chat-heads-scroll')) as HTMLElement,
  );
}

/** The floor of a jump: `count` plain items in a plain scrolling box of the app's size. */
export async function jumpFloor(count: number, size: BoxSize): Promise<JumpReading[]> {
  document.body.innerHTML = `<div id="area" style="width:${size.width}px;height:${size.height}px;overflow-y:auto"><ul id="list"></ul></div>`;
  const area = document.getElementById('area') as HTMLElement;
  let m = '';
  for (let i = 1; i <= count; i++) m += `<li><p>Message ${i}: a line of ordinary length</p></li>`;
  (document.getElementById('list') as HTMLElement).innerHTML = m;
  await settle();
  return jumps(area);
}

/** The floor: `count` plain items in a plain scrolling box of the app's size, scrolled the same way. */
export async function scrollFloor(count: number, frames: number, size: BoxSize, direction: 1 | -1) {
  document.body.innerHTML = `<div id="area" style="width:${size.width}px;height:${size.height}px;overflow-y:auto"><ul id="list"></ul></div>`;
  const area = document.getElementById('area') as HTMLElement;
  const list = document.getElementById('list') as HTMLElement;
  let m = '';
  for (let i = 1; i <= count; i++) m += `<li><p>Message ${i}: a line of ordinary length</p></li>`;
  list.innerHTML = m;
  if (direction === -1) area.scrollTop = area.scrollHeight;
  await settle();
  await settle();
  return scrollFrames(area, frames, direction);
}

/** A first draw, in phases, as the heads figures read it. */
export interface DrawReading extends FrameWork {
  script: number;
  style: number;
  layout: number;
  /** script + style + layout + frame */
  total: number;
  /** total + render */
  painted: number;
}

async function readDraw(draw: () => void, laidOut: () => void): Promise<DrawReading> {
  await settle();
  const frameWork = nextFrameProbe();
  const t0 = performance.now();
  draw();
  const t1 = performance.now();
  settleStyle();
  const t2 = performance.now();
  laidOut();
  const t3 = performance.now();
  const { frame, render } = await frameWork();
  const total = t3 - t0 + frame;
  return { script: t1 - t0, style: t2 - t1, layout: t3 - t2, frame, render, total, painted: total + render };
}

/**
 * The floor of the heads list's first draw, in the workspace beside it: the
 * markup of the same rows, made before the reading, inserted once into a plain
 * list in the heads' own scrolling box, in place of the heads list.
 */
export async function firstDrawFloor(count: number, reps: number): Promise<DrawReading[]> {
  const heads = document.getElementById('vwRecentChats') as HTMLElement;
  const box = heads.parentElement as HTMLElement;
  let markup = '';
  for (const group of Object.values(snapshotHeads(count)))
    for (const h of group) markup += HeaderChatRowBody(h, unseenOf(h), 'G', 1).__html;
  heads.style.display = 'none';
  const plain = document.createElement('ul');
  box.append(plain);
  const out: DrawReading[] = [];
  for (let r = 0; r <= reps; r++) {
    plain.textContent = '';
    void plain.offsetHeight;
    const reading = await readDraw(
      () => plain.insertAdjacentHTML('beforeend', markup),
      () => void plain.offsetHeight,
    );
    if (r > 0) out.push(reading);
  }
  plain.remove();
  heads.style.display = '';
  return out;
}
