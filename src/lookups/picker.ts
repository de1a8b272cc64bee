import '../styles/lookups.css';
import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { type Content, ErrorGrid, PageStatus, ShowErrorWindow } from '../app/core/feedback';
import { html, type SafeHtml, setContent, setHtml } from '../app/core/html';
import { apiQuery, type QueryValue } from '../app/core/query';
import type { ReplyEnvelope } from '../app/core/records';
import { onReply } from '../app/core/reply';
import { getJSON, type NewestReplies, newestReplies, unanswered } from '../app/core/request';
import { platform } from '../platform';
import { bindPager, paginate_function } from './pager';

// The lookup pickers: paged search-and-pick dialogs. Every member is a
// descriptor; this engine owns the rest: the dialog's contents, the loads, the
// drawing, the pick, the pager, closing and the failure windows.
//
// Descriptor fields (`PickerMember`):
//   title        the dialog's title (text, or the app's markup built with `html`)
//   action       the GET_CMS action
//   query        the query keys after `action`, in order: a bare key takes its value
//                from the load (a filter of that name, else keyword, page, pagemax,
//                pagination "Y", co, usercode, techcode); a [key, value] pair is fixed.
//                A reset load appends mem-reset "Y".
//   listId       the id of the list area the cards go into
//   searchId     the search box's id (default "floatingSearch-dialog")
//   controls     filter controls drawn under the search box
//   restore      applies stored choices to the controls, before the first load and
//                without raising their events
//   filters      reads the filter values (by query key) from the controls
//   triggers     further controls that load page 1 (Enter in the search box always does)
//   beforeLoad   runs before every request, pager loads included
//   card         one row's markup: a grid column holding the card; a pickable card
//                has the class btn-select and data-code / data-name
//   badRow       the markup in place of a row whose card cannot be built
//                (default: the load fails with the error window)
//   pick         writes the picked card into the caller's field; the dialog then hides.
//                A member without one picks otherwise (tick boxes and a confirm of its own)
//   drawn        runs after each drawing, with the list and the load that drew it
//   messageTitle the failure windows' title
//   empty        the empty-list card's text (or markup), or a function of the sent load
//   dialog       where the picker shows (default the shared select_box)
//   openingText  a full-page loader text shown while the picker opens
//   loadingText  the loader's text during a load (default "Loading...")
//   pageSize     rows a page (default 20)

export type LookupRow = Record<string, unknown>;

export type QueryKey = string | readonly [key: string, value: QueryValue];

export interface PickerDialog {
  id: string;
  title: string;
  contents: string;
}

export const SELECT_BOX: PickerDialog = {
  id: 'select_box',
  title: 'select_box_title',
  contents: 'select_box_contents',
};

export interface PickerLoad<F extends HTMLElement = HTMLElement> {
  keyword: string;
  /** From 1; a pager load passes its button's data-page text. */
  page: number | string;
  reset: boolean;
  /** The caller's field that a pick of this load's list writes into. */
  field: F;
  /** Filter values by query key. */
  filters: Readonly<Record<string, string>>;
  pageSize?: number;
}

/** A load once sent: the values its request carried, by key. */
export interface SentLoad<F extends HTMLElement = HTMLElement> extends PickerLoad<F> {
  sent: ReadonlyMap<string, string>;
}

export interface PickerTrigger {
  /** A control inside the picker's contents. */
  selector: string;
  event: string;
  reset?: boolean;
}

export interface PickerView<F extends HTMLElement = HTMLElement> {
  root: HTMLElement;
  list: HTMLElement;
  load: SentLoad<F>;
  close(): void;
}

export interface PickerMember<F extends HTMLElement = HTMLElement, Row = LookupRow> {
  title: Content;
  action: string;
  query: readonly QueryKey[];
  listId: string;
  searchId?: string;
  controls?: SafeHtml;
  restore?(contents: HTMLElement): void;
  filters?(contents: HTMLElement): Record<string, string>;
  triggers?: readonly PickerTrigger[];
  beforeLoad?(load: PickerLoad<F>): void;
  card(row: Row): SafeHtml;
  badRow?(error: unknown): SafeHtml | null;
  pick?(card: HTMLElement, field: F): void;
  drawn?(view: PickerView<F>): void;
  messageTitle: string;
  empty: Content | ((load: SentLoad<F>) => Content);
  dialog?: PickerDialog;
  openingText?: string;
  loadingText?: string;
  pageSize?: number;
}

export const PICKER_PAGE_SIZE = 20;

