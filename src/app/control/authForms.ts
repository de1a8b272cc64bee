import { html, type SafeHtml, setContent } from '../core/html';
import { cfg, writeKey } from './config';

// What the sign-in, set-up, reset and recover forms share: the one form of the
// page, its status line, and the fields every request of theirs appends.

export const pageForm = (): HTMLFormElement | null =>
  document.getElementById('frmSetup') as HTMLFormElement | null;

/**
 * The page form's submit, one request at a time: while a request of the form is
 * out, a press or an Enter does nothing and the submit buttons are disabled.
 */
export function bindPageSubmit(
  form: HTMLFormElement,
  handler: (form: HTMLFormElement) => Promise<void>,
): void {
  let inFlight = false;
  form.onsubmit = (ev) => {
    ev.preventDefault();
    if (inFlight) return;
    inFlight = true;
    const buttons = [...form.querySelectorAll<HTMLButtonElement>('button[type="submit"]')];
    for (const b of buttons) b.disabled = true;
    void handler(form).finally(() => {
      inFlight = false;
      for (const b of buttons) b.disabled = false;
    });
  };
}

/** The status line under the form. */
export function showStatus(content: SafeHtml | ''): void {
  const line = document.getElementById('msg_signup');
  if (line) setContent(line, content);
}

export const progressLine = (text: string): SafeHtml =>
  html`<div class="alert alert-info py-2 mb-2" role="status"><span class="spinner-border spinner-border-sm me-2" aria-hidden="true"></span>${text}</div>`;

export const dangerLine = (text: string): SafeHtml =>
  html`<div class="alert alert-danger py-2 mb-2" role="alert">${text}</div>`;

/** The form's fields in page order, then the ones the request appends. */
export function formFields(form: HTMLFormElement, extra: readonly (readonly [string, string])[]): FormData {
  const fields = new FormData(form);
  for (const [k, v] of extra) fields.append(k, v);
  return fields;
}

/** A text field of the form as typed ("" when the form has none). */
export function fieldText(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

type StateKey =
  | 'CURRENT_CONTACT_CODE'
  | 'CURRENT_CONTACT_MESSENGER'
  | 'CURRENT_HEAD_KEYWORD'
  | 'CURRENT_HEAD_FILTER'
  | 'CURRENT_CHAT_KEYWORD'
  | 'CURRENT_CONTACT_KEYWORD';

/** Every reply to a credential check unlocks and forgets the given workspace state, setting and key alike. */
export function clearWorkspaceState(keys: readonly StateKey[]): void {
  cfg.APP_LOCKED = 'N';
  writeKey('APP_LOCKED', 'N');
  for (const k of keys) {
    cfg[k] = '';
    writeKey(k, '');
  }
}
