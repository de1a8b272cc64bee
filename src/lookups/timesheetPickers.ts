/*
 * Builds four pickers from four plain descriptions on top of the shared picker module. `member`
 * joins a description with the common controls, query keys and callbacks; the Select functions
 * pass the result to `openPicker`, the load functions to `loadPicker`. The sort and mine-first
 * choices go round through stored keys: `beforeLoad` writes them and `restoreChoices` puts them
 * back into the controls. Code and name travel as data attributes, from the row to its card and
 * from the chosen card to the dialog's field.
 */
import { cfg, readKey, writeKey } from '../app/control/config';
import { isBlank, readInt } from '../app/core/helpers';
import { html, type SafeHtml, setHtml, trusted } from '../app/core/html';
import {
  focusAfterPick,
  type LookupRow,
  loadPicker,
  openPicker,
  PICKER_PAGE_SIZE,
  type PickerMember,
  type QueryKey,
} from './picker';

// The timesheet close dialog's four pickers: bill code, line of business,
// project and job category. They share one set of controls (sort, "Reset
// Cache", "Show Mine First"); each keeps its own sort, the four share mine-first.
// A pick writes code, name and a label onto the dialog's button.

interface TimesheetKind {
  title: string;
  listId: string;
  action: string;
  /**
   * `code` and `name` hold names of row fields, not values: `card` looks up `row[kind.code]`, so
   * BILLCODE here must match the field in the rows.
   */
  code: string;
  name: string;
  sortKey: string;
  messageTitle: string;
  word: string;
  noun: string;
  codePrefix: string;
  /**
   * Receives the techcode the load was sent with, or an empty string when it had none.
   */
  empty: (techcode: string) => SafeHtml | string;
}

const BILL: TimesheetKind = {
  title: 'Select Bill Code',
  listId: 'BillCodeList',
  action: 'KES_SVMTECHBILLCODES',
  code: 'BILLCODE',
  name: 'BILLDESC',
  sortKey: 'BILLCODE_SORT',
  messageTitle: 'Bill Codes',
  word: 'Bill',
  noun: 'Bill Code',
  codePrefix: 'Code: ',
  // As a function it reads `cfg.KESTRUM_CODE` when the message is built, not when the module
  // loads.
  empty: (techcode) =>
    html`No Bill Code Found!<br /><br />For Techcode: <b>${cfg.KESTRUM_CODE} - ${techcode}</b>`,
};

const LOB: TimesheetKind = {
  title: 'Select Line Of Business',
  listId: 'LOBList',
  action: 'KES_SVMLOB',
  code: 'BUSLINECODE',
  name: 'DESCRIPTION',
  sortKey: 'LOB_SORT',
  messageTitle: 'Line Of Business',
  word: 'LOB',
  noun: 'Line Of Business',
  codePrefix: 'Code: ',
  empty: () => 'No Line Of Business Found!',
};

const PROJECT: TimesheetKind = {
  title: 'Select Project',
  listId: 'PROJECTList',
  action: 'KES_SVMPROJECTS',
  code: 'PROJCODE',
  name: 'PROJNAME',
  sortKey: 'PROJECT_SORT',
  messageTitle: 'Project',
  word: 'Project',
  noun: 'Project',
  codePrefix: 'Code: #',
  empty: () => 'No Project Found!',
};

const JOBCAT: TimesheetKind = {
  title: 'Select Job Category',
  listId: 'JOBCATSList',
  action: 'KES_SVMTIMESHEETCATS',
  code: 'CATCODE',
  name: 'DESCRIPTION',
  sortKey: 'JOBCAT_SORT',
  messageTitle: 'Job Category',
  word: 'Category',
  noun: 'Job Category',
  codePrefix: 'Code: ',
  empty: () => 'No Job Category Found!',
};

export const MINE_FIRST_KEY = 'SEARCH_MINE_FIRST';

/**
 * The order matters: `restoreChoices` falls back to the first entry, Code(Desc), when the stored
 * sort is blank or not in this list.
 */
const SORTS: readonly [string, string][] = [
  ['CODE_DESC', 'Code(Desc)'],
  ['CODE_ASC', 'Code(Asc)'],
  ['DESC_DESC', 'Description(Desc)'],
  ['DESC_ASC', 'Description(Asc)'],
];

