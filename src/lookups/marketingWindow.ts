import '../styles/marketing.css';
import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { withPlainFileNames } from '../app/core/bidi';
import { asText, PageStatus, ShowErrorWindow, ShowSuccessWindow } from '../app/core/feedback';
import { text } from '../app/core/helpers';
import { html, joinHtml, setHtml, trusted } from '../app/core/html';
import { apiForm, apiQuery } from '../app/core/query';
import { isSuccess, messageOf, onReply } from '../app/core/reply';
import { getJSON, postJSON, unanswered } from '../app/core/request';
import { GlobalActions, replaceListener } from '../workspace/bindings';
import { FLY_LOADER } from '../workspace/composer/composer';
import { SelectContacts, SelectMessageTemplate, SelectSystemFile } from './marketingPickers';
import { attachTemplateInputs, forgetTemplate, profileParts, setSpecialVariables } from './marketingTemplate';

// The marketing window: one approved template sent to many recipients. Its
// opening loads the platform profiles and the special variables and attaches the
// window's handlers; the template's own inputs and the preview are in
// marketingTemplate.

const byId = (id: string) => document.getElementById(id);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const SEND_TITLE = 'Send Marketing Message';

export interface PlatformProfile {
  TYPE?: string;
  BUSINESS_ID?: string;
  API_NAME?: string;
}

interface GroupRow {
  CODE?: string;
  NAME?: string;
  DESCRIPTION?: string;
}

const GROUP_LISTS: Record<string, { action: string; name: 'NAME' | 'DESCRIPTION' }> = {
  CONTACT_GROUP: { action: 'CHAT_CONTACT_GROUP', name: 'NAME' },
  DEBTOR_GROUP: { action: 'KES_DEBGROUP', name: 'DESCRIPTION' },
};

const FILE_ROWS: Record<string, string> = {
  SYSTEM: 'vwSYSTEM_FILE',
  URL: 'vwURL_FILE',
  UPLOAD: 'vwUPLOAD_FILE',
};
const RESET_ROWS = ['vw_Custom', 'vw_GROUPS', 'vwFILE_TYPE', 'vwSYSTEM_FILE', 'vwUPLOAD_FILE', 'vwURL_FILE'];

let attached = false;
let sending = false;
/** Only the latest group-list request may fill the list; a reset or another kind drops it. */
let groupGeneration = 0;

export function marketingForm(): HTMLFormElement | null {
  const f = byId('frmSendMarketing');
  return f instanceof HTMLFormElement ? f : null;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function control(form: HTMLFormElement, name: string): Control | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el
    : null;
}

export function showRow(id: string, shown: boolean): void {
  byId(id)?.classList.toggle('d-none', !shown);
}

function empty(id: string): void {
  const el = byId(id);
  if (el) el.replaceChildren();
}

