import { html, type SafeHtml } from '../app/core/html';
import {
  focusAfterPick,
  type LookupRow,
  loadPicker,
  openPicker,
  PICKER_PAGE_SIZE,
  type PickerMember,
} from './picker';

// The contact editor's five pickers: the contact group and, from the Kestrum
// back office, the debtor account, debtor group and the two debtor categories.
// A search box over twenty cards a page; a pick writes the row's code alone
// into the editor's field, which the agent may also type into.

interface ContactKind {
  title: string;
  action: string;
  /** The label of the card's code line. */
  label: string;
  code: string;
  name: string;
}

const KINDS = {
  account: {
    title: 'Select Debtor: ',
    action: 'KES_DEBTORS',
    label: 'ACCOUNT: ',
    code: 'ACCOUNT',
    name: 'NAME',
  },
  debtorGroup: {
    title: 'Select Debtor Group: ',
    action: 'KES_DEBGROUP',
    label: 'CODE: ',
    code: 'CODE',
    name: 'DESCRIPTION',
  },
  category1: {
    title: 'Select Debtor Category #1: ',
    action: 'KES_DEBCAT1',
    label: 'CODE: ',
    code: 'CODE',
    name: 'DESCRIPTION',
  },
  category2: {
    title: 'Select Debtor Category #2: ',
    action: 'KES_DEBCAT2',
    label: 'CODE: ',
    code: 'CODE',
    name: 'DESCRIPTION',
  },
  group: {
    title: 'Select Group: ',
    action: 'CHAT_CONTACT_GROUP',
    label: 'CODE: ',
    code: 'CODE',
    name: 'NAME',
  },
} as const satisfies Record<string, ContactKind>;

const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function card(kind: ContactKind, row: LookupRow): SafeHtml {
  const code = fieldText(row[kind.code]);
  const name = fieldText(row[kind.name]);
  return html`<div class="col-12 col-sm-6 col-md-4 col-lg-3"><div class="card h-100 picker-card btn-select" role="button" tabindex="0" data-code="${code}" data-name="${name}"><div class="card-body">${kind.label}<b>${code}</b><br />NAME: <b>${name}</b></div></div></div>`;
}

/** The code goes into the field whole, past the field's own length limit. */
function pickInto(chosen: HTMLElement, field: HTMLInputElement): void {
  field.value = chosen.getAttribute('data-code') ?? '';
  field.focus();
  focusAfterPick(field);
}

function member(kind: ContactKind): PickerMember<HTMLInputElement, LookupRow> {
  return {
    title: kind.title,
    action: kind.action,
    query: ['co', 'usercode', 'keyword', 'page', 'pagemax', 'pagination'],
    listId: 'DialogList',
    card: (row) => card(kind, row),
    pick: pickInto,
    messageTitle: 'API',
    empty: 'No Records Found!',
    openingText: 'Please Wait...',
  };
}

const opener = (kind: ContactKind) => (KEYWORD: string, FIELD: HTMLInputElement) =>
  openPicker(member(kind), KEYWORD, FIELD);

const loader =
  (kind: ContactKind) =>
  (KEYWORD: string, FIELD: HTMLInputElement, page_no: number | string = 1, page_max = PICKER_PAGE_SIZE) =>
    loadPicker(member(kind), {
      keyword: KEYWORD,
      field: FIELD,
      page: page_no,
      pageSize: page_max,
      reset: false,
      filters: {},
    });

export const SelectKestrumAccount = opener(KINDS.account);
export const SelectKestrumDEBGroup = opener(KINDS.debtorGroup);
export const SelectKestrumDEBCat1 = opener(KINDS.category1);
export const SelectKestrumDEBCat2 = opener(KINDS.category2);
export const SelectGroup = opener(KINDS.group);

export const loadKestrumAccountList = loader(KINDS.account);
export const loadKestrumDEBGroupList = loader(KINDS.debtorGroup);
export const loadKestrumDEBCat1List = loader(KINDS.category1);
export const loadKestrumDEBCat2List = loader(KINDS.category2);
export const loadGroupList = loader(KINDS.group);

export const KestrumAccountGrid = (row: LookupRow) => card(KINDS.account, row);
export const KestrumDEBGroupGrid = (row: LookupRow) => card(KINDS.debtorGroup, row);
export const KestrumDEBCat1Grid = (row: LookupRow) => card(KINDS.category1, row);
export const KestrumDEBCat2Grid = (row: LookupRow) => card(KINDS.category2, row);
export const GroupGrid = (row: LookupRow) => card(KINDS.group, row);

/** The editor's picker buttons by class, with the field each fills and the picker it opens. */
export const CONTACT_PICKERS: readonly [button: string, field: string, open: typeof SelectGroup][] = [
  ['btn-select-group', 'group', SelectGroup],
  ['btn-select-kestrum_account', 'kestrum_account', SelectKestrumAccount],
  ['btn-select-kestrum_debgroup', 'kestrum_debgroup', SelectKestrumDEBGroup],
  ['btn-select-kestrum_debcat1', 'kestrum_debcat1', SelectKestrumDEBCat1],
  ['btn-select-kestrum_debcat2', 'kestrum_debcat2', SelectKestrumDEBCat2],
];
