/*
 * Builds the markup of one card from a loosely typed record. The exported grid function reads the
 * fields through text(), takes the bubble's content from preview(), and preview() gets a file
 * message's two addresses from predefinedFiles(). The Send button carries only the code, in
 * data-code; the dialog that draws the cards attaches its click handler.
 */
import { isBlank, text } from '../../app/core/helpers';
import { html, type SafeHtml, trusted } from '../../app/core/html';
import { fileAddress, pathSegment } from '../../app/core/query';

// One predefined message as a card: its code and category, a preview in the
// look of a sent message, and its Send button.

export interface PredefinedMessage {
  CODE?: unknown;
  CO?: unknown;
  TYPE?: unknown;
  BODY?: unknown;
  CATEGORY_NAME?: unknown;
}

/** A file message's file and thumbnail: the record's own company, which may be another than the agent's. */
export function predefinedFiles(m: PredefinedMessage): { file: string; thumbnail: string } {
  // Each part is encoded as one path segment: CO 'OTHER CO' with CODE 'F/1' gives
  // OTHER%20CO/F%2F1, so a slash in a code adds no folder level.
  const path = `${pathSegment(text(m.CO))}/${pathSegment(text(m.CODE))}`;
  return {
    file: fileAddress(`File/PredefinedMessage/${path}`),
    thumbnail: fileAddress(`File/PredefinedMessage_Thumbnail/${path}?h=200`),
  };
}

function preview(m: PredefinedMessage): SafeHtml {
  // Only the exact type 'file' gets a picture; a missing or other TYPE is shown as text.
  if (text(m.TYPE) === 'file') {
    const { file, thumbnail } = predefinedFiles(m);
    const picture = html`<img class="predefined-thumb" src="${thumbnail}" alt="File ${text(m.CODE)}" width="200" height="200" />`;
    // An empty href would lead back to the page itself, so without a file address the picture
    // stands alone.
    return file === ''
      ? picture
      : html`<a href="${file}" target="_blank" rel="noopener noreferrer">${picture}</a>`;
  }
  return html`<p class="mb-0">${text(m.BODY)}</p>`;
}

export function PredefinedMessagesGrid(m: PredefinedMessage): SafeHtml {
  let out = '';
  try {
    const code = text(m.CODE);
    // The three divs opened here are closed by the piece that holds the Send button.
    out +=
      html`<div class="col-12 col-md-6 mb-3"><div class="card h-100 predefined-card"><div class="card-body d-flex flex-column"><p class="mb-1">Code: <em class="fw-semibold">${code}</em></p>`
        .__html;
    if (!isBlank(m.CATEGORY_NAME))
      out += html`<p class="mb-1">Category: <em class="fw-semibold">${text(m.CATEGORY_NAME)}</em></p>`.__html;
    out += html`<div class="predefined-bubble flex-grow-1"><div class="ctext-wrap">${preview(
      m,
    )}<p class="chat-time mb-0 small"><i class="bi bi-clock" aria-hidden="true"></i> ...</p></div></div>`
      .__html;
    out +=
      html`<div class="text-center mt-2"><button type="button" class="btn btn-primary btn-sm btn-select" data-code="${code}" aria-label="Send ${code}"><i class="bi bi-send" aria-hidden="true"></i> Send</button></div></div></div></div>`
        .__html;
  } catch (e) {
    console.error(`Predefined message card: ${e instanceof Error ? e.message : String(e)}`);
  }
  return trusted(out);
}