/** The window's opening: profiles and special variables, then its handlers. */
export async function openMarketingWindow(): Promise<void> {
  PageStatus(true, 'Loading Marketing..');
  const address = apiQuery('CHAT_GET', 'SPECIAL_VARIABLES', [
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  await getJSON(BEARER_TOKEN, address, (err, data) => {
    // the load reports nothing: without an answer the window works with no variables
    const reply = err === null && isSuccess(data) ? (data as Record<string, unknown>) : undefined;
    setSpecialVariables(Array.isArray(reply?.RESULT) ? reply.RESULT.map(text) : []);
    const profiles = reply?.PROFILES;
    if (Array.isArray(profiles) && profiles.length > 0) fillProfiles(profiles as PlatformProfile[]);
  });
  attachHandlers();
  GlobalActions();
  PageStatus(false);
}

function fillProfiles(rows: PlatformProfile[]): void {
  const group = byId('vwPlatformProfiles');
  if (!group) return;
  setHtml(
    group,
    joinHtml(
      rows.map(
        (p) => html`<option value="${text(p.TYPE)}|${text(p.BUSINESS_ID)}">${text(p.API_NAME)}</option>`,
      ),
    ),
  );
  const form = marketingForm();
  const profile = form && control(form, 'profile');
  if (profile instanceof HTMLSelectElement) profile.selectedIndex = 0;
}

function attachHandlers(): void {
  const form = marketingForm();
  if (!form) return;
  const on = (
    target: EventTarget | null,
    key: string,
    event: string,
    listener: EventListener,
    capture = false,
  ) => {
    if (target) replaceListener(target, `marketing-${key}`, event, listener, capture);
  };
  on(control(form, 'file_type'), 'file-type', 'change', () => onFileType(form));
  on(form.querySelector('.btn-select-contacts'), 'contacts', 'click', () => onContactsButton(form));
  on(form.querySelector('.btn-select-systemfile'), 'system-file', 'click', () => onSystemFileButton(form));
  on(control(form, 'recipient'), 'recipient', 'change', () => onRecipient(form));
  attachTemplateInputs(form, on);
  on(form, 'submit', 'submit', (ev) => onSend(ev, form));
  on(form, 'reset', 'reset', () => onReset());
  on(form, 'invalid', 'invalid', (ev) => onInvalid(ev), true);
  attached = true;
}

function onFileType(form: HTMLFormElement): void {
  for (const id of Object.values(FILE_ROWS)) showRow(id, false);
  const row = FILE_ROWS[control(form, 'file_type')?.value ?? ''];
  if (row) showRow(row, true);
}

const LOADING_GROUPS = trusted(
  '<div class="alert alert-info d-flex align-items-center gap-2 py-2 mb-0" role="status"><div class="spinner-border spinner-border-sm" aria-hidden="true"></div><span>Loading Groups...</span></div>',
);

function onRecipient(form: HTMLFormElement): void {
  showRow('vw_Custom', false);
  showRow('vw_GROUPS', false);
  empty('vw_TO_LOADER');
  const generation = ++groupGeneration;
  const kind = control(form, 'recipient')?.value ?? '';
  if (kind === 'CUSTOM') {
    showRow('vw_Custom', true);
    return;
  }
  const list = GROUP_LISTS[kind];
  if (!list) return;
  const loader = byId('vw_TO_LOADER');
  if (loader) setHtml(loader, LOADING_GROUPS);
  // the group lists go without the company and without paging
  const address = apiQuery('GET_CMS', list.action, [
    ['keyword', ''],
    ['module', 'SYS'],
    ['usercode', cfg.USERCODE],
  ]);
  void getJSON(BEARER_TOKEN, address, (err, data) => {
    // a request that could not be made at all has its own notice; the loading line stays
    if (generation !== groupGeneration || unanswered(err, data)) return;
    let rows: GroupRow[] = [];
    return onReply<GroupRow[]>({
      title: 'Service',
      wording: {
        transport: 'Settings - Error',
        noReply: 'Service- Syntax Error',
        noReplyText: `Invalid Server Format.${asText(data)}`,
      },
      refused: (reply) => ShowErrorWindow('Service - Syntax Error', messageOf(reply)),
      success: (reply) => {
        rows = Array.isArray(reply.RESULT) ? reply.RESULT : [];
      },
      always: () => fillGroups(form, rows, list.name),
    })(err, data);
  });
}

function fillGroups(form: HTMLFormElement, rows: GroupRow[], name: 'NAME' | 'DESCRIPTION'): void {
  const group = byId('vw_GROUP_LIST');
  if (group) {
    setHtml(
      group,
      joinHtml(rows.map((r) => html`<option value="${text(r?.CODE)}">${text(r?.[name])}</option>`)),
    );
  }
  const toList = control(form, 'to_list');
  if (toList instanceof HTMLSelectElement) toList.selectedIndex = 0;
  showRow('vw_GROUPS', true);
  empty('vw_TO_LOADER');
}

/** Any template button of the page; only the window's own opens the picker. */
export function onTemplateButton(button: HTMLElement): void {
  if (!attached) return;
  const form = button.closest('form');
  if (!form || form !== marketingForm()) {
    ShowErrorWindow('Parameter', 'Please Select Messenger');
    return;
  }
  const type = control(form, 'type');
  if (type) type.value = '';
  const profile = control(form, 'profile')?.value ?? '';
  if (profile === '') {
    ShowErrorWindow('Parameter', 'Please Select Messenger');
    return;
  }
  const { messenger, channel } = profileParts(profile);
  if (type) type.value = messenger;
  const id = control(form, 'id');
  if (id instanceof HTMLInputElement)
    SelectMessageTemplate('', control(form, 'category')?.value ?? '', channel, messenger, id);
}

function onContactsButton(form: HTMLFormElement): void {
  const to = control(form, 'to');
  if (to && !(to instanceof HTMLSelectElement)) SelectContacts('', '', to);
}

function onSystemFileButton(form: HTMLFormElement): void {
  const file = control(form, 'system_file');
  if (file instanceof HTMLInputElement) void SelectSystemFile('', '', file);
}

/** Every field of the form in page order, hidden rows included, then the send's own keys. */
export function marketingPost(form: HTMLFormElement): FormData {
  const data = withPlainFileNames(new FormData(form));
  data.append('action', 'SEND_MARKETING_TEMPLATE');
  data.append('usercode', text(cfg.USERCODE));
  data.append('co', text(cfg.APPCO));
  return data;
}

/** The form's fields as a post carries them; a file goes by its name, size and type. */
function fieldsOf(form: HTMLFormElement): [string, string][] {
  return [...new FormData(form).entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `\u0000${v.name}\u0000${v.size}\u0000${v.type}`,
  ]);
}

/**
 * The form still holds what was posted: nothing the agent entered since. A
 * reopening of the window clears the profile choice by itself, which is no entry
 * of the agent's.
 */
function holdsStill(form: HTMLFormElement, posted: [string, string][]): boolean {
  const now = fieldsOf(form);
  return (
    now.length === posted.length &&
    now.every(([k, v], i) => k === posted[i][0] && (v === posted[i][1] || (k === 'profile' && v === '')))
  );
}

function sendingShown(shown: boolean): void {
  const status = byId('msgSendMarketing');
  if (status) setHtml(status, shown ? FLY_LOADER : trusted(''));
  showRow('msgSendMarketing_Action', !shown);
  const send = byId('msgSendMarketing_Action')?.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (send) send.disabled = shown;
}

function onSend(ev: Event, form: HTMLFormElement): void {
  ev.preventDefault();
  if (sending) return;
  let data: FormData;
  try {
    data = marketingPost(form);
  } catch (e) {
    ShowErrorWindow(`${SEND_TITLE} - Error`, errorText(e));
    return;
  }
  const posted = fieldsOf(form);
  // the window may be closed and opened again, and another campaign begun, before
  // the reply: it clears only the campaign it was the reply to
  const done = () => {
    if (holdsStill(form, posted)) form.reset();
  };
  sending = true;
  sendingShown(true);
  void postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), data, (err, reply) => {
    sending = false;
    sendingShown(false);
    return onReply({
      title: SEND_TITLE,
      success: (r) => {
        done();
        ShowSuccessWindow(SEND_TITLE, messageOf(r));
      },
      refused: (r) => {
        // "2": the server took the send but not all of it; the form is done with all the same
        if (text(r.CODE) === '2') done();
        ShowErrorWindow(SEND_TITLE, messageOf(r));
      },
    })(err, reply);
  });
}

