import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { asText } from '../../app/core/feedback';
import { IsValid, isBlank, Template_Variables, text } from '../../app/core/helpers';
import { html, type SafeHtml } from '../../app/core/html';
import { apiQuery } from '../../app/core/query';
import { isSuccess } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { boxesOf, fillBoxes } from './messageItems';

// The body of a template or interactive message is not in the message record:
// it is fetched and drawn as a card of header, body, footer and, for interactive
// messages, the buttons. Every text of the body is shown as text.

export interface BodyComponent {
  type?: unknown;
  format?: unknown;
  text?: unknown;
  values?: unknown;
  buttons?: unknown;
}

export interface MessageBody {
  HDR?: { TYPE?: unknown } | null;
  BODY?: unknown;
}

const MEDIA_HEADERS = new Set(['IMAGE', 'VIDEO', 'DOCUMENT']);

export function FailureBox(description = ''): SafeHtml {
  return html`<div class="alert alert-danger p-2 mb-0" role="alert"><span class="chat-msg-sad" style="font-size:32px">&#128549;</span> Something went wrong!${description}</div>`;
}

/** A part's text with its placeholders replaced, key by key. */
function filled(c: BodyComponent): string {
  if (!IsValid(c.text)) throw new Error(`${text(c.type)} has no text.`);
  const values = typeof c.values === 'object' && c.values !== null ? c.values : {};
  return Template_Variables(String(c.text), values as Record<string, unknown>);
}

const button = (b: unknown, style: 'app-btn-primary' | 'btn-secondary') =>
  html`<button type="button" class="btn ${style} w-100 mb-1">${text((b as { ACTION_TITLE?: unknown } | null)?.ACTION_TITLE)}</button>`;

/** Lists of buttons are sections, titled when there is more than one; a lone button stands alone. */
function buttonList(buttons: unknown): SafeHtml[] {
  if (typeof buttons !== 'object' || buttons === null) throw new Error('BUTTONS has no buttons.');
  const entries = Object.entries(buttons);
  const out: SafeHtml[] = [];
  for (const [key, value] of entries) {
    if (!Array.isArray(value)) {
      out.push(button(value, 'btn-secondary'));
      continue;
    }
    if (value.length === 0) continue;
    if (entries.length > 1)
      out.push(
        html`<h3 class="h6 chat-msg-section mt-2">${key === '_' ? 'N/A' : key} <span class="badge bg-secondary">${value.length}</span></h3>`,
      );
    for (const b of value) out.push(button(b, 'app-btn-primary'));
  }
  return out;
}

function card(kind: 'TEMPLATE' | 'INTERACTIVE', parts: unknown): SafeHtml {
  if (!Array.isArray(parts)) throw new Error('BODY has no parts.');
  let header = '';
  let body = '';
  let footer = '';
  const buttons: SafeHtml[] = [];
  for (const c of parts as BodyComponent[]) {
    if (typeof c !== 'object' || c === null) continue;
    switch (c.type) {
      case 'HEADER':
        // a template's picture, video or document header is not shown
        if (kind === 'INTERACTIVE' || !MEDIA_HEADERS.has(text(c.format))) header = filled(c);
        break;
      case 'BODY':
        body = filled(c);
        break;
      case 'FOOTER':
        footer = filled(c);
        break;
      case 'BUTTONS':
        if (kind === 'INTERACTIVE') buttons.push(...buttonList(c.buttons));
        break;
    }
  }
  return html`<div class="card chat-msg-card"><div class="card-body p-0">${[
    isBlank(header) ? '' : html`<div class="chat-msg-hdr">${header}</div>`,
    isBlank(body) ? '' : html`<div class="chat-msg-text">${body}</div>`,
    isBlank(footer) ? '' : html`<div class="chat-msg-ftr">${footer}</div>`,
    buttons.length > 0 ? html`<div class="chat-msg-buttons mt-2">${buttons}</div>` : '',
  ]}</div></div>`;
}

/** What the box shows for a reply; null leaves the box as it is. */
export function MessageBodyContent(err: unknown, reply: unknown): SafeHtml | null {
  if (err !== null || !isSuccess(reply)) return FailureBox();
  const result = (reply as { RESULT?: MessageBody | null }).RESULT;
  if (typeof result !== 'object' || result === null || !IsValid(result.HDR) || !IsValid(result.HDR.TYPE))
    return FailureBox();
  const kind = String(result.HDR.TYPE).toUpperCase();
  try {
    if (kind === 'TEMPLATE' || kind === 'INTERACTIVE') return card(kind, result.BODY);
  } catch (e) {
    return FailureBox(e instanceof Error ? e.message : String(e));
  }
  if (!IsValid(result.BODY)) return null;
  return html`<p class="chat-msg-text mb-0">${asText(result.BODY)}</p>`;
}

/** Fetches the body of a drawn template or interactive message; the request goes out at once. */
export function loadMessageBody(messenger: string, recid: string, ticket: string): void {
  const address = apiQuery('CHAT_GET', 'CHAT_MESSAGE', [
    ['recid', recid],
    ['ticket', ticket],
    ['messenger', messenger],
    ['co', cfg.APPCO],
    ['usercode', cfg.USERCODE],
  ]);
  void getJSON(BEARER_TOKEN, address, (err, data) => {
    if (unanswered(err, data)) return;
    const content = MessageBodyContent(err, data);
    if (content === null) return;
    fillBoxes(boxesOf(recid, 'chat-msg-body'), content);
  });
}
