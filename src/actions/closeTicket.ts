import { awaitingAction } from './awaiting';

// Close, Force Close, Suspend and Force Suspend of the open conversation's
// ticket. Each reads the ticket from its control's data-ticket and does nothing
// without one; the keys End and Pause click Close and Suspend.

awaitingAction('btn-close-conversation');
awaitingAction('btn-close-conversation-root');
awaitingAction('btn-suspend-conversation');
awaitingAction('btn-suspend-conversation-root');
