import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { pageReady } from '../app/control/pageReady';
import { ErrorGrid, PageStatus, ShowErrorWindow } from '../app/core/feedback';
import { IsValid, isBlank, readInt } from '../app/core/helpers';
import { html, joinHtml, type SafeHtml, setContent, setHtml } from '../app/core/html';
import { apiQuery, formOf } from '../app/core/query';
import type { ReplyEnvelope } from '../app/core/records';
import { messageOf, onReply } from '../app/core/reply';
import { getJSON, postJSON } from '../app/core/request';
import {
  effectiveValue,
  keepSavedParameter,
  saveParameterInTurn,
  type UserParameter,
} from '../app/core/settings';
import { platform } from '../platform';
import { GlobalActions } from './bindings';

// The Settings tab: one small form per parameter of the agent, each saving itself
// on the server as soon as its value is committed, one save of a parameter at a
// time. The theme takes effect at once; it and the default chat filter are kept
// on the device at once too, so the next start has them; the others take effect
// when the parameters are next loaded.

/** A field of a row as text; a field the server left out reads as empty. */
const field = (row: UserParameter, name: keyof UserParameter): string =>
  IsValid(row[name]) ? String(row[name]) : '';

export interface ParameterOption {
  value: string;
  label: string;
}

/** The options of a choice field: "value=label" or a bare value per ";"-item, nothing trimmed. */
export function parameterOptions(details: string): ParameterOption[] {
  const out: ParameterOption[] = [];
  for (const item of details.split(';')) {
    const parts = item.split('=');
    if (parts.length === 2) {
      if (!isBlank(parts[0])) out.push({ value: parts[0], label: parts[1] });
    } else if (!isBlank(item)) {
      out.push({ value: item, label: item });
    }
  }
  return out;
}

const TYPED_INPUTS: Record<string, string> = { COLOR: 'color', NUMBER: 'number' };

function choiceField(id: string, row: UserParameter, current: string): SafeHtml {
  const options = parameterOptions(field(row, 'FIELDDETAILS'));
  // the first option carrying the value is the one shown; none shows "Select Option"
  const chosen = options.findIndex((o) => o.value === current);
  const items = options.map(
    (o, i) => html`<option value="${o.value}"${i === chosen ? html` selected` : ''}>${o.label}</option>`,
  );
  return html`<select class="form-select param-value" id="${id}" name="value" aria-label="${field(row, 'PARAMNAME')}"><option value="">Select Option</option>${joinHtml(items)}</select>`;
}

function typedField(id: string, row: UserParameter, current: string): SafeHtml {
  const details = field(row, 'FIELDDETAILS');
  const type = Object.hasOwn(TYPED_INPUTS, details) ? TYPED_INPUTS[details] : 'text';
  const look = type === 'color' ? 'form-control form-control-color w-100' : 'form-control';
  return html`<input type="${type}" class="${look} param-value" id="${id}" name="value" value="${current}" placeholder="${field(row, 'PARAMNAME')}" />`;
}

/**
 * One parameter's form: progress line, the fields it posts in their order, then
 * the label. It carries the parameter's default, which a blank choice falls back to.
 */
export function ParameterForm(row: UserParameter, index: number): SafeHtml {
  const id = `param_value_${index}`;
  const current = effectiveValue(row) ?? '';
  const value =
    field(row, 'FIELDTYPE') === 'C' ? choiceField(id, row, current) : typedField(id, row, current);
  const fallback = IsValid(row.PARAMVALUE) ? html` data-default="${String(row.PARAMVALUE)}"` : '';
  return html`<form class="frmParam mb-3" autocomplete="off" novalidate${fallback}>
<div class="message_box"></div>
<input type="hidden" name="company" value="${cfg.APPCO}" />
<input type="hidden" name="user" value="${cfg.USERCODE}" />
<input type="hidden" name="no" value="${field(row, 'PARAMNO')}" />
<input type="hidden" name="mod" value="${field(row, 'MOD')}" />
<div class="form-floating">${value}<label for="${id}">${field(row, 'PARAMNAME')}</label></div>
</form>`;
}

const savingLine = html`<div class="alert alert-info py-2 mb-2" role="status"><span class="spinner-border spinner-border-sm me-2" aria-hidden="true"></span>Saving...</div>`;

const formValue = (form: HTMLFormElement, name: string): string => {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
};

