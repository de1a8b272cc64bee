import { ErrorGrid } from '../../app/core/feedback';
import { readInt, removeSpecialCharactersAndSpaces, text } from '../../app/core/helpers';
import { html, insertHtml, type SafeHtml, setHtml, trusted } from '../../app/core/html';
import type { ReplyEnvelope } from '../../app/core/records';
import {
  type ChatHead,
  chatHeadContent,
  HeaderChatGroupBody,
  rowKey,
  SUB_LIST_PREFIX,
  statusColour,
} from './chatHeadRows';
import { groupsOf } from './groupCodes';
import { drawRowContent, drawSummaries, type RowContent, type Summaries } from './headRowContent';
import { forget, type ListState, type Row, rowsFor, stateOf, waiting } from './headsKept';
import { byMinutes, place } from './headsOrder';
import { isOpenHead } from './openHead';

// Merging one complete snapshot of the chat heads into the list on the screen:
// rows are updated in place, new ones go on top, and whatever a newer snapshot no
// longer carries goes once its stamp is more than 1 behind. Rows and groups are
// found by comparing attributes, never by a selector built from server codes.
//
// A snapshot repeats every head, and most are as they were: such a row costs a
// comparison of the fields it was drawn from and the write of its stamp. Nothing
// else of the page is written, so an unchanged snapshot leaves no style or layout
// to redo.

export type ChatHeadSnapshot = ReplyEnvelope<Record<string, ChatHead | ChatHead[]> | ChatHead[]>;

// Whether the snapshot being merged added, removed or moved an entry of the list:
// what the list's own drawing near the view needs to count again.
let reshaped = false;
// Whether it drew anything new into a row kept in place: what may change a row's room.
let redrawn = false;

/** What a snapshot did to the list: moved its entries, only drew into rows, or nothing one can see. */
export type MergeOutcome = 'reshaped' | 'redrawn' | 'same';

// Sub-lists known to be in order: one is sorted again only after a row in it was
// added or changed its minutes, which gives the order sorting every time would.
const inOrder = new WeakSet<Element>();

// every field the row renderer reads, and the unread count
function drawnAlike(a: ChatHead, b: ChatHead): boolean {
  return (
    a.CONTACT_CODE === b.CONTACT_CODE &&
    a.MESSENGER === b.MESSENGER &&
    a.CONTACT_NAME === b.CONTACT_NAME &&
    a.TICKET === b.TICKET &&
    a.ALERT_LEVEL === b.ALERT_LEVEL &&
    a.UNSEEN === b.UNSEEN &&
    a.MSG_SUMMARY === b.MSG_SUMMARY &&
    a.TIME_DISPLAY === b.TIME_DISPLAY &&
    a.LIVE_PARENT_PARENT_MENU_TITLE === b.LIVE_PARENT_PARENT_MENU_TITLE &&
    a.LIVE_PARENT_MENU_TITLE === b.LIVE_PARENT_MENU_TITLE &&
    a.LIVE_MENU_TITLE === b.LIVE_MENU_TITLE &&
    a.MAIN_USER_TITLE === b.MAIN_USER_TITLE &&
    a.KESTRUM_DEBTOR === b.KESTRUM_DEBTOR &&
    a.KESTRUM_DEBTOR_NAME === b.KESTRUM_DEBTOR_NAME &&
    a.KESTRUM_TRADE_NAME === b.KESTRUM_TRADE_NAME
  );
}

/** One snapshot's merge. */
interface Merge {
  state: ListState;
  stampText: string;
  stamp: number;
  /** Row contents to draw from their markup, parsed together at the end of a group. */
  pending: [Element, string][];
  /** Summaries with markup, likewise. */
  summaries: Summaries;
  /** rows given this snapshot's stamp, each counted once */
  touched: number;
  /** New rows of the group being merged, in the order met; they go in on top at its end. */
  fresh: Element[];
}

const setAttr = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};

export const card = (message: string, stamp: unknown): SafeHtml =>
  html`<li class="center-body hd_item err" data-timestamp-head="${text(stamp)}">${ErrorGrid(message)}</li>`;

