import { awaitingAction } from './awaiting';

// The sub-header's edit-menu and assign links: the ticket's place in the menu
// tree and its main agent, read from the links' data attributes.

awaitingAction('btn-header-conversation');
awaitingAction('btn-assign-conversation');
