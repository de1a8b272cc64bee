import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { ShowErrorWindow } from '../../app/core/feedback';
import { isBlank, text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiForm } from '../../app/core/query';
import type { ReplyEnvelope } from '../../app/core/records';
import { messageOf, onReply, type ReplyHandling } from '../../app/core/reply';
import { postJSON } from '../../app/core/request';
import { platform } from '../../platform';
import { loadChatHeader } from '../../workspace/conversation/conversation';
import { clearChatList } from '../../workspace/conversation/feed';
import {
  type OpenedFor,
  openConversation,
  sameConversation,
} from '../../workspace/conversation/openConversation';

// What the ticket dialogs share: their status lines, one post at a time per
// dialog, the success toast, and the conversation each opening was made in, so
// a reply reloads that conversation and never one opened since.

export const byId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.getElementById(id) as T | null;

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A control's ticket number; "" when the attribute is missing or blank. */
export function ticketOf(el: Element, attribute = 'data-ticket'): string {
  const value = el.getAttribute(attribute);
  return isBlank(value) ? '' : text(value);
}

export const statusLine = (verb: string): SafeHtml =>
  html`<div class="alert alert-info py-2 mb-0" role="status"><span class="spinner-border spinner-border-sm me-2" aria-hidden="true"></span>${verb}</div>`;

export const missingNotice = (message: string): SafeHtml =>
  html`<div class="alert alert-danger py-2 mb-0" role="alert">${message}</div>`;

/** Puts a status line or notice into an area, or empties it. */
export function showIn(id: string, content: SafeHtml | null): void {
  const area = byId(id);
  if (!area) return;
  if (content) setHtml(area, content);
  else area.textContent = '';
}

const openings = new WeakMap<HTMLElement, OpenedFor>();

/** Notes the conversation a dialog is being opened in. */
export function rememberOpening(dialog: HTMLElement): OpenedFor {
  const openedFor = openConversation();
  openings.set(dialog, openedFor);
  return openedFor;
}

/** The conversation the dialog's last opening was made in. */
export const openingOf = (dialog: HTMLElement): OpenedFor => openings.get(dialog) ?? openConversation();

/** A post of this dialog is in flight: its openers wait, its buttons are out of reach. */
export const isPosting = (dialog: HTMLElement | null): boolean =>
  dialog?.hasAttribute('data-posting') === true;

/**
 * Runs a dialog's post with every button of its footer disabled, from the press
 * until the reply has been handled: one press, one post.
 */
export async function postingFrom(dialog: HTMLElement | null, work: () => Promise<void>): Promise<void> {
  if (!dialog || isPosting(dialog)) return;
  const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('.modal-footer button')];
  dialog.setAttribute('data-posting', '');
  for (const b of buttons) b.disabled = true;
  try {
    await work();
  } finally {
    dialog.removeAttribute('data-posting');
    for (const b of buttons) b.disabled = false;
  }
}

/** A form's fields in page order, then the handler's own. */
export function formWith(form: HTMLFormElement, extra: [string, string][]): FormData {
  const data = new FormData(form);
  for (const [k, v] of extra) data.append(k, v);
  return data;
}

/** `action`, `usercode` and `co`: what every ticket post adds after its form. */
export const actionFields = (action: string): [string, string][] => [
  ['action', action],
  ['usercode', text(cfg.USERCODE)],
  ['co', text(cfg.APPCO)],
];

/** Posts to CHAT_PUT (or the address given); the reply goes through the outcome table. */
export async function postTicket<R>(
  data: FormData,
  handling: ReplyHandling<R>,
  address = apiForm('CHAT_PUT'),
): Promise<void> {
  await postJSON(BEARER_TOKEN, address, data, onReply(handling));
}

/** Builds a post; a failure while building shows "<title> - Error" and nothing is sent. */
export function built(title: string, build: () => FormData): FormData | undefined {
  try {
    return build();
  } catch (e) {
    ShowErrorWindow(`${title} - Error`, errorText(e));
    return undefined;
  }
}

export function successToast(reply: ReplyEnvelope): void {
  platform.toasts.show('success', messageOf(reply), 'Success!');
}

/**
 * Re-reads the conversation an action was taken in, so its contact bar shows
 * what the server now holds; a conversation opened since is left alone.
 */
export function reloadConversation(openedFor: OpenedFor, emptyList = false): void {
  if (!sameConversation(openedFor, openConversation())) return;
  if (emptyList) clearChatList();
  void loadChatHeader(true);
}
