/*
 * Turns one message record into the markup of a list item. ChatDisplay wraps the record in a
 * reader that gives every field as text, sends the read mark where it is due, and has body choose
 * the inner part by message type before it adds ticks, time and sender. For types whose content
 * comes later, body starts a loader and draws a placeholder with the keys of that content, so
 * drawing the same record twice also starts its loader twice. The file name and address helpers
 * are exported for the short view of a reacted-to message.
 */
import { APP_HOST } from '../../app/control/install';
import { isolated, plainFileName } from '../../app/core/bidi';
import { isBlank, readInt, text } from '../../app/core/helpers';
import { html, type SafeHtml, trusted } from '../../app/core/html';
import { DisplayMessage, humanFileSize } from './chatMarkup';
import { textParagraph } from './longRuns';
import {
  loadContactsMessage,
  loadMessageBody,
  loadSubMessage,
  markAsRead,
  uploadMediaLink,
} from './messageLoaders';

export { ContactIcon } from '../heads/chatHeadRows';
export { DisplayMessage, humanFileSize } from './chatMarkup';

// One message of a conversation as one list item. Only the chat markup of the
// text is markup; every other value goes in as text. Drawing starts the loaders
// that later fill the item's placeholders, so the caller puts the markup on the
// page in the same step.

export interface ChatMessage {
  RECID?: unknown;
  CODE?: unknown;
  TICKET?: unknown;
  TYPE?: unknown;
  FROM?: unknown;
  MSG_TEXT?: unknown;
  /**
   * Fields are looked up by name at run time, so names not listed above, such as MSG_MEDIA_LINK,
   * are read through this signature.
   */
  [field: string]: unknown;
}

/**
 * Reads one field as text, so the drawing code can compare with strings like 'Y' and never handles
 * the raw value.
 */
type Fields = (name: string) => string;

/**
 * A media address goes into links and sources: only a web address passes. With a
 * base address configured it always is one; without, a link such as
 * "javascript:..." would otherwise reach an href.
 */
/** The name a media message's file is shown and saved under. */
export function mediaFileName(f: (name: string) => string): string {
  // The first name that is not blank wins: '' and 'b.png' give 'b.png', two blanks give
  // 'untitled'. plainFileName runs on the chosen name, whichever source it came from.
  return plainFileName(
    !isBlank(f('MSG_MEDIA_FILENAME'))
      ? f('MSG_MEDIA_FILENAME')
      : !isBlank(f('MSG_MEDIA_FILENAME2'))
        ? f('MSG_MEDIA_FILENAME2')
        : 'untitled',
  );
}

export function mediaAddress(link: string): string {
  const address = `${APP_HOST}${link}`;
  try {
    // The page address is the base, so a relative address can be parsed instead of throwing. It
    // serves only to find the protocol: the result is the joined address as it stands, not the
    // resolved one.
    const { protocol } = new URL(address, window.location.href);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    // new URL throws on an address it cannot parse, which then counts the same as one with a
    // foreign protocol.
    return '';
  }
}

/**
 * Words for the "Downloading ..." notice, keyed by the four types that body hands to mediaBlock.
 */
const MEDIA_KIND: Record<string, string> = {
  IMAGE: 'Image',
  DOCUMENT: 'document',
  AUDIO: 'Audio',
  VIDEO: 'Video',
};

/**
 * The furthest state is tested first, since the flags can be set together: with MSG_READ and
 * MSG_SENT both 'Y' the read tick is shown.
 */
function tick(f: Fields): SafeHtml {
  if (f('MSG_READ') === 'Y')
    return trusted('<i class="bi bi-check2-all app-tick-read" aria-hidden="true"></i>');
  if (f('MSG_DELIVERED') === 'Y') return trusted('<i class="bi bi-check2-all" aria-hidden="true"></i>');
  if (f('MSG_SENT') === 'Y') return trusted('<i class="bi bi-check2" aria-hidden="true"></i>');
  return trusted('<i class="bi bi-check2-all" aria-hidden="true"></i>');
}

