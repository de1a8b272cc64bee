import { registerBinding } from '../../workspace/bindings';

// The sub-header's edit-menu and assign links: the ticket's place in the menu
// tree and its main agent, read from the links' data attributes. The dialogs
// load at the first press.

const dialogs = () => import('./menuDialogs');
const hasTicket = (el: HTMLElement) => Boolean(el.getAttribute('data-ticket')?.trim());

registerBinding({
  name: 'btn-header-conversation',
  selector: '.btn-header-conversation',
  event: 'click',
  delegated: true,
  handler: async (el) => {
    if (hasTicket(el)) await (await dialogs()).OpenUpdateTicket(el);
  },
});

registerBinding({
  name: 'btn-assign-conversation',
  selector: '.btn-assign-conversation',
  event: 'click',
  delegated: true,
  handler: async (el) => {
    if (hasTicket(el)) await (await dialogs()).OpenAssignTicket(el);
  },
});
