import { registerBinding } from '../../workspace/bindings';

// The contact editor, from the profile sidebar's Edit button (also Alt+F2) and
// the contacts list's "Edit" entries; each carries the contact's code,
// messenger and channel id. The editor's code loads on the first click.

registerBinding({
  name: 'edit-contact-item',
  selector: '.edit-contact-item',
  event: 'click',
  delegated: true,
  handler: async (el) => (await import('./contactEditorDialog')).OpenEditContact(el),
});