function locationBlock(f: Fields): SafeHtml {
  const lines: SafeHtml[] = [];
  // Tells whether a line already stands above the next one, so a break is added only between
  // lines. A blank name with address "A" at 1/2 gives "A", a break, then "1/2"; with both blank
  // the coordinates stand alone.
  let any = !isBlank(f('LOCATION_NAME'));
  lines.push(isolated(f('LOCATION_NAME')));
  if (!isBlank(f('LOCATION_ADDRESS'))) {
    if (any) lines.push(trusted('<br>'));
    lines.push(isolated(f('LOCATION_ADDRESS')));
    any = true;
  }
  if (any) lines.push(trusted('<br>'));
  lines.push(html`${f('LOCATION_LATITUDE')}/${f('LOCATION_LONGITUDE')}`);
  return html`<div class="btn-open-location text-center" role="button" data-name="${f('LOCATION_NAME')}" data-address="${f('LOCATION_ADDRESS')}" data-latitude="${f('LOCATION_LATITUDE')}" data-longitude="${f('LOCATION_LONGITUDE')}"><div class="location_loader" aria-hidden="true"></div><p class="mb-0 mt-2">${lines}</p></div>`;
}

/**
 * An undefined address selects the pending view with its spinner; a string selects the view for
 * the kind.
 */
function mediaBlock(
  kind: string,
  f: Fields,
  address: string | undefined,
  fileName: string,
  size: number,
): SafeHtml {
  // Built once as markup and put into every view, so the pending block and the finished one carry
  // the same media id and messenger.
  const attrs = html`data-media-id="${f('MSG_MEDIA_ID')}" data-messenger="${f('MESSENGER')}"`;
  if (address === undefined) {
    return html`<div class="chat-media chat-media-pending" ${attrs}><div class="spinner-border spinner-border-sm" role="status"><span class="visually-hidden">Loading...</span></div><h3 class="h6 d-inline ms-2">Downloading ${MEDIA_KIND[kind]} "${isolated(fileName)}"...</h3></div>`;
  }
  const download = html`<a class="chat-media-download ms-2" href="${address}" download="${fileName}" target="_blank" rel="noopener" title="Download"><i class="bi bi-download" aria-hidden="true"></i></a>`;
  switch (kind) {
    case 'IMAGE':
      // The thumbnail asks for the address with "?w=150", while data-src keeps the address without
      // it.
      return html`<div class="chat-media" ${attrs}><a class="chat-media-thumb" title="${f('MSG_MEDIA_CAPTION')}"><img class="rounded chat-thumb" src="${address}?w=150" alt="${fileName}" data-gallery="gallery" data-src="${address}" data-caption="${fileName}"></a>${download}</div>`;
    case 'DOCUMENT':
      return html`<div class="chat-media card chat-document" ${attrs}><div class="card-body d-flex align-items-center p-2"><i class="bi bi-file-earmark-text fs-3 me-2" aria-hidden="true"></i><div class="flex-grow-1 overflow-hidden"><h3 class="h6 text-truncate mb-0">${fileName}</h3><small>${humanFileSize(size)}</small></div>${download}</div></div>`;
    case 'AUDIO':
      return html`<div class="chat-media" ${attrs}><audio controls><source src="${address}" type="audio/mpeg">Your browser does not support the audio element.</audio></div>`;
    // body passes four kinds only, so what remains here is VIDEO.
    default:
      return html`<div class="chat-media" ${attrs}><video width="200" height="200" controls><source src="${address}" type="video/mp4">Your browser does not support the video tag.</video></div>`;
  }
}

// the customer's text sets its own direction and cannot turn the lines around it
const textBody = (f: Fields) => textParagraph('mb-0', DisplayMessage(f('MSG_TEXT')), f('MSG_TEXT'));

/**
 * Null means that no item is drawn at all, and only a TEXT message with blank text gives it. The
 * type is upper-cased first, so 'text' and 'TEXT' take the same path.
 */
