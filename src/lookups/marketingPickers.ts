import { html, type SafeHtml } from '../app/core/html';
import { text } from '../workspace/chatHeadRows';

// The marketing window's three pickers: message template, system file and the
// contact phones (ticked in a dialog of their own).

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
  return html`<div class="col"><div class="card h-100 btn-select lookup-card" role="button" tabindex="0"
 data-code="${text(row.TEMPLATE_ID)}" data-name="${text(row.TEMPLATE_NAME)}" data-api="${text(row.API_ID)}"
 data-api-platform="${text(row.MESSENGER)}" data-has-buttons="${text(row.HASBUTTONS)}" data-file-type="${headerType}"
 data-has-file="${FILE_HEADERS.includes(headerType) ? 'Y' : 'N'}"
 data-header-raw="${examplesAttribute(row.HEADER_TEXT_EXAMPLES, 'header_text')}"
 data-body-raw="${examplesAttribute(row.BODY_TEXT_EXAMPLES, 'body_text')}"
 data-footer-raw="${examplesAttribute(row.FOOTER_TEXT_EXAMPLES, 'footer_text')}"><div class="card-body">
${line('ID: ', row.TEMPLATE_ID)}${line('LANGUAGE: ', row.LANGUAGE_CODE)}${line('STATUS: ', row.STATUS)}${line('CATEGORY: ', row.CATEGORY)}${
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

export function SelectMessageTemplate(
  _keyword: string,
  _category: string,
  _apiId: string,
  _type: string,
  _field: HTMLInputElement,
): void {}

export function SelectContacts(
  _keyword: string,
  _folder: string,
  _field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
): void {}

export async function SelectSystemFile(
  _keyword: string,
  _folder: string,
  _field: HTMLInputElement,
): Promise<void> {}
