import { ErrorGrid } from '../app/core/feedback';
import { readInt, removeSpecialCharactersAndSpaces } from '../app/core/helpers';
import { html, insertHtml, type SafeHtml, setHtml, trusted } from '../app/core/html';
import type { ReplyEnvelope } from '../app/core/records';
import {
  type ChatHead,
  chatHeadContent,
  HeaderChatGroupBody,
  rowKey,
  SUB_LIST_PREFIX,
  statusColour,
  text,
} from './chatHeadRows';
import { groupsOf } from './groupCodes';

// Merging one complete snapshot of the chat heads into the list on the screen:
// rows are updated in place, new ones go on top, and whatever a newer snapshot no
// longer carries goes once its stamp is more than 1 behind. Rows and groups are
// found by comparing attributes, never by a selector built from server codes.

export type ChatHeadSnapshot = ReplyEnvelope<Record<string, ChatHead | ChatHead[]> | ChatHead[]>;

// What each row was last drawn from and what it showed: a head whose fields are
// unchanged costs a comparison, not a redraw.
interface Drawn {
  head: ChatHead;
  unseen: number;
  colour: string;
  markup: string;
}
const drawn = new WeakMap<Element, Drawn>();

// Sub-lists known to be in order: one is sorted again only after a row in it was
// added or changed its minutes, which gives the order sorting every time would.
const inOrder = new WeakSet<Element>();

// every field the row renderer reads
const DRAWN_FIELDS = [
  'CONTACT_CODE',
  'CONTACT_NAME',
  'MESSENGER',
  'TICKET',
  'ALERT_LEVEL',
  'MSG_SUMMARY',
  'TIME_DISPLAY',
  'LIVE_PARENT_PARENT_MENU_TITLE',
  'LIVE_PARENT_MENU_TITLE',
  'LIVE_MENU_TITLE',
  'MAIN_USER_TITLE',
  'KESTRUM_DEBTOR',
  'KESTRUM_DEBTOR_NAME',
  'KESTRUM_TRADE_NAME',
] as const;

function unchanged(before: Drawn | undefined, h: ChatHead, unseen: number, colour: string): boolean {
  if (!before || before.unseen !== unseen || before.colour !== colour) return false;
  for (const f of DRAWN_FIELDS) if (before.head[f] !== h[f]) return false;
  return true;
}

interface Found {
  rows: Map<string, Element[]>;
  groups: Map<string, Element>;
  /** Row contents to draw, parsed together at the end of a group. */
  pending: [Element, string][];
  /** New rows of the group being merged, in the order met; they go in on top at its end. */
  fresh: Element[];
  stamps: Map<Element, number>;
}

// where a new row that waits for its content will stand
const bound = new WeakMap<Element, Element>();

// Per list, kept from one snapshot to the next so that no snapshot reads every
// row again: the rows by key, and every group and row by the stamp written on it.
const rowsOf = new WeakMap<Element, Map<string, Element[]>>();
const stampsOf = new WeakMap<Element, Map<Element, number>>();

function index(list: Element): Found {
  let rows = rowsOf.get(list);
  if (!rows) {
    rows = new Map();
    for (const row of Array.from(list.getElementsByClassName('chat-user-item'))) {
      const key = row.getAttribute('data-chat-head') ?? '';
      const same = rows.get(key);
      if (same) same.push(row);
      else rows.set(key, [row]);
    }
    rowsOf.set(list, rows);
  }
  const groups = new Map<string, Element>();
  for (const child of Array.from(list.children)) {
    const code = child.getAttribute('data-group');
    if (code !== null && !groups.has(code)) groups.set(code, child);
  }
  return { rows, groups, pending: [], fresh: [], stamps: stampsOf.get(list) ?? new Map() };
}

/** The rows of a key still in the list, or waiting to go in. */
function rowsFor(found: Found, key: string): Element[] | undefined {
  const same = found.rows.get(key);
  if (!same) return undefined;
  const live = same.filter((r) => r.isConnected || bound.has(r));
  if (live.length === 0) found.rows.delete(key);
  else if (live.length !== same.length) found.rows.set(key, live);
  return live.length > 0 ? live : undefined;
}

function stampOn(found: Found, el: Element, stamp: unknown): void {
  setAttr(el, 'data-timestamp-head', text(stamp));
  found.stamps.set(el, readInt(stamp));
}

/**
 * One parse for all the row contents of a group instead of one per row; then the
 * group's new rows go in on top, the last met first, as if each had been put on
 * top when met.
 */
function drawPending(found: Found, into: Element): void {
  const pending = found.pending.splice(0);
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
  const fresh = found.fresh.splice(0);
  if (fresh.length > 0) into.prepend(...fresh.reverse());
  for (const row of fresh) bound.delete(row);
}