function body(f: Fields): SafeHtml | null {
  const kind = f('TYPE').toUpperCase();
  const placeholder = (cls: string, code: string, inner: string) =>
    html`<div class="${cls}" data-main-code="${code}" data-messenger="${f('MESSENGER')}">${inner}</div>`;
  switch (kind) {
    case 'TEXT':
      return isBlank(f('MSG_TEXT')) ? null : textBody(f);
    case 'TEMPLATE':
    case 'INTERACTIVE':
      // An INTERACTIVE message without INTERACTIVE_TYPE has its body fetched like a template. With
      // one, such as 'button_reply', it is drawn at once as a button showing the reply's title, or
      // its id when the title is blank.
      if (kind === 'TEMPLATE' || isBlank(f('INTERACTIVE_TYPE'))) {
        loadMessageBody(f('MESSENGER'), f('RECID'), f('TICKET'));
        return placeholder('chat-msg-body', f('CODE'), 'Loading Message...');
      }
      return html`<div data-parent-code="${f('INTERACTIVE_PARENT_CODE')}" data-messenger="${f('MESSENGER')}"></div><button type="button" class="btn app-btn-primary w-100">${
        isBlank(f('INTERACTIVE_REPLY_TITLE')) ? f('INTERACTIVE_REPLY_ID') : f('INTERACTIVE_REPLY_TITLE')
      }</button>`;
    case 'LOCATION':
      return locationBlock(f);
    case 'CONTACTS':
      loadContactsMessage(f('MESSENGER'), f('CODE'), f('RECID'));
      return html`<p class="mb-1">Contact(s):</p>${placeholder('contactsMSG', f('CODE'), 'Loading...')}`;
    case 'REACTION':
      // Two different keys: MSG_MAIN_MSG names the message to fetch, RECID the reaction item whose
      // box receives it.
      loadSubMessage(f('MESSENGER'), f('MSG_MAIN_MSG'), f('RECID'));
      return html`<span class="chat-emoji">${f('MSG_EMOJI')}</span><div class="reactMSG alert alert-info p-1 mb-0" data-main-code="${f('MSG_MAIN_MSG')}" data-messenger="${f('MESSENGER')}">Loading...</div>`;
    case 'IMAGE':
    case 'DOCUMENT':
    case 'AUDIO':
    case 'VIDEO': {
      const fileName = mediaFileName(f);
      const parsed = readInt(f('MSG_MEDIA_FILESIZE'));
      // A size that cannot be read counts as 0, and so as a file not stored yet. '2048' gives an
      // address; 'x' and '0' give undefined, which starts uploadMediaLink and draws the pending
      // view.
      const size = Number.isNaN(parsed) ? 0 : parsed;
      const address = size > 0 ? mediaAddress(f('MSG_MEDIA_LINK')) : undefined;
      if (address === undefined) {
        uploadMediaLink(f('MESSENGER'), f('MSG_MEDIA_ID'), f('MSG_MEDIA_FILENAME'), f('RECID'), f('TICKET'));
      }
      return html`${textParagraph('mb-1', html`${f('MSG_MEDIA_CAPTION')}`, f('MSG_MEDIA_CAPTION'))}${mediaBlock(kind, f, address, fileName, size)}`;
    }
    default:
      // An unknown type is drawn as text even when the text is blank, unlike TEXT, so its item
      // still appears.
      return textBody(f);
  }
}

/** The markup of one message item, or empty markup for a text message without text. */
export function ChatDisplay(message: ChatMessage): SafeHtml {
  const f: Fields = (name) => text(message[name]);
  // A filled FROM marks the customer's side; without it the item gets the "right" class and no
  // read mark is sent.
  const customer = !isBlank(f('FROM'));
  // the read mark goes out before the empty text check: an empty message is still read
  if (customer && f('STATUS') === '0') markAsRead(f('MESSENGER'), f('CODE'), f('FROM'), f('TICKET'));
  const content = body(f);
  if (content === null) return trusted('');
  // Date and time are taken as a pair from one source, chosen by TRANSDATE alone, so the two
  // sources are never mixed.
  const time = isBlank(f('TRANSDATE'))
    ? `${f('DTODATE')} ${f('DTOTIME')}`
    : `${f('TRANSDATE')} ${f('TRANSTIME')}`;
  // USER_NAME wins on both sides. When it is blank, a customer's message shows FROM_NAME and one
  // from our side shows SYSTEM.
  const sender =
    !customer && isBlank(f('USER_NAME'))
      ? 'SYSTEM'
      : isBlank(f('USER_NAME'))
        ? f('FROM_NAME')
        : f('USER_NAME');
  return html`<li class="chat-item${customer ? '' : ' right'}" data-message-recid="${f('RECID')}" data-message-time="${f('TIMESTAMP')}"><div class="chat-avatar"></div><div class="ctext-wrap"><span class="chat-marker" data-message-co="${f('CO')}" data-message-type="${f('MESSENGER')}" data-message-code="${f('CODE')}"></span>${content}<p class="chat-time mb-0 small">${tick(f)} ${time} <b>From ${isolated(sender)}</b></p></div><div class="conversation-name"></div></li>`;
}
