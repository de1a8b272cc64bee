import { registerBinding } from '../../workspace/bindings';

// "Our Profiles", on each of the four left panes: the company's channel cards.
// The dialog's code loads on the first click.

registerBinding({
  name: 'btn-chat-contacts',
  selector: '.btn-chat-contacts',
  event: 'click',
  delegated: true,
  handler: async () => (await import('./channelCardsDialog')).ViewChatProfiles(),
});
