import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageChatStatus } from '../../app/core/feedback';
import { IsValid, isBlank, readInt, text } from '../../app/core/helpers';
import { insertHtml, trusted } from '../../app/core/html';
import { apiQuery, streamAddress } from '../../app/core/query';
import { isSuccess } from '../../app/core/reply';
import { getJSON } from '../../app/core/request';
import { platform } from '../../platform';
import type { EventStream } from '../../platform/sse';
import { ChatDisplay, type ChatMessage } from '../messages/renderer';
import { drawNearView, keepAtEnd, listChanged, placeNearView } from '../nearView';
import { giveUp, shouldGiveUp, streamDelivered } from '../streamNotice';
import { loadChatHeader } from './conversation';
import { loadHistoryConversations } from './history';
import { type OpenedFor, openConversation, sameConversation } from './openConversation';

// The message feed of the open conversation: the conversation stream brings the
// messages after the resume point, a refresh brings what the agent just sent. Each
// record id is shown once, in the order received, newest at the bottom.

export interface MessageFeedEvent {
  CODE?: unknown;
  TICKET?: unknown;
  RESULT?: unknown;
  LAST_ID?: unknown;
  LAST_TIMESTAMP?: unknown;
}

// Bumped whenever the list is emptied for an open or a feed start: a refresh
// reply asked for before that belongs to a list that is gone.
let feedGeneration = 0;
// the areas whose scroll offset the rule keeps in CURRENT_SCROLL
const watched = new WeakSet<Element>();

export const chatList = (): HTMLElement | null => document.getElementById('chat-list');

// The highest record id the feed has put on a list: a record above it cannot be
// on the list yet, so the list need not be read for it. A list emptied elsewhere
// only makes this too high, which costs a read, never a duplicate.
const highestAppended = new WeakMap<Element, number>();

export function clearChatList(): void {
  const list = chatList();
  if (list) {
    list.textContent = '';
    highestAppended.set(list, 0);
    listChanged(list);
  }
  feedGeneration++;
}

/** A record id as the list reads it: its leading digits, 0 without any. */
export function recidOf(value: unknown): number {
  const m = /^\d+/.exec(text(value));
  return m ? Number(m[0]) : 0;
}

/** The record id of the last message item, 0 when there is none. */
export function lastShownRecid(list: Element | null): number {
  for (let el = list?.lastElementChild ?? null; el; el = el.previousElementSibling) {
    if (el.classList.contains('chat-item')) return recidOf(el.getAttribute('data-message-recid'));
  }
  return 0;
}

function shownRecids(list: Element): Set<number> {
  const ids = new Set<number>();
  let highest = 0;
  for (const el of Array.from(list.children)) {
    const id = el.getAttribute('data-message-recid');
    if (id === null) continue;
    const n = recidOf(id);
    ids.add(n);
    if (n > highest) highest = n;
  }
  highestAppended.set(list, highest);
  return ids;
}

/**
 * The markup of the records to append: above the last shown id, of the open
 * ticket, not on the list yet and not twice in one batch. Each record is drawn on
 * its own, so one that cannot be drawn is logged and skipped.
 */
export function newMessagesMarkup(list: Element, records: unknown): string {
  if (!Array.isArray(records) || records.length === 0) return '';
  const last = lastShownRecid(list);
  const ticket = text(cfg.CURRENT_CONTACT?.TICKET);
  let onList: Set<number> | undefined;
  const taken = new Set<number>();
  let out = '';
  for (const record of records as ChatMessage[]) {
    try {
      const id = readInt(record.RECID);
      if (!(id > last) || text(record.TICKET) !== ticket || taken.has(id)) continue;
      if (!(id > (highestAppended.get(list) ?? Number.POSITIVE_INFINITY))) {
        onList ??= shownRecids(list);
        if (onList.has(id)) continue;
      }
      taken.add(id);
      out += ChatDisplay(record).__html;
    } catch (e) {
      console.error('Message not shown:', e instanceof Error ? e.message : String(e));
    }
  }
  const known = highestAppended.get(list);
  if (taken.size > 0 && known !== undefined) highestAppended.set(list, Math.max(known, ...taken));
  return out;
}

