import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { PageStatus, ShowErrorWindow } from '../app/core/feedback';
import { text } from '../app/core/helpers';
import { html, type SafeHtml } from '../app/core/html';
import { apiQuery } from '../app/core/query';
import { onReply } from '../app/core/reply';
import { getJSON, unanswered } from '../app/core/request';
import { platform } from '../platform';
import { replaceListener } from '../workspace/bindings';
import { previewCount } from './marketingPreview';
import { onSystemFilePicked, onTemplateLeft } from './marketingTemplate';
import {
  focusAfterPick,
  focusWhenHidden,
  loadPicker,
  openPicker,
  PICKER_PAGE_SIZE,
  type PickerDialog,
  type PickerMember,
} from './picker';

// The marketing window's three pickers, members of the lookup picker engine:
// message template and system file in the shared select dialog, and the contact
// phones, ticked in a dialog of their own and added to the recipient list.

export interface MessageTemplate {
  TEMPLATE_ID?: string;
  TEMPLATE_NAME?: string;
  LANGUAGE_CODE?: string;
  STATUS?: string;
  CATEGORY?: string;
  MESSENGER?: string;
  API_ID?: string;
  HEADER_TYPE?: string;
  HASBUTTONS?: string;
  HEADER_TEXT_EXAMPLES?: string;
  BODY_TEXT_EXAMPLES?: string;
  FOOTER_TEXT_EXAMPLES?: string;
}

const FILE_HEADERS = ['IMAGE', 'VIDEO', 'DOCUMENT'];

/** One component's example values, compact JSON, URI-encoded; empty when the text has none. */
export function examplesAttribute(examplesText: unknown, key: string): string {
  try {
    const value: unknown = JSON.parse(text(examplesText));
    if (typeof value !== 'object' || value === null || !(key in value)) return '';
    return encodeURIComponent(JSON.stringify((value as Record<string, unknown>)[key]));
  } catch {
    return '';
  }
}

/** The card attributes a pick copies onto the field, and the field's name for each. */
export const TEMPLATE_ATTRIBUTES: [field: string, card: string][] = [
  ['data-code', 'data-code'],
  ['data-api', 'data-api'],
  ['data-platform', 'data-api-platform'],
  ['data-has-buttons', 'data-has-buttons'],
  ['data-file-type', 'data-file-type'],
  ['data-has-file', 'data-has-file'],
  ['data-header-raw', 'data-header-raw'],
  ['data-body-raw', 'data-body-raw'],
  ['data-footer-raw', 'data-footer-raw'],
];

export function TemplateGrid(row: MessageTemplate): SafeHtml {
  if (typeof row !== 'object' || row === null) throw new TypeError('Template row is not a record');
  const headerType = text(row.HEADER_TYPE);
  const line = (label: string, value: unknown) => html`${label}<strong>${text(value)}</strong><br />`;
  return html`<div class="${CARD_COLUMN}"><div class="card h-100 picker-card btn-select" role="button" tabindex="0"
 data-code="${text(row.TEMPLATE_ID)}" data-name="${text(row.TEMPLATE_NAME)}" data-api="${text(row.API_ID)}"
 data-api-platform="${text(row.MESSENGER)}" data-has-buttons="${text(row.HASBUTTONS)}" data-file-type="${headerType}"
 data-has-file="${FILE_HEADERS.includes(headerType) ? 'Y' : 'N'}"
 data-header-raw="${examplesAttribute(row.HEADER_TEXT_EXAMPLES, 'header_text')}"
 data-body-raw="${examplesAttribute(row.BODY_TEXT_EXAMPLES, 'body_text')}"
 data-footer-raw="${examplesAttribute(row.FOOTER_TEXT_EXAMPLES, 'footer_text')}"><div class="card-body">${line('ID: ', row.TEMPLATE_ID)}${line('LANGUAGE: ', row.LANGUAGE_CODE)}${line('STATUS: ', row.STATUS)}${line('CATEGORY: ', row.CATEGORY)}${
   headerType.trim() === '' ? '' : line('HEADER TYPE: ', headerType)
 }${line('MESSENGER: ', row.MESSENGER)}<br /><code>${text(row.TEMPLATE_NAME)}</code></div></div></div>`;
}

