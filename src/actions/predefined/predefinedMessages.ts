import { registerBinding } from '../../workspace/bindings';

// The composer's Predefined Messages button; the dialog's code loads on the first click.

registerBinding({
  name: 'btn-predefined-messages',
  selector: '.btn-predefined-messages',
  event: 'click',
  delegated: true,
  handler: async () => (await import('./predefinedMessagesDialog')).OpenPredefinedMessages(),
});
