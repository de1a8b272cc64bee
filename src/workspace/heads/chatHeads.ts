import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { pageReady } from '../../app/control/pageReady';
import { isBlank } from '../../app/core/helpers';
import { setHtml, trusted } from '../../app/core/html';
import { streamAddress } from '../../app/core/query';
import { platform } from '../../platform';
import { CLOSED, type EventStream } from '../../platform/sse';
import { GlobalActions } from '../bindings';
import { drawNearView, listChanged, listRedrawn } from '../nearView';
import { giveUp, shouldGiveUp, streamDelivered } from '../streamNotice';
import { type ChatHeadSnapshot, mergeSnapshot } from './headsMerge';

// The chat-heads stream: every message is a complete snapshot of the heads that
// match the filter and the search words, merged into the list in place.

// Bumped by every (re)open: a snapshot or error of a stream that was replaced is dropped.
let headsGeneration = 0;

const OVERLAY = trusted(
  '<li id="preloaderRecent" class="chat-heads-loader text-center py-3"><div class="spinner-border spinner-border-sm me-2" aria-hidden="true"></div><span>Loading Contact Chats...</span></li>',
);

const headsList = () => document.getElementById('vwRecentChats');

// an open group's rows are placed near the view as the list's own items are
const groupRows = (item: HTMLElement): HTMLElement | null =>
  item.hasAttribute('data-group') && item.querySelector('details')?.open
    ? item.querySelector<HTMLElement>('ul')
    : null;

// What a group's own part and a row count for until one is measured; the
// loading line is no entry of the list
const HEADS_ROOM = {
  estimate: 40,
  nested: { of: groupRows, estimate: 84 },
  counted: (item: HTMLElement) => item.id !== 'preloaderRecent',
};

/** A long heads list draws only the groups and rows near the view. */
function nearViewOf(list: HTMLElement): void {
  const box = list.parentElement;
  if (!box || list.classList.contains('near-view')) return;
  drawNearView(list, box, HEADS_ROOM);
  // a group opened or closed changes what stands near the view; every group a
  // snapshot draws open tells it too, each in its own event: counted once, before
  // the next frame is drawn
  let due = false;
  list.addEventListener(
    'toggle',
    () => {
      if (due) return;
      due = true;
      requestAnimationFrame(() => {
        due = false;
        listChanged(list);
      });
    },
    true,
  );
}

function hideOverlay(): void {
  document.getElementById('preloaderRecent')?.classList.add('d-none');
}

function closeHeads(): void {
  try {
    cfg.CHAT_HEAD_SOURCE?.close();
  } catch {
    // a stream that cannot be closed is replaced all the same
  }
}

/** One stream message, from its raw data to the binding pass. Synchronous to the end. */
export function onHeadsMessage(data: string): void {
  if (isBlank(data)) {
    hideOverlay();
    GlobalActions();
    return;
  }
  let snap: ChatHeadSnapshot | null;
  try {
    snap = JSON.parse(data) as ChatHeadSnapshot | null;
  } catch (e) {
    console.debug('Chat heads: unreadable snapshot', e instanceof Error ? e.message : '');
    GlobalActions();
    return;
  }
  if (snap !== null && snap !== undefined) {
    cfg.CHAT_HEAD_SOURCE_ERROR = 0;
    streamDelivered('SSE-CHATHEADS');
  }
  const list = headsList();
  if (list) {
    nearViewOf(list);
    // a snapshot that only drew into rows leaves them to be measured in the next
    // frame; one that changed nothing one can see, as most do, leaves the list be
    const outcome = mergeSnapshot(list, snap);
    if (outcome === 'reshaped') listChanged(list);
    else if (outcome === 'redrawn') listRedrawn(list);
  }
  hideOverlay();
  GlobalActions();
}

function onHeadsError(stream: EventStream): void {
  cfg.CHAT_HEAD_SOURCE_ERROR++;
  if (!shouldGiveUp(cfg.CHAT_HEAD_SOURCE_ERROR, cfg.MAX_ERRORS, stream)) return;
  // a refused stream never delivers: its loading line would stay for good
  if (stream.readyState === CLOSED) hideOverlay();
  giveUp('SSE-CHATHEADS', stream, cfg.CHAT_HEAD_SOURCE_ERROR >= cfg.MAX_ERRORS);
}

export function loadSSEHeads(): void {
  const address = streamAddress(
    'SSE-CHATHEADS',
    [
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['keyword', cfg.CURRENT_HEAD_KEYWORD],
      ['status', cfg.CURRENT_HEAD_FILTER],
    ],
    BEARER_TOKEN,
  );
  closeHeads();
  const generation = ++headsGeneration;
  let stream: EventStream;
  try {
    stream = platform.streams(address);
  } catch {
    hideOverlay();
    return;
  }
  cfg.CHAT_HEAD_SOURCE = stream;
  stream.onmessage = (ev) => {
    if (generation === headsGeneration) onHeadsMessage(ev.data);
  };
  stream.onerror = () => {
    if (generation === headsGeneration) onHeadsError(stream);
  };
}

/** Empties the list to its loading line and reopens the stream with the filter and words in force. */
export function loadRecentChatHeaders(): void {
  const list = headsList();
  if (list) {
    nearViewOf(list);
    setHtml(list, OVERLAY);
    listChanged(list);
  }
  // closed at once, so no late snapshot of the old stream lands on the loading line
  closeHeads();
  const generation = ++headsGeneration;
  pageReady(() => {
    if (generation === headsGeneration) loadSSEHeads();
  });
}
