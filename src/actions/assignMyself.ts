import { awaitingAction } from './awaiting';

// "Assign To MySelf." and "Un-Assign MySelf." in the assign dialog.

awaitingAction('btn-unassign-to-me');
awaitingAction('btn-assign-to-me');