// Messages were appended since the scroll rule last ran: it takes them to the bottom.
let appendedSinceRule = false;

// A message item as tall as most: what one not yet drawn counts for
const MESSAGE_ROOM = { estimate: 90 };

function appendBatch(list: Element, markup: string): void {
  if (markup === '') return;
  const area = document.getElementById('vwChatConversations');
  // a long conversation draws only the messages near the view
  if (area) drawNearView(list as HTMLElement, area, MESSAGE_ROOM);
  insertHtml(list, 'beforeend', trusted(markup));
  // the rule takes the view to the bottom: the messages there are the ones drawn
  listChanged(list as HTMLElement, 'end');
  cfg.CURRENT_SCROLL = -1;
  appendedSinceRule = true;
}

export function scrollRule(): void {
  const area = document.getElementById('vwChatConversations');
  if (!area) return;
  const list = chatList();
  if (list) drawNearView(list, area, MESSAGE_ROOM);
  const appended = appendedSinceRule;
  appendedSinceRule = false;
  const maxOffset = area.scrollHeight - area.clientHeight;
  if (
    appended ||
    cfg.CURRENT_SCROLL === -1 ||
    cfg.CURRENT_SCROLL + 10 > maxOffset ||
    area.scrollTop > maxOffset
  ) {
    area.scrollTop = area.scrollHeight;
    // the messages at the bottom drawn and measured make the bottom exact; what
    // they hold may grow later still (pictures, late bodies): the bottom is kept
    // until the agent scrolls away
    if (list) keepAtEnd(list);
  } else if (list) placeNearView(list);
  if (!watched.has(area)) {
    watched.add(area);
    area.addEventListener('scroll', () => {
      cfg.CURRENT_SCROLL = area.scrollTop;
    });
  }
}

let scrollDue = false;

/**
 * The scroll rule, once per frame however many events and replies came before
 * it: reading the area's height lays the whole list out, and doing that after
 * every one of thousands of events would freeze the page.
 */
