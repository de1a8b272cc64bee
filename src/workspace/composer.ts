import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { ShowErrorWindow } from '../app/core/feedback';
import { isEmpty } from '../app/core/helpers';
import { insertHtml, setHtml, trusted } from '../app/core/html';
import { apiForm } from '../app/core/query';
import { onReply } from '../app/core/reply';
import { postJSON, type RequestCallback } from '../app/core/request';
import { platform } from '../platform';
import { attachEmojiEditor, type EmojiEditor } from '../platform/emojiEditor';
import { replaceListener } from './bindings';
import { text } from './chatHeadRows';
import { refreshChatConversations } from './feed';

// The composer of the open conversation and its two dialogs: text, files and a
// messenger template, each a form posted to CHAT_PUT with the conversation's
// values at the moment of sending. A successful send fetches the new messages
// at once. While a send is in flight its control is out of reach, so one press
// sends once.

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
  const data = new FormData(form);
  data.append('action', ACTIONS[kind]);
  for (const [k, v] of conversationFields(kind)) data.append(k, v);
  return data;
}

let editor: EmojiEditor | undefined;
const inFlight = { text: false, file: false, template: false };

function post(form: FormData, callback: RequestCallback): void {
  void postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), form, callback);
}

function sendText(ev: Event): void {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  if (inFlight.text) return;
  let data: FormData;
  try {
    data = sendForm(form, 'text');
  } catch (e) {
    ShowErrorWindow('Send Message - Error', errorText(e));
    return;
  }
  const msg = data.get('msg');
  if (typeof msg !== 'string' || isEmpty(msg)) return;
  const notices = byId('msg_messager');
  const button = form.querySelector<HTMLButtonElement>('.chat-send');
  inFlight.text = true;
  if (button) button.disabled = true;
  if (notices) insertHtml(notices, 'beforeend', FLY_LOADER);
  form.classList.add('composer-sending');
  post(data, (err, reply) => {
    inFlight.text = false;
    if (button) button.disabled = false;
    // only the animation goes: a notice the contact bar painted meanwhile stays
    notices?.querySelectorAll('.fly_loader').forEach((el) => {
      el.remove();
    });
    form.classList.remove('composer-sending');
    // hiding the form took the focus from the box: give it back unless the agent went elsewhere
    const box = form.elements.namedItem('msg');
    if (
      box instanceof HTMLTextAreaElement &&
      (!document.activeElement || document.activeElement === document.body)
    )
      box.focus();
    return onReply({
      title: 'Send Message',
      wording: { noReply: 'Send Message- Syntax Error', thrown: 'Send Message - Error' },
      success: () => {
        form.reset();
        void refreshChatConversations();
      },
      // a text sent with Enter was cleared at once: the agent gets it back to send again
      failure: () => {
        if (editor && isEmpty(editor.read())) editor.write(msg);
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
  if (!form || !editor || inFlight.text) return;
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
  if (inFlight.file) return;
  let data: FormData;
  try {
    data = sendForm(form, 'file');
  } catch (e) {
    ShowErrorWindow('Send Message file - Error', errorText(e));
    return;
  }
  const status = byId('msgSendFileBox');
  const actions = byId('msgSendFileBox_Action');
  inFlight.file = true;
  if (status) setHtml(status, FLY_LOADER);
  actions?.classList.add('d-none');
  post(data, (err, reply) => {
    inFlight.file = false;
    actions?.classList.remove('d-none');
    if (status) status.textContent = '';
    return onReply({
      title: 'Send Message file',
      wording: { thrown: 'Send Message file- Error' },
      success: () => {
        form.reset();
        const dialog = byId('dlgSendFileModal');
        if (dialog) platform.dialogs.hide(dialog);
        void refreshChatConversations();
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
  if (inFlight.template) return;
  let data: FormData;
  try {
    data = sendForm(form, 'template');
  } catch (e) {
    ShowErrorWindow('Send Message Template - Error', errorText(e));
    return;
  }
  const status = byId('msgSendTemplate');
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  inFlight.template = true;
  if (submit) submit.disabled = true;
  if (status) setHtml(status, SENDING_LINE);
  post(data, (err, reply) => {
    inFlight.template = false;
    if (submit) submit.disabled = false;
    if (status) status.textContent = '';
    return onReply({
      title: 'Send Message Template',
      wording: { thrown: 'Send Message Template- Error' },
      success: () => {
        form.reset();
        const dialog = byId('dlgTemplates');
        if (dialog) platform.dialogs.hide(dialog);
        void refreshChatConversations();
      },
    })(err, reply);
  });
}

const noop = () => {};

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
}