/** One opening of a dialog. A reply is applied only to the opening and the load it was for. */
interface Session {
  /** Counts the openings of every dialog: a newer opening makes the replies of older ones stale. */
  generation: number;
  dialog: PickerDialog;
  listId: string;
  root: HTMLElement;
  list: HTMLElement;
  /** Its loads: a reply older than the newest answered is dropped. */
  replies: NewestReplies;
  /** The pick of the list last drawn. */
  pickDrawn: ((card: HTMLElement) => void) | null;
}

let openings = 0;
const sessions = new Map<string, Session>();

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const dialogOf = (member: { dialog?: PickerDialog }) => member.dialog ?? SELECT_BOX;
const within = <E extends Element>(root: ParentNode, id: string) => root.querySelector<E>(`[id="${id}"]`);

function searchBox(id: string, keyword: string): SafeHtml {
  return html`<div class="form-floating mb-2"><input type="search" class="form-control" id="${id}" name="search" placeholder="search here" value="${keyword}" autocomplete="off" enterkeyhint="search" /><label for="${id}">Search here</label></div>`;
}

function loadValue(key: string, load: PickerLoad): QueryValue {
  if (Object.hasOwn(load.filters, key)) return load.filters[key];
  switch (key) {
    case 'keyword':
      return load.keyword;
    case 'page':
      return load.page;
    case 'pagemax':
      return load.pageSize ?? PICKER_PAGE_SIZE;
    case 'pagination':
      return 'Y';
    case 'co':
      return cfg.APPCO;
    case 'usercode':
      return cfg.USERCODE;
    case 'techcode':
      return cfg.TECHCODE;
    default:
      throw new Error(`No value for the query key "${key}".`);
  }
}

function queryOf(query: readonly QueryKey[], load: PickerLoad): [string, string][] {
  const pairs: [string, string][] = query.map((k) =>
    typeof k === 'string' ? [k, String(loadValue(k, load) ?? '')] : [k[0], String(k[1] ?? '')],
  );
  if (load.reset) pairs.push(['mem-reset', 'Y']);
  return pairs;
}

interface PagedRows<Row> {
  RESULT?: Row[];
  TOTAL_PAGES?: unknown;
  TOTAL_RECORDS?: unknown;
  TOTAL_RECORDED?: unknown;
}

function cards<F extends HTMLElement, Row>(member: PickerMember<F, Row>, rows: Row[]): SafeHtml[] {
  return rows.map((row) => {
    if (!member.badRow) return member.card(row);
    try {
      return member.card(row);
    } catch (e) {
      return member.badRow(e) ?? html``;
    }
  });
}

function draw<F extends HTMLElement, Row>(
  session: Session,
  member: PickerMember<F, Row>,
  load: SentLoad<F>,
  reply: ReplyEnvelope<Row[]> & PagedRows<Row>,
): void {
  const rows = Array.isArray(reply.RESULT) ? reply.RESULT : [];
  const empty = typeof member.empty === 'function' ? member.empty(load) : member.empty;
  setHtml(
    session.list,
    rows.length === 0
      ? html`<div class="row g-2">${ErrorGrid(empty)}</div>`
      : html`<div class="row g-2">${cards(member, rows)}</div>${paginate_function(
          load.pageSize ?? PICKER_PAGE_SIZE,
          load.page,
          reply.TOTAL_RECORDS ?? reply.TOTAL_RECORDED,
          reply.TOTAL_PAGES,
        )}`,
  );
  session.list.scrollTop = 0;
  const close = () => platform.dialogs.hide(session.root);
  const pick = member.pick;
  session.pickDrawn = pick
    ? (card) => {
        try {
          pick(card, load.field);
          close();
        } catch (e) {
          ShowErrorWindow(`${member.messageTitle} - Error`, errorText(e));
        }
      }
    : null;
  bindPager(session.list, (page) => runLoad(session, member, { ...load, page, reset: false }));
  member.drawn?.({ root: session.root, list: session.list, load, close });
}

/** One load of the session's list; resolves true when its reply drew the list. */
async function runLoad<F extends HTMLElement, Row>(
  session: Session,
  member: PickerMember<F, Row>,
  load: PickerLoad<F>,
): Promise<boolean> {
  let address: string;
  let sent: SentLoad<F>;
  try {
    member.beforeLoad?.(load);
    const pairs = queryOf(member.query, load);
    sent = { ...load, sent: new Map(pairs) };
    address = apiQuery('GET_CMS', member.action, pairs);
  } catch (e) {
    ShowErrorWindow(`${member.messageTitle} - Error`, errorText(e));
    return false;
  }
  PageStatus(true, member.loadingText ?? 'Loading...');
  let drawn = false;
  const handle = onReply<Row[]>({
    title: member.messageTitle,
    kind: 'list',
    success: (reply) => {
      draw(session, member, sent, reply);
      drawn = true;
    },
    always: () => PageStatus(false),
  });
  const seq = session.replies.sent();
  let settled = false;
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    if (settled) return;
    settled = true;
    session.replies.ended();
    // no answer at all: the request helper has told the agent; the list stays
    if (unanswered(err, data)) return;
    const now = sessions.get(session.dialog.id);
    if (now?.generation !== session.generation || !session.replies.takes(seq)) {
      // a newer opening, or a newer load already answered: a slow reply never replaces it
      if (!now || now.replies.idle()) PageStatus(false);
      return;
    }
    await handle(err, data);
  });
  return drawn;
}

