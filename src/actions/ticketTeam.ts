import { registerBinding } from '../workspace/bindings';

// The team of a ticket, from the conversation menu's "Team" entry.

/** Shows the team of a ticket; an empty ticket shows nothing. Not built yet. */
export async function ViewTicketTeam(_ticket: string): Promise<void> {}

registerBinding({
  name: 'btn-team-conversation',
  selector: '.btn-team-conversation',
  event: 'click',
  delegated: true,
  handler: (el) => ViewTicketTeam(el.getAttribute('data-ticket') ?? ''),
});
