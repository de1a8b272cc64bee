import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { asText, PageStatus, ShowErrorWindow } from '../../app/core/feedback';
import { isBlank, text } from '../../app/core/helpers';
import { setContent, trusted } from '../../app/core/html';
import { apiForm, apiQuery } from '../../app/core/query';
import type { ContactProfile } from '../../app/core/records';
import { messageOf, onReply } from '../../app/core/reply';
import { getJSON, postJSON } from '../../app/core/request';
import { CONTACT_PICKERS } from '../../lookups/contactPickers';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import { loadContacts } from '../../workspace/contacts';
import '../../styles/contactEditor.css';

// The contact editor: a customer contact's details, its contact group and, in
// a company linked to the Kestrum back office, its debtor links. Opened from
// the contacts list and the conversation's sidebar; a save reloads the
// contacts list.

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const editorForm = () => byId<HTMLFormElement>('frmEditContact');

/** The form's text fields and the profile fields they are filled from. */
export const FILLED_FROM: readonly [field: string, record: string][] = [
  ['name', 'NAME'],
  ['username', 'USERNAME'],
  ['email', 'EMAIL'],
  ['phone', 'PHONE'],
  ['website', 'WEBSITE'],
  ['customer_no', 'CUSTOMER_NO'],
  ['group', 'GROUP'],
  ['kestrum_account', 'KESTRUM_DEBTOR'],
  ['kestrum_debgroup', 'KESTRUM_DEBTOR_GROUP'],
  ['kestrum_debcat1', 'KESTRUM_DEBTOR_CATEGORY1'],
  ['kestrum_debcat2', 'KESTRUM_DEBTOR_CATEGORY2'],
  ['type', 'MESSENGER'],
];

/**
 * A date of birth as the date field holds it: the calendar date the server
 * wrote, read from its text. A time or zone after it is dropped, never
 * converted, so the day cannot move.
 */
export function calendarDate(value: unknown): string {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

function input(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

function setField(form: HTMLFormElement, name: string, value: string): void {
  const el = input(form, name);
  if (el) el.value = value;
}

/** Every field from the profile; one the profile lacks is emptied. */
export function fillEditor(form: HTMLFormElement, profile: ContactProfile): void {
  for (const [field, record] of FILLED_FROM) setField(form, field, text(profile[record]));
  setField(form, 'dob', calendarDate(profile.DOB));
  const access = input(form, 'c_access_debtor');
  if (access) access.checked = profile.ACCESSDEBTOR === 'Y';
}

/** Each picker button opens its picker on the field of its own row, with no search words. */
function bindPickerButtons(form: HTMLFormElement): void {
  for (const [button, name, open] of CONTACT_PICKERS) {
    const field = input(form, name);
    form.querySelectorAll<HTMLElement>(`.${button}`).forEach((el) => {
      if (field) replaceListener(el, 'contact-picker', 'click', () => open('', field));
    });
  }
}

// Bumped by every opening: a slower reply for the contact opened before is dropped.
let openGeneration = 0;

/** The editor forms whose save is in flight. */
/** Opens the editor for the contact an Edit element names; not while a save is in flight. */
export async function OpenEditContact(el: HTMLElement): Promise<void> {
  const form = editorForm();
  // the save's reply closes the editor: refilled meanwhile, it would close on another contact
  if (form && saving.has(form)) return;
  PageStatus(true, 'Loading...');
  const code = el.getAttribute('data-code') ?? '';
  const dialog = byId('dlgEditContact');
  if (isBlank(code) || !form || !dialog) {
    PageStatus(false);
    return;
  }
  const messenger = el.getAttribute('data-messenger') ?? '';
  const generation = ++openGeneration;
  const title = byId('dlgEditContact_title');
  if (title) title.textContent = `Edit #${code}`;
  setField(form, 'code', code);
  setField(form, 'type', messenger);
  const backOffice = cfg.KESTRUM_ACTIVATED === 'Y';
  form.querySelectorAll('.pnlKestrum').forEach((row) => {
    row.classList.toggle('d-none', !backOffice);
  });
  bindPickerButtons(form);
  const address = apiQuery('CHAT_GET', 'CONTACT_PROFILE', [
    ['apiid', el.getAttribute('data-apiid') ?? ''],
    ['messenger', messenger],
    ['code', code],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    if (generation !== openGeneration) return;
    PageStatus(false);
    // a load that failed on the way shows nothing
    if (err !== null) return;
    await onReply<ContactProfile[]>({
      title: 'Contact Profile',
      wording: {
        noReply: 'Contact Profile - Syntax Error',
        noReplyText: `Invalid Server Format.${asText(data)}`,
        thrown: 'Contact Profile - Syntax Error',
      },
      refused: (reply) => ShowErrorWindow('Contact Profile - Syntax Error', messageOf(reply)),
      success: (reply) => {
        const profile = Array.isArray(reply.RESULT) ? reply.RESULT[0] : undefined;
        if (typeof profile !== 'object' || profile === null) {
          ShowErrorWindow('Contact Profile - Syntax Error', messageOf(reply));
          return;
        }
        fillEditor(form, profile);
        platform.dialogs.show(dialog);
        replaceListener(form, 'contact-editor', 'submit', (ev) => {
          ev.preventDefault();
          void SubmitEditContact(form);
        });
      },
    })(err, data);
  });
}

const SAVING = trusted(
  '<div class="d-flex align-items-center gap-2 small mt-2" role="status"><div class="spinner-border spinner-border-sm" aria-hidden="true"></div><span>Saving Contact...</span></div>',
);

const saving = new WeakSet<HTMLFormElement>();

/** The form's fields in page order, then the action, the user and the company. */
export function contactForm(form: HTMLFormElement): FormData {
  const fields = new FormData(form);
  fields.append('action', 'UPDATE_CONTACT');
  fields.append('usercode', cfg.USERCODE);
  fields.append('co', cfg.APPCO);
  return fields;
}

export async function SubmitEditContact(form: HTMLFormElement): Promise<void> {
  if (saving.has(form) || !form.reportValidity()) return;
  let fields: FormData;
  try {
    fields = contactForm(form);
  } catch (e) {
    ShowErrorWindow('Save Contact - Error', e instanceof Error ? e.message : String(e));
    return;
  }
  const status = byId('msgfrmEditContact');
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  saving.add(form);
  if (submit) submit.disabled = true;
  if (status) setContent(status, SAVING);
  await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), fields, async (err, data) => {
    if (status) setContent(status, '');
    saving.delete(form);
    if (submit) submit.disabled = false;
    await onReply({
      title: 'Save Contact',
      success: (reply) => {
        platform.toasts.show('success', messageOf(reply), 'Success!');
        loadContacts();
        const dialog = byId('dlgEditContact');
        if (dialog) platform.dialogs.hide(dialog);
      },
    })(err, data);
  });
}
