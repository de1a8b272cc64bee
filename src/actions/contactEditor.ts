import { awaitingAction } from './awaiting';

// The contact editor, from the profile sidebar's Edit button (also Alt+F2) and
// the contacts list's "Edit" entries; each carries the contact's code,
// messenger and channel id.

awaitingAction('edit-contact-item');
