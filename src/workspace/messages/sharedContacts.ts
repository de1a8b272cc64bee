import { isolated } from '../../app/core/bidi';
import { isBlank, text } from '../../app/core/helpers';
import { html, joinHtml, type SafeHtml } from '../../app/core/html';
import { fillBoxesLater } from './messageItems';

// The contact cards a customer shared, one card per contact, each with the
// fields it has in a fixed order.

export type SharedContact = Record<string, unknown>;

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
  const lines = LABELS.filter(([field]) => !isBlank(c?.[field])).map(
    ([field, label]) => html`<div>${label} <b>${isolated(text(c[field]))}</b></div>`,
  );
  return html`<div class="card app-contact-card mb-1"><div class="card-body p-2">${lines}</div></div>`;
}

/** Shows the shared contacts in the message's box, after the step that drew the message. */
export function loadContactsMessage(messenger: string, code: string, recid: string): void {
  fillBoxesLater('MESSAGE_CONTACTS', messenger, code, recid, 'contactsMSG', (records) =>
    joinHtml(records.map((r) => SharedContactCard(r as SharedContact))),
  );
}