export function scheduleScrollRule(): void {
  if (scrollDue) return;
  scrollDue = true;
  const run = () => {
    scrollDue = false;
    try {
      scrollRule();
    } catch (e) {
      console.debug('Conversation: scroll', e instanceof Error ? e.message : '');
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

function closeChats(): void {
  try {
    cfg.CHATS_SOURCE?.close();
  } catch {
    // replaced all the same
  }
}

async function onChatsMessage(stream: EventStream, openedFor: OpenedFor, data: string): Promise<void> {
  let event: MessageFeedEvent | null;
  try {
    event = JSON.parse(data) as MessageFeedEvent | null;
  } catch {
    console.debug('Conversation: unreadable event');
    PageChatStatus(false);
    return;
  }
  if (event === null || event === undefined) {
    PageChatStatus(false);
    return;
  }
  cfg.CHATS_SOURCE_ERROR = 0;
  streamDelivered('SSE-CHATS');
  try {
    const ok = event.CODE === '0';
    const ticketGiven = IsValid(event.TICKET);
    if (ok && ticketGiven && text(event.TICKET) !== text(cfg.CURRENT_CONTACT?.TICKET)) {
      loadHistoryConversations(openedFor.code, openedFor.messenger, openedFor.api, text(event.TICKET));
      stream.close();
      await loadChatHeader();
      // another conversation was opened meanwhile: the rest of this event is not its
      if (!sameConversation(openedFor, openConversation())) return;
      // the reopen failed and closed the feed: a stream now would carry no ticket
      if (!cfg.CURRENT_CONTACT) return;
    }
    if (ok && ticketGiven && cfg.CURRENT_CONTACT) cfg.CURRENT_CONTACT.TICKET = text(event.TICKET);
    const list = chatList();
    if (ok && list) appendBatch(list, newMessagesMarkup(list, event.RESULT));
    if (ok) scheduleScrollRule();
    const lastId = readInt(event.LAST_ID);
    if (lastId > cfg.CHAT_LAST_RECID) {
      cfg.CHAT_LAST_RECID = lastId;
      const stamp = readInt(event.LAST_TIMESTAMP);
      // a stamp that is no number keeps the one before: "NaN" must never reach the address
      if (!Number.isNaN(stamp)) cfg.CHAT_LAST_TIMEOUT = stamp;
      loadSSEChats();
    }
  } catch (e) {
    console.debug('Conversation event not handled:', e instanceof Error ? e.message : String(e));
  }
  PageChatStatus(false);
}

function onChatsError(stream: EventStream): void {
  PageChatStatus(false);
  cfg.CHATS_SOURCE_ERROR++;
  if (shouldGiveUp(cfg.CHATS_SOURCE_ERROR, cfg.MAX_ERRORS, stream))
    giveUp('SSE-CHATS', stream, cfg.CHATS_SOURCE_ERROR >= cfg.MAX_ERRORS);
}

/** Opens the conversation stream from the resume point, closing the one before it. */
export function loadSSEChats(): void {
  closeChats();
  const openedFor = openConversation();
  const address = streamAddress(
    'SSE-CHATS',
    [
      ['recid', cfg.CHAT_LAST_RECID],
      ['timestamp', cfg.CHAT_LAST_TIMEOUT],
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['apiid', cfg.CURRENT_CONTACT_API],
      ['ticket', text(cfg.CURRENT_CONTACT?.TICKET)],
      ['contact_code', cfg.CURRENT_CONTACT_CODE],
      ['messenger', cfg.CURRENT_CONTACT_MESSENGER],
    ],
    BEARER_TOKEN,
  );
  let stream: EventStream;
  try {
    stream = platform.streams(address);
  } catch {
    PageChatStatus(false);
    return;
  }
  cfg.CHATS_SOURCE = stream;
  // only the stream in use, for the conversation it was opened for, reaches the list
  const current = () => cfg.CHATS_SOURCE === stream && sameConversation(openedFor, openConversation());
  stream.onmessage = (ev) => {
    if (current()) void onChatsMessage(stream, openedFor, ev.data);
  };
  stream.onerror = () => {
    if (current()) onChatsError(stream);
  };
}

/** Closes the stream of a conversation that is no longer open. */
export function stopFeed(): void {
  closeChats();
  cfg.CHATS_SOURCE = undefined;
}

/**
 * Starts the feed of the conversation just loaded, after the step that asked for
 * it. `wanted` tells whether that open is still the newest one when the start runs.
 */
export function loadChatConversations(wanted: () => boolean = () => true): void {
  setTimeout(() => {
    if (!wanted()) return;
    document.querySelectorAll('.user-profile-sidebar').forEach((el) => {
      el.classList.add('d-none');
    });
    clearChatList();
    cfg.CHAT_LAST_RECID = 0;
    cfg.CHAT_LAST_TIMEOUT = 0;
    loadSSEChats();
    const c = openConversation();
    loadHistoryConversations(c.code, c.messenger, c.api, text(cfg.CURRENT_CONTACT?.TICKET));
  }, 0);
}

/** Fetches and appends the messages after the last one shown; its failures are silent. */
export async function refreshChatConversations(): Promise<void> {
  if (!cfg.CURRENT_CONTACT || isBlank(cfg.CURRENT_CONTACT_CODE) || isBlank(cfg.USERCODE)) return;
  const last = lastShownRecid(chatList());
  if (!IsValid(cfg.CURRENT_CHAT_KEYWORD)) cfg.CURRENT_CHAT_KEYWORD = '';
  const generation = feedGeneration;
  const address = apiQuery('CHAT_GET', 'CONTACT_CHATS', [
    ['last_id', last],
    ['apiid', cfg.CURRENT_CONTACT_API],
    ['messenger', cfg.CURRENT_CONTACT_MESSENGER],
    ['code', cfg.CURRENT_CONTACT_CODE],
    ['ticket', text(cfg.CURRENT_CONTACT.TICKET)],
    ['usercode', cfg.USERCODE],
    ['keyword', cfg.CURRENT_CHAT_KEYWORD],
    ['co', cfg.APPCO],
  ]);
  await getJSON(BEARER_TOKEN, address, (err, data) => {
    try {
      const list = chatList();
      if (generation !== feedGeneration || err !== null || !isSuccess(data) || !list) return;
      appendBatch(list, newMessagesMarkup(list, (data as MessageFeedEvent).RESULT));
      scheduleScrollRule();
    } finally {
      PageChatStatus(false);
    }
  });
}
