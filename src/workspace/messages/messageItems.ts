import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { IsValid } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiQuery } from '../../app/core/query';
import { isSuccess } from '../../app/core/reply';
import { getJSON } from '../../app/core/request';
import { listRedrawn } from '../nearView';

// What the message loaders share: finding a message's items again by record id
// when a reply comes, and the request values they all send.

// A record id comes from the server: quoted as a CSS string, so no value can
// break out of the selector.
const quoted = (value: string) =>
  `"${value.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/** Every item of the page that shows this record: the feed and the ticket transcript alike. */
export function itemsOf(recid: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[data-message-recid=${quoted(recid)}]`)];
}

/** The first box of a class inside each item of the record. */
export function boxesOf(recid: string, cls: string, root: ParentNode = document): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const item of itemsOf(recid, root)) {
    const box = item.querySelector<HTMLElement>(`.${cls}`);
    if (box) out.push(box);
  }
  return out;
}

/** An item drew something new: the long list it stands in measures it before the next frame. */
export function itemRedrawn(el: Element): void {
  const list = el.closest('[data-message-recid]')?.parentElement;
  if (list) listRedrawn(list);
}

/** Fills boxes of message items with the same markup. */
export function fillBoxes(boxes: Element[], markup: SafeHtml): void {
  for (const box of boxes) {
    setHtml(box, markup);
    itemRedrawn(box);
  }
}

/** The message search words, the empty text when none were ever set. */
export function chatKeyword(): string {
  if (!IsValid(cfg.CURRENT_CHAT_KEYWORD)) cfg.CURRENT_CHAT_KEYWORD = '';
  return cfg.CURRENT_CHAT_KEYWORD;
}

/** Work that runs after the step that drew the message, never inside it. */
export const afterThisStep = (work: () => void): void => {
  setTimeout(work, 0);
};

/** What a media block shows when its file cannot be had. */
export const NOT_AVAILABLE = html`<div class="small fst-italic">File not available.</div>`;

/**
 * After the step that drew the message, asks for the records of a message code
 * and fills the record's boxes of a class with what `render` makes of them. Any
 * failure, or nothing to show, leaves the boxes as drawn.
 */
export function fillBoxesLater(
  action: 'CONTACT_CHATS' | 'MESSAGE_CONTACTS',
  messenger: string,
  messageCode: string,
  recid: string,
  boxClass: string,
  render: (records: unknown[]) => SafeHtml,
): void {
  afterThisStep(() => {
    const address = apiQuery('CHAT_GET', action, [
      ['messenger', messenger],
      ['message_code', messageCode],
      ['usercode', cfg.USERCODE],
      ['keyword', chatKeyword()],
      ['co', cfg.APPCO],
    ]);
    void getJSON(BEARER_TOKEN, address, (err, data) => {
      if (err !== null || !isSuccess(data)) return;
      const records = (data as { RESULT?: unknown }).RESULT;
      if (!Array.isArray(records) || records.length === 0) return;
      const markup = render(records);
      if (markup.__html === '') return;
      fillBoxes(boxesOf(recid, boxClass), markup);
    });
  });
}