/** A new row item; its content is drawn with the others of the snapshot. */
function rowShell(h: ChatHead, unseen: number, groupCode: string, stamp: unknown): Element {
  const li = document.createElement('li');
  li.className = unseen > 0 ? 'chat-user-item unread' : 'chat-user-item';
  li.setAttribute('data-timer', text(h.LAST_ENDAGEMENT_MINUTES));
  li.setAttribute('data-timestamp-head', text(stamp));
  li.setAttribute('data-chat-head', rowKey(groupCode, h));
  li.setAttribute('data-code', text(h.CONTACT_CODE));
  li.setAttribute('data-messenger', text(h.MESSENGER));
  li.setAttribute('data-apiid', text(h.MESSENGER_ID));
  return li;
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

function mergeHead(
  found: Found,
  h: ChatHead,
  groupCode: string,
  stamp: unknown,
  into: Element,
  sub: Element | null,
): void {
  const unseen = unseenOf(h);
  const key = rowKey(groupCode, h);
  const same = rowsFor(found, key);
  const row = same ? (same.find((r) => (r.parentElement ?? bound.get(r)) === sub) ?? same[0]) : undefined;
  const colour = statusColour(h.ALERT_LEVEL);
  if (row) {
    row.classList.toggle('unread', unseen > 0);
    stampOn(found, row, stamp);
    const timer = text(h.LAST_ENDAGEMENT_MINUTES);
    if (row.getAttribute('data-timer') !== timer) {
      row.setAttribute('data-timer', timer);
      const parent = row.parentElement ?? bound.get(row);
      if (parent) inOrder.delete(parent);
    }
    const before = drawn.get(row);
    if (unchanged(before, h, unseen, colour)) return;
    const content = chatHeadContent(h, unseen);
    if (before?.markup !== content.__html) found.pending.push([row, content.__html]);
    drawn.set(row, { head: h, unseen, colour, markup: content.__html });
    return;
  }
  const content = chatHeadContent(h, unseen);
  const made = rowShell(h, unseen, groupCode, stamp);
  found.stamps.set(made, readInt(stamp));
  bound.set(made, into);
  found.fresh.push(made);
  inOrder.delete(into);
  found.pending.push([made, content.__html]);
  drawn.set(made, { head: h, unseen, colour, markup: content.__html });
  if (same) same.unshift(made);
  else found.rows.set(key, [made]);
}

/** Rows by minutes, smallest first; stable; rows without a number go last. */
function sortRows(sub: Element): void {
  if (inOrder.has(sub)) return;
  inOrder.add(sub);
  const rows = Array.from(sub.children);
  const keyed = rows.map((row, i) => ({ row, i, n: readInt(row.getAttribute('data-timer')) }));
  keyed.sort((a, b) => {
    const an = Number.isNaN(a.n);
    const bn = Number.isNaN(b.n);
    if (an || bn) return an === bn ? 0 : an ? 1 : -1;
    return a.n - b.n;
  });
  if (keyed.some((k, i) => k.i !== i)) sub.append(...keyed.map((k) => k.row));
}

function subListOf(group: Element, code: string): Element {
  const id = SUB_LIST_PREFIX + code;
  for (const ul of Array.from(group.getElementsByTagName('ul'))) if (ul.id === id) return ul;
  throw new Error(` group list ${code} missing`);
}

function mergeResult(list: Element, result: object, stamp: unknown): void {
  const entries = Object.entries(result);
  // cards stand at the top level of the list
  if (entries.length > 0)
    for (const c of Array.from(list.children)) if (c.classList.contains('err')) c.remove();
  const found = index(list);
  stampsOf.set(list, found.stamps);
  // titles that would share a code stay groups of their own
  const groups = groupsOf(entries, groupOf);
  for (const [key, value] of entries) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        setHtml(list, card('No Chats Found!', stamp));
        found.rows.clear();
        found.groups.clear();
        found.stamps.clear();
        continue;
      }
      const { code, title } = groups.get(key) ?? groupOf(key);
      let group = found.groups.get(code);
      if (group) {
        stampOn(found, group, stamp);
        const header = group.querySelector('summary');
        for (const badge of Array.from(header?.children ?? []))
          if (badge.getAttribute('data-grouptotal') === code) badge.textContent = String(value.length);
      } else {
        insertHtml(list, 'afterbegin', HeaderChatGroupBody(value.length, code, title, stamp));
        group = list.firstElementChild as Element;
        found.groups.set(code, group);
        found.stamps.set(group, readInt(stamp));
      }
      const sub = subListOf(group, code);
      for (const h of value as ChatHead[]) mergeHead(found, h, code, stamp, sub, sub);
      drawPending(found, sub);
      sortRows(sub);
    } else {
      mergeHead(found, value as ChatHead, '', stamp, list, null);
      drawPending(found, list);
    }
  }
}

function removeStale(list: Element, stamp: unknown): void {
  const now = readInt(stamp);
  // an item's stamp is above 0, so nothing can be 2 behind a stamp of 2 or less
  if (!(now > 2)) return;
  const stale = (n: number) => n > 0 && now - n > 1;
  const stamps = stampsOf.get(list) ?? new Map<Element, number>();
  // cards, and anything else the merge did not stamp, stand at the top level
  for (const li of Array.from(list.children)) {
    if (li.tagName === 'LI' && !stamps.has(li) && stale(readInt(li.getAttribute('data-timestamp-head'))))
      li.remove();
  }
  for (const [el, n] of stamps) {
    if (el.isConnected && !stale(n)) continue;
    if (el.isConnected) el.remove();
    stamps.delete(el);
  }
}

/** Steps of one parsed snapshot up to the stale rule; null means no snapshot at all. */
export function mergeSnapshot(list: Element, snap: ChatHeadSnapshot | null | undefined): void {
  if (snap === null || snap === undefined) return;
  const stamp = snap.TIMESTAMP;
  try {
    if (snap.CODE !== '0') {
      setHtml(list, card(text(snap.MESSAGE), stamp));
    } else if (snap.RESULT === null || snap.RESULT === undefined) {
      setHtml(list, card('No Recent Chats Found!', stamp));
    } else if (typeof snap.RESULT !== 'object') {
      throw new Error(' the heads are not a list');
    } else {
      mergeResult(list, snap.RESULT, stamp);
    }
  } catch (e) {
    setHtml(list, card(`Oops${e instanceof Error ? e.message : String(e)}`, stamp));
    // rows made before the failure never reached the list: kept, they would be
    // found and updated off screen by every later snapshot
    rowsOf.delete(list);
    stampsOf.delete(list);
  }
  removeStale(list, stamp);
}
