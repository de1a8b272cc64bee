import { awaitingAction } from './awaiting';

// The composer's Predefined Messages button and its dialog.

awaitingAction('btn-predefined-messages');
