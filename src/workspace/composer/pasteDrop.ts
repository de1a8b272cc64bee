import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { isBlank, retrieveImageFromClipboardAsBlob, text } from '../../app/core/helpers';
import { setHtml, trusted } from '../../app/core/html';
import { apiForm, formOf } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { postJSON } from '../../app/core/request';
import { platform } from '../../platform';
import { replaceListener } from '../bindings';
import { refreshChatConversations } from '../conversation/feed';
import {
  type OpenedFor,
  openConversation,
  sameConversation,
  sameTicket,
} from '../conversation/openConversation';
import { refuseUnsendable } from './uploadGuard';

// Files handed to the open conversation by paste and by drop. A pasted picture
// goes through the paste dialog and is posted at once; other pasted files and
// every dropped file fill the send-file dialog, which sends them as chosen ones.
// Both act only while the conversation's composer shows, so a file never goes
// out with no ticket or onto a ticket that is not the agent's.

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

export const NOT_HERE = 'Files can be sent only into an open conversation with a live ticket of yours.';

const SENDING_LINE = trusted(
  '<div class="d-flex align-items-center justify-content-center gap-2 small" role="status"><div class="spinner-border spinner-border-sm" aria-hidden="true"></div><span>Sending...</span></div>',
);

const shown = (id: string) => {
  const el = byId(id);
  return el !== null && !el.classList.contains('d-none');
};

/** The open conversation's composer shows: a live ticket of the agent's, its record loaded. */
export function composerShown(): boolean {
  const c = cfg.CURRENT_CONTACT;
  if (!c || isBlank(c.TICKET) || c.IS_MINE !== 'Y') return false;
  if (isBlank(cfg.CURRENT_CONTACT_CODE) || isBlank(cfg.USERCODE)) return false;
  // while another conversation opens, the record held is still the one before
  if (text(c.CODE) !== text(cfg.CURRENT_CONTACT_CODE)) return false;
  return shown('pnlCONVO') && shown('frmMessager');
}

const tellNotHere = () => platform.toasts.show('info', NOT_HERE, 'Send File');

/** Hands files to the send-file dialog, in place of whatever it held. */
export function handleFiles(files: readonly File[]): void {
  const form = byId<HTMLFormElement>('frmSendFile');
  const input = form?.querySelector<HTMLInputElement>('input.Fenk-Upload');
  const dialog = byId('dlgSendFileModal');
  if (!input || !dialog) return;
  const chosen = new DataTransfer();
  for (const f of files) chosen.items.add(f);
  input.files = chosen.files;
  // the size guard and the preview, as for a choice made with the picker
  input.dispatchEvent(new Event('change', { bubbles: true }));
  if (files.length > 0 && (input.files?.length ?? 0) === 0) return;
  platform.dialogs.show(dialog);
}

function takeFiles(files: readonly File[]): void {
  if (!composerShown()) tellNotHere();
  else handleFiles(files);
}

// A picture on the clipboard has no name of its own (or one the platform made up):
// it is sent under one that tells its kind, so the customer's messenger opens it.
const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/tiff': 'tif',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
};

/** The name a pasted picture is posted under: the extension of its type. */
export function pastedFileName(type: string): string {
  const kind = type.split(';')[0].trim().toLowerCase();
  const ext = Object.hasOwn(PICTURE_EXTENSIONS, kind)
    ? PICTURE_EXTENSIONS[kind]
    : kind.replace(/^image\/(x-)?/, '').replace(/[^a-z0-9]/g, '');
  return ext === '' ? 'pasted-picture' : `pasted-picture.${ext}`;
}

interface PastedPicture {
  picture: File;
  /** The conversation it was pasted into. */
  for: OpenedFor;
  generation: number;
}

let pasted: PastedPicture | undefined;
let pasteGeneration = 0;
let shownAddress = '';
let sending = false;

function showPasted(picture: File): void {
  pasted = {
    picture: new File([picture], pastedFileName(picture.type), { type: picture.type }),
    for: openConversation(),
    generation: ++pasteGeneration,
  };
  const img = byId<HTMLImageElement>('dlgSendPasteModal_img');
  if (img) {
    if (shownAddress) URL.revokeObjectURL(shownAddress);
    shownAddress = URL.createObjectURL(pasted.picture);
    img.src = shownAddress;
  }
  const dialog = byId('dlgSendPasteModal');
  if (dialog) platform.dialogs.show(dialog);
}