/** The tab's field of a parameter shows a value saved elsewhere, as the next load of the tab would. */
export function showSavedValue(no: number, mod: string, value: string): void {
  document.querySelectorAll<HTMLFormElement>('#vwParameters form.frmParam').forEach((form) => {
    if (readInt(formValue(form, 'no')) !== no || formValue(form, 'mod') !== mod) return;
    const input = form.elements.namedItem('value');
    if (input instanceof HTMLSelectElement) {
      // the option of that very value, else "Select Option"
      input.selectedIndex = Math.max(
        0,
        [...input.options].findIndex((o) => o.value === value),
      );
    } else if (input instanceof HTMLInputElement) input.value = value;
  });
}

/**
 * Saves one form's parameter, after a save of it still on its way; a theme saved
 * is shown at once, and it and the chat filter are kept.
 */
export function saveParameter(form: HTMLFormElement): Promise<void> {
  let fields: FormData;
  let no: string;
  let mod: string;
  let value: string;
  try {
    no = formValue(form, 'no');
    mod = formValue(form, 'mod');
    value = formValue(form, 'value');
    fields = formOf([
      ['company', formValue(form, 'company')],
      ['user', formValue(form, 'user')],
      ['no', no],
      ['mod', mod],
      ['value', value],
    ]);
  } catch (e) {
    ShowErrorWindow('Click - Error', e instanceof Error ? e.message : String(e));
    return Promise.resolve();
  }
  const fallback = form.dataset.default;
  return saveParameterInTurn(mod, no, value, () =>
    postParameter(form, fields, (reply) => {
      // the numbers as written: "01" is no theme
      if (mod === 'SYS' && no === '1') document.body.setAttribute('data-layout-mode', value.toLowerCase());
      if (mod === 'SYS' && (no === '1' || no === '2')) keepSavedParameter(Number(no), value, fallback);
      platform.toasts.show('success', messageOf(reply), 'Success!');
    }),
  );
}

async function postParameter(
  form: HTMLFormElement,
  fields: FormData,
  success: (reply: ReplyEnvelope) => void,
): Promise<void> {
  const box = form.querySelector('.message_box');
  if (box) setHtml(box, savingLine);
  const handle = onReply({ title: 'Service', wording: { noReply: 'Service- Syntax Error' }, success });
  await postJSON(BEARER_TOKEN, apiQuery('PUT_CMS', 'UPDATE_USER_PARAMETER'), fields, (err, data) => {
    if (box) setContent(box, '');
    return handle(err, data);
  });
}

function bindParameterForms(view: HTMLElement): void {
  view.querySelectorAll<HTMLFormElement>('form.frmParam').forEach((form) => {
    // saving never leaves the page
    form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      void saveParameter(form);
    });
    const value = form.elements.namedItem('value');
    // a choice saves when picked; a colour once the picker commits it; text and numbers on Enter
    if (value instanceof HTMLSelectElement || (value instanceof HTMLInputElement && value.type === 'color'))
      value.addEventListener('change', () => form.requestSubmit());
  });
}

function showParameters(reply: ReplyEnvelope<UserParameter[]>): void {
  const view = document.getElementById('vwParameters');
  if (!view) return;
  const rows = Array.isArray(reply.RESULT) ? reply.RESULT : [];
  if (rows.length === 0) {
    setHtml(view, ErrorGrid('No Settings Found!'));
    return;
  }
  // built in full before the pane changes, so a row that cannot be read leaves it as it was
  const forms = joinHtml(rows.map(ParameterForm));
  setHtml(view, forms);
  bindParameterForms(view);
}

async function loadNow(): Promise<void> {
  PageStatus(true, 'Loading Settings...');
  const address = apiQuery('CHAT_GET', 'PARAMETERS', [
    ['module', 'SYS'],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  await getJSON(
    BEARER_TOKEN,
    address,
    onReply<UserParameter[]>({
      title: 'Settings',
      kind: 'list',
      wording: { noReply: 'Settings- Syntax Error' },
      success: showParameters,
      always: () => {
        GlobalActions();
        PageStatus(false);
      },
    }),
  );
}

/** Lists the agent's parameters in the Settings pane, every time the tab is shown. */
export function loadParameters(): Promise<void> {
  return new Promise((done) => pageReady(() => loadNow().finally(done)));
}