/** The unread count: a whole number as parseInt reads it; anything else is none. */
export function unseenOf(h: ChatHead): number {
  const n = readInt(h.UNSEEN);
  return Number.isNaN(n) ? 0 : n;
}

export function groupOf(key: string): { code: string; title: string } {
  return key === '_'
    ? { code: '_', title: 'N/A' }
    : { code: removeSpecialCharactersAndSpaces(key), title: key };
}

/** A row already drawn, brought up to the head the snapshot carries. */
function update(m: Merge, row: Row, h: ChatHead): void {
  if (row.stampText !== m.stampText) {
    row.el.setAttribute('data-timestamp-head', m.stampText);
    row.stampText = m.stampText;
  }
  if (row.stamp !== m.stamp) m.touched++;
  row.stamp = m.stamp;
  const before = row.head;
  if (row.minutes !== h.LAST_ENDAGEMENT_MINUTES || before === undefined) {
    row.minutes = h.LAST_ENDAGEMENT_MINUTES;
    const timer = text(h.LAST_ENDAGEMENT_MINUTES);
    if (row.el.getAttribute('data-timer') !== timer) {
      row.el.setAttribute('data-timer', timer);
      inOrder.delete(row.parent);
    }
  }
  const colour = statusColour(h.ALERT_LEVEL);
  // The head drawn before stays the one compared with: this snapshot's copy of
  // it can then go as soon as the snapshot is merged, instead of being kept,
  // which would make the collector move every head of every snapshot.
  if (before !== undefined && colour === row.colour && (before === h || drawnAlike(before, h))) return;
  redrawn = true;
  const unseen = unseenOf(h);
  if (before === undefined || unseen > 0 !== row.unseen > 0) row.el.classList.toggle('unread', unseen > 0);
  const content = draw(m, row.el, h, unseen, colour, row.content);
  Object.assign(row, { head: h, unseen, colour, content });
}

/** The renderer's content-only output into the row. */
function draw(
  m: Merge,
  el: Element,
  h: ChatHead,
  unseen: number,
  colour: string,
  before?: RowContent,
): RowContent | undefined {
  const content = drawRowContent(el, h, unseen, colour, before, m.summaries);
  if (!content) m.pending.push([el, chatHeadContent(h, unseen).__html]);
  return content;
}

/** A new row item; its content is drawn with the others of its group. */
function rowShell(h: ChatHead, unseen: number, key: string, stampText: string): Element {
  const li = document.createElement('li');
  li.className = unseen > 0 ? 'chat-user-item unread' : 'chat-user-item';
  li.setAttribute('data-timer', text(h.LAST_ENDAGEMENT_MINUTES));
  li.setAttribute('data-timestamp-head', stampText);
  li.setAttribute('data-chat-head', key);
  const code = text(h.CONTACT_CODE);
  const messenger = text(h.MESSENGER);
  li.setAttribute('data-code', code);
  li.setAttribute('data-messenger', messenger);
  li.setAttribute('data-apiid', text(h.MESSENGER_ID));
  if (isOpenHead(code, messenger)) li.setAttribute('aria-current', 'true');
  return li;
}

/**
 * One head into the group whose rows stand in `into` (`sub` is null for a head
 * without a group). `last` is the group's rows as the previous snapshot met them:
 * a conversation met at the same place again, still in this group, is the row
 * the search by key would find, without the search.
 */
