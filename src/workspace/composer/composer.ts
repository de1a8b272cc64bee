import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { isolatedText, withPlainFileNames } from '../../app/core/bidi';
import { ShowErrorWindow } from '../../app/core/feedback';
import { isEmpty, text } from '../../app/core/helpers';
import { insertHtml, setHtml, trusted } from '../../app/core/html';
import { apiForm } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { postJSON, type RequestCallback } from '../../app/core/request';
import { platform } from '../../platform';
import { attachEmojiEditor, type EmojiEditor } from '../../platform/emojiEditor';
import { replaceListener } from '../bindings';
import { refreshChatConversations } from '../conversation/feed';
import {
  type OpenedFor,
  openConversation,
  sameConversation,
  sameTicket,
} from '../conversation/openConversation';
import { forgetSent, isSending, keepText, type SendKind, setSending, takeText } from './composerDrafts';

// The composer of the open conversation and its two dialogs: text, files and a
// messenger template, each a form posted to CHAT_PUT with the conversation's
// values at the moment of sending. A successful send fetches the new messages
// at once. While a send is in flight its control is out of reach, so one press
// sends once. Each send remembers the conversation it was made for: its reply
// changes that conversation's composer only, and text typed for one customer
// stays with that customer when another conversation is opened.

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const FLY_LOADER = trusted(
  '<div class="fly_loader" role="status" aria-label="Sending..."><div class="fly_longfazers"><span></span><span></span><span></span><span></span></div><div class="fly_base"><span></span><div class="fly_face"></div></div></div>',
);
const SENDING_LINE = trusted(
  '<div class="d-flex align-items-center gap-2 small"><div class="spinner-border spinner-border-sm" aria-hidden="true"></div><span>Sending...</span></div>',
);

/** The open conversation's fields that every send adds after the form's own. */
export function conversationFields(kind: 'text' | 'file' | 'template'): [string, string][] {
  const fields: [string, string][] = [
    ['apiid', text(cfg.CURRENT_CONTACT_API)],
    ['to', text(cfg.CURRENT_CONTACT_CODE)],
  ];
  if (kind === 'template') {
    fields.push(['messenger', text(cfg.CURRENT_CONTACT_MESSENGER)], ['is_live', 'Y']);
  } else {
    fields.push(['type', text(cfg.CURRENT_CONTACT_MESSENGER)]);
  }
  fields.push(['usercode', text(cfg.USERCODE)], ['co', text(cfg.APPCO)]);
  if (kind !== 'template' && cfg.CURRENT_CONTACT) fields.push(['ticket', text(cfg.CURRENT_CONTACT.TICKET)]);
  return fields;
}

const ACTIONS = {
  text: 'SEND_MESSAGE',
  file: 'SEND_MESSAGE_FILE',
  template: 'SEND_MESSAGE_TEMPLATE',
} as const;

/** The form's own fields in page order, then the action and the conversation's fields. */
export function sendForm(form: HTMLFormElement, kind: 'text' | 'file' | 'template'): FormData {
  const data = withPlainFileNames(new FormData(form));
  data.append('action', ACTIONS[kind]);
  for (const [k, v] of conversationFields(kind)) data.append(k, v);
  return data;
}

let editor: EmojiEditor | undefined;

// The conversation the composer and its dialogs were last bound for: what their
// boxes hold and show belongs to it.
let owner: OpenedFor | undefined;

/** What a send was made for, captured at the press. */
export interface SentFor {
  convo: OpenedFor;
  /** The contact's name as the agent saw it, for telling about the send later. */
  name: string;
}

export function captureSend(): SentFor {
  const convo = openConversation();
  return { convo, name: text(cfg.CURRENT_CONTACT?.NAME).trim() || convo.code };
}

/** The conversation a send was made for is still the open one, on the same ticket. */
export const stillOpen = (sent: SentFor): boolean => sameTicket(sent.convo, openConversation());

/** The composer on the screen is the one of this conversation. */
export const composerIsFor = (c: OpenedFor): boolean => owner !== undefined && sameConversation(owner, c);

/** The composer on the screen belongs to the conversation that is open. */
const composerIsOpen = () => composerIsFor(openConversation());

