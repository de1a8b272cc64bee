import { readInt } from '../../app/core/helpers';
import type { ChatHead } from './chatHeadRows';
import type { RowContent } from './headRowContent';

// What the heads merge keeps of a list from one snapshot to the next: every row
// with the head it was drawn from, found by its key.

/** A row, what it was last drawn from and what it shows. */
export interface Row {
  el: Element;
  key: string;
  /** undefined for a row this merge did not draw: it is drawn again when next met */
  head: ChatHead | undefined;
  /** `LAST_ENDAGEMENT_MINUTES` as last written into `data-timer` */
  minutes: unknown;
  unseen: number;
  colour: string;
  /** what its content was drawn as, undefined when it was parsed from markup */
  content: RowContent | undefined;
  /** `data-timestamp-head` as written, and read as a number for the stale rule */
  stampText: string;
  stamp: number;
  /** the sub-list (or the list) it stands in, or will once its group's new rows go in */
  parent: Element;
}

/** What the merge keeps of one list from one snapshot to the next, so that no snapshot reads every row again. */
export interface ListState {
  byKey: Map<string, Row[]>;
  rows: Map<Element, Row>;
  groups: Map<Element, number>;
  subLists: WeakMap<Element, Element>;
  /** per sub-list (and the list, for heads without a group) its rows in the order the last snapshot met them */
  met: WeakMap<Element, Row[]>;
}

const states = new WeakMap<Element, ListState>();
// new rows of the snapshot being merged, before they go into the list
export const waiting = new WeakSet<Element>();

export function stateOf(list: Element): ListState {
  let state = states.get(list);
  if (state) return state;
  state = {
    byKey: new Map(),
    rows: new Map(),
    groups: new Map(),
    subLists: new WeakMap(),
    met: new WeakMap(),
  };
  // rows already on the screen that this merge did not draw
  for (const el of Array.from(list.getElementsByClassName('chat-user-item'))) {
    const key = el.getAttribute('data-chat-head') ?? '';
    const stampText = el.getAttribute('data-timestamp-head') ?? '';
    const row: Row = {
      el,
      key,
      head: undefined,
      minutes: undefined,
      unseen: 0,
      colour: '',
      content: undefined,
      stampText,
      stamp: readInt(stampText),
      parent: el.parentElement ?? list,
    };
    state.rows.set(el, row);
    keep(state, row);
  }
  states.set(list, state);
  return state;
}

function keep(state: ListState, row: Row): void {
  const same = state.byKey.get(row.key);
  if (same) same.push(row);
  else state.byKey.set(row.key, [row]);
}

export function forget(list: Element): void {
  states.delete(list);
}

const live = (row: Row) => row.el.isConnected || waiting.has(row.el);

/** The rows of a key still in the list, or waiting to go in. */
export function rowsFor(state: ListState, key: string): Row[] | undefined {
  const same = state.byKey.get(key);
  if (!same) return undefined;
  if (same.length === 1 && live(same[0])) return same;
  const alive = same.filter(live);
  if (alive.length === 0) state.byKey.delete(key);
  else if (alive.length !== same.length) state.byKey.set(key, alive);
  return alive.length > 0 ? alive : undefined;
}
