import { registerBinding } from '../../workspace/bindings';

// Starting a ticket with a contact that has none: the Initiate button of the
// contact bar carries the contact's code, messenger, channel id and name. Its
// dialog loads at the first press.

registerBinding({
  name: 'btn-initiate',
  selector: '.btn-initiate',
  event: 'click',
  delegated: true,
  handler: async (el) => (await import('./initiateDialog')).OpenInitiateTicket(el),
});