/** Every paste on the screen; it never keeps the paste from the focused field. */
export function onPaste(ev: ClipboardEvent): void {
  const files = [...(ev.clipboardData?.files ?? [])];
  if (files.length > 0 && !files[0].type.includes('image')) {
    takeFiles(files);
    return;
  }
  const pictures: File[] = [];
  retrieveImageFromClipboardAsBlob(ev, (file) => {
    if (file) pictures.push(file);
  });
  const picture = pictures[pictures.length - 1];
  if (!picture) return;
  if (!composerShown()) tellNotHere();
  else if (!refuseUnsendable([picture])) showPasted(picture);
}

function pasteFields(target: PastedPicture): FormData {
  const to = target.for;
  return formOf([
    ['action', 'SEND_MESSAGE_FILE'],
    ['to', to.code],
    ['type', to.messenger],
    ['usercode', text(cfg.USERCODE)],
    ['co', text(cfg.APPCO)],
    ...(cfg.CURRENT_CONTACT ? ([['ticket', to.ticket]] as const) : []),
    ['file', target.picture],
  ]);
}

function sendPasted(ev: Event): void {
  ev.preventDefault();
  const target = pasted;
  const dialog = byId('dlgSendPasteModal');
  if (sending || !target) return;
  if (!composerShown() || !sameTicket(target.for, openConversation())) {
    if (dialog) platform.dialogs.hide(dialog);
    tellNotHere();
    return;
  }
  let form: FormData;
  try {
    form = pasteFields(target);
  } catch (e) {
    console.debug('Paste send:', e instanceof Error ? e.message : String(e));
    return;
  }
  const status = byId('msgSendPasteBox');
  const submit = byId<HTMLFormElement>('frmSendPaste')?.querySelector<HTMLButtonElement>('[type="submit"]');
  sending = true;
  if (submit) submit.disabled = true;
  if (status) setHtml(status, SENDING_LINE);
  void postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), form, (err, reply) => {
    sending = false;
    if (submit) submit.disabled = false;
    if (status) status.textContent = '';
    return onReply({
      title: 'Send Message file',
      wording: { thrown: 'Send Message file- Error' },
      success: () => {
        // a picture pasted while this one was on its way stays offered
        if (dialog && pasted?.generation === target.generation) platform.dialogs.hide(dialog);
        if (sameConversation(target.for, openConversation())) void refreshChatConversations();
      },
    })(err, reply);
  });
}

const carriesFiles = (ev: DragEvent) => ev.dataTransfer?.types.includes('Files') === true;

function bindDrop(panel: HTMLElement): void {
  // entering a child of the panel comes before leaving the panel itself
  let depth = 0;
  replaceListener(panel, 'drop-files', 'dragenter', (ev) => {
    ev.preventDefault();
    depth++;
    panel.classList.add('drag-over');
  });
  replaceListener(panel, 'drop-files', 'dragover', (ev) => ev.preventDefault());
  replaceListener(panel, 'drop-files', 'dragleave', (ev) => {
    ev.preventDefault();
    depth = Math.max(0, depth - 1);
    if (depth === 0) panel.classList.remove('drag-over');
  });
  replaceListener(panel, 'drop-files', 'drop', (ev) => {
    ev.preventDefault();
    depth = 0;
    panel.classList.remove('drag-over');
    takeFiles([...((ev as DragEvent).dataTransfer?.files ?? [])]);
  });
  // a file let go beside the conversation would otherwise replace the workspace with it
  replaceListener(window, 'drop-outside', 'dragover', (ev) => {
    if (!carriesFiles(ev as DragEvent) || panel.contains(ev.target as Node)) return;
    ev.preventDefault();
    const transfer = (ev as DragEvent).dataTransfer;
    if (transfer) transfer.dropEffect = 'none';
  });
  replaceListener(window, 'drop-outside', 'drop', (ev) => {
    if (carriesFiles(ev as DragEvent)) ev.preventDefault();
  });
}

/** The workspace's page-ready step before its start: paste, drop, and the two file forms. */
export function bindPasteAndDrop(): void {
  replaceListener(document, 'paste-files', 'paste', (ev) => onPaste(ev as ClipboardEvent), true);
  const panel = byId('pnlCONVO');
  if (panel) bindDrop(panel);
  // its send is bound when a conversation opens; the browser's own submission never happens
  const files = byId('frmSendFile');
  if (files) replaceListener(files, 'never-native', 'submit', (ev) => ev.preventDefault());
  const paste = byId('frmSendPaste');
  if (paste) replaceListener(paste, 'paste-send', 'submit', sendPasted);
}
