import { ErrorGrid } from '../app/core/feedback';
import { readInt, removeSpecialCharactersAndSpaces } from '../app/core/helpers';
import { html, insertHtml, type SafeHtml, setHtml } from '../app/core/html';
import type { ReplyEnvelope } from '../app/core/records';
import {
  type ChatHead,
  chatHeadContent,
  chatHeadItem,
  HeaderChatGroupBody,
  rowKey,
  SUB_LIST_PREFIX,
  text,
} from './chatHeadRows';

// Merging one complete snapshot of the chat heads into the list on the screen:
// rows are updated in place, new ones go on top, and whatever a newer snapshot no
// longer carries goes once its stamp is more than 1 behind. Rows and groups are
// found by comparing attributes, never by a selector built from server codes.

export type ChatHeadSnapshot = ReplyEnvelope<Record<string, ChatHead | ChatHead[]> | ChatHead[]>;

// What each row last showed: an unchanged head costs a comparison, not a redraw.
const drawn = new WeakMap<Element, string>();

interface Found {
  rows: Map<string, Element[]>;
  groups: Map<string, Element>;
}

function index(list: Element): Found {
  const rows = new Map<string, Element[]>();
  for (const row of Array.from(list.getElementsByClassName('chat-user-item'))) {
    const key = row.getAttribute('data-chat-head') ?? '';
    const same = rows.get(key);
    if (same) same.push(row);
    else rows.set(key, [row]);
  }
  const groups = new Map<string, Element>();
  for (const child of Array.from(list.children)) {
    const code = child.getAttribute('data-group');
    if (code !== null && !groups.has(code)) groups.set(code, child);
  }
  return { rows, groups };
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
  const same = found.rows.get(key);
  const row = same ? (same.find((r) => r.parentElement === sub) ?? same[0]) : undefined;
  const content = chatHeadContent(h, unseen);
  if (row) {
    row.classList.toggle('unread', unseen > 0);
    setAttr(row, 'data-timestamp-head', text(stamp));
    setAttr(row, 'data-timer', text(h.LAST_ENDAGEMENT_MINUTES));
    if (drawn.get(row) !== content.__html) {
      setHtml(row, content);
      drawn.set(row, content.__html);
    }
    return;
  }
  insertHtml(into, 'afterbegin', chatHeadItem(h, unseen, groupCode, stamp, content));
  const made = into.firstElementChild as Element;
  drawn.set(made, content.__html);
  if (same) same.unshift(made);
  else found.rows.set(key, [made]);
}

/** Rows by minutes, smallest first; stable; rows without a number go last. */
function sortRows(sub: Element): void {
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
  if (entries.length > 0)
    list.querySelectorAll('li.err').forEach((c) => {
      c.remove();
    });
  let found = index(list);
  for (const [key, value] of entries) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        setHtml(list, card('No Chats Found!', stamp));
        found = { rows: new Map(), groups: new Map() };
        continue;
      }
      const { code, title } = groupOf(key);
      let group = found.groups.get(code);
      if (group) {
        setAttr(group, 'data-timestamp-head', text(stamp));
        for (const badge of Array.from(group.querySelectorAll('[data-grouptotal]')))
          if (badge.getAttribute('data-grouptotal') === code) badge.textContent = String(value.length);
      } else {
        insertHtml(list, 'afterbegin', HeaderChatGroupBody(value.length, code, title, stamp));
        group = list.firstElementChild as Element;
        found.groups.set(code, group);
      }
      const sub = subListOf(group, code);
      for (const h of value as ChatHead[]) mergeHead(found, h, code, stamp, sub, sub);
      sortRows(sub);
    } else {
      mergeHead(found, value as ChatHead, '', stamp, list, null);
    }
  }
}

function removeStale(list: Element, stamp: unknown): void {
  const now = readInt(stamp);
  // an item's stamp is above 0, so nothing can be 2 behind a stamp of 2 or less
  if (!(now > 2)) return;
  for (const li of Array.from(list.getElementsByTagName('li'))) {
    const n = readInt(li.getAttribute('data-timestamp-head'));
    if (n > 0 && now - n > 1) li.remove();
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
  }
  removeStale(list, stamp);
}
