import { cfg, writeKey } from '../../app/control/config';
import { isolated, isolatedText } from '../../app/core/bidi';
import { text } from '../../app/core/helpers';
import { html, setHtml } from '../../app/core/html';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import { loadChatHeader } from '../../workspace/conversation/conversation';
import {
  type OpenedFor,
  openConversation,
  sameConversation,
} from '../../workspace/conversation/openConversation';
import {
  actionFields,
  built,
  byId,
  formWith,
  isPosting,
  postingFrom,
  postTicket,
  rememberOpening,
  showIn,
  statusLine,
} from './ticketPosts';

// The confirmation before a first message starts a ticket with a contact, and
// the post that asks the server for it. The contact's conversation is then
// read again, now with its ticket; no toast: the new ticket is the sign.

const DIALOG = 'dlgInitiate';
const FORM = 'frmInitiate';
const STATUS = 'msgInitiate';
const TITLE = 'Send Message';

/** What the Initiate button names, read once at the opening. */
export interface InitiateTarget {
  code: string;
  messenger: string;
  apiid: string;
  name: string;
}

const attr = (el: Element, name: string) => text(el.getAttribute(name));

export function OpenInitiateTicket(button: HTMLElement): void {
  const dialog = byId(DIALOG);
  const form = byId<HTMLFormElement>(FORM);
  if (!dialog || !form || isPosting(dialog)) return;
  const target: InitiateTarget = {
    code: attr(button, 'data-code'),
    messenger: attr(button, 'data-messenger'),
    apiid: attr(button, 'data-apiid'),
    name: attr(button, 'data-name'),
  };
  for (const [name, value] of [
    ['co', text(cfg.APPCO)],
    ['code', target.code],
    ['messenger', target.messenger],
  ]) {
    const field = form.elements.namedItem(name);
    if (field instanceof HTMLInputElement) field.value = value;
  }
  const title = byId('dlgInitiateLabel');
  if (title) title.textContent = `${cfg.lbl_INITIATE}: ${isolatedText(target.name)}`;
  const question = byId('dlgInitiateBody');
  if (question)
    setHtml(
      question,
      html`Are You Sure You Want To Initiate <em>${cfg.LBL_TICKET}</em> With <em>${isolated(target.name)}</em>?`,
    );
  const openedFor = rememberOpening(dialog);
  platform.dialogs.show(dialog);
  replaceListener(form, 'initiate', 'submit', (ev) => SubmitInitiateTicket(ev, target, openedFor));
  replaceListener(form, 'initiate', 'reset', () => {});
}

/** The initiated contact becomes the open conversation, in memory and on the device. */
function openInitiated(target: InitiateTarget): void {
  cfg.CURRENT_CONTACT_API = target.apiid;
  cfg.CURRENT_CONTACT_CODE = target.code;
  cfg.CURRENT_CONTACT_MESSENGER = target.messenger;
  writeKey('CURRENT_CONTACT_API', target.apiid);
  writeKey('CURRENT_CONTACT_CODE', target.code);
  writeKey('CURRENT_CONTACT_MESSENGER', target.messenger);
}

export function SubmitInitiateTicket(ev: Event, target: InitiateTarget, openedFor: OpenedFor): Promise<void> {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const dialog = byId(DIALOG);
  return postingFrom(dialog, async () => {
    const data = built(TITLE, () => formWith(form, actionFields('INITIATE_MESSAGE')));
    if (!data) return;
    showIn(STATUS, statusLine('Initiating...'));
    await postTicket(data, {
      title: TITLE,
      always: () => showIn(STATUS, null),
      success: () => {
        // the agent has moved to another conversation since: the new ticket shows in the heads
        const stillOpen = sameConversation(openedFor, openConversation());
        if (stillOpen) openInitiated(target);
        form.reset();
        if (dialog) platform.dialogs.hide(dialog);
        if (stillOpen) void loadChatHeader(true);
      },
    });
  });
}