/**
 * Built once and shared by the four kinds. The ids are a contract with `sortSelect`,
 * `mineFirstBox` and the `triggers` selectors in `member`, so a rename must be made in every one
 * of them.
 */
const CONTROLS = html`<div class="d-flex gap-2 mb-2"><div class="form-floating flex-grow-1"><select class="form-select" id="floatingSortBy" name="sortby">${SORTS.map(
  ([value, label]) => html`<option value="${value}">${label}</option>`,
)}</select><label for="floatingSortBy">Sort By</label></div><button type="button" class="btn btn-outline-secondary text-nowrap" id="floatingResetCache"><i class="bi bi-arrow-clockwise" aria-hidden="true"></i> Reset Cache</button></div><div class="form-check picker-mine-first d-flex justify-content-center align-items-center gap-2 mb-3"><input class="form-check-input" type="checkbox" id="floating_mine_first" name="floating_mine_first" value="Y" /><label class="form-check-label" for="floating_mine_first">Show Mine First</label></div>`;

/**
 * The cast hides a null: this and `mineFirstBox` need the controls to be in `root` already.
 */
const sortSelect = (root: ParentNode) => root.querySelector('#floatingSortBy') as HTMLSelectElement;
const mineFirstBox = (root: ParentNode) => root.querySelector('#floating_mine_first') as HTMLInputElement;
/**
 * A 0 or false keeps its text ("0", "false"); just undefined and null turn into an empty string.
 */
const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The stored choices shown in the controls; setting them raises no change event. */
function restoreChoices(kind: TimesheetKind, root: HTMLElement): void {
  const sort = readKey(kind.sortKey) ?? '';
  const mineFirst = readKey(MINE_FIRST_KEY) ?? 'Y';
  const select = sortSelect(root);
  // Giving a select a value it has no option for leaves it with nothing chosen, and `filters`
  // would then read an empty sort. An unknown stored sort therefore takes the first option.
  const known = SORTS.some(([value]) => value === sort);
  if (!isBlank(sort) && known) select.value = sort;
  else select.selectedIndex = 0;
  // With nothing stored the box is ticked, since the default is 'Y'. A stored blank leaves the box
  // as it is, and any other value than 'Y' unticks it.
  if (!isBlank(mineFirst)) mineFirstBox(root).checked = mineFirst === 'Y';
}

/**
 * The prefix is for display alone: a project with code 120 reads "Code: #120" while `data-code`
 * holds 120. `pickInto` reads the two data attributes back, so their names must stay the same in
 * both functions.
 */
function card(kind: TimesheetKind, row: LookupRow): SafeHtml {
  const code = fieldText(row[kind.code]);
  const name = fieldText(row[kind.name]);
  const star =
    readInt(row.SEQ) > 0
      ? trusted('<i class="bi bi-star-fill text-primary me-1" role="img" aria-label="Starred"></i>')
      : '';
  return html`<div class="col-12 col-sm-6 col-md-4 col-lg-3"><div class="card h-100 picker-card btn-select" role="button" tabindex="0" data-code="${code}" data-name="${name}"><div class="card-body">${star}${kind.codePrefix}<b>${code}</b><br /><p class="mb-0">${name}</p></div></div></div>`;
}

/** Code, name and the label of a pick on the close dialog's button. */
function pickInto(kind: TimesheetKind, chosen: HTMLElement, field: HTMLElement): void {
  const code = chosen.getAttribute('data-code') ?? '';
  const name = chosen.getAttribute('data-name') ?? '';
  // The field keeps the bare code and name as attributes, apart from the label, so they can be
  // read without parsing the text.
  field.setAttribute('data-code', code);
  field.setAttribute('data-name', name);
  setHtml(
    field,
    html`${kind.word} Code: <b>${code}</b><br />${kind.word} Name: <b>${name}</b><br /><small>Click To Change ${kind.noun}...</small><br />`,
  );
  focusAfterPick(field);
}

/**
 * `undefined` and an empty `lob` differ: the first leaves the key out of the query and the title
 * plain, the second still adds both. For JOBCAT with lob "7" the title is "Select Job Category
 * [LOB:#7]".
 */