function mergeHead(
  m: Merge,
  h: ChatHead,
  code: string,
  into: Element,
  sub: Element | null,
  place: number,
  last: Row[] | undefined,
): Row {
  // the count is read first, as the steps read it: a head that is no record fails here
  void h.UNSEEN;
  const prev = last?.[place];
  if (
    prev?.head !== undefined &&
    prev.parent === into &&
    prev.head.CONTACT_CODE === h.CONTACT_CODE &&
    prev.head.MESSENGER === h.MESSENGER &&
    prev.el.parentElement === into
  ) {
    update(m, prev, h);
    return prev;
  }
  const key = rowKey(code, h);
  const same = rowsFor(m.state, key);
  const found = same ? (same.find((r) => r.parent === sub) ?? same[0]) : undefined;
  if (found) {
    update(m, found, h);
    return found;
  }
  const unseen = unseenOf(h);
  const el = rowShell(h, unseen, key, m.stampText);
  const colour = statusColour(h.ALERT_LEVEL);
  const row: Row = {
    el,
    key,
    head: h,
    minutes: h.LAST_ENDAGEMENT_MINUTES,
    unseen,
    colour,
    content: draw(m, el, h, unseen, colour),
    stampText: m.stampText,
    stamp: m.stamp,
    parent: into,
  };
  waiting.add(el);
  m.fresh.push(el);
  m.touched++;
  inOrder.delete(into);
  m.state.rows.set(el, row);
  if (same) same.unshift(row);
  else m.state.byKey.set(key, [row]);
  return row;
}

/**
 * One parse for all the summaries with markup and all the row contents drawn
 * from markup of the snapshot, instead of one for each.
 */
function drawParsed(m: Merge): void {
  drawSummaries(m.summaries);
  const pending = m.pending.splice(0);
  if (pending.length === 1) setHtml(pending[0][0], trusted(pending[0][1]));
  else if (pending.length > 1) {
    // a detached box of this document: its nodes move into the rows without adoption
    const parsed = document.createElement('div');
    setHtml(parsed, trusted(pending.map(([, markup]) => `<div>${markup}</div>`).join('')));
    const boxes = parsed.children;
    pending.forEach(([row], i) => {
      row.replaceChildren(...Array.from(boxes[i].childNodes));
    });
  }
}

/**
 * The group's new rows go in on top, the last met first, as if each had been put
 * on top when met; then the rows of a group are put in order.
 */
function placeFresh(m: Merge, into: Element, sorted: boolean): void {
  const fresh = m.fresh.splice(0).reverse();
  if (!sorted) {
    if (fresh.length > 0) into.prepend(...fresh);
    reshaped ||= fresh.length > 0;
  } else if (fresh.length > 0 || !inOrder.has(into)) {
    place(into, byMinutes([...fresh, ...Array.from(into.children)]));
    inOrder.add(into);
    reshaped = true;
  }
  for (const el of fresh) waiting.delete(el);
}

function subListOf(state: ListState, group: Element, code: string): Element {
  const known = state.subLists.get(group);
  if (known) return known;
  const id = SUB_LIST_PREFIX + code;
  for (const ul of Array.from(group.getElementsByTagName('ul')))
    if (ul.id === id) {
      state.subLists.set(group, ul);
      return ul;
    }
  throw new Error(` group list ${code} missing`);
}

/** A group already in the list takes the snapshot's stamp and count. */
function restamp(m: Merge, group: Element, code: string, count: number): void {
  setAttr(group, 'data-timestamp-head', m.stampText);
  m.state.groups.set(group, m.stamp);
  const header = group.querySelector('summary');
  const total = String(count);
  for (const badge of Array.from(header?.children ?? []))
    if (badge.getAttribute('data-grouptotal') === code && badge.textContent !== total)
      badge.textContent = total;
}

