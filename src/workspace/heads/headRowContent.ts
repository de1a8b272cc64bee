import { isBlank, text } from '../../app/core/helpers';
import { type SafeHtml, setHtml, trusted } from '../../app/core/html';
import { DisplayMessage } from '../messages/chatMarkup';
import { type ChatHead, chatHeadContent, SUMMARY_LIMIT } from './chatHeadRows';
import { chatMarkupNodes, copyable, filled, nodeAt, partsOf, standIn } from './standIns';

// A row's content, the renderer's markup put into a row, without parsing that
// markup for every row. Rows differ in their texts far more often than in their
// shape (which parts the renderer leaves out for blank fields, the status colour,
// the channel icon, whether the unread badge shows): the renderer draws each
// shape once with a stand-in in place of every text, the browser parses that
// once, and a new row is a copy of it with its own texts put in; a row that keeps
// its shape only has the texts that changed written again. Either way the row
// holds the same nodes, attributes and texts as parsing its own markup gives.

// Every text of a head the renderer shows, then the unread count.
const TEXTS = [
  'CONTACT_NAME',
  'TICKET',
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
const SUMMARY = TEXTS.indexOf('MSG_SUMMARY');
const COUNT = TEXTS.length;

interface Shape {
  /** the parsed shape, to be copied */
  box: Element;
  /** the text nodes holding stand-ins, by their path of child indexes, and their text in parts: fixed texts and the indexes of the texts that go between them */
  slots: [path: number[], parts: (string | number)[]][];
  /** the path of the element whose only content is the summary, when the summary is a text */
  summary?: number[];
  /** per text (and the count, last), the slots it stands in */
  byText: number[][];
  /** the unread badge, which the shape holds and a row without unread messages leaves out */
  badge: number[];
}

/** What a row's content was drawn as: the row's own nodes of its shape's slots, and the texts in them. */
export interface RowContent {
  shape: Shape;
  slots: Text[];
  summary: Element | undefined;
  /** the row's badge, in its place or out of it, and where it goes back in */
  badge: Element;
  badgeParent: Node;
  badgeNext: Node | null;
  /** the head, colour and count drawn, each text as shown, and how the renderer took it */
  head: ChatHead;
  colour: string;
  unseen: number;
  values: string[];
  standings: string[];
}

// null for a shape the renderer draws in a way a copy cannot follow
const shapes = new Map<string, Shape | null>();
const MOST_SHAPES = 200;

function slotsOf(box: Element, badge: number[]): Shape {
  const shape: Shape = { box, slots: [], byText: [], badge };
  const walk = (node: Node, path: number[]) => {
    node.childNodes.forEach((child, i) => {
      const at = [...path, i];
      if (child.nodeType === Node.TEXT_NODE) {
        const value = child.nodeValue ?? '';
        if (value === standIn(SUMMARY) && node.childNodes.length === 1) shape.summary = path;
        else if (value.includes(standIn(SUMMARY))) throw new Error('the summary inside other content');
        else if (value.includes('\uE000')) {
          const parts = partsOf(value);
          for (const p of parts) {
            if (typeof p !== 'number') continue;
            shape.byText[p] ??= [];
            shape.byText[p].push(shape.slots.length);
          }
          shape.slots.push([at, parts]);
        }
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        for (const attr of Array.from((child as Element).attributes))
          if (attr.value.includes('\uE000')) throw new Error('a text in an attribute');
        walk(child, at);
      }
    });
  };
  walk(box, []);
  return shape;
}

/** Summaries with markup, parsed together once the rows of a group are drawn. */
export type Summaries = [Element, SafeHtml][];

/** Parses every summary in one go, each inside a paragraph as in its row. */
export function drawSummaries(summaries: Summaries): void {
  const all = summaries.splice(0);
  if (all.length === 0) return;
  const box = document.createElement('div');
  setHtml(box, trusted(all.map(([, markup]) => `<p>${markup.__html}</p>`).join('')));
  const parsed = box.children;
  all.forEach(([into], i) => {
    into.replaceChildren(...Array.from(parsed[i].childNodes));
  });
}

function setSummary(into: Element, value: string, later: Summaries): void {
  const markup = DisplayMessage(value);
  // without tags or character references the markup is the text itself
  if (!/[<&]/.test(markup.__html)) {
    into.textContent = markup.__html;
    return;
  }
  const nodes = chatMarkupNodes(value);
  if (nodes) into.replaceChildren(...nodes);
  else later.push([into, markup]);
}

/** How the renderer takes a text: as it is (the shape holds it), or as a stand-in ("*"); null when a copy cannot carry it. */
function standingOf(i: number, value: string): string | null {
  if (!copyable(value)) return null;
  // what the renderer decides on stays in the shape: an empty or a blank text, a summary too long to show
  if (i === SUMMARY && value.length > SUMMARY_LIMIT) return '=long';
  return value === '' || isBlank(value) ? `=${value}` : '*';
}

/**
 * The path of the part that the count alone brings in, the unread badge: the
 * element around the count's stand-in whose removal leaves what the renderer
 * draws without unread messages.
 */
function badgeOf(withBadge: Element, without: Element): number[] {
  const path: number[] = [];
  const find = (node: Node): boolean => {
    for (let i = 0; i < node.childNodes.length; i++) {
      path.push(i);
      const child = node.childNodes[i];
      if (child.nodeValue?.includes(standIn(COUNT)) || find(child)) return true;
      path.pop();
    }
    return false;
  };
  if (!find(withBadge)) throw new Error('no unread count');
  // inside the content, never one of its top nodes: those move into the row
  for (let depth = path.length - 1; depth > 1; depth--) {
    const trial = withBadge.cloneNode(true) as Element;
    (nodeAt(trial, path.slice(0, depth)) as ChildNode).remove();
    if (trial.isEqualNode(without)) return path.slice(0, depth);
  }
  throw new Error('the unread count is not a part of its own');
}

/** The shape of a head's content, and the texts that go into it; null when a copy cannot carry them exactly. */
function shapeOf(h: ChatHead, colour: string): [Shape, string[], string[]] | null {
  const values: string[] = [];
  const standings: string[] = [];
  const stood: ChatHead = { ALERT_LEVEL: h.ALERT_LEVEL, MESSENGER: h.MESSENGER };
  let key = `${colour}\u0001${text(h.MESSENGER)}`;
  for (let i = 0; i < TEXTS.length; i++) {
    const value = text(h[TEXTS[i]]);
    const standing = standingOf(i, value);
    if (standing === null) return null;
    values.push(value);
    standings.push(standing);
    stood[TEXTS[i]] = standing === '*' ? standIn(i) : value;
    key += `\u0001${standing}`;
  }
  let shape = shapes.get(key);
  if (shape === undefined) {
    const box = document.createElement('div');
    setHtml(box, chatHeadContent(stood, 1, standIn(COUNT)));
    const without = document.createElement('div');
    setHtml(without, chatHeadContent(stood, 0));
    try {
      shape = slotsOf(box, badgeOf(box, without));
    } catch {
      shape = null;
    }
    if (shapes.size >= MOST_SHAPES) shapes.clear();
    shapes.set(key, shape);
  }
  return shape === null ? null : [shape, values, standings];
}

/** Puts the badge in while there are unread messages, takes it out otherwise. */
function showBadge(content: RowContent, unseen: number): void {
  const shown = content.badge.parentNode === content.badgeParent;
  if (unseen > 0 && !shown) content.badgeParent.insertBefore(content.badge, content.badgeNext);
  else if (unseen <= 0 && shown) content.badge.remove();
}

/**
 * The texts of a row of the same shape brought up to the head: only the fields
 * that changed are looked at. False when one of them changes the shape.
 */
function patch(before: RowContent, h: ChatHead, unseen: number, later: Summaries): boolean {
  const changed: number[] = [];
  for (let i = 0; i < TEXTS.length; i++) {
    const raw = h[TEXTS[i]];
    if (raw === before.head[TEXTS[i]]) continue;
    const value = text(raw);
    if (standingOf(i, value) !== before.standings[i]) return false;
    if (value !== before.values[i]) changed.push(i);
  }
  if (unseen !== before.unseen) changed.push(COUNT);
  showBadge(before, unseen);
  const values = [...before.values];
  for (const i of changed) values[i] = i === COUNT ? String(unseen) : text(h[TEXTS[i]]);
  for (const i of changed) {
    for (const k of before.shape.byText[i] ?? []) {
      const value = filled(before.shape.slots[k][1], values);
      if (before.slots[k].nodeValue !== value) before.slots[k].nodeValue = value;
    }
    if (i === SUMMARY && before.summary) setSummary(before.summary, values[SUMMARY], later);
  }
  Object.assign(before, { head: h, unseen, values });
  return true;
}

/**
 * Draws the content of `row` for the head, its unread count and its status
 * colour; `before` is what the row was last drawn as. Summaries with markup wait
 * in `later` for `drawSummaries`. Returns undefined, having done nothing, for a
 * head whose texts a copy cannot carry exactly: the caller then parses the markup.
 */
export function drawRowContent(
  row: Element,
  h: ChatHead,
  unseen: number,
  colour: string,
  before: RowContent | undefined,
  later: Summaries,
): RowContent | undefined {
  if (
    before &&
    before.colour === colour &&
    before.head.MESSENGER === h.MESSENGER &&
    before.slots.every((node) => node.parentNode) &&
    patch(before, h, unseen, later)
  )
    return before;
  const found = shapeOf(h, colour);
  if (!found) return undefined;
  const [shape, values, standings] = found;
  values.push(String(unseen));
  const copy = shape.box.cloneNode(true) as Element;
  const slots = shape.slots.map(([path, parts]) => {
    const node = nodeAt(copy, path) as Text;
    node.nodeValue = filled(parts, values);
    return node;
  });
  const summary = shape.summary ? (nodeAt(copy, shape.summary) as Element) : undefined;
  if (summary) setSummary(summary, values[SUMMARY], later);
  const badge = nodeAt(copy, shape.badge) as Element;
  const content: RowContent = {
    shape,
    slots,
    summary,
    badge,
    badgeParent: badge.parentNode as Node,
    badgeNext: badge.nextSibling,
    head: h,
    colour,
    unseen,
    values,
    standings,
  };
  showBadge(content, unseen);
  const only = copy.firstChild;
  // the content is one link: it moves in as it is
  if (only && only === copy.lastChild) {
    if (row.firstChild) row.replaceChildren(only);
    else row.appendChild(only);
  } else row.replaceChildren(...Array.from(copy.childNodes));
  return content;
}
