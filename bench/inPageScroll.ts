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

/** A heads list of `count` heads in 25 groups, or all in one, laid out; the size of its scrolling box. */
export async function headsOf(count: number, oneGroup = false): Promise<BoxSize> {
  const box = document.querySelector('.chat-heads-scroll') as HTMLElement;
  const list = document.getElementById('vwRecentChats') as HTMLElement;
  const groups = snapshotHeads(count);
  const result = oneGroup ? { 'All teams': Object.values(groups).flat() } : groups;
  streamOf('SSE-CHATHEADS')?.onmessage({
    data: JSON.stringify({ CODE: '0', TIMESTAMP: 1, RESULT: result }),
  });
  await settle();
  await settle();
  if (list.querySelectorAll('li.chat-user-item').length !== count) throw new Error('heads missing');
  return sizeOf(box);
}

const boxOf = (which: 'conversation' | 'heads') =>
  (which === 'conversation'
    ? document.getElementById('vwChatConversations')
    : document.querySelector('.chat-heads-scroll')) as HTMLElement;

/** The box at the end a scroll starts from: the top to scroll down, the bottom to scroll up. */
async function toStart(box: HTMLElement, direction: 1 | -1): Promise<void> {
  // at the bottom the rooms measured there change the list's length: again until it stays
  for (let i = 0; i < 3; i++) {
    box.scrollTop = direction === 1 ? 0 : box.scrollHeight;
    await settle();
  }
}

/** A list brought to the end a scroll in `direction` starts from. */
export const listAtStart = (which: 'conversation' | 'heads', direction: 1 | -1) =>
  toStart(boxOf(which), direction);

/** Scrolls a list from one end, downward from the top or upward from the bottom. */
export async function scrollList(
  which: 'conversation' | 'heads',
  frames: number,
  direction: 1 | -1,
): Promise<ScrollFrame[]> {
  const box = boxOf(which);
  await toStart(box, direction);
  return scrollFrames(box, frames, direction);
}

/**
 * Jumps from one end of `box` to the other, `count` times, each in a frame of
 * its own after the list settled: from the start of the frame that jumps until
 * the next frame's rendering is done, since the list places its items on the
 * scroll event of that frame. `interval`: until the frame after both starts.
 */
async function jumps(box: HTMLElement, count: number): Promise<ScrollFrame[]> {
  const out: ScrollFrame[] = [];
  for (let i = 0; i < count; i++) {
    await settle();
    const to = i % 2 === 0 ? box.scrollHeight : 0;
    out.push(
      await new Promise<ScrollFrame>((resolve) =>
        requestAnimationFrame((t0) => {
          box.scrollTop = to;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            let work = 0;
            channel.port1.onmessage = () => {
              work = performance.now() - t0;
            };
            channel.port2.postMessage(null);
            requestAnimationFrame((t2) => resolve({ interval: t2 - t0, work }));
          });
        }),
      ),
    );
  }
  return out;
}

/** Jumps between the ends of a list, starting at its top. */
export async function jumpList(which: 'conversation' | 'heads', count: number): Promise<ScrollFrame[]> {
  const box = boxOf(which);
  await toStart(box, 1);
  return jumps(box, count);
}

/** `count` plain items in a plain scrolling box of the app's size. */
async function floorBox(count: number, size: BoxSize): Promise<HTMLElement> {
  document.body.innerHTML = `<div id="area" style="width:${size.width}px;height:${size.height}px;overflow-y:auto"><ul id="list"></ul></div>`;
  const area = document.getElementById('area') as HTMLElement;
  const list = document.getElementById('list') as HTMLElement;
  let m = '';
  for (let i = 1; i <= count; i++) m += `<li><p>Message ${i}: a line of ordinary length</p></li>`;
  list.innerHTML = m;
  await settle();
  return area;
}

/** The floor: `count` plain items in a plain scrolling box of the app's size, scrolled the same way. */
export async function scrollFloor(count: number, frames: number, size: BoxSize, direction: 1 | -1) {
  const area = await floorBox(count, size);
  await toStart(area, direction);
  return scrollFrames(area, frames, direction);
}

/** The floor of the jumps: the same jumps in the plain box. */
export async function jumpFloor(count: number, jumpCount: number, size: BoxSize) {
  return jumps(await floorBox(count, size), jumpCount);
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
