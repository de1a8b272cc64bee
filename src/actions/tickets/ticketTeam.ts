import { registerBinding } from '../../workspace/bindings';

// The team of a ticket, from the conversation menu's "Team" entry. Its dialog
// loads at the first press.

/** Shows the team of a ticket; an empty ticket shows nothing. */
export async function ViewTicketTeam(ticket: string): Promise<void> {
  if (ticket.trim() === '') return;
  await (await import('./teamDialog')).ViewTicketTeam(ticket);
}

registerBinding({
  name: 'btn-team-conversation',
  selector: '.btn-team-conversation',
  event: 'click',
  delegated: true,
  handler: (el) => ViewTicketTeam(el.getAttribute('data-ticket') ?? ''),
});
