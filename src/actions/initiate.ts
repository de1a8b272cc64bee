import { awaitingAction } from './awaiting';

// Starting a ticket with a contact that has none: the Initiate button of the
// contact bar carries the contact's code, messenger, channel id and name.

awaitingAction('btn-initiate');
