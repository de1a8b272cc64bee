import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { asText, ShowErrorWindow } from '../app/core/feedback';
import { text } from '../app/core/helpers';
import { html, joinHtml, type SafeHtml, setHtml } from '../app/core/html';
import { apiQuery } from '../app/core/query';
import { messageOf, onReply } from '../app/core/reply';
import { getJSON } from '../app/core/request';
import { previewMarketing, stalePreviews } from './marketingPreview';

// The chosen template turned into inputs: the header-file choice, one field per
// header and body parameter, the button fields, then the server's preview. The
// inputs come only from the data a template pick stored on the field `id`, and
// only while the field still holds that pick's id.
//
// Each build replaces the areas whole and carries a generation: a build that
// waited for its buttons while a newer one started (or the form was reset)
// stops there, so no field is ever drawn twice. Leaving `id` with nothing
// changed builds nothing and keeps what the agent typed.

export interface TemplateButton {
  BUTTON_TYPE?: string;
  BUTTON_TEXT?: string;
  BUTTON_VALUE?: string;
}

/** What a template pick stored on the field `id`. */
export interface TemplateData {
  code: string;
  api: string;
  platform: string;
  hasFile: boolean;
  fileType: string;
  hasButtons: boolean;
  header: string[];
  body: string[][];
}

export type Attach = (
  target: EventTarget | null,
  key: string,
  event: string,
  listener: EventListener,
  capture?: boolean,
) => void;

export const ACCEPTED_FILES: Record<string, string> = {
  IMAGE: '.jpg, .jpeg, .png',
  VIDEO: '.mp4, .mpeg, .webp',
  DOCUMENT: '.pdf',
};

const READ_ONLY_BUTTONS = ['PHONE_NUMBER', 'CALL'];
const FILE_ROWS = ['vwFILE_TYPE', 'vwSYSTEM_FILE', 'vwUPLOAD_FILE', 'vwURL_FILE'];
const AREAS = ['vwTEMPLATE_PREVIEW', 'header_variables', 'body_variables', 'template_buttons'];

const byId = (id: string) => document.getElementById(id);

let specialVariables: string[] = [];
let buildGeneration = 0;
/** What the areas were last built from; null once they are emptied. */
let builtFrom: string | null = null;
/** Leaving a parameter or file field previews only once a template has been built. */
let previewArmed = false;

/** A platform profile's value: the messenger before the "|", the channel id after it (none without "|"). */
export function profileParts(value: string): { messenger: string; channel: string } {
  const bar = value.indexOf('|');
  return bar < 0
    ? { messenger: value, channel: '' }
    : { messenger: value.slice(0, bar), channel: value.slice(bar + 1) };
}

export function setSpecialVariables(names: string[]): void {
  specialVariables = names;
}

/** The areas were emptied (the form's reset): a build under way stops, the next one runs. */
export function forgetTemplate(): void {
  buildGeneration++;
  builtFrom = null;
  stalePreviews();
}

