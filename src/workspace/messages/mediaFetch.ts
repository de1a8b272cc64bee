import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { insertHtml, setHtml, trusted } from '../../app/core/html';
import { backgroundLane } from '../../app/core/lane';
import { apiQuery } from '../../app/core/query';
import { isSuccess } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { listChanged } from '../nearView';
import { afterThisStep, chatKeyword, itemRedrawn, itemsOf, NOT_AVAILABLE } from './messageItems';
import { ChatDisplay, type ChatMessage } from './renderer';

// Media the server has not stored yet: the server is asked to fetch the file,
// then the message is loaded again and its item drawn anew in the same place.
// A new drawing that still has no file asks again, so the asking is bounded per
// record id: a server that never gets the file cannot keep the app asking. Both
// requests of a fetch go in the background lane, as one piece of its work, ahead
// of the read receipts: the agent is looking at its spinner.

export const MAX_MEDIA_TRIES = 3;
/** The pause before each try: the first goes out at once, later ones give the server time. */
export const MEDIA_PAUSES_MS = [0, 1000, 2000] as const;

const tries = new Map<string, number>();
// one fetch per record at a time: it fills every item of the record when it ends
const underWay = new Set<string>();

function emptyItems(recid: string): void {
  for (const item of itemsOf(recid)) {
    item.textContent = '';
    itemRedrawn(item);
  }
}

function giveUp(recid: string): void {
  for (const item of itemsOf(recid)) {
    item.querySelectorAll('.chat-media-pending').forEach((block) => {
      block.classList.remove('chat-media-pending');
      setHtml(block, NOT_AVAILABLE);
      itemRedrawn(block);
    });
  }
}

function drawAgain(recid: string): Promise<void> {
  const address = apiQuery('CHAT_GET', 'CONTACT_CHATS', [
    ['recid', recid],
    ['usercode', cfg.USERCODE],
    ['keyword', chatKeyword()],
    ['co', cfg.APPCO],
  ]);
  return getJSON(BEARER_TOKEN, address, (err, data) => {
    // cleared first: the new drawing may ask again
    underWay.delete(recid);
    if (err !== null || !isSuccess(data)) return;
    const records = (data as { RESULT?: unknown }).RESULT;
    if (!Array.isArray(records) || records.length === 0) return;
    const items = itemsOf(recid);
    if (items.length === 0) return;
    let markup = '';
    try {
      for (const r of records as ChatMessage[]) markup += ChatDisplay(r).__html;
    } catch (e) {
      console.error('Media message not drawn again:', e instanceof Error ? e.message : String(e));
      return;
    }
    if (markup === '') return;
    // the whole item is replaced, so an item never ends up inside another
    // and its list, drawn only near the view, counts its items again
    for (const item of items) {
      const list = item.parentElement;
      insertHtml(item, 'beforebegin', trusted(markup));
      item.remove();
      if (list) listChanged(list);
    }
  });
}

async function ask(
  messenger: string,
  mediaId: string,
  fileName: string,
  recid: string,
  ticket: string,
): Promise<void> {
  const address = apiQuery('CHAT_PUT', 'UPDATE_MEDIA_LINK', [
    ['ticket', ticket],
    ['messenger', messenger],
    ['co', cfg.APPCO],
    ['usercode', cfg.USERCODE],
    ['mediaid', mediaId],
    ['medianame', fileName],
  ]);
  let stored = false;
  await getJSON(BEARER_TOKEN, address, (err, data) => {
    if (unanswered(err, data)) {
      underWay.delete(recid);
      return;
    }
    if (err !== null || !isSuccess(data)) {
      underWay.delete(recid);
      emptyItems(recid);
      return;
    }
    stored = true;
  });
  if (stored) await drawAgain(recid);
}

/** Has the server fetch a message's file, then shows the message with it. */
export function uploadMediaLink(
  messenger: string,
  mediaId: string,
  fileName: string,
  recid: string,
  ticket: string,
): void {
  if (underWay.has(recid)) return;
  const done = tries.get(recid) ?? 0;
  if (done >= MAX_MEDIA_TRIES) {
    afterThisStep(() => giveUp(recid));
    return;
  }
  tries.set(recid, done + 1);
  underWay.add(recid);
  const send = () => void backgroundLane.run(() => ask(messenger, mediaId, fileName, recid, ticket), true);
  if (done === 0) {
    send();
    return;
  }
  setTimeout(() => {
    // the message left the screen meanwhile: the try is not spent
    if (itemsOf(recid).length === 0) {
      tries.set(recid, done);
      underWay.delete(recid);
      return;
    }
    send();
  }, MEDIA_PAUSES_MS[done]);
}

/** For tests: a page that has asked for nothing yet. */
export function resetMediaFetches(): void {
  tries.clear();
  underWay.clear();
}