/** A send for a conversation no longer open failed: the agent learns which. */
export function notSentNotice(sent: SentFor, kept: boolean): void {
  const where = kept ? " It is kept in that conversation's composer." : '';
  platform.toasts.show(
    'error',
    `Your message to ${isolatedText(sent.name)} was not sent.${where}`,
    'Send Message',
  );
}

function post(form: FormData, callback: RequestCallback): void {
  void postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), form, callback);
}

/** A send in flight puts its control out of reach, on the composer of its own conversation only. */
function paintSending(kind: SendKind, on: boolean): void {
  if (kind === 'text') {
    const form = byId('frmMessager');
    const notices = byId('msg_messager');
    const button = form?.querySelector<HTMLButtonElement>('.chat-send');
    if (button) button.disabled = on;
    form?.classList.toggle('composer-sending', on);
    // only the animation goes: a notice the contact bar painted meanwhile stays
    notices?.querySelectorAll('.fly_loader').forEach((el) => {
      el.remove();
    });
    if (on && notices) insertHtml(notices, 'beforeend', FLY_LOADER);
  } else if (kind === 'file') {
    const status = byId('msgSendFileBox');
    if (status) {
      if (on) setHtml(status, FLY_LOADER);
      else status.textContent = '';
    }
    byId('msgSendFileBox_Action')?.classList.toggle('d-none', on);
  } else {
    const form = byId('frmSendTemplate');
    const submit = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (submit) submit.disabled = on;
    const status = byId('msgSendTemplate');
    if (status) {
      if (on) setHtml(status, SENDING_LINE);
      else status.textContent = '';
    }
  }
}

function startSend(kind: SendKind, sent: SentFor): void {
  setSending(sent.convo, kind, true);
  paintSending(kind, true);
}

/** The reply came: the send is over, and its conversation's composer shows it when on the screen. */
function endSend(kind: SendKind, sent: SentFor): boolean {
  setSending(sent.convo, kind, false);
  const here = composerIsFor(sent.convo);
  if (here) paintSending(kind, false);
  return here;
}

function sendText(ev: Event): void {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const sent = captureSend();
  if (!composerIsFor(sent.convo) || isSending(sent.convo, 'text')) return;
  let data: FormData;
  try {
    data = sendForm(form, 'text');
  } catch (e) {
    ShowErrorWindow('Send Message - Error', errorText(e));
    return;
  }
  const msg = data.get('msg');
  if (typeof msg !== 'string' || isEmpty(msg)) return;
  startSend('text', sent);
  post(data, (err, reply) => {
    const here = endSend('text', sent);
    // hiding the form took the focus from the box: give it back unless the agent went elsewhere
    const box = form.elements.namedItem('msg');
    if (
      here &&
      box instanceof HTMLTextAreaElement &&
      (!document.activeElement || document.activeElement === document.body)
    )
      box.focus();
    const open = here && stillOpen(sent);
    return onReply({
      title: 'Send Message',
      wording: { noReply: 'Send Message- Syntax Error', thrown: 'Send Message - Error' },
      success: () => {
        if (!open) {
          // the text left in the box went with the conversation; it is sent now
          forgetSent(sent.convo, msg);
          return;
        }
        form.reset();
        void refreshChatConversations();
      },
      // a text sent with Enter was cleared at once: the agent gets it back to send again,
      // in the composer of the conversation it was written for and nowhere else
      failure: () => {
        if (open) {
          if (editor && isEmpty(editor.read())) editor.write(msg);
          return;
        }
        keepText(sent.convo, msg);
        notSentNotice(sent, true);
      },
    })(err, reply);
  });
}

/** Enter sends when the agent's parameter says so; Shift+Enter always makes a new line. */
export function onComposerKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || ev.isComposing) return;
  if (text(cfg.set_SEND_ENTER).trim().toUpperCase() !== 'Y') return;
  if (ev.shiftKey) return;
  // handled on the way down, so no new line is typed where the caret stood
  ev.preventDefault();
  const box = ev.currentTarget as HTMLTextAreaElement;
  const form = box.form;
  // a box still showing the conversation before the one being opened sends nothing and keeps its text
  if (!form || !editor || !composerIsOpen() || isSending(openConversation(), 'text')) return;
  box.value = editor.read().trim();
  form.requestSubmit();
  form.reset();
}

