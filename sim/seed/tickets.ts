import type { ConversationState } from './conversations';

// The company's ticket menu tree (one group, three levels, a team per leaf),
// which agents are online, and the teams the live tickets were given.

export interface MenuNode {
  CODE: string;
  NAME: string;
  /** Level 3 only: the agents that work tickets filed here. */
  TEAM?: string[];
  children?: MenuNode[];
}

export const MENU_GROUP = 'G-MAIN';

const leaf = (CODE: string, NAME: string, TEAM: string[]): MenuNode => ({ CODE, NAME, TEAM });
const node = (CODE: string, NAME: string, children: MenuNode[]): MenuNode => ({ CODE, NAME, children });

export function menuTree(): MenuNode[] {
  return [
    node('M-SALES', 'Sales', [
      node('M-ORDERS', 'Orders', [
        leaf('M-NEW', 'New order', ['ADA', 'GRACE']),
        leaf('M-CHANGE', 'Change an order', ['ADA', 'OTTO']),
        leaf('M-CANCEL', 'Cancel an order', ['GRACE']),
      ]),
      node('M-QUOTES', 'Quotes', [
        leaf('M-QUOTE-NEW', 'New quote', ['GRACE', 'OTTO']),
        leaf('M-QUOTE-FOLLOW', 'Quote follow-up', ['ADA']),
      ]),
    ]),
    node('M-SUPPORT', 'Support', [
      node('M-DELIVERY', 'Delivery', [
        leaf('M-LATE', 'Late delivery', ['ADA', 'GRACE', 'OTTO']),
        leaf('M-DAMAGED', 'Damaged parcel', ['OTTO']),
      ]),
      node('M-PRODUCT', 'Product', [
        leaf('M-SETUP', 'Set-up help', ['ADA', 'OTTO']),
        leaf('M-FAULT', 'Fault report', ['GRACE', 'OTTO']),
      ]),
    ]),
    node('M-BILLING', 'Billing', [
      node('M-INVOICES', 'Invoices', [
        leaf('M-COPY', 'Invoice copy', ['ADA', 'GRACE']),
        leaf('M-DISPUTE', 'Disputed invoice', ['GRACE']),
      ]),
      node('M-PAYMENTS', 'Payments', [
        leaf('M-REFUND', 'Refund', ['ADA', 'GRACE', 'OTTO']),
        leaf('M-CARD', 'Card declined', ['OTTO']),
      ]),
    ]),
  ];
}

/** A ticket filed under no leaf yet is worked by everyone. */
export const EVERYONE = ['ADA', 'GRACE', 'OTTO'];

export function ticketSeed(conversations: ConversationState) {
  const tree = menuTree();
  const leafTeam = (code: string) =>
    tree
      .flatMap((a) => a.children ?? [])
      .flatMap((b) => b.children ?? [])
      .find((l) => l.CODE === code)?.TEAM;
  // each live ticket keeps the team it was given when it was filed
  const teams = new Map<string, string[]>();
  for (const c of conversations.contacts) {
    if (c.TICKET !== '') teams.set(c.TICKET, [...(leafTeam(c.LIVE_MENU) ?? EVERYONE)]);
  }
  // Amara's ticket was filed before Grace joined the new-orders team: a reload of
  // its team brings her in
  teams.set('T-5001', ['ADA']);
  return {
    groups: { [MENU_GROUP]: tree } as Record<string, MenuNode[]>,
    teams,
    online: new Set(['ADA', 'GRACE']),
    /** The number the next ticket gets. */
    nextTicket: 5101,
    /** Timesheet entries booked with a close, in order. */
    timesheets: [] as Record<string, string>[],
  };
}

export type TicketState = ReturnType<typeof ticketSeed>;