/**
 * Opens a member in its dialog with the given search text: draws the controls,
 * restores the member's stored choices, starts loading page 1 and shows the
 * dialog. Returns once the dialog is shown.
 */
export function openPicker<F extends HTMLElement, Row>(
  member: PickerMember<F, Row>,
  keyword: string,
  field: F,
): void {
  try {
    const dialog = dialogOf(member);
    const root = document.getElementById(dialog.id);
    const title = root && within(root, dialog.title);
    const contents = root && within<HTMLElement>(root, dialog.contents);
    if (!root || !title || !contents) throw new Error(`The dialog "${dialog.id}" is missing.`);
    if (member.openingText !== undefined) PageStatus(true, member.openingText);
    const searchId = member.searchId ?? 'floatingSearch-dialog';
    setContent(title, member.title);
    setHtml(
      contents,
      html`${searchBox(searchId, keyword)}${member.controls ?? ''}<div id="${member.listId}" class="picker-list"></div>`,
    );
    const search = within<HTMLInputElement>(contents, searchId) as HTMLInputElement;
    const list = within<HTMLElement>(contents, member.listId) as HTMLElement;
    const session: Session = {
      generation: ++openings,
      dialog,
      listId: member.listId,
      root,
      list,
      replies: newestReplies(),
      pickDrawn: null,
    };
    sessions.set(dialog.id, session);
    member.restore?.(contents);

    const loadFirstPage = (reset: boolean) =>
      void runLoad(session, member, {
        keyword: search.value,
        page: 1,
        reset,
        field,
        filters: member.filters?.(contents) ?? {},
        pageSize: member.pageSize,
      });
    search.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' || ev.isComposing) return;
      // Enter never submits a form the search box sits in
      ev.preventDefault();
      loadFirstPage(false);
    });
    for (const t of member.triggers ?? []) {
      contents.querySelector(t.selector)?.addEventListener(t.event, () => loadFirstPage(t.reset === true));
    }
    const pickFrom = (target: EventTarget | null) => {
      const card = target instanceof Element ? target.closest<HTMLElement>('.btn-select') : null;
      if (card && list.contains(card)) session.pickDrawn?.(card);
    };
    list.addEventListener('click', (ev) => pickFrom(ev.target));
    list.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      if (!(ev.target instanceof Element) || !ev.target.classList.contains('btn-select')) return;
      ev.preventDefault();
      pickFrom(ev.target);
    });
    platform.dialogs.on(root, 'shown', () => search.focus(), 'picker');

    search.focus();
    loadFirstPage(false);
    platform.dialogs.show(root);
  } catch (e) {
    ShowErrorWindow(`${member.messageTitle} - Error`, errorText(e));
  }
}

/**
 * Gives the caller's field the focus once the dialog has hidden: the dialog holds
 * it while it fades out. Where the agent has put the focus elsewhere meanwhile, it
 * stays there, so what they type next lands where they are typing.
 */
export function focusWhenHidden(dialog: HTMLElement, field: HTMLElement): void {
  platform.dialogs.on(
    dialog,
    'hidden',
    () => {
      platform.dialogs.on(dialog, 'hidden', null, 'picked-field');
      const now = document.activeElement;
      const movedOn = now !== null && now !== document.body && !dialog.contains(now);
      if (field.isConnected && !movedOn) field.focus();
    },
    'picked-field',
  );
}

/** After a pick in the shared select dialog: the caller's field takes the focus once it has hidden. */
export function focusAfterPick(field: HTMLElement): void {
  const box = document.getElementById(SELECT_BOX.id);
  if (box) focusWhenHidden(box, field);
}

/**
 * Loads one page into the member's list when the member is the picker open in
 * its dialog; resolves when the reply has been handled. Nothing happens when
 * another picker holds the dialog.
 */
export async function loadPicker<F extends HTMLElement, Row>(
  member: PickerMember<F, Row>,
  load: PickerLoad<F>,
): Promise<void> {
  const session = sessions.get(dialogOf(member).id);
  if (!session || session.listId !== member.listId || !session.list.isConnected) return;
  await runLoad(session, member, load);
}
