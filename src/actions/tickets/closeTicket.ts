import { registerBinding } from '../../workspace/bindings';

// Close, Force Close, Suspend and Force Suspend of the open conversation's
// ticket. Each reads the ticket from its control's data-ticket and does nothing
// without one; the keys End and Pause click Close and Suspend. The dialogs load
// at the first press.

const dialogs = () => import('./closeDialogs');

const rows: [name: string, open: (m: Awaited<ReturnType<typeof dialogs>>, el: HTMLElement) => void][] = [
  ['btn-close-conversation', (m, el) => m.OpenCloseTicket(el)],
  ['btn-close-conversation-root', (m, el) => m.OpenForceCloseTicket(el)],
  ['btn-suspend-conversation', (m, el) => m.OpenSuspendTicket(el)],
  ['btn-suspend-conversation-root', (m, el) => m.OpenSuspendTicket(el)],
];

for (const [name, open] of rows) {
  registerBinding({
    name,
    selector: `.${name}`,
    event: 'click',
    delegated: true,
    handler: async (el) => {
      // a control without a ticket opens nothing, and loads nothing either
      if (!el.getAttribute('data-ticket')?.trim()) return;
      open(await dialogs(), el);
    },
  });
}
