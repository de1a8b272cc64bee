// What the in-page bench code shares: the snapshot and message generators, the
// streams the app opened, and the probes that split a frame's work into phases.

import type { ChatHead } from '../src/workspace/heads/chatHeadRows';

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

export const now = () => performance.now();

// Style is brought up to date on its own by reading the computed style of a
// hidden probe whose own style was just changed: the browser then recalculates
// every style due in the document, but lays nothing out. The layout is then
// forced by a geometry read.
let probe: HTMLElement | undefined;
export function settleStyle(): void {
  if (!probe) {
    probe = document.createElement('i');
    probe.style.display = 'none';
    document.body.append(probe);
  }
  probe.style.color = probe.style.color === 'red' ? 'blue' : 'red';
  void getComputedStyle(probe).color;
}

/** The next animation frame after an event: its callbacks, then its rendering. */
export interface FrameWork {
  /** The frame's callbacks, those the event asked for (scrolling, say) and the layout they force. */
  frame: number;
  /**
   * The frame's own rendering after its callbacks: style, layout, the visibility
   * checks of content-visibility, paint; until the first task after the frame.
   */
  render: number;
}

/**
 * Call before the event: a callback of the next frame that runs before any the
 * event asks for. The function it returns waits for that frame, runs `check` as
 * its last callback, and times both parts of the frame.
 */
export function nextFrameProbe(): (check?: () => void) => Promise<FrameWork> {
  let start = Number.NaN;
  requestAnimationFrame(() => {
    start = now();
  });
  return (check) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        check?.();
        const end = now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frame: end - start, render: now() - end });
        channel.port2.postMessage(null);
      }),
    );
}

export const settle = async () => {
  await nextFrameProbe()();
  await nextFrameProbe()();
};

/** A short heads list beside the conversation, which also ends the heads' loading spinner. */
export function besideTheConversation(): void {
  const heads = { CODE: '0', MESSAGE: '', TIMESTAMP: 1, RESULT: snapshotHeads(50) };
  streamOf('SSE-CHATHEADS')?.onmessage({ data: JSON.stringify(heads) });
  settleStyle();
}

export const feedEvent = (from: number, n: number) =>
  JSON.stringify({
    CODE: '0',
    TICKET: 'T-5001',
    RESULT: messages(from, n, 'T-5001'),
    LAST_ID: from + n - 1,
    LAST_TIMESTAMP: from,
  });

/** The style probe is gone with a body written anew: the next settle makes another. */
export function forgetProbe(): void {
  probe = undefined;
}
