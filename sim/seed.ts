/*
 * Gathers the results of the separate seed functions into one state object, whose shape also
 * defines the state type used by the action handlers. The conversations are built first and passed
 * to the seeds that depend on them.
 */
import { seedAccount } from './seed/account';
import { calendarSeed } from './seed/calendar';
import { channelSeed } from './seed/channels';
import { contactDetailsSeed } from './seed/contactDetails';
import { contactLookupSeed } from './seed/contactLookups';
import { addressBook } from './seed/contacts';
import { conversationSeed } from './seed/conversations';
import { historySeed } from './seed/history';
import { lookupSeed } from './seed/lookups';
import { marketingSeed } from './seed/marketing';
import { messagePartsSeed } from './seed/messageParts';
import { predefinedMessageSeed } from './seed/predefinedMessages';
import { pushSeed } from './seed/push';
import { ticketSeed } from './seed/tickets';
import { twoFactorSeed } from './seed/twoFactor';

// The sample data the stand-in starts from, in one place. Tests reset to it.

export type { SeedAgent, SeedCompany, SeedParameter } from './seed/account';

export function seed() {
  // the later seeds add messages to the conversations, each with the next record id
  const conversations = conversationSeed();
  // The order of these calls matters: history needs the message parts, and ticketSeed runs later
  // still, while the object below is evaluated. Swapping them would give the added messages other
  // record ids.
  const messageParts = messagePartsSeed(conversations);
  const pastTickets = historySeed(conversations, messageParts);
  return {
    ...seedAccount(),
    push: pushSeed(),
    conversations,
    messageParts,
    pastTickets,
    tickets: ticketSeed(conversations),
    addressBook: addressBook(),
    marketing: marketingSeed(),
    lookups: lookupSeed(),
    calendar: calendarSeed(),
    channels: channelSeed(),
    predefinedMessages: predefinedMessageSeed(),
    contactDetails: contactDetailsSeed(),
    contactLookups: contactLookupSeed(),
    twoFactor: twoFactorSeed(),
  };
}

/**
 * Derived from the return value, so a key added to the object above becomes part of the type
 * without a second declaration.
 */
export type SimState = ReturnType<typeof seed>;