function attachEditor(form: HTMLFormElement): void {
  const box = form.elements.namedItem('msg');
  if (!(box instanceof HTMLTextAreaElement)) return;
  editor = attachEmojiEditor(box, {
    placeholder: 'Type something here',
    buttonTitle: 'Use the TAB key to insert emoji faster',
    spellcheck: true,
    autocomplete: 'on',
  });
  replaceListener(box, 'composer-keys', 'keydown', onComposerKey as EventListener);
}

function sendFiles(ev: Event): void {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const sent = captureSend();
  if (!composerIsFor(sent.convo) || isSending(sent.convo, 'file')) return;
  let data: FormData;
  try {
    data = sendForm(form, 'file');
  } catch (e) {
    ShowErrorWindow('Send Message file - Error', errorText(e));
    return;
  }
  startSend('file', sent);
  post(data, (err, reply) => {
    const open = endSend('file', sent) && stillOpen(sent);
    return onReply({
      title: 'Send Message file',
      wording: { thrown: 'Send Message file- Error' },
      success: () => {
        // the dialog and its choice belong to another conversation by now
        if (!open) return;
        form.reset();
        const dialog = byId('dlgSendFileModal');
        if (dialog) platform.dialogs.hide(dialog);
        void refreshChatConversations();
      },
      failure: () => {
        if (!open) notSentNotice(sent, false);
      },
    })(err, reply);
  });
}

/** Clears the file choice and tells the preview (and anything else watching the picker). */
export function clearFileChoice(form: HTMLFormElement): void {
  form.querySelectorAll<HTMLInputElement>('input[type="file"]').forEach((input) => {
    input.value = '';
  });
  document.querySelectorAll('.Fenk-Upload').forEach((input) => {
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

function sendTemplate(ev: Event): void {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const sent = captureSend();
  if (!composerIsFor(sent.convo) || isSending(sent.convo, 'template')) return;
  let data: FormData;
  try {
    data = sendForm(form, 'template');
  } catch (e) {
    ShowErrorWindow('Send Message Template - Error', errorText(e));
    return;
  }
  startSend('template', sent);
  post(data, (err, reply) => {
    const open = endSend('template', sent) && stillOpen(sent);
    return onReply({
      title: 'Send Message Template',
      wording: { thrown: 'Send Message Template- Error' },
      success: () => {
        if (!open) return;
        form.reset();
        const dialog = byId('dlgTemplates');
        if (dialog) platform.dialogs.hide(dialog);
        void refreshChatConversations();
      },
      failure: () => {
        if (!open) notSentNotice(sent, false);
      },
    })(err, reply);
  });
}

const noop = () => {};

/**
 * The composer passes to the conversation just opened: the text typed for the
 * one before is kept for it, this one's kept text comes back, and the controls
 * show this conversation's sends in flight, not another's.
 */
function composerFor(convo: OpenedFor): void {
  if (editor && owner && !sameConversation(owner, convo)) {
    keepText(owner, editor.read());
    editor.write(takeText(convo));
  } else if (editor && !owner) {
    const kept = takeText(convo);
    if (kept !== '') editor.write(kept);
  }
  owner = convo;
  for (const kind of ['text', 'file', 'template'] as const) paintSending(kind, isSending(convo, kind));
}

/**
 * Binds the three send forms for the conversation just opened. Each form keeps
 * one submit and one reset handler however many conversations are opened.
 */
export function bindSendForms(): void {
  const text = byId<HTMLFormElement>('frmMessager');
  if (text) {
    replaceListener(text, 'send-forms', 'submit', sendText);
    replaceListener(text, 'send-forms', 'reset', () => editor?.clear());
    attachEditor(text);
  }
  const files = byId<HTMLFormElement>('frmSendFile');
  if (files) {
    replaceListener(files, 'send-forms', 'submit', sendFiles);
    replaceListener(files, 'send-forms', 'reset', () => clearFileChoice(files));
  }
  const template = byId<HTMLFormElement>('frmSendTemplate');
  if (template) {
    replaceListener(template, 'send-forms', 'submit', sendTemplate);
    // only the form's own reset of its fields
    replaceListener(template, 'send-forms', 'reset', noop);
  }
  composerFor(openConversation());
}
