import { readInt, text } from '../../app/core/helpers';
import { html, type SafeHtml } from '../../app/core/html';
import { DisplayMessage, humanFileSize } from './chatMarkup';
import { textParagraph } from './longRuns';
import { fillBoxesLater, NOT_AVAILABLE } from './messageItems';
import { type ChatMessage, mediaAddress, mediaFileName } from './renderer';

// A reaction shows, in short, the message it answers. Its thumbnail is a plain
// link that opens the file in a new window, so a tap never leaves the workspace.

const MEDIA = new Set(['IMAGE', 'DOCUMENT', 'AUDIO', 'VIDEO']);

function mediaView(kind: string, address: string, f: (name: string) => string): SafeHtml {
  const name = mediaFileName(f);
  const download = html`<a class="chat-media-download ms-2" href="${address}" download="${name}" target="_blank" rel="noopener" title="Download"><i class="bi bi-download" aria-hidden="true"></i></a>`;
  switch (kind) {
    case 'IMAGE':
      return html`<a class="chat-media-thumb" href="${address}" target="_blank" rel="noopener" title="${f('MSG_MEDIA_CAPTION')}"><img class="rounded border chat-sub-thumb" src="${address}?w=150" alt="${name}"></a><div>${download}</div>`;
    case 'DOCUMENT':
      return html`<div class="card chat-document"><div class="card-body d-flex align-items-center p-2"><i class="bi bi-file-earmark-text fs-3 me-2" aria-hidden="true"></i><div class="flex-grow-1 overflow-hidden"><h3 class="h6 text-truncate mb-0">${name}</h3><small>${humanFileSize(readInt(f('MSG_MEDIA_FILESIZE')))}</small></div>${download}</div></div>`;
    case 'AUDIO':
      return html`<div class="card chat-document p-1"><audio controls><source src="${address}" type="audio/mpeg">Your browser does not support the audio element.</audio></div>`;
    default:
      return html`<div class="card chat-document p-1"><video width="200" height="200" controls><source src="${address}" type="video/mp4">Your browser does not support the video tag.</video></div>`;
  }
}

/** The short view of the message a reaction answers. */
export function SubMessageView(m: ChatMessage, messenger: string): SafeHtml {
  const f = (name: string) => text(m?.[name]);
  const kind = f('TYPE').toUpperCase();
  if (kind === 'REACTION')
    return html`<span class="chat-emoji">${f('MSG_EMOJI')}</span><div class="reactMSG" data-main-code="${f('MSG_MAIN_MSG')}"></div>`;
  if (!MEDIA.has(kind)) return textParagraph('mb-0', DisplayMessage(f('MSG_TEXT')), f('MSG_TEXT'));
  const size = readInt(f('MSG_MEDIA_FILESIZE'));
  // only a stored file has an address; a link that is no web address counts as none
  const address = size > 0 ? mediaAddress(f('MSG_MEDIA_LINK')) : '';
  return html`${textParagraph('mb-1', html`${f('MSG_MEDIA_CAPTION')}`, f('MSG_MEDIA_CAPTION'))}<div class="chat-media" data-media-id="${f('MSG_MEDIA_ID')}" data-messenger="${messenger}">${
    address === '' ? NOT_AVAILABLE : mediaView(kind, address, f)
  }</div>`;
}

/** Shows the reacted-to message in the reaction's box, after the step that drew the reaction. */
export function loadSubMessage(messenger: string, mainCode: string, recid: string): void {
  fillBoxesLater('CONTACT_CHATS', messenger, mainCode, recid, 'reactMSG', (records) =>
    SubMessageView(records[records.length - 1] as ChatMessage, messenger),
  );
}