function onReset(): void {
  for (const id of RESET_ROWS) showRow(id, false);
  for (const id of [
    'vw_TO_LOADER',
    'vwTEMPLATE_PREVIEW',
    'header_variables',
    'body_variables',
    'template_buttons',
  ])
    empty(id);
  groupGeneration++;
  forgetTemplate();
}

/** The name a refused field goes by on screen: its label's text. */
function fieldName(el: Control): string {
  const label = el.labels?.[0]?.textContent?.trim();
  return label || el.name;
}

let refusedHidden: Control[] = [];

// The browser cannot point at a field it cannot show, and would refuse the send
// without a word: the field's row is shown and the status line names it.
function onInvalid(ev: Event): void {
  const el = ev.target;
  if (
    !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
  )
    return;
  const row = el.closest<HTMLElement>('.d-none');
  if (!row) return;
  row.classList.remove('d-none');
  if (refusedHidden.length === 0) queueMicrotask(reportRefused);
  refusedHidden.push(el);
}

function reportRefused(): void {
  const fields = refusedHidden;
  refusedHidden = [];
  const status = byId('msgSendMarketing');
  if (!status) return;
  setHtml(
    status,
    html`<div class="alert alert-warning py-2 mb-0" role="alert">${joinHtml(
      fields.map((f) => html`<div><strong>${fieldName(f)}</strong>: ${f.validationMessage}</div>`),
    )}</div>`,
  );
}