/** An examples attribute: URI-encoded JSON of a list; anything else gives none. */
function examples(raw: string | null): unknown[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function templateDataOf(field: HTMLInputElement): TemplateData | null {
  const code = field.getAttribute('data-code');
  // an id typed by hand is not the template the data describes
  if (code === null || field.value !== code) return null;
  const attr = (name: string) => field.getAttribute(name) ?? '';
  return {
    code,
    api: attr('data-api'),
    platform: attr('data-platform'),
    hasFile: attr('data-has-file') === 'Y',
    fileType: attr('data-file-type'),
    hasButtons: attr('data-has-buttons') === 'Y',
    header: examples(field.getAttribute('data-header-raw')).map(text),
    body: examples(field.getAttribute('data-body-raw')).map((row) =>
      Array.isArray(row) ? row.map(text) : [],
    ),
  };
}

const isSpecial = (example: string) => specialVariables.includes(example.toUpperCase());

function parameterField(kind: 'Header' | 'Body', n: number, example: string, uid: string): SafeHtml {
  const name = `${kind.toLowerCase()}_param_${n}`;
  return html`<div class="form-floating mb-3${isSpecial(example) ? ' d-none' : ''}">
<input class="form-control template_param" id="${uid}" name="${name}" maxlength="50" value="${example}" placeholder="{{${n}}}" />
<label for="${uid}">${kind} {{${n}}} e.g. ${example}</label></div>`;
}

export function headerFields(header: string[]): SafeHtml {
  return joinHtml(header.map((ex, i) => parameterField('Header', i + 1, ex, `mkt_header_${i + 1}`)));
}

/** Each row of body examples is numbered from 1. */
export function bodyFields(body: string[][]): SafeHtml {
  return joinHtml(
    body.flatMap((row, r) =>
      row.map((ex, i) => parameterField('Body', i + 1, ex, `mkt_body_${r + 1}_${i + 1}`)),
    ),
  );
}

export function buttonFields(rows: TemplateButton[]): SafeHtml {
  return joinHtml(
    rows.map((b, i) => {
      const x = i + 1;
      const caption = text(b?.BUTTON_TEXT);
      const readOnly = READ_ONLY_BUTTONS.includes(text(b?.BUTTON_TYPE));
      return html`<input type="hidden" name="button_type_${x}" value="${text(b?.BUTTON_TYPE)}" />
<input type="hidden" name="button_text_${x}" value="${caption}" />
<div class="form-floating mb-3">
<input class="form-control button_sub" id="mkt_button_${x}" name="button_value_${x}" maxlength="2000" value="${text(b?.BUTTON_VALUE)}" placeholder="Button ${caption}"${readOnly ? html` readonly` : ''} />
<label for="mkt_button_${x}">BUTTON: ${caption}</label></div>`;
    }),
  );
}

/** The template's buttons; none after any failure. */
function loadButtons(data: TemplateData): Promise<TemplateButton[]> {
  const address = apiQuery('GET_CMS', 'CHAT_TEMPLATE_BUTTONS', [
    ['module', 'SYS'],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
    ['apiid', data.api],
    ['type', data.platform],
    ['template_id', data.code],
  ]);
  return new Promise((done) => {
    let rows: TemplateButton[] = [];
    void getJSON(BEARER_TOKEN, address, async (err, reply) => {
      // a transport failure leaves the buttons out without a word
      if (err !== null) return done(rows);
      await onReply({
        title: 'Settings',
        wording: { noReply: 'Settings- Syntax Error', noReplyText: `Invalid Server Format.${asText(reply)}` },
        refused: (r) => ShowErrorWindow('Settings - Syntax Error', messageOf(r)),
        success: (r) => {
          rows = Array.isArray(r.RESULTS) ? (r.RESULTS as TemplateButton[]) : [];
        },
        always: () => done(rows),
      })(err, reply);
    });
  });
}

function fill(id: string, markup: SafeHtml): void {
  const el = byId(id);
  if (el) setHtml(el, markup);
}

const controlOf = (form: HTMLFormElement, name: string) => {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : null;
};

/** Leaving `id`: the template's inputs are built anew when the field or its data changed. */
export async function onTemplateLeft(form: HTMLFormElement): Promise<void> {
  const field = controlOf(form, 'id');
  if (!(field instanceof HTMLInputElement)) return;
  const data = templateDataOf(field);
  const from = JSON.stringify([field.value, data]);
  if (from === builtFrom) return;
  builtFrom = from;
  const generation = ++buildGeneration;
  stalePreviews();

  const type = controlOf(form, 'type');
  // an id typed by hand has no data of its own: it goes out on the chosen profile's messenger
  if (type) type.value = data?.platform ?? profileParts(controlOf(form, 'profile')?.value ?? '').messenger;
  for (const id of FILE_ROWS) byId(id)?.classList.add('d-none');
  for (const id of AREAS) byId(id)?.replaceChildren();
  const fileType = controlOf(form, 'file_type');
  if (fileType) fileType.value = 'DEFAULT';
  for (const name of ['system_file', 'url']) {
    const el = controlOf(form, name);
    if (el) el.value = '';
  }
  if (data?.hasFile) {
    byId('vwFILE_TYPE')?.classList.remove('d-none');
    const upload = controlOf(form, 'header_file');
    if (upload instanceof HTMLInputElement) upload.accept = ACCEPTED_FILES[data.fileType] ?? '';
  }
  if (data?.hasButtons) {
    const rows = await loadButtons(data);
    if (generation !== buildGeneration) return;
    fill('template_buttons', buttonFields(rows));
  }
  fill('header_variables', headerFields(data?.header ?? []));
  fill('body_variables', bodyFields(data?.body ?? []));
  previewArmed = true;
  previewMarketing();
}

/** A pick that wrote a system file: the preview shows it. */
export function onSystemFilePicked(): void {
  if (previewArmed) previewMarketing();
}

export function attachTemplateInputs(form: HTMLFormElement, on: Attach): void {
  on(controlOf(form, 'id'), 'template-id', 'focusout', () => void onTemplateLeft(form));
  on(form, 'template-param', 'focusout', (ev) => {
    if (previewArmed && ev.target instanceof Element && ev.target.classList.contains('template_param'))
      previewMarketing();
  });
}