/** A pick: the card's data onto the field, and the field's value the template id. */
export function copyTemplate(card: Element, field: HTMLInputElement): void {
  for (const [to, from] of TEMPLATE_ATTRIBUTES) field.setAttribute(to, card.getAttribute(from) ?? '');
  field.value = card.getAttribute('data-code') ?? '';
}

/**
 * The confirm of the contact phones: each ticked phone not yet among the
 * field's entries (compared as they stand, blanks included) is appended.
 */
export function addTicked(current: string, ticked: string[]): string {
  const entries = current.split(',');
  let out = current;
  for (const phone of ticked) {
    if (entries.includes(phone)) continue;
    out += out.trim() === '' ? phone : `,${phone}`;
    entries.push(phone);
  }
  return out;
}

/** A phone as part of an element id: letters, digits, "-" and "_" stay, anything else is spelled out. */
export function idPart(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)?.toString(16)}_`);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const PICK_TITLE = 'API';
const CARD_COLUMN = 'col-12 col-sm-6 col-md-4 col-lg-3';

function templateMember(
  category: string,
  apiId: string,
  type: string,
): PickerMember<HTMLInputElement, MessageTemplate> {
  return {
    title: html`Select Message Template: <b>${type}/${category}</b>`,
    action: 'CHAT_TEMPLATES',
    query: [
      ['category', category],
      ['apiid', apiId],
      ['type', type],
      ['status', 'APPROVED'],
      'usercode',
      'keyword',
      'page',
      'pagemax',
      'pagination',
      'co',
    ],
    listId: 'DialogList',
    card: TemplateGrid,
    badRow: (e) => {
      platform.page.alert(errorText(e));
      return null;
    },
    pick: (card, field) => {
      copyTemplate(card, field);
      const form = field.form;
      field.focus();
      // built at once, and only once: a focus-out the dialog caused finds nothing changed
      if (form) void onTemplateLeft(form);
      focusAfterPick(field);
    },
    messageTitle: PICK_TITLE,
    empty: 'No Records Found!',
  };
}

export function SelectMessageTemplate(
  keyword: string,
  category: string,
  apiId: string,
  type: string,
  field: HTMLInputElement,
): void {
  openPicker(templateMember(category, apiId, type), keyword, field);
}

export const loadMessageTemplate = (
  keyword: string,
  category: string,
  apiId: string,
  type: string,
  field: HTMLInputElement,
  page_no: number | string = 1,
  page_max = PICKER_PAGE_SIZE,
): Promise<void> =>
  loadPicker(templateMember(category, apiId, type), {
    keyword,
    page: page_no,
    reset: false,
    field,
    filters: {},
    pageSize: page_max,
  });

interface Folder {
  CODE?: string;
  VALUE?: string;
}

export interface SystemFile {
  CODE?: string;
  NAME?: string;
  MIME?: string;
}

const FOLDER_SELECT = 'floatingSearch-dialog-select';
const PLATFORM_SELECT = 'floatingSearch-dialog-platform';
const selectIn = (root: ParentNode, id: string) => root.querySelector<HTMLSelectElement>(`[id="${id}"]`);

function select(id: string, name: string, label: string, options: SafeHtml): SafeHtml {
  return html`<div class="form-floating mb-2"><select class="form-select" id="${id}" name="${name}">${options}</select><label for="${id}">${label}</label></div>`;
}

const optionsOf = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([value, label]) => html`<option value="${value}">${label}</option>`);

export function SystemFileGrid(row: SystemFile): SafeHtml {
  return html`<div class="${CARD_COLUMN}"><div class="card h-100 picker-card btn-select" role="button" tabindex="0" data-code="${text(row?.CODE)}" data-name="${text(row?.NAME)}"><div class="card-body">ID: <b>${text(row?.CODE)}</b><br />NAME: <b>${text(row?.NAME)}</b><br />MIME: <b>${text(row?.MIME)}</b></div></div></div>`;
}

function systemFileMember(folders: Folder[], folder: string): PickerMember<HTMLInputElement, SystemFile> {
  const choices: [string, string][] = [
    ['', 'ALL'],
    ...folders.map((f): [string, string] => [text(f?.CODE), text(f?.VALUE)]),
  ];
  return {
    title: 'Select System File: ',
    action: 'SYSTEMFILES',
    query: ['folder', 'co', 'usercode', 'keyword', 'page', 'pagemax', 'pagination'],
    listId: 'DialogList',
    controls: select(FOLDER_SELECT, 'folder', 'Folder', html`${optionsOf(choices)}`),
    restore: (root) => {
      const box = selectIn(root, FOLDER_SELECT);
      if (box) box.value = folder;
    },
    filters: (root) => ({ folder: selectIn(root, FOLDER_SELECT)?.value ?? '' }),
    triggers: [{ selector: `[id="${FOLDER_SELECT}"]`, event: 'change' }],
    card: SystemFileGrid,
    pick: (card, field) => {
      field.value = card.getAttribute('data-code') ?? '';
      const before = previewCount();
      field.focus();
      // the dialog's own focus-out may already have refreshed the preview
      if (previewCount() === before) onSystemFilePicked();
      focusAfterPick(field);
    },
    messageTitle: PICK_TITLE,
    empty: 'No Files Found!',
  };
}

let folders: Folder[] = [];

/** Fetches the folders, then opens the picker; a failed folder list opens nothing. */
export async function SelectSystemFile(
  keyword: string,
  folder: string,
  field: HTMLInputElement,
): Promise<void> {
  PageStatus(true, 'Please Wait...');
  const address = apiQuery('GET_CMS', 'CODEMASTER', [
    ['codetype', 'SYSFOLDER'],
    ['usercode', cfg.USERCODE],
    ['keyword', ''],
    ['page', 1],
    ['pagemax', PICKER_PAGE_SIZE],
    ['pagination', 'N'],
  ]);
  let loaded = false;
  const handle = onReply<Folder[]>({
    title: PICK_TITLE,
    kind: 'list',
    hideLoader: true,
    success: (reply) => {
      folders = Array.isArray(reply.RESULT) ? reply.RESULT : [];
      loaded = true;
    },
  });
  await getJSON(BEARER_TOKEN, address, (err, data) =>
    // a request that could not be made at all has its own notice
    unanswered(err, data) ? undefined : handle(err, data),
  );
  if (!loaded) {
    PageStatus(false);
    return;
  }
  openPicker(systemFileMember(folders, folder), keyword, field);
}

export const loadSystemFiles = (
  keyword: string,
  folder: string,
  field: HTMLInputElement,
  page_no: number | string = 1,
  page_max = PICKER_PAGE_SIZE,
): Promise<void> =>
  loadPicker(systemFileMember(folders, folder), {
    keyword,
    page: page_no,
    reset: false,
    field,
    filters: { folder },
    pageSize: page_max,
  });

export interface ContactPhone {
  CELLPHONE?: string;
  NAME?: string;
}

export type PhoneField = HTMLInputElement | HTMLTextAreaElement;

const CONTACT_TYPES = [
  ['', 'Morvane Contacts'],
  ['DEB', 'Debtor Contacts'],
  ['VIP', 'Loyalty Customers'],
  ['KES', 'Online Customers'],
] as const;
const PLATFORMS = [
  ['', 'All'],
  ['WHATSAPP', 'WhatsApp'],
  ['TELEGRAM', 'Telegram'],
  ['ONLINE', 'Online'],
  ['MESSENGER', 'Messenger'],
  ['INSTAGRAM', 'Instagram'],
] as const;

export const CHECK_BOX: PickerDialog = {
  id: 'check_box',
  title: 'check_box_title',
  contents: 'check_box_contents',
};

/** One contact phone: a tick box whose label is the card. */
export function ContactPhoneGrid(row: ContactPhone): SafeHtml {
  const phone = text(row.CELLPHONE);
  return html`<div class="${CARD_COLUMN}"><label class="card h-100 picker-card picker-tick" data-code="${phone}" data-name="${text(row.NAME)}"><div class="card-body"><input class="form-check-input mb-2 d-block" type="checkbox" name="item[]" value="${phone}" id="chkContact${idPart(phone)}" />PHONE: <b>${phone}</b><br />NAME: <b>${text(row.NAME)}</b></div></label></div>`;
}

const tickBoxes = (form: HTMLFormElement) => [
  ...form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="item[]"]'),
];

/** The confirm of the ticked phones: they join the field's list, and the dialog closes. */
function confirmTicked(form: HTMLFormElement, field: PhoneField, dialog: HTMLElement): void {
  try {
    const ticked = tickBoxes(form)
      .filter((b) => b.checked)
      .map((b) => b.value);
    field.value = addTicked(field.value, ticked);
    focusWhenHidden(dialog, field);
    platform.dialogs.hide(dialog);
  } catch (e) {
    ShowErrorWindow('Importing - Error', errorText(e));
  }
}

function contactsMember(type: string): PickerMember<PhoneField, ContactPhone> {
  return {
    title: 'Select Contacts: ',
    action: 'CONTACT_PHONES',
    query: ['messenger', 'type', 'co', 'usercode', 'keyword', 'page', 'pagemax', 'pagination'],
    listId: 'DialogList',
    dialog: CHECK_BOX,
    openingText: 'Please Wait...',
    controls: html`${select(FOLDER_SELECT, 'type', 'Type', html`${optionsOf(CONTACT_TYPES)}`)}${select(
      PLATFORM_SELECT,
      'platform',
      'Platform',
      html`${optionsOf(PLATFORMS)}`,
    )}`,
    restore: (root) => {
      const box = selectIn(root, FOLDER_SELECT);
      if (box) box.value = type;
    },
    filters: (root) => ({
      type: selectIn(root, FOLDER_SELECT)?.value ?? '',
      messenger: selectIn(root, PLATFORM_SELECT)?.value ?? '',
    }),
    triggers: [
      { selector: `[id="${FOLDER_SELECT}"]`, event: 'change' },
      { selector: `[id="${PLATFORM_SELECT}"]`, event: 'change' },
    ],
    card: ContactPhoneGrid,
    badRow: (e) => html`<div class="col-12 text-danger">${errorText(e)}</div>`,
    drawn: ({ root, load }) => {
      const form = root.querySelector<HTMLFormElement>('form');
      if (!form) return;
      const all = (checked: boolean) => () => {
        for (const b of tickBoxes(form)) b.checked = checked;
      };
      replaceListener(root.querySelector('.btn-check-all') ?? form, 'check-all', 'click', all(true));
      replaceListener(root.querySelector('.btn-uncheck-all') ?? form, 'uncheck-all', 'click', all(false));
      replaceListener(form, 'confirm-ticked', 'submit', (ev) => {
        ev.preventDefault();
        confirmTicked(form, load.field, root);
      });
    },
    messageTitle: PICK_TITLE,
    empty: 'No Contacts Found!',
  };
}

export function SelectContacts(keyword: string, type: string, field: PhoneField): void {
  openPicker(contactsMember(type), keyword, field);
}

export const loadContactsList = (
  keyword: string,
  type: string | undefined,
  platformFilter: string | undefined,
  field: PhoneField,
  page_no: number | string = 1,
  page_max = PICKER_PAGE_SIZE,
): Promise<void> =>
  loadPicker(contactsMember(type ?? ''), {
    keyword,
    page: page_no,
    reset: false,
    field,
    filters: { type: type ?? '', messenger: platformFilter ?? '' },
    pageSize: page_max,
  });