function member(kind: TimesheetKind, lob?: string): PickerMember<HTMLElement, LookupRow> {
  const query: QueryKey[] = [
    'mine_first',
    'sortby',
    ...(lob === undefined ? [] : [['lob', lob] as const]),
    'co',
    'usercode',
    'keyword',
    'techcode',
    'page',
    'pagemax',
    'pagination',
  ];
  return {
    title: lob === undefined ? kind.title : `${kind.title} [LOB:#${lob}]`,
    action: kind.action,
    query,
    listId: kind.listId,
    searchId: 'floatingSearch',
    controls: CONTROLS,
    restore: (root) => restoreChoices(kind, root),
    // The names match the `sortby` and `mine_first` query keys, and `beforeLoad` stores these same
    // two values.
    filters: (root) => ({
      sortby: sortSelect(root).value,
      mine_first: mineFirstBox(root).checked ? 'Y' : 'N',
    }),
    triggers: [
      { selector: '#floatingSortBy', event: 'change' },
      { selector: '#floating_mine_first', event: 'change' },
      { selector: '#floatingResetCache', event: 'click', reset: true },
    ],
    // Stores the filters of the load itself, so choices passed in through `loadOf` are remembered
    // just like those made in the controls.
    beforeLoad: (load) => {
      writeKey(kind.sortKey, load.filters.sortby);
      writeKey(MINE_FIRST_KEY, load.filters.mine_first);
      // the close form sends the same global, so it stays for the page's life
      if (isBlank(cfg.TECHCODE)) cfg.TECHCODE = cfg.USERCODE;
    },
    card: (row) => card(kind, row),
    pick: (chosen, field) => pickInto(kind, chosen, field),
    messageTitle: kind.messageTitle,
    // Takes the techcode from what this load sent rather than from `cfg`, so the message names the
    // one that was searched.
    empty: (load) => kind.empty(load.sent.get('techcode') ?? ''),
  };
}

/**
 * Maps the positional arguments onto the options of `loadPicker`; sort and mine-first come from
 * the caller here, not from the controls.
 */
function loadOf(
  kind: TimesheetKind,
  lob: string | undefined,
  search: string,
  reset: boolean,
  field: HTMLElement,
  sort: string,
  mineFirst: string,
  page: number | string,
  pagemax: number,
): Promise<void> {
  return loadPicker(member(kind, lob), {
    keyword: search,
    reset,
    field,
    filters: { sortby: sort, mine_first: mineFirst },
    page,
    pageSize: pagemax,
  });
}

export const SelectBillCode = (search: string, field: HTMLElement): void =>
  openPicker(member(BILL), search, field);
export const SelectLOB = (search: string, field: HTMLElement): void => openPicker(member(LOB), search, field);
export const SelectProject = (search: string, field: HTMLElement): void =>
  openPicker(member(PROJECT), search, field);
/**
 * The line of business comes first in the argument list, ahead of the search text.
 */
export const SelectJOBCat = (lob: string, search: string, field: HTMLElement): void =>
  openPicker(member(JOBCAT, lob), search, field);

/** The loader of a member without a line of business, in the shape every such loader has. */
const loaderOf =
  (kind: TimesheetKind) =>
  (
    search: string,
    reset: boolean,
    field: HTMLElement,
    sort: string,
    mineFirst: string,
    page: number | string = 1,
    pagemax = PICKER_PAGE_SIZE,
  ) =>
    loadOf(kind, undefined, search, reset, field, sort, mineFirst, page, pagemax);

export const loadBillCode = loaderOf(BILL);
export const loadLOB = loaderOf(LOB);
export const loadProject = loaderOf(PROJECT);
/**
 * Has the same arguments and defaults as the loaders from `loaderOf`, with `lob` put in front.
 */
export const loadJOBCATS = (
  lob: string,
  search: string,
  reset: boolean,
  field: HTMLElement,
  sort: string,
  mineFirst: string,
  page: number | string = 1,
  pagemax = PICKER_PAGE_SIZE,
) => loadOf(JOBCAT, lob, search, reset, field, sort, mineFirst, page, pagemax);

export const BillCodeGrid = (row: LookupRow): SafeHtml => card(BILL, row);
export const LOBGrid = (row: LookupRow): SafeHtml => card(LOB, row);
export const ProjectGrid = (row: LookupRow): SafeHtml => card(PROJECT, row);
/**
 * Needs no line of business: that changes the title and the query, not the card.
 */
export const JOBCATGrid = (row: LookupRow): SafeHtml => card(JOBCAT, row);