/** Merges the entries; returns how many rows now carry the snapshot's stamp. */
function mergeResult(list: Element, result: object, stamp: unknown): number {
  const entries = Object.entries(result);
  // cards stand at the top level of the list
  if (entries.length > 0)
    for (const c of Array.from(list.children))
      if (c.classList.contains('err')) {
        c.remove();
        reshaped = true;
      }
  let state = stateOf(list);
  const groups = new Map<string, Element>();
  for (const child of Array.from(list.children)) {
    const code = child.getAttribute('data-group');
    if (code !== null && !groups.has(code)) groups.set(code, child);
  }
  const m: Merge = {
    state,
    stampText: text(stamp),
    stamp: readInt(stamp),
    pending: [],
    summaries: [],
    touched: 0,
    fresh: [],
  };
  // titles that would share a code stay groups of their own
  const codes = groupsOf(entries, groupOf);
  const lastLoose = state.met.get(list);
  const loose: Row[] = [];
  for (const [key, value] of entries) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        setHtml(list, card('No Chats Found!', stamp));
        reshaped = true;
        forget(list);
        state = stateOf(list);
        m.state = state;
        m.touched = 0;
        // what was drawn before the card left with the rows
        m.pending.length = 0;
        m.summaries.length = 0;
        groups.clear();
        loose.length = 0;
        continue;
      }
      const { code, title } = codes.get(key) ?? groupOf(key);
      let group = groups.get(code);
      if (group) restamp(m, group, code, value.length);
      else {
        insertHtml(list, 'afterbegin', HeaderChatGroupBody(value.length, code, title, stamp));
        reshaped = true;
        group = list.firstElementChild as Element;
        groups.set(code, group);
        state.groups.set(group, m.stamp);
      }
      const sub = subListOf(state, group, code);
      const last = state.met.get(sub);
      const met = (value as ChatHead[]).map((h, place) => mergeHead(m, h, code, sub, sub, place, last));
      state.met.set(sub, met);
      placeFresh(m, sub, true);
    } else {
      loose.push(mergeHead(m, value as ChatHead, '', list, null, loose.length, lastLoose));
      placeFresh(m, list, false);
    }
  }
  state.met.set(list, loose);
  drawParsed(m);
  return m.touched;
}

/** `fresh` rows carry the newest stamp: when that is every row, none of them can be stale. */
function removeStale(list: Element, stamp: unknown, fresh = -1): void {
  const now = readInt(stamp);
  // an item's stamp is above 0, so nothing can be 2 behind a stamp of 2 or less
  if (!(now > 2)) return;
  const stale = (n: number) => n > 0 && now - n > 1;
  const state = stateOf(list);
  // cards, and anything else the merge did not stamp, stand at the top level
  for (const li of Array.from(list.children)) {
    if (
      li.tagName === 'LI' &&
      !state.groups.has(li) &&
      !state.rows.has(li) &&
      stale(readInt(li.getAttribute('data-timestamp-head')))
    ) {
      li.remove();
      reshaped = true;
    }
  }
  for (const [el, n] of state.groups) {
    if (el.isConnected && !stale(n)) continue;
    if (el.isConnected) {
      el.remove();
      reshaped = true;
    }
    state.groups.delete(el);
  }
  if (fresh === state.rows.size) return;
  for (const [el, row] of state.rows) {
    if (el.isConnected && !stale(row.stamp)) continue;
    if (el.isConnected) {
      el.remove();
      reshaped = true;
    }
    state.rows.delete(el);
    const same = state.byKey.get(row.key)?.filter((r) => r !== row);
    if (same?.length) state.byKey.set(row.key, same);
    else state.byKey.delete(row.key);
  }
}

/**
 * Steps of one parsed snapshot up to the stale rule; null means no snapshot at
 * all. Tells whether an entry of the list was added, removed or moved, or else
 * whether anything new was drawn into a row.
 */
export function mergeSnapshot(list: Element, snap: ChatHeadSnapshot | null | undefined): MergeOutcome {
  if (snap === null || snap === undefined) return 'same';
  reshaped = false;
  redrawn = false;
  const stamp = snap.TIMESTAMP;
  let fresh = -1;
  try {
    if (snap.CODE !== '0') {
      setHtml(list, card(text(snap.MESSAGE), stamp));
      reshaped = true;
    } else if (snap.RESULT === null || snap.RESULT === undefined) {
      setHtml(list, card('No Recent Chats Found!', stamp));
      reshaped = true;
    } else if (typeof snap.RESULT !== 'object') {
      throw new Error(' the heads are not a list');
    } else {
      fresh = mergeResult(list, snap.RESULT, stamp);
    }
  } catch (e) {
    setHtml(list, card(`Oops${e instanceof Error ? e.message : String(e)}`, stamp));
    reshaped = true;
    // rows made before the failure never reached the list: kept, they would be
    // found and updated off screen by every later snapshot
    forget(list);
    fresh = -1;
  }
  removeStale(list, stamp, fresh);
  return reshaped ? 'reshaped' : redrawn ? 'redrawn' : 'same';
}
