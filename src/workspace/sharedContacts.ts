/*
 * Fetches the contacts that belong to one chat message and draws them as cards into that message's
 * boxes on the page. The request waits until the current step has finished, because the boxes are
 * looked up by record id and the message has to be drawn first. The reply is turned into one block
 * of markup, which then goes into each matching box.
 */
import { cfg } from '../app/control/config';
import { BEARER_TOKEN } from '../app/control/install';
import { isBlank } from '../app/core/helpers';
import { html, joinHtml, type SafeHtml, setHtml } from '../app/core/html';
import { apiQuery } from '../app/core/query';
import { isSuccess } from '../app/core/reply';
import { getJSON } from '../app/core/request';
import { text } from './chatHeadRows';
import { afterThisStep, boxesOf, chatKeyword } from './messageItems';

// The contact cards a customer shared, one card per contact, each with the
// fields it has in a fixed order.

export type SharedContact = Record<string, unknown>;

/**
 * The order here is the order of the lines on a card. A field that isn't listed is not shown, even
 * when the record carries it.
 */
const LABELS: readonly [field: string, label: string][] = [
  ['FORMATTED_NAME', 'Display Name:'],
  ['FIRST_NAME', 'First Name:'],
  ['MIDDLE_NAME', 'Middle Name:'],
  ['LAST_NAME', 'Last Name:'],
  ['ORG_COMPANY', 'Company:'],
  ['ORG_DEPARTMENT', 'Department:'],
  ['HOME_EMAIL', 'home Email:'],
  ['WORK_EMAIL', 'Work Email:'],
  ['HOME_PHONE', 'home Phone:'],
  ['WORK_PHONE', 'Work Phone:'],
  ['CELL_PHONE', 'Cellphone:'],
  ['MOBILE_PHONE', 'Mobile Phone:'],
  ['OTHER_PHONE', 'Other Phone:'],
  ['MAIN_PHONE', 'Main Phone:'],
];

export function SharedContactCard(c: SharedContact): SafeHtml {
  // The optional access lets a null record through the filter as undefined fields; the map then
  // reads only the fields that passed.
  const lines = LABELS.filter(([field]) => !isBlank(c?.[field])).map(
    ([field, label]) => html`<div>${label} <b>${text(c[field])}</b></div>`,
  );
  return html`<div class="card app-contact-card mb-1"><div class="card-body p-2">${lines}</div></div>`;
}

/** Shows the shared contacts in the message's box, after the step that drew the message. */
export function loadContactsMessage(messenger: string, code: string, recid: string): void {
  afterThisStep(() => {
    const address = apiQuery('CHAT_GET', 'MESSAGE_CONTACTS', [
      ['messenger', messenger],
      ['message_code', code],
      ['usercode', cfg.USERCODE],
      ['keyword', chatKeyword()],
      ['co', cfg.APPCO],
    ]);
    void getJSON(BEARER_TOKEN, address, (err, data) => {
      // A failed request or an unsuccessful reply leaves the boxes as they were, with no message
      // to the agent.
      if (err !== null || !isSuccess(data)) return;
      const records = (data as { RESULT?: unknown }).RESULT;
      if (!Array.isArray(records) || records.length === 0) return;
      const cards = joinHtml(records.map((r) => SharedContactCard(r as SharedContact)));
      if (cards.__html === '') return;
      for (const box of boxesOf(recid, 'contactsMSG')) setHtml(box, cards);
    });
  });
}
